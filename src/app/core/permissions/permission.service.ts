import { BehaviorSubject } from 'rxjs';

import { AppLifecyclePort } from '../platform/app-lifecycle.port';
import { PlatformService } from '../platform/platform.service';
import { PermissionState, SIMPLIFY_STATUS, simplifyStatus } from './permission-state';

/** One device permission: its state, refreshed at every resume, and its request. */
export abstract class PermissionService {
  initialized: boolean;
  /** Empty until the first answer. */
  readonly permission$: BehaviorSubject<PermissionState | null>;
  readonly simplifyStatus: Readonly<Record<string, PermissionState>>;

  constructor(
    protected readonly platform: PlatformService,
    private readonly lifecycle: AppLifecyclePort,
  ) {
    this.initialized = false;
    this.permission$ = new BehaviorSubject<PermissionState | null>(null);
    this.simplifyStatus = SIMPLIFY_STATUS;
  }

  abstract getAuthorizationStatus(): Promise<string>;
  /** The status once the system's request dialog is answered. */
  abstract requestAuthorization(): Promise<string>;

  /** Runs once however often it is called: one query now and one resume listener. */
  init(): void {
    if (this.initialized) return;
    this.initialized = true;
    if (!this.platform.isDevice) {
      this.permission$.next(PermissionState.Granted);
      return;
    }
    void this.refreshStatus();
    this.lifecycle.resume.subscribe(() => void this.refreshStatus());
  }

  /**
   * A failed first query counts as a refusal, like a status text nobody knows, so that readers waiting for a first
   * state go on; a failed later query keeps the state held. The next successful query replaces either.
   */
  async refreshStatus(): Promise<void> {
    let status: string;
    try {
      status = await this.getAuthorizationStatus();
    } catch (error) {
      console.warn('permission status unavailable', error);
      if (this.permission$.value === null) this.permission$.next(PermissionState.Denied);
      return;
    }
    this.permission$.next(simplifyStatus(status));
  }

  /** Settles once the dialog is answered; read the outcome from `permission$`. */
  async requestPermission(): Promise<void> {
    this.permission$.next(simplifyStatus(await this.requestAuthorization()));
  }
}
