/*
 * Feeds accelerometer readings to the rotation service and checks the rotation and tilt it
 * publishes. The two tables call updateRotation directly, while the remaining tests go through the
 * start and stop of a watch, whose promises need a settle before the fake's state is checked.
 */
import { TestBed } from '@angular/core/testing';

import { FakeAccelerometer } from '../../testing/fake-accelerometer';
import { AccelerometerPort } from '../core/platform/accelerometer.port';
import { ScreenRotationService } from './screen-rotation.service';

function setUp() {
  const accelerometer = new FakeAccelerometer();
  TestBed.configureTestingModule({ providers: [{ provide: AccelerometerPort, useValue: accelerometer }] });
  const service = TestBed.inject(ScreenRotationService);
  const rotations: number[] = [];
  const tilts: boolean[] = [];
  // Both streams are BehaviorSubjects, so the arrays begin with the initial values 0 and false
  // before any reading arrives.
  service.screenRotation$.subscribe((rotation) => rotations.push(rotation));
  service.phoneTilted$.subscribe((tilted) => tilts.push(tilted));
  return { service, accelerometer, rotations, tilts };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the service's then and
 * catch chains have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ScreenRotationService', () => {
  // The last two rows are ties: with x 5 and y 5 neither axis is stronger, so y decides and gives
  // 0.
  it.each([
    { x: 0, y: 9.8, rotation: 0 },
    { x: 0, y: -9.8, rotation: 180 },
    { x: 9.8, y: 0, rotation: 90 },
    { x: -9.8, y: 0, rotation: 270 },
    { x: 5, y: 5, rotation: 0 },
    { x: -5, y: -5, rotation: 180 },
  ])('reads x $x, y $y as the rotation $rotation', ({ x, y, rotation }) => {
    const { service } = setUp();
    service.updateRotation({ x, y });
    expect(service.screenRotation$.value).toBe(rotation);
  });

  // Tilted means more than 15 degrees away from vertical. A pitch of 1.2 radians is about 68.8
  // degrees, 21.2 short of 90, so tilted; 1.4 is about 80.2, only 9.8 short, so not.
  it.each([
    { pitch: 1.2, tilted: true },
    { pitch: -1.2, tilted: true },
    { pitch: 1.4, tilted: false },
    { pitch: Math.PI / 2, tilted: false },
    { pitch: undefined, tilted: false },
  ])('a pitch of $pitch radians: tilted $tilted', ({ pitch, tilted }) => {
    const { service } = setUp();
    service.updateRotation({ x: 0, y: 9.8, pitch });
    expect(service.phoneTilted$.value).toBe(tilted);
  });

  it('publishes changes only, from readings every 300 ms while recording, and keeps the last values once stopped', async () => {
    const { service, accelerometer, rotations, tilts } = setUp();
    service.startRecordRotation();
    // The second start must find the watch already set and return, which leaves a single period
    // recorded below.
    service.startRecordRotation();
    await settle();
    expect(accelerometer.periods).toEqual([300]);
    accelerometer.emit({ x: 0, y: 9.8, pitch: 1.5 });
    accelerometer.emit({ x: 0.3, y: 9.7, pitch: 1.5 });
    expect(rotations).toEqual([0]);
    accelerometer.emit({ x: 9.8, y: 0.2, pitch: 1.0 });
    accelerometer.emit({ x: 9.7, y: 0.1, pitch: 1.0 });
    expect(rotations).toEqual([0, 90]);
    expect(tilts).toEqual([false, true]);
    service.stopRecordRotation();
    await settle();
    expect(accelerometer.runningWatches).toBe(0);
    // Would turn the rotation to 180 if a stopped watch were still heard.
    accelerometer.emit({ x: 0, y: -9.8 });
    expect(service.screenRotation$.value).toBe(90);
    const late: number[] = [];
    service.screenRotation$.subscribe((rotation) => late.push(rotation));
    expect(late).toEqual([90]);
  });

  it('a stop before the watch runs ends it as soon as it does, and hears none of its readings', async () => {
    const { service, accelerometer } = setUp();
    let started!: () => void;
    const watchAcceleration = accelerometer.watchAcceleration.bind(accelerometer);
    vi.spyOn(accelerometer, 'watchAcceleration').mockImplementation((period, callback) => {
      // The watch is registered at once, but its handle is held back until the test calls started.
      const id = watchAcceleration(period, callback);
      return new Promise((resolve) => (started = () => resolve(id)));
    });
    service.startRecordRotation();
    service.stopRecordRotation();
    // Arrives after the stop but before the handle, so the callback no longer matches the current
    // watch and drops it.
    accelerometer.emit({ x: 9.8, y: 0 });
    started();
    await settle();
    expect(accelerometer.runningWatches).toBe(0);
    expect(service.screenRotation$.value).toBe(0);
  });
});
