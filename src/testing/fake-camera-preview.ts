import { CameraPreviewPort, PictureSize } from '../app/core/platform/camera-preview.port';

/**
 * The native camera preview. Each start waits until the test calls `finishStart()` or `failStart(error)`;
 * `calls` keeps every start and stop in order.
 */
export class FakeCameraPreview extends CameraPreviewPort {
  permission = true;
  sizes: PictureSize[] = [];
  readonly calls: ('start' | 'stop')[] = [];
  stopFailure?: Error;
  private pending: { resolve: () => void; reject: (error: unknown) => void }[] = [];

  hasCameraPermission(): Promise<boolean> {
    return Promise.resolve(this.permission);
  }

  getSupportedPictureSizes(): Promise<PictureSize[]> {
    return Promise.resolve(this.sizes);
  }

  startCamera(): Promise<void> {
    this.calls.push('start');
    return new Promise<void>((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  stopCamera(): Promise<void> {
    this.calls.push('stop');
    return this.stopFailure ? Promise.reject(this.stopFailure) : Promise.resolve();
  }

  finishStart(): void {
    this.pending.shift()?.resolve();
  }

  failStart(error: unknown): void {
    this.pending.shift()?.reject(error);
  }
}
