import { Capacitor } from '@capacitor/core';

import type { ExifOrientation } from '../enums/enums';
import type { Position } from './geolocation.port';
import type { Heading } from './heading.port';

export interface PictureSize {
  width: number;
  height: number;
}

export type CameraSide = 'rear' | 'front';

/** Where the preview runs, in CSS pixels of the window, and how. */
export interface CameraPreviewStartOptions {
  x: number;
  y: number;
  width: number;
  height: number;
  camera: CameraSide;
  /** Behind the web view, which leaves the rectangle transparent. */
  toBack: boolean;
  /** Shots keep their own EXIF data (Orientation included). */
  disableExifHeaderStripping: boolean;
  storeToFile: boolean;
  /** Where shots are stored, without "file://". */
  storageDirectory: string;
}

export interface PictureRequest {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Written as GPS data; none when null. */
  position: Position | null;
  /** Written as the software tag. */
  software: string;
  /** Written as the image direction; none when null or unknown. */
  compassHeading: Heading | null;
}

export interface PictureTaken {
  /** Plain file path of the JPEG, in the storage directory. */
  filePath: string;
  width: number;
  height: number;
  orientation: ExifOrientation;
}

/**
 * The native camera preview running behind the web view. Its start fails with "CameraAlreadyStarted" while a
 * preview runs, and with "CameraUsageNotGranted" (or "Illegal access") without the camera permission.
 */
export abstract class CameraPreviewPort {
  abstract hasCameraPermission(): Promise<boolean>;
  /** The sizes of the camera in use (the rear one before any start), as the camera lists them. */
  abstract getSupportedPictureSizes(): Promise<PictureSize[]>;
  /** Starts the preview; resolves once it runs. */
  abstract startCamera(options: CameraPreviewStartOptions): Promise<void>;
  abstract stopCamera(): Promise<void>;
  abstract switchCamera(): Promise<void>;
  abstract getSupportedFlashModes(): Promise<string[]>;
  abstract setFlashMode(mode: string): Promise<void>;
  abstract getFocusMode(): Promise<string>;
  abstract getSupportedFocusModes(): Promise<string[]>;
  abstract setFocusMode(mode: string): Promise<void>;
  /** Focuses on a point given in CSS pixels of the window (`innerWidth` by `innerHeight`); resolves once done. */
  abstract tapToFocus(x: number, y: number): Promise<void>;
  /** The size of the following shots. */
  abstract setPictureSize(size: PictureSize): Promise<void>;
  /** One JPEG shot in the storage directory, with the request's EXIF data merged into the shot's own. */
  abstract takePicture(request: PictureRequest): Promise<PictureTaken>;
  /** A factor from 1 up; held within the camera's own reach. */
  abstract setZoom(factor: number): Promise<void>;
  /** 0, 90, 180 or 270 degrees. */
  abstract setScreenRotation(rotation: number): Promise<void>;
}

/**
 * The port's provider. The device record reads the camera at start, so the port sits in the start-up scripts: its
 * implementations, and the camera plugin, load at the first call. Every method answers a promise.
 */
export function lazyCameraPreview(): CameraPreviewPort {
  const native = Capacitor.isNativePlatform();
  let loaded: Promise<CameraPreviewPort> | undefined;
  const load = () =>
    (loaded ??= import('./camera-preview.impl').then(
      (impl) => impl.cameraPreview(native),
      (error: unknown) => {
        // The next call tries again.
        loaded = undefined;
        throw error;
      },
    ));
  return new Proxy({} as CameraPreviewPort, {
    // Only its methods: neither a promise (`then`) nor a service with hooks (`ngOnDestroy`).
    get: (_, name) =>
      typeof name !== 'string' || name === 'then' || name.startsWith('ng')
        ? undefined
        : (...args: unknown[]) => load().then((port) => (port[name as keyof CameraPreviewPort] as (...given: unknown[]) => unknown)(...args)),
  });
}
