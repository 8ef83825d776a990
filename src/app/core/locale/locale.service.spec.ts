/*
 * Exercises LocaleService with in-memory storage, a fake device language and a test HTTP backend,
 * while the translation service and its loader are the real ones. Changing the language therefore
 * shows up as a request for a dictionary, which each test answers by hand. The request leaves
 * during setLanguage itself, but the locale is worked out after asynchronous storage reads, so
 * tests await settle() before they check it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { dayjs } from '../dates/dayjs';
import { DeviceLanguage } from '../platform/device-language/device-language';
import { FakeDeviceLanguage } from '../platform/device-language/device-language.fake';
import { KeyValueStorage, MemoryStorage } from '../storage/key-value-storage';
import { LocaleService, switchLanguageTag } from './locale.service';

/**
 * `stored` stands for what an earlier session left in storage. The service reads the device's tag
 * as it is created, so the providers must be in place before the injections below.
 */
function setUp(deviceTag: string, stored: Record<string, string> = {}) {
  const storage = new MemoryStorage(stored);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({
        loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
      }),
      { provide: KeyValueStorage, useValue: storage },
      { provide: DeviceLanguage, useValue: new FakeDeviceLanguage(deviceTag) },
    ],
  });
  return {
    service: TestBed.inject(LocaleService),
    storage,
    http: TestBed.inject(HttpTestingController),
    translate: TestBed.inject(TranslateService),
  };
}

/** Lets the chained storage reads and writes settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('switchLanguageTag', () => {
  // Tags with a hyphen are searched for a supported code, and bare codes are looked up in a table.
  // "en" has no entry in that table and gets "en-US" from the same default as "de" and the empty
  // tag.
  it.each([
    ['de-DE', 'en-US'],
    ['fr-CA', 'fr-CA'],
    ['es-419', 'es-419'],
    ['en-GB', 'en-GB'],
    ['nl-BE', 'nl-BE'],
    // the search is case-sensitive
    ['FR-FR', 'en-US'],
    ['fr', 'fr-FR'],
    ['nl', 'nl-NL'],
    ['it', 'it-IT'],
    ['es', 'es-ES'],
    ['en', 'en-US'],
    ['de', 'en-US'],
    ['', 'en-US'],
  ])('%s gives %s', (tag, full) => {
    expect(switchLanguageTag(tag)).toBe(full);
  });
});

describe('LocaleService', () => {
  // The dayjs locale is global and setLanguage changes it, so it is put back for the next test.
  afterEach(() => dayjs.locale('en'));

  // Until setAppLocale runs, `locale` is the raw preferred tag, even for a language the app does
  // not have.
  it('starts from the browser preferred tag', () => {
    const { service } = setUp('pt-BR');
    expect(service.locale).toBe('pt-BR');
    expect(service.getLocale()).toBe('pt-BR');
  });

  // Without a stored choice, "de-DE" first becomes "en" in getDeviceLocale and then "en-US" in
  // switchLanguageTag. A stored "nl" goes straight to "nl-NL".
  it.each([
    // device tag, stored choice, locale
    ['de-DE', undefined, 'en-US'],
    ['fr-CA', undefined, 'fr-CA'],
    ['es-419', undefined, 'es-419'],
    ['de-DE', 'nl', 'nl-NL'],
    ['fr-FR', 'it', 'it-IT'],
  ])('device %s with stored %s gives %s', async (deviceTag, stored, locale) => {
    const { service } = setUp(deviceTag, stored ? { locale: stored } : {});
    await expect(service.setAppLocale()).resolves.toBe(locale);
    expect(service.locale).toBe(locale);
    expect(service.getLocale(true)).toBe(locale);
  });

  // An unsupported device language gives the bare "en" in both forms, because the full "en-US"
  // comes only from switchLanguageTag.
  it.each([
    [true, 'de-DE', 'en'],
    [false, 'de-DE', 'en'],
    [true, 'fr-CA', 'fr-CA'],
    [false, 'fr-CA', 'fr'],
  ])('getDeviceLocale(tag form %s) on %s gives %s', async (tagForm, deviceTag, answer) => {
    const { service } = setUp(deviceTag);
    await expect(service.getDeviceLocale(tagForm)).resolves.toBe(answer);
    expect(service.locale).toBe(answer);
  });

  it('setLanguage with the store flag stores the code and fetches its one dictionary', async () => {
    const { service, storage, http, translate } = setUp('fr-FR');
    service.setLanguage('it-IT', true);
    // expectOne fails on two requests as well as on none, so this also proves that using "it" as
    // both current and fallback language costs a single fetch.
    http.expectOne('./assets/i18n/it.json').flush({ home: 'Home page' });
    await settle();
    expect(storage.data.get('locale')).toBe('it');
    // The full tag comes back through storage: "it" is written, setAppLocale reads it and
    // switchLanguageTag makes it "it-IT".
    expect(service.locale).toBe('it-IT');
    expect(translate.getCurrentLang()).toBe('it');
    expect(translate.getFallbackLang()).toBe('it');
    expect(dayjs.locale()).toBe('it');
    http.verify();
  });

  // The texts turn Dutch while `locale` becomes "es-ES", since setLanguage ends with setAppLocale,
  // which prefers the stored "es" to the tag it was given.
  it('setLanguage without the flag stores nothing and keeps the stored choice as locale', async () => {
    const { service, storage, http, translate } = setUp('fr-FR', { locale: 'es' });
    service.setLanguage('nl');
    http.expectOne('./assets/i18n/nl.json').flush({});
    await settle();
    expect(storage.data.get('locale')).toBe('es');
    expect(translate.getCurrentLang()).toBe('nl');
    expect(service.locale).toBe('es-ES');
  });

  it.each([
    ['it-IT', 'it'],
    ['nl', 'nl'],
    // the page says English when the texts are English
    ['de-DE', 'en'],
  ])('setLanguage(%s) makes the page language %s, for screen readers', (tag, lang) => {
    const { service, http } = setUp('fr-FR');
    // The document outlives each test, so the attribute starts from a value that none of the rows
    // expects.
    document.documentElement.lang = 'fr';
    service.setLanguage(tag);
    http.expectOne(`./assets/i18n/${lang}.json`).flush({});
    // No settling is needed here, as the attribute is set before anything asynchronous starts.
    expect(document.documentElement.lang).toBe(lang);
  });

  it('a German device gets the English dictionary', async () => {
    const { service, http, translate } = setUp('de-DE');
    service.setLanguage(await service.getDeviceLocale());
    http.expectOne('./assets/i18n/en.json').flush({});
    await settle();
    expect(translate.getCurrentLang()).toBe('en');
    expect(service.locale).toBe('en-US');
    expect(service.getLocale(true).split('-')[0]).toBe('en');
  });

  it('a language without a dictionary falls back to English instead of fetching a missing file', () => {
    const { service, http } = setUp('fr-FR');
    service.setLanguage('de-DE');
    http.expectOne('./assets/i18n/en.json').flush({});
    http.verify();
  });

  it('a failed dictionary leaves the app running', async () => {
    const { service, http } = setUp('fr-FR');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    service.setLanguage('fr');
    http.expectOne('./assets/i18n/fr.json').flush('', { status: 404, statusText: 'Not Found' });
    await settle();
    // The locale depends on storage and the device alone, so it is still worked out when the
    // dictionary fails.
    expect(service.locale).toBe('fr-FR');
    warn.mockRestore();
  });

  it.each([
    ['fr-FR', { firstDayOfWeek: 1, weekdays: ['D', 'L', 'M', 'M', 'J', 'V', 'S'] }],
    ['fr-CA', { firstDayOfWeek: 1, weekdays: ['D', 'L', 'M', 'M', 'J', 'V', 'S'] }],
    ['en-US', undefined],
    ['nl-NL', undefined],
  ])('calendar options for %s', (locale, options) => {
    const { service } = setUp('en-US');
    // getCalendarOptions reads nothing but this field, so the device tag given to setUp plays no
    // part.
    service.locale = locale;
    expect(service.getCalendarOptions()).toEqual(options);
  });
});
