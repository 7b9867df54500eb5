import { SelfValidateOverlayPosition } from '../../core/enums/enums';
import type { Media, Shelves } from '../capture.records';

// Plain reads of a shelf grid: columns left to right, rows from the top, R = `numPhotosPerColumn` rows per column.
// The scanner and its review grid share them, so that both agree on which cells exist and which come next.

/** One cell of the grid; `mediaIndex` is the row. */
export interface ShelfElement {
  columnIndex: number;
  mediaIndex: number;
}

/** A cell selection: the new cell, the one before it, and whether the move shows a direction arrow. */
export interface ShelfElementChange {
  newShelfElement: ShelfElement;
  previousShelfElement?: ShelfElement | null;
  displayArrows: boolean;
}

export function columnCount(shelves: Shelves): number {
  return shelves.columns.length;
}

export function rowCount(shelves: Shelves): number {
  return shelves.numPhotosPerColumn;
}

export function photoAt(shelves: Shelves, columnIndex: number, mediaIndex: number): Media | undefined {
  return shelves.columns[columnIndex]?.photos[mediaIndex] ?? undefined;
}

export function photoAtCell(shelves: Shelves, cell: ShelfElement | null | undefined): Media | undefined {
  return cell ? photoAt(shelves, cell.columnIndex, cell.mediaIndex) : undefined;
}

/** The row of a column's lowest photo, -1 when it holds none (or does not exist). */
export function lastPhotoRow(shelves: Shelves, columnIndex: number): number {
  const photos = shelves.columns[columnIndex]?.photos ?? [];
  for (let row = photos.length - 1; row >= 0; row--) if (photos[row]) return row;
  return -1;
}

/** Every row of the column holds a photo. */
export function isColumnFull(shelves: Shelves, columnIndex: number): boolean {
  const column = shelves.columns[columnIndex];
  if (!column) return false;
  for (let row = 0; row < shelves.numPhotosPerColumn; row++) if (!column.photos[row]) return false;
  return true;
}

/** The grid holds at least one photo (an emptied column does not count). */
export function hasAnyPhoto(shelves: Shelves): boolean {
  return shelves.columns.some((column) => column.photos.some((photo) => !!photo));
}

/**
 * Whether the review grid lets a cell be chosen: any row of the first column, the top of the column after a full
 * last column, the top of an existing column, or the cell under a photo. Cells outside the R rows never are.
 */
export function isSelectable(shelves: Shelves, columnIndex: number, mediaIndex: number): boolean {
  if (columnIndex < 0 || mediaIndex < 0 || mediaIndex >= shelves.numPhotosPerColumn) return false;
  if (columnIndex === 0) return true;
  const exists = columnIndex < columnCount(shelves);
  if (!exists) return columnIndex === columnCount(shelves) && mediaIndex === 0 && isColumnFull(shelves, columnIndex - 1);
  return mediaIndex === 0 || !!photoAt(shelves, columnIndex, mediaIndex - 1);
}

/** The column after `cell`: the first column keeps growing while it is the only one; a column's bottom leads right. */
export function getNextColumnIndex(shelves: Shelves, cell: ShelfElement): number {
  if (cell.columnIndex === 0 && columnCount(shelves) === 1) return 0;
  if (cell.mediaIndex === shelves.numPhotosPerColumn - 1) return cell.columnIndex + 1;
  return cell.columnIndex;
}

/** The row after `cell` in `columnIndex`: the top of a new column or after a column's bottom, else one lower. */
export function getNextPhotoMediaIndex(shelves: Shelves, cell: ShelfElement, columnIndex: number): number {
  if (columnIndex >= columnCount(shelves) || cell.mediaIndex >= shelves.numPhotosPerColumn - 1) return 0;
  return cell.mediaIndex + 1;
}

/** The cell before `cell` in column order (the previous column's bottom from a top row); none before (0, 0). */
export function previousCell(shelves: Shelves, cell: ShelfElement): ShelfElement | null {
  if (cell.mediaIndex > 0) return { columnIndex: cell.columnIndex, mediaIndex: cell.mediaIndex - 1 };
  if (cell.columnIndex > 0) return { columnIndex: cell.columnIndex - 1, mediaIndex: shelves.numPhotosPerColumn - 1 };
  return null;
}

/**
 * The margins checked after a photo retaken from the review grid: only the grid's outer corners and sides ask
 * for a check; any other cell returns to the grid at once (undefined).
 */
export function retakeCheck(shelves: Shelves, cell: ShelfElement): SelfValidateOverlayPosition | undefined {
  const { columnIndex: c, mediaIndex: r } = cell;
  const C = columnCount(shelves);
  const R = shelves.numPhotosPerColumn;
  if (c === 0 && r === 0 && C === 1 && R === 1) return SelfValidateOverlayPosition.ALL;
  if (c === 0 && r === 0 && R === 1) return SelfValidateOverlayPosition.LEFT;
  if (c === 0 && r === 0) return SelfValidateOverlayPosition.TOP_LEFT;
  if (c === 0 && C === 1 && r === R - 1) return SelfValidateOverlayPosition.BOTTOM_RIGHT;
  if (c === 0 && r === R - 1) return SelfValidateOverlayPosition.BOTTOM_LEFT;
  if (c === C - 1 && r === R - 1) return R === 1 ? SelfValidateOverlayPosition.RIGHT : SelfValidateOverlayPosition.BOTTOM_RIGHT;
  return undefined;
}
