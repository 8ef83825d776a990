/*
 * Runs the filter bar against a real ngrx store with the selectedDate and filter reducers, so a
 * tap is followed from the DOM through the host's handlers to the store and back to the chips.
 * render sets the starting slices, records dispatched actions and puts test doubles in place of
 * the modal controller and the loaded screens. The host's seen list captures the store's date at
 * each filtersChange, which shows in what order the bar's outputs fire. Date is faked for each
 * test; other timers stay real.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionsSubject, Store, provideStore } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { provideRecordingModals, RecordingModalController } from '../../../core/testing/modal.testing';
import { FilterAdd, SelectedDate } from '../../../core/state/app.actions';
import { filterReducer, selectedDateReducer } from '../../../core/state/app.reducers';
import { FilterItem, FilterKey, FiltersCategory, FiltersConfig } from '../../../core/enums';
import { SEARCH_SCREENS, SearchScreens } from '../../search/search-screens';
import { DEVICE_ZONES, FAKE_CLOCK_STORE, useTimeZone } from '../../testing/time-zone';
import { injectListCriteria } from '../../../core/state/list-criteria';
import { FiltersBookingComponent } from './filters-booking.component';

@Component({ selector: 'app-filters-stub', template: '' })
class FiltersStubComponent {}

/**
 * Holds filters alone because the filter button reads nothing else from the loaded screens; the
 * cast covers the rest.
 */
const SCREENS = { filters: FiltersStubComponent } as unknown as SearchScreens;

@Component({
  imports: [FiltersBookingComponent],
  template: `<app-filters-booking
    [clubId]="'c42'"
    [displayCalendarPicker]="picker()"
    [config]="config()"
    [day]="criteria.day()"
    [filters]="criteria.filters()"
    (dayChosen)="criteria.chooseDay($event)"
    (filterRemoved)="criteria.removeFilter($event)"
    (filtersChange)="changed()"
  />`,
})
class HostComponent {
  // The host wires the store, as the app's screens do.
  readonly criteria = injectListCriteria();
  /**
   * On by default, so tests about filters alone pass picker: false to keep the date chip away.
   */
  readonly picker = signal(true);
  readonly config = signal<FiltersConfig>(FiltersConfig.BOOKING);
  readonly store = TestBed.inject(Store);
  /** The slice's date at each `filtersChange`, to see what the host could read then. */
  readonly seen: unknown[] = [];
  changed(): void {
    let date: unknown;
    // The store emits its current value synchronously on subscribe, so date is filled before the
    // immediate unsubscribe and holds the state at this very moment.
    this.store
      .select((s: { selectedDate: SelectedDate }) => s.selectedDate)
      .subscribe((d) => (date = d))
      .unsubscribe();
    this.seen.push(date);
  }
}

const item = (label: string, keyFilter = FilterKey.SURFACE): FilterItem => ({
  keyFilter,
  label,
  value: label,
  category: FiltersCategory.CLUB,
});
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

async function render(
  options: { picker?: boolean; config?: FiltersConfig; slice?: SelectedDate; filters?: FilterItem[] } = {},
) {
  const modals = new RecordingModalController();
  TestBed.configureTestingModule({
    providers: [
      provideStore(
        { selectedDate: selectedDateReducer, filter: filterReducer },
        { ...FAKE_CLOCK_STORE, initialState: { selectedDate: options.slice ?? '', filter: options.filters ?? [] } },
      ),
      provideRecordingModals(modals),
      { provide: SEARCH_SCREENS, useValue: async () => SCREENS },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { d_day: 'Today', next_day: 'Tomorrow' });
  translate.use('en');
  const actions: { type: string; payload?: unknown }[] = [];
  // Subscribed before the component exists, so anything dispatched during the first render is
  // recorded as well.
  TestBed.inject(ActionsSubject).subscribe((a) => actions.push(a as { type: string; payload?: unknown }));
  const fixture = TestBed.createComponent(HostComponent);
  // Compared with undefined because false is a real choice here.
  if (options.picker !== undefined) fixture.componentInstance.picker.set(options.picker);
  if (options.config) fixture.componentInstance.config.set(options.config);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    root,
    host: fixture.componentInstance,
    modals,
    // ActionsSubject replays its latest action to a new subscriber, which here is the store's own
    // init action; the tests compare what follows it.
    actions: () => actions.filter((a) => a.type !== '@ngrx/store/init'),
    chips: () => Array.from(root.querySelectorAll('.filter-item .label')).map(text),
    dateChip: () => text(root.querySelector('.date-chip')),
  };
}

// Tests that need it set the device clock, on a fake clock installed for each test.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
// Restores the real Date so that a clock set in one test does not reach the next.
afterEach(() => vi.useRealTimers());

describe('FiltersBookingComponent', () => {
  it('shows nothing at all without the date chip and without filters', async () => {
    const bar = await render({ picker: false });
    expect(bar.root.querySelector('.collapse.open')).toBeNull();
    expect(bar.root.querySelectorAll('.chip').length).toBe(0);
  });

  it('removes a filter chip by its position and tells the host', async () => {
    const bar = await render({ picker: false, filters: [item('Clay'), item('Indoor', FilterKey.ENVIRONMENT)] });
    expect(bar.root.querySelector('.date-chip')).toBeNull();
    expect(bar.chips()).toEqual(['Clay', 'Indoor']);

    // querySelector takes the first match, the Clay chip, hence the payload 0 and Indoor as what
    // remains.
    (bar.root.querySelector('.filter-item button.remove') as HTMLElement).click();
    await bar.fixture.whenStable();
    expect(bar.actions()).toEqual([{ type: '[FILTER] Remove', payload: 0 }]);
    expect(bar.chips()).toEqual(['Indoor']);
    expect(bar.host.seen).toHaveLength(1);
  });

  it('follows filters added to the store', async () => {
    const bar = await render({ picker: false });
    // Dispatched without touching the bar, to show that the chips follow the store's slice through
    // the filters input after the first render too.
    TestBed.inject(Store).dispatch(FilterAdd({ payload: item('Lit courts', FilterKey.LIGHTING) }));
    await bar.fixture.whenStable();
    expect(bar.chips()).toEqual(['Lit courts']);
    expect(bar.root.querySelector('.collapse.open')).not.toBeNull();
  });

  it.each([
    [FiltersConfig.BOOKING, false],
    [FiltersConfig.MATCHES, false],
    [FiltersConfig.CLUB, true],
  ])('with config %s shows the filter button: %s', async (config, shown) => {
    const bar = await render({ config });
    expect(!!bar.root.querySelector('app-filter-button')).toBe(shown);
  });

  it('opens the filters modal for the bar’s club from its filter button, once for a double tap', async () => {
    const bar = await render({ config: FiltersConfig.CLUB });
    const button = bar.root.querySelector('app-filter-button button') as HTMLElement;
    // Both clicks come before the first load can resolve, so the button's opening flag is still
    // set and the second one returns at once.
    button.click();
    button.click();
    await bar.fixture.whenStable();
    // One real timer turn lets the chained promises of the screen load and the modal call settle;
    // setTimeout still runs because just Date is faked.
    await new Promise((r) => setTimeout(r));
    expect(bar.modals.opened).toEqual([
      { component: FiltersStubComponent, cssClass: 'filter-search-class', componentProps: { clubId: 'c42' } },
    ]);
  });

  describe.each(DEVICE_ZONES)('on a device in %s', (zone) => {
    // The clock is set to 21:40 local time, so the UTC day can differ: at UTC-5 it is already
    // 02:40 on 13 March in UTC. A 'today' taken from the UTC day would then be one day ahead.
    useTimeZone(zone);
    beforeEach(() => vi.setSystemTime(new Date(2025, 2, 12, 21, 40)));

    // A stored day is 00:00 UTC of its calendar date, and months count from 0, so Date.UTC(2025,
    // 2, 12) is 12 March. An empty slice is named as today.
    it.each([
      ['today', () => new Date(Date.UTC(2025, 2, 12)), 'Today'],
      ['tomorrow', () => new Date(Date.UTC(2025, 2, 13)), 'Tomorrow'],
      ['another day', () => new Date(Date.UTC(2025, 2, 14)), '14/03/2025'],
      ['a text day', () => '2025-03-20 18:00', '20/03/2025'],
      ['nothing', () => '', 'Today'],
    ])('names %s on the date chip', async (_what, slice, expected) => {
      const bar = await render({ slice: slice() });
      expect(bar.dateChip()).toBe(expected);
    });

    it('stores a picked day at 00:00 UTC after telling the host', async () => {
      const bar = await render({ slice: new Date(Date.UTC(2025, 2, 12)) });
      (bar.root.querySelector('.date-chip') as HTMLElement).click();
      await bar.fixture.whenStable();
      // The calendar opens on the chip's month, March.
      for (let i = 0; i < 2; i++) {
        // Two steps, March to April to May, reach the month of the day picked below.
        (bar.root.querySelector('app-month-calendar button.next') as HTMLElement).click();
        await bar.fixture.whenStable();
      }
      (bar.root.querySelector('app-month-calendar button[data-day="2025-05-20"]') as HTMLElement).click();
      await bar.fixture.whenStable();
      expect(bar.actions()).toEqual([{ type: '[SELECTED_DATE] Add', payload: new Date(Date.UTC(2025, 4, 20)) }]);
      // Still 12 March: filtersChange reached the host before dayChosen updated the store. With
      // the order reversed this would read 20 May.
      expect(bar.host.seen).toEqual([new Date(Date.UTC(2025, 2, 12))]);
      expect(bar.root.querySelector('app-month-calendar')).toBeNull();
      expect(bar.dateChip()).toBe('20/05/2025');
    });
  });
});
