import { HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';

/** Shows the Trovan what went wrong with a server call, then passes the failure on. */
@Injectable({ providedIn: 'root' })
export class ApiErrorHandler {
  handleError(error: HttpErrorResponse): Observable<never> {
    // Business errors reach the caller as their body.
    if (error.status === 428 && error.error && typeof error.error === 'object') {
      return throwError(() => error.error);
    }
    return throwError(() => error);
  }
}
