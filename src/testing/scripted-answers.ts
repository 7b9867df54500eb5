/**
 * Answers of a fake plugin call, given by a test before or after the call: each call takes the oldest answer given,
 * or waits for the next one. Failures are given as texts, so that a Playwright test can give them too.
 */
export class ScriptedAnswers<T> {
  private readonly given: ({ value: T } | { failure: string })[] = [];
  private readonly waiting: { resolve(value: T): void; reject(error: Error): void }[] = [];

  /** Calls that wait for an answer. */
  get pending(): number {
    return this.waiting.length;
  }

  answer(value: T): void {
    this.give({ value });
  }

  fail(message: string): void {
    this.give({ failure: message });
  }

  next(): Promise<T> {
    const answer = this.given.shift();
    if (answer) return 'value' in answer ? Promise.resolve(answer.value) : Promise.reject(new Error(answer.failure));
    return new Promise<T>((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  private give(answer: { value: T } | { failure: string }): void {
    const call = this.waiting.shift();
    if (!call) this.given.push(answer);
    else if ('value' in answer) call.resolve(answer.value);
    else call.reject(new Error(answer.failure));
  }
}
