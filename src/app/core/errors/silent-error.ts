/** An expected failure that ends a chain of steps without any message or crash report. */
export class SilentError extends Error {
  override readonly name = 'SilentError';
}
