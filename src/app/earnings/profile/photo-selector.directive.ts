import { DOCUMENT } from '@angular/common';
import { Directive, EventEmitter, HostListener, Input, Output, inject } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { CaptureService } from '../../capture/capture.service';
import { SilentError } from '../../core/errors/silent-error';
import { PICTURE_SOURCE_CAMERA, PICTURE_SOURCE_LIBRARY, SystemCameraOptions } from '../../core/platform/system-camera.port';

type ActionSheetElement = HTMLElement & { buttons: ActionSheetButton[]; hasController: boolean; present(): Promise<void> };

/**
 * A tap on the element offers to take, choose or delete a picture. The picture comes out as a data URL; a closed
 * camera or picker gives nothing.
 */
@Directive({
  selector: '[vtrPhotoSelector]',
  standalone: false,
})
export class PhotoSelectorDirective {
  @Input() cameraOptions: SystemCameraOptions = {};
  @Input() allowDelete: unknown = false;
  @Output() readonly photoSelected = new EventEmitter<string>();
  @Output() readonly photoDeleted = new EventEmitter<void>();

  private readonly captureService = inject(CaptureService);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);

  @HostListener('click')
  displayPhotoActions(): Promise<void> {
    // The element itself rather than the controller: nothing more for the start-up scripts to carry.
    const sheet = this.document.createElement('ion-action-sheet') as ActionSheetElement;
    sheet.buttons = this.photoActions();
    // As the controller makes it: else the sheet counts as written in a template and is put back when closed.
    sheet.hasController = true;
    (this.document.querySelector('ion-app') ?? this.document.body).appendChild(sheet);
    return sheet.present();
  }

  /** The buttons of the action sheet, in their order. */
  photoActions(): ActionSheetButton[] {
    const buttons: ActionSheetButton[] = [];
    if (this.allowDelete) {
      buttons.push({ text: this.translate.instant('Delete the picture'), role: 'destructive', handler: () => this.photoDeleted.emit() });
    }
    // The handlers start the capture inside the tap, so that a browser lets the file picker open.
    buttons.push(
      { text: this.translate.instant('Take a picture'), handler: () => void this.takePicture(PICTURE_SOURCE_CAMERA) },
      { text: this.translate.instant('Select a picture'), handler: () => void this.takePicture(PICTURE_SOURCE_LIBRARY) },
      { text: this.translate.instant('Cancel'), role: 'cancel' },
    );
    return buttons;
  }

  /** Emits the picture; a cancelled or failed one emits nothing (and the picture itself is never logged). */
  async takePicture(sourceType: number): Promise<void> {
    let picture: string;
    try {
      picture = await this.captureService.takeSinglePicture({ ...this.cameraOptions, sourceType });
    } catch (error) {
      if (!(error instanceof SilentError)) console.warn('no picture taken:', (error as Error | null)?.message ?? String(error));
      return;
    }
    if (picture) this.photoSelected.emit(picture);
  }
}
