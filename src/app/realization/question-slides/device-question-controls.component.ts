import { Component, Input, inject } from '@angular/core';

import { RealizationPage } from '../realization.page';
import type { Answer, Question } from '../../visits/visit.records';
import type { RealizationSlide } from '../slides/realization-slide';

/** The lower part of the slides whose answer comes from the camera, an editor, a scanner or the position. */
@Component({
  selector: 'vtr-device-question-controls',
  standalone: false,
  templateUrl: './device-question-controls.component.html',
  styleUrl: './device-question-controls.component.scss',
})
export class DeviceQuestionControlsComponent {
  /** The page that draws the slide: its operations answer the controls. */
  readonly realization = inject(RealizationPage);
  @Input({ required: true }) slide!: RealizationSlide;

  // A question slide always holds its question and answer.
  get answer(): Answer {
    return this.slide.answerObj as Answer;
  }

  get question(): Question {
    return this.slide.question as Question;
  }
}
