import { DOCUMENT } from '@angular/common';
import { Component, Input, inject } from '@angular/core';

import type { Media, Shelves } from '../../capture/capture.records';
import { FileService } from '../../core/files/file.service';
import { AudioRecordService } from '../../visits/audio-record.service';
import type { Answer, Question } from '../../visits/visit.records';
import { RealizationPage } from '../realization.page';
import type { RealizationSlide } from '../slides/realization-slide';

/** Every cell of the grid's columns holds a photo (a grid without columns is not complete). */
export function isShelvesGridComplete(shelves: Shelves | null | undefined, photoCount: number): boolean {
  if (!shelves || !Array.isArray(shelves.columns) || shelves.columns.length === 0) return false;
  return photoCount === shelves.columns.length * (Number(shelves.numPhotosPerColumn) || 0);
}

/** The question's minimum of photos is set and not reached yet. */
export function isMinPhotosMissing(question: Question, photoCount: number): boolean {
  const min = Number(question.minPhotosNumber);
  return Number.isFinite(min) && min > 0 && photoCount < min;
}

/**
 * The lower part of the slides whose answer comes from the microphone, the camera, a scanner, an editor or the
 * position: what each shows for the answer so far, and which page operation each control calls.
 */
@Component({
  selector: 'vtr-device-question-controls',
  standalone: false,
  templateUrl: './device-question-controls.component.html',
  styleUrl: './device-question-controls.component.scss',
})
export class DeviceQuestionControlsComponent {
  /** The page that draws the slide: its operations answer the controls. */
  readonly realization = inject(RealizationPage);
  readonly audioRecordService = inject(AudioRecordService);
  private readonly fileService = inject(FileService);
  @Input({ required: true }) slide!: RealizationSlide;

  /** The static map is as wide as the page when the slide is drawn. */
  readonly mapWidth = Math.round(inject(DOCUMENT).defaultView?.innerWidth || 600);

  // A question slide always holds its question and answer.
  get answer(): Answer {
    return this.slide.answerObj as Answer;
  }

  get question(): Question {
    return this.slide.question as Question;
  }

  /** This question's recording runs. */
  get recordingHere(): boolean {
    const id = this.audioRecordService.recordId;
    return id !== null && id !== undefined && String(id) === String(this.question.id);
  }

  /** A clip plays from its local file while it has one (the device's web address of it), else from its upload. */
  clipAddress(clip: Media): string | undefined {
    return (clip.localPath && this.fileService.webAddress(clip.localPath)) || clip.url;
  }

  get minPhotosMissing(): boolean {
    return isMinPhotosMissing(this.question, this.answer.value.photos?.length ?? 0);
  }

  get shelvesComplete(): boolean {
    return isShelvesGridComplete(this.answer.value.shelves, this.slide.shelvesPhotos?.length ?? 0);
  }
}
