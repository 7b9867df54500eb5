import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler, Injectable, inject } from '@angular/core';

import { environment } from '../../../environments/environment';
import { CrashReportService } from '../crash/crash-report.service';
import { SilentError } from './silent-error';

/** Every error no code handled: logged, and reported from a production build unless it was expected. */
@Injectable()
export class GlobalErrorHandler extends ErrorHandler {
  private readonly crashReports = inject(CrashReportService);

  override handleError(error: unknown): void {
    const cause = unwrap(error);
    // Server failures were shown by ApiErrorHandler; silent errors are expected.
    if (cause instanceof HttpErrorResponse || cause instanceof SilentError) return;
    super.handleError(error);
    if (environment.production) this.crashReports.captureException(cause);
  }
}

/**
 * The error inside the wrappers: zone.js reports an unhandled rejection as an error whose `rejection` is the
 * reason, and Angular wraps errors in `originalError` (`ngOriginalError` in older code paths).
 */
export function unwrap(error: unknown): unknown {
  let current = error;
  for (let depth = 0; depth < 10 && current && typeof current === 'object'; depth++) {
    const wrapper = current as { rejection?: unknown; originalError?: unknown; ngOriginalError?: unknown };
    const inner = wrapper.rejection ?? wrapper.originalError ?? wrapper.ngOriginalError;
    if (inner === undefined || inner === null || inner === current) break;
    current = inner;
  }
  return current;
}
