import { Injectable, NgZone, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { directoryOf, fileNameOf } from '../files/file-paths';
import { FileSystemPort } from './file-system.port';

/** One running recording. */
export interface AudioRecording {
  /** Stops and releases the recorder; answers the path of the recorded file, in the directory it was asked for. */
  stop(): Promise<string>;
}

/**
 * The microphone recording into a file of the private directory. Provided where first used (the realization
 * screens): nothing at start needs it.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new DeviceAudioRecorder() : new BrowserAudioRecorder()),
})
export abstract class AudioRecorderPort {
  /** An empty file at the path, replacing one of that name. */
  abstract createFile(path: string): Promise<void>;
  /** Starts recording for the file at the path; `onRunning` is called once sound is being recorded. */
  abstract start(path: string, onRunning: () => void): Promise<AudioRecording>;
}

/** Over `@capgo/capacitor-audio-recorder` (AAC in an MPEG-4 file), loaded at the first recording. */
@Injectable()
export class DeviceAudioRecorder extends AudioRecorderPort {
  private readonly zone = inject(NgZone);

  async createFile(path: string): Promise<void> {
    const { createEmptyFile } = await import('./audio-recorder.device');
    await createEmptyFile(path);
  }

  async start(path: string, onRunning: () => void): Promise<AudioRecording> {
    const { startRecording } = await import('./audio-recorder.device');
    return startRecording(path, () => this.zone.run(onRunning));
  }
}

/** Name without its extension, for naming the recorded file by the type the browser recorded. */
function baseNameOf(path: string): string {
  const name = fileNameOf(path);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/**
 * The browser's MediaRecorder: MPEG-4 audio (an ".m4a" file) where the browser records it, else the browser's own
 * type and its extension. The recording is kept in the private directory before `stop` answers.
 */
@Injectable()
export class BrowserAudioRecorder extends AudioRecorderPort {
  private readonly zone = inject(NgZone);
  private readonly files = inject(FileSystemPort);

  /** The file is written whole at the end, once its type is known. */
  createFile(): Promise<void> {
    return Promise.resolve();
  }

  async start(path: string, onRunning: () => void): Promise<AudioRecording> {
    if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
      throw new Error('no audio recording in this browser');
    }
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const wanted = MediaRecorder.isTypeSupported('audio/mp4') ? 'audio/mp4' : '';
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, wanted ? { mimeType: wanted } : undefined);
    } catch (error) {
      stream.getTracks().forEach((track) => track.stop());
      throw error;
    }
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size) chunks.push(event.data);
    });
    recorder.addEventListener('start', () => this.zone.run(onRunning), { once: true });
    recorder.start();
    return {
      stop: async () => {
        if (recorder.state !== 'inactive') {
          const stopped = new Promise((resolve) => recorder.addEventListener('stop', resolve, { once: true }));
          recorder.stop();
          await stopped;
        }
        stream.getTracks().forEach((track) => track.stop());
        const blob = new Blob(chunks, { type: recorder.mimeType || wanted || 'audio/webm' });
        const url = URL.createObjectURL(blob);
        try {
          return await this.files.moveInto(url, directoryOf(path), baseNameOf(path));
        } finally {
          URL.revokeObjectURL(url);
        }
      },
    };
  }
}
