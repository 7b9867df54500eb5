import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { AccountService } from '../../../core/account/account.service';
import { RateAppState } from './rate-app-state';

/**
 * Asks the Trovan to rate the app. For now it holds the rating step only: the stars send the rating, and the modal
 * closes once it is sent. Opened with the style classes "auto-height rounded".
 */
@Component({
  selector: 'vtr-rate-app-modal',
  standalone: false,
  templateUrl: './rate-app-modal.component.html',
  styleUrl: './rate-app-modal.component.scss',
  encapsulation: ViewEncapsulation.None,
})
export class RateAppModalComponent {
  @Input() state: RateAppState = RateAppState.RATING;
  /** Taken for the step that will offer "Don't ask me again"; the rating step does not. */
  @Input() showDontAskMeAgainButton = true;

  /** A rating is on its way: a spinner takes the stars' place. */
  sending = false;

  private readonly modalController = inject(ModalController);
  private readonly accountService = inject(AccountService);

  /** Sends the rating; a failure (shown centrally) brings the stars back. */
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
    await this.close();
  }

  /** The openers read no result. */
  async close(): Promise<void> {
    await this.modalController.dismiss();
  }
}
