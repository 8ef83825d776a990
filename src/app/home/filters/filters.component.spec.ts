import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Action, ActionsSubject, Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { of, Subject } from 'rxjs';
import { ActivityService } from '../../core/catalogue/activity.service';
import { BuildRecord } from '../../core/env/build-record';
import { EnvironmentService } from '../../core/env/environment.service';
import { testRecord } from '../../core/testing/api.testing';
import { FilterAdd } from '../../core/state/app.actions';
import { loadClubSuccess } from '../../core/state/club/club.actions';
import { provideAppStore } from '../../core/state/store.providers';
import { FilterItem, FilterKey, FiltersCategory } from '../../core/enums';
import { FiltersComponent } from './filters.component';

/**
 * Uses the CLUB category while the screen writes ALL by default, so entries kept from the store
 * can be told from those the screen added.
 */
const entry = (keyFilter: FilterKey, value: string, category = FiltersCategory.CLUB): FilterItem => ({
  keyFilter,
  value,
  label: value,
  category,
});
/**
 * Collapses the line breaks and indentation of the template, so labels can be compared as plain
 * text.
 */
const texts = (el: HTMLElement, selector: string) =>
  [...el.querySelectorAll(selector)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());

describe('FiltersComponent', () => {
  let activities: Subject<unknown>;
  let surfaces: Subject<unknown>;
  let activityService: { getActivities: ReturnType<typeof vi.fn>; getSurfaces: ReturnType<typeof vi.fn> };
  let dismiss: ReturnType<typeof vi.fn>;

  function setUp(record: Partial<BuildRecord> = { useMb: false }) {
    // New subjects for each test, so no answer or subscriber carries over.
    activities = new Subject();
    surfaces = new Subject();
    activityService = { getActivities: vi.fn(() => activities), getSurfaces: vi.fn(() => surfaces) };
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true, animated: false }),
        provideTranslateService({ lang: 'en' }),
        provideAppStore(true),
        { provide: EnvironmentService, useValue: { getEnvFile: () => testRecord(record) } },
        { provide: ActivityService, useValue: activityService },
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
  }

  // Needs setUp first, as the store is injected from the providers registered there.
  async function open(filters: FilterItem[], clubId?: string) {
    const store = TestBed.inject(Store);
    // Dispatched before the component exists, because it copies the filter list once, when it
    // starts.
    filters.forEach((f) => store.dispatch(FilterAdd({ payload: f })));
    const fixture = TestBed.createComponent(FiltersComponent);
    if (clubId) fixture.componentRef.setInput('clubId', clubId);
    // The screen calls dismiss only when it finds an ion-modal around itself, so the fixture is
    // placed in one.
    const modal = document.createElement('ion-modal');
    modal.appendChild(fixture.nativeElement);
    document.body.appendChild(modal);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Answers both lists at once; tests that need them apart push to the subjects directly.
    const answer = async () => {
      activities.next({
        'hydra:member': [
          { id: 'a1', name: 'Padel' },
          { id: 'a2', name: 'Tennis' },
        ],
      });
      surfaces.next({
        'hydra:member': [
          { id: 's1', name: 'Clay' },
          { id: 's2', name: 'Grass' },
        ],
      });
      await fixture.whenStable();
    };
    const click = async (selector: string, text: string) => {
      // Matches part of the text and takes the first hit. Without a hit the next line throws,
      // which fails the test at the tap itself.
      const target = [...el.querySelectorAll<HTMLElement>(selector)].find((b) => b.textContent?.includes(text));
      target!.click();
      await fixture.whenStable();
    };
    const dispatched: Action[] = [];
    // ActionsSubject replays its latest action to a new subscriber, so the record opens with one
    // action from before this point. Filter by type when counting.
    TestBed.inject(ActionsSubject).subscribe((a) => dispatched.push(a));
    // The store emits its current state on subscribing, so the list is filled before the
    // subscription is dropped again.
    const filterList = () => {
      let list: FilterItem[] = [];
      store
        .select('filter')
        .subscribe((f: FilterItem[]) => (list = f))
        .unsubscribe();
      return list;
    };
    return { fixture, el, store, answer, click, dispatched, filterList };
  }
  // The modal elements were added to the page by hand, so they are also removed by hand.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));

  it('applying without a change keeps the same entries in the same order, sort entries included', async () => {
    setUp();
    // The surface and the activity are in the store before their lists have answered, so the
    // selection must not depend on the lists.
    const before = [entry(FilterKey.SORT, 'name'), entry(FilterKey.SURFACE, 's1'), entry(FilterKey.ACTIVITY, 'a1')];
    const { fixture, answer, filterList, dispatched } = await open(before);
    await answer();
    await fixture.componentInstance.apply();
    expect(filterList()).toEqual(before);
    // One removal for each filter key, whether or not an entry of that key existed.
    expect(dispatched.filter((a) => a.type === '[FILTER] Remove by key').length).toBe(6);
    expect(dismiss).toHaveBeenCalledWith();
  });

  it('the slider starts at the stored distance; moved to 35 and applied, one distance entry of 35', async () => {
    setUp();
    const { fixture, el, filterList } = await open([entry(FilterKey.DISTANCE, '30')]);
    const slider = el.querySelector<HTMLInputElement>('input.slider')!;
    expect(slider.value).toBe('30');
    expect(el.querySelector('.distance-value')?.textContent?.trim()).toBe('30 km');
    slider.value = '35';
    // Setting the value from code fires no event, so the change the user would cause is sent
    // explicitly.
    slider.dispatchEvent(new Event('change'));
    await fixture.whenStable();
    await fixture.componentInstance.apply();
    // The old entry of 30 is replaced, not joined. The value is the bare number and the label
    // carries the unit; the category is the screen's default, as no input was given.
    expect(filterList()).toEqual([
      { keyFilter: 'DISTANCE', value: '35', label: '35km', category: FiltersCategory.ALL },
    ]);
  });

  it('no distance filter is written unless the slider is moved', async () => {
    setUp();
    const { fixture, el, filterList } = await open([]);
    // The 20 is only a starting position of the slider; the selection itself stays empty.
    expect(el.querySelector<HTMLInputElement>('input.slider')!.value).toBe('20');
    await fixture.componentInstance.apply();
    expect(filterList()).toEqual([]);
  });

  it('taps change only the copy: the cross leaves the store as it was', async () => {
    setUp();
    const before = [entry(FilterKey.ACTIVITY, 'a1')];
    const { fixture, answer, click, filterList, el } = await open(before);
    await answer();
    // Tennis takes the place of the stored Padel, since one activity holds at a time, while the
    // two surfaces below add up.
    await click('button.activity', 'Tennis');
    await click('button.surface', 'Clay');
    await click('button.surface', 'Grass');
    await click('button.chip', 'label.surface.indoor');
    // Listed in page order, not in the order of the taps. The chip shows its translation key
    // because no translations are loaded.
    expect(texts(el, 'button[aria-pressed="true"]')).toEqual(['label.surface.indoor', 'Tennis', 'Clay', 'Grass']);
    await fixture.componentInstance.close();
    expect(filterList()).toEqual(before);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('offers the current club environments and lighting, both environments and no lighting without them', async () => {
    setUp();
    const { fixture, el, store } = await open([]);
    expect(texts(el, '.environment .chip')).toEqual(['label.surface.indoor', 'label.surface.outdoor']);
    expect(el.querySelector('.lighting')).toBeNull();
    // The club arrives after the screen has opened, which shows that the chips follow the store
    // and are not read just once.
    store.dispatch(
      loadClubSuccess({
        club: {
          id: 'c1',
          environments: { indoor: false, outdoor: true },
          lights: { enlightened: true, not_enlightened: true },
        } as never,
      }),
    );
    await fixture.whenStable();
    expect(texts(el, '.environment .chip')).toEqual(['label.surface.outdoor']);
    expect(texts(el, '.lighting .chip')).toEqual(['lighting.not_lighted', 'lighting.lighted']);
  });

  it('asks for the lists of the club given, and keeps placeholders until each answers; a failed list says so', async () => {
    setUp();
    const { fixture, el } = await open([], 'c9');
    expect(activityService.getActivities).toHaveBeenCalledWith('c9');
    expect(activityService.getSurfaces).toHaveBeenCalledWith('c9');
    expect(el.querySelectorAll('.activities .tile-placeholder').length).toBe(6);
    // An answer without a list ends the waiting and counts as a failure. The surfaces have not
    // answered, so their six placeholders must remain.
    activities.next(undefined);
    await fixture.whenStable();
    expect(el.querySelectorAll('.activities .tile-placeholder').length).toBe(0);
    expect(el.querySelector('.activities .list-error')).not.toBeNull();
    expect(el.querySelectorAll('.surfaces .tile-placeholder').length).toBe(6);
  });

  it('a white-label build shows no distance', async () => {
    setUp({ useMb: true });
    // Replaced before opening, because the screen requests its lists as it starts.
    activityService.getActivities.mockReturnValue(of({ 'hydra:member': [] }));
    const { el } = await open([]);
    expect(el.querySelector('.distance')).toBeNull();
    // Without a club the service receives undefined, not null.
    expect(activityService.getActivities).toHaveBeenCalledWith(undefined);
  });
});
