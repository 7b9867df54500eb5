/*
 * Exercises the registry through `register` and `runAll`, with a stub in place of the crash
 * reports. The cleaners push a name into an array, so what ran shows after `runAll` is awaited.
 */
import { CrashReportService } from '../crash/crash-report.service';
import { SignOutRegistry } from './sign-out-registry.service';

describe('SignOutRegistry', () => {
  it('runs every cleaner, waits for the slow ones, and reports a failing one without stopping the others', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const captureException = vi.fn();
    const registry = new SignOutRegistry({ captureException } as unknown as CrashReportService);
    const dropped: string[] = [];
    const failure = new Error('disk full');
    registry.register('statistics', () => void dropped.push('statistics'));
    registry.register('events', async () => {
      // Without waiting for this delay, `runAll` would complete with 'events' missing from the
      // array.
      await new Promise((resolve) => setTimeout(resolve, 5));
      dropped.push('events');
    });
    // Throws at the call instead of returning a rejected promise; `runAll` catches both because
    // the call itself sits inside its `try`.
    registry.register('payouts', () => {
      throw failure;
    });
    registry.register('visit store', async () => {
      dropped.push('visit store');
    });

    await registry.runAll();

    expect(dropped.sort()).toEqual(['events', 'statistics', 'visit store']);
    expect(captureException).toHaveBeenCalledExactlyOnceWith(failure, { signOutCleaner: 'payouts' });
    vi.restoreAllMocks();
  });

  it('keeps one cleaner per name, and unregistering removes only the one it was given for', async () => {
    const registry = new SignOutRegistry({ captureException: vi.fn() } as unknown as CrashReportService);
    const calls: string[] = [];
    const unregisterFirst = registry.register('statistics', () => void calls.push('first'));
    registry.register('statistics', () => void calls.push('second'));
    // The name now belongs to the second cleaner, so this stale call must delete nothing.
    unregisterFirst();
    await registry.runAll();
    expect(calls).toEqual(['second']);
  });
});
