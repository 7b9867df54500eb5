/*
 * Checks under fake timers how PromisesHolder shares a pending run, what it keeps or frees after
 * success, failure, time-out and reset, and that an old run leaves a newer entry alone. Promises
 * settled by hand let a test place an outcome at a chosen moment, and the holder's public map
 * shows which promise owns a key. A new holder for each test keeps keys from carrying over.
 */
import { SilentError } from '../errors/silent-error';
import { PromisesHolder } from './promises-holder.service';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('PromisesHolder', () => {
  let holder: PromisesHolder;

  beforeEach(() => {
    vi.useFakeTimers();
    holder = new PromisesHolder();
  });
  afterEach(() => vi.useRealTimers());

  it('runs one factory for callers that come while it is pending, and keeps its success', async () => {
    const run = deferred<string>();
    const factory = vi.fn(() => run.promise);
    const first = holder.load('check', factory);
    const second = holder.load('check', factory);
    run.resolve('ok');
    expect(await first).toBe('ok');
    expect(await second).toBe('ok');
    // The run has succeeded by now: the kept promise answers, so the factory count stays at 1.
    expect(await holder.load('check', factory)).toBe('ok');
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('frees the key on failure, so the next call runs again', async () => {
    const factory = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce('up');
    await expect(holder.load('check', factory)).rejects.toThrow('down');
    expect(await holder.load('check', factory)).toBe('up');
    expect(factory).toHaveBeenCalledTimes(2);
  });

  it('fails silently at the time-out, 60 s when none or 0 is given, and ignores a late outcome', async () => {
    // 0 is falsy like undefined, so both fall back to the 60 s default.
    for (const timeout of [undefined, 0]) {
      const run = deferred<string>();
      const result = holder.load(`k${timeout}`, () => run.promise, timeout);
      // Attached before the clock moves, so the rejection is handled when it comes and can be read
      // as a plain value.
      const outcome = result.then(
        () => 'resolved',
        (error) => error,
      );
      await vi.advanceTimersByTimeAsync(59_999);
      expect(holder.promises.has(`k${timeout}`)).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      const error = await outcome;
      expect(error).toBeInstanceOf(SilentError);
      expect(error.message).toBe('promisesHolder load timeout');
      expect(holder.promises.has(`k${timeout}`)).toBe(false);
      // The run has already timed out, so this result is dropped.
      run.resolve('late');
    }
  });

  it('lets a new run keep its entry when an earlier run of the key fails or times out', async () => {
    const first = deferred<string>();
    const firstResult = holder.load('check', () => first.promise);
    firstResult.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(10_000);
    first.reject(new Error('first failed'));
    await expect(firstResult).rejects.toThrow('first failed');

    await vi.advanceTimersByTimeAsync(5_000);
    // The first run began at 0 s with its timer due at 60 s. This one starts at 15 s and is due at
    // 75 s, so 50 s more lands at 65 s, between the two.
    const second = deferred<string>();
    const secondResult = holder.load('check', () => second.promise);
    // Past the moment the first run's timer would have fired.
    await vi.advanceTimersByTimeAsync(50_000);
    expect(holder.promises.get('check')).toBe(secondResult);
    second.resolve('second');
    expect(await secondResult).toBe('second');
  });

  it('reset forgets the key, while callers of the running one still get its outcome', async () => {
    const run = deferred<string>();
    const result = holder.load('check', () => run.promise);
    // The map entry goes, but the run itself is not cancelled.
    holder.reset('check');
    const factory = vi.fn().mockResolvedValue('fresh');
    expect(await holder.load('check', factory)).toBe('fresh');
    run.resolve('old');
    expect(await result).toBe('old');
  });
});
