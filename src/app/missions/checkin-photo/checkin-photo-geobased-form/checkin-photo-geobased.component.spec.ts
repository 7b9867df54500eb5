/*
 * Tests the storefront check-in: the form component, the two photo pages and the list of store
 * problems. setUp builds the form outside any template, on fakes that share one journal, so a test
 * can assert the order of steps taken by different services. A typical test seeds the visit's
 * record, calls the form's handlers by hand, moves the clock with `at`, answers the camera with
 * `shoot` or the dialog with `close`, then reads the record and the journal. The record given to
 * setUp is written in place, so a test can go on reading the object it passed in.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController, ToastController } from '@ionic/angular';
import { TranslateModule, provideMissingTranslationHandler, provideTranslateParser } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { settle } from '../../../../testing/details-page-setup';
import { FakeDialog } from '../../../../testing/fake-dialog';
import { FakeToastController } from '../../../../testing/fake-toast-controller';
import { CameraService } from '../../../capture/camera.service';
import type { Media } from '../../../capture/capture.records';
import { CaptureService } from '../../../capture/capture.service';
import { GeolocationService } from '../../../core/geolocation/geolocation.service';
import { FallbackMissingTranslationHandler } from '../../../core/i18n/missing-translation.handler';
import { SingleBraceTranslateParser } from '../../../core/i18n/translate-parser';
import { DialogPort } from '../../../core/platform/dialog.port';
import type { Position } from '../../../core/platform/geolocation.port';
import { GeolocationType, StoreProblem, WordingForMission } from '../../../visits/visit.enums';
import type { Visit, VisitCheckinInfos } from '../../../visits/visit.records';
import { VisitService } from '../../../visits/visit.service';
import { MISSION_MODULE_CONFIG, MissionModuleConfig } from '../../mission-module-config';
import { CheckinPhotoGeobasedPage } from '../../checkin-photo-geobased/checkin-photo-geobased.page';
import { CheckinPhotoDiscoveryPage } from '../../checkin-photo-discovery/checkin-photo-discovery.page';
import { storeProblems, storeProblemsConfiguration } from '../store-problems';
import { CheckinPhotoGeobasedComponent } from './checkin-photo-geobased.component';

const VISIT: Visit = {
  id: 70201,
  geolocationType: GeolocationType.GEOLOCATED,
  location: { id: 7103, name: 'Franprix Rambuteau' },
  missions: [{ id: 90111, title: 'Relevé de rayon' }],
};

const photo = (name: string): Media => ({ localPath: `file:///private/${name}.jpg`, extension: 'jpg' });
const fix = (latitude: number, longitude: number, timestamp = 1_800_000_000_000): Position => ({
  coords: { latitude, longitude, accuracy: 12 },
  timestamp,
});

/**
 * `config` overrides single settings of a configuration that requires a photo and checks the
 * position; `record` seeds the visit's check-in record before ngOnInit, so the form starts from
 * it. TestBed refuses a new configuration once it has created something, so tests that call setUp
 * in a loop reset the testing module between rounds.
 */
function setUp(config: Partial<MissionModuleConfig> = {}, record: VisitCheckinInfos = {}) {
  const records = new Map<unknown, VisitCheckinInfos>([[VISIT.id, record]]);
  // Fakes of several services write here in call order, which separate mocks would not show at a
  // glance, for instance that photos are removed before the record is saved.
  const journal: string[] = [];
  const visitService = {
    selectedVisit: VISIT,
    timeStampAtStorePicture: undefined as number | undefined,
    getVisitInfo: vi.fn((id: unknown) => {
      // A record is created on first request and the same object is returned from then on, so
      // writes through it are seen by later calls.
      if (!records.has(id)) records.set(id, {});
      return records.get(id)!;
    }),
    setVisitInfo: vi.fn((id: unknown, infos: VisitCheckinInfos) => records.set(id, infos)),
    saveVisitsInfos: vi.fn(() => journal.push(`save ${JSON.stringify(records.get(VISIT.id))}`)),
    removeAnswerMedia: vi.fn((medias: Media[], index: number) => {
      // Logged before the splice, after which the index would point at the next photo or past the
      // end.
      journal.push(`remove ${medias[index].localPath}`);
      medias.splice(index, 1);
    }),
    uploadCheckin: vi.fn(async () => [] as unknown[]),
    submitVisit: vi.fn(async () => void journal.push('submit')),
  };
  // Each camera screen opened leaves its promise's callbacks here until a test answers it, oldest
  // first. A promise executor runs at once, so the entry exists as soon as takePictures has been
  // called and tests can shift it without waiting.
  const pictures: { resolve: (photos: Media[]) => void; reject: (error: unknown) => void }[] = [];
  const capture = {
    takePictures: vi.fn(() => new Promise<Media[]>((resolve, reject) => pictures.push({ resolve, reject }))),
  };
  const camera = {
    startCameraIfPermissionGranted: vi.fn(async () => void journal.push('camera started')),
    stopCamera: vi.fn(async () => void journal.push('camera stopped')),
  };
  // A BehaviorSubject hands its current value to each new subscriber, so a form that listens first
  // receives null and has to pass over it before a real fix arrives.
  const positions = new BehaviorSubject<Position | null>(null);
  const geolocation = { onPositionChange: positions, startWatch: vi.fn(), clearWatchPosition: vi.fn() };
  const toasts = new FakeToastController();
  const dialog = new FakeDialog();
  // push returns the new length, so `> 0` turns the log entry into the `true` of a navigation that
  // succeeded.
  const nav = {
    navigateForward: vi.fn(async (url: string) => journal.push(`forward ${url}`) > 0),
    navigateRoot: vi.fn(async (url: string) => journal.push(`root ${url}`) > 0),
  };
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    imports: [
      TranslateModule.forRoot({
        parser: provideTranslateParser(SingleBraceTranslateParser),
        missingTranslationHandler: provideMissingTranslationHandler(FallbackMissingTranslationHandler),
      }),
    ],
    providers: [
      {
        provide: MISSION_MODULE_CONFIG,
        useValue: {
          missionsPageBaseUrl: '/tabs/missions',
          geobasedCheckinPhotoRequired: true,
          checkPositionDuringCheckin: true,
          wordingForMission: WordingForMission.MISSION,
          ...config,
        } as MissionModuleConfig,
      },
      { provide: VisitService, useValue: visitService },
      { provide: CaptureService, useValue: capture },
      { provide: CameraService, useValue: camera },
      { provide: GeolocationService, useValue: geolocation },
      { provide: ToastController, useValue: toasts },
      { provide: DialogPort, useValue: dialog },
      { provide: NavController, useValue: nav },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  // The test's own time in milliseconds. `make` puts it in place of the object's `clock` right
  // after construction, so repeated taps can be spaced exactly without waiting or faking timers.
  let now = 0;
  const make = <T>(create: () => T): T => {
    const made = TestBed.runInInjectionContext(create);
    (made as unknown as { clock: () => number }).clock = () => now;
    return made;
  };
  // Created as a plain object in an injection context: no template is rendered, so ngOnInit and
  // the page hooks run when a test calls them.
  const form = make(() => new CheckinPhotoGeobasedComponent());
  form.ngOnInit();
  return {
    form,
    make,
    records,
    journal,
    visitService,
    capture,
    camera,
    positions,
    geolocation,
    toasts,
    dialog,
    nav,
    errors,
    pictures,
    at: (ms: number) => (now = ms),
    /** Answers the camera screen that is open. */
    shoot: async (...photos: Media[]) => {
      // Called without photos this resolves to an empty list, a camera closed with nothing taken.
      // settle then lets the form's pending continuations run before the test looks at the record.
      pictures.shift()!.resolve(photos);
      await settle();
    },
  };
}

describe('photo check-in', () => {
  describe('the picture action', () => {
    // The cases place the limit at a gap of 2000 ms from the previous tap, whether or not that tap
    // opened a screen. With 0, 500, 3000 the last gap is 2500, so a second screen opens; with 0,
    // 500, 2400 it is 1900, so none does, although the first tap is 2400 ms back. Gaps of exactly
    // 2000 pass, and a steady 1900 stays at one screen.
    it.each([
      { taps: [0, 500, 3000], screens: 2 },
      { taps: [0, 500, 2400], screens: 1 },
      { taps: [0, 2000, 4000], screens: 3 },
      { taps: [0, 1900, 3800, 5700], screens: 1 },
    ])('taps at $taps ms open $screens camera screen(s)', async ({ taps, screens }) => {
      const { form, capture, at } = setUp();
      for (const tap of taps) {
        at(tap);
        // The camera is left unanswered, so the cases also show that an open screen does not by
        // itself hold back a later tap.
        void form.onceTakeStorePicture();
        await settle();
      }
      expect(capture.takePictures).toHaveBeenCalledTimes(screens);
    });

    it('asks for one storefront picture and marks when it was asked', async () => {
      const { form, capture, visitService, at } = setUp();
      at(1234);
      void form.onceTakeStorePicture();
      expect(visitService.timeStampAtStorePicture).toBe(1234);
      expect(capture.takePictures).toHaveBeenCalledWith('CAMERA', {
        takenPhotosNumber: 0,
        maxTakenPhotos: 1,
        screenOrientation: 'ANY',
        photoResolution: 1000000,
        jpegQuality: 50,
        forceVerticality: false,
        drawFrame: false,
      });
    });

    it('appends a photo, replaces all of them through the store, and changes nothing when the screen closes empty', async () => {
      const { form, records, journal, at, shoot } = setUp();
      const record = records.get(VISIT.id)!;
      void form.onceTakeStorePicture();
      await shoot();
      expect(record.checkinPhotos).toBeUndefined();
      at(3000);
      void form.onceTakeStorePicture();
      await shoot(photo('a'));
      at(6000);
      void form.onceTakeStorePicture();
      await shoot(photo('b'));
      expect(record.checkinPhotos).toEqual([photo('a'), photo('b')]);

      // Emptied so that only the replacement is seen below. The photos go from last to first,
      // which keeps the remaining indexes valid while the list shrinks, and a single save follows
      // once the new photo is in.
      journal.length = 0;
      at(9000);
      void form.onceTakeStorePicture(true);
      await shoot(photo('c'));
      expect(record.checkinPhotos).toEqual([photo('c')]);
      expect(journal).toEqual([
        'remove file:///private/b.jpg',
        'remove file:///private/a.jpg',
        `save ${JSON.stringify({ checkinPhotos: [photo('c')] })}`,
      ]);
    });

    it.each([
      { failure: new Error('camera screen could not open'), text: 'Error => camera screen could not open' },
      { failure: 'no room left on the device', text: 'Error => no room left on the device' },
    ])('a failed capture ($text) shows the toast, keeps the record and reaches the error handler', async ({ failure, text }) => {
      // Asked to replace, yet photo a survives the failure: the old photos are removed only after
      // the camera has delivered. An Error is shown by its message and a plain string as it is,
      // both after the same prefix.
      const { form, records, toasts, errors, pictures, visitService } = setUp({}, { checkinPhotos: [photo('a')] });
      const done = form.onceTakeStorePicture(true);
      pictures.shift()!.reject(failure);
      await done;
      await settle();
      expect(toasts.presented.map((t) => [t.message, t.duration, t.cssClass])).toEqual([[text, 5000, 'toast-bottom']]);
      expect(records.get(VISIT.id)!.checkinPhotos).toEqual([photo('a')]);
      expect(visitService.saveVisitsInfos).not.toHaveBeenCalled();
      expect(errors.handleError).toHaveBeenCalledWith(failure);
    });

    it('a photo that comes back without its file is a failed capture, not a photo', async () => {
      const { form, records, toasts, pictures } = setUp();
      const done = form.onceTakeStorePicture();
      // A media with an extension and a length but no localPath: those details do not make up for
      // the missing file, and nothing is added to the record.
      pictures.shift()!.resolve([{ extension: 'jpg', length: 100000 }]);
      await done;
      await settle();
      expect(records.get(VISIT.id)!.checkinPhotos).toBeUndefined();
      expect(toasts.presented[0].message).toBe('Error => the picture was not stored');
    });

    it('without a required photo the preview stops after each picture; with one it stays', async () => {
      for (const required of [true, false]) {
        const { form, camera, shoot } = setUp({ geobasedCheckinPhotoRequired: required });
        void form.onceTakeStorePicture();
        await shoot(photo('a'));
        // With a required photo the preview stays on for the next picture, and the hosting page
        // stops it on leaving; otherwise the form stops it itself.
        expect(camera.stopCamera).toHaveBeenCalledTimes(required ? 0 : 1);
        TestBed.resetTestingModule();
      }
    });
  });

  describe('the store problems', () => {
    it('are offered in order, three with an example, five ending the visit', () => {
      expect(storeProblems).toEqual([
        StoreProblem.DEFINITELY_CLOSED,
        StoreProblem.VACATION,
        StoreProblem.NO_STORE,
        StoreProblem.STORE_CHANGED,
        StoreProblem.STORE_TYPE_CHANGED,
        StoreProblem.UNDER_WORK,
        StoreProblem.CUSTOM,
      ]);
      // filter keeps the order of storeProblems, so this list follows it. The two left out,
      // STORE_CHANGED and CUSTOM, let the visit go on to the realization.
      const impossible = storeProblems.filter((problem) => storeProblemsConfiguration[problem].visitImpossible);
      expect(impossible).toEqual(['DEFINITELY_CLOSED', 'VACATION', 'NO_STORE', 'STORE_TYPE_CHANGED', 'UNDER_WORK']);
    });

    it.each([
      { problem: undefined, instructions: 'Take a storefront picture. We should be able to clearly see the storechain name', example: 'storefrontexample' },
      { problem: StoreProblem.DEFINITELY_CLOSED, instructions: 'Take one or more storefront pictures. We should be able to clearly see that the store is definitely closed', example: 'storefrontclosedexample' },
      { problem: StoreProblem.VACATION, instructions: 'Take one or more storefront pictures. We should be able to clearly see the storechain name', example: 'storefrontexample' },
      { problem: StoreProblem.NO_STORE, instructions: 'Take one or more pictures of the address or the street', example: 'storefrontnostoreexample' },
      { problem: StoreProblem.UNDER_WORK, instructions: 'Take one or more storefront pictures. We should be able to clearly see the work', example: 'storefrontunderworkexample' },
    ])('$problem shows its instruction and example', ({ problem, instructions, example }) => {
      const { form } = setUp({}, problem ? { checkinStoreProblem: problem } : {});
      expect(form.problemEncountered).toBe(!!problem);
      expect(form.photoInstructions).toBe(instructions);
      expect(form.photoExample).toBe(`assets/img/${example}.svg`);
    });

    it('switching off drops the problem but keeps a custom text; another problem than CUSTOM drops the text', () => {
      const { form, records } = setUp({}, { checkinStoreProblem: StoreProblem.CUSTOM, checkinStoreCustomProblem: 'Moved next door' });
      const record = records.get(VISIT.id)!;
      // Bound value first, handler second, as a template would do it. Switching off leaves the
      // text in the record, so it is still there if CUSTOM is chosen again; choosing VACATION
      // instead removes it.
      form.problemEncountered = false;
      form.toggleProblemEncounter();
      expect(record).toEqual({ checkinStoreCustomProblem: 'Moved next door' });
      form.problemEncountered = true;
      record.checkinStoreProblem = StoreProblem.VACATION;
      form.problemEncounteredChange();
      expect(record).toEqual({ checkinStoreProblem: StoreProblem.VACATION });
    });

    // In these cases the button shows once there is a photo, and without one only if the
    // configuration requires none and no problem is declared. The fourth row is the telling one:
    // the photo is optional, yet VACATION with 0 photos hides the button, since a declared problem
    // has to be photographed. No row disables it; the next test covers that.
    it.each([
      { record: {}, required: true, photos: 0, shown: false, disabled: false },
      { record: {}, required: true, photos: 1, shown: true, disabled: false },
      { record: {}, required: false, photos: 0, shown: true, disabled: false },
      { record: { checkinStoreProblem: StoreProblem.VACATION }, required: false, photos: 0, shown: false, disabled: false },
      { record: { checkinStoreProblem: StoreProblem.VACATION }, required: true, photos: 1, shown: true, disabled: false },
    ])('final button with $record, photo required $required, $photos photo(s): shown $shown', ({ record, required, photos, shown, disabled }) => {
      const { form } = setUp({ geobasedCheckinPhotoRequired: required }, { ...record, checkinPhotos: Array.from({ length: photos }, (_, i) => photo(`p${i}`)) });
      expect(form.showFinalButton).toBe(shown);
      expect(form.finalButtonDisabled).toBe(disabled);
    });

    it('a declared problem without a choice, or missions still loading, disable the final button', () => {
      const { form } = setUp({}, { checkinPhotos: [photo('a')] });
      form.problemEncountered = true;
      expect(form.finalButtonDisabled).toBe(true);
      form.problemEncountered = false;
      form.missionsDetailsFetched = false;
      expect(form.finalButtonDisabled).toBe(true);
    });

    it('removing a photo goes through the store and saves', () => {
      const { form, records, journal } = setUp({}, { checkinPhotos: [photo('a'), photo('b')] });
      form.removePicture(0);
      expect(records.get(VISIT.id)!.checkinPhotos).toEqual([photo('b')]);
      expect(journal).toEqual(['remove file:///private/a.jpg', `save ${JSON.stringify({ checkinPhotos: [photo('b')] })}`]);
    });

    it('tapping a photo replaces them unless a problem is declared', async () => {
      const { form, capture, at } = setUp({}, { checkinPhotos: [photo('a')] });
      // The switch decides here, with no problem in the record: while it is on the tap opens no
      // camera, and once it is off the same tap asks for a picture.
      form.problemEncountered = true;
      form.tapPhoto();
      expect(capture.takePictures).not.toHaveBeenCalled();
      form.problemEncountered = false;
      at(5000);
      form.tapPhoto();
      expect(capture.takePictures).toHaveBeenCalledTimes(1);
    });
  });

  describe('ending the check-in', () => {
    // STORE_CHANGED and CUSTOM do not make the visit impossible, so like a check-in without a
    // problem they end without a confirmation; CUSTOM passes because its text is filled in.
    it.each([
      { problem: undefined, custom: undefined },
      { problem: StoreProblem.STORE_CHANGED, custom: undefined },
      { problem: StoreProblem.CUSTOM, custom: 'Entrance on the side street' },
    ])('with $problem: dated, saved, announced, then the realization page', async ({ problem, custom }) => {
      const record: VisitCheckinInfos = { checkinPhotos: [photo('a')], checkinStoreProblem: problem, checkinStoreCustomProblem: custom };
      const { form, journal, dialog, visitService } = setUp({}, record);
      const continued = vi.fn(() => journal.push('continued'));
      form.checkinContinued.subscribe(continued);
      await form.validateCheckin();
      expect(dialog.shown).toEqual([]);
      expect(record.checkinDate).toBeInstanceOf(Date);
      // Only the last two steps are compared, as whatever was saved comes before them.
      // checkinContinued is emitted ahead of the navigation, so a host hears of it before the
      // realization page is asked for.
      expect(journal.slice(-2)).toEqual(['continued', 'forward /tabs/missions/realization']);
      expect(visitService.uploadCheckin).toHaveBeenCalledWith(VISIT);
    });

    it('keeps the first check-in date when the Trovan continues again', async () => {
      const first = new Date('2027-01-01T10:00:00Z');
      const record: VisitCheckinInfos = { checkinPhotos: [photo('a')], checkinDate: first };
      const { form } = setUp({}, record);
      await form.validateCheckin();
      // Identity, not equality: the date object already in the record must stay, or a second pass
      // would move the check-in to a later time.
      expect(record.checkinDate).toBe(first);
    });

    // A text of spaces counts as no text. The record stays undated and unsaved, so the text can be
    // completed and the check-in validated again.
    it.each(['', '   ', undefined])('CUSTOM with the text %j asks for details and neither saves nor goes on', async (custom) => {
      const record: VisitCheckinInfos = { checkinPhotos: [photo('a')], checkinStoreProblem: StoreProblem.CUSTOM, checkinStoreCustomProblem: custom };
      const { form, toasts, nav, visitService } = setUp({}, record);
      await form.validateCheckin();
      expect(toasts.presented.map((t) => t.message)).toEqual(['Please detail the problem you encountered']);
      expect(record.checkinDate).toBeUndefined();
      expect(visitService.saveVisitsInfos).not.toHaveBeenCalled();
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('an impossible visit asks first: "Cancel" stays with the date saved, "Yes" submits and goes back to the missions', async () => {
      for (const yes of [false, true]) {
        const record: VisitCheckinInfos = { checkinPhotos: [photo('a')], checkinStoreProblem: StoreProblem.DEFINITELY_CLOSED };
        const { form, dialog, journal, visitService } = setUp({}, record);
        // Not awaited: validateCheckin is held open by the dialog until close is called, so settle
        // only brings it as far as the question.
        const ended = form.validateCheckin();
        await settle();
        expect(dialog.last!.options).toMatchObject({
          title: 'Confirmation',
          message:
            "Do you confirm that this store is definitely closed? The visit will end now and you won't be able to perform the mission",
          okButtonTitle: 'Yes',
          cancelButtonTitle: 'Cancel',
        });
        expect(record.checkinDate).toBeInstanceOf(Date);
        dialog.last!.close(yes);
        await ended;
        expect(visitService.submitVisit).toHaveBeenCalledTimes(yes ? 1 : 0);
        // Saves are filtered out to leave the steps that end the visit: the submission first, then
        // the missions page as the new root. Cancel leaves neither.
        expect(journal.filter((step) => !step.startsWith('save'))).toEqual(yes ? ['submit', 'root /tabs/missions'] : []);
        TestBed.resetTestingModule();
      }
    });

    it('a host listening for the submission gets the visit instead', async () => {
      const { form, dialog, visitService, nav } = setUp({}, { checkinPhotos: [photo('a')], checkinStoreProblem: StoreProblem.NO_STORE });
      const submitted: Visit[] = [];
      // Subscribing is what changes the outcome: with a listener on visitSubmitted the form hands
      // the visit over and neither submits nor navigates by itself.
      form.visitSubmitted.subscribe((visit) => submitted.push(visit));
      const ended = form.validateCheckin();
      await settle();
      dialog.last!.close(true);
      await ended;
      expect(submitted).toEqual([VISIT]);
      expect(visitService.submitVisit).not.toHaveBeenCalled();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('a failing upload of the check-in photos leaves no unhandled rejection', async () => {
      const { form, visitService, nav } = setUp({}, { checkinPhotos: [photo('a')] });
      // The form goes on to the realization even though the upload fails. An uncaught rejection
      // would not break an assertion here; Vitest reports it for the run, and settle gives it time
      // to surface.
      visitService.uploadCheckin.mockRejectedValueOnce(new Error('bucket down'));
      await form.validateCheckin();
      await settle();
      expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/missions/realization');
    });
  });

  describe('the check-in record', () => {
    it('the first fix with a position places the check-in; later ones and empty ones change nothing', () => {
      const { records, positions } = setUp();
      const record = records.get(VISIT.id)!;
      // Latitude 0 with longitude 0 counts as an empty fix, so the record stays without a position
      // and the next fix can still fill it.
      positions.next(fix(0, 0));
      expect(record.gpsCoordinates).toBeUndefined();
      positions.next(fix(48.8611, 2.3522, 1_800_000_000_000));
      positions.next(fix(48.9, 2.4));
      expect(record.gpsCoordinates).toEqual({ latitude: 48.8611, longitude: 2.3522, accuracy: 12 });
      expect(record.checkinGeolocationDate).toEqual(new Date(1_800_000_000_000));
    });

    it('a record that holds a position keeps it, and nothing is listened to once destroyed', () => {
      const held = { latitude: 48.86, longitude: 2.35, accuracy: 8 };
      const { form, records, positions } = setUp({}, { gpsCoordinates: held });
      positions.next(fix(48.9, 2.4));
      expect(records.get(VISIT.id)!.gpsCoordinates).toBe(held);
      form.ngOnDestroy();
      // `observed` is true while anyone is subscribed, so false shows that ngOnDestroy leaves no
      // subscription on a subject that outlives the form.
      expect(positions.observed).toBe(false);
    });

    it('a refresh that replaced the store\'s record does not lose what the page wrote', async () => {
      const { form, records, shoot } = setUp({}, { checkinStoreProblem: StoreProblem.STORE_CHANGED });
      // The visit left the booked list and came back: the store holds a new, empty record.
      records.set(VISIT.id, {});
      void form.onceTakeStorePicture();
      await shoot(photo('a'));
      // The problem was in the old object and the photo came after the swap, yet both are in the
      // new record. The form must also hold that new object, otherwise its next writes would go to
      // one the store no longer saves.
      expect(records.get(VISIT.id)).toEqual({ checkinStoreProblem: StoreProblem.STORE_CHANGED, checkinPhotos: [photo('a')] });
      expect(form.visitCheckinInfos).toBe(records.get(VISIT.id));
    });
  });

  describe('the pages', () => {
    it('Store Validation starts the preview and the position watch when shown; leaving stops only the preview', () => {
      const { make, camera, geolocation } = setUp();
      const page = make(() => new CheckinPhotoGeobasedPage());
      page.ionViewDidEnter();
      expect(camera.startCameraIfPermissionGranted).toHaveBeenCalledTimes(1);
      expect(geolocation.startWatch).toHaveBeenCalledTimes(1);
      page.ionViewWillLeave();
      expect(camera.stopCamera).toHaveBeenCalledTimes(1);
      expect(geolocation.clearWatchPosition).not.toHaveBeenCalled();
    });

    it('a refused camera only logs', async () => {
      const { make, camera } = setUp();
      camera.startCameraIfPermissionGranted.mockRejectedValueOnce('notAuthorized');
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      make(() => new CheckinPhotoGeobasedPage()).ionViewDidEnter();
      // ionViewDidEnter returns before the camera has answered, so the rejection is logged only
      // once settle has let it through.
      await settle();
      expect(log).toHaveBeenCalledWith('camera preview not started', 'notAuthorized');
      log.mockRestore();
    });

    it('the discovery photo: tapping it replaces it, and "Continue" dates the check-in and goes on', async () => {
      const { make, records, journal, at, shoot } = setUp({}, { checkinPhotos: [photo('a')] });
      const page = make(() => new CheckinPhotoDiscoveryPage());
      // The camera and capture behaviour tested here comes from the page's base class; `make`
      // gives the page the test clock just as it does the form.
      page.ionViewDidEnter();
      at(100);
      void page.onceTakeStorePicture(true);
      await shoot(photo('b'));
      expect(records.get(VISIT.id)!.checkinPhotos).toEqual([photo('b')]);
      await page.continue();
      expect(records.get(VISIT.id)!.checkinDate).toBeInstanceOf(Date);
      expect(journal.at(-1)).toBe('forward /tabs/missions/realization');
      expect(journal[0]).toBe('camera started');
    });
  });
});
