/*
 * Drives NetworkService through a fake network port, a fake device-ready signal and a recorded
 * image loader, all under a fake clock. The app name and the device flag given to the set-up
 * decide which path runs: following the connection at once, waiting for the platform first, or
 * also probing the speed. Connection changes go in through the port, and results are read from the
 * online flag, the two subjects and the list of loaded URLs. Promise answers need a flush before
 * they show, whereas changes set on the port show at once.
 */
import { NgZone } from '@angular/core';

import { FakeNetwork } from '../../../testing/fake-network';
import { FakeDeviceReady } from '../../../testing/platform-fakes';
import { AppName } from '../config/app-config';
import { PlatformService } from '../platform/platform.service';
import { NetworkService, throttle } from './network.service';

/**
 * Calls the function directly, as the service only needs the zone to run its callback.
 */
const zone = { run: (fn: () => unknown) => fn() } as NgZone;

/**
 * The defaults describe the plain case: a browser, the main app, no probe image and a loader that
 * succeeds immediately.
 */
function setUp({ app = AppName.VISTREL, isDevice = false, probeUrl = '', load = () => Promise.resolve() } = {}) {
  const port = new FakeNetwork();
  const deviceReady = new FakeDeviceReady([]);
  const loads: string[] = [];
  const network = new NetworkService(
    { appName: app, appVersion: '8.21.0' },
    { isDevice } as PlatformService,
    deviceReady,
    port,
    probeUrl,
    (url) => {
      loads.push(url);
      return load();
    },
    zone,
  );
  const heard: boolean[] = [];
  // The subject replays its current value on subscription, so the list starts with the initial
  // true, before the port has answered.
  network.onConnectivityChange.subscribe((value) => heard.push(value));
  const state = () => ({ online: network.online, sufficient: network.sufficientNetwork$.value });
  return { port, deviceReady, network, heard, state, loads };
}

/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('NetworkService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('in a browser follows the online state: offline is not sufficient, back online is', async () => {
    const { port, heard, state } = setUp();
    await flush();
    expect(state()).toEqual({ online: true, sufficient: true });

    port.set(false);
    expect(state()).toEqual({ online: false, sufficient: false });
    port.set(true);
    expect(state()).toEqual({ online: true, sufficient: true });
    // In order: the replayed initial value, the first status answer, the loss and the return. The
    // repeated true shows that equal values are passed on too.
    expect(heard).toEqual([true, true, false, true]);
  });

  it('in a browser that starts offline, says so before any change', async () => {
    // Built by hand because the port must already be offline when the service asks for its first
    // status; the shared set-up creates its own port.
    const port = new FakeNetwork();
    port.set(false);
    const network = new NetworkService(
      { appName: AppName.VISTREL, appVersion: '8.21.0' },
      { isDevice: false } as PlatformService,
      new FakeDeviceReady([]),
      port,
      '',
      () => Promise.resolve(),
      zone,
    );
    expect(network.sufficientNetwork$.value).toBeNull();
    await flush();
    expect([network.online, network.onConnectivityChange.value, network.sufficientNetwork$.value]).toEqual([false, false, false]);
  });

  it('on a phone waits for the platform, then follows the connection without probing its speed', async () => {
    const { port, deviceReady, state, loads } = setUp({ isDevice: true, probeUrl: 'https://cdn.example.com/probe.jpg' });
    port.set(false);
    await flush();
    // Although the port is offline, the service still holds its initial values, as it neither
    // listens nor asks before the platform is ready.
    expect(state()).toEqual({ online: true, sufficient: null });
    expect(port.listenerCount).toBe(0);

    deviceReady.fire();
    await flush();
    expect(state()).toEqual({ online: false, sufficient: false });
    port.set(true);
    // A minute would cover four probe intervals of 15 s, so an empty load list shows that no probe
    // was started.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state()).toEqual({ online: true, sufficient: true });
    expect(loads).toEqual([]);
  });

  describe('in the sister app on a phone', () => {
    it('probes the speed while connected, at most every 15 s, and stops when disconnected', async () => {
      vi.setSystemTime(new Date('2027-01-01T10:00:00Z'));
      const { port, deviceReady, state, loads, network } = setUp({
        app: AppName.POLARAN,
        isDevice: true,
        probeUrl: 'https://cdn.example.com/polaran_300KB_image.jpg',
      });
      deviceReady.fire();
      await flush();
      // The flush does not move the clock, so the time in the query still equals the current one.
      // The changing query keeps a cached image from answering.
      expect(loads).toEqual([`https://cdn.example.com/polaran_300KB_image.jpg?nnn=${Date.now()}`]);
      expect(state()).toEqual({ online: true, sufficient: true });

      // The interval tick falls exactly on the end of the throttle window, which counts as outside
      // it, so the second probe runs at once.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(loads).toHaveLength(2);

      port.set(false);
      expect(state()).toEqual({ online: false, sufficient: false });
      expect(network.connectionSpeedRoutine).toBeUndefined();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(loads).toHaveLength(2);
      network.ngOnDestroy();
    });

    // The image counts as 297,500 bytes, or 2,380,000 bits, about 2.27 Mbit at 1,048,576 bits
    // each. In 15.0 s that gives 0.151 Mbit/s, just above the 0.15 threshold; in 15.2 s it gives
    // 0.149, just below.
    it.each([
      { name: 'arrives within about 15 s', takesMs: 15_000, sufficient: true },
      { name: 'takes longer', takesMs: 15_200, sufficient: false },
    ])('counts the connection sufficient when the image $name', async ({ takesMs, sufficient }) => {
      const { network } = setUp({
        app: AppName.POLARAN,
        probeUrl: 'https://cdn.example.com/probe.jpg',
        load: () => new Promise((resolve) => setTimeout(resolve, takesMs)),
      });
      const answer = network.isConnectionSpeedSufficient();
      await vi.advanceTimersByTimeAsync(takesMs);
      expect(await answer).toBe(sufficient);
    });

    it('counts an image that cannot be loaded as insufficient', async () => {
      const { network } = setUp({ app: AppName.POLARAN, probeUrl: 'https://x/p.jpg', load: () => Promise.reject(new Error('404')) });
      await network.setIsConnectionSpeedSufficient();
      // The flag must be cleared after a failure as well, or the interval would skip each later
      // probe.
      expect([network.sufficientNetwork$.value, network.downloadingImage]).toEqual([false, false]);
    });
  });

  it('throttles to one run at once and one merged run at the end of the window', () => {
    const runs: number[] = [];
    // The first call runs at once, the second sets a timer for the end of the window, and the
    // third finds that timer pending and adds nothing.
    const throttled = throttle(() => runs.push(Date.now()), 15_000);
    const start = Date.now();
    throttled();
    throttled();
    throttled();
    vi.advanceTimersByTime(15_000);
    expect(runs.map((t) => t - start)).toEqual([0, 15_000]);
  });
});
