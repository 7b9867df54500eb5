/*
 * Starts the Sentry client and wraps it in the small interface the app uses. The platform decides
 * how it is started; afterwards reports and user changes go through the Angular package in both
 * cases.
 */
import * as SentryAngular from '@sentry/angular';
import * as SentryCapacitor from '@sentry/capacitor';

import { withoutQueryKeys } from './breadcrumb-keys';
import type { CrashReportOptions, CrashReportSdk } from './start-crash-reports';

/** The hosted crash-report client, loaded on its own once the app has started. */
export function startCrashReportSdk(settings: CrashReportOptions, isDevice: boolean): CrashReportSdk {
  // The app's own breadcrumb filter still runs, inside the masking one that replaces it here.
  const options = { ...settings, beforeBreadcrumb: withoutQueryKeys(settings.beforeBreadcrumb) };
  if (isDevice) {
    // The Capacitor client receives the Angular init so that it can start the web side as well.
    SentryCapacitor.init(options, SentryAngular.init);
  } else {
    SentryAngular.init(options);
  }
  return {
    captureException: (error, context) => void SentryAngular.captureException(error, context ? { extra: context } : undefined),
    captureMessage: (message, context) => void SentryAngular.captureMessage(message, context ? { extra: context } : undefined),
    setUser: (user) => SentryAngular.setUser(user),
  };
}
