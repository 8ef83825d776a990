/*
 * Checks the section tabs, the information section and the native map by comparing recorded calls
 * with exact lists. The tab and information tests share setUp, which installs a mock store and
 * gathers the actions dispatched to it in one array. That array keeps growing through a test, so
 * later expectations slice off the part already checked. The map test uses no store: it gives
 * GgMapsService a recording NativeMap and compares its list of calls, whose order matters as much
 * as their content.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { afterEach, vi } from 'vitest';
import { MapPosition, NativeMap, NativeMapOptions, NativeMapView, NativeMarker } from '../../core/platform/native-map';
import {
  loadClubActivityCategories,
  loadClubServices,
  navToClubSection,
  updateNavDirections,
} from '../../core/state/club/club.actions';
import { selectCurrentClubId } from '../../core/state/club/club.selectors';
import { GgMapsService } from '../google-maps/gg-maps.service';
import { ClubContentInfosComponent } from './club-content-infos.component';
import { NavLinksComponent, SECTION_SWITCH_MS } from './nav-links.component';

/**
 * There is no club and each loading flag is off, so what gets recorded comes from the component
 * and the test's own steps.
 */
const INITIAL = {
  clubState: {
    currentClub: null,
    currentClubId: null,
    clubIsLoading: false,
    clubIsLoaded: false,
    clubServicesAreLoading: false,
    clubServicesAreLoaded: false,
    clubActivityCategoriesAreLoading: false,
    clubActivityCategoriesAreLoaded: false,
  },
};

/**
 * Call it before creating a component: NavLinksComponent dispatches in its constructor, and the
 * subscription must already be in place to record that action.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular({ useSetInputAPI: true, animated: false }),
      provideMockStore({ initialState: INITIAL }),
    ],
  });
  const store = TestBed.inject(Store) as MockStore;
  const dispatched: { type: string }[] = [];
  store.scannedActions$.subscribe((action) => {
    if (!action.type.startsWith('@ngrx/')) dispatched.push(action);
  });
  return { store, dispatched };
}

describe('club page tabs', () => {
  // Runs even when an expectation fails, so a later test does not inherit the fake clock.
  afterEach(() => vi.useRealTimers());

  it('starts on the information, and each tap switches after its own pause', async () => {
    const { dispatched } = setUp();
    const fixture = TestBed.createComponent(NavLinksComponent);
    await fixture.whenStable();
    expect(dispatched).toEqual([navToClubSection({ sectionName: 'infos', sectionIndex: 0 })]);
    // The clock is faked only after whenStable, which therefore waits on real time, but before the
    // first tap, whose timeout must be a fake one.
    vi.useFakeTimers();
    const tabs = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.tab')];

    // Two taps within the pause both compare with the first tab.
    tabs()[1]!.click();
    tabs()[2]!.click();
    fixture.detectChanges();
    expect(dispatched.slice(1)).toEqual([
      updateNavDirections({ navTo: 'toRight' }),
      updateNavDirections({ navTo: 'toRight' }),
    ]);
    // Four tabs make the underline 25% wide, so index 2 puts it at 25 * 2 = 50, before any switch
    // has happened.
    expect(fixture.componentInstance.left()).toBe(50);
    // Both timeouts started at the same fake moment, so one advance fires both, in the order of
    // the taps.
    vi.advanceTimersByTime(SECTION_SWITCH_MS);
    expect(dispatched.slice(3)).toEqual([
      navToClubSection({ sectionName: 'my_club', sectionIndex: 1 }),
      navToClubSection({ sectionName: 'matches', sectionIndex: 2 }),
    ]);
    expect(fixture.componentInstance.activeIndex).toBe(2);

    // The active tab again: no direction, and the same section once more.
    tabs()[2]!.click();
    vi.advanceTimersByTime(SECTION_SWITCH_MS);
    // Five actions are already checked: one at the start, two directions and two switches.
    expect(dispatched.slice(5)).toEqual([
      updateNavDirections({ navTo: undefined }),
      navToClubSection({ sectionName: 'matches', sectionIndex: 2 }),
    ]);
    // The clock is not advanced after this tap, which shows that the direction and the highlight
    // change ahead of the section.
    tabs()[0]!.click();
    expect(dispatched.at(-1)).toEqual(updateNavDirections({ navTo: 'toLeft' }));
    fixture.detectChanges();
    expect(tabs().map((t) => t.classList.contains('selected'))).toEqual([true, false, false, false]);
  });
});

describe('club information section', () => {
  it('loads services, then activities, for each new club id, and again when shown again', async () => {
    const { store, dispatched } = setUp();
    // The override answers in place of the state; a new result reaches subscribers only once
    // refreshState makes the store emit again.
    const id = store.overrideSelector(selectCurrentClubId, null);
    const fixture = TestBed.createComponent(ClubContentInfosComponent);
    await fixture.whenStable();
    expect(dispatched).toEqual([]);

    // The repeated id and the empty one must load nothing, so four values give just two pairs of
    // actions.
    for (const value of ['c1', 'c1', '', 'c2']) {
      id.setResult(value);
      store.refreshState();
    }
    expect(dispatched).toEqual([
      loadClubServices({ clubId: 'c1' }),
      loadClubActivityCategories({ clubId: 'c1' }),
      loadClubServices({ clubId: 'c2' }),
      loadClubActivityCategories({ clubId: 'c2' }),
    ]);
    fixture.destroy();

    // The selector still answers 'c2', so the new instance has to load for an id that the
    // destroyed one had already handled.
    const again = TestBed.createComponent(ClubContentInfosComponent);
    await again.whenStable();
    expect(dispatched.slice(4)).toEqual([
      loadClubServices({ clubId: 'c2' }),
      loadClubActivityCategories({ clubId: 'c2' }),
    ]);
  });
});

describe('native club map', () => {
  // Writes the calls of the map and its view into one list, so the order between creating, marking
  // and moving can be checked too.
  class RecordingMap extends NativeMap {
    readonly available = true;
    readonly calls: unknown[][] = [];
    ready?: () => void;
    create(element: HTMLElement, options: NativeMapOptions): NativeMapView {
      // The options are copied, so a later change to the caller's object would not alter the
      // record.
      this.calls.push(['create', element.id, { ...options }]);
      return {
        // Only keeps the callback; the test decides when the map becomes ready by calling it.
        onReady: (callback) => (this.ready = callback),
        moveCamera: async (camera: { target: MapPosition; zoom: number }) => void this.calls.push(['camera', camera]),
        addMarker: async (marker: NativeMarker) => void this.calls.push(['marker', marker]),
        destroy: async () => void this.calls.push(['destroy']),
      };
    }
  }

  it('adds the marker at once and moves the camera only once the map is ready', async () => {
    const native = new RecordingMap();
    TestBed.configureTestingModule({ providers: [GgMapsService, { provide: NativeMap, useValue: native }] });
    const maps = TestBed.inject(GgMapsService);
    const element = document.createElement('div');
    element.id = 'map';
    const club = { lat: 45.7485, lng: 4.8467 };

    maps.initMap(club, 'Riverside Padel Club', element);
    // Gives queued microtasks a turn before the calls are compared.
    await Promise.resolve();
    expect(native.calls).toEqual([
      [
        'create',
        'map',
        { mapType: 'MAP_TYPE_ROADMAP', zoom: 17, center: club, disableDefaultUI: true, fullscreenControl: true },
      ],
      [
        'marker',
        {
          position: club,
          title: 'Riverside Padel Club',
          animation: 'DROP',
          icon: { url: 'assets/imgs/icons/map-pin.png', size: { width: 24, height: 33 } },
        },
      ],
    ]);
    // ready is set only through onReady, so this line throws if the service registered no
    // callback.
    native.ready!();
    await Promise.resolve();
    expect(native.calls.at(-1)).toEqual(['camera', { target: club, zoom: 17 }]);
    await maps.destroy();
    expect(native.calls.at(-1)).toEqual(['destroy']);
  });
});
