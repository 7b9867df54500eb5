import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

/** Tells that a change of payout details or e-mail waits for the link sent by e-mail. */
@Component({
  selector: 'vtr-pending-changes-modal',
  standalone: false,
  templateUrl: './pending-changes-modal.component.html',
  styleUrl: './pending-changes-modal.component.scss',
  encapsulation: ViewEncapsulation.None,
})
export class PendingChangesModal {
  @Input() email = '';

  private readonly modalController = inject(ModalController);

  close(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}

/** Opens the notice; completes once the Trovan has closed it. Only its button closes it. */
export async function showPendingChangesNotice(modalController: ModalController, email: string | undefined): Promise<void> {
  const modal = await modalController.create({
    component: PendingChangesModal,
    componentProps: { email: email ?? '' },
    cssClass: 'auto-height rounded',
    backdropDismiss: false,
  });
  await modal.present();
  await modal.onDidDismiss();
}
