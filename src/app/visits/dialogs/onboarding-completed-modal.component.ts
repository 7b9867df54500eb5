/*
 * Congratulates the account's holder by first name under a medal and closes on its single button,
 * passing no data back. The name goes into the translated heading as a parameter.
 */
import { Component, inject } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { AccountService } from '../../core/account/account.service';

/** Shown after the visit of an onboarding campaign has been submitted. */
@Component({
  selector: 'vtr-onboarding-completed-modal',
  standalone: true,
  imports: [IonicModule, TranslateModule],
  template: `
    <ion-content class="ion-padding">
      <div class="completed">
        <img class="medal" src="assets/img/medal.svg" alt="" />
        <h2>
          <ion-text color="primary">{{ 'Congratulations {trovanName}!' | translate: { trovanName: trovanName } }}</ion-text>
        </h2>
        <p>{{ 'You have successfully completed the onboarding! You are now ready to earn money.' | translate }}</p>
        <ion-button color="primary" (click)="close()">{{ 'Ok, great!' | translate }}</ion-button>
      </div>
    </ion-content>
  `,
  styles: [
    `
      .completed {
        display: flex;
        flex-direction: column;
        align-items: center;
        text-align: center;
      }
      .medal {
        width: 60%;
      }
    `,
  ],
})
export class OnboardingCompletedModalComponent {
  private readonly modalController = inject(ModalController);
  /**
   * Read once, when the component is created, so a name changed later does not reach a modal that
   * is already open. A missing first name becomes an empty string, but the account itself must
   * exist by then, because its property is read without a guard.
   */
  readonly trovanName = inject(AccountService).account.firstName ?? '';

  close(): void {
    void this.modalController.dismiss();
  }
}
