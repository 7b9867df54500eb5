import {
  ArrowsDirection,
  FirstColumnDirection,
  SelfValidateOverlayPosition,
  ShelfScannerState,
} from '../../core/enums/enums';
import type { Media, Shelves } from '../capture.records';
import {
  ShelfElement,
  ShelfElementChange,
  columnCount,
  getNextColumnIndex,
  getNextPhotoMediaIndex,
  hasAnyPhoto,
  isSelectable,
  lastPhotoRow,
  photoAt,
  photoAtCell,
  previousCell,
  retakeCheck,
} from './shelf-grid';

const S = ShelfScannerState;
const P = SelfValidateOverlayPosition;

/** What the scanner's screen and overlays report; the machine ignores an event its state does not accept. */
export type ShelfScannerEvent =
  /** The screen was entered (starts the session clock). */
  | { type: 'entered' }
  /** Shutter button or volume key. */
  | { type: 'shutter' }
  | { type: 'shotTaken'; media: Media }
  | { type: 'shotFailed' }
  | { type: 'direction'; direction: FirstColumnDirection }
  /** Continue (true) or Retake (false) in the self-validation bubble. */
  | { type: 'validate'; ok: boolean }
  /** "Don't show this message again" in the self-validation bubble. */
  | { type: 'skipChecks' }
  /** The retake button of the last picture's full-screen view. */
  | { type: 'retake' }
  | { type: 'done' }
  | { type: 'galleryIcon' }
  /** A tap on an empty cell of the review grid. */
  | { type: 'select'; cell: ShelfElement }
  | { type: 'enlarge'; cell: ShelfElement }
  /** The review grid's camera button (retake false) or retake button (retake true). */
  | { type: 'shoot'; cell: ShelfElement; retake: boolean }
  | { type: 'delete' }
  /** Start over, once confirmed. */
  | { type: 'startOver' }
  /** Submit, once confirmed (or with the confirmation skipped). */
  | { type: 'submit' }
  | { type: 'back' }
  | { type: 'togglePopovers' };

export type ShelfScannerEventType = ShelfScannerEvent['type'];
type EventOf<T extends ShelfScannerEventType> = Extract<ShelfScannerEvent, { type: T }>;

/** What the screen carries out for the machine: analytics, stored flags, closing the modal. */
export type ShelfScannerEffect =
  | { type: 'log'; name: string; params: Record<string, string | number> }
  | { type: 'store'; key: 'skipAnglePicturesSelfValidate' | 'hideShelfScannerPopovers' | 'canSkipConfirmPictureModal'; value: boolean }
  | { type: 'close' };

export interface ShelfScannerOptions {
  /** The question asks for no self-validation. */
  skipSelfValidation?: boolean;
  /** Stored: the Trovan asked not to see the self-validation bubble again. */
  skipAnglePicturesSelfValidate?: boolean;
  /** Stored: the tooltips are hidden. */
  hidePopovers?: boolean;
  /** Called with the record after each shot, deletion and start over, so the caller can save it at once. */
  onChange?: (shelves: Shelves) => void;
  onEffect?: (effect: ShelfScannerEffect) => void;
  /** Milliseconds of a monotonic clock. */
  now?: () => number;
}

/** Where a transition leads: a state, a margin check (a bubble unless checks are skipped), or the scanner's close. */
type Target = ShelfScannerState | 'same' | 'closed' | { check: (m: ShelfScannerMachine) => SelfValidateOverlayPosition };

export interface ShelfScannerTransition<T extends ShelfScannerEventType = ShelfScannerEventType> {
  from: readonly ShelfScannerState[];
  event: T;
  guard?: (m: ShelfScannerMachine, e: EventOf<T>) => boolean;
  to: Target;
  /** Runs after the state is set (so moves see the new state), or before a check. */
  action?: (m: ShelfScannerMachine, e: EventOf<T>) => void;
}

const ALL_STATES = [S.TAKING_PICTURE, S.CHOOSING_DIRECTION, S.SELF_VALIDATE, S.GALLERY] as const;
const CAMERA = [S.TAKING_PICTURE, S.CHOOSING_DIRECTION] as const;
const RECORD_CHANGES: ReadonlySet<ShelfScannerEventType> = new Set(['shotTaken', 'delete', 'startOver']);

const row = <T extends ShelfScannerEventType>(transition: ShelfScannerTransition<T>) =>
  transition as unknown as ShelfScannerTransition;

/**
 * The shelf scanner's grid and states over the caller's `Shelves` record, changed in place so that every way of
 * closing keeps the shots. Plain code: the screen keeps the view, timers and animations, feeds events in and
 * carries out the effects. The next-cell move runs at once: state first, then cell and arrow.
 */
export class ShelfScannerMachine {
  /** First matching row wins; `shotTaken` rows are matched with the new photo already in its cell. */
  static readonly TRANSITIONS: readonly ShelfScannerTransition[] = [
    row({ from: ALL_STATES, event: 'entered', to: 'same', action: (m) => (m.openedAt = m.now()) }),
    row({ from: ALL_STATES, event: 'togglePopovers', to: 'same', action: (m) => m.togglePopovers() }),
    // Back during a shot waits for the shot to land in the record.
    row({ from: ALL_STATES, event: 'back', guard: (m) => m.takingPicture, to: 'same', action: (m) => (m.closeAfterShot = true) }),
    row({ from: ALL_STATES, event: 'back', to: 'closed' }),

    row({ from: [S.TAKING_PICTURE], event: 'shutter', guard: (m) => m.canShoot, to: 'same', action: (m) => (m.takingPicture = true) }),
    row({ from: [S.TAKING_PICTURE], event: 'shotFailed', guard: (m) => m.takingPicture, to: 'closed', action: (m) => (m.takingPicture = false) }),
    row({ from: [S.TAKING_PICTURE], event: 'shotTaken', guard: (m) => m.closeAfterShot, to: 'closed' }),
    row({ from: [S.TAKING_PICTURE], event: 'shotTaken', guard: (m) => m.retakeFromGallery && m.skipSelfValidation, to: S.GALLERY, action: (m) => m.backToGallery() }),
    row({ from: [S.TAKING_PICTURE], event: 'shotTaken', guard: (m) => m.retakeFromGallery && !!m.retakeCheck(), to: { check: (m) => m.retakeCheck()! } }),
    row({ from: [S.TAKING_PICTURE], event: 'shotTaken', guard: (m) => m.retakeFromGallery, to: S.GALLERY, action: (m) => m.backToGallery() }),
    row({ from: [S.TAKING_PICTURE], event: 'shotTaken', guard: (m) => m.inOnlyColumnWithNothingBelow(), to: S.CHOOSING_DIRECTION }),
    row({ from: [S.TAKING_PICTURE], event: 'shotTaken', to: S.TAKING_PICTURE, action: (m) => m.moveToNextCell() }),

    row({ from: [S.CHOOSING_DIRECTION], event: 'direction', guard: (m, e) => e.direction === FirstColumnDirection.DOWN && m.atOrigin() && m.skipSelfValidation, to: S.TAKING_PICTURE, action: (m) => m.moveToNextCell(0) }),
    row({ from: [S.CHOOSING_DIRECTION], event: 'direction', guard: (m, e) => e.direction === FirstColumnDirection.DOWN && m.atOrigin(), to: { check: () => P.TOP_LEFT } }),
    row({ from: [S.CHOOSING_DIRECTION], event: 'direction', guard: (_, e) => e.direction === FirstColumnDirection.DOWN, to: S.TAKING_PICTURE, action: (m) => m.moveToNextCell() }),
    row({ from: [S.CHOOSING_DIRECTION], event: 'direction', guard: (m) => m.skipSelfValidation, to: S.TAKING_PICTURE, action: (m) => m.moveToNextCell(1) }),
    row({ from: [S.CHOOSING_DIRECTION], event: 'direction', guard: (m) => m.atOrigin(), to: { check: () => P.LEFT } }),
    row({ from: [S.CHOOSING_DIRECTION], event: 'direction', to: { check: () => P.BOTTOM_LEFT } }),

    // Continue, or a check passed without its bubble.
    row({ from: [S.SELF_VALIDATE], event: 'validate', guard: (m, e) => e.ok && m.selfValidateOverlayPosition === P.TOP_LEFT && !m.retakeFromGallery, to: S.TAKING_PICTURE, action: (m) => m.moveToNextCell(0) }),
    row({ from: [S.SELF_VALIDATE], event: 'validate', guard: (m, e) => e.ok && (m.selfValidateOverlayPosition === P.LEFT || m.selfValidateOverlayPosition === P.BOTTOM_LEFT) && !m.retakeFromGallery, to: S.TAKING_PICTURE, action: (m) => m.moveToNextCell(1) }),
    row({ from: [S.SELF_VALIDATE], event: 'validate', guard: (_, e) => e.ok, to: S.GALLERY, action: (m) => m.backToGallery() }),
    row({ from: [S.SELF_VALIDATE], event: 'validate', to: S.TAKING_PICTURE, action: (m) => m.retakeSameCell() }),
    row({ from: [S.SELF_VALIDATE], event: 'skipChecks', to: 'same', action: (m) => m.skipChecks() }),

    row({ from: [S.SELF_VALIDATE, S.CHOOSING_DIRECTION], event: 'retake', to: S.TAKING_PICTURE, action: (m) => m.retakeSameCell() }),
    row({ from: [S.TAKING_PICTURE], event: 'retake', guard: (m) => !m.takingPicture && !!m.lastPicture, to: S.TAKING_PICTURE, action: (m) => m.retakePreviousCell() }),

    row({ from: CAMERA, event: 'done', guard: (m) => m.canDone && m.retakeFromGallery, to: S.GALLERY, action: (m) => m.backToGallery() }),
    row({ from: CAMERA, event: 'done', guard: (m) => m.canDone && m.skipSelfValidation, to: S.GALLERY, action: (m) => m.backToGallery() }),
    row({ from: CAMERA, event: 'done', guard: (m) => m.canDone && m.columns === 1 && m.numPhotosPerColumn === 1, to: { check: () => P.ALL } }),
    row({ from: CAMERA, event: 'done', guard: (m) => m.canDone && m.columns > 1, to: { check: (m) => (m.numPhotosPerColumn === 1 ? P.RIGHT : P.BOTTOM_RIGHT) }, action: (m) => m.stepBack() }),
    row({ from: CAMERA, event: 'done', guard: (m) => m.canDone, to: { check: () => P.BOTTOM_RIGHT } }),

    row({ from: [S.CHOOSING_DIRECTION], event: 'galleryIcon', to: S.GALLERY, action: (m) => { m.moveToNextCell(1); m.openGallery(); } }),
    row({ from: [S.TAKING_PICTURE], event: 'galleryIcon', guard: (m) => !m.takingPicture, to: S.GALLERY, action: (m) => m.openGallery() }),

    row({ from: [S.GALLERY], event: 'select', guard: (m, e) => m.selectable(e.cell), to: S.GALLERY, action: (m, e) => m.select(e.cell, false) }),
    row({ from: [S.GALLERY], event: 'enlarge', guard: (m, e) => !!photoAtCell(m.shelves, e.cell), to: S.GALLERY, action: (m, e) => { m.select(e.cell, false); m.log('ps_review_picture_zoom'); } }),
    row({ from: [S.GALLERY], event: 'shoot', guard: (m, e) => m.offersShot(e.cell, e.retake), to: S.TAKING_PICTURE, action: (m, e) => m.shootFromGallery(e.cell, e.retake) }),
    row({ from: [S.GALLERY], event: 'delete', guard: (m) => lastPhotoRow(m.shelves, m.columns - 1) >= 0, to: S.GALLERY, action: (m) => m.deleteLastPicture() }),
    row({ from: [S.GALLERY], event: 'startOver', to: S.TAKING_PICTURE, action: (m) => { m.log('ps_review_start_over'); m.startOver(); } }),
    row({ from: [S.GALLERY], event: 'submit', guard: (m) => m.canDone, to: 'closed', action: (m) => m.submit() }),
  ];

  readonly shelves: Shelves;
  readonly skipSelfValidation: boolean;

  state: ShelfScannerState = S.TAKING_PICTURE;
  /** True once the scanner asked to be closed; later events are ignored. */
  closed = false;
  /** In the camera states the cell the next shot fills; in the review grid the selected cell (none when nothing is). */
  currentShelfElement: ShelfElement | null = null;
  columnPosition: 'TOP' | 'MIDDLE' | 'BOTTOM' = 'TOP';
  pictureNumber = 1;
  arrowsDirection: ArrowsDirection | null = null;
  /** The overlap guide above the preview, and the last shot in the choice and check states. */
  topOverlapsMedia: Media | null = null;
  retakeFromGallery = false;
  selfValidateOverlayPosition: SelfValidateOverlayPosition | null = null;
  takingPicture = false;
  skipAnglePicturesSelfValidate: boolean;
  hidePopovers: boolean;

  private closeAfterShot = false;
  private openedAt: number;
  private galleryOpenedAt: number;
  private readonly now: () => number;

  constructor(
    shelves: Shelves,
    private readonly options: ShelfScannerOptions = {},
  ) {
    this.shelves = shelves;
    this.skipSelfValidation = !!options.skipSelfValidation;
    this.skipAnglePicturesSelfValidate = !!options.skipAnglePicturesSelfValidate;
    this.hidePopovers = !!options.hidePopovers;
    this.now = options.now ?? (() => performance.now());
    this.openedAt = this.galleryOpenedAt = this.now();
    if (columnCount(shelves) > 0) {
      // A grid taken before opens on the review grid, its last photo selected.
      const lastColumn = columnCount(shelves) - 1;
      const lastRow = lastPhotoRow(shelves, lastColumn);
      if (lastRow >= 0) this.bookkeep({ newShelfElement: { columnIndex: lastColumn, mediaIndex: lastRow }, displayArrows: false });
      this.state = S.GALLERY;
      this.openGallery();
    } else {
      this.startOver();
    }
  }

  /** R, the grid's row count. */
  get numPhotosPerColumn(): number {
    return this.shelves.numPhotosPerColumn;
  }

  get columns(): number {
    return columnCount(this.shelves);
  }

  /** The shutter takes a shot (the screen adds orientation and tilt). */
  get canShoot(): boolean {
    return !this.closed && this.state === S.TAKING_PICTURE && !this.takingPicture && !!this.currentShelfElement;
  }

  /** Done and Submit: only once the grid holds a photo. */
  get canFinish(): boolean {
    return hasAnyPhoto(this.shelves);
  }

  /** The Done button (hidden in the review grid and during a check). */
  get canDone(): boolean {
    return this.canFinish && !this.takingPicture;
  }

  /**
   * The photo a retake from the last-picture button replaces, shown on the button and in its full-screen view:
   * the previous cell's on the live preview, else the current cell's. None at (0, 0).
   */
  get lastPicture(): Media | undefined {
    const cell = this.currentShelfElement;
    if (!cell || (cell.columnIndex === 0 && cell.mediaIndex === 0)) return undefined;
    if (this.state !== S.TAKING_PICTURE) return photoAtCell(this.shelves, cell);
    return photoAtCell(this.shelves, previousCell(this.shelves, cell));
  }

  /** The photo of the previous column in the current row, the left overlap guide. */
  get leftPicture(): Media | undefined {
    const cell = this.currentShelfElement;
    if (!cell || cell.columnIndex === 0) return undefined;
    return photoAt(this.shelves, cell.columnIndex - 1, cell.mediaIndex);
  }

  /** Feeds one event; false when the present state does not accept it. */
  dispatch(event: ShelfScannerEvent): boolean {
    if (this.closed) return false;
    if (event.type === 'shotTaken') {
      if (!this.takingPicture || this.state !== S.TAKING_PICTURE || !this.currentShelfElement) return false;
      this.takingPicture = false;
      this.place(event.media);
    }
    const handled = this.fire(event, this.state);
    if (event.type === 'validate' && handled && this.selfValidateOverlayPosition) {
      this.log(event.ok ? 'self_validation_ok' : 'self_validation_retake', 'self_validation', { label: this.selfValidateOverlayPosition });
    }
    if (handled && RECORD_CHANGES.has(event.type)) this.options.onChange?.(this.shelves);
    return handled;
  }

  private fire(event: ShelfScannerEvent, from: ShelfScannerState): boolean {
    const transition = ShelfScannerMachine.TRANSITIONS.find(
      (t) => t.event === event.type && t.from.includes(from) && (!t.guard || t.guard(this, event as never)),
    );
    if (!transition) return false;
    const { to } = transition;
    if (to === 'closed') {
      transition.action?.(this, event as never);
      this.close();
    } else if (typeof to === 'object') {
      transition.action?.(this, event as never);
      this.goToSelfValidateState(to.check(this));
    } else {
      if (to !== 'same') this.state = to;
      transition.action?.(this, event as never);
    }
    return true;
  }

  private goToSelfValidateState(position: SelfValidateOverlayPosition): void {
    this.selfValidateOverlayPosition = position;
    // Checks switched off: the outcome of Continue, without the bubble.
    if (this.skipAnglePicturesSelfValidate) this.fire({ type: 'validate', ok: true }, S.SELF_VALIDATE);
    else this.state = S.SELF_VALIDATE;
  }

  private close(): void {
    this.closed = true;
    this.emit({ type: 'close' });
  }

  // Steps the rows call.

  private place(media: Media): void {
    const { columnIndex, mediaIndex } = this.currentShelfElement!;
    if (!this.shelves.columns[columnIndex]) this.shelves.columns[columnIndex] = { photos: [] };
    this.shelves.columns[columnIndex].photos[mediaIndex] = media;
    this.topOverlapsMedia = media;
  }

  private atOrigin(): boolean {
    const cell = this.currentShelfElement;
    return !!cell && cell.columnIndex === 0 && cell.mediaIndex === 0;
  }

  private inOnlyColumnWithNothingBelow(): boolean {
    const cell = this.currentShelfElement!;
    return cell.columnIndex === 0 && this.columns === 1 && lastPhotoRow(this.shelves, 0) <= cell.mediaIndex;
  }

  private retakeCheck(): SelfValidateOverlayPosition | undefined {
    return retakeCheck(this.shelves, this.currentShelfElement!);
  }

  private selectable(cell: ShelfElement): boolean {
    return isSelectable(this.shelves, cell.columnIndex, cell.mediaIndex);
  }

  /** The review grid offers a retake on a photo, and a shot on an empty cell at a column's top or under a photo. */
  private offersShot(cell: ShelfElement, retake: boolean): boolean {
    if (!this.selectable(cell)) return false;
    const photo = photoAtCell(this.shelves, cell);
    if (retake) return !!photo;
    return !photo && (cell.mediaIndex === 0 || !!photoAt(this.shelves, cell.columnIndex, cell.mediaIndex - 1));
  }

  /**
   * The next-cell move after a shot, optionally forced to a column. Going down from the bottom of the only column
   * adds a row; nothing else here changes the row count.
   */
  private moveToNextCell(forcedColumn?: number): void {
    const cell = this.currentShelfElement;
    if (!cell || !photoAtCell(this.shelves, cell)) return;
    if (
      (forcedColumn === undefined || forcedColumn === 0) &&
      cell.columnIndex === 0 &&
      this.columns <= 1 &&
      cell.mediaIndex === this.numPhotosPerColumn - 1
    ) {
      this.shelves.numPhotosPerColumn += 1;
    }
    const columnIndex = forcedColumn ?? getNextColumnIndex(this.shelves, cell);
    const mediaIndex = getNextPhotoMediaIndex(this.shelves, cell, columnIndex);
    this.select({ columnIndex, mediaIndex }, true);
  }

  private select(cell: ShelfElement, arrows: boolean): void {
    if (!this.selectable(cell)) return;
    this.bookkeep({ newShelfElement: { ...cell }, previousShelfElement: this.currentShelfElement, displayArrows: arrows });
  }

  /** Arrow, current cell, picture number and place in the column, from a cell selection. */
  private bookkeep(change: ShelfElementChange): void {
    const { newShelfElement: cell, previousShelfElement: previous } = change;
    const R = this.numPhotosPerColumn;
    if (!previous || !change.displayArrows) this.arrowsDirection = null;
    else if (cell.mediaIndex === 0) this.arrowsDirection = R === 1 ? ArrowsDirection.RIGHT : ArrowsDirection.TOP_RIGHT;
    else if (cell.mediaIndex > previous.mediaIndex) this.arrowsDirection = ArrowsDirection.DOWN;
    this.currentShelfElement = { ...cell };
    this.pictureNumber = cell.mediaIndex + 1 + R * cell.columnIndex;
    this.columnPosition = cell.mediaIndex === 0 ? 'TOP' : cell.mediaIndex < R - 1 ? 'MIDDLE' : 'BOTTOM';
  }

  /** Done's step back to the last photo; arrow, number and place stay. */
  private stepBack(): void {
    const previous = this.currentShelfElement && previousCell(this.shelves, this.currentShelfElement);
    if (previous) this.currentShelfElement = previous;
  }

  private retakeSameCell(): void {
    this.topOverlapsMedia = this.photoAbove();
    this.log('ps_review_picture_retake');
  }

  /**
   * The live preview's retake: back to the previous cell. Only the row that going down added and that is still
   * empty is taken back; a photographed row, or a row of a grid with more columns, stays.
   */
  private retakePreviousCell(): void {
    const cell = this.currentShelfElement!;
    const previous = previousCell(this.shelves, cell)!;
    const R = this.numPhotosPerColumn;
    if (cell.columnIndex === 0 && this.columns <= 1 && cell.mediaIndex === R - 1 && !photoAtCell(this.shelves, cell)) {
      this.shelves.numPhotosPerColumn = R - 1;
    }
    this.bookkeep({ newShelfElement: previous, previousShelfElement: cell, displayArrows: false });
    this.retakeSameCell();
  }

  private photoAbove(): Media | null {
    const cell = this.currentShelfElement;
    if (!cell || cell.mediaIndex === 0) return null;
    return photoAt(this.shelves, cell.columnIndex, cell.mediaIndex - 1) ?? null;
  }

  private shootFromGallery(cell: ShelfElement, retake: boolean): void {
    this.select(cell, false);
    if (retake) this.log('ps_review_picture_retake');
    this.retakeFromGallery = retake;
    this.topOverlapsMedia = this.photoAbove();
  }

  private backToGallery(): void {
    this.retakeFromGallery = false;
    this.openGallery();
  }

  private openGallery(): void {
    this.galleryOpenedAt = this.now();
    this.log('ps_review_screen');
  }

  /**
   * Removes the last photo of the last column (its file stays) and selects the cell before it. Only a grid left
   * with one column takes its row count from the photos left.
   */
  private deleteLastPicture(): void {
    const columnIndex = this.columns - 1;
    const mediaIndex = lastPhotoRow(this.shelves, columnIndex);
    this.currentShelfElement = previousCell(this.shelves, { columnIndex, mediaIndex });
    this.shelves.columns[columnIndex].photos.splice(mediaIndex);
    if (lastPhotoRow(this.shelves, columnIndex) < 0 && this.columns > 1) this.shelves.columns.splice(columnIndex, 1);
    if (this.columns === 1) this.shelves.numPhotosPerColumn = Math.max(1, lastPhotoRow(this.shelves, 0) + 1);
  }

  /** Empties the caller's record itself, so that later shots still reach the caller; files stay. */
  private startOver(): void {
    this.shelves.columns.splice(0);
    this.shelves.numPhotosPerColumn = 1;
    this.topOverlapsMedia = null;
    this.retakeFromGallery = false;
    this.bookkeep({ newShelfElement: { columnIndex: 0, mediaIndex: 0 }, displayArrows: false });
    this.state = S.TAKING_PICTURE;
  }

  private skipChecks(): void {
    this.skipAnglePicturesSelfValidate = true;
    this.emit({ type: 'store', key: 'skipAnglePicturesSelfValidate', value: true });
  }

  private togglePopovers(): void {
    this.hidePopovers = !this.hidePopovers;
    if (this.hidePopovers) return;
    // Tooltips back on: the self-validation bubble comes back too.
    this.skipAnglePicturesSelfValidate = false;
    this.emit({ type: 'store', key: 'skipAnglePicturesSelfValidate', value: false });
  }

  private submit(): void {
    const t = this.now();
    this.log('ps_review_submit', 'ps_review', { ps_review_duration: (t - this.galleryOpenedAt) / 1000 });
    this.log('ps_close', 'ps', { ps_session_duration: (t - this.openedAt) / 1000 });
    this.emit({ type: 'store', key: 'hideShelfScannerPopovers', value: true });
    this.emit({ type: 'store', key: 'canSkipConfirmPictureModal', value: true });
  }

  private log(name: string, category = 'ps_review', params: Record<string, string | number> = {}): void {
    this.emit({ type: 'log', name, params: { category, ...params } });
  }

  private emit(effect: ShelfScannerEffect): void {
    this.options.onEffect?.(effect);
  }
}
