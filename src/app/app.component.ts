/*
 * Hosts the page stack and runs the duties that last as long as the app. Two paths start
 * independently: ngOnInit has the root page chosen from the two permission streams, while the
 * constructor waits for the device and then starts the update check, the position watch and the
 * pause and resume listeners. A pause records its time, and the next resume compares against it to
 * decide whether cached data must be reloaded and the update check repeated.
 */
import { Component, Inject, Injector, OnDestroy, OnInit } from '@angular/core';
import { Subscription, combineLatest } from 'rxjs';

import { AccountService } from './core/account/account.service';
import { DeviceService } from './core/device/device.service';
import { UserDataBuilder } from './core/device/user-data-builder.service';
import { GeolocationService } from './core/geolocation/geolocation.service';
import { HotUpdateCheckService } from './core/hot-update/hot-update-check.service';
import { GeolocationPermissionService } from './core/permissions/geolocation-permission.service';
import { PushNotificationPermissionService } from './core/permissions/push-notification-permission.service';
import { AppLifecyclePort } from './core/platform/app-lifecycle.port';
import { DeviceReadyPort } from './core/platform/device-ready.port';
import { HeadingPort } from './core/platform/heading.port';
import { PlatformService } from './core/platform/platform.service';
import { RootService } from './core/root/root.service';
import type { VisitService } from './visits/visit.service';
import { VISIT_STORE } from './visits/visit-store';

/** Cached server data counts as stale after a pause this long, in whole minutes. */
export const STALE_AFTER_PAUSE_MINUTES = 15;

@Component({
  selector: 'vtr-root',
  standalone: false,
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class AppComponent implements OnInit, OnDestroy {
  /**
   * Null until the first pause, which onResume treats as a pause of zero length.
   */
  appPausedOn: Date | null = null;
  appResumedOn: Date | null = null;

  /**
   * Adding to this after ngOnDestroy unsubscribes the newcomer at once, so an update check that
   * ends late leaves no listener behind.
   */
  private readonly subscriptions = new Subscription();

  /**
   * VisitService is imported as a type only and arrives through a promise, and StatsService is
   * fetched through the injector later. Ordinary constructor parameters of these classes would
   * need static imports and load their code at start.
   */
  constructor(
    private readonly platformService: PlatformService,
    private readonly deviceReady: DeviceReadyPort,
    private readonly lifecycle: AppLifecyclePort,
    private readonly accountService: AccountService,
    private readonly hotUpdateCheckService: HotUpdateCheckService,
    private readonly injector: Injector,
    @Inject(VISIT_STORE) private readonly visitStore: Promise<VisitService>,
    private readonly deviceOrientation: HeadingPort,
    private readonly pushNotificationPermissionService: PushNotificationPermissionService,
    private readonly geolocationPermissionService: GeolocationPermissionService,
    private readonly rootService: RootService,
    private readonly userDataBuilder: UserDataBuilder,
    private readonly deviceService: DeviceService,
    private readonly geolocationService: GeolocationService,
  ) {
    // In a browser the port is ready at once.
    void this.deviceReady.ready().then(() => this.startDuties());
  }

  ngOnInit(): void {
    console.timeEnd('Application loading');
    // Emits first when both permissions are known, then at every further value of either one.
    this.subscriptions.add(
      combineLatest([
        this.pushNotificationPermissionService.pushPermission$,
        this.geolocationPermissionService.permission$,
      ]).subscribe(() => void this.rootService.setRoot()),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  private startDuties(): void {
    this.hotUpdateCheckService.updateDeviceAndCheckHotUpdate().then(
      () =>
        this.subscriptions.add(
          this.userDataBuilder.userDataReplaySubject.subscribe((userData) =>
            this.deviceService.debounceUpdateUserData(userData),
          ),
        ),
      // Shown centrally (or a silent time-out): no device record is sent in this run.
      () => undefined,
    );
    // Runs without waiting for the check above, so a slow or failed check delays neither the
    // position watch nor the lifecycle listeners.
    this.geolocationService.startWatch();
    if (this.platformService.isDevice) this.deviceOrientation.getCurrentHeading().catch(() => undefined);
    // The wrapping function drops the event's value, which would otherwise arrive as the now
    // parameter.
    this.subscriptions.add(this.lifecycle.resume.subscribe(() => this.onResume()));
    this.subscriptions.add(this.lifecycle.pause.subscribe(() => this.onPause()));
  }

  onResume(now = new Date()): void {
    this.appResumedOn = now;
    console.log('RESUME');
    const pausedMs = this.appPausedOn ? now.getTime() - this.appPausedOn.getTime() : 0;
    // Whole minutes are compared: 15 min 40 s is 940,000 ms, rounds down to 15 and passes on to
    // the refresh.
    if (Math.floor(pausedMs / 60_000) < STALE_AFTER_PAUSE_MINUTES) return;
    // Loaded here rather than at start; a statistics service that cannot load yet starts with its flags raised.
    void import('./core/statistics/stats.service').then(({ StatsService }) => {
      // The class is its own injection token, so it can be asked for only after its module has
      // loaded.
      const statsService = this.injector.get(StatsService);
      statsService.shouldRefreshStats = statsService.shouldRefreshEvents = true;
    }, () => undefined);
    this.accountService.shouldRefreshAccount = true;
    // The flag is set in a later promise callback, and a visit store that failed to load is passed
    // over.
    this.visitStore.then(
      (visitService) => (visitService.shouldRefreshMissionsAroundMe = true),
      () => undefined,
    );
    this.hotUpdateCheckService.resetCheck();
    // A success here does not start the device record subscription; only the first check in
    // startDuties does that.
    this.hotUpdateCheckService.updateDeviceAndCheckHotUpdate().catch(() => undefined);
  }

  onPause(now = new Date()): void {
    this.appPausedOn = now;
    console.log('PAUSE');
  }
}
