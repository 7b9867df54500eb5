import { Injectable } from '@angular/core';
import type { ImageOptions } from '@capacitor/camera';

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

// Both platforms fail a closed picker with this message.
const PICKER_CANCELLED = /cancel/i;

/** Over `@capacitor/camera`, loaded at first use: the first screen does not need it. */
const cameraPlugin = () => import('@capacitor/camera');

@Injectable()
export class DeviceSystemCamera extends SystemCameraPort {
  async getPicture(options: SystemCameraOptions): Promise<string> {
    const { Camera, CameraResultType, CameraSource } = await cameraPlugin();
    const request: ImageOptions = {
      resultType: CameraResultType.Base64,
      source: options.sourceType === PICTURE_SOURCE_LIBRARY ? CameraSource.Photos : CameraSource.Camera,
      quality: options.quality,
      correctOrientation: options.correctOrientation,
      allowEditing: options.allowEdit ?? false,
      width: wholePixels(options.targetWidth),
      height: wholePixels(options.targetHeight),
    };
    const photo = await Camera.getPhoto(request);
    if (!photo.base64String) throw new Error('the camera gave no picture');
    return photo.base64String;
  }

  async pickImages(options: ImagePickerOptions): Promise<string[]> {
    const limit = Math.max(1, Math.floor(options.maximumImagesCount));
    const { Camera } = await cameraPlugin();
    try {
      const { photos } = await Camera.pickImages({
        limit,
        quality: options.quality,
        width: wholePixels(options.width),
        height: wholePixels(options.height),
        correctOrientation: true,
      });
      // Android before 13 ignores the limit.
      return photos.slice(0, limit).map((photo) => photo.path ?? photo.webPath);
    } catch (error) {
      if (PICKER_CANCELLED.test(String((error as { message?: unknown } | null)?.message ?? error))) return [];
      throw error;
    }
  }
}

// The plugin reads sizes as whole numbers and ignores any other value.
function wholePixels(size: number | undefined): number | undefined {
  return size !== undefined && Number.isFinite(size) && size > 0 ? Math.round(size) : undefined;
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
