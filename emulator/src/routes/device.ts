/*
 * Answers the update check and keeps two maps in the shared state, device records and push
 * registrations, both keyed by the uuid of the user-data record. Each handler passes that record
 * through the same check first, so a request without a uuid gets a 400 before anything changes.
 * The maps are written independently: registering for push needs no earlier createOrUpdate.
 */
import { HttpError, type Route } from '../router.ts';

/** The device record must name its device. */
function deviceRecord(record: Record<string, unknown> | undefined): Record<string, unknown> & { uuid: string } {
  if (!record || typeof record['uuid'] !== 'string' || !record['uuid']) {
    throw new HttpError(400, { status: 400, error: 'Bad Request', message: 'user-data must hold a uuid' });
  }
  return record as Record<string, unknown> & { uuid: string };
}

export const deviceRoutes: Route[] = [
  {
    // Up to date unless a test scripts an answer with a newVersionUrl.
    method: 'GET',
    path: 'mobileV2/updateAvailable',
    handler: (ctx) => {
      deviceRecord(ctx.userData());
      return {};
    },
  },
  {
    method: 'POST',
    path: 'mobileV2/device/createOrUpdate',
    handler: (ctx) => {
      const record = deviceRecord(ctx.userData());
      // Replaces the whole entry, so earlier fields that are not sent again are dropped.
      // `trovanId` follows the spread so that the request's own account, or null, wins over a
      // field of that name.
      ctx.state.devices.set(record.uuid, { ...record, trovanId: ctx.trovan?.account.id ?? null });
    },
  },
  {
    // Guests are pushed missions too: the device is the one of the user-data header.
    method: 'POST',
    path: 'mobileV2/device/pushRegister',
    handler: (ctx) => {
      const { uuid } = deviceRecord(ctx.userData());
      const body = (ctx.body ?? {}) as { deviceToken?: unknown; maxPushDistance?: unknown };
      const { deviceToken, maxPushDistance } = body;
      // Written as `!(… >= 0)` so that NaN is refused too; a distance of 0 is accepted.
      if (typeof deviceToken !== 'string' || !deviceToken || typeof maxPushDistance !== 'number' || !(maxPushDistance >= 0)) {
        throw new HttpError(400, { status: 400, error: 'Bad Request', message: 'deviceToken and maxPushDistance are required' });
      }
      ctx.state.pushRegistrations.set(uuid, { deviceToken, maxPushDistance, trovanId: ctx.trovan?.account.id ?? null });
    },
  },
  {
    method: 'POST',
    path: 'mobileV2/device/pushUnregister',
    handler: (ctx) => {
      ctx.state.pushRegistrations.delete(deviceRecord(ctx.userData()).uuid);
    },
  },
];
