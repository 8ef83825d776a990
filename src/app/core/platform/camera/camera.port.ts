import { Injectable } from '@angular/core';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

export type PictureSource = 'camera' | 'photos';

export interface PictureRequest {
  resultType: 'base64';
  allowEditing: boolean;
  width: number;
  height: number;
  direction: 'front' | 'rear';
  correctOrientation: boolean;
  quality: number;
  saveToGallery: boolean;
  source: PictureSource;
}

export interface Picture {
  /** The picture in Base64, without a data-URL prefix. */
  base64String: string;
  /** For instance "jpeg" or "png". */
  format: string;
}

/** The camera and the photo library. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorCameraPort() })
export abstract class CameraPort {
  /** Asks for the permission; true when granted (or limited to some photos). */
  abstract requestPermission(kind: PictureSource): Promise<boolean>;
  /** Takes or picks a picture; rejects when the user cancels. */
  abstract getPicture(request: PictureRequest): Promise<Picture>;
}

export class CapacitorCameraPort extends CameraPort {
  async requestPermission(kind: PictureSource): Promise<boolean> {
    // Browsers ask by themselves when the camera or a file input opens.
    if (!Capacitor.isNativePlatform()) return true;
    const status = await Camera.requestPermissions({ permissions: [kind] });
    return status[kind] === 'granted' || status[kind] === 'limited';
  }

  async getPicture(request: PictureRequest): Promise<Picture> {
    const photo = await Camera.getPhoto({
      resultType: CameraResultType.Base64,
      allowEditing: request.allowEditing,
      width: request.width,
      height: request.height,
      direction: request.direction === 'front' ? CameraDirection.Front : CameraDirection.Rear,
      correctOrientation: request.correctOrientation,
      quality: request.quality,
      saveToGallery: request.saveToGallery,
      source: request.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    });
    if (!photo.base64String) throw new Error('No picture');
    return { base64String: photo.base64String, format: photo.format };
  }
}
