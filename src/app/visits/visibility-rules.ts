import {
  $and,
  $elemMatch,
  $eq,
  $exists,
  $gt,
  $gte,
  $in,
  $lt,
  $lte,
  $ne,
  $nin,
  $not,
  $options,
  $or,
  $size,
  EqualsOperation,
  createQueryTester,
} from 'sift';

import { QuestionType } from '../core/enums/question-type';
import type { AnswerValue, Mission, Question, QuestionsBlock } from './visit.records';

// Visibility rules: query documents written by the service and evaluated here against the mission and the answers
// given so far. Rules come from outside the app, so the matcher only knows the operators listed below: an operator
// that runs code ($where, $function, $accumulator) or any other one is refused, and so is the whole rule.

type Options = Required<NonNullable<Parameters<typeof createQueryTester>[1]>>;

/** A value recorded for one answer, as rules see it. */
export type Observation = string | number | boolean | string[];

/** The document against which a mission's rules are tested. Owned by the caller, one per mission. */
export interface FormattedReport {
  /** A deep copy of the mission, with the dots removed from the keys of its custom and client fields. */
  mission: Mission;
  /** Block key to question key to the value recorded for that answer. */
  observations: Record<string, Record<string, Observation>>;
}

/** A question's visibility rule as the service sends it; absent or null means always shown. */
export type VisibilityRule = Record<string, unknown> | null | undefined;

/** One answer to record: the empty value `{}` for a question that is not visible. */
export interface AnswerValueEntry {
  question: Question;
  blockKey: string;
  value: AnswerValue;
}

/** A rule the app cannot evaluate; the question stays visible. */
export class UnreadableRuleError extends Error {
  override readonly name = 'UnreadableRuleError';
  constructor(
    message: string,
    readonly rule: unknown,
    readonly reason?: unknown,
  ) {
    super(message);
  }
}

/** Told of each rule that could not be evaluated. */
export type UnreadableRuleListener = (error: UnreadableRuleError) => void;

/** Longest `$regex` pattern accepted, in characters. */
export const MAX_REGEX_PATTERN_LENGTH = 100;
/** Most quantifiers a `$regex` pattern may hold. */
export const MAX_REGEX_QUANTIFIERS = 2;
/** Longest text a `$regex` is tested against; a longer one does not match. */
export const MAX_REGEX_SUBJECT_LENGTH = 500;

const REGEX_FLAGS = /^[imsu]*$/;

/**
 * `$regex` with a pattern small and plain enough that testing it cannot stall the screen: bounded length, few
 * quantifiers, none on a group (the nested repetitions behind catastrophic backtracking), no back-references,
 * and a bounded text to test.
 */
const $regex = (pattern: unknown, ownerQuery: Record<string, unknown>, options: Options) => {
  if (typeof pattern !== 'string') throw new Error('$regex must be a text');
  const flags = Object.hasOwn(ownerQuery, '$options') ? ownerQuery['$options'] : '';
  if (typeof flags !== 'string' || !REGEX_FLAGS.test(flags) || new Set(flags).size !== flags.length) {
    throw new Error('$options may only hold the flags i, m, s and u');
  }
  checkRegexPattern(pattern);
  const regExp = new RegExp(pattern, flags);
  const test = (value: unknown) => typeof value === 'string' && value.length <= MAX_REGEX_SUBJECT_LENGTH && regExp.test(value);
  return new EqualsOperation(test, ownerQuery, options);
};

/** Throws when a pattern could make the regular-expression engine work for long. */
export function checkRegexPattern(pattern: string): void {
  if (pattern.length > MAX_REGEX_PATTERN_LENGTH) {
    throw new Error(`$regex patterns are limited to ${MAX_REGEX_PATTERN_LENGTH} characters`);
  }
  let quantifiers = 0;
  let inClass = false;
  // What the next quantifier would repeat: a group, or something else (a character, a class, an escape).
  let previous: 'group' | 'atom' | 'none' = 'none';
  for (let i = 0; i < pattern.length; i++) {
    const char = pattern[i];
    if (char === '\\') {
      const next = pattern[i + 1] ?? '';
      if (!inClass && (/[1-9]/.test(next) || next === 'k')) throw new Error('$regex back-references are not accepted');
      i++;
      previous = 'atom';
      continue;
    }
    if (inClass) {
      if (char === ']') inClass = false;
      continue;
    }
    if (char === '[') {
      inClass = true;
      previous = 'atom';
    } else if (char === '*' || char === '+' || char === '?' || (char === '{' && /^\{\d+(,\d*)?\}/.test(pattern.slice(i)))) {
      if (char === '?' && previous === 'none') {
        // "(?:", "(?=", "(?<name>": group syntax, not a quantifier.
        continue;
      }
      if (previous === 'group') throw new Error('$regex quantifiers may not apply to a group');
      if (++quantifiers > MAX_REGEX_QUANTIFIERS) {
        throw new Error(`$regex patterns may hold at most ${MAX_REGEX_QUANTIFIERS} quantifiers`);
      }
      if (char === '{') i = pattern.indexOf('}', i);
      // A lazy suffix belongs to its quantifier.
      if (pattern[i + 1] === '?') i++;
      previous = 'none';
    } else if (char === '(') {
      previous = 'none';
    } else if (char === ')') {
      previous = 'group';
    } else if (char === '|') {
      previous = 'none';
    } else {
      previous = 'atom';
    }
  }
}

/** The operators a rule may use. */
export const ALLOWED_RULE_OPERATORS: Readonly<Options['operations']> = Object.freeze({
  $eq,
  $ne,
  $gt,
  $gte,
  $lt,
  $lte,
  $in,
  $nin,
  $exists,
  $and,
  $or,
  $not,
  $elemMatch,
  $size,
  $regex: $regex as Options['operations'][string],
  $options,
});

/** A new formatted report for a mission, with no answer yet; the mission itself is not changed. */
export function initFormattedReport(mission: Mission): FormattedReport {
  const copy = deepCopy(mission);
  if (isRecord(copy.customFields)) copy.customFields = withoutDotsInKeys(copy.customFields);
  if (isRecord(copy.location) && isRecord(copy.location.clientFields)) {
    copy.location.clientFields = withoutDotsInKeys(copy.location.clientFields);
  }
  return { mission: copy, observations: Object.create(null) };
}

/** Records an answer under its block and question keys, or removes the key when the answer gives no value. */
export function addAnswerValue(formattedReport: FormattedReport, { question, blockKey, value }: AnswerValueEntry): void {
  const observations = formattedReport.observations;
  let block = Object.hasOwn(observations, blockKey) ? observations[blockKey] : undefined;
  if (!block) {
    block = Object.create(null) as Record<string, Observation>;
    defineOwn(observations, blockKey, block);
  }
  // A question without key cannot be named by a rule.
  if (question.key === undefined || question.key === null) return;
  const questionKey = String(question.key);
  const observation = observationOf(question.type, value ?? {});
  if (observation == null) delete block[questionKey];
  else defineOwn(block, questionKey, observation);
}

/** What rules see of an answer value, by question type; nothing for the types rules do not test. */
export function observationOf(type: QuestionType, value: AnswerValue): Observation | null | undefined {
  switch (type) {
    case QuestionType.TEXT_BOX:
      return value.text;
    case QuestionType.DROP_DOWN:
      return Array.isArray(value.choices) && value.choices.length > 0 ? value.choices[0]?.key : '';
    case QuestionType.CHECK_BOXES:
      if (!Array.isArray(value.choices)) return undefined;
      return value.choices.length === 1 ? value.choices[0]?.key : value.choices.map((choice) => choice?.key);
    case QuestionType.YES_NO:
      return value.bool;
    case QuestionType.NUMERIC:
      return value.number;
    case QuestionType.PRICE:
      return value.price;
    case QuestionType.BARCODE:
      return value.barcode;
    case QuestionType.PHOTO:
      return Array.isArray(value.photos) ? value.photos.length : 0;
    case QuestionType.PRESENCE:
      return value.presence;
    default:
      return undefined;
  }
}

/**
 * Whether a question with this rule is shown, given the report as it stands. A rule the app cannot evaluate hides
 * nothing: the question is shown and the listener is told.
 */
export function calculateVisibility(
  formattedReport: FormattedReport,
  visibilityRule: VisibilityRule,
  onUnreadableRule?: UnreadableRuleListener,
): boolean {
  if (visibilityRule == null) return true;
  try {
    return compileVisibilityRule(visibilityRule)(formattedReport);
  } catch (error) {
    onUnreadableRule?.(
      error instanceof UnreadableRuleError ? error : new UnreadableRuleError('the rule cannot be tested', visibilityRule, error),
    );
    return true;
  }
}

/** The rule as a test of formatted reports; throws an `UnreadableRuleError` when the rule cannot be evaluated. */
export function compileVisibilityRule(visibilityRule: Record<string, unknown>): (report: FormattedReport) => boolean {
  let query: unknown;
  try {
    query = structuredClone(visibilityRule);
  } catch (error) {
    throw new UnreadableRuleError('the rule is not a plain document', visibilityRule, error);
  }
  if (!isRecord(query)) throw new UnreadableRuleError('the rule is not a document', visibilityRule);
  rewriteFieldPaths(query, visibilityRule);
  try {
    const test = createQueryTester(withoutEmptyLists(query), { operations: { ...ALLOWED_RULE_OPERATORS } });
    return (report) => test(report);
  } catch (error) {
    throw new UnreadableRuleError(`the rule cannot be read: ${(error as Error)?.message ?? error}`, visibilityRule, error);
  }
}

/** Whether at least one question of the block is visible (and, unless optional ones count, mandatory). */
export function questionsBlockContainsVisibleQuestions(
  formattedReport: FormattedReport,
  questionsBlock: QuestionsBlock,
  includeOptional = true,
  onUnreadableRule?: UnreadableRuleListener,
): boolean {
  return (questionsBlock.questions ?? []).some(
    (question) =>
      (includeOptional || question.mandatory === true) &&
      calculateVisibility(formattedReport, question.visibilityRule, onUnreadableRule),
  );
}

const CLIENT_FIELDS_PATH = 'mission.location.clientFields.';
const CUSTOM_FIELDS_PATH = 'mission.customFields.';

/**
 * Rules name custom and client fields by their own names, which may hold dots; the formatted report holds them
 * without. Rewrites, in place, the paths of the conditions of an `$or` rule's groups to match.
 */
function rewriteFieldPaths(query: Record<string, unknown>, original: unknown): void {
  if (!Object.hasOwn(query, '$or') || !Array.isArray(query['$or'])) return;
  for (const group of query['$or'] as unknown[]) {
    if (!isRecord(group)) continue;
    for (const key of Object.keys(group)) {
      const conditions = group[key];
      if (!Array.isArray(conditions)) {
        throw new UnreadableRuleError(`the group entry ${key} is not a list of conditions`, original);
      }
      for (const condition of conditions) {
        if (!isRecord(condition)) continue;
        const path = Object.keys(condition)[0];
        if (path === undefined) continue;
        const rewritten = fieldPathWithoutInnerDots(path);
        if (rewritten === path) continue;
        const value = condition[path];
        delete condition[path];
        defineOwn(condition, rewritten, value);
      }
    }
  }
}

/** A path to a client or custom field, with the dots of the field's own name removed. */
export function fieldPathWithoutInnerDots(path: string): string {
  if (path.startsWith(CLIENT_FIELDS_PATH)) return CLIENT_FIELDS_PATH + path.slice(CLIENT_FIELDS_PATH.length).replaceAll('.', '');
  if (path.startsWith(CUSTOM_FIELDS_PATH)) return CUSTOM_FIELDS_PATH + path.slice(CUSTOM_FIELDS_PATH.length).replaceAll('.', '');
  return path;
}

/**
 * An empty list of conditions matches: the mission details screens test rules from which they removed every
 * condition on answers. The matcher refuses empty `$and` and `$or` lists, so they are taken out (an empty
 * document matches everything).
 */
function withoutEmptyLists(query: unknown): unknown {
  if (Array.isArray(query)) return query.map(withoutEmptyLists);
  if (!isRecord(query)) return query;
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(query)) {
    if ((key === '$and' || key === '$or') && Array.isArray(value) && value.length === 0) continue;
    defineOwn(result, key, withoutEmptyLists(value));
  }
  return result;
}

/** A copy of a field map whose keys lost all their dots (zone.code becomes zonecode). */
function withoutDotsInKeys(fields: Record<string, unknown>): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const key of Object.keys(fields)) defineOwn(result, key.replaceAll('.', ''), fields[key]);
  return result;
}

/** Missions are JSON from the service, but screens add their own fields to them in memory. */
function deepCopy<T>(value: T): T {
  try {
    return structuredClone(value);
  } catch {
    return JSON.parse(JSON.stringify(value)) as T;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Keys come from the service: "__proto__" must become an own key, not the object's prototype. */
function defineOwn(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}
