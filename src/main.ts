import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';

import { AppModule } from './app/app.module';
import { startCrashReports } from './app/core/crash/start-crash-reports';
import { loadSqlEngine } from './app/core/platform/sqlite-browser';
import { showStartFailure } from './app/core/startup/start-failure-page';
import { StorageStartError } from './app/core/startup/startup-errors';
import { environment } from './environments/environment';

const isDevice = Capacitor.isNativePlatform();

// In a browser the store runs on SQLite compiled to WebAssembly: fetch and compile it while the framework boots.
if (!isDevice) loadSqlEngine().catch(() => undefined);

startCrashReports(environment, isDevice);

if (environment.production) {
  enableProdMode();
}

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => {
    console.error(err);
    // An update hand-over ends this bundle's start quietly; a store that cannot open leaves the Trovan a way out.
    if (err instanceof StorageStartError) void showStartFailure(document);
  });
