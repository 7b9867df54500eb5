import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { AlertService } from '../core/alert/alert.service';
import { ExifOrientation } from '../core/enums/enums';
import { SilentError } from '../core/errors/silent-error';
import { FileService } from '../core/files/file.service';
import { BarcodeScanOptions, BarcodeScannerPort } from '../core/platform/barcode-scanner.port';
import { blobToDataUrl } from '../core/platform/file-system.port';
import { PermissionDiagnosticsPort } from '../core/platform/permission-diagnostics.port';
import { PlatformService } from '../core/platform/platform.service';
import { PICTURE_SOURCE_CAMERA, SystemCameraOptions, SystemCameraPort } from '../core/platform/system-camera.port';
import { BarcodeScanResult, CaptureOptions, Media, Shelves } from './capture.records';
import { ShelfScannerModalComponent } from './shelf-scanner/shelf-scanner-modal.component';
import { SimpleCameraComponent } from './simple-camera/simple-camera.component';
// The screen's declarations come with it, outside the start-up scripts.
import './simple-camera/simple-camera-screen.module';
import './shelf-scanner/shelf-scanner-screen.module';

/** Where `takePictures` takes its photographs from. */
export type PictureSource = 'CAMERA' | 'GALLERY';

/** Filled in for the keys a caller of `takeSinglePicture` leaves out. */
const SINGLE_PICTURE_DEFAULTS: Required<Pick<SystemCameraOptions, 'quality' | 'correctOrientation' | 'destinationType' | 'encodingType' | 'sourceType'>> = {
  quality: 50,
  correctOrientation: true,
  destinationType: 'base64',
  encodingType: 'jpeg',
  sourceType: PICTURE_SOURCE_CAMERA,
};

/** Browser picks carry this length, as camera records of a browser always have. */
const BROWSER_PHOTO_LENGTH = 100000;

/**
 * After the file dialog closes, the window gets the focus back; a choice's change event follows within moments.
 * Only browsers without the input's cancel event need this wait.
 */
export const FILE_DIALOG_FOCUS_GRACE_MS = 1000;

/**
 * The one entry through which the app takes pictures and reads barcodes. On a device it uses the phone's camera
 * screens, system camera, library picker and scanner; in a browser, the file picker and generated barcodes.
 *
 * A browser's file dialog closed without a choice: `takeSinglePicture` fails with a `SilentError`, `takePictures`
 * resolves an empty list and `scanShelves` the record unchanged, as a device does when its camera is closed
 * without a shot.
 */
@Injectable({ providedIn: 'root' })
export class CaptureService {
  /** A barcode scan runs (device only). */
  scanInProgress = false;

  private readonly platform = inject(PlatformService);
  private readonly alertService = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly fileService = inject(FileService);
  private readonly modalController = inject(ModalController);
  private readonly barcodeScanner = inject(BarcodeScannerPort);
  private readonly systemCamera = inject(SystemCameraPort);
  private readonly permissionDiagnostics = inject(PermissionDiagnosticsPort);
  private readonly document = inject(DOCUMENT);

  /**
   * One barcode. Fails with a `SilentError` "barcode cancelled" when the Trovan closes the scanner, so that a
   * caller scanning several codes stops there. In a browser the Trovan is asked whether to use a generated code;
   * declining counts as closing the scanner.
   */
  async scanBarcode(options: BarcodeScanOptions = {}): Promise<BarcodeScanResult> {
    if (!this.platform.isDevice) return this.generatedBarcode();
    if (this.scanInProgress) throw new Error('Already in progresss');
    this.scanInProgress = true;
    try {
      let result: BarcodeScanResult;
      try {
        result = await this.barcodeScanner.scan(options);
      } catch (failure) {
        await this.alertService
          .alert({
            title: this.translate.instant('Error'),
            content: this.translate.instant('We cannot access your camera; please check your settings'),
          })
          .catch(() => undefined);
        throw new SilentError(jsonText(failure));
      }
      if (result.cancelled) throw new SilentError('barcode cancelled');
      return result;
    } finally {
      this.scanInProgress = false;
    }
  }

  /** One picture as a data URL, from the system camera or the library (`sourceType`). */
  async takeSinglePicture(options: SystemCameraOptions = {}): Promise<string> {
    if (!this.platform.isDevice) {
      // Only the first chosen file is read.
      const [first] = await this.chooseBrowserFiles();
      if (!first) throw new SilentError('picture cancelled');
      return this.readAsDataUrl(first);
    }
    const completed: SystemCameraOptions = { ...options };
    for (const [key, value] of Object.entries(SINGLE_PICTURE_DEFAULTS) as [keyof SystemCameraOptions, never][]) {
      if (completed[key] === undefined) completed[key] = value;
    }
    return `data:image/jpeg;base64,${await this.systemCamera.getPicture(completed)}`;
  }

  /**
   * A series of photographs. The caller starts the camera preview first. In a browser: one photograph from the
   * file picker, kept in the private directory.
   *
   * `onPictureTaken` gets each photograph once, as soon as it exists (camera shots one by one, so that a caller can
   * store them before the series ends); the resolved list holds the same photographs.
   */
  async takePictures(source: PictureSource | string, captureOptions: CaptureOptions, onPictureTaken?: (media: Media) => void): Promise<Media[]> {
    let photos: Media[];
    if (!this.platform.isDevice) {
      const media = await this.pickOneToPrivateDirectory();
      photos = media ? [media] : [];
    } else if (source === 'CAMERA') {
      return this.takePicturesFromCamera(captureOptions, onPictureTaken);
    } else {
      photos = await this.pickPicturesFromGallery(captureOptions);
    }
    if (onPictureTaken) for (const media of photos) onPictureTaken(media);
    return photos;
  }

  /**
   * The photo grid of a shelf, filled in place: the same record comes back however the scanner was closed. In a
   * browser the picked photograph goes into the grid's first empty cell, or a new column.
   *
   * `onShelvesChange` gets the record after each change the scanner makes (shot, delete, start over), so that the
   * caller can store it before the scanner closes: the app may be killed in the background mid-scan.
   */
  async scanShelves(
    captureOptions: CaptureOptions,
    shelves?: Shelves | null,
    skipSelfValidation = false,
    onShelvesChange?: (shelves: Shelves) => void,
  ): Promise<Shelves> {
    const record: Shelves = shelves ?? { columns: [], numPhotosPerColumn: 1 };
    if (!this.platform.isDevice) {
      const media = await this.pickOneToPrivateDirectory();
      if (media) {
        placeInGrid(record, media);
        onShelvesChange?.(record);
      }
      return record;
    }
    await this.openCameraScreen(ShelfScannerModalComponent, { captureOptions, shelves: record, skipSelfValidation, onShelvesChange });
    return record;
  }

  /** The simple camera; resolves every shot taken, however the screen was closed. */
  async takePicturesFromCamera(captureOptions: CaptureOptions, onEachShot?: (media: Media) => void): Promise<Media[]> {
    const taken: Media[] = [];
    const onPictureTaken = (media: Media) => {
      taken.push(media);
      onEachShot?.(media);
    };
    await this.openCameraScreen(SimpleCameraComponent, { captureOptions, onPictureTaken });
    return taken;
  }

  /** Photographs from the library, moved into the private directory. */
  async pickPicturesFromGallery(captureOptions: CaptureOptions): Promise<Media[]> {
    if (this.platform.isIos && (await this.permissionDiagnostics.getPhotoLibraryAuthorizationStatus()) === 'denied') {
      await this.alertService
        .alert({
          title: this.translate.instant('Access to photo library'),
          content: this.translate.instant('Access to photo library was denied. Please, allow it from your privacy settings.'),
        })
        .catch(() => undefined);
      throw new Error('Access to photo library denied');
    }
    const room = (captureOptions.maxTakenPhotos ?? 0) - (captureOptions.takenPhotosNumber ?? 0);
    // Callers check this; a picker with no room must not open, as the plugins read 0 as "no limit".
    if (!(room >= 1)) return [];
    const side = Math.sqrt((captureOptions.photoResolution ?? Number.NaN) / 1.33);
    const paths = await this.systemCamera.pickImages({
      maximumImagesCount: room,
      quality: captureOptions.jpegQuality,
      width: side,
      height: side,
      outputType: 'file',
      title: this.translate.instant('Select an album'),
    });
    if (!paths.length) return [];
    const moved = await this.fileService.moveFiles(paths);
    return this.convertLocalPathsToMedias(moved, captureOptions.photoResolution);
  }

  convertLocalPathsToMedias(paths: string[], requestedResolution: number | undefined): Media[] {
    return paths.map((localPath) => ({
      localPath,
      extension: this.fileService.getExtensionFromPath(localPath),
      requestedResolution,
      orientation: ExifOrientation.ORIENTATION_UNDEFINED,
    }));
  }

  /** The browser's file dialog; the chosen files' data URLs in the order chosen, empty when none was chosen. */
  async pickPicturesFromBrowser(): Promise<string[]> {
    const files = await this.chooseBrowserFiles();
    return Promise.all(files.map((file) => this.readAsDataUrl(file)));
  }

  readAsDataUrl(file: Blob): Promise<string> {
    return blobToDataUrl(file);
  }

  private async generatedBarcode(): Promise<BarcodeScanResult> {
    await this.alertService
      .confirm({
        title: this.translate.instant('Scan a barcode'),
        content: this.translate.instant('This browser has no barcode scanner. Use a generated barcode?'),
        buttons: [this.translate.instant('Yes'), this.translate.instant('No')],
      })
      .catch(() => {
        throw new SilentError('barcode cancelled');
      });
    const text = String(Math.floor(8888888888888 * Math.random()) + 1111111111111);
    return { text, format: 'EAN_13', cancelled: false };
  }

  /** The first file chosen in the browser, moved into the private directory; the others are dropped. */
  private async pickOneToPrivateDirectory(): Promise<Media | null> {
    const [first] = await this.chooseBrowserFiles();
    if (!first) return null;
    const [localPath] = await this.fileService.moveFiles([await this.readAsDataUrl(first)]);
    return {
      date: new Date(),
      length: BROWSER_PHOTO_LENGTH,
      localPath,
      extension: this.fileService.getExtensionFromPath(localPath),
    };
  }

  private async openCameraScreen(component: typeof SimpleCameraComponent | typeof ShelfScannerModalComponent, componentProps: object) {
    const modal = await this.modalController.create({
      component,
      componentProps: componentProps as Record<string, unknown>,
      showBackdrop: false,
      cssClass: ['transparent', 'camera-modal'],
    });
    await modal.present();
    await modal.onDidDismiss();
  }

  /**
   * A hidden file input's dialog. Settles once: with the chosen files, or with none when the dialog is closed
   * (its cancel event; where a browser has none, the focus coming back without a choice).
   */
  private chooseBrowserFiles(): Promise<File[]> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.name = 'file';
    input.multiple = true;
    input.accept = '.jpg,.jpeg,.png';
    input.style.display = 'none';
    this.document.body.appendChild(input);
    const view = this.document.defaultView;
    return new Promise<File[]>((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settle = (files: File[]) => {
        clearTimeout(timer);
        input.removeEventListener('change', chosen);
        input.removeEventListener('cancel', closed);
        view?.removeEventListener('blur', opened);
        view?.removeEventListener('focus', back);
        input.remove();
        resolve(files);
      };
      const chosen = () => settle(Array.from(input.files ?? []));
      const closed = () => settle([]);
      // The dialog took the focus: its return without a change event means it was closed.
      const opened = () => view?.addEventListener('focus', back, { once: true });
      const back = () => {
        clearTimeout(timer);
        timer = setTimeout(closed, FILE_DIALOG_FOCUS_GRACE_MS);
      };
      input.addEventListener('change', chosen);
      input.addEventListener('cancel', closed);
      view?.addEventListener('blur', opened, { once: true });
      input.click();
    });
  }
}

/** The first empty cell in column order, within the grid's rows; a new column when every cell is filled. */
function placeInGrid(shelves: Shelves, media: Media): void {
  const rows = Math.max(1, shelves.numPhotosPerColumn || 1);
  for (const column of shelves.columns) {
    for (let row = 0; row < rows; row++) {
      if (!column.photos[row]) {
        column.photos[row] = media;
        return;
      }
    }
  }
  shelves.columns.push({ photos: [media] });
}

/** A failure as JSON text, its message included (an Error's own fields are not enumerable). */
function jsonText(failure: unknown): string {
  if (failure instanceof Error) {
    const fields: Record<string, unknown> = { message: failure.message };
    for (const key of Object.keys(failure)) fields[key] = (failure as unknown as Record<string, unknown>)[key];
    return JSON.stringify(fields);
  }
  try {
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}
