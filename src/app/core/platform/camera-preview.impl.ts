/*
 * Gives the camera preview port two implementations: one over the native plugin, one with fixed
 * answers for a browser. The device class remembers the side in use, the storage directory, the
 * picture size and the zoom range between calls. A start has to come before a shot, since
 * takePicture stores into the directory that startCamera noted. A shot travels from the plugin's
 * own file through base64 to bytes, receives its EXIF data and is written under a new name before
 * the plugin's file is deleted.
 */
import { CameraPreview, type CameraPreviewPlugin } from '@capgo/camera-preview';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';

import { FocusMode, CAMERA_ALREADY_STARTED, CAMERA_USAGE_NOT_GRANTED, cameraFailureText } from './camera-preview.model';
// Types only, so that this lazily loaded code reaches nothing of the start-up scripts it need not.
import type {
  CameraPreviewPort,
  CameraPreviewStartOptions,
  CameraSide,
  PictureRequest,
  PictureSize,
  PictureTaken,
} from './camera-preview.port';
import { base64ToBinary, binaryToBase64, jpegInfo, writePhotoExif } from './photo-exif';

export function cameraPreview(native: boolean): CameraPreviewPort {
  return native ? new DeviceCameraPreview() : new BrowserCameraPreview();
}

const ALREADY_RUNNING = /already (started|running)/i;
const PERMISSION_DENIED = /permission denied|not granted|not authori[sz]ed/i;

/** The plugin's refusals under the names the app knows. */
export function previewFailure(error: unknown): unknown {
  const text = cameraFailureText(error);
  const code = (error as { code?: unknown } | null)?.code;
  // Tested first, so a text that matches both patterns counts as already started. "Camera already
  // running" becomes "CameraAlreadyStarted".
  if (ALREADY_RUNNING.test(text)) return new Error(CAMERA_ALREADY_STARTED);
  if (code === 'cameraPermissionDenied' || PERMISSION_DENIED.test(text)) return new Error(CAMERA_USAGE_NOT_GRANTED);
  // An unrecognised failure passes through untouched, so callers may receive something that is not
  // an Error.
  return error;
}

/** A point in window pixels as the preview's 0–1 coordinates. */
export function focusCoordinates(x: number, y: number, windowWidth: number, windowHeight: number): { x: number; y: number } {
  // With a width of 390, x = 195 gives 0.5 and x = 400 is held at 1. A window size of 0 gives the
  // middle instead of a division by zero.
  const unit = (value: number, size: number) => (size > 0 ? Math.min(1, Math.max(0, value / size)) : 0.5);
  return { x: unit(x, windowWidth), y: unit(y, windowHeight) };
}

/** A zoom factor held within the camera's reach, and never below 1 (the widest lens stays unused). */
export function zoomWithin(factor: number, reach: { min: number; max: number }): number {
  // With a reach of 0.5 to 8, a factor of 0.6 gives 1 and 12 gives 8. A reach that ends below 1
  // also gives 1.
  return Math.min(Math.max(factor, Math.max(1, reach.min)), Math.max(1, reach.max));
}

/**
 * Shared by all instances while the page lives, so two shots in the same millisecond still get
 * different file names.
 */
let shotCounter = 0;

/**
 * Over `@capgo/camera-preview`. Its cameras focus continuously and it has no focus modes: it reports the continuous
 * one and ignores a mode set. It follows the screen rotation itself: a rotation set does nothing.
 */
export class DeviceCameraPreview implements CameraPreviewPort {
  private camera: CameraSide = 'rear';
  private storageDirectory = '';
  private pictureSize?: PictureSize;
  /**
   * Kept as a promise so that overlapping zoom calls share one read; cleared whenever the camera
   * may have changed.
   */
  private zoomReach?: Promise<{ min: number; max: number }>;

  constructor(
    private readonly plugin: CameraPreviewPlugin = CameraPreview,
    private readonly files: Pick<FilesystemPlugin, 'readFile' | 'writeFile' | 'deleteFile'> = Filesystem,
  ) {}

  async hasCameraPermission(): Promise<boolean> {
    // The system camera's plugin reads the same permission, without a prompt.
    const { Camera } = await import('@capacitor/camera');
    return (await Camera.checkPermissions()).camera === 'granted';
  }

  async getSupportedPictureSizes(): Promise<PictureSize[]> {
    const { supportedPictureSizes } = await this.plugin.getSupportedPictureSizes();
    const facing = (entry: { facing: string }) => (entry.facing === 'front' ? 'front' : 'rear');
    // A side that is not listed falls back to the first entry, and an empty list ends as no sizes.
    const sizes = supportedPictureSizes.find((entry) => facing(entry) === this.camera) ?? supportedPictureSizes[0];
    return (sizes?.supportedPictureSizes ?? []).map(({ width, height }) => ({ width, height }));
  }

  async startCamera(options: CameraPreviewStartOptions): Promise<void> {
    this.storageDirectory = options.storageDirectory;
    try {
      await this.plugin.start({
        x: options.x,
        y: options.y,
        width: options.width,
        height: options.height,
        position: options.camera,
        toBack: options.toBack,
        disableExifHeaderStripping: options.disableExifHeaderStripping,
        storeToFile: options.storeToFile,
        disableAudio: true,
      });
    } catch (error) {
      throw previewFailure(error);
    }
    // Set only after the plugin has started, so a refused start leaves the former side and its
    // zoom range in place.
    this.camera = options.camera;
    this.zoomReach = undefined;
  }

  stopCamera(): Promise<void> {
    return this.plugin.stop();
  }

  async switchCamera(): Promise<void> {
    await this.plugin.flip();
    // Flipped here only once the plugin has done so; a failed flip keeps the side that
    // getSupportedPictureSizes looks up.
    this.camera = this.camera === 'rear' ? 'front' : 'rear';
    this.zoomReach = undefined;
  }

  async getSupportedFlashModes(): Promise<string[]> {
    return (await this.plugin.getSupportedFlashModes()).result;
  }

  setFlashMode(mode: string): Promise<void> {
    return this.plugin.setFlashMode({ flashMode: mode });
  }

  getFocusMode(): Promise<string> {
    return Promise.resolve(FocusMode.CONTINUOUS_PICTURE);
  }

  getSupportedFocusModes(): Promise<string[]> {
    return Promise.resolve([FocusMode.CONTINUOUS_PICTURE]);
  }

  setFocusMode(): Promise<void> {
    return Promise.resolve();
  }

  tapToFocus(x: number, y: number): Promise<void> {
    // The window is measured at each tap, so the coordinates stay right after a rotation.
    return this.plugin.setFocus(focusCoordinates(x, y, window.innerWidth, window.innerHeight));
  }

  setPictureSize(size: PictureSize): Promise<void> {
    // Only remembered here; the plugin gets it with the next capture.
    this.pictureSize = size;
    return Promise.resolve();
  }

  async takePicture(request: PictureRequest): Promise<PictureTaken> {
    // The listed sizes lie landscape; a bound of their long side both ways keeps a portrait shot at full size.
    const side = this.pictureSize ? Math.max(this.pictureSize.width, this.pictureSize.height) : undefined;
    // A size of 1920 by 1080 asks for 1920 both ways; with no size set, both bounds are left
    // undefined.
    const { value } = await this.plugin.capture({ quality: request.quality, width: side, height: side, format: 'jpeg' });
    const shot = asFileUrl(value);
    const { data } = await this.files.readFile({ path: shot });
    // The file plugin can answer with base64 text or with a Blob, and both end up as base64 before
    // decoding.
    const jpeg = writePhotoExif(base64ToBinary(typeof data === 'string' ? data : await blobBase64(data)), request);
    // Read from the bytes after the EXIF data is written, so the size and orientation returned are
    // those of the stored file.
    const info = jpegInfo(jpeg);
    // Nothing is put between directory and name, so the directory must end with a slash.
    const filePath = `${this.storageDirectory}${Date.now()}_${++shotCounter}.jpg`;
    await this.files.writeFile({ path: asFileUrl(filePath), data: binaryToBase64(jpeg) });
    // Comes after the write, so a failed write leaves the plugin's shot on disk. A failed deletion
    // is ignored because the picture is already stored.
    await this.files.deleteFile({ path: shot }).catch(() => undefined);
    return { filePath, ...info };
  }

  async setZoom(factor: number): Promise<void> {
    if (!this.zoomReach) {
      const reach = this.plugin.getZoom().then(({ min, max }) => ({ min, max }));
      // A failed read is forgotten so that the next call asks again; the present caller still gets
      // the failure from the await below.
      reach.catch(() => (this.zoomReach = undefined));
      this.zoomReach = reach;
    }
    await this.plugin.setZoom({ level: zoomWithin(factor, await this.zoomReach) });
  }

  setScreenRotation(): Promise<void> {
    return Promise.resolve();
  }
}

function asFileUrl(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

async function blobBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // Spreading a whole photo into one call could exceed the engine's argument limit, so it goes in
  // pieces of 32768 bytes: 70000 bytes take three rounds.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** A browser has no preview: the camera service never starts one there, and the in-app camera is the file picker. */
export class BrowserCameraPreview implements CameraPreviewPort {
  hasCameraPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }
  getSupportedPictureSizes(): Promise<PictureSize[]> {
    return Promise.resolve([]);
  }
  startCamera(): Promise<void> {
    return Promise.resolve();
  }
  stopCamera(): Promise<void> {
    return Promise.resolve();
  }
  switchCamera(): Promise<void> {
    return Promise.resolve();
  }
  getSupportedFlashModes(): Promise<string[]> {
    return Promise.resolve([]);
  }
  setFlashMode(): Promise<void> {
    return Promise.resolve();
  }
  getFocusMode(): Promise<string> {
    return Promise.resolve(FocusMode.FIXED);
  }
  getSupportedFocusModes(): Promise<string[]> {
    return Promise.resolve([]);
  }
  setFocusMode(): Promise<void> {
    return Promise.resolve();
  }
  tapToFocus(): Promise<void> {
    return Promise.resolve();
  }
  setPictureSize(): Promise<void> {
    return Promise.resolve();
  }
  takePicture(): Promise<PictureTaken> {
    // Rejects where the other methods resolve, because there is no picture to hand back.
    return Promise.reject(new Error('no camera preview in a browser'));
  }
  setZoom(): Promise<void> {
    return Promise.resolve();
  }
  setScreenRotation(): Promise<void> {
    return Promise.resolve();
  }
}
