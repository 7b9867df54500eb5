import { Component, EventEmitter, Input, Output } from '@angular/core';

import type { RealizationSlide } from '../slides/realization-slide';

/** The products of a manual-assortment question, sorted into those to check and those checked. */
@Component({
  selector: 'vtr-assortment-question',
  standalone: false,
  templateUrl: './assortment-question.component.html',
  styleUrl: './assortment-question.component.scss',
})
export class AssortmentQuestionComponent {
  @Input() slide?: RealizationSlide;
  @Output() readonly answerChanged = new EventEmitter<void>();
}
