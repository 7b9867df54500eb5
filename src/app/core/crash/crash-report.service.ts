import { Injectable } from '@angular/core';

import { crashReports } from './start-crash-reports';

/** The crash-report client as the services see it. Started in main.ts before the root module. */
@Injectable({ providedIn: 'root' })
export class CrashReportService {
  captureException(error: unknown, context?: Record<string, unknown>): void {
    crashReports.captureException(error, context);
  }

  /** The Trovan that later reports concern; null forgets them. */
  setUser(user: { id: string; email?: string } | null): void {
    crashReports.setUser(user);
  }

  captureMessage(message: string, context?: Record<string, unknown>): void {
    crashReports.captureMessage(message, context);
  }
}
