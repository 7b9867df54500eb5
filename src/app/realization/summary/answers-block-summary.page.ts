/*
 * Turns the current selection held by the visit service into summary rows and answered flags, and
 * decides from them which way of finishing to offer. Each time the screen is entered the summary
 * is rebuilt from that shared selection, so the fields here are a snapshot that lasts until the
 * next entry. Going to a question writes its id back into the selection before navigating. Sending
 * a block or a visit is started without waiting, and the screen is left straight away.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import type { Media } from '../../capture/capture.records';
import { QuestionType } from '../../core/enums/question-type';
import { FileService } from '../../core/files/file.service';
import { MISSION_MODULE_CONFIG, missionsPageUrl } from '../../missions/mission-module-config';
import { getShelvesPhotos } from '../../visits/answer-checks';
import { AnswersBlockService } from '../../visits/answers-block.service';
import type { Identifier, Mission, QuestionsBlock, Visit } from '../../visits/visit.records';
import { VisitService } from '../../visits/visit.service';
import { type AnswersItem, buildAnswersSummary } from './answers-summary';

/** Photos shown side by side in a strip; more come by scrolling it. */
export const PHOTOS_PER_VIEW = 4;

/** The answers of the selected question block, a pencil back to each question, and a way to finish. */
@Component({
  selector: 'vtr-answers-block-summary',
  standalone: false,
  templateUrl: './answers-block-summary.page.html',
  styleUrls: ['./answers-block-summary.page.scss'],
})
export class AnswersBlockSummaryPage {
  readonly config = inject(MISSION_MODULE_CONFIG);
  private readonly visitService = inject(VisitService);
  private readonly answersBlockService = inject(AnswersBlockService);
  private readonly navController = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly fileService = inject(FileService);

  /**
   * Angular templates resolve names against the component instance, so the enum has to be a member
   * to be usable there.
   */
  readonly QuestionType = QuestionType;
  currentVisit?: Visit | null;
  mission?: Mission;
  questionsBlock?: QuestionsBlock;
  answersItems: AnswersItem[] = [];
  allQuestionsAnswered = true;
  allQuestionsFomCurrentQuestionsBlockAnswered = true;

  /**
   * Ionic keeps pages alive in its navigation stack, so an init hook would not run again on return
   * from the realization page; this one does, and picks up changed answers.
   */
  ionViewWillEnter(): void {
    this.buildAnswersItems();
  }

  buildAnswersItems(): void {
    this.currentVisit = this.visitService.selectedVisit;
    const summary = buildAnswersSummary({
      visit: this.currentVisit,
      selectedMissions: this.visitService.selectedMissions,
      selectedQuestionsBlocks: this.visitService.selectedQuestionsBlocks,
      translate: (key) => this.translate.instant(key),
    });
    this.mission = summary.mission;
    this.questionsBlock = summary.questionsBlock;
    this.answersItems = summary.answersItems;
    this.allQuestionsAnswered = summary.allQuestionsAnswered;
    this.allQuestionsFomCurrentQuestionsBlockAnswered = summary.allQuestionsFomCurrentQuestionsBlockAnswered;
  }

  /** Which finishing button the row offers, if any. */
  get finishButton(): 'completeAndSubmit' | 'done' | 'submitAnswers' | undefined {
    // The flags start as true, so the mission check is what keeps a button from being offered when
    // nothing is selected.
    if (!this.mission || !(this.allQuestionsAnswered || this.allQuestionsFomCurrentQuestionsBlockAnswered)) return undefined;
    // For real-time missions the choice rests on the configuration alone; "done" and
    // "submitAnswers" are never reached.
    if (this.mission['realTime'] === true) return this.config.individuallySubmitAnswersBlocks ? 'completeAndSubmit' : undefined;
    return this.allQuestionsAnswered && this.config.allowSubmitInSummary ? 'submitAnswers' : 'done';
  }

  /**
   * For shelves, 3 photos per column over 2 columns gives 6 cells and the photos are looked up; a
   * missing count or no columns gives 0 and an empty list. Other types drop the empty slots of
   * their photo list.
   */
  photosOf(item: AnswersItem): Media[] {
    const value = item.answer?.value;
    if (item.question.type === QuestionType.SHELVES) {
      const shelves = value?.shelves;
      const cells = (shelves?.numPhotosPerColumn ?? 0) * (shelves?.columns?.length ?? 0);
      return cells > 0 ? getShelvesPhotos(shelves) : [];
    }
    return Array.isArray(value?.photos) ? value.photos.filter((photo): photo is Media => !!photo) : [];
  }

  /** A clip's file on the device where it is still there, else its uploaded address. */
  clipAddress(clip: Media): string | undefined {
    return (clip.localPath && this.fileService.webAddress(clip.localPath)) || clip.url;
  }

  /** Bullets under a strip that holds more than one view. */
  pages(photos: Media[]): number[] {
    // Five photos give ceil(5 / 4) = 2 bullets, [0, 1]; four fit in one view and give none.
    return photos.length > PHOTOS_PER_VIEW ? Array.from({ length: Math.ceil(photos.length / PHOTOS_PER_VIEW) }, (_, i) => i) : [];
  }

  goBack(): void {
    void this.navController.back();
  }

  goToRealization(questionId: Identifier): void {
    const entry = this.questionsBlock ? this.visitService.selectedQuestionsBlocks?.[String(this.questionsBlock.id)] : undefined;
    // Changes the entry inside the service's own selection, so it must happen before the
    // navigation for the id to be there when the next page opens.
    if (entry) entry.selectedQuestionId = questionId;
    void this.navController.navigateForward(missionsPageUrl(this.config.missionsPageBaseUrl, 'realization'));
  }

  /**
   * Goes back even when the visit, report or block cannot be found; in that case nothing is sent.
   */
  submitAnswersBlock(): void {
    const visit = this.currentVisit;
    const report = visit?.reports?.find((candidate) => String(candidate?.mission?.id) === String(this.mission?.id));
    const answersBlock = report?.answersBlocks?.find((block) => String(block?.questionsBlock?.id) === String(this.questionsBlock?.id));
    if (visit && report && answersBlock) {
      // Sent on in the background; the block's status tells how it went.
      this.answersBlockService.submitAnswersBlock(answersBlock, report, visit).catch((error) => console.warn('block not sent', error));
    }
    this.goBack();
  }

  submitVisit(): void {
    if (this.currentVisit) void this.visitService.submitVisit(this.currentVisit);
    void this.navController.navigateBack(missionsPageUrl(this.config.missionsPageBaseUrl), { animated: false });
  }
}
