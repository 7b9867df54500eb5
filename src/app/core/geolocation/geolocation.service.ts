import { Injectable, NgZone } from '@angular/core';
import { BehaviorSubject, filter, firstValueFrom } from 'rxjs';

import { SilentError } from '../errors/silent-error';
import { GeolocationPermissionService } from '../permissions/geolocation-permission.service';
import { PermissionState } from '../permissions/permission-state';
import { AppLifecyclePort } from '../platform/app-lifecycle.port';
import { DeviceReadyPort } from '../platform/device-ready.port';
import { Address, GeocoderPort } from '../platform/geocoder.port';
import { Coordinates, GeolocationPort, Position } from '../platform/geolocation.port';
import { NativeSettingsPort } from '../platform/native-settings.port';
import { PermissionDiagnosticsPort } from '../platform/permission-diagnostics.port';
import { PlatformService } from '../platform/platform.service';

/** A held fix at most this old ... */
export const FRESH_FIX_MS = 15_000;
/** ... is kept against a new one more than this many metres less accurate. */
export const ACCURACY_MARGIN_M = 10;

export interface LatLng {
  lat: number;
  lng: number;
}

/** The app's one source of the device position: a single watch, run while permitted and in the foreground. */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  /** The current fix; empty before the first one and after a watch error. */
  position: Position | null;
  /** Every accepted fix; empty at start. */
  readonly onPositionChange: BehaviorSubject<Position | null>;
  positionWatchID: string | null;
  /** The last fix received was mocked (and dropped). */
  coordsMocked: boolean;

  /** Bumped at every stop: callbacks of an older watch are ignored, and a watch still starting is cleared. */
  private watchGeneration: number;
  private whenAllowed?: Promise<void>;
  private startPending: boolean;

  constructor(
    private readonly zone: NgZone,
    private readonly platform: PlatformService,
    private readonly deviceReady: DeviceReadyPort,
    private readonly lifecycle: AppLifecyclePort,
    private readonly geolocation: GeolocationPort,
    private readonly geocoder: GeocoderPort,
    private readonly diagnostics: PermissionDiagnosticsPort,
    private readonly nativeSettings: NativeSettingsPort,
    private readonly geolocationPermission: GeolocationPermissionService,
  ) {
    this.position = null;
    this.onPositionChange = new BehaviorSubject<Position | null>(null);
    this.positionWatchID = null;
    this.coordsMocked = false;
    this.watchGeneration = 0;
    this.startPending = false;
  }

  /**
   * (Re)starts the watch once the location permission has first been granted and the platform is ready. The pause
   * and resume listeners are added once, however often this is called.
   */
  startWatch(): void {
    if (!this.whenAllowed) {
      this.whenAllowed = this.firstGranted().then(() => this.deviceReady.ready());
      void this.whenAllowed.then(() => {
        this.lifecycle.resume.subscribe(() => this.watchPosition());
        this.lifecycle.pause.subscribe(() => this.clearWatchPosition());
      });
    }
    // Calls made while waiting start one watch, not one each.
    if (this.startPending) return;
    this.startPending = true;
    void this.whenAllowed.then(() => {
      this.startPending = false;
      this.watchPosition();
    });
  }

  watchPosition(): void {
    console.log('starting watch position');
    const options = { enableHighAccuracy: this.platform.isIos };
    this.clearWatchPosition();
    const generation = this.watchGeneration;
    const current = () => generation === this.watchGeneration;
    this.geolocation
      .watchPosition(options, (position, error) => {
        if (current()) this.zone.run(() => this.onWatchCallback(position, error));
      })
      .then(
        (id) => {
          if (current()) this.positionWatchID = id;
          else void this.geolocation.clearWatch(id).catch(() => undefined);
        },
        (error) => {
          console.error('position watch could not start', error);
          if (current()) this.zone.run(() => this.onWatchCallback(null, error));
        },
      );
  }

  /** Stops the app-wide watch until the next start or resume; the fix held stays. */
  clearWatchPosition(): void {
    this.watchGeneration++;
    if (this.positionWatchID === null) return;
    const id = this.positionWatchID;
    this.positionWatchID = null;
    this.geolocation.clearWatch(id).catch((error) => console.error('position watch could not stop', error));
  }

  /** iOS: location access authorised; Android: location services on; a browser: true. */
  isGPSEnabled(): Promise<boolean> {
    if (!this.platform.isDevice) return Promise.resolve(true);
    return this.platform.isIos ? this.diagnostics.isLocationAuthorized() : this.diagnostics.isGpsLocationEnabled();
  }

  openGPSSettings(): Promise<void> {
    return this.platform.isIos ? this.nativeSettings.openAppDetails() : this.nativeSettings.openLocationSettings();
  }

  toLatLng(coords: Pick<Coordinates, 'latitude' | 'longitude'>): LatLng {
    return { lat: coords.latitude, lng: coords.longitude };
  }

  /** The first address of the position; fails silently when there is none, and in a browser. */
  async reverseGeocode(coords: Pick<Coordinates, 'latitude' | 'longitude'>): Promise<Address> {
    const addresses = await this.geocoder.reverseGeocode(coords.latitude, coords.longitude);
    if (!addresses.length) throw new SilentError('no geocoderResult');
    return addresses[0];
  }

  private firstGranted(): Promise<unknown> {
    return firstValueFrom(this.geolocationPermission.permission$.pipe(filter((state) => state === PermissionState.Granted)));
  }

  private onWatchCallback(position: Position | null, error: unknown): void {
    if (error || !position?.coords) {
      // Listeners keep the last fix; readers that need a current one look at `position`.
      this.position = null;
      return;
    }
    if (position.coords.mocked) {
      this.coordsMocked = true;
      return;
    }
    this.coordsMocked = false;
    if (this.keepsHeldFix(position)) return;
    this.position = position;
    this.onPositionChange.next(position);
  }

  /** A fresh held fix stands against a new one much less accurate; an older one gives way to any fix. */
  private keepsHeldFix(next: Position): boolean {
    const held = this.position;
    return (
      held !== null &&
      Date.now() - held.timestamp <= FRESH_FIX_MS &&
      next.coords.accuracy - held.coords.accuracy > ACCURACY_MARGIN_M
    );
  }
}
