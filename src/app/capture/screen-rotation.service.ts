import { Injectable, NgZone, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { AccelerometerPort, AccelerometerReading } from '../core/platform/accelerometer.port';

/**
 * The phone's rotation and tilt from the accelerometer, for the camera screens: 0 upright, 180 upside down, 90 and
 * 270 the two landscape positions. The streams outlive the watch, so a screen opened later sees the last values.
 */
@Injectable({ providedIn: 'root' })
export class ScreenRotationService {
  readonly screenRotation$ = new BehaviorSubject<number>(0);
  readonly phoneTilted$ = new BehaviorSubject<boolean>(false);
  readonly SENSOR_RATE = 300;
  readonly TILTED_PHONE_THRESHOLD_ANGLE = 15;

  private readonly accelerometer = inject(AccelerometerPort);
  private readonly zone = inject(NgZone);
  /** The running watch: its handle once it runs. */
  private watch?: Promise<string | undefined>;

  startRecordRotation(): void {
    if (this.watch) return;
    const watch: Promise<string | undefined> = this.accelerometer
      // A reading still on its way from a watch already stopped is dropped.
      .watchAcceleration(this.SENSOR_RATE, (reading) => {
        if (this.watch === watch) this.updateRotation(reading);
      })
      .catch((error: unknown) => {
        console.warn('no accelerometer', error);
        return undefined;
      });
    this.watch = watch;
  }

  stopRecordRotation(): void {
    const watch = this.watch;
    this.watch = undefined;
    void watch?.then((id) => (id ? this.accelerometer.clearWatch(id) : undefined)).catch(() => undefined);
  }

  updateRotation(reading: AccelerometerReading): void {
    const rotation = rotationOf(reading);
    const tilted = reading.pitch !== undefined && 90 - Math.abs((reading.pitch * 180) / Math.PI) > this.TILTED_PHONE_THRESHOLD_ANGLE;
    // Readings come from outside Angular; the screens that show these must refresh.
    this.zone.run(() => {
      if (rotation !== this.screenRotation$.value) this.screenRotation$.next(rotation);
      if (tilted !== this.phoneTilted$.value) this.phoneTilted$.next(tilted);
    });
  }
}

/** The rotation the screen would need to read upright, from where gravity pulls. */
export function rotationOf(reading: { x: number; y: number }): number {
  const a = -reading.x;
  const b = -reading.y;
  if (Math.abs(b) < Math.abs(a)) return a > 0 ? 270 : 90;
  return b > 0 ? 180 : 0;
}
