/*
 * Tests the calendar's week layout as a pure function, then the component inside a host that binds
 * a date-time value, a first allowed day and optional French settings. `render` selects English
 * before creating the host, so weeks start on Sunday unless the options say otherwise. Days are
 * found by their `data-day` key, and picks collect in an array in the order they were emitted.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import type { CalendarOptions } from '../../../core/locale/locale.service';
import { MonthCalendarComponent, monthWeeks } from './month-calendar.component';

describe('monthWeeks', () => {
  // From Monday, September 2024 needs 6 leading days; 6 + 30 = 36 cells, hence 6 weeks. From
  // Sunday it needs none, and 30 days fill 5 weeks.
  it.each([
    // September 2024 starts on a Sunday.
    ['2024-09', 1, '2024-08-26', 6],
    ['2024-09', 0, '2024-09-01', 5],
    // February 2026 starts on a Sunday and has exactly four Sunday-first weeks.
    ['2026-02', 0, '2026-02-01', 4],
  ])('lays out %s from weekday %s starting on %s in %s weeks', (month, first, start, count) => {
    const weeks = monthWeeks(month, first, null, null, '2000-01-01');
    expect(weeks[0][0].key).toBe(start);
    expect(weeks.length).toBe(count);
    expect(weeks.every((w) => w.length === 7)).toBe(true);
  });
});

describe('MonthCalendarComponent', () => {
  @Component({
    imports: [MonthCalendarComponent],
    template: `<app-month-calendar
      [value]="value"
      [min]="min"
      [options]="options()"
      (dateChange)="picked.push($event)"
    />`,
  })
  class HostComponent {
    value = '2024-09-12 10:30:00';
    min = '2024-09-10';
    readonly options = signal<CalendarOptions | undefined>(undefined);
    readonly picked: string[] = [];
  }

  async function render(options?: CalendarOptions) {
    TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.options.set(options);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const day = (key: string) => root.querySelector(`button[data-day="${key}"]`) as HTMLButtonElement;
    return { fixture, root, host: fixture.componentInstance, day };
  }

  it('starts French weeks on Monday with the French initials', async () => {
    // Initials are given from Sunday; the component rotates them by `firstDayOfWeek`, so "D" moves
    // to the end.
    const { root } = await render({ firstDayOfWeek: 1, weekdays: ['D', 'L', 'M', 'M', 'J', 'V', 'S'] });
    const heads = Array.from(root.querySelectorAll('.weekday')).map((e) => e.textContent?.trim());
    expect(heads).toEqual(['L', 'M', 'M', 'J', 'V', 'S', 'D']);
    expect(root.querySelector('button.day')?.getAttribute('data-day')).toBe('2024-08-26');
  });

  it('marks the chosen day, refuses days before the first allowed one, and emits a pick', async () => {
    const { day, host, fixture, root } = await render();
    expect(day('2024-09-12').classList).toContain('selected');
    expect(day('2024-09-09').disabled).toBe(true);
    // The month shown is already that of `min`, so there is no earlier month to open.
    expect((root.querySelector('button.previous') as HTMLButtonElement).disabled).toBe(true);
    day('2024-09-09').click();
    day('2024-09-10').click();
    (root.querySelector('button.next') as HTMLElement).click();
    // The October grid must be drawn first: September's Sunday-first grid ends on 5 October and
    // has no button for the 31st.
    await fixture.whenStable();
    day('2024-10-31').click();
    expect(host.picked).toEqual(['2024-09-10', '2024-10-31']);
  });
});
