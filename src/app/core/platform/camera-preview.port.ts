import { Injectable } from '@angular/core';

export interface PictureSize {
  width: number;
  height: number;
}

/** The native camera preview running behind the web view. */
export abstract class CameraPreviewPort {
  abstract hasCameraPermission(): Promise<boolean>;
  abstract getSupportedPictureSizes(): Promise<PictureSize[]>;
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
}
