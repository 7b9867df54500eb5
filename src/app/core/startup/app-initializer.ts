/*
 * Takes the app from framework boot to the point where the root component may be built, as one
 * promise that rejects when starting must not go on. The factory collects the services and hands
 * them to runStartupGate, which works through its waits one after the other. UpdateHandOver and
 * StorageStartError are its own two ways of stopping early. Console timers separate the
 * framework's start, the gate and the loading that follows.
 */
import { inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

import { AuthStorage } from '../auth/auth-storage.service';
import { APP_VERSION } from '../config/app-config';
import { LanguageService } from '../i18n/language.service';
import { GeolocationPermissionService } from '../permissions/geolocation-permission.service';
import { PushNotificationPermissionService } from '../permissions/push-notification-permission.service';
import { AnalyticsPort } from '../platform/analytics.port';
import { DeviceReadyPort } from '../platform/device-ready.port';
import { HotUpdatePort } from '../platform/hot-update.port';
import { KeyboardPort } from '../platform/keyboard.port';
import { PlatformService } from '../platform/platform.service';
import { SplashScreenPort } from '../platform/splash-screen.port';
import { DataStorage } from '../storage/data-storage.service';
import { StorageStartError, UpdateHandOver } from './startup-errors';

/** Started by the inline script of the host page. */
export const FRAMEWORK_STARTUP_TIMER = 'Framework start-up';
export const DATABASE_NAME = 'vtr.db';

/**
 * The start-up gate, run before the root component exists: device ready, hand-over to an installed update,
 * the key/value store loaded into memory, then the token and the language.
 */
export function appInitializerFactory(): () => Promise<void> {
  return () => {
    // inject() works only while the initializer runs synchronously, so the services are all
    // fetched here, before the gate's first await.
    const deps = {
      platform: inject(PlatformService),
      deviceReady: inject(DeviceReadyPort),
      hotUpdate: inject(HotUpdatePort),
      geolocationPermission: inject(GeolocationPermissionService),
      pushPermission: inject(PushNotificationPermissionService),
      dataStorage: inject(DataStorage),
      splashScreen: inject(SplashScreenPort),
      keyboard: inject(KeyboardPort),
      analytics: inject(AnalyticsPort),
      router: inject(Router),
      authStorage: inject(AuthStorage),
      languageService: inject(LanguageService),
    };
    return runStartupGate(deps);
  };
}

/**
 * Pick narrows the services to the members the gate uses, so a plain object with those members can
 * stand in for them.
 */
export interface StartupGateDeps {
  platform: Pick<PlatformService, 'isDevice' | 'isIos'>;
  deviceReady: DeviceReadyPort;
  hotUpdate: HotUpdatePort;
  geolocationPermission: Pick<GeolocationPermissionService, 'init'>;
  pushPermission: Pick<PushNotificationPermissionService, 'init'>;
  dataStorage: Pick<DataStorage, 'init'>;
  splashScreen: SplashScreenPort;
  keyboard: KeyboardPort;
  analytics: AnalyticsPort;
  router: Pick<Router, 'events'>;
  authStorage: Pick<AuthStorage, 'init'>;
  languageService: Pick<LanguageService, 'init' | 'localeDataLoaded'>;
}

export async function runStartupGate(deps: StartupGateDeps): Promise<void> {
  const { platform } = deps;
  console.timeEnd(FRAMEWORK_STARTUP_TIMER);
  console.time('Application Initialization');

  // A browser skips this wait, yet the log line below is written in both cases.
  if (platform.isDevice) await deps.deviceReady.ready();
  console.log('deviceready fired');

  if (deps.hotUpdate.isAvailable()) {
    const installed = await deps.hotUpdate.redirectIfUpdateInstalled(APP_VERSION);
    // Throwing rejects the gate before permissions, storage or token are touched; the value
    // travels with the error to whoever handles it.
    if (installed.takesOver) throw new UpdateHandOver(installed.value);
  }
  console.log('no hot update installed');

  deps.geolocationPermission.init();
  deps.pushPermission.init();

  try {
    // The steps below run only after this succeeds. A rejection is wrapped in StorageStartError,
    // which keeps the original error as its cause.
    await deps.dataStorage.init(DATABASE_NAME);
  } catch (error) {
    throw new StorageStartError(error);
  }
  console.log('data storage initialized');

  if (platform.isDevice) {
    // void marks the device calls as not waited for, so a slow plugin does not hold up the token
    // and the language.
    void deps.splashScreen.hide();
    if (platform.isIos) void deps.keyboard.setAccessoryBarVisible(true);
    void deps.analytics.setUserProperty('app_version', APP_VERSION);
    // Subscribed before the gate completes, so navigations that end later are reported. A request
    // for '/' that is redirected to '/tabs/missions' counts as '/tabs/missions'.
    deps.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => void deps.analytics.setCurrentScreen(event.urlAfterRedirects));
  }

  await deps.authStorage.init();
  void deps.languageService.init();
  // The root component fixes the number and date formats of the start language: their data must be at hand.
  await deps.languageService.localeDataLoaded();

  console.timeEnd('Application Initialization');
  // This timer is started here and left running when the gate returns, as it measures what comes
  // after.
  console.time('Application loading');
}
