import { Filesystem } from '@capacitor/filesystem';
import { CapacitorAudioRecorder } from '@capgo/capacitor-audio-recorder';

import type { AudioRecording } from './audio-recorder.port';

export async function createEmptyFile(path: string): Promise<void> {
  await Filesystem.writeFile({ path, data: '' });
}

/**
 * The plugin records into a file of its own: once stopped, that file takes the place of the one made for the
 * recording, so that the answer's file lies in the private directory.
 */
export async function startRecording(path: string, onRunning: () => void): Promise<AudioRecording> {
  await CapacitorAudioRecorder.startRecording();
  onRunning();
  return {
    stop: async () => {
      const { uri } = await CapacitorAudioRecorder.stopRecording();
      if (!uri) throw new Error('the recorder kept no file');
      await Filesystem.deleteFile({ path }).catch(() => undefined);
      try {
        await Filesystem.rename({ from: uri, to: path });
      } catch {
        // A rename cannot cross storage volumes (the plugin's cache, the private directory on external storage).
        await Filesystem.copy({ from: uri, to: path });
        await Filesystem.deleteFile({ path: uri }).catch(() => undefined);
      }
      return path;
    },
  };
}
