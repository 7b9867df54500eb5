import { Component } from '@angular/core';
import { ModalController } from '@ionic/angular';

/** Shown after an e-mail sign-up: the account must be activated from the e-mail just sent. */
@Component({
  selector: 'vtr-confirmation-email-modal',
  standalone: false,
  templateUrl: './confirmation-email-modal.component.html',
  styleUrl: './confirmation-email-modal.component.scss',
})
export class ConfirmationEmailModalComponent {
  /** Set by the framework: this modal's own overlay. */
  modal?: HTMLIonModalElement;

  constructor(private readonly modalController: ModalController) {}

  close(): void {
    void (this.modal ? this.modal.dismiss() : this.modalController.dismiss());
  }
}
