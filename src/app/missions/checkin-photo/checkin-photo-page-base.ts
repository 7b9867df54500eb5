import { Directive, ErrorHandler, inject } from '@angular/core';
import { NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { CameraService } from '../../capture/camera.service';
import type { CaptureOptions, Media } from '../../capture/capture.records';
import { CaptureService } from '../../capture/capture.service';
import { GeolocationService } from '../../core/geolocation/geolocation.service';
import type { Visit, VisitCheckinInfos } from '../../visits/visit.records';
import { VisitService } from '../../visits/visit.service';
import { MISSION_MODULE_CONFIG, missionsPageUrl } from '../mission-module-config';

/** A tap within this long of the previous one, acted on or not, is dropped. */
export const PICTURE_GUARD_MS = 2000;

const STOREFRONT_CAPTURE: CaptureOptions = {
  takenPhotosNumber: 0,
  maxTakenPhotos: 1,
  screenOrientation: 'ANY',
  photoResolution: 1000000,
  jpegQuality: 50,
  forceVerticality: false,
  drawFrame: false,
};

/**
 * What the photo check-in screens share: the camera preview while shown, the storefront picture, saving the
 * check-in into the visit store's record and going on to the realization page.
 */
@Directive()
export abstract class CheckinPhotoPageBase {
  readonly config = inject(MISSION_MODULE_CONFIG);
  protected readonly visitService = inject(VisitService);
  protected readonly captureService = inject(CaptureService);
  protected readonly cameraService = inject(CameraService);
  protected readonly geolocationService = inject(GeolocationService);
  protected readonly translate = inject(TranslateService);
  protected readonly toastController = inject(ToastController);
  protected readonly navController = inject(NavController);
  protected readonly errorHandler = inject(ErrorHandler);

  readonly selectedVisit: Visit = this.visitService.selectedVisit as Visit;
  checkinPhotoRequired = true;
  /** Milliseconds of a monotonic clock; replaced in tests. */
  protected clock: () => number = () => performance.now();

  private heldInfos: VisitCheckinInfos;
  private lastPictureTap?: number;

  constructor() {
    this.heldInfos = this.storeRecord();
  }

  /**
   * The visit store's own check-in record of the visit, never a copy. Should the store have replaced it (the visit
   * left the booked list and came back), what this page wrote goes into the store's record rather than being lost.
   */
  get visitCheckinInfos(): VisitCheckinInfos {
    const current = this.storeRecord();
    if (current !== this.heldInfos) {
      for (const [key, value] of Object.entries(this.heldInfos)) {
        if (current[key] === undefined && value !== undefined) current[key] = value;
      }
      this.heldInfos = current;
    }
    return current;
  }

  get hasPhotos(): boolean {
    return (this.visitCheckinInfos.checkinPhotos?.length ?? 0) > 0;
  }

  ionViewDidEnter(): void {
    if (this.checkinPhotoRequired) this.startCameraPreview();
  }

  ionViewWillLeave(): void {
    void this.cameraService.stopCamera();
  }

  /**
   * One picture, appended to the check-in photos or, with `replace`, taking the place of all of them. Rejects when
   * the capture failed, after telling the Trovan; the record is then unchanged.
   */
  async takeStorePicture(replace = false): Promise<void> {
    this.visitService.timeStampAtStorePicture = this.clock();
    let photo: Media | undefined;
    try {
      [photo] = await this.captureService.takePictures('CAMERA', { ...STOREFRONT_CAPTURE });
      // A record without its file would be sent as a photo that never uploads.
      if (photo && !photo.localPath) throw new Error('the picture was not stored');
    } catch (error) {
      void this.presentToast(`${this.translate.instant('Error => ')}${errorText(error)}`);
      throw error;
    }
    if (!photo) return;
    const infos = this.visitCheckinInfos;
    if (!Array.isArray(infos.checkinPhotos)) infos.checkinPhotos = [];
    if (replace) {
      // Each through the store, so that its file and any pending upload go too.
      while (infos.checkinPhotos.length) this.visitService.removeAnswerMedia(infos.checkinPhotos, infos.checkinPhotos.length - 1);
    }
    infos.checkinPhotos.push(photo);
    this.visitService.saveVisitsInfos();
    if (!this.checkinPhotoRequired) void this.cameraService.stopCamera();
  }

  /**
   * The picture action of every button and photo: a tap within 2000 ms of the previous one is dropped, and restarts
   * the 2000 ms. A failed capture, already told to the Trovan, goes to the handler of unexpected errors.
   */
  onceTakeStorePicture(replace = false): Promise<void> {
    const now = this.clock();
    const tooSoon = this.lastPictureTap !== undefined && now - this.lastPictureTap < PICTURE_GUARD_MS;
    this.lastPictureTap = now;
    if (tooSoon) return Promise.resolve();
    return this.takeStorePicture(replace).catch((error: unknown) => this.errorHandler.handleError(error));
  }

  saveCheckin(): void {
    this.visitCheckinInfos.checkinDate ??= new Date();
    this.visitService.saveVisitsInfos();
  }

  goToRealization(): Promise<boolean> {
    // The queue retries and the submission waits for these: a failure here needs no word, and a photo that failed
    // keeps no address, so the submission queues it again.
    this.visitService.uploadCheckin(this.selectedVisit).catch(() => undefined);
    return this.navController.navigateForward(missionsPageUrl(this.config.missionsPageBaseUrl, 'realization'));
  }

  protected startCameraPreview(): void {
    this.cameraService
      .startCameraIfPermissionGranted()
      .catch((reason: unknown) => console.log('camera preview not started', reason));
  }

  private storeRecord(): VisitCheckinInfos {
    const id = this.selectedVisit?.id;
    let infos = this.visitService.getVisitInfo(id);
    if (!infos) {
      infos = {};
      this.visitService.setVisitInfo(id, infos);
    }
    return infos;
  }

  /** A toast at the bottom for 5 s, with "Ok". */
  protected async presentToast(message: string): Promise<void> {
    try {
      const toast = await this.toastController.create({
        message,
        duration: 5000,
        position: 'bottom',
        cssClass: 'toast-bottom',
        buttons: [{ text: this.translate.instant('Ok'), role: 'cancel' }],
      });
      await toast.present();
    } catch (failure) {
      console.warn('toast not shown', failure);
    }
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
