import { Injectable } from '@angular/core';
import * as Sentry from '@sentry/angular';

/** The crash-report client as the services see it. Started in main.ts before the root module. */
@Injectable({ providedIn: 'root' })
export class CrashReportService {
  captureException(error: unknown, context?: Record<string, unknown>): void {
    Sentry.captureException(error, context ? { extra: context } : undefined);
  }

  /** The Trovan that later reports concern; null forgets them. */
  setUser(user: { id: string; email?: string } | null): void {
    Sentry.setUser(user);
  }

  captureMessage(message: string, context?: Record<string, unknown>): void {
    Sentry.captureMessage(message, context ? { extra: context } : undefined);
  }
}
