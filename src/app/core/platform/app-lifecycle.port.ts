import { Injectable, NgZone } from '@angular/core';
import { App } from '@capacitor/app';
import { Observable, filter, fromEvent, map, share } from 'rxjs';

/** The app going to the background (pause) and coming back to the foreground (resume). */
export abstract class AppLifecyclePort {
  abstract readonly pause: Observable<void>;
  abstract readonly resume: Observable<void>;
}

@Injectable()
export class DeviceAppLifecycle extends AppLifecyclePort {
  readonly pause: Observable<void>;
  readonly resume: Observable<void>;

  constructor(zone: NgZone) {
    super();
    this.pause = appEvent('pause', zone);
    this.resume = appEvent('resume', zone);
  }
}

// One native listener however many subscribers; the bridge calls it outside Angular, so it is brought back in.
function appEvent(name: 'pause' | 'resume', zone: NgZone): Observable<void> {
  return new Observable<void>((subscriber) => {
    const listener = () => zone.run(() => subscriber.next());
    const handle = name === 'pause' ? App.addListener('pause', listener) : App.addListener('resume', listener);
    return () => void handle.then((added) => added.remove());
  }).pipe(share());
}

/** A browser tab hidden and shown again plays the app paused and resumed. */
@Injectable()
export class BrowserAppLifecycle extends AppLifecyclePort {
  readonly pause: Observable<void>;
  readonly resume: Observable<void>;

  constructor() {
    super();
    const becomes = (state: DocumentVisibilityState) =>
      fromEvent(document, 'visibilitychange').pipe(
        filter(() => document.visibilityState === state),
        map((): void => undefined),
        share(),
      );
    this.pause = becomes('hidden');
    this.resume = becomes('visible');
  }
}
