import { Component, Input } from '@angular/core';

import type { Shelves } from '../../../capture.records';
import { ShelfElement, photoAt } from '../../shelf-grid';

export interface GalleryIconItem {
  taken: boolean;
  selected: boolean;
}

export interface GalleryIconColumn {
  index: number;
  items: GalleryIconItem[];
}

/**
 * The miniature around the current column c: columns c − 1, c and c + 1 where they have an index. A column not
 * created yet still shows its R empty cells, except the first one of an empty grid, which has no row yet.
 */
export function galleryIconColumns(shelves: Shelves, current: ShelfElement): GalleryIconColumn[] {
  const rows = Math.max(0, shelves.numPhotosPerColumn);
  const c = current.columnIndex;
  const columns: GalleryIconColumn[] = [];
  for (let k = Math.max(0, c - 1); k <= c + 1; k++) {
    const exists = k < shelves.columns.length;
    const items =
      !exists && k === 0
        ? []
        : Array.from({ length: rows }, (_, r) => ({
            taken: exists && !!photoAt(shelves, k, r),
            selected: k === c && r === current.mediaIndex,
          }));
    columns.push({ index: k, items });
  }
  return columns;
}

/** The grid in miniature around the current cell; the parent handles taps (it opens the review grid). */
@Component({
  selector: 'vtr-shelf-gallery-icon',
  standalone: false,
  templateUrl: './shelf-gallery-icon.component.html',
  styleUrl: './shelf-gallery-icon.component.scss',
})
export class ShelfGalleryIconComponent {
  @Input({ required: true }) shelves!: Shelves;
  @Input({ required: true }) currentShelfElement!: ShelfElement;

  // Read on every check: the scanner fills the record in place, so no input changes when a photo arrives.
  get columns(): GalleryIconColumn[] {
    return this.shelves && this.currentShelfElement ? galleryIconColumns(this.shelves, this.currentShelfElement) : [];
  }
}
