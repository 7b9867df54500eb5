import { Injectable } from '@angular/core';
import { Observable, ReplaySubject, Subject, Subscription, firstValueFrom } from 'rxjs';

import { AlertService } from '../alert/alert.service';
import { ApiService } from '../api/api.service';
import { HotUpdateCheckService } from '../hot-update/hot-update-check.service';
import { AppLifecyclePort } from '../platform/app-lifecycle.port';
import { PermissionDiagnosticsPort } from '../platform/permission-diagnostics.port';
import { PlatformService } from '../platform/platform.service';
import {
  PushAdditionalData,
  PushInitOptions,
  PushNotificationPayload,
  PushNotificationsPort,
  PushObject,
} from '../platform/push-notifications.port';
import { DataStorage } from '../storage/data-storage.service';

export const PUSH_INFO_KEY = 'pushInfo';

/** The push settings kept across restarts. */
export interface PushInfo {
  pushActivated: boolean;
  /** Kilometres: only missions this close are pushed. */
  maxPushDistance: number;
  /** The token of the last successful registration. */
  deviceToken?: string;
}

/** What the push settings page hands over. */
export type PushSettings = Pick<PushInfo, 'pushActivated' | 'maxPushDistance'>;

/** A notification's data that name a mission to open. */
export type MissionNotification = PushAdditionalData & { missionId: string };

export const DEFAULT_PUSH_INFO: Readonly<PushInfo> = { pushActivated: true, maxPushDistance: 10 };

const PUSH_OPTIONS: PushInitOptions = {
  android: { icon: 'icon_white', iconColor: '#0062A5' },
  ios: { alert: true, badge: true, sound: true },
};

/** Settles the result of one initialisation at its first registration. */
interface PendingInit {
  resolve: () => void;
  reject: (reason: unknown) => void;
  settled: boolean;
}

/**
 * Registers the device's push token with the service, with the Trovan's maximum distance; shows notifications that
 * arrive in front, and hands those that name a mission to the tab bar.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  pushInfo: PushInfo;
  readonly onPushInfoChanged: Observable<PushInfo>;
  readonly onMissionNotification: Observable<MissionNotification>;
  pushObject: PushObject | null;

  private readonly pushInfoChanged: ReplaySubject<PushInfo>;
  private readonly missionNotification: Subject<MissionNotification>;
  private handleSubscriptions: Subscription;
  private pendingInit: PendingInit | null;

  constructor(
    private readonly platform: PlatformService,
    private readonly api: ApiService,
    private readonly dataStorage: DataStorage,
    private readonly hotUpdateCheckService: HotUpdateCheckService,
    private readonly alertService: AlertService,
    private readonly diagnostics: PermissionDiagnosticsPort,
    private readonly push: PushNotificationsPort,
    lifecycle: AppLifecyclePort,
  ) {
    this.pushInfo = { ...DEFAULT_PUSH_INFO, ...(this.dataStorage.get<Partial<PushInfo>>(PUSH_INFO_KEY) ?? {}) };
    this.pushInfoChanged = new ReplaySubject<PushInfo>(1);
    this.onPushInfoChanged = this.pushInfoChanged.asObservable();
    this.missionNotification = new Subject<MissionNotification>();
    this.onMissionNotification = this.missionNotification.asObservable();
    this.pushObject = null;
    this.handleSubscriptions = new Subscription();
    this.pendingInit = null;
    this.publish();
    lifecycle.resume.subscribe(() => {
      if (this.pushObject) this.pushObject.clearNotifications().catch(() => undefined);
    });
  }

  /**
   * Completes once the first registration has reached the server; fails when it cannot (notifications disabled,
   * registration refused, server failure). Called again in the same run, it starts push anew.
   */
  initPush(maxPushDistance: number = this.pushInfo.maxPushDistance): Promise<void> {
    if (!this.platform.isDevice) return Promise.resolve();
    const previous = this.pendingInit;
    this.dropPushObject();
    const result = new Promise<void>((resolve, reject) => {
      this.pendingInit = { resolve, reject, settled: false };
    });
    // A caller still waiting on an earlier start follows this one.
    if (previous && !previous.settled) {
      previous.settled = true;
      result.then(previous.resolve, previous.reject);
    }
    const pending = this.pendingInit!;
    const handle = this.push.init(PUSH_OPTIONS);
    this.pushObject = handle;
    this.handleSubscriptions.add(handle.notification.subscribe((payload) => this.onNotification(payload)));
    this.handleSubscriptions.add(
      handle.registration.subscribe(({ registrationId }) => void this.onRegistration(registrationId, maxPushDistance, pending)),
    );
    this.handleSubscriptions.add(
      handle.registrationError.subscribe((error) => {
        console.error('push registration refused', error);
        this.settle(pending, error ?? new Error('push registration refused'));
      }),
    );
    return result;
  }

  async setPushSettings(settings: PushSettings): Promise<void> {
    if (!this.platform.isDevice) {
      // A browser has nothing to register: the choice is only kept, for the next run to find.
      Object.assign(this.pushInfo, settings);
      return this.save();
    }
    if (settings.pushActivated !== this.pushInfo.pushActivated) {
      if (settings.pushActivated) await this.initPush(settings.maxPushDistance);
      else await this.unregisterPush();
    } else if (settings.maxPushDistance !== this.pushInfo.maxPushDistance && settings.pushActivated) {
      if (this.pushInfo.deviceToken) {
        await this.registerPush(this.pushInfo.deviceToken, settings.maxPushDistance);
      } else {
        // No token yet to register with: the distance goes with the first registration.
        this.pushInfo.maxPushDistance = settings.maxPushDistance;
        this.save();
      }
    }
  }

  /** Never before the update check has succeeded. */
  async registerPush(deviceToken: string, maxPushDistance: number): Promise<void> {
    await this.hotUpdateCheckService.updateDeviceAndCheckHotUpdate();
    await firstValueFrom(this.api.post('mobileV2/device/pushRegister', { body: { deviceToken, maxPushDistance } }), {
      defaultValue: null,
    });
    console.log('device register');
    this.pushInfo.deviceToken = deviceToken;
    this.pushInfo.pushActivated = true;
    this.pushInfo.maxPushDistance = maxPushDistance;
    this.save();
  }

  async unregisterPush(): Promise<void> {
    await firstValueFrom(this.api.post('mobileV2/device/pushUnregister'), { defaultValue: null });
    this.pushInfo.pushActivated = false;
    this.dropPushObject();
    this.save();
  }

  private async onRegistration(registrationId: string, maxPushDistance: number, pending: PendingInit): Promise<void> {
    // The token is the device's address for pushes: it stays out of the console and the crash reports.
    console.log('Device registered');
    let enabled = false;
    try {
      enabled = await this.diagnostics.isRemoteNotificationsEnabled();
    } catch (error) {
      console.warn('notification state unavailable', error);
    }
    if (!enabled) {
      this.pushInfo.pushActivated = false;
      this.save();
      this.settle(pending, new Error('notifications disabled'));
      return;
    }
    try {
      await this.registerPush(registrationId, maxPushDistance);
      this.settle(pending);
    } catch (error) {
      // Shown centrally; a renewal is tried again with the next token.
      this.settle(pending, error ?? new Error('push registration failed'));
    }
  }

  private onNotification(payload: PushNotificationPayload): void {
    const data = payload.additionalData;
    if (data.foreground) {
      this.alertService.alert({ title: payload.title ?? '', content: payload.message ?? '' }).catch(() => undefined);
    } else if (data.missionId) {
      const notification = data as MissionNotification;
      setTimeout(() => this.missionNotification.next(notification));
    }
  }

  private settle(pending: PendingInit, failure?: unknown): void {
    if (pending.settled) return;
    pending.settled = true;
    if (failure === undefined) pending.resolve();
    else pending.reject(failure);
  }

  private dropPushObject(): void {
    this.handleSubscriptions.unsubscribe();
    this.handleSubscriptions = new Subscription();
    const handle = this.pushObject;
    this.pushObject = null;
    handle?.release().catch((error: unknown) => console.warn('push handle could not be released', error));
  }

  private save(): void {
    void this.dataStorage.set(PUSH_INFO_KEY, this.pushInfo);
    this.publish();
  }

  private publish(): void {
    this.pushInfoChanged.next({ ...this.pushInfo });
  }
}
