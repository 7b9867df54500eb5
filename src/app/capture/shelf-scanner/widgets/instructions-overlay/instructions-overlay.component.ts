import {
  ChangeDetectorRef,
  Component,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  inject,
} from '@angular/core';

import { ArrowsDirection, FirstColumnDirection, SelfValidateOverlayPosition, ShelfScannerState } from '../../../../core/enums/enums';
import { DataStorage } from '../../../../core/storage/data-storage.service';
import type { Media } from '../../../capture.records';

const _ = (key: string) => key;

export type ColumnPosition = 'TOP' | 'MIDDLE' | 'BOTTOM';
export type MarginSide = 'left' | 'right' | 'top' | 'bottom';

export interface SelfValidateConfiguration {
  margins: MarginSide[];
  label: string;
}

/** The red bands of each check and the sentence that names the sides the products must clear. */
export const SELF_VALIDATE_CONFIGURATION_BY_POSITION: Readonly<Record<SelfValidateOverlayPosition, SelfValidateConfiguration>> = {
  [SelfValidateOverlayPosition.ALL]: {
    margins: ['left', 'right', 'top', 'bottom'],
    label: _('Make sure the products are clearly visible at the top, bottom, left and right of the shelf.'),
  },
  [SelfValidateOverlayPosition.LEFT]: {
    margins: ['left', 'top', 'bottom'],
    label: _('Make sure the products are clearly visible at the top, bottom and left of the shelf.'),
  },
  [SelfValidateOverlayPosition.RIGHT]: {
    margins: ['right', 'top', 'bottom'],
    label: _('Make sure the products are clearly visible at the top, bottom and right of the shelf.'),
  },
  [SelfValidateOverlayPosition.TOP_LEFT]: {
    margins: ['left', 'top'],
    label: _('Make sure the products are clearly visible at the top and left of the shelf.'),
  },
  [SelfValidateOverlayPosition.BOTTOM_LEFT]: {
    margins: ['left', 'bottom'],
    label: _('Make sure the products are clearly visible at the bottom and left of the shelf.'),
  },
  [SelfValidateOverlayPosition.BOTTOM_RIGHT]: {
    margins: ['right', 'bottom'],
    label: _('Make sure the products are clearly visible at the bottom and right of the shelf.'),
  },
};

/** How the left preview comes into place, when shown. */
export type LeftPreviewMode = 'place' | 'slide-left' | 'from-above';
/** What the top preview does: overlap the top edge (placed or sliding there), slide away downwards, or show the shot. */
export type TopPreviewMode = 'overlap' | 'slide-overlap' | 'slide-away' | 'plain' | 'validate';

export interface ArrowImage {
  src: string;
  vertical: boolean;
}

const ARROW_IMAGES: Readonly<Record<ArrowsDirection, ArrowImage>> = {
  [ArrowsDirection.TOP_RIGHT]: { src: 'assets/img/pill_arrow_up.svg', vertical: false },
  [ArrowsDirection.RIGHT]: { src: 'assets/img/pill_arrow_right.svg', vertical: false },
  [ArrowsDirection.DOWN]: { src: 'assets/img/pill_arrow_down.svg', vertical: true },
};

export interface OverlayInputs {
  state: ShelfScannerState;
  numPhotosPerColumn: number;
  columnIndex: number;
  columnPosition: ColumnPosition;
  arrowsDirection?: ArrowsDirection | null;
  animateOverlaps: boolean;
  hidePopovers: boolean;
  pictureNumber: number;
  selfValidateOverlayPosition?: SelfValidateOverlayPosition | null;
  /** Whether the shown (delayed) previews exist. */
  hasLeftPicture: boolean;
  hasTopPicture: boolean;
}

/** What the overlay draws for given inputs; the template only follows it. */
export interface OverlayView {
  leftPreview: LeftPreviewMode | null;
  topPreview: TopPreviewMode | null;
  /** "Use the preview of the previous photo to create the overlap" on whichever preview shows. */
  overlapTooltip: boolean;
  marks: 'corner' | 'top' | null;
  marksTooltip: boolean;
  choosingDirection: boolean;
  margins: MarginSide[];
  selfValidation: SelfValidateConfiguration | null;
  arrow: ArrowImage | null;
}

export function overlayView(inputs: OverlayInputs): OverlayView {
  const { state, columnPosition, arrowsDirection, animateOverlaps } = inputs;
  const oneRow = inputs.numPhotosPerColumn === 1;
  const taking = state === ShelfScannerState.TAKING_PICTURE;
  const fromTop = arrowsDirection === ArrowsDirection.TOP_RIGHT;

  let leftPreview: LeftPreviewMode | null = null;
  if (inputs.hasLeftPicture && (oneRow || columnPosition === 'TOP')) {
    leftPreview = !animateOverlaps ? 'place' : fromTop ? 'from-above' : 'slide-left';
  }

  let topPreview: TopPreviewMode | null = null;
  const showsShot = state === ShelfScannerState.CHOOSING_DIRECTION || state === ShelfScannerState.SELF_VALIDATE;
  if (inputs.hasTopPicture && (!oneRow || showsShot)) {
    if (state === ShelfScannerState.CHOOSING_DIRECTION) topPreview = 'plain';
    else if (state === ShelfScannerState.SELF_VALIDATE) topPreview = 'validate';
    else if (taking && fromTop) topPreview = 'slide-away';
    else if (taking && columnPosition !== 'TOP') topPreview = animateOverlaps ? 'slide-overlap' : 'overlap';
  }

  const marks = taking && columnPosition === 'TOP' ? (inputs.columnIndex === 0 ? 'corner' : 'top') : null;
  const position = state === ShelfScannerState.SELF_VALIDATE ? inputs.selfValidateOverlayPosition : null;
  const selfValidation = position ? SELF_VALIDATE_CONFIGURATION_BY_POSITION[position] : null;
  return {
    leftPreview,
    topPreview,
    overlapTooltip: !inputs.hidePopovers && taking && inputs.pictureNumber === 2,
    marks,
    marksTooltip: marks === 'corner' && !inputs.hidePopovers,
    choosingDirection: state === ShelfScannerState.CHOOSING_DIRECTION,
    margins: selfValidation?.margins ?? [],
    selfValidation,
    arrow: inputs.columnIndex !== 0 && arrowsDirection ? ARROW_IMAGES[arrowsDirection] : null,
  };
}

/** Before the left preview appears at the top of a new column, the photo above has slid away. */
export const LEFT_PREVIEW_DELAY_MS = 1200;

/**
 * The guidance drawn over the live preview of the shelf scanner: the neighbouring photos as overlap previews,
 * the framing grid and marks, the direction choice, the arrow of an automatic move and the self-validation bubble.
 * It holds none of the grid; the scanner gets the answers through the outputs.
 */
@Component({
  selector: 'vtr-instructions-overlay',
  standalone: false,
  templateUrl: './instructions-overlay.component.html',
  styleUrl: './instructions-overlay.component.scss',
})
export class InstructionsOverlayComponent implements OnChanges, OnDestroy {
  @Input() numPhotosPerColumn = 1;
  @Input() state: ShelfScannerState = ShelfScannerState.TAKING_PICTURE;
  @Input() selfValidateOverlayPosition?: SelfValidateOverlayPosition | null;
  @Input() columnIndex = 0;
  @Input() columnPosition: ColumnPosition = 'TOP';
  @Input() topPicture?: Media | null;
  @Input() leftPicture?: Media | null;
  @Input() animateOverlaps = true;
  @Input() hidePopovers = false;
  @Input() pictureNumber = 1;

  @Output() readonly chooseDirection = new EventEmitter<FirstColumnDirection>();
  @Output() readonly validatePicture = new EventEmitter<boolean>();
  @Output() readonly skipAnglePicturesSelfValidate = new EventEmitter<void>();

  readonly selfValidateConfigurationByPosition = SELF_VALIDATE_CONFIGURATION_BY_POSITION;
  readonly moveRightLabel = _('move right');
  readonly moveDownLabel = _('move down');
  // Read when used: a field copy can be taken before the enumeration's module has run, when bundles share it.
  get FirstColumnDirection(): typeof FirstColumnDirection {
    return FirstColumnDirection;
  }

  /** Offered once a grid has been submitted on this device. */
  readonly canSkipConfirmPictureModal: boolean;
  arrowsDirection?: ArrowsDirection | null;
  shownTopPicture?: Media | null;
  shownLeftPicture?: Media | null;

  private readonly cdr = inject(ChangeDetectorRef);
  // One pending timer per delayed value: a newer value cancels the older one, so a late timer never brings it back.
  private readonly timers = new Map<'top' | 'left' | 'arrow', ReturnType<typeof setTimeout>>();

  constructor() {
    this.canSkipConfirmPictureModal = inject(DataStorage).get<boolean>('canSkipConfirmPictureModal') === true;
  }

  get view(): OverlayView {
    return overlayView({
      state: this.state,
      numPhotosPerColumn: this.numPhotosPerColumn,
      columnIndex: this.columnIndex,
      columnPosition: this.columnPosition,
      arrowsDirection: this.arrowsDirection,
      animateOverlaps: this.animateOverlaps,
      hidePopovers: this.hidePopovers,
      pictureNumber: this.pictureNumber,
      selfValidateOverlayPosition: this.selfValidateOverlayPosition,
      hasLeftPicture: !!this.shownLeftPicture,
      hasTopPicture: !!this.shownTopPicture,
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Cleared first so that the preview's view is made again and its slide plays again.
    if (changes['topPicture']) {
      this.shownTopPicture = undefined;
      this.later('top', 0, () => (this.shownTopPicture = this.topPicture));
    }
    if (changes['leftPicture']) {
      this.shownLeftPicture = undefined;
      const delay = this.numPhotosPerColumn > 1 && this.animateOverlaps ? LEFT_PREVIEW_DELAY_MS : 0;
      this.later('left', delay, () => (this.shownLeftPicture = this.leftPicture));
    }
  }

  /** Called by the scanner each time it sets its arrow; the arrow is made again so that its animation restarts. */
  displayArrows(direction: ArrowsDirection | null | undefined): void {
    this.arrowsDirection = undefined;
    this.later('arrow', 0, () => (this.arrowsDirection = direction ?? undefined));
  }

  choose(direction: FirstColumnDirection): void {
    this.chooseDirection.emit(direction);
  }

  /** Continue (true) or Retake (false); the scanner logs the answer once it has handled it. */
  validate(valid: boolean): void {
    this.validatePicture.emit(valid);
  }

  skipSelfValidation(): void {
    this.skipAnglePicturesSelfValidate.emit();
  }

  ngOnDestroy(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private later(name: 'top' | 'left' | 'arrow', delay: number, set: () => void): void {
    const pending = this.timers.get(name);
    if (pending) clearTimeout(pending);
    this.timers.set(
      name,
      setTimeout(() => {
        this.timers.delete(name);
        set();
        this.cdr.markForCheck();
      }, delay),
    );
  }
}
