/*
 * Fills the store, the device storage and the notification, cart, photo, payment and push services
 * as a signed-in user would, calls logout once, then reads each of them back. The services are the
 * real ones from a single TestBed injector, while storage, the push client, the card provider, the
 * camera and the overlays are replaced by fakes. Some values are checked before signing out as
 * well, so that an empty result afterwards proves a reset and not a step that never took effect.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { ActionSheetButton } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../core/auth/auth.service';
import { KeyValueTokenStorage, TokenStorage } from '../core/auth/token-storage';
import { DEFAULT_RECORD } from '../core/env/build-records';
import { EnvironmentService } from '../core/env/environment.service';
import { LoaderService } from '../core/feedback/loader.service';
import { OneSignalService } from '../core/notification/push-notification.service';
import { NotificationService } from '../core/notification/notification.service';
import { StripeService } from '../core/payment/stripe.service';
import { PhotoService } from '../core/photo/photo.service';
import { FilePicker } from '../core/photo/file-picker';
import { CameraPort } from '../core/platform/camera/camera.port';
import { FakeCardProvider } from '../core/platform/card-provider/card-provider.fake';
import { CardProviderPort } from '../core/platform/card-provider/card-provider.port';
import { PushClient } from '../core/platform/push/push-client';
import { FakePushClient } from '../core/platform/push/push-client.fake';
import { reloadMyMatches, settingMeRoute, UserAdd } from '../core/state/app.actions';
import { selectMyMatches, selectUser } from '../core/state/app.reducers';
import { provideAppStore } from '../core/state/store.providers';
import { KeyValueStorage, MemoryStorage } from '../core/storage/key-value-storage';
import { CartState } from '../core/cart/cart.state';

/**
 * The rest of the default record is kept, including the club ids from which CLUB is taken.
 */
const RECORD = { ...DEFAULT_RECORD, oneSignalAppId: 'push-app', paymentsProvider: ['stripe'] };
const CLUB = RECORD.marqueBlanche.clubIds[0];
const ME = { '@id': '/user-clients/u1', id: 'u1', firstName: 'Camille', oneSignalPlayerIds: [] };

/** A user signs in, leaves traces everywhere a user can, and signs out: nothing of him stays. */
describe('signing out', () => {
  let storage: MemoryStorage;
  let push: FakePushClient;
  let sheetButtons: ActionSheetButton[];

  beforeEach(() => {
    // Starts with the two keys that must outlive the sign-out. The same object backs the token
    // storage below, so a token left behind would also show in the final list of keys.
    storage = new MemoryStorage({ lastClubId: CLUB, locale: 'fr' });
    push = new FakePushClient();
    sheetButtons = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideAppStore(),
        { provide: KeyValueStorage, useValue: storage },
        { provide: TokenStorage, useValue: new KeyValueTokenStorage(storage) },
        { provide: EnvironmentService, useValue: { getEnvFile: () => RECORD, isMobile: () => false } },
        { provide: LoaderService, useValue: { presentLoading: async () => undefined, dismiss: async () => undefined } },
        { provide: PushClient, useValue: push },
        { provide: CardProviderPort, useValue: new FakeCardProvider(() => ({ outcome: 'succeeded' })) },
        {
          provide: CameraPort,
          useValue: {
            // Permission is granted at once and the picture is a few encoded bytes, so the avatar
            // can be changed without a device or a prompt.
            requestPermission: async () => true,
            getPicture: async () => ({ base64String: btoa('picture'), format: 'jpeg' }),
          },
        },
        { provide: FilePicker, useValue: { pick: async () => [] } },
        { provide: Platform, useValue: { is: (name: string) => name === 'desktop' } },
        {
          provide: ActionSheetController,
          useValue: {
            // Keeps the buttons the service passes and returns a sheet whose present does nothing.
            // No sheet is drawn: the test presses a button by calling its handler.
            create: async (o: { buttons: ActionSheetButton[] }) => (
              (sheetButtons = o.buttons),
              { present: async () => undefined }
            ),
          },
        },
        { provide: AlertController, useValue: { create: async () => ({ present: async () => undefined }) } },
      ],
    });
  });

  // Fails the test when a request was sent that no expectOne matched, so a backend call added to
  // these flows has to be expected here.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('resets every per-user state, in memory and in storage', async () => {
    // These are the instances the application code shares through the injector, so what logout
    // resets can be read from them directly.
    const store = TestBed.inject(Store);
    const backend = TestBed.inject(HttpTestingController);
    const auth = TestBed.inject(AuthService);
    const notifications = TestBed.inject(NotificationService);
    const carts = TestBed.inject(CartState);
    const photos = TestBed.inject(PhotoService);
    const stripe = TestBed.inject(StripeService);
    const pushService = TestBed.inject(OneSignalService);

    // Signed in: the token, his records and cards on the device, the user and account slices.
    await storage.set('TOKENS_USER', JSON.stringify({ token: 't0k' }));
    await storage.set('USER_CLIENTS', JSON.stringify([{ client: '/clubs/clients/k1' }]));
    await storage.set('PAYMENT_CARD', JSON.stringify([{ last4: '4242', reference: 'card_1' }]));
    store.dispatch(UserAdd({ payload: ME }));
    store.dispatch(settingMeRoute({ data: ME }));
    // Raised to true so that the false read after signing out cannot be a value that was never
    // touched.
    store.dispatch(reloadMyMatches({ payload: true }));
    // Push is started while the user is signed in, ahead of the logout counted on the fake client
    // at the end.
    await pushService.initOneSignal();

    // His inbox was read up to a next page.
    notifications.getAllNotifications().subscribe();
    // expectOne does not wait: it fails if the request has not gone out yet. One turn of the real
    // timer lets the asynchronous steps before it finish.
    await new Promise((r) => setTimeout(r));
    backend
      .expectOne((r) => r.url.includes('/notifications'))
      .flush({ 'hydra:member': [{ id: 'n1' }], 'hydra:view': { 'hydra:next': '/notifications?page=2' } });
    // The answer names a next page, so hasNext must be true here. Without this check the false
    // expected later would prove little.
    expect(notifications.hasNext).toBe(true);

    // A gift in his cart, a picture picked for his avatar, a card payment under way.
    carts.updateItem(CLUB, { id: 'gift', unitaryPrice: 2000, customData: { recipient: 'Lou' } }, 1);
    // Has to be awaited first, because sheetButtons stays empty until the service has created its
    // sheet.
    await photos.changeAvatar('signUp');
    await sheetButtons[0].handler?.();
    // Gives work that the handler started without waiting for it a turn to finish before the
    // picture is read.
    await new Promise((r) => setTimeout(r));
    expect(await firstValueFrom(photos.avatarAsBlob$)).not.toBeNull();
    stripe.clientSecret = 'pi_1_secret_2';
    // The card is read back in two ways after signing out, through getCard and through card$, and
    // both must give null.
    stripe.setCard(await stripe.getStripe()!.createCardElement());

    // The checks follow with no further timer turn, so the in-memory resets and the storage
    // removals must be done when this promise resolves.
    await auth.logout();

    expect(store.selectSignal(selectUser)()).toBeNull();
    expect(store.selectSignal(selectMyMatches)().reloadMyMatches).toBe(false);
    expect([notifications.nextPage, notifications.hasNext]).toEqual(['', false]);
    expect(carts.getStates(CLUB)).toEqual({ totalItems: 0, totalPrice: 0, items: [] });
    // firstValueFrom waits for a first value, so the stream has to hand its current one to a late
    // subscriber, and that one must be null.
    expect(await firstValueFrom(photos.avatarAsBlob$)).toBeNull();
    expect([stripe.clientSecret, stripe.getCard(), await firstValueFrom(stripe.card$)]).toEqual([null, null, null]);
    // Exactly one: a sign-out that reached the push client twice would fail as well.
    expect(push.logouts).toBe(1);
    // The device keeps only what is not his: the club and the language.
    expect([...storage.data.keys()].sort()).toEqual(['lastClubId', 'locale']);
  });
});
