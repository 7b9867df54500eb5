import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';

import { AppModule } from './app/app.module';
import { crashReports, startCrashReports } from './app/core/crash/start-crash-reports';
import { openBrowserDatabaseEarly } from './app/core/platform/sqlite-browser';
import { applyStylesheetAfterFirstPage } from './app/core/startup/after-first-page';
import { DATABASE_NAME } from './app/core/startup/app-initializer';
import { StorageStartError } from './app/core/startup/startup-errors';
import { environment } from './environments/environment';

const isDevice = Capacitor.isNativePlatform();

// In a browser the store runs on SQLite compiled to WebAssembly: fetch and compile it, and read the stored bytes,
// while the framework boots.
if (!isDevice) openBrowserDatabaseEarly(DATABASE_NAME);

startCrashReports(environment, isDevice);

// The icon font's stylesheet ("icons" in angular.json) is large: parsed at start it would hold the first page up;
// that page's glyphs follow it by a frame.
applyStylesheetAfterFirstPage(document, 'icons.css');

if (environment.production) {
  enableProdMode();
}

platformBrowser()
  .bootstrapModule(AppModule)
  // The crash-report client's code waits until the first screen is on its way; what happened meanwhile is kept.
  .then(() => crashReports.load())
  .catch((err) => {
    console.error(err);
    // An update hand-over ends this bundle's start quietly; a store that cannot open leaves the Trovan a way out.
    if (err instanceof StorageStartError) {
      void crashReports.load();
      // Loaded only then: a start that succeeds never needs it.
      void import('./app/core/startup/start-failure-page').then(({ showStartFailure }) => showStartFailure(document));
    }
  });

/** Never called: it keeps rxjs out of the framework's chunk (see rxjs-chunk.ts). */
export const rxjsChunk = () => import('./app/core/startup/rxjs-chunk');
