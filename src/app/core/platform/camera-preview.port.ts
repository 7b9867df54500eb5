import { Injectable } from '@angular/core';

export interface PictureSize {
  width: number;
  height: number;
}

/** The native camera preview running behind the web view. */
export abstract class CameraPreviewPort {
  abstract hasCameraPermission(): Promise<boolean>;
  abstract getSupportedPictureSizes(): Promise<PictureSize[]>;
  /** Starts the preview behind the screens; resolves once it runs. */
  abstract startCamera(): Promise<void>;
  abstract stopCamera(): Promise<void>;
}

/** Until the capture screens bring the native preview, no camera is known and no size is reported. */
@Injectable()
export class UnavailableCameraPreview extends CameraPreviewPort {
  hasCameraPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }

  getSupportedPictureSizes(): Promise<PictureSize[]> {
    return Promise.resolve([]);
  }

  startCamera(): Promise<void> {
    return Promise.reject(new Error('no camera preview on this device'));
  }

  stopCamera(): Promise<void> {
    return Promise.resolve();
  }
}
