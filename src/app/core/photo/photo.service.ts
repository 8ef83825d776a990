/*
 * Lets the user choose an avatar or a document and publishes the choice on one stream.
 * `changeAvatar` and `changeDocument` only open an action sheet and resolve once it is shown; the
 * button handlers do the work afterwards. Camera and library choices go through `takePicture`,
 * which checks the permission, asks the camera and decodes the result, while files come from the
 * file picker. A successful choice replaces the single item held in `picked`; a cancelled or
 * failed one leaves the previous item in place. A profile avatar is also uploaded at once.
 */
import { inject, Injectable } from '@angular/core';
import { lazyController, loadActionSheetController, loadAlertController } from '../feedback/overlay-controllers';
import { Platform } from '@ionic/angular/platform';
import type { ActionSheetButton } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { onUserSignedOut } from '../state/signed-out';
import { LoaderService } from '../feedback/loader.service';
import { CameraPort, PictureRequest, PictureSource } from '../platform/camera/camera.port';
import { AvatarService } from './avatar.service';
import { FilePicker } from './file-picker';
import { inBackground } from '../feedback/background';
import { errorText } from '../feedback/error-text';

export const AVATAR_NAME = 'my-avatar';
const DOCUMENT_NAME = 'my-document';
/**
 * Joined with commas for the file input's `accept`, which filters what the chooser offers but does
 * not guarantee the type of the picked file.
 */
const DOCUMENT_TYPES = ['image/*', 'application/pdf'];

/**
 * `imageName` occurs only in this member of `PickedItem`, so its presence tells an avatar from a
 * document item.
 */
export interface AvatarPicture {
  blob: Blob;
  imageName: typeof AVATAR_NAME;
  capturedPhotoFormat: string;
  base64String: string;
}

interface DocumentPicture {
  blob: Blob;
  name: typeof DOCUMENT_NAME;
  capturedPhotoFormat: string;
  base64String: string;
  source: PictureSource;
  /**
   * The number the caller gave to `changeDocument`, handed back unchanged so that a screen knows
   * which document the picture belongs to.
   */
  index: number;
}

interface DocumentFile {
  blob: File;
  name: string;
  source: 'file';
  index: number;
}

/**
 * A null blob means the document at `index` was taken away; in the other kinds of item `blob` is
 * set.
 */
interface RemovedDocument {
  index: number;
  blob: null;
}

export type PickedItem = AvatarPicture | DocumentPicture | DocumentFile | RemovedDocument;

/**
 * 'profile' uploads the picture as soon as it is taken; 'signUp' only publishes it.
 */
type AvatarContext = 'profile' | 'signUp';

/** Pause after a permission prompt, before the camera or library opens. */
const AFTER_PERMISSION_MS = 500;

/** Base64 text (with or without a data-URL prefix) as a blob, decoded in slices of 512 characters. */
export function base64ToBlob(base64: string, type: string): Blob {
  // `data:image/png;base64,AAEC` becomes `AAEC`, which `atob` turns into three characters with the
  // codes 0, 1 and 2. Text that is not valid Base64 makes `atob` throw, which `takePicture` treats
  // as no picture.
  const bytes = atob(base64.replace(/^data:[^,]*,/, ''));
  const slices: Uint8Array<ArrayBuffer>[] = [];
  // For 1500 bytes the offsets are 0, 512 and 1024; the last slice is 476 long, which is why each
  // array is sized from its slice. No bytes means no slices and an empty blob.
  for (let offset = 0; offset < bytes.length; offset += 512) {
    const slice = bytes.slice(offset, offset + 512);
    const array = new Uint8Array(slice.length);
    for (let i = 0; i < slice.length; i++) array[i] = slice.charCodeAt(i);
    slices.push(array);
  }
  return new Blob(slices, { type });
}

/** Avatar and document pictures and files, handed to the screens on `avatarAsBlob$`. */
@Injectable({ providedIn: 'root' })
export class PhotoService {
  private readonly camera = inject(CameraPort);
  private readonly files = inject(FilePicker);
  private readonly platform = inject(Platform);
  private readonly sheets = lazyController(loadActionSheetController);
  private readonly alerts = lazyController(loadAlertController);
  private readonly translate = inject(TranslateService);
  private readonly loader = inject(LoaderService);
  private readonly avatars = inject(AvatarService);
  private readonly picked = new BehaviorSubject<PickedItem | null>(null);

  /** The last picked item at once (null before any), then every new one. */
  readonly avatarAsBlob$: Observable<PickedItem | null> = this.picked.asObservable();

  constructor() {
    // A picture kept for one user is never the next one's.
    onUserSignedOut(() => this.picked.next(null));
  }

  /** Library, camera, deletion (with a current avatar) and cancel. */
  async changeAvatar(context: AvatarContext, avatarIri?: string): Promise<void> {
    const buttons: ActionSheetButton[] = [
      {
        text: this.t('action_sheet_pick_pic'),
        handler: () => inBackground(this.pickAvatar('photos', context), 'Picture'),
      },
      {
        text: this.t('action_sheet_take_pic'),
        handler: () => inBackground(this.pickAvatar('camera', context), 'Picture'),
      },
    ];
    if (avatarIri) {
      buttons.push({
        text: this.t('action_sheet_delete_pic'),
        role: 'destructive',
        handler: () => inBackground(this.confirmAvatarDeletion(avatarIri), 'Picture deletion'),
      });
    }
    buttons.push({ text: this.t('cancel'), role: 'cancel' });
    const sheet = await this.sheets.create({
      header: this.t('action_sheet_select_picture'),
      subHeader: this.t('action_sheet_select_picture_sub'),
      buttons,
    });
    await sheet.present();
  }

  /** A file; on phones also the library and the camera; removal when a document is chosen. */
  async changeDocument(index: number, hasDocument: boolean): Promise<void> {
    const buttons: ActionSheetButton[] = [
      { text: this.t('action_sheet_pick_file'), handler: () => inBackground(this.pickDocumentFile(index), 'Document') },
    ];
    if (!this.isDesktop()) {
      buttons.push(
        {
          text: this.t('action_sheet_pick_pic'),
          handler: () => inBackground(this.pickDocumentPicture('photos', index), 'Document'),
        },
        {
          text: this.t('action_sheet_take_pic'),
          handler: () => inBackground(this.pickDocumentPicture('camera', index), 'Document'),
        },
      );
    }
    if (hasDocument) {
      buttons.push({
        text: this.t('action_sheet_remove_document'),
        role: 'destructive',
        // Nothing is asked or sent to the server: a removal is just another item on the stream.
        handler: () => this.picked.next({ index, blob: null }),
      });
    }
    buttons.push({ text: this.t('cancel'), role: 'cancel' });
    const sheet = await this.sheets.create({ header: this.t('action_sheet_select_document'), buttons });
    await sheet.present();
  }

  private async pickAvatar(source: PictureSource, context: AvatarContext): Promise<void> {
    const picture = await this.takePicture(source, 'front');
    if (!picture) return;
    // Published before the upload starts, so screens get the picture without waiting for the
    // server, and a failed upload does not take it back.
    this.picked.next({
      blob: picture.blob,
      imageName: AVATAR_NAME,
      capturedPhotoFormat: picture.format,
      base64String: picture.base64String,
    });
    if (context === 'profile') {
      // The upload runs only because of this subscription. The reloaded user is ignored here, and
      // the error callback keeps a failure from surfacing as an unhandled RxJS error.
      this.avatars.uploadPic(picture.blob, AVATAR_NAME, picture.format).subscribe({
        error: (error: unknown) => console.error('Avatar upload failed', errorText(error)),
      });
    } else {
      // The screen uploads the picture later.
      await this.loader.dismiss();
    }
  }

  /**
   * Same path as an avatar but with the rear camera, and the item is only published, not uploaded.
   */
  private async pickDocumentPicture(source: PictureSource, index: number): Promise<void> {
    const picture = await this.takePicture(source, 'rear');
    if (!picture) return;
    this.picked.next({
      blob: picture.blob,
      name: DOCUMENT_NAME,
      capturedPhotoFormat: picture.format,
      base64String: picture.base64String,
      source,
      index,
    });
  }

  private async pickDocumentFile(index: number): Promise<void> {
    // An empty list leaves `file` undefined, and a failing picker is turned into an empty list, so
    // both end as no choice.
    const [file] = await this.files.pick(DOCUMENT_TYPES).catch(() => [] as File[]);
    if (file) this.picked.next({ blob: file, name: file.name, source: 'file', index });
  }

  /** The permission, then the picture; nothing when refused, cancelled or unreadable. */
  private async takePicture(source: PictureSource, direction: PictureRequest['direction']) {
    // The `try` spans the permission request, the camera and the decoding, so a failure in any of
    // them gives undefined and callers need a single check.
    try {
      if (!(await this.hasPermission(source))) return undefined;
      const picture = await this.camera.getPicture({
        resultType: 'base64',
        allowEditing: false,
        width: 500,
        height: 500,
        direction,
        correctOrientation: true,
        quality: 80,
        saveToGallery: false,
        source,
      });
      // The format becomes the MIME subtype: 'png' gives 'image/png'.
      const blob = base64ToBlob(picture.base64String, `image/${picture.format}`);
      return { blob, format: picture.format, base64String: picture.base64String };
    } catch {
      // A cancelled picker is not an error for the user.
      return undefined;
    }
  }

  /**
   * Desktops skip the prompt for both sources, Android only for the library; the camera on an
   * Android phone still asks.
   */
  private async hasPermission(source: PictureSource): Promise<boolean> {
    if (this.isDesktop() || (source === 'photos' && this.platform.is('android'))) return true;
    const granted = await this.camera.requestPermission(source);
    // The pause follows a refusal too, since the answer is returned only after it.
    await new Promise((resolve) => setTimeout(resolve, AFTER_PERMISSION_MS));
    return granted;
  }

  /**
   * Resolves when the alert is on screen, not when it is answered; the deletion runs only from the
   * 'ok' handler.
   */
  private async confirmAvatarDeletion(avatarIri: string): Promise<void> {
    const alert = await this.alerts.create({
      cssClass: 'kv-alert',
      header: this.t('picture_deletion_alert_title'),
      message: this.t('picture_deletion_alert_text'),
      buttons: [
        { text: this.t('ok'), handler: () => inBackground(this.avatars.deleteAvatar(avatarIri), 'Picture deletion') },
        {
          text: this.t('cancel'),
          role: 'cancel',
          handler: () => inBackground(this.loader.dismiss(), 'Overlay dismissal'),
        },
      ],
    });
    await alert.present();
  }

  private isDesktop(): boolean {
    return this.platform.is('desktop');
  }

  /**
   * Looks the text up synchronously, so translations must be loaded before a sheet opens; a
   * missing key comes back as the key itself.
   */
  private t(key: string): string {
    return this.translate.instant(key);
  }
}
