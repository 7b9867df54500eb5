/*
 * Runs the start-up gate against fakes that write to one shared journal, so the order of calls
 * across different services can be compared as a single list. Tests build their situation with
 * gate(), adjust the fakes and then run runStartupGate. Console timers and log lines are recorded
 * apart from the journal, because they mark how far the gate got. Rejections are caught and
 * examined as values.
 */
import { NavigationEnd, Event as RouterEvent } from '@angular/router';
import { Subject } from 'rxjs';

import { FakeAnalytics, FakeDeviceReady, FakeHotUpdate, FakeKeyboard, FakeSplashScreen, Journal } from '../../../testing/platform-fakes';
import { runStartupGate, StartupGateDeps } from './app-initializer';
import { StorageStartError, UpdateHandOver } from './startup-errors';

/**
 * Builds the dependencies for one run. isIos falls back to false, and the returned fakes are the
 * same objects the gate receives, so a test can still change them before or during the run.
 */
function gate(situation: { isDevice: boolean; isIos?: boolean }) {
  const journal: Journal = [];
  const events = new Subject<RouterEvent>();
  const deviceReady = new FakeDeviceReady(journal);
  const hotUpdate = new FakeHotUpdate(journal);
  let storageFailure: Error | undefined;
  const deps: StartupGateDeps = {
    platform: { isDevice: situation.isDevice, isIos: situation.isIos ?? false },
    deviceReady,
    hotUpdate,
    geolocationPermission: { init: () => void journal.push('location permission init') },
    pushPermission: { init: () => void journal.push('push permission init') },
    dataStorage: {
      init: async (name: string) => {
        journal.push(`storage init ${name}`);
        // Read at call time, so failStorage works after deps has been built. The journal line
        // comes first and shows that the attempt was made even when it fails.
        if (storageFailure) throw storageFailure;
      },
    },
    splashScreen: new FakeSplashScreen(journal),
    keyboard: new FakeKeyboard(journal),
    analytics: new FakeAnalytics(journal),
    router: { events },
    authStorage: { init: async () => void journal.push('token loaded') },
    languageService: {
      // The returned promise never settles: a gate that awaited it would hang here and 'formats
      // loaded' would not be reached.
      init: () => {
        journal.push('language init');
        // The language file is not waited for.
        return new Promise<void>(() => undefined);
      },
      localeDataLoaded: async () => void journal.push('formats loaded'),
    },
  };
  return { journal, deps, deviceReady, hotUpdate, events, failStorage: (e: Error) => (storageFailure = e) };
}

describe('start-up gate', () => {
  let consoleLines: string[];

  beforeEach(() => {
    consoleLines = [];
    // Joins the console method and its label into one line, so console.time('Application loading')
    // is recorded as 'time Application loading'.
    const record = (kind: string) => (label: unknown) => consoleLines.push(`${kind} ${label}`);
    vi.spyOn(console, 'log').mockImplementation(record('log'));
    vi.spyOn(console, 'time').mockImplementation(record('time'));
    vi.spyOn(console, 'timeEnd').mockImplementation(record('timeEnd'));
  });

  afterEach(() => vi.restoreAllMocks());

  it('in a browser, runs its steps in order without device steps', async () => {
    const { journal, deps } = gate({ isDevice: false });
    await runStartupGate(deps);
    expect(journal).toEqual([
      'location permission init',
      'push permission init',
      'storage init vtr.db',
      'token loaded',
      'language init',
      'formats loaded',
    ]);
    expect(consoleLines).toEqual([
      'timeEnd Framework start-up',
      'time Application Initialization',
      'log deviceready fired',
      'log no hot update installed',
      'log data storage initialized',
      'timeEnd Application Initialization',
      'time Application loading',
    ]);
  });

  it('on an iOS device, waits for device ready and runs the device steps after the store is loaded', async () => {
    const { journal, deps, deviceReady, hotUpdate, events } = gate({ isDevice: true, isIos: true });
    hotUpdate.available = true;
    const done = runStartupGate(deps);
    // Gives a gate that failed to wait the chance to run on; the journal must still hold just the
    // one entry.
    await Promise.resolve();
    expect(journal).toEqual(['device ready awaited']);
    deviceReady.fire();
    await done;
    expect(journal).toEqual([
      'device ready awaited',
      'redirectIfUpdateInstalled 8.21.0',
      'location permission init',
      'push permission init',
      'storage init vtr.db',
      'splash hidden',
      'accessory bar true',
      'analytics property app_version=8.21.0',
      'token loaded',
      'language init',
      'formats loaded',
    ]);
    // Sent after the gate has finished, to show that its router subscription lives on. The address
    // after redirects, '/tabs/missions', is reported and not the requested '/'.
    events.next(new NavigationEnd(1, '/', '/tabs/missions'));
    expect(journal.at(-1)).toBe('analytics screen /tabs/missions');
  });

  it('on Android, leaves the keyboard alone and goes on at once without the plugin', async () => {
    const { journal, deps, deviceReady } = gate({ isDevice: true, isIos: false });
    // Fired before the gate asks for it, so the wait must also end when the device is ready early.
    deviceReady.fire();
    await runStartupGate(deps);
    expect(journal).not.toContain('accessory bar true');
    expect(journal.some((line) => line.startsWith('redirectIfUpdateInstalled'))).toBe(false);
    expect(journal).toContain('splash hidden');
  });

  it('stops when an installed update takes over, before anything else starts', async () => {
    const { journal, deps, deviceReady, hotUpdate } = gate({ isDevice: true });
    hotUpdate.available = true;
    hotUpdate.installed = { takesOver: true, value: 'redirecting' };
    deviceReady.fire();
    // Turns the rejection into a value. Had the gate completed, failure would be undefined and the
    // next check would fail.
    const failure = await runStartupGate(deps).catch((e) => e);
    expect(failure).toBeInstanceOf(UpdateHandOver);
    expect(failure.value).toBe('redirecting');
    expect(journal).toEqual(['device ready awaited', 'redirectIfUpdateInstalled 8.21.0']);
    expect(consoleLines).not.toContain('log no hot update installed');
  });

  it("completes only once the start language's number and date formats are at hand", async () => {
    const { deps } = gate({ isDevice: false });
    let formatsLoaded!: () => void;
    // Replaces the fake with a promise the test resolves by hand; formatsLoaded is assigned once
    // the gate calls this function, which is why it is declared with a definite assignment.
    deps.languageService.localeDataLoaded = () => new Promise<void>((resolve) => (formatsLoaded = resolve));
    let done = false;
    const result = runStartupGate(deps).then(() => (done = true));
    // A timer runs after the pending promise callbacks, so by now the gate has passed its earlier
    // steps and stands at the wait for the formats.
    await new Promise((resolve) => setTimeout(resolve));
    expect(done).toBe(false);
    expect(consoleLines).not.toContain('timeEnd Application Initialization');
    formatsLoaded();
    await result;
    expect(consoleLines.slice(-2)).toEqual(['timeEnd Application Initialization', 'time Application loading']);
  });

  it('fails with a storage error when the store cannot be opened', async () => {
    const { journal, deps, failStorage } = gate({ isDevice: false });
    const cause = new Error('disk I/O error');
    failStorage(cause);
    const failure = await runStartupGate(deps).catch((e) => e);
    expect(failure).toBeInstanceOf(StorageStartError);
    // Compared by identity: the original error must travel on unchanged as the cause.
    expect(failure.cause).toBe(cause);
    expect(journal).not.toContain('token loaded');
  });
});
