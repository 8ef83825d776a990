/*
 * Runs `ModalService` against real Ionic modals in the document. The tests open a modal through
 * the service, dismiss it or click in it, then check what follows: another modal, a router call or
 * the data handed to the opener. Recording subclasses replace some feature screens and push
 * themselves on a shared array when constructed, so a test can read the inputs they were given.
 * The modals sit outside the test bed's fixtures, so they are removed from the document after each
 * test.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ClubDetailComponent } from '../club/club-detail/club-detail.component';
import { PaiementComponent } from '../courses/paiement/paiement.component';
import { FiltersComponent } from '../home/filters/filters.component';
import { PlaceSearchComponent } from '../home/place-search/place-search.component';
import { ModalService } from '../core/feedback/modal.service';
import { provideAppStore } from '../core/state/store.providers';
import { provideApiTesting } from '../core/testing/api.testing';
import { SearchType } from '../core/enums';

/** A modal shown over the filters: the booking detail's slot, without the detail's own needs. */
@Component({ selector: 'app-other-modal', template: '' })
class OtherModal {
  readonly bookingIri = input<string>();
}

// The shared modals with the features' own screens, as the app opens them.

/** The shown instances of the recording screens below, newest last. */
const instances: unknown[] = [];

/**
 * Inherits the real screen's inputs while the empty template draws nothing; the selector is the
 * one the tests look for in the document.
 */
@Component({ selector: 'app-club-detail', template: '' })
class RecordingClubDetail extends ClubDetailComponent {
  constructor() {
    super();
    instances.push(this);
  }

  // Only the inputs are looked at here: the screen reads nothing.
  override ngOnInit(): void {
    return;
  }
}

@Component({ selector: 'app-place-search', template: '' })
class RecordingPlaceSearch extends PlaceSearchComponent {
  constructor() {
    super();
    instances.push(this);
  }
}

@Component({ selector: 'app-filters', template: '' })
class RecordingFilters extends FiltersComponent {
  constructor() {
    super();
    instances.push(this);
  }
}

/**
 * Promise callbacks already queued run before this timer fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Starts listening when called, so call it before the step that opens the modal: an event fired
 * earlier would be missed and the wait would not end.
 */
const presented = () =>
  new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true }));

describe('ModalService with real modals', () => {
  let modals: ModalService;
  let router: { navigate: ReturnType<typeof vi.fn> };
  beforeEach(() => {
    router = { navigate: vi.fn(async () => true) };
    // `useSetInputAPI` makes Ionic pass component props through Angular's `setInput`, which signal
    // inputs such as `searchType` need; plain assignment would overwrite the signal functions that
    // the tests call.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true, animated: false }),
        provideTranslateService({ lang: 'en' }),
        // What the discovery screens read when they open: the store, the API, the device storage.
        provideAppStore(false),
        ...provideApiTesting(),
        { provide: Router, useValue: router },
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMockStore(),
      ],
    });
    modals = TestBed.inject(ModalService);
  });
  afterEach(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));

  const open = () =>
    Array.from(document.querySelectorAll('ion-modal')).filter((m) => !m.classList.contains('overlay-hidden'));
  // The type is the caller's claim and is not checked. The array is not cleared between tests, so
  // only the newest item can be taken for the current one.
  const last = <T>() => instances.at(-1) as T;

  it('a club chosen in the place search opens its detail on the matches view', async () => {
    const shown = presented();
    await modals.searchClubResultModal(RecordingPlaceSearch, RecordingClubDetail, SearchType.MATCH);
    await shown;
    expect(last<PlaceSearchComponent>().searchType()).toBe('match');

    // Set up before the dismissal, because the data given to `dismiss` is what leads the service
    // to open the detail.
    const detailShown = presented();
    await TestBed.inject(ModalController).dismiss({ clubId: 'c7', selectedView: 'matchs' });
    await detailShown;
    expect(document.querySelector('ion-modal.club-details-class app-club-detail')).not.toBeNull();
    const detail = last<ClubDetailComponent>();
    expect([detail.id(), detail.selectedView(), detail.itemsCategories()]).toEqual(['c7', 'matchs', 1]);
  });

  it.each([
    [{ searchType: 'club' }, true],
    [{ searchType: 'home' }, false],
    [undefined, false],
  ])('place search closed with %j goes to the club search: %s', async (data, navigates) => {
    const shown = presented();
    await modals.searchClubResultModal(PlaceSearchComponent, ClubDetailComponent, SearchType.CLUB);
    await shown;
    await TestBed.inject(ModalController).dismiss(data);
    // Gives the service time to react to the dismissal; without it the cases that expect no
    // navigation could pass before one had a chance to happen.
    await settle();
    expect(router.navigate).toHaveBeenCalledTimes(navigates ? 1 : 0);
    if (navigates) expect(router.navigate).toHaveBeenCalledWith(['/search-club']);
    expect(document.querySelector('app-club-detail')).toBeNull();
  });

  it('the course payment screen left by its back arrow closes with isPaid false for its opener', async () => {
    const modal = await modals.coursePaiementBookingModal(PaiementComponent, { id: 'b' }, {}, 'no', {}, [], {});
    // Relies on the screen being drawn once the service's promise resolves; without the button
    // this line would throw.
    (document.querySelector('app-paiement button.back') as HTMLElement).click();
    expect((await modal.onDidDismiss()).data).toEqual({ isPaid: false });
  });

  it('closeFilterClubModal closes the shown filter modal', async () => {
    await modals.filterSearchModal(RecordingFilters, 'c1');
    expect([last<FiltersComponent>().clubId(), last<FiltersComponent>().filtersCategory()]).toEqual(['c1', 'ALL']);
    await modals.presentBookingDetailmodal(OtherModal, '/clubs/bookings/b1');
    // Both modals are on show before the call, so the checks below tell which one it dismissed:
    // the later one goes and the filters stay.
    expect(open().length).toBe(2);
    modals.closeFilterClubModal();
    await settle();
    await settle();
    expect(document.querySelector('app-other-modal')).toBeNull();
    expect(document.querySelector('app-filters')).not.toBeNull();
  });
});
