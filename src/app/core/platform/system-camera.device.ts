import { Camera, CameraResultType, CameraSource, type ImageOptions } from '@capacitor/camera';

import type { ImagePickerOptions, SystemCameraOptions } from './system-camera.port';

// Both platforms fail a closed picker with this message.
const PICKER_CANCELLED = /cancel/i;

/** One picture from the system camera, or from the library when `fromLibrary`, as base64 text. */
export async function getPicture(options: SystemCameraOptions, fromLibrary: boolean): Promise<string> {
  const request: ImageOptions = {
    resultType: CameraResultType.Base64,
    source: fromLibrary ? CameraSource.Photos : CameraSource.Camera,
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

/** The addresses of the photographs chosen in the library, in the order chosen. */
export async function pickImages(options: ImagePickerOptions): Promise<string[]> {
  const limit = Math.max(1, Math.floor(options.maximumImagesCount));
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

// The plugin reads sizes as whole numbers and ignores any other value.
function wholePixels(size: number | undefined): number | undefined {
  return size !== undefined && Number.isFinite(size) && size > 0 ? Math.round(size) : undefined;
}

