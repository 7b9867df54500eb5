import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { CrashReportService } from '../core/crash/crash-report.service';
import { ExifOrientation } from '../core/enums/enums';
import { fileNameOf } from '../core/files/file-paths';
import { FileService } from '../core/files/file.service';
import { CAMERA_ALREADY_STARTED, FocusMode, cameraFailureText } from '../core/platform/camera-preview.model';
import { CameraPreviewPort, CameraSide, PictureSize, PictureTaken } from '../core/platform/camera-preview.port';
import { DeviceIdentityPort } from '../core/platform/device-identity.port';
import { FileSystemPort } from '../core/platform/file-system.port';
import type { Position } from '../core/platform/geolocation.port';
import { HapticsPort } from '../core/platform/haptics.port';
import { Heading, HeadingPort } from '../core/platform/heading.port';
import { ImageResizerPort } from '../core/platform/image-resizer.port';
import { PlatformService } from '../core/platform/platform.service';
import type { Media } from './capture.records';

export type { CameraSide, PictureSize } from '../core/platform/camera-preview.port';
export { FocusMode } from '../core/platform/camera-preview.model';

export type FlashMode = 'auto' | 'on' | 'off';

/** The flash modes in the order the flash button walks them. */
export const FLASH_CYCLE: readonly FlashMode[] = ['auto', 'on', 'off'];

export const FILE_URL_PREFIX = 'file://';

/** Written into every shot's EXIF data. */
export const PHOTO_SOFTWARE = 'Ostrelo';

/** A fix older than this is not where the shot was taken (the check-in's bound too). */
export const POSITION_MAX_AGE_MS = 2 * 60 * 1000;

/** CSS pixels of the window. */
export interface PreviewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface FocusPoint {
  x: number;
  y: number;
}

export interface PictureOptions {
  /** JPEG quality, 0 to 100; the camera's own 85 when absent. */
  quality?: number;
}

const DEFAULT_JPEG_QUALITY = 85;

/**
 * The native camera preview behind the camera screens: its start and stop, the camera in use, the flash and focus,
 * the picture size for a pixel count, the shots (EXIF position, heading and software tag, a thumbnail) and the
 * full-screen view of a photograph. In a browser there is no preview: a start resolves at once and asks nothing.
 */
@Injectable({ providedIn: 'root' })
export class CameraService {
  /** The flash mode last set successfully. */
  flashMode: FlashMode = 'auto';
  cameraUsed: CameraSide = 'rear';
  readonly maxZoomValue = 4;
  /** The camera in use supports `flashMode`. */
  flashAvailable = false;
  /** Height of the control band below the preview, in CSS pixels. */
  readonly cameraFeedFooterHeight = 120;
  /** The preview rectangle computed at the last `startCamera`. */
  cameraPreviewDimensions?: PreviewRect;
  /** The start of the preview while it starts or runs; absent once stopped (and always in a browser). */
  cameraStarted?: Promise<void>;
  /** Sizes chosen so far, per camera and requested pixel count. */
  readonly cameraPreviewDimensionsByResolution: Record<CameraSide, Record<number, PictureSize>> = { front: {}, rear: {} };
  /** The focus mode each camera reported when it was first started. */
  readonly initialFocusModes: Partial<Record<CameraSide, string>> = {};

  private readonly platform = inject(PlatformService);
  private readonly preview = inject(CameraPreviewPort);
  private readonly identity = inject(DeviceIdentityPort);
  private readonly haptics = inject(HapticsPort);
  private readonly heading = inject(HeadingPort);
  private readonly fileService = inject(FileService);
  private readonly fileSystem = inject(FileSystemPort);
  private readonly resizer = inject(ImageResizerPort);
  private readonly modalController = inject(ModalController);
  private readonly crashReports = inject(CrashReportService);
  private readonly document = inject(DOCUMENT);
  /** A stop under way: a start asked meanwhile begins once it has ended. */
  private stopping?: Promise<void>;
  /** Upright copies made for the full-screen view, by the photograph's path. */
  private readonly uprightCopies = new Map<string, Promise<string>>();

  /** Sets the initial focus mode without waiting for it, and the flash; resolves once the flash is set. */
  initCameraConfiguration(): Promise<void> {
    void this.getInitialFocusMode()
      .then((mode) => {
        if (mode) return this.preview.setFocusMode(mode).catch((error: unknown) => this.reportFocusFailure(mode, error));
        return undefined;
      })
      .catch((error: unknown) => console.warn('no focus mode', error));
    return this.initFlashMode();
  }

  /** As `startCamera` when the camera may be used; "notAuthorized" otherwise. It never asks for the permission. */
  async startCameraIfPermissionGranted(): Promise<void> {
    console.log('startCameraIfPermissionGranted');
    if (!this.platform.isDevice) throw new Error('no camera preview in a browser');
    if (!(await this.preview.hasCameraPermission())) throw 'notAuthorized';
    return this.startCamera();
  }

  /** A 3:4 portrait rectangle between the top-most header and the control band, centred, within the window. */
  getCameraFeedRect(): PreviewRect {
    const window = this.document.defaultView!;
    const headers = this.document.querySelectorAll('ion-header');
    const header = headers.length ? headers[headers.length - 1].getBoundingClientRect().height : 0;
    let height = Math.round(window.innerHeight - header - this.cameraFeedFooterHeight);
    let width = Math.round((3 * height) / 4);
    if (width > window.innerWidth) {
      width = window.innerWidth;
      height = Math.round((4 * width) / 3);
    }
    return { x: Math.round((window.innerWidth - width) / 2), y: header, width, height };
  }

  /**
   * One start shared by every caller while it is pending or done. A failed start is forgotten, so the next call
   * tries again; a start asked after `stopCamera` waits for that stop, then starts anew.
   */
  startCamera(): Promise<void> {
    console.log('startCamera');
    if (!this.platform.isDevice) return Promise.resolve();
    const rect = this.getCameraFeedRect();
    this.cameraPreviewDimensions = rect;
    if (!this.cameraStarted) {
      const start = this.launch(rect, true);
      this.cameraStarted = start;
      start.catch(() => {
        if (this.cameraStarted === start) this.cameraStarted = undefined;
      });
    }
    return this.cameraStarted;
  }

  /** Forgets the start at once; once it has settled, stops the preview. Never fails. */
  stopCamera(): Promise<void> {
    console.log('stopCamera');
    const started = this.cameraStarted;
    if (!started) return this.stopping ?? Promise.resolve();
    this.cameraStarted = undefined;
    const stop = started
      .then(
        () => this.preview.stopCamera(),
        // A start that failed left nothing to stop.
        () => undefined,
      )
      .catch((error: unknown) => console.warn('the camera preview could not stop', error));
    this.stopping = stop;
    void stop.then(() => {
      if (this.stopping === stop) this.stopping = undefined;
    });
    return stop;
  }

  /** Records the focus mode of the camera in use the first time it runs. */
  async saveInitialFocusMode(): Promise<void> {
    const camera = this.cameraUsed;
    if (this.initialFocusModes[camera]) return;
    this.initialFocusModes[camera] = await this.preview.getFocusMode();
  }

  async switchCamera(): Promise<void> {
    void this.hapticFeedback();
    await this.useCamera(this.cameraUsed === 'rear' ? 'front' : 'rear');
  }

  async setCameraUsed(camera: CameraSide): Promise<void> {
    if (this.cameraUsed === camera) return;
    await this.useCamera(camera);
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    await this.preview.setFlashMode(mode);
    this.flashMode = mode;
  }

  async setNextFlashMode(): Promise<void> {
    void this.hapticFeedback();
    await this.setFlashMode(FLASH_CYCLE[(FLASH_CYCLE.indexOf(this.flashMode) + 1) % FLASH_CYCLE.length]);
  }

  /** Focuses at a point in CSS pixels of the window; resolves once the focus is done. */
  setFocus(point: FocusPoint): Promise<void> {
    return this.preview.tapToFocus(point.x, point.y);
  }

  /** Android: a continuous mode when the camera has one; otherwise the mode the camera started with. */
  async getInitialFocusMode(): Promise<string | undefined> {
    if (this.platform.isAndroid) {
      const modes = await this.preview.getSupportedFocusModes();
      if (modes.includes(FocusMode.CONTINUOUS_PICTURE)) return FocusMode.CONTINUOUS_PICTURE;
      if (modes.includes(FocusMode.CONTINUOUS_VIDEO)) return FocusMode.CONTINUOUS_VIDEO;
    }
    return this.initialFocusModes[this.cameraUsed];
  }

  /**
   * One shot, with the position (when given and at most 2 minutes old), the heading and the software tag in its
   * EXIF data. Resolves once the shot's file and its thumbnail are written.
   */
  async takePicture(options: PictureOptions, position: Position | null): Promise<Media> {
    try {
      void this.hapticFeedback();
      const compassHeading = await this.getCurrentHeading();
      const quality = options.quality ?? DEFAULT_JPEG_QUALITY;
      const picture = await this.preview.takePicture({
        quality,
        position: freshFix(position, Date.now()),
        software: PHOTO_SOFTWARE,
        compassHeading,
      });
      void this.hapticFeedback();
      const thumbLocalPath = await this.makeThumbnail(picture);
      return {
        localPath: this.withFilePrefix(picture.filePath),
        thumbLocalPath,
        extension: 'jpg',
        width: picture.width,
        height: picture.height,
        orientation: picture.orientation,
        quality,
      };
    } catch (error) {
      console.log('takePicture err : ', error);
      this.crashReports.captureException(error);
      throw error;
    }
  }

  /** The heading now, or null when it cannot be read. */
  getCurrentHeading(): Promise<Heading | null> {
    return this.heading.getCurrentHeading().catch(() => null);
  }

  /** The size to ask of the camera in use for a pixel count, chosen once per camera and count; none when it lists none. */
  async calculateBestPictureSize(requested: number): Promise<PictureSize | null> {
    const camera = this.cameraUsed;
    const cached = this.cameraPreviewDimensionsByResolution[camera][requested];
    if (cached) return cached;
    const sizes = await this.preview.getSupportedPictureSizes();
    let choice: PictureSize | null = null;
    if (sizes.length && this.platform.isIos && isLastSizeModel((await this.identity.getDescription()).model)) {
      choice = sizes[sizes.length - 1];
    } else {
      choice = bestPictureSize(sizes, requested);
    }
    if (choice) this.cameraPreviewDimensionsByResolution[camera][requested] = choice;
    return choice;
  }

  /**
   * One photograph full screen. On Android a photograph turned by its EXIF orientation is shown from an upright copy
   * of its own; the record and its file stay as they are, for the upload.
   */
  async showFullscreen(media: Media, buttonIconUrl?: string, buttonAction?: () => void): Promise<void> {
    if (!media?.localPath) return;
    let image = media.localPath;
    if (this.platform.isAndroid && needsTurning(media.orientation)) {
      image = await this.uprightCopy(media).catch((error: unknown) => {
        console.warn('no upright copy', error);
        return media.localPath!;
      });
    }
    await this.openFullScreenImgSliderModal([image], buttonIconUrl, buttonAction);
  }

  /** The size of the following shots; nothing when there is none. */
  async setPictureSize(size: PictureSize | null | undefined): Promise<void> {
    if (size) await this.preview.setPictureSize({ width: size.width, height: size.height });
  }

  /** A selection tick on iOS; nothing elsewhere. Never fails. */
  async hapticFeedback(): Promise<void> {
    if (!this.platform.isIos) return;
    await this.haptics.selection().catch(() => undefined);
  }

  /** Shows the flash control only when the camera in use supports the current mode, and sets that mode. */
  async initFlashMode(): Promise<void> {
    const modes = await this.preview.getSupportedFlashModes().catch((error: unknown) => {
      console.warn('no flash modes', error);
      return [] as string[];
    });
    if (modes.includes(this.flashMode)) {
      this.flashAvailable = true;
      return this.setFlashMode(this.flashMode);
    }
    this.flashAvailable = false;
  }

  async openFullScreenImgSliderModal(images: string[], buttonIconUrl?: string, buttonAction?: () => void): Promise<void> {
    // Loaded with the first use, through its module so that it comes with what it shows.
    const [{ FullScreenImgSliderModalComponent }] = await Promise.all([
      import('../core/widgets/full-screen-img-slider-modal/full-screen-img-slider-modal.component'),
      import('../core/widgets/full-screen-img-slider-modal/full-screen-img-slider-modal.module'),
    ]);
    const modal = await this.modalController.create({
      component: FullScreenImgSliderModalComponent,
      componentProps: { images, index: 0, buttonIconUrl, buttonAction },
    });
    await modal.present();
  }

  private async launch(rect: PreviewRect, mayRetry: boolean): Promise<void> {
    await this.stopping;
    const storageDirectory = await this.storageDirectory();
    try {
      await this.preview.startCamera({
        ...rect,
        camera: this.cameraUsed,
        toBack: true,
        disableExifHeaderStripping: true,
        storeToFile: true,
        storageDirectory,
      });
    } catch (error) {
      console.log('startCamera err', error);
      // A preview left running (by an earlier run of the app) is stopped once and started again.
      if (mayRetry && cameraFailureText(error) === CAMERA_ALREADY_STARTED) {
        await this.preview.stopCamera().catch(() => undefined);
        return this.launch(rect, false);
      }
      throw error;
    }
    console.log('camera started');
    await this.saveInitialFocusMode().catch((error: unknown) => console.warn('no focus mode read', error));
  }

  private async useCamera(camera: CameraSide): Promise<void> {
    const before = this.cameraUsed;
    this.cameraUsed = camera;
    try {
      await this.preview.switchCamera();
    } catch (error) {
      this.cameraUsed = before;
      throw error;
    }
    await this.saveInitialFocusMode();
  }

  private reportFocusFailure(mode: string, error: unknown): void {
    if (error && typeof error === 'object') (error as { name?: string }).name = `Failed to set focus mode "${mode}".`;
    this.crashReports.captureException(error);
  }

  /** The private directory as the plugins take it: without "file://" where it has it. */
  private async storageDirectory(): Promise<string> {
    await this.fileService.init();
    return withoutFilePrefix(this.fileService.privateStorageDirectory);
  }

  /** "file://" back on a plugin's plain path, where the private directory carries it. */
  private withFilePrefix(path: string): string {
    const prefixed = this.fileService.privateStorageDirectory.startsWith(FILE_URL_PREFIX);
    return prefixed && !path.startsWith(FILE_URL_PREFIX) ? FILE_URL_PREFIX + path : path;
  }

  /** Twice the screen width on the long side, the short side in the shot's proportions; a file of its own. */
  private async makeThumbnail(picture: PictureTaken): Promise<string> {
    const long = Math.max(picture.width, picture.height);
    const short = Math.min(picture.width, picture.height);
    const ratio = short > 0 ? long / short : 1;
    const base = 2 * this.document.defaultView!.innerWidth;
    const portrait = picture.height > picture.width;
    const path = await this.resizer.resize({
      source: withoutFilePrefix(picture.filePath),
      folder: await this.storageDirectory(),
      fileName: `thumbnail_${withoutJpgExtension(fileNameOf(picture.filePath))}`,
      quality: 50,
      maxWidth: Math.round(portrait ? base / ratio : base),
      maxHeight: Math.round(portrait ? base : base / ratio),
      fixRotation: this.platform.isAndroid,
    });
    return this.withFilePrefix(path);
  }

  private uprightCopy(media: Media): Promise<string> {
    const original = media.localPath!;
    const known = this.uprightCopies.get(original);
    if (known) {
      return known.then(async (copy) => {
        if (await this.fileSystem.isFile(copy)) return copy;
        this.uprightCopies.delete(original);
        return this.uprightCopy(media);
      });
    }
    const window = this.document.defaultView!;
    // A copy for the screen: twice its long side is enough, and the resizer turns only what it scales.
    const bound = 2 * Math.max(window.innerWidth, window.innerHeight);
    const copy = this.storageDirectory()
      .then((folder) =>
        this.resizer.resize({
          source: withoutFilePrefix(original),
          folder,
          fileName: `upright_${withoutJpgExtension(fileNameOf(original))}`,
          quality: media.quality ?? 75,
          maxWidth: bound,
          maxHeight: bound,
          fixRotation: true,
        }),
      )
      .then((path) => this.withFilePrefix(path));
    this.uprightCopies.set(original, copy);
    copy.catch(() => this.uprightCopies.delete(original));
    return copy;
  }
}

/** The fix when it is recent enough to say where a shot was taken; otherwise none. */
export function freshFix(position: Position | null | undefined, now: number): Position | null {
  if (!position?.coords) return null;
  const age = now - position.timestamp;
  return Number.isFinite(age) && age <= POSITION_MAX_AGE_MS ? position : null;
}

/**
 * The smallest 4:3 size with at least the requested pixels; without such a 4:3 size, the smallest size with at
 * least that many; among equals the earlier one. When none reaches the request, the tallest size.
 */
export function bestPictureSize(sizes: readonly PictureSize[], requested: number): PictureSize | null {
  let choice: PictureSize | undefined;
  let fourByThreeFound = false;
  for (const size of sizes) {
    if (pixels(size) < requested) continue;
    const fourByThree = isFourByThree(size);
    if (fourByThreeFound && !fourByThree) continue;
    if (fourByThree && !fourByThreeFound) {
      choice = size;
      fourByThreeFound = true;
    } else if (!choice || pixels(choice) > pixels(size)) {
      choice = size;
    }
  }
  if (choice) return choice;
  let tallest: PictureSize | null = null;
  for (const size of sizes) if (!tallest || size.height > tallest.height) tallest = size;
  return tallest;
}

// Models whose camera lists its sizes so that the last one is the one to use (iPhone10 to iPhone19, iPad8).
function isLastSizeModel(model: string): boolean {
  return model.includes('iPhone1') || model.includes('iPad8');
}

const pixels = (size: PictureSize) => size.width * size.height;

const isFourByThree = (size: PictureSize) =>
  (size.width / size.height).toFixed(2) === '1.33' || (size.height / size.width).toFixed(2) === '1.33';

function needsTurning(orientation: ExifOrientation | undefined): boolean {
  return orientation !== undefined && orientation !== ExifOrientation.ORIENTATION_NORMAL && orientation !== ExifOrientation.ORIENTATION_UNDEFINED;
}

function withoutFilePrefix(path: string): string {
  return path.startsWith(FILE_URL_PREFIX) ? path.slice(FILE_URL_PREFIX.length) : path;
}

function withoutJpgExtension(name: string): string {
  return name.replace(/\.jpe?g$/i, '');
}
