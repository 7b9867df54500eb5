import { InjectionToken, Injector, inject } from '@angular/core';

import type { VisitService } from './visit.service';

/**
 * The visit store, created once its code has loaded: the root component starts it (restore, interrupted
 * submissions) without holding its code on the first screen's path.
 */
export const VISIT_STORE = new InjectionToken<Promise<VisitService>>('the visit store', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    const store = import('./visit.service').then((module) => injector.get(module.VisitService));
    // Said once here; each reader handles the failure for itself.
    store.catch((error: unknown) => console.error('the visit store could not be loaded', error));
    return store;
  },
});
