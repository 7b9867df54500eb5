/*
 * Binds the abstract port classes, which services inject, to concrete implementations for the
 * current run. Whether the native bridge exists is read once, when the module is loaded, and every
 * port() entry follows that one answer. Camera preview, web storage, session storage and hot
 * update are bound directly instead, with the same provider in both situations. Order matters at
 * the end of the list: Angular lets the last provider of a token win, so a simulation's providers
 * override the bindings before them. Without a simulation, or with one that brings no providers,
 * an empty list is spread there and nothing changes.
 */
import { NgModule, Provider, Type, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { AnalyticsPort, BrowserAnalytics, DeviceAnalytics } from './analytics.port';
import { BarcodeScannerPort, BrowserBarcodeScanner, DeviceBarcodeScanner } from './barcode-scanner.port';
import { CameraPreviewPort, lazyCameraPreview } from './camera-preview.port';
import { BrowserDeviceIdentity, DeviceDeviceIdentity, DeviceIdentityPort } from './device-identity.port';
import { BrowserHeading, DeviceHeading, HeadingPort } from './heading.port';
import { BrowserInAppBrowser, DeviceInAppBrowser, InAppBrowserPort } from './in-app-browser.port';
import { BrowserSim, DeviceSim, SimPort } from './sim.port';
import { BrowserDeviceReady, DeviceDeviceReady, DeviceReadyPort } from './device-ready.port';
import { BrowserDialog, DeviceDialog, DialogPort } from './dialog.port';
import { BrowserFileSystem } from './file-system-browser';
import { DeviceFileSystem, FileSystemPort } from './file-system.port';
import { GlobalObjectHotUpdate, HotUpdatePort } from './hot-update.port';
import { BrowserKeyboard, DeviceKeyboard, KeyboardPort } from './keyboard.port';
import { BrowserNativeDownload, DeviceNativeDownload, NativeDownloadPort } from './native-download.port';
import { AppLifecyclePort, BrowserAppLifecycle, DeviceAppLifecycle } from './app-lifecycle.port';
import { BrowserGeocoder, DeviceGeocoder, GeocoderPort } from './geocoder.port';
import { BrowserGeolocation, DeviceGeolocation, GeolocationPort } from './geolocation.port';
import { BrowserNativeSettings, DeviceNativeSettings, NativeSettingsPort } from './native-settings.port';
import { BrowserNetwork, DeviceNetwork, NetworkPort } from './network.port';
import { BrowserPermissionDiagnostics, DevicePermissionDiagnostics, PermissionDiagnosticsPort } from './permission-diagnostics.port';
import { BrowserPushNotifications, DevicePushNotifications, PushNotificationsPort } from './push-notifications.port';
import { BrowserStatusBar, DeviceStatusBar, StatusBarPort } from './status-bar.port';
import { BrowserTrackingTransparency, DeviceTrackingTransparency, TrackingTransparencyPort } from './tracking-transparency.port';
import { deviceSimulation } from './device-simulation';
import { BrowserSqlite } from './sqlite-browser';
import { DeviceSqlite, SqlitePort } from './sqlite.port';
import { BrowserSecureStorage, DeviceSecureStorage, SecureStoragePort } from './secure-storage.port';
import { BrowserSplashScreen, DeviceSplashScreen, SplashScreenPort } from './splash-screen.port';
import { BrowserSystemBrowser, DeviceSystemBrowser, SystemBrowserPort } from './system-browser.port';
import { BrowserSystemCamera, DeviceSystemCamera, SystemCameraPort } from './system-camera.port';
import { BrowserSessionStorage, LocalWebStorage, SessionStoragePort, WebStoragePort } from './web-storage.port';

// A simulated phone (end-to-end tests) runs in a browser: its plugins are the browser implementations or fakes.
const nativeBridge = Capacitor.isNativePlatform();

/** One port, with the implementation for the run-time situation: inside the phone app or in a browser. */
function port<T>(token: abstract new (...args: never[]) => T, device: Type<T>, browser: Type<T>): Provider[] {
  // Both classes are registered so that inject() can find either, but Angular creates a provider
  // on first request, so this factory brings only the chosen one to life: on a phone, SimPort
  // resolves to DeviceSim and BrowserSim is not built for it. Going through inject() also means
  // the token and the class share one instance. The choice follows the native bridge and not
  // PlatformService.isDevice, which is true under a simulation as well. Both parameters have the
  // same type, so the compiler does not notice a swapped pair; keep the device class before the
  // browser one.
  return [device, browser, { provide: token, useFactory: () => inject<T>(nativeBridge ? device : browser) }];
}

/** Every phone facility the services use, each behind its port. */
@NgModule({
  providers: [
    ...port(DeviceReadyPort, DeviceDeviceReady, BrowserDeviceReady),
    ...port(SplashScreenPort, DeviceSplashScreen, BrowserSplashScreen),
    ...port(KeyboardPort, DeviceKeyboard, BrowserKeyboard),
    ...port(AnalyticsPort, DeviceAnalytics, BrowserAnalytics),
    ...port(SqlitePort, DeviceSqlite, BrowserSqlite),
    ...port(DialogPort, DeviceDialog, BrowserDialog),
    ...port(SystemBrowserPort, DeviceSystemBrowser, BrowserSystemBrowser),
    ...port(InAppBrowserPort, DeviceInAppBrowser, BrowserInAppBrowser),
    ...port(DeviceIdentityPort, DeviceDeviceIdentity, BrowserDeviceIdentity),
    ...port(SimPort, DeviceSim, BrowserSim),
    ...port(HeadingPort, DeviceHeading, BrowserHeading),
    { provide: CameraPreviewPort, useFactory: lazyCameraPreview },
    ...port(SystemCameraPort, DeviceSystemCamera, BrowserSystemCamera),
    ...port(BarcodeScannerPort, DeviceBarcodeScanner, BrowserBarcodeScanner),
    ...port(SecureStoragePort, DeviceSecureStorage, BrowserSecureStorage),
    ...port(FileSystemPort, DeviceFileSystem, BrowserFileSystem),
    ...port(NativeDownloadPort, DeviceNativeDownload, BrowserNativeDownload),
    ...port(AppLifecyclePort, DeviceAppLifecycle, BrowserAppLifecycle),
    ...port(GeolocationPort, DeviceGeolocation, BrowserGeolocation),
    ...port(GeocoderPort, DeviceGeocoder, BrowserGeocoder),
    ...port(PermissionDiagnosticsPort, DevicePermissionDiagnostics, BrowserPermissionDiagnostics),
    ...port(NativeSettingsPort, DeviceNativeSettings, BrowserNativeSettings),
    ...port(NetworkPort, DeviceNetwork, BrowserNetwork),
    ...port(StatusBarPort, DeviceStatusBar, BrowserStatusBar),
    ...port(PushNotificationsPort, DevicePushNotifications, BrowserPushNotifications),
    ...port(TrackingTransparencyPort, DeviceTrackingTransparency, BrowserTrackingTransparency),
    // localStorage is the web view's own storage on a device as in a browser.
    { provide: WebStoragePort, useClass: LocalWebStorage },
    { provide: SessionStoragePort, useClass: BrowserSessionStorage },
    // The plugin's global object exists only inside the phone app; the port answers "absent" elsewhere.
    { provide: HotUpdatePort, useClass: GlobalObjectHotUpdate },
    // Last, so that they replace the ports above.
    ...(deviceSimulation?.providers ?? []),
  ],
})
export class PluginProvidersModule {}
