import { Subject } from 'rxjs';

import { additionalDataOf } from '../app/core/platform/push-payload';
import { PushInitOptions, PushNotificationPayload, PushNotificationsPort, PushObject } from '../app/core/platform/push-notifications.port';

/** One initialised push handle; the test hands out tokens and delivers notifications through it. */
export class FakePushObject implements PushObject {
  readonly registration = new Subject<{ registrationId: string }>();
  readonly registrationError = new Subject<unknown>();
  readonly notification = new Subject<PushNotificationPayload>();
  cleared = 0;
  released = false;

  constructor(readonly options: PushInitOptions) {}

  register(registrationId: string): void {
    this.registration.next({ registrationId });
  }

  clearNotifications(): Promise<void> {
    this.cleared++;
    return Promise.resolve();
  }

  release(): Promise<void> {
    this.released = true;
    return Promise.resolve();
  }
}

/**
 * Push as a test plays it. With `token` set, every initialisation is answered with that token on the next turn, as a
 * phone answers once the push service has replied.
 */
export class FakePushNotifications extends PushNotificationsPort {
  readonly handles: FakePushObject[] = [];
  token?: string;

  init(options: PushInitOptions): PushObject {
    const handle = new FakePushObject(options);
    this.handles.push(handle);
    const token = this.token;
    if (token) setTimeout(() => handle.register(token));
    return handle;
  }

  /** The handle in use. */
  get current(): FakePushObject | undefined {
    return this.handles.at(-1);
  }

  /** A notification delivered to the handle in use, with its data as the push service sends them (texts). */
  notify(notification: { title?: string; message?: string; data?: Record<string, unknown>; foreground?: boolean }): void {
    this.current?.notification.next({
      title: notification.title,
      message: notification.message,
      additionalData: additionalDataOf(notification.data ?? {}, notification.foreground ?? false),
    });
  }
}
