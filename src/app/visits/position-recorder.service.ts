import { Injectable, inject } from '@angular/core';
import { Subscription, filter } from 'rxjs';

import { GeolocationService } from '../core/geolocation/geolocation.service';
import type { Position } from '../core/platform/geolocation.port';
import { PedometerPort } from '../core/platform/pedometer.port';
import { PlatformService } from '../core/platform/platform.service';
import type { Visit, VisitCheckinInfos } from './visit.records';
import { VisitService } from './visit.service';

/** A trace being recorded reaches storage at most this long after it changed, so that a killed app loses little. */
export const TRACE_SAVE_DELAY_MS = 30_000;

/**
 * Keeps the trace of a visit while its realization page is shown: every accepted position fix is appended to the
 * visit's check-in record. Asking for this service gives the pedometer recorder below.
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(PedometerPositionRecorderService) })
export class PositionRecorderService {
  /** The record of the visit being recorded. */
  visitInfos?: VisitCheckinInfos;
  unregisterWatchPosition?: Subscription;

  protected readonly geolocationService = inject(GeolocationService);
  protected readonly visitService = inject(VisitService);
  private saveTimer?: ReturnType<typeof setTimeout>;

  startRecord(visit: Visit): void {
    const infos = this.visitService.getVisitInfo(visit.id);
    if (!Array.isArray(infos.positions)) infos.positions = [];
    this.visitInfos = infos;
    // The recorder needs fresh fixes even when a screen before stopped the app-wide watch.
    this.geolocationService.startWatch();
    this.startRecordPosition();
  }

  stopRecord(): void {
    this.unregisterWatchPosition?.unsubscribe();
    this.unregisterWatchPosition = undefined;
    const recorded = this.visitInfos;
    this.visitInfos = undefined;
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    if (recorded) this.visitService.saveVisitsInfos();
  }

  startRecordPosition(): void {
    this.unregisterWatchPosition?.unsubscribe();
    this.unregisterWatchPosition = this.geolocationService.onPositionChange
      .pipe(filter((fix): fix is Position => !!fix))
      .subscribe((fix) => {
        const infos = this.visitInfos;
        if (!infos) return;
        (infos.positions ??= []).push(fix);
        this.traceChanged();
      });
  }

  /** Stores the check-in records once the delay has passed since the first change not yet stored. */
  protected traceChanged(): void {
    if (this.saveTimer) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      this.visitService.saveVisitsInfos();
    }, TRACE_SAVE_DELAY_MS);
  }
}

/** The position recorder that also counts, on a phone, the steps and the distance walked. */
@Injectable({ providedIn: 'root' })
export class PedometerPositionRecorderService extends PositionRecorderService {
  private readonly pedometer = inject(PedometerPort);
  private readonly platform = inject(PlatformService);
  private pedometerUpdates?: Subscription;

  override startRecord(visit: Visit): void {
    super.startRecord(visit);
    if (!this.platform.isDevice) return;
    const infos = this.visitInfos!;
    // An answer that comes after the page was left changes nothing.
    const recording = () => this.visitInfos === infos;
    this.pedometer.isStepCountingAvailable().then(
      (available) => {
        if (available && recording() && !infos.steps) infos.steps = 0;
      },
      (error: unknown) => console.error('step counting unavailable', error),
    );
    this.pedometer.isDistanceAvailable().then(
      (available) => {
        if (available && recording() && !infos.distance) infos.distance = 0;
      },
      (error: unknown) => console.error('distance measurement unavailable', error),
    );
    this.startRecordPedometer();
  }

  override stopRecord(): void {
    super.stopRecord();
    this.pedometerUpdates?.unsubscribe();
    this.pedometerUpdates = undefined;
  }

  /** Each update adds what was walked since the one before; a count not yet set starts from 0. */
  startRecordPedometer(): void {
    this.pedometerUpdates?.unsubscribe();
    this.pedometerUpdates = this.pedometer.updates().subscribe({
      next: (update) => {
        const infos = this.visitInfos;
        if (!infos) return;
        if (typeof update.numberOfSteps === 'number') infos.steps = (infos.steps ?? 0) + update.numberOfSteps;
        if (typeof update.distance === 'number') infos.distance = (infos.distance ?? 0) + update.distance;
        this.traceChanged();
      },
      error: (error: unknown) => console.error('pedometer updates failed', error),
    });
  }
}
