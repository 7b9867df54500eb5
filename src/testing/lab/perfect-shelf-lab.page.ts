/*
 * Puts a locale field, a checkbox and a button around the perfect-shelf tutorial and counts how
 * often the tutorial call resolves. Nothing but the modal controller is passed to the tutorial, so
 * the page prepares it through shared state: the account record gets the typed locale, and the
 * video settings object is overwritten in place before the call.
 */
import { Component, NgModule, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';

import { openPerfectShelfTutorial } from '../../app/capture/perfect-shelf-tutorial/open-perfect-shelf-tutorial';
import { AccountService } from '../../app/core/account/account.service';
import { tutorialVideoSettings } from '../../environments/tutorial-video';

/**
 * A copy taken when the module loads, before open() can blank the shared record; without it,
 * clearing the checkbox could not bring the addresses back.
 */
const GIVEN_VIDEO_SETTINGS = { ...tutorialVideoSettings };

/** Opens the shelf tutorial for an account locale, while the shelf scanner that opens it does not exist yet. */
@Component({
  selector: 'vtr-perfect-shelf-lab',
  standalone: false,
  template: `
    <ion-content>
      <main>
        <h1>Perfect-shelf lab</h1>
        <label>Account locale <input name="locale" [(ngModel)]="locale" /></label>
        <label><input type="checkbox" name="noVideo" [(ngModel)]="noVideo" /> Build without video addresses</label>
        <button type="button" (click)="open()">Open tutorial</button>
        <p class="closed">Closed {{ closed }} times</p>
      </main>
    </ion-content>
  `,
})
export class PerfectShelfLabPage {
  private readonly modalController = inject(ModalController);
  private readonly accountService = inject(AccountService);

  locale = 'en';
  noVideo = false;
  closed = 0;

  async open(): Promise<void> {
    this.accountService.account.locale = this.locale;
    // The screens read the build's settings record: emptied here as a deployment without addresses has it.
    Object.assign(tutorialVideoSettings, this.noVideo ? { videoBaseUrl: '', italianVideoUrl: '' } : GIVEN_VIDEO_SETTINGS);
    await openPerfectShelfTutorial(this.modalController);
    // Counts resolved calls only: a rejection leaves the number as it was.
    this.closed++;
  }
}

@NgModule({
  declarations: [PerfectShelfLabPage],
  imports: [IonicModule, FormsModule, RouterModule.forChild([{ path: '', component: PerfectShelfLabPage }])],
})
export class PerfectShelfLabModule {}
