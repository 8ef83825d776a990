import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { AppPlatform, HOST_NAME } from '../core/platform/app-platform';
import { DeviceLanguage } from '../core/platform/device-language';
import { FakeAppPlatform, FakeDeviceLanguage } from '../core/platform/testing';
import { KeyValueStorage, MemoryStorage } from '../core/storage/key-value-storage';
import { AppComponent } from './app.component';

function render(deviceTag: string, stored: Record<string, string> = {}) {
  const storage = new MemoryStorage(stored);
  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [
      provideRouter([]),
      provideIonicAngular({ useSetInputAPI: true, animated: false }),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }) }),
      { provide: AppPlatform, useValue: new FakeAppPlatform('browser') },
      { provide: HOST_NAME, useValue: 'localhost' },
      { provide: DeviceLanguage, useValue: new FakeDeviceLanguage(deviceTag) },
      { provide: KeyValueStorage, useValue: storage },
    ],
  });
  TestBed.createComponent(AppComponent);
  return { http: TestBed.inject(HttpTestingController), translate: TestBed.inject(TranslateService), storage };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('AppComponent', () => {
  beforeEach(() => document.documentElement.removeAttribute('style'));

  it('applies the build record colours at once', () => {
    render('fr-FR');
    expect(document.documentElement.style.getPropertyValue('--color-primary')).toBe('#0b6e4f');
  });

  it.each([
    ['fr-FR', {}, 'fr'],
    ['de-DE', {}, 'en'],
    ['de-DE', { locale: 'es' }, 'es'],
  ])('on a %s device with %j stored fetches the %s dictionary', async (deviceTag, stored, language) => {
    const { http, translate, storage } = render(deviceTag, stored);
    await settle();
    http.expectOne(`./assets/i18n/${language}.json`).flush({});
    await settle();
    expect(translate.getCurrentLang()).toBe(language);
    // the device language is not written as the user's choice
    expect(storage.data.get('locale')).toBe((stored as Record<string, string>)['locale']);
    http.verify();
  });
});
