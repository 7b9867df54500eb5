import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, distinctUntilChanged, filter } from 'rxjs';

import { SecureStoragePort } from '../platform/secure-storage.port';
import { DataStorage } from '../storage/data-storage.service';

export interface BearerAuth {
  authenticationToken: string;
}

export const BEARER_AUTH_KEY = 'bearerAuth';

/**
 * Holds the bearer token; its presence decides whether a Trovan is signed in. On a device the token lives in the
 * platform's secure storage, never in the key/value table; a browser has no such store and keeps it in the table.
 */
@Injectable({ providedIn: 'root' })
export class AuthStorage {
  bearerAuth: BearerAuth | null = null;
  connected: boolean | undefined;

  private persisting: Promise<void> = Promise.resolve();

  private readonly connected$ = new BehaviorSubject<boolean | undefined>(undefined);
  /** Replays the last state; emits only when it changes. */
  readonly onConnectedChange: Observable<boolean> = this.connected$.pipe(
    filter((value): value is boolean => value !== undefined),
    distinctUntilChanged(),
  );

  constructor(
    private readonly dataStorage: DataStorage,
    private readonly secureStorage: SecureStoragePort,
  ) {}

  /** Restores the token of the previous run; the start-up gate waits for it. */
  async init(): Promise<void> {
    this.setBearerAuth(await this.readStored(), { persist: false });
  }

  getSerializeAuth(): string | null {
    return this.bearerAuth ? `Bearer ${this.bearerAuth.authenticationToken}` : null;
  }

  setBearerAuth(bearerAuth: BearerAuth | null | undefined, options = { persist: true }): void {
    this.bearerAuth = bearerAuth?.authenticationToken ? { authenticationToken: bearerAuth.authenticationToken } : null;
    if (options.persist) {
      const record = this.bearerAuth;
      // Writes to the secure store are asynchronous: keep them in the order they were asked.
      this.persisting = this.persisting.then(() => this.persist(record));
    }
    this.setConnected(!!this.bearerAuth);
  }

  setConnected(connected: boolean): void {
    if (connected === this.connected) return;
    this.connected = connected;
    this.connected$.next(connected);
  }

  /** Completes when the last change of the token has been stored. */
  stored(): Promise<void> {
    return this.persisting;
  }

  private async readStored(): Promise<BearerAuth | null> {
    const inTable = this.dataStorage.get<BearerAuth>(BEARER_AUTH_KEY);
    if (!this.secureStorage.available) return inTable;
    if (inTable?.authenticationToken) {
      // An older install kept the token in the table: move it to the secure store once.
      try {
        await this.secureStorage.setItem(BEARER_AUTH_KEY, JSON.stringify(inTable));
        this.dataStorage.set(BEARER_AUTH_KEY, undefined);
      } catch (error) {
        console.error('the token could not be moved to the secure storage', error);
      }
      return inTable;
    }
    const text = await this.secureStorage.getItem(BEARER_AUTH_KEY).catch(() => null);
    try {
      return text ? (JSON.parse(text) as BearerAuth) : null;
    } catch {
      return null;
    }
  }

  private async persist(bearerAuth: BearerAuth | null): Promise<void> {
    if (!this.secureStorage.available) {
      this.dataStorage.setObject(BEARER_AUTH_KEY, bearerAuth);
      return;
    }
    try {
      if (bearerAuth) await this.secureStorage.setItem(BEARER_AUTH_KEY, JSON.stringify(bearerAuth));
      else await this.secureStorage.removeItem(BEARER_AUTH_KEY);
    } catch (error) {
      console.error('the token could not be stored securely', error);
    }
  }
}
