import type { Shelves } from '../../capture.records';
import { columnCount, isColumnFull, lastPhotoRow, photoAt } from '../shelf-grid';

/** Share of a photo that its neighbour shows again. */
export const OVERLAP_PERCENTAGE = 0.2;
/** Columns per screen width. */
export const SLIDES_PER_VIEW = 2;

/** Full size of one cell (a 3:4 portrait photo) for a screen width. */
export function cellSize(screenWidth: number): { width: number; height: number } {
  const width = screenWidth / SLIDES_PER_VIEW - 4;
  return { width, height: (4 * width) / 3 };
}

/**
 * The visible share of an edge-to-edge run of `count` photos: an outer photo loses half an overlap on its one
 * inner side, a middle photo on both. Each entry is the visible length of that photo.
 */
function visibleLengths(count: number, full: number): number[] {
  return Array.from({ length: count }, (_, index) => {
    if (count > 1 && (index === 0 || index === count - 1)) return full * (1 - OVERLAP_PERCENTAGE / 2);
    if (count > 2) return full * (1 - OVERLAP_PERCENTAGE);
    return full;
  });
}

export function rowHeights(rows: number, cellHeight: number): number[] {
  return visibleLengths(rows, cellHeight);
}

/** One width per existing column; a grid without columns still has the first one's. */
export function columnWidths(columns: number, cellWidth: number): number[] {
  return columns === 0 ? [cellWidth] : visibleLengths(columns, cellWidth);
}

export type HorizontalCrop = 'left' | 'center' | 'right';
export type VerticalCrop = 'top' | 'middle' | 'bottom';

/**
 * Which side of a cell's photo stays visible: the one on the grid's outer edge, so that the hidden overlaps lie
 * between neighbours and the grid reads as one picture.
 */
export function cropOf(shelves: Shelves, columnIndex: number, mediaIndex: number): { x: HorizontalCrop; y: VerticalCrop } {
  const C = columnCount(shelves);
  const R = shelves.numPhotosPerColumn;
  const x: HorizontalCrop = columnIndex === 0 ? 'left' : columnIndex === C - 1 ? 'right' : 'center';
  const y: VerticalCrop = mediaIndex === 0 ? 'top' : mediaIndex === R - 1 ? 'bottom' : 'middle';
  return { x, y };
}

/** What one cell of the review grid shows; also holds for the column after the last one (`columnIndex` = C). */
export interface CellView {
  hasPhoto: boolean;
  /** Only on the last photo of the last column. */
  canDelete: boolean;
  /** The camera button of an empty cell that the next shot may fill. */
  canShoot: boolean;
  dimmed: boolean;
  /** Red bands on the sides that lie on the grid's outer edge (photographed cells only). */
  edges: { top: boolean; bottom: boolean; left: boolean; right: boolean };
}

export function cellView(shelves: Shelves, columnIndex: number, mediaIndex: number): CellView {
  const C = columnCount(shelves);
  const R = shelves.numPhotosPerColumn;
  const hasPhoto = !!photoAt(shelves, columnIndex, mediaIndex);
  const entries = shelves.columns[columnIndex]?.photos.length ?? 0;
  const canShoot = !hasPhoto && (mediaIndex === 0 || !!photoAt(shelves, columnIndex, mediaIndex - 1));
  return {
    hasPhoto,
    canDelete: hasPhoto && columnIndex === C - 1 && mediaIndex === lastPhotoRow(shelves, columnIndex),
    canShoot,
    dimmed: mediaIndex > entries || (!hasPhoto && !canShoot),
    edges: {
      top: hasPhoto && mediaIndex === 0,
      bottom: hasPhoto && mediaIndex === R - 1,
      left: hasPhoto && columnIndex === 0,
      right: hasPhoto && columnIndex === C - 1,
    },
  };
}

/** The column after a full last column is offered as one more slide. */
export function showsPlaceholderColumn(shelves: Shelves): boolean {
  const C = columnCount(shelves);
  return C >= 1 && isColumnFull(shelves, C - 1);
}
