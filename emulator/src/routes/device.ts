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
      ctx.state.devices.set(record.uuid, { ...record, trovanId: ctx.trovan?.account.id ?? null });
    },
  },
];
