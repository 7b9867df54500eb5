import { Heading, HeadingPort } from '../app/core/platform/heading.port';

/** The compass: answers `heading` (degrees; negative when unknown), or fails while it is null, as without one. */
export class FakeHeading extends HeadingPort {
  heading: Heading | null = null;

  set(trueHeading: number, magneticHeading = trueHeading): void {
    this.heading = { trueHeading, magneticHeading, headingAccuracy: 5, timestamp: Date.now() };
  }

  getCurrentHeading(): Promise<Heading> {
    return this.heading ? Promise.resolve({ ...this.heading }) : Promise.reject(new Error('no compass'));
  }
}
