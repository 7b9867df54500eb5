import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  ViewChild,
  inject,
} from '@angular/core';
import { Subscription } from 'rxjs';

import { ScrollService } from '../../../core/scroll/scroll.service';
import { CameraService } from '../../camera.service';
import type { Shelves } from '../../capture.records';
import {
  ShelfElement,
  ShelfElementChange,
  columnCount,
  getNextColumnIndex,
  getNextPhotoMediaIndex,
  isSelectable,
  photoAt,
  photoAtCell,
} from '../shelf-grid';
import { CellView, cellSize, cellView, columnWidths, cropOf, rowHeights, showsPlaceholderColumn } from './gallery-layout';

export interface PhotoPosition {
  left: string | null;
  right: string | null;
  top: string | null;
  bottom: string | null;
}

/** Pause between the steps of an animated next-cell move. */
const MOVE_STEP_MS = 500;
/** Delay before the row follows a new current column. */
const FOLLOW_COLUMN_MS = 300;
const SCROLL_TO_CELL_MS = 400;
const SLIDE_MS = 300;
/** The transparent frame round each cell (see the styles): a centred photo is centred inside it. */
const CELL_FRAME_PX = 2;

/**
 * The shelf scanner's review grid: the columns of the record side by side, two to a screen width, each photo
 * cropped over its overlaps. It selects cells and reports requests; the grid itself is the scanner's, except that
 * the next-cell move adds a row while the only column grows.
 */
@Component({
  selector: 'vtr-gallery-overlay',
  standalone: false,
  templateUrl: './gallery-overlay.component.html',
  styleUrl: './gallery-overlay.component.scss',
})
export class GalleryOverlayComponent implements OnChanges, OnDestroy {
  @Input({ required: true }) shelves!: Shelves;
  @Input() currentShelfElement?: ShelfElement | null;
  @Output() readonly currentShelfElementChange = new EventEmitter<ShelfElementChange>();
  /** True for a retake of a photo, false for a shot into an empty cell; sent once the cell is selected. */
  @Output() readonly takePictureRequested = new EventEmitter<boolean>();
  @Output() readonly deleteLastPicture = new EventEmitter<void>();
  /** A photo was enlarged (its cell is selected first); the scanner logs it. */
  @Output() readonly enlarged = new EventEmitter<ShelfElement>();

  readonly screenWidth: number;
  /** Full cell width (W) and height (H). */
  readonly columnWidth: number;
  readonly columnItemHeight: number;
  /** Space before the first and after the last slide, so that a column can come to the middle. */
  readonly slideSpace: number;
  rowHeightsByIndex: number[] = [];
  columnWidthByIndex: number[] = [];
  animateOnSelect = false;

  /** The scrolling row of slides; the scanner may ask it to follow the record at once (`update`). */
  slides?: HTMLElement;

  private initialSlide = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly scrolls = new Subscription();
  private destroyed = false;

  private readonly scroll = inject(ScrollService);
  private readonly camera = inject(CameraService);
  private readonly cdr = inject(ChangeDetectorRef);

  constructor() {
    this.screenWidth = inject(DOCUMENT).defaultView?.innerWidth ?? 0;
    const size = cellSize(this.screenWidth);
    this.columnWidth = size.width;
    this.columnItemHeight = size.height;
    this.slideSpace = 0.25 * this.screenWidth;
  }

  /** Shown only from its first column on; a newly shown row starts on the current column. */
  @ViewChild('slides')
  set slidesElement(ref: ElementRef<HTMLElement> | undefined) {
    const element = ref?.nativeElement;
    if (element === this.slides) return;
    this.slides = element;
    if (element) this.slideTo(this.currentShelfElement?.columnIndex ?? this.initialSlide, 0);
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['shelves']) {
      this.calculateRowHeightsByIndex();
      this.calculateColumnWidthByIndex();
    }
    const change = changes['currentShelfElement'];
    if (!change) return;
    const current = change.currentValue as ShelfElement | null | undefined;
    const previous = change.previousValue as ShelfElement | null | undefined;
    const columnChanged = !!current && !!previous && current.columnIndex !== previous.columnIndex;
    if (change.firstChange) {
      this.initialSlide = current?.columnIndex ?? 0;
    } else if (columnChanged) {
      const column = current!.columnIndex;
      this.later(FOLLOW_COLUMN_MS, () => this.slideTo(column, SLIDE_MS));
    }
    if (current?.columnIndex === 0) this.calculateRowHeightsByIndex();
    if (columnChanged) this.calculateColumnWidthByIndex();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.scrolls.unsubscribe();
  }

  /** Sizes again from the record, and a redraw now (after a shot the scanner cannot wait for the next check). */
  update(): void {
    this.calculateRowHeightsByIndex();
    this.calculateColumnWidthByIndex();
    if (!this.destroyed) this.cdr.detectChanges();
  }

  slideToColumn(columnIndex: number): void {
    const C = columnCount(this.shelves);
    if (columnIndex < C || (columnIndex === C && showsPlaceholderColumn(this.shelves))) this.slideTo(columnIndex, SLIDE_MS);
  }

  takePicture(columnIndex: number, mediaIndex: number, retake: boolean): void {
    // A refused cell must not send the scanner's shot to the cell selected before.
    if (!this.selectShelfElement(columnIndex, mediaIndex, false)) return;
    this.takePictureRequested.emit(retake);
  }

  showFullscreen(columnIndex: number, mediaIndex: number): void {
    const photo = photoAt(this.shelves, columnIndex, mediaIndex);
    if (!photo) return;
    this.selectShelfElement(columnIndex, mediaIndex, false);
    void this.camera.showFullscreen(photo);
    this.enlarged.emit({ columnIndex, mediaIndex });
  }

  isSelectable(columnIndex: number, mediaIndex: number): boolean {
    return isSelectable(this.shelves, columnIndex, mediaIndex);
  }

  /** Makes the cell current when it may be chosen; false when refused. */
  selectShelfElement(columnIndex: number, mediaIndex: number, pulse: boolean, arrows = false): boolean {
    if (!this.isSelectable(columnIndex, mediaIndex)) return false;
    const previous = this.currentShelfElement ? { ...this.currentShelfElement } : null;
    this.animateOnSelect = pulse;
    this.currentShelfElement = { columnIndex, mediaIndex };
    this.currentShelfElementChange.emit({
      newShelfElement: this.currentShelfElement,
      previousShelfElement: previous,
      displayArrows: arrows,
    });
    return true;
  }

  /**
   * The next-cell move after a shot, optionally forced to a column: the row follows to the target column and cell,
   * then the cell is selected with pulse and arrows. Resolves once that selection is scheduled, so before it.
   */
  selectNextPicture(animate = false, forcedColumn?: number): Promise<void> {
    const cell = this.currentShelfElement ? { ...this.currentShelfElement } : null;
    if (!cell || !photoAtCell(this.shelves, cell)) return Promise.resolve();
    const step = animate ? MOVE_STEP_MS : 0;
    if ((forcedColumn === undefined || forcedColumn === 0) && growsOnlyColumn(this.shelves, cell)) {
      this.shelves.numPhotosPerColumn += 1;
    }
    return new Promise((resolve) => {
      this.later(step, () => {
        const columnIndex = forcedColumn ?? getNextColumnIndex(this.shelves, cell);
        if (columnIndex === columnCount(this.shelves)) this.slideTo(columnIndex, step);
        this.later(step, () => {
          const mediaIndex = getNextPhotoMediaIndex(this.shelves, cell, columnIndex);
          this.scrollToCell(columnIndex, mediaIndex);
          this.later(step, () => this.selectShelfElement(columnIndex, mediaIndex, true, true));
          resolve();
        });
      });
    });
  }

  displayPlaceholderColumn(): boolean {
    return showsPlaceholderColumn(this.shelves);
  }

  calculateRowHeightsByIndex(): void {
    this.rowHeightsByIndex = rowHeights(this.shelves.numPhotosPerColumn, this.columnItemHeight);
  }

  calculateColumnWidthByIndex(): void {
    this.columnWidthByIndex = columnWidths(columnCount(this.shelves), this.columnWidth);
  }

  getNextColumnIndex(): number {
    return this.currentShelfElement ? getNextColumnIndex(this.shelves, this.currentShelfElement) : 0;
  }

  getNextPhotoMediaIndex(columnIndex: number): number {
    return this.currentShelfElement ? getNextPhotoMediaIndex(this.shelves, this.currentShelfElement, columnIndex) : 0;
  }

  /** Brings a column's slide to the row's resting place, a quarter of the width in from the left. */
  slideTo(columnIndex: number, duration: number): void {
    const container = this.slides;
    const slide = this.slideElement(columnIndex);
    if (!container || !slide) return;
    const left = Math.max(0, slide.offsetLeft - this.slideSpace);
    if (duration > 0 && typeof container.scrollTo === 'function') container.scrollTo({ left, behavior: 'smooth' });
    else container.scrollLeft = left;
  }

  // Template helpers

  cell(columnIndex: number, mediaIndex: number): CellView {
    return cellView(this.shelves, columnIndex, mediaIndex);
  }

  /** CSS placement of a full-size photo inside its cropped box (unset sides stay null). */
  photoPosition(columnIndex: number, mediaIndex: number): PhotoPosition {
    const { x, y } = cropOf(this.shelves, columnIndex, mediaIndex);
    const position: PhotoPosition = { left: null, right: null, top: null, bottom: null };
    if (x === 'left') position.left = '0px';
    else if (x === 'right') position.right = '0px';
    else position.left = `${(this.widthOf(columnIndex) - 2 * CELL_FRAME_PX - this.columnWidth) / 2}px`;
    if (y === 'top') position.top = '0px';
    else if (y === 'bottom') position.bottom = '0px';
    else position.top = `${(this.heightOf(mediaIndex) - 2 * CELL_FRAME_PX - this.columnItemHeight) / 2}px`;
    return position;
  }

  widthOf(columnIndex: number): number {
    return this.columnWidthByIndex[columnIndex] ?? this.columnWidth;
  }

  heightOf(mediaIndex: number): number {
    return this.rowHeightsByIndex[mediaIndex] ?? this.columnItemHeight;
  }

  isCurrent(columnIndex: number, mediaIndex: number): boolean {
    const cell = this.currentShelfElement;
    return !!cell && cell.columnIndex === columnIndex && cell.mediaIndex === mediaIndex;
  }

  private scrollToCell(columnIndex: number, mediaIndex: number): void {
    const container = this.slides;
    const slide = this.slideElement(columnIndex);
    if (!container || !slide) return;
    const target = slide.querySelector<HTMLElement>(`[data-row="${mediaIndex}"]`);
    this.scrolls.add(this.scroll.scrollTo(container, target, SCROLL_TO_CELL_MS).subscribe());
  }

  private slideElement(columnIndex: number): HTMLElement | null {
    return this.slides?.querySelector<HTMLElement>(`.slide[data-column="${columnIndex}"]`) ?? null;
  }

  private later(delay: number, run: () => void): void {
    if (this.destroyed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, delay);
    this.timers.add(timer);
  }
}

/**
 * Going down from the bottom of the only column adds the row the next shot goes to; the scanner's own move keeps
 * the same rule, so that both agree on the row count.
 */
function growsOnlyColumn(shelves: Shelves, cell: ShelfElement): boolean {
  return cell.columnIndex === 0 && columnCount(shelves) <= 1 && cell.mediaIndex === shelves.numPhotosPerColumn - 1;
}
