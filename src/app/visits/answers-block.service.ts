import { Injectable, OnDestroy } from '@angular/core';
import { BehaviorSubject, Subscription, firstValueFrom } from 'rxjs';

import type { Media } from '../capture/capture.records';
import { ApiService } from '../core/api/api.service';
import { DataStorage } from '../core/storage/data-storage.service';
import { NetworkService } from '../core/upload/network.service';
import { S3UploadService } from '../core/upload/s3-upload.service';
import { createAnswersBlock } from './answer-factories';
import { RulesService } from './rules.service';
import type { FormattedReport } from './visibility-rules';
import { AnswersBlockSubmissionStatus, VisitSubmissionStatus } from './visit.enums';
import type { Answer, AnswersBlock, Identifier, Mission, QuestionsBlock, Report, Visit, VisitStatus } from './visit.records';
import { VISIT_TYPES } from './visit.records';
import { VisitService } from './visit.service';

export const ANSWERS_BLOCK_STATUSES_KEY = 'answersBlockStatuses';

/** A block is marked submitted no sooner than this after its post was sent, so that related blocks go out apart. */
export const ANSWERS_BLOCK_FLOOR_MS = 1000;

/** Where the submission of one occurrence of a questions block of a booked visit stands. */
export interface AnswersBlockStatus {
  submissionStatus: AnswersBlockSubmissionStatus;
  /** Media of the block queued for upload that have not failed. */
  mediasToUpload: number;
  mediasUploaded: number;
  /** 0 to 100; back to 0 after each media. */
  currentMediaUploadPercentage: number;
  /** The service's id of the block, once it has one. */
  answersBlockId?: Identifier;
  [field: string]: unknown;
}

/** Visit id → questions block id → occurrence → status. */
export type AnswersBlockStatuses = Record<string, Record<string, Record<string, AnswersBlockStatus>>>;

const BLOCK_STATUSES = new Set<string>(Object.values(AnswersBlockSubmissionStatus));

/** The reply of a block submission. */
interface SubmittedBlock {
  id?: Identifier;
  [field: string]: unknown;
}

/**
 * Sends the answers blocks of real-time missions one by one, each with its media first, and keeps their statuses.
 * Blocks whose questions share a shelf category go out together: the first to be sent waits until the related
 * blocks still to be sent are sent too, then follows them one at a time, each at least a second after the previous
 * post. Once every visible block of a visit is sent, so is its check-in data.
 *
 * Created at its first use (the realization screen or the block picker), not with the app.
 */
@Injectable({ providedIn: 'root' })
export class AnswersBlockService implements OnDestroy {
  answersBlockStatuses: AnswersBlockStatuses = Object.create(null);
  readonly answersBlockStatuses$ = new BehaviorSubject<AnswersBlockStatuses>(Object.create(null));

  /** Submissions under way, by visit, block and occurrence: a second call for one of them joins it. */
  private readonly running = new Map<string, Promise<void>>();
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly visitService: VisitService,
    private readonly api: ApiService,
    private readonly dataStorage: DataStorage,
    private readonly networkService: NetworkService,
    private readonly s3UploadService: S3UploadService,
    private readonly rulesService: RulesService,
  ) {
    this.answersBlockStatuses = this.restore();
    this.subscriptions.add(
      this.visitService.bookedVisitsByType$.subscribe(() => {
        this.createMissingAnswersBlocks();
        this.rebuildAnswersBlockStatus();
      }),
    );
    this.resetAnswersBlockSubmissions();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Statuses

  /**
   * The stored statuses; entries that cannot be read are left out. The upload counters belong to the run that
   * counted them: they start again from 0.
   */
  private restore(): AnswersBlockStatuses {
    const statuses: AnswersBlockStatuses = Object.create(null);
    const stored = this.dataStorage.get<unknown>(ANSWERS_BLOCK_STATUSES_KEY);
    if (stored !== null && !isRecord(stored)) console.error(`stored "${ANSWERS_BLOCK_STATUSES_KEY}" is not readable; started empty`);
    for (const [visitId, blocks] of entries(stored)) {
      for (const [blockId, occurrences] of entries(blocks)) {
        for (const [occurrence, status] of entries(occurrences)) {
          if (!isRecord(status) || !BLOCK_STATUSES.has(status['submissionStatus'] as string)) continue;
          const restored = { ...status } as AnswersBlockStatus;
          restored.mediasToUpload = 0;
          restored.mediasUploaded = 0;
          restored.currentMediaUploadPercentage = 0;
          defineOwn(childOf(childOf(statuses, visitId), blockId), occurrence, restored);
        }
      }
    }
    return statuses;
  }

  /** Publishes the statuses and stores them. */
  saveAnswersBlockStatus(): void {
    this.answersBlockStatuses$.next(this.answersBlockStatuses);
    this.dataStorage.setObject(ANSWERS_BLOCK_STATUSES_KEY, this.answersBlockStatuses);
  }

  /**
   * Gives every answers block of every booked report a status (its server status, or `NONE`) and drops the
   * statuses of visits that are submitted or no longer held by the visit store; then saves.
   */
  rebuildAnswersBlockStatus(): void {
    const open = this.visitsStillOpen();
    for (const visitId of Object.keys(this.answersBlockStatuses)) {
      if (!open.has(visitId)) delete this.answersBlockStatuses[visitId];
    }
    for (const visit of this.bookedVisits()) {
      if (!open.has(String(visit.id))) continue;
      for (const report of visit.reports ?? []) {
        for (const block of Array.isArray(report?.answersBlocks) ? report.answersBlocks : []) {
          if (isRecord(block)) this.statusEntry(visit, block);
        }
      }
    }
    this.saveAnswersBlockStatus();
  }

  /** The status of a block, made (not saved) when it has none. */
  private statusEntry(visit: Visit, block: AnswersBlock): AnswersBlockStatus {
    const occurrences = childOf(childOf(this.answersBlockStatuses, String(visit.id)), String(block.questionsBlock?.id));
    const occurrence = String(block.occurrence ?? 0);
    if (!Object.hasOwn(occurrences, occurrence)) {
      const status: AnswersBlockStatus = {
        submissionStatus: BLOCK_STATUSES.has(block.status as string) ? block.status! : AnswersBlockSubmissionStatus.NONE,
        mediasToUpload: 0,
        mediasUploaded: 0,
        currentMediaUploadPercentage: 0,
      };
      if (block.id !== undefined && block.id !== null) status.answersBlockId = block.id;
      defineOwn(occurrences, occurrence, status);
    }
    return occurrences[occurrence];
  }

  /** The block's current status: the one held, else the service's, else `NONE`. */
  private statusOf(visit: Visit, block: AnswersBlock): AnswersBlockSubmissionStatus {
    const held = this.answersBlockStatuses[String(visit.id)]?.[String(block.questionsBlock?.id)]?.[String(block.occurrence ?? 0)];
    if (held) return held.submissionStatus;
    return BLOCK_STATUSES.has(block.status as string) ? block.status! : AnswersBlockSubmissionStatus.NONE;
  }

  /** Ids of the visits whose blocks may still be sent: booked (or kept aside by the store) and not submitted. */
  private visitsStillOpen(): Set<string> {
    const statuses: [Identifier, VisitStatus][] = [
      ...this.visitService.visitsStatusMap,
      ...[...this.visitService.leftOutVisits].map(([id, { status }]) => [id, status] as [Identifier, VisitStatus]),
    ];
    const open = new Set<string>();
    for (const [id, status] of statuses) {
      if (status?.submissionStatus !== VisitSubmissionStatus.SUBMITTED) open.add(String(id));
    }
    return open;
  }

  /** Every report gets an answers block (occurrence 0) for each questions block of its mission it has none for. */
  createMissingAnswersBlocks(): void {
    for (const visit of this.bookedVisits()) {
      for (const report of visit.reports ?? []) {
        if (!isRecord(report)) continue;
        const mission = missionOf(visit, report);
        for (const questionsBlock of mission?.questionsBlocks ?? []) {
          const blocks = Array.isArray(report.answersBlocks) ? report.answersBlocks : (report.answersBlocks = []);
          if (!blocks.some((block) => sameId(block?.questionsBlock?.id, questionsBlock?.id))) {
            blocks.push(createAnswersBlock(questionsBlock, 0));
          }
        }
      }
    }
  }

  /** Sends again the blocks that a stopped app left under way; they run side by side. */
  resetAnswersBlockSubmissions(): void {
    for (const visit of this.bookedVisits()) {
      for (const report of visit.reports ?? []) {
        for (const block of Array.isArray(report?.answersBlocks) ? report.answersBlocks : []) {
          if (isRecord(block) && this.statusOf(visit, block) === AnswersBlockSubmissionStatus.SUBMITTING) {
            // Failures were shown as they happened; nobody waits for these.
            this.submitAnswersBlock(block, report, visit).catch((error) => console.warn('check-in data not sent', error));
          }
        }
      }
    }
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Checks

  /** Every visible block of every report of the visit is done (see `everyVisibleAnswersBlocksSubmittedInReport`). */
  everyVisibleAnswersBlocksSubmittedInVisit(visit: Visit, acceptWaiting = true, includeOptional = true): boolean {
    return (visit.reports ?? []).every((report) =>
      this.everyVisibleAnswersBlocksSubmittedInReport(report, visit, acceptWaiting, includeOptional),
    );
  }

  /**
   * Every answers block of the report that counts is done (`DONE`, `SUBMITTED`, or parked when `acceptWaiting`).
   * A block counts when its questions block is in the mission and holds a visible question (a mandatory one unless
   * `includeOptional`); visibility is judged without answers.
   */
  everyVisibleAnswersBlocksSubmittedInReport(report: Report, visit: Visit, acceptWaiting = true, includeOptional = true): boolean {
    const mission = missionOf(visit, report);
    if (!mission) return true;
    const formatted = this.rulesService.initFormattedReport(mission);
    return (report.answersBlocks ?? []).every((block) => {
      const questionsBlock = questionsBlockOf(mission, block);
      if (!questionsBlock || !this.rulesService.questionsBlockContainsVisibleQuestions(formatted, questionsBlock, includeOptional)) {
        return true;
      }
      const status = this.statusOf(visit, block);
      return (
        status === AnswersBlockSubmissionStatus.DONE ||
        status === AnswersBlockSubmissionStatus.SUBMITTED ||
        (acceptWaiting && status === AnswersBlockSubmissionStatus.WAITING_FOR_SUBMISSION)
      );
    });
  }

  /**
   * Whether the block must wait for related blocks: blocks of the report (other occurrences of its own block
   * included) whose questions share a shelf category with its own, that are still to be sent (`NONE`) and will be:
   * a block without a visible mandatory question (invisible, or optional) is not waited for, and neither is one
   * that has failed or is parked.
   */
  shouldWaitForRelatedBlocksAnswers(block: AnswersBlock, report: Report, visit: Visit, mission: Mission | undefined): boolean {
    const own = mission ? questionsBlockOf(mission, block) : undefined;
    const categories = new Set(categoriesOf(own ?? block.questionsBlock));
    if (!mission || categories.size === 0) return false;
    const related = (mission.questionsBlocks ?? []).filter((questionsBlock) =>
      categoriesOf(questionsBlock).some((category) => categories.has(category)),
    );
    let formatted: FormattedReport | undefined;
    return (report.answersBlocks ?? []).some((other) => {
      if (!isRecord(other) || isSameBlock(other, block)) return false;
      const questionsBlock = related.find((candidate) => sameId(candidate.id, other.questionsBlock?.id));
      if (!questionsBlock || this.statusOf(visit, other) !== AnswersBlockSubmissionStatus.NONE) return false;
      formatted ??= this.formattedReportWithAnswers(report, mission);
      return this.rulesService.questionsBlockContainsVisibleQuestions(formatted, questionsBlock, false);
    });
  }

  /** The mission's formatted report holding the report's answers, as the realization screen shows them. */
  private formattedReportWithAnswers(report: Report, mission: Mission): FormattedReport {
    const formatted = this.rulesService.initFormattedReport(mission);
    for (const block of report.answersBlocks ?? []) {
      const questionsBlock = questionsBlockOf(mission, block);
      if (!questionsBlock || questionsBlock.key === undefined || questionsBlock.key === null) continue;
      for (const answer of Array.isArray(block.answers) ? block.answers : []) {
        const question = (questionsBlock.questions ?? []).find((candidate) => sameId(candidate?.id, answer?.question?.id));
        if (question) this.rulesService.addAnswerValue(formatted, { question, blockKey: String(questionsBlock.key), value: answer.value });
      }
    }
    return formatted;
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Submission

  /**
   * Sends one answers block, its media first. Completes once the block is sent, has failed, or waits (for related
   * blocks, or parked until it is submitted again because the network is not good enough); fails only when the
   * visit's check-in data, sent once every visible block is, could not be sent. A call for a block being sent
   * joins that submission.
   */
  submitAnswersBlock(block: AnswersBlock, report: Report, visit: Visit): Promise<void> {
    return this.submitOnce(block, report, visit, false);
  }

  private submitOnce(block: AnswersBlock, report: Report, visit: Visit, inWalk: boolean): Promise<void> {
    const key = JSON.stringify([String(visit.id), String(block.questionsBlock?.id), String(block.occurrence ?? 0)]);
    const running = this.running.get(key);
    if (running) return running;
    const submission = this.send(block, report, visit, inWalk).finally(() => {
      if (this.running.get(key) === submission) this.running.delete(key);
    });
    this.running.set(key, submission);
    return submission;
  }

  private async send(block: AnswersBlock, report: Report, visit: Visit, inWalk: boolean): Promise<void> {
    const status = this.statusEntry(visit, block);
    const mission = missionOf(visit, report);
    if (this.shouldWaitForRelatedBlocksAnswers(block, report, visit, mission)) {
      status.submissionStatus = AnswersBlockSubmissionStatus.WAITING_RELATED_BLOCK;
      this.saveAnswersBlockStatus();
      return;
    }
    if (this.networkService.sufficientNetwork$.value !== true) {
      status.submissionStatus = AnswersBlockSubmissionStatus.WAITING_FOR_SUBMISSION;
      this.saveAnswersBlockStatus();
      return;
    }
    status.submissionStatus = AnswersBlockSubmissionStatus.SUBMITTING;
    this.saveAnswersBlockStatus();

    // Work of a Trovan who has signed out since ends without a word.
    const session = this.visitService.session;
    const signedOut = () => session !== this.visitService.session;
    let submitted = false;
    try {
      await this.uploadAllFiles(block, visit);
      if (signedOut()) return;
      const posting = firstValueFrom(
        this.api.post<SubmittedBlock>(`mobileV2/report/${encodeURIComponent(String(report.id))}/submitBlock`, {
          // A copy: later edits of the answers must not change the body being sent.
          body: JSON.parse(JSON.stringify(block)),
        }),
      );
      // Noted once the request has gone out, so that the floor never counts time spent before it.
      const sentAt = performance.now();
      const reply = await posting;
      if (signedOut()) return;
      const id = reply?.id;
      // Held before the visit is stored: the stored copy must name the block the service now holds, or a later
      // submission would send it as a new one.
      if (id !== undefined && id !== null) block.id = id;
      this.visitService.saveBookedVisit(visit);
      // A timer may end a fraction early on the coarse clock of a browser: waited until the floor has passed.
      for (let rest = this.floorLeft(sentAt); rest > 0; rest = this.floorLeft(sentAt)) await this.synchronousTimeout(rest);
      if (signedOut()) return;
      status.submissionStatus = AnswersBlockSubmissionStatus.SUBMITTED;
      if (id !== undefined && id !== null) status.answersBlockId = id;
      this.saveAnswersBlockStatus();
      submitted = true;
    } catch (error) {
      if (signedOut()) return;
      console.log('error: ', error);
      status.submissionStatus = AnswersBlockSubmissionStatus.SUBMIT_FAILED;
      this.saveAnswersBlockStatus();
    }

    // Sent or failed, the block no longer holds back the blocks waiting for it.
    await this.attemptToSubmitWaitingAnswersBlocks(report, visit);
    // The walk's own submissions leave the check-in data to the submission that started the walk.
    if (inWalk || signedOut() || !this.readyForCheckin(visit)) return;
    const checkin = this.visitService.submitCheckinInfos(visit);
    if (submitted) {
      await checkin;
    } else {
      // This submission failed and said so; the check-in data of the blocks it released is extra.
      await checkin.then(
        () => undefined,
        (error) => console.warn('check-in data not sent', error),
      );
    }
  }

  private readyForCheckin(visit: Visit): boolean {
    const visitStatus = this.visitService.statusOf(visit.id);
    return (
      !!visitStatus &&
      visitStatus.submissionStatus !== VisitSubmissionStatus.WAITING_FOR_SUBMISSION &&
      this.everyVisibleAnswersBlocksSubmittedInVisit(visit, false, false)
    );
  }

  /** Submits, one after the other and in the report's order, the blocks that wait for related blocks. */
  async attemptToSubmitWaitingAnswersBlocks(report: Report, visit: Visit): Promise<void> {
    const blocks = Array.isArray(report.answersBlocks) ? [...report.answersBlocks] : [];
    for (const block of blocks) {
      if (!isRecord(block) || this.statusOf(visit, block) !== AnswersBlockSubmissionStatus.WAITING_RELATED_BLOCK) continue;
      await this.submitOnce(block, report, visit, true);
    }
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Media

  /** Uploads every photo, recording and shelf photo of the block; fails at the first failure. */
  async uploadAllFiles(block: AnswersBlock, visit: Visit): Promise<void> {
    await Promise.all((Array.isArray(block.answers) ? block.answers : []).map((answer) => this.uploadAnswerMedias(answer, block, visit)));
  }

  /** The answer's photos, recordings and shelf photos (assortment photos are not sent with a block). */
  uploadAnswerMedias(answer: Answer, block: AnswersBlock, visit: Visit): Promise<void[]> {
    const value = answer?.value;
    const medias: Media[] = [...mediaList(value?.photos), ...mediaList(value?.audios)];
    const columns = value?.shelves?.columns;
    if (Array.isArray(columns)) for (const column of columns) medias.push(...mediaList(column?.photos));
    return Promise.all(medias.map((media) => this.uploadMedia(media, block, visit)));
  }

  /** Uploads one media through the queue, counted on the block's status; a media with an address is done. */
  async uploadMedia(media: Media, block: AnswersBlock, visit: Visit): Promise<void> {
    if (media.url) return;
    const status = this.statusEntry(visit, block);
    status.mediasToUpload++;
    try {
      const known = media.localPath ? this.s3UploadService.mediaIdsToUrls.get(media.localPath) : undefined;
      const url = await (known ??
        this.s3UploadService.addMediaToUpload(
          media,
          this.s3UploadService.incommingMediaPolicyPath,
          (percentage) => (status.currentMediaUploadPercentage = percentage),
        ));
      media.url = url;
      status.currentMediaUploadPercentage = 0;
      status.mediasUploaded++;
      // Stored at once: the address must survive a stop before the block is sent.
      this.visitService.saveReportsAnswers();
    } catch (error) {
      status.mediasToUpload--;
      throw error;
    }
  }

  /** Whole milliseconds left of the floor of a post sent at `sentAt` (never more than the floor itself). */
  private floorLeft(sentAt: number): number {
    return Math.min(Math.ceil(ANSWERS_BLOCK_FLOOR_MS - (performance.now() - sentAt)), ANSWERS_BLOCK_FLOOR_MS);
  }

  synchronousTimeout(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  private bookedVisits(): Visit[] {
    const booked = this.visitService.bookedVisitsByType;
    return VISIT_TYPES.flatMap((kind) => (Array.isArray(booked?.[kind]) ? booked[kind]! : [])).filter(
      (visit) => isRecord(visit) && visit.id !== undefined && visit.id !== null,
    );
  }
}

/** The visit's mission answered by the report (it carries the questionnaire), else the report's own record. */
function missionOf(visit: Visit, report: Report): Mission | undefined {
  const id = report?.mission?.id;
  return (visit.missions ?? []).find((mission) => sameId(mission?.id, id)) ?? report?.mission;
}

function questionsBlockOf(mission: Mission, block: AnswersBlock): QuestionsBlock | undefined {
  return (mission.questionsBlocks ?? []).find((questionsBlock) => sameId(questionsBlock?.id, block?.questionsBlock?.id));
}

/** The shelf categories the block's questions cover, as texts. */
function categoriesOf(questionsBlock: QuestionsBlock | undefined): string[] {
  const categories: string[] = [];
  for (const question of questionsBlock?.questions ?? []) {
    for (const category of Array.isArray(question?.shelvesCategories) ? question.shelvesCategories : []) {
      if (category?.id !== undefined && category.id !== null) categories.push(String(category.id));
    }
  }
  return categories;
}

function isSameBlock(a: AnswersBlock, b: AnswersBlock): boolean {
  return a === b || (sameId(a.questionsBlock?.id, b.questionsBlock?.id) && (a.occurrence ?? 0) === (b.occurrence ?? 0));
}

/** Ids come as numbers or texts; the service's are compared by value. */
function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

function mediaList(value: unknown): Media[] {
  return Array.isArray(value) ? value.filter((media): media is Media => isRecord(media)) : [];
}

function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function entries(value: unknown): [string, unknown][] {
  return isRecord(value) ? Object.entries(value) : [];
}

/** The child record under a key, made when missing; keys are server ids, so "__proto__" must stay an own key. */
function childOf<T>(parent: Record<string, T>, key: string): T {
  if (!Object.hasOwn(parent, key)) defineOwn(parent, key, Object.create(null));
  return parent[key];
}

function defineOwn(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}
