import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, switchMap } from 'rxjs';

import { afterFirstPagePainted } from '../startup/after-first-page';

/**
 * Preloads every lazy page, as `PreloadAllModules` does, but once the first page has been painted: loading and
 * compiling the other pages' code meanwhile would hold that first page up.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterFirstPage implements PreloadingStrategy {
  // Listened for from the start: the router asks for the first preloads before the first page has entered.
  private readonly firstPagePainted = new Promise<void>((resolve) => afterFirstPagePainted(inject(DOCUMENT), resolve));

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.firstPagePainted).pipe(switchMap(() => load()));
  }
}
