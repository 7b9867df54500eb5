/*
 * Drives the shelf scanner machine through scripted user actions and compares the visible result,
 * then checks two grid helpers against tables of cells. The scanner helper builds a machine over
 * one record and collects its effects, its record changes and the state after each run step. A
 * test feeds it short step names, which become dispatched events, and reads back a flat snapshot
 * in which photos are plain numbers. The machine changes the record in place, so grids are copied
 * when they are captured and fixtures that a machine will change are built anew for each test.
 * Step order matters: photo numbers are handed out as shots are accepted.
 */
import { ArrowsDirection as A, FirstColumnDirection, SelfValidateOverlayPosition as P, ShelfScannerState as S } from '../../core/enums/enums';
import { isShelvesValid } from '../../visits/answer-checks';
import type { Media, Shelves } from '../capture.records';
import { isSelectable, retakeCheck } from './shelf-grid';
import { ShelfScannerEffect, ShelfScannerMachine, ShelfScannerOptions } from './shelf-scanner-machine';

// Photos are numbered; a grid is written as its columns of photo numbers, top to bottom (null for an empty cell).
type Grid = (number | null)[][];

/**
 * The number lives in the file name, which lets numberOf turn a stored photo back into its number.
 */
const photo = (n: number): Media => ({ localPath: `file:///shots/${n}.jpg`, thumbLocalPath: `file:///shots/${n}-thumb.jpg` });
/**
 * Must read localPath, not the thumbnail path: the pattern needs digits right before ".jpg", and
 * "1-thumb.jpg" has none, so the match would be null and the index would throw. Null and undefined
 * both become null, so an empty cell and a missing photo compare alike.
 */
const numberOf = (media: Media | null | undefined) => (media ? Number(/(\d+)\.jpg$/.exec(media.localPath!)![1]) : null);

/**
 * Columns are not padded to the row count: given([[1, 2, 3], [4]], 3) has a second column of
 * length 1 in a three-row grid, which is how a partly shot column is written.
 */
function given(grid: Grid, rows: number): Shelves {
  return { columns: grid.map((column) => ({ photos: column.map((n) => (n === null ? null : photo(n))) })), numPhotosPerColumn: rows };
}

/**
 * Builds new arrays, so the result stays a snapshot while the machine goes on changing the record.
 */
const gridOf = (shelves: Shelves): Grid => shelves.columns.map((column) => column.photos.map(numberOf));

/**
 * One user action, which may stand for more than one event: a shot is the shutter and then the
 * photo's arrival. In the tuples the column index comes before the row index.
 */
type Step =
  | 'shot'
  | 'failedShot'
  | 'DOWN'
  | 'RIGHT'
  | 'continue'
  | 'bubbleRetake'
  | 'retake'
  | 'done'
  | 'galleryIcon'
  | 'delete'
  | 'startOver'
  | 'submit'
  | 'back'
  | 'skipChecks'
  | 'togglePopovers'
  | ['select' | 'enlarge' | 'camera' | 'galleryRetake', number, number];

/**
 * What a test can observe after a step. Tests match it partially, so an expectation names just the
 * fields that matter to it.
 */
interface Seen {
  state: S;
  /**
   * Column first, then row; null when nothing is selected, as after the last photo is deleted.
   */
  cell: [number, number] | null;
  R: number;
  arrow: A | null;
  /**
   * The position of the latest check, null until there has been one. The machine does not clear it
   * when the check is passed, so a scanner back in the gallery still shows which check led there.
   */
  check: P | null;
  grid: Grid;
  valid: boolean;
  closed: boolean;
  /**
   * The photo a retake would replace: the previous cell's on the live preview, the current cell's
   * in other states, and null at (0, 0).
   */
  lastPicture: number | null;
  /**
   * Row + 1 + R × column: cell (1, 1) with R = 3 gives 2 + 3 = 5.
   */
  pictureNumber: number;
  /**
   * Row 0 counts as TOP even when R is 1; otherwise the last row, R - 1, is BOTTOM.
   */
  columnPosition: string;
}

/**
 * The default record is evaluated on each call, so scanners made without arguments do not share a
 * grid.
 */
function scanner(shelves: Shelves = { columns: [], numPhotosPerColumn: 1 }, options: ShelfScannerOptions = {}) {
  // Declared before the machine because its constructor may already emit: opening on an existing
  // grid logs the review screen.
  const effects: ShelfScannerEffect[] = [];
  const changes: Grid[] = [];
  const states: S[] = [];
  // An object rather than a number, so that a test can move the time forward and the machine's now
  // callback sees it.
  const clock = { now: 0 };
  const machine = new ShelfScannerMachine(shelves, {
    onEffect: (effect) => effects.push(effect),
    onChange: (record) => {
      // The callback must receive the caller's own object, not a copy, since the machine promises
      // to change the record in place.
      expect(record).toBe(shelves);
      // Copied at once: keeping the record itself would make all entries show the final grid.
      changes.push(gridOf(record));
    },
    now: () => clock.now,
    ...options,
  });
  // Numbering goes on after the highest photo already there, so a new shot can be told from an old
  // one: a grid holding 1 to 6 gets 7 next. An empty record starts at 1.
  let nextPhoto = Math.max(0, ...gridOf(shelves).flat().map((n) => n ?? 0)) + 1;

  // Reads the machine and the record afresh at each call, so a result taken earlier does not
  // follow later steps.
  const seen = (): Seen => ({
    state: machine.state,
    cell: machine.currentShelfElement && [machine.currentShelfElement.columnIndex, machine.currentShelfElement.mediaIndex],
    R: shelves.numPhotosPerColumn,
    arrow: machine.arrowsDirection,
    check: machine.selfValidateOverlayPosition,
    grid: gridOf(shelves),
    valid: isShelvesValid(shelves),
    closed: machine.closed,
    lastPicture: numberOf(machine.lastPicture),
    pictureNumber: machine.pictureNumber,
    columnPosition: machine.columnPosition,
  });

  // Returns whether the machine took the step. Tests call it directly to expect a refusal, and go
  // through run when the step must succeed.
  const step = (s: Step): boolean => {
    if (Array.isArray(s)) {
      const [kind, columnIndex, mediaIndex] = s;
      const cell = { columnIndex, mediaIndex };
      if (kind === 'select' || kind === 'enlarge') return machine.dispatch({ type: kind, cell });
      // The camera button and the gallery's retake button are the same event; the flag decides
      // whether the cell must be empty or hold a photo, and whether the shot leads back to the
      // gallery.
      return machine.dispatch({ type: 'shoot', cell, retake: kind === 'galleryRetake' });
    }
    switch (s) {
      case 'shot':
        // A refused shutter stops here: no photo is delivered and no number is used up.
        return machine.dispatch({ type: 'shutter' }) && machine.dispatch({ type: 'shotTaken', media: photo(nextPhoto++) });
      case 'failedShot':
        return machine.dispatch({ type: 'shutter' }) && machine.dispatch({ type: 'shotFailed' });
      case 'DOWN':
      case 'RIGHT':
        // The step name doubles as the enum member's name, so the two spellings must stay the
        // same.
        return machine.dispatch({ type: 'direction', direction: FirstColumnDirection[s] });
      case 'continue':
        return machine.dispatch({ type: 'validate', ok: true });
      case 'bubbleRetake':
        return machine.dispatch({ type: 'validate', ok: false });
      case 'galleryIcon':
        return machine.dispatch({ type: 'galleryIcon' });
      default:
        // The remaining step names are the event types themselves and carry no further data.
        return machine.dispatch({ type: s });
    }
  };

  /** Runs the steps, each of which must be taken; no photo may ever lie below the grid's rows. */
  const run = (...steps: Step[]) => {
    for (const s of steps) {
      // The step runs before the message is built, and a refused event leaves the state alone, so
      // the message names the state that refused it.
      expect(step(s), `${JSON.stringify(s)} refused in ${machine.state}`).toBe(true);
      // Holds the state after the whole step. A check passed without its bubble leaves no entry of
      // its own.
      states.push(machine.state);
      // A retake that wrongly took a photographed row away would leave a column longer than the
      // row count, and this catches it right after the step that caused it.
      for (const column of shelves.columns) expect(column.photos.length).toBeLessThanOrEqual(shelves.numPhotosPerColumn);
    }
    return seen();
  };

  // Names in the order emitted, including those logged while the machine was being built.
  const logs = () => effects.filter((e) => e.type === 'log').map((e) => e.name);
  return { machine, shelves, effects, changes, states, clock, seen, step, run, logs };
}

/**
 * Six shots fill two columns of three rows: DOWN twice sets R to 3, RIGHT ends the first column,
 * and Done with its Continue ends in the gallery. Other tests extend this list or cut it short, so
 * a change here moves their cells and photo numbers too.
 */
const WORKED_EXAMPLE: Step[] = ['shot', 'DOWN', 'continue', 'shot', 'DOWN', 'shot', 'RIGHT', 'continue', 'shot', 'shot', 'shot', 'done', 'continue'];
/**
 * A function, since each machine changes the record it is given.
 */
const FULL_2x3 = (): Shelves => given([[1, 2, 3], [4, 5, 6]], 3);

describe('ShelfScannerMachine', () => {
  it('walks the worked example step by step: three rows down the first column, then a column that fills by itself', () => {
    const s = scanner();
    expect(s.seen()).toMatchObject({ state: S.TAKING_PICTURE, cell: [0, 0], R: 1, arrow: null, lastPicture: null });
    const expected: [Step, Partial<Seen>][] = [
      ['shot', { state: S.CHOOSING_DIRECTION, cell: [0, 0], R: 1, grid: [[1]] }],
      ['DOWN', { state: S.SELF_VALIDATE, check: P.TOP_LEFT, cell: [0, 0], R: 1 }],
      ['continue', { state: S.TAKING_PICTURE, cell: [0, 1], R: 2, arrow: A.DOWN, lastPicture: 1, columnPosition: 'BOTTOM' }],
      ['shot', { state: S.CHOOSING_DIRECTION, cell: [0, 1], R: 2, grid: [[1, 2]] }],
      ['DOWN', { state: S.TAKING_PICTURE, cell: [0, 2], R: 3 }],
      ['shot', { state: S.CHOOSING_DIRECTION, cell: [0, 2], R: 3 }],
      ['RIGHT', { state: S.SELF_VALIDATE, check: P.BOTTOM_LEFT, cell: [0, 2], R: 3 }],
      ['continue', { state: S.TAKING_PICTURE, cell: [1, 0], R: 3, arrow: A.TOP_RIGHT }],
      ['shot', { state: S.TAKING_PICTURE, cell: [1, 1], arrow: A.DOWN, grid: [[1, 2, 3], [4]], pictureNumber: 5 }],
      ['shot', { state: S.TAKING_PICTURE, cell: [1, 2], arrow: A.DOWN, columnPosition: 'BOTTOM' }],
      ['shot', { state: S.TAKING_PICTURE, cell: [2, 0], arrow: A.TOP_RIGHT, R: 3, grid: [[1, 2, 3], [4, 5, 6]] }],
      ['done', { state: S.SELF_VALIDATE, check: P.BOTTOM_RIGHT, cell: [1, 2] }],
      ['continue', { state: S.GALLERY, cell: [1, 2], R: 3, grid: [[1, 2, 3], [4, 5, 6]], valid: true }],
    ];
    // Step by step, so a failure names the step after which the view first differs, not just a
    // wrong end.
    for (const [step, view] of expected) expect(s.run(step), String(step)).toMatchObject(view);
    // One change per shot; directions, checks and Done do not report the record.
    expect(s.changes).toHaveLength(6);
    // The last Continue opens the gallery inside its transition, and the check's result is logged
    // once the transition is done, so the review screen comes before the third self_validation_ok.
    expect(s.logs()).toEqual(['self_validation_ok', 'self_validation_ok', 'ps_review_screen', 'self_validation_ok']);
  });

  it.each<{ name: string; steps: Step[]; options?: ShelfScannerOptions; end: Partial<Seen> }>([
    {
      name: 'a one-row grid moves right by itself; Done steps back and checks the right side',
      steps: ['shot', 'RIGHT', 'continue', 'shot', 'shot', 'done', 'continue'],
      end: { state: S.GALLERY, cell: [2, 0], R: 1, grid: [[1], [2], [3]], valid: true, check: P.RIGHT },
    },
    {
      name: 'a single photo and Done checks every side',
      steps: ['shot', 'done', 'continue'],
      end: { state: S.GALLERY, cell: [0, 0], R: 1, grid: [[1]], valid: true, check: P.ALL },
    },
    {
      name: 'Done after DOWN keeps the empty new row: the grid is not complete',
      steps: ['shot', 'DOWN', 'continue', 'done', 'continue'],
      end: { state: S.GALLERY, cell: [0, 1], R: 2, grid: [[1]], valid: false, check: P.BOTTOM_RIGHT },
    },
    {
      name: 'without self-validation the choice moves at once and Done opens the grid',
      options: { skipSelfValidation: true },
      steps: ['shot', 'DOWN', 'shot', 'RIGHT', 'shot', 'shot', 'done', ['galleryRetake', 0, 0], 'shot'],
      end: { state: S.GALLERY, cell: [0, 0], R: 2, grid: [[5, 2], [3, 4]], valid: true, check: null },
    },
    {
      name: 'a gallery retake of a middle cell returns to the grid without a check',
      steps: [...WORKED_EXAMPLE, ['galleryRetake', 1, 1], 'shot'],
      end: { state: S.GALLERY, cell: [1, 1], grid: [[1, 2, 3], [4, 7, 6]], valid: true },
    },
    {
      name: 'a gallery retake of the top-left cell checks it, and Continue returns to the grid',
      steps: [...WORKED_EXAMPLE, ['galleryRetake', 0, 0], 'shot', 'continue'],
      end: { state: S.GALLERY, cell: [0, 0], R: 3, grid: [[7, 2, 3], [4, 5, 6]], check: P.TOP_LEFT },
    },
    {
      name: 'Retake in the bubble shoots the same cell again',
      steps: ['shot', 'DOWN', 'bubbleRetake', 'shot'],
      end: { state: S.CHOOSING_DIRECTION, cell: [0, 0], R: 1, grid: [[2]] },
    },
    {
      name: 'the gallery icon from the direction choice ends the first column and selects the top of the next',
      steps: ['shot', 'DOWN', 'continue', 'shot', 'galleryIcon'],
      end: { state: S.GALLERY, cell: [1, 0], R: 2, grid: [[1, 2]], valid: true },
    },
    {
      name: 'an emptied only column can be shot again from its top',
      steps: ['shot', 'done', 'continue', 'delete', ['camera', 0, 0], 'shot'],
      end: { state: S.CHOOSING_DIRECTION, cell: [0, 0], R: 1, grid: [[2]] },
    },
  ])('$name', ({ steps, options, end }) => {
    const s = scanner(undefined, options);
    expect(s.run(...steps)).toMatchObject(end);
    // The end state alone would not show a bubble that was opened and then continued, hence the
    // look at the states along the way.
    if (options?.skipSelfValidation) expect(s.states).not.toContain(S.SELF_VALIDATE);
  });

  describe('retake from the last-picture button', () => {
    it.each<{ name: string; steps: Step[]; shows: number; after: Partial<Seen>; top: number | null }>([
      {
        name: 'at the top of a column: shows and retakes the bottom of the column before',
        steps: ['shot', 'DOWN', 'continue', 'shot', 'DOWN', 'shot', 'RIGHT', 'continue'],
        shows: 3,
        after: { state: S.TAKING_PICTURE, cell: [0, 2], R: 3, arrow: null },
        top: 2,
      },
      {
        name: 'on the row DOWN added: takes that empty row back',
        steps: ['shot', 'DOWN', 'continue'],
        shows: 1,
        after: { state: S.TAKING_PICTURE, cell: [0, 0], R: 1 },
        top: null,
      },
      {
        name: 'in the direction choice: the photo just taken',
        steps: ['shot', 'DOWN', 'continue', 'shot'],
        shows: 2,
        after: { state: S.TAKING_PICTURE, cell: [0, 1], R: 2 },
        top: 1,
      },
      {
        name: 'in the check after Done in one row: the photo the check shows',
        steps: ['shot', 'RIGHT', 'continue', 'shot', 'shot', 'done'],
        shows: 3,
        after: { state: S.TAKING_PICTURE, cell: [2, 0], R: 1 },
        top: null,
      },
    ])('$name', ({ steps, shows, after, top }) => {
      const s = scanner();
      s.run(...steps);
      // Read before the retake, because stepping back changes which photo the button refers to.
      expect(s.seen().lastPicture).toBe(shows);
      const before = s.seen().grid;
      s.run('retake');
      expect(s.seen()).toMatchObject(after);
      // The overlap guide is the photo above the cell being retaken, so retaking (0, 2) shows
      // photo 2 and a cell in row 0 shows none.
      expect(numberOf(s.machine.topOverlapsMedia)).toBe(top);
      // The next shot replaces the very photo the button showed.
      s.run('shot');
      // The numbers in the old grid that are missing from the new one. Exactly one may be gone,
      // which also rules out a retake that drops a neighbour or fills an empty cell instead.
      const replaced = before.flat().filter((n) => !s.seen().grid.flat().includes(n));
      expect(replaced).toEqual([shows]);
      expect(s.logs()).toContain('ps_review_picture_retake');
    });

    it('keeps the row count when it steps back into a photographed row, so nothing falls outside the grid', () => {
      // A gallery retake of (0, 1), then the button steps back to (0, 0): the rows below stay in the grid.
      const s = scanner(FULL_2x3());
      s.run(['galleryRetake', 0, 1], 'retake');
      expect(s.seen()).toMatchObject({ state: S.TAKING_PICTURE, cell: [0, 0], R: 3 });
      // Stepping back keeps the retake marked as coming from the gallery. Photo 7 at (0, 0)
      // therefore gets the top-left check, and Continue opens the gallery instead of moving down
      // the column.
      expect(s.run('shot', 'continue')).toMatchObject({ state: S.GALLERY, R: 3, grid: [[7, 2, 3], [4, 5, 6]], valid: true });
    });

    it('adds no row when a retake goes back into the first column of a wider grid', () => {
      const s = scanner();
      // The first nine steps end after the fourth shot, with the preview on (1, 1). Two retakes
      // then go through (1, 0) to (0, 2).
      s.run(...WORKED_EXAMPLE.slice(0, 9));
      expect(s.run('retake', 'retake')).toMatchObject({ cell: [0, 2], R: 3 });
      // The grid already has a second column, so the shot at the bottom of the first one does not
      // ask for a direction again but moves on to (1, 0), whose photo 4 stays until the next shot
      // replaces it.
      expect(s.run('shot')).toMatchObject({ state: S.TAKING_PICTURE, cell: [1, 0], R: 3, grid: [[1, 2, 5], [4]] });
      expect(s.run('shot')).toMatchObject({ cell: [1, 1], R: 3, grid: [[1, 2, 5], [6]] });
    });

    it('is refused at the first cell and during a shot', () => {
      const s = scanner();
      expect(s.step('retake')).toBe(false);
      s.run('shot', 'DOWN', 'continue');
      // The shutter alone leaves the shot pending. There is a previous photo at (0, 0), so the
      // refusal that follows comes from the pending shot.
      s.machine.dispatch({ type: 'shutter' });
      expect(s.step('retake')).toBe(false);
      // A refused retake must not take back the row that DOWN added, so R is still 2.
      expect(s.seen()).toMatchObject({ cell: [0, 1], R: 2 });
    });
  });

  describe('delete in the review grid', () => {
    it.each<{ name: string; enlarge: [number, number]; deletes: number; end: Partial<Seen> }>([
      // Whatever cell was enlarged, the step back starts from the deleted photo.
      { name: 'after enlarging (0, 1)', enlarge: [0, 1], deletes: 1, end: { cell: [1, 1], R: 3, grid: [[1, 2, 3], [4, 5]], valid: false } },
      { name: 'after enlarging (1, 1)', enlarge: [1, 1], deletes: 1, end: { cell: [1, 1], R: 3, grid: [[1, 2, 3], [4, 5]], valid: false } },
      { name: 'twice: 4 photos stay a 2 × 3 grid', enlarge: [1, 1], deletes: 2, end: { cell: [1, 0], R: 3, grid: [[1, 2, 3], [4]], valid: false } },
      { name: 'a column emptied goes, R from the column left', enlarge: [0, 0], deletes: 3, end: { cell: [0, 2], R: 3, grid: [[1, 2, 3]], valid: true } },
      { name: 'in one column R follows the photos', enlarge: [0, 0], deletes: 4, end: { cell: [0, 1], R: 2, grid: [[1, 2]], valid: true } },
      { name: 'the last photo leaves no cell and one empty column', enlarge: [0, 0], deletes: 6, end: { cell: null, R: 1, grid: [[]], valid: false } },
    ])('$name', ({ enlarge, deletes, end }) => {
      const s = scanner(FULL_2x3());
      // Enlarging selects a cell, while delete works from the last photo of the last column. Three
      // deletions empty and remove column 1; a fourth leaves two photos and R = 2; after six the
      // single column stays, empty, with R held at 1.
      s.run(['enlarge', ...enlarge], ...Array<Step>(deletes).fill('delete'));
      expect(s.seen()).toMatchObject({ state: S.GALLERY, ...end });
      // Enlarging does not touch the record, so the deletions alone are reported.
      expect(s.changes).toHaveLength(deletes);
    });

    it('lets the grid be completed again after a deletion', () => {
      const s = scanner(FULL_2x3());
      // Deleting photo 6 empties (1, 2), and the camera button accepts that cell because photo 5
      // lies right above it. This is a plain shot, not a retake, so the scanner stays on the
      // preview and goes on to (2, 0).
      s.run(['enlarge', 0, 1], 'delete', ['camera', 1, 2], 'shot');
      expect(s.seen()).toMatchObject({ state: S.TAKING_PICTURE, cell: [2, 0], arrow: A.TOP_RIGHT, R: 3, grid: [[1, 2, 3], [4, 5, 7]] });
      // Done steps back from the unshot (2, 0) to (1, 2), the cell the bottom-right check is
      // about.
      expect(s.run('done', 'continue')).toMatchObject({ state: S.GALLERY, cell: [1, 2], valid: true });
    });

    it('refuses Done and Submit while the grid holds no photo, an emptied only column too', () => {
      const fresh = scanner();
      expect(fresh.step('done')).toBe(false);
      const emptied = scanner(given([[1]], 1));
      // The only column is kept when its last photo goes, so the record has a column but no photo;
      // Done and Submit must depend on photos, not on columns.
      emptied.run('delete');
      expect(emptied.machine.canFinish).toBe(false);
      expect(emptied.step('submit')).toBe(false);
      expect(emptied.step('delete')).toBe(false);
      expect(emptied.seen().closed).toBe(false);
    });
  });

  describe('opening on a record', () => {
    it.each<{ name: string; record: () => Shelves; end: Partial<Seen> }>([
      { name: 'an empty record: live preview at the first cell', record: () => ({ columns: [], numPhotosPerColumn: 4 }), end: { state: S.TAKING_PICTURE, cell: [0, 0], R: 1 } },
      { name: 'a grid: review grid on its last photo', record: () => given([[1, 2, 3], [4, 5]], 3), end: { state: S.GALLERY, cell: [1, 1], R: 3 } },
      { name: 'an empty only column: review grid, nothing selected', record: () => given([[]], 1), end: { state: S.GALLERY, cell: null, R: 1 } },
    ])('$name', ({ record, end }) => {
      const s = scanner(record());
      // A record without columns is reset on opening: its row count of 4 becomes 1, as the first
      // column has yet to set it.
      expect(s.seen()).toMatchObject(end);
      // Opening on the review grid logs the screen from the constructor; opening on the live
      // preview logs nothing.
      expect(s.logs()).toEqual(end.state === S.GALLERY ? ['ps_review_screen'] : []);
    });
  });

  it('starts over in the given record itself, and later shots reach it', () => {
    const record = FULL_2x3();
    // Held to prove that the array is emptied, not replaced: a caller keeping a reference to it
    // must still see later shots.
    const columns = record.columns;
    const s = scanner(record);
    expect(s.run('startOver')).toMatchObject({ state: S.TAKING_PICTURE, cell: [0, 0], R: 1, grid: [], arrow: null });
    expect(record.columns).toBe(columns);
    s.run('shot', 'back');
    expect(gridOf(record)).toEqual([[7]]);
    // Start over reports the emptied grid and the shot reports photo 7. Back adds no entry, since
    // the record was already reported.
    expect(s.changes).toEqual([[], [[7]]]);
    expect(s.logs()).toEqual(['ps_review_screen', 'ps_review_start_over']);
  });

  describe('self-validation switched off by the Trovan', () => {
    it('passes later checks without the bubble until the tooltips are switched back on', () => {
      const s = scanner();
      s.run('shot', 'DOWN', 'skipChecks');
      // Asking for no more checks does not close the bubble on screen; it still waits for Continue
      // or Retake.
      expect(s.seen().state).toBe(S.SELF_VALIDATE);
      s.run('continue', 'shot');
      // The check's position is recorded and its outcome applied within the same event, so the
      // step ends on the next column's first cell without a stop in the check.
      expect(s.run('RIGHT')).toMatchObject({ state: S.TAKING_PICTURE, cell: [1, 0], check: P.BOTTOM_LEFT });
      s.run('togglePopovers');
      expect(s.machine.hidePopovers).toBe(true);
      // Hiding the tooltips leaves the check setting alone; showing them again is what brings the
      // bubble back.
      expect(s.machine.skipAnglePicturesSelfValidate).toBe(true);
      s.run('togglePopovers', 'shot', 'shot');
      // Photos 3 and 4 fill the second column of a two-row grid and put the preview on (2, 0), so
      // Done steps back to (1, 1).
      expect(s.run('done')).toMatchObject({ state: S.SELF_VALIDATE, check: P.BOTTOM_RIGHT, cell: [1, 1] });
      // The first entry comes from skipping the checks, the second from showing the tooltips
      // again. Hiding them stores nothing at that moment.
      expect(s.effects.filter((e) => e.type === 'store')).toEqual([
        { type: 'store', key: 'skipAnglePicturesSelfValidate', value: true },
        { type: 'store', key: 'skipAnglePicturesSelfValidate', value: false },
      ]);
      // Only the bubble's own Continue is logged, not the check passed without it.
      expect(s.logs().filter((n) => n === 'self_validation_ok')).toHaveLength(1);
    });

    it('a Done with the checks off opens the grid on the cell Done chose', () => {
      const s = scanner(undefined, { skipAnglePicturesSelfValidate: true });
      expect(s.run('shot', 'DOWN')).toMatchObject({ state: S.TAKING_PICTURE, cell: [0, 1], R: 2 });
      // With a single column Done does not step back, so the cell stays (0, 1), and the
      // bottom-right check passes straight into the gallery.
      expect(s.run('shot', 'done')).toMatchObject({ state: S.GALLERY, cell: [0, 1], R: 2, valid: true });
    });
  });

  describe('shots and closing', () => {
    it('takes one shot at a time, only on the live preview', () => {
      const s = scanner();
      expect(s.machine.dispatch({ type: 'shutter' })).toBe(true);
      expect(s.machine.canShoot).toBe(false);
      expect(s.machine.dispatch({ type: 'shutter' })).toBe(false);
      // Leaving for the gallery with a shot pending would strand the photo, as an arriving photo
      // is accepted on the live preview alone.
      expect(s.step('galleryIcon')).toBe(false);
      s.machine.dispatch({ type: 'shotTaken', media: photo(1) });
      // The first photo ended the pending shot, so a second arrival has none to belong to and
      // photo 9 must not reach the grid.
      expect(s.machine.dispatch({ type: 'shotTaken', media: photo(9) })).toBe(false);
      expect(s.seen()).toMatchObject({ state: S.CHOOSING_DIRECTION, grid: [[1]] });
      // The rounds build on each other: first the direction choice as it stands, then the check
      // opened by DOWN, then the gallery. The shutter must be refused in each of them.
      for (const steps of [[], ['DOWN'], ['continue', 'shot', 'galleryIcon']] as Step[][]) {
        s.run(...steps);
        expect(s.machine.canShoot).toBe(false);
        expect(s.machine.dispatch({ type: 'shutter' })).toBe(false);
      }
    });

    it('a failed shot closes with the record as it was', () => {
      const s = scanner();
      s.run('shot', 'DOWN', 'continue', 'failedShot');
      // The photo taken before the failure stays, and the cell that was to be filled adds nothing.
      expect(s.seen()).toMatchObject({ closed: true, grid: [[1]] });
      expect(s.effects.at(-1)).toEqual({ type: 'close' });
      // After closing, the machine refuses all events, so this stops at the shutter.
      expect(s.step('shot')).toBe(false);
    });

    it('Back during a shot closes once the shot is in the record', () => {
      const s = scanner();
      s.machine.dispatch({ type: 'shutter' });
      s.run('back');
      expect(s.seen().closed).toBe(false);
      s.machine.dispatch({ type: 'shotTaken', media: photo(1) });
      expect(s.seen()).toMatchObject({ closed: true, grid: [[1]] });
      // The photo is placed before the closing transition is chosen, so it is already in the
      // record when the close effect goes out. The change callback runs after that effect.
      expect(s.changes).toEqual([[[1]]]);
      expect(s.effects).toEqual([{ type: 'close' }]);
    });

    it('Submit logs the durations and stores the flags; Back stores nothing', () => {
      const s = scanner();
      // Not one of the listed steps, hence the cast; the default branch passes it on as an event.
      // It starts the session clock at 0.
      s.run('entered' as Step);
      s.clock.now = 2000;
      // The whole step list runs at 2000, so the gallery opens then. Submitting at 5500 gives
      // (5500 - 2000) / 1000 = 3.5 seconds of review and 5.5 seconds of session.
      s.run('shot', 'done', 'continue');
      s.clock.now = 5500;
      // Emptied in place, because the machine's callback goes on pushing to this same array.
      s.effects.length = 0;
      s.run('submit');
      expect(s.effects).toEqual([
        { type: 'log', name: 'ps_review_submit', params: { category: 'ps_review', ps_review_duration: 3.5 } },
        { type: 'log', name: 'ps_close', params: { category: 'ps', ps_session_duration: 5.5 } },
        { type: 'store', key: 'hideShelfScannerPopovers', value: true },
        { type: 'store', key: 'canSkipConfirmPictureModal', value: true },
        { type: 'close' },
      ]);
      const back = scanner(given([[1]], 1));
      // Opening on a grid has already logged the review screen; clearing that leaves just what
      // Back emits.
      back.effects.length = 0;
      back.run('back');
      expect(back.effects).toEqual([{ type: 'close' }]);
    });
  });
});

describe('shelf grid', () => {
  // Two columns of three rows, the second holding one photo; and a full one-column grid of two rows.
  const partial = given([[1, 2, 3], [4]], 3);
  const oneColumn = given([[1, 2]], 2);

  // In the partial grid the empty cell right under photo 4 can be selected but the one below it
  // cannot, nor can a third column be started. Beside the full single column a new one may start,
  // at its top only. An empty record offers (0, 0).
  it.each([
    { shelves: partial, cell: [0, 2], selectable: true },
    { shelves: partial, cell: [0, 3], selectable: false },
    { shelves: partial, cell: [1, 1], selectable: true },
    { shelves: partial, cell: [1, 2], selectable: false },
    { shelves: partial, cell: [2, 0], selectable: false },
    { shelves: oneColumn, cell: [1, 0], selectable: true },
    { shelves: oneColumn, cell: [1, 1], selectable: false },
    { shelves: oneColumn, cell: [2, 0], selectable: false },
    { shelves: given([], 1), cell: [0, 0], selectable: true },
  ])('cell $cell selectable: $selectable', ({ shelves, cell: [c, r], selectable }) => {
    expect(isSelectable(shelves, c, r)).toBe(selectable);
  });

  // The same cell can need a different check by grid width: (0, 2) is the bottom right of a single
  // column but the bottom left once there are more columns. Undefined means the retake returns to
  // the gallery without a bubble.
  it.each([
    { grid: [[1]], rows: 1, checks: [[0, 0, P.ALL]] },
    { grid: [[1], [2], [3]], rows: 1, checks: [[0, 0, P.LEFT], [1, 0, undefined], [2, 0, P.RIGHT]] },
    { grid: [[1, 2, 3]], rows: 3, checks: [[0, 0, P.TOP_LEFT], [0, 1, undefined], [0, 2, P.BOTTOM_RIGHT]] },
    {
      grid: [[1, 2, 3], [4, 5, 6], [7, 8, 9]],
      rows: 3,
      checks: [[0, 0, P.TOP_LEFT], [0, 2, P.BOTTOM_LEFT], [1, 0, undefined], [1, 2, undefined], [2, 0, undefined], [2, 2, P.BOTTOM_RIGHT]],
    },
  ] as { grid: Grid; rows: number; checks: [number, number, P | undefined][] }[])(
    'a gallery retake in a $rows-row grid of $grid.length columns checks the outer edges only',
    ({ grid, rows, checks }) => {
      const shelves = given(grid, rows);
      // The cell goes into the message because several cells share one test.
      for (const [c, r, check] of checks) expect(retakeCheck(shelves, { columnIndex: c, mediaIndex: r }), `(${c}, ${r})`).toBe(check);
    },
  );
});
