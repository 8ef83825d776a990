/*
 * Renders the product details with the real translation service, a small English dictionary and a
 * fixed file prefix, then reads the resulting DOM. The cases give render products with only the
 * fields they need, so the template's branches for absent data are run as well. The last case also
 * listens to the component's output.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Product } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { ShopItemDetailsComponent } from './shop-item-details.component';

/**
 * The validity label ends with a blank and the template adds another, which accounts for the two
 * blanks in the expected pack lines. Keys left out here are shown as they are.
 */
const EN = {
  shop_item_detail_pack_validity: 'Period of validity: ',
  shop_item_detail_pack_validity_unlimited: 'unlimited',
  month: 'month(s)',
};

async function render(item: Product, clubPhotoUrl = '') {
  TestBed.configureTestingModule({
    imports: [ShopItemDetailsComponent],
    providers: [
      provideTranslateService({ lang: 'en' }),
      { provide: EnvironmentService, useValue: { getEnvFile: () => ({ pathFiles: 'https://files.test' }) } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', EN);
  const fixture = TestBed.createComponent(ShopItemDetailsComponent);
  // Set before the first detectChanges because item is a required input: reading it unset throws.
  fixture.componentRef.setInput('item', item);
  fixture.componentRef.setInput('clubPhotoUrl', clubPhotoUrl);
  // Set to true in every render, so the unticked box in the gift case shows that this input does
  // not tick it.
  fixture.componentRef.setInput('toGift', true);
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, el: fixture.nativeElement as HTMLElement };
}

describe('ShopItemDetailsComponent', () => {
  it.each([
    [
      'its first photo',
      [{ contentUrl: '/p/1.png' }, { contentUrl: '/p/2.png' }],
      'https://club/photo.jpg',
      'https://files.test/p/1.png',
    ],
    ['the club picture without photos', [], 'https://club/photo.jpg', 'https://club/photo.jpg'],
    ['no picture when the club has none either', [], '', null],
  ])('shows %s', async (_label, photos, club, src) => {
    const { el } = await render({ id: 'p', name: 'Racket', photos }, club);
    // A product photo gets the file prefix in front, while the club picture is used as given. With
    // neither, an svg takes the place of the img, and the missing element ends up as null.
    expect(el.querySelector('.shop-item-picture img')?.getAttribute('src') ?? null).toBe(src);
  });

  it('keeps the description markup and drops its active content', async () => {
    const description =
      '<p onclick="window.hit = 1">Light <strong>carbon</strong></p><script>window.hit = 2</script>' +
      '<img src="x" onerror="window.hit = 3"><a href="javascript:alert(1)">more</a>';
    const { el } = await render({ id: 'p', name: 'Racket', description });
    const box = el.querySelector('.shop-item-description')!;
    expect(box.querySelector('strong')?.textContent).toBe('carbon');
    expect(box.querySelector('script')).toBeNull();
    expect(box.querySelector('[onclick], [onerror]')).toBeNull();
    // Angular does not remove such a target but puts unsafe: before it, so the link and its text
    // remain.
    expect(box.querySelector('a')?.getAttribute('href')).toMatch(/^unsafe:/);
  });

  it('lists the pack credits with their validity, unlimited when the token has no periodicity', async () => {
    // Lesson is given a count of 3 with an empty periodicity: a count alone makes no validity, so
    // its line reads unlimited.
    const token = (name: string, count?: number, type?: string) => ({
      name,
      validityDurationCount: count,
      validityPeriodicityType: type,
    });
    const { el } = await render({
      id: 'p',
      name: 'Pack',
      paymentTokenPack: {
        items: [
          { quantity: 10, paymentToken: token('Court hour', 6, 'month') },
          { quantity: 1, paymentToken: token('Lesson', 3, '') },
        ],
      },
    });
    const lines = [...el.querySelectorAll('.shop-item-pack li')].map((li) => li.textContent);
    // Compared untrimmed, since the blanks at both ends belong to the text the template builds.
    expect(lines).toEqual([
      ' 10 x Court hour (Period of validity:  6 month(s)) ',
      ' 1 x Lesson (Period of validity:  unlimited) ',
    ]);
  });

  it('offers an unticked gift box only for a giftable product, and reports each change', async () => {
    expect((await render({ id: 'p', name: 'Racket' })).el.querySelector('.shop-item-gift')).toBeNull();
    // The testing module cannot be configured again once a component has been created from it, so
    // a second render in the same case needs this reset.
    TestBed.resetTestingModule();

    const { fixture, el } = await render({ id: 'g', name: 'Gift card', giftable: true });
    const box = el.querySelector('.shop-item-gift input') as HTMLInputElement;
    expect(box.checked).toBe(false);
    const changes: boolean[] = [];
    // Subscribed before the clicks, because an output does not replay past values. Each click
    // flips the native checkbox and fires its change event.
    fixture.componentInstance.toGiftChange.subscribe((v) => changes.push(v));
    box.click();
    box.click();
    expect(changes).toEqual([true, false]);
  });
});
