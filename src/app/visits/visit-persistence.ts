import type { CrashReportService } from '../core/crash/crash-report.service';
import type { DataStorage } from '../core/storage/data-storage.service';
import { VISIT_TYPES, type BookedVisitsByType, type Identifier, type Visit } from './visit.records';

// Reading the visit store's keys. They hold the Trovan's work (booked visits, answers, check-in data), so a value that
// cannot be read is never dropped in silence: its text is kept aside under a backup key and reported, and whatever
// can still be read of it is used.

/** The key under which the unreadable text of `key` is kept aside. */
export const backupKeyOf = (key: string) => `${key}Unreadable`;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const isIdentifier = (value: unknown): value is Identifier =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

export const isVisit = (value: unknown): value is Visit => isRecord(value) && Array.isArray(value['missions']);

export class VisitStoreReader {
  /** The keys whose text was kept aside. */
  readonly keptAside = new Set<string>();

  constructor(
    private readonly dataStorage: DataStorage,
    private readonly crashReports: CrashReportService,
  ) {}

  /** A dictionary stored as a list of [key, value] pairs; entries that are not such a pair are left out. */
  readPairs<V>(key: string, isValue: (value: unknown) => value is V): Map<Identifier, V> {
    const map = new Map<Identifier, V>();
    const text = this.dataStorage.getString(key);
    if (!text || text === 'null') return map;
    const stored = this.dataStorage.get<unknown>(key);
    if (!Array.isArray(stored)) {
      this.keepAside(key, text, stored === null ? 'damaged' : 'not a list of pairs');
      return map;
    }
    let unreadable = 0;
    for (const entry of stored) {
      if (Array.isArray(entry) && entry.length === 2 && isIdentifier(entry[0]) && isValue(entry[1])) {
        map.set(entry[0], entry[1]);
      } else {
        unreadable++;
      }
    }
    if (unreadable) this.keepAside(key, text, `${unreadable} unreadable entries`);
    return map;
  }

  /** The booked visits by kind; a kind that is not a list of visits, or a visit that is not one, is left out. */
  readBookedVisits(key: string): BookedVisitsByType | null {
    const text = this.dataStorage.getString(key);
    if (!text || text === 'null') return null;
    const stored = this.dataStorage.get<unknown>(key);
    if (!isRecord(stored)) {
      this.keepAside(key, text, stored === null ? 'damaged' : 'not visits by kind');
      return null;
    }
    const booked: BookedVisitsByType = {};
    let unreadable = 0;
    for (const kind of VISIT_TYPES) {
      const list = stored[kind];
      if (list === undefined) continue;
      if (!Array.isArray(list)) {
        unreadable++;
        continue;
      }
      booked[kind] = list.filter(isVisit);
      unreadable += list.length - booked[kind].length;
    }
    if (unreadable) this.keepAside(key, text, `${unreadable} unreadable entries`);
    return booked;
  }

  /** Keeps the text under the backup key (the first one kept stays) and reports it. */
  private keepAside(key: string, text: string, reason: string): void {
    this.keptAside.add(key);
    const backupKey = backupKeyOf(key);
    if (!this.dataStorage.getString(backupKey)) this.dataStorage.set(backupKey, text);
    console.error(`stored "${key}" could not be read (${reason}); kept under "${backupKey}"`);
    this.crashReports.captureMessage('Stored visit data kept aside', { storageKey: key, backupKey, reason });
  }
}
