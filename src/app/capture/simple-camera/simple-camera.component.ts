import { Component, Input, inject } from '@angular/core';

import { GeolocationService } from '../../core/geolocation/geolocation.service';
import { PlatformService } from '../../core/platform/platform.service';
import { BaseCameraModal } from '../base-camera-modal';
import { SIMPLE_CAMERA_MODULE_CONFIG } from '../capture-module-config';
import type { CaptureOptions, Media } from '../capture.records';

/** Whether the series is full; without a maximum there is no limit. */
export function reachedMaxPhotos(options: CaptureOptions): boolean {
  const max = options.maxTakenPhotos;
  return !!max && max > 0 && (options.takenPhotosNumber ?? 0) >= max;
}

/** The quality of a shot whose question names none, as the check-in asks. */
const DEFAULT_JPEG_QUALITY = 50;

/** How a shot ended: room for another, the series full, or the camera failed. */
type ShotOutcome = 'more' | 'full' | 'failed';

/**
 * The in-app camera that takes a series of photographs, each handed to `onPictureTaken` and counted in the caller's
 * options as soon as it is shot; it closes itself at the maximum. Opened by the capture service only.
 */
@Component({
  selector: 'vtr-simple-camera',
  standalone: false,
  templateUrl: './simple-camera.component.html',
  styleUrl: './simple-camera.component.scss',
})
export class SimpleCameraComponent extends BaseCameraModal {
  @Input() override captureOptions: CaptureOptions = {};
  @Input() onPictureTaken: (media: Media) => void = () => undefined;

  readonly config = inject(SIMPLE_CAMERA_MODULE_CONFIG);
  readonly isIos = inject(PlatformService).isIos;
  private readonly geolocationService = inject(GeolocationService);
  /** The shot under way, up to its hand-over; a close waits for it. */
  private shot?: Promise<ShotOutcome>;
  private closeRequested = false;

  get takenPhotosNumber(): number {
    return this.captureOptions.takenPhotosNumber ?? 0;
  }

  /** The count shows once a photo is held, unless the series is a single photo. */
  get showCount(): boolean {
    const max = this.captureOptions.maxTakenPhotos;
    return this.takenPhotosNumber > 0 && (!max || max > 1);
  }

  shutterAccepts(): boolean {
    return !this.takingPicture && !this.wrongOrientation && !this.loadIn && !this.leavingOrGone() && !this.closeRequested;
  }

  async takePicture(): Promise<void> {
    if (!this.shutterAccepts()) return;
    this.takingPicture = true;
    const shot = this.shoot();
    this.shot = shot;
    const outcome = await shot;
    this.shot = undefined;
    if (outcome === 'more') this.takingPicture = false;
    if (outcome === 'failed') this.takingPicture = false;
    this.refresh();
    // At the maximum the shutter stays busy until the screen has gone.
    if (outcome !== 'more' && !this.closeRequested) await this.close();
  }

  protected async beforeClose(): Promise<void> {
    this.closeRequested = true;
    this.loadOut = true;
    this.refresh();
    await this.shot;
  }

  private async shoot(): Promise<ShotOutcome> {
    try {
      const position = this.config.savePositionExif ? (this.geolocationService.position ?? null) : null;
      const media = await this.cameraService.takePicture({ quality: this.captureOptions.jpegQuality ?? DEFAULT_JPEG_QUALITY }, position);
      this.onPictureTaken(media);
      this.captureOptions.takenPhotosNumber = this.takenPhotosNumber + 1;
      return reachedMaxPhotos(this.captureOptions) ? 'full' : 'more';
    } catch {
      // The camera service has logged and reported it.
      return 'failed';
    }
  }
}
