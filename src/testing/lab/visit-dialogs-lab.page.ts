/*
 * Opens the visit store's reward and onboarding dialogs on request, and can sign in and fetch the
 * booked visits. Each button calls one service method, and the page keeps no visit data of its
 * own. The outcome line is written after the awaited call, so a text appears only when that call
 * has resolved.
 */
import { Component, NgModule, inject } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { AccountService } from '../../app/core/account/account.service';
import { VisitService } from '../../app/visits/visit.service';

/** The visit store's own dialogs, opened as the store opens them, while no submission screen exists. */
@Component({
  selector: 'vtr-visit-dialogs-lab',
  standalone: false,
  template: `
    <ion-content>
      <main>
        <h1>Visit dialogs lab</h1>
        <button type="button" (click)="signIn()">Sign in</button>
        <p class="account">{{ signedIn ? 'signed in' : 'signed out' }}</p>
        <button type="button" (click)="reward()">Show the reward</button>
        <button type="button" (click)="onboarding()">Show the onboarding</button>
        <button type="button" (click)="fetchBooked()">Fetch booked</button>
        <p class="outcome">{{ outcome }}</p>
      </main>
    </ion-content>
  `,
})
export class VisitDialogsLabPage {
  signedIn = false;
  outcome = '';
  private readonly account = inject(AccountService);
  private readonly visits = inject(VisitService);

  async signIn(): Promise<void> {
    await this.account.signIn('trovan@example.com', 'Vistrel-2027');
    this.signedIn = true;
  }

  /** In the signed-in Trovan's currency. */
  async reward(): Promise<void> {
    // Changes nothing on the page: the outcome line keeps its earlier text.
    await this.visits.openLittleRewardModal(2.5);
  }

  async onboarding(): Promise<void> {
    await this.visits.openOnboardingCompletedModal();
    // Not reached if the dialog call rejects, so the text marks a completed call.
    this.outcome = 'onboarding closed';
  }

  async fetchBooked(): Promise<void> {
    // Raised before the fetch, which takes no arguments: the wish for a refresh reaches the store
    // through this field alone.
    this.visits.shouldRefreshBookedVisits = true;
    await this.visits.fetchMyVisits();
    this.outcome = 'fetched';
  }
}

@NgModule({
  declarations: [VisitDialogsLabPage],
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: VisitDialogsLabPage }])],
})
export class VisitDialogsLabModule {}
