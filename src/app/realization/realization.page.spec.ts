/*
 * Drives the realization page through its hooks and operations without rendering it. setUp builds
 * the page over fake services, and the fixtures grow from question types to missions to a visit.
 * Visit and status are shared by reference between the test, the fakes and the page, so a change
 * the page makes to them can be read back directly. The usual path is to call ionViewWillEnter,
 * let promises settle or wait for a modal, act, then check slides, status, navigation and calls.
 * No framework fires the hooks here, so a test that needs slides has to enter the page first.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { mapsSettings } from '../../environments/maps';
import { CameraService } from '../capture/camera.service';
import { CaptureService } from '../capture/capture.service';
import type { Media } from '../capture/capture.records';
import { AccountService } from '../core/account/account.service';
import { AlertService } from '../core/alert/alert.service';
import { GeolocationService } from '../core/geolocation/geolocation.service';
import { InAppBrowserPort } from '../core/platform/in-app-browser.port';
import { KeyboardEventsPort } from '../core/platform/keyboard-events.port';
import { KeyboardPort } from '../core/platform/keyboard.port';
import { PlatformService } from '../core/platform/platform.service';
import { MISSION_MODULE_CONFIG } from '../missions/mission-module-config';
import { FakeModalController } from '../../testing/fake-modal-controller';
import { FakeKeyboardEvents } from '../../testing/fake-keyboard-events';
import { FakeKeyboard } from '../../testing/platform-fakes';
import { AnswersBlockService } from '../visits/answers-block.service';
import { AudioRecordService } from '../visits/audio-record.service';
import { PositionRecorderService } from '../visits/position-recorder.service';
import { WordingForMission } from '../visits/visit.enums';
import { type Mission, type Question, type Visit, type VisitStatus, createVisitStatus } from '../visits/visit.records';
import { VisitService } from '../visits/visit.service';
import { RESUME_DELAY_MS, RealizationPage } from './realization.page';
import { buildRealizationSlides } from './slides/slide-builder';
import { SlideBuilderService } from './slides/slide-builder.service';

/**
 * The extra fields are spread last, so a caller can override the defaults, for instance the
 * mandatory flag. The cast lets a question stand with only these fields filled.
 */
const q = (id: number, type: string, extra: Partial<Question> = {}): Question =>
  ({ id, key: `q${id}`, type, name: `Question ${id}`, mandatory: true, ...extra }) as Question;

/**
 * Ids derive from the mission's: mission 2 with one type gets block 20 and question 200, mission 1
 * with three types gets questions 100, 101 and 102. They stay distinct between missions while each
 * has at most 100 questions.
 */
function mission(id: number, forced: boolean | undefined, types: string[]): Mission {
  // With forced undefined the campaign has no forceQuestionsBlockOrder key at all, which differs
  // from a key set to false.
  return {
    id,
    title: `Mission ${id}`,
    campaign: { id: 1, ...(forced === undefined ? {} : { forceQuestionsBlockOrder: forced }) },
    questionsBlocks: [{ id: id * 10, key: `b${id}`, name: `Block ${id}`, questions: types.map((type, i) => q(id * 100 + i, type)) }],
  } as Mission;
}

/** A visit of missions, each with its report and one occurrence of its block. */
function visitOf(missions: Mission[]): Visit {
  // Report ids follow the position, not the mission id: two missions give reports 80000 and 80001,
  // and the tests on completed reports rely on those numbers. Only the first block of a mission
  // gets an occurrence, so a mission without blocks would throw here.
  return {
    id: 70005,
    missions,
    reports: missions.map((m, i) => ({
      id: 80000 + i,
      mission: { id: m.id },
      answersBlocks: [{ questionsBlock: { id: m.questionsBlocks![0]!.id }, occurrence: 0, answers: [] }],
    })),
  } as unknown as Visit;
}

interface SetUp {
  /**
   * Null means that no visit is selected. Leaving it out gives the default visit, because a
   * parameter default applies to undefined only.
   */
  visit?: Visit | null;
  status?: Partial<VisitStatus>;
  ios?: boolean;
  android?: boolean;
}

/**
 * Builds one page with its fakes and returns both, so that a test can act on the page and check
 * the fakes. The default is a forced-order visit of three questions, already downloaded, on
 * neither iOS nor Android. It is called once per test, since it configures the TestBed.
 */
function setUp({ visit = visitOf([mission(1, true, ['TEXT_BOX', 'YES_NO', 'PHOTO'])]), status = {}, ios = false, android = false }: SetUp = {}) {
  // The given status is merged over a downloaded one, so a test meets the download modal only when
  // it asks for another download state.
  const statusRecord: VisitStatus = { ...createVisitStatus(), downloadStatus: 'DOWNLOADED', ...status };
  // Holds the state the page reads and writes. The status map uses the visit's id as key and
  // contains the very record that setUp returns; with a null visit it is empty.
  // setSelectedMissions also writes the field, so that a later read of selectedMissions sees the
  // choice.
  const visitService = {
    selectedVisit: visit,
    visitsStatusMap: new Map(visit ? [[visit.id!, statusRecord]] : []),
    selectedMissions: undefined as Mission[] | undefined,
    selectedQuestionsBlocks: undefined as unknown,
    isEndOfMissionDisplayed: false,
    onMediaDownloaded: new Subject<void>(),
    setSelectedMissions: vi.fn((missions: Mission[]) => (visitService.selectedMissions = missions)),
    saveVisitsStatusMap: vi.fn(),
    saveReportsAnswers: vi.fn(),
    onBookedVisitsByTypeChanged: vi.fn(),
    uploadAnswerMedias: vi.fn(async () => []),
    submitVisit: vi.fn(async () => undefined),
    downloadMediasInAllVisits: vi.fn(async () => undefined),
  };
  // cameraStarted acts as the running flag: a promise while the preview runs, undefined once it is
  // stopped. startCameraIfPermissionGranted and stopCamera switch it, whereas startCamera leaves
  // it as it is.
  const camera = {
    cameraStarted: undefined as Promise<void> | undefined,
    startCameraIfPermissionGranted: vi.fn(async () => void (camera.cameraStarted = Promise.resolve())),
    startCamera: vi.fn(async () => undefined),
    stopCamera: vi.fn(async () => void (camera.cameraStarted = undefined)),
  };
  const recorder = { startRecord: vi.fn(), stopRecord: vi.fn() };
  // A null recordId stands for no recording; a test starts one by assigning an id. The paused
  // subject is there to be subscribed to and is not emitted on.
  const audio = { recordId: null as string | null, stopRecord: vi.fn(async () => undefined), stoppedWhilePaused$: new Subject<never>() };
  const nav = { navigateBack: vi.fn(async () => true), navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  const modals = new FakeModalController();
  const keyboard = new FakeKeyboardEvents();
  const browser = { open: vi.fn(async () => undefined) };
  const detectChanges = vi.fn();
  // Slides come from the real buildRealizationSlides, with a translation that returns its key, so
  // the slide assertions cover the true builder. The empty objects for the answers block and
  // account services would throw as soon as a method was called on them. The capture fake passes
  // its third argument, the receiver, to handOver.
  TestBed.configureTestingModule({
    providers: [
      {
        provide: MISSION_MODULE_CONFIG,
        useValue: {
          missionsPageBaseUrl: '/tabs/missions',
          pickAnwersBlocksFromRealization: true,
          trackPositionDuringRealization: true,
          wordingForMission: WordingForMission.MISSION,
          individuallySubmitAnswersBlocks: false,
        },
      },
      { provide: PlatformService, useValue: { isIos: ios, isAndroid: android, isDevice: ios || android } },
      { provide: VisitService, useValue: visitService },
      { provide: AnswersBlockService, useValue: {} },
      { provide: GeolocationService, useValue: { position: null } },
      { provide: AudioRecordService, useValue: audio },
      { provide: CameraService, useValue: camera },
      { provide: CaptureService, useValue: { takePictures: vi.fn(async (...args: unknown[]) => handOver([{ localPath: 'a.jpg' }], args[2])) } },
      { provide: PositionRecorderService, useValue: recorder },
      { provide: AccountService, useValue: {} },
      { provide: AlertService, useValue: { alert: vi.fn(async () => undefined) } },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: modals },
      { provide: KeyboardPort, useValue: new FakeKeyboard([]) },
      { provide: KeyboardEventsPort, useValue: keyboard },
      { provide: InAppBrowserPort, useValue: browser },
      { provide: SlideBuilderService, useValue: { build: (input: never) => buildRealizationSlides(input, { translate: (k) => k, formatAmount: String }) } },
      { provide: ChangeDetectorRef, useValue: { detectChanges } },
    ],
  });
  // The page is created with new inside an injection context, because inject() works only there.
  // No template is compiled and Angular runs no lifecycle hook, which is why a test calls
  // ngOnDestroy itself.
  const page = TestBed.runInInjectionContext(() => new RealizationPage());
  return { page, visitService, status: statusRecord, camera, recorder, audio, nav, modals, keyboard, browser, detectChanges };
}

/** As the capture service does: each photograph to the receiver, then the whole list. */
function handOver(photos: Media[], receiver: unknown): Media[] {
  // The receiver is optional: without one the photos are only returned as a list. With one, the
  // page gets every photo twice, one by one and then in the list, and has to store it once.
  for (const photo of photos) (receiver as ((media: Media) => void) | undefined)?.(photo);
  return photos;
}

/** Lets the page's promises settle. */
const settle = async () => {
  // Each await lets one round of microtasks run, so promise chains of up to about ten steps
  // finish. No timer is involved, so this also works while the clock is faked.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/** The modals load their modules first. */
const opened = (modals: FakeModalController, count = 1) => vi.waitFor(() => expect(modals.open).toHaveLength(count));

describe('RealizationPage', () => {
  // Puts the real clock back after the tests that fake it; otherwise the later tests would inherit
  // a clock that stands still.
  afterEach(() => vi.useRealTimers());

  describe('a forced-order visit', () => {
    it('shows every slide at once without a modal, records the trace while shown, and stores the slide at each change', async () => {
      const { page, visitService, status, recorder, modals } = setUp();
      page.ionViewWillEnter();
      await settle();
      expect(modals.presented).toEqual([]);
      // Three questions and the closing slide make indexes 0 to 3, the range the resume cases
      // below count on.
      expect(page.realizationSlides.map((s) => s.type)).toEqual(['TEXT_BOX', 'YES_NO', 'PHOTO', 'MISSION_END']);
      expect(recorder.startRecord).toHaveBeenCalledWith(visitService.selectedVisit);

      page.slideTo(2);
      // A reload never passes through leaving the page.
      expect(status.resumeIndex).toBe(2);
      expect(visitService.saveVisitsStatusMap).toHaveBeenCalled();
      page.ionViewWillLeave();
      expect(recorder.stopRecord).toHaveBeenCalled();
    });

    // The default visit has four slides, so index 3 is the last: a saved 2 is shown as 2, while a
    // saved 9 is brought back to 3.
    it.each([
      { saved: 0, shown: 0 },
      { saved: 2, shown: 2 },
      // The visit's questions changed since: the last slide stands in for it.
      { saved: 9, shown: 3 },
    ])('resumes $saved at slide $shown, 500 ms after entering', async ({ saved, shown }) => {
      // The clock is faked before entering, so that the page's resume timer is set on it. The
      // settle below must come before the clock moves, or the timer might not be set yet.
      vi.useFakeTimers();
      const { page } = setUp({ status: { resumeIndex: saved } });
      page.ionViewWillEnter();
      await settle();
      // One millisecond short of the delay nothing may have moved; the next one completes it.
      // Together the two steps pin the delay exactly.
      vi.advanceTimersByTime(RESUME_DELAY_MS - 1);
      expect(page.sliderIndex).toBe(0);
      vi.advanceTimersByTime(1);
      expect(page.sliderIndex).toBe(shown);
    });

    it('left before the resume: the timer never fires and the saved slide stays saved', async () => {
      vi.useFakeTimers();
      const { page, status } = setUp({ status: { resumeIndex: 2 } });
      page.ionViewWillEnter();
      await settle();
      // Leaving happens while the slider is still at 0. If that index were stored on the way out,
      // the saved 2 would be lost and the next visit to the page would start from the beginning.
      page.ionViewWillLeave();
      vi.advanceTimersByTime(RESUME_DELAY_MS * 2);
      expect(page.sliderIndex).toBe(0);
      expect(status.resumeIndex).toBe(2);
    });

    it('the header back button leaves for the missions page', async () => {
      const { page, nav, modals } = setUp();
      page.ionViewWillEnter();
      await settle();
      page.goBack();
      expect(nav.navigateBack).toHaveBeenCalledWith('/tabs/missions', { animated: false });
      expect(modals.presented).toEqual([]);
    });
  });

  describe('a free-order visit', () => {
    // A function rather than a constant, so each test gets its own visit: the page writes answers
    // into the objects it is given.
    const free = () => visitOf([mission(1, false, ['YES_NO']), mission(2, false, ['TEXT_BOX'])]);

    it('shows the picked occurrence only; closing the selection leaves', async () => {
      const visit = free();
      const { page, modals, nav, visitService } = setUp({ visit });
      page.ionViewWillEnter();
      await opened(modals);
      // A tap beside the selection must not close it, because closing without a choice makes the
      // page leave.
      expect(modals.last!.options.backdropDismiss).toBe(false);
      expect(modals.last!.options.componentProps).toMatchObject({ missions: visit.missions, areLastMissions: true });
      // The dismiss data is the choice itself: the second mission with its only occurrence. The
      // first mission must then be absent from the slides, and lastBlockSelected shows up as
      // isEndOfMissionDisplayed.
      modals.last!.dismiss({ answersBlock: visit.reports![1]!.answersBlocks![0], mission: visit.missions![1], lastBlockSelected: true });
      await vi.waitFor(() => expect(page.realizationSlides).toHaveLength(2));
      expect(visitService.selectedMissions).toEqual([visit.missions![1]]);
      expect(page.realizationSlides.map((s) => s.title)).toEqual(['Mission Mission 2', 'Block 2']);
      expect(page.isEndOfMissionDisplayed).toBe(true);

      // Back reopens the selection; closing it leaves.
      page.goBack();
      // The first selection is already closed, so one open modal here means that a second one was
      // presented. Dismissing it with undefined counts as closing without a choice.
      await opened(modals);
      modals.last!.dismiss(undefined);
      await settle();
      expect(nav.navigateBack).toHaveBeenCalledWith('/tabs/missions', { animated: false });
    });

    it('"Ok" on the block\'s last slide, or back, leaves that slide: a changed answer has its media queued', async () => {
      const visit = visitOf([mission(1, false, ['PHOTO']), mission(2, false, ['TEXT_BOX'])]);
      const { page, modals, visitService } = setUp({ visit });
      page.ionViewWillEnter();
      await opened(modals);
      modals.last!.dismiss({ answersBlock: visit.reports![0]!.answersBlocks![0], mission: visit.missions![0], lastBlockSelected: false });
      await vi.waitFor(() => expect(page.realizationSlides.some((s) => s.type === 'PHOTO')).toBe(true));
      // The index is set directly instead of through slideTo, so no slide change takes place
      // before the photo is taken. The photo question is the last slide of the block.
      page.sliderIndex = page.realizationSlides.length - 1;
      const photo = page.currentSlide!;
      await page.takePicture(photo.answerObj!, photo.question!, 'GALLERY');
      // There is no next slide, so this leaves the block and opens the selection again. The media
      // must be queued before that, or the photo would stay behind with a slide that is no longer
      // shown.
      page.goToNextSlide();
      expect(visitService.uploadAnswerMedias).toHaveBeenCalledWith(photo.answerObj, visit);
      expect(page.currentSlideChanged).toBe(false);
      await opened(modals);
      modals.last!.dismiss({ answersBlock: visit.reports![0]!.answersBlocks![0], mission: visit.missions![0], lastBlockSelected: false });
      await settle();
      page.sliderIndex = page.realizationSlides.length - 1;
      expect(page.currentSlide!.type).toBe('PHOTO');
      // The first exit cleared the changed flag, so a new photo is taken before going back. The
      // count of two below is therefore one upload for each exit.
      await page.takePicture(photo.answerObj!, photo.question!, 'GALLERY');
      page.goBack();
      expect(visitService.uploadAnswerMedias).toHaveBeenCalledTimes(2);
    });

    // Covers the two ways a selection can end around leaving. One closed by the page itself must
    // not be read as the user's cancel, which would navigate back a second time. One that is
    // submitting has to outlive the page's leaving.
    it('leaving closes the selection, whose closing then changes nothing; a selection submitting the visit stays open', async () => {
      const visit = free();
      const { page, modals, nav, visitService } = setUp({ visit });
      page.ionViewWillEnter();
      await opened(modals);
      page.ionViewWillLeave();
      expect(modals.open).toHaveLength(0);
      await settle();
      expect(nav.navigateBack).not.toHaveBeenCalled();
      expect(page.realizationSlides).toEqual([]);

      page.ionViewWillEnter();
      await opened(modals);
      // The page hands its submit operation to the modal as a property; calling it here plays the
      // part of the modal's button. From then on, leaving keeps that modal open until it dismisses
      // itself.
      const { submitVisit } = modals.last!.options.componentProps as { submitVisit: () => Promise<void> };
      await submitVisit();
      expect(visitService.submitVisit).toHaveBeenCalledWith(visit);
      page.ionViewWillLeave();
      expect(modals.open).toHaveLength(1);
      modals.last!.dismiss({ submit: true });
      await settle();
      expect(page.realizationSlides).toEqual([]);
      // Two selections in total, one for each entry: the dismissal after submitting opens no
      // third.
      expect(modals.presented).toHaveLength(2);
    });

    // Both missions are handed back as completed, so reports 80000 and 80001 are marked under
    // their ids as string keys. With no report left to fill, the selection is not presented again,
    // hence the single modal, and the page leaves.
    it('"Continue" completes the run\'s reports; once every report is completed the page leaves as if closed', async () => {
      const visit = free();
      const { page, modals, nav } = setUp({ visit });
      page.ionViewWillEnter();
      await opened(modals);
      modals.last!.dismiss({ completedMissions: visit.missions });
      await vi.waitFor(() => expect(nav.navigateBack).toHaveBeenCalled());
      expect(page.completedReportsMap).toEqual({ '80000': true, '80001': true });
      expect(modals.presented).toHaveLength(1);
      expect(nav.navigateBack).toHaveBeenCalledWith('/tabs/missions', { animated: false });
    });
  });

  // Without a visit, entering goes straight to the missions root. Since no trace was started,
  // leaving must not stop one either, which the last assertion holds.
  it('a new tab holds no selected visit: the Missions tab, and nothing recorded', () => {
    const { page, nav, recorder } = setUp({ visit: null });
    page.ionViewWillEnter();
    page.ionViewWillLeave();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/missions', { animated: false });
    expect(recorder.startRecord).not.toHaveBeenCalled();
    expect(recorder.stopRecord).not.toHaveBeenCalled();
  });

  describe('the camera preview', () => {
    // The window is the current slide and the next two: from index 0 a photo at index 2 starts the
    // preview, one at index 3 does not and stops a running one. A position slide overrules the
    // window. For shelves with the preview already running, neither call is made.
    it.each([
      // Slides around: a photo within the current one and the next two starts the preview.
      { types: ['TEXT_BOX', 'YES_NO', 'PHOTO'], index: 0, running: false, start: true, stop: false },
      { types: ['TEXT_BOX', 'YES_NO', 'TEXT_BOX', 'PHOTO'], index: 0, running: false, start: false, stop: false },
      { types: ['TEXT_BOX', 'YES_NO', 'TEXT_BOX', 'PHOTO'], index: 0, running: true, start: false, stop: true },
      // Never under a position slide's map, even with a photo next.
      { types: ['GPS_COORDINATES', 'PHOTO'], index: 0, running: true, start: false, stop: true },
      { types: ['GPS_COORDINATES', 'PHOTO'], index: 0, running: false, start: false, stop: false },
      { types: ['SHELVES'], index: 0, running: true, start: false, stop: false },
    ])('$types at $index, running $running', async ({ types, index, running, start, stop }) => {
      const { page, camera } = setUp({ visit: visitOf([mission(1, true, types)]) });
      page.ionViewWillEnter();
      await settle();
      // Entering may already have started the preview, so its calls are forgotten here and the
      // count covers the explicit call below. The next line then overrides whatever running state
      // entering left.
      camera.startCameraIfPermissionGranted.mockClear();
      camera.cameraStarted = running ? Promise.resolve() : undefined;
      page.sliderIndex = index;
      page.startCameraIfNeeded();
      expect(camera.startCameraIfPermissionGranted).toHaveBeenCalledTimes(start ? 1 : 0);
      expect(camera.stopCamera).toHaveBeenCalledTimes(stop ? 1 : 0);
    });
  });

  // Follows one visit through a text and a photo slide. Both set the changed state, but only the
  // photo answer has files to send, so the upload must stay uncalled until the second slide is
  // left.
  it('leaving a changed photo slide dates its answer and queues its media; a changed text slide only dates it', async () => {
    const { page, visitService } = setUp({ visit: visitOf([mission(1, true, ['TEXT_BOX', 'PHOTO', 'YES_NO'])]) });
    page.ionViewWillEnter();
    await settle();
    const text = page.realizationSlides[0]!;
    page.typed(text, 'text', 'Dupont');
    expect(visitService.saveReportsAnswers).toHaveBeenCalledTimes(1);
    // Typing saves the answer yet keeps the same slide object, unlike setYesNo, which has the
    // slides rebuilt.
    expect(page.realizationSlides[0]).toBe(text);
    page.finishInputSlide(text);
    page.slideTo(1);
    expect(text.answerObj!.date).toBeInstanceOf(Date);
    expect(visitService.uploadAnswerMedias).not.toHaveBeenCalled();

    const photo = page.realizationSlides[1]!;
    await page.takePicture(photo.answerObj!, photo.question!, 'GALLERY');
    page.slideTo(2);
    expect(visitService.uploadAnswerMedias).toHaveBeenCalledWith(photo.answerObj, visitService.selectedVisit);
    // The flag belongs to the slide being left and is cleared with it, so the next slide starts as
    // unchanged.
    expect(page.currentSlideChanged).toBe(false);
  });

  // The series is held open by hand to look at the page between two shots. Each shot must be
  // stored and saved on arrival, so that an interrupted series keeps what it already had.
  it('a camera series stores each shot as it comes, and none twice once the series ends', async () => {
    const { page, visitService } = setUp({ visit: visitOf([mission(1, true, ['PHOTO'])]) });
    page.ionViewWillEnter();
    await settle();
    const slide = page.realizationSlides[0]!;
    let receive!: (media: Media) => void;
    let finish!: () => void;
    const capture = TestBed.inject(CaptureService) as unknown as { takePictures: ReturnType<typeof vi.fn> };
    // Replaces the capture for one call: receive delivers a single shot, finish resolves the
    // promise with the whole list. Neither is set until the page has called takePictures, hence
    // the settle before the first receive.
    capture.takePictures.mockImplementationOnce(
      (_source: unknown, _options: unknown, receiver: (media: Media) => void) =>
        new Promise<Media[]>((resolve) => {
          receive = receiver;
          finish = () => resolve([{ localPath: 'a.jpg' }, { localPath: 'b.jpg' }]);
        }),
    );
    const taking = page.takePicture(slide.answerObj!, slide.question!, 'CAMERA');
    await settle();
    receive({ localPath: 'a.jpg' });
    expect(slide.answerObj!.value.photos).toEqual([{ localPath: 'a.jpg' }]);
    expect(visitService.saveReportsAnswers).toHaveBeenCalledTimes(1);
    receive({ localPath: 'b.jpg' });
    finish();
    await taking;
    expect(page.realizationSlides[0]!.answerObj!.value.photos).toEqual([{ localPath: 'a.jpg' }, { localPath: 'b.jpg' }]);
    // Two shots, two saves: the final list repeats a.jpg and b.jpg and adds neither a photo nor a
    // third save.
    expect(visitService.saveReportsAnswers).toHaveBeenCalledTimes(2);
  });

  it('a blocking expected answer flags the changed answer, which is saved and the slides rebuilt', async () => {
    const blocking = mission(1, true, ['YES_NO']);
    // The expected answer is a pattern that false does not match. It is added to the question
    // before setUp, so the slides are built with it from the start.
    Object.assign(blocking.questionsBlocks![0]!.questions![0]!, { expectedAnswer: '^true$', blockingExpectedAnswer: true });
    const { page, visitService } = setUp({ visit: visitOf([blocking]) });
    page.ionViewWillEnter();
    await settle();
    const slide = page.realizationSlides[0]!;
    page.setYesNo(slide.answerObj!, false, slide.question!);
    expect(slide.answerObj!.flag).toBe(true);
    // The old slide object is replaced, so the test reads the page's list again for
    // requiresAnswer. The answer's flag is what makes the rebuilt slide ask for an answer.
    expect(page.realizationSlides[0]).not.toBe(slide);
    expect(page.realizationSlides[0]!.requiresAnswer).toBe(true);
    expect(visitService.saveReportsAnswers).toHaveBeenCalled();
    expect(visitService.onBookedVisitsByTypeChanged).toHaveBeenCalled();
  });

  describe('the download modal', () => {
    // The modal opens at 1 of 2 files. The total then grows to 3, so the signal at 2 of 3 must
    // leave it open and the one at 3 of 3 closes it. This shows that the counts are read at each
    // signal and not kept from the opening.
    it('counts until the last file, then closes itself and the page stays', async () => {
      const { page, visitService, status, modals, nav } = setUp({
        status: { downloadStatus: 'DOWNLOADING', photosToDownload: 2, photosDownloaded: 1 },
      });
      page.ionViewWillEnter();
      await opened(modals);
      expect(modals.last!.options).toMatchObject({ backdropDismiss: false, componentProps: { visitStatus: status } });
      status.photosToDownload = 3;
      status.photosDownloaded = 2;
      visitService.onMediaDownloaded.next();
      expect(modals.open).toHaveLength(1);
      status.photosDownloaded = 3;
      visitService.onMediaDownloaded.next();
      // Waits until no modal is open. It closed because the files were complete, which is not a
      // cancel, so the page must not navigate.
      await opened(modals, 0);
      expect(nav.navigateBack).not.toHaveBeenCalled();
    });

    it('every file already here once it is shown: it closes at once with false, and later signals change nothing', async () => {
      const { page, visitService, status, modals } = setUp({ status: { photosToDownload: 2, photosDownloaded: 2 } });
      // The status is set by hand because this test opens the modal directly and skips
      // ionViewWillEnter.
      page.visitStatus = status;
      const modal = await page.openDownloadingPicturesModal();
      expect(modals.presented).toHaveLength(1);
      expect(modals.open).toHaveLength(0);
      // False tells the opener that the download was not cancelled; true, as in the next test,
      // makes the page leave. The subject having no observer left shows that the page stopped
      // listening.
      await expect(modal.onWillDismiss()).resolves.toMatchObject({ data: false });
      expect(visitService.onMediaDownloaded.observed).toBe(false);
    });

    it('cancelled: the page leaves for the missions page', async () => {
      // A failed download with a file still to come opens the same modal as a running one.
      const { page, modals, nav } = setUp({ status: { downloadStatus: 'DOWNLOAD_FAILED', photosToDownload: 1, photosDownloaded: 0 } });
      page.ionViewWillEnter();
      await opened(modals);
      modals.last!.dismiss(true);
      await vi.waitFor(() => expect(nav.navigateBack).toHaveBeenCalled());
      expect(nav.navigateBack).toHaveBeenCalledWith('/tabs/missions', { animated: false });
    });
  });

  describe('the authorisation letter', () => {
    const viewer = 'https://viewer.example/view';
    // The settings object is shared by all code that imports it, so the address is emptied again
    // after each case.
    afterEach(() => (mapsSettings.documentViewerUrl = ''));

    it.each([
      { letter: 'https://cdn.example/letter.pdf', android: true, viewerUrl: viewer, opened: `${viewer}?url=https%3A%2F%2Fcdn.example%2Fletter.pdf&embedded=true` },
      { letter: 'https://cdn.example/letter.pdf', android: false, viewerUrl: viewer, opened: 'https://cdn.example/letter.pdf' },
      { letter: 'https://cdn.example/letter.PDF', android: true, viewerUrl: viewer, opened: 'https://cdn.example/letter.PDF' },
      { letter: 'https://cdn.example/letter.pdf', android: true, viewerUrl: '', opened: 'https://cdn.example/letter.pdf' },
      { letter: 'http://cdn.example/letter.png', android: true, viewerUrl: viewer, opened: 'http://cdn.example/letter.png' },
      { letter: 'javascript:alert(1)', android: true, viewerUrl: viewer, opened: undefined },
      { letter: 'file:///data/letter.pdf', android: true, viewerUrl: viewer, opened: undefined },
    ])('$letter on Android $android, viewer "$viewerUrl"', ({ letter, android, viewerUrl, opened }) => {
      mapsSettings.documentViewerUrl = viewerUrl;
      const { page, browser } = setUp({ android });
      page.openAuthorisationLetter(letter);
      // Compares the whole call list, so a second opening or an extra argument would fail as well
      // as a wrong address.
      expect(browser.open.mock.calls).toEqual(opened ? [[opened]] : []);
    });
  });

  it('the keyboard locks the slides while shown; "Ok" moves on unlocked and hides it on iOS', async () => {
    const { page, keyboard, detectChanges } = setUp({ ios: true });
    const hide = vi.spyOn(keyboard, 'hide');
    page.ionViewWillEnter();
    await settle();
    keyboard.emit(true);
    expect(page.sliderLocked).toBe(true);
    expect(detectChanges).toHaveBeenCalled();
    // No hide event has been emitted by the test at this point: moving on has to release the lock
    // itself, or the slider would refuse the step to index 1.
    page.goToNextSlide();
    expect(page.sliderLocked).toBe(false);
    expect(page.sliderIndex).toBe(1);
    expect(hide).toHaveBeenCalled();
    keyboard.emit(true);
    keyboard.emit(false);
    expect(page.sliderLocked).toBe(false);
    // Destroying must end the keyboard subscription: the event emitted afterwards may not lock the
    // slides of a page that is gone.
    page.ngOnDestroy();
    keyboard.emit(true);
    expect(page.sliderLocked).toBe(false);
  });

  // The page is not entered first, as the answer depends on the recorder's id alone. Stopping
  // belongs to ionViewDidLeave, which runs once the page has really been left, so a user who
  // chooses to stay keeps the recording.
  it('asks before leaving while a recording runs, and stops it once left', async () => {
    const { page, audio } = setUp();
    expect(page.hasPendingChanges()).toBe(false);
    audio.recordId = '6151';
    expect(page.hasPendingChanges()).toBe(true);
    page.ionViewDidLeave();
    expect(audio.stopRecord).toHaveBeenCalled();
  });
});
