import { ImageResizerPort, ResizeRequest } from '../app/core/platform/image-resizer.port';

/** Answers `folder + fileName + ".jpg"` for each request, or fails with `failure`; `requests` keeps them in order. */
export class FakeImageResizer extends ImageResizerPort {
  readonly requests: ResizeRequest[] = [];
  failure?: string;
  /** Set to hold each resize back until `finish()`. */
  hold = false;
  private readonly held: (() => void)[] = [];

  async resize(request: ResizeRequest): Promise<string> {
    this.requests.push({ ...request });
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.failure) throw new Error(this.failure);
    return `${request.folder ?? '/cache/'}${request.fileName}.jpg`;
  }

  finish(): void {
    this.held.shift()?.();
  }
}
