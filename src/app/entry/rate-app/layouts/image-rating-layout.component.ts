import { Component, EventEmitter, Input, Output, inject } from '@angular/core';

import { AccountService } from '../../../core/account/account.service';

/** A picture, a title, five stars and a text; a tap sends the rating, which is handed on once the service has it. */
@Component({
  selector: 'vtr-image-rating-layout',
  standalone: false,
  template: `
    <img class="picture" [src]="image" alt="" />
    <h2>{{ title }}</h2>
    <div class="stars">
      @if (sending) {
        <ion-spinner name="crescent"></ion-spinner>
      } @else {
        <vtr-rating-stars [stars]="5" (ratingChange)="rateApp($event)"></vtr-rating-stars>
      }
    </div>
    <p>{{ text }}</p>
  `,
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    .picture {
      height: 120px;
    }
    .stars {
      height: 42px;
      display: flex;
      align-items: center;
      justify-content: center;
    }
  `,
})
export class ImageRatingLayoutComponent {
  @Input() image = '';
  @Input() title = '';
  @Input() text = '';
  @Output() readonly ratingDone = new EventEmitter<number>();

  /** A rating is on its way: a spinner takes the stars' place. */
  sending = false;

  private readonly accountService = inject(AccountService);

  /** A failure (shown centrally) brings the stars back and hands nothing on. */
  async rateApp(rating: number): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      await this.accountService.rateApp(rating);
    } catch (error) {
      console.warn('the rating was not sent', error);
      return;
    } finally {
      this.sending = false;
    }
    this.ratingDone.emit(rating);
  }
}
