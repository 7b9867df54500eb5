/*
 * Runs DeviceAccelerometer against a fake motion plugin under fake timers. The motion helper keeps
 * the callback a watch registers, so a test can push raw events through emit, move the clock and
 * look at what was delivered. The cases cover the sign per platform, the pace of delivery, the
 * pitch and the end of a watch.
 */
import type { AccelListenerEvent } from '@capacitor/motion';

import { AccelerometerReading, DeviceAccelerometer } from './accelerometer.port';

function motion() {
  let listener: ((event: AccelListenerEvent) => void) | undefined;
  let removed = 0;
  const plugin = {
    addListener: (_name: string, callback: (event: AccelListenerEvent) => void) => {
      listener = callback;
      return Promise.resolve({ remove: () => Promise.resolve(void removed++) });
    },
  };
  const emit = (x: number, y: number, z: number) => listener?.({ accelerationIncludingGravity: { x, y, z } } as AccelListenerEvent);
  return { plugin, emit, removed: () => removed };
}

describe('accelerometer on a phone', () => {
  // The clock is faked before a watch starts, because watchAcceleration creates its setInterval
  // there and then.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The iOS zeros are negative because the sign is turned: -1 times -0 gives 0, while a raw 0
  // would come out as -0.
  it.each([
    { platform: 'Android', ios: false, raw: [0, 9.8, 0] },
    { platform: 'iOS', ios: true, raw: [-0, -9.8, -0] },
  ])('on $platform an upright phone reads y +9.8, the latest reading once per period', async ({ ios, raw: [x, y, z] }) => {
    const { plugin, emit, removed } = motion();
    const accelerometer = new DeviceAccelerometer(ios, () => Promise.resolve(plugin as never));
    const readings: AccelerometerReading[] = [];
    const id = await accelerometer.watchAcceleration(300, (reading) => readings.push(reading));
    // Overwritten by the next event within the same period, so it must not be delivered.
    emit(x + 1, y, z);
    emit(x, y, z);
    vi.advanceTimersByTime(299);
    expect(readings).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(readings).toHaveLength(1);
    expect(readings[0]).toMatchObject({ x: 0, y: 9.8 });
    expect(readings[0].pitch).toBeCloseTo(Math.PI / 2);
    await accelerometer.clearWatch(id);
    // Three further periods pass without a reading once the watch is cleared.
    vi.advanceTimersByTime(900);
    expect([readings.length, removed()]).toEqual([1, 1]);
  });

  it('a phone lying flat has no pitch to speak of', async () => {
    const { plugin, emit } = motion();
    const accelerometer = new DeviceAccelerometer(false, () => Promise.resolve(plugin as never));
    const readings: AccelerometerReading[] = [];
    await accelerometer.watchAcceleration(300, (reading) => readings.push(reading));
    emit(0, 0, 9.8);
    vi.advanceTimersByTime(300);
    expect(readings[0].pitch).toBeCloseTo(0);
  });
});
