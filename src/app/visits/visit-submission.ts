import type { Injector } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import relativeTime from 'dayjs/plugin/relativeTime';

import dayjs from '../core/i18n/dates';
import type { Media } from '../capture/capture.records';
import { AlertService } from '../core/alert/alert.service';
import { CampaignType } from '../core/enums/enums';
import { ApiErrorType } from '../core/errors/api-errors';
import { StatsService } from '../core/statistics/stats.service';
import { MediaService } from '../core/upload/media.service';
import { S3UploadService } from '../core/upload/s3-upload.service';
import { isBusinessError } from './booking-errors';
import { answerMedias, checkinMedias, localFilesOf } from './visit-media';
import { VisitSubmissionStatus, WordingForMission } from './visit.enums';
import { Answer, Identifier, Visit, VisitCheckinInfos, VisitStatus, VisitsByStatus, createVisitStatus } from './visit.records';
import type { VisitService } from './visit.service';

dayjs.extend(relativeTime);

/** One submission as the store started it: the records it began with, and how it tells its callers the outcome. */
export interface SubmissionRun {
  visit: Visit;
  id: Identifier;
  withoutAnswersBlocks: boolean;
  /** The sign-out count when it began: a sign-out meanwhile ends it without a word. */
  session: number;
  infos: VisitCheckinInfos;
  status: VisitStatus;
  end: (outcome: 'onSuccess' | 'onFailure') => void;
}

/**
 * The heavier half of the visit store's submission: the two passes, the media uploads through the queue, and what
 * the Trovan is told. Loaded by the store at its first use, so that the upload queue is not part of the app's start.
 */
export class VisitSubmission {
  private readonly uploads: S3UploadService;
  private readonly mediaService: MediaService;
  private readonly alertService: AlertService;
  private readonly translate: TranslateService;
  private readonly toastController: ToastController;
  private readonly statsService: StatsService;

  constructor(
    private readonly store: VisitService,
    injector: Injector,
  ) {
    this.uploads = injector.get(S3UploadService);
    this.mediaService = injector.get(MediaService);
    this.alertService = injector.get(AlertService);
    this.translate = injector.get(TranslateService);
    this.toastController = injector.get(ToastController);
    this.statsService = injector.get(StatsService);
  }

  /** The passes and uploads of a submission whose status the store has already set and stored. */
  async run({ visit, id, withoutAnswersBlocks, session, infos, status, end }: SubmissionRun): Promise<void> {
    const store = this.store;
    const signedOut = () => session !== store.session;
    const path = `mobileV2/visit/${encodeURIComponent(String(id))}/submit`;

    let firstReply: VisitsByStatus;
    try {
      firstReply = await store.postSubmission(path, store.buildSubmitVisitCmd(visit, infos, false, withoutAnswersBlocks));
    } catch (error) {
      if (!signedOut()) this.submissionFailed(id, status, error);
      return end('onFailure');
    }
    if (signedOut()) return end('onFailure');
    store.saveVisitsByStatus(firstReply);

    try {
      await this.uploadAllFiles(visit);
    } catch {
      if (signedOut()) return end('onFailure');
      this.showUploadFailure(id, firstReply);
      this.submissionFailed(id, status);
      return end('onFailure');
    }
    if (signedOut()) return end('onFailure');
    if (status.submissionStatus !== VisitSubmissionStatus.SUBMITTING || store.statusOf(id) !== status) {
      // Booked again or begun again meanwhile: the visit is no longer the one being sent.
      this.presentToast(this.translate.instant('The submission of this visit has stopped, because the visit was started again.'));
      return end('onFailure');
    }

    let secondReply: VisitsByStatus;
    try {
      secondReply = await store.postSubmission(path, store.buildSubmitVisitCmd(visit, infos, true, withoutAnswersBlocks));
    } catch (error) {
      if (!signedOut()) this.submissionFailed(id, status, error);
      return end('onFailure');
    }
    if (signedOut()) return end('onFailure');
    // Stored before the reply is applied: a reply that no longer lists the visit must not keep it aside as unsent.
    status.submissionStatus = VisitSubmissionStatus.SUBMITTED;
    store.saveVisitsStatusMap();
    store.saveVisitsByStatus(secondReply);
    void this.presentRewards(visit);
    store.forgetLeftOutVisit(id);
    store.cleanVisitsData();
    this.statsService.shouldRefreshStats = true;
    this.statsService.shouldRefreshEvents = true;
    end('onSuccess');
  }

  async uploadAllFiles(visit: Visit): Promise<void> {
    const uploads: Promise<unknown>[] = [this.uploadCheckin(visit)];
    for (const report of visit.reports ?? []) {
      if (!Array.isArray(report?.answersBlocks)) continue;
      for (const block of report.answersBlocks) {
        for (const answer of block?.answers ?? []) uploads.push(this.uploadAnswerMedias(answer, visit));
      }
    }
    await Promise.all(uploads);
  }

  uploadCheckin(visit: Visit): Promise<unknown[]> {
    return Promise.all(checkinMedias(this.store.getVisitInfo(visit.id)).map((media) => this.uploadMedia(media, visit)));
  }

  uploadAnswerMedias(answer: Answer, visit: Visit): Promise<unknown[]> {
    return Promise.all(answerMedias(answer).map((media) => this.uploadMedia(media, visit)));
  }

  async uploadMedia(media: Media, visit: Visit): Promise<void> {
    if (media.url) return;
    const known = media.localPath ? this.uploads.mediaIdsToUrls.get(media.localPath) : undefined;
    if (known) {
      const url = await known;
      // The same file held by another record must carry the address too.
      media.url ??= url;
      return;
    }
    const store = this.store;
    const status = store.statusOf(visit.id) ?? createVisitStatus();
    status.mediasToUpload++;
    try {
      const url = await this.uploads.addMediaToUpload(
        media,
        this.uploads.incommingMediaPolicyPath,
        (percentage) => (status.currentMediaUploadPercentage = percentage),
      );
      media.url = url;
      status.currentMediaUploadPercentage = 0;
      status.mediasUploaded++;
      // Stored at once: after a restart the submission sends only what is still missing.
      store.saveVisitsInfos();
      store.saveReportsAnswers();
      if (visit.id !== undefined && store.leftOutVisits.has(visit.id)) store.saveLeftOutVisits();
    } catch (error) {
      status.mediasToUpload--;
      throw error;
    }
  }

  /** A media the Trovan deleted: its file and download entry go, and its upload when it has no address yet. */
  forgetMedia(media: Media): void {
    this.mediaService.deleteMedia(media);
    if (!media.url) this.uploads.removeFromUpload(media);
  }

  /** The files of the media waiting in the upload queue. */
  queuedFiles(): string[] {
    return localFilesOf(this.uploads.queue.map((item) => item.media));
  }

  private submissionFailed(id: Identifier, status: VisitStatus, error?: unknown): void {
    const store = this.store;
    status.submissionStatus = VisitSubmissionStatus.SUBMIT_FAILED;
    store.saveVisitsStatusMap();
    if (store.leftOutVisits.has(id)) {
      if (error !== undefined && store.saysVisitIsGone(error)) store.forgetLeftOutVisit(id);
      else store.saveLeftOutVisits();
    }
    if (isBusinessError(error, ApiErrorType.TIME_OVER)) {
      void this.alertService
        .alert({
          title: this.translate.instant('Time over'),
          content: this.translate.instant("You didn't submit your report on time"),
        })
        .catch(() => undefined);
    }
  }

  private showUploadFailure(id: Identifier, firstReply: VisitsByStatus): void {
    const until = this.store.findInProgressVisitInVisitsByStatus(id, firstReply)?.bookedUntil;
    const time = dayjs(until ?? new Date()).fromNow(true);
    const content =
      this.store.libConfig.wordingForMission === WordingForMission.AUDIT
        ? this.translate.instant(
            'We are encountering difficulties to upload your photos. You have {time} to submit this audit. Please try again with a better connection.',
            { time },
          )
        : this.translate.instant(
            'We are encountering difficulties to upload your photos. You have {time} to submit this mission. Please try again with a better connection.',
            { time },
          );
    void this.alertService.alert({ title: this.translate.instant('Error'), content }).catch(() => undefined);
  }

  /** The onboarding dialog, then the reward of the auto-approved bonuses; not waited for. */
  private async presentRewards(visit: Visit): Promise<void> {
    const store = this.store;
    try {
      const missions = visit.missions ?? [];
      if (missions.some((mission) => mission.campaign?.campaignType === CampaignType.ONBOARDING)) {
        await store.openOnboardingCompletedModal();
      }
      const bonus = missions
        .filter((mission) => mission.autoApproved === true && (mission.remunerationAndDuration?.promisedBonus ?? 0) > 0)
        .reduce((sum, mission) => sum + (mission.remunerationAndDuration?.promisedBonus ?? 0), 0);
      if (bonus > 0) {
        store.setAvailableBonus((store.availableVisitsByType?.availableBonus ?? 0) + bonus);
        await store.openLittleRewardModal(bonus);
      }
    } catch (error) {
      console.warn('the submission rewards could not be shown', error);
    }
  }

  private presentToast(message: string): void {
    void this.toastController
      .create({ message, duration: 3000, position: 'bottom', cssClass: 'toast-bottom', buttons: [{ text: 'Ok', role: 'cancel' }] })
      .then((toast) => toast.present())
      .catch((error) => console.warn('toast not shown', error));
  }
}
