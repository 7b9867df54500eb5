import type { Breadcrumb, ErrorEvent } from '@sentry/angular';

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
    beforeBreadcrumb: (breadcrumb: Breadcrumb) => (breadcrumb.category === 'console' ? null : breadcrumb),
    beforeSend: (event: ErrorEvent) => {
      if (event.request) event.request = scrubForCrashReport(event.request) as typeof event.request;
      if (event.extra) event.extra = scrubForCrashReport(event.extra) as typeof event.extra;
      return event;
    },
  };
}

export type CrashReportOptions = ReturnType<typeof crashReportOptions>;

/** What the app asks of the crash-report client. */
export interface CrashReportSdk {
  captureException(error: unknown, context?: Record<string, unknown>): void;
  captureMessage(message: string, context?: Record<string, unknown>): void;
  setUser(user: { id: string; email?: string } | null): void;
}

type LoadSdk = () => Promise<{ startCrashReportSdk: (options: CrashReportOptions, isDevice: boolean) => CrashReportSdk }>;

/**
 * The crash-report client as the app sees it from the first line of the main script. The client's own code is large
 * and not needed for the first screen: it is loaded once the app has started, and what happens before is kept and
 * handed to it, in order, when it is ready. Without an address nothing is kept, loaded or sent.
 */
export class CrashReports implements CrashReportSdk {
  private sdk: CrashReportSdk | null = null;
  /** Calls made before the client is ready; null when there is nothing to wait for. */
  private pending: ((sdk: CrashReportSdk) => void)[] | null = null;
  private loading: Promise<void> | null = null;
  private start: (() => Promise<CrashReportSdk>) | null = null;
  private stopListening: () => void = () => undefined;

  constructor(private readonly loadSdk: LoadSdk = () => import('./crash-report-sdk')) {}

  /** Starts the client with the build's settings: from now on reports are kept until the client is loaded. */
  init(environment: Environment, isDevice: boolean, target: EventTarget | undefined): void {
    if (!environment.crashReportDsn || this.pending || this.sdk) return;
    this.pending = [];
    this.start = () => this.loadSdk().then((module) => module.startCrashReportSdk(crashReportOptions(environment), isDevice));
    if (target) this.keepUncaughtErrors(target);
  }

  /** Loads the client and hands it what was kept. Called once the start-up gate has passed. */
  load(): Promise<void> {
    const start = this.start;
    if (!start) return Promise.resolve();
    this.loading ??= start().then(
      (sdk) => {
        this.stopListening();
        const pending = this.pending ?? [];
        this.pending = null;
        this.sdk = sdk;
        for (const call of pending) call(sdk);
      },
      (error: unknown) => {
        // Without its code the client cannot send anything: stop keeping reports for it.
        this.stopListening();
        this.pending = null;
        console.error('the crash-report client could not be loaded', error);
      },
    );
    return this.loading;
  }

  captureException(error: unknown, context?: Record<string, unknown>): void {
    this.call((sdk) => sdk.captureException(error, context));
  }

  captureMessage(message: string, context?: Record<string, unknown>): void {
    this.call((sdk) => sdk.captureMessage(message, context));
  }

  setUser(user: { id: string; email?: string } | null): void {
    this.call((sdk) => sdk.setUser(user));
  }

  private call(action: (sdk: CrashReportSdk) => void): void {
    if (this.sdk) action(this.sdk);
    else this.pending?.push(action);
  }

  /** Until the client listens itself, errors that reach the page are kept like any other report. */
  private keepUncaughtErrors(target: EventTarget): void {
    const onError = (event: Event) => {
      const { error, message } = event as globalThis.ErrorEvent;
      this.captureException(error ?? message);
    };
    const onRejection = (event: Event) => this.captureException((event as PromiseRejectionEvent).reason);
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    this.stopListening = () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  }
}

/** The app's one crash-report client. */
export const crashReports = new CrashReports();

/** Starts the crash-report client before the root module boots. Without an address nothing is started or sent. */
export function startCrashReports(environment: Environment, isDevice: boolean): void {
  crashReports.init(environment, isDevice, typeof window === 'undefined' ? undefined : window);
}
