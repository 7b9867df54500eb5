/*
 * Checks three questionnaire services with stubbed translation and crash reporting: visibility
 * rules tested against recorded answers, question counts and icons, and answers turned into text.
 * Small builders make the questions and blocks. The rule tests start from a formatted report,
 * which `addAnswerValue` fills in place before `calculateVisibility` reads it.
 */
import type { TranslateService } from '@ngx-translate/core';

import type { CrashReportService } from '../core/crash/crash-report.service';
import { QuestionType } from '../core/enums/question-type';
import { AnswerService } from './answer.service';
import { QuestionService } from './question.service';
import { RulesService } from './rules.service';
import type { Question, QuestionsBlock } from './visit.records';

/**
 * The marks show which part of a result went through translation: a count stays bare while its
 * word is wrapped.
 */
const translate = { instant: (key: string) => `«${key}»` } as unknown as TranslateService;
/**
 * Id and key are the same here, so `observations.b.q` below reads as block key `b`, then question
 * `q`.
 */
const question = (id: string, extra: Partial<Question> = {}): Question => ({ id, key: id, type: QuestionType.TEXT_BOX, ...extra });
const block = (questions: Question[]): QuestionsBlock => ({ id: 'qb', key: 'b', questions });

describe('RulesService', () => {
  it('shows a question whose rule it cannot read and reports each such rule once', () => {
    const crashReports = { captureException: vi.fn() };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const rules = new RulesService(crashReports as unknown as CrashReportService);
    const report = rules.initFormattedReport({ id: 'm' });
    const bad = { $where: 'true' };
    const alsoBad = { $or: [{ $and: [{ 'observations.b.q': { $regex: '(a+)+' } }] }] };

    expect(rules.calculateVisibility(report, bad)).toBe(true);
    // A copy with equal content is not reported again, so repeats are recognised by content and
    // not by object. Two distinct rules thus give two reports for four checks.
    expect(rules.calculateVisibility(report, { ...bad })).toBe(true);
    expect(rules.questionsBlockContainsVisibleQuestions(report, block([question('q', { visibilityRule: bad })]))).toBe(true);
    expect(rules.calculateVisibility(report, alsoBad)).toBe(true);

    expect(crashReports.captureException).toHaveBeenCalledTimes(2);
    expect(crashReports.captureException.mock.calls[0][1]).toEqual({ visibilityRule: '{"$where":"true"}' });
  });

  it('records answers and tests rules against them', () => {
    const rules = new RulesService({ captureException: vi.fn() } as unknown as CrashReportService);
    const report = rules.initFormattedReport({ id: 'm' });
    rules.addAnswerValue(report, { question: question('q'), blockKey: 'b', value: { text: 'yes' } });
    expect(rules.calculateVisibility(report, { $or: [{ $and: [{ 'observations.b.q': 'yes' }] }] })).toBe(true);
    expect(rules.calculateVisibility(report, { $or: [{ $and: [{ 'observations.b.q': 'no' }] }] })).toBe(false);
  });
});

describe('QuestionService', () => {
  const service = new QuestionService(translate);
  // Counting looks only at whether a rule is present, so an empty one is enough.
  const rule = { $or: [] };

  // Two ruled questions out of five leave 5 - 2 = 3 that are shown in any case, hence '3-5'. The
  // word follows the total, so '0' and '0-1' take the singular.
  it.each([
    ['an empty block', [], '0 «question»'],
    ['one question without rule', [question('a')], '1 «question»'],
    ['one question with a rule', [question('a', { visibilityRule: rule })], '0-1 «question»'],
    ['three questions without rule', [question('a'), question('b'), question('c')], '3 «questions»'],
    [
      'five questions of which two have rules',
      [question('a'), question('b', { visibilityRule: rule }), question('c'), question('d', { visibilityRule: rule }), question('e')],
      '3-5 «questions»',
    ],
  ] as [string, Question[], string][])('counts %s', (_name, questions, text) => {
    expect(service.buildNumberOfQuestionsString(block(questions))).toBe(text);
  });

  it('has an icon for every question type but the manual assortment', () => {
    // Goes through the whole enum, so a new question type without an icon fails here until it gets
    // one or is listed as an exception.
    const withoutIcon = Object.values(QuestionType).filter((type) => !service.questionTypeToIcon[type]);
    expect(withoutIcon).toEqual([QuestionType.MANUAL_ASSORTMENT]);
    expect(service.questionTypeToIcon.MISSION_END).toBe('paper-plane');
  });
});

describe('AnswerService', () => {
  it('translates the texts of answers', () => {
    const service = new AnswerService(translate);
    expect(service.getAnswerValueAsText({ bool: true })).toBe('«Yes»');
    // Barcodes are joined with an HTML line break unless the caller passes a separator.
    expect(service.getAnswerValueAsText({ barcodes: ['1', '2'] })).toBe('1<br>2');
    expect(service.getAnswerValueAsText({ barcodes: ['1', '2'] }, ' / ')).toBe('1 / 2');
  });
});
