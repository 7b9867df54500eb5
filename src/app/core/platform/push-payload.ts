import type { PushAdditionalData } from './push-notifications.port';

/** Notification data travel as texts; the flags and ids the app reads are turned into their types. */
export function additionalDataOf(data: unknown, foreground: boolean): PushAdditionalData {
  const record = data && typeof data === 'object' ? { ...(data as Record<string, unknown>) } : {};
  const additional: PushAdditionalData = { ...record, foreground };
  const missionId = record['missionId'];
  if (missionId === undefined || missionId === null || missionId === '') delete additional.missionId;
  else additional.missionId = String(missionId);
  if ('searchSimilar' in record) additional.searchSimilar = record['searchSimilar'] === true || record['searchSimilar'] === 'true';
  return additional;
}
