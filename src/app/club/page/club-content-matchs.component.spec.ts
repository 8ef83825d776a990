import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Action, provideStore, Store } from '@ngrx/store';
import { HydraCollection, Match } from '../../core/api/records';
import { MatchSearchParameters, MatchService } from '../../core/match/match.service';
import { UserAdd } from '../../core/state/app.actions';
import { userReducer } from '../../core/state/app.reducers';
import { loadClubSuccess } from '../../core/state/club/club.actions';
import { clubFeature } from '../../core/state/club/club.reducer';
import { provideRecordingModals } from '../../core/testing/modal.testing';
import {
  loadMatchs,
  MatchCardComponent,
  MatchEffects,
  matchFeature,
  removeAllMatchs,
  resetHydraView,
} from '../../matches';
import { provideEffects } from '@ngrx/effects';
import { Subject } from 'rxjs';
import { ClubContentMatchsComponent, ofClub, withDurations } from './club-content-matchs.component';

/**
 * The default match runs from 18:00 to 19:30, which is 90 minutes, while its stored duration is
 * 5400; the difference shows whether a length was computed or merely kept.
 */
const match = (id: string, extra: Partial<Match> = {}): Match => ({
  '@id': `/clubs/matches/${id}`,
  id,
  access: 'public',
  club: '/clubs/c1',
  startAt: '2026-07-03T18:00:00+02:00',
  endAt: '2026-07-03T19:30:00+02:00',
  duration: 5400,
  ...extra,
});

describe('the club page matches', () => {
  it('copies the matches with their length in minutes and never changes the records', () => {
    // Frozen records make a write to them throw in module code, so an in-place change would fail
    // the test. The second record has no end and must keep its 45.
    const records = [match('a'), match('b', { endAt: undefined, duration: 45 })].map((m) => Object.freeze(m));
    const copies = withDurations(records);
    expect(copies.map((m) => m.duration)).toEqual([90, 45]);
    expect(copies[0]).not.toBe(records[0]);
    expect(records.map((m) => m.duration)).toEqual([5400, 45]);
  });

  it("keeps the club's matches and those that do not name a club", () => {
    // The club may be a path string, an object or absent: the first match is c1's, the second
    // names c2 and is dropped, the third names none and is kept.
    const list = [match('a'), match('b', { club: { '@id': '/clubs/c2', id: 'c2' } }), match('c', { club: undefined })];
    expect(ofClub(list, 'c1').map((m) => m.id)).toEqual(['a', 'c']);
  });

  function render() {
    // Each search is recorded with its own Subject. A Subject does not replay, so a test must let
    // the effect subscribe before it sends the answer.
    const calls: { params: MatchSearchParameters; answer: Subject<HydraCollection<Match>> }[] = [];
    const service = {
      getMatches: (params: MatchSearchParameters) => {
        const answer = new Subject<HydraCollection<Match>>();
        calls.push({ params, answer });
        return answer;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideStore({
          user: userReducer,
          [clubFeature.name]: clubFeature.reducer,
          [matchFeature.name]: matchFeature.reducer,
        }),
        provideEffects(MatchEffects),
        { provide: MatchService, useValue: service },
        provideRecordingModals(),
      ],
    });
    const store = TestBed.inject(Store);
    const dispatched: string[] = [];
    // Bound before the spy is installed; calling store.dispatch inside the spy would call the spy
    // itself without end.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
      dispatched.push(action.type);
      return dispatch(action);
    }) as never);
    return { store, calls, dispatched };
  }

  it('asks for the club of the page once it is known, on an empty list, and shows copies in the cards', async () => {
    const { store, calls, dispatched } = render();
    const fixture = TestBed.createComponent(ClubContentMatchsComponent);
    await fixture.whenStable();
    // Without a club id the component must not search at all.
    expect(calls).toEqual([]);

    store.dispatch(loadClubSuccess({ club: { id: 'c1' } }));
    await fixture.whenStable();
    // The list is emptied and the view reset before the load, so matches of an earlier search do
    // not stay under this club.
    expect(dispatched).toEqual([loadClubSuccess.type, removeAllMatchs.type, resetHydraView.type, loadMatchs.type]);
    expect(calls.map((c) => c.params)).toEqual([{ clubId: 'c1', clubIds: ['c1'] }]);

    const record = match('a');
    // The second match names club c9, so only one card is expected although two matches arrive.
    calls[0].answer.next({ 'hydra:member': [record, match('z', { club: '/clubs/c9' })] });
    calls[0].answer.complete();
    await fixture.whenStable();
    const cards = fixture.debugElement.queryAll(By.directive(MatchCardComponent));
    expect(cards.map((c) => (c.componentInstance as MatchCardComponent).match().duration)).toEqual([90]);
    // The card shows 90, yet the record that was sent in still holds 5400: the length was set on a
    // copy.
    expect(record.duration).toBe(5400);
  });

  it('gives the cards the signed-in user, so that a tap opens the match', async () => {
    const { store, calls } = render();
    // User and club are both in the store before the component exists, so the search starts as
    // soon as it is created.
    store.dispatch(UserAdd({ payload: { id: 'u1' } }));
    store.dispatch(loadClubSuccess({ club: { id: 'c1' } }));
    const fixture = TestBed.createComponent(ClubContentMatchsComponent);
    await fixture.whenStable();
    calls[0].answer.next({ 'hydra:member': [match('a')] });
    calls[0].answer.complete();
    await fixture.whenStable();
    const card = fixture.debugElement.query(By.directive(MatchCardComponent)).componentInstance as MatchCardComponent;
    expect(card.userId()).toBe('u1');
  });
});
