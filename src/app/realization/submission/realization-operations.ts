import { Injector, type ProviderToken, inject } from '@angular/core';
import { LoadingController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { AccountService } from '../../core/account/account.service';
import { AlertService } from '../../core/alert/alert.service';
import { ApiErrorType } from '../../core/errors/api-errors';
import { DownloadService } from '../../core/files/download.service';
import { MISSION_MODULE_CONFIG, missionsPageUrl } from '../../missions/mission-module-config';
import { isQuestionAnswered } from '../../visits/answer-checks';
import { createAnswersBlock } from '../../visits/answer-factories';
import { AnswersBlockService } from '../../visits/answers-block.service';
import { isBusinessError } from '../../visits/booking-errors';
import { doesAnswerMatchExpectedAnswer } from '../../visits/expected-answer';
import type { AnswersBlock, Identifier, Mission, QuestionsBlock, Report, Visit, VisitStatus } from '../../visits/visit.records';
import { VisitService } from '../../visits/visit.service';
import type { RealizationSlide } from '../slides/realization-slide';

/** Marks a text for translation; translated where it is shown. */
const _ = (key: string) => key;

export const OPERATION_TEXTS = {
  noMoreTitle: _('No more questions'),
  noMoreText: _('Sorry, there are no longer any available questions'),
  timeOverTitle: _('Time over'),
  timeOverText: _("You didn't submit your report on time"),
  downloadErrorTitle: _('Download error'),
  networkErrorTitle: _('Network error'),
  insufficientNetwork: _('Insufficient network. If you are inside, try to go outside and try again'),
  tryAgain: _('Try again'),
  cancel: _('Cancel'),
  removeRepeatsTitle: _('Delete the next ones?'),
  removeRepeatsText: _('The answers given for the next ones will be deleted.'),
  delete: _('Delete'),
} as const;

/** What the operations need of the realization page. */
export interface RealizationHost {
  currentVisit?: Visit;
  visitStatus?: VisitStatus;
  sliderIndex: number;
  realizationSlides: RealizationSlide[];
  buildSlides(): void;
  goToNextMissions(): Promise<void>;
  goToNextSlide(): void;
  goBack(): void;
  openDownloadingPicturesModal(): Promise<HTMLIonModalElement>;
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

export function isTrainingVisit(visit: Visit | null | undefined): boolean {
  return visit?.missions?.[0]?.campaign?.['campaignType'] === 'TRAINING';
}

/**
 * Every answer of the visit's first report against its question's expected answer. Unanswered and hidden questions
 * are held to the same test (an unanswered one passes); an answer whose question left its block passes, as nothing
 * can be held against it.
 */
export function trainingTestPassed(visit: Visit | null | undefined): boolean {
  const report = visit?.reports?.[0];
  const mission = visit?.missions?.[0];
  if (!report || !mission) return true;
  for (const block of mission.questionsBlocks ?? []) {
    for (const answersBlock of report.answersBlocks ?? []) {
      if (!sameId(answersBlock?.questionsBlock?.id, block.id)) continue;
      for (const answer of answersBlock.answers ?? []) {
        const question = block.questions?.find((entry) => sameId(entry.id, answer?.question?.id));
        if (question && !doesAnswerMatchExpectedAnswer(question, answer)) return false;
      }
    }
  }
  return true;
}

export function missionOfReport(visit: Visit | null | undefined, report: Report): Mission | undefined {
  return visit?.missions?.find((mission) => sameId(mission.id, report?.mission?.id));
}

/** The occurrences of the answers block's questions block that come after it in the report. */
export function laterOccurrences(report: Report, answersBlock: AnswersBlock): AnswersBlock[] {
  const occurrence = answersBlock.occurrence ?? 0;
  return (report.answersBlocks ?? []).filter(
    (other) => sameId(other?.questionsBlock?.id, answersBlock.questionsBlock?.id) && (other.occurrence ?? 0) > occurrence,
  );
}

/** Whether any of the answers blocks holds an answer that counts as given for its question. */
export function holdsAnswers(blocks: AnswersBlock[], questionsBlock: QuestionsBlock | undefined): boolean {
  return blocks.some((block) =>
    (block.answers ?? []).some((answer) => {
      const question = questionsBlock?.questions?.find((entry) => sameId(entry.id, answer?.question?.id));
      return question ? isQuestionAnswered(question, answer.value) : false;
    }),
  );
}

/**
 * The page's operations that end the visit or change its shape: submission (with the training check), repeated
 * occurrences, and the on-demand blocks. Created by the page, inside its injection context.
 */
export class RealizationOperations {
  private readonly injector = inject(Injector);
  /** The blocks the last "Add" brought, by report id: only these may be taken back when their pictures fail. */
  private readonly addedBlockIds = new Map<string, Identifier[]>();

  constructor(private readonly host: RealizationHost) {}

  // Taken at first use: most visits never need most of them.
  private get<T>(token: ProviderToken<T>): T {
    return this.injector.get(token);
  }
  private get config() {
    return this.get(MISSION_MODULE_CONFIG);
  }
  private get visitService() {
    return this.get(VisitService);
  }
  private get answersBlockService() {
    return this.get(AnswersBlockService);
  }
  private get accountService() {
    return this.get(AccountService);
  }
  private get alertService() {
    return this.get(AlertService);
  }
  private get downloadService() {
    return this.get(DownloadService);
  }
  private get loadingController() {
    return this.get(LoadingController);
  }
  private get navController() {
    return this.get(NavController);
  }

  private t(key: string): string {
    return this.get(TranslateService).instant(key) as string;
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Submission

  async submitVisit(): Promise<void> {
    const visit = this.host.currentVisit;
    if (!visit) return;
    if (!isTrainingVisit(visit)) {
      // Runs on after the page is gone; its progress and failures show on the Missions tab.
      void this.visitService.submitVisit(visit);
      void this.navController.navigateBack(this.config.missionsPageBaseUrl, { animated: false });
      return;
    }
    if (!trainingTestPassed(visit)) {
      await this.navController.navigateForward(missionsPageUrl(this.config.missionsPageBaseUrl, 'training-fail'));
      this.visitService.abandonVisit(visit).catch((error: unknown) => console.log('training not given up', error));
      return;
    }
    let submitted = false;
    await this.visitService.submitVisit(visit, false, () => (submitted = true));
    // A failed submission was told by the store; the visit stays booked so that the Trovan can send it again.
    if (!submitted) return;
    this.visitService.removeBookedVisit(visit);
    this.accountService.shouldRefreshAccount = true;
    void this.accountService.refreshTrovan();
    void this.navController.navigateRoot(missionsPageUrl(this.config.missionsPageBaseUrl, 'training-success'));
  }

  /** Block-by-block submission: the block goes to the answers-block service, and the page goes back. */
  submitAnswersBlock(answersBlock: AnswersBlock, report: Report): void {
    const visit = this.host.currentVisit;
    if (visit) {
      this.answersBlockService
        .submitAnswersBlock(answersBlock, report, visit)
        .catch((error: unknown) => console.log('answers block not submitted', error));
    }
    this.host.goBack();
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Repeated occurrences

  /**
   * "Yes" adds the next occurrence unless there is one; "No" drops every later occurrence, after asking when one
   * holds an answer. Resolves with false when the Trovan kept them (the page then stays on the slide).
   */
  async repeatBlock(report: Report, answersBlock: AnswersBlock, wantToRepeat: boolean, displayNextAnswersBlocks?: boolean): Promise<boolean> {
    const later = laterOccurrences(report, answersBlock);
    if (wantToRepeat) {
      if (later.length > 0) return true;
      const occurrence = (answersBlock.occurrence ?? 0) + 1;
      report.answersBlocks = [...(report.answersBlocks ?? []), createAnswersBlock(answersBlock.questionsBlock, occurrence)];
      this.answersBlockService.rebuildAnswersBlockStatus();
      const entry = this.visitService.selectedQuestionsBlocks?.[String(answersBlock.questionsBlock?.id)];
      if (displayNextAnswersBlocks && Array.isArray(entry?.occurrences)) entry.occurrences.push(occurrence);
      this.changedOccurrences();
      return true;
    }
    if (later.length === 0) return true;
    const questionsBlock = missionOfReport(this.host.currentVisit, report)?.questionsBlocks?.find((block) =>
      sameId(block.id, answersBlock.questionsBlock?.id),
    );
    if (holdsAnswers(later, questionsBlock ?? answersBlock.questionsBlock)) {
      const confirmed = await this.alertService
        .confirm({
          title: this.t(OPERATION_TEXTS.removeRepeatsTitle),
          content: this.t(OPERATION_TEXTS.removeRepeatsText),
          buttons: [this.t(OPERATION_TEXTS.delete), this.t(OPERATION_TEXTS.cancel)],
        })
        .then(
          () => true,
          () => false,
        );
      if (!confirmed) return false;
    }
    const dropped = new Set(later);
    report.answersBlocks = (report.answersBlocks ?? []).filter((block) => !dropped.has(block));
    this.changedOccurrences();
    return true;
  }

  /** Saved at once: a reload must not bring a dropped occurrence back nor lose an added one. */
  private changedOccurrences(): void {
    this.host.buildSlides();
    this.visitService.saveReportsAnswers();
    this.visitService.onBookedVisitsByTypeChanged();
  }

  // ---------------------------------------------------------------------------------------------------------------
  // On-demand blocks

  async wantMoreOnDemandBlocks(report: Report): Promise<void> {
    const visit = this.host.currentVisit;
    if (!visit) return;
    const before = new Set((missionOfReport(visit, report)?.questionsBlocks ?? []).map((block) => String(block.id)));
    const loading = await this.loadingController.create();
    await loading.present();
    try {
      await this.visitService.askMoreOnDemandBlocks(visit, report);
    } catch (error) {
      await loading.dismiss();
      await this.moreFailed(report, error);
      return;
    }
    await loading.dismiss();
    const added = (missionOfReport(visit, report)?.questionsBlocks ?? [])
      .map((block) => block.id)
      .filter((id) => !before.has(String(id)));
    this.addedBlockIds.set(String(report.id), added);

    let cancelled = false;
    if ((this.host.visitStatus?.photosToDownload ?? 0) > 0) {
      const modal = await this.host.openDownloadingPicturesModal();
      const { data } = await modal.onWillDismiss<boolean>();
      cancelled = data === true;
    }
    if (cancelled) {
      await this.removeBlocksOnDemand(report);
      return;
    }
    await this.nextMissionsAfterOnDemandSlide(report, added);
  }

  private async moreFailed(report: Report, error: unknown): Promise<void> {
    if (isBusinessError(error, ApiErrorType.MISSIONS_NOT_AVAILABLE)) {
      await this.alertService.alert({ title: this.t(OPERATION_TEXTS.noMoreTitle), content: this.t(OPERATION_TEXTS.noMoreText) });
      this.host.goToNextSlide();
      return;
    }
    if (isBusinessError(error, ApiErrorType.TIME_OVER)) {
      await this.alertService.alert({ title: this.t(OPERATION_TEXTS.timeOverTitle), content: this.t(OPERATION_TEXTS.timeOverText) });
      return;
    }
    // Another refusal of the service: nothing the Trovan can do here.
    if (error && typeof error === 'object' && 'errorType' in error) return;
    const again = await this.alertService
      .confirm({
        title: this.t(OPERATION_TEXTS.downloadErrorTitle),
        content: this.t(OPERATION_TEXTS.insufficientNetwork),
        buttons: [this.t(OPERATION_TEXTS.tryAgain), this.t(OPERATION_TEXTS.cancel)],
      })
      .then(
        () => true,
        () => false,
      );
    if (again) await this.wantMoreOnDemandBlocks(report);
  }

  /**
   * Takes back, on the server, the blocks the last "Add" brought whose question pictures are not all on the device;
   * the blocks the mission had before stay whatever their pictures.
   */
  async removeBlocksOnDemand(report: Report): Promise<void> {
    const visit = this.host.currentVisit;
    if (!visit) return;
    const added = new Set((this.addedBlockIds.get(String(report.id)) ?? []).map(String));
    const local = this.downloadService.urlsToLocalPaths;
    const missing = (missionOfReport(visit, report)?.questionsBlocks ?? [])
      .filter((block) => added.has(String(block.id)))
      .filter((block) =>
        (block.questions ?? []).some((question) => typeof question.picture === 'string' && question.picture !== '' && !local.has(question.picture)),
      )
      .map((block) => block.id);
    const loading = await this.loadingController.create();
    await loading.present();
    try {
      if (missing.length > 0) await this.visitService.removeBlocksOnDemand(visit, report, missing);
    } catch (error) {
      await loading.dismiss();
      console.log('on-demand blocks not removed', error);
      await this.alertService.alert({
        title: this.t(OPERATION_TEXTS.networkErrorTitle),
        content: this.t(OPERATION_TEXTS.insufficientNetwork),
        button: this.t(OPERATION_TEXTS.tryAgain),
      });
      await this.removeBlocksOnDemand(report);
      return;
    }
    this.addedBlockIds.delete(String(report.id));
    const next = this.nextMissionsAfterOnDemandSlide(report);
    await loading.dismiss();
    await next;
  }

  /**
   * A new selection, as the missions records changed. A forced-order run comes back in the same order: the added
   * blocks' slides take the on-demand slide's place, so their first one is shown; without added blocks, the slide
   * after the on-demand slide. A free-order run starts on its new selection's first slide.
   */
  private async nextMissionsAfterOnDemandSlide(report: Report, addedBlockIds: Identifier[] = []): Promise<void> {
    const remembered = this.host.sliderIndex;
    const forced = !!this.visitService.selectedMissions?.[0]?.campaign?.['forceQuestionsBlockOrder'];
    await this.host.goToNextMissions();
    if (!forced) return;
    const added = new Set(addedBlockIds.map(String));
    const first = this.host.realizationSlides.findIndex(
      (slide) => slide.report === report && added.has(String(slide.answersBlock?.questionsBlock?.id)),
    );
    this.host.sliderIndex = first >= 0 ? first : remembered + 1;
  }
}
