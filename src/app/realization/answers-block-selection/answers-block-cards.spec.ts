/*
 * Runs buildAnswersBlockCards on small hand-made missions and visits and compares the resulting
 * cards with expected texts, colours and flags. The first group keeps to a single block, so counts
 * and colours can be traced question by question. The second uses four blocks, one of them hidden
 * and one answered twice, to check order, blocking and filtering. The helpers below turn short
 * descriptions into full records, and the build then works directly on those records, so rows that
 * share answers need their own copies.
 */
import type { AnswersBlockStatus } from '../../visits/answers-block.service';
import type { Answer, Mission, Question, Visit } from '../../visits/visit.records';
import { type CardsInput, blockGlyph, buildAnswersBlockCards, getQuestionsBlockKeysUsedInConditions } from './answers-block-cards';

/**
 * Returns the key itself, followed by the parameters as JSON, so an expected text shows both which
 * key was asked for and what was passed with it.
 */
const translate = (key: string, params?: Record<string, unknown>) => (params ? `${key} ${JSON.stringify(params)}` : key);
/**
 * One $or group holding one $and list: the two levels of nesting that the search for block keys
 * walks through.
 */
const rule = (conditions: Record<string, unknown>[]) => ({ $or: [{ $and: conditions }] });

/**
 * A block without an occurrence gets 0, and one without answers gets a new empty array, which the
 * build can fill without touching another case. The report names its mission by id.
 */
function visitOf(mission: Mission, answersBlocks: { block: number; occurrence?: number; answers?: Answer[] }[]): Visit {
  return {
    id: 1,
    missions: [mission],
    reports: [
      {
        id: 8,
        mission: { id: mission.id },
        answersBlocks: answersBlocks.map(({ block, occurrence = 0, answers = [] }) => ({ questionsBlock: { id: block }, occurrence, answers })),
      },
    ],
  } as unknown as Visit;
}

/**
 * The defaults describe a visit that is not being submitted and a filter that lets every card
 * through. Overrides are spread last, so a key given as undefined also replaces its default.
 */
function build(mission: Mission, visit: Visit, overrides: Partial<CardsInput> = {}) {
  return buildAnswersBlockCards({ mission, visit, statuses: undefined, visitSubmissionStatus: 'NONE', filter: () => true, translate, ...overrides });
}

/**
 * The extra fields are merged last, beside the value; this is how a case sets a flag on an answer.
 */
const answer = (id: number, type: string, value: Record<string, unknown>, extra: Partial<Answer> = {}) =>
  ({ question: { id }, type, value, ...extra }) as unknown as Answer;

describe('answers-block cards: how far a block is answered', () => {
  // One block of three visible questions; the second one mandatory or not.
  function oneBlock(secondMandatory: boolean, answers: Answer[], status?: string, extra: Partial<Question>[] = []) {
    // A case can change a question's type or limits through the entry at the same position; a
    // missing entry spreads nothing and leaves the question as written.
    const questions = [
      { id: 1, key: 'a', type: 'YES_NO', mandatory: false, ...extra[0] },
      { id: 2, key: 'b', type: 'TEXT_BOX', mandatory: secondMandatory, ...extra[1] },
      { id: 3, key: 'c', type: 'NUMERIC', mandatory: false, ...extra[2] },
    ];
    const mission = { id: 9, questionsBlocks: [{ id: 10, key: 'shelf', name: 'Shelf', questions }] } as unknown as Mission;
    // Statuses are looked up by block id, then by occurrence, both as strings. Without a status
    // the whole map is absent, and the card counts as neither closed nor sent.
    const statuses = status ? { '10': { '0': { submissionStatus: status } as AnswersBlockStatus } } : undefined;
    const { cards, allAnswered } = build(mission, visitOf(mission, [{ block: 10, answers }]), { statuses });
    return { card: cards[0]!, allAnswered };
  }

  const yes = answer(1, 'YES_NO', { bool: true });
  const text = answer(2, 'TEXT_BOX', { text: 'Rayon propre' });
  const number = answer(3, 'NUMERIC', { number: 4 });

  it.each([
    { case: 'one of three, a mandatory one left', mandatory: true, answers: [yes], text: '2 pending questions', colour: 'danger', answered: false },
    { case: 'one of three, both left optional', mandatory: false, answers: [yes], text: '2 pending questions', colour: 'success', answered: true },
    { case: 'two of three', mandatory: true, answers: [yes, text], text: '1 pending question', colour: 'success', answered: true },
    { case: 'all answered', mandatory: true, answers: [yes, text, number], text: 'Completed', colour: 'success', answered: true },
    { case: 'none answered', mandatory: true, answers: [], text: '3 pending questions', colour: 'medium', answered: false },
    { case: 'submitted', mandatory: false, answers: [yes], status: 'SUBMITTED', text: '2 pending questions', colour: 'medium', answered: true, disabled: true },
    { case: 'done', mandatory: true, answers: [yes, text, number], status: 'DONE', text: 'Completed', colour: 'medium', answered: true, disabled: true },
    { case: 'to verify', mandatory: true, answers: [yes], status: 'VERIFY_QUESTIONS', text: 'Verify questions', colour: 'orange', answered: false },
    { case: 'waiting for a related block', mandatory: false, answers: [yes], status: 'WAITING_RELATED_BLOCK', text: '2 pending questions', colour: 'success', answered: true, disabled: true },
    { case: 'failed: open again', mandatory: false, answers: [yes], status: 'SUBMIT_FAILED', text: '2 pending questions', colour: 'success', answered: true },
  ])('$case: "$text" in $colour', ({ mandatory, answers, status, text: shown, colour, answered, disabled = false }) => {
    // The build completes answers in the report it is given, and the three sample answers are
    // shared between rows, so each row works on a deep copy.
    const { card, allAnswered } = oneBlock(mandatory, structuredClone(answers), status);
    // With one of three answered, 3 - 1 leaves 2 pending; the colour then depends on whether a
    // mandatory one is among them. With none answered nothing has been touched, so the card stays
    // medium even though a mandatory answer is missing. The icon is the same in each row because a
    // lone block has no other block to wait for.
    expect([card.text, card.color, card.icon]).toEqual([shown, colour, 'help-circle-outline']);
    // The mission has one block with one occurrence, so the overall result must equal the card's
    // own.
    expect([card.answered, allAnswered, card.disabled, card.clickable]).toEqual([answered, answered, disabled, !disabled]);
  });

  // A visible answer that still stops the slides stops the card: "Continue" and "Submit" never pass it.
  it.each([
    { case: 'a flagged answer', answers: [answer(1, 'YES_NO', { bool: false }, { flag: true })], extra: [] },
    { case: 'an optional photo series begun under its minimum', answers: [answer(2, 'PHOTO', { photos: [{ localPath: '/a.jpg' }] })], extra: [{}, { type: 'PHOTO', minPhotosNumber: 3 }] },
    {
      case: 'an optional shelf grid begun',
      answers: [answer(2, 'SHELVES', { shelves: { numPhotosPerColumn: 2, columns: [{ photos: [{ localPath: '/s.jpg' }] }] } })],
      extra: [{}, { type: 'SHELVES' }],
    },
  ])('$case keeps the block unanswered', ({ answers, extra }) => {
    const { card, allAnswered } = oneBlock(false, answers, undefined, extra as Partial<Question>[]);
    // The count is 1 although no question here is mandatory: an answer that still needs work
    // counts as missing. It also counts as touched, which makes the card danger and not medium.
    expect([card.answered, allAnswered, card.color, card.nbMissingMandatoryAnswers]).toEqual([false, false, 'danger', 1]);
    // An answer that still needs work is not added to the answered ones, however filled, so 3 - 0
    // leaves 3.
    expect(card.nbQuestionsLeft).toBe(3);
  });

  it('a default answer does not count before the slides are built; a prefill does', () => {
    const mission = {
      id: 9,
      prefillFromReport: { answersBlocks: [{ questionsBlock: { id: 10 }, occurrence: 0, answers: [answer(70, 'TEXT_BOX', { text: 'M. Girard' })] }] },
      questionsBlocks: [
        {
          id: 10,
          key: 'shelf',
          name: 'Shelf',
          questions: [
            { id: 1, key: 'a', type: 'NUMERIC', mandatory: true, defaultAnswerValue: { number: 2 } },
            { id: 2, key: 'b', type: 'TEXT_BOX', mandatory: true, prefillFrom: { id: 70 } },
          ],
        },
      ],
    } as unknown as Mission;
    // The block starts with no answers at all, so whatever is read from it below was put there by
    // the build.
    const visit = visitOf(mission, [{ block: 10 }]);
    const card = build(mission, visit).cards[0]!;
    // The prefilled text counts as the one answered question. The number's default of 2 is held
    // back, so that mandatory question is still missing and the block stays unanswered.
    expect([card.nbAnsweredQuestions, card.answered]).toEqual([1, false]);
    const answers = visit.reports![0]!.answersBlocks![0]!.answers;
    // Either null or undefined will do for the empty number; the point is that the default 2 was
    // not written into the record.
    expect(answers[0]!.value.number ?? null).toBeNull();
    expect(answers[1]!.value).toEqual({ text: 'M. Girard' });
  });

  it.each([
    { visitStatus: 'NONE', clickable: true },
    { visitStatus: 'SUBMIT_FAILED', clickable: true },
    { visitStatus: 'SUBMITTING', clickable: false },
    { visitStatus: 'SUBMITTED', clickable: false },
    { visitStatus: 'WAITING_FOR_SUBMISSION', clickable: false },
    { visitStatus: undefined, clickable: false },
  ])('a visit $visitStatus: cards clickable $clickable', ({ visitStatus, clickable }) => {
    const mission = { id: 9, questionsBlocks: [{ id: 10, key: 'k', name: 'N', questions: [{ id: 1, type: 'YES_NO' }] }] } as unknown as Mission;
    // The undefined row overwrites the helper's NONE, and a visit whose status is unknown keeps
    // its cards shut.
    const card = build(mission, visitOf(mission, [{ block: 10 }]), { visitSubmissionStatus: visitStatus }).cards[0]!;
    // The visit's status only takes away the tap. The disabled flag follows the block's own state
    // and stays false in each row.
    expect([card.clickable, card.isButton, card.disabled]).toEqual([clickable, clickable, false]);
  });
});

describe('answers-block cards: occurrences, hidden blocks and blocking', () => {
  // Mandatory, so an occurrence without this answer is unanswered and can block another;
  // highlighted, so its answer also appears on the card as text.
  const tidy = { id: 1, key: 'tidy', type: 'YES_NO', mandatory: true, highlightedInQuestionnaire: true };
  const mission = {
    id: 9,
    questionsBlocks: [
      { id: 10, key: 'intro', name: 'Intro', attachedType: 'TROVAN', questions: [{ id: 9, key: 'ok', type: 'NO_ANSWER' }] },
      { id: 11, key: 'shelf', name: 'Shelf', attachedType: 'ITEM', item: { type: 'SKU' }, questions: [tidy] },
      // Every question hidden: no card.
      { id: 12, key: 'hidden', name: 'Hidden', questions: [{ id: 3, key: 'h', type: 'TEXT_BOX', mandatory: true, visibilityRule: rule([{ 'observations.shelf.tidy': { $eq: 'never' } }]) }] },
      // Its rule reads the shelf block: blocked while an occurrence of it is unanswered.
      {
        id: 13,
        key: 'price',
        name: 'Price',
        questions: [
          { id: 4, key: 'price', type: 'PRICE', mandatory: true },
          { id: 5, key: 'why', type: 'TEXT_BOX', visibilityRule: rule([{ 'observations.shelf.tidy': { $eq: false } }, { 'mission.customFields.wave': 'x' }]) },
        ],
      },
    ],
  } as unknown as Mission;

  it('finds the block keys a block reads, once each', () => {
    // The second segment is taken whatever the first one is, so mission.customFields.wave gives
    // customFields. That entry blocks nothing here, since no card has a block with that key.
    expect(getQuestionsBlockKeysUsedInConditions(mission.questionsBlocks![3]!)).toEqual(['shelf', 'customFields']);
    expect(getQuestionsBlockKeysUsedInConditions(mission.questionsBlocks![0]!)).toEqual([]);
  });

  it.each([
    { case: 'shelf unanswered', first: undefined, second: undefined, blocked: true },
    { case: 'only the first occurrence answered', first: true, second: undefined, blocked: true },
    { case: 'both occurrences answered', first: true, second: false, blocked: false },
  ])('$case', ({ first, second, blocked }) => {
    // Undefined means no answer record, whereas false is a real "No": the last row relies on false
    // counting as answered.
    const tidyAnswer = (bool: boolean | undefined) => (bool === undefined ? [] : [answer(1, 'YES_NO', { bool })]);
    // The report lists its blocks out of order, with occurrence 1 before 0, to show that the order
    // of the cards comes from the mission and then from the occurrence number.
    const visit = visitOf(mission, [
      { block: 13 },
      { block: 11, occurrence: 1, answers: tidyAnswer(second) },
      { block: 11, occurrence: 0, answers: tidyAnswer(first) },
      { block: 12 },
      { block: 10 },
    ]);
    const { cards } = build(mission, visit);
    // Index 2 is absent because the hidden block gets no card, yet the price block keeps its own
    // index 3.
    expect(cards.map((card) => `${card.questionsBlockIndex}:${card.occurrence}`)).toEqual(['0:0', '1:0', '1:1', '3:0']);
    const price = cards[3]!;
    if (blocked) {
      // The text names the number shown on the blocking card, not its place in the list.
      expect(price.text).toBe('Answer set of questions #{index} first {"index":2}');
      // A blocked card gets no icon; it is set only when nothing has to come first.
      expect([price.color, price.disabled, price.clickable, price.icon]).toEqual(['danger', true, false, undefined]);
      // This is a position in the list of cards: the first unanswered shelf card, at 1, or at 2
      // once occurrence 0 is answered. The text says 2 in both cases, since it shows the block's
      // index 1 plus 1.
      expect(price.blockingAnswersBlockIndex).toBe(first ? 2 : 1);
    } else {
      // No unanswered shelf card is left to find, so the search gives -1.
      expect([price.blockingAnswersBlockIndex, price.disabled, price.clickable]).toEqual([-1, false, true]);
    }
    // The highlighted question's answer, per occurrence.
    expect(cards.slice(1, 3).map((card) => card.highlightedAnswerValueAsText)).toEqual([
      first === undefined ? undefined : first ? 'Yes' : 'No',
      second === undefined ? undefined : second ? 'Yes' : 'No',
    ]);
  });

  it('the filter decides which cards are drawn; glyphs follow the attached type', () => {
    // Only two of the four blocks are in the report; the others have no occurrence and so no card.
    const visit = visitOf(mission, [{ block: 10 }, { block: 11 }]);
    // The second block has no status, so the filter receives undefined and lets it through.
    const { cards } = build(mission, visit, { filter: (status) => status?.submissionStatus !== 'SUBMITTED', statuses: { '10': { '0': { submissionStatus: 'SUBMITTED' } as AnswersBlockStatus } } });
    // A filtered card is still built and keeps its place in the list, only marked as not
    // displayed.
    expect(cards.map((card) => card.displayed)).toEqual([false, true]);
    expect(mission.questionsBlocks!.map((block) => blockGlyph(block))).toEqual(['account-circle', 'barcode-scan', undefined, undefined]);
  });
});
