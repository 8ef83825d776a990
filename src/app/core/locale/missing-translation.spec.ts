/*
 * Takes one translation service from no dictionary to a French one and checks what a key without
 * text shows before and after.
 */
import { TestBed } from '@angular/core/testing';
import { provideMissingTranslationHandler, provideTranslateService, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { BlankUntilLoaded } from './missing-translation';

describe('BlankUntilLoaded', () => {
  it('shows no key while no dictionary is in use yet, and the key itself once one is', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ missingTranslationHandler: provideMissingTranslationHandler(BlankUntilLoaded) }),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // A slow dictionary: the greeting waits blank rather than read "mb_welcome_1 Camille".
    expect(translate.instant('mb_welcome_1')).toBe('');
    // The handler wants both a current language and its texts, so the dictionary is registered
    // first and then put in use; awaiting `use` makes sure "fr" is current before the next checks.
    translate.setTranslation('fr', { mb_welcome_1: 'Bonjour' });
    await firstValueFrom(translate.use('fr'));
    expect(translate.instant('mb_welcome_1')).toBe('Bonjour');
    // The API's own texts pass through translation unchanged.
    expect(translate.instant('Slot already booked.')).toBe('Slot already booked.');
  });
});
