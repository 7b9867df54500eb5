/*
 * Checks the overlay at two levels. The first suite calls the pure function `overlayView` with
 * plain inputs and compares the whole result, which needs neither DOM nor clock. The second
 * renders the component through its real module, with analytics, storage and file addresses
 * stubbed, and covers what depends on time or clicks: previews and arrows that appear a tick or a
 * delay later, and the outputs behind the buttons. There `setUp` switches to fake timers and
 * returns the helpers, so a test sets inputs, moves the clock by hand and then reads the DOM or
 * the shared journal.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateModule, provideMissingTranslationHandler, provideTranslateParser } from '@ngx-translate/core';

import { ArrowsDirection, FirstColumnDirection, SelfValidateOverlayPosition, ShelfScannerState } from '../../../../core/enums/enums';
import { FileService } from '../../../../core/files/file.service';
import { FallbackMissingTranslationHandler } from '../../../../core/i18n/missing-translation.handler';
import { SingleBraceTranslateParser } from '../../../../core/i18n/translate-parser';
import { AnalyticsPort } from '../../../../core/platform/analytics.port';
import { DataStorage } from '../../../../core/storage/data-storage.service';
import type { Media } from '../../../capture.records';
import { InstructionsOverlayComponent, OverlayInputs, OverlayView, overlayView } from './instructions-overlay.component';
import { InstructionsOverlayModule } from './instructions-overlay.module';

const { TAKING_PICTURE, CHOOSING_DIRECTION, SELF_VALIDATE, GALLERY } = ShelfScannerState;

/**
 * The baseline is the first shot of a three-row grid: column 0, top row, no neighbouring photos
 * and tooltips hidden. `fields` is spread last, so a case names only what differs from it. A
 * tooltip can therefore appear only in a case that sets `hidePopovers` to false.
 */
const inputs = (fields: Partial<OverlayInputs>): OverlayInputs => ({
  state: TAKING_PICTURE,
  numPhotosPerColumn: 3,
  columnIndex: 0,
  columnPosition: 'TOP',
  arrowsDirection: null,
  animateOverlaps: true,
  hidePopovers: true,
  pictureNumber: 1,
  selfValidateOverlayPosition: null,
  hasLeftPicture: false,
  hasTopPicture: false,
  ...fields,
});
/**
 * The view with nothing on screen, every field filled in. Each case lays its expected parts over
 * it, so a part that shows without being listed fails the comparison just as a missing one does.
 */
const NOTHING: OverlayView = {
  leftPreview: null,
  topPreview: null,
  overlapTooltip: false,
  marks: null,
  marksTooltip: false,
  choosingDirection: false,
  margins: [],
  selfValidation: null,
  arrow: null,
};

describe('instructions overlay view', () => {
  // Cases are best read against each other. With direction DOWN, the second row of column 0
  // expects no arrow, while the middle row of column 1 expects the vertical down arrow. A top
  // photo in a one-row grid is expected while choosing a direction or checking the shot, but not
  // while shooting. The overlap tooltip comes with picture number 2 and stays away with number 3,
  // although tooltips are on in both.
  it.each<{ case: string; given: Partial<OverlayInputs>; shows: Partial<OverlayView> }>([
    {
      case: 'first shot of a fresh grid: corner marks, with their tooltip while tooltips are on',
      given: { hidePopovers: false },
      shows: { marks: 'corner', marksTooltip: true },
    },
    { case: 'the corner marks without tooltip while tooltips are hidden', given: {}, shows: { marks: 'corner' } },
    {
      case: 'choosing a direction in column 0: the last shot in full, the choice, no arrow',
      given: { state: CHOOSING_DIRECTION, hasTopPicture: true, arrowsDirection: ArrowsDirection.DOWN, numPhotosPerColumn: 1 },
      shows: { topPreview: 'plain', choosingDirection: true },
    },
    {
      case: 'second row of the first column after DOWN: the photo above overlaps the top edge, sliding there',
      given: { columnPosition: 'BOTTOM', hasTopPicture: true, arrowsDirection: ArrowsDirection.DOWN, pictureNumber: 2, hidePopovers: false },
      shows: { topPreview: 'slide-overlap', overlapTooltip: true },
    },
    {
      case: 'middle row of a later column: only the photo above, though a left photo is given',
      given: { columnIndex: 1, columnPosition: 'MIDDLE', hasTopPicture: true, hasLeftPicture: true, arrowsDirection: ArrowsDirection.DOWN },
      shows: { topPreview: 'slide-overlap', arrow: { src: 'assets/img/pill_arrow_down.svg', vertical: true } },
    },
    {
      case: 'top of a new column of a tall grid: the bottom photo slides away, the left one comes from above',
      given: { columnIndex: 1, hasTopPicture: true, hasLeftPicture: true, arrowsDirection: ArrowsDirection.TOP_RIGHT },
      shows: { topPreview: 'slide-away', leftPreview: 'from-above', marks: 'top', arrow: { src: 'assets/img/pill_arrow_up.svg', vertical: false } },
    },
    {
      case: 'a one-row grid while shooting: no top preview, the left one slides in',
      given: { numPhotosPerColumn: 1, columnIndex: 2, hasTopPicture: true, hasLeftPicture: true, arrowsDirection: ArrowsDirection.RIGHT, pictureNumber: 2, hidePopovers: false },
      shows: { leftPreview: 'slide-left', marks: 'top', overlapTooltip: true, arrow: { src: 'assets/img/pill_arrow_right.svg', vertical: false } },
    },
    {
      case: 'no arrow (retake, start over, gallery choice): the previews take their places at once',
      given: { columnIndex: 1, columnPosition: 'BOTTOM', hasTopPicture: true, animateOverlaps: false },
      shows: { topPreview: 'overlap' },
    },
    {
      case: 'no arrow at the top of a column with a left photo: placed at once',
      given: { columnIndex: 1, hasLeftPicture: true, animateOverlaps: false },
      shows: { leftPreview: 'place', marks: 'top' },
    },
    {
      case: 'the slide-down of the photo above plays even without animated overlaps',
      given: { columnIndex: 1, hasTopPicture: true, arrowsDirection: ArrowsDirection.TOP_RIGHT, animateOverlaps: false },
      shows: { topPreview: 'slide-away', marks: 'top', arrow: { src: 'assets/img/pill_arrow_up.svg', vertical: false } },
    },
    {
      case: 'checking the bottom-left shot: the shot above the lines, its two red margins and the bubble',
      given: { state: SELF_VALIDATE, columnPosition: 'BOTTOM', hasTopPicture: true, selfValidateOverlayPosition: SelfValidateOverlayPosition.BOTTOM_LEFT },
      shows: {
        topPreview: 'validate',
        margins: ['left', 'bottom'],
        selfValidation: { margins: ['left', 'bottom'], label: 'Make sure the products are clearly visible at the bottom and left of the shelf.' },
      },
    },
    {
      case: 'a one-photo grid checked: four margins, shown in a one-row grid too',
      given: { state: SELF_VALIDATE, numPhotosPerColumn: 1, hasTopPicture: true, selfValidateOverlayPosition: SelfValidateOverlayPosition.ALL },
      shows: {
        topPreview: 'validate',
        margins: ['left', 'right', 'top', 'bottom'],
        selfValidation: { margins: ['left', 'right', 'top', 'bottom'], label: 'Make sure the products are clearly visible at the top, bottom, left and right of the shelf.' },
      },
    },
    {
      case: 'the overlap tooltip needs the second picture while shooting',
      given: { columnPosition: 'MIDDLE', hasTopPicture: true, pictureNumber: 3, hidePopovers: false },
      shows: { topPreview: 'slide-overlap' },
    },
    { case: 'the review grid: neither marks nor bubbles', given: { state: GALLERY, hasTopPicture: true, selfValidateOverlayPosition: SelfValidateOverlayPosition.ALL }, shows: {} },
  ])('$case', ({ given, shows }) => {
    // The whole view is compared, not only the listed fields. The first case, for example, expects
    // `marks` 'corner' and `marksTooltip` true, and also null previews, no margins and no arrow.
    expect(overlayView(inputs(given))).toEqual({ ...NOTHING, ...shows });
  });
});

const photo = (name: string): Media => ({ localPath: `/shots/${name}.jpg` });

/**
 * `stored` plays the device storage: a key that is absent from it reads as null. Call this once
 * per test, before anything else, since it sets the clock and the test module as well as the
 * component.
 */
function setUp(stored: Record<string, unknown> = {}) {
  // Must come before the component exists, so that every timer it starts lands on the fake clock
  // and waits for `tick`.
  vi.useFakeTimers();
  const journal: string[] = [];
  // Log calls go into the same journal as the component's outputs. A test that compares the whole
  // journal thus also proves that nothing was logged, and in which order things happened.
  const logEvent = vi.fn((name: string, params?: Record<string, unknown>) => {
    journal.push(`${name} ${JSON.stringify(params)}`);
    return Promise.resolve();
  });
  // The real module and template are used, so selectors in the tests depend on the actual markup.
  // No translations are supplied: the texts on screen are what the missing-translation handler
  // returns, and the expectations are written against those.
  TestBed.configureTestingModule({
    imports: [
      InstructionsOverlayModule,
      TranslateModule.forRoot({
        parser: provideTranslateParser(SingleBraceTranslateParser),
        missingTranslationHandler: provideMissingTranslationHandler(FallbackMissingTranslationHandler),
      }),
    ],
    providers: [
      { provide: AnalyticsPort, useValue: { logEvent } },
      { provide: DataStorage, useValue: { get: (key: string) => stored[key] ?? null } },
      { provide: FileService, useValue: { webAddress: (path: string) => `http://localhost/_app_file_${path}` } },
    ],
  });
  const fixture = TestBed.createComponent(InstructionsOverlayComponent);
  const overlay = fixture.componentInstance;
  const host = fixture.nativeElement as HTMLElement;
  // Subscribed before the first change detection, which happens in the first `set`, so no output
  // can be missed.
  overlay.chooseDirection.subscribe((direction) => journal.push(`chooseDirection ${direction}`));
  overlay.validatePicture.subscribe((valid) => journal.push(`validatePicture ${valid}`));
  overlay.skipAnglePicturesSelfValidate.subscribe(() => journal.push('skipAnglePicturesSelfValidate'));
  // All given inputs are assigned before the single change detection, so the component meets them
  // together, as it would from a parent template. `setInput` also triggers the input change hooks,
  // which a plain assignment to the instance would skip.
  const set = (fields: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(fields)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  };
  // Runs the timers that fall due and then renders their result. `tick(0)` moves no time but still
  // fires zero-delay timers, which is how the tests reach "the next tick".
  const tick = (ms: number) => {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  };
  // Null means that the preview, its image or the `src` attribute is absent; the tests use it as
  // "not shown".
  const src = (selector: string) => host.querySelector<HTMLImageElement>(`${selector} img`)?.getAttribute('src') ?? null;
  return { fixture, overlay, host, journal, set, tick, src };
}

describe('InstructionsOverlayComponent', () => {
  // Each test fakes the timers in `setUp`; without this the fake clock would stay in place for
  // whatever runs next.
  afterEach(() => vi.useRealTimers());

  it('shows a new photo above on the next tick, made again so that its slide replays', () => {
    const { overlay, set, tick, src } = setUp();
    set({ numPhotosPerColumn: 3, columnPosition: 'MIDDLE', topPicture: photo('a') });
    expect(src('.top-preview')).toBeNull();
    tick(0);
    expect(src('.top-preview')).toBe('http://localhost/_app_file_/shots/a.jpg');
    const first = overlay.shownTopPicture;
    set({ topPicture: photo('b') });
    // The gap matters: the old image has to leave the DOM before the new one enters. Swapping the
    // `src` of the same element would pass the later check, but the slide would not play again.
    expect(src('.top-preview')).toBeNull();
    tick(0);
    expect(src('.top-preview')).toBe('http://localhost/_app_file_/shots/b.jpg');
    expect(overlay.shownTopPicture).not.toBe(first);
  });

  // Only the tall grid with animated overlaps waits, 1200 ms; changing either condition brings the
  // delay down to 0.
  it.each([
    { case: 'a tall grid with animated overlaps waits for the photo above to slide away', rows: 3, animate: true, delay: 1200 },
    { case: 'a one-row grid shows it on the next tick', rows: 1, animate: true, delay: 0 },
    { case: 'without animated overlaps it comes on the next tick', rows: 3, animate: false, delay: 0 },
  ])('the left photo: $case', ({ rows, animate, delay }) => {
    const { set, tick, src } = setUp();
    set({ numPhotosPerColumn: rows, animateOverlaps: animate, columnIndex: 1, leftPicture: photo('left') });
    // Pins the delay from both sides: at 1199 ms nothing is shown, and the single millisecond
    // below brings the clock to 1200. The rows without a delay skip this and are checked at 1 ms.
    if (delay) {
      tick(delay - 1);
      expect(src('.left-preview')).toBeNull();
    }
    tick(1);
    expect(src('.left-preview')).toBe('http://localhost/_app_file_/shots/left.jpg');
  });

  it('a newer left photo wins over one still waiting for its delay', () => {
    const { set, tick, src } = setUp();
    set({ numPhotosPerColumn: 3, columnIndex: 1, leftPicture: photo('old') });
    tick(500);
    set({ animateOverlaps: false, leftPicture: photo('new') });
    tick(0);
    expect(src('.left-preview')).toBe('http://localhost/_app_file_/shots/new.jpg');
    // The clock now stands at 1500 ms, past the 1200 ms a delayed photo takes. A timer left over
    // from the old photo would have fired by now and put it back.
    tick(1000);
    expect(src('.left-preview')).toBe('http://localhost/_app_file_/shots/new.jpg');
  });

  it('displayArrows clears the arrow and sets the new one on the next tick; none in column 0', () => {
    const { overlay, host, set, tick } = setUp();
    set({ columnIndex: 1, columnPosition: 'MIDDLE' });
    overlay.displayArrows(ArrowsDirection.DOWN);
    tick(0);
    expect(host.querySelector('.move-arrow img')?.getAttribute('src')).toBe('assets/img/pill_arrow_down.svg');
    expect(host.querySelector('.move-arrow')!.classList).toContain('vertical');
    // The same direction a second time: the field is emptied at once and filled again on the next
    // tick. Without that gap the value would not change, the element would stay and its animation
    // would not restart.
    overlay.displayArrows(ArrowsDirection.DOWN);
    expect(overlay.arrowsDirection).toBeUndefined();
    tick(0);
    expect(overlay.arrowsDirection).toBe(ArrowsDirection.DOWN);
    overlay.displayArrows(null);
    tick(0);
    expect(host.querySelector('.move-arrow')).toBeNull();
    // In column 0 the direction is still accepted, but the view draws no arrow for it, in line
    // with the column 0 cases of the table above.
    set({ columnIndex: 0 });
    overlay.displayArrows(ArrowsDirection.DOWN);
    tick(0);
    expect(host.querySelector('.move-arrow')).toBeNull();
  });

  it('the direction buttons send RIGHT and DOWN; the bubble puts the two moves in bold', () => {
    const { host, journal, set, tick } = setUp();
    set({ state: CHOOSING_DIRECTION, topPicture: photo('shot') });
    tick(0);
    const bold = [...host.querySelectorAll('.direction-bubble .text-primary.bold')].map((word) => word.textContent);
    expect(bold).toEqual(['move right', 'move down']);
    host.querySelector<HTMLButtonElement>('.direction-button.right')!.click();
    host.querySelector<HTMLButtonElement>('.direction-button.down')!.click();
    // The order is part of the check: right was clicked first, so it must come first. The two
    // entries also have to be the only ones, so a click may neither send twice nor log.
    expect(journal).toEqual([`chooseDirection ${FirstColumnDirection.RIGHT}`, `chooseDirection ${FirstColumnDirection.DOWN}`]);
  });

  it.each([
    { button: '.retake', output: 'validatePicture false' },
    { button: '.continue', output: 'validatePicture true' },
  ])('$button sends "$output" and logs nothing itself (the scanner logs the answer)', ({ button, output }) => {
    const { host, journal, set } = setUp();
    set({ state: SELF_VALIDATE, selfValidateOverlayPosition: SelfValidateOverlayPosition.TOP_LEFT });
    host.querySelector<HTMLElement>(`.self-validation ${button}`)!.click();
    // One entry exactly. A log call by the overlay would add a second line here, and the answer
    // would then be logged twice, once by the overlay and once by the scanner.
    expect(journal).toEqual([output]);
  });

  // The checkbox depends on a stored flag: with empty storage the stub returns null and it is not
  // rendered.
  it.each([
    { stored: {}, offered: false },
    { stored: { canSkipConfirmPictureModal: true }, offered: true },
  ])('"Don\'t show this message again" with $stored: offered $offered; every tap sends the skip', ({ stored, offered }) => {
    const { host, journal, set } = setUp(stored);
    set({ state: SELF_VALIDATE, selfValidateOverlayPosition: SelfValidateOverlayPosition.LEFT });
    const checkbox = host.querySelector('.self-validation ion-checkbox');
    expect(!!checkbox).toBe(offered);
    if (!checkbox) return;
    // The event carries no detail, so the output cannot depend on a checked value in it. Sending
    // it twice shows that a second tap does not take the skip back: both taps emit the same
    // output.
    checkbox.dispatchEvent(new CustomEvent('ionChange'));
    checkbox.dispatchEvent(new CustomEvent('ionChange'));
    expect(journal).toEqual(['skipAnglePicturesSelfValidate', 'skipAnglePicturesSelfValidate']);
  });

  it('draws the margins of the check over the shot, and drops them with the state', () => {
    const { host, set, tick } = setUp();
    set({ state: SELF_VALIDATE, numPhotosPerColumn: 1, selfValidateOverlayPosition: SelfValidateOverlayPosition.RIGHT, topPicture: photo('last') });
    tick(0);
    // A function rather than a value, because the DOM has to be queried again after the state
    // changes.
    const sides = () => [...host.querySelectorAll('.margin')].map((band) => band.getAttribute('data-side'));
    // Position RIGHT alone gives the right band; the top and bottom ones come from the single row,
    // whose photo spans the full height of the shelf. The label below names the same three sides.
    expect(sides()).toEqual(['right', 'top', 'bottom']);
    expect(host.querySelector('.top-preview')!.getAttribute('data-mode')).toBe('validate');
    expect(host.querySelector('.self-validation p')!.textContent).toContain('Make sure the products are clearly visible at the top, bottom and right of the shelf.');
    // Only the state changes; the position stays RIGHT. The bands must go because of the state
    // alone, and the check allows them 500 ms to do so.
    set({ state: GALLERY });
    tick(500);
    expect(sides()).toEqual([]);
  });
});
