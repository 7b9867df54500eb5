/*
 * Builds the device record from stub ports and checks both its final content and the sequence of
 * emissions. The builder helper constructs the service with answers chosen by the test. The
 * constructor itself starts the reads, so a test calls flush() to let them settle and then looks
 * at the record or at the collected emissions.
 */
import { BehaviorSubject } from 'rxjs';

import { AppName } from '../config/app-config';
import { UserData } from './user-data';
import { UserDataBuilder } from './user-data-builder.service';

/**
 * Without overrides the SIM gives null, the heading is rejected and camera permission is refused,
 * so a plain Android build ends with no country, compass false and a resolution of 0.
 */
function builder(options: {
  isDevice: boolean;
  isIos?: boolean;
  sim?: Promise<string | null>;
  heading?: Promise<{ magneticHeading: number; trueHeading: number }>;
  camera?: { granted: boolean; sizes: { width: number; height: number }[] };
  description?: Promise<{ model: string; osVersion: string }>;
}) {
  const positions = new BehaviorSubject<unknown>(null);
  const emissions: UserData[] = [];
  const b = new UserDataBuilder(
    { appName: AppName.VISTREL, appVersion: '8.21.0' },
    { isDevice: options.isDevice, isIos: !!options.isIos, isAndroid: options.isDevice && !options.isIos } as never,
    { ready: () => Promise.resolve() } as never,
    {
      getIdentifier: () => Promise.resolve('device-1'),
      getDescription: () => options.description ?? Promise.resolve({ model: 'Pixel 9', osVersion: '15' }),
    } as never,
    { getCountryCode: () => options.sim ?? Promise.resolve(null) } as never,
    { getCurrentHeading: () => options.heading ?? Promise.reject(new Error('none')) } as never,
    {
      hasCameraPermission: () => Promise.resolve(options.camera?.granted ?? false),
      getSupportedPictureSizes: () => Promise.resolve(options.camera?.sizes ?? []),
    } as never,
    { onPositionChange: positions } as never,
  );
  // The service emits the same object and goes on filling it. The copy fixes its state at that
  // moment; with the bare reference, emissions[0] would show the finished record.
  b.userDataReplaySubject.subscribe((record) => emissions.push({ ...record }));
  return { b, positions, emissions };
}

/**
 * A timer callback runs after the queued promise callbacks and those they queue in turn, so one
 * flush carries settled stubs through ready, description and the reads.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('UserDataBuilder', () => {
  it('in a browser, holds the app, the kept identifier, the browser camera figure and the position', async () => {
    const { b, positions, emissions } = builder({ isDevice: false });
    await flush();
    const count = emissions.length;
    positions.next({ coords: { latitude: 48.85, longitude: 2.35, accuracy: 5 }, timestamp: 1 });
    // A position is written into the record without an emission, so the count stays as it was
    // while latitude and longitude appear below.
    expect(emissions.length).toBe(count);
    expect(b.userData).toEqual({
      appVersion: '8.21.0',
      appName: 'VISTREL',
      uuid: 'device-1',
      maxCameraResolution: 16000000,
      latitude: 48.85,
      longitude: 2.35,
    });
  });

  it('on Android, fills the device fields and emits once per filled field, the first before any read answers', async () => {
    const { b, emissions } = builder({
      isDevice: true,
      sim: Promise.resolve('fr'),
      heading: Promise.resolve({ magneticHeading: 12, trueHeading: -1 }),
      camera: { granted: true, sizes: [{ width: 4000, height: 3000 }, { width: 4032, height: 2268 }] },
    });
    await flush();
    // This is the emission made right after os is set. The identifier, SIM and heading promises
    // are already resolved, but their callbacks run later, so uuid, country and compass are still
    // absent.
    expect(emissions[0]).toEqual({ appVersion: '8.21.0', appName: 'VISTREL', deviceModel: 'Pixel 9', osVersion: '15', os: 'ANDROID' });
    // A magnetic heading of 12 is enough for compass although the true one is -1. The resolution
    // is the largest area, not the widest picture: 4000 × 3000 = 12000000 beats 4032 × 2268 =
    // 9144576.
    expect(b.userData).toMatchObject({
      os: 'ANDROID',
      uuid: 'device-1',
      deviceModel: 'Pixel 9',
      osVersion: '15',
      country: 'fr',
      compass: true,
      maxCameraResolution: 12000000,
    });
  });

  it('holds model and OS version from its first emission, however late the device answers them', async () => {
    let describe!: (description: { model: string; osVersion: string }) => void;
    const description = new Promise<{ model: string; osVersion: string }>((resolve) => (describe = resolve));
    const { emissions } = builder({ isDevice: true, sim: Promise.resolve('fr'), description });
    await flush();
    // fillFromDevice is still waiting for the description, so even the SIM, whose answer is ready,
    // has not been asked.
    expect(emissions).toEqual([]);

    describe({ model: 'iPhone15,2', osVersion: '17.4' });
    await flush();
    expect(emissions.length).toBeGreaterThan(1);
    // Every emission, the first and the one with the identifier that the update check takes, carries them.
    for (const record of emissions) expect(record).toMatchObject({ deviceModel: 'iPhone15,2', osVersion: '17.4' });
  });

  it('emits without model and OS version when the device cannot describe itself', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejection is caught inside fillFromDevice, which goes on to the other reads; the two
    // fields stay absent.
    const { b, emissions } = builder({ isDevice: true, description: Promise.reject(new Error('no bridge')) });
    await flush();
    expect(emissions[0]).toEqual({ appVersion: '8.21.0', appName: 'VISTREL', os: 'ANDROID' });
    expect(b.userData.uuid).toBe('device-1');
  });

  // One heading of 0 or more sets the flag, so a true heading of 0 counts. The undefined row falls
  // back to the helper's rejected heading, which gives false and not an absent field.
  it.each([
    ['a heading that cannot be read', undefined, false],
    ['negative headings', Promise.resolve({ magneticHeading: -1, trueHeading: -1 }), false],
    ['a true heading only', Promise.resolve({ magneticHeading: -1, trueHeading: 0 }), true],
  ])('sets the compass flag from %s', async (_, heading, compass) => {
    const { b } = builder({ isDevice: true, heading });
    await flush();
    expect(b.userData.compass).toBe(compass);
  });

  it('leaves the country out when the SIM has none or cannot be read', async () => {
    for (const sim of [Promise.resolve(null), Promise.reject(new Error('no SIM'))]) {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { b } = builder({ isDevice: true, sim });
      await flush();
      expect(b.userData.country).toBeUndefined();
    }
  });

  // iOS returns its constant before permission is asked. A refused permission gives 0 although a
  // 10 × 10 size is on offer, and an empty list gives the starting 0 of the reduce.
  it.each([
    [{ isDevice: true, isIos: true }, 8388608],
    [{ isDevice: true, camera: { granted: false, sizes: [{ width: 10, height: 10 }] } }, 0],
    [{ isDevice: true, camera: { granted: true, sizes: [] } }, 0],
  ])('computes the camera resolution %#', async (options, expected) => {
    const { b } = builder(options);
    expect(await b.getCameraResolution()).toBe(expected);
  });
});
