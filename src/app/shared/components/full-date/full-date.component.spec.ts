/*
 * Checks how a start time becomes display text, first through the plain function, with its main
 * cases repeated per device time zone, then through the component inside a small host that feeds
 * it a signal.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { DEVICE_ZONES, useTimeZone } from '../../testing/time-zone';
import { dayjs } from '../../../core/dates/dayjs';
import { FullDateComponent, fullDateText } from './full-date.component';

const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

function useEnglish(translations: Record<string, string> = {}) {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', translations);
  translate.use('en');
}

describe('fullDateText', () => {
  // 08:00 UTC on 5 June 2024: 10:00 in Paris, 17:00 in Tokyo, 04:00 in New York.
  const startAt = '2024-06-05T08:00:00+00:00';
  // The locale is global to dayjs, so the French case would otherwise leak into the tests that run
  // after it.
  afterEach(() => dayjs.locale('en'));

  // The expected texts do not vary with the device zone, because the club zone passed in decides
  // the result.
  describe.each(DEVICE_ZONES)('on a device in %s', (zone) => {
    useTimeZone(zone);

    it.each([
      ['Europe/Paris', 'HH:mm', '10:00'],
      ['Asia/Tokyo', 'HH:mm', '17:00'],
      ['America/New_York', 'DD/MM HH:mm', '05/06 04:00'],
      ['Europe/Paris', null, 'June 5, 2024 at 10:00'],
      ['Pacific/Auckland', null, 'June 5, 2024 at 20:00'],
    ])('shows the time in %s as %s → %s', (clubZone, format, expected) => {
      expect(fullDateText(startAt, clubZone, format, 'at')).toBe(expected);
    });

    it('writes the long date in the app language and crosses midnight in the club zone', () => {
      dayjs.locale('fr');
      // Paris is two hours ahead of UTC in June, so 23:30 on the 5th becomes 01:30 on the 6th: the
      // day must move with the hour.
      expect(fullDateText('2024-06-05T23:30:00Z', 'Europe/Paris', null, 'à')).toBe('6 juin 2024 à 01:30');
    });
  });

  it('gives nothing for a missing or unreadable date', () => {
    expect(fullDateText(undefined, 'Europe/Paris', null, 'at')).toBe('');
    // Unlike undefined, "soon" gets past the empty check and is stopped by isValid().
    expect(fullDateText('soon', 'Europe/Paris', null, 'at')).toBe('');
  });

  it('follows its inputs and the language in the component', async () => {
    @Component({
      imports: [FullDateComponent],
      template: `<app-full-date [startAt]="startAt()" timeZone="Europe/Paris" />`,
    })
    class HostComponent {
      readonly startAt = signal('2024-06-05T08:00:00Z');
    }
    useEnglish({ at: 'at' });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(text(root)).toBe('June 5, 2024 at 10:00');
    fixture.componentInstance.startAt.set('2024-06-07T16:15:00Z');
    await fixture.whenStable();
    // No format is bound, so the long form applies: 16:15 UTC plus two hours reads 18:15.
    expect(text(root)).toBe('June 7, 2024 at 18:15');
  });
});
