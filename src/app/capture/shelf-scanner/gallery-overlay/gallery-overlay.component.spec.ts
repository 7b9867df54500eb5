import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateModule } from '@ngx-translate/core';
import { EMPTY } from 'rxjs';
import type { MockInstance } from 'vitest';

import { FakeFileSystem } from '../../../../testing/fake-files';
import { FakeDeviceReady } from '../../../../testing/platform-fakes';
import { CrashReportService } from '../../../core/crash/crash-report.service';
import { DeviceReadyPort } from '../../../core/platform/device-ready.port';
import { FileSystemPort } from '../../../core/platform/file-system.port';
import { PlatformService } from '../../../core/platform/platform.service';
import { ScrollService } from '../../../core/scroll/scroll.service';
import { CameraService } from '../../camera.service';
import type { Media, Shelves } from '../../capture.records';
import type { ShelfElement, ShelfElementChange } from '../shelf-grid';
import { GalleryOverlayComponent } from './gallery-overlay.component';
import { GalleryOverlayModule } from './gallery-overlay.module';

const photo = (name: string): Media => ({ localPath: `file:///data/files/${name}.jpg` });
/** Columns as strings of rows: "x" a photo named by its cell, "." an empty entry. */
function grid(rows: number, ...columns: string[]): Shelves {
  // `grid(3, 'xxx', 'x')` gives a full column and one whose photo list has a single entry. Short
  // columns are not padded to `rows`; the grid reads treat a missing entry like a null one.
  return {
    numPhotosPerColumn: rows,
    columns: columns.map((column, c) => ({ photos: [...column].map((mark, r) => (mark === 'x' ? photo(`${c}-${r}`) : null)) })),
  };
}
const at = (columnIndex: number, mediaIndex: number): ShelfElement => ({ columnIndex, mediaIndex });

describe('GalleryOverlayComponent', () => {
  let fixture: ComponentFixture<GalleryOverlayComponent>;
  let overlay: GalleryOverlayComponent;
  let events: string[];
  let changes: ShelfElementChange[];
  // One mock serves the whole suite, so its calls are cleared before each test; otherwise the
  // "called once" and "not called" checks would count clicks from earlier tests.
  const camera = { showFullscreen: vi.fn(() => Promise.resolve()) };
  let scrollTo: MockInstance<ScrollService['scrollTo']>;

  function render(shelves: Shelves, current: ShelfElement | null = at(0, 0)) {
    TestBed.configureTestingModule({
      imports: [GalleryOverlayModule, TranslateModule.forRoot()],
      providers: [
        { provide: PlatformService, useValue: { isDevice: true, isAndroid: true, isIos: false } },
        { provide: FileSystemPort, useValue: new FakeFileSystem() },
        { provide: DeviceReadyPort, useValue: new FakeDeviceReady([]) },
        { provide: CrashReportService, useValue: { captureException: () => undefined } },
        { provide: CameraService, useValue: camera },
      ],
    });
    // `EMPTY` completes as soon as it is subscribed to, so a scroll is recorded with its arguments
    // but nothing moves. The spy goes on the injected instance, the same one the component
    // receives.
    scrollTo = vi.spyOn(TestBed.inject(ScrollService), 'scrollTo').mockReturnValue(EMPTY);
    fixture = TestBed.createComponent(GalleryOverlayComponent);
    overlay = fixture.componentInstance;
    // Both inputs are set before the first change detection, because the first `ngOnChanges`
    // already computes sizes from `shelves` and takes the starting column from the current cell.
    fixture.componentRef.setInput('shelves', shelves);
    fixture.componentRef.setInput('currentShelfElement', current);
    events = [];
    changes = [];
    overlay.currentShelfElementChange.subscribe((change) => {
      changes.push(change);
      const cell = change.newShelfElement;
      events.push(`select ${cell.columnIndex},${cell.mediaIndex}${change.displayArrows ? ' arrows' : ''}`);
    });
    overlay.takePictureRequested.subscribe((retake) => events.push(`take ${retake ? 'retake' : 'new'}`));
    overlay.deleteLastPicture.subscribe(() => events.push('delete'));
    overlay.enlarged.subscribe((cell) => events.push(`enlarged ${cell.columnIndex},${cell.mediaIndex}`));
    // This first pass also creates the row of slides, which makes the component call `slideTo` for
    // the current column. A spy meant to ignore that call must be installed after `render`.
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  /** The scanner binds the selection back, as the screen does. */
  function bindBack() {
    // The component emits its choice but `ngOnChanges` runs only when the input is bound again.
    // Without this step a move into another column would not trigger the delayed slide that
    // follows it.
    overlay.currentShelfElementChange.subscribe((change) => {
      fixture.componentRef.setInput('currentShelfElement', change.newShelfElement);
      fixture.detectChanges();
    });
  }

  const slides = (element: HTMLElement) => [...element.querySelectorAll<HTMLElement>('.slide')];
  // Uses the same `data-column` and `data-row` attributes by which the component finds its slides
  // and scroll targets. The column to start carries them too, so its cells can be addressed one
  // index past the last real column.
  const cellOf = (element: HTMLElement, c: number, r: number) =>
    element.querySelector<HTMLElement>(`.slide[data-column="${c}"] .cell[data-row="${r}"]`)!;
  const px = (value: number) => `${value}px`;

  beforeEach(() => {
    camera.showFullscreen.mockClear();
  });
  // Several tests, and the `move` helper, install fake timers without removing them, so the real
  // ones are put back here.
  afterEach(() => vi.useRealTimers());

  describe('drawing', () => {
    it('a grid without columns shows only the heading', () => {
      const element = render(grid(1));
      expect(element.querySelector('.heading')!.textContent!.trim()).toBe('Review your photos before submitting');
      expect(element.querySelector('.slides')).toBeNull();
    });

    it('a 2×3 grid: columns and rows lose their overlaps, photos in order, delete only on the last one', () => {
      const element = render(grid(3, 'xxx', 'xxx'), at(1, 2));
      // W and H come from the component, which derives them from the window width, so the
      // expectations are fractions of them and not fixed pixels.
      const W = overlay.columnWidth;
      const H = overlay.columnItemHeight;
      expect(H).toBeCloseTo((4 * W) / 3);
      // The full last column is followed by the full-width column to start.
      expect(slides(element).map((slide) => slide.style.width)).toEqual([px(0.9 * W), px(0.9 * W), px(W)]);
      // An outer row loses a tenth at its one inner side, a middle row a tenth at both. With H =
      // 400 the heights are 360, 320 and 360.
      expect([0, 1, 2].map((r) => cellOf(element, 0, r).style.height)).toEqual([px(0.9 * H), px(0.8 * H), px(0.9 * H)]);
      expect([...element.querySelectorAll('img.picture')].map((image) => image.getAttribute('src')!.split('/').pop())).toEqual([
        '0-0.jpg', '0-1.jpg', '0-2.jpg', '1-0.jpg', '1-1.jpg', '1-2.jpg',
      ]);
      const deletes = [...element.querySelectorAll('.delete')].map((button) => button.closest<HTMLElement>('.cell'));
      expect(deletes).toEqual([cellOf(element, 1, 2)]);
      // Every photo keeps the full cell size, placed so that the grid's outer sides stay visible.
      const middleRight = cellOf(element, 1, 1).querySelector<HTMLElement>('.photo')!;
      expect([middleRight.style.width, middleRight.style.height]).toEqual([px(W), px(H)]);
      // The last column is pinned to the right, so `left` stays unset and reads as an empty
      // string. The middle row is centred: the 4 is the 2 px frame on both sides, and with H = 400
      // the top is (320 - 4 - 400) / 2 = -42 px.
      expect([middleRight.style.right, middleRight.style.left, middleRight.style.top]).toEqual(['0px', '', px((0.8 * H - 4 - H) / 2)]);
      const bottomLeft = cellOf(element, 0, 2).querySelector<HTMLElement>('.photo')!;
      expect([bottomLeft.style.left, bottomLeft.style.bottom, bottomLeft.style.top]).toEqual(['0px', '0px', '']);
    });

    it('one column of one photo: full cell, then a column to start with its camera button', () => {
      const element = render(grid(1, 'x'));
      expect(slides(element).map((slide) => slide.style.width)).toEqual([px(overlay.columnWidth), px(overlay.columnWidth)]);
      expect(cellOf(element, 0, 0).style.height).toBe(px(overlay.columnItemHeight));
      expect(cellOf(element, 1, 0).querySelector('.shoot')).not.toBeNull();
      // The only cell touches all four outer sides of the grid, so it carries every edge class.
      expect(cellOf(element, 0, 0).querySelector('.edges')!.className).toBe('edges top bottom left right');
    });

    it('a column being filled: photos, one empty cell to shoot, then dimmed cells without a camera; no column after it', () => {
      const element = render(grid(3, 'xxx', 'x'), at(1, 1));
      // Each row is read as three flags: has a photo, has a camera button, is dimmed.
      const state = [0, 1, 2].map((r) => {
        const cell = cellOf(element, 1, r);
        return [!!cell.querySelector('img.picture'), !!cell.querySelector('.shoot'), cell.classList.contains('dimmed')];
      });
      expect(state).toEqual([
        [true, false, false],
        [false, true, false],
        [false, false, true],
      ]);
      expect(element.querySelector('.placeholder-column')).toBeNull();
      // Delete belongs to the last photo in column order, here (1, 0), even though the first
      // column reaches a lower row.
      expect(cellOf(element, 1, 0).querySelector('.delete')).not.toBeNull();
      expect(cellOf(element, 0, 2).querySelector('.delete')).toBeNull();
    });
  });

  describe('controls', () => {
    // Columns are the name, the clicked cell, its button and the expected log. Delete is the
    // exception to selecting first: it only emits its request. The camera row clicks the cell that
    // is already current, which still emits a selection.
    it.each([
      ['retake', 0, 1, '.retake', ['select 0,1', 'take retake']],
      ['camera of an empty cell', 1, 1, '.shoot', ['select 1,1', 'take new']],
      ['enlarge', 0, 2, '.enlarge', ['select 0,2', 'enlarged 0,2']],
      ['delete', 1, 0, '.delete', ['delete']],
    ])('%s of (%i, %i) first selects its own cell, then asks', (_, c, r, selector, expected) => {
      const element = render(grid(3, 'xxx', 'x'), at(1, 1));
      cellOf(element, c, r).querySelector<HTMLElement>(selector)!.click();
      expect(events).toEqual(expected);
      // Delete leaves `changes` empty, so there is no first entry to compare for it.
      if (expected[0].startsWith('select')) {
        expect(changes[0]).toEqual({ newShelfElement: at(c, r), previousShelfElement: at(1, 1), displayArrows: false });
      }
      if (selector === '.enlarge') expect(camera.showFullscreen).toHaveBeenCalledExactlyOnceWith(photo('0-2'));
      else expect(camera.showFullscreen).not.toHaveBeenCalled();
    });

    it('the camera of the column after a full one selects its top and asks for a new shot', () => {
      // Column 1 does not exist in the record yet. It may be chosen only at row 0, and only
      // because column 0 is full.
      const element = render(grid(1, 'x'));
      cellOf(element, 1, 0).querySelector<HTMLElement>('.shoot')!.click();
      expect(events).toEqual(['select 1,0', 'take new']);
    });

    // In an existing column a cell needs a photo directly above it: (1, 1) has one at (1, 0),
    // while (1, 2) has only the empty (1, 1) above. Past the last column only the top row
    // qualifies.
    it.each([
      ['a dimmed cell of a column being filled', grid(3, 'xxx', 'x'), 1, 2, []],
      ['the next cell of a column being filled', grid(3, 'xxx', 'x'), 1, 1, ['select 1,1']],
      ['a lower row of the column after a full one', grid(2, 'xx'), 1, 1, []],
      ['the top of the column after a full one', grid(2, 'xx'), 1, 0, ['select 1,0']],
    ])('a tap on the placeholder of %s selects it only when it may be chosen', (_, shelves, c, r, expected) => {
      const element = render(shelves, at(0, 0));
      cellOf(element, c, r).querySelector<HTMLElement>('.placeholder')!.click();
      expect(events).toEqual(expected);
    });

    it('a refused cell sends no shot request', () => {
      render(grid(3, 'xxx', 'x'), at(1, 1));
      // The method is called directly because a dimmed cell draws no camera button. A request sent
      // after the refusal would aim the shot at (1, 1), the cell still selected.
      overlay.takePicture(1, 2, false);
      expect(events).toEqual([]);
    });
  });

  describe('sliding', () => {
    it.each([
      ['an existing column', grid(3, 'xxx', 'x'), 1, true],
      ['the column after a last one still filling', grid(3, 'xxx', 'x'), 2, false],
      ['the column after a full last one', grid(3, 'xxx', 'xxx'), 2, true],
      ['beyond it', grid(3, 'xxx', 'xxx'), 3, false],
    ])('slideToColumn, %s', (_, shelves, column, slides) => {
      render(shelves);
      // Spied on after `render`, so the slide to the starting column is not counted.
      const slideTo = vi.spyOn(overlay, 'slideTo');
      overlay.slideToColumn(column);
      expect(slideTo.mock.calls.map(([c]) => c)).toEqual(slides ? [column] : []);
    });

    it('starts on the current column, and follows a new current column 300 ms later with new widths', () => {
      vi.useFakeTimers();
      // The first slide happens inside `render`, before the test can reach the instance, so the
      // spy has to sit on the prototype.
      const slideTo = vi.spyOn(GalleryOverlayComponent.prototype, 'slideTo');
      const shelves = grid(3, 'xxx', 'xxx');
      render(shelves, at(1, 2));
      expect(slideTo.mock.calls.map(([c]) => c)).toEqual([1]);
      // A third column appears: the widths follow once the current cell moves into it.
      shelves.columns.push({ photos: [] });
      // The column was pushed into the same `shelves` object, which Angular does not see as a
      // changed input. It is the change of current column, 1 to 2, that recalculates the widths.
      fixture.componentRef.setInput('currentShelfElement', at(2, 0));
      fixture.detectChanges();
      expect(overlay.columnWidthByIndex.map((width) => width / overlay.columnWidth)).toEqual([
        expect.closeTo(0.9), expect.closeTo(0.8), expect.closeTo(0.9),
      ]);
      // Stopping 1 ms short and then stepping once pins the delay to exactly 300 ms.
      vi.advanceTimersByTime(299);
      expect(slideTo).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1);
      expect(slideTo.mock.calls.map(([c]) => c)).toEqual([1, 2]);
      // Same column: no slide.
      fixture.componentRef.setInput('currentShelfElement', at(2, 1));
      vi.advanceTimersByTime(1000);
      expect(slideTo).toHaveBeenCalledTimes(2);
      // The prototype outlives this test, so a spy left on it would carry over into the following
      // ones.
      slideTo.mockRestore();
    });

    it('row heights follow the first column when it becomes current', () => {
      const shelves = grid(1, 'x');
      render(shelves, at(0, 0));
      // Changed in place, so the heights are recalculated only because the new current cell lies
      // in column 0. Two rows have one inner side each, hence 0.9 twice.
      shelves.numPhotosPerColumn = 2;
      fixture.componentRef.setInput('currentShelfElement', at(0, 1));
      fixture.detectChanges();
      expect(overlay.rowHeightsByIndex.map((height) => height / overlay.columnItemHeight)).toEqual([
        expect.closeTo(0.9), expect.closeTo(0.9),
      ]);
    });
  });

  describe('next-cell move', () => {
    // Runs one unanimated move to its end. Even then the steps go through nested zero-delay
    // timers, so they must be faked before the move starts. Running all timers also fires the 300
    // ms follow-up slide after a column change, which therefore shows up in `slides`.
    async function move(shelves: Shelves, current: ShelfElement, forced?: number) {
      vi.useFakeTimers();
      const element = render(shelves, current);
      bindBack();
      const slideTo = vi.spyOn(overlay, 'slideTo');
      let resolved = false;
      const done = overlay.selectNextPicture(false, forced).then(() => {
        resolved = true;
        events.push('resolved');
      });
      await vi.runAllTimersAsync();
      await done;
      return { element, resolved, slides: slideTo.mock.calls.map(([c]) => c) };
    }

    // Cell (1, 1) is empty, so the move returns a resolved promise before it adds a row or sets a
    // timer.
    it('does nothing on a cell without a photo and completes at once', async () => {
      const shelves = grid(3, 'xxx', 'x');
      const result = await move(shelves, at(1, 1));
      expect(result.resolved).toBe(true);
      expect(events).toEqual(['resolved']);
      expect(shelves.numPhotosPerColumn).toBe(3);
      expect(scrollTo).not.toHaveBeenCalled();
    });

    // Columns after the grid are the current cell, the forced column, the row count afterwards and
    // the selection. In the first case the bottom of the only column raises the count from 1 to 2
    // before the target is worked out, so row 1 exists when it is chosen. Forcing column 1 skips
    // that growth.
    it.each([
      ['the only column grows by a row', grid(1, 'x'), at(0, 0), undefined, 2, 'select 0,1 arrows'],
      ['forced to column 1 the first column ends as it is', grid(1, 'x'), at(0, 0), 1, 1, 'select 1,0 arrows'],
      ['down a later column', grid(3, 'xxx', 'x'), at(1, 0), undefined, 3, 'select 1,1 arrows'],
      ['from a column bottom to the next column', grid(3, 'xxx', 'xxx'), at(1, 2), undefined, 3, 'select 2,0 arrows'],
      ['from the first column bottom once a second exists', grid(3, 'xxx', 'x'), at(0, 2), undefined, 3, 'select 1,0 arrows'],
    ])('%s', async (_, shelves, current, forced, rows, selected) => {
      await move(shelves, current, forced);
      // The move changes the caller's own `shelves` object, so the new row count can be read from
      // it directly.
      expect(shelves.numPhotosPerColumn).toBe(rows);
      // The caller hears of the completion before the selection itself.
      expect(events).toEqual(['resolved', selected]);
      expect(changes[0].previousShelfElement).toEqual(current);
      expect(overlay.animateOnSelect).toBe(true);
    });

    it('slides to a column that does not exist yet, and scrolls its target cell to the top', async () => {
      const result = await move(grid(3, 'xxx', 'xxx'), at(1, 2));
      // Only the first slide is checked, since the bound-back selection later causes a second one
      // to the same column.
      expect(result.slides[0]).toBe(2);
      expect(scrollTo).toHaveBeenCalledExactlyOnceWith(overlay.slides, cellOf(result.element, 2, 0), 400);
    });

    it('scrolls to the cell below in the same column, without sliding', async () => {
      const result = await move(grid(3, 'xxx', 'x'), at(1, 0));
      // The target column already exists and the selection stays within it, so neither the move
      // nor the follow-up has a reason to slide.
      expect(result.slides).toEqual([]);
      expect(scrollTo).toHaveBeenCalledExactlyOnceWith(overlay.slides, cellOf(result.element, 1, 1), 400);
    });

    it('animated, its steps come 500 ms apart', async () => {
      vi.useFakeTimers();
      render(grid(3, 'xxx', 'x'), at(1, 0));
      // The timeline is 500 ms to the column step, 1000 ms to the scroll and 1500 ms to the
      // selection. The promise is not awaited, because the test itself advances the clock.
      void overlay.selectNextPicture(true);
      await vi.advanceTimersByTimeAsync(999);
      expect(scrollTo).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(scrollTo).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(499);
      expect(events).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(events).toEqual(['select 1,1 arrows']);
    });
  });
});
