import { Injectable, inject } from '@angular/core';
import { Observable, defer, of, tap } from 'rxjs';

import { ApiService } from '../core/api/api.service';

/** One reason a reviewer can give for rejecting a shelves answer; `label` is shown as it comes. */
export interface ShelvesError {
  label?: string;
  [field: string]: unknown;
}

/** The reasons catalogue, by reason key. */
export type ShelvesErrors = Record<string, ShelvesError>;

/** The catalogue of reasons for rejected shelves answers, asked for once and held for the rest of the run. */
@Injectable({ providedIn: 'root' })
export class ShelvesErrorsService {
  private readonly api = inject(ApiService);

  /** The first reply; absent until one has arrived. */
  shelvesErrors?: ShelvesErrors;

  /**
   * The catalogue: at once when held, else asked for each time it is listened to until a reply has arrived. A failure
   * (shown centrally) holds nothing, so the next listener asks again.
   */
  fetchShelvesErrors(): Observable<ShelvesErrors> {
    return defer(() => {
      if (this.shelvesErrors) return of(this.shelvesErrors);
      return this.api.get<ShelvesErrors>('rejectedShelvesReasons').pipe(tap((reply) => (this.shelvesErrors = reply ?? {})));
    });
  }
}
