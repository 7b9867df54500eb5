/*
 * Connects the Capacitor push plugin to subjects that the caller creates and keeps, and hands back
 * the means to clear notifications and to stop listening. Events flow from the plugin through the
 * Angular zone into the matching subject. A failure while starting rejects the promise, which
 * DevicePushNotifications passes on as a registration error.
 */
import { NgZone } from '@angular/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { Subject } from 'rxjs';

import { additionalDataOf } from './push-payload';
import type { PushNotificationPayload } from './push-notifications.port';

function payloadOf(notification: PushNotificationSchema, foreground: boolean): PushNotificationPayload {
  return { title: notification.title, message: notification.body, additionalData: additionalDataOf(notification.data, foreground) };
}

/**
 * The caller owns these subjects; the code here only emits into them and does not complete them,
 * not even on release.
 */
interface Streams {
  registration: Subject<{ registrationId: string }>;
  registrationError: Subject<unknown>;
  notification: Subject<PushNotificationPayload>;
}

/** Listens to the plugin's events (brought back into Angular), then registers with the push service. */
export async function startDevicePush(zone: NgZone, streams: Streams) {
  const inZone =
    <T>(emit: (value: T) => void) =>
    (value: T) =>
      zone.run(() => emit(value));
  // Registering triggers the token event, so the listeners must all be in place first, or an early
  // token could be lost.
  const listeners = await Promise.all([
    PushNotifications.addListener('registration', inZone((token) => streams.registration.next({ registrationId: token.value }))),
    PushNotifications.addListener('registrationError', inZone((error) => streams.registrationError.next(error))),
    PushNotifications.addListener('pushNotificationReceived', inZone((received) => streams.notification.next(payloadOf(received, true)))),
    PushNotifications.addListener(
      'pushNotificationActionPerformed',
      inZone((action) => streams.notification.next(payloadOf(action.notification, false))),
    ),
  ]);
  await PushNotifications.register();
  return {
    // The plugin has no badge call: removing the delivered notifications also empties the badge on iOS.
    clearNotifications: () => PushNotifications.removeAllDeliveredNotifications(),
    release: async () => {
      for (const listener of listeners) await listener.remove();
    },
  };
}
