/*
 * Makes the plain answer checks available by injection. Its methods hand their arguments to the
 * imported functions of the same names and return the results as they come; no answer or result is
 * kept here. Turning an answer into text also needs a translation, which the service supplies from
 * ngx-translate.
 */
import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import type { Shelves, Media } from '../capture/capture.records';
import {
  checkIfRequiresAnswer,
  countShelvesPhotos,
  getAnswerValueAsText,
  getPreviousAnswer,
  getPreviousAnswersBlocks,
  getShelvesPhotos,
  isManualAssortmentValid,
  isQuestionAnswered,
  isShelvesValid,
  presenceLabels,
} from './answer-checks';
import type {
  Answer,
  AnswersBlock,
  AnswerValue,
  ManualAssortmentValue,
  Mission,
  Question,
  QuestionsBlock,
} from './visit.records';

/** Whether questions are answered, the shelf-grid checks, answers as text and prefill from an earlier report. */
@Injectable({ providedIn: 'root' })
export class AnswerService {
  /**
   * Holds translation keys, not translated texts. The object is frozen and is the same one the
   * plain functions read.
   */
  readonly presenceLabels: typeof presenceLabels;

  constructor(private readonly translate: TranslateService) {
    this.presenceLabels = presenceLabels;
  }

  getAnswerValueAsText(value: AnswerValue | null | undefined, separator = '<br>'): string {
    // The lookup is synchronous, so the text is in the language current at this call and does not
    // follow a later change.
    return getAnswerValueAsText(value, (key) => this.translate.instant(key) as string, separator);
  }

  isQuestionAnswered(question: Question, value: AnswerValue | null | undefined): boolean {
    // Without "this." the name means the imported function; with it the method would call itself
    // endlessly.
    return isQuestionAnswered(question, value);
  }

  getShelvesPhotos(shelves: Shelves | null | undefined): Media[] {
    return getShelvesPhotos(shelves);
  }

  countShelvesPhotos(shelves: Shelves | null | undefined): number {
    return countShelvesPhotos(shelves);
  }

  checkIfRequiresAnswer(question: Question, answer: Answer | null | undefined): boolean {
    return checkIfRequiresAnswer(question, answer);
  }

  isShelvesValid(shelves: Shelves | null | undefined): boolean {
    return isShelvesValid(shelves);
  }

  isManualAssortmentValid(
    manualAssortment: Record<string, ManualAssortmentValue> | null | undefined,
    question: Question,
  ): boolean {
    return isManualAssortmentValid(manualAssortment, question);
  }

  getPreviousAnswersBlocks(mission: Mission, questionsBlock: QuestionsBlock): AnswersBlock[] | undefined {
    // Undefined means there are no earlier blocks at all; an empty list means there are some, but
    // none fits.
    return getPreviousAnswersBlocks(mission, questionsBlock);
  }

  getPreviousAnswer(
    question: Question,
    previousAnswersBlocks: AnswersBlock[] | null | undefined,
    answersBlock: AnswersBlock,
  ): Answer | undefined {
    return getPreviousAnswer(question, previousAnswersBlocks, answersBlock);
  }
}
