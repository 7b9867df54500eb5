import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { MotionPlugin } from '@capacitor/motion';

/** One accelerometer reading, gravity included, in m/s²: an upright phone reads y +9.8 on every platform. */
export interface AccelerometerReading {
  /** Along the short axis, positive to the right. */
  x: number;
  /** Along the long axis, positive to the top. */
  y: number;
  /** Out of the screen. */
  z?: number;
  /** Radians between the screen and the horizontal plane: π/2 held upright, 0 lying flat. */
  pitch?: number;
}

/** The accelerometer. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new DeviceAccelerometer(Capacitor.getPlatform() === 'ios') : new BrowserAccelerometer()),
})
export abstract class AccelerometerPort {
  /** Hands the latest reading to `callback` once every `periodMs`; answers the watch's handle. */
  abstract watchAcceleration(periodMs: number, callback: (reading: AccelerometerReading) => void): Promise<string>;
  abstract clearWatch(id: string): Promise<void>;
}

/** The pitch of a reading, from gravity alone: how far the screen stands up from lying flat. */
export function pitchOf(x: number, y: number, z: number): number {
  return Math.atan2(Math.hypot(x, y), Math.abs(z));
}

interface DeviceWatch {
  latest?: AccelerometerReading;
  timer: ReturnType<typeof setInterval>;
  listener: Promise<{ remove(): Promise<void> }>;
}

/**
 * Over `@capacitor/motion` (the web view's motion events), loaded with the first watch. iOS reports gravity with
 * the opposite sign of Android; its readings are turned around so that both read alike.
 */
export class DeviceAccelerometer extends AccelerometerPort {
  private readonly watches = new Map<string, DeviceWatch>();
  private nextId = 1;

  constructor(
    private readonly ios: boolean,
    private readonly motion: () => Promise<Pick<MotionPlugin, 'addListener'>> = () => import('@capacitor/motion').then((module) => module.Motion),
  ) {
    super();
  }

  async watchAcceleration(periodMs: number, callback: (reading: AccelerometerReading) => void): Promise<string> {
    const Motion = await this.motion();
    await askMotionPermission();
    const id = `accelerometer-${this.nextId++}`;
    const sign = this.ios ? -1 : 1;
    const watch: DeviceWatch = {
      timer: setInterval(() => {
        if (watch.latest) callback(watch.latest);
      }, periodMs),
      listener: Motion.addListener('accel', (event) => {
        const gravity = event.accelerationIncludingGravity;
        if (!gravity || gravity.x === null || gravity.y === null) return;
        const x = sign * gravity.x;
        const y = sign * gravity.y;
        const z = sign * (gravity.z ?? 0);
        watch.latest = { x, y, z, pitch: pitchOf(x, y, z) };
      }),
    };
    this.watches.set(id, watch);
    return id;
  }

  async clearWatch(id: string): Promise<void> {
    const watch = this.watches.get(id);
    if (!watch) return;
    this.watches.delete(id);
    clearInterval(watch.timer);
    await (await watch.listener).remove();
  }
}

/** iOS asks once before the first motion events; elsewhere there is nothing to ask. */
async function askMotionPermission(): Promise<void> {
  const request = (globalThis as { DeviceMotionEvent?: { requestPermission?: () => Promise<string> } }).DeviceMotionEvent?.requestPermission;
  if (request) await request().catch(() => undefined);
}

/** A browser gives no readings: its watches stay silent. */
export class BrowserAccelerometer extends AccelerometerPort {
  private nextId = 1;

  watchAcceleration(): Promise<string> {
    return Promise.resolve(`accelerometer-${this.nextId++}`);
  }

  clearWatch(): Promise<void> {
    return Promise.resolve();
  }
}
