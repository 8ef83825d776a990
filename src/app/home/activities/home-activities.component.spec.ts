/*
 * Runs the activity strip and the activity choice modal against the app's own filter reducer and
 * stubbed services, from the arrival of a list to the filter and the navigation that a tap leaves
 * behind. The strip's list is a Subject, so a case decides when it is answered and with what,
 * while the modal's list answers at once. The stubbed dismissal and navigation write to one shared
 * order array, because their sequence is part of what is checked.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Router } from '@angular/router';
import { Action, ActionsSubject, provideStore, Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { of, Subject } from 'rxjs';
import { ActivityService } from '../../core/catalogue/activity.service';
import { ClubService } from '../../core/club/club.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { ModalService } from '../../core/feedback/modal.service';
import { testRecord } from '../../core/testing/api.testing';
import { FilterAdd } from '../../core/state/app.actions';
import { filterReducer } from '../../core/state/app.reducers';
import { FilterKey, FiltersCategory } from '../../core/enums';
import { activityMatches, ChoiceActivityComponent } from '../choice-activity/choice-activity.component';
import { HomeActivitiesComponent } from './home-activities.component';

describe('activity tiles and the activity choice', () => {
  // A Subject replays nothing, so the component has to be created and settled before next() is
  // called, or it misses the list.
  let highlighted: Subject<unknown>;
  let navigate: ReturnType<typeof vi.fn>;
  let order: string[];

  beforeEach(() => {
    highlighted = new Subject();
    order = [];
    // Resolves to true like a completed navigation, and records itself so that it can be placed
    // before or after the dismissal.
    navigate = vi.fn(async () => {
      order.push('navigate');
      return true;
    });
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        provideStore({ filter: filterReducer }),
        { provide: EnvironmentService, useValue: { getEnvFile: () => testRecord({ useMb: false }) } },
        { provide: ClubService, useValue: { getActivities: () => highlighted } },
        {
          provide: ActivityService,
          useValue: {
            // Beach tennis has the searched text inside the name and not at its start, so a search
            // by first letters would give another list.
            getActivities: () =>
              of({
                'hydra:member': [
                  { id: 'a1', name: 'Tennis' },
                  { id: 'a2', name: 'Padel' },
                  { id: 'a3', name: 'Beach tennis' },
                ],
              }),
          },
        },
        { provide: ModalService, useValue: { choiceActivityModal: vi.fn(async () => undefined) } },
        {
          provide: ModalController,
          useValue: {
            dismiss: vi.fn(async () => {
              order.push('dismiss');
              return true;
            }),
          },
        },
        { provide: Router, useValue: { navigate } },
      ],
    });
  });

  // The store emits its present state as soon as it is subscribed to, so list is filled before
  // unsubscribe() runs.
  const filters = () => {
    let list: unknown[] = [];
    TestBed.inject(Store)
      .select('filter')
      .subscribe((f: unknown[]) => (list = f))
      .unsubscribe();
    return list;
  };

  it('keeps four placeholders until a list comes, draws only activities with colours, then the see-more tile', async () => {
    const fixture = TestBed.createComponent(HomeActivitiesComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('.tile-placeholder').length).toBe(4);
    // An answer with a count but no members array is not taken as a list, so the four placeholders
    // stay. An empty array, in the next case, does count as one and removes them.
    highlighted.next({ 'hydra:totalItems': 0 });
    await fixture.whenStable();
    expect(el.querySelectorAll('.tile-placeholder').length).toBe(4);
    highlighted.next({
      'hydra:member': [
        { id: 'a1', name: 'Padel', colors: ['#000', '#fff'], photo: { contentUrl: '/p.jpg' } },
        { id: 'a2', name: 'No colours' },
        { id: 'a3', name: 'No photo', colors: ['#111', '#222'] },
      ],
    });
    await fixture.whenStable();
    const tiles = [...el.querySelectorAll('app-sport-card button')];
    // The activity without colours gets a card that draws no button, which leaves three buttons
    // for four cards. The last title is the bare key see_more, as no translations are loaded.
    expect(tiles.map((t) => t.querySelector('.title')?.textContent)).toEqual(['Padel', 'No photo', 'see_more']);
    expect((tiles[0].querySelector('.photo') as HTMLElement).style.backgroundImage).toContain('/p.jpg');
    expect(tiles[1].querySelector('.photo')).toBeNull();
  });

  it('an empty list shows neither tiles nor placeholders', async () => {
    const fixture = TestBed.createComponent(HomeActivitiesComponent);
    await fixture.whenStable();
    highlighted.next({ 'hydra:member': [] });
    await fixture.whenStable();
    // Not even the strip's container is left, as the template draws it for a list with entries
    // only.
    expect((fixture.nativeElement as HTMLElement).children.length).toBe(0);
  });

  it('a tile replaces the activity filter, keeps the others, and opens the club search', async () => {
    const store = TestBed.inject(Store);
    const surface = { keyFilter: FilterKey.SURFACE, value: 's1', label: 'Clay', category: FiltersCategory.CLUB };
    store.dispatch(FilterAdd({ payload: surface }));
    store.dispatch(
      FilterAdd({
        payload: { keyFilter: FilterKey.ACTIVITY, value: 'old', label: 'Old', category: FiltersCategory.CLUB },
      }),
    );
    const fixture = TestBed.createComponent(HomeActivitiesComponent);
    await fixture.whenStable();
    // The id is a number here, while the filter expected below holds the text '42':
    // chooseActivityFilter converts it.
    highlighted.next({ 'hydra:member': [{ id: 42, name: 'Squash', colors: ['#000', '#fff'] }] });
    await fixture.whenStable();
    const actions: Action[] = [];
    // ActionsSubject hands its latest action to a new subscriber, so the first entry collected is
    // the earlier add of the old activity; slice(1) drops it and leaves what the tap dispatched.
    TestBed.inject(ActionsSubject).subscribe((a) => actions.push(a));
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('app-sport-card button')!.click();
    expect(actions.slice(1).map((a) => a.type)).toEqual(['[FILTER] Remove by key', '[FILTER] Add']);
    expect(filters()).toEqual([surface, { keyFilter: 'ACTIVITY', value: '42', label: 'Squash', category: 'CLUB' }]);
    expect(navigate).toHaveBeenCalledWith(['/search-club']);
    // The see-more tile opens the choice of every activity.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('app-sport-card.see-more button')!.click();
    // The tap first loads the modal's component by a dynamic import, so the call comes later and
    // is waited for, unlike the navigation above.
    await vi.waitFor(() =>
      expect(TestBed.inject(ModalService).choiceActivityModal).toHaveBeenCalledWith(ChoiceActivityComponent),
    );
  });

  it.each([
    ['', 'Padel', true],
    ['TEN', 'Beach tennis', true],
    ['TEN', 'Tennis', true],
    ['TEN', 'Padel', false],
  ])('the search "%s" lists %s: %s', (search, name, listed) => {
    // Letter case is ignored and the text may stand anywhere in the name: TEN is found in Beach
    // tennis but not in Padel. An empty search keeps the name.
    expect(activityMatches(name, search)).toBe(listed);
  });

  it('the choice modal lists by the search field, applies a choice, closes and then opens the club search', async () => {
    const fixture = TestBed.createComponent(ChoiceActivityComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const input = el.querySelector('input')!;
    input.value = 'TEN';
    // Setting the value from code fires no event, so one is sent by hand for the component to
    // notice the text.
    input.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    const shown = [...el.querySelectorAll('button.activity')];
    expect(shown.map((b) => b.textContent?.trim())).toEqual(['Tennis', 'Beach tennis']);
    // With Padel filtered out, index 1 is Beach tennis, so the filter must hold a3; the same index
    // in the full list would give a2.
    (shown[1] as HTMLElement).click();
    await fixture.whenStable();
    // A zero timeout lets the pending promises of the dismissal and the navigation run before
    // their order is read.
    await new Promise((r) => setTimeout(r));
    expect(filters()).toEqual([{ keyFilter: 'ACTIVITY', value: 'a3', label: 'Beach tennis', category: 'CLUB' }]);
    expect(order).toEqual(['dismiss', 'navigate']);
  });

  it('the back arrow closes the choice and changes nothing', async () => {
    const fixture = TestBed.createComponent(ChoiceActivityComponent);
    await fixture.whenStable();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('button.back')!.click();
    await fixture.whenStable();
    expect(order).toEqual(['dismiss']);
    expect(filters()).toEqual([]);
  });
});
