import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { SIMPLE_CAMERA_MODULE_CONFIG } from '../capture-module-config';
import type { CaptureOptions, Media } from '../capture.records';

/**
 * The in-app camera that takes a series of photographs, each handed to `onPictureTaken` as soon as it is shot.
 * Opened by the capture service only; the camera feed and its controls come with the camera screens.
 */
@Component({
  selector: 'vtr-simple-camera',
  standalone: false,
  templateUrl: './simple-camera.component.html',
})
export class SimpleCameraComponent {
  @Input() captureOptions: CaptureOptions = {};
  @Input() onPictureTaken: (media: Media) => void = () => undefined;

  readonly config = inject(SIMPLE_CAMERA_MODULE_CONFIG);
  private readonly modalController = inject(ModalController);

  close(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
