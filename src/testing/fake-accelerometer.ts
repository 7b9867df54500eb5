/*
 * Keeps each watch's callback under a generated id until it is cleared, and writes starts and
 * stops to a journal that other fakes can share.
 */
import { AccelerometerPort, AccelerometerReading } from '../app/core/platform/accelerometer.port';

/** The accelerometer: `emit` hands a reading to every running watch at once, whatever their period. */
export class FakeAccelerometer extends AccelerometerPort {
  readonly periods: number[] = [];
  private readonly running = new Map<string, (reading: AccelerometerReading) => void>();
  private nextId = 1;

  constructor(readonly journal: string[] = []) {
    super();
  }

  get runningWatches(): number {
    return this.running.size;
  }

  watchAcceleration(periodMs: number, callback: (reading: AccelerometerReading) => void): Promise<string> {
    const id = `accelerometer-${this.nextId++}`;
    this.periods.push(periodMs);
    this.running.set(id, callback);
    this.journal.push(`accelerometer on every ${periodMs} ms`);
    return Promise.resolve(id);
  }

  clearWatch(id: string): Promise<void> {
    // An unknown or already cleared id adds no journal entry.
    if (this.running.delete(id)) this.journal.push('accelerometer off');
    return Promise.resolve();
  }

  emit(reading: AccelerometerReading): void {
    // Iterates over a copy, so a callback may start or clear watches without changing who gets
    // this reading.
    [...this.running.values()].forEach((callback) => callback(reading));
  }
}
