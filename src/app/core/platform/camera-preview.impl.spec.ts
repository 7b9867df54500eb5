/*
 * Tests DeviceCameraPreview and its two helpers, previewFailure and focusCoordinates, without a
 * camera. The device function builds a preview over a fake plugin and a fake file system; the
 * fakes log plugin calls, written files and deleted paths, and the tests compare those logs with
 * what the preview answered. The last test follows one picture all the way, from the capture
 * through the EXIF merge and the write to the removal of the plugin's file.
 */
import type { CameraPreviewPlugin } from '@capgo/camera-preview';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import piexif from 'piexifjs';

import { SMALL_PORTRAIT_JPEG, jpegBytes } from '../../../testing/camera-frames';
import { ExifOrientation } from '../enums/enums';
import { DeviceCameraPreview, focusCoordinates, previewFailure } from './camera-preview.impl';
import { base64ToBinary, readPhotoExif } from './photo-exif';

const START = {
  x: 0,
  y: 56,
  width: 390,
  height: 520,
  camera: 'rear' as const,
  toBack: true,
  disableExifHeaderStripping: true,
  storeToFile: true,
  storageDirectory: '/data/app/files/',
};

/** The plugin and the file system as far as the preview uses them. */
function device(plugin: Partial<Record<keyof CameraPreviewPlugin, unknown>> = {}) {
  // Base64 data by the path it was written to, so a test can decode a stored picture again.
  const written = new Map<string, string>();
  const deleted: string[] = [];
  const calls: unknown[][] = [];
  // Builds a fake method that logs its name and arguments before answering. A function given as
  // answer is called with those arguments; anything else is resolved as it stands.
  const record =
    (name: string, answer: unknown = undefined) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return Promise.resolve(typeof answer === 'function' ? (answer as (...given: unknown[]) => unknown)(...args) : answer);
    };
  // Entries of the plugin argument come last and replace these defaults; a replacement is not
  // logged in calls unless it does so itself.
  const fake = {
    start: record('start'),
    stop: record('stop'),
    flip: record('flip'),
    setZoom: record('setZoom'),
    setFocus: record('setFocus'),
    getZoom: record('getZoom', { min: 1, max: 2.5, current: 1 }),
    capture: record('capture', { value: '/cache/CPCP_1.jpg', exif: {} }),
    getSupportedPictureSizes: record('getSupportedPictureSizes', {
      supportedPictureSizes: [
        { facing: 'front', supportedPictureSizes: [{ width: 1280, height: 960 }] },
        { facing: 'rear', supportedPictureSizes: [{ width: 4000, height: 3000 }, { width: 640, height: 480 }] },
      ],
    }),
    ...plugin,
  } as unknown as CameraPreviewPlugin;
  // A real JPEG carrying orientation 6, so the last test can tell whether the picture's own EXIF
  // data outlives the merge.
  const own = piexif.insert(piexif.dump({ '0th': { [piexif.ImageIFD.Orientation]: 6 } }), jpegBytes(SMALL_PORTRAIT_JPEG));
  const files = {
    readFile: ({ path }: { path: string }) => Promise.resolve({ data: path === 'file:///cache/CPCP_1.jpg' ? btoa(own) : '' }),
    writeFile: ({ path, data }: { path: string; data: string }) => Promise.resolve(void written.set(path, data)) as never,
    deleteFile: ({ path }: { path: string }) => Promise.resolve(void deleted.push(path)),
  } as unknown as Pick<FilesystemPlugin, 'readFile' | 'writeFile' | 'deleteFile'>;
  return { preview: new DeviceCameraPreview(fake, files), calls, written, deleted };
}

describe('camera preview on a phone', () => {
  it.each([
    { failure: 'camera already started', known: 'CameraAlreadyStarted' },
    { failure: new Error('Camera is already running'), known: 'CameraAlreadyStarted' },
    { failure: Object.assign(new Error('camera permission denied. enable camera access in Settings.'), { code: 'cameraPermissionDenied' }), known: 'CameraUsageNotGranted' },
    { failure: new Error('No camera found'), known: 'No camera found' },
  ])('names the refusal $failure "$known"', async ({ failure, known }) => {
    const { preview } = device({ start: () => Promise.reject(failure) });
    // toThrow with a string accepts any message containing it; the next check on previewFailure
    // demands the exact message.
    await expect(preview.startCamera(START)).rejects.toThrow(known);
    expect((previewFailure(failure) as Error).message).toBe(known);
  });

  // Coordinates are fractions of the window: 422 of 844 gives 0.5. A tap outside is held to the
  // edge, so 500 of 390 becomes 1 and -20 becomes 0.
  it.each([
    { point: [100, 422], window: [390, 844], focus: { x: 100 / 390, y: 0.5 } },
    { point: [0, 0], window: [390, 844], focus: { x: 0, y: 0 } },
    { point: [500, -20], window: [390, 844], focus: { x: 1, y: 0 } },
  ])('focuses a tap at $point of a $window window at $focus', ({ point: [x, y], window: [width, height], focus }) => {
    expect(focusCoordinates(x, y, width, height)).toEqual(focus);
  });

  it('holds the zoom within the camera reach, read once per start', async () => {
    const { preview, calls } = device();
    await preview.startCamera(START);
    // With a reach of 1 to 2.5, factor 4 is lowered to 2.5, 0.5 is raised to 1, and 1.8 passes
    // unchanged.
    for (const factor of [4, 0.5, 1.8]) await preview.setZoom(factor);
    expect(calls.filter(([name]) => name === 'setZoom').map(([, options]) => options)).toEqual([{ level: 2.5 }, { level: 1 }, { level: 1.8 }]);
    // Three zoom changes share a single reading of the reach.
    expect(calls.filter(([name]) => name === 'getZoom')).toHaveLength(1);
  });

  it('lists the sizes of the camera in use', async () => {
    const { preview } = device();
    // Before any start the sizes of the rear camera are answered; starting the front one switches
    // the list.
    expect(await preview.getSupportedPictureSizes()).toEqual([{ width: 4000, height: 3000 }, { width: 640, height: 480 }]);
    await preview.startCamera({ ...START, camera: 'front' });
    expect(await preview.getSupportedPictureSizes()).toEqual([{ width: 1280, height: 960 }]);
  });

  it('asks each shot for the chosen size, stores it in the storage directory with the EXIF data merged, and drops the plugin file', async () => {
    const { preview, calls, written, deleted } = device();
    await preview.startCamera(START);
    await preview.setPictureSize({ width: 1280, height: 960 });
    // Both coordinates are negative, so the latitude has to be stored as a south reference with
    // the sign left out.
    const position = { coords: { latitude: -34.6, longitude: -58.38, accuracy: 5 }, timestamp: Date.parse('2027-01-01T12:00:00Z') };
    const shot = await preview.takePicture({ quality: 50, position, software: 'Ostrelo', compassHeading: { trueHeading: 200, magneticHeading: 198 } });
    // Both edges are asked at 1280, although the chosen size is 1280 by 960.
    expect(calls.find(([name]) => name === 'capture')).toEqual(['capture', { quality: 50, width: 1280, height: 1280, format: 'jpeg' }]);
    expect(shot).toMatchObject({ width: 48, height: 64, orientation: ExifOrientation.ORIENTATION_ROTATE_90 });
    expect(shot.filePath).toMatch(/^\/data\/app\/files\/\d+_\d+\.jpg$/);
    const exif = readPhotoExif(base64ToBinary(written.get(`file://${shot.filePath}`)!));
    // Software comes from the call and orientation 6 from the captured file: finding both shows a
    // merge, not a replacement.
    expect(exif['0th']).toMatchObject({ [piexif.ImageIFD.Software]: 'Ostrelo', [piexif.ImageIFD.Orientation]: 6 });
    // T marks a direction measured from true north, expected here because a trueHeading was given
    // beside the magnetic one.
    expect(exif.GPS).toMatchObject({ [piexif.GPSIFD.GPSLatitudeRef]: 'S', [piexif.GPSIFD.GPSImgDirectionRef]: 'T' });
    expect(deleted).toEqual(['file:///cache/CPCP_1.jpg']);
  });
});
