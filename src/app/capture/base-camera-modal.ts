import { DOCUMENT } from '@angular/common';
import { ChangeDetectorRef, Directive, ElementRef, ErrorHandler, NgZone, OnDestroy, ViewChild, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';

import { AlertService } from '../core/alert/alert.service';
import { FocusMode, isCameraPermissionFailure } from '../core/platform/camera-preview.model';
import { CameraPreviewPort } from '../core/platform/camera-preview.port';
import { ScreenOrientationPort } from '../core/platform/screen-orientation.port';
import { Volume } from '../core/platform/volume.port';
import { CameraFeedComponent } from './camera-feed/camera-feed.component';
import type { Point } from './camera-feed/touch-gestures';
import { CameraService } from './camera.service';
import type { CaptureOptions } from './capture.records';
import { ScreenRotationService } from './screen-rotation.service';

/** The zoom card hides this long after the last zoom change. */
export const ZOOM_CARD_MS = 1000;

/** 0 and 180 are held upright, 90 and 270 sideways. */
export function calculateCameraOrientation(rotation: number): 'PORTRAIT' | 'LANDSCAPE' {
  return rotation === 0 || rotation === 180 ? 'PORTRAIT' : 'LANDSCAPE';
}

/** Whether shots are refused at this rotation; upside down always is. */
export function isWrongOrientation(wanted: CaptureOptions['screenOrientation'], rotation: number): boolean {
  if (rotation === 180) return true;
  const held = calculateCameraOrientation(rotation);
  return (wanted === 'PORTRAIT' && held !== 'PORTRAIT') || (wanted === 'LANDSCAPE' && held !== 'LANDSCAPE');
}

/**
 * What both camera screens share: starting or joining the preview, preparing the camera, following the phone's
 * rotation, zoom, tap to focus, camera and flash switches, and the volume keys as a shutter. A screen supplies its
 * options, its shutter rule and what a shot does.
 */
@Directive()
export abstract class BaseCameraModal implements OnDestroy {
  captureOptions: CaptureOptions = {};
  takingPicture = false;
  loadIn = true;
  loadOut = false;
  wrongOrientation = false;
  phoneTilted = false;
  currentZoomValue = 1;
  displayZoomCard = false;
  focusPoint?: Point;
  focusEnabled = false;
  /** The last published rotation, for turning the hint cards upright. */
  screenRotation = 0;

  @ViewChild(CameraFeedComponent) cameraFeed?: CameraFeedComponent;

  protected readonly modalController = inject(ModalController);
  readonly cameraService = inject(CameraService);
  protected readonly screenRotationService = inject(ScreenRotationService);
  protected readonly cameraPreviewPlugin = inject(CameraPreviewPort);
  protected readonly alertService = inject(AlertService);
  protected readonly translate = inject(TranslateService);
  protected readonly volume = inject(Volume);
  protected readonly zone = inject(NgZone);
  protected readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly errorHandler = inject(ErrorHandler);
  protected readonly document = inject(DOCUMENT);
  private readonly screenOrientation = inject(ScreenOrientationPort);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  private zoomCardTimer?: ReturnType<typeof setTimeout>;
  private readonly subscriptions: Subscription[] = [];
  private left = false;
  private destroyed = false;

  /** Whether the shutter accepts a tap now; the volume keys follow the same rule. */
  abstract shutterAccepts(): boolean;

  abstract takePicture(): Promise<void>;

  /** Waits for what must end before the screen may go; every way of closing passes here. */
  protected abstract beforeClose(): Promise<void>;

  get maxZoomValue(): number {
    return this.cameraService.maxZoomValue;
  }

  async ionViewDidEnter(): Promise<void> {
    this.loadOut = false;
    this.guardDismissal();
    // The shutter rules and hint cards follow the phone, not the screen: the screen stays upright until it is left.
    if (!this.left) this.screenOrientation.lockPortrait().catch((error: unknown) => console.warn('screen orientation not locked', error));
    try {
      await (this.cameraService.cameraStarted ?? this.cameraService.startCamera());
    } catch (failure) {
      if (!this.leavingOrGone()) await this.refuseCamera(failure);
      return;
    }
    // The Trovan left while the preview started: nothing of the camera is taken up any more.
    if (this.leavingOrGone()) return;
    this.cameraFeed?.showPreview();
    try {
      await this.initCamera();
    } catch (failure) {
      if (!this.leavingOrGone()) await this.refuseCamera(failure);
      return;
    }
    if (this.leavingOrGone()) return;
    this.loadIn = false;
    this.recordRotation();
    this.initFocusMode();
    this.initVolumeButtonsWatch();
    this.changeDetector.markForCheck();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.leave();
    clearTimeout(this.zoomCardTimer);
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }

  /** Closes the screen once what runs has ended; a second call joins the first. */
  close(): Promise<void> {
    this.closing ??= this.beforeClose().then(async () => {
      await this.modalController.dismiss();
    });
    return this.closing;
  }
  private closing?: Promise<void>;

  async switchCamera(): Promise<void> {
    await this.cameraService.switchCamera();
    await this.initCamera();
  }

  nextFlashMode(): Promise<void> {
    return this.cameraService.setNextFlashMode();
  }

  setZoom(factor: number): void {
    this.displayZoomCard = true;
    this.currentZoomValue = Math.min(this.maxZoomValue, Math.max(1, factor));
    this.cameraPreviewPlugin.setZoom(this.currentZoomValue).catch((error: unknown) => console.warn('zoom not set', error));
    clearTimeout(this.zoomCardTimer);
    this.zoomCardTimer = setTimeout(() => {
      this.displayZoomCard = false;
      this.refresh();
    }, ZOOM_CARD_MS);
  }

  zoomWithFactor(factor: number): void {
    this.setZoom(this.currentZoomValue * factor);
    this.refresh();
  }

  focusAt(point: Point): void {
    this.focusPoint = point;
    const view = this.document.defaultView;
    const preview = this.cameraService.cameraPreviewDimensions;
    if (view && preview?.width && preview.height) {
      const x = Math.round((view.innerWidth / preview.width) * point.x);
      const y = Math.round((view.innerHeight / preview.height) * point.y);
      this.cameraService
        .setFocus({ x, y })
        .catch((error: unknown) => console.warn('focus failed', error))
        .finally(() => {
          // Only the tap that is still shown is cleared.
          if (this.focusPoint === point) this.focusPoint = undefined;
          this.refresh();
        });
    } else {
      this.focusPoint = undefined;
    }
    this.refresh();
  }

  async initCamera(): Promise<void> {
    const size = await this.cameraService.calculateBestPictureSize(this.captureOptions.photoResolution ?? 0);
    await Promise.all([this.cameraService.initCameraConfiguration(), size ? this.cameraService.setPictureSize(size) : undefined]);
  }

  initVolumeButtonsWatch(): void {
    this.volume.preventVolumeChange().catch((error: unknown) => console.warn('volume keys not held', error));
    this.subscriptions.push(
      this.volume.watchVolumeButtonPressed().subscribe(() =>
        this.zone.run(() => {
          if (this.shutterAccepts()) void this.takePicture();
        }),
      ),
    );
  }

  initFocusMode(): void {
    this.cameraService
      .getInitialFocusMode()
      .then((mode) => {
        this.focusEnabled = !!mode && mode !== FocusMode.FIXED;
        this.refresh();
      })
      .catch((error: unknown) => console.warn('focus mode unknown', error));
  }

  recordRotation(): void {
    this.subscriptions.push(
      this.screenRotationService.screenRotation$.subscribe((rotation) => {
        this.screenRotation = rotation;
        this.cameraPreviewPlugin.setScreenRotation(rotation).catch((error: unknown) => console.warn('rotation not set', error));
        this.wrongOrientation = isWrongOrientation(this.captureOptions.screenOrientation, rotation);
        this.refresh();
      }),
      this.screenRotationService.phoneTilted$.subscribe((tilted) => {
        this.phoneTilted = this.captureOptions.allowAngledShelvesPictures ? false : tilted;
        this.refresh();
      }),
    );
    this.screenRotationService.startRecordRotation();
  }

  calculateCameraOrientation(rotation: number): 'PORTRAIT' | 'LANDSCAPE' {
    return calculateCameraOrientation(rotation);
  }

  /** Leaving has begun: no shot starts any more, and what the camera held is given back once. */
  protected leavingOrGone(): boolean {
    return this.loadOut || this.destroyed;
  }

  protected refresh(): void {
    if (!this.destroyed) this.changeDetector.detectChanges();
  }

  private leave(): void {
    this.loadOut = true;
    if (this.left) return;
    this.left = true;
    this.screenRotationService.stopRecordRotation();
    this.volume.allowVolumeChange().catch((error: unknown) => console.warn('volume keys not given back', error));
    this.screenOrientation.unlock().catch((error: unknown) => console.warn('screen orientation not unlocked', error));
    this.cameraFeed?.hidePreview();
    this.cameraFeed?.destroyGesture();
  }

  private async refuseCamera(failure: unknown): Promise<void> {
    if (isCameraPermissionFailure(failure)) {
      await this.alertService
        .alert({
          title: this.translate.instant('Access to camera'),
          content: this.translate.instant('Access to camera was denied. Please, allow it from your privacy settings.'),
        })
        .catch(() => undefined);
    } else {
      // Left open, the cover would hide the back button.
      this.errorHandler.handleError(failure);
    }
    await this.close();
  }

  /** Every close of the modal (its hardware back included) first lets a running shot end. */
  private guardDismissal(): void {
    const modal = this.host.nativeElement.closest('ion-modal') as (HTMLElement & { canDismiss?: unknown }) | null;
    if (modal) modal.canDismiss = () => this.beforeClose().then(() => true);
  }
}
