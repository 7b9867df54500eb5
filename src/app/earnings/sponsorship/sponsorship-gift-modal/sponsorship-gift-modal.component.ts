import { Component } from '@angular/core';
import { ModalController } from '@ionic/angular';

/**
 * "A gift from a friend!": shown to a Trovan who signed up with an invitation code. The sponsor and the bonuses
 * come with the invitation screens; until then it only names the gift and closes.
 */
@Component({
  selector: 'vtr-sponsorship-gift-modal',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'A gift from a friend!' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()">{{ 'Close' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class SponsorshipGiftModalComponent {
  /** Set by the framework: this modal's own overlay. */
  modal?: HTMLIonModalElement;

  constructor(private readonly modalController: ModalController) {}

  close(): void {
    void (this.modal ? this.modal.dismiss() : this.modalController.dismiss());
  }
}
