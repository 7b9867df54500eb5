import { ClipboardPort } from '../app/core/platform/clipboard.port';

export class FakeClipboard extends ClipboardPort {
  readonly written: string[] = [];
  /** Set to make the next writes fail. */
  failure: unknown = null;
  /** Set to hold each write until `release` is called. */
  held = false;
  private readonly waiting: (() => void)[] = [];

  async write(text: string): Promise<void> {
    if (this.held) await new Promise<void>((resolve) => this.waiting.push(resolve));
    if (this.failure) throw this.failure;
    this.written.push(text);
  }

  release(): void {
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}
