/*
 * Drives the date strip through small host components wired to a real store slice, and checks
 * which dates are dispatched, how often a reload is asked for and which five days are drawn. Each
 * test sets the clock before it calls render(), since the expected days and times depend on now.
 * The main suite repeats in each zone of DEVICE_ZONES, because some dates are stored at UTC
 * midnight and others in local time. The last suite holds back animation frames to separate what a
 * tap draws from what it reports.
 */
import { ApplicationRef, ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionsSubject, provideStore } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { SelectedDate, SelectedDateAdd } from '../../../core/state/app.actions';
import { selectedDateReducer } from '../../../core/state/app.reducers';
import { DEVICE_ZONES, FAKE_CLOCK_STORE, useTimeZone } from '../../testing/time-zone';
import { injectListCriteria } from '../../../core/state/list-criteria';
import { DateSelectComponent } from './date-select.component';

/**
 * Sunday comes first: render() uses the index as translation key, so the keys run from 0 to 6. The
 * month keys are shifted by one and run from 1 to 12.
 */
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

@Component({
  imports: [DateSelectComponent],
  template: `<app-date-select
    [day]="criteria.day()"
    (dayChosen)="criteria.chooseDay($event)"
    (reload)="reloads = reloads + 1"
  />`,
})
class HostComponent {
  // The host wires the store, as the app's screens do.
  readonly criteria = injectListCriteria();
  reloads = 0;
}

/**
 * Component metadata is not inherited, so the template is written out again to add
 * reportAfterPaint; the criteria and the reload count come from HostComponent.
 */
@Component({
  imports: [DateSelectComponent],
  template: `<app-date-select
    reportAfterPaint
    [day]="criteria.day()"
    (dayChosen)="criteria.chooseDay($event)"
    (reload)="reloads = reloads + 1"
  />`,
})
class PaintFirstHostComponent extends HostComponent {}

/**
 * With OnPush this host's view is refreshed only when something marks it, so checks tells whether
 * a tap in the strip reached the host. The template calls checked() for its side effect.
 */
@Component({
  imports: [DateSelectComponent],
  template: `
    <span>{{ checked() }}</span>
    <app-date-select
      reportAfterPaint
      [day]="criteria.day()"
      (dayChosen)="criteria.chooseDay($event)"
      (reload)="reloads = reloads + 1"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class CountingHostComponent extends HostComponent {
  /** How many times the host's view was checked. */
  checks = 0;
  /**
   * Returns the same text each time, so that counting inside a binding never changes what is
   * drawn. Development mode may run bindings twice, so compare counts before and after instead of
   * expecting an exact number.
   */
  checked(): string {
    this.checks++;
    return '';
  }
}

const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/** The device clock at a local date-time. */
function clockAt(year: number, month: number, day: number, hour: number, minute: number, second = 0) {
  // Months are counted from 1 here and in utcDay, while Date counts them from 0.
  vi.setSystemTime(new Date(year, month - 1, day, hour, minute, second));
}

/**
 * Starts the store with the given slice, draws the host and returns helpers to read and drive the
 * strip. The clock must be set already, as an empty slice is filled from it during this call.
 */
async function render(slice: SelectedDate, host: typeof HostComponent = HostComponent) {
  TestBed.configureTestingModule({
    providers: [
      provideStore(
        { selectedDate: selectedDateReducer },
        { ...FAKE_CLOCK_STORE, initialState: { selectedDate: slice } },
      ),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    calendar: 'Calendar',
    days: { short: Object.fromEntries(DAYS.map((d, i) => [i, d])) },
    months: { short: Object.fromEntries(MONTHS.map((m, i) => [i + 1, m])) },
  });
  translate.use('en');
  const dispatched: SelectedDate[] = [];
  // Subscribed before the component is created, so that a date dispatched while it starts is
  // recorded too. The type check leaves out the store's other actions.
  TestBed.inject(ActionsSubject).subscribe((action) => {
    if (SelectedDateAdd.type === action.type) dispatched.push((action as ReturnType<typeof SelectedDateAdd>).payload);
  });
  const fixture = TestBed.createComponent(host);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // Queries the page at each call, because the strip shows other days once a choice has moved it.
  const buttons = () => Array.from(root.querySelectorAll<HTMLButtonElement>('button.day'));
  return {
    fixture,
    root,
    host: fixture.componentInstance,
    dispatched,
    buttons,
    /** "Tue 05 Mar" per button, the highlighted one marked with "*". */
    strip: () =>
      buttons().map((b) => (b.classList.contains('selected') ? '*' : '') + Array.from(b.children).map(text).join(' ')),
    // The index is a position in the strip as drawn now, not a day: 0 is the day before the chosen
    // one while the strip is settled.
    tap: async (index: number) => {
      buttons()[index].click();
      await fixture.whenStable();
    },
    // The calendar exists only once its button is clicked, hence the wait before the day is looked
    // up.
    pick: async (day: string) => {
      (root.querySelector('button.calendar-button') as HTMLElement).click();
      await fixture.whenStable();
      (root.querySelector(`app-month-calendar button[data-day="${day}"]`) as HTMLElement).click();
      await fixture.whenStable();
    },
  };
}

const utcDay = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d));

// The device clock is set per test, on a fake clock installed for each test.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
// Only Date is faked, so promises and timeouts still run for whenStable(); the real clock returns
// after each test.
afterEach(() => vi.useRealTimers());

describe.each(DEVICE_ZONES)('DateSelectComponent on a device in %s', (zone) => {
  useTimeZone(zone);

  // From 10:07:42 the next half hour is 10:30, and the seconds stay: 10:30:42. Filling the slice
  // is not a user's choice, so no reload is expected.
  it('fills an empty slice once with the next half hour after now and shows the days around today', async () => {
    clockAt(2024, 5, 2, 10, 7, 42);
    const strip = await render('');
    expect(strip.dispatched).toHaveLength(1);
    expect(strip.dispatched[0]).toEqual(new Date(2024, 4, 2, 10, 30, 42));
    expect(strip.strip()).toEqual(['Wed 01 May', '*Thu 02 May', 'Fri 03 May', 'Sat 04 May', 'Sun 05 May']);
    expect(strip.host.reloads).toBe(0);
  });

  // Today is 2 May, so position 0 is 1 May and does nothing. Position 3 is 4 May, after which the
  // strip starts again at 3 May, one day before the choice.
  it('ignores a tap on yesterday, and stores a later strip day at 00:00 UTC when the slice holds one', async () => {
    clockAt(2024, 5, 2, 9, 0);
    const strip = await render(utcDay(2024, 5, 2));
    expect(strip.strip()[1]).toBe('*Thu 02 May');

    await strip.tap(0);
    expect(strip.dispatched).toEqual([]);
    expect(strip.host.reloads).toBe(0);

    await strip.tap(3);
    expect(strip.dispatched).toEqual([utcDay(2024, 5, 4)]);
    expect(strip.host.reloads).toBe(1);
    expect(strip.strip()).toEqual(['Fri 03 May', '*Sat 04 May', 'Sun 05 May', 'Mon 06 May', 'Tue 07 May']);
  });

  it('stores the highlighted day again on a tap, and still asks for a reload', async () => {
    clockAt(2024, 5, 2, 9, 0);
    const strip = await render(utcDay(2024, 5, 6));
    await strip.tap(1);
    expect(strip.dispatched).toEqual([utcDay(2024, 5, 6)]);
    expect(strip.host.reloads).toBe(1);
  });

  it('crosses the end of a month with each day’s own month label', async () => {
    clockAt(2024, 1, 20, 9, 0);
    const strip = await render(utcDay(2024, 1, 31));
    expect(strip.strip()).toEqual(['Tue 30 Jan', '*Wed 31 Jan', 'Thu 01 Feb', 'Fri 02 Feb', 'Sat 03 Feb']);
  });

  // Position 2 is 3 May; 18:00 carries over from the stored text, unlike the UTC midnight kept in
  // the test above.
  it('reads a "YYYY-MM-DD HH:mm" text in local time and keeps its time of day', async () => {
    clockAt(2024, 5, 1, 9, 0);
    const strip = await render('2024-05-02 18:00');
    expect(strip.strip()[1]).toBe('*Thu 02 May');
    await strip.tap(2);
    expect(strip.dispatched).toEqual([new Date(2024, 4, 3, 18, 0)]);
  });

  // The half hour is strictly later than now, so 10:30 gives 11:00. At 23:45 it wraps to 00:00 but
  // stays on the picked 9 May instead of moving to the 10th.
  it.each([
    [10, 30, 11, 0],
    [23, 45, 0, 0],
  ])('stores a calendar pick made at %s:%s at %s:%s local time of the picked day', async (h, m, storedH, storedM) => {
    clockAt(2024, 5, 2, h, m);
    const strip = await render(utcDay(2024, 5, 2));
    await strip.pick('2024-05-09');
    expect(strip.dispatched).toEqual([new Date(2024, 4, 9, storedH, storedM)]);
    expect(strip.host.reloads).toBe(1);
    expect(strip.root.querySelector('app-month-calendar')).toBeNull();
  });
});

describe('DateSelectComponent reporting a tap after its frame', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('draws the tapped day as chosen at once and reports only the last one tapped, after the frame', async () => {
    clockAt(2024, 5, 2, 9, 0);
    const frames: FrameRequestCallback[] = [];
    const strip = await render(utcDay(2024, 5, 2), PaintFirstHostComponent);
    // Stubbed after the first drawing, so only frames requested from here on are held. They run
    // when the test takes them from the list.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    const pressed = () => strip.buttons().map((b) => b.getAttribute('aria-pressed'));

    strip.buttons()[2]!.click();
    strip.fixture.detectChanges();
    strip.buttons()[3]!.click();
    strip.fixture.detectChanges();
    // The strip has not moved yet: the last day tapped is the chosen one, nothing is stored.
    expect(strip.strip()).toEqual(['Wed 01 May', 'Thu 02 May', 'Fri 03 May', '*Sat 04 May', 'Sun 05 May']);
    expect(pressed()).toEqual(['false', 'false', 'false', 'true', 'false']);
    expect(strip.dispatched).toEqual([]);
    expect(strip.host.reloads).toBe(0);

    // splice(0) empties the list before the callbacks run, so a frame requested by one of them
    // waits for the next round.
    for (const frame of frames.splice(0)) frame(0);
    await vi.waitFor(() => expect(strip.dispatched).toEqual([utcDay(2024, 5, 4)]));
    expect(strip.host.reloads).toBe(1);
    // The host's change of day is drawn first: the strip moves along in a frame of its own.
    await vi.waitFor(() => expect(frames.length).toBeGreaterThan(0));
    strip.fixture.detectChanges();
    // The store already holds 4 May, yet the strip keeps its place until the second round of
    // frames.
    expect(strip.strip()).toEqual(['Wed 01 May', 'Thu 02 May', 'Fri 03 May', '*Sat 04 May', 'Sun 05 May']);

    for (const frame of frames.splice(0)) frame(0);
    await strip.fixture.whenStable();
    // Moving the strip is not a new choice: the count stays at one for the two taps.
    expect(strip.host.reloads).toBe(1);
    expect(strip.strip()).toEqual(['Fri 03 May', '*Sat 04 May', 'Sun 05 May', 'Mon 06 May', 'Tue 07 May']);
  });

  it("leaves the host's view unchecked in the tap's frame, which only draws the day as chosen", async () => {
    clockAt(2024, 5, 2, 9, 0);
    const strip = await render(utcDay(2024, 5, 2), CountingHostComponent);
    // The callback is dropped, so the tap is never reported and only its immediate drawing remains
    // to be observed.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const host = strip.host as CountingHostComponent;
    const before = host.checks;

    strip.buttons()[3]!.click();
    // Runs the application's own pass, which skips an OnPush view that nothing marked; the strip
    // shows 4 May while the host's count stands still.
    TestBed.inject(ApplicationRef).tick();
    expect(strip.strip()).toEqual(['Wed 01 May', 'Thu 02 May', 'Fri 03 May', '*Sat 04 May', 'Sun 05 May']);
    expect(host.checks).toBe(before);
  });
});
