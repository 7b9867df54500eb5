/*
 * Checks the root component in two ways: once rendered through Angular's injector, and otherwise
 * as a plain object built with stubs. The component() helper creates the stubs and shares them
 * with the tests, which push values through Subjects or call the pause and resume handlers with
 * chosen times. Because the component starts its duties from a promise, tests that depend on them
 * first let pending promise callbacks run.
 */
import { TestBed } from '@angular/core/testing';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { Subject } from 'rxjs';

import { AppComponent } from './app.component';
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
import { StatsService } from './core/statistics/stats.service';
import { VISIT_STORE } from './visits/visit-store';

/**
 * Builds the component without TestBed. By default the first update check stays pending for ever,
 * so no device record is subscribed to unless a test passes a promise that settles.
 */
function component(firstCheck: Promise<void> = new Promise(() => undefined)) {
  const stats = { shouldRefreshStats: false, shouldRefreshEvents: false };
  const account = { shouldRefreshAccount: false };
  const visits = { shouldRefreshMissionsAroundMe: false };
  const check = {
    updateDeviceAndCheckHotUpdate: vi.fn().mockReturnValue(firstCheck),
    resetCheck: vi.fn(),
  };
  // The Subjects stand for streams the tests drive by hand. They do not replay, so a value emitted
  // before the component subscribes is lost to it.
  const deps = {
    platformService: { isDevice: false },
    deviceReady: { ready: () => Promise.resolve() },
    lifecycle: { pause: new Subject<void>(), resume: new Subject<void>() },
    accountService: account,
    hotUpdateCheckService: check,
    statsService: stats,
    visitService: visits,
    heading: { getCurrentHeading: vi.fn() },
    push: { pushPermission$: new Subject() },
    location: { permission$: new Subject() },
    root: { setRoot: vi.fn() },
    userDataBuilder: { userDataReplaySubject: new Subject() },
    deviceService: { debounceUpdateUserData: vi.fn() },
    geolocation: { startWatch: vi.fn() },
  };
  // The arguments follow the constructor's order exactly. The casts to never switch off type
  // checking, so a changed order in the constructor must be carried over here by hand.
  const app = new AppComponent(
    deps.platformService as never,
    deps.deviceReady as never,
    deps.lifecycle as never,
    deps.accountService as never,
    deps.hotUpdateCheckService as never,
    { get: (token: unknown) => (token === StatsService ? deps.statsService : undefined) } as never,
    Promise.resolve(deps.visitService) as never,
    deps.heading as never,
    deps.push as never,
    deps.location as never,
    deps.root as never,
    deps.userDataBuilder as never,
    deps.deviceService as never,
    deps.geolocation as never,
  );
  // A function rather than an array, so that each call reads the present values. The order is
  // statistics, events, account, missions.
  const flags = () => [stats.shouldRefreshStats, stats.shouldRefreshEvents, account.shouldRefreshAccount, visits.shouldRefreshMissionsAroundMe];
  return { app, deps, check, flags };
}

describe('AppComponent view', () => {
  it('renders the app shell with one outlet for the page stack', async () => {
    const { deps } = component();
    // ngOnInit ends a console timer that this test has not started, which would print a warning.
    vi.spyOn(console, 'timeEnd').mockImplementation(() => undefined);
    // Each service in the constructor gets its stub under the token the injector looks up, so a
    // new constructor parameter needs thought both here and in component(). Injector itself is
    // supplied by Angular.
    await TestBed.configureTestingModule({
      declarations: [AppComponent],
      imports: [IonicModule.forRoot(), RouterModule.forRoot([])],
      providers: [
        { provide: PlatformService, useValue: deps.platformService },
        { provide: DeviceReadyPort, useValue: deps.deviceReady },
        { provide: AppLifecyclePort, useValue: deps.lifecycle },
        { provide: AccountService, useValue: deps.accountService },
        { provide: HotUpdateCheckService, useValue: deps.hotUpdateCheckService },
        { provide: StatsService, useValue: deps.statsService },
        { provide: VISIT_STORE, useValue: Promise.resolve(deps.visitService) },
        { provide: HeadingPort, useValue: deps.heading },
        { provide: PushNotificationPermissionService, useValue: deps.push },
        { provide: GeolocationPermissionService, useValue: deps.location },
        { provide: RootService, useValue: deps.root },
        { provide: UserDataBuilder, useValue: deps.userDataBuilder },
        { provide: DeviceService, useValue: deps.deviceService },
        { provide: GeolocationService, useValue: deps.geolocation },
      ],
    }).compileComponents();
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    const app = fixture.nativeElement.querySelector('ion-app');
    expect(app.querySelector('ion-router-outlet')).not.toBeNull();
    // This group has no afterEach, so the console spy is taken back here.
    vi.restoreAllMocks();
  });
});

describe('AppComponent', () => {
  // A zero timeout fires after the queued promise callbacks, so the chain from ready() to
  // startDuties and on to the settled check has run by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The rows sit on both sides of the limit: 899,000 ms is 14.98 minutes, which rounds down to 14
  // and stays fresh, while 900,000 ms is exactly 15 and counts as stale.
  it.each([
    ['14 min 59 s', 14 * 60_000 + 59_000, false],
    ['15 min', 15 * 60_000, true],
    ['2 h', 120 * 60_000, true],
  ])('after a pause of %s, marks cached data stale: %s', async (_, pauseMs, stale) => {
    const { app, check, flags } = component();
    await flush();
    const pausedAt = new Date('2027-01-01T10:00:00Z');
    app.onPause(pausedAt);
    // Start-up has already called the check once. Without clearing that call, the stale rows would
    // count two calls instead of one.
    check.updateDeviceAndCheckHotUpdate.mockClear();
    // The resume time is derived from the pause time, so the result does not depend on the clock
    // of the machine running the test.
    app.onResume(new Date(pausedAt.getTime() + pauseMs));
    // The statistics load with their first use.
    await vi.waitFor(() => expect(flags()).toEqual([stale, stale, stale, stale]));
    // Both calls happen synchronously inside onResume, so they need no waiting of their own.
    expect(check.resetCheck).toHaveBeenCalledTimes(stale ? 1 : 0);
    expect(check.updateDeviceAndCheckHotUpdate).toHaveBeenCalledTimes(stale ? 1 : 0);
  });

  // With appPausedOn still null the pause length is taken as 0 ms, which is below the limit, so
  // onResume returns before it touches a flag.
  it('counts a resume without a recorded pause as no pause at all', async () => {
    const { app, flags } = component();
    app.onResume(new Date());
    await flush();
    expect(flags()).toEqual([false, false, false, false]);
  });

  it('sends the device record only once the first update check has succeeded, then every emission', async () => {
    // The Promise constructor runs its callback at once, so succeed is assigned before anything
    // calls it; the exclamation mark tells the compiler so.
    let succeed!: () => void;
    const { deps } = component(new Promise<void>((resolve) => (succeed = resolve)));
    // After this flush the check is still pending, yet the position watch must have started: it
    // does not wait for the check's answer.
    await flush();
    expect(deps.geolocation.startWatch).toHaveBeenCalled();
    // Nobody listens yet, and the plain Subject drops this record. Only the one sent after
    // succeed() can reach the device service.
    deps.userDataBuilder.userDataReplaySubject.next({ uuid: 'early' });
    expect(deps.deviceService.debounceUpdateUserData).not.toHaveBeenCalled();
    succeed();
    await flush();
    deps.userDataBuilder.userDataReplaySubject.next({ uuid: 'u', country: 'FR' });
    expect(deps.deviceService.debounceUpdateUserData).toHaveBeenCalledWith({ uuid: 'u', country: 'FR' });
  });

  it('sends no device record in a run whose first check failed', async () => {
    // The rejection is absorbed by the second callback in startDuties, so the subscription is not
    // made and the emission below finds no listener.
    const { deps } = component(Promise.reject(new Error('500')));
    await flush();
    deps.userDataBuilder.userDataReplaySubject.next({ uuid: 'u' });
    expect(deps.deviceService.debounceUpdateUserData).not.toHaveBeenCalled();
  });

  // One permission alone must not choose a page, as combineLatest waits for a first value from
  // both streams. After that even a repeated equal value counts, hence two calls for two 'Granted'
  // emissions.
  it('chooses the root page again at every permission emission', () => {
    const { app, deps } = component();
    app.ngOnInit();
    deps.push.pushPermission$.next('authorized');
    expect(deps.root.setRoot).not.toHaveBeenCalled();
    deps.location.permission$.next('Granted');
    deps.location.permission$.next('Granted');
    expect(deps.root.setRoot).toHaveBeenCalledTimes(2);
  });
});
