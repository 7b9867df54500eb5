import { FocusMode } from '../app/core/platform/camera-preview.model';
import {
  CameraPreviewPort,
  CameraPreviewStartOptions,
  CameraSide,
  PictureRequest,
  PictureSize,
  PictureTaken,
} from '../app/core/platform/camera-preview.port';
import { base64ToBinary, jpegInfo, writePhotoExif } from '../app/core/platform/photo-exif';
import { SMALL_PORTRAIT_JPEG } from './camera-frames';

/** What the next start or shot does: fail with a text (as the preview's refusals are), after a delay, or wait. */
export interface CallScript {
  failure?: string;
  delayMs?: number;
  /** Waits for `finishStart()`/`failStart()` (starts) or `finishShot()`/`failShot()` (shots). */
  hold?: boolean;
}

/** Where the fake keeps a shot: JPEG bytes as a binary string. */
export type ShotStore = (path: string, jpeg: string) => Promise<void>;

interface Held {
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * The native camera preview. Each shot is the next of the test's JPEG `frames` (base64 or data URL; the last one
 * repeats; without any, `frameMaker`'s or a small portrait one), with the request's EXIF data written by the app's own writer, kept by
 * `store` under the start's storage directory. Starts and shots follow `starts` and `shots` scripts (one each per
 * call, in order), else `holdStarts`/`holdShots`, else they succeed at once. `journal` keeps every call in order.
 */
export class FakeCameraPreview extends CameraPreviewPort {
  permission = true;
  sizes: PictureSize[] = [];
  flashModes: string[] = ['auto', 'on', 'off'];
  focusModes: string[] = [FocusMode.CONTINUOUS_PICTURE];
  focusMode: string = FocusMode.CONTINUOUS_PICTURE;
  zoomReach = { min: 1, max: 10 };
  frames: string[] = [];
  starts: CallScript[] = [];
  shots: CallScript[] = [];
  holdStarts = false;
  holdShots = false;
  stopFailure?: Error;
  /** Failures of the other calls, by method name, as texts. */
  failures: Partial<Record<keyof CameraPreviewPort, string>> = {};
  readonly startOptions: CameraPreviewStartOptions[] = [];
  readonly requests: PictureRequest[] = [];
  /** Shots kept by the default store. */
  readonly files = new Map<string, string>();
  running = false;
  camera: CameraSide = 'rear';
  pictureSize?: PictureSize;
  zoom = 1;
  private readonly heldStarts: Held[] = [];
  private readonly heldShots: Held[] = [];
  private storageDirectory = '';
  private shotCount = 0;

  /** Where shots go; by default into `files`. */
  store: ShotStore = (path, jpeg) => Promise.resolve(void this.files.set(path, jpeg));
  /** Makes a frame of the picture size when the test gave none (a simulated phone draws one). */
  frameMaker?: (size: PictureSize | undefined) => Promise<string>;

  /** Every call, as "camera <what>", in one journal that other fakes may share. */
  constructor(readonly journal: string[] = []) {
    super();
  }

  /** The starts and stops alone, in order: what most tests check. */
  get calls(): string[] {
    return this.journal.filter((entry) => entry === 'camera start' || entry === 'camera stop').map((entry) => entry.slice(7));
  }

  hasCameraPermission(): Promise<boolean> {
    return Promise.resolve(this.permission);
  }

  getSupportedPictureSizes(): Promise<PictureSize[]> {
    return this.answer('getSupportedPictureSizes', 'sizes', () => this.sizes.map((size) => ({ ...size })));
  }

  async startCamera(options: CameraPreviewStartOptions): Promise<void> {
    this.journal.push('camera start');
    this.startOptions.push({ ...options });
    await this.follow(this.starts.shift(), this.holdStarts, this.heldStarts);
    if (this.running) throw new Error('CameraAlreadyStarted');
    this.running = true;
    this.camera = options.camera;
    this.storageDirectory = options.storageDirectory;
  }

  stopCamera(): Promise<void> {
    this.journal.push('camera stop');
    if (this.stopFailure) return Promise.reject(this.stopFailure);
    this.running = false;
    return Promise.resolve();
  }

  switchCamera(): Promise<void> {
    return this.answer('switchCamera', 'switch', () => void (this.camera = this.camera === 'rear' ? 'front' : 'rear'));
  }

  getSupportedFlashModes(): Promise<string[]> {
    return this.answer('getSupportedFlashModes', 'flash modes', () => [...this.flashModes]);
  }

  setFlashMode(mode: string): Promise<void> {
    return this.answer('setFlashMode', `flash ${mode}`, () => undefined);
  }

  getFocusMode(): Promise<string> {
    return this.answer('getFocusMode', 'focus mode', () => this.focusMode);
  }

  getSupportedFocusModes(): Promise<string[]> {
    return this.answer('getSupportedFocusModes', 'focus modes', () => [...this.focusModes]);
  }

  setFocusMode(mode: string): Promise<void> {
    return this.answer('setFocusMode', `focus mode ${mode}`, () => void (this.focusMode = mode));
  }

  tapToFocus(x: number, y: number): Promise<void> {
    return this.answer('tapToFocus', `focus ${x},${y}`, () => undefined);
  }

  setPictureSize(size: PictureSize): Promise<void> {
    return this.answer('setPictureSize', `size ${size.width}x${size.height}`, () => void (this.pictureSize = { ...size }));
  }

  async takePicture(request: PictureRequest): Promise<PictureTaken> {
    this.journal.push('camera shot');
    this.requests.push(request);
    await this.follow(this.shots.shift(), this.holdShots, this.heldShots);
    if (!this.running) throw new Error('Camera is not running');
    const frame = this.frames.length > 1 ? this.frames.shift()! : (this.frames[0] ?? (await this.frameMaker?.(this.pictureSize)) ?? SMALL_PORTRAIT_JPEG);
    const jpeg = writePhotoExif(base64ToBinary(frame), request);
    // Named as the phone names them, so that a new run of the app never writes over an earlier shot.
    const filePath = `${this.storageDirectory}${Date.now()}_${++this.shotCount}.jpg`;
    await this.store(filePath, jpeg);
    return { filePath, ...jpegInfo(jpeg) };
  }

  setZoom(factor: number): Promise<void> {
    return this.answer('setZoom', `zoom ${factor}`, () => {
      this.zoom = Math.min(Math.max(factor, this.zoomReach.min), this.zoomReach.max);
    });
  }

  setScreenRotation(rotation: number): Promise<void> {
    return this.answer('setScreenRotation', `rotation ${rotation}`, () => undefined);
  }

  /** Lets the oldest held start succeed. */
  finishStart(): void {
    this.heldStarts.shift()?.resolve();
  }

  failStart(error: unknown): void {
    this.heldStarts.shift()?.reject(error);
  }

  finishShot(): void {
    this.heldShots.shift()?.resolve();
  }

  failShot(error: unknown): void {
    this.heldShots.shift()?.reject(error);
  }

  get pendingStarts(): number {
    return this.heldStarts.length;
  }

  get pendingShots(): number {
    return this.heldShots.length;
  }

  private async follow(script: CallScript | undefined, hold: boolean, held: Held[]): Promise<void> {
    if (script?.delayMs) await new Promise((resolve) => setTimeout(resolve, script.delayMs));
    if (script?.failure) throw new Error(script.failure);
    if (script?.hold || (!script && hold)) await new Promise<void>((resolve, reject) => held.push({ resolve, reject }));
  }

  private answer<T>(method: keyof CameraPreviewPort, entry: string, value: () => T): Promise<T> {
    this.journal.push(`camera ${entry}`);
    const failure = this.failures[method];
    return failure ? Promise.reject(new Error(failure)) : Promise.resolve(value());
  }
}
