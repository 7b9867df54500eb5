// `npm run bench:slides`: the realization slides of a visit of 300 questions (repeated blocks, visibility rules, prefill
// from an earlier report and defaults) against one of 30, built afresh and rebuilt as after each answer change.
// The bar: a build of the 300 within 16 ms (one frame), median of the runs.
// Angular's formatting helpers are partially compiled libraries: Node needs the JIT compiler to load them.
import '@angular/compiler';

import { QuestionType } from '../src/app/core/enums/question-type';
import { registerFallbackLocale } from '../src/app/core/i18n/locales';
import { formatAmountIn } from '../src/app/realization/slides/amount';
import { buildRealizationSlides, type SlideBuilderTools } from '../src/app/realization/slides/slide-builder';
import { WordingForMission } from '../src/app/visits/visit.enums';
import type { AnswersBlock, Mission, Question, QuestionsBlock, Report, Visit } from '../src/app/visits/visit.records';

const BAR_MS = 16;
const RUNS = 40;
const QUESTIONS_PER_BLOCK = 10;
const OCCURRENCES = 3;
const TYPES = [
  QuestionType.YES_NO,
  QuestionType.TEXT_BOX,
  QuestionType.DROP_DOWN,
  QuestionType.CHECK_BOXES,
  QuestionType.PRESENCE,
  QuestionType.NUMERIC,
  QuestionType.PRICE,
  QuestionType.PHOTO,
  QuestionType.HOURS,
  QuestionType.GPS_COORDINATES,
];

registerFallbackLocale();

/** A forced-order mission whose repeatable blocks are answered `OCCURRENCES` times: `questions` questions in all. */
function visitOf(questions: number): Visit {
  const blockCount = questions / (QUESTIONS_PER_BLOCK * OCCURRENCES);
  const blocks: QuestionsBlock[] = [];
  const previousBlocks: AnswersBlock[] = [];
  for (let b = 0; b < blockCount; b++) {
    const qs: Question[] = [];
    for (let q = 0; q < QUESTIONS_PER_BLOCK; q++) {
      const type = TYPES[q % TYPES.length];
      const question: Question = { id: `q${b}-${q}`, key: `k${q}`, type, mandatory: q % 2 === 0, instructions: '<p>Look at the shelf</p>' };
      // Every other question depends on the first of its block (shown while it is not answered No); the text box is prefilled from the earlier report.
      if (q % 2 === 1) question.visibilityRule = { $or: [{ $and: [{ [`observations.b${b}.k0`]: { $ne: false } }] }] };
      if (type === QuestionType.TEXT_BOX) question.prefillFrom = { id: `old${b}-${q}` };
      if (type === QuestionType.NUMERIC) question['defaultAnswerValue'] = { number: 3 };
      if (type === QuestionType.DROP_DOWN) question.choices = [{ key: 'A' }, { key: 'B' }];
      qs.push(question);
    }
    blocks.push({ id: `b${b}`, key: `b${b}`, name: `Shelf ${b}`, questions: qs, repeatable: true, maxOccurrences: 5, remuneration: 0.5 });
    for (let o = 0; o < OCCURRENCES; o++) {
      previousBlocks.push({
        questionsBlock: { id: `old-b${b}`, questions: [] },
        occurrence: o,
        answers: [{ question: { id: `old${b}-1` }, type: QuestionType.TEXT_BOX, value: { text: `earlier ${o}` } }],
      });
    }
  }
  const mission: Mission = {
    id: 'm1',
    title: 'Shelf check',
    description: '<p>Check the shelves</p>',
    campaign: { forceQuestionsBlockOrder: true },
    questionsBlocks: blocks,
    remunerationAndDuration: { maxRemuneration: 12, estimatedDuration: 30 },
    prefillFromReport: { id: 'old', mission: { id: 'm1' }, answersBlocks: previousBlocks },
  };
  const answersBlocks: AnswersBlock[] = [];
  for (const block of blocks) for (let o = 0; o < OCCURRENCES; o++) answersBlocks.push({ questionsBlock: block, occurrence: o, answers: [] });
  const report: Report = { id: 'r1', mission: { id: 'm1' }, currency: 'EUR', answersBlocks, manualAssortmentChecks: {} };
  return { id: 'v1', missions: [mission], reports: [report], location: { id: 'l1' }, geolocationType: 'GEOLOCATED' } as Visit;
}

const tools: SlideBuilderTools = {
  // English: the key itself, placeholders filled as the app's parser does.
  translate: (key, params) => key.replace(/\{ ?([^{}\s]+) ?\}/g, (whole, name: string) => (params && name in params ? String(params[name]) : whole)),
  formatAmount: (amount, currency) => formatAmountIn('en_GB', amount, currency),
};

function build(visit: Visit) {
  return buildRealizationSlides(
    {
      visit,
      selectedMissions: visit.missions,
      selectedQuestionsBlocks: Object.fromEntries(visit.missions[0].questionsBlocks!.map((block) => [String(block.id), {}])),
      isEndOfMissionDisplayed: true,
      completedReportsMap: {},
      config: { wordingForMission: WordingForMission.MISSION, individuallySubmitAnswersBlocks: false },
    },
    tools,
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function measure(questions: number) {
  const fresh: number[] = [];
  const rebuilt: number[] = [];
  let slides = 0;
  for (let i = 0; i < RUNS; i++) {
    const visit = visitOf(questions);
    let start = performance.now();
    build(visit);
    fresh.push(performance.now() - start);
    start = performance.now();
    slides = build(visit).length;
    rebuilt.push(performance.now() - start);
  }
  return { fresh: median(fresh), rebuilt: median(rebuilt), slides };
}

// Warm-up, so that both sizes run compiled code.
measure(30);
measure(300);
const small = measure(30);
const large = measure(300);
const line = (name: string, r: ReturnType<typeof measure>) =>
  `${name}: ${r.slides} slides, first build ${r.fresh.toFixed(2)} ms, rebuild ${r.rebuilt.toFixed(2)} ms (medians of ${RUNS})`;
console.log(line('30 questions ', small));
console.log(line('300 questions', large));
console.log(`300 against 30: first build x${(large.fresh / small.fresh).toFixed(1)}, rebuild x${(large.rebuilt / small.rebuilt).toFixed(1)}`);
const worst = Math.max(large.fresh, large.rebuilt);
if (worst > BAR_MS) {
  console.error(`over the bar: ${worst.toFixed(2)} ms > ${BAR_MS} ms`);
  process.exit(1);
}
console.log(`within the bar of ${BAR_MS} ms`);
