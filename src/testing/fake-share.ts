import { ShareContent, ShareOutcome, SharePort } from '../app/core/platform/share.port';

export class FakeShare extends SharePort {
  readonly shared: ShareContent[] = [];
  /** What the next shares end with; a failure when it is an Error. */
  outcome: ShareOutcome | Error = { cancelled: false, activityType: 'com.example.chat' };

  share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome instanceof Error ? Promise.reject(this.outcome) : Promise.resolve(this.outcome);
  }
}
