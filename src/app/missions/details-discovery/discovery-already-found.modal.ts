/*
 * Warns that a discovery has already been found near the chosen place and asks whether to go on,
 * showing its photograph when there is one. The discovery page presents it while confirming a
 * position and waits for the value passed to dismiss, which decides between booking and staying.
 */
import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import type { AlreadyFoundDiscovery } from '../../visits/mission.service';

/** Asked before confirming a discovery close to one found already: "Yes" goes on, "No" stays. */
@Component({
  selector: 'vtr-discovery-already-found-modal',
  standalone: false,
  template: `
    <div class="already-found-card" role="alertdialog" aria-labelledby="already-found-heading">
      @if (discovery?.checkinPhoto) {
        <img class="small-photo" [src]="discovery!.checkinPhoto" [alt]="'Photo of the discovery already found' | translate" />
      }
      <h2 id="already-found-heading">{{ 'A discovery near this location has already been found' | translate }}</h2>
      <p>
        {{
          'Do you want to continue with this location? Your discovery will only be approved if it is different from the one shown in this photo.'
            | translate
        }}
      </p>
      <div class="actions">
        <ion-button fill="clear" color="dark" (click)="close()">{{ 'No' | translate | uppercase }}</ion-button>
        <ion-button fill="clear" color="dark" (click)="continue()">{{ 'Yes' | translate | uppercase }}</ion-button>
      </div>
    </div>
  `,
  styleUrl: './discovery-dialogs.scss',
  encapsulation: ViewEncapsulation.None,
})
export class DiscoveryAlreadyFoundModal {
  @Input() discovery?: AlreadyFoundDiscovery;

  private readonly modalController = inject(ModalController);

  close(): Promise<boolean> {
    // The page goes on only when the answer is exactly true, so a dismissal that carries no value
    // has the same effect as this false.
    return this.modalController.dismiss(false);
  }

  continue(): Promise<boolean> {
    // This true lets confirmPosition continue with the booking, or straight to the photograph when
    // the visit is booked already.
    return this.modalController.dismiss(true);
  }
}
