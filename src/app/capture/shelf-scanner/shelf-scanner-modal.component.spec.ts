/*
 * Drives the shelf scanner modal through its rendered controls, with the camera, rotation, volume
 * keys, modals, alerts and analytics replaced by hand-controlled fakes. Each case calls `setUp`
 * for its own component and fakes, then `enter` to run the page's enter hook, and then acts
 * through clicks or by emitting from a fake. A picture stays pending until `finishShot` resolves
 * it, so states in the middle of a shot can be inspected. Photos are identified by number, which
 * lets a whole grid be compared as nested arrays. The component edits the caller's `shelves`
 * object, and many cases assert on that same object.
 */
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, IonicModule, ModalController } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { FakeModalController } from '../../../testing/fake-modal-controller';
import { FakeScreenOrientation } from '../../../testing/fake-screen-orientation';
import { FakeVolume } from '../../../testing/fake-volume';
import { testDataStorage } from '../../../testing/sqlite';
import { AlertService } from '../../core/alert/alert.service';
import { FileService } from '../../core/files/file.service';
import { GeolocationService } from '../../core/geolocation/geolocation.service';
import { AnalyticsPort } from '../../core/platform/analytics.port';
import { CameraPreviewPort } from '../../core/platform/camera-preview.port';
import { PlatformService } from '../../core/platform/platform.service';
import { ScreenOrientationPort } from '../../core/platform/screen-orientation.port';
import { Volume } from '../../core/platform/volume.port';
import { ScrollService } from '../../core/scroll/scroll.service';
import { DataStorage } from '../../core/storage/data-storage.service';
import { CameraService } from '../camera.service';
import { SHELF_SCANNER_MODAL_MODULE_CONFIG } from '../capture-module-config';
import type { CaptureOptions, Media, Shelves } from '../capture.records';
import { ScreenRotationService } from '../screen-rotation.service';
import { RETAKE_ICON, ShelfScannerModalComponent } from './shelf-scanner-modal.component';
import { ShelfScannerScreenModule } from './shelf-scanner-screen.module';

/**
 * Hands out a promise together with its own settlers, so a case decides when it completes or
 * fails. The `!` on both variables holds because a Promise runs its executor synchronously, before
 * `return` reads them.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Drains chained promise work by yielding 30 microtask turns. No timer callback can run in
 * between, so work queued with `setTimeout` is still pending afterwards; the Start over case
 * relies on that difference.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/**
 * The position the geolocation stub reports. `takePicture` is expected to receive it when
 * positions are to be saved.
 */
const FIX = { coords: { latitude: 48.8659, longitude: 2.3557, accuracy: 8 }, timestamp: 1 };
const photo = (n: number): Media => ({ localPath: `file:///shots/${n}.jpg`, thumbLocalPath: `file:///shots/${n}-thumb.jpg` });
/**
 * Reduces a grid to its photo numbers, one inner array per column, with null for an empty cell.
 * `given(2, [1, 2], [3, 4])` comes back as `[[1, 2], [3, 4]]`. The digits must stand right before
 * `.jpg` in `localPath`; any other path makes this throw.
 */
const numbers = (shelves: Shelves) => shelves.columns.map((column) => column.photos.map((media) => (media ? Number(/(\d+)\.jpg$/.exec(media.localPath!)![1]) : null)));
/** A grid of numbered photos, columns top to bottom. */
const given = (rows: number, ...columns: number[][]): Shelves => ({ numPhotosPerColumn: rows, columns: columns.map((column) => ({ photos: column.map(photo) })) });

interface SetUp {
  /**
   * The record the scanner edits in place; the case keeps the same reference to look at it later.
   */
  shelves?: Shelves;
  /**
   * Raw string values put into storage before the component is created. Passing this replaces the
   * default as a whole, so a case that wants no tutorial has to repeat `skipShelvesTutorialV2`.
   */
  stored?: Record<string, string>;
  skipSelfValidation?: boolean;
  savePositionExif?: boolean;
  /** The preview start the shelves slide left pending; absent means already running. */
  start?: Promise<void>;
  options?: CaptureOptions;
}

/**
 * The defaults are evaluated on each call, so two cases never share one `shelves` or `options`
 * object even though the component changes them. By default the grid is empty, the tutorial counts
 * as seen and the preview is already running.
 */
async function setUp({ shelves = { columns: [], numPhotosPerColumn: 1 }, stored = { skipShelvesTutorialV2: 'true' }, skipSelfValidation = false, savePositionExif = true, start = Promise.resolve(), options = { screenOrientation: 'ANY', jpegQuality: 60, photoResolution: 1000000 } }: SetUp = {}) {
  // Flash and camera-side calls in the order they were made, so that one assertion covers both
  // their order and their timing.
  const journal: string[] = [];
  // Pictures asked for and not yet delivered, oldest first.
  const shots: ReturnType<typeof deferred<Media>>[] = [];
  // Numbering continues after the highest photo in the starting grid, so a new shot can't be
  // mistaken for an old one: a grid holding 1 to 6 gets 7 next, and an empty grid gets 1. Empty
  // cells count as 0.
  let shotCount = Math.max(0, ...numbers(shelves).flat().map((n) => n ?? 0));
  const camera = {
    cameraStarted: start,
    maxZoomValue: 4,
    cameraFeedFooterHeight: 120,
    cameraPreviewDimensions: { x: 0, y: 56, width: 390, height: 520 },
    startCamera: vi.fn(() => start),
    calculateBestPictureSize: vi.fn(async () => ({ width: 1280, height: 960 })),
    setPictureSize: vi.fn(async () => undefined),
    initCameraConfiguration: vi.fn(async () => undefined),
    getInitialFocusMode: vi.fn(async () => 'continuous-picture'),
    setFocus: vi.fn(() => Promise.resolve()),
    setFlashMode: vi.fn(async (mode: string) => void journal.push(`flash ${mode}`)),
    setCameraUsed: vi.fn(async (side: string) => void journal.push(`camera ${side}`)),
    showFullscreen: vi.fn(async () => undefined),
    takePicture: vi.fn(() => {
      // The returned promise stays open until the case settles it, which keeps the scanner in its
      // shooting state for as long as needed.
      const shot = deferred<Media>();
      shots.push(shot);
      return shot.promise;
    }),
  };
  // Delivers the oldest pending picture, lets the component react and renders the result. It
  // throws if no picture was asked for. `fixture` is declared further down, which works because
  // this runs only after `setUp` has assigned it.
  const finishShot = async () => {
    shots.shift()!.resolve(photo(++shotCount));
    await settle();
    fixture.detectChanges();
  };
  // Both streams are BehaviorSubjects, so a subscriber at once gets an upright, untilted phone;
  // cases push 90 or `true` to change that.
  const rotation = {
    screenRotation$: new BehaviorSubject(0),
    phoneTilted$: new BehaviorSubject(false),
    startRecordRotation: vi.fn(),
    stopRecordRotation: vi.fn(),
  };
  const volume = new FakeVolume();
  const modals = new FakeModalController();
  // The spy still calls through, so closing is counted and also takes effect in the fake's list of
  // open modals.
  const dismissed = vi.spyOn(modals, 'dismiss');
  // Resolving stands for Yes and rejecting for No; the Start over case makes one call reject to
  // decline.
  const confirm = vi.fn(async () => undefined);
  const alerts: { options: Record<string, any>; presented: boolean }[] = [];
  const alertController = {
    create: vi.fn(async (options: Record<string, any>) => {
      // The alert is recorded on creation and marked when `present` runs, so creating an alert
      // without showing it would be noticed.
      const alert = { options, presented: false };
      alerts.push(alert);
      return { present: async () => void (alert.presented = true) };
    }),
  };
  // One line per event, the name followed by its parameters as JSON. Cases empty the array in
  // place with `length = 0` to leave out what was logged before the step of interest.
  const logged: string[] = [];
  const analytics = { logEvent: vi.fn(async (name: string, params?: Record<string, unknown>) => void logged.push(`${name} ${JSON.stringify(params)}`)) };
  // Storage has to be filled before the component exists, because the scanner takes its tutorial,
  // tooltip and confirmation flags from it.
  const storage = await testDataStorage(stored);
  TestBed.configureTestingModule({
    imports: [IonicModule, TranslateModule.forRoot(), ShelfScannerScreenModule],
    providers: [
      { provide: CameraService, useValue: camera },
      { provide: ScreenRotationService, useValue: rotation },
      { provide: CameraPreviewPort, useValue: { setZoom: vi.fn(async () => undefined), setScreenRotation: vi.fn(async () => undefined) } },
      { provide: Volume, useValue: volume },
      { provide: ModalController, useValue: modals },
      { provide: AlertService, useValue: { confirm, alert: vi.fn(async () => undefined) } },
      { provide: AlertController, useValue: alertController },
      { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      { provide: GeolocationService, useValue: { position: FIX } },
      { provide: PlatformService, useValue: { isIos: false, isAndroid: true, isDevice: true } },
      { provide: SHELF_SCANNER_MODAL_MODULE_CONFIG, useValue: { savePositionExif } },
      { provide: ScreenOrientationPort, useValue: new FakeScreenOrientation() },
      { provide: DataStorage, useValue: storage },
      { provide: AnalyticsPort, useValue: analytics },
      { provide: FileService, useValue: { webAddress: (path: string) => `http://localhost/_app_file_${path}` } },
      { provide: ScrollService, useValue: { scrollTo: () => ({ subscribe: () => ({ unsubscribe: () => undefined }) }) } },
    ],
  });
  const fixture: ComponentFixture<ShelfScannerModalComponent> = TestBed.createComponent(ShelfScannerModalComponent);
  const screen = fixture.componentInstance;
  const changes: number[][][] = [];
  // The inputs are set before the first `detectChanges`, so that Angular's initialisation hooks
  // already see them.
  screen.shelves = shelves;
  screen.captureOptions = options;
  screen.skipSelfValidation = skipSelfValidation;
  screen.onShelvesChange = (record) => {
    // The callback must receive the caller's own object and not a copy.
    expect(record).toBe(shelves);
    // Stored as plain numbers because the record is mutated later; keeping the reference would
    // make every entry show the final grid.
    changes.push(numbers(record) as number[][]);
  };
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Calls Ionic's enter hook by hand, since no Ionic navigation takes place here to fire it. Cases
  // with a pending preview start call the hook directly, so they can act before it finishes.
  const enter = async () => {
    await screen.ionViewDidEnter();
    await settle();
    fixture.detectChanges();
  };
  const $ = <T extends HTMLElement = HTMLElement & { disabled: boolean }>(selector: string) => element.querySelector<T>(selector);
  // Throws when the selector matches nothing, so a missing control fails the case instead of being
  // skipped.
  const click = async (selector: string) => {
    $(selector)!.click();
    await settle();
    fixture.detectChanges();
  };
  /** Shutter, then the shot lands. */
  const shoot = async () => {
    await click('ion-button.shutter');
    await finishShot();
  };
  // Answers the choice that follows the first shot: whether the next photo goes to the right or
  // below.
  const direction = (which: 'right' | 'down') => click(`.direction-button.${which}`);
  const bubble = (button: 'continue' | 'retake') => click(`.self-validation .${button}`);
  return { fixture, screen, element, camera, shots, finishShot, rotation, volume, modals, dismissed, confirm, alerts, alertController, analytics, logged, storage, changes, journal, enter, $, click, shoot, direction, bubble, shelves };
}

/**
 * Derived from what `setUp` returns, so helpers and table rows follow any change made there.
 */
type Scanner = Awaited<ReturnType<typeof setUp>>;

/** What the screen offers: a control is hidden, disabled or enabled. */
function controls({ $, element }: Scanner) {
  // Invisible controls are classed first, so one that is both invisible and disabled reports
  // `hidden`. Disabled is read from the property or from the `button-disabled` class, which covers
  // native buttons as well as `ion-button`.
  const of = (selector: string) => {
    const control = $(selector);
    if (!control || getComputedStyle(control).visibility === 'hidden') return 'hidden';
    return control.disabled || control.classList.contains('button-disabled') ? 'disabled' : 'enabled';
  };
  // The instructions and review panes must be in the DOM in every state: they are told apart by
  // their fade class, and a missing pane would throw here.
  return {
    shutter: of('ion-button.shutter'),
    done: of('ion-button.done'),
    galleryIcon: of('button.gallery-icon'),
    lastPicture: of('button.last-picture'),
    submit: of('ion-footer ion-button.submit'),
    startOver: of('ion-footer ion-button.start-over'),
    instructions: !$('.instructions')!.classList.contains('fadeInOutBoolean-false'),
    review: !$('.review')!.classList.contains('fadeInOutBoolean-false'),
    rotationBubble: !!element.querySelector('.rotation-bubble'),
    /** The bubble's phone icon turns with the screen. */
    bubbleTurn: element.querySelector<HTMLElement>('.rotation-bubble .mdi')?.style.transform ?? null,
  };
}

describe('ShelfScannerModalComponent', () => {
  // Runs after failed cases too, so an `ion-app` built by one case can't reach the next.
  afterEach(() => {
    vi.useRealTimers();
    document.querySelector('ion-app')?.remove();
  });

  describe('controls by state', () => {
    // What the states on the upright live preview have in common; rows spread this and add their
    // own differences.
    const camera = { instructions: true, review: false, submit: 'hidden', startOver: 'hidden', rotationBubble: false } as const;
    // Each row gives a name, the steps that lead to the state and the expected controls.
    // `toMatchObject` checks just the listed keys, so a control left out of a row, such as
    // `lastPicture` while choosing the direction, is not constrained.
    it.each<[string, (s: Scanner) => Promise<void>, Partial<ReturnType<typeof controls>>]>([
      ['empty grid on the live preview', async () => undefined, { ...camera, shutter: 'enabled', done: 'disabled', galleryIcon: 'enabled', lastPicture: 'disabled' }],
      ['choosing the direction', async (s) => s.shoot(), { ...camera, shutter: 'disabled', done: 'enabled', galleryIcon: 'enabled' }],
      ['self-validation', async (s) => { await s.shoot(); await s.direction('down'); }, { ...camera, shutter: 'disabled', done: 'hidden', galleryIcon: 'hidden' }],
      ['second row after Continue', async (s) => { await s.shoot(); await s.direction('down'); await s.bubble('continue'); }, { ...camera, shutter: 'enabled', done: 'enabled', lastPicture: 'enabled' }],
      ['a shot in progress', async (s) => s.click('ion-button.shutter'), { ...camera, shutter: 'disabled', done: 'disabled' }],
      ['landscape', async (s) => { s.rotation.screenRotation$.next(90); s.fixture.detectChanges(); }, { shutter: 'disabled', instructions: false, rotationBubble: true, bubbleTurn: 'rotate(90deg)' }],
      ['phone tilted', async (s) => { s.rotation.phoneTilted$.next(true); s.fixture.detectChanges(); }, { shutter: 'disabled', instructions: true, rotationBubble: false }],
      ['review grid', async (s) => { await s.shoot(); await s.click('button.gallery-icon'); }, { shutter: 'hidden', done: 'hidden', galleryIcon: 'hidden', submit: 'enabled', startOver: 'enabled', instructions: false, review: true }],
    ])('%s', async (_, reach, expected) => {
      const scanner = await setUp();
      await scanner.enter();
      await reach(scanner);
      scanner.fixture.detectChanges();
      expect(controls(scanner)).toMatchObject(expected);
    });

    it('a grid taken before opens on the review grid; an emptied only column cannot be submitted', async () => {
      const full = await setUp({ shelves: given(2, [1, 2], [3, 4]) });
      await full.enter();
      expect(controls(full)).toMatchObject({ review: true, submit: 'enabled', shutter: 'hidden' });
      // Angular refuses to configure a test module that has already created a component, so it is
      // reset before the second `setUp`.
      TestBed.resetTestingModule();
      // One column without photos is not the same as no columns: it still opens on the review
      // grid, where Submit is disabled, while `columns: []` opens on the live preview.
      const emptied = await setUp({ shelves: { numPhotosPerColumn: 1, columns: [{ photos: [] }] } });
      await emptied.enter();
      expect(controls(emptied)).toMatchObject({ review: true, submit: 'disabled' });
    });

    it('the tilt tooltip shows upright and tilted only; the tooltip button hides the others', async () => {
      const s = await setUp();
      await s.enter();
      s.rotation.phoneTilted$.next(true);
      s.fixture.detectChanges();
      expect(s.element.querySelector('.hide-after-10s vtr-popover')).not.toBeNull();
      // The phone has to be level again before shooting, because the shutter is disabled while it
      // is tilted.
      s.rotation.phoneTilted$.next(false);
      await s.shoot();
      await s.direction('down');
      await s.bubble('continue');
      // Second cell: the last-picture tooltip, under the tooltip button's control.
      const lastPictureTip = () => s.element.querySelector('.side.start .anchored:first-child vtr-popover');
      expect(lastPictureTip()).not.toBeNull();
      // The label names what a press will do, so it reads "Hide" while tooltips are showing and
      // flips after the click.
      expect(s.$('ion-button.tooltips')!.getAttribute('aria-label')).toBe('Hide tooltips');
      await s.click('ion-button.tooltips');
      expect(lastPictureTip()).toBeNull();
      expect(s.$('ion-button.tooltips')!.getAttribute('aria-label')).toBe('Show tooltips');
    });
  });

  describe('shots', () => {
    it('asks the camera for the question\'s quality and the last fix, and hands each change to the caller', async () => {
      const s = await setUp();
      await s.enter();
      await s.shoot();
      // The quality of 60 comes from `jpegQuality` in the default capture options.
      expect(s.camera.takePicture).toHaveBeenCalledExactlyOnceWith({ quality: 60 }, FIX);
      // Read from the outside in: one notification, holding one column, holding photo 1.
      expect(s.changes).toEqual([[[1]]]);
      // The options went in with `ANY`; the scanner writes `PORTRAIT` into them.
      expect(s.screen.captureOptions.screenOrientation).toBe('PORTRAIT');
    });

    it('passes no position when the module says so', async () => {
      const s = await setUp({ savePositionExif: false });
      await s.enter();
      await s.shoot();
      // The position argument is an explicit null, not left out.
      expect(s.camera.takePicture).toHaveBeenCalledExactlyOnceWith({ quality: 60 }, null);
    });

    it.each<[string, (s: Scanner) => Promise<void>]>([
      ['choosing the direction', async (s) => s.shoot()],
      ['a shot in progress', async (s) => s.click('ion-button.shutter')],
      ['landscape', async (s) => s.rotation.screenRotation$.next(90)],
      ['phone tilted', async (s) => s.rotation.phoneTilted$.next(true)],
      ['review grid', async (s) => { await s.shoot(); await s.click('button.gallery-icon'); }],
    ])('a volume key takes no shot while the shutter refuses: %s', async (_, reach) => {
      const s = await setUp();
      await s.enter();
      await reach(s);
      // Some of the steps take a picture themselves, so the count is noted first: it is 0 for
      // landscape and 1 for choosing the direction. The key press must not raise it.
      const asked = s.camera.takePicture.mock.calls.length;
      s.volume.press();
      await settle();
      expect(s.camera.takePicture).toHaveBeenCalledTimes(asked);
    });

    it('a volume key shoots on the live preview, one shot at a time', async () => {
      const s = await setUp();
      await s.enter();
      // Both presses come before any promise work runs, so the second one meets a shot that is
      // already in progress.
      s.volume.press();
      s.volume.press();
      await settle();
      expect(s.camera.takePicture).toHaveBeenCalledTimes(1);
      await s.finishShot();
      expect(s.screen.state).toBe('CHOOSING_DIRECTION');
    });

    it('Back during a shot closes once the shot is in the record', async () => {
      const s = await setUp();
      await s.enter();
      await s.click('ion-button.shutter');
      await s.click('ion-button.back');
      // Closing now would lose the picture still on its way, so the dismissal waits until the
      // photo has been written to the record.
      expect(s.dismissed).not.toHaveBeenCalled();
      await s.finishShot();
      expect(numbers(s.shelves)).toEqual([[1]]);
      expect(s.dismissed).toHaveBeenCalledTimes(1);
    });

    it('hardware back during a shot lets the modal go only once the shot is in the record', async () => {
      const modal = document.body.appendChild(document.createElement('ion-modal')) as HTMLElement & { canDismiss?: () => Promise<boolean> };
      const s = await setUp();
      // The component is moved into the `ion-modal` before entering. The case never sets
      // `canDismiss` itself; the scanner installs it on the modal around it.
      modal.appendChild(s.element);
      await s.enter();
      await s.click('ion-button.shutter');
      let allowed: boolean | undefined;
      void modal.canDismiss!().then((answer) => (allowed = answer));
      await settle();
      // Undefined means the guard hasn't answered yet, which differs from a refusal: `false` would
      // cancel the back press instead of delaying it.
      expect(allowed).toBeUndefined();
      await s.finishShot();
      expect(allowed).toBe(true);
      expect(numbers(s.shelves)).toEqual([[1]]);
      modal.remove();
    });

    it('a failed shot closes the scanner with the record as it was', async () => {
      const s = await setUp();
      await s.enter();
      await s.shoot();
      await s.direction('down');
      await s.bubble('continue');
      await s.click('ion-button.shutter');
      // Taken from the queue by hand because `finishShot` can only succeed. The second row was
      // already chosen, yet the record must still hold just photo 1.
      s.shots.shift()!.reject(new Error('camera broken'));
      await settle();
      expect(s.dismissed).toHaveBeenCalledTimes(1);
      expect(numbers(s.shelves)).toEqual([[1]]);
    });

    it('the last picture opens full screen on the photo a retake replaces; its retake steps back and closes the view', async () => {
      const s = await setUp();
      await s.enter();
      await s.shoot();
      await s.direction('down');
      await s.bubble('continue');
      expect(s.$<HTMLImageElement>('button.last-picture img')!.getAttribute('src')).toContain('/shots/1-thumb.jpg');
      await s.click('button.last-picture');
      // The stub opens nothing, so the retake action is taken from its recorded arguments and
      // called directly below.
      const [media, icon, action] = s.camera.showFullscreen.mock.calls[0] as unknown as [Media, string, () => void];
      expect([media.localPath, icon]).toEqual(['file:///shots/1.jpg', RETAKE_ICON]);
      // Opens a modal in place of the full-screen view, so that the retake action has something to
      // close.
      await (await s.modals.create({ component: 'full screen' as never })).present();
      s.logged.length = 0;
      action();
      await settle();
      expect(s.modals.open).toEqual([]);
      // The scanner was waiting at row 1 of column 0. The retake returns it to row 0 and the
      // column height goes back to 1, undoing the choice of "down".
      expect(s.screen.machine.currentShelfElement).toEqual({ columnIndex: 0, mediaIndex: 0 });
      expect(s.shelves.numPhotosPerColumn).toBe(1);
      expect(s.logged).toEqual(['ps_review_picture_retake {"category":"ps_review"}']);
    });
  });

  describe('review grid', () => {
    it('each request reaches the machine once and is logged once', async () => {
      const s = await setUp({ shelves: given(3, [1, 2, 3], [4, 5, 6]) });
      await s.enter();
      s.logged.length = 0;
      // Column and row count from zero, so this cell holds photo 5 in the grid `[1, 2, 3], [4, 5,
      // 6]`.
      const cell = '.slide[data-column="1"] .cell[data-row="1"]';
      s.element.querySelector<HTMLElement>(`${cell} .enlarge`)!.click();
      await settle();
      // Just the photo is passed here, without the icon and action that the last-picture view
      // adds.
      expect(s.camera.showFullscreen).toHaveBeenCalledExactlyOnceWith(photo(5));
      s.element.querySelector<HTMLElement>(`${cell} .retake`)!.click();
      await settle();
      s.fixture.detectChanges();
      expect(s.logged).toEqual(['ps_review_picture_zoom {"category":"ps_review"}', 'ps_review_picture_retake {"category":"ps_review"}']);
      expect(s.screen.state).toBe('TAKING_PICTURE');
      expect(s.screen.machine.currentShelfElement).toEqual({ columnIndex: 1, mediaIndex: 1 });
      await s.shoot();
      // Not on the grid's outer edge: back to the review grid without a check, the photo replaced in place.
      expect(s.screen.state).toBe('GALLERY');
      // The new shot gets number 7, as the grid already went up to 6, and takes the place of 5
      // while its neighbours stay put.
      expect(numbers(s.shelves)).toEqual([[1, 2, 3], [4, 7, 6]]);
    });

    it('Start over asks first; Yes empties the caller\'s record on the next tick, No keeps it', async () => {
      const s = await setUp({ shelves: given(1, [1], [2]) });
      // Keeps the array itself, to show later that it was emptied in place and not replaced; a
      // caller holding it would otherwise keep the old columns.
      const columns = s.shelves.columns;
      await s.enter();
      s.confirm.mockRejectedValueOnce(undefined);
      await s.click('ion-footer ion-button.start-over');
      // Waits one timer turn even after No, since that is when the emptying would happen.
      await new Promise((resolve) => setTimeout(resolve));
      expect(numbers(s.shelves)).toEqual([[1], [2]]);
      await s.click('ion-footer ion-button.start-over');
      expect(s.confirm).toHaveBeenLastCalledWith({ title: 'Confirm', content: 'All taken pictures will be removed. Do you want to continue?', buttons: ['Yes', 'No'] });
      // Still full after Yes: the click helper only drains microtasks, and the emptying waits for
      // a timer.
      expect(numbers(s.shelves)).toEqual([[1], [2]]);
      await new Promise((resolve) => setTimeout(resolve));
      s.fixture.detectChanges();
      expect(s.shelves.columns).toBe(columns);
      expect(numbers(s.shelves)).toEqual([]);
      expect(s.screen.state).toBe('TAKING_PICTURE');
      // A single notification with an empty grid, so the declined attempt reported nothing.
      expect(s.changes).toEqual([[]]);
    });
  });

  describe('closing and what is stored', () => {
    it('Back keeps the shots and stores no flag', async () => {
      const s = await setUp();
      await s.enter();
      await s.shoot();
      await s.click('ion-button.back');
      expect(s.dismissed).toHaveBeenCalledTimes(1);
      expect(numbers(s.shelves)).toEqual([[1]]);
      // Null means the key was never written. Leaving with Back must not store the preferences
      // that Submit stores.
      for (const key of ['hideShelfScannerPopovers', 'canSkipConfirmPictureModal', 'skipReviewConfirmation']) expect(s.storage.getString(key)).toBeNull();
      expect(s.logged.some((line) => line.startsWith('ps_close'))).toBe(false);
    });

    it.each([
      { ticked: false, stored: 'false' },
      { ticked: true, stored: 'true' },
    ])('Submit asks with the eight lines; Validate (ticked $ticked) submits and stores $stored', async ({ ticked, stored }) => {
      const s = await setUp({ shelves: given(1, [1]) });
      await s.enter();
      await s.click('ion-footer ion-button.submit');
      const [alert] = s.alerts;
      expect(alert.presented).toBe(true);
      expect(alert.options['cssClass']).toBe('transparent-alert');
      expect(alert.options['mode']).toBe('md');
      expect((alert.options['message'] as string).split('\n').filter(Boolean)).toEqual([
        'Are you sure?',
        'Before validating please take a few seconds to review and check all your pictures.',
        'Reminder:',
        'Pictures must show shelves from top to bottom.',
        'Pictures should not be blurry or cropped.',
        'All categories should be present.',
        'You can go back to the tutorial for practical examples.',
        'Need more help? You can also check our Q&A.',
      ]);
      // The checkbox starts unticked, so skipping the question in future takes a deliberate
      // choice.
      expect(alert.options['inputs']).toEqual([expect.objectContaining({ type: 'checkbox', label: "Don't show this message again", checked: false })]);
      const [cancel, validate] = alert.options['buttons'] as { text: string; role?: string; handler?: (values: unknown) => void }[];
      expect([cancel.text, cancel.role, validate.text]).toEqual(['Cancel', 'cancel', 'Validate']);
      s.logged.length = 0;
      // Called as Ionic does for checkbox inputs, with an array of the ticked values; an empty
      // array means the box was left alone.
      validate.handler!(ticked ? ['skip'] : []);
      await settle();
      expect(s.dismissed).toHaveBeenCalledTimes(1);
      // The raw string is compared, so an unticked box must store an explicit `false` and not
      // merely leave the key absent.
      expect(s.storage.getString('skipReviewConfirmation')).toBe(stored);
      expect(s.storage.get('hideShelfScannerPopovers')).toBe(true);
      expect(s.storage.get('canSkipConfirmPictureModal')).toBe(true);
      // Names only, in order: the submission is logged before the close.
      expect(s.logged.map((line) => line.split(' ')[0])).toEqual(['ps_review_submit', 'ps_close']);
    });

    it('with the confirmation skipped, Submit closes at once', async () => {
      const s = await setUp({ shelves: given(1, [1]), stored: { skipShelvesTutorialV2: 'true', skipReviewConfirmation: 'true' } });
      await s.enter();
      await s.click('ion-footer ion-button.submit');
      expect(s.alertController.create).not.toHaveBeenCalled();
      expect(s.dismissed).toHaveBeenCalledTimes(1);
    });

    it('reads the stored flags: tooltips hidden, self-validation bubbles skipped', async () => {
      const s = await setUp({ stored: { skipShelvesTutorialV2: 'true', hideShelfScannerPopovers: 'true', skipAnglePicturesSelfValidate: 'true' } });
      await s.enter();
      expect(s.$('ion-button.tooltips')!.getAttribute('aria-label')).toBe('Show tooltips');
      await s.shoot();
      await s.direction('down');
      // The check passed without its bubble: the second row is ready at once.
      expect(s.screen.state).toBe('TAKING_PICTURE');
      expect(s.screen.machine.currentShelfElement).toEqual({ columnIndex: 0, mediaIndex: 1 });
    });
  });

  describe('entering', () => {
    it.each<{ stored: Record<string, string>; opens: boolean }>([
      { stored: {}, opens: true },
      { stored: { skipShelvesTutorialV2: 'true' }, opens: false },
    ])('the tutorial opens over the scanner when not yet seen ($opens); its dismissal is remembered', async ({ stored, opens }) => {
      const s = await setUp({ stored });
      // The spy calls through, so the tutorial really opens and the steps below can dismiss it.
      const opening = vi.spyOn(s.screen, 'openPerfectShelfTutorial');
      await s.enter();
      expect(opening).toHaveBeenCalledTimes(opens ? 1 : 0);
      if (!opens) return;
      // Polls for up to ten seconds because the tutorial may appear later than `settle` reaches.
      await vi.waitFor(() => expect(s.modals.open.length).toBe(1), { timeout: 10000 });
      // Anchored at the end only, so a prefix on the class name does not matter.
      expect((s.modals.open[0].options.component as { name: string }).name).toMatch(/PerfectShelfTutorialComponent$/);
      s.modals.open[0].dismiss();
      await settle();
      expect(s.storage.get('skipShelvesTutorialV2')).toBe(true);
    });

    it('sets no flash and the rear camera only once the pending preview start has completed', async () => {
      const start = deferred<void>();
      const s = await setUp({ start: start.promise });
      // Deliberately not awaited, so that the state can be examined while the preview start is
      // pending.
      const entering = s.screen.ionViewDidEnter();
      await settle();
      // The scanner already counts as loading in, but nothing has been sent to the camera: flash
      // and side must wait for the preview.
      expect(s.journal).toEqual([]);
      expect(s.screen.loadIn).toBe(true);
      start.resolve();
      await entering;
      await settle();
      expect(s.journal).toEqual(['flash off', 'camera rear']);
    });

    it('modals over the scanner stay visible when the preview starts after they opened', async () => {
      const start = deferred<void>();
      const s = await setUp({ start: start.promise });
      // Rebuilds Ionic's page structure: an outlet and an older modal beneath, then the scanner's
      // own modal marked `camera-modal`. The component has to sit inside it before the hook runs.
      const app = document.body.appendChild(document.createElement('ion-app'));
      const outlet = app.appendChild(document.createElement('ion-router-outlet'));
      const behind = app.appendChild(document.createElement('ion-modal'));
      const scannerModal = app.appendChild(document.createElement('ion-modal'));
      scannerModal.classList.add('camera-modal');
      scannerModal.appendChild(s.element);
      const entering = s.screen.ionViewDidEnter();
      // The tutorial (or an alert's page, or the full-screen view) opens before the preview has started.
      const over = app.appendChild(document.createElement('ion-modal'));
      start.resolve();
      await entering;
      // What lies beneath the scanner turns transparent. The empty string for `over` means its
      // inline opacity was never touched, although it was in the page before the preview started.
      expect([outlet.style.opacity, behind.style.opacity, over.style.opacity]).toEqual(['0', '0', '']);
      // And one opened once the preview runs is left alone as well.
      const later = app.appendChild(document.createElement('ion-modal'));
      expect(later.style.opacity).toBe('');
      s.screen.ionViewWillLeave();
      // Leaving sets opacity 1 on the modal that was never hidden too, which makes no visible
      // difference to it.
      expect([outlet.style.opacity, behind.style.opacity, over.style.opacity]).toEqual(['1', '1', '1']);
    });
  });
});
