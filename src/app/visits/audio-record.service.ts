import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import type { Media } from '../capture/capture.records';
import { AlertService } from '../core/alert/alert.service';
import { FileService } from '../core/files/file.service';
import { fileExtensionOf } from '../core/files/file-paths';
import { ExternalStoragePermissionService } from '../core/permissions/external-storage-permission.service';
import { MicrophonePermissionService } from '../core/permissions/microphone-permission.service';
import { PermissionState } from '../core/permissions/permission-state';
import type { PermissionService } from '../core/permissions/permission.service';
import { AppLifecyclePort } from '../core/platform/app-lifecycle.port';
import { AudioRecorderPort, AudioRecording } from '../core/platform/audio-recorder.port';
import { DialogPort } from '../core/platform/dialog.port';
import { KeepAwakePort } from '../core/platform/keep-awake.port';
import { NativeSettingsPort } from '../core/platform/native-settings.port';

/** A recording still running this long after the app went to the background is stopped. */
export const STOP_AFTER_PAUSE_MS = 2000;

export type RecordId = string | number;

/** A clip that the recorder stopped by itself (the app stayed in the background), for the question it was made for. */
export interface StoppedRecording {
  recordId: RecordId;
  media: Media;
}

/** One recording from its start to its stop. */
interface RecordingSession {
  recordId: RecordId;
  stopped: boolean;
  /** The running recorder, once the file exists and recording started; none when that failed or was stopped first. */
  recorder: Promise<AudioRecording | undefined>;
  timeStampStart?: number;
}

/**
 * Records one audio note at a time into the private directory, for the AUDIO question whose id is `recordId`; keeps
 * the screen awake meanwhile and guards the microphone and storage permissions.
 */
@Injectable({ providedIn: 'root' })
export class AudioRecordService {
  /** The recording in progress; none when nothing is recorded. */
  recordId: RecordId | null = null;
  /** Name of the current or last recording's file. */
  fileName = '';
  /** The recorder of the current recording. */
  mediaFile?: Promise<AudioRecording | undefined>;
  /** When the current recording started running. */
  timeStampStart?: number;
  stopRecordAfterAppPausedTimeout?: ReturnType<typeof setTimeout>;
  /** Clips stopped because the app stayed in the background. */
  readonly stoppedWhilePaused$ = new Subject<StoppedRecording>();

  private readonly recorder = inject(AudioRecorderPort);
  private readonly keepAwakePort = inject(KeepAwakePort);
  private readonly fileService = inject(FileService);
  private readonly dialog = inject(DialogPort);
  private readonly alertService = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly nativeSettings = inject(NativeSettingsPort);
  private readonly microphonePermission = inject(MicrophonePermissionService);
  private readonly externalStoragePermission = inject(ExternalStoragePermissionService);
  private session?: RecordingSession;

  constructor() {
    this.microphonePermission.init();
    this.externalStoragePermission.init();
    const lifecycle = inject(AppLifecyclePort);
    lifecycle.pause.subscribe(() => {
      if (this.recordId === null) return;
      clearTimeout(this.stopRecordAfterAppPausedTimeout);
      this.stopRecordAfterAppPausedTimeout = setTimeout(() => {
        this.stopRecordAfterAppPausedTimeout = undefined;
        const recordId = this.recordId;
        this.stopRecord().then(
          (media) => {
            if (media && recordId !== null) this.stoppedWhilePaused$.next({ recordId, media });
          },
          (error: unknown) => console.error('the recording stopped in the background could not be kept', error),
        );
      }, STOP_AFTER_PAUSE_MS);
    });
    lifecycle.resume.subscribe(() => {
      clearTimeout(this.stopRecordAfterAppPausedTimeout);
      this.stopRecordAfterAppPausedTimeout = undefined;
    });
  }

  /** Starts recording for the question when both permissions are granted; asks for them otherwise. */
  startRecord(recordId: RecordId): void {
    if (this.session) return;
    if (!isGranted(this.microphonePermission) || !isGranted(this.externalStoragePermission)) {
      void this.requestPermissions();
      return;
    }
    void this.keepAwakePort.keepAwake().catch((error: unknown) => console.warn('screen not kept awake', error));
    this.recordId = recordId;
    this.fileName = `${Date.now()}.m4a`;
    this.timeStampStart = undefined;
    const session: RecordingSession = { recordId, stopped: false, recorder: Promise.resolve(undefined) };
    this.session = session;
    session.recorder = this.startRecorder(session, this.fileName);
    this.mediaFile = session.recorder;
  }

  /**
   * Stops the recording and answers its clip once the file is in the private directory. Answers nothing when no
   * clip was recorded: nothing in progress (after an alert), or stopped before the recorder ran.
   */
  async stopRecord(): Promise<Media | undefined> {
    const session = this.session;
    if (!session) {
      void this.dialog.alert({ message: this.translate.instant('Unexpected error, record is not in progress') });
      return undefined;
    }
    this.session = undefined;
    this.recordId = null;
    session.stopped = true;
    this.releaseScreen();
    const recording = await session.recorder;
    if (!recording) return undefined;
    const length = session.timeStampStart === undefined ? 0 : Date.now() - session.timeStampStart;
    const localPath = await recording.stop();
    return { localPath, extension: fileExtensionOf(localPath) || 'm4a', date: new Date(), length };
  }

  /** The microphone first, then the storage, each once the one before has settled; refusals are not reported. */
  async requestPermissions(): Promise<void> {
    try {
      await this.requestMicrophonePermission();
      await this.requestExternalStoragePermission();
    } catch (error) {
      console.warn('recording permissions not requested', error);
    }
  }

  requestMicrophonePermission(): Promise<void> {
    return this.requestPermission(this.microphonePermission, 'Microphone');
  }

  requestExternalStoragePermission(): Promise<void> {
    return this.requestPermission(this.externalStoragePermission, 'External storage');
  }

  private async requestPermission(permission: PermissionService, title: string): Promise<void> {
    const state = permission.permission$.value;
    if (state === PermissionState.NotRequested) {
      await permission.requestPermission();
    } else if (state === PermissionState.Denied) {
      const asked = this.alertService.confirm({
        title: this.translate.instant(title),
        content: this.translate.instant('Please enable this authorization to complete the question'),
        buttons: [this.translate.instant('Enable'), this.translate.instant('Cancel')],
      });
      // "Cancel" does nothing.
      if (await asked.then(() => true, () => false)) await this.nativeSettings.openAppDetails();
    }
  }

  private async startRecorder(session: RecordingSession, fileName: string): Promise<AudioRecording | undefined> {
    try {
      await this.fileService.init();
      const path = this.fileService.filesDirectory + fileName;
      await this.recorder.createFile(path);
      if (session.stopped) return undefined;
      // The recorder takes the file's native URL on both phones: it moves its own file there once stopped.
      return await this.recorder.start(path, () => {
        session.timeStampStart = Date.now();
        if (this.session === session) this.timeStampStart = session.timeStampStart;
      });
    } catch (error) {
      if (this.session === session) {
        this.session = undefined;
        this.recordId = null;
        this.releaseScreen();
        void this.dialog.alert({ message: this.translate.instant('Unexpected error: {error}', { error: errorText(error) }) });
      }
      return undefined;
    }
  }

  private releaseScreen(): void {
    void this.keepAwakePort.allowSleep().catch((error: unknown) => console.warn('screen sleep not allowed again', error));
  }
}

function isGranted(permission: PermissionService): boolean {
  return permission.permission$.value === PermissionState.Granted;
}

/** The error as JSON; an Error's own fields are not enumerable, so its message is taken. */
function errorText(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message });
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
