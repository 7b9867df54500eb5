import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

export interface Heading {
  /** Degrees from magnetic north; negative when unknown. */
  magneticHeading: number;
  /** Degrees from true north; negative when unknown. */
  trueHeading: number;
  headingAccuracy?: number;
  timestamp?: number;
}

/** The device heading (compass). */
export abstract class HeadingPort {
  abstract getCurrentHeading(): Promise<Heading>;
}

interface NativeCompass {
  getCurrentHeading(): Promise<Heading>;
}

/** Over the native build's "Compass" plugin; fails when the build has none, which callers handle. */
@Injectable()
export class DeviceHeading extends HeadingPort {
  private readonly native = registerPlugin<NativeCompass>('Compass');

  getCurrentHeading(): Promise<Heading> {
    return this.native.getCurrentHeading();
  }
}

@Injectable()
export class BrowserHeading extends HeadingPort {
  getCurrentHeading(): Promise<Heading> {
    return Promise.reject(new Error('no compass in a browser'));
  }
}
