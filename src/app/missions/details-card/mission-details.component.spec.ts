/*
 * Draws the real mission card through its module and checks two results: the question lists that
 * the card writes on the mission record, and what the reader sees in the DOM. Small builders make
 * the records, and `render` sets the inputs and runs one change detection, in which `ngOnChanges`
 * works out the cool-down and filters the questions. Since the card changes the record it is
 * given, a test keeps its own reference and reads it after `render`. The mocks are rebuilt before
 * each test, so call counts start at zero. A click or a new input needs another `detectChanges`
 * before the changed DOM is read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateModule, provideMissingTranslationHandler, provideTranslateParser } from '@ngx-translate/core';

import { FakeAppLifecycle } from '../../../testing/fake-app-lifecycle';
import { FakeInAppBrowser } from '../../../testing/fake-in-app-browser';
import { CrashReportService } from '../../core/crash/crash-report.service';
import { QuestionType } from '../../core/enums/question-type';
import { LanguageService } from '../../core/i18n/language.service';
import { FallbackMissingTranslationHandler } from '../../core/i18n/missing-translation.handler';
import { SingleBraceTranslateParser } from '../../core/i18n/translate-parser';
import { registerFallbackLocale } from '../../core/i18n/locales';
import { AppLifecyclePort } from '../../core/platform/app-lifecycle.port';
import { InAppBrowserPort } from '../../core/platform/in-app-browser.port';
import { DAYS, MissionService } from '../../visits/mission.service';
import type { Mission, Question, QuestionsBlock } from '../../visits/visit.records';
import { MISSION_MODULE_CONFIG } from '../mission-module-config';
import { MissionDetailsComponent } from './mission-details.component';
import { MissionDetailsModule } from './mission-details.module';

/** The texts of an element, one word group per text node, as a reader would take them in. */
function text(element: Element | null | undefined): string {
  // A missing element reads as an empty text, so a wrong selector fails the comparison with the
  // expected words instead of throwing here.
  if (!element) return '';
  // Text nodes are walked one by one because `textContent` would run neighbouring elements
  // together: a day in one span and its hours in the next would read "Sunday10:00".
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) parts.push(node.textContent ?? '');
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}

/**
 * Without a rule the question gets null, which the card's `hasRule` treats like undefined: the
 * question is unconditional.
 */
const question = (id: number, visibilityRule?: Record<string, unknown>, instructions = `Question ${id}`): Question => ({
  id,
  key: `q${id}`,
  type: QuestionType.YES_NO,
  instructions,
  visibilityRule: visibilityRule ?? null,
});

/**
 * `extra` is spread last, so it can replace a default as well as add a field.
 */
const block = (id: number, name: string, questions: Question[], extra: Partial<QuestionsBlock> = {}): QuestionsBlock => ({
  id,
  key: `b${id}`,
  name,
  questions,
  ...extra,
});

/**
 * The rule tests depend on these values: `panel` is 'A', so a rule asking for 'B' fails, and the
 * client field is one key, 'zone.code', with the dot in its name. Overrides replace whole
 * top-level fields, so a test that gives its own `remunerationAndDuration` loses the default
 * duration too. There are no question blocks unless a test adds them.
 */
const mission = (overrides: Partial<Mission> = {}): Mission => ({
  id: 'M1',
  title: 'Breakfast survey',
  description: '<p>Answer at home.</p>',
  remunerationAndDuration: { minRemuneration: 3, maxRemuneration: 5, estimatedDuration: 20 },
  customFields: { panel: 'A' },
  location: { id: 'L1', clientFields: { 'zone.code': 'Z1' } } as Mission['location'],
  ...overrides,
});

/** A rule in the service's usual form: one `$or` branch whose `$and` list holds the conditions. */
const whenAll = (...conditions: object[]) => ({ $or: [{ $and: conditions }] });

/**
 * Declared out here so that tests can read the calls, but assigned in `beforeEach`, so that none
 * are carried over from one test to the next.
 */
let crashReports: { captureException: ReturnType<typeof vi.fn> };
let explainWhyMissionNotBookable: ReturnType<typeof vi.fn>;

beforeAll(() => registerFallbackLocale());

beforeEach(() => {
  crashReports = { captureException: vi.fn() };
  // Returns a promise, as the card discards the result with `void` and tests only need to count
  // the calls.
  explainWhyMissionNotBookable = vi.fn(() => Promise.resolve());
  // `MissionService` is replaced by a plain object that borrows the real cool-down method, so
  // `this` inside that method is this object: if it comes to need another member, the member must
  // be added here. The rules and question services are not replaced, so the filtering and the
  // counts under test come from the real code.
  TestBed.configureTestingModule({
    imports: [
      MissionDetailsModule,
      TranslateModule.forRoot({
        parser: provideTranslateParser(SingleBraceTranslateParser),
        missingTranslationHandler: provideMissingTranslationHandler(FallbackMissingTranslationHandler),
      }),
    ],
    providers: [
      { provide: MISSION_MODULE_CONFIG, useValue: { displayRemuneration: true, displayDuration: true } },
      { provide: LanguageService, useValue: { language: 'en_GB' } },
      { provide: AppLifecyclePort, useValue: new FakeAppLifecycle() },
      { provide: InAppBrowserPort, useValue: new FakeInAppBrowser() },
      { provide: CrashReportService, useValue: crashReports },
      {
        provide: MissionService,
        useValue: {
          days: DAYS,
          getCoolDownTimerInformation: MissionService.prototype.getCoolDownTimerInformation,
          explainWhyMissionNotBookable,
        },
      },
    ],
  });
});

/**
 * Inputs go through `setInput`, which makes Angular call `ngOnChanges`; assigning them on the
 * instance would skip it and leave the lists unfiltered. All are set before the one
 * `detectChanges`, so the card sees them together. The currency comes first and can be overridden
 * by `inputs`.
 */
function render(inputs: Record<string, unknown>): {
  fixture: ComponentFixture<MissionDetailsComponent>;
  element: HTMLElement;
} {
  const fixture = TestBed.createComponent(MissionDetailsComponent);
  fixture.componentRef.setInput('currency', 'EUR');
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return { fixture, element: fixture.nativeElement as HTMLElement };
}

/**
 * One inner list per block left on the record, so a dropped block shows as a missing list and not
 * as an empty one. A record without blocks gives an empty list.
 */
const keptIds = (record: Mission) => (record.questionsBlocks ?? []).map((b) => b.questions.map((q) => q.id));

// Conditions on answers count as met here, because the card is shown before anything is answered.
// For the rule with panel 'B' beside an answer, the answer condition is dropped from the `$and`,
// panel 'B' stays and fails against 'A', and the question goes. When a second `$or` branch holds
// only an answer, that branch is left without conditions, the whole `$or` is dropped and the
// question stays.
describe('mission card: questions the mission itself rules out', () => {
  it.each([
    { case: 'no rule', rule: undefined, kept: true },
    { case: 'a condition on answers only', rule: whenAll({ 'observations.b1.q1': true }), kept: true },
    {
      case: 'a custom field the mission does not meet, beside a condition on answers',
      rule: whenAll({ 'mission.customFields.panel': 'B' }, { 'observations.b1.q1': true }),
      kept: false,
    },
    {
      case: 'a custom field the mission meets, beside a condition on answers',
      rule: whenAll({ 'mission.customFields.panel': 'A' }, { 'observations.b1.q1': true }),
      kept: true,
    },
    {
      case: 'a second branch that only answers decide',
      rule: { $or: [{ $and: [{ 'mission.customFields.panel': 'B' }] }, { $and: [{ 'observations.b1.q1': true }] }] },
      kept: true,
    },
    {
      case: 'an $or list of a branch offering a failing field or an answer',
      rule: { $or: [{ $or: [{ 'mission.customFields.panel': 'B' }, { 'observations.b1.q1': true }] }] },
      kept: true,
    },
    {
      case: 'one condition naming a met field and an answer',
      rule: whenAll({ 'mission.customFields.panel': 'A', 'observations.b1.q1': true }),
      kept: true,
    },
    {
      case: 'one condition naming an answer and a failing field',
      rule: whenAll({ 'observations.b1.q1': true, 'mission.customFields.panel': 'B' }),
      kept: false,
    },
    { case: 'a failing field, no top-level $or', rule: { 'mission.customFields.panel': 'B' }, kept: false },
    {
      case: 'an $and of a failing field and an answer, no top-level $or',
      rule: { $and: [{ 'mission.customFields.panel': 'B' }, { 'observations.b1.q1': { $exists: true } }] },
      kept: false,
    },
    { case: 'an answer, no top-level $or', rule: { 'observations.b1.q1': true }, kept: true },
    { case: 'a met field, no top-level $or', rule: { 'mission.customFields.panel': { $in: ['A', 'C'] } }, kept: true },
    { case: 'an empty $or', rule: { $or: [] }, kept: true },
    {
      case: 'a client field with a dot in its name that fails',
      rule: whenAll({ 'mission.location.clientFields.zone.code': 'Z9' }),
      kept: false,
    },
    {
      case: 'a client field with a dot in its name that holds',
      rule: whenAll({ 'mission.location.clientFields.zone.code': 'Z1' }),
      kept: true,
    },
    { case: 'an operator that runs code', rule: { $where: 'return false' }, kept: true },
    { case: 'an $or branch that is no list', rule: { $or: [{ 'mission.customFields.panel': 'B' }] }, kept: true },
  ])('$case: kept $kept', ({ rule, kept }) => {
    // Question 1 has no rule and keeps the block alive: if question 2 stood alone and were ruled
    // out, the block itself would go and the result would be an empty outer list.
    const record = mission({ questionsBlocks: [block(1, 'Breakfast', [question(1), question(2, rule)])] });
    render({ mission: record });
    expect(keptIds(record)).toEqual([kept ? [1, 2] : [1]]);
  });

  // Both questions carry the same rule object. Each is tested, yet the report must be made once,
  // so that a questionnaire repeating one unreadable rule does not repeat the report.
  it('a rule it cannot read keeps its question and is reported once', () => {
    const rule = { $where: 'return false' };
    const record = mission({ questionsBlocks: [block(1, 'Breakfast', [question(1, rule), question(2, rule)])] });
    render({ mission: record });
    expect(keptIds(record)).toEqual([[1, 2]]);
    expect(crashReports.captureException).toHaveBeenCalledTimes(1);
  });

  // Block 1 loses question 3, block 2 loses both of its questions, and block 4 had none to begin
  // with, so only blocks 1 and 3 remain.
  it('drops emptied blocks, counts the rest and writes the lists on the record it was given', () => {
    const panelB = whenAll({ 'mission.customFields.panel': 'B' });
    const onAnswer = whenAll({ 'observations.b1.q1': true });
    const blocks = [
      block(1, 'Shelf', [question(1), question(2, onAnswer), question(3, panelB), question(4), question(5, onAnswer), question(6)]),
      block(2, 'Panel B only', [question(7, panelB), question(8, panelB)]),
      block(3, 'Price', [question(9)]),
      block(4, 'Nothing', []),
    ];
    const record = mission({ questionsBlocks: blocks });
    const { fixture, element } = render({ mission: record });
    expect(keptIds(record)).toEqual([[1, 2, 4, 5, 6], [9]]);
    // `toBe` asks for the same object: the card replaces the list of blocks but changes each kept
    // block in place, so other holders of the block see the shorter question list.
    expect(record.questionsBlocks![0]).toBe(blocks[0]);
    // Of the five questions left in the first block, 2 and 5 depend on answers, so between 3 and 5
    // will be asked. A block with no conditional question shows a single number.
    expect(record.questionsBlocks!.map((b) => b.numberOfQuestions)).toEqual(['3-5 questions', '1 question']);

    const rows = [...element.querySelectorAll('ion-item.block')];
    // Badges number the rows that are drawn, not the original positions: "Price" was third and is
    // now 2.
    expect(rows.map((row) => text(row.querySelector('.badge')))).toEqual(['1', '2']);
    expect(text(rows[1].querySelector('.block-name'))).toBe('Price');

    // Blocks start closed, so the questions can be read only after this click and another change
    // detection.
    (rows[0] as HTMLElement).click();
    fixture.detectChanges();
    const questions = [...element.querySelectorAll('.questions li')];
    // The remaining order is 1, 2, 4, 5, 6, which puts the conditional ones at indexes 1 and 3.
    expect(questions.map((li) => li.classList.contains('conditional'))).toEqual([false, true, false, true, false]);
    // The mark opens each run of conditional questions.
    expect(questions.map((li) => !!li.querySelector('.merge'))).toEqual([false, true, false, true, false]);
  });

  it('keeps an already filtered list as it is when the mission is given again', () => {
    const panelB = whenAll({ 'mission.customFields.panel': 'B' });
    const onAnswer = whenAll({ 'observations.b1.q1': true });
    const record = mission({
      questionsBlocks: [block(1, 'Shelf', [question(1), question(2, onAnswer), question(3, panelB)]), block(2, 'B', [question(4, panelB)])],
    });
    const { fixture } = render({ mission: record });
    // A deep copy is needed because a second pass writes to the same block objects; a plain
    // reference would change along with them and the comparison would prove nothing.
    const first = structuredClone(record.questionsBlocks);
    // A new outer object makes Angular see a changed input, while the already filtered block list
    // inside is still shared with `record`.
    const again = { ...record };
    fixture.componentRef.setInput('mission', again);
    fixture.detectChanges();
    expect(again.questionsBlocks).toEqual(first);
    expect(keptIds(again)).toEqual([[1, 2]]);
    // Question 2 still counts as conditional, as the filter leaves the rule on the question: one
    // question for certain, two at most.
    expect(again.questionsBlocks![0].numberOfQuestions).toBe('1-2 questions');
  });

  // The record has no block list, and the card must not write an empty one, or the mission would
  // look like one whose questions were all ruled out.
  it('leaves a mission without its details as it is and shows the spinner', () => {
    const record = mission({ description: undefined });
    const { element } = render({ mission: record });
    expect(record.questionsBlocks).toBeUndefined();
    expect(element.querySelector('ion-spinner')).not.toBeNull();
    expect(element.querySelector('.instructions-toggle')).toBeNull();
  });
});

describe('mission card: pay, cool-down and choice', () => {
  // The "(*) +" part joins the bonus to a price, so it appears for a maximum of 5 and not for 0.
  it.each([
    { case: 'a price and a promised bonus', max: 5, line: '(*) + €2 bonus on your next mission in store' },
    { case: 'no price, a promised bonus', max: 0, line: '€2 bonus on your next mission in store' },
  ])('$case', ({ max, line }) => {
    const { element } = render({
      mission: mission({ remunerationAndDuration: { minRemuneration: 0, maxRemuneration: max, promisedBonus: 2 } }),
      color: 'success',
    });
    expect(text(element.querySelector('.promised-bonus'))).toBe(line);
  });

  // A card without the bonus input keeps the single width of 68px; a bonus doubles it to 136px.
  it('widens the price column for a bonus', () => {
    expect(render({ mission: mission(), bonus: 2 }).element.querySelector<HTMLElement>('.pay')!.style.width).toBe('136px');
    expect(render({ mission: mission() }).element.querySelector<HTMLElement>('.pay')!.style.width).toBe('68px');
  });

  it('in cool-down: the red line with its alert, and no choice to reserve the mission alone', () => {
    // One hour ahead on the real clock. By the time the line is drawn the countdown may read
    // 01:00:00 or 00:59:59, which is why the pattern accepts both hours.
    const record = mission({ bookableDate: new Date(Date.now() + 3_600_000).toISOString() });
    // The choice is switched on here, so the missing checkbox is due to the cool-down and not to
    // the input.
    const { element } = render({ mission: record, isBookableIndividually: true });
    const line = element.querySelector<HTMLElement>('.cool-down');
    expect(text(line)).toMatch(/^Mission reservable in 0[01]:\d\d:\d\d$/);
    expect(element.querySelector('ion-checkbox')).toBeNull();
    line!.click();
    expect(explainWhyMissionNotBookable).toHaveBeenCalledTimes(1);
  });

  it('"Reserve this mission" writes the choice on the mission, then tells', () => {
    const record = mission();
    const { fixture, element } = render({ mission: record, isBookableIndividually: true });
    const told: boolean[] = [];
    // The listener reads the mission at the moment it is told. If the card emitted before writing,
    // the first entry would be undefined instead of true.
    fixture.componentInstance.missionSelectionChange.subscribe(() => told.push(record.selected as boolean));
    element.querySelector('ion-checkbox')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    element.querySelector('ion-checkbox')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(told).toEqual([true, false]);
    expect(element.querySelector('.cool-down')).toBeNull();
  });
});

describe('mission card: texts of the server', () => {
  // Angular's own cleaning of inserted HTML removes style attributes, so the exact colour
  // surviving shows that the description went through the `safe` pipe.
  it('shows the instructions with their inline styles and without their scripts', () => {
    const record = mission({
      description: '<p style="color: rgb(0, 0, 255)">Look</p><img src="x" onerror="window.hit = 1"><script>window.hit = 2</script>',
    });
    const { fixture, element } = render({ mission: record });
    element.querySelector<HTMLElement>('.instructions-toggle')!.click();
    fixture.detectChanges();
    const description = element.querySelector('.description')!;
    expect(description.querySelector('p')!.getAttribute('style')).toBe('color: rgb(0, 0, 255)');
    expect(description.querySelector('script, [onerror]')).toBeNull();
  });

  // Slots are minutes since midnight: 540 / 60 gives 09:00 and 720 / 60 gives 12:00. Tuesday is
  // written first in the record, so the expected order can come only from the service's `days`,
  // and days without slots get no row.
  it('lists the time frames by day from Sunday, with the workability label', () => {
    const record = mission({
      checkinTimeframes: {
        Tuesday: { timeSlots: [{ from: 540, to: 720 }] },
        Sunday: { timeSlots: [{ from: 600, to: 660 }, { from: 840, to: 900 }] },
      },
      missionWorkability: { workable: false, label: 'Available tomorrow at 09:00' },
    });
    const { fixture, element } = render({ mission: record });
    const toggle = element.querySelector<HTMLElement>('.timeframes-toggle')!;
    // The workability label stands on the toggle itself, so it is readable before the time frames
    // are opened.
    expect(text(toggle)).toBe('Available tomorrow at 09:00');
    toggle.click();
    fixture.detectChanges();
    expect([...element.querySelectorAll('.day')].map(text)).toEqual(['Sunday 10:00-11:00 14:00-15:00', 'Tuesday 09:00-12:00']);
  });
});
