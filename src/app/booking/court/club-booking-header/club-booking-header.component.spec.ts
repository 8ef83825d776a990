/*
 * Runs the booking header inside a small host and checks the time range, the start time chips and
 * the parts shown in each view. The host's outputs and the store's date action write into one
 * shared log, so the tests can assert the order in which they happen: time, reload, store. Each
 * test calls render, which builds the module, applies the test's changes to the host and waits for
 * the page to settle.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { TestBed } from '@angular/core/testing';
import { ActionsSubject, provideStore } from '@ngrx/store';
import { SelectedDateAdd } from '../../../core/state/app.actions';
import { filterReducer, selectedDateReducer } from '../../../core/state/app.reducers';
import { provideRecordingModals } from '../../../core/testing/modal.testing';
import { dayjs, type Dayjs } from '../../../core/dates/dayjs';
import { DateSelectComponent } from '../../../shared/components/date-select/date-select.component';
import { FiltrePlaygroundComponent } from '../filtre-playground/filtre-playground.component';
import { TimeChoiceComponent } from '../time-choice/time-choice.component';
import { ClubBookingHeaderComponent } from './club-booking-header.component';

@Component({
  imports: [ClubBookingHeaderComponent],
  template: `<app-club-booking-header
    [selectedTime]="time()"
    [clubDetails]="{ name: 'Riverside' }"
    [clubId]="'c1'"
    [coursSelected]="courses()"
    [eventSelected]="events()"
    [isBySlot]="listView()"
    [showTimeline]="listView()"
    [showTimes]="true"
    (changeSelectedTime)="log.push('time ' + $event.format('YYYY-MM-DD HH:mm:ss'))"
    (reload)="log.push('reload')"
  />`,
})
class HostComponent {
  /**
   * A time inside the 12:00 to 16:00 range but not at its start, so that opening has to move it to
   * 12:00.
   */
  readonly time = signal<Dayjs>(dayjs('2026-06-11T14:00:00'));
  readonly courses = signal(false);
  readonly events = signal(false);
  readonly listView = signal(true);
  readonly log: string[] = [];
}

/**
 * Setup receives the host before the wait, so a test can choose the time or the view the header
 * opens with.
 */
async function render(setup: (host: HostComponent) => void = () => undefined) {
  // Months count from 0 in Date, so 5 is June and the store starts at the same moment as the
  // host's time.
  TestBed.configureTestingModule({
    providers: [
      provideStore(
        { selectedDate: selectedDateReducer, filter: filterReducer },
        { initialState: { selectedDate: new Date(2026, 5, 11, 14, 0), filter: [] } },
      ),
      provideRecordingModals(),
    ],
  });
  // The UI kit's bar and menu button stay out of these tests: they only frame the header.
  TestBed.overrideComponent(ClubBookingHeaderComponent, {
    set: {
      imports: [TranslatePipe, DateSelectComponent, FiltrePlaygroundComponent, TimeChoiceComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    },
  });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  // Subscribed before the wait below, otherwise the date stored on opening could be missing from
  // the log.
  TestBed.inject(ActionsSubject).subscribe((action) => {
    if (action.type === SelectedDateAdd.type) {
      host.log.push(
        'store ' + dayjs((action as ReturnType<typeof SelectedDateAdd>).payload).format('YYYY-MM-DD HH:mm:ss'),
      );
    }
  });
  setup(host);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // The text helper looks its element up at each call, so it reads the page as it is after a
  // click.
  return { fixture, host, root, text: (selector: string) => root.querySelector(selector)?.textContent?.trim() };
}

describe('booking page header', () => {
  it("on opening selects the range's first time, reports it, asks to reload, then stores it", async () => {
    const { host, root, text } = await render();
    expect(text('app-filtre-playground .hours')).toBe('12:00 - 16:00');
    // Only the first three entries are compared: the order on opening is what counts, and later
    // ones are ignored.
    expect(host.log.slice(0, 3)).toEqual(['time 2026-06-11 12:00:00', 'reload', 'store 2026-06-11 12:00:00']);
    const chips = Array.from(root.querySelectorAll('app-time-choice .chip')).map((c) => c.textContent?.trim());
    // Eight half-hour starts; 16:00 is the end of the range and not a start.
    expect(chips).toEqual(['12:00', '12:30', '13:00', '13:30', '14:00', '14:30', '15:00', '15:30']);
  });

  it('a chip tap reports the day at that time, asks to reload, then stores it', async () => {
    const { host, root, fixture } = await render();
    host.log.length = 0;
    // Index 3 counts from 12:00 in half-hour steps: 12:00, 12:30, 13:00, 13:30.
    root.querySelectorAll<HTMLButtonElement>('app-time-choice .chip')[3].click();
    await fixture.whenStable();
    expect(host.log).toEqual(['time 2026-06-11 13:30:00', 'reload', 'store 2026-06-11 13:30:00']);
    expect(root.querySelector('app-time-choice .chip.active')?.textContent?.trim()).toBe('13:30');
  });

  it('moves the range within the day only', async () => {
    // 22:15 falls in the day's last range, 20:00 to 00:00, so forward is disabled and only back
    // can move.
    const { host, root, fixture, text } = await render((h) => h.time.set(dayjs('2026-06-11T22:15:00')));
    const forward = root.querySelector<HTMLButtonElement>('.arrow.forward')!;
    expect(text('app-filtre-playground .hours')).toBe('20:00 - 00:00');
    expect(forward.disabled).toBe(true);
    host.log.length = 0;
    root.querySelector<HTMLButtonElement>('.arrow.back')!.click();
    await fixture.whenStable();
    expect(text('app-filtre-playground .hours')).toBe('16:00 - 20:00');
    expect(host.log).toEqual(['time 2026-06-11 16:00:00', 'reload', 'store 2026-06-11 16:00:00']);
  });

  it.each<[string, boolean, boolean, boolean, string[]]>([
    ['list view', false, false, true, ['app-date-select', '.filter', '.range', 'app-time-choice']],
    ['planning view', false, false, false, ['app-date-select', '.filter']],
    ['lessons', true, false, true, ['app-date-select']],
    ['events', false, true, true, []],
  ])('shows what the %s needs', async (_case, courses, events, listView, shown) => {
    const { root } = await render((h) => {
      h.courses.set(courses);
      h.events.set(events);
      h.listView.set(listView);
    });
    // Filtering this fixed list gives its own order, not the page's, so the expected arrays must
    // follow it.
    const parts = ['app-date-select', '.filter', '.range', 'app-time-choice'].filter((s) => !!root.querySelector(s));
    expect(parts).toEqual(shown);
    expect(root.querySelector('.club')?.textContent?.trim()).toBe('Riverside');
  });
});
