import { Injectable } from '@angular/core';

/** `sourceType` values of a system camera call. */
export const PICTURE_SOURCE_LIBRARY = 0;
export const PICTURE_SOURCE_CAMERA = 1;

/** One picture from the system camera or the photo library. */
export interface SystemCameraOptions {
  /** JPEG quality, 0 to 100. */
  quality?: number;
  correctOrientation?: boolean;
  /** How the picture comes back; only base64 text is used. */
  destinationType?: 'base64';
  encodingType?: 'jpeg';
  /** `PICTURE_SOURCE_CAMERA` or `PICTURE_SOURCE_LIBRARY`. */
  sourceType?: number;
  targetWidth?: number;
  targetHeight?: number;
  allowEdit?: boolean;
}

/** Several photographs from the library. */
export interface ImagePickerOptions {
  /** The most images the Trovan may choose, at least 1. */
  maximumImagesCount: number;
  quality?: number;
  /** Largest width and height in pixels; the pick is scaled down to fit. */
  width?: number;
  height?: number;
  /** Only file addresses are used. */
  outputType: 'file';
  /** Header of the picker, where the system picker has one. */
  title: string;
}

/** The system camera (one picture) and the photo library picker (several). */
export abstract class SystemCameraPort {
  /** The picture as base64 text. Fails when the Trovan closes the camera without a picture. */
  abstract getPicture(options: SystemCameraOptions): Promise<string>;
  /** Addresses of the chosen files, in the order chosen; empty when the Trovan chose nothing. */
  abstract pickImages(options: ImagePickerOptions): Promise<string[]>;
}

/** Over `@capacitor/camera`, loaded with this implementation at first use, out of the start-up scripts. */
const device = () => import('./system-camera.device');

@Injectable()
export class DeviceSystemCamera extends SystemCameraPort {
  async getPicture(options: SystemCameraOptions): Promise<string> {
    return (await device()).getPicture(options, options.sourceType === PICTURE_SOURCE_LIBRARY);
  }

  async pickImages(options: ImagePickerOptions): Promise<string[]> {
    return (await device()).pickImages(options);
  }
}

/** A browser has no system camera: the capture service offers the browser's file picker instead. */
@Injectable()
export class BrowserSystemCamera extends SystemCameraPort {
  getPicture(): Promise<string> {
    return Promise.reject(new Error('no system camera in a browser'));
  }

  pickImages(): Promise<string[]> {
    return Promise.reject(new Error('no photo library in a browser'));
  }
}
