/** The key/value store could not be opened or read: the app cannot start. */
export class StorageStartError extends Error {
  constructor(override readonly cause: unknown) {
    super('the data storage could not be opened');
    this.name = 'StorageStartError';
  }
}

/** An installed newer bundle of screens has taken over: this bundle stops starting. */
export class UpdateHandOver extends Error {
  constructor(readonly value: unknown) {
    super('an installed update takes over');
    this.name = 'UpdateHandOver';
  }
}
