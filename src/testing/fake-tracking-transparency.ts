/*
 * Plays the tracking permission from fields a test can change between calls, and logs each status
 * check and request in order.
 */
import { TrackingStatus, TrackingTransparencyPort } from '../app/core/platform/tracking-transparency.port';

/** The tracking permission as the test sets it; the system question answers `answer`. */
export class FakeTrackingTransparency extends TrackingTransparencyPort {
  readonly calls: string[] = [];
  status: TrackingStatus = 'notDetermined';
  answer: TrackingStatus | Error = 'authorized';
  statusFailure?: Error;

  getStatus(): Promise<TrackingStatus> {
    this.calls.push('status');
    return this.statusFailure ? Promise.reject(this.statusFailure) : Promise.resolve(this.status);
  }

  requestPermission(): Promise<TrackingStatus> {
    this.calls.push('request');
    const answer = this.answer;
    if (answer instanceof Error) return Promise.reject(answer);
    // A granted or refused answer becomes the status that later `getStatus` calls report; an
    // `Error` answer rejects above and leaves the status as it was.
    this.status = answer;
    return Promise.resolve(answer);
  }
}
