import { ChangeDetectorRef, Component, NgZone, OnDestroy, inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';
import { ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { mapsSettings } from '../../environments/maps';
import { CameraService } from '../capture/camera.service';
import type { Media } from '../capture/capture.records';
import { CaptureService, type PictureSource } from '../capture/capture.service';
import { AlertService } from '../core/alert/alert.service';
import { modalFadeAnimations } from '../core/animations/modal-fade-animations';
import { QuestionType } from '../core/enums/question-type';
import { GeolocationService } from '../core/geolocation/geolocation.service';
import type { HasPendingChanges } from '../core/guards/pending-changes.guard';
import { InAppBrowserPort } from '../core/platform/in-app-browser.port';
import { KeyboardEventsPort } from '../core/platform/keyboard-events.port';
import { KeyboardPort } from '../core/platform/keyboard.port';
import { PlatformService } from '../core/platform/platform.service';
import { MISSION_MODULE_CONFIG } from '../missions/mission-module-config';
import { AnswersBlockService } from '../visits/answers-block.service';
import { AudioRecordService } from '../visits/audio-record.service';
import { PositionRecorderService } from '../visits/position-recorder.service';
import type { PresenceValueEnum } from '../visits/visit.enums';
import type { Answer, AnswersBlock, DayName, Mission, Question, QuestionChoice, Report, Visit, VisitStatus } from '../visits/visit.records';
import { type QuestionsBlockSelection, VisitService } from '../visits/visit.service';
import * as edits from './answer-editing/answer-edits';
import { openHoursEditorModal } from './hours-editor/hours-editor.open';
import { DeviceAnswers } from './question-slides/device-answers';
import { openSetCoordinatesModal } from './set-coordinates/set-coordinates';
import type { RealizationSlide } from './slides/realization-slide';
import { forcedOrderBlocksSelection, getNextUnansweredMissions, reportOf } from './slides/next-missions';
import { SlideBuilderService } from './slides/slide-builder.service';
import { RealizationOperations, missionOfReport } from './submission/realization-operations';

/** Marks a text for translation; the page translates it. */
const _ = (key: string) => key;

/** What the selection modal closes with. */
export interface AnswersBlockSelection {
  answersBlock?: AnswersBlock;
  mission?: Mission;
  lastBlockSelected?: boolean;
  completedMissions?: Mission[];
  submit?: boolean;
}

/** The next missions and blocks to show, or what the Trovan did instead of choosing. */
export interface RealizationSelection {
  selectedMissions: Mission[];
  selectedQuestionsBlocks: Record<string, QuestionsBlockSelection>;
  isEndOfMissionDisplayed: boolean;
  completedMissions?: Mission[];
  submit?: boolean;
}

// Texts of the page's own controls.
export const REALIZATION_TEXTS = {
  typeAnswer: _('Type your answer here'),
  takePhoto: _('Take photo'),
  getPosition: _('Get position'),
  update: _('Update'),
  closed: _('Closed'),
  latitude: _('Latitude'),
  longitude: _('Longitude'),
  letter: _('Authorisation letter'),
  gallery: _('Gallery'),
} as const;

/**
 * The visit the page is opened for: the selected one, when it is booked (it has a status) and holds its missions and
 * reports. A new tab holds no selected visit, and a visit no longer booked has no status: nothing to answer then.
 */
export function selectedBookedVisit(visitService: Pick<VisitService, 'selectedVisit' | 'visitsStatusMap'>): Visit | undefined {
  const visit = visitService.selectedVisit;
  if (!visit || visit.id === undefined || visit.id === null || !visitService.visitsStatusMap.get(visit.id)) return undefined;
  return Array.isArray(visit.missions) && Array.isArray(visit.reports) ? visit : undefined;
}

/** Without a visit to answer the page is never shown: the address leads to the missions page instead. */
export const realizationVisitGuard: CanActivateFn = () =>
  !!selectedBookedVisit(inject(VisitService)) || inject(Router).parseUrl(inject(MISSION_MODULE_CONFIG).missionsPageBaseUrl);

/** Before the saved slide is shown again, the slider has its slides. */
export const RESUME_DELAY_MS = 500;
export const SELECTED_QUESTION_DELAY_MS = 300;

const CAMERA_TYPES = new Set<string>([QuestionType.PHOTO, QuestionType.SHELVES]);

/** Where a booked visit is answered, slide by slide. */
@Component({
  selector: 'vtr-realization',
  standalone: false,
  templateUrl: './realization.page.html',
  styleUrl: './realization.page.scss',
})
export class RealizationPage implements HasPendingChanges, OnDestroy {
  readonly config = inject(MISSION_MODULE_CONFIG);
  readonly platform = inject(PlatformService);
  readonly visitService = inject(VisitService);
  readonly geolocationService = inject(GeolocationService);
  readonly audioRecordService = inject(AudioRecordService);
  /** Created with the page at the latest: it completes the reports' answers blocks that the slides are built from. */
  readonly answersBlockService = inject(AnswersBlockService);
  private readonly cameraService = inject(CameraService);
  private readonly captureService = inject(CaptureService);
  private readonly positionRecorderService = inject(PositionRecorderService);
  private readonly alertService = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly keyboardBar = inject(KeyboardPort);
  private readonly keyboard = inject(KeyboardEventsPort);
  private readonly inAppBrowser = inject(InAppBrowserPort);
  private readonly slideBuilder = inject(SlideBuilderService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);
  private readonly operations = new RealizationOperations(this);

  currentVisit?: Visit;
  visitStatus?: VisitStatus;
  realizationSlides: RealizationSlide[] = [];
  sliderIndex = 0;
  sliderLocked = false;
  currentSlideChanged = false;
  completedReportsMap: Record<string, boolean> = {};
  isEndOfMissionDisplayed = false;
  selectedQuestionsBlockId?: string | number;
  selectedAnswersBlockOccurrence?: number;
  readonly daysOfTheWeek = edits.DAYS_OF_THE_WEEK;
  readonly presenceChoices: { key: PresenceValueEnum; value: string }[];
  readonly onceTakePictureGuard = edits.createTapGuard();
  /** The audio, photo, shelves and barcode operations; a clip the recorder stops by itself joins its answer there. */
  private readonly deviceAnswers = new DeviceAnswers(this);
  readonly texts = REALIZATION_TEXTS;

  /** The timers of the resume and of the selected question; cleared when the page is left. */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The saved slide has yet to be shown: leaving now keeps it rather than the first slide. */
  private resumePending = false;
  /** The page is shown; work that ends after it was left changes nothing. */
  private shown = false;
  /** The selection modal while open; closed with the page unless it is submitting the visit. */
  private selectionModal?: HTMLIonModalElement;
  private selectionSubmitting = false;
  private readonly stopKeyboardEvents: () => void;

  constructor() {
    this.presenceChoices = [
      // Keys as text: the enum's module would otherwise be split out of the start-up scripts into one more file.
      { key: 'PRESENT' as PresenceValueEnum, value: this.translate.instant('Present') as string },
      { key: 'OUT_OF_STOCK' as PresenceValueEnum, value: this.translate.instant('Out of stock') as string },
      { key: 'ABSENT' as PresenceValueEnum, value: this.translate.instant('Absent') as string },
    ];
    this.keyboard.setResizeModeIonic().catch((error: unknown) => console.log('keyboard resize mode not set', error));
    this.stopKeyboardEvents = this.keyboard.onVisibilityChange((shown) =>
      this.zone.run(() => (shown ? this.lockSlides() : this.unlockSlides())),
    );
  }

  get currentSlide(): RealizationSlide | undefined {
    return this.realizationSlides[this.sliderIndex];
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Entering and leaving

  ionViewWillEnter(): void {
    if (this.platform.isIos) void this.keyboardBar.setAccessoryBarVisible(true);
    const visit = selectedBookedVisit(this.visitService);
    const status = visit ? this.visitService.visitsStatusMap.get(visit.id!) : undefined;
    if (!visit || !status) {
      this.currentVisit = undefined;
      this.realizationSlides = [];
      void this.navController.navigateRoot(this.config.missionsPageBaseUrl, { animated: false });
      return;
    }
    this.shown = true;
    this.currentVisit = visit;
    this.visitStatus = status;
    if (this.config.trackPositionDuringRealization) this.positionRecorderService.startRecord(visit);

    void this.goToNextMissions()
      .then(() => this.afterEntrySelection())
      .catch((error: unknown) => console.error('the realization could not choose its missions', error));

    if (status.downloadStatus !== 'DOWNLOADED') {
      void this.openDownloadingPicturesModal().then(async (modal) => {
        const { data } = await modal.onWillDismiss<boolean>();
        if (data === true) this.leave();
      });
    }
  }

  ionViewWillLeave(): void {
    if (!this.shown) return;
    this.shown = false;
    if (this.selectionModal && !this.selectionSubmitting) void this.selectionModal.dismiss();
    this.clearTimers();
    if (this.cameraService.cameraStarted) void this.cameraService.stopCamera();
    if (this.config.trackPositionDuringRealization) this.positionRecorderService.stopRecord();
    if (!this.resumePending) this.storeResumeIndex();
    this.resumePending = false;
  }

  ionViewDidLeave(): void {
    // The clip of a recording cut short by leaving belongs to no answer.
    if (this.audioRecordService.recordId !== null && this.audioRecordService.recordId !== undefined) {
      this.audioRecordService.stopRecord().catch((error: unknown) => console.log('recording not stopped', error));
    }
  }

  ngOnDestroy(): void {
    this.clearTimers();
    this.stopKeyboardEvents();
  }

  /** True while an audio recording runs: leaving would lose it. */
  hasPendingChanges(): boolean {
    return this.audioRecordService.recordId !== null && this.audioRecordService.recordId !== undefined;
  }

  lockSlides(): void {
    this.sliderLocked = true;
    this.changeDetector.detectChanges();
  }

  unlockSlides(): void {
    this.sliderLocked = false;
    this.changeDetector.detectChanges();
  }

  private afterEntrySelection(): void {
    if (!this.shown) return;
    const selected = this.visitService.selectedMissions;
    if (!selected || selected.length === 0) return;
    if (selected[0]?.campaign?.['forceQuestionsBlockOrder']) this.slideToResumeIndex();
    const index = this.realizationSlides.findIndex((slide) => {
      const blockId = slide.answersBlock?.questionsBlock?.id;
      const entry = blockId === undefined || blockId === null ? undefined : this.visitService.selectedQuestionsBlocks?.[String(blockId)];
      return entry?.selectedQuestionId !== undefined && String(entry.selectedQuestionId) === String(slide.question?.id);
    });
    if (index >= 0) this.later(SELECTED_QUESTION_DELAY_MS, () => this.slideTo(index));
  }

  private leave(): void {
    void this.navController.navigateBack(this.config.missionsPageBaseUrl, { animated: false });
  }

  private later(delayMs: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, delayMs);
    this.timers.add(timer);
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private storeResumeIndex(): void {
    if (!this.visitStatus) return;
    this.visitStatus.resumeIndex = this.sliderIndex;
    this.visitService.saveVisitsStatusMap();
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Choosing the missions and blocks

  async goToNextMissions(): Promise<void> {
    const selection = this.config.pickAnwersBlocksFromRealization
      ? await this.getSelectedMissionsAndQuestionsBlocks(this.getNextUnansweredMissions())
      : {
          selectedMissions: this.visitService.selectedMissions ?? [],
          selectedQuestionsBlocks: this.visitService.selectedQuestionsBlocks ?? {},
          isEndOfMissionDisplayed: this.visitService.isEndOfMissionDisplayed,
        };
    // A modal that closes once the page was left (its download cancelled, say) has nothing left to act on.
    if (!this.shown) return;
    if (!selection) {
      this.leave();
      return;
    }
    this.isEndOfMissionDisplayed = selection.isEndOfMissionDisplayed;
    if (selection.submit) return;
    if (selection.completedMissions) {
      for (const mission of selection.completedMissions) {
        const report = this.currentVisit ? reportOf(this.currentVisit, mission) : undefined;
        if (report) this.markReportAsCompleted(report.id);
      }
      void this.goToNextMissions();
      return;
    }
    if (selection.selectedMissions.length > 0 && Object.keys(selection.selectedQuestionsBlocks).length > 0) {
      // Set directly: the slide shown belongs to the selection being replaced.
      this.sliderIndex = 0;
      this.visitService.setSelectedMissions(selection.selectedMissions);
      this.visitService.selectedQuestionsBlocks = selection.selectedQuestionsBlocks;
      this.buildSlides();
      this.startCameraIfNeeded();
    }
  }

  getNextUnansweredMissions(): Mission[] {
    return this.currentVisit ? getNextUnansweredMissions(this.currentVisit, this.completedReportsMap) : [];
  }

  /** Nothing when the Trovan closed the selection, or when no mission is left to show. */
  async getSelectedMissionsAndQuestionsBlocks(missions: Mission[]): Promise<RealizationSelection | undefined> {
    if (missions.length === 0) return undefined;
    if (missions[0]?.campaign?.['forceQuestionsBlockOrder']) {
      return { selectedMissions: missions, isEndOfMissionDisplayed: true, selectedQuestionsBlocks: forcedOrderBlocksSelection(missions) };
    }
    const picked = await this.manuallySelectAnswersBlockInMissions(missions);
    if (!picked) return undefined;
    const selection: RealizationSelection = {
      selectedMissions: picked.mission ? [picked.mission] : [],
      selectedQuestionsBlocks: {},
      isEndOfMissionDisplayed: !!picked.lastBlockSelected,
    };
    const blockId = picked.answersBlock?.questionsBlock?.id;
    if (picked.answersBlock && blockId !== undefined && blockId !== null) {
      this.selectedQuestionsBlockId = blockId;
      this.selectedAnswersBlockOccurrence = picked.answersBlock.occurrence;
      selection.selectedQuestionsBlocks[String(blockId)] = { occurrences: [picked.answersBlock.occurrence] };
    }
    if (picked.completedMissions) selection.completedMissions = picked.completedMissions;
    if (picked.submit) selection.submit = picked.submit;
    return selection;
  }

  async manuallySelectAnswersBlockInMissions(missions: Mission[]): Promise<AnswersBlockSelection | undefined> {
    const { AnswersBlockSelectionModalComponent } = await import('./answers-block-selection/answers-block-selection.module');
    const visitMissions = this.currentVisit?.missions ?? [];
    const modal = await this.modalController.create({
      component: AnswersBlockSelectionModalComponent,
      backdropDismiss: false,
      componentProps: {
        currentVisit: this.currentVisit,
        missions,
        areLastMissions: visitMissions.length > 0 && missions.includes(visitMissions[visitMissions.length - 1]!),
        lastSelectedQuestionBlockId: this.selectedQuestionsBlockId,
        lastSelectedQuestionBlockOccurrence: this.selectedAnswersBlockOccurrence,
        submitVisit: () => {
          this.selectionSubmitting = true;
          return this.submitVisit();
        },
      },
    });
    this.selectionModal = modal;
    this.selectionSubmitting = false;
    await modal.present();
    const { data } = await modal.onWillDismiss<AnswersBlockSelection>();
    if (this.selectionModal === modal) this.selectionModal = undefined;
    return data ?? undefined;
  }

  markReportAsCompleted(reportId: Report['id']): void {
    this.completedReportsMap[String(reportId)] = true;
  }

  buildSlides(): void {
    if (!this.currentVisit) return;
    this.realizationSlides = this.slideBuilder.build({
      visit: this.currentVisit,
      selectedMissions: this.visitService.selectedMissions,
      selectedQuestionsBlocks: this.visitService.selectedQuestionsBlocks,
      isEndOfMissionDisplayed: this.isEndOfMissionDisplayed,
      completedReportsMap: this.completedReportsMap,
      config: this.config,
    });
    // A hidden question or a removed occurrence may shorten the list under the current slide.
    if (this.sliderIndex >= this.realizationSlides.length) this.sliderIndex = Math.max(0, this.realizationSlides.length - 1);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Moving between slides

  slideTo(index: number): void {
    if (index === this.sliderIndex) return;
    const leaving = this.currentSlide;
    if (leaving) this.finishSlide(leaving);
    this.sliderIndex = index;
    // Stored at once: a reload or a killed app never passes through leaving the page.
    this.resumePending = false;
    this.storeResumeIndex();
    this.startCameraIfNeeded();
    if (this.platform.isIos) void this.keyboard.hide();
  }

  goToNextSlide(): void {
    if (this.sliderIndex + 1 < this.realizationSlides.length) {
      this.sliderLocked = false;
      this.slideTo(this.sliderIndex + 1);
    } else if (this.config.pickAnwersBlocksFromRealization) {
      this.finishShownSlide();
      void this.goToNextMissions();
    } else {
      this.goBack();
    }
  }

  /** The selection is left for the block picker: the slide shown is left too, and its media go. */
  private finishShownSlide(): void {
    const shown = this.currentSlide;
    if (shown) this.finishSlide(shown);
  }

  goToFirstSlideRequiringAnswer(index: number): void {
    const first = this.realizationSlides.slice(0, index).findIndex((slide) => slide.requiresAnswer);
    if (first >= 0) this.slideTo(first);
  }

  /** The camera preview runs behind the page while a photo slide is near, and never under a position slide's map. */
  startCameraIfNeeded(): void {
    const near = this.realizationSlides.slice(this.sliderIndex, this.sliderIndex + 3);
    const photoNear = near.some((slide) => CAMERA_TYPES.has(slide.type));
    const onMap = this.currentSlide?.type === QuestionType.GPS_COORDINATES;
    if (this.cameraService.cameraStarted) {
      if (!photoNear || onMap) void this.cameraService.stopCamera();
    } else if (photoNear && !onMap) {
      this.cameraService.startCameraIfPermissionGranted().catch((reason: unknown) => console.log('camera preview not started', reason));
    }
  }

  /** Back to the slide where the Trovan left off; a slide past the rebuilt list resumes on the last one. */
  slideToResumeIndex(): void {
    this.resumePending = true;
    this.later(RESUME_DELAY_MS, () => {
      this.resumePending = false;
      const saved = this.currentVisit?.id !== undefined && this.currentVisit?.id !== null
        ? Number(this.visitService.visitsStatusMap.get(this.currentVisit.id)?.resumeIndex)
        : 0;
      if (Number.isFinite(saved) && saved > 0 && this.realizationSlides.length > 0) {
        this.slideTo(Math.min(Math.floor(saved), this.realizationSlides.length - 1));
      }
      if (this.currentSlide && CAMERA_TYPES.has(this.currentSlide.type) && !this.cameraService.cameraStarted) {
        this.cameraService.startCameraIfPermissionGranted().catch((reason: unknown) => console.log('camera preview not started', reason));
      }
    });
  }

  goBack(): void {
    const report = this.realizationSlides[0]?.report;
    const mission = report && missionOfReport(this.currentVisit, report);
    if (mission && !mission.campaign?.['forceQuestionsBlockOrder'] && this.config.pickAnwersBlocksFromRealization) {
      this.finishShownSlide();
      void this.goToNextMissions();
      return;
    }
    this.leave();
  }

  /** Only web letters open; a PDF goes through the document viewer on Android, where the web view cannot show it. */
  openAuthorisationLetter(address: string | null | undefined): void {
    let letter: URL;
    try {
      letter = new URL(String(address ?? ''));
    } catch {
      return;
    }
    if (letter.protocol !== 'https:' && letter.protocol !== 'http:') return;
    let target = letter.href;
    const extension = letter.href.slice(letter.href.lastIndexOf('.') + 1);
    const viewer = mapsSettings.documentViewerUrl;
    if (extension === 'pdf' && this.platform.isAndroid && viewer) {
      const through = new URL(viewer);
      through.searchParams.set('url', letter.href);
      through.searchParams.set('embedded', 'true');
      target = through.href;
    }
    void this.inAppBrowser.open(target);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Answer changes

  onAnswerChanged(answer: Answer, question: Question): void {
    edits.checkChangedAnswer(answer, question, (key) => this.translate.instant(key) as string);
    this.currentSlideChanged = true;
    this.buildSlides();
    this.visitService.saveReportsAnswers();
    this.visitService.onBookedVisitsByTypeChanged();
  }

  /** Each keystroke is stored, without a rebuild: a reload keeps what was typed. */
  inputValueChanged(slide: RealizationSlide): void {
    edits.noteTyping(slide);
    this.visitService.saveReportsAnswers();
  }

  /** A text or number field's new value; an emptied number field holds no value. */
  typed(slide: RealizationSlide, field: 'text' | 'number' | 'price', typed: string | number | null | undefined): void {
    const value = slide.answerObj?.value;
    if (!value) return;
    if (field === 'text') {
      value.text = typed === null || typed === undefined ? '' : String(typed);
    } else {
      const number = typed === null || typed === undefined || typed === '' ? NaN : Number(typed);
      value[field] = Number.isFinite(number) ? number : null;
    }
    this.inputValueChanged(slide);
  }

  finishInputSlide(slide: RealizationSlide): void {
    if (!slide.answerChanged || !slide.answerObj || !slide.question) return;
    slide.answerChanged = false;
    this.onAnswerChanged(slide.answerObj, slide.question);
  }

  setYesNo(answer: Answer, value: boolean, question: Question): void {
    edits.setYesNo(answer, value);
    this.onAnswerChanged(answer, question);
  }

  togglePresenceChoice(answer: Answer, choice: { key: PresenceValueEnum }, question: Question): void {
    edits.togglePresenceChoice(answer, choice);
    this.onAnswerChanged(answer, question);
  }

  toggleCheckBoxChoice(answer: Answer, choice: QuestionChoice, question: Question): void {
    edits.toggleCheckBoxChoice(answer, choice);
    this.onAnswerChanged(answer, question);
  }

  setDropDownChoice(answer: Answer, choice: QuestionChoice, question: Question): void {
    edits.setDropDownChoice(answer, choice);
    this.onAnswerChanged(answer, question);
  }

  findChoiceIndex(choices: readonly QuestionChoice[] | null | undefined, choice: QuestionChoice): number {
    return edits.findChoiceIndex(choices, choice);
  }

  async toggleHoursEditor(answer: Answer, day: DayName, question: Question): Promise<void> {
    const result = await openHoursEditorModal(this.modalController, day, answer.value.hours?.[day]);
    if (!result) return;
    edits.applyHours(answer, day, result);
    this.onAnswerChanged(answer, question);
  }

  async setCoordinates(answer: Answer, question: Question): Promise<void> {
    const start = edits.coordinatesToEdit(answer, this.geolocationService.position);
    if (!start) return;
    const chosen = await openSetCoordinatesModal(this.modalController, { ...start });
    if (!chosen) return;
    edits.applyCoordinates(answer, chosen, this.geolocationService.position);
    this.onAnswerChanged(answer, question);
  }

  onceTakePicture(answer: Answer, question: Question, source: PictureSource): void {
    this.onceTakePictureGuard(() => void this.takePicture(answer, question, source));
  }

  async takePicture(answer: Answer, question: Question, source: PictureSource): Promise<void> {
    if (!Array.isArray(answer.value.photos)) answer.value.photos = [];
    if (edits.hasReachedMaxPhotos(answer, question)) {
      void this.alertService.alert({
        title: this.translate.instant(edits.ANSWER_TEXTS.maximumTitle) as string,
        content: this.translate.instant(edits.ANSWER_TEXTS.maximumText) as string,
      });
      return;
    }
    if (this.platform.isIos) void this.keyboard.hide();
    try {
      await this.cameraService.startCamera();
      // Each shot is stored as it comes, so that a series cut short keeps what was taken.
      await this.captureService.takePictures(source, edits.photoCaptureOptions(answer, question), (photo) => {
        edits.appendPhotos(answer, [photo]);
        this.onAnswerChanged(answer, question);
      });
    } catch (error) {
      console.log('no picture taken', error);
    }
  }

  scanShelves(answer: Answer, question: Question): Promise<void> {
    return this.deviceAnswers.scanShelves(answer, question);
  }

  /** With a product reference, the photo is one of that assortment product's. */
  deletePhoto(answer: Answer, question: Question, index: number, productReference?: string): Promise<void> {
    return this.deviceAnswers.deletePhoto(answer, question, index, productReference);
  }

  addAudioMedia(media: Media, answer: Answer, question: Question): void {
    this.deviceAnswers.addAudioMedia(media, answer, question);
  }

  deleteAudioMedia(index: number, answer: Answer, question: Question): Promise<void> {
    return this.deviceAnswers.deleteAudioMedia(index, answer, question);
  }

  scanBarcode(answer: Answer, question: Question): Promise<void> {
    return this.deviceAnswers.scanBarcode(answer, question);
  }

  scanBarcodes(answer: Answer, question: Question): Promise<void> {
    return this.deviceAnswers.scanBarcodes(answer, question);
  }

  setBarcodeNotFound(answer: Answer, question: Question): void {
    this.deviceAnswers.setBarcodeNotFound(answer, question);
  }

  removeBarcode(answer: Answer, code: string, question: Question): void {
    this.deviceAnswers.removeBarcode(answer, code, question);
  }

  rateMission(report: Report, stars: number): void {
    edits.rateMission(report, stars);
    this.visitService.saveReportsAnswers();
  }

  /** Leaving a changed slide dates its answer and sends its media on their way. */
  finishSlide(slide: RealizationSlide): void {
    if (this.currentSlideChanged && edits.finishChangedSlide(slide) && slide.answerObj && this.currentVisit) {
      this.visitService.uploadAnswerMedias(slide.answerObj, this.currentVisit).catch((error: unknown) => console.log('upload not queued', error));
    }
    if (this.currentSlideChanged) this.visitService.saveReportsAnswers();
    this.currentSlideChanged = false;
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Submission and the download modal

  submitVisit(): Promise<void> {
    return this.operations.submitVisit();
  }

  repeatBlock(report: Report, answersBlock: AnswersBlock, wantToRepeat: boolean, displayNextAnswersBlocks?: boolean): Promise<boolean> {
    return this.operations.repeatBlock(report, answersBlock, wantToRepeat, displayNextAnswersBlocks);
  }

  /** "Yes" or "No" of a repeat slide; the page moves on unless the Trovan kept the answers he was asked about. */
  async chooseRepeat(slide: RealizationSlide, wantToRepeat: boolean): Promise<void> {
    if (!slide.answersBlock) return;
    if (await this.repeatBlock(slide.report, slide.answersBlock, wantToRepeat, slide.displayNextAnswersBlocks)) this.goToNextSlide();
  }

  submitAnswersBlock(answersBlock: AnswersBlock, report: Report): void {
    this.operations.submitAnswersBlock(answersBlock, report);
  }

  wantMoreOnDemandBlocks(report: Report): Promise<void> {
    return this.operations.wantMoreOnDemandBlocks(report);
  }

  /** The download modal over the page; it closes itself with false once every file has arrived. */
  async openDownloadingPicturesModal(): Promise<HTMLIonModalElement> {
    const { DownloadingPicturesModalComponent } = await import('./downloading-pictures/downloading-pictures.module');
    const status = this.visitStatus;
    const modal = await this.modalController.create({
      component: DownloadingPicturesModalComponent,
      componentProps: { visitStatus: status },
      backdropDismiss: false,
      ...modalFadeAnimations,
    });
    const complete = () => !!status && status.photosDownloaded === status.photosToDownload;
    const subscription = this.visitService.onMediaDownloaded.subscribe(() => {
      if (!complete()) return;
      subscription.unsubscribe();
      void modal.dismiss(false);
    });
    void modal.onWillDismiss().then(() => subscription.unsubscribe());
    await modal.present();
    if (complete()) {
      subscription.unsubscribe();
      void modal.dismiss(false);
    }
    return modal;
  }
}

