/*
 * In-memory versions of the platform ports, to be handed to code under test in place of real
 * devices and plugins. Those that take a journal append a line when called, so giving several of
 * them the same array yields one sequence across ports. Most calls resolve at once; device
 * readiness and hot updates instead wait for the test to move them on. The two storages keep their
 * items in maps and write no journal.
 */
import { AnalyticsPort } from '../app/core/platform/analytics.port';
import { SecureStoragePort } from '../app/core/platform/secure-storage.port';
import { WebStoragePort } from '../app/core/platform/web-storage.port';
import { DeviceReadyPort } from '../app/core/platform/device-ready.port';
import { HotUpdatePort, HotUpdateProgressEvent, InstalledUpdateCheck } from '../app/core/platform/hot-update.port';
import { KeyboardPort } from '../app/core/platform/keyboard.port';
import { SplashScreenPort } from '../app/core/platform/splash-screen.port';

/** Every fake writes what it was asked into one shared journal, so tests can check the order of steps. */
export type Journal = string[];

/**
 * Every ready call returns the same promise, which stays pending until fire. Firing first also
 * works, since later calls then get a promise already resolved; firing twice changes nothing.
 */
export class FakeDeviceReady extends DeviceReadyPort {
  /**
   * Filled in while readyPromise is initialised, because a promise runs its executor at once. Keep
   * it declared above that field: under standard class field semantics, a declaration placed below
   * would reset it to undefined.
   */
  private release!: () => void;
  private readonly readyPromise = new Promise<void>((resolve) => (this.release = resolve));
  constructor(private readonly journal: Journal) {
    super();
  }
  ready(): Promise<void> {
    this.journal.push('device ready awaited');
    return this.readyPromise;
  }
  fire(): void {
    this.release();
  }
}

export class FakeHotUpdate extends HotUpdatePort {
  available = false;
  /**
   * Read at the time of the call, so a test must set it before the code asks.
   */
  installed: InstalledUpdateCheck = { takesOver: false };
  updates: string[] = [];
  /**
   * Undefined until update is called. The test then calls it to play progress events and finally
   * 'done', or calls failure instead.
   */
  progress?: (event: HotUpdateProgressEvent | 'done') => void;
  failure?: (error: unknown) => void;
  redirected = 0;
  constructor(private readonly journal: Journal) {
    super();
  }
  isAvailable(): boolean {
    return this.available;
  }
  redirectIfUpdateInstalled(minimumVersion: string): Promise<InstalledUpdateCheck> {
    this.journal.push(`redirectIfUpdateInstalled ${minimumVersion}`);
    return Promise.resolve(this.installed);
  }
  /**
   * Starts nothing and reports nothing by itself: it keeps the callbacks for the test to call. A
   * second call replaces them, while the addresses of both remain in updates. No journal line is
   * written.
   */
  update(
    address: string,
    progress: (event: HotUpdateProgressEvent | 'done') => void,
    failure?: (error: unknown) => void,
  ): void {
    this.updates.push(address);
    this.progress = progress;
    this.failure = failure;
  }
  /**
   * Only counts the request, so the test page is not navigated away.
   */
  redirectToUpdatedVersion(): void {
    this.redirected++;
  }
}

export class FakeSplashScreen extends SplashScreenPort {
  constructor(private readonly journal: Journal) {
    super();
  }
  hide(): Promise<void> {
    this.journal.push('splash hidden');
    return Promise.resolve();
  }
  show(): Promise<void> {
    this.journal.push('splash shown');
    return Promise.resolve();
  }
}

export class FakeKeyboard extends KeyboardPort {
  constructor(private readonly journal: Journal) {
    super();
  }
  setAccessoryBarVisible(visible: boolean): Promise<void> {
    this.journal.push(`accessory bar ${visible}`);
    return Promise.resolve();
  }
}

export class FakeAnalytics extends AnalyticsPort {
  /** Every logged event with its parameters, in order. */
  readonly events: { name: string; params?: Record<string, unknown> }[] = [];

  constructor(private readonly journal: Journal) {
    super();
  }
  setUserProperty(name: string, value: string): Promise<void> {
    this.journal.push(`analytics property ${name}=${value}`);
    return Promise.resolve();
  }
  setUserId(id: string | null): Promise<void> {
    // A null id is journaled as 'analytics user null'.
    this.journal.push(`analytics user ${id}`);
    return Promise.resolve();
  }
  setCurrentScreen(screenName: string): Promise<void> {
    this.journal.push(`analytics screen ${screenName}`);
    return Promise.resolve();
  }
  logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
    // The parameters are kept here by reference, so a later change to the caller's object shows up
    // too. The journal line carries only the name.
    this.events.push({ name, params });
    this.journal.push(`analytics event ${name}`);
    return Promise.resolve();
  }
}

/**
 * The available flag is fixed at construction and only reported; the item methods behave the same
 * whatever its value.
 */
export class FakeSecureStorage extends SecureStoragePort {
  readonly items = new Map<string, string>();
  constructor(readonly available: boolean) {
    super();
  }
  getItem(key: string): Promise<string | null> {
    // A map gives undefined for a missing key, which is turned into the null that the return type
    // promises.
    return Promise.resolve(this.items.get(key) ?? null);
  }
  setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
    return Promise.resolve();
  }
  removeItem(key: string): Promise<void> {
    this.items.delete(key);
    return Promise.resolve();
  }
}

/**
 * Answers synchronously, unlike the secure storage. The map is public, so a test can seed it
 * beforehand or inspect it afterwards.
 */
export class FakeWebStorage extends WebStoragePort {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}
