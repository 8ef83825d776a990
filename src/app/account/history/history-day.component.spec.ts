import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { Booking, Club } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import type { HistorySection } from './history';
import { HistoryDayComponent } from './history-day.component';

const CLUB: Club = { name: 'Riverside', currency: 'EUR', timezone: 'Europe/Paris' };
const booking = (id: string): Booking => ({ '@id': `/clubs/bookings/${id}`, id, activityType: 'sport' });
const day = (count: number): HistorySection<Booking> => ({
  key: 'later 1 juin',
  headingText: 'lundi 1 juin',
  items: Array.from({ length: count }, (_, i) => booking(`b${i}`)),
});

describe('HistoryDayComponent', () => {
  // The day's height before it is first drawn is worked out from this number by its style: a
  // guess far from the drawn height made a jump to the list's end draw many days at once.
  it('gives its style the number of bookings it holds, and follows a day that gains some', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: EnvironmentService, useValue: { getEnvFile: () => ({ domainAPI: 'https://api.test' }) } },
      ],
    });
    const fixture = TestBed.createComponent(HistoryDayComponent);
    fixture.componentRef.setInput('club', CLUB);
    fixture.componentRef.setInput('section', day(3));
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelectorAll('.history-item')).toHaveLength(3);
    expect(host.style.getPropertyValue('--day-rows')).toBe('3');

    fixture.componentRef.setInput('section', day(5));
    await fixture.whenStable();
    expect(host.querySelectorAll('.history-item')).toHaveLength(5);
    expect(host.style.getPropertyValue('--day-rows')).toBe('5');
  });
});
