import { Injectable, NgZone, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';

/** Steps and distance walked since the update before. */
export interface PedometerUpdate {
  numberOfSteps?: number;
  /** Metres. */
  distance?: number;
}

/**
 * The phone's step counter. Provided where it is first used (the realization screens, loaded later) rather than
 * with the other ports: nothing at start needs it.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new DevicePedometer() : new BrowserPedometer()),
})
export abstract class PedometerPort {
  abstract isStepCountingAvailable(): Promise<boolean>;
  abstract isDistanceAvailable(): Promise<boolean>;
  /** Counting runs while subscribed; each update holds what was walked since the one before. */
  abstract updates(): Observable<PedometerUpdate>;
}

type PedometerPlugin = typeof import('@capgo/capacitor-pedometer').CapacitorPedometer;

/** Turns the totals counted since the start into what was walked since the total before. */
export class PedometerTotals {
  private steps = 0;
  private distance = 0;

  increment(total: PedometerUpdate): PedometerUpdate {
    const update: PedometerUpdate = {};
    if (typeof total.numberOfSteps === 'number') {
      // A counter that started again (the system restarted it) counts from its new start.
      update.numberOfSteps = total.numberOfSteps >= this.steps ? total.numberOfSteps - this.steps : total.numberOfSteps;
      this.steps = total.numberOfSteps;
    }
    if (typeof total.distance === 'number') {
      update.distance = total.distance >= this.distance ? total.distance - this.distance : total.distance;
      this.distance = total.distance;
    }
    return update;
  }
}

/** Over `@capgo/capacitor-pedometer`, loaded at first use. */
@Injectable()
export class DevicePedometer extends PedometerPort {
  private readonly zone = inject(NgZone);
  private plugin?: Promise<PedometerPlugin>;

  isStepCountingAvailable(): Promise<boolean> {
    return this.load().then((plugin) => plugin.isAvailable().then((answer) => answer.stepCounting));
  }

  isDistanceAvailable(): Promise<boolean> {
    return this.load().then((plugin) => plugin.isAvailable().then((answer) => answer.distance));
  }

  updates(): Observable<PedometerUpdate> {
    return new Observable<PedometerUpdate>((subscriber) => {
      let stopped = false;
      let handle: { remove(): Promise<void> } | undefined;
      // The plugin reports totals since its updates started: each update is made the difference to the one before.
      const totals = new PedometerTotals();
      void this.load()
        .then(async (plugin) => {
          const listener = await plugin.addListener('measurement', (total) =>
            this.zone.run(() => {
              subscriber.next(totals.increment(total));
            }),
          );
          if (stopped) return void listener.remove();
          handle = listener;
          await plugin.startMeasurementUpdates();
        })
        .catch((error: unknown) => this.zone.run(() => subscriber.error(error)));
      return () => {
        stopped = true;
        void handle?.remove();
        void this.load()
          .then((plugin) => plugin.stopMeasurementUpdates())
          .catch(() => undefined);
      };
    });
  }

  private load(): Promise<PedometerPlugin> {
    this.plugin ??= import('@capgo/capacitor-pedometer').then((module) => module.CapacitorPedometer);
    return this.plugin;
  }
}

/** A browser counts no steps: both measures are unavailable and no update comes. */
@Injectable()
export class BrowserPedometer extends PedometerPort {
  isStepCountingAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  isDistanceAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  updates(): Observable<PedometerUpdate> {
    return new Observable<PedometerUpdate>(() => undefined);
  }
}
