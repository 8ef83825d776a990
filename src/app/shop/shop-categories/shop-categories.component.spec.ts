/*
 * Renders the category list with real Ionic and translation providers and checks it from outside,
 * through row texts and emitted numbers. Each test hands over an array it still holds, because the
 * component sorts that very array and emits positions in it. An emitted number is therefore looked
 * up in the test's own array after the sort.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { ProductCategory } from '../shop.records';
import { ShopCategoriesComponent } from './shop-categories.component';

async function render(categories: ProductCategory[]) {
  TestBed.configureTestingModule({
    imports: [ShopCategoriesComponent],
    providers: [provideIonicAngular({ animated: false }), provideTranslateService()],
  });
  const fixture = TestBed.createComponent(ShopCategoriesComponent);
  fixture.componentRef.setInput('categories', categories);
  fixture.detectChanges();
  await fixture.whenStable();
  // Subscribed before any click, since an output does not replay earlier emissions.
  const emitted: number[] = [];
  fixture.componentInstance.clickOnCategorieEvent.subscribe((i) => emitted.push(i));
  return { fixture, emitted };
}

const names = (fixture: ComponentFixture<ShopCategoriesComponent>) =>
  [...fixture.nativeElement.querySelectorAll('.shop-category')].map((e: Element) => e.textContent?.trim());

describe('ShopCategoriesComponent', () => {
  it('sorts the given list in place, ignoring case and accents, and emits positions in that order', async () => {
    const list = [{ name: 'Tennis' }, { name: 'balles' }, { name: 'Adhésion' }];
    const { fixture, emitted } = await render(list);

    expect(names(fixture)).toEqual(['Adhésion', 'balles', 'Tennis']);
    // The rows come from a copy, so their order alone would not prove that the caller's array was
    // sorted too.
    expect(list.map((c) => c.name)).toEqual(['Adhésion', 'balles', 'Tennis']);
    (fixture.nativeElement.querySelector('.shop-category') as HTMLElement).click();
    expect(list[emitted[0]].name).toBe('Adhésion');
  });

  it('sorts a new list again', async () => {
    const { fixture, emitted } = await render([{ name: 'B' }, { name: 'A' }]);
    const reloaded = [{ name: 'Zèbre' }, { name: 'cordages' }, { name: 'A' }];
    // A new array reference makes the computed sort run again; "Zèbre" moves from index 0 to 2,
    // the position its row emits.
    fixture.componentRef.setInput('categories', reloaded);
    fixture.detectChanges();

    expect(names(fixture)).toEqual(['A', 'cordages', 'Zèbre']);
    (fixture.nativeElement.querySelectorAll('.shop-category')[2] as HTMLElement).click();
    expect(reloaded[emitted[0]].name).toBe('Zèbre');
  });

  it('shows nothing for an empty list', async () => {
    const { fixture } = await render([]);
    expect(fixture.nativeElement.textContent.trim()).toBe('');
  });
});
