/*
 * Exercises `CameraService` against fakes for the camera preview, the modals, the resizer, the
 * sensors and the file system. Each test builds its own service through `setUp`, choosing the
 * platform, then reads what the fakes recorded: calls, journal entries and requests. Switches such
 * as `holdStarts` and `hold` keep an operation pending, so that the order of overlapping steps can
 * be observed. The window size and the header height are set before every test, because the
 * preview rectangle and the image sizes are expected to follow from them.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { FakeCameraPreview } from '../../testing/fake-camera-preview';
import { FakeFileSystem } from '../../testing/fake-files';
import { FakeHaptics } from '../../testing/fake-haptics';
import { FakeHeading } from '../../testing/fake-heading';
import { FakeImageResizer } from '../../testing/fake-image-resizer';
import { FakeModalController } from '../../testing/fake-modal-controller';
import { CrashReportService } from '../core/crash/crash-report.service';
import { ExifOrientation } from '../core/enums/enums';
import { FileService } from '../core/files/file.service';
import { FocusMode } from '../core/platform/camera-preview.model';
import { CameraPreviewPort, PictureSize } from '../core/platform/camera-preview.port';
import { DeviceIdentityPort } from '../core/platform/device-identity.port';
import { FileSystemPort } from '../core/platform/file-system.port';
import type { Position } from '../core/platform/geolocation.port';
import { HapticsPort } from '../core/platform/haptics.port';
import { HeadingPort } from '../core/platform/heading.port';
import { ImageResizerPort } from '../core/platform/image-resizer.port';
import { PlatformService } from '../core/platform/platform.service';
import { CameraService, bestPictureSize, freshFix } from './camera.service';

/**
 * The same directory as a URL and as a plain path. The preview and the resizer are expected to
 * receive the plain form, while the records and the full-screen view carry the URL, so a mix-up of
 * the two fails a test.
 */
const DIR = 'file:///storage/emulated/0/Android/data/app/files/';
const PLAIN_DIR = '/storage/emulated/0/Android/data/app/files/';

/**
 * Lets up to 30 rounds of promise callbacks run without any timer. Tests use it where awaiting the
 * operation itself would hang, because a fake is holding it. A chain of more steps than that would
 * need a higher count.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

type Platform = 'android' | 'ios' | 'browser';

function setUp(platform: Platform = 'android', options: { model?: string; directory?: string } = {}) {
  const preview = new FakeCameraPreview();
  const modals = new FakeModalController();
  const resizer = new FakeImageResizer();
  const heading = new FakeHeading();
  const haptics = new FakeHaptics();
  const files = new FakeFileSystem(options.directory ?? DIR);
  const crashReports = { captureException: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: PlatformService,
        useValue: { isDevice: platform !== 'browser', isAndroid: platform === 'android', isIos: platform === 'ios' },
      },
      { provide: CameraPreviewPort, useValue: preview },
      { provide: ModalController, useValue: modals },
      { provide: ImageResizerPort, useValue: resizer },
      { provide: HeadingPort, useValue: heading },
      { provide: HapticsPort, useValue: haptics },
      { provide: FileSystemPort, useValue: files },
      { provide: FileService, useValue: { init: () => Promise.resolve(), privateStorageDirectory: platform === 'browser' ? '' : (options.directory ?? DIR) } },
      { provide: CrashReportService, useValue: crashReports },
      {
        provide: DeviceIdentityPort,
        useValue: { getDescription: () => Promise.resolve({ model: options.model ?? 'Pixel 9', osVersion: '15' }) },
      },
    ],
  });
  return { service: TestBed.inject(CameraService), preview, modals, resizer, heading, haptics, files, crashReports };
}

/** A window of the given size whose top-most screen has a header of `header` pixels. */
function windowOf(width: number, height: number, header = 56) {
  // Must be configurable, since it is defined again for every test. `restoreAllMocks` does not
  // undo it; the next `beforeEach` does, by setting 390 by 844 again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  // Two headers stand for stacked screens. The first keeps jsdom's height of 0, so an expected `y`
  // of 56 can only come from the second one.
  document.body.innerHTML = '<ion-header></ion-header><ion-header id="top"></ion-header>';
  const top = document.getElementById('top')!;
  top.getBoundingClientRect = () => ({ height: header }) as DOMRect;
}

beforeEach(() => {
  windowOf(390, 844);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('CameraService starts and stops', () => {
  // Holding the start keeps the first call unfinished while the second arrives, and both must get
  // the very same promise. The height follows from the 3:4 shape: 390 × 4 / 3 = 520, placed below
  // the 56-pixel header.
  it('shares one start between callers, in the rectangle under the header, behind the web view', async () => {
    const { service, preview } = setUp();
    preview.holdStarts = true;
    const first = service.startCamera();
    const second = service.startCamera();
    expect(second).toBe(first);
    await settle();
    expect(preview.calls).toEqual(['start']);
    expect(preview.startOptions[0]).toEqual({
      x: 0,
      y: 56,
      width: 390,
      height: 520,
      camera: 'rear',
      toBack: true,
      disableExifHeaderStripping: true,
      storeToFile: true,
      storageDirectory: PLAIN_DIR,
    });
    preview.finishStart();
    await Promise.all([first, second]);
    expect(service.cameraStarted).toBe(first);
    // The camera's focus mode is recorded at its first start.
    expect(service.initialFocusModes).toEqual({ rear: FocusMode.CONTINUOUS_PICTURE });
  });

  // At 390 wide the full width fits, as 520 is less than the 788 pixels under the header. At 768
  // wide the full width would need 1024 pixels, but only 968 remain. The height is held to 848,
  // leaving 120 free at the bottom, so the width becomes 848 × 3 / 4 = 636 and the rectangle is
  // centred: (768 - 636) / 2 = 66.
  it.each([
    { window: [390, 844], rect: { x: 0, y: 56, width: 390, height: 520 } },
    { window: [768, 1024], rect: { x: 66, y: 56, width: 636, height: 848 } },
  ])('fits a 3:4 rectangle in a window of $window', ({ window: [width, height], rect }) => {
    windowOf(width, height);
    const { service } = setUp();
    expect(service.getCameraFeedRect()).toEqual(rect);
  });

  it('a stop while the start is pending forgets it at once and stops once it has run; a later start comes after', async () => {
    const { service, preview } = setUp();
    preview.holdStarts = true;
    const start = service.startCamera();
    await settle();
    const stopped = service.stopCamera();
    // Checked without awaiting anything: the start has to be forgotten synchronously, or the
    // `startCamera` call below would be handed the promise of a camera that is about to be
    // stopped.
    expect(service.cameraStarted).toBeUndefined();
    const again = service.startCamera();
    expect(again).not.toBe(start);
    await settle();
    // Neither the stop nor the second start may reach the preview while the first start is still
    // running.
    expect(preview.calls).toEqual(['start']);
    preview.finishStart();
    await stopped;
    await settle();
    expect(preview.calls).toEqual(['start', 'stop', 'start']);
    // `holdStarts` is still on, so the second start is held too and needs its own release.
    preview.finishStart();
    await again;
    expect(service.cameraStarted).toBe(again);
    expect(preview.running).toBe(true);
  });

  // Each queued failure uses up one start. With one refusal the retry succeeds; with two the
  // retry's error reaches the caller. The calls are the same in both cases, which shows that there
  // is no third attempt.
  it.each([
    { name: 'a preview left running is stopped once and started again', refusals: 1, started: true },
    { name: 'a second refusal is passed on', refusals: 2, started: false },
  ])('"CameraAlreadyStarted": $name', async ({ refusals, started }) => {
    const { service, preview } = setUp();
    for (let i = 0; i < refusals; i++) preview.starts.push({ failure: 'CameraAlreadyStarted' });
    const start = service.startCamera();
    if (started) await start;
    else await expect(start).rejects.toThrow('CameraAlreadyStarted');
    expect(preview.calls).toEqual(['start', 'stop', 'start']);
    expect(service.cameraStarted).toBe(started ? start : undefined);
  });

  it('forgets a failed start, so the next call tries again; a stop after it asks nothing', async () => {
    const { service, preview } = setUp();
    preview.starts.push({ failure: 'CameraUsageNotGranted' });
    await expect(service.startCamera()).rejects.toThrow('CameraUsageNotGranted');
    expect(service.cameraStarted).toBeUndefined();
    await service.stopCamera();
    await service.startCamera();
    // No `stop` between the two starts: after a failed start there is nothing to stop, and the
    // preview is not asked.
    expect(preview.calls).toEqual(['start', 'start']);
  });

  it('refuses with "notAuthorized" without the permission; a failing stop is ignored', async () => {
    const { service, preview } = setUp();
    preview.permission = false;
    // The rejection is the bare string and not an `Error`, so it is compared with `toBe`; callers
    // that look for `message` would find none.
    await expect(service.startCameraIfPermissionGranted()).rejects.toBe('notAuthorized');
    expect(preview.calls).toEqual([]);
    preview.permission = true;
    preview.stopFailure = new Error('gone');
    await service.startCameraIfPermissionGranted();
    await expect(service.stopCamera()).resolves.toBeUndefined();
  });

  // The two ways to start differ here: the plain start resolves, while the one that checks the
  // permission rejects. The journal takes in requests such as sizes and switches, so an empty one
  // rules out more than a start or a stop.
  it('in a browser resolves a start at once, keeps no start and asks the preview nothing', async () => {
    const { service, preview } = setUp('browser');
    await service.startCamera();
    expect(service.cameraStarted).toBeUndefined();
    await expect(service.startCameraIfPermissionGranted()).rejects.toThrow();
    await service.stopCamera();
    expect(preview.journal).toEqual([]);
  });
});

describe('CameraService picture sizes', () => {
  const sizes = (...list: [number, number][]): PictureSize[] => list.map(([width, height]) => ({ width, height }));

  // Sizes are compared with the request by pixel count. 1280 × 960 is 1,228,800 and reaches the
  // million, while 640 × 480 is 307,200 and does not. In the second case 1280 × 720 falls short
  // with 921,600. In the third the 4:3 shape wins although 1080 × 1920 is smaller and would also
  // reach the request. In the fourth the shape no longer counts: 1440 × 1080 is 4:3 and equally
  // tall, yet 1920 × 1080 is chosen.
  it.each([
    { name: 'the smallest 4:3 size reaching the request', list: sizes([4000, 3000], [1920, 1080], [1280, 960], [640, 480]), requested: 1_000_000, chosen: { width: 1280, height: 960 } },
    { name: 'the smallest size reaching it when none is 4:3', list: sizes([1920, 1080], [1280, 720]), requested: 1_000_000, chosen: { width: 1920, height: 1080 } },
    { name: 'a portrait 4:3 size counts as 4:3', list: sizes([1080, 1920], [1536, 2048]), requested: 1_000_000, chosen: { width: 1536, height: 2048 } },
    { name: 'the tallest size when none reaches it', list: sizes([1280, 960], [1920, 1080], [1440, 1080]), requested: 50_000_000, chosen: { width: 1920, height: 1080 } },
    { name: 'none when the camera lists none', list: [], requested: 1_000_000, chosen: null },
  ])('$name', ({ list, requested, chosen }) => {
    expect(bestPictureSize(list, requested)).toEqual(chosen);
  });

  it('on an iPhone12 takes the last listed size whatever the request, once per camera and request', async () => {
    const { service, preview } = setUp('ios', { model: 'iPhone12,1' });
    preview.sizes = sizes([4032, 3024], [1920, 1080], [640, 480]);
    // The general rule would pick 4032 × 3024 here, the only 4:3 size above a million pixels, so
    // 640 × 480 shows that the model's own rule applied.
    expect(await service.calculateBestPictureSize(1_000_000)).toEqual({ width: 640, height: 480 });
    // With the list emptied, the same answer can only come from the kept result.
    preview.sizes = [];
    expect(await service.calculateBestPictureSize(1_000_000)).toEqual({ width: 640, height: 480 });
    expect(preview.journal.filter((entry) => entry === 'camera sizes')).toHaveLength(1);
    // Another camera chooses for itself.
    service.cameraUsed = 'front';
    // The list is still empty, so null means that the front camera was really asked and did not
    // inherit the rear camera's kept size.
    expect(await service.calculateBestPictureSize(1_000_000)).toBeNull();
  });

  // A null choice leaves the preview's size untouched. It is not kept either: the same camera and
  // the same request give 1280 × 960 as soon as the sizes are listed.
  it('with no listed size sets none', async () => {
    const { service, preview } = setUp();
    await service.setPictureSize(await service.calculateBestPictureSize(1_000_000));
    expect(preview.pictureSize).toBeUndefined();
    preview.sizes = sizes([1280, 960]);
    await service.setPictureSize(await service.calculateBestPictureSize(1_000_000));
    expect(preview.pictureSize).toEqual({ width: 1280, height: 960 });
  });
});

describe('CameraService flash and focus', () => {
  // The service begins at auto, so three steps pass through on and off and return to it. After the
  // failed set the mode must still be auto, otherwise the control would show a mode that the
  // camera does not have.
  it('cycles the flash auto, on, off, auto; a failed set keeps the mode', async () => {
    const { service, preview } = setUp();
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      await service.setNextFlashMode();
      seen.push(service.flashMode);
    }
    expect(seen).toEqual(['on', 'off', 'auto']);
    preview.failures.setFlashMode = 'not supported';
    await expect(service.setNextFlashMode()).rejects.toThrow('not supported');
    expect(service.flashMode).toBe('auto');
  });

  // The current mode is auto in both rows. The second camera supports off, yet its control stays
  // hidden and no mode is sent, because auto is missing from its list.
  it.each([
    { modes: ['auto', 'on', 'off'], available: true, set: ['camera flash auto'] },
    { modes: ['off', 'torch'], available: false, set: [] },
  ])('shows the flash control only for a camera that has the current mode ($modes)', async ({ modes, available, set }) => {
    const { service, preview } = setUp();
    preview.flashModes = modes;
    await service.initFlashMode();
    expect(service.flashAvailable).toBe(available);
    // The entry for listing the modes shares the prefix of the entries for setting one, so it is
    // filtered out by name.
    expect(preview.journal.filter((entry) => entry.startsWith('camera flash ') && entry !== 'camera flash modes')).toEqual(set);
  });

  // The order of preference on Android is continuous picture, then continuous video, then whatever
  // mode the camera already has. `fixed` plays that last part here. On iOS the camera's own mode
  // stands even though continuous picture is listed.
  it.each([
    { platform: 'android' as const, modes: ['auto', 'continuous-video', 'continuous-picture'], mode: 'continuous-picture' },
    { platform: 'android' as const, modes: ['auto', 'continuous-video'], mode: 'continuous-video' },
    { platform: 'android' as const, modes: ['fixed'], mode: 'fixed' },
    { platform: 'ios' as const, modes: ['continuous-picture'], mode: 'fixed' },
  ])('on $platform with $modes starts with the focus mode $mode', async ({ platform, modes, mode }) => {
    const { service, preview } = setUp(platform);
    preview.focusModes = modes;
    preview.focusMode = 'fixed';
    await service.startCamera();
    expect(await service.getInitialFocusMode()).toBe(mode);
  });

  // The focus failure must not reject the configuration or skip the flash step. The report's name
  // includes the mode, so reports for different modes can be told apart.
  it('reports a focus mode it cannot set under its name, and sets the flash all the same', async () => {
    const { service, preview, crashReports } = setUp();
    await service.startCamera();
    preview.failures.setFocusMode = 'no such mode';
    await service.initCameraConfiguration();
    await settle();
    expect(crashReports.captureException).toHaveBeenCalledWith(expect.objectContaining({ name: 'Failed to set focus mode "continuous-picture".' }));
    expect(service.flashAvailable).toBe(true);
  });

  it('switches camera with a tick on iOS, and keeps the camera it had when the switch fails', async () => {
    const { service, preview, haptics } = setUp('ios');
    await service.switchCamera();
    expect([service.cameraUsed, preview.camera, haptics.ticks]).toEqual(['front', 'front', 1]);
    await service.setCameraUsed('front');
    // This single entry is the one from `switchCamera`: setting the camera already in use asks for
    // no second switch.
    expect(preview.journal.filter((entry) => entry === 'camera switch')).toHaveLength(1);
    preview.failures.switchCamera = 'busy';
    await expect(service.setCameraUsed('rear')).rejects.toThrow('busy');
    expect(service.cameraUsed).toBe('front');
  });
});

describe('CameraService shots', () => {
  const NOW = Date.parse('2027-01-01T18:00:00Z');
  // Ages count back from the constant and not from `Date.now()`, because the `it.each` tables
  // below call this while the tests are being collected, before the clock is mocked.
  const fixAt = (ageMs: number): Position => ({ coords: { latitude: 48.8566, longitude: 2.3522, accuracy: 5 }, timestamp: NOW - ageMs });

  // The outer `afterEach` restores all mocks, so the clock has to be fixed again for each test.
  // The expected file names contain this time.
  beforeEach(() => vi.spyOn(Date, 'now').mockReturnValue(NOW));

  it('hands the fix, the heading and the software tag to the shot, and resolves its record once the thumbnail is written', async () => {
    const { service, preview, resizer, heading } = setUp();
    heading.set(123.4, 121);
    resizer.hold = true;
    await service.startCamera();
    let media: unknown;
    // Not awaited, since the held thumbnail keeps the promise open until `finish`. The variable
    // staying undefined shows that the record does not come early.
    void service.takePicture({ quality: 50 }, fixAt(30_000)).then((shot) => (media = shot));
    await settle();
    expect(preview.requests[0]).toEqual({
      quality: 50,
      position: fixAt(30_000),
      software: 'Ostrelo',
      compassHeading: expect.objectContaining({ trueHeading: 123.4, magneticHeading: 121 }),
    });
    expect(resizer.requests).toHaveLength(1);
    expect(media).toBeUndefined();
    resizer.finish();
    await settle();
    expect(media).toEqual({
      localPath: `${DIR}${NOW}_1.jpg`,
      thumbLocalPath: `${DIR}thumbnail_${NOW}_1.jpg`,
      extension: 'jpg',
      width: 48,
      height: 64,
      orientation: ExifOrientation.ORIENTATION_UNDEFINED,
      quality: 50,
    });
    // The file is the preview's, with its EXIF data, before the record exists.
    expect(preview.files.has(`${PLAIN_DIR}${NOW}_1.jpg`)).toBe(true);
  });

  // The limit is inclusive: 120,000 ms is kept and one millisecond more is dropped. A kept fix is
  // the same object, not a copy.
  it.each([
    { name: 'a fix of a minute', position: fixAt(60_000), kept: true },
    { name: 'a fix of exactly 2 minutes', position: fixAt(120_000), kept: true },
    { name: 'a fix over 2 minutes old', position: fixAt(120_001), kept: false },
    { name: 'no fix', position: null, kept: false },
  ])('$name: position given to the shot = $kept', ({ position, kept }) => {
    expect(freshFix(position, NOW)).toBe(kept ? position : null);
  });

  // The fix is 10 minutes old and no heading was set. Both reach the preview as null, and the shot
  // still resolves.
  it('a shot without fix or compass still succeeds, with neither', async () => {
    const { service, preview } = setUp();
    await service.startCamera();
    await service.takePicture({ quality: 80 }, fixAt(10 * 60_000));
    expect(preview.requests[0]).toMatchObject({ position: null, compassHeading: null });
  });

  // The longer side of the box is twice the screen width, 2 × 390 = 780, and the other keeps the
  // picture's shape: 780 × 3000 / 4000 = 585.
  it.each([
    { name: 'a portrait shot', size: [3000, 4000], box: [585, 780] },
    { name: 'a landscape shot', size: [4000, 3000], box: [780, 585] },
    { name: 'a square shot', size: [1000, 1000], box: [780, 780] },
  ])('thumbnail of $name on a 390-pixel screen: $box', async ({ size: [width, height], box: [maxWidth, maxHeight] }) => {
    const { service, preview, resizer } = setUp();
    // The shot itself is stubbed to choose its dimensions, which is why this test needs no started
    // camera. The thumbnail's name is built from this file's name without its extension.
    vi.spyOn(preview, 'takePicture').mockResolvedValue({ filePath: `${PLAIN_DIR}17_1.jpg`, width, height, orientation: 6 });
    await service.takePicture({ quality: 50 }, null);
    expect(resizer.requests[0]).toEqual({
      source: `${PLAIN_DIR}17_1.jpg`,
      folder: PLAIN_DIR,
      fileName: 'thumbnail_17_1',
      quality: 50,
      maxWidth,
      maxHeight,
      fixRotation: true,
    });
  });

  // Only the path form and the rotation flag differ from Android. With no scheme on the private
  // directory, none may be added to the record's paths.
  it('on iOS turns no thumbnail, and keeps plain paths where the private directory has no "file://"', async () => {
    const { service, resizer } = setUp('ios', { directory: '/var/mobile/app/Documents/' });
    await service.startCamera();
    const media = await service.takePicture({ quality: 50 }, null);
    expect(resizer.requests[0]).toMatchObject({ fixRotation: false, folder: '/var/mobile/app/Documents/' });
    expect(media).toMatchObject({
      localPath: `/var/mobile/app/Documents/${NOW}_1.jpg`,
      thumbLocalPath: `/var/mobile/app/Documents/thumbnail_${NOW}_1.jpg`,
    });
  });

  // The failure is set after the start, so that only the shot is affected. One report is expected
  // even for the thumbnail, which fails after the picture has been taken.
  it.each([
    { name: 'the shot', fail: (setup: ReturnType<typeof setUp>) => setup.preview.shots.push({ failure: 'Camera is not running' }) },
    { name: 'the thumbnail', fail: (setup: ReturnType<typeof setUp>) => (setup.resizer.failure = 'out of memory') },
  ])('a failure of $name reaches the caller and the crash reports', async ({ fail }) => {
    const setup = setUp();
    await setup.service.startCamera();
    fail(setup);
    await expect(setup.service.takePicture({ quality: 50 }, null)).rejects.toThrow();
    expect(setup.crashReports.captureException).toHaveBeenCalledTimes(1);
  });
});

describe('CameraService full-screen view', () => {
  // Builds a new object on each call, so a record that the service had changed would no longer
  // equal a second one made with the same arguments.
  const photo = (orientation?: ExifOrientation, quality?: number) => ({
    localPath: `${DIR}17_1.jpg`,
    thumbLocalPath: `${DIR}thumbnail_17_1.jpg`,
    width: 4000,
    height: 3000,
    orientation,
    quality,
  });

  // A copy is expected only on Android and only for an orientation that really turns the picture.
  // Normal, undefined and absent orientations all show the original file.
  it.each([
    { platform: 'android' as const, orientation: ExifOrientation.ORIENTATION_ROTATE_90, copied: true },
    { platform: 'android' as const, orientation: ExifOrientation.ORIENTATION_NORMAL, copied: false },
    { platform: 'android' as const, orientation: ExifOrientation.ORIENTATION_UNDEFINED, copied: false },
    { platform: 'android' as const, orientation: undefined, copied: false },
    { platform: 'ios' as const, orientation: ExifOrientation.ORIENTATION_ROTATE_90, copied: false },
  ])('on $platform with orientation $orientation shows an upright copy: $copied', async ({ platform, orientation, copied }) => {
    const { service, modals, resizer } = setUp(platform);
    const media = photo(orientation, 50);
    await service.showFullscreen(media, 'assets/img/retake-photo.svg');
    expect(resizer.requests).toHaveLength(copied ? 1 : 0);
    const shown = copied ? `${DIR}upright_17_1.jpg` : `${DIR}17_1.jpg`;
    expect(modals.last!.options.componentProps).toMatchObject({ images: [shown], index: 0, buttonIconUrl: 'assets/img/retake-photo.svg' });
    // The record and its file stay as they were, for the upload.
    expect(media).toEqual(photo(orientation, 50));
  });

  it('makes the upright copy once, at screen size, upright, at the shot quality or 75', async () => {
    const { service, resizer, files } = setUp();
    await service.showFullscreen(photo(ExifOrientation.ORIENTATION_ROTATE_90));
    // The box is twice the window's longer side, 2 × 844 = 1688, in both directions, so it suits
    // either orientation. This photograph has no quality of its own, hence 75.
    expect(resizer.requests[0]).toEqual({
      source: `${PLAIN_DIR}17_1.jpg`,
      folder: PLAIN_DIR,
      fileName: 'upright_17_1',
      quality: 75,
      maxWidth: 1688,
      maxHeight: 1688,
      fixRotation: true,
    });
    // The copy is put into the fake file system by hand, so that the second view finds it.
    // Clearing the files later brings a new request, so reuse depends on the file being there and
    // not on a remembered result.
    files.put(`${DIR}upright_17_1.jpg`);
    await service.showFullscreen(photo(ExifOrientation.ORIENTATION_ROTATE_90));
    expect(resizer.requests).toHaveLength(1);
    // Gone with a clean-up of the private directory: made again.
    files.files.clear();
    await service.showFullscreen(photo(ExifOrientation.ORIENTATION_ROTATE_90));
    expect(resizer.requests).toHaveLength(2);
  });

  // The resizer's failure must not reject the call: the user sees the unturned picture rather than
  // none.
  it('shows the photograph itself when no copy can be made', async () => {
    const { service, modals, resizer } = setUp();
    resizer.failure = 'no memory';
    await service.showFullscreen(photo(ExifOrientation.ORIENTATION_ROTATE_270));
    expect(modals.last!.options.componentProps).toMatchObject({ images: [`${DIR}17_1.jpg`] });
  });
});
