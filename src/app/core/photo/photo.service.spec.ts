/*
 * Drives PhotoService the way a user does: a test opens a sheet, presses one of its buttons by
 * text, then reads what came out. The Ionic controllers, the camera, the file picker and the
 * account calls are replaced by recorders, while AvatarService stays real, so an upload or
 * deletion runs through to the mocked account. `beforeEach` rebuilds the shared variables, and the
 * button texts equal the translation keys because no translations are loaded. A last block checks
 * `base64ToBlob` alone.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import type { ActionSheetButton, AlertButton } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom, of, throwError } from 'rxjs';
import { settingMeRoute } from '../state/app.actions';
import { AccountService } from '../account/account.service';
import { UserClient } from '../api/records';
import { AuthService } from '../auth/auth.service';
import { UserService } from '../auth/user.service';
import { LoaderService } from '../feedback/loader.service';
import { CameraPort, Picture, PictureRequest, PictureSource } from '../platform/camera/camera.port';
import { AvatarService } from './avatar.service';
import { FilePicker } from './file-picker';
import { base64ToBlob, PhotoService, PickedItem } from './photo.service';

// "PNG" in Base64, enough to tell the bytes apart.
const PICTURE: Picture = { base64String: btoa('\x89PNG-image-bytes'), format: 'png' };

/**
 * Camera that notes what it was asked and answers as the test sets it. Both `granted` and `result`
 * are read at the time of the call, so a test may change them between two presses.
 */
class FakeCamera extends CameraPort {
  granted = true;
  permissionAsked: PictureSource[] = [];
  requests: PictureRequest[] = [];
  /**
   * A function rather than a promise, so a rejection is created only when the service asks for a
   * picture and is there to catch it.
   */
  result: () => Promise<Picture> = () => Promise.resolve(PICTURE);
  async requestPermission(kind: PictureSource) {
    this.permissionAsked.push(kind);
    return this.granted;
  }
  getPicture(request: PictureRequest) {
    this.requests.push(request);
    return this.result();
  }
}

describe('PhotoService', () => {
  let service: PhotoService;
  let camera: FakeCamera;
  // The `is` mock reads this variable on each call, so a test can assign a new list after the
  // service is built. An empty list is neither desktop nor Android.
  let platforms: string[];
  // Options given to each `create` call, oldest first: `sheets[1]` belongs to the second sheet
  // opened in a test.
  let sheets: { header?: string; subHeader?: string; buttons: ActionSheetButton[] }[];
  let alerts: { cssClass?: string; header?: string; message?: string; buttons: AlertButton[] }[];
  let loader: { presentLoading: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let account: { sendAvatar: ReturnType<typeof vi.fn>; deleteAvatar: ReturnType<typeof vi.fn> };
  let auth: { getConnectedUser: ReturnType<typeof vi.fn> };
  let user$: BehaviorSubject<UserClient | undefined>;
  let files: File[];
  // Everything `avatarAsBlob$` has emitted in the test, starting with the null it replays on
  // subscription.
  let picked: (PickedItem | null)[];
  const reloaded: UserClient = { '@id': '/user-clients/u1', id: 'u1', firstName: 'Camille' };

  beforeEach(() => {
    // Must be on before a picture is requested: the pause after a permission prompt is a timer,
    // and `press` gets past it by moving the fake clock.
    vi.useFakeTimers();
    camera = new FakeCamera();
    platforms = [];
    sheets = [];
    alerts = [];
    files = [];
    loader = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
    account = {
      sendAvatar: vi.fn(() => of({ '@id': '/user-clients/avatars/a2' })),
      deleteAvatar: vi.fn(() => of(null)),
    };
    // Like the real one: the user first, then the user with the club clients.
    auth = { getConnectedUser: vi.fn(() => of({ ...reloaded }, { ...reloaded, clients: [] })) };
    // Starts without a user, so an upload waits until a test calls `user$.next`.
    user$ = new BehaviorSubject<UserClient | undefined>(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideMockStore(),
        provideTranslateService({ lang: 'en' }),
        { provide: CameraPort, useValue: camera },
        { provide: FilePicker, useValue: { pick: vi.fn(async () => files) } },
        { provide: Platform, useValue: { is: (name: string) => platforms.includes(name) } },
        {
          provide: ActionSheetController,
          useValue: { create: vi.fn(async (o: (typeof sheets)[0]) => (sheets.push(o), { present: vi.fn() })) },
        },
        {
          provide: AlertController,
          useValue: { create: vi.fn(async (o: (typeof alerts)[0]) => (alerts.push(o), { present: vi.fn() })) },
        },
        { provide: LoaderService, useValue: loader },
        { provide: AccountService, useValue: account },
        { provide: AuthService, useValue: auth },
        { provide: UserService, useValue: { get: () => user$, addClients: vi.fn() } },
      ],
    });
    service = TestBed.inject(PhotoService);
    picked = [];
    service.avatarAsBlob$.subscribe((item) => picked.push(item));
  });

  afterEach(() => vi.useRealTimers());

  const texts = (buttons: ActionSheetButton[]) => buttons.map((b) => b.text);
  // Runs the handler of the button with this text. The service does its work in the background, so
  // the clock then moves 600 ms, past the 500 ms permission pause, and the async form of the timer
  // call lets pending promises settle on the way. The type check skips alert buttons given as
  // plain strings.
  const press = async (buttons: (ActionSheetButton | AlertButton | string)[], text: string) => {
    const button = buttons.find((b) => typeof b !== 'string' && b.text === text) as ActionSheetButton;
    await button.handler?.();
    await vi.advanceTimersByTimeAsync(600);
  };

  it('offers library, camera and cancel for an avatar, and deletion third when there is one', async () => {
    await service.changeAvatar('profile');
    expect(sheets[0].header).toBe('action_sheet_select_picture');
    expect(sheets[0].subHeader).toBe('action_sheet_select_picture_sub');
    expect(texts(sheets[0].buttons)).toEqual(['action_sheet_pick_pic', 'action_sheet_take_pic', 'cancel']);
    // The avatar address is what adds the deletion button; cancel is pushed after it and so stays
    // last.
    await service.changeAvatar('profile', '/user-clients/avatars/a1');
    expect(texts(sheets[1].buttons)).toEqual([
      'action_sheet_pick_pic',
      'action_sheet_take_pic',
      'action_sheet_delete_pic',
      'cancel',
    ]);
  });

  it('takes a 500 by 500 front picture at quality 80 after the camera permission, and uploads it', async () => {
    // Signed in before the press, because `uploadPic` sends nothing until it has a user.
    user$.next({ '@id': '/user-clients/u1', id: 'u1' });
    await service.changeAvatar('profile');
    await press(sheets[0].buttons, 'action_sheet_take_pic');
    expect(camera.permissionAsked).toEqual(['camera']);
    // Compares the whole list, so a second camera call would fail the test just as a changed
    // option would.
    expect(camera.requests).toEqual([
      {
        resultType: 'base64',
        allowEditing: false,
        width: 500,
        height: 500,
        direction: 'front',
        correctOrientation: true,
        quality: 80,
        saveToGallery: false,
        source: 'camera',
      },
    ]);
    const item = picked.at(-1) as { blob: Blob; imageName: string; capturedPhotoFormat: string };
    expect(item.imageName).toBe('my-avatar');
    expect(item.capturedPhotoFormat).toBe('png');
    expect(item.blob.type).toBe('image/png');
    // The picture's text holds one character per byte, so its character codes are the expected
    // bytes; the first one, \x89, is 137.
    expect([...new Uint8Array(await item.blob.arrayBuffer())]).toEqual(
      Array.from('\x89PNG-image-bytes', (c) => c.charCodeAt(0)),
    );
    expect(account.sendAvatar).toHaveBeenCalledWith(item.blob, 'my-avatar', 'png', '/user-clients/u1');
    expect(auth.getConnectedUser).toHaveBeenCalled();
  });

  // Two ways to get no picture. A refusal ends `takePicture` before the camera is asked; a
  // rejected `getPicture` is caught there. Both leave the stream at its first null and start no
  // upload.
  it('does nothing more without the permission, and nothing for a cancelled picture', async () => {
    camera.granted = false;
    await service.changeAvatar('profile');
    await press(sheets[0].buttons, 'action_sheet_pick_pic');
    expect(camera.permissionAsked).toEqual(['photos']);
    expect(camera.requests).toEqual([]);

    camera.granted = true;
    camera.result = () => Promise.reject(new Error('User cancelled photos app'));
    await press(sheets[0].buttons, 'action_sheet_pick_pic');
    expect(picked).toEqual([null]);
    expect(account.sendAvatar).not.toHaveBeenCalled();
  });

  // One row for each half of the shortcut in `hasPermission`: a desktop skips the prompt even for
  // the camera, Android only for the photo library. The picture is still requested, hence one
  // entry in `requests`.
  it.each([
    [['desktop'], 'action_sheet_take_pic'],
    [['android'], 'action_sheet_pick_pic'],
  ])('takes the permission for granted on %s for %s', async (names, button) => {
    platforms = names;
    await service.changeAvatar('signUp');
    await press(sheets[0].buttons, button);
    expect(camera.permissionAsked).toEqual([]);
    expect(camera.requests).toHaveLength(1);
  });

  // The item reaches the stream as in the profile case; the difference is that `pickAvatar` then
  // calls `dismiss` in place of `uploadPic`.
  it('only closes the overlay at sign-up: the screen uploads later', async () => {
    await service.changeAvatar('signUp');
    await press(sheets[0].buttons, 'action_sheet_pick_pic');
    expect(picked.at(-1)).toMatchObject({ imageName: 'my-avatar' });
    expect(loader.dismiss).toHaveBeenCalled();
    expect(account.sendAvatar).not.toHaveBeenCalled();
  });

  it('uploadPic waits for the signed-in user and gives the reloaded one; failures reach the caller', async () => {
    const avatars = TestBed.inject(AvatarService);
    const blob = new Blob(['x'], { type: 'image/jpeg' });
    const result = firstValueFrom(avatars.uploadPic(blob, 'my-avatar', 'jpeg'));
    // Lets pending promise callbacks run, so the next check shows that the upload is waiting for a
    // user and is not merely late.
    await vi.advanceTimersByTimeAsync(0);
    expect(account.sendAvatar).not.toHaveBeenCalled();
    user$.next({ id: 'u1' });
    // The mocked `getConnectedUser` emits twice; `takeLast(1)` lets only the second through, the
    // one with `clients`.
    expect(await result).toEqual({ ...reloaded, clients: [] });
    expect(account.sendAvatar).toHaveBeenCalledWith(blob, 'my-avatar', 'jpeg', '/user-clients/u1');

    // `user$` still holds the user, so this upload goes straight to the failing call, and with no
    // catch in the pipe the error reaches the subscriber.
    account.sendAvatar.mockReturnValue(throwError(() => new Error('413')));
    await expect(firstValueFrom(avatars.uploadPic(blob, 'my-avatar', 'jpeg'))).rejects.toThrow('413');
  });

  it('offers only a file and cancel for a document on a desktop', async () => {
    platforms = ['desktop'];
    await service.changeDocument(0, false);
    expect(sheets[0].header).toBe('action_sheet_select_document');
    expect(texts(sheets[0].buttons)).toEqual(['action_sheet_pick_file', 'cancel']);
  });

  it('offers library, camera and removal for a chosen document on a phone', async () => {
    // `platforms` is empty here, so `isDesktop` is false and the two picture buttons appear.
    await service.changeDocument(2, true);
    expect(texts(sheets[0].buttons)).toEqual([
      'action_sheet_pick_file',
      'action_sheet_pick_pic',
      'action_sheet_take_pic',
      'action_sheet_remove_document',
      'cancel',
    ]);
    await press(sheets[0].buttons, 'action_sheet_remove_document');
    // Removal goes to the stream directly, with the index 2 given to `changeDocument` and a null
    // blob.
    expect(picked.at(-1)).toEqual({ index: 2, blob: null });
  });

  it('gives a document picture from the rear camera and a picked file, uploading neither', async () => {
    await service.changeDocument(1, false);
    await press(sheets[0].buttons, 'action_sheet_take_pic');
    expect(camera.requests[0].direction).toBe('rear');
    expect(picked.at(-1)).toMatchObject({
      name: 'my-document',
      source: 'camera',
      index: 1,
      capturedPhotoFormat: 'png',
    });

    // The picker mock returns the current value of this variable, so setting it just before the
    // press is early enough.
    files = [new File(['%PDF'], 'licence.pdf', { type: 'application/pdf' })];
    await press(sheets[0].buttons, 'action_sheet_pick_file');
    expect(TestBed.inject(FilePicker).pick).toHaveBeenCalledWith(['image/*', 'application/pdf']);
    // A picked file keeps its own name and has neither a format nor Base64 text, unlike the camera
    // item above.
    expect(picked.at(-1)).toEqual({ blob: files[0], name: 'licence.pdf', source: 'file', index: 1 });
    expect(account.sendAvatar).not.toHaveBeenCalled();
  });

  it('asks before deleting the avatar, then reloads the user into the account slice', async () => {
    const store = TestBed.inject(MockStore);
    const dispatch = vi.spyOn(store, 'dispatch');
    await service.changeAvatar('profile', '/user-clients/avatars/a1');
    // This press only opens the alert; the deletion starts from the alert's 'ok' button.
    await press(sheets[0].buttons, 'action_sheet_delete_pic');
    expect(alerts[0]).toMatchObject({
      cssClass: 'kv-alert',
      header: 'picture_deletion_alert_title',
      message: 'picture_deletion_alert_text',
    });
    expect(alerts[0].buttons.map((b) => (b as AlertButton).text)).toEqual(['ok', 'cancel']);
    await press(alerts[0].buttons, 'ok');
    expect(loader.presentLoading).toHaveBeenCalled();
    expect(account.deleteAvatar).toHaveBeenCalledWith('/user-clients/avatars/a1');
    // `deleteAvatar` takes the last of the two emitted users, so the dispatched one includes
    // `clients`.
    expect(dispatch).toHaveBeenCalledWith(settingMeRoute({ data: { ...reloaded, clients: [] } }));
    expect(loader.dismiss).toHaveBeenCalled();
  });

  // The failure rejects inside the `try`, so the user is not read again, the error is logged, and
  // the `finally` step still closes the overlay.
  it('closes the overlay when the deletion fails', async () => {
    account.deleteAvatar.mockReturnValue(throwError(() => new Error('500')));
    // Keeps the expected error out of the test output while recording the call.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await service.changeAvatar('profile', '/user-clients/avatars/a1');
    await press(sheets[0].buttons, 'action_sheet_delete_pic');
    await press(alerts[0].buttons, 'ok');
    expect(auth.getConnectedUser).not.toHaveBeenCalled();
    expect(loader.dismiss).toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('base64ToBlob', () => {
  it('decodes a long text in slices and drops a data-URL prefix', async () => {
    // 1500 bytes make slices of 512, 512 and 476, so full and short slices are both covered. `i %
    // 256` runs through every byte value and stays in the range `btoa` accepts.
    const bytes = Array.from({ length: 1500 }, (_, i) => i % 256);
    const text = btoa(String.fromCharCode(...bytes));
    const blob = base64ToBlob(`data:image/jpeg;base64,${text}`, 'image/jpeg');
    expect(blob.type).toBe('image/jpeg');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual(bytes);
  });
});
