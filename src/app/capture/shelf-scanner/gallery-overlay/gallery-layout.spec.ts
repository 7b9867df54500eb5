/*
 * Checks the pure layout functions of the photo review grid: cell sizes, the visible part of
 * overlapping photos, and what a cell shows or allows. Grids are drawn as strings, one per column
 * from top to bottom, and cases give the column index before the row index.
 */
import type { Media, Shelves } from '../../capture.records';
import { cellSize, cellView, columnWidths, cropOf, rowHeights, showsPlaceholderColumn } from './gallery-layout';

const photo = (name: string): Media => ({ localPath: `file:///data/${name}.jpg` });
/** Columns as strings of rows: "x" a photo, "." an empty entry. */
function grid(rows: number, ...columns: string[]): Shelves {
  // A string may be shorter than the row count: "x" in a three-row grid is a column with one
  // entry, while "x.." has three entries of which two are null. The cell cases below need both
  // forms.
  return {
    numPhotosPerColumn: rows,
    columns: columns.map((column, c) => ({ photos: [...column].map((mark, r) => (mark === 'x' ? photo(`${c}-${r}`) : null)) })),
  };
}

describe('review grid sizes', () => {
  it('a cell is half the screen less 4 px wide, in 3:4 portrait', () => {
    // For a screen 400 wide, 400 / 2 - 4 gives 196.
    expect(cellSize(400)).toEqual({ width: 196, height: (4 * 196) / 3 });
  });

  it.each([
    ['one row keeps its full height', 1, [1]],
    ['two rows each lose half an overlap', 2, [0.9, 0.9]],
    ['middle rows lose a whole overlap', 3, [0.9, 0.8, 0.9]],
    ['four rows', 4, [0.9, 0.8, 0.8, 0.9]],
  ])('%s', (_, rows, shares) => {
    // Compared with closeTo because the shares are floating-point products. An overlap is 0.2, so
    // an outer row keeps 0.9 and a middle one 0.8.
    expect(rowHeights(rows, 100)).toEqual(shares.map((share) => expect.closeTo(share * 100)));
  });

  it.each([
    ['no column yet still sizes the first', 0, [1]],
    ['the only column is full width', 1, [1]],
    ['two columns', 2, [0.9, 0.9]],
    ['three columns', 3, [0.9, 0.8, 0.9]],
  ])('%s', (_, columns, shares) => {
    expect(columnWidths(columns, 100)).toEqual(shares.map((share) => expect.closeTo(share * 100)));
  });

  // In a grid of one cell the index is both first and last; the first is tested first, so left and
  // top win.
  it.each([
    ['2×3 top left', grid(3, 'xxx', 'xxx'), 0, 0, { x: 'left', y: 'top' }],
    ['2×3 middle of the last column', grid(3, 'xxx', 'xxx'), 1, 1, { x: 'right', y: 'middle' }],
    ['2×3 bottom left', grid(3, 'xxx', 'xxx'), 0, 2, { x: 'left', y: 'bottom' }],
    ['a middle column', grid(2, 'xx', 'xx', 'xx'), 1, 1, { x: 'center', y: 'bottom' }],
    ['one column of one row', grid(1, 'x'), 0, 0, { x: 'left', y: 'top' }],
  ])('crop, %s: the side on the outer edge stays visible', (_, shelves, c, r, crop) => {
    expect(cropOf(shelves, c, r)).toEqual(crop);
  });
});

describe('review grid cells', () => {
  const none = { top: false, bottom: false, left: false, right: false };
  type Row = [string, Shelves, number, number, Partial<ReturnType<typeof cellView>>];
  // Rows name only the fields they are about, as toMatchObject ignores the others. Two ways lead
  // to a dimmed cell: row 2 of "x" lies beyond its one entry, while row 2 of "x.." has an entry
  // but no photo above it.
  it.each<Row>([
    // A full 2×3 grid: only its very last photo can go; bands mark the outer edges.
    ['2×3, top left', grid(3, 'xxx', 'xxx'), 0, 0, { hasPhoto: true, canDelete: false, edges: { ...none, top: true, left: true } }],
    ['2×3, bottom of the first column', grid(3, 'xxx', 'xxx'), 0, 2, { canDelete: false, edges: { ...none, bottom: true, left: true } }],
    ['2×3, middle of the last column', grid(3, 'xxx', 'xxx'), 1, 1, { canDelete: false, edges: { ...none, right: true } }],
    ['2×3, last photo', grid(3, 'xxx', 'xxx'), 1, 2, { canDelete: true, dimmed: false, edges: { ...none, bottom: true, right: true } }],
    // A column being filled: photos, one cell to shoot, then dimmed cells without a camera.
    ['filling, last photo', grid(3, 'xxx', 'x'), 1, 0, { canDelete: true, canShoot: false }],
    ['filling, the next cell', grid(3, 'xxx', 'x'), 1, 1, { hasPhoto: false, canShoot: true, dimmed: false, canDelete: false }],
    ['filling, below the next cell', grid(3, 'xxx', 'x'), 1, 2, { hasPhoto: false, canShoot: false, dimmed: true }],
    ['an emptied entry under a photo', grid(3, 'xxx', 'x..'), 1, 1, { canShoot: true, dimmed: false }],
    ['an emptied entry under nothing', grid(3, 'xxx', 'x..'), 1, 2, { canShoot: false, dimmed: true }],
    // One column of one photo, and the column after it.
    ['one photo', grid(1, 'x'), 0, 0, { canDelete: true, edges: { top: true, bottom: true, left: true, right: true } }],
    ['the column after a full one', grid(1, 'x'), 1, 0, { hasPhoto: false, canShoot: true, dimmed: false }],
    ['below the top of the column after', grid(2, 'xx'), 1, 1, { canShoot: false, dimmed: true }],
  ])('%s', (_, shelves, c, r, expected) => {
    expect(cellView(shelves, c, r)).toMatchObject(expected);
  });

  // The "x." row has as many entries as the grid has rows, yet counts as not full because one of
  // them holds no photo.
  it.each([
    ['no column', grid(1), false],
    ['a last column still filling', grid(3, 'xxx', 'xx'), false],
    ['a last column with an emptied entry', grid(2, 'x.'), false],
    ['a full last column', grid(3, 'xxx', 'xxx'), true],
    ['one column of one photo', grid(1, 'x'), true],
  ])('the column after the last is offered: %s', (_, shelves, shown) => {
    expect(showsPlaceholderColumn(shelves)).toBe(shown);
  });
});
