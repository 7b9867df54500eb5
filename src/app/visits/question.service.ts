import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { buildNumberOfQuestionsString, questionTypeToIcon } from './question-display';
import type { QuestionsBlock } from './visit.records';

/** Display helpers of questions: the icon of each type and the count text of a block. */
@Injectable({ providedIn: 'root' })
export class QuestionService {
  readonly questionTypeToIcon: typeof questionTypeToIcon;

  // Set here rather than as a field initialiser: the unit-test runner's module transform can leave a field
  // initialised to a bare imported name undefined.
  constructor(private readonly translate: TranslateService) {
    this.questionTypeToIcon = questionTypeToIcon;
  }

  buildNumberOfQuestionsString(questionsBlock: QuestionsBlock): string {
    return buildNumberOfQuestionsString(questionsBlock, (key) => this.translate.instant(key) as string);
  }
}
