/*
 * Tests background and forced bundle installs, the progress arithmetic and the address check. The
 * service runs against a fake plugin that records requested addresses in updates, counts switches
 * in redirected, and exposes the callbacks it was handed as progress and failure, so a test plays
 * the plugin by calling them itself. An install has to be started before those callbacks are used.
 * The plugin and splash screen fakes share one journal, and timers are faked where the delay
 * before a switch is measured.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { FakeHotUpdate, FakeSplashScreen, Journal } from '../../../testing/platform-fakes';
import { AlertService } from '../alert/alert.service';
import { API_URL } from '../api/api.module';
import { GeolocationService } from '../geolocation/geolocation.service';
import { HotUpdatePort } from '../platform/hot-update.port';
import { SplashScreenPort } from '../platform/splash-screen.port';
import { HotUpdateService, progressPercent } from './hot-update.service';
import { isAllowedBundleAddress, UPDATE_HOSTS } from './update-address';

const API = 'https://api.vistrel.test/';
const BUNDLE = 'https://api.vistrel.test/bundles/8.22.0.zip';

/** Runs timers until the call has ended: the forced update screen's code is loaded first. */
async function settled(call: Promise<unknown>): Promise<void> {
  // forceApplicationUpdate waits on a dynamic import, the modal and a zero-delay timer, so simply
  // awaiting it under fake timers would hang. Each round fires the timers that are due and lets
  // promise callbacks run; the cap of 50 ends the loop for a call that does not finish.
  let done = false;
  void call.then(() => (done = true));
  for (let round = 0; round < 50 && !done; round++) await vi.advanceTimersByTimeAsync(0);
  await call;
}

function setUp(options: { restart?: boolean } = {}) {
  const journal: Journal = [];
  const plugin = new FakeHotUpdate(journal);
  plugin.available = true;
  // A resolved confirm stands for "Restart now" and a rejected one for "Later", so leaving restart
  // out behaves like "Later".
  const confirm = vi.fn(() => (options.restart ? Promise.resolve() : Promise.reject()));
  const modal = { present: vi.fn().mockResolvedValue(undefined) };
  const create = vi.fn().mockResolvedValue(modal);
  const clearWatchPosition = vi.fn();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    imports: [TranslateModule.forRoot()],
    providers: [
      { provide: HotUpdatePort, useValue: plugin },
      { provide: AlertService, useValue: { confirm } },
      { provide: ModalController, useValue: { create } },
      { provide: SplashScreenPort, useValue: new FakeSplashScreen(journal) },
      { provide: GeolocationService, useValue: { clearWatchPosition } },
      { provide: API_URL, useValue: API },
      { provide: UPDATE_HOSTS, useValue: ['cdn.vistrel.test'] },
    ],
  });
  return { service: TestBed.inject(HotUpdateService), plugin, confirm, create, modal, journal, clearWatchPosition };
}

describe('HotUpdateService', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('maps download to the first half of the progress and extraction to the second', () => {
    // Both phases are scaled to 50 points and extraction adds 50: 40 / 100 * 50 gives 20 for the
    // download, and 20 + 50 = 70 for extraction.
    expect(progressPercent({ type: 'download', value: 40 })).toBe(20);
    expect(progressPercent({ type: 'extract', value: 40 })).toBe(70);
    expect(progressPercent({ type: 'extract', value: 100 })).toBe(100);
  });

  // The scheme must be https and the whole host must equal the API's host or one in the list. A
  // host that merely starts with the API's host name is therefore refused.
  it.each([
    [BUNDLE, true],
    ['https://cdn.vistrel.test/b.zip', true],
    ['http://api.vistrel.test/b.zip', false],
    ['https://evil.test/b.zip', false],
    ['https://api.vistrel.test.evil.test/b.zip', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('accepts %s as a bundle address: %s', (url, allowed) => {
    expect(isAllowedBundleAddress(url, API, ['cdn.vistrel.test'])).toBe(allowed);
  });

  describe('background install', () => {
    it('offers a restart once installed, and switches after "Restart now"', async () => {
      vi.useFakeTimers();
      const { service, plugin, confirm, journal, clearWatchPosition } = setUp({ restart: true });
      service.installUpdateInBackground(BUNDLE);
      // The second call finds the first install still running and returns, so the plugin sees one
      // request.
      service.installUpdateInBackground(BUNDLE);
      expect(plugin.updates).toEqual([BUNDLE]);
      plugin.progress!({ type: 'download', value: 50 });
      expect(confirm).not.toHaveBeenCalled();
      plugin.progress!('done');
      // The switch waits for the resolved confirm and then a 1 ms timer; the asynchronous advance
      // lets both run.
      await vi.advanceTimersByTimeAsync(1);
      expect(confirm).toHaveBeenCalledWith({
        title: 'Update downloaded',
        content: 'Do you want to restart your application and apply the update now?',
        buttons: ['Restart now', 'Later'],
      });
      expect(journal).toContain('splash shown');
      expect(clearWatchPosition).toHaveBeenCalled();
      expect(plugin.redirected).toBe(1);
    });

    it('does nothing further after "Later", and refuses an untrusted address', async () => {
      const { service, plugin } = setUp({ restart: false });
      service.installUpdateInBackground('https://evil.test/b.zip');
      expect(plugin.updates).toEqual([]);
      // The refusal above returned before the running flag was set, so this install can still
      // start.
      service.installUpdateInBackground(BUNDLE);
      plugin.progress!('done');
      // Timers are real here: 5 ms outlasts the 1 ms switch delay, so an unwanted switch would
      // show.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(plugin.redirected).toBe(0);
    });

    it('does nothing without the plugin', () => {
      const { service, plugin } = setUp();
      plugin.available = false;
      service.installUpdateInBackground(BUNDLE);
      expect(plugin.updates).toEqual([]);
    });
  });

  describe('forced update', () => {
    // Loaded before the fake timers take over, as a running app has it by the time a forced update comes.
    beforeAll(() => import('./forced-update-modal.component'));
    it('shows the blocking screen, follows the progress, and switches 400 ms after "done"', async () => {
      vi.useFakeTimers();
      const { service, plugin, create, modal, journal } = setUp();
      const progress: number[] = [];
      service.onProgressChange.subscribe((value) => progress.push(value));
      const started = service.forceApplicationUpdate(BUNDLE);
      await settled(started);
      expect(create).toHaveBeenCalledWith(expect.objectContaining({ backdropDismiss: false, canDismiss: false }));
      expect(modal.present).toHaveBeenCalled();
      expect(plugin.updates).toEqual([BUNDLE]);
      plugin.progress!({ type: 'download', value: 40 });
      plugin.progress!({ type: 'extract', value: 40 });
      // Subscribing delivers the current 0 and the start of the install sends another, so the full
      // list is 0, 0, 20, 70 and the last three are compared.
      expect(progress.slice(-3)).toEqual([0, 20, 70]);
      plugin.progress!('done');
      // One millisecond short of FORCED_SWITCH_DELAY_MS, to pin the switch to the 400th.
      await vi.advanceTimersByTimeAsync(399);
      expect(plugin.redirected).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(journal).toContain('splash shown');
      expect(plugin.redirected).toBe(1);
    });

    it('offers to try again when the install fails', async () => {
      vi.useFakeTimers();
      const { service, plugin, create } = setUp();
      const started = service.forceApplicationUpdate(BUNDLE);
      await settled(started);
      // The modal is a stub, so the test takes the props passed to the screen and uses them
      // directly.
      const props = create.mock.calls[0][0].componentProps;
      const failed: boolean[] = [];
      props.failed$.subscribe((value: boolean) => failed.push(value));
      plugin.failure!(new Error('disk full'));
      // failed$ replays its current value on subscription, hence the first false. retry then
      // clears the failure and asks the plugin for the same bundle again.
      expect(failed).toEqual([false, true]);
      props.retry();
      expect(failed).toEqual([false, true, false]);
      expect(plugin.updates).toEqual([BUNDLE, BUNDLE]);
    });
  });
});
