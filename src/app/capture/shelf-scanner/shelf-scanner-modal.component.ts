import { Component, Input, OnInit, ViewChild, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';

import { FirstColumnDirection, ShelfScannerState } from '../../core/enums/enums';
import { GeolocationService } from '../../core/geolocation/geolocation.service';
import { AnalyticsPort } from '../../core/platform/analytics.port';
import { PlatformService } from '../../core/platform/platform.service';
import { DataStorage } from '../../core/storage/data-storage.service';
import { BaseCameraModal } from '../base-camera-modal';
import { SHELF_SCANNER_MODAL_MODULE_CONFIG } from '../capture-module-config';
import type { CaptureOptions, Media, Shelves } from '../capture.records';
import { openPerfectShelfTutorial } from '../perfect-shelf-tutorial/open-perfect-shelf-tutorial';
import { GalleryOverlayComponent } from './gallery-overlay/gallery-overlay.component';
import type { ShelfElement, ShelfElementChange } from './shelf-grid';
import { ShelfScannerEffect, ShelfScannerEvent, ShelfScannerMachine } from './shelf-scanner-machine';
import { InstructionsOverlayComponent } from './widgets/instructions-overlay/instructions-overlay.component';

export const RETAKE_ICON = 'assets/img/retake-photo.svg';

/** Stands for "no cell selected" where a view needs one. */
const ORIGIN: ShelfElement = { columnIndex: 0, mediaIndex: 0 };

/** The submit confirmation's lines, each translated on its own; the first is the heading. */
export const SUBMIT_CONFIRMATION_LINES = [
  'Are you sure?',
  'Before validating please take a few seconds to review and check all your pictures.',
  'Reminder',
  'Pictures must show shelves from top to bottom.',
  'Pictures should not be blurry or cropped.',
  'All categories should be present.',
  'You can go back to the tutorial for practical examples.',
  'Need more help? You can also check our Q&A.',
] as const;

/**
 * The shelf scanner: a grid of overlapping shelf photos, column by column, filled into the caller's `shelves`
 * record in place so that every way of closing keeps the shots. The grid and its states are the machine's; this
 * screen shows them, feeds the controls in as events and carries out what the machine asks. Opened by the capture
 * service only.
 */
@Component({
  selector: 'vtr-shelf-scanner-modal',
  standalone: false,
  templateUrl: './shelf-scanner-modal.component.html',
  styleUrl: './shelf-scanner-modal.component.scss',
})
export class ShelfScannerModalComponent extends BaseCameraModal implements OnInit {
  @Input() override captureOptions: CaptureOptions = {};
  @Input() shelves: Shelves = { columns: [], numPhotosPerColumn: 1 };
  @Input() skipSelfValidation = false;
  /** Hears of the record after each shot, deletion and start over, so that the caller can save it at once. */
  @Input() onShelvesChange?: (shelves: Shelves) => void;

  @ViewChild(GalleryOverlayComponent) galleryOverlay?: GalleryOverlayComponent;
  @ViewChild(InstructionsOverlayComponent) instructionsOverlay?: InstructionsOverlayComponent;

  readonly config = inject(SHELF_SCANNER_MODAL_MODULE_CONFIG);
  readonly isIos = inject(PlatformService).isIos;
  readonly retakeIcon = RETAKE_ICON;
  machine!: ShelfScannerMachine;
  skipReviewConfirmation = false;

  private readonly dataStorage = inject(DataStorage);
  private readonly geolocationService = inject(GeolocationService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly alertController = inject(AlertController);
  /** The shot under way, up to its landing in the record; a close waits for it. */
  private shot?: Promise<void>;

  ngOnInit(): void {
    this.skipReviewConfirmation = this.dataStorage.get<boolean>('skipReviewConfirmation') === true;
    this.captureOptions.screenOrientation = 'PORTRAIT';
    this.machine = new ShelfScannerMachine(this.shelves, {
      skipSelfValidation: this.skipSelfValidation,
      hidePopovers: this.dataStorage.get<boolean>('hideShelfScannerPopovers') === true,
      skipAnglePicturesSelfValidate: this.dataStorage.get<boolean>('skipAnglePicturesSelfValidate') === true,
      onChange: (shelves) => this.onShelvesChange?.(shelves),
      onEffect: (effect) => this.carryOut(effect),
    });
    // The preview the caller started: once it runs, no flash and the rear camera.
    this.cameraService.cameraStarted
      ?.then(async () => {
        await this.cameraService.setFlashMode('off');
        await this.cameraService.setCameraUsed('rear');
      })
      .catch((error: unknown) => console.warn('flash or camera not set', error));
  }

  override async ionViewDidEnter(): Promise<void> {
    const entry = super.ionViewDidEnter();
    this.machine.dispatch({ type: 'entered' });
    // Only now is the modal laid out: a grid taken before opens on the selected photo's column.
    const selected = this.machine.currentShelfElement;
    if (this.inGallery && selected) this.galleryOverlay?.slideTo(selected.columnIndex, 0);
    if (!this.dataStorage.get<boolean>('skipShelvesTutorialV2')) void this.openPerfectShelfTutorial();
    await entry;
  }

  get state(): ShelfScannerState {
    return this.machine.state;
  }

  get inGallery(): boolean {
    return this.state === ShelfScannerState.GALLERY;
  }

  get onLivePreview(): boolean {
    return this.state === ShelfScannerState.TAKING_PICTURE;
  }

  get cell(): ShelfElement {
    return this.machine.currentShelfElement ?? ORIGIN;
  }

  shutterAccepts(): boolean {
    return this.machine.canShoot && !this.wrongOrientation && !this.phoneTilted && !this.loadIn && !this.leavingOrGone();
  }

  /** The overlays' guidance shows on the live preview held upright. */
  get showsInstructions(): boolean {
    return this.state !== ShelfScannerState.GALLERY && !this.wrongOrientation;
  }

  get showsRotationBubble(): boolean {
    return this.state !== ShelfScannerState.GALLERY && this.wrongOrientation;
  }

  get showsLastPictureTooltip(): boolean {
    return !this.machine.hidePopovers && this.state === ShelfScannerState.TAKING_PICTURE && this.machine.pictureNumber === 2 && !this.phoneTilted;
  }

  get showsGalleryIconTooltip(): boolean {
    return !this.machine.hidePopovers && this.state === ShelfScannerState.CHOOSING_DIRECTION && this.machine.pictureNumber === 1;
  }

  get showsTiltTooltip(): boolean {
    return this.state === ShelfScannerState.TAKING_PICTURE && !this.wrongOrientation && this.phoneTilted;
  }

  get showsGalleryIcon(): boolean {
    return this.state === ShelfScannerState.TAKING_PICTURE || this.state === ShelfScannerState.CHOOSING_DIRECTION;
  }

  get showsDone(): boolean {
    return this.state !== ShelfScannerState.GALLERY && this.state !== ShelfScannerState.SELF_VALIDATE;
  }

  async takePicture(): Promise<void> {
    if (!this.shutterAccepts() || !this.machine.dispatch({ type: 'shutter' })) return;
    this.takingPicture = true;
    this.refresh();
    const shot = this.shoot();
    this.shot = shot;
    await shot;
  }

  /** Header Back: closes at once, or once a running shot is in the record. */
  back(): void {
    this.dispatch({ type: 'back' });
  }

  togglePopovers(): void {
    this.dispatch({ type: 'togglePopovers' });
  }

  async openPerfectShelfTutorial(): Promise<void> {
    await openPerfectShelfTutorial(this.modalController);
    void this.dataStorage.set('skipShelvesTutorialV2', true);
  }

  chooseDirection(direction: FirstColumnDirection): void {
    this.dispatch({ type: 'direction', direction });
  }

  validatePicture(ok: boolean): void {
    this.dispatch({ type: 'validate', ok });
  }

  skipAnglePicturesSelfValidateModal(): void {
    this.dispatch({ type: 'skipChecks' });
  }

  doneButtonClick(): void {
    this.dispatch({ type: 'done' });
  }

  goToGallery(): void {
    if (this.dispatch({ type: 'galleryIcon' })) this.galleryOverlay?.update();
  }

  /** The last-picture button: the photo a retake replaces, with a retake button of its own. */
  async openPreviousPictureFullScreen(): Promise<void> {
    const media = this.machine.lastPicture;
    if (!media) return;
    await this.cameraService.showFullscreen(media, RETAKE_ICON, () => {
      this.dispatch({ type: 'retake' });
      void this.modalController.dismiss();
    });
  }

  // The review grid's requests: each button has selected its cell before it asks.

  onCellSelected(change: ShelfElementChange): void {
    this.dispatch({ type: 'select', cell: change.newShelfElement });
  }

  onPhotoEnlarged(cell: ShelfElement): void {
    this.dispatch({ type: 'enlarge', cell });
  }

  onTakePictureRequested(retake: boolean): void {
    const cell = this.galleryOverlay?.currentShelfElement ?? this.machine.currentShelfElement;
    if (cell) this.dispatch({ type: 'shoot', cell, retake });
  }

  deleteLastPicture(): void {
    if (this.dispatch({ type: 'delete' })) this.galleryOverlay?.update();
  }

  async confirmStartOver(): Promise<void> {
    try {
      await this.alertService.confirm({
        title: this.translate.instant('Confirm'),
        content: this.translate.instant('All taken pictures will be removed. Do you want to continue?'),
        buttons: [this.translate.instant('Yes'), this.translate.instant('No')],
      });
    } catch {
      return;
    }
    setTimeout(() => {
      if (this.dispatch({ type: 'startOver' })) this.galleryOverlay?.update();
    });
  }

  async openConfirmSubmitAlert(): Promise<void> {
    if (!this.machine.canDone) return;
    if (this.skipReviewConfirmation) {
      this.submit();
      return;
    }
    const alert = await this.alertController.create({
      mode: 'md',
      cssClass: 'transparent-alert',
      // Plain text, a line each (the sheet keeps the breaks); blank lines make the wider spaces.
      message: this.submitMessage(),
      inputs: [{ type: 'checkbox', label: this.translate.instant("Don't show this message again"), value: 'skip', checked: false }],
      buttons: [
        { text: this.translate.instant('Cancel'), role: 'cancel' },
        {
          text: this.translate.instant('Validate'),
          cssClass: 'validate',
          handler: (values: unknown) => {
            const skip = Array.isArray(values) && values.includes('skip');
            this.submit();
            void this.dataStorage.setObject('skipReviewConfirmation', skip);
          },
        },
      ],
    });
    await alert.present();
  }

  submit(): void {
    this.dispatch({ type: 'submit' });
  }

  protected async beforeClose(): Promise<void> {
    this.loadOut = true;
    this.refresh();
    // Back, hardware or header, during a shot: the shot lands in the record first.
    await this.shot;
  }

  private submitMessage(): string {
    const [heading, review, reminder, ...rest] = SUBMIT_CONFIRMATION_LINES.map((line) => this.translate.instant(line) as string);
    const [topToBottom, blurry, categories, tutorial, help] = rest;
    return [heading, '', review, '', `${reminder}:`, topToBottom, blurry, categories, '', tutorial, '', help].join('\n');
  }

  private async shoot(): Promise<void> {
    let media: Media;
    try {
      const position = this.config.savePositionExif ? (this.geolocationService.position ?? null) : null;
      media = await this.cameraService.takePicture({ quality: this.captureOptions.jpegQuality }, position);
    } catch {
      // The camera service has reported it; the scanner closes with what the record holds.
      this.takingPicture = false;
      this.dispatch({ type: 'shotFailed' });
      return;
    }
    this.takingPicture = false;
    this.dispatch({ type: 'shotTaken', media });
    this.galleryOverlay?.update();
    this.refresh();
  }

  /** Feeds an event; when the cell changed, the arrow is shown again so that its animation restarts. */
  private dispatch(event: ShelfScannerEvent): boolean {
    const before = this.machine.currentShelfElement;
    const handled = this.machine.dispatch(event);
    if (handled && this.machine.currentShelfElement !== before) this.instructionsOverlay?.displayArrows(this.machine.arrowsDirection);
    return handled;
  }

  private carryOut(effect: ShelfScannerEffect): void {
    switch (effect.type) {
      case 'log':
        this.analytics.logEvent(effect.name, effect.params).catch((error: unknown) => console.warn('event not logged', error));
        break;
      case 'store':
        // A false value removes the key.
        void this.dataStorage.set(effect.key, effect.value);
        break;
      case 'close':
        void this.close();
        break;
    }
  }
}
