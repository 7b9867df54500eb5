import { Injectable } from '@angular/core';

import { CrashReportService } from '../crash/crash-report.service';

/** Drops what one service holds in memory of the signed-in Trovan. */
export type SignOutCleaner = () => void | Promise<void>;

/**
 * Services that keep a Trovan's data in memory (statistics, events, payouts, invitations, the visit store...)
 * register here what they drop at sign-out; the sign-out runs every cleaner and waits for them, so that the next
 * Trovan never sees the previous one's data.
 */
@Injectable({ providedIn: 'root' })
export class SignOutRegistry {
  private readonly cleaners = new Map<string, SignOutCleaner>();

  constructor(private readonly crashReports: CrashReportService) {}

  /** A second registration under the same name replaces the first. Returns the way to unregister. */
  register(name: string, cleaner: SignOutCleaner): () => void {
    this.cleaners.set(name, cleaner);
    return () => {
      if (this.cleaners.get(name) === cleaner) this.cleaners.delete(name);
    };
  }

  /** Runs every cleaner at once; completes when all have, a failing one being reported without stopping the others. */
  async runAll(): Promise<void> {
    const runs = [...this.cleaners].map(async ([name, cleaner]) => {
      try {
        await cleaner();
      } catch (error) {
        console.error(`sign-out: "${name}" could not drop its data`, error);
        this.crashReports.captureException(error, { signOutCleaner: name });
      }
    });
    await Promise.all(runs);
  }
}
