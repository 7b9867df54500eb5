import { Injectable } from '@angular/core';
import { Observable, ReplaySubject, switchAll } from 'rxjs';

/** Gives screens the signed-in Trovan's currency as a stream. */
@Injectable({ providedIn: 'root' })
export class CurrencyHolder {
  private readonly source = new ReplaySubject<Observable<string | undefined>>(1);
  readonly currency$: Observable<string | undefined> = this.source.pipe(switchAll());

  /** Set once by the account service, which owns the account stream. */
  setCurrencyStream(currency$: Observable<string | undefined>): void {
    this.source.next(currency$);
  }
}
