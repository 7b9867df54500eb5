import { DestroyRef, NgZone, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CameraService } from '../../capture/camera.service';
import type { BarcodeScanResult, Media, Shelves } from '../../capture/capture.records';
import { CaptureService } from '../../capture/capture.service';
import { AlertService } from '../../core/alert/alert.service';
import { QuestionType } from '../../core/enums/question-type';
import { KeyboardEventsPort } from '../../core/platform/keyboard-events.port';
import { PlatformService } from '../../core/platform/platform.service';
import { AudioRecordService, type StoppedRecording } from '../../visits/audio-record.service';
import type { Answer, Question } from '../../visits/visit.records';
import { VisitService } from '../../visits/visit.service';
import * as edits from '../answer-editing/answer-edits';
import type { RealizationSlide } from '../slides/realization-slide';

/** Marks a text for translation; the dialogs translate it. */
const _ = (key: string) => key;

export const DEVICE_ANSWER_TEXTS = {
  deletePhotoTitle: _('Delete photo'),
  deletePhotoText: _('Do you really want to delete this picture?'),
  deleteAudioTitle: _('Delete audio'),
  deleteAudioText: _('Do you really want to delete this audio clip? This action is irreversible.'),
  delete: _('Delete'),
  cancel: _('Cancel'),
} as const;

/** One scan of the scanner; fails when it is cancelled or cannot run. */
export type BarcodeScan = () => Promise<BarcodeScanResult>;

/**
 * Scans until a code is accepted: a refused one (another format, an EAN-8 not confirmed) opens the scanner again.
 * Nothing when the Trovan cancels or the scanner fails.
 */
export async function scanAcceptedBarcode(scan: BarcodeScan, dialogs: edits.BarcodeDialogs): Promise<string | undefined> {
  for (;;) {
    let result: BarcodeScanResult;
    try {
      result = await scan();
    } catch (error) {
      console.log('barcode scan ended', error);
      return undefined;
    }
    try {
      return await edits.retrieveBarcodeText(result, dialogs);
    } catch (refusal) {
      if (!(refusal instanceof edits.RefusedBarcodeError)) throw refusal;
    }
  }
}

/** Scans code after code, handing each accepted one over, until the Trovan cancels the scanner. */
export async function scanBarcodeSeries(scan: BarcodeScan, dialogs: edits.BarcodeDialogs, accepted: (code: string) => void): Promise<void> {
  for (;;) {
    const code = await scanAcceptedBarcode(scan, dialogs);
    if (code === undefined) return;
    accepted(code);
  }
}

/** The list a photo is deleted from: an assortment product's photos when a reference is given. */
export function photoListOf(answer: Answer, productReference?: string): Media[] | undefined {
  if (productReference !== undefined && productReference !== null) return answer.value.manualAssortment?.[productReference]?.photos;
  return answer.value.photos;
}

/**
 * The slide a clip stopped in the background belongs to: the one shown when it is that question's, else the first
 * audio slide of the question.
 */
export function slideOfRecording(slides: readonly RealizationSlide[], current: RealizationSlide | undefined, stopped: StoppedRecording) {
  const matches = (slide: RealizationSlide | undefined) =>
    slide?.type === QuestionType.AUDIO && !!slide.answerObj && String(slide.question?.id) === String(stopped.recordId);
  return matches(current) ? current : slides.find(matches);
}

/** What the realization page needs of itself for these operations. */
export interface DeviceAnswersHost {
  onAnswerChanged(answer: Answer, question: Question): void;
  readonly realizationSlides: RealizationSlide[];
  readonly currentSlide: RealizationSlide | undefined;
}

/**
 * The operations of the audio, photo, shelves and barcode slides. Created in the page's injection context; a clip
 * that the recorder stops by itself (the app kept in the background) is added to its question's answer like one the
 * Trovan stopped, for as long as the page lives.
 */
export class DeviceAnswers {
  private readonly platform = inject(PlatformService);
  private readonly keyboard = inject(KeyboardEventsPort);
  private readonly cameraService = inject(CameraService);
  private readonly captureService = inject(CaptureService);
  private readonly alertService = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly visitService = inject(VisitService);
  private readonly zone = inject(NgZone);

  constructor(private readonly host: DeviceAnswersHost) {
    const subscription = inject(AudioRecordService).stoppedWhilePaused$.subscribe((stopped) =>
      this.zone.run(() => {
        const slide = slideOfRecording(this.host.realizationSlides, this.host.currentSlide, stopped);
        if (slide?.answerObj && slide.question) this.addAudioMedia(stopped.media, slide.answerObj, slide.question);
      }),
    );
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  readonly barcodeDialogs: edits.BarcodeDialogs = {
    alert: (title, message) =>
      void this.alertService
        .alert({ title: this.translate.instant(title) as string, content: this.translate.instant(message) as string })
        .catch(() => undefined),
    confirm: (title, message, params, ok, cancel) =>
      this.alertService
        .confirm({
          title: this.translate.instant(title) as string,
          content: this.translate.instant(message, params) as string,
          buttons: [this.translate.instant(ok) as string, this.translate.instant(cancel) as string],
        })
        .then(
          () => true,
          () => false,
        ),
  };

  private readonly scan: BarcodeScan = () => this.captureService.scanBarcode({ formats: edits.BARCODE_FORMATS });

  async scanBarcode(answer: Answer, question: Question): Promise<void> {
    this.hideKeyboard();
    const code = await scanAcceptedBarcode(this.scan, this.barcodeDialogs);
    if (code === undefined) return;
    edits.setBarcode(answer, code);
    this.host.onAnswerChanged(answer, question);
  }

  async scanBarcodes(answer: Answer, question: Question): Promise<void> {
    this.hideKeyboard();
    await scanBarcodeSeries(this.scan, this.barcodeDialogs, (code) => {
      if (edits.addBarcode(answer, code)) this.host.onAnswerChanged(answer, question);
    });
  }

  setBarcodeNotFound(answer: Answer, question: Question): void {
    edits.setBarcodeNotFound(answer);
    this.host.onAnswerChanged(answer, question);
  }

  removeBarcode(answer: Answer, code: string, question: Question): void {
    if (edits.removeBarcode(answer, code)) this.host.onAnswerChanged(answer, question);
  }

  async scanShelves(answer: Answer, question: Question): Promise<void> {
    this.hideKeyboard();
    // Stored after every shot, delete and start over: the app may be killed in the background mid-scan.
    const onShelvesChange = (shelves: Shelves) => {
      try {
        answer.value.shelves = shelves;
        this.host.onAnswerChanged(answer, question);
      } catch (error) {
        console.log('shelves not saved', error);
      }
    };
    try {
      await this.cameraService.startCamera();
      answer.value.shelves = await this.captureService.scanShelves(
        edits.shelvesCaptureOptions(question),
        answer.value.shelves,
        question['skipShelvesSelfValidation'] === true,
        onShelvesChange,
      );
      this.host.onAnswerChanged(answer, question);
    } catch (error) {
      console.log('shelves not scanned', error);
    }
  }

  async deletePhoto(answer: Answer, question: Question, index: number, productReference?: string): Promise<void> {
    if (!(await this.confirmDeletion(DEVICE_ANSWER_TEXTS.deletePhotoTitle, DEVICE_ANSWER_TEXTS.deletePhotoText))) return;
    const photos = photoListOf(answer, productReference);
    if (!photos?.[index]) return;
    this.visitService.removeAnswerMedia(photos, index);
    this.host.onAnswerChanged(answer, question);
  }

  addAudioMedia(media: Media, answer: Answer, question: Question): void {
    edits.appendAudio(answer, media);
    this.host.onAnswerChanged(answer, question);
  }

  async deleteAudioMedia(index: number, answer: Answer, question: Question): Promise<void> {
    if (!(await this.confirmDeletion(DEVICE_ANSWER_TEXTS.deleteAudioTitle, DEVICE_ANSWER_TEXTS.deleteAudioText))) return;
    const audios = answer.value.audios;
    if (!audios?.[index]) return;
    this.visitService.removeAnswerMedia(audios, index);
    this.host.onAnswerChanged(answer, question);
  }

  private confirmDeletion(title: string, text: string): Promise<boolean> {
    return this.alertService
      .confirm({
        title: this.translate.instant(title) as string,
        content: this.translate.instant(text) as string,
        buttons: [this.translate.instant(DEVICE_ANSWER_TEXTS.delete) as string, this.translate.instant(DEVICE_ANSWER_TEXTS.cancel) as string],
      })
      .then(
        () => true,
        () => false,
      );
  }

  private hideKeyboard(): void {
    if (this.platform.isIos) void this.keyboard.hide();
  }
}
