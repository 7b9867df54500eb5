import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { CameraPreviewPort } from '../core/platform/camera-preview.port';
import { PlatformService } from '../core/platform/platform.service';
import type { Media } from './capture.records';

/**
 * The native camera preview that runs behind the app's screens, so that a camera screen opens without delay; and
 * the full-screen viewer of one photograph. In a browser there is no preview: a start resolves at once.
 */
@Injectable({ providedIn: 'root' })
export class CameraService {
  /** The start of the preview while it starts or runs; empty once stopped. */
  cameraStarted?: Promise<void>;

  private readonly platform = inject(PlatformService);
  private readonly preview = inject(CameraPreviewPort);
  private readonly modalController = inject(ModalController);
  /** A stop under way: a start asked meanwhile begins once it has ended. */
  private stopping?: Promise<void>;

  /** One start shared by every caller while it runs; a failed start is forgotten, so the next call tries again. */
  startCamera(): Promise<void> {
    if (this.cameraStarted) return this.cameraStarted;
    if (!this.platform.isDevice) {
      this.cameraStarted = Promise.resolve();
      return this.cameraStarted;
    }
    const start = (this.stopping ?? Promise.resolve()).then(() => this.preview.startCamera());
    this.cameraStarted = start;
    start.catch(() => {
      if (this.cameraStarted === start) this.cameraStarted = undefined;
    });
    return start;
  }

  /** As `startCamera` when the camera may be used; otherwise fails with "notAuthorized". */
  async startCameraIfPermissionGranted(): Promise<void> {
    if (this.platform.isDevice && !(await this.preview.hasCameraPermission())) throw 'notAuthorized';
    return this.startCamera();
  }

  /** Waits for a start under way, then stops the preview; nothing when it was not started. Never fails. */
  stopCamera(): Promise<void> {
    const started = this.cameraStarted;
    if (!started) return this.stopping ?? Promise.resolve();
    this.cameraStarted = undefined;
    if (!this.platform.isDevice) return Promise.resolve();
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

  /** The photograph alone on the screen, with an optional header button. */
  async showFullscreen(media: Media, buttonIconUrl?: string, buttonAction?: () => void): Promise<void> {
    if (!media?.localPath) return;
    // Loaded with the first use, through its module so that it comes with what it shows.
    const [{ FullScreenImgSliderModalComponent }] = await Promise.all([
      import('../core/widgets/full-screen-img-slider-modal/full-screen-img-slider-modal.component'),
      import('../core/widgets/full-screen-img-slider-modal/full-screen-img-slider-modal.module'),
    ]);
    const modal = await this.modalController.create({
      component: FullScreenImgSliderModalComponent,
      componentProps: { images: [media.localPath], index: 0, buttonIconUrl, buttonAction },
    });
    await modal.present();
  }
}
