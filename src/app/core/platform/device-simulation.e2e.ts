import { Provider, inject } from '@angular/core';

import { FakeGeolocation } from '../../../testing/fake-geolocation';
import { FakeNetwork } from '../../../testing/fake-network';
import { FakePedometer } from '../../../testing/fake-pedometer';
import { FakeBarcodeScanner } from '../../../testing/fake-barcode-scanner';
import { FakePermissionDiagnostics, PermissionKind } from '../../../testing/fake-permission-diagnostics';
import { FakePushNotifications } from '../../../testing/fake-push-notifications';
import { FakeTrackingTransparency } from '../../../testing/fake-tracking-transparency';
import { FakeSystemCamera } from '../../../testing/fake-system-camera';
import { FakeSim } from '../../../testing/fake-sim';
import { FakeSocialSignIn } from '../../../testing/fake-social-sign-in';
import { FakeAnalytics, FakeDeviceReady, FakeHotUpdate, FakeSplashScreen, Journal } from '../../../testing/platform-fakes';
import { FakeKeyboardEvents } from '../../../testing/fake-keyboard-events';
import { FakeAccelerometer } from '../../../testing/fake-accelerometer';
import { FakeCameraPreview } from '../../../testing/fake-camera-preview';
import { FakeHaptics } from '../../../testing/fake-haptics';
import { FakeHeading } from '../../../testing/fake-heading';
import { FakeScreenOrientation } from '../../../testing/fake-screen-orientation';
import { FakeVolume } from '../../../testing/fake-volume';
import { drawnFrame, storeShotIn } from '../../../testing/simulated-camera';
import { AccelerometerPort } from './accelerometer.port';
import { AnalyticsPort } from './analytics.port';
import { CameraPreviewPort } from './camera-preview.port';
import { BrowserFileSystem } from './file-system-browser';
import { HapticsPort } from './haptics.port';
import { HeadingPort } from './heading.port';
import { ScreenOrientationPort } from './screen-orientation.port';
import { Volume } from './volume.port';
import { BarcodeScannerPort } from './barcode-scanner.port';
import { DeviceDescription, DeviceIdentityPort } from './device-identity.port';
import { DeviceReadyPort } from './device-ready.port';
import { GeolocationPort } from './geolocation.port';
import type { DeviceSimulation } from './device-simulation.model';
import { HotUpdatePort } from './hot-update.port';
import { KeyboardEventsPort } from './keyboard-events.port';
import { PermissionDiagnosticsPort } from './permission-diagnostics.port';
import { PushNotificationsPort } from './push-notifications.port';
import { TrackingTransparencyPort } from './tracking-transparency.port';
import { NetworkPort } from './network.port';
import { PedometerPort } from './pedometer.port';
import { SplashScreenPort } from './splash-screen.port';
import { SimPort } from './sim.port';
import { SocialSignInPort } from './social-sign-in.port';
import { SystemCameraPort } from './system-camera.port';

/** What a test asks for before the page loads, as `window.__vtrSimulateDevice`. */
interface SimulationRequest {
  platform?: 'android' | 'ios';
  uuid?: string;
  /** An installed newer bundle takes over at start. */
  updateInstalled?: boolean;
  /**
   * Permission statuses at start, as the plugins report them ("granted", "denied", "prompt"; the photo library and
   * notifications: "authorized", "denied", "not_determined"). Every permission is granted unless given.
   */
  permissions?: Partial<Record<PermissionKind | 'remoteNotifications', string>>;
  /** The phone starts without a connection. */
  offline?: boolean;
  /** The SIM card's country at start ("FR"); none when absent. */
  simCountry?: string;
}

/** What a test reads and drives, as `window.__vtrDevice`: the unit tests' fakes, and their shared journal. */
export interface DeviceControls {
  hotUpdate: FakeHotUpdate;
  /** `camera.pictures.answer(base64)`; `camera.picks.answer([dataUrl, ...])`, `[]` for nothing chosen; `.fail(text)`. */
  camera: FakeSystemCamera;
  /** `barcodeScanner.code(text, format)`, `.cancel()`, `.fail(text)`: before or while a scan is open. */
  barcodeScanner: FakeBarcodeScanner;
  /** Statuses (`permissions.status.location = 'denied'`) and request answers (`permissions.answer`). */
  permissions: FakePermissionDiagnostics;
  /** `network.set(false)` takes the phone offline, `network.set(true)` brings it back. */
  network: FakeNetwork;
  /**
   * Push answers every start with the token "simulated-push-token"; `push.notify({ data: { missionId: '90101' } })`
   * delivers a notification tapped in the notification centre (`foreground: true`: one arriving in front).
   */
  push: FakePushNotifications;
  /** iOS's tracking permission: `tracking.status`, `tracking.calls`. */
  tracking: FakeTrackingTransparency;
  /** The position watch: `geolocation.emit({ coords: { latitude, longitude, accuracy, mocked }, timestamp })`. */
  geolocation: FakeGeolocation;
  /** The step counter: `pedometer.emit({ numberOfSteps, distance })`, each update walked since the one before. */
  pedometer: FakePedometer;
  /** `sim.country = 'FR'` or `null`; `sim.failure = 'text'` fails the reads. */
  sim: FakeSim;
  /**
   * The providers' dialogs: `socialSignIn.google.answer({ accessToken, email, givenName, familyName })`,
   * `socialSignIn.apple.answer({ identityToken, authorizationCode, email })`, `socialSignIn.facebookStatus.answer(null)`
   * then `socialSignIn.facebook.answer({ userId })` and `socialSignIn.facebookToken.answer(token)`; `.fail('cancelled')`
   * for a closed dialog.
   */
  socialSignIn: FakeSocialSignIn;
  /** The soft keyboard: `keyboard.emit(true)` once it is shown, `keyboard.emit(false)` once hidden. */
  keyboard: FakeKeyboardEvents;
  /**
   * The native camera preview: `cameraPreview.frames = [base64, ...]` (else a frame drawn at the picture size),
   * `cameraPreview.starts.push({ failure: 'CameraUsageNotGranted' })` or `{ delayMs: 2000 }`, the same for `shots`;
   * `cameraPreview.startOptions`, `cameraPreview.running`. Shots are files of the private directory.
   */
  cameraPreview: FakeCameraPreview;
  /** `accelerometer.emit({ x: 9.8, y: 0 })` (landscape); `accelerometer.runningWatches`. */
  accelerometer: FakeAccelerometer;
  /** `volume.press()`; `volume.held`, `volume.watchers`. */
  volume: FakeVolume;
  /** `heading.set(trueHeading, magneticHeading)`; no compass until then. */
  heading: FakeHeading;
  /** The orientation lock of the camera screens: `screenOrientation.locked`; journal "screen locked portrait", "screen unlocked". */
  screenOrientation: FakeScreenOrientation;
  /** `analytics.events`: every event logged, with its parameters, in order. */
  analytics: FakeAnalytics;
  journal: Journal;
}

type SimulatedWindow = Window & { __vtrSimulateDevice?: SimulationRequest; __vtrDevice?: DeviceControls };

class SimulatedDeviceIdentity extends DeviceIdentityPort {
  constructor(private readonly uuid: string) {
    super();
  }
  getDescription(): Promise<DeviceDescription> {
    return Promise.resolve({ model: 'Simulated phone', osVersion: '15' });
  }
  getIdentifier(): Promise<string> {
    return Promise.resolve(this.uuid);
  }
}

/** The phone's permissions: granted, as a browser reports them, unless the test says otherwise. */
function grantedPermissions(asked: NonNullable<SimulationRequest['permissions']>): FakePermissionDiagnostics {
  const permissions = new FakePermissionDiagnostics();
  const { remoteNotifications = 'authorized', ...statuses } = asked;
  permissions.status = { location: 'granted', microphone: 'granted', externalStorage: 'granted', photoLibrary: 'authorized', ...statuses };
  permissions.remoteNotificationsStatus = remoteNotifications;
  permissions.notificationsEnabled = remoteNotifications === 'authorized';
  return permissions;
}

function build(asked: SimulationRequest): DeviceSimulation {
  const journal: Journal = [];
  const deviceReady = new FakeDeviceReady(journal);
  deviceReady.fire();
  const hotUpdate = new FakeHotUpdate(journal);
  hotUpdate.available = true;
  if (asked.updateInstalled) hotUpdate.installed = { takesOver: true, value: 'redirecting' };
  const network = new FakeNetwork();
  if (asked.offline) network.set(false);
  const camera = new FakeSystemCamera();
  const barcodeScanner = new FakeBarcodeScanner();
  const permissions = grantedPermissions(asked.permissions ?? {});
  const push = new FakePushNotifications();
  push.token = 'simulated-push-token';
  const tracking = new FakeTrackingTransparency();
  const geolocation = new FakeGeolocation();
  const pedometer = new FakePedometer();
  const sim = new FakeSim();
  sim.country = asked.simCountry ?? null;
  const socialSignIn = new FakeSocialSignIn();
  const keyboard = new FakeKeyboardEvents();
  const cameraPreview = new FakeCameraPreview(journal);
  cameraPreview.sizes = [
    { width: 4000, height: 3000 },
    { width: 1920, height: 1080 },
    { width: 1280, height: 960 },
    { width: 640, height: 480 },
  ];
  cameraPreview.frameMaker = drawnFrame;
  const accelerometer = new FakeAccelerometer(journal);
  const volume = new FakeVolume(journal);
  const heading = new FakeHeading();
  const screenOrientation = new FakeScreenOrientation(journal);
  const analytics = new FakeAnalytics(journal);
  (globalThis as unknown as SimulatedWindow).__vtrDevice = {
    hotUpdate,
    network,
    camera,
    barcodeScanner,
    permissions,
    push,
    tracking,
    geolocation,
    pedometer,
    sim,
    socialSignIn,
    keyboard,
    cameraPreview,
    accelerometer,
    volume,
    heading,
    screenOrientation,
    analytics,
    journal,
  };
  const providers: Provider[] = [
    { provide: DeviceReadyPort, useValue: deviceReady },
    { provide: HotUpdatePort, useValue: hotUpdate },
    { provide: SplashScreenPort, useValue: new FakeSplashScreen(journal) },
    { provide: SystemCameraPort, useValue: camera },
    { provide: BarcodeScannerPort, useValue: barcodeScanner },
    { provide: PermissionDiagnosticsPort, useValue: permissions },
    { provide: NetworkPort, useValue: network },
    { provide: PushNotificationsPort, useValue: push },
    { provide: TrackingTransparencyPort, useValue: tracking },
    { provide: GeolocationPort, useValue: geolocation },
    { provide: PedometerPort, useValue: pedometer },
    { provide: SimPort, useValue: sim },
    { provide: SocialSignInPort, useValue: socialSignIn },
    { provide: KeyboardEventsPort, useValue: keyboard },
    {
      provide: CameraPreviewPort,
      useFactory: () => {
        cameraPreview.store = storeShotIn(inject(BrowserFileSystem));
        return cameraPreview;
      },
    },
    { provide: AccelerometerPort, useValue: accelerometer },
    { provide: Volume, useValue: volume },
    { provide: HeadingPort, useValue: heading },
    { provide: ScreenOrientationPort, useValue: screenOrientation },
    { provide: AnalyticsPort, useValue: analytics },
    { provide: HapticsPort, useValue: new FakeHaptics(journal) },
    { provide: DeviceIdentityPort, useValue: new SimulatedDeviceIdentity(asked.uuid ?? 'simulated-device') },
  ];
  return { platform: asked.platform ?? 'android', providers };
}

const request = (globalThis as unknown as SimulatedWindow).__vtrSimulateDevice;

/** Only when a test asked for it: the end-to-end build otherwise runs as a plain browser. */
export const deviceSimulation: DeviceSimulation | null = request ? build(request) : null;
