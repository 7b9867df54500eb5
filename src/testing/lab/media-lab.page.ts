/*
 * Walks booked visits through sign-in, booking and media download against the real services, and
 * shows what comes back. The buttons only call the services; the visits reach the page through the
 * `bookedVisitsByType$` subscription, and download progress is read from the service's status map
 * at each render. Pictures and answer media appear once a visit's status is `DOWNLOADED`,
 * preferring a local path to the server address. Signing in comes first in the normal order, then
 * booking or fetching.
 */
import { CommonModule } from '@angular/common';
import { Component, NgModule, OnDestroy, inject } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { Subscription } from 'rxjs';

import type { Media } from '../../app/capture/capture.records';
import { AccountService } from '../../app/core/account/account.service';
import { PipesModule } from '../../app/core/pipes/pipes.module';
import { reportsMedias } from '../../app/visits/visit-media';
import type { Identifier, Question, Visit, VisitStatus } from '../../app/visits/visit.records';
import { VISIT_TYPES } from '../../app/visits/visit.records';
import { VisitService } from '../../app/visits/visit.service';

const PARIS = { latitude: 48.8566, longitude: 2.3522 };
/**
 * Keyed by the names the sign-in buttons pass; any other key makes `signIn` fail when it unpacks
 * the pair.
 */
const TROVANS: Readonly<Record<string, [string, string]>> = {
  seed: ['trovan@example.com', 'Vistrel-2027'],
  other: ['julien.martin@example.com', 'Lyon-Presquile-9'],
};

/**
 * The media of booked visits as the realization screens will show them, while those screens do not exist: each
 * visit's download counters, its question pictures and its answers' media, from their local copies once downloaded.
 */
@Component({
  selector: 'vtr-media-lab',
  standalone: false,
  template: `
    <ion-content>
      <main>
        <h1>Media lab</h1>
        <p class="account">{{ signedIn || 'signed out' }}</p>
        <button type="button" (click)="signIn('seed')">Sign in</button>
        <button type="button" (click)="signIn('other')">Sign in as the second Trovan</button>
        <button type="button" (click)="book('90201')">Book 90201</button>
        <button type="button" (click)="fetchBooked()">Fetch booked</button>
        @for (visit of booked; track visit.id) {
          <section class="visit" [attr.data-visit]="visit.id" [attr.aria-label]="'Visit ' + visit.id">
            <h2>Visit {{ visit.id }}</h2>
            <p class="download">{{ progress(visit) }}</p>
            @if (status(visit)?.downloadStatus === 'DOWNLOADED') {
              <ul class="pictures">
                @for (question of pictured(visit); track question.id) {
                  <li>
                    <img
                      class="picture"
                      [attr.data-local]="question.picture | urlToPath"
                      [src]="(question.picture | urlToPath) || question.picture | convertFileSrc"
                      [alt]="question.name"
                      width="48"
                      height="48"
                    />
                  </li>
                }
              </ul>
              <ul class="answer-media">
                @for (media of answerMedia(visit); track $index) {
                  <li>
                    <img
                      class="answer"
                      [attr.data-local]="media.thumbLocalPath || media.localPath"
                      [src]="media.thumbLocalPath || media.localPath || media.thumbUrl || media.url | convertFileSrc"
                      alt="Earlier answer"
                      width="48"
                      height="48"
                    />
                  </li>
                }
              </ul>
            }
          </section>
        }
        <p class="outcome">{{ outcome }}</p>
      </main>
    </ion-content>
  `,
})
export class MediaLabPage implements OnDestroy {
  private readonly account = inject(AccountService);
  private readonly visits = inject(VisitService);
  private readonly subscriptions = new Subscription();

  signedIn = '';
  booked: Visit[] = [];
  outcome = '';

  constructor() {
    // Flattens the lists by type into one, in the order of `VISIT_TYPES`. Before any lists arrive,
    // or when a type has none, that part is simply empty.
    this.subscriptions.add(
      this.visits.bookedVisitsByType$.subscribe(
        (lists) => (this.booked = VISIT_TYPES.flatMap((kind) => lists?.[kind] ?? [])),
      ),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /**
   * Undefined for a visit with no entry in the map, which the template and `progress` both allow
   * for.
   */
  status(visit: Visit): VisitStatus | undefined {
    return this.visits.visitsStatusMap.get(visit.id as Identifier);
  }

  progress(visit: Visit): string {
    const status = this.status(visit);
    // A visit with 5 of 10 photos fetched reads `DOWNLOADING 5/10`; one without a status gives an
    // empty text.
    return status ? `${status.downloadStatus} ${status.photosDownloaded}/${status.photosToDownload}` : '';
  }

  pictured(visit: Visit): Question[] {
    // Goes through every mission and block, keeping only questions that have a picture. A mission
    // without blocks adds nothing.
    return visit.missions.flatMap((mission) =>
      (mission.questionsBlocks ?? []).flatMap((block) => block.questions.filter((question) => !!question.picture)),
    );
  }

  answerMedia(visit: Visit): Media[] {
    // A visit without reports passes an empty list, so the loop in the template needs no check of
    // its own.
    return reportsMedias(visit.reports ?? []);
  }

  async signIn(who: string): Promise<void> {
    const [email, password] = TROVANS[who];
    // The label changes only after the sign-in succeeds; a failure rejects and leaves the previous
    // label in place.
    await this.account.signIn(email, password);
    this.signedIn = `signed in as ${email}`;
  }

  async book(missionId: string): Promise<void> {
    // Raised before the fetch so that the fetch runs with it set. The lists are read only after
    // the wait, when the fetch has finished.
    this.visits.shouldRefreshAvailableVisits = true;
    await this.visits.fetchAvailableMissions(PARIS);
    const lists = this.visits.availableVisitsByType;
    // Finds the first visit containing the mission. Ids can be numbers or text, so both sides are
    // compared as text: 90201 and `'90201'` match.
    const visit = VISIT_TYPES.flatMap((kind) => lists?.[kind] ?? []).find((candidate) =>
      candidate.missions.some((mission) => String(mission.id) === missionId),
    );
    if (!visit) {
      this.outcome = 'not offered';
      return;
    }
    // Books all the missions of the visit found, not just the one asked for. `outcome` says booked
    // only once this has succeeded.
    await this.visits.bookMissions(visit, visit.missions);
    this.outcome = 'booked';
  }

  async fetchBooked(): Promise<void> {
    // Same order as in `book`: flag first, then fetch. The refreshed visits arrive through the
    // subscription, not from this call's result.
    this.visits.shouldRefreshBookedVisits = true;
    await this.visits.fetchMyVisits();
    this.outcome = 'fetched';
  }
}

@NgModule({
  declarations: [MediaLabPage],
  imports: [CommonModule, IonicModule, PipesModule, RouterModule.forChild([{ path: '', component: MediaLabPage }])],
})
export class MediaLabModule {}
