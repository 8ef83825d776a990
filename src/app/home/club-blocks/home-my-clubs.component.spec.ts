/*
 * Runs the block against a real store with stubbed club calls. The search answers through the
 * `around` subject, which each test feeds by hand, so the order of answers and sign-ins is under
 * the test's control. Sign-in, sign-out and position are store actions. The readers returned by
 * `open` query the page at each call, so they can be used again after a change, once `whenStable`
 * has let it render.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { of, Subject } from 'rxjs';
import { Club, HydraCollection, UserClient } from '../../core/api/records';
import { ClubService } from '../../core/club/club.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { ModalService } from '../../core/feedback/modal.service';
import { testRecord } from '../../core/testing/api.testing';
import { GeolocationAdd, UserAdd, UserRemove } from '../../core/state/app.actions';
import { geolocationReducer, userReducer } from '../../core/state/app.reducers';
import { HomeMyClubsComponent } from './home-my-clubs.component';

const collection = (...ids: string[]): HydraCollection<Club> => ({
  'hydra:member': ids.map((id) => ({ '@id': `/clubs/${id}`, id, name: id, city: 'Lyon', zipCode: '69007' })),
});
/**
 * The cast lets the tests give just an id and the favourites instead of a complete user.
 */
const user = (preferredClubs: string[]) => ({ id: 'u1', preferredClubs }) as UserClient;

describe('HomeMyClubsComponent', () => {
  let around: Subject<HydraCollection<Club> | undefined>;
  let clubs: { getMyClubs: ReturnType<typeof vi.fn>; searchClub: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    around = new Subject();
    // `getMyClubs` returns undefined until a test sets its answer, so a test that signs a user in
    // has to set it before the dispatch.
    clubs = { getMyClubs: vi.fn(), searchClub: vi.fn(() => around) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        provideStore({ user: userReducer, geolocation: geolocationReducer }),
        { provide: EnvironmentService, useValue: { getEnvFile: () => testRecord({ useMb: false }) } },
        { provide: ClubService, useValue: clubs },
        { provide: ModalService, useValue: { showClub: vi.fn() } },
      ],
    });
  });

  async function open() {
    const fixture = TestBed.createComponent(HomeMyClubsComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const title = () => el.querySelector('.title')?.textContent?.trim();
    // Reads the colours in card order, so a test can tell which club has the red heart.
    const hearts = () =>
      [...el.querySelectorAll('app-card-short-club app-svg-container')].map((h) => (h as HTMLElement).style.color);
    return { fixture, el, title, hearts, store: TestBed.inject(Store), block: fixture.componentInstance };
  }

  it('signed out: two placeholders, then five clubs around with white hearts, replaced at each answer', async () => {
    const { fixture, el, title, hearts } = await open();
    // The subject has not emitted yet, so the block is still in its waiting state.
    expect(el.querySelectorAll('.placeholder').length).toBe(2);
    expect(clubs.searchClub).toHaveBeenCalledWith(5, true);
    around.next(collection('a', 'b'));
    await fixture.whenStable();
    expect(title()).toBe('clubs_for_you');
    expect(hearts()).toEqual(['white', 'white']);
    // A second answer on the same subscription: one card is left, not three, because answers
    // replace the list.
    around.next(collection('c'));
    await fixture.whenStable();
    expect(el.querySelectorAll('app-card-short-club').length).toBe(1);
    // A failed request keeps what is shown.
    around.next(undefined);
    // The undefined answer becomes null in `clubsOf` and then EMPTY, so the subscriber is not
    // called at all.
    await fixture.whenStable();
    expect(el.querySelectorAll('app-card-short-club').length).toBe(1);
  });

  it('one favourite: one full-width card with a red heart; a sign-out switches to the clubs around', async () => {
    clubs.getMyClubs.mockReturnValue(of(collection('a')));
    const { fixture, store, title, hearts, el, block } = await open();
    // The block is already open and listening to the search; the sign-in makes it drop that stream
    // for the favourites.
    store.dispatch(UserAdd({ payload: user(['/clubs/a']) }));
    await fixture.whenStable();
    expect(clubs.getMyClubs).toHaveBeenCalledWith('u1');
    expect(title()).toBe('my_favorite_clubs');
    expect(hearts()).toEqual(['red']);
    expect(el.querySelector('app-card-short-club')?.classList).toContain('single');
    expect(block.onlyOneDisplayed()).toBe(true);

    store.dispatch(UserRemove());
    await fixture.whenStable();
    // Has to come after the sign-out has settled: a plain Subject does not replay, so an answer
    // sent before the block subscribes again would be lost.
    around.next(collection('a', 'b'));
    await fixture.whenStable();
    expect(title()).toBe('clubs_for_you');
    // Club 'a' was a favourite a moment ago, but without a user nothing is marked.
    expect(hearts()).toEqual(['white', 'white']);
  });

  it('a user without favourites (or whose favourites cannot be read) sees the clubs around, his favourites red', async () => {
    // Stands for favourites that could not be read; the block then takes the same way as for an
    // empty list.
    clubs.getMyClubs.mockReturnValue(of(undefined));
    const { fixture, store, title, hearts } = await open();
    store.dispatch(UserAdd({ payload: user(['/clubs/b']) }));
    await fixture.whenStable();
    around.next(collection('a', 'b'));
    await fixture.whenStable();
    expect(title()).toBe('clubs_for_you');
    // Marking does not depend on which list is shown: '/clubs/b' is in the user's favourites, so
    // 'b' is red among the clubs around.
    expect(hearts()).toEqual(['white', 'red']);
  });

  it('a user at the club shows 0.0km; a club without coordinates shows no distance', async () => {
    const { fixture, store, el } = await open();
    store.dispatch(GeolocationAdd({ payload: { latitude: 45.75, longitude: 4.85 } }));
    around.next({
      'hydra:member': [
        { id: 'a', name: 'A', latitude: 45.75, longitude: 4.85 },
        { id: 'b', name: 'B', latitude: 0, longitude: 4.85 },
      ],
    });
    await fixture.whenStable();
    // Club 'a' lies exactly at the user's position. Club 'b' has latitude 0, which the card
    // refuses as a coordinate, so it has no distance element and the optional chaining gives
    // undefined.
    expect(
      [...el.querySelectorAll('app-card-short-club')].map((c) => c.querySelector('.distance')?.textContent),
    ).toEqual(['0.0km', undefined]);
  });
});
