import * as SentryAngular from '@sentry/angular';
import * as SentryCapacitor from '@sentry/capacitor';

import { Environment } from '../../../environments/environment.model';
import { APP_VERSION } from '../config/app-config';
import { scrubForCrashReport } from '../errors/scrub-for-crash-report';

/** Settings of the crash-report client; everything else keeps the client's defaults. */
export function crashReportOptions(environment: Environment) {
  return {
    dsn: environment.crashReportDsn,
    release: APP_VERSION,
    sampleRate: 0.1,
    environment: environment.production ? 'production' : 'development',
    // Console lines may carry server answers; requests and extras may carry the token or the device record.
    beforeBreadcrumb: (breadcrumb: SentryAngular.Breadcrumb) => (breadcrumb.category === 'console' ? null : breadcrumb),
    beforeSend: (event: SentryAngular.ErrorEvent) => {
      if (event.request) event.request = scrubForCrashReport(event.request) as typeof event.request;
      if (event.extra) event.extra = scrubForCrashReport(event.extra) as typeof event.extra;
      return event;
    },
  };
}

/** Starts the crash-report client before the root module boots. Without an address nothing is started or sent. */
export function startCrashReports(environment: Environment, isDevice: boolean): void {
  if (!environment.crashReportDsn) return;
  const options = crashReportOptions(environment);
  if (isDevice) {
    SentryCapacitor.init(options, SentryAngular.init);
  } else {
    SentryAngular.init(options);
  }
}
