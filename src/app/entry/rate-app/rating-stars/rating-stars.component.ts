import { Component, EventEmitter, Input, OnChanges, Output } from '@angular/core';

/**
 * A row of stars; a tap on star n colours stars 1 to n and emits n. It starts with no star chosen, or with the
 * rating given (a mission rated before the app was closed shows its stars again).
 */
@Component({
  selector: 'vtr-rating-stars',
  standalone: false,
  template: `
    @for (star of starsArray; track star) {
      <button
        type="button"
        class="star"
        [class.chosen]="rating != null && rating >= star"
        [attr.aria-label]="'{rating} of {stars} stars' | translate: { rating: star, stars: stars }"
        [attr.aria-pressed]="rating === star"
        (click)="rate(star)"
      >
        <ion-icon name="star" aria-hidden="true"></ion-icon>
      </button>
    }
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
    }
    .star {
      padding: 0;
      border: none;
      background: none;
      font-size: 42px;
      line-height: 0;
      color: var(--ion-color-tertiary);
      cursor: pointer;
    }
    .star.chosen {
      color: var(--ion-color-primary);
    }
  `,
})
export class RatingStarsComponent implements OnChanges {
  @Input() stars = 5;
  /** The last chosen number. */
  @Input() rating?: number | null;
  @Output() readonly ratingChange = new EventEmitter<number>();

  starsArray: number[] = [];

  ngOnChanges(): void {
    this.starsArray = Array.from({ length: Math.max(0, Math.floor(this.stars)) }, (_, i) => i + 1);
  }

  rate(rating: number): void {
    this.rating = rating;
    this.ratingChange.emit(rating);
  }
}
