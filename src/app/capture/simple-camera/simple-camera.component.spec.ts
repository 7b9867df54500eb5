/*
 * Runs the rendered simple camera screen against fakes of the camera, the rotation, the volume
 * keys, the modal and the alerts. `setUp` builds a testing module and returns the screen with its
 * fakes. The preview start and each shot are promises that the test settles itself, so it can look
 * at the screen while they are pending. The shutter refuses shots until the entry has finished,
 * hence the many tests that first await `enterReady`. The blocks then follow the life of the
 * screen: entering, leaving, the orientation lock, shooting up to the maximum, closing during a
 * shot, zoom, focus and the camera buttons.
 */
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';

import { AlertService } from '../../core/alert/alert.service';
import { GeolocationService } from '../../core/geolocation/geolocation.service';
import { CameraPreviewPort } from '../../core/platform/camera-preview.port';
import { PlatformService } from '../../core/platform/platform.service';
import { ScreenOrientationPort } from '../../core/platform/screen-orientation.port';
import { Volume } from '../../core/platform/volume.port';
import { FakeScreenOrientation } from '../../../testing/fake-screen-orientation';
import { ZOOM_CARD_MS, isWrongOrientation } from '../base-camera-modal';
import { CameraService } from '../camera.service';
import { SIMPLE_CAMERA_MODULE_CONFIG } from '../capture-module-config';
import type { CaptureOptions, Media } from '../capture.records';
import { ScreenRotationService } from '../screen-rotation.service';
import { SimpleCameraComponent } from './simple-camera.component';
import { SimpleCameraScreenModule } from './simple-camera-screen.module';

/** A promise the test settles. */
function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // the return. The `!` tells the compiler so, which it cannot work out itself.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Lets pending promise chains run on for twenty microtask turns. It uses no timer, so it also
 * works while fake timers are installed, but it does not move a timeout forward.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** The app's page outlet, as the root component renders it. */
function pageOutlet(): HTMLElement {
  // The outlet hangs in the real document, where the tests read its opacity after entering or
  // leaving. Tests create it before `setUp`, and `afterEach` removes the `ion-app` with the outlet
  // inside, so the next test does not find it.
  const app = document.body.appendChild(document.createElement('ion-app'));
  return app.appendChild(document.createElement('ion-router-outlet'));
}

/**
 * The position the geolocation fake holds. A shot passes it on to the camera service unless the
 * configuration switches positions off.
 */
const FIX = { coords: { latitude: 48.8659, longitude: 2.3557, accuracy: 8 }, timestamp: 1 };

/**
 * What a test may vary; whatever it leaves out takes the default in the signature of `setUp`.
 */
interface SetUp {
  /**
   * Replaces the default options as a whole, nothing is merged: `{ jpegQuality: 65 }` leaves the
   * series without a maximum and without a wanted orientation.
   */
  options?: CaptureOptions;
  /** The preview start the page beneath left running or pending. */
  running?: Promise<void>;
  /**
   * True by default. With false the shot is taken with null in place of the position.
   */
  savePositionExif?: boolean;
}

/**
 * Builds the module, creates the component and renders it once, without entering: the test calls
 * `ionViewDidEnter` itself or goes through `enterReady`. As it configures the TestBed, a second
 * call within one test needs `resetTestingModule` first.
 */
function setUp({ options = { takenPhotosNumber: 0, maxTakenPhotos: 3, screenOrientation: 'ANY', photoResolution: 1000000, jpegQuality: 50 }, running, savePositionExif = true }: SetUp = {}) {
  // The running shots, oldest first. `finishShot` takes from the front, and a test that wants a
  // failure shifts the shot out and rejects it itself.
  const shots: ReturnType<typeof deferred<Media>>[] = [];
  let shotCount = 0;
  // Stays pending until the test settles it, so that what the screen does before the preview is
  // ready can be told from what it does afterwards.
  const start = deferred<void>();
  // A plain mutable object: tests change `flashAvailable` or `cameraUsed` on it directly and
  // render again. It has no `stopCamera`, so a screen calling that would fail with a TypeError.
  const camera = {
    cameraStarted: running,
    maxZoomValue: 4,
    flashAvailable: true,
    flashMode: 'auto',
    cameraUsed: 'rear',
    cameraFeedFooterHeight: 120,
    cameraPreviewDimensions: { x: 0, y: 56, width: 390, height: 520 },
    startCamera: vi.fn(() => start.promise),
    calculateBestPictureSize: vi.fn(async () => ({ width: 1280, height: 960 })),
    setPictureSize: vi.fn(async () => undefined),
    initCameraConfiguration: vi.fn(async () => undefined),
    getInitialFocusMode: vi.fn(async () => 'continuous-picture'),
    setFocus: vi.fn(() => Promise.resolve()),
    switchCamera: vi.fn(async () => undefined),
    setNextFlashMode: vi.fn(async () => undefined),
    takePicture: vi.fn(() => {
      // Each call gets a promise of its own, so the number of pending entries shows how many shots
      // really reached the camera.
      const shot = deferred<Media>();
      shots.push(shot);
      return shot.promise;
    }),
  };
  /** Ends the oldest running shot with a photograph. */
  const finishShot = async () => {
    // Counted before the path is built, so the first photograph is `shot-1.jpg`, the second
    // `shot-2.jpg`.
    shotCount++;
    // With no shot running, `shift` gives undefined and this line throws, which shows a test that
    // finishes more shots than it started.
    shots.shift()!.resolve({ localPath: `file:///shot-${shotCount}.jpg`, extension: 'jpg' });
    // The hand-over to `onPictureTaken`, the counting and a waiting close follow in later
    // microtasks; without this the caller would look too early.
    await settle();
  };
  // Behaviour subjects hand their value to a new subscriber at once, so a screen that subscribes
  // starts upright (0) and not tilted until the test emits something else.
  const rotation = {
    screenRotation$: new BehaviorSubject(0),
    phoneTilted$: new BehaviorSubject(false),
    startRecordRotation: vi.fn(),
    stopRecordRotation: vi.fn(),
  };
  const preview = { setZoom: vi.fn(async () => undefined), setScreenRotation: vi.fn(async () => undefined) };
  // A plain subject keeps nothing back: a press sent before the screen listens is lost, so tests
  // press only after the entry.
  const presses = new Subject<void>();
  const volume = {
    preventVolumeChange: vi.fn(async () => undefined),
    allowVolumeChange: vi.fn(async () => undefined),
    watchVolumeButtonPressed: () => presses.asObservable(),
  };
  // Answers true but removes nothing. The component stays in the fixture after a close, and its
  // state can still be read.
  const modals = { dismiss: vi.fn(async () => true) };
  const alerts = { alert: vi.fn(async () => undefined) };
  const errors = { handleError: vi.fn() };
  // Writes down each lock and unlock in its `journal`, and fails them once `failure` is set.
  const orientation = new FakeScreenOrientation();
  // The component injects its configuration and services while it is constructed, so these
  // providers have to be in place before `createComponent`.
  TestBed.configureTestingModule({
    imports: [IonicModule, TranslateModule.forRoot(), SimpleCameraScreenModule],
    providers: [
      { provide: CameraService, useValue: camera },
      { provide: ScreenRotationService, useValue: rotation },
      { provide: CameraPreviewPort, useValue: preview },
      { provide: Volume, useValue: volume },
      { provide: ModalController, useValue: modals },
      { provide: AlertService, useValue: alerts },
      { provide: ErrorHandler, useValue: errors },
      { provide: GeolocationService, useValue: { position: FIX } },
      { provide: PlatformService, useValue: { isIos: false, isAndroid: true, isDevice: true } },
      { provide: SIMPLE_CAMERA_MODULE_CONFIG, useValue: { savePositionExif } },
      { provide: ScreenOrientationPort, useValue: orientation },
    ],
  });
  const fixture: ComponentFixture<SimpleCameraComponent> = TestBed.createComponent(SimpleCameraComponent);
  const received: Media[] = [];
  const screen = fixture.componentInstance;
  // Set before the first `detectChanges`, so the first rendering already knows them. The object is
  // handed over by reference, and the screen raises `takenPhotosNumber` in it with each shot.
  screen.captureOptions = options;
  screen.onPictureTaken = (media) => received.push(media);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Looked up anew on each call, so that a test never holds on to an element a later rendering has
  // replaced.
  const shutter = () => element.querySelector<HTMLElement & { disabled: boolean }>('ion-button.shutter')!;
  const count = () => element.querySelector<HTMLElement>('.count')!;
  /** Enters with the preview started (or joined) and the camera ready. */
  const enterReady = async () => {
    // The entry is started but not awaited yet: it waits for the preview start, which only the
    // next line releases. Awaiting it here would hang.
    const entering = screen.ionViewDidEnter();
    start.resolve();
    await entering;
    fixture.detectChanges();
  };
  return { fixture, screen, element, camera, start, shots, finishShot, rotation, preview, presses, volume, modals, alerts, errors, received, shutter, count, enterReady, orientation };
}

describe('SimpleCameraComponent', () => {
  // The zoom test installs fake timers and some tests add an outlet; neither may reach the next
  // test, even when the test that made them failed.
  afterEach(() => {
    vi.useRealTimers();
    document.querySelector('ion-app')?.remove();
  });

  describe('entering', () => {
    it('starts the preview when none runs, then clears the pages, prepares the camera and follows rotation and keys', async () => {
      const outlet = pageOutlet();
      const { screen, camera, rotation, volume, element, enterReady } = setUp();
      // The first rendering happened in `setUp`, before any entry, so the placeholder stands in
      // for the preview at this point.
      expect(element.querySelector('vtr-icon-placeholder')).not.toBeNull();
      await enterReady();
      expect(camera.startCamera).toHaveBeenCalledTimes(1);
      expect(outlet.style.opacity).toBe('0');
      expect(camera.calculateBestPictureSize).toHaveBeenCalledWith(1000000);
      expect(camera.setPictureSize).toHaveBeenCalledWith({ width: 1280, height: 960 });
      expect(camera.initCameraConfiguration).toHaveBeenCalled();
      expect(screen.loadIn).toBe(false);
      expect(element.querySelector('vtr-icon-placeholder')).toBeNull();
      expect(rotation.startRecordRotation).toHaveBeenCalled();
      expect(volume.preventVolumeChange).toHaveBeenCalled();
      expect(screen.focusEnabled).toBe(true);
    });

    it('joins the start the page beneath left running, and sets no size when the camera lists none', async () => {
      // Here the camera already holds a settled start. The `start` promise is never released in
      // this test, so an entry that waited for it instead of joining the running one would not
      // finish.
      const { screen, camera } = setUp({ running: Promise.resolve() });
      // Null stands for a camera without a list of sizes. The entry has to finish all the same,
      // only without a call to `setPictureSize`.
      camera.calculateBestPictureSize.mockResolvedValueOnce(null as never);
      await screen.ionViewDidEnter();
      expect(camera.startCamera).not.toHaveBeenCalled();
      expect(camera.setPictureSize).not.toHaveBeenCalled();
      expect(screen.loadIn).toBe(false);
    });

    it('a fixed-focus camera takes no taps', async () => {
      const { screen, camera, enterReady } = setUp();
      // Overrides the default answer `continuous-picture`, with which the entry test above finds
      // focusing enabled.
      camera.getInitialFocusMode.mockResolvedValue('fixed');
      await enterReady();
      await settle();
      expect(screen.focusEnabled).toBe(false);
    });

    // The first two failures, a bare string and an error with the message "Illegal access", count
    // as a refused permission and lead to the alert. The busy camera is not a permission matter
    // and goes to the error handler.
    it.each([
      { failure: 'CameraUsageNotGranted', permission: true },
      { failure: new Error('Illegal access'), permission: true },
      { failure: new Error('camera busy'), permission: false },
    ])('a start failing with $failure: the camera-access alert or the unexpected-error handling, then the screen closes', async ({ failure, permission }) => {
      const { screen, start, alerts, errors, modals, rotation } = setUp();
      const entering = screen.ionViewDidEnter();
      start.reject(failure);
      // The entry resolves although the start was rejected, since the screen deals with the
      // failure itself; a rejection here would fail the test.
      await entering;
      expect(alerts.alert).toHaveBeenCalledTimes(permission ? 1 : 0);
      if (permission) {
        expect(alerts.alert).toHaveBeenCalledWith({
          title: 'Access to camera',
          content: 'Access to camera was denied. Please, allow it from your privacy settings.',
        });
      }
      expect(errors.handleError).toHaveBeenCalledTimes(permission ? 0 : 1);
      expect(modals.dismiss).toHaveBeenCalledTimes(1);
      // Rotation is followed only once the preview runs, so a failed start must not have switched
      // the recording on.
      expect(rotation.startRecordRotation).not.toHaveBeenCalled();
    });

    it('a start that settles after leaving began takes up nothing: pages, keys and accelerometer stay as they were', async () => {
      const outlet = pageOutlet();
      const { screen, start, rotation, volume, modals, alerts, errors } = setUp();
      const entering = screen.ionViewDidEnter();
      // Leaving begins while the start is still pending, and the start succeeds only afterwards.
      // The entry must notice this when it goes on, or it would hide pages and hold keys for a
      // screen that is going.
      screen.ionViewWillLeave();
      start.resolve();
      await entering;
      expect(outlet.style.opacity).not.toBe('0');
      expect(rotation.startRecordRotation).not.toHaveBeenCalled();
      expect(volume.preventVolumeChange).not.toHaveBeenCalled();
      // The leave releases the keys and stops the recording even though the entry never took them
      // up; what matters is that nothing is taken after this release.
      expect(volume.allowVolumeChange).toHaveBeenCalledTimes(1);
      expect(rotation.stopRecordRotation).toHaveBeenCalledTimes(1);
      expect([modals.dismiss, alerts.alert, errors.handleError].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
    });

    it('a start failing once leaving began shows nothing and closes nothing more', async () => {
      const { screen, start, modals, alerts, errors } = setUp();
      const entering = screen.ionViewDidEnter();
      screen.ionViewWillLeave();
      // The same failure that brings up the alert and the close in the test above, here after the
      // leave, when the user should see neither.
      start.reject('CameraUsageNotGranted');
      await entering;
      expect([modals.dismiss, alerts.alert, errors.handleError].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
    });
  });

  it('leaving gives the keys back, stops the accelerometer and shows the pages again, but leaves the preview running', async () => {
    const outlet = pageOutlet();
    const { screen, rotation, volume, camera, enterReady, fixture } = setUp();
    await enterReady();
    screen.ionViewWillLeave();
    // Destroying comes after the leave, as when a modal goes. The counts of one below show that
    // the destruction does not release everything a second time.
    fixture.destroy();
    expect(rotation.stopRecordRotation).toHaveBeenCalledTimes(1);
    expect(volume.allowVolumeChange).toHaveBeenCalledTimes(1);
    expect(outlet.style.opacity).toBe('1');
    // The page beneath may still use the preview. The fake was built without `stopCamera`, so the
    // leave could not have called it without throwing.
    expect(camera).not.toHaveProperty('stopCamera');
  });

  describe('screen orientation lock', () => {
    it.each([
      ['the modal leaves, then goes', true],
      ['the screen goes without a leave', false],
    ])('held upright from the entry, before the preview is ready, and let go once: %s', async (_case, willLeave) => {
      const { screen, start, fixture, orientation } = setUp();
      const entering = screen.ionViewDidEnter();
      // Checked before `start.resolve()`: the lock must not wait for the preview, or the page
      // could still turn while the camera is starting.
      expect(orientation.locked).toBe(true);
      start.resolve();
      await entering;
      if (willLeave) screen.ionViewWillLeave();
      fixture.destroy();
      // One unlock in both cases. With a leave followed by the destruction the second step adds
      // nothing; without a leave the destruction alone lets go.
      expect(orientation.journal).toEqual(['screen locked portrait', 'screen unlocked']);
    });

    it('a screen that is already leaving when it is entered locks nothing', async () => {
      const { screen, start, orientation } = setUp();
      // Destroyed before it is entered. The destruction unlocks although nothing was locked, and
      // the entry after it must not lock, as no later step would undo that.
      screen.ngOnDestroy();
      start.resolve();
      await screen.ionViewDidEnter();
      expect(orientation.journal).toEqual(['screen unlocked']);
    });

    it('a failing lock is logged and changes nothing else of the entry or the leave', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { screen, rotation, volume, errors, enterReady, orientation } = setUp();
      // Set before the entry, so that both the lock and the later unlock fail.
      orientation.failure = 'not implemented';
      await enterReady();
      expect(screen.loadIn).toBe(false);
      expect(rotation.startRecordRotation).toHaveBeenCalledTimes(1);
      expect(volume.preventVolumeChange).toHaveBeenCalledTimes(1);
      screen.ionViewWillLeave();
      // `ionViewWillLeave` is not awaited, so the rejected unlock needs a few turns before its
      // warning is written.
      await settle();
      expect(volume.allowVolumeChange).toHaveBeenCalledTimes(1);
      // Only the first argument of each warning is compared; whatever else is logged with it does
      // not matter here.
      expect(warn.mock.calls.map(([text]) => text)).toEqual(['screen orientation not locked', 'screen orientation not unlocked']);
      expect(errors.handleError).not.toHaveBeenCalled();
      warn.mockRestore();
    });
  });

  describe('orientation', () => {
    // Held at 180 is wrong whatever was asked. "ANY" accepts 0, 90 and 270, "LANDSCAPE" accepts 90
    // and 270, and "PORTRAIT" accepts 0 alone.
    it.each([
      ['ANY', 0, false],
      ['ANY', 90, false],
      ['ANY', 270, false],
      ['ANY', 180, true],
      ['LANDSCAPE', 0, true],
      ['LANDSCAPE', 180, true],
      ['LANDSCAPE', 90, false],
      ['LANDSCAPE', 270, false],
      ['PORTRAIT', 0, false],
      ['PORTRAIT', 90, true],
      ['PORTRAIT', 270, true],
      ['PORTRAIT', 180, true],
    ] as const)('%s held at %i: wrong %s', (wanted, rotation, wrong) => {
      expect(isWrongOrientation(wanted, rotation)).toBe(wrong);
    });

    it('"LANDSCAPE" held upright: the shutter is off and the landscape card turned with the phone; turning it frees the shutter', async () => {
      const { rotation, preview, shutter, element, enterReady, fixture } = setUp({ options: { takenPhotosNumber: 0, maxTakenPhotos: 2, screenOrientation: 'LANDSCAPE' } });
      await enterReady();
      // The rotation fake starts at 0, which is wrong for "LANDSCAPE", so the shutter is off from
      // the moment the screen is ready.
      expect(shutter().disabled).toBe(true);
      expect(element.querySelector('.orientation-card')!.textContent).toContain('Please turn your mobile in landscape mode');
      expect(element.querySelector('.orientation-card .mdi-phone-rotate-landscape')).not.toBeNull();
      rotation.screenRotation$.next(90);
      fixture.detectChanges();
      expect(preview.setScreenRotation).toHaveBeenLastCalledWith(90);
      expect(shutter().disabled).toBe(false);
      expect(element.querySelector('.orientation-card')).toBeNull();
      // Upside down is no landscape either, so the card comes back, turned by the same 180 degrees
      // to stay readable for whoever holds the phone.
      rotation.screenRotation$.next(180);
      fixture.detectChanges();
      expect(element.querySelector<HTMLElement>('.orientation-card')!.style.transform).toContain('rotate(180deg)');
    });

    it('the portrait card for any other orientation asked', async () => {
      const { rotation, element, enterReady, fixture } = setUp({ options: { screenOrientation: 'PORTRAIT' } });
      await enterReady();
      rotation.screenRotation$.next(270);
      fixture.detectChanges();
      expect(element.querySelector('.orientation-card')!.textContent).toContain('Please turn your mobile in portrait mode');
    });

    // A tilt counts only when angled shots are not allowed; the same signal from the phone gives
    // true in the first row and false in the second.
    it.each([
      { allowed: false, tilted: true, expected: true },
      { allowed: true, tilted: true, expected: false },
    ])('a tilted phone with angled shots allowed $allowed counts as tilted: $expected', async ({ allowed, tilted, expected }) => {
      const { screen, rotation, enterReady } = setUp({ options: { allowAngledShelvesPictures: allowed } });
      await enterReady();
      rotation.phoneTilted$.next(tilted);
      expect(screen.phoneTilted).toBe(expected);
    });
  });

  describe('shutter and volume key', () => {
    // `shots` counts every call that reaches the camera, those made by `prepare` included. In the
    // running-shot case the one expected shot is that of `prepare`, and the key and the button add
    // none.
    it.each([
      { case: 'ready', prepare: () => undefined, shots: 1 },
      { case: 'held in the wrong orientation', prepare: (t: Harness) => t.rotation.screenRotation$.next(180), shots: 0 },
      { case: 'a shot is running', prepare: (t: Harness) => void t.screen.takePicture(), shots: 1 },
      { case: 'leaving has begun', prepare: (t: Harness) => t.screen.ionViewWillLeave(), shots: 0 },
      { case: 'a close was asked', prepare: (t: Harness) => void t.screen.close(), shots: 0 },
    ])('$case: the key and the button take $shots shot(s) in all', async ({ prepare, shots }) => {
      const harness = setUp();
      await harness.enterReady();
      prepare(harness);
      harness.fixture.detectChanges();
      const accepted = harness.screen.shutterAccepts();
      // The button and the guard in `takePicture` follow the same rule, so what the user sees
      // disabled is also refused when the volume key asks for it.
      expect(harness.shutter().disabled).toBe(!accepted);
      harness.presses.next();
      // In the ready case the key press has just started a shot that stays pending. This call
      // therefore returns at the guard, which is why awaiting it does not hang and why one shot is
      // counted, not two.
      await harness.screen.takePicture();
      await settle();
      expect(harness.camera.takePicture).toHaveBeenCalledTimes(shots);
    });

    it('a press takes the shot with the quality asked and the last fix; a screen configured without positions gives none', async () => {
      for (const savePositionExif of [true, false]) {
        // The second round calls `setUp` again, and a TestBed that has already created a component
        // refuses a new configuration until it is reset.
        TestBed.resetTestingModule();
        const { camera, presses, enterReady } = setUp({ options: { jpegQuality: 65 }, savePositionExif });
        await enterReady();
        presses.next();
        // No settling is needed: from the press down to the camera service no step awaits
        // anything, so the call is already made when `next` returns.
        expect(camera.takePicture).toHaveBeenCalledWith({ quality: 65 }, savePositionExif ? FIX : null);
      }
    });

    it('the spinner replaces the plus while a shot runs, and the panels close over the preview', async () => {
      const { screen, element, enterReady, fixture, finishShot } = setUp();
      await enterReady();
      void screen.takePicture();
      fixture.detectChanges();
      expect(element.querySelector('ion-button.shutter ion-spinner')).not.toBeNull();
      expect(element.querySelector('vtr-camera-feed')!.classList).toContain('taking-picture');
      await finishShot();
      fixture.detectChanges();
      expect(element.querySelector('ion-button.shutter .mdi-plus')).not.toBeNull();
      expect(element.querySelector('vtr-camera-feed')!.classList).not.toContain('taking-picture');
    });
  });

  describe('maxima', () => {
    // `counts` holds one entry more than there are shots, the first being the text before any
    // shot. With three held and a maximum of five, the second shot makes 5 >= 5 and closes the
    // screen. With a maximum of one the count stays hidden throughout.
    it.each([
      { case: 'the check-in: one of one', options: { takenPhotosNumber: 0, maxTakenPhotos: 1 }, shots: 1, closes: true, counts: ['', ''] },
      { case: 'five with three held', options: { takenPhotosNumber: 3, maxTakenPhotos: 5 }, shots: 2, closes: true, counts: ['3 pictures', '4 pictures', '5 pictures'] },
      { case: 'no maximum', options: { takenPhotosNumber: 0 }, shots: 3, closes: false, counts: ['', '1 picture', '2 pictures', '3 pictures'] },
    ])('$case: each shot handed over and counted, the screen closing only at the maximum', async ({ options, shots, closes, counts }) => {
      // A copy, because the screen raises the number in the object it is given. The table row
      // keeps its starting value, which the sum after the loop needs: 3 + 2 = 5.
      const captureOptions: CaptureOptions = { ...options, screenOrientation: 'ANY' };
      const { screen, received, finishShot, modals, count, shutter, enterReady, fixture } = setUp({ options: captureOptions });
      await enterReady();
      const shown = () => (count().classList.contains('hidden') ? '' : count().textContent!.trim());
      expect(shown()).toBe(counts[0]);
      for (let shot = 0; shot < shots; shot++) {
        // Started without awaiting, as the shot ends only when `finishShot` resolves it on the
        // next line.
        const taking = screen.takePicture();
        await finishShot();
        await taking;
        fixture.detectChanges();
        expect(received).toHaveLength(shot + 1);
        expect(shown()).toBe(counts[shot + 1]);
      }
      expect(captureOptions.takenPhotosNumber).toBe((options.takenPhotosNumber ?? 0) + shots);
      expect(modals.dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
      // At the maximum the shutter stays busy until the screen has gone; without one it comes back.
      expect(shutter().disabled).toBe(closes);
    });

    it('a failed shot closes the screen, keeping the shots before it', async () => {
      const { screen, shots, finishShot, received, modals, enterReady } = setUp({ options: { takenPhotosNumber: 0, maxTakenPhotos: 5 } });
      await enterReady();
      void screen.takePicture();
      await finishShot();
      const failing = screen.takePicture();
      // The first shot has already left the queue, so the front entry is the second one, which
      // fails here.
      shots.shift()!.reject(new Error('capture failed'));
      await failing;
      expect(received).toHaveLength(1);
      // A failure frees the shutter flag, unlike a full series, which leaves it set. The close
      // that follows is what ends the screen.
      expect(screen.takingPicture).toBe(false);
      expect(modals.dismiss).toHaveBeenCalledTimes(1);
    });
  });

  describe('closing during a shot', () => {
    it('"Confirm" and back wait for the running shot, keep it, and close once', async () => {
      const { screen, element, received, modals, finishShot, enterReady, fixture } = setUp({ options: { takenPhotosNumber: 0, maxTakenPhotos: 2 } });
      await enterReady();
      void screen.takePicture();
      fixture.detectChanges();
      element.querySelector<HTMLElement>('ion-button.confirm')!.click();
      // A second request to close while the first still waits for the shot; the two together must
      // dismiss the modal once.
      element.querySelector<HTMLElement>('ion-header ion-buttons[slot="start"] ion-button')!.click();
      await settle();
      expect(modals.dismiss).not.toHaveBeenCalled();
      await finishShot();
      expect(received).toHaveLength(1);
      // One photograph of two leaves room for another, so this close comes from the requests and
      // not from the maximum.
      expect(modals.dismiss).toHaveBeenCalledTimes(1);
    });

    it('the modal itself (hardware back) may go only once the running shot is handed over', async () => {
      const modal = document.body.appendChild(document.createElement('ion-modal')) as HTMLElement & { canDismiss?: () => Promise<boolean> };
      const { screen, received, finishShot, enterReady, fixture } = setUp();
      // The screen is moved into the modal before it is entered. After the entry the modal carries
      // a `canDismiss`, which Ionic asks before letting it go.
      modal.appendChild(fixture.nativeElement);
      await enterReady();
      void screen.takePicture();
      let allowed: boolean | undefined;
      void modal.canDismiss!().then((answer) => (allowed = answer));
      await settle();
      // Undefined means that no answer has come yet. It differs from false, which would turn the
      // back button down instead of making it wait.
      expect(allowed).toBeUndefined();
      await finishShot();
      expect(allowed).toBe(true);
      expect(received).toHaveLength(1);
      // Leaving has begun: no further shot.
      expect(screen.shutterAccepts()).toBe(false);
      // This modal hangs directly in the body, so the clean-up of `ion-app` after each test does
      // not reach it.
      modal.remove();
    });
  });

  describe('zoom', () => {
    // The upper limit is the fake's `maxZoomValue` of 4, the lower one is 1: 0.5 is raised to 1, 7
    // is cut to 4, and 2.5 passes unchanged.
    it.each([
      [0.5, 1],
      [7, 4],
      [2.5, 2.5],
    ])('setZoom(%d) holds the zoom at %d', async (factor, held) => {
      const { screen, preview, enterReady } = setUp();
      await enterReady();
      screen.setZoom(factor);
      expect(screen.currentZoomValue).toBe(held);
      expect(preview.setZoom).toHaveBeenLastCalledWith(held);
    });

    it('a pinch multiplies the zoom; the card shows the value and hides 1000 ms after the last change', async () => {
      const { screen, element, enterReady, fixture } = setUp();
      await enterReady();
      vi.useFakeTimers();
      screen.zoomWithFactor(2);
      // The second factor applies to the zoom already reached: 1 × 2 × 1.5 = 3, still below the
      // maximum of 4.
      screen.zoomWithFactor(1.5);
      expect(screen.currentZoomValue).toBe(3);
      fixture.detectChanges();
      expect(element.querySelector<HTMLElement & { value: number }>('.zoom-card ion-range')!.value).toBe(3);
      vi.advanceTimersByTime(ZOOM_CARD_MS - 1);
      // Changed one millisecond before the card would hide. The wait starts over: after another
      // `ZOOM_CARD_MS - 1` the card still shows, and the last millisecond hides it.
      screen.setZoom(2);
      vi.advanceTimersByTime(ZOOM_CARD_MS - 1);
      expect(screen.displayZoomCard).toBe(true);
      vi.advanceTimersByTime(1);
      expect(screen.displayZoomCard).toBe(false);
      // The test calls no `detectChanges` before this, so the card has to leave the page without
      // its help.
      expect(element.querySelector('.zoom-card')).toBeNull();
    });
  });

  describe('focus', () => {
    it.each([
      { case: 'done', settleFocus: (d: ReturnType<typeof deferred<void>>) => d.resolve() },
      { case: 'failed', settleFocus: (d: ReturnType<typeof deferred<void>>) => d.reject(new Error('focus lost')) },
    ])('a tap focuses at the point scaled to the screen; the mark shows until the focus is $case', async ({ settleFocus }) => {
      const { screen, camera, element, enterReady } = setUp();
      await enterReady();
      // The preview measures 390 by 520 and the window 390 by 844. A tap at y 260 lies halfway
      // down the preview and becomes 844 / 2 = 422, while x stays 100 as the widths agree.
      Object.assign(window, { innerWidth: 390, innerHeight: 844 });
      const focus = deferred<void>();
      camera.setFocus.mockReturnValueOnce(focus.promise);
      screen.focusAt({ x: 100, y: 260 });
      expect(camera.setFocus).toHaveBeenCalledWith({ x: 100, y: 422 });
      const mark = element.querySelector<HTMLElement>('.focus-mark')!;
      // The mark is placed at the tapped point itself, not at the scaled one sent to the camera.
      expect([mark.style.left, mark.style.top]).toEqual(['100px', '260px']);
      settleFocus(focus);
      await settle();
      // A failed focus removes the mark just as a finished one does, otherwise it would stay on
      // the preview for good.
      expect(screen.focusPoint).toBeUndefined();
      expect(element.querySelector('.focus-mark')).toBeNull();
    });
  });

  it('the flash button shows the mode and walks it; the camera button shows the other camera and switches, preparing it again', async () => {
    const { camera, element, enterReady, fixture } = setUp();
    await enterReady();
    expect(element.querySelector('ion-button.flash .mdi-flash-auto')).not.toBeNull();
    // The button names the camera it would switch to: the rear one is in use, so it shows the
    // front one.
    expect(element.querySelector('ion-button.switch-camera .mdi-camera-front-variant')).not.toBeNull();
    element.querySelector<HTMLElement>('ion-button.flash')!.click();
    expect(camera.setNextFlashMode).toHaveBeenCalled();
    // Forgets the call made during the entry, so that the one counted below belongs to the switch.
    camera.calculateBestPictureSize.mockClear();
    element.querySelector<HTMLElement>('ion-button.switch-camera')!.click();
    await settle();
    expect(camera.switchCamera).toHaveBeenCalled();
    expect(camera.calculateBestPictureSize).toHaveBeenCalledTimes(1);
    // Without a flash the button disappears altogether instead of being disabled.
    camera.flashAvailable = false;
    camera.cameraUsed = 'front';
    fixture.detectChanges();
    expect(element.querySelector('ion-button.flash')).toBeNull();
    expect(element.querySelector('ion-button.switch-camera .mdi-camera-rear-variant')).not.toBeNull();
  });
});

/**
 * Derived from `setUp`, so it follows whatever that returns. A type may be used above its
 * declaration, as the shutter cases do.
 */
type Harness = ReturnType<typeof setUp>;
