import { Component, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';

import type { Media } from '../../../capture/capture.records';
import { ExternalStoragePermissionService } from '../../../core/permissions/external-storage-permission.service';
import { MicrophonePermissionService } from '../../../core/permissions/microphone-permission.service';
import { AudioRecordService, type RecordId } from '../../../visits/audio-record.service';

/** What the button of a question shows, from the recording that runs, if any. */
export type AudioButtonState = 'stop' | 'record' | 'disabled';

export function audioButtonState(recordId: RecordId | null | undefined, audioId: RecordId | null | undefined): AudioButtonState {
  if (recordId === null || recordId === undefined) return 'record';
  return String(recordId) === String(audioId) ? 'stop' : 'disabled';
}

/**
 * Starts and stops the recording of one audio question. The recording's state lives in the recorder service, so a
 * button drawn again (the slide rebuilt) still shows its question's recording.
 */
@Component({
  selector: 'vtr-audio-record-button',
  standalone: false,
  templateUrl: './audio-record-button.component.html',
  styleUrl: './audio-record-button.component.scss',
})
export class AudioRecordButtonComponent implements OnInit {
  /** The id of the question the recording belongs to. */
  @Input({ required: true }) audioId!: RecordId;
  /** The clip, once the Trovan stopped the recording. */
  @Output() readonly stopRecording = new EventEmitter<Media>();

  readonly audioRecordService = inject(AudioRecordService);
  private readonly microphonePermission = inject(MicrophonePermissionService);
  private readonly externalStoragePermission = inject(ExternalStoragePermissionService);

  get state(): AudioButtonState {
    return audioButtonState(this.audioRecordService.recordId, this.audioId);
  }

  ngOnInit(): void {
    // Known and refreshed at every resume before the first tap.
    this.microphonePermission.init();
    this.externalStoragePermission.init();
  }

  startRecord(): void {
    this.audioRecordService.startRecord(this.audioId);
  }

  async stopRecord(): Promise<void> {
    const media = await this.audioRecordService.stopRecord();
    if (media) this.stopRecording.emit(media);
  }
}
