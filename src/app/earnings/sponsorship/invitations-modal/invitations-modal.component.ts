import { Component, Input, inject } from '@angular/core';
import { ModalController, ViewDidEnter } from '@ionic/angular';

import { PlatformService } from '../../../core/platform/platform.service';
import type { Visit } from '../../../visits/visit.records';
import { SponsorshipService } from '../sponsorship.service';

/** Inviting a friend to a visit, opened from the store details page; it closes without a result. */
@Component({
  selector: 'vtr-invitations-modal',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'Invitations' | translate }}</ion-title>
        <ion-buttons slot="end">
          @if (isIos) {
            <ion-button (click)="close()">{{ 'Cancel' | translate }}</ion-button>
          } @else {
            <ion-button (click)="close()" [attr.aria-label]="'Close' | translate">
              <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
            </ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <vtr-sponsorships-viewer [visit]="visit" [displaySponsorships]="false"></vtr-sponsorships-viewer>
    </ion-content>
  `,
})
export class InvitationsModalComponent implements ViewDidEnter {
  /** The visit the friend is invited to. */
  @Input() visit?: Visit | null;

  /** Set by the framework: this modal's own overlay. */
  modal?: HTMLIonModalElement;

  readonly isIos = inject(PlatformService).isIos;
  private readonly modalController = inject(ModalController);
  private readonly sponsorshipService = inject(SponsorshipService);

  /** A fresh record each time it is shown; a failure was told centrally and the held one stays. */
  ionViewDidEnter(): void {
    this.sponsorshipService.refreshSponsorshipInfos().catch(() => undefined);
  }

  close(): void {
    void (this.modal ? this.modal.dismiss() : this.modalController.dismiss());
  }
}
