/*
 * Keeps values as text in a map, so tests can seed and inspect the stored form directly.
 */
import { DataStorage } from '../app/core/storage/data-storage.service';

type DataStorageSurface = Pick<DataStorage, 'getString' | 'get' | 'set' | 'setObject' | 'clearData'>;

/** In-memory stand-in for the key/value store: the texts it holds are what the table would hold. */
export class FakeDataStorage implements DataStorageSurface {
  readonly storedData = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.storedData.set(key, value);
  }

  getString(key: string): string | null {
    // An empty text also reads as null.
    return this.storedData.get(key) || null;
  }

  get<T = unknown>(key: string): T | null {
    const text = this.storedData.get(key);
    if (!text) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  /**
   * Falsy values (0, false, '') remove the key. Strings are stored unquoted, so `get` returns null
   * for one that is not valid JSON.
   */
  set(key: string, value: unknown): Promise<unknown> | undefined {
    if (!value) this.storedData.delete(key);
    else this.storedData.set(key, typeof value === 'string' ? value : JSON.stringify(value));
    return Promise.resolve();
  }

  /**
   * A Map is stored as its entry pairs, `[["a",1]]`, and `get` returns that array. Null is stored
   * as the text "null".
   */
  setObject(key: string, value: unknown): Promise<unknown> | undefined {
    return this.set(key, JSON.stringify(value instanceof Map ? [...value.entries()] : value));
  }

  clearData(): Promise<unknown> {
    this.storedData.clear();
    return Promise.resolve();
  }
}
