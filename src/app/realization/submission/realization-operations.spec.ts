/*
 * Checks how a realization page submits its visit, repeats a block and fetches further blocks,
 * with Angular's injector real and the services around it replaced by mocks. Small builders make
 * partial records, which a shared set-up turns into a visit, a host page and an operations object
 * bound to both. Tests pick outcomes through that set-up's closures and queues before they start
 * an operation, since the mocks read them while it runs. They then look at the mock calls, the
 * report's answers blocks and the slider position. No state outlives a test, as records and mocks
 * are built anew in each one.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { AccountService } from '../../core/account/account.service';
import { AlertService } from '../../core/alert/alert.service';
import { DownloadService } from '../../core/files/download.service';
import { MISSION_MODULE_CONFIG } from '../../missions/mission-module-config';
import { AnswersBlockService } from '../../visits/answers-block.service';
import type { Answer, AnswersBlock, Mission, Question, QuestionsBlock, Report, Visit, VisitStatus } from '../../visits/visit.records';
import { createVisitStatus } from '../../visits/visit.records';
import { VisitService } from '../../visits/visit.service';
import type { RealizationSlide } from '../slides/realization-slide';
import { type RealizationHost, RealizationOperations, trainingTestPassed } from './realization-operations';

/**
 * The cast lets a test give just the fields it cares about. `extra` is spread last, so it can also
 * override a default such as the name.
 */
const question = (id: number, type: string, extra: Partial<Question> = {}): Question =>
  ({ id, key: `q${id}`, type, name: `Question ${id}`, ...extra }) as Question;
const block = (id: number, questions: Question[], extra: Partial<QuestionsBlock> = {}): QuestionsBlock =>
  ({ id, key: `b${id}`, name: `Block ${id}`, questions, ...extra }) as QuestionsBlock;
const answer = (questionId: number, type: string, value: Answer['value']): Answer => ({ question: { id: questionId }, type, value }) as Answer;
const answers = (blockId: number, occurrence: number, list: Answer[] = []): AnswersBlock =>
  ({ questionsBlock: { id: blockId }, occurrence, answers: list }) as AnswersBlock;

/**
 * Builds one mission and one report tied together by the id 90501. `missionOfReport` finds the
 * mission through that id, so changing it on one side leaves the report without a mission and the
 * on-demand and repeat tests without their blocks.
 */
function visitOf(blocks: QuestionsBlock[], answersBlocks: AnswersBlock[], campaign: Record<string, unknown> = {}): Visit {
  return {
    id: 70006,
    missions: [{ id: 90501, campaign: { id: 1, ...campaign }, questionsBlocks: blocks } as unknown as Mission],
    reports: [{ id: 80501, mission: { id: 90501 }, answersBlocks } as unknown as Report],
  } as unknown as Visit;
}

const CHOICES = [
  { key: 'lot', label: 'Lot' },
  { key: 'moitie', label: 'Moitié prix' },
];
/** A quiz: a choice expecting "moitie", a price expecting 2.49, and a question hidden unless the choice is "lot". */
const quiz = () =>
  block(1, [
    question(11, 'DROP_DOWN', { choices: CHOICES, expectedAnswer: '^moitie$' }),
    question(12, 'PRICE', { expectedAnswer: '^2\\.49$' }),
    question(13, 'YES_NO', { expectedAnswer: '^true$', visibilityRule: { $or: [{ 'observations.b1.q11': { $eq: 'lot' } }] } }),
    question(14, 'TEXT_BOX'),
  ]);
/**
 * A function rather than a constant, so each test gets fresh answer records. Choice `CHOICES[1]`
 * has the key "moitie" and the price is 2.49, which match the two patterns of the quiz.
 */
const right = () => [answer(11, 'DROP_DOWN', { choices: [CHOICES[1]] }), answer(12, 'PRICE', { price: 2.49 })];

/**
 * Wires one operations object to a host and mocked services, and hands back everything a test
 * wants to steer or inspect. `status` is laid over a default visit status, which is how the
 * on-demand tests ask for pictures to download.
 */
function setUp(visit: Visit, status: Partial<VisitStatus> = {}) {
  const visitStatus: VisitStatus = { ...createVisitStatus(), downloadStatus: 'DOWNLOADED', ...status };
  // Shared log of calls from several mocks. Separate mocks can show that they were called, but
  // this makes the order between navigation and giving up the visit checkable with one comparison.
  const order: string[] = [];
  const visitService = {
    selectedMissions: visit.missions as Mission[] | undefined,
    selectedQuestionsBlocks: {} as Record<string, { occurrences?: number[] }>,
    submitVisit: vi.fn(async (_visit: Visit, _without?: boolean, onSuccess?: () => void) => {
      order.push('submit');
      // The promise resolves in both outcomes, and success shows solely through the callback. The
      // operation must therefore rely on the callback and not on the awaited promise. The flag is
      // declared further down, which works because this body runs after `setUp` has finished.
      if (submissionSucceeds) onSuccess?.();
    }),
    removeBookedVisit: vi.fn(),
    abandonVisit: vi.fn(async () => void order.push('abandon')),
    saveReportsAnswers: vi.fn(),
    onBookedVisitsByTypeChanged: vi.fn(),
    askMoreOnDemandBlocks: vi.fn(async (_visit: Visit, _report: Report): Promise<void> => undefined),
    removeBlocksOnDemand: vi.fn(async (_visit: Visit, _report: Report, _ids: unknown): Promise<void> => undefined),
  };
  let submissionSucceeds = true;
  const account = { shouldRefreshAccount: false, refreshTrovan: vi.fn(async () => undefined) };
  const nav = {
    navigateBack: vi.fn(async () => true),
    navigateRoot: vi.fn(async () => true),
    navigateForward: vi.fn(async () => void order.push('forward')),
  };
  const alerts = {
    alert: vi.fn(async (_options: { title: string }) => undefined),
    // The answers to the next confirmations, in order: true for the first button.
    confirmAnswers: [] as boolean[],
    confirm: vi.fn(async (_options: { title: string; buttons?: string[] }) => {
      // An empty queue yields undefined and so rejects, which means a confirmation nobody prepared
      // counts as the second button. The operations turn a resolved promise into true and a
      // rejected one into false.
      if (!alerts.confirmAnswers.shift()) throw undefined;
    }),
  };
  // Keeps each loading indicator apart, so a test can require exactly one dismissal per indicator,
  // even when a retry creates several.
  const loadings: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }[] = [];
  const loadingController = {
    create: vi.fn(async () => {
      const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
      loadings.push(loading);
      return loading;
    }),
  };
  const downloads = { urlsToLocalPaths: new Map<string, string>() };
  const answersBlockService = { rebuildAnswersBlockStatus: vi.fn(), submitAnswersBlock: vi.fn(async () => undefined) };
  // Read when the modal's dismissal is awaited, not when the modal is created. The operation
  // treats nothing but `true` as a cancellation, so the initial false stands for a modal that
  // closed by itself.
  let modalData: boolean | undefined = false;
  const host: RealizationHost & { [key: string]: unknown } = {
    currentVisit: visit,
    visitStatus,
    sliderIndex: 4,
    realizationSlides: [],
    buildSlides: vi.fn(),
    // The rebuilt slides: one per block of the report's mission, in order, then the on-demand slide.
    goToNextMissions: vi.fn(async () => {
      // Resets the position as a new selection does. The operation has to remember the old index
      // before this call, and the free-order test relies on the 0 staying in place.
      host.sliderIndex = 0;
      // The slides carry the very report object the tests pass in. The operation compares
      // `slide.report === report`, so a copy here would keep it from finding the first added
      // slide.
      const report = visit.reports![0]!;
      // Read at call time, so blocks that an on-demand request has put into the visit's missions
      // get their slides too.
      const blocks = visit.missions[0]!.questionsBlocks ?? [];
      host.realizationSlides = [
        ...blocks.map((block) => ({ report, type: 'YES_NO', answersBlock: { questionsBlock: { id: block.id } } }) as unknown as RealizationSlide),
        { report, type: 'ON_DEMAND_BLOCK' } as unknown as RealizationSlide,
      ];
    }),
    goToNextSlide: vi.fn(),
    goBack: vi.fn(),
    openDownloadingPicturesModal: vi.fn(async () => ({ onWillDismiss: async () => ({ data: modalData }) }) as unknown as HTMLIonModalElement),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: MISSION_MODULE_CONFIG, useValue: { missionsPageBaseUrl: '/tabs/missions' } },
      { provide: VisitService, useValue: visitService },
      { provide: AnswersBlockService, useValue: answersBlockService },
      { provide: AccountService, useValue: account },
      { provide: AlertService, useValue: alerts },
      { provide: DownloadService, useValue: downloads },
      { provide: LoadingController, useValue: loadingController },
      { provide: NavController, useValue: nav },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
    ],
  });
  // The operations object calls `inject(Injector)` in a field initializer, which throws outside an
  // injection context. The other services are looked up through that injector at first use, so
  // they must be provided above even though construction does not touch them.
  const operations = TestBed.runInInjectionContext(() => new RealizationOperations(host));
  return {
    operations,
    host,
    visit,
    report: visit.reports![0]!,
    visitService,
    account,
    nav,
    alerts,
    loadings,
    downloads,
    answersBlockService,
    order,
    // Both switches change variables that the mocks read later, so they have to be called before
    // the operation under test.
    failSubmission: () => (submissionSucceeds = false),
    closeModalWith: (data: boolean | undefined) => (modalData = data),
  };
}

describe('the training check', () => {
  // The unanswered row passes because an empty choice list and a null price are not held against
  // the user. The hidden row fails: question 13 needs the choice "lot" to be visible and the
  // choice is "moitie", yet its `false` is still tested against '^true$'. Question 99 is not found
  // in the block and is skipped.
  it.each([
    { case: 'every answer as expected', answers: right(), passed: true },
    { case: 'a wrong choice', answers: [answer(11, 'DROP_DOWN', { choices: [CHOICES[0]] }), right()[1]], passed: false },
    { case: 'a wrong price', answers: [right()[0], answer(12, 'PRICE', { price: 2.5 })], passed: false },
    { case: 'the questions left unanswered', answers: [answer(11, 'DROP_DOWN', { choices: [] }), answer(12, 'PRICE', { price: null })], passed: true },
    { case: 'a hidden question answered wrongly', answers: [...right(), answer(13, 'YES_NO', { bool: false })], passed: false },
    { case: 'an answer whose question left the block', answers: [...right(), answer(99, 'YES_NO', { bool: false })], passed: true },
    { case: 'a question without expected answer', answers: [...right(), answer(14, 'TEXT_BOX', { text: 'anything' })], passed: true },
  ])('$case: passed $passed', ({ answers: list, passed }) => {
    expect(trainingTestPassed(visitOf([quiz()], [answers(1, 0, list)], { campaignType: 'TRAINING' }))).toBe(passed);
  });

  it('an answers block of a questions block the mission no longer holds is not tested', () => {
    // The second answers block points to block 2, while the mission holds block 1 alone. Its
    // choice "lot" would fail question 11, so a pass shows that answers are matched within their
    // own block and not by question id across the mission.
    const visit = visitOf([quiz()], [answers(1, 0, right()), answers(2, 0, [answer(11, 'DROP_DOWN', { choices: [CHOICES[0]] })])]);
    expect(trainingTestPassed(visit)).toBe(true);
  });
});

describe('submitting', () => {
  // The campaign type is what sends `submitVisit` down the training path; the answers then decide
  // between submission and the failure page.
  const training = (list: Answer[]) => visitOf([quiz()], [answers(1, 0, list)], { campaignType: 'TRAINING' });

  it('a passed training whose submission ends SUBMITTED: the visit leaves the booked list, the account is fetched, success is the new root', async () => {
    const { operations, visitService, visit, account, nav } = setUp(training(right()));
    await operations.submitVisit();
    // The third argument is the success callback. The mock calls it, and without that call none of
    // the following steps would happen.
    expect(visitService.submitVisit).toHaveBeenCalledWith(visit, false, expect.any(Function));
    expect(visitService.removeBookedVisit).toHaveBeenCalledWith(visit);
    expect(account.shouldRefreshAccount).toBe(true);
    expect(account.refreshTrovan).toHaveBeenCalled();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/missions/training-success');
    expect(visitService.abandonVisit).not.toHaveBeenCalled();
  });

  it('a passed training whose submission fails: the visit stays booked and the page stays', async () => {
    const { operations, visitService, account, nav, failSubmission } = setUp(training(right()));
    // Now the mocked submission resolves without calling back. The operation returns early, which
    // keeps the visit in the booked list for another attempt.
    failSubmission();
    await operations.submitVisit();
    expect(visitService.submitVisit).toHaveBeenCalled();
    expect(visitService.removeBookedVisit).not.toHaveBeenCalled();
    expect(account.refreshTrovan).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  it('a failed training: the failure page first, then the visit is given up; nothing is submitted', async () => {
    const { operations, visitService, visit, order, nav } = setUp(training([answer(11, 'DROP_DOWN', { choices: [CHOICES[0]] })]));
    // Giving up the visit rejects here to show that `submitVisit` still resolves: the operation
    // does not await this call and catches its error. The push is repeated because this
    // implementation replaces the one that logged the call.
    visitService.abandonVisit.mockImplementation(async () => {
      order.push('abandon');
      throw new Error('offline');
    });
    await operations.submitVisit();
    expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/missions/training-fail');
    expect(visitService.abandonVisit).toHaveBeenCalledWith(visit);
    // Navigation is awaited before the visit is given up, so the failure page is already in place
    // whatever becomes of the second call.
    expect(order).toEqual(['forward', 'abandon']);
    expect(visitService.submitVisit).not.toHaveBeenCalled();
  });

  it('any other visit: the submission starts and the page leaves at once, without waiting for it', async () => {
    const { operations, visitService, visit, nav } = setUp(visitOf([quiz()], [answers(1, 0, [])]));
    // The `!` tells TypeScript that the variable is set before use; the promise executor assigns
    // it when the mock is called.
    let finish!: () => void;
    // A submission that stays pending until `finish` is called. If the operation awaited it, the
    // next line would hang and the test would time out.
    visitService.submitVisit.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await operations.submitVisit();
    // Called with the visit alone: this path passes no success callback, as nobody on the page is
    // left to react to the outcome.
    expect(visitService.submitVisit).toHaveBeenCalledWith(visit);
    expect(nav.navigateBack).toHaveBeenCalledWith('/tabs/missions', { animated: false });
    expect(visitService.removeBookedVisit).not.toHaveBeenCalled();
    finish();
  });

  it('block by block: the block goes to the answers-block service and the page goes back', () => {
    const { operations, answersBlockService, host, visit, report } = setUp(visitOf([quiz()], [answers(1, 0)]));
    const first = report.answersBlocks![0]!;
    operations.submitAnswersBlock(first, report);
    expect(answersBlockService.submitAnswersBlock).toHaveBeenCalledWith(first, report, visit);
    // The test does not await anything, so this also shows that going back does not depend on the
    // block's submission having ended.
    expect(host.goBack).toHaveBeenCalled();
  });
});

describe('repeating a block', () => {
  const products = () => block(5, [question(51, 'BARCODE'), question(52, 'PRESENCE')], { repeatable: true, maxOccurrences: 4 });
  // Writes each answers block as "block id:occurrence", for example "5:1", so one array comparison
  // covers content and order together.
  const occurrences = (report: Report) => report.answersBlocks!.map((b) => `${b.questionsBlock.id}:${b.occurrence}`);

  // In the first row block 5 has no occurrence after 0, so 1 is appended at the end of the report,
  // behind "9:0", and pushed to the selection. In the fourth row 5:1 and 5:2 are dropped while 9:0
  // stays, and the empty barcode does not count as an answer, so no question is asked.
  it.each([
    {
      case: '"Yes" without a later occurrence adds the next one, in the current selection',
      blocks: [answers(5, 0), answers(9, 0)],
      wish: true,
      display: true,
      after: ['5:0', '9:0', '5:1'],
      selection: [0, 1],
    },
    { case: '"Yes" outside the selection limits', blocks: [answers(5, 0)], wish: true, display: false, after: ['5:0', '5:1'], selection: [0] },
    { case: '"Yes" when the next exists adds nothing', blocks: [answers(5, 0), answers(5, 1)], wish: true, display: true, after: ['5:0', '5:1'], selection: [0] },
    {
      case: '"No" drops every later occurrence at once, unanswered ones without asking',
      blocks: [answers(5, 0), answers(5, 1), answers(9, 0), answers(5, 2, [answer(51, 'BARCODE', { barcode: '' })])],
      wish: false,
      display: true,
      after: ['5:0', '9:0'],
      selection: [0],
    },
    { case: '"No" without a later occurrence changes nothing', blocks: [answers(5, 0)], wish: false, display: true, after: ['5:0'], selection: [0] },
  ])('$case', async ({ blocks, wish, display, after, selection }) => {
    const { operations, host, report, visitService, answersBlockService, alerts } = setUp(visitOf([products(), block(9, [])], blocks));
    // The selection is keyed by the questions block's id as a string and starts with occurrence 0,
    // which makes an added 1 visible as [0, 1].
    visitService.selectedQuestionsBlocks = { '5': { occurrences: [0] } };
    // Comparing lengths is enough because a row either adds or drops occurrences, never both at
    // once.
    const changed = after.length !== blocks.length;
    await expect(operations.repeatBlock(report, report.answersBlocks![0]!, wish, display)).resolves.toBe(true);
    expect(occurrences(report)).toEqual(after);
    expect(visitService.selectedQuestionsBlocks['5']!.occurrences).toEqual(selection);
    expect(alerts.confirm).not.toHaveBeenCalled();
    expect(host.buildSlides).toHaveBeenCalledTimes(changed ? 1 : 0);
    expect(visitService.saveReportsAnswers).toHaveBeenCalledTimes(changed ? 1 : 0);
    // The block status is rebuilt when an occurrence is added, not when some are dropped, whereas
    // slides and saved answers are refreshed in both cases.
    expect(answersBlockService.rebuildAnswersBlockStatus).toHaveBeenCalledTimes(wish && changed ? 1 : 0);
  });

  it('the new occurrence is empty and a selection without limits stays without', async () => {
    const { operations, report, visitService } = setUp(visitOf([products()], [answers(5, 0, [answer(51, 'BARCODE', { barcode: '3017' })])]));
    // An entry without an `occurrences` list means no limits. Creating a list with just the new
    // occurrence would turn it into a limit and shut out the first one, so the entry must stay
    // empty although display is requested.
    visitService.selectedQuestionsBlocks = { '5': {} };
    await operations.repeatBlock(report, report.answersBlocks![0]!, true, true);
    expect(report.answersBlocks![1]).toMatchObject({ occurrence: 1, answers: [] });
    expect(visitService.selectedQuestionsBlocks['5']).toEqual({});
  });

  it.each([
    { case: 'deleting them', accept: true, after: ['5:0'], moveOn: true },
    { case: 'keeping them', accept: false, after: ['5:0', '5:1', '5:2'], moveOn: false },
  ])('"No" when a later occurrence holds an answer asks first: $case', async ({ accept, after, moveOn }) => {
    // Occurrence 1 is empty and occurrence 2 is answered: one answered block among the later ones
    // is enough to ask, and accepting then drops both.
    const blocks = [answers(5, 0), answers(5, 1), answers(5, 2, [answer(52, 'PRESENCE', { presence: 'PRESENT' as never })])];
    const { operations, report, alerts, visitService } = setUp(visitOf([products()], blocks));
    // True resolves the confirmation as "Delete", false rejects it as "Cancel". The operation
    // passes that on as its result, so false also tells the page not to move on.
    alerts.confirmAnswers.push(accept);
    await expect(operations.repeatBlock(report, report.answersBlocks![0]!, false, true)).resolves.toBe(moveOn);
    expect(alerts.confirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Delete the next ones?', buttons: ['Delete', 'Cancel'] }));
    expect(occurrences(report)).toEqual(after);
    expect(visitService.saveReportsAnswers).toHaveBeenCalledTimes(accept ? 1 : 0);
  });
});

describe('on-demand blocks', () => {
  const base = () => block(10, [question(101, 'YES_NO')]);
  /** Already in the mission before "Add", its picture missing: never taken back by it. */
  const older = () => block(30, [question(301, 'PHOTO', { picture: 'https://cdn.example/older.png' })]);
  // One block for each outcome of the picture check: 20 has a picture that is not on the device,
  // 21 has none, and 22 has one that `onDemand` registers as local. A cancellation should thus
  // take back 20 alone.
  const added = () => [
    block(20, [question(201, 'PHOTO', { picture: 'https://cdn.example/rayon.png' }), question(202, 'YES_NO')]),
    block(21, [question(211, 'YES_NO')]),
    block(22, [question(221, 'PHOTO', { picture: 'https://cdn.example/caisses.png' })]),
  ];

  function onDemand(campaign: Record<string, unknown> = { forceQuestionsBlockOrder: true }) {
    // A picture count above zero is what makes the operation open the download modal. The mission
    // starts with blocks 10 and 30, so these are the ids it notes before asking for more.
    const ctx = setUp(visitOf([base(), older()], [answers(10, 0)], campaign), { photosToDownload: 3, photosDownloaded: 3 });
    // New records replace the mission, so the operation has to look it up again after the call; a
    // reference held from before would still show two blocks. Comparing ids before and after gives
    // 20, 21 and 22 as added.
    ctx.visitService.askMoreOnDemandBlocks.mockImplementation(async (visit: Visit) => {
      // The service's missions replace the held ones, as new records.
      visit.missions = [{ ...visit.missions[0]!, questionsBlocks: [base(), older(), ...added()] } as Mission];
    });
    ctx.downloads.urlsToLocalPaths.set('https://cdn.example/caisses.png', 'file:///data/caisses.png');
    return ctx;
  }

  it('every picture arrives: the modal closes by itself and a forced-order run stands on the first added slide, where the on-demand slide stood', async () => {
    const { operations, host, report, visitService, loadings, visit } = onDemand();
    await operations.wantMoreOnDemandBlocks(report);
    expect(visitService.askMoreOnDemandBlocks).toHaveBeenCalledWith(visit, report);
    // One indicator, for the request itself. Taking blocks back would have created a second.
    expect(loadings).toHaveLength(1);
    expect(loadings[0]!.dismiss).toHaveBeenCalled();
    expect(host.openDownloadingPicturesModal).toHaveBeenCalled();
    expect(host.goToNextMissions).toHaveBeenCalled();
    // The rebuilt slides are blocks 10, 30, 20, 21, 22 and then the on-demand slide, so the first
    // added one, 20, is at index 2.
    expect(host.sliderIndex).toBe(2);
    expect(visitService.removeBlocksOnDemand).not.toHaveBeenCalled();
  });

  it('in a free-order run the new selection starts on its first slide', async () => {
    const { operations, host, report } = onDemand({ forceQuestionsBlockOrder: false });
    await operations.wantMoreOnDemandBlocks(report);
    expect(host.goToNextMissions).toHaveBeenCalled();
    // The operation returns right after the new selection when the order is free, which leaves the
    // 0 set by the host.
    expect(host.sliderIndex).toBe(0);
  });

  it('no picture to download: no modal, straight to the new selection', async () => {
    const { operations, host, report } = onDemand();
    // Replaces the status that counted three pictures. The operation reads it after the request,
    // so setting it here is early enough.
    host.visitStatus = { ...createVisitStatus(), downloadStatus: 'DOWNLOADED' };
    await operations.wantMoreOnDemandBlocks(report);
    expect(host.openDownloadingPicturesModal).not.toHaveBeenCalled();
    expect(host.sliderIndex).toBe(2);
  });

  it('"Cancel" in the download modal takes back only the added blocks whose pictures are missing', async () => {
    const { operations, host, report, visitService, visit, closeModalWith, loadings } = onDemand();
    closeModalWith(true);
    await operations.wantMoreOnDemandBlocks(report);
    expect(visitService.removeBlocksOnDemand).toHaveBeenCalledTimes(1);
    // Block 30 also lacks its picture but was there before the request, so it is not in the list
    // of added ids. Blocks 21 and 22 drop out because they have no missing picture.
    expect(visitService.removeBlocksOnDemand).toHaveBeenCalledWith(visit, report, [20]);
    expect(loadings.every((loading) => loading.dismiss.mock.calls.length === 1)).toBe(true);
    expect(host.goToNextMissions).toHaveBeenCalledTimes(1);
    // After a removal no added ids are passed on, so no slide matches and the position becomes the
    // remembered 4 plus 1.
    expect(host.sliderIndex).toBe(5);
  });

  it('a removal that fails offers only "Try again", which sends it again', async () => {
    const { operations, report, visitService, alerts, closeModalWith, loadings } = onDemand();
    closeModalWith(true);
    // Fails the first call only; the retry falls back to the default mock, which resolves and ends
    // the loop.
    visitService.removeBlocksOnDemand.mockRejectedValueOnce(new Error('offline'));
    await operations.wantMoreOnDemandBlocks(report);
    expect(alerts.alert).toHaveBeenCalledWith({
      title: 'Network error',
      content: 'Insufficient network. If you are inside, try to go outside and try again',
      button: 'Try again',
    });
    expect(visitService.removeBlocksOnDemand).toHaveBeenCalledTimes(2);
    // The retry works out the same list again because the added ids are forgotten only after a
    // removal succeeds. Clearing them earlier would leave the second attempt with nothing to
    // remove.
    expect(visitService.removeBlocksOnDemand.mock.calls[1]![2]).toEqual([20]);
    expect(loadings.every((loading) => loading.dismiss.mock.calls.length === 1)).toBe(true);
  });

  // Errors with an `errorType` are refusals by the service, where asking again is not offered. Two
  // of them have their own message, and running out of blocks also moves the page on; the third
  // type ends silently.
  it.each([
    {
      case: 'no block left (MISSIONS_NOT_AVAILABLE): told, then the next slide',
      error: { errorType: 'MISSIONS_NOT_AVAILABLE', details: '' },
      alert: { title: 'No more questions', content: 'Sorry, there are no longer any available questions' },
      next: true,
    },
    {
      case: 'past the deadline (TIME_OVER): told, and the page stays',
      error: { errorType: 'TIME_OVER', details: '' },
      alert: { title: 'Time over', content: "You didn't submit your report on time" },
      next: false,
    },
    { case: 'another refusal: nothing', error: { errorType: 'TERMS', details: '' }, alert: undefined, next: false },
  ])('$case', async ({ error, alert, next }) => {
    const { operations, host, report, visitService, alerts, loadings } = onDemand();
    // Takes precedence over the implementation from `onDemand` for one call, so no blocks are
    // added and the operation goes straight to its error handling.
    visitService.askMoreOnDemandBlocks.mockRejectedValueOnce(error);
    await operations.wantMoreOnDemandBlocks(report);
    expect(loadings[0]!.dismiss).toHaveBeenCalled();
    if (alert) expect(alerts.alert).toHaveBeenCalledWith(alert);
    else expect(alerts.alert).not.toHaveBeenCalled();
    expect(alerts.confirm).not.toHaveBeenCalled();
    expect(host.goToNextSlide).toHaveBeenCalledTimes(next ? 1 : 0);
    expect(host.goToNextMissions).not.toHaveBeenCalled();
  });

  it.each([
    { case: '"Try again" asks once more', again: true, asks: 2 },
    { case: '"Cancel" ends there', again: false, asks: 1 },
  ])('a network failure: "Download error"; $case', async ({ again, asks }) => {
    const { operations, host, report, visitService, alerts, loadings } = onDemand();
    // A plain `Error` has no `errorType`, which is how the operation tells a network failure from
    // a refusal and why it offers a retry.
    visitService.askMoreOnDemandBlocks.mockRejectedValueOnce(new Error('offline'));
    alerts.confirmAnswers.push(again);
    await operations.wantMoreOnDemandBlocks(report);
    expect(alerts.confirm).toHaveBeenCalledWith({
      title: 'Download error',
      content: 'Insufficient network. If you are inside, try to go outside and try again',
      buttons: ['Try again', 'Cancel'],
    });
    // "Try again" runs the whole operation anew. Its second request uses the implementation from
    // `onDemand`, succeeds and reaches the new selection, hence one call to `goToNextMissions`
    // below.
    expect(visitService.askMoreOnDemandBlocks).toHaveBeenCalledTimes(asks);
    expect(host.goToNextMissions).toHaveBeenCalledTimes(again ? 1 : 0);
    // A retry creates a second indicator. The first must be dismissed before the confirmation
    // appears, or it would stay on screen beneath the question.
    expect(loadings.every((loading) => loading.dismiss.mock.calls.length === 1)).toBe(true);
  });
});
