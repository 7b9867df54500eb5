/*
 * Checks the summary at three levels: the pure builder, the page class with stubbed services, and
 * the rendered screen. The first two share one mission and a visit factory, with cases varying the
 * answers, the selection or the configuration. The last builds its own mission and visit, imports
 * the real page module and reads the resulting DOM. The page is entered by hand throughout, since
 * no Ionic outlet is there to fire its hook.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslateModule, TranslateService } from '@ngx-translate/core';

import { CameraService } from '../../capture/camera.service';
import { CrashReportService } from '../../core/crash/crash-report.service';
import { FileService } from '../../core/files/file.service';
import { DeviceReadyPort } from '../../core/platform/device-ready.port';
import { FileSystemPort } from '../../core/platform/file-system.port';
import { PlatformService } from '../../core/platform/platform.service';
import { FakeFileSystem } from '../../../testing/fake-files';
import { FakeDeviceReady } from '../../../testing/platform-fakes';

import { QuestionType } from '../../core/enums/question-type';
import { MISSION_MODULE_CONFIG, MissionModuleConfig } from '../../missions/mission-module-config';
import { AnswersBlockService } from '../../visits/answers-block.service';
import type { QuestionsBlockSelection } from '../../visits/visit.service';
import { VisitService } from '../../visits/visit.service';
import type { Answer, AnswerValue, Mission, Question, Visit } from '../../visits/visit.records';
import { AnswersBlockSummaryPageModule } from './answers-block-summary.module';
import { AnswersBlockSummaryPage } from './answers-block-summary.page';
import { buildAnswersSummary } from './answers-summary';

// A mission of two blocks: "stock" (shown) asks whether the shelf is there, then, only when it is, its price
// (mandatory) and the opening hours; "extra" asks for one mandatory remark.
const question = (id: number, key: string, type: QuestionType, extra: Partial<Question> = {}): Question => ({ id, key, type, ...extra });
/**
 * The path reads as observations, then block key, then question key, so it depends on the keys
 * "stock" and "shelf" used below. An answer of { bool: true } to the shelf question satisfies it.
 */
const onlyWhenPresent = { $or: [{ $and: [{ 'observations.stock.shelf': true }] }] };
/**
 * Only price and remark are mandatory, so shelf and hours can stay empty without holding anything
 * back. The intro takes no answer and therefore never appears among the expected rows.
 */
const QUESTIONS = {
  shelf: question(1, 'shelf', QuestionType.YES_NO),
  price: question(2, 'price', QuestionType.PRICE, { mandatory: true, visibilityRule: onlyWhenPresent }),
  hours: question(3, 'hours', QuestionType.HOURS),
  intro: question(4, 'intro', QuestionType.NO_ANSWER),
  remark: question(5, 'remark', QuestionType.TEXT_BOX, { mandatory: true }),
};
const mission: Mission = {
  id: 90101,
  questionsBlocks: [
    { id: 51, key: 'stock', name: 'Stock', questions: [QUESTIONS.intro, QUESTIONS.shelf, QUESTIONS.price, QUESTIONS.hours] },
    { id: 52, key: 'extra', name: 'Extra', questions: [QUESTIONS.remark] },
  ],
};
/**
 * Links to the question by id alone, which is how the builder matches the two. Setting the flag
 * makes the question count as unanswered even when it holds a value.
 */
const answer = (q: Question, value: AnswerValue, flag = false): Answer => ({ question: { id: q.id }, type: q.type, value, flag });
/**
 * Seven closed days without time slots: a value that is present but comes out as empty text, so an
 * empty row text does not by itself mean unanswered.
 */
const WEEK = Object.fromEntries(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map((day) => [day, { open: false, timeSlots: [] }]));

/**
 * Each inner array of the first argument is one occurrence of the stock block, numbered by its
 * position. The remark is answered by default, so a case about the stock block is not affected by
 * the other block; passing an empty list leaves the remark unanswered.
 */
function visitWith(stock: Answer[][], extra: Answer[] = [answer(QUESTIONS.remark, { text: 'ok' })]): Visit {
  return {
    id: 70101,
    missions: [mission],
    reports: [
      {
        id: 80101,
        mission: { id: 90101 },
        answersBlocks: [
          // Out of order on purpose: occurrences are read in rising order.
          ...stock.map((answers, occurrence) => ({ questionsBlock: { id: 51, questions: [] }, occurrence, answers })).reverse(),
          { questionsBlock: { id: 52, questions: [] }, occurrence: 0, answers: extra },
        ],
      },
    ],
  } as unknown as Visit;
}

/**
 * The default selection shows occurrence 0 of block 51. The translation stub wraps its key in
 * guillemets, which lets expectations tell translated text («Yes») from raw values (2.5).
 */
const summarize = (visit: Visit | null, selection: Record<string, QuestionsBlockSelection> = { '51': { occurrences: [0] } }) =>
  buildAnswersSummary({ visit, selectedMissions: [mission], selectedQuestionsBlocks: selection, translate: (key) => `«${key}»` });

/**
 * Flattens each row to a single string, so one comparison covers the order, the text and the
 * answered state. An unanswered price reads "price= (to answer)".
 */
const rows = (summary: ReturnType<typeof summarize>) =>
  summary.answersItems.map((item) => `${item.question.key}=${item.answerValueAsText}${item.answered ? '' : ' (to answer)'}`);

describe('the answers summary', () => {
  // In each case "all" covers both blocks while "block" covers only the listed rows of the stock
  // block, so the two differ only when the remark is what is lacking. Where the shelf answer is
  // false the price row disappears altogether, and its missing value no longer matters. The first
  // case also pins the price format: 2.499 is shown as 2.5.
  it.each([
    {
      name: 'everything answered',
      visit: visitWith([[answer(QUESTIONS.shelf, { bool: true }), answer(QUESTIONS.price, { price: 2.499 }), answer(QUESTIONS.hours, { hours: WEEK })]]),
      rows: ['shelf=«Yes»', 'price=2.5', 'hours='],
      all: true,
      block: true,
    },
    {
      // Hidden, the mandatory price cannot be answered: it keeps nothing back.
      name: 'a hidden mandatory question left unanswered',
      visit: visitWith([[answer(QUESTIONS.shelf, { bool: false }), answer(QUESTIONS.price, {})]]),
      rows: ['shelf=«No»', 'hours='],
      all: true,
      block: true,
    },
    {
      name: 'a visible mandatory question left unanswered',
      visit: visitWith([[answer(QUESTIONS.shelf, { bool: true }), answer(QUESTIONS.price, {})]]),
      rows: ['shelf=«Yes»', 'price= (to answer)', 'hours='],
      all: false,
      block: false,
    },
    {
      name: 'a flagged answer, whatever it holds',
      visit: visitWith([[answer(QUESTIONS.shelf, { bool: false }), answer(QUESTIONS.hours, { hours: WEEK }, true)]]),
      rows: ['shelf=«No»', 'hours= (to answer)'],
      all: false,
      block: false,
    },
    {
      // The price is visible (the shelf is there) and its answers block holds no answer for it.
      name: 'a question its answers block holds no answer for',
      visit: visitWith([[answer(QUESTIONS.shelf, { bool: true })]]),
      rows: ['shelf=«Yes»', 'price= (to answer)', 'hours='],
      all: false,
      block: false,
    },
    {
      name: 'another block unanswered: the shown one is complete',
      visit: visitWith([[answer(QUESTIONS.shelf, { bool: false })]], []),
      rows: ['shelf=«No»', 'hours='],
      all: false,
      block: true,
    },
  ])('$name', ({ visit, rows: expected, all, block }) => {
    const summary = summarize(visit);
    expect(rows(summary)).toEqual(expected);
    expect(summary.allQuestionsAnswered).toBe(all);
    expect(summary.allQuestionsFomCurrentQuestionsBlockAnswered).toBe(block);
    expect(summary.questionsBlock?.id).toBe(51);
  });

  it('lists the selected occurrences only, in rising order, and none for a selection without occurrences', () => {
    const visit = visitWith([
      [answer(QUESTIONS.shelf, { bool: false })],
      [answer(QUESTIONS.shelf, { bool: true }), answer(QUESTIONS.price, { price: 3 })],
      [answer(QUESTIONS.shelf, { bool: true })],
    ]);
    // The selection names 2 before 1, yet the rows of occurrence 1 (price 3) come first, because
    // the order follows the sorted answers blocks and not the selection. Occurrence 0, the one
    // answering "No", is left out. Visibility is worked out afresh as each occurrence's shelf
    // answer is read, so price shows in both.
    expect(rows(summarize(visit, { '51': { occurrences: [2, 1] } }))).toEqual(['shelf=«Yes»', 'price=3', 'hours=', 'shelf=«Yes»', 'price= (to answer)', 'hours=']);

    // The key alone is enough to make block 51 the shown one, but without a list of occurrences no
    // row is added. The overall flag is still computed across all occurrences.
    const none = summarize(visit, { '51': {} });
    expect(none.answersItems).toEqual([]);
    // Occurrence 2 lacks its price either way.
    expect(none.allQuestionsAnswered).toBe(false);
  });

  it('counts a mission whose report is missing as unanswered, and shows nothing without a selected mission', () => {
    // With no report for the mission the builder returns early, so both flags are false and there
    // are no rows, even though the mission itself is known.
    const missing = summarize({ id: 70101, missions: [mission], reports: [] } as unknown as Visit);
    expect(missing).toMatchObject({ answersItems: [], allQuestionsAnswered: false, allQuestionsFomCurrentQuestionsBlockAnswered: false });

    // Without a mission the initial summary comes back untouched, with its flags still true.
    // Callers therefore have to look at the mission as well as at the flags.
    const nothing = buildAnswersSummary({ visit: visitWith([]), selectedMissions: [], selectedQuestionsBlocks: {}, translate: String });
    expect(nothing.mission).toBeUndefined();
    expect(nothing).toMatchObject({ answersItems: [], allQuestionsAnswered: true });
  });
});

describe('AnswersBlockSummaryPage', () => {
  // Builds the page around stubs and enters it once. The selection is returned as the very object
  // the stubbed service holds, so a test can see what the page writes into it. The mission is
  // copied to set realTime, but keeps its id and so still matches the report.
  function setUp(visit: Visit, config: Partial<MissionModuleConfig>, realTime = false) {
    const selection: Record<string, QuestionsBlockSelection> = { '51': { occurrences: [0] } };
    const visitService = {
      selectedVisit: visit,
      selectedMissions: [{ ...mission, realTime }],
      selectedQuestionsBlocks: selection,
      submitVisit: vi.fn(async () => undefined),
    };
    // Has to return a promise, because the page chains a catch onto the result.
    const answersBlockService = { submitAnswersBlock: vi.fn(async () => undefined) };
    const nav = { back: vi.fn(), navigateBack: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: MISSION_MODULE_CONFIG, useValue: { missionsPageBaseUrl: '/tabs/missions', ...config } },
        { provide: VisitService, useValue: visitService },
        { provide: AnswersBlockService, useValue: answersBlockService },
        { provide: NavController, useValue: nav },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: FileService, useValue: { webAddress: (path: string) => `http://files${path}` } },
      ],
    });
    // The page's fields call inject(), which works only inside an injection context. Creating the
    // class this way leaves the template out, so only the logic is exercised.
    const page = TestBed.runInInjectionContext(() => new AnswersBlockSummaryPage());
    page.ionViewWillEnter();
    return { page, visitService, answersBlockService, nav, selection };
  }
  // Each setUp instantiates the test module, and an instantiated TestBed refuses new
  // configuration, so it is reset before the next test.
  afterEach(() => TestBed.resetTestingModule());

  // These are functions so that each test gets a fresh visit. Here the shelf is absent, which
  // hides the mandatory price, and the remark has its default answer: nothing is left to answer.
  const complete = () => visitWith([[answer(QUESTIONS.shelf, { bool: false })]]);
  // Same stock answers, but the remark is missing, so only the shown block is complete.
  const blockOnly = () => visitWith([[answer(QUESTIONS.shelf, { bool: false })]], []);
  // The shelf is there, so the price becomes visible and mandatory, and it has no answer.
  const unanswered = () => visitWith([[answer(QUESTIONS.shelf, { bool: true })]]);
  const APP = { allowSubmitInSummary: true, individuallySubmitAnswersBlocks: false };

  // Each row gives a label, a visit factory, the configuration, the real-time switch and the
  // expected button. The two real-time rows use the same complete visit and differ only in whether
  // blocks are submitted individually, which decides between no button and "completeAndSubmit".
  it.each([
    ['every question answered', complete, APP, false, 'submitAnswers'],
    ['the shown block answered', blockOnly, APP, false, 'done'],
    ['submitting here not allowed', complete, { ...APP, allowSubmitInSummary: false }, false, 'done'],
    ['the shown block unanswered', unanswered, APP, false, undefined],
    ['a real-time mission', complete, APP, true, undefined],
    ['a real-time mission sent block by block', complete, { ...APP, individuallySubmitAnswersBlocks: true }, true, 'completeAndSubmit'],
  ])('offers its button for %s', (_name, visit, config, realTime, button) => {
    expect(setUp(visit(), config, realTime).page.finishButton).toBe(button);
  });

  it('opens a question on the realization page, sends the visit in the background and leaves for the Missions tab', () => {
    const { page, nav, selection, visitService } = setUp(complete(), APP);
    page.goToRealization(3);
    // The id is written to the shared selection, where the realization page can find it; the URL
    // checked next carries no question id.
    expect(selection['51'].selectedQuestionId).toBe(3);
    expect(nav.navigateForward.mock.calls).toEqual([['/tabs/missions/realization']]);

    page.submitVisit();
    // No awaiting is needed: the page starts the submission and navigates within the same
    // synchronous call.
    expect(visitService.submitVisit.mock.calls).toEqual([[visitService.selectedVisit]]);
    expect(nav.navigateBack.mock.calls).toEqual([['/tabs/missions', { animated: false }]]);
  });

  it('sends the shown block of the report on its own, then goes back', () => {
    const visit = complete();
    const { page, nav, answersBlockService } = setUp(visit, { ...APP, individuallySubmitAnswersBlocks: true }, true);
    page.submitAnswersBlock();
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast to be read.
    const [block, report, sentVisit] = answersBlockService.submitAnswersBlock.mock.calls[0] as unknown as [{ questionsBlock: { id: number } }, unknown, Visit];
    expect(block.questionsBlock.id).toBe(51);
    // Identity rather than equality: the service must receive the visit's own report object, not a
    // copy.
    expect(report).toBe(visit.reports![0]);
    expect(sentVisit).toBe(visit);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });
});

describe('the answers summary screen', () => {
  it('shows a strip with bullets from the fifth photo, the position, an empty mark where nothing is held, and its button', () => {
    // None of the four questions is mandatory, so the unanswered note does not block submission
    // and the button can still be expected at the end.
    const photoQuestion = question(11, 'facade', QuestionType.PHOTO);
    const fewQuestion = question(12, 'detail', QuestionType.PHOTO);
    const gpsQuestion = question(13, 'borne', QuestionType.GPS_COORDINATES);
    const textQuestion = question(14, 'note', QuestionType.TEXT_BOX);
    const shown: Mission = { id: 90301, questionsBlocks: [{ id: 61, key: 'lieu', name: 'Le lieu', questions: [photoQuestion, fewQuestion, gpsQuestion, textQuestion] }] };
    // Gives each photo an uploaded address and no local path.
    const photos = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `https://bucket.example/${i}.jpg`, extension: 'jpg' }));
    // The five and four photos sit on either side of the limit of one view. The note question is
    // left without an answer on purpose, to produce the empty mark.
    const visit = {
      id: 70301,
      missions: [shown],
      reports: [
        {
          id: 80301,
          mission: { id: 90301 },
          answersBlocks: [
            {
              questionsBlock: { id: 61 },
              occurrence: 0,
              answers: [
                answer(photoQuestion, { photos: photos(5) }),
                answer(fewQuestion, { photos: photos(4) }),
                answer(gpsQuestion, { geoposition: { coords: { latitude: 48.8566, longitude: 2.3522 } } as never }),
              ],
            },
          ],
        },
      ],
    } as unknown as Visit;
    // Uses the real module so that the template and its child components are rendered, with fakes
    // for the device-facing services. No translations are supplied, and ngx-translate then gives
    // back the keys themselves.
    TestBed.configureTestingModule({
      imports: [AnswersBlockSummaryPageModule, IonicModule, TranslateModule.forRoot()],
      providers: [
        provideRouter([]),
        { provide: MISSION_MODULE_CONFIG, useValue: { missionsPageBaseUrl: '/tabs/missions', allowSubmitInSummary: true } },
        { provide: VisitService, useValue: { selectedVisit: visit, selectedMissions: [shown], selectedQuestionsBlocks: { '61': { occurrences: [0] } } } },
        { provide: AnswersBlockService, useValue: {} },
        { provide: NavController, useValue: {} },
        { provide: CameraService, useValue: {} },
        { provide: FileService, useValue: { webAddress: (path: string) => `http://files${path}` } },
        { provide: PlatformService, useValue: { isDevice: false, isIos: false, isAndroid: false } },
        { provide: FileSystemPort, useValue: new FakeFileSystem() },
        { provide: DeviceReadyPort, useValue: new FakeDeviceReady([]) },
        { provide: CrashReportService, useValue: { captureException: () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(AnswersBlockSummaryPage);
    // Must come before the first change detection, so that the first render already has the rows.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const rowsShown = [...element.querySelectorAll('.row')];

    expect(rowsShown.map((row) => row.querySelector('.key')!.textContent)).toEqual(['facade', 'detail', 'borne', 'note']);
    // Every photo is rendered in the strip, including the fifth, which lies beyond the first view.
    expect(rowsShown.map((row) => row.querySelectorAll('vtr-media-preview').length)).toEqual([5, 4, 0, 0]);
    // Five photos at four per view make ceil(5 / 4) = 2 bullets; exactly four make none.
    expect(rowsShown.map((row) => row.querySelectorAll('.bullet').length)).toEqual([2, 0, 0, 0]);
    expect([...rowsShown[2].querySelectorAll('.coordinates div')].map((line) => line.textContent!.trim())).toEqual([
      'Latitude:\u00a048.8566',
      'Longitude:\u00a02.3522',
    ]);
    // Only the note row gets the mark: the coordinates row has no photos either, but it does hold
    // a value.
    expect(rowsShown.map((row) => row.querySelectorAll('.empty').length)).toEqual([0, 0, 0, 1]);
    expect(element.querySelector('ion-title')!.textContent).toContain('Le lieu');
    expect(element.querySelector('.buttons')!.textContent).toContain('Submit your answers');
  });
});
