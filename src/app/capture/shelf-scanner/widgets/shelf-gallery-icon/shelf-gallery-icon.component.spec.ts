/*
 * Checks the miniature grid first as data, then as DOM. Small builders turn strings into shelves
 * and turn the computed columns back into strings, so each table row reads as a picture of the
 * grid around the current cell. The last test renders the component and changes its record in
 * place, to show that the drawing follows without a new input.
 */
import { TestBed } from '@angular/core/testing';

import type { Media, Shelves } from '../../../capture.records';
import type { ShelfElement } from '../../shelf-grid';
import { ShelfGalleryIconComponent, galleryIconColumns } from './shelf-gallery-icon.component';
import { ShelfGalleryIconModule } from './shelf-gallery-icon.module';

const photo = (name: string): Media => ({ localPath: `/shots/${name}.jpg` });
/** Columns written as strings, top to bottom: "x" a photo, "." an empty cell. */
const grid = (rows: number, ...columns: string[]): Shelves => ({
  numPhotosPerColumn: rows,
  columns: columns.map((column, c) => ({ photos: [...column].map((cell, r) => (cell === 'x' ? photo(`${c}-${r}`) : null)) })),
});
/**
 * Column first, then row, both from zero: cell(0, 2) is the third row of the first column.
 */
const cell = (columnIndex: number, mediaIndex: number): ShelfElement => ({ columnIndex, mediaIndex });
/** A column drawn back as a string: "x" taken, "." not taken; "X" and "o" for the same when selected. */
const drawn = (shelves: Shelves, current: ShelfElement) =>
  galleryIconColumns(shelves, current).map(({ index, items }) => [
    index,
    items.map(({ taken, selected }) => (taken ? (selected ? 'X' : 'x') : selected ? 'o' : '.')).join(''),
  ]);

describe('shelf gallery icon columns', () => {
  it.each([
    { case: 'a fresh grid: an empty first column, then one free item', shelves: grid(1), current: cell(0, 0), columns: [[0, ''], [1, '.']] },
    { case: 'first column going down: nothing to its left', shelves: grid(3, 'xx'), current: cell(0, 2), columns: [[0, 'xxo'], [1, '...']] },
    {
      case: 'top of a column not created yet after a full one',
      shelves: grid(3, 'xxx', 'xxx'),
      current: cell(2, 0),
      columns: [[1, 'xxx'], [2, 'o..'], [3, '...']],
    },
    { case: 'in the middle of a column, neighbours on both sides', shelves: grid(2, 'xx', 'x', 'xx'), current: cell(1, 1), columns: [[0, 'xx'], [1, 'xo'], [2, 'xx']] },
    { case: 'the selected cell holds a photo (review)', shelves: grid(2, 'xx', 'xx'), current: cell(1, 0), columns: [[0, 'xx'], [1, 'Xx'], [2, '..']] },
    { case: 'an emptied only column still shows its rows', shelves: grid(1, ''), current: cell(0, 0), columns: [[0, 'o'], [1, '.']] },
  ])('$case', ({ shelves, current, columns }) => {
    // With three columns of two rows and cell(1, 1) current, columns 0 to 2 are drawn; row 1 of
    // the middle one has no photo but is selected, hence 'xo'. With cell(2, 0) after two full
    // columns, column 0 drops out and column 2, not in the record yet, still gives 'o..'.
    expect(drawn(shelves, current)).toEqual(columns);
  });
});

describe('ShelfGalleryIconComponent', () => {
  it('draws the miniature and follows photos added to the same record', () => {
    TestBed.configureTestingModule({ imports: [ShelfGalleryIconModule] });
    const fixture = TestBed.createComponent(ShelfGalleryIconComponent);
    const shelves = grid(2, 'x');
    fixture.componentRef.setInput('shelves', shelves);
    fixture.componentRef.setInput('currentShelfElement', cell(0, 1));
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const columns = () =>
      [...host.querySelectorAll('.column')].map((column) =>
        [...column.querySelectorAll('.item')].map((item) => (item.classList.contains('taken') ? 'x' : '.') + (item.classList.contains('selected') ? '*' : '')),
      );
    // Column 0 has nothing to its left, so two columns show: its own, with the free second cell
    // selected, and a free one after it.
    expect(columns()).toEqual([['x', '.*'], ['.', '.']]);
    // The same object is changed and setInput isn't called again; the new photo shows only because
    // the columns are computed again on each check.
    shelves.columns[0].photos[1] = photo('0-1');
    fixture.detectChanges();
    expect(columns()).toEqual([['x', 'x*'], ['.', '.']]);
  });
});
