/*
 * Checks how `CaptureService` takes pictures, scans shelves and reads barcodes, on a device and in
 * a browser, with fakes in place of the dialogs, modals, scanner, system camera and permissions.
 * Each spec builds its world with `setUp`, scripts what a fake will answer, starts a service call
 * without awaiting it where the user has to act, then plays the user by closing a modal or dialog
 * or by firing events on the file input, and at last awaits the result. The file service is the
 * real one in both situations, so stored files can be read back by the paths the service answers.
 * Object URLs, timers and leftover inputs are global state, which the browser block restores after
 * each spec.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { IDBFactory } from 'fake-indexeddb';

import { FakeBarcodeScanner } from '../../testing/fake-barcode-scanner';
import { FakeDialog } from '../../testing/fake-dialog';
import { FakeFileSystem } from '../../testing/fake-files';
import { FakeModalController } from '../../testing/fake-modal-controller';
import { FakePermissionDiagnostics } from '../../testing/fake-permission-diagnostics';
import { FakeSystemCamera } from '../../testing/fake-system-camera';
import { FakeDeviceReady } from '../../testing/platform-fakes';
import { CrashReportService } from '../core/crash/crash-report.service';
import { ExifOrientation } from '../core/enums/enums';
import { SilentError } from '../core/errors/silent-error';
import { FileService } from '../core/files/file.service';
import { BarcodeScannerPort } from '../core/platform/barcode-scanner.port';
import { DialogPort } from '../core/platform/dialog.port';
import { BROWSER_PRIVATE_DIRECTORY, BrowserFileSystem } from '../core/platform/file-system-browser';
import { FileSystemPort } from '../core/platform/file-system.port';
import { PermissionDiagnosticsPort } from '../core/platform/permission-diagnostics.port';
import { PlatformService } from '../core/platform/platform.service';
import { SystemCameraPort } from '../core/platform/system-camera.port';
import { CaptureOptions, Media, Shelves } from './capture.records';
import { CaptureService, FILE_DIALOG_FOCUS_GRACE_MS } from './capture.service';
import { ShelfScannerModalComponent } from './shelf-scanner/shelf-scanner-modal.component';
import { SimpleCameraComponent } from './simple-camera/simple-camera.component';

/**
 * The private directory handed to the fake file system. The patterns in the spec that moves picked
 * files spell it out again in escaped form, so the two change together.
 */
const DIR = 'file:///data/user/0/app/files/';
/**
 * Lies outside `DIR`, so a file that was moved can be told from one left where the picker put it.
 */
const PICKED = 'file:///data/user/0/app/cache/';
/**
 * Marks a text that went through the translation service: an expectation with «» fails if the
 * service shows the bare key.
 */
const translated = (key: string) => `«${key}»`;
/**
 * Lets pending promise chains advance by twenty microtask turns, enough here for a started call to
 * reach its modal or dialog. It runs no timers, and a service path with clearly more awaits before
 * its dialog would need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
/**
 * 2 of 5 photographs are taken, which leaves room for 3: the `maximumImagesCount` expected of the
 * picker.
 */
const PHOTO_OPTIONS: CaptureOptions = {
  takenPhotosNumber: 2,
  maxTakenPhotos: 5,
  screenOrientation: 'ANY',
  photoResolution: 1000000,
  jpegQuality: 60,
};

/**
 * Builds a fresh service with its fakes for one situation. Nothing is shared between two calls, so
 * a spec may script the returned fakes freely, before or after it starts the service.
 */
function setUp(situation: 'android' | 'ios' | 'browser') {
  // The file service and the injector get this same object, so both see the same situation.
  const platform = { isDevice: situation !== 'browser', isIos: situation === 'ios', isAndroid: situation === 'android' };
  const dialog = new FakeDialog();
  const modals = new FakeModalController();
  const scanner = new FakeBarcodeScanner();
  const camera = new FakeSystemCamera();
  const permissions = new FakePermissionDiagnostics();
  // The browser case runs the real browser file system on a new in-memory IndexedDB, so no file
  // survives from one spec to the next; the device cases keep their files in a map that specs fill
  // and inspect.
  const fs: FileSystemPort = situation === 'browser' ? new BrowserFileSystem(new IDBFactory()) : new FakeFileSystem(DIR);
  const deviceReady = new FakeDeviceReady([]);
  // Fired before the file service receives it; no spec fires it later, so a wait on the device
  // being ready has to be satisfied by this call.
  deviceReady.fire();
  // Built by hand, not by the injector. The crash reporter double has `captureException` and
  // nothing else, so a file service that calls another of its methods fails here.
  const files = new FileService(platform as PlatformService, fs, { captureException: vi.fn() } as unknown as CrashReportService, deviceReady);
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: platform },
      { provide: DialogPort, useValue: dialog },
      { provide: TranslateService, useValue: { instant: translated } },
      { provide: FileService, useValue: files },
      { provide: ModalController, useValue: modals },
      { provide: BarcodeScannerPort, useValue: scanner },
      { provide: SystemCameraPort, useValue: camera },
      { provide: PermissionDiagnosticsPort, useValue: permissions },
    ],
  });
  // The service is created only now, once the providers are in place. `fs` is typed as the port,
  // hence the casts to `FakeFileSystem` in the device specs.
  return { service: TestBed.inject(CaptureService), dialog, modals, scanner, camera, permissions, fs, files };
}

/** The browser's hidden file input while its dialog is open. */
function fileInput(): HTMLInputElement {
  // Specs call this right after starting the service, with no await between, so the service has to
  // attach its input synchronously. The first match wins: an input left over from an earlier spec
  // would be taken for the current one.
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file dialog open');
  return input;
}

/**
 * Plays the user's choice. The own property hides the prototype's `files`, which would not accept
 * a plain array. It cannot be redefined, so this works once per input.
 */
function choose(...files: File[]): void {
  const input = fileInput();
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

/**
 * The content is plain text, not an image: the specs compare its base64 form, and the type is what
 * gives the data URL its "image/jpeg".
 */
const jpeg = (name: string, content: string) => new File([content], name, { type: 'image/jpeg' });

describe('CaptureService on a device', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('takeSinglePicture', () => {
    // The second and third cases hold `sourceType: 0`, `allowEdit: false` and `correctOrientation:
    // false`: falsy values count as given, so defaults filled in with `||` would break them.
    it.each([
      {
        given: undefined,
        asked: { quality: 50, correctOrientation: true, destinationType: 'base64', encodingType: 'jpeg', sourceType: 1 },
      },
      {
        given: { targetWidth: 256, targetHeight: 256, allowEdit: false, sourceType: 0 },
        asked: {
          targetWidth: 256,
          targetHeight: 256,
          allowEdit: false,
          sourceType: 0,
          quality: 50,
          correctOrientation: true,
          destinationType: 'base64',
          encodingType: 'jpeg',
        },
      },
      {
        given: { quality: 90, correctOrientation: false },
        asked: { quality: 90, correctOrientation: false, destinationType: 'base64', encodingType: 'jpeg', sourceType: 1 },
      },
    ])('fills only the missing keys of $given and answers a JPEG data URL', async ({ given, asked }) => {
      const { service, camera } = setUp('android');
      // Compared at the end of the spec, this copy shows that the defaults were not written into
      // the caller's own object. Without options it is undefined, as `given` is.
      const copy = given && { ...given };
      // The camera answers bare base64; the data URL's prefix is the service's part.
      camera.pictures.answer('QUJD');
      await expect(service.takeSinglePicture(given)).resolves.toBe('data:image/jpeg;base64,QUJD');
      expect(camera.calls).toEqual([{ operation: 'getPicture', options: asked }]);
      expect(given).toEqual(copy);
    });

    it('passes a camera failure on unchanged, showing nothing', async () => {
      const { service, camera, dialog } = setUp('android');
      camera.pictures.fail('User cancelled photos app');
      await expect(service.takeSinglePicture()).rejects.toThrow('User cancelled photos app');
      // A user who merely closes the camera arrives here as a failure too, so a dialog would pop
      // up after a plain cancel.
      expect(dialog.shown).toEqual([]);
    });
  });

  describe('library picks', () => {
    it('asks for the room left, the quality and the size of the pixel count, under a translated title', async () => {
      const { service, camera } = setUp('android');
      camera.picks.answer([]);
      await service.takePictures('GALLERY', PHOTO_OPTIONS);
      const [call] = camera.calls;
      expect(call.operation).toBe('pickImages');
      // The side is the square root of 1000000 / 1.33, about 867.11, and is used for both width
      // and height. `closeTo` allows for floating-point rounding.
      expect(call.options).toEqual({
        maximumImagesCount: 3,
        quality: 60,
        width: expect.closeTo(867.10996952412, 10),
        height: expect.closeTo(867.10996952412, 10),
        outputType: 'file',
        title: '«Select an album»',
      });
    });

    it('moves the picked files into the private directory and describes each, in the order picked', async () => {
      const { service, camera, fs } = setUp('android');
      const faked = fs as FakeFileSystem;
      // Names and contents run against the alphabet and the extensions differ, so a service that
      // sorted the files or gave them all one extension would be caught.
      faked.put(`${PICKED}b.png`, 'second');
      faked.put(`${PICKED}a.jpg`, 'first');
      camera.picks.answer([`${PICKED}b.png`, `${PICKED}a.jpg`]);
      const medias = await service.takePictures('GALLERY', PHOTO_OPTIONS);
      // The new names are digits, an underscore and a number from 10000 to 19999; of the picked
      // name only the extension remains. The dots in front of the extensions are escaped, so they
      // must be there.
      expect(medias).toEqual([
        { localPath: expect.stringMatching(/^file:\/\/\/data\/user\/0\/app\/files\/\d+_1\d{4}\.png$/), extension: 'png', requestedResolution: 1000000, orientation: ExifOrientation.ORIENTATION_UNDEFINED },
        { localPath: expect.stringMatching(/^file:\/\/\/data\/user\/0\/app\/files\/\d+_1\d{4}\.jpg$/), extension: 'jpg', requestedResolution: 1000000, orientation: ExifOrientation.ORIENTATION_UNDEFINED },
      ]);
      // The new names say nothing of their source, so the contents have to prove which file ended
      // up in which place.
      expect(medias.map((media) => faked.files.get(media.localPath!))).toEqual(['second', 'first']);
      // Moved, not copied: nothing stays behind in the picker's directory.
      expect([...faked.files.keys()].filter((path) => path.startsWith(PICKED))).toEqual([]);
    });

    it('answers an empty list and moves nothing when nothing was picked', async () => {
      const { service, camera, fs } = setUp('android');
      camera.picks.answer([]);
      await expect(service.pickPicturesFromGallery(PHOTO_OPTIONS)).resolves.toEqual([]);
      // Only moves are ruled out; other calls to the file system may happen on the way.
      expect((fs as FakeFileSystem).calls.filter((call) => call.startsWith('moveInto'))).toEqual([]);
    });

    it('opens no picker when the question has no room left', async () => {
      const { service, camera } = setUp('android');
      // 5 of 5 are taken, so the room is 0 and the answer comes without asking the camera plugin.
      await expect(service.pickPicturesFromGallery({ ...PHOTO_OPTIONS, takenPhotosNumber: 5 })).resolves.toEqual([]);
      expect(camera.calls).toEqual([]);
    });

    it('on iOS, refuses a denied photo library with an explanation, before any picker', async () => {
      const { service, camera, dialog, permissions } = setUp('ios');
      permissions.status.photoLibrary = 'denied';
      const pick = service.pickPicturesFromGallery(PHOTO_OPTIONS);
      let failure: unknown;
      // Records the failure as it happens, which lets the spec see that there is none yet while
      // the dialog is open. It also handles the rejection at once; `pick` itself still rejects for
      // the later check.
      pick.catch((error) => (failure = error));
      await settle();
      // `toEqual` treats an undefined property like an absent one, so `buttonTitle` passes whether
      // or not the service sets it.
      expect(dialog.last?.options).toEqual({
        title: '«Access to photo library»',
        message: '«Access to photo library was denied. Please, allow it from your privacy settings.»',
        buttonTitle: undefined,
      });
      expect(failure).toBeUndefined();
      // The rejection waits for the user to close the explanation.
      dialog.last!.close(undefined);
      await expect(pick).rejects.toThrow('Access to photo library denied');
      expect(camera.calls).toEqual([]);
    });

    // Together with the spec above: of the iOS statuses tried, only "denied" stops the pick. On
    // Android the status is not even read, so a denied one makes no difference; `asked` says
    // whether it was read.
    it.each([
      { situation: 'ios' as const, status: 'not_determined', asked: true },
      { situation: 'ios' as const, status: 'limited', asked: true },
      { situation: 'android' as const, status: 'denied', asked: false },
    ])('goes on to the picker on $situation with the library $status', async ({ situation, status, asked }) => {
      const { service, camera, permissions } = setUp(situation);
      permissions.status.photoLibrary = status;
      camera.picks.answer([]);
      await expect(service.pickPicturesFromGallery(PHOTO_OPTIONS)).resolves.toEqual([]);
      expect(permissions.calls.includes('status photoLibrary')).toBe(asked);
      expect(camera.calls).toHaveLength(1);
    });
  });

  describe('camera screens', () => {
    it('opens the simple camera over the page and resolves every shot handed over, once it is closed', async () => {
      const { service, modals } = setUp('android');
      const taking = service.takePictures('CAMERA', PHOTO_OPTIONS);
      // The modal is created asynchronously; before this `modals.last` has nothing to show.
      await settle();
      const { options } = modals.last!;
      expect(options).toMatchObject({
        component: SimpleCameraComponent,
        showBackdrop: false,
        cssClass: ['transparent', 'camera-modal'],
      });
      const props = options.componentProps as { captureOptions: CaptureOptions; onPictureTaken: (media: Media) => void };
      // The very object, not a copy: the camera writes `takenPhotosNumber` back into it, and the
      // caller would not see the count in a copy.
      expect(props.captureOptions).toBe(PHOTO_OPTIONS);
      props.onPictureTaken({ localPath: 'file:///a.jpg' });
      props.onPictureTaken({ localPath: 'file:///b.jpg' });
      // Dismissed without data and with the "backdrop" role, yet both shots are kept: they travel
      // through `onPictureTaken`, so the way the screen is closed cannot lose them.
      modals.last!.dismiss(undefined, 'backdrop');
      await expect(taking).resolves.toEqual([{ localPath: 'file:///a.jpg' }, { localPath: 'file:///b.jpg' }]);
    });

    it('hands each camera shot to the caller as it comes, before the screen closes, and each once', async () => {
      const { service, modals } = setUp('android');
      const received: Media[] = [];
      const taking = service.takePictures('CAMERA', PHOTO_OPTIONS, (media) => received.push(media));
      await settle();
      const props = modals.last!.options.componentProps as { onPictureTaken: (media: Media) => void };
      props.onPictureTaken({ localPath: 'file:///a.jpg' });
      // Checked while the modal is still open: a service that delivered the shots only on closing
      // would have an empty list here.
      expect(received).toEqual([{ localPath: 'file:///a.jpg' }]);
      props.onPictureTaken({ localPath: 'file:///b.jpg' });
      modals.last!.dismiss();
      await expect(taking).resolves.toEqual(received);
      // Equality with the resolved list would also hold if both had doubled entries; the length
      // rules that out.
      expect(received).toHaveLength(2);
    });

    it('resolves an empty list when the simple camera is closed without a shot', async () => {
      const { service, modals } = setUp('android');
      const taking = service.takePicturesFromCamera(PHOTO_OPTIONS);
      await settle();
      modals.last!.dismiss();
      await expect(taking).resolves.toEqual([]);
    });

    it('hands the shelf scanner the very record, and resolves it as the scanner left it', async () => {
      const { service, modals } = setUp('android');
      const shelves: Shelves = { columns: [{ photos: [{ localPath: 'file:///1.jpg' }] }], numPhotosPerColumn: 1 };
      const onShelvesChange = vi.fn();
      const scanning = service.scanShelves({ screenOrientation: 'PORTRAIT' }, shelves, true, onShelvesChange);
      await settle();
      const { options } = modals.last!;
      expect(options).toMatchObject({ component: ShelfScannerModalComponent, showBackdrop: false, cssClass: ['transparent', 'camera-modal'] });
      const props = options.componentProps as { shelves: Shelves; skipSelfValidation: boolean; onShelvesChange: unknown };
      expect(props.shelves).toBe(shelves);
      expect(props.skipSelfValidation).toBe(true);
      // The scanner calls it after each change; the service itself never does on a device.
      expect(props.onShelvesChange).toBe(onShelvesChange);
      // Plays the scanner, which changes the record in place. Nothing is passed to `dismiss`, so
      // the added column can reach the caller only through the shared object.
      props.shelves.columns.push({ photos: [{ localPath: 'file:///2.jpg' }] });
      modals.last!.dismiss();
      const result = await scanning;
      expect(result).toBe(shelves);
      expect(result.columns).toHaveLength(2);
      expect(onShelvesChange).not.toHaveBeenCalled();
    });

    it('gives the shelf scanner a new empty grid when the answer has none', async () => {
      const { service, modals } = setUp('android');
      const scanning = service.scanShelves({}, undefined);
      await settle();
      const props = modals.last!.options.componentProps as { shelves: Shelves; skipSelfValidation: boolean };
      // Also pins the defaults: one photograph per column, and `skipSelfValidation` false when the
      // argument is left out.
      expect(props).toMatchObject({ shelves: { columns: [], numPhotosPerColumn: 1 }, skipSelfValidation: false });
      modals.last!.dismiss();
      // The caller had no record to share, so the promise has to hand back the same grid the
      // scanner was working on.
      await expect(scanning).resolves.toBe(props.shelves);
    });
  });

  describe('scanBarcode', () => {
    const FORMATS = { formats: 'UPC_A,EAN_8,EAN_13' };

    it('hands the options to the scanner and resolves its code; a second scan meanwhile is refused', async () => {
      const { service, scanner } = setUp('android');
      const first = service.scanBarcode(FORMATS);
      // Read with no await in between: the flag has to be set synchronously, or a second tap could
      // open another scanner.
      expect(service.scanInProgress).toBe(true);
      await expect(service.scanBarcode(FORMATS)).rejects.toThrow('Already in progresss');
      scanner.code('3017620422003', 'EAN_13');
      await expect(first).resolves.toEqual({ text: '3017620422003', format: 'EAN_13', cancelled: false });
      // One entry only: the refused scan never reached the scanner.
      expect(scanner.calls).toEqual([FORMATS]);
      // Cleared on success here, and after a cancel and a failure in the next two specs; a flag
      // left set would refuse each later scan.
      expect(service.scanInProgress).toBe(false);
    });

    it('fails silently when the scanner is closed, showing nothing', async () => {
      const { service, scanner, dialog } = setUp('android');
      scanner.cancel();
      const failure = await service.scanBarcode(FORMATS).catch((error) => error);
      // The type is what callers go by to tell a closed scanner from a real failure; here it comes
      // with no dialog.
      expect(failure).toBeInstanceOf(SilentError);
      expect(failure.message).toBe('barcode cancelled');
      expect(dialog.shown).toEqual([]);
      expect(service.scanInProgress).toBe(false);
    });

    it('explains a scanner failure, then fails silently with the failure as JSON', async () => {
      const { service, scanner, dialog } = setUp('android');
      scanner.fail('camera refused');
      const scan = service.scanBarcode(FORMATS);
      let failure: unknown;
      // The handler is attached before the dialog closes, so the spec can check the order:
      // explanation first, rejection only afterwards.
      scan.catch((error) => (failure = error));
      await settle();
      expect(dialog.last?.options).toMatchObject({
        title: '«Error»',
        message: '«We cannot access your camera; please check your settings»',
      });
      expect(failure).toBeUndefined();
      dialog.last!.close(undefined);
      // Closing the dialog only resolves its promise; the rejection needs these turns to arrive.
      await settle();
      expect(failure).toBeInstanceOf(SilentError);
      // The original failure survives as JSON in the silent error's message, so its text is not
      // lost to whoever logs it.
      expect(JSON.parse((failure as Error).message)).toEqual({ message: 'camera refused' });
      expect(service.scanInProgress).toBe(false);
    });
  });
});

describe('CaptureService in a browser', () => {
  // Kept because the hooks assign to `URL` directly, which `vi.restoreAllMocks` does not undo.
  const objectUrls = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };

  beforeEach(() => {
    // jsdom has no object URLs; the browser file port makes one per stored file.
    let count = 0;
    // A running number makes each URL distinct, so two stored files cannot be confused.
    URL.createObjectURL = () => `blob:http://localhost/${++count}`;
    URL.revokeObjectURL = () => undefined;
  });

  afterEach(() => {
    URL.createObjectURL = objectUrls.create;
    URL.revokeObjectURL = objectUrls.revoke;
    // `fileInput` takes the first input in the document, so one left by a failed spec would
    // mislead the next.
    document.querySelectorAll('input[type=file]').forEach((input) => input.remove());
    // Done here and not in the spec that installs fake timers, so that it also happens when that
    // spec fails midway.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('opens a hidden input for several JPEG or PNG files and answers their data URLs in the order chosen', async () => {
    const { service } = setUp('browser');
    // Spied on the prototype, since the service creates the input itself and the spec cannot reach
    // it before the click.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    const picking = service.pickPicturesFromBrowser();
    const input = fileInput();
    // Name, several files allowed, accepted extensions and exactly one click, compared in one go.
    expect([input.name, input.multiple, input.accept, click.mock.calls.length]).toEqual(['file', true, '.jpg,.jpeg,.png', 1]);
    choose(jpeg('b.jpg', 'second'), new File(['first'], 'a.png', { type: 'image/png' }));
    await expect(picking).resolves.toEqual([`data:image/jpeg;base64,${btoa('second')}`, `data:image/png;base64,${btoa('first')}`]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('takeSinglePicture answers the first chosen file as a data URL', async () => {
    const { service } = setUp('browser');
    const taking = service.takeSinglePicture({ sourceType: 0 });
    // Two files are chosen although one is wanted: the second must be ignored, not cause a
    // failure.
    choose(jpeg('a.jpg', 'first'), jpeg('b.jpg', 'second'));
    await expect(taking).resolves.toBe(`data:image/jpeg;base64,${btoa('first')}`);
  });

  describe('a file dialog closed without a choice', () => {
    // Calls that answer a list take a cancel as an empty choice. `takePictures` is asked for the
    // camera here and still opens the file dialog, as a browser has no camera screen.
    it.each([
      ['pickPicturesFromBrowser', (service: CaptureService) => service.pickPicturesFromBrowser(), []],
      ['takePictures', (service: CaptureService) => service.takePictures('CAMERA', PHOTO_OPTIONS), []],
    ] as const)('%s resolves an empty list', async (_name, start, expected) => {
      const { service } = setUp('browser');
      const picking = start(service);
      fileInput().dispatchEvent(new Event('cancel'));
      await expect(picking).resolves.toEqual(expected);
      expect(document.querySelector('input[type=file]')).toBeNull();
    });

    it('takeSinglePicture fails silently', async () => {
      const { service } = setUp('browser');
      // The dialog's events run the pending work at once: the failure must be awaited before.
      const failure = service.takeSinglePicture().catch((error) => error);
      fileInput().dispatchEvent(new Event('cancel'));
      expect(await failure).toBeInstanceOf(SilentError);
    });

    it('scanShelves resolves the given grid untouched', async () => {
      const { service } = setUp('browser');
      const shelves: Shelves = { columns: [{ photos: [{ localPath: '/vtr-private/1.jpg' }] }], numPhotosPerColumn: 1 };
      // A deep copy, because the service gets the record itself: identity alone would not show a
      // change made inside it.
      const before = structuredClone(shelves);
      const onShelvesChange = vi.fn();
      const scanning = service.scanShelves({}, shelves, false, onShelvesChange);
      fileInput().dispatchEvent(new Event('cancel'));
      const result = await scanning;
      expect(result).toBe(shelves);
      expect(result).toEqual(before);
      expect(onShelvesChange).not.toHaveBeenCalled();
    });

    it('is told by the focus coming back, where the browser sends no cancel event', async () => {
      // Installed before the dialog opens, so the grace period is already counted by the fake
      // clock.
      vi.useFakeTimers();
      const { service } = setUp('browser');
      const picking = service.pickPicturesFromBrowser();
      let result: string[] | undefined;
      void picking.then((value) => (result = value));
      // The window loses the focus to the dialog and gets it back when the dialog closes, with or
      // without a choice.
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
      // One millisecond short of the grace period the answer is still pending; the next
      // millisecond completes it. The async variant also runs promise callbacks, without which
      // `result` would lag behind.
      await vi.advanceTimersByTimeAsync(FILE_DIALOG_FOCUS_GRACE_MS - 1);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toEqual([]);
    });

    it('still takes a choice whose change event follows the focus', async () => {
      const { service } = setUp('browser');
      const picking = service.pickPicturesFromBrowser();
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
      // This is why the service waits after the focus returns: taking the focus itself for a
      // cancel would lose this choice.
      choose(jpeg('a.jpg', 'first'));
      await expect(picking).resolves.toEqual([`data:image/jpeg;base64,${btoa('first')}`]);
    });
  });

  it('takePictures keeps the first chosen file in the private directory and answers its path', async () => {
    const { service, files } = setUp('browser');
    const taking = service.takePictures('GALLERY', PHOTO_OPTIONS);
    choose(jpeg('a.jpg', 'first'), jpeg('b.jpg', 'second'), jpeg('c.jpg', 'third'));
    const medias = await taking;
    expect(medias).toEqual([{ date: expect.any(Date), length: 100000, localPath: expect.any(String), extension: 'jpg' }]);
    const [{ localPath }] = medias;
    expect(localPath!.startsWith(BROWSER_PRIVATE_DIRECTORY)).toBe(true);
    expect(localPath!.endsWith('.jpg')).toBe(true);
    // Reads the file back through the real browser file system: the path leads to stored content,
    // and that content is the first of the three files.
    await expect(files.readAsDataURL(localPath!)).resolves.toBe(`data:image/jpeg;base64,${btoa('first')}`);
  });

  it.each([
    { situation: 'browser' as const, source: 'GALLERY' },
    { situation: 'android' as const, source: 'GALLERY' },
  ])('takePictures ($situation, $source) hands each picked photograph to the receiver once', async ({ situation, source }) => {
    const { service, camera, fs } = setUp(situation);
    const received: Media[] = [];
    // Only the fake file system needs the picked files put in place; in a browser they come from
    // `choose`.
    if (fs instanceof FakeFileSystem) for (const name of ['a.jpg', 'b.jpg']) fs.put(`${PICKED}${name}`, name);
    camera.picks.answer([`${PICKED}a.jpg`, `${PICKED}b.jpg`]);
    const taking = service.takePictures(source, PHOTO_OPTIONS, (media) => received.push(media));
    // Skipped on Android, where no file input exists and `choose` would throw.
    if (situation === 'browser') choose(jpeg('a.jpg', 'first'));
    const medias = await taking;
    expect(received).toEqual(medias);
    // The browser keeps only the first chosen file, while the device delivers both picks. The
    // count also shows that none was handed over twice.
    expect(received).toHaveLength(situation === 'browser' ? 1 : 2);
  });

  describe('scanShelves keeps the grid it was given', () => {
    const photo = (name: string): Media => ({ localPath: `/vtr-private/${name}.jpg` });

    // `cell` is the column and row where the new photograph must land. With 1 per column, column 0
    // is full, so it opens column 1 at row 0; with 2 per column, column 1 holds one of two, so it
    // goes to row 1 there.
    it.each([
      {
        case: 'a one-row grid gets a new column',
        given: { columns: [{ photos: [photo('1')] }], numPhotosPerColumn: 1 },
        cell: [1, 0],
      },
      {
        case: 'an unfinished column is filled downwards',
        given: { columns: [{ photos: [photo('1'), photo('2')] }, { photos: [photo('3')] }], numPhotosPerColumn: 2 },
        cell: [1, 1],
      },
      { case: 'no grid gives a new one', given: undefined, cell: [0, 0] },
    ])('$case', async ({ given, cell: [column, row] }) => {
      const { service } = setUp('browser');
      const before = given && structuredClone(given);
      // The caller hears of the placed photograph once, with the record as it stands then.
      const heard: Array<[Shelves, Media | null | undefined]> = [];
      // The cell is read at the moment of the call. A service that called before placing the
      // photograph would leave undefined in the pair, and the comparison with the final cell would
      // fail.
      const scanning = service.scanShelves({}, given, false, (record) => heard.push([record, record.columns[column]?.photos[row]]));
      choose(jpeg('new.jpg', 'new'));
      const result = await scanning;
      expect(heard).toEqual([[result, result.columns[column].photos[row]]]);
      expect(heard[0][0]).toBe(result);
      if (given) expect(result).toBe(given);
      else expect(result.numPhotosPerColumn).toBe(1);
      const placed = result.columns[column].photos[row]!;
      expect(placed.localPath!.startsWith(BROWSER_PRIVATE_DIRECTORY)).toBe(true);
      // Answers are stored as JSON, so the grid has to carry a path and not the whole picture as a
      // data URL.
      expect(placed.localPath).not.toMatch(/^data:/);
      // Every photograph that was there stays where it was.
      before?.columns.forEach((kept, c) => kept.photos.forEach((media, r) => expect(result.columns[c].photos[r]).toEqual(media)));
    });
  });

  describe('generated barcodes', () => {
    // The three results fit 1111111111111 plus the whole part of random × 8888888888888: 0.5 adds
    // 4444444444444. The last input is the largest number below 1, so both ends of the range are
    // covered and have 13 digits.
    it.each([
      [0, '1111111111111'],
      [0.5, '5555555555555'],
      [1 - Number.EPSILON / 2, '9999999999998'],
    ])('with the random number %s, after the Trovan agrees, gives the EAN 13 code %s', async (random, text) => {
      const { service, dialog, scanner } = setUp('browser');
      vi.spyOn(Math, 'random').mockReturnValue(random);
      const scan = service.scanBarcode({ formats: 'UPC_A,EAN_8,EAN_13' });
      await settle();
      expect(dialog.last?.kind).toBe('confirm');
      dialog.last!.close(true);
      await expect(scan).resolves.toEqual({ text, format: 'EAN_13', cancelled: false });
      // Even with formats given, the scanner port is left alone in a browser.
      expect(scanner.calls).toEqual([]);
    });

    it('lets a scan of several codes end: declining fails the scan as a closed scanner does', async () => {
      const { service, dialog } = setUp('browser');
      const codes: string[] = [];
      // Scans until one fails, as a caller collecting several codes does: a decline that resolved
      // instead of rejecting would keep this loop running.
      const loop = (async () => {
        for (;;) codes.push((await service.scanBarcode({})).text);
      })();
      for (const answer of [true, true, false]) {
        // Each round opens a dialog of its own; without the wait, `dialog.last` would still be the
        // one already closed.
        await settle();
        dialog.last!.close(answer);
      }
      const failure = await loop.catch((error) => error);
      expect(failure).toBeInstanceOf(SilentError);
      expect(failure.message).toBe('barcode cancelled');
      // Two agreements gave two codes; the declined third scan added none.
      expect(codes).toHaveLength(2);
      expect(codes.every((code) => /^\d{13}$/.test(code))).toBe(true);
      expect(dialog.shown[0].options).toEqual({
        title: '«Scan a barcode»',
        message: '«This browser has no barcode scanner. Use a generated barcode?»',
        okButtonTitle: '«Yes»',
        cancelButtonTitle: '«No»',
      });
    });
  });
});
