/*
 * Takes a visit through its whole life from one page: fetching, booking, answering with photos,
 * and submitting whole or block by block. The lists shown come from the visit store's streams, so
 * the fetch methods return nothing to the page and the store's next emission refreshes it. Answers
 * are written straight into the visit's reports and then saved through the store. Blocks need
 * openBlocks() first, which starts their service and fills the rows that the later steps work on.
 */
import { Component, Injector, NgModule, OnDestroy, inject } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { CaptureService } from '../../app/capture/capture.service';
import { AccountService } from '../../app/core/account/account.service';
import { QuestionType } from '../../app/core/enums/question-type';
import type { ApiBusinessError } from '../../app/core/errors/api-errors';
import { createAnswer, createAnswersBlock } from '../../app/visits/answer-factories';
import { AnswersBlockService } from '../../app/visits/answers-block.service';
import type { AnswersBlock, Identifier, Report, Visit } from '../../app/visits/visit.records';
import { VISIT_TYPES } from '../../app/visits/visit.records';
import { VisitService } from '../../app/visits/visit.service';

/**
 * The fixed position sent with each search for available missions.
 */
const PARIS = { latitude: 48.8566, longitude: 2.3522 };

/**
 * Drives the visit store from an end-to-end test while the mission screens do not exist: the available and booked
 * visits, booking as a details screen books, a photo answer, and the submission; the answers blocks of real-time
 * missions sent one by one.
 */
@Component({
  selector: 'vtr-visit-lab',
  standalone: false,
  template: `
    <ion-content>
      <main>
        <h1>Visit lab</h1>
        <p class="account">{{ signedIn ? 'signed in' : 'signed out' }}</p>
        <button type="button" (click)="signIn()">Sign in</button>
        <label>Excluded campaigns <input name="excluded" [(ngModel)]="excluded" /></label>
        <button type="button" (click)="fetchAvailable()">Fetch available</button>
        <button type="button" (click)="fetchBooked()">Fetch booked</button>
        <h2>Available</h2>
        <ul>
          @for (visit of available; track $index) {
            <li class="available" [attr.data-missions]="missionIds(visit)">
              <span class="name">{{ visit.location.name }}</span>
              <span class="bookable">{{ visit.available === false ? 'taken' : 'bookable' }}</span>
              @if (visit.available !== false) {
                <button type="button" (click)="book(visit)">Book {{ missionIds(visit) }}</button>
              }
            </li>
          }
        </ul>
        <h2>Booked</h2>
        <ul>
          @for (visit of booked; track $index) {
            <li class="booked" [attr.data-missions]="missionIds(visit)" [attr.data-visit]="visit.id">
              <span class="name">{{ visit.location.name }}</span>
              <span class="status">{{ status(visit) }}</span>
              <button type="button" (click)="answerWithPhoto(visit)">Answer with a photo {{ missionIds(visit) }}</button>
              <button type="button" (click)="submit(visit)">Submit {{ missionIds(visit) }}</button>
              <button type="button" (click)="openBlocks(visit)">Open blocks {{ missionIds(visit) }}</button>
              <button type="button" (click)="answerShelves(visit)">Answer the shelves {{ missionIds(visit) }}</button>
            </li>
          }
        </ul>
        <h2>Blocks</h2>
        <ul>
          @for (row of blockRows; track row.key) {
            <li class="block" [attr.data-block]="row.key">
              <span class="block-status">{{ row.status }}</span>
              <button type="button" (click)="submitBlock(row)">Submit block {{ row.key }}</button>
            </li>
          }
        </ul>
        <p class="outcome">{{ outcome }}</p>
      </main>
    </ion-content>
  `,
})
export class VisitLabPage implements OnDestroy {
  private readonly account = inject(AccountService);
  private readonly capture = inject(CaptureService);
  private readonly visits = inject(VisitService);
  private readonly subscriptions = new Subscription();

  /**
   * Kept so that the blocks service can be requested later, from a click handler, where inject()
   * is not allowed.
   */
  private readonly injector = inject(Injector);
  /** Started by the first block step, as the realization screen or the block picker starts it. */
  private answersBlocks?: AnswersBlockService;
  /**
   * Only the id is kept; listBlocks() looks the visit up again in the current booked list, so the
   * rows follow a refreshed list.
   */
  private blocksVisitId?: Identifier;

  signedIn = false;
  excluded = '';
  blockRows: BlockRow[] = [];
  available: Visit[] = [];
  booked: Visit[] = [];
  outcome = '';

  constructor() {
    // Both streams carry lists by type, flattened here to one list for the template.
    this.subscriptions.add(this.visits.availableVisitsByType$.subscribe((lists) => (this.available = flatten(lists))));
    this.subscriptions.add(this.visits.bookedVisitsByType$.subscribe((lists) => (this.booked = flatten(lists))));
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  missionIds(visit: Visit): string {
    return visit.missions.map((mission) => mission.id).join(',');
  }

  status(visit: Visit): string {
    // An id the store has no status for gives an empty string, and so does a status without a
    // submission state.
    return this.visits.visitsStatusMap.get(visit.id as Identifier)?.submissionStatus ?? '';
  }

  async signIn(): Promise<void> {
    await this.account.signIn('trovan@example.com', 'Vistrel-2027');
    this.signedIn = true;
  }

  async fetchAvailable(): Promise<void> {
    // Splits the typed ids at commas and drops blanks: "a, ,b" gives "a" and "b". An empty field
    // splits into one empty string, which the filter removes, leaving an empty list.
    const excluded = this.excluded
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean);
    // Has to be set before the call below, which receives only the position and the excluded ids.
    this.visits.shouldRefreshAvailableVisits = true;
    await this.visits.fetchAvailableMissions(PARIS, excluded);
    this.outcome = 'fetched';
  }

  async fetchBooked(): Promise<void> {
    this.visits.shouldRefreshBookedVisits = true;
    await this.visits.fetchMyVisits();
  }

  /** As a details screen books: a refusal because someone else took the missions sends the Trovan back to a fresh list. */
  async book(visit: Visit): Promise<void> {
    try {
      await this.visits.bookMissions(visit, visit.missions);
      this.outcome = 'booked';
    } catch (error) {
      // The thrown value may be anything, null included; the optional access sends whatever has no
      // such error type to the general failure.
      if ((error as Partial<ApiBusinessError> | null)?.errorType === 'MISSIONS_NOT_AVAILABLE') {
        await this.visits.manageMissionsNotAvailable(visit);
        await this.fetchAvailable();
        // Written after fetchAvailable(), which sets the outcome to "fetched" itself; the other
        // way round this text would be lost.
        this.outcome = 'not available';
      } else {
        this.outcome = 'booking failed';
      }
    }
  }

  /** Answers the visit's first photo question with a photo from the picker, as the realization screen does. */
  async answerWithPhoto(visit: Visit): Promise<void> {
    // Walks reports, then their question blocks, and stops at the first photo question found.
    // Missing reports or blocks count as empty, and the search ends with the "no photo question"
    // text.
    for (const report of visit.reports ?? []) {
      for (const block of report.mission.questionsBlocks ?? []) {
        const question = block.questions.find((candidate) => candidate.type === QuestionType.PHOTO);
        if (!question) continue;
        const photos = await this.capture.takePictures('GALLERY', { takenPhotosNumber: 0, maxTakenPhotos: 1 });
        // The answer is put together from the inside out: the photos go into the answer, the
        // answer into its block, and the block into the report, before anything is saved.
        const answersBlock = createAnswersBlock(block, 0);
        const answer = createAnswer(question, report);
        answer.value.photos = photos;
        answersBlock.answers.push(answer);
        // Builds a new array, which also covers a report that has no answers blocks yet.
        report.answersBlocks = [...(report.answersBlocks ?? []), answersBlock];
        // The call takes no argument, so the new answer reaches the store only through the report
        // changed above.
        this.visits.saveReportsAnswers();
        this.outcome = `answered with ${photos.length} photo(s)`;
        return;
      }
    }
    this.outcome = 'no photo question';
  }

  /** The answers blocks of the visit's real-time missions, with their statuses. */
  openBlocks(visit: Visit): AnswersBlockService {
    // Set before subscribing, since a stream may emit at once and listBlocks() reads this id.
    this.blocksVisitId = visit.id;
    // Runs once per page: later calls reuse the service, so only one subscription relists the
    // blocks.
    if (!this.answersBlocks) {
      this.answersBlocks = this.injector.get(AnswersBlockService);
      this.subscriptions.add(this.answersBlocks.answersBlockStatuses$.subscribe(() => this.listBlocks()));
    }
    // Needed on later calls too: switching to another visit changes no status, so the stream would
    // not trigger a new listing.
    this.listBlocks();
    return this.answersBlocks;
  }

  /** One photo from the picker answers every shelves question of the real-time missions, one column each. */
  async answerShelves(visit: Visit): Promise<void> {
    // Fills blockRows for this visit, which the loops below depend on; without it they would work
    // on the visit opened before.
    this.openBlocks(visit);
    const [photo] = await this.capture.takePictures('GALLERY', { takenPhotosNumber: 0, maxTakenPhotos: 1 });
    // An empty pick changes no answer and leaves the outcome as it was.
    if (!photo) return;
    let answered = 0;
    for (const { block, report } of this.blockRows) {
      for (const question of block.questionsBlock.questions.filter((candidate) => candidate.type === QuestionType.SHELVES)) {
        // Looks for an answer by question id, so answering again replaces the shelves of the
        // existing answer and adds no second one.
        let answer = block.answers.find((candidate) => candidate.question.id === question.id);
        // Creates the answer, keeps it in the variable and adds it to the block in one step, so
        // the line below works on the stored object.
        if (!answer) block.answers.push((answer = createAnswer(question, report)));
        // Each question gets its own copy of the photo object, so changing a top-level field in
        // one answer does not show in the others.
        answer.value.shelves = { columns: [{ photos: [{ ...photo }] }], numPhotosPerColumn: 1 };
        answered++;
      }
    }
    // Saved once, after all rows are done.
    this.visits.saveReportsAnswers();
    this.outcome = `answered ${answered} shelves`;
  }

  /** As the end of a block does: handed over without waiting. */
  submitBlock(row: BlockRow): void {
    // The assertion holds because rows exist only after openBlocks() has created the service.
    // Success writes nothing here; a new status arrives through the stream and relists the rows.
    this.answersBlocks!.submitAnswersBlock(row.block, row.report, row.visit).catch(() => (this.outcome = 'check-in data not sent'));
  }

  /**
   * Rebuilds the rows from scratch at each status change. If the open visit is no longer booked,
   * the lookup finds nothing and the list ends up empty.
   */
  private listBlocks(): void {
    const visit = this.booked.find((candidate) => candidate.id === this.blocksVisitId);
    const statuses = this.answersBlocks?.answersBlockStatuses[String(visit?.id)];
    this.blockRows = [];
    for (const report of visit?.reports ?? []) {
      // Whether a mission is real-time is read from the visit's own missions, matched by id, not
      // from the copy in the report. A report without a match is left out.
      if (!visit!.missions.find((mission) => mission.id === report.mission.id)?.realTime) continue;
      for (const block of report.answersBlocks ?? []) {
        // Tells repeated blocks apart: occurrence 2 of a block with key "K" gives "K-2", while
        // occurrence 0 or none gives plain "K". The template tracks rows by this key.
        const key = `${block.questionsBlock.key}${block.occurrence ? `-${block.occurrence}` : ''}`;
        // The statuses are nested by visit, block and occurrence, each as a string key; a gap at
        // any level gives an empty status.
        const status = statuses?.[String(block.questionsBlock.id)]?.[String(block.occurrence)]?.submissionStatus ?? '';
        this.blockRows.push({ key, status, block, report, visit: visit! });
      }
    }
  }

  /**
   * The store reports the result through the two callbacks, so the outcome is set there and not
   * after the await.
   */
  async submit(visit: Visit): Promise<void> {
    await this.visits.submitVisit(
      visit,
      false,
      () => (this.outcome = 'submitted'),
      () => (this.outcome = 'submission failed'),
    );
  }
}

/** An answers block of a real-time mission of the visit whose blocks are open. */
interface BlockRow {
  key: string;
  status: string;
  block: AnswersBlock;
  report: Report;
  visit: Visit;
}

/**
 * Accepts what the streams may carry, null included, and joins the lists in the order of
 * VISIT_TYPES. A type whose value is not an array adds nothing, so the template always gets a
 * list.
 */
function flatten(lists: Partial<Record<string, unknown>> | null | undefined): Visit[] {
  return VISIT_TYPES.flatMap((kind) => (Array.isArray(lists?.[kind]) ? (lists![kind] as Visit[]) : []));
}

@NgModule({
  declarations: [VisitLabPage],
  imports: [CommonModule, FormsModule, IonicModule, RouterModule.forChild([{ path: '', component: VisitLabPage }])],
})
export class VisitLabModule {}
