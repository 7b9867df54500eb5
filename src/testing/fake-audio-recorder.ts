import { AudioRecorderPort, AudioRecording } from '../app/core/platform/audio-recorder.port';

/**
 * A recorder the test drives. Files are "created" at once unless `holdFiles` is set (then `createdFiles()` answers
 * them) or `fileFailure` is given; a started recording reports running at once unless `holdRunning` is set.
 */
export class FakeAudioRecorder extends AudioRecorderPort {
  readonly files: string[] = [];
  readonly started: string[] = [];
  readonly stopped: string[] = [];
  holdFiles = false;
  holdRunning = false;
  fileFailure?: unknown;
  startFailure?: unknown;
  private readonly heldFiles: (() => void)[] = [];
  private readonly heldRunning: (() => void)[] = [];

  createFile(path: string): Promise<void> {
    this.files.push(path);
    if (this.fileFailure) return Promise.reject(this.fileFailure);
    if (!this.holdFiles) return Promise.resolve();
    return new Promise((resolve) => this.heldFiles.push(resolve));
  }

  start(path: string, onRunning: () => void): Promise<AudioRecording> {
    if (this.startFailure) return Promise.reject(this.startFailure);
    this.started.push(path);
    if (this.holdRunning) this.heldRunning.push(onRunning);
    else onRunning();
    return Promise.resolve({
      stop: () => {
        this.stopped.push(path);
        return Promise.resolve(path);
      },
    });
  }

  createdFiles(): void {
    this.heldFiles.splice(0).forEach((done) => done());
  }

  running(): void {
    this.heldRunning.splice(0).forEach((report) => report());
  }

  /** Recordings started and not stopped. */
  get recording(): number {
    return this.started.length - this.stopped.length;
  }
}
