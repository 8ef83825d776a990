/*
 * Renders the club card with stubbed modal, router and favourites services and checks what its
 * buttons call, what it shows without photos, and the distance to the user. The component cases go
 * through render, which sets the club, waits for the view and returns the element together with
 * the store. The geolocation slice runs the app's own reducer, so a dispatched position reaches
 * the card through the store. Missing and zero coordinates are checked on the distance function
 * directly.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideStore, Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { Club } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { ModalService } from '../../core/feedback/modal.service';
import { API, testRecord } from '../../core/testing/api.testing';
import { GeolocationAdd } from '../../core/state/app.actions';
import { geolocationReducer } from '../../core/state/app.reducers';
import { SEARCH_SCREENS, SearchScreens } from '../../shared/search/search-screens';
import { CardClubComponent, clubDistance } from './card-club.component';
import { FavoriteClubsService } from '../../core/club/favorite-clubs.service';

/**
 * An empty component is enough, since the modal call is checked for this class reference and not
 * for anything it draws.
 */
@Component({ selector: 'app-club-detail-stub', template: '' })
class DetailStub {}

/**
 * The coordinates are the same as the first position dispatched in the distance case, which is why
 * that case expects 0.0 km.
 */
const CLUB: Club = {
  '@id': '/clubs/c1',
  id: 'c1',
  name: 'Riverside Padel Club',
  city: 'Lyon',
  latitude: 45.7485,
  longitude: 4.8467,
  photos: [{ contentUrl: '/images/p.jpg' }],
  activities: [{ name: 'Padel', colors: ['#000', '#fff'] }],
};

describe('CardClubComponent', () => {
  let showClub: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.fn>;
  let toggle: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The spies are made anew before each case, so calls recorded in one do not count in the next.
    showClub = vi.fn();
    navigate = vi.fn(async () => true);
    toggle = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        provideStore({ geolocation: geolocationReducer }),
        { provide: EnvironmentService, useValue: { getEnvFile: () => testRecord() } },
        { provide: ModalService, useValue: { showClub } },
        { provide: Router, useValue: { navigate } },
        { provide: FavoriteClubsService, useValue: { toggle } },
        { provide: SEARCH_SCREENS, useValue: async () => ({ clubDetail: DetailStub }) as unknown as SearchScreens },
      ],
    });
  });

  async function render(club: Club) {
    const fixture = TestBed.createComponent(CardClubComponent);
    // Set before the first wait, so the card already has its club when the view settles.
    fixture.componentRef.setInput('club', club);
    await fixture.whenStable();
    return { fixture, el: fixture.nativeElement as HTMLElement, store: TestBed.inject(Store) };
  }

  it('shows the first photo, which opens the club detail; Book opens its booking page', async () => {
    const { el } = await render(CLUB);
    expect(el.querySelector('img.photo')?.getAttribute('src')).toBe(`${API}/images/p.jpg`);
    el.querySelector<HTMLElement>('button.photo-button')!.click();
    // The screens come from an async provider, so the modal call follows some time after the click
    // and is waited for. The Book tap below navigates directly and is checked at once.
    await vi.waitFor(() => expect(showClub).toHaveBeenCalledWith(DetailStub, 'c1'));
    el.querySelector<HTMLElement>('button.book')!.click();
    expect(navigate).toHaveBeenCalledWith(['/select-booking'], {
      queryParams: { name: 'Riverside Padel Club', guid: 'c1' },
    });
  });

  it('without photos the picture block is empty and opens nothing, the activity tags still show', async () => {
    const { el } = await render({ ...CLUB, photos: [] });
    expect(el.querySelector('.photo-button')).toBeNull();
    expect(el.querySelector('.activities app-activity-levels')).not.toBeNull();
  });

  it('the heart is red for a favourite and a tap hands the club to the favourites', async () => {
    const { el, fixture } = await render({ ...CLUB, isPreferred: true });
    expect(el.querySelector<HTMLElement>('.heart app-svg-container')!.style.color).toBe('red');
    el.querySelector<HTMLElement>('button.heart')!.click();
    // Only the address is compared, so the check holds whether the card hands over the club itself
    // or a copy of it.
    expect(toggle).toHaveBeenCalledWith(expect.objectContaining({ '@id': '/clubs/c1' }));
    // The stubbed toggle changes no club, so the new state is passed in by hand. It has to be a
    // new object, as setting the same reference again would not count as a change.
    fixture.componentRef.setInput('club', { ...CLUB, isPreferred: false });
    await fixture.whenStable();
    expect(el.querySelector<HTMLElement>('.heart app-svg-container')!.style.color).toBe('white');
  });

  it('shows the distance once the store knows the position: 0.0 km at the club itself', async () => {
    const { el, fixture, store } = await render(CLUB);
    // With no position in the store yet, the distance element is absent and not merely empty.
    expect(el.querySelector('.distance')).toBeNull();
    store.dispatch(GeolocationAdd({ payload: { latitude: 45.7485, longitude: 4.8467 } }));
    await fixture.whenStable();
    expect(el.querySelector('.distance')?.textContent).toBe('0.0 km');
    store.dispatch(GeolocationAdd({ payload: { latitude: 48.8566, longitude: 2.3522 } }));
    await fixture.whenStable();
    // The latitudes differ by about 3.11 degrees, some 346 km, and the longitudes by about 2.49
    // degrees, some 188 km this far north; the two together come to roughly 393 km.
    expect(el.querySelector('.distance')?.textContent).toBe('393.4 km');
  });

  it.each([
    [{ latitude: 1, longitude: 2 }, null, null],
    [{ latitude: undefined, longitude: 2 }, { latitude: 1, longitude: 2 }, null],
    [{ latitude: 1, longitude: 2 }, { latitude: null, longitude: 2 }, null],
    [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 0 }, '0.0'],
  ])('distance of club %j from %j: %s', (club, user, km) => {
    // A coordinate that is null or undefined on either side gives null. The last row protects the
    // zero: 0 is a real latitude and longitude, so a plain truthiness test in clubDistance would
    // lose the distance there.
    expect(clubDistance(club as Club, user)).toBe(km);
  });
});
