import { Component, inject } from '@angular/core';
import { ViewDidEnter } from '@ionic/angular';

import { SponsorshipService } from '../sponsorship/sponsorship.service';

/** The social tab of a signed-in Trovan: the invitations. */
@Component({
  selector: 'vtr-social',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'Invitations' | translate }}</ion-title>
        <ion-buttons slot="end">
          <vtr-chat-notifier-icon pageName="Invitations"></vtr-chat-notifier-icon>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <vtr-sponsorships-viewer [displaySponsorships]="true"></vtr-sponsorships-viewer>
    </ion-content>
  `,
  // White on the brand's primary reads as large text only in bold.
  styles: `
    ion-title {
      font-weight: 700;
    }
  `,
})
export class SocialPage implements ViewDidEnter {
  private readonly sponsorshipService = inject(SponsorshipService);

  /** The friends and the code entry come up to date each time; a failure was told centrally. */
  ionViewDidEnter(): void {
    this.sponsorshipService.refreshSponsorshipInfos().catch(() => undefined);
  }
}
