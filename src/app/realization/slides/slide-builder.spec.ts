/*
 * Checks the slide builder on small hand-made visits, comparing the order, titles and fields of
 * the slides and the answers left on the records. The fixture helpers nest from question to block,
 * mission, report and visit, and `build` adds an input that selects everything unless a test
 * overrides it. The tools leave out `isVisible`, so visibility rules run through the builder's
 * default evaluation. Building writes answers onto the report objects, so tests that build twice
 * rely on what the first build created.
 */
import { QuestionType } from '../../core/enums/question-type';
import { WordingForMission } from '../../visits/visit.enums';
import type { QuestionsBlockSelection } from '../../visits/visit.service';
import type { Answer, AnswersBlock, Mission, Question, QuestionsBlock, Report, Visit } from '../../visits/visit.records';
import { RealizationSlideType as K, type RealizationSlide } from './realization-slide';
import { type SlideBuildInput, type SlideBuilderTools, BLUE_PIN_ICON, buildRealizationSlides } from './slide-builder';

const { YES_NO, TEXT_BOX, NUMERIC, NO_ANSWER, GPS_COORDINATES, SHELVES, DROP_DOWN } = QuestionType;

/** Shows keys in brackets, so that a test sees what was translated and with which values. */
const tools: SlideBuilderTools = {
  translate: (key, params) => `[${key}]${params ? JSON.stringify(params) : ''}`,
  // The amount is printed raw, without locale rules, so expected texts can hold plain values such
  // as `1.5 EUR`.
  formatAmount: (amount, currency) => `${amount} ${currency}`,
};

/**
 * The id doubles as the key, so a rule path such as `observations.a.first` can be read straight
 * from the fixture: block `a`, question `first`. `extra` is spread last and wins over the
 * mandatory default.
 */
const q = (id: string, type: QuestionType, extra: Partial<Question> = {}): Question => ({ id, key: id, type, mandatory: true, ...extra });
const block = (id: string, questions: Question[], extra: Partial<QuestionsBlock> = {}): QuestionsBlock => ({
  id,
  key: id,
  name: `Block ${id}`,
  questions,
  ...extra,
});
/**
 * Block order is forced by default, so a built mission ends with a MISSION_END slide. `extra`
 * replaces top-level fields whole: passing `campaign: {}` drops the forced order, and the end
 * slide with it.
 */
const mission = (id: string, blocks: QuestionsBlock[], extra: Partial<Mission> = {}): Mission => ({
  id,
  title: `Title ${id}`,
  description: `<p>About ${id}</p>`,
  campaign: { forceQuestionsBlockOrder: true },
  questionsBlocks: blocks,
  remunerationAndDuration: { maxRemuneration: 7, estimatedDuration: 20 },
  ...extra,
});
/**
 * Occurrences are numbered from 0, and each starts with its own empty answers list, which leaves
 * it to the build to create the answers.
 */
const occurrences = (questionsBlock: QuestionsBlock, count: number): AnswersBlock[] =>
  Array.from({ length: count }, (_, occurrence) => ({ questionsBlock, occurrence, answers: [] }));
/**
 * Without explicit answers blocks, the report gets occurrence 0 of each of the mission's blocks.
 * It refers to its mission by id only, which is how the builder looks the mission up.
 */
const report = (id: string, m: Mission, answersBlocks?: AnswersBlock[], extra: Partial<Report> = {}): Report => ({
  id,
  mission: { id: m.id },
  currency: 'EUR',
  manualAssortmentChecks: {},
  answersBlocks: answersBlocks ?? (m.questionsBlocks ?? []).flatMap((b) => occurrences(b, 1)),
  ...extra,
});
const visitOf = (missions: Mission[], reports: Report[]): Visit =>
  ({ id: 'v1', missions, reports, location: { id: 'l1' }, geolocationType: 'GEOLOCATED' }) as Visit;
/**
 * An empty selection object has no `occurrences` list, and the builder reads that as all
 * occurrences of the block being selected.
 */
const everyBlock = (...missions: Mission[]): Record<string, QuestionsBlockSelection> =>
  Object.fromEntries(missions.flatMap((m) => m.questionsBlocks ?? []).map((b) => [String(b.id), {}]));

/**
 * `selectedMissions` reuses the visit's own array because the builder matches missions by
 * identity; copies with equal ids would give no slides. The completion map is new on each call
 * unless a test passes its own to look at afterwards.
 */
function build(visit: Visit, extra: Partial<SlideBuildInput> = {}): RealizationSlide[] {
  return buildRealizationSlides(
    {
      visit,
      selectedMissions: visit.missions,
      selectedQuestionsBlocks: everyBlock(...visit.missions),
      isEndOfMissionDisplayed: true,
      completedReportsMap: {},
      config: { wordingForMission: WordingForMission.MISSION, individuallySubmitAnswersBlocks: false },
      ...extra,
    },
    tools,
  );
}
const kindsAndTitles = (slides: RealizationSlide[]) => slides.map((slide) => `${slide.type}: ${slide.title}`);
/**
 * Several blocks can have an occurrence 0, so the block is found by its occurrence number and by
 * holding the question. The assertions make this throw when the answer does not exist yet, so call
 * it only after a build has created it or the test has pushed it.
 */
const answerOf = (r: Report, questionId: string, occurrence = 0): Answer =>
  r.answersBlocks!.find((b) => b.occurrence === occurrence && b.answers.some((a) => a.question.id === questionId))!.answers.find(
    (a) => a.question.id === questionId,
  )!;

describe('buildRealizationSlides', () => {
  describe('slide kinds and titles', () => {
    it('lays out separators, question, repeat, on-demand and end slides in order, over two reports', () => {
      // With a maximum of 3, a repeat slide follows occurrence 0 (0 < 2) and occurrence 1 (1 < 2)
      // but not occurrence 2. Both `p2` and `p3` are not mandatory, yet only `p2` is marked
      // optional, since a NO_ANSWER question has nothing to answer.
      const prices = block('p', [q('p1', NUMERIC), q('p2', TEXT_BOX, { mandatory: false }), q('p3', NO_ANSWER, { mandatory: false })], {
        repeatable: true,
        maxOccurrences: 3,
      });
      const first = mission('m1', [prices], { onDemand: true });
      const second = mission('m2', [block('s', [q('s1', YES_NO)])], { campaign: { forceQuestionsBlockOrder: false } });
      // Two reports are what bring in the separators and the numbered end title; with a single
      // report neither would appear.
      const visit = visitOf([first, second], [report('r1', first, occurrences(prices, 3)), report('r2', second)]);

      expect(kindsAndTitles(build(visit))).toEqual([
        'REPORT_SEPARATOR: [Mission] Title m1',
        'NUMERIC: Block p',
        'TEXT_BOX: Block p ([optional])',
        'NO_ANSWER: Block p',
        'REPEAT_BLOCK: Block p ([n°]2)',
        'NUMERIC: Block p ([n°]2)',
        'TEXT_BOX: Block p ([n°]2) ([optional])',
        'NO_ANSWER: Block p ([n°]2)',
        'REPEAT_BLOCK: Block p ([n°]3)',
        'NUMERIC: Block p ([n°]3)',
        'TEXT_BOX: Block p ([n°]3) ([optional])',
        'NO_ANSWER: Block p ([n°]3)',
        // maxOccurrences 3: no repeat after the third occurrence.
        'ON_DEMAND_BLOCK: [Add questions]',
        'MISSION_END: [End of mission {currentMissionIndex}/{totalMission}]{"currentMissionIndex":1,"totalMission":2}',
        'REPORT_SEPARATOR: [Mission] Title m2',
        'YES_NO: Block s',
        // Free order: no end slide.
      ]);
    });

    it.each([
      ['one report, mission wording', WordingForMission.MISSION, 1, ['YES_NO: Block a', 'MISSION_END: [End of mission]']],
      ['one report, audit wording', WordingForMission.AUDIT, 1, ['YES_NO: Block a', 'MISSION_END: [End of audit]']],
      [
        'two reports, audit wording',
        WordingForMission.AUDIT,
        2,
        ['REPORT_SEPARATOR: [Audit] Title m0', 'YES_NO: Block a', 'MISSION_END: [End of audit {currentMissionIndex}/{totalMission}]{"currentMissionIndex":1,"totalMission":2}'],
      ],
    ])('%s', (_, wordingForMission, reportCount, expected) => {
      // Only the first mission is selected below, but the total in the end title counts the
      // visit's reports, so the last case still reads 1 of 2. Its separator appears for the same
      // reason.
      const missions = Array.from({ length: reportCount }, (__, i) => mission(`m${i}`, [block('a', [q(`a${i}`, YES_NO)])]));
      const visit = visitOf(missions, missions.map((m, i) => report(`r${i}`, m)));
      const slides = build(visit, {
        selectedMissions: [missions[0]],
        config: { wordingForMission, individuallySubmitAnswersBlocks: false },
      });
      expect(kindsAndTitles(slides)).toEqual(expected);
    });

    it('shows a separator only when the first block occurrence 0 is selected, and only the selected occurrences', () => {
      // Block `a` may have 4 occurrences and the report holds 3, so occurrence 1 is neither the
      // first nor the last. That lets one selection check the missing separator, the number in the
      // title and the look ahead to occurrence 2.
      const a = block('a', [q('a1', YES_NO)], { repeatable: true, maxOccurrences: 4 });
      const b = block('b', [q('b1', YES_NO)]);
      const m1 = mission('m1', [a, b], { campaign: {} });
      const m2 = mission('m2', [block('c', [q('c1', YES_NO)])]);
      const visit = visitOf([m1, m2], [report('r1', m1, [...occurrences(a, 3), ...occurrences(b, 1)]), report('r2', m2)]);

      const onlySecond = build(visit, { selectedMissions: [m1], selectedQuestionsBlocks: { a: { occurrences: [1] } } });
      // Free order: no end slide.
      expect(kindsAndTitles(onlySecond)).toEqual(['YES_NO: Block a ([n°]2)', 'REPEAT_BLOCK: Block a ([n°]3)']);
      // The repeat slide knows that a later occurrence exists.
      expect(onlySecond[1].wantToRepeat).toBe(true);

      // The first block has no entry in the selection here, so the separator is left out although
      // block `b` is shown from its occurrence 0.
      const onlyB = build(visit, { selectedMissions: [m1], selectedQuestionsBlocks: { b: {} } });
      expect(onlyB.map((s) => s.type)).toEqual([YES_NO]);
    });

    it('builds the repeat text with the escaped, lower-cased name and the amount per new item', () => {
      // The markup in the name must come out escaped, while the span added around it stays real
      // markup. The expected text has backslashes before the quotes because the stub translator
      // prints its parameters as JSON.
      const shelf = block('a', [q('a1', YES_NO)], { name: 'Big <b>Shelf</b>', repeatable: true, maxOccurrences: 2, remuneration: 1.5 });
      // A missing `maxOccurrences` becomes NaN in the builder, and comparing an occurrence with
      // NaN is false, so this block gets no repeat slide.
      const plain = block('b', [q('b1', YES_NO)], { name: 'Fridge', repeatable: true });
      const m = mission('m1', [shelf, plain]);
      const slides = build(visitOf([m], [report('r1', m)]));
      const repeat = slides.find((s) => s.type === K.REPEAT_BLOCK)!;
      expect(repeat.instructions).toBe(
        '[Is there other {item}?]{"item":"<span class=\\"text-primary strong\\">big &lt;b&gt;shelf&lt;/b&gt;</span>"}<br><br>' +
          '[{amount} to earn for each different {item} found]{"amount":"<span class=\\"bold\\">1.5 EUR</span>","item":"<span class=\\"strong\\">big &lt;b&gt;shelf&lt;/b&gt;</span>"}',
      );
      // Only occurrence 0 exists, so `wantToRepeat` starts false. The next answers blocks are
      // displayed because the mission is not auto-approved and blocks are not submitted one by
      // one; it takes both to turn that off.
      expect(repeat).toEqual(expect.objectContaining({ icon: 'refresh', wantToRepeat: false, displayNextAnswersBlocks: true, requiresAnswer: false }));
      // Repeatable without a maximum: no repeat slide.
      expect(slides.filter((s) => s.type === K.REPEAT_BLOCK)).toHaveLength(1);
    });

    it('adds the on-demand slide only while the end of the mission is displayed, whatever the order', () => {
      // The empty campaign removes the forced order, so no MISSION_END slide appears in either
      // build and the on-demand slide is the only difference between them.
      const m = mission('m1', [block('a', [q('a1', YES_NO)])], { onDemand: true, campaign: {} });
      const visit = visitOf([m], [report('r1', m)]);
      expect(build(visit, { isEndOfMissionDisplayed: false }).map((s) => s.type)).toEqual([YES_NO]);
      expect(build(visit).map((s) => s.type)).toEqual([YES_NO, K.ON_DEMAND_BLOCK]);
    });

    it('adds block end slides only for real-time missions submitted block by block', () => {
      const m = mission('m1', [block('a', [q('a1', YES_NO)])], { realTime: true, autoApproved: true });
      const visit = visitOf([m], [report('r1', m)]);
      // The default configuration does not submit blocks one by one, so being real-time is not
      // enough for a BLOCK_END slide. The second build turns that setting on and gets it between
      // the question and the mission end.
      expect(build(visit).map((s) => s.type)).toEqual([YES_NO, K.MISSION_END]);
      const slides = build(visit, { config: { wordingForMission: WordingForMission.MISSION, individuallySubmitAnswersBlocks: true } });
      expect(slides.map((s) => s.type)).toEqual([YES_NO, K.BLOCK_END, K.MISSION_END]);
      expect(slides[1].title).toBe('[Question block complete!]');
    });
  });

  describe('completion and odd records', () => {
    it('sets false only for built reports without an entry, so a completion marked earlier holds', () => {
      const m1 = mission('m1', [block('a', [q('a1', YES_NO)])]);
      const m2 = mission('m2', [block('b', [q('b1', YES_NO)])]);
      const m3 = mission('m3', [block('c', [q('c1', YES_NO)])]);
      const visit = visitOf([m1, m2, m3], [report('r1', m1), report('r2', m2), report('r3', m3)]);
      // `r1` keeps its true, `r2` is built for the first time and gets false, and `r3` gets no
      // entry at all because its mission is not selected.
      const completedReportsMap: Record<string, boolean> = { r1: true };
      build(visit, { selectedMissions: [m1, m2], completedReportsMap });
      expect(completedReportsMap).toEqual({ r1: true, r2: false });
    });

    it('builds a report whose mission is missing, a mission without blocks and records without lists', () => {
      const bare = mission('m1', [], { questionsBlocks: undefined, onDemand: true });
      // No mission of the visit has this id, so the report is skipped without a slide. It still
      // counts as a report: `r1` is at position 1 of 2, which makes its end slide the last one.
      const orphan: Report = { id: 'r0', mission: { id: 'gone' } };
      const noLists: Report = { id: 'r1', mission: { id: 'm1' } };
      const visit = visitOf([bare], [orphan, noLists]);
      const slides = build(visit, { selectedQuestionsBlocks: undefined });
      expect(slides.map((s) => s.type)).toEqual([K.ON_DEMAND_BLOCK, K.MISSION_END]);
      expect(noLists.answersBlocks).toEqual([]);
      // No question slide was built, so nothing has turned the running answered flag false and the
      // end slide reports everything before it as answered.
      expect(slides[1]).toEqual(expect.objectContaining({ isLastMissionEndSlide: true, areAllPreviousAnswered: true }));
    });

    it('gives every slide the mission flags and the question slides their own fields', () => {
      const shelves = q('s1', SHELVES);
      const gps = q('g1', GPS_COORDINATES, { instructions: '<p>Where?</p>' });
      const assortment = q('x1', QuestionType.MANUAL_ASSORTMENT, { withOOS: true, manualAssortmentPresentKpis: [] });
      const m = mission('m1', [block('a', [shelves, gps, assortment])], {
        forbidComments: true,
        autoApproved: true,
        campaign: { forceQuestionsBlockOrder: true, authorisationLetter: 'https://x.test/letter.pdf' },
      });
      const checks = [{ item: { reference: 'ref-1' } }];
      const r = report('r1', m, undefined, { manualAssortmentChecks: { x1: checks } });
      const photo = { localPath: '/a.jpg' };
      // Answers are pushed for the shelves and the position only. The one for `x1` is left to the
      // build, which must create it from the report's assortment checks.
      r.answersBlocks![0].answers.push(
        { question: { id: 's1' }, type: SHELVES, value: { shelves: { numPhotosPerColumn: 2, columns: [{ photos: [null, photo] }] } } },
        { question: { id: 'g1' }, type: GPS_COORDINATES, value: { geoposition: { coords: { latitude: 48.1, longitude: 2.2, accuracy: 5 }, timestamp: 1 } } },
      );
      const slides = build(visitOf([m], [r]));
      for (const slide of slides) {
        expect(slide).toEqual(expect.objectContaining({ forbidComments: true, autoApproved: true, authorisationLetter: 'https://x.test/letter.pdf' }));
      }
      // The empty photo slot is dropped, so only the photo that was taken reaches the slide.
      expect(slides[0].shelvesPhotos).toEqual([photo]);
      expect(slides[1]).toEqual(
        expect.objectContaining({
          instructions: '<p>Where?</p>',
          currency: 'EUR',
          gpsLocationMarker: { lat: 48.1, lng: 2.2, display: { icon: BLUE_PIN_ICON } },
        }),
      );
      expect(slides[1].shelvesPhotos).toBeUndefined();
      expect(slides[2]).toEqual(expect.objectContaining({ withOOS: true, manualAssortmentChecks: checks, manualAssortmentPresentKpis: [] }));
      // The created answer has one entry per checked item, under the item's reference, with a
      // presence of null until someone answers.
      expect(slides[2].answerObj!.value.manualAssortment).toEqual({ 'ref-1': { presence: null } });
    });
  });

  describe('answers', () => {
    it('requires answers and counts earlier reports in the end slides', () => {
      const m1 = mission('m1', [block('a', [q('a1', YES_NO)])]);
      // This question is optional and so never lowers the flag itself. The second end slide is
      // false at first only because of the unanswered question in the first report, which shows
      // that the flag carries over from one report to the next.
      const m2 = mission('m2', [block('b', [q('b1', YES_NO, { mandatory: false })])]);
      const r1 = report('r1', m1);
      const visit = visitOf([m1, m2], [r1, report('r2', m2)]);
      let slides = build(visit);
      const ends = () => slides.filter((s) => s.type === K.MISSION_END).map((s) => s.areAllPreviousAnswered);
      expect(slides.filter((s) => s.type === YES_NO).map((s) => s.requiresAnswer)).toEqual([true, false]);
      expect(ends()).toEqual([false, false]);

      // The build above created this answer on `r1`. Changing it in place and building again is
      // how the page's edits reach the next set of slides.
      answerOf(r1, 'a1').value.bool = true;
      slides = build(visit);
      expect(ends()).toEqual([true, true]);

      // A flagged answer requires work even though answered.
      answerOf(r1, 'a1').flag = true;
      slides = build(visit);
      expect(slides[1].requiresAnswer).toBe(true);
      expect(ends()).toEqual([false, false]);
    });

    it('sees earlier answers only, the last occurrence built, and hidden ones as empty', () => {
      const first = q('first', YES_NO);
      // Holds once the block with key `a` has recorded true for its question `first`. The same
      // rule is used inside the block and from block `c`, to compare what each of them sees.
      const rule = { $or: [{ $and: [{ 'observations.a.first': true }] }] };
      const dependent = q('dep', TEXT_BOX, { visibilityRule: rule });
      // Asks about a later question: never visible while that one is not recorded yet.
      const early = q('early', TEXT_BOX, { visibilityRule: { $or: [{ $and: [{ 'observations.b.late': true }] }] } });
      const a = block('a', [first, dependent], { repeatable: true, maxOccurrences: 2 });
      const b = block('b', [early, q('late', YES_NO)]);
      const later = block('c', [q('seen', TEXT_BOX, { visibilityRule: rule })]);
      const m = mission('m1', [a, b, later], { campaign: {} });
      const r = report('r1', m, [...occurrences(a, 2), ...occurrences(b, 1), ...occurrences(later, 1)]);
      const visit = visitOf([m], [r]);

      // This build serves only to create the answers that the next two lines fill in.
      build(visit);
      answerOf(r, 'first', 0).value.bool = true;
      answerOf(r, 'late').value.bool = true;
      // Question slides appear as id and occurrence, the others as their slide type, so one list
      // shows both the order and the occurrence each slide belongs to.
      let ids = build(visit).map((s) => `${s.question?.id ?? s.type}${s.answersBlock ? `#${s.answersBlock.occurrence}` : ''}`);
      // Occurrence 1 has no answer to "first": its "dep" is hidden and block c sees occurrence 1's (empty) value.
      expect(ids).toEqual(['first#0', 'dep#0', 'REPEAT_BLOCK#0', 'first#1', 'late#0']);

      answerOf(r, 'first', 1).value.bool = true;
      ids = build(visit).map((s) => `${s.question?.id ?? s.type}${s.answersBlock ? `#${s.answersBlock.occurrence}` : ''}`);
      // `early` stays out although `late` is true: its rule is evaluated before `late` is recorded
      // in the same pass, and the value left from the previous build is not looked at.
      expect(ids).toEqual(['first#0', 'dep#0', 'REPEAT_BLOCK#0', 'first#1', 'dep#1', 'late#0', 'seen#0']);

      // A hidden question still has its answer, and later rules see it empty even when it holds a value.
      const hiddenFirst = q('first', YES_NO, { visibilityRule: { $or: [{ $and: [{ 'observations.z.none': true }] }] } });
      // The mission holds this same block object, so swapping its questions is enough. The new
      // `first` has the old id and therefore finds the existing answers. The repeat slide remains
      // even though both questions of the block are hidden.
      a.questions = [hiddenFirst, dependent];
      ids = build(visit).map((s) => String(s.question?.id ?? s.type));
      expect(ids).toEqual(['REPEAT_BLOCK', 'late']);
      expect(answerOf(r, 'first', 0).value.bool).toBe(true);
    });

    it('prefills unanswered answers from the earlier report first, then the default, each with its own copy', () => {
      const text = q('t', TEXT_BOX, { prefillFrom: { id: 'old-t' }, defaultAnswerValue: { text: 'default' } });
      const choice = q('d', DROP_DOWN, { defaultAnswerValue: { choices: [{ key: 'A' }] } });
      const emptyDefault = q('n', NUMERIC, { defaultAnswerValue: { number: null } });
      const a = block('a', [text, choice, emptyDefault], { repeatable: true, maxOccurrences: 3 });
      // The earlier report has an answer for occurrence 1 only. Occurrence 0 therefore falls back
      // to the default, occurrence 1 takes the earlier text, and occurrence 2 keeps the answer it
      // already has.
      const previous: AnswersBlock[] = [
        { questionsBlock: { id: 'old', questions: [] }, occurrence: 1, answers: [{ question: { id: 'old-t' }, type: TEXT_BOX, value: { text: 'earlier' } }] },
      ];
      const m = mission('m1', [a], { prefillFromReport: { id: 'old', mission: { id: 'm1' }, answersBlocks: previous } });
      const r = report('r1', m, occurrences(a, 3));
      r.answersBlocks![2].answers.push({ question: { id: 't' }, type: TEXT_BOX, value: { text: 'mine' }, realisationComment: 'kept' });
      build(visitOf([m], [r]));

      expect([0, 1, 2].map((o) => answerOf(r, 't', o).value.text)).toEqual(['default', 'earlier', 'mine']);
      // A default whose number is null does not count as an answer, so nothing is copied and the
      // value is the empty one a new numeric answer starts with.
      expect(answerOf(r, 'n').value).toEqual({ number: null });
      const first = answerOf(r, 'd', 0);
      // Changing the copy in occurrence 0 must leave occurrence 1, the question's default and the
      // earlier report as they were; a shared object would show the extra choice in the next
      // checks.
      first.value.choices!.push({ key: 'B' });
      expect(answerOf(r, 'd', 1).value.choices).toEqual([{ key: 'A' }]);
      expect(choice['defaultAnswerValue']).toEqual({ choices: [{ key: 'A' }] });
      expect(previous[0].answers[0].value).toEqual({ text: 'earlier' });
    });

    it('creates missing answers once, types untyped ones and resets those of another type, keeping comment and flag', () => {
      const a = block('a', [q('x', YES_NO), q('y', TEXT_BOX), q('z', NUMERIC)]);
      const m = mission('m1', [a]);
      const r = report('r1', m);
      const stale: Answer = { question: { id: 'x' }, type: TEXT_BOX, value: { text: 'old' }, realisationComment: 'note', flag: true };
      // The double cast is needed because the record lacks the `type` that an answer requires, as
      // a stored record might.
      const untyped = { question: { id: 'y' }, value: { text: 'kept' } } as unknown as Answer;
      r.answersBlocks![0].answers.push(stale, untyped);
      const visit = visitOf([m], [r]);
      // Building twice shows that the second pass finds the answers of the first by question id;
      // otherwise the list would grow beyond its three entries.
      build(visit);
      build(visit);
      const answers = r.answersBlocks![0].answers;
      expect(answers).toHaveLength(3);
      // The old text does not suit a YES_NO question, so the value starts afresh, while the
      // comment and the flag stay because the answer object is changed in place.
      expect(answers[0]).toEqual({ question: { id: 'x' }, type: YES_NO, value: {}, realisationComment: 'note', flag: true });
      expect(answers[1]).toEqual({ question: { id: 'y' }, type: TEXT_BOX, value: { text: 'kept' } });
      expect(answers[2]).toEqual({ question: { id: 'z' }, type: NUMERIC, value: { number: null } });
    });
  });
});
