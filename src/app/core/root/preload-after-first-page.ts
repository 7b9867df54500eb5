import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, switchMap } from 'rxjs';

/** Fired by Ionic on a page once its transition has ended and it is on screen. It does not bubble. */
const PAGE_ENTERED = 'ionViewDidEnter';

/**
 * Preloads every lazy page, as `PreloadAllModules` does, but once the first page has been painted: loading and
 * compiling the other pages' code meanwhile would hold that first page up.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterFirstPage implements PreloadingStrategy {
  private readonly firstPagePainted: Promise<void>;

  constructor() {
    const document = inject(DOCUMENT);
    const window = document.defaultView!;
    // Listened for from the start: the router asks for the first preloads before the first page has entered.
    this.firstPagePainted = new Promise((resolve) =>
      document.addEventListener(
        PAGE_ENTERED,
        // A task queued from a frame callback runs once that frame is painted.
        () => window.requestAnimationFrame(() => window.setTimeout(resolve)),
        { capture: true, once: true },
      ),
    );
  }

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.firstPagePainted).pipe(switchMap(() => load()));
  }
}
