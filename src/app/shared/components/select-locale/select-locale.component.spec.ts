/*
 * Renders the language select against the test bed's storage and locale service, then checks what
 * it offers, shows and saves. A shared helper seeds the stored value and the current locale before
 * the component exists, because the component starts reading storage in its constructor. The tests
 * poll with `vi.waitFor` where a result depends on an asynchronous read or write.
 */
import { TestBed } from '@angular/core/testing';
import { LOCALE_KEY, LocaleService } from '../../../core/locale/locale.service';
import { KeyValueStorage } from '../../../core/storage/key-value-storage';
import { SelectLocaleComponent, LOCALE_CHOICES } from './select-locale.component';

async function render(stored: string | null, locale = 'en-US') {
  const storage = TestBed.inject(KeyValueStorage);
  // A null `stored` leaves the key unwritten, which is how the tests reach the fallback to the
  // current locale.
  if (stored) await storage.set(LOCALE_KEY, stored);
  const service = TestBed.inject(LocaleService);
  service.locale = locale;
  // The spy still calls the real method, so the last test can also look for the stored result.
  const setLanguage = vi.spyOn(service, 'setLanguage');
  const fixture = TestBed.createComponent(SelectLocaleComponent);
  const select = (fixture.nativeElement as HTMLElement).querySelector('select') as HTMLSelectElement;
  // The comma expression renders first and reads the value in the same synchronous step, before
  // the storage promise can settle.
  const shownAtFirst = (fixture.detectChanges(), select.value);
  await fixture.whenStable();
  return { fixture, component: fixture.componentInstance, select, shownAtFirst, setLanguage, storage };
}

describe('SelectLocaleComponent', () => {
  it('offers the five languages with their fixed labels', async () => {
    const { fixture } = await render(null);
    const options = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('option'));
    // The options are compared with the exported list, then that list with literal labels, which
    // pins both order and wording.
    expect(options.map((o) => [o.value, o.textContent?.trim()])).toEqual(LOCALE_CHOICES.map((c) => [c.value, c.label]));
    expect(LOCALE_CHOICES.map((c) => c.label)).toEqual(['Français', 'English', 'Italian', 'Netherlands', 'Spanish']);
  });

  it.each([
    ['the stored language', 'it', 'en-US', 'it'],
    ['the current locale’s language when none is stored', null, 'nl-NL', 'nl'],
  ])('shows "fr" until it has read, then %s', async (_what, stored, locale, expected) => {
    const { select, shownAtFirst } = await render(stored, locale);
    expect(shownAtFirst).toBe('fr');
    await vi.waitFor(() => expect(select.value).toBe(expected));
  });

  it('switches the app to the picked language and remembers it', async () => {
    const { setLanguage, storage, select, fixture } = await render('fr');
    await vi.waitFor(() => expect(select.value).toBe('fr'));
    select.value = 'nl';
    select.dispatchEvent(new Event('change'));
    await fixture.whenStable();
    expect(setLanguage).toHaveBeenCalledExactlyOnceWith('nl', true);
    await vi.waitFor(async () => expect(await storage.get(LOCALE_KEY)).toBe('nl'));
    expect(select.value).toBe('nl');
  });
});
