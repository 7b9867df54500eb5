/**
 * Runs asynchronous tasks one at a time, in the order they were added; a failed task is reported and the next one
 * runs all the same.
 */
export class TaskQueue {
  private tail: Promise<void> = Promise.resolve();
  private pending = 0;
  private idleWaiters: (() => void)[] = [];

  constructor(private readonly onError: (error: unknown) => void) {}

  get idle(): boolean {
    return this.pending === 0;
  }

  /** Settles once the task has run (also when it failed). */
  add(task: () => Promise<void>): Promise<void> {
    this.pending++;
    const run = this.tail
      .then(task)
      .catch((error: unknown) => this.onError(error))
      .finally(() => {
        this.pending--;
        if (this.pending === 0) this.idleWaiters.splice(0).forEach((resolve) => resolve());
      });
    this.tail = run;
    return run;
  }

  /** Settles once no task is waiting or running: at once when none is. */
  whenIdle(): Promise<void> {
    if (this.idle) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }
}
