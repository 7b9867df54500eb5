/*
 * Exercises the permission services against fake ports for three settings: a browser, Android and
 * iOS. A test configures the injector through `setUp`, injects a service, steers the device by
 * writing fields of the shared fakes, and reads the outcome from the service's subject and the
 * fakes' records. Queries begun by `init` or a resume hand no promise back, so `settle` stands
 * between such a trigger and the expectations that depend on its answer. The three services built
 * on the common base run through one table of cases, while the push service has its own tests.
 */
import { TestBed } from '@angular/core/testing';

import { FakeAppLifecycle } from '../../../testing/fake-app-lifecycle';
import { FakeNativeSettings } from '../../../testing/fake-native-settings';
import { FakePermissionDiagnostics, PermissionKind } from '../../../testing/fake-permission-diagnostics';
import { testDataStorage } from '../../../testing/sqlite';
import { AppLifecyclePort } from '../platform/app-lifecycle.port';
import { NativeSettingsPort } from '../platform/native-settings.port';
import { LOCATION_SERVICES_DISABLED, PermissionDiagnosticsPort } from '../platform/permission-diagnostics.port';
import { PlatformService } from '../platform/platform.service';
import { RootService } from '../root/root.service';
import { ExternalStoragePermissionService } from './external-storage-permission.service';
import { GeolocationPermissionService } from './geolocation-permission.service';
import { MicrophonePermissionService } from './microphone-permission.service';
import { PermissionState } from './permission-state';
import { PermissionService } from './permission.service';
import { PushNotificationPermissionService } from './push-notification-permission.service';

type Where = 'browser' | 'android' | 'ios';

/**
 * A timer callback runs only after the pending promise callbacks are done, so a query started with
 * `void` has published by then. Without this pause the expectations would still see the state from
 * before the query.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * Has to run before the first `TestBed.inject` of a test, as providers can't be changed once the
 * injector exists. The returned fakes are the very objects the services receive, so a field set on
 * them later still takes effect. For `browser` all three platform flags are false.
 */
function setUp(where: Where) {
  const lifecycle = new FakeAppLifecycle();
  const diagnostics = new FakePermissionDiagnostics();
  const settings = new FakeNativeSettings();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { isDevice: where !== 'browser', isIos: where === 'ios', isAndroid: where === 'android' } },
      { provide: AppLifecyclePort, useValue: lifecycle },
      { provide: PermissionDiagnosticsPort, useValue: diagnostics },
      { provide: NativeSettingsPort, useValue: settings },
    ],
  });
  return { lifecycle, diagnostics, settings };
}

/**
 * The constructors take different parameters; `never[]` lets them share one type, since only the
 * injector ever calls them. `kind` is the key under which the fake holds this permission's status
 * and answer.
 */
const services: { name: string; type: new (...args: never[]) => PermissionService; kind: PermissionKind }[] = [
  { name: 'location', type: GeolocationPermissionService, kind: 'location' },
  { name: 'microphone', type: MicrophonePermissionService, kind: 'microphone' },
  { name: 'external storage', type: ExternalStoragePermissionService, kind: 'externalStorage' },
];

describe('permission services', () => {
  describe.each(services)('the $name permission', ({ type, kind }) => {
    it('is granted in a browser without asking the device', async () => {
      const { diagnostics, lifecycle } = setUp('browser');
      const service = TestBed.inject(type);
      expect(service.permission$.value).toBeNull();
      service.init();
      await settle();
      expect(service.permission$.value).toBe(PermissionState.Granted);
      expect(diagnostics.calls).toEqual([]);
      // In a browser `init` returns before it subscribes, so a later resume can't start a query
      // either.
      expect(lifecycle.resumeListeners).toBe(0);
    });

    it('on Android publishes the state of its own status, then follows it at each resume', async () => {
      const { diagnostics, lifecycle } = setUp('android');
      const service = TestBed.inject(type);
      // `DENIED_ONCE` maps to `NotRequested`, not `Denied`, because the request may be offered
      // again.
      diagnostics.status[kind] = 'DENIED_ONCE';
      service.init();
      await settle();
      // Comparing the whole list also shows that no other kind was queried and that no dialog was
      // requested.
      expect(diagnostics.calls).toEqual([`status ${kind}`]);
      expect(service.permission$.value).toBe(PermissionState.NotRequested);

      // Granted in the system settings, then back in the app.
      diagnostics.status[kind] = 'granted';
      // The resume only starts the query, hence the second `settle` before the new state is read.
      lifecycle.fireResume();
      await settle();
      expect(service.permission$.value).toBe(PermissionState.Granted);
    });

    it('starts once however often init is called: one query, one resume listener', async () => {
      const { diagnostics, lifecycle } = setUp('android');
      const service = TestBed.inject(type);
      service.init();
      service.init();
      await settle();
      // This third call comes after the first query has finished, so the guard must hold for good
      // and not just while a query is running.
      service.init();
      expect(diagnostics.calls).toEqual([`status ${kind}`]);
      expect(lifecycle.resumeListeners).toBe(1);
      lifecycle.fireResume();
      await settle();
      // One entry from `init` and one from the resume. A second listener would have added a third.
      expect(diagnostics.calls).toEqual([`status ${kind}`, `status ${kind}`]);
    });

    it('publishes the answer of the request dialog', async () => {
      const { diagnostics } = setUp('android');
      const service = TestBed.inject(type);
      diagnostics.answer[kind] = 'DENIED_ALWAYS';
      // `init` is not called, so the list below holds the request alone. No `settle` is needed,
      // because the method publishes before its own promise resolves.
      await service.requestPermission();
      expect(diagnostics.calls).toEqual([`request ${kind}`]);
      expect(service.permission$.value).toBe(PermissionState.Denied);
    });
  });

  describe('status texts', () => {
    // The keys are case-sensitive: `denied_always` and `DENIED_ALWAYS` are separate entries of the
    // table. `constructor` is there because every plain object inherits a property of that name;
    // the lookup accepts own keys only, so it yields `Denied` and not a function.
    it.each([
      ['denied', PermissionState.Denied],
      ['denied_always', PermissionState.Denied],
      ['not_determined', PermissionState.NotRequested],
      ['authorized_when_in_use', PermissionState.Granted],
      ['authorized', PermissionState.Granted],
      ['DENIED_ALWAYS', PermissionState.Denied],
      ['DENIED_ONCE', PermissionState.NotRequested],
      ['NOT_REQUESTED', PermissionState.NotRequested],
      ['GRANTED', PermissionState.Granted],
      // The texts of the Capacitor plugins.
      ['granted', PermissionState.Granted],
      ['prompt', PermissionState.NotRequested],
      ['prompt-with-rationale', PermissionState.NotRequested],
      ['limited', PermissionState.Granted],
      [LOCATION_SERVICES_DISABLED, PermissionState.Denied],
      // Unknown texts still give a state, so that nobody waits for ever.
      ['restricted', PermissionState.Denied],
      ['', PermissionState.Denied],
      ['constructor', PermissionState.Denied],
    ])('"%s" → %s', async (status, state) => {
      const { diagnostics } = setUp('ios');
      const service = TestBed.inject(GeolocationPermissionService);
      diagnostics.status.location = status;
      // A text outside the table is reported with `console.warn`, which would clutter the test
      // output.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      service.init();
      await settle();
      expect(service.permission$.value).toBe(state);
    });
  });

  describe('a failed status query', () => {
    // Levels out the differences between the services: the push service publishes plain texts on
    // `pushPermission$`, the others a `PermissionState` on `permission$`. `answer` must lead to a
    // state other than `refusal`, or the replacement would not show.
    interface FailureCase {
      name: string;
      where: Where;
      /** The service, started, and its published state. */
      service: () => { init(): void; state(): unknown };
      refusal: string;
      answer: (diagnostics: FakePermissionDiagnostics) => void;
      answered: string;
    }
    // A function and not a ready service, because the case table is built while the tests are
    // being collected, before any `setUp` has run.
    const push = () => {
      const service = TestBed.inject(PushNotificationPermissionService);
      return { init: () => service.init(), state: () => service.pushPermission$.value };
    };
    const cases: FailureCase[] = [
      ...services.map(({ name, type, kind }) => ({
        name,
        where: 'android' as const,
        service: () => {
          const service = TestBed.inject(type);
          return { init: () => service.init(), state: () => service.permission$.value };
        },
        refusal: PermissionState.Denied,
        answer: (diagnostics: FakePermissionDiagnostics) => (diagnostics.status[kind] = 'granted'),
        answered: PermissionState.Granted,
      })),
      {
        name: 'push on Android',
        where: 'android',
        service: push,
        refusal: 'denied',
        // On Android the push service turns a yes or no into `authorized` or `denied`, whereas on
        // iOS it passes on a text; the two cases therefore set different fields.
        answer: (diagnostics) => (diagnostics.notificationsEnabled = true),
        answered: 'authorized',
      },
      {
        name: 'push on iOS',
        where: 'ios',
        service: push,
        refusal: 'denied',
        answer: (diagnostics) => (diagnostics.remoteNotificationsStatus = 'not_determined'),
        answered: 'not_determined',
      },
    ];

    it.each(cases)(
      '$name: first counts as a refusal, with a warning; the next answer replaces it, a later failure keeps it',
      async ({ where, service: started, refusal, answer, answered }) => {
        const { diagnostics, lifecycle } = setUp(where);
        const service = started();
        const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        // The push service logs on each `init`.
        vi.spyOn(console, 'log').mockImplementation(() => undefined);
        // Set before `init`, so that the very first query fails while the subject still holds
        // null. Only then does a failure publish a refusal.
        diagnostics.statusFailure = new Error('plugin gone');
        service.init();
        await settle();
        expect(service.state()).toBe(refusal);
        expect(warned).toHaveBeenCalled();

        // The failure is lifted before the resume; for the location case the state then goes from
        // `Denied` to `Granted`.
        diagnostics.statusFailure = undefined;
        answer(diagnostics);
        lifecycle.fireResume();
        await settle();
        expect(service.state()).toBe(answered);

        // The subject now holds a state, so this failure is only logged: `Granted` stays
        // `Granted`, and a push status of `not_determined` stays as well.
        diagnostics.statusFailure = new Error('plugin gone again');
        lifecycle.fireResume();
        await settle();
        expect(service.state()).toBe(answered);
      },
    );

    it('does not hold the root choice: both first reads failing lead to the tab bar', async () => {
      const { diagnostics } = setUp('android');
      diagnostics.statusFailure = new Error('plugin gone');
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const push = TestBed.inject(PushNotificationPermissionService);
      const location = TestBed.inject(GeolocationPermissionService);
      // The two empty objects merely fill the remaining parameters; this path has to reach its
      // result without real ones.
      const root = new RootService(await testDataStorage({ skipWelcomeSlides: 'true' }), push, location, {} as never, {} as never);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      push.init();
      location.init();
      // There is no `settle` before this call, so `getRoot` has to cope with first states that may
      // not be published yet.
      expect(await root.getRoot()).toBe('tabs');
    });
  });

  it('the external storage permission is granted on iOS at once, without asking or following', async () => {
    const { diagnostics, lifecycle } = setUp('ios');
    const service = TestBed.inject(ExternalStoragePermissionService);
    service.init();
    // Read before `settle`, so the state has to be published within `init` itself.
    expect(service.permission$.value).toBe(PermissionState.Granted);
    await settle();
    expect(diagnostics.calls).toEqual([]);
    expect(lifecycle.resumeListeners).toBe(0);
    // The common `init` sets this flag before anything else; false shows that the grant did not go
    // through it.
    expect(service.initialized).toBe(false);
  });

  describe('the push permission', () => {
    it('is authorized in a browser without asking the device', async () => {
      const { diagnostics } = setUp('browser');
      const service = TestBed.inject(PushNotificationPermissionService);
      expect(service.pushPermission$.value).toBeNull();
      service.init();
      await settle();
      expect(service.pushPermission$.value).toBe('authorized');
      expect(diagnostics.calls).toEqual([]);
    });

    // `provisional` is not a member of `PushPermission`, yet it must come through unchanged: on
    // iOS the text is not mapped.
    it.each(['not_determined', 'denied', 'authorized', 'provisional'])('on iOS publishes "%s" as the device reports it', async (text) => {
      const { diagnostics } = setUp('ios');
      const service = TestBed.inject(PushNotificationPermissionService);
      diagnostics.remoteNotificationsStatus = text;
      service.init();
      await settle();
      expect(service.pushPermission$.value).toBe(text);
    });

    it('on Android publishes whether notifications are enabled, again at each resume, with one listener', async () => {
      const { diagnostics, lifecycle } = setUp('android');
      const service = TestBed.inject(PushNotificationPermissionService);
      service.init();
      service.init();
      await settle();
      expect(service.pushPermission$.value).toBe('denied');
      expect(lifecycle.resumeListeners).toBe(1);
      diagnostics.notificationsEnabled = true;
      lifecycle.fireResume();
      await settle();
      expect(service.pushPermission$.value).toBe('authorized');
      // Two entries despite two `init` calls: the first `init` made one, the resume the other.
      expect(diagnostics.calls).toEqual(['enabled remoteNotifications', 'enabled remoteNotifications']);
    });

    it.each([
      { answer: true, published: 'authorized', outcome: 'completes' },
      { answer: false, published: 'denied', outcome: 'fails' },
      { answer: new Error('no bridge'), published: 'denied', outcome: 'fails' },
    ])('a request answered $answer publishes $published and $outcome', async ({ answer, published, outcome }) => {
      const { diagnostics } = setUp('ios');
      const service = TestBed.inject(PushNotificationPermissionService);
      diagnostics.notificationsAnswer = answer;
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The refusal is a rejection without a reason, so `undefined` becomes `fails`; any reason,
      // such as the bridge error leaking through, would give a longer text and break the
      // comparison.
      const result = service.requestPushNotificationsPermission().then(
        () => 'completes',
        (reason) => (reason === undefined ? 'fails' : `fails with ${reason}`),
      );
      expect(await result).toBe(outcome);
      // The state is published before the promise settles, for refusals too, so it can be read
      // straight after the await.
      expect(service.pushPermission$.value).toBe(published);
    });

    it('tells allowed notifications apart and opens the app page of the settings', async () => {
      const { settings } = setUp('android');
      const service = TestBed.inject(PushNotificationPermissionService);
      expect(['authorized', 'denied', 'not_determined'].map((text) => service.toBool[text])).toEqual([true, false, false]);
      await service.openPushPermissionSetting();
      expect(settings.opened).toEqual(['application_details']);
    });
  });
});
