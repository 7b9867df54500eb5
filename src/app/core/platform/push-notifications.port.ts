import { Injectable, NgZone } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** What a delivered notification carries, whether it arrived in front or was tapped in the notification centre. */
export interface PushNotificationPayload {
  title?: string;
  message?: string;
  additionalData: PushAdditionalData;
}

export interface PushAdditionalData {
  /** The app was in front when it arrived. */
  foreground: boolean;
  missionId?: string;
  searchSimilar?: boolean;
  [key: string]: unknown;
}

/** How notifications look: Android's small icon and its colour; iOS's alert, badge and sound. */
export interface PushInitOptions {
  android: { icon: string; iconColor: string };
  ios: { alert: boolean; badge: boolean; sound: boolean };
}

/** The push facility of one run, from its initialisation until it is released. */
export interface PushObject {
  /** Each token the push service hands out: the first one and every renewal. */
  readonly registration: Observable<{ registrationId: string }>;
  /** A registration the push service refused; no token follows. */
  readonly registrationError: Observable<unknown>;
  readonly notification: Observable<PushNotificationPayload>;
  /** Empties the app icon's badge and the app's notifications in the notification centre. */
  clearNotifications(): Promise<void>;
  /**
   * Drops this handle's listeners. The device stays registered with the push service: whether pushes come is the
   * server's registration, and a new handle may start registering at once.
   */
  release(): Promise<void>;
}

export abstract class PushNotificationsPort {
  abstract init(options: PushInitOptions): PushObject;
}

/**
 * Over `@capacitor/push-notifications`, whose wiring loads with the first start of push (the tab bar), not with the
 * app. Android's small icon and colour come from the manifest's Firebase entries (`icon_white`, `#0062A5`); iOS asks
 * for alert, badge and sound with the permission. In front, the system shows nothing: the app shows its own alert.
 */
@Injectable()
export class DevicePushNotifications extends PushNotificationsPort {
  constructor(private readonly zone: NgZone) {
    super();
  }

  init(_options: PushInitOptions): PushObject {
    const registration = new Subject<{ registrationId: string }>();
    const registrationError = new Subject<unknown>();
    const notification = new Subject<PushNotificationPayload>();
    const started = import('./push-notifications.device').then((device) =>
      device.startDevicePush(this.zone, { registration, registrationError, notification }),
    );
    started.catch((error: unknown) => this.zone.run(() => registrationError.next(error)));
    return {
      registration,
      registrationError,
      notification,
      clearNotifications: () => started.then((device) => device.clearNotifications()),
      release: () => started.then((device) => device.release()),
    };
  }
}

/** A browser has no push service: no token ever comes. */
@Injectable()
export class BrowserPushNotifications extends PushNotificationsPort {
  init(_options: PushInitOptions): PushObject {
    return {
      registration: new Subject(),
      registrationError: new Subject(),
      notification: new Subject(),
      clearNotifications: () => Promise.resolve(),
      release: () => Promise.resolve(),
    };
  }
}
