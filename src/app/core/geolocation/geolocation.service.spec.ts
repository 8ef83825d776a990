/*
 * Checks `GeolocationService` with a fake device port, an in-memory storage and a mock store, so a
 * test decides what each possible source of a position holds. A test calls `setUp` with the
 * starting storage and slice, may then change the device's answer, and asks for a position. What
 * follows is read from three places: the recorded actions, the stored text and the requests the
 * device received. The last table checks `toPositionFailure`, which reduces differently shaped
 * errors to a numeric code.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { GeolocationAdd, ValidatedSearchAdd } from '../state/app.actions';
import { DevicePosition, GeolocationPort, PositionRequest } from '../platform/geolocation/geolocation.port';
import { toPositionFailure } from '../platform/geolocation/geolocation.port';
import { KeyValueStorage, MemoryStorage } from '../storage/key-value-storage';
import { GEOLOCATION, GeolocationService } from './geolocation.service';

class FakeGeolocationPort extends GeolocationPort {
  calls: PositionRequest[] = [];
  /**
   * Refuses by default, so a test that needs a position must replace `answer`. It is read at each
   * request, which lets a test change it after the service has been built.
   */
  answer: () => Promise<DevicePosition> = () => Promise.reject({ code: 1, message: 'User denied Geolocation' });
  getCurrentPosition(options: PositionRequest): Promise<DevicePosition> {
    this.calls.push(options);
    return this.answer();
  }
}

// Real Ionic overlays: on a loaded machine their first showing can stall a whole file's worker, so
// a timed-out test gets another try.
describe('GeolocationService', { retry: 2 }, () => {
  let service: GeolocationService;
  let store: MockStore;
  let storage: MemoryStorage;
  let device: FakeGeolocationPort;
  let dispatched: Action[];

  // Called by each test rather than from `beforeEach`, because the starting storage and slice
  // differ. It must come before anything else is injected, as the test bed can't be configured
  // once it has made an instance.
  function setUp(stored: Record<string, string> = {}, slice: unknown = undefined) {
    storage = new MemoryStorage(stored);
    device = new FakeGeolocationPort();
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({ initialState: { geolocation: slice, validatedSearch: '' } }),
        provideTranslateService({ lang: 'en' }),
        provideIonicAngular({ useSetInputAPI: true, animated: false }),
        { provide: KeyValueStorage, useValue: storage },
        { provide: GeolocationPort, useValue: device },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', {
      geolocation_deactivated_title: 'Geolocation disabled',
      geolocation_deactivated_text: 'Allow the app to use your position in your settings.',
      undertstood: 'Understood',
    });
    store = TestBed.inject(MockStore);
    dispatched = [];
    // The mock store runs no reducer: apply the position action to the slice by hand.
    const original = store.dispatch.bind(store);
    // `setState` replaces the whole state, so a full copy is kept here and only its `geolocation`
    // part is changed.
    let state: Record<string, unknown> = { geolocation: slice, validatedSearch: '' };
    // The spy is in place before the service is injected below, so an action sent while the
    // service is being built would be recorded too.
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
      // Recorded before the state changes, so that actions sent in response to the new position
      // come after this one in the list.
      dispatched.push(action);
      original(action);
      // No other action touches the state: `validatedSearch` stays empty here even after a
      // `ValidatedSearchAdd`, so that action can only be checked through `dispatched`.
      if (action.type === GeolocationAdd.type) {
        state = { ...state, geolocation: (action as ReturnType<typeof GeolocationAdd>).payload };
        store.setState(state);
      }
    }) as any);
    service = TestBed.inject(GeolocationService);
  }

  // Runs after failed tests as well; `?.` covers a `setUp` that threw before the first service was
  // assigned.
  afterEach(() => service?.destroy());

  it('fails with the permission keys when nothing can be had', async () => {
    setUp();
    // Slice undefined, storage empty and device refusing: no source is left. The rejection carries
    // a translated title and text, ready for an alert, rather than the device's error.
    await expect(service.getCurrentPosition('SEARCH_CLUB')).rejects.toEqual({
      title: 'Geolocation disabled',
      text: 'Allow the app to use your position in your settings.',
    });
    // Comparing the whole array also proves that the device was asked once, with just these
    // options.
    expect(device.calls).toEqual([{ maximumAge: 3000, enableHighAccuracy: true }]);
    expect(dispatched).toEqual([]);
    // A failure must leave no trace: an entry written here could later be taken for a stored
    // position.
    expect(storage.data.has(GEOLOCATION)).toBe(false);
  });

  it('takes a device position into the slice, the storage and the validated term', async () => {
    setUp();
    device.answer = () => Promise.resolve({ latitude: 48.85, longitude: 2.35 });
    await expect(service.getCurrentPosition('APP_COMPONENT')).resolves.toEqual({ latitude: 48.85, longitude: 2.35 });
    // `toContainEqual` asks only that the action was sent, leaving the order of the two actions
    // open.
    expect(dispatched).toContainEqual(GeolocationAdd({ payload: { longitude: 2.35, latitude: 48.85 } }));
    expect(dispatched).toContainEqual(ValidatedSearchAdd({ payload: 'AROUND_ME' }));
    expect(JSON.parse(storage.data.get(GEOLOCATION)!)).toEqual({ longitude: 2.35, latitude: 48.85 });
  });

  it('falls back on the stored position when the device fails', async () => {
    // The stored value is JSON text, the same form the service writes after a device position.
    setUp({ [GEOLOCATION]: JSON.stringify({ longitude: 4.84, latitude: 45.76 }) });
    device.answer = () => Promise.reject({ code: 3 });
    await expect(service.getCurrentPosition()).resolves.toEqual({ longitude: 4.84, latitude: 45.76 });
    // The stored position goes into the slice as well, and that is the first action sent.
    expect(dispatched[0]).toEqual(GeolocationAdd({ payload: { longitude: 4.84, latitude: 45.76 } }));
  });

  it('does not ask the device when the slice holds a position', async () => {
    // The device keeps its refusing answer, so the position returned can only come from the slice.
    setUp({}, { longitude: 2.35, latitude: 48.85 });
    await expect(service.getCurrentPosition()).resolves.toEqual({ longitude: 2.35, latitude: 48.85 });
    expect(device.calls).toEqual([]);
    // The whole list is compared: the position is already in the slice, so no `GeolocationAdd` is
    // sent again, while the validated term still is.
    expect(dispatched).toEqual([ValidatedSearchAdd({ payload: 'AROUND_ME' })]);
    // Compared as text, so the order of the keys counts: longitude first, then latitude.
    expect(storage.data.get(GEOLOCATION)).toBe(JSON.stringify({ longitude: 2.35, latitude: 48.85 }));
  });

  it('takes one value and ends: later positions set nothing again, destroy or not', async () => {
    setUp();
    device.answer = () => Promise.resolve({ latitude: 48.85, longitude: 2.35 });
    await service.getCurrentPosition('SEARCH_CLUB');
    expect(dispatched.filter((a) => a.type === ValidatedSearchAdd.type)).toHaveLength(1);
    // Emptied so that the check below sees only what the later states cause.
    dispatched.length = 0;
    // `setState` goes round `dispatch`, so anything recorded from here on comes from a subscriber.
    // A subscription left open would see a new position and then an empty slice, and might set the
    // term or ask the device again.
    store.setState({ geolocation: { longitude: 1, latitude: 1 }, validatedSearch: 'AROUND_ME' });
    store.setState({ geolocation: null, validatedSearch: 'AROUND_ME' });
    expect(dispatched).toEqual([]);
    expect(device.calls).toHaveLength(1);
  });

  // Code 0 and a missing code share the unknown-error keys, so an error without a code still gets
  // an explanation.
  it.each([
    [1, 'geolocation_deactivated_title', 'geolocation_deactivated_text'],
    [2, 'geolocation_unavailable_title', 'geolocation_unavailable_text'],
    [3, 'geolocation_unavailable_timeout_title', 'geolocation_unavailable_timeout_text'],
    [0, 'geolocation_unknow_error_title', 'geolocation_unknow_error_text'],
    [undefined, 'geolocation_unknow_error_title', 'geolocation_unknow_error_text'],
  ])('code %s gives the keys %s and %s', (code, title, text) => {
    setUp();
    // Replaces the texts from `setUp`, which cover the code 1 keys. Without this the first row
    // would give "Geolocation disabled" instead of its key.
    TestBed.inject(TranslateService).setTranslation('en', {});
    expect(service.composeErrorMessage({ code })).toEqual({ title, text });
  });

  it('shows the explanation in a "kv-alert" alert', async () => {
    setUp();
    // `catch` turns the rejection into a value, so the alert receives exactly what a caller would
    // get from a refused request.
    const message = await service.getCurrentPosition().catch((m) => m);
    await service.presentErrorAlert(message);
    const alert = document.querySelector('ion-alert.kv-alert') as HTMLIonAlertElement;
    expect(alert.header).toBe('Geolocation disabled');
    expect(alert.message).toBe('Allow the app to use your position in your settings.');
    expect(alert.buttons).toEqual(['Understood']);
    // Closes the real overlay, which would otherwise stay in the document after the test.
    await alert.dismiss();
  });
});

describe('toPositionFailure', () => {
  // A known numeric code is kept. A plugin's text code or a bare message is also brought to 1, 2
  // or 3, so "Timeout expired" gives 3. Whatever matches nothing gives 0, including undefined,
  // which must not throw.
  it.each([
    [{ code: 1, message: 'User denied Geolocation' }, 1],
    [{ code: 2 }, 2],
    [{ code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' }, 1],
    [{ message: 'Location services are not enabled' }, 2],
    [{ message: 'Timeout expired' }, 3],
    [new Error('boom'), 0],
    [undefined, 0],
  ])('reads %o as code %s', (error, code) => {
    expect(toPositionFailure(error).code).toBe(code);
  });
});
