/*
 * Checks which errors the global handler drops, logs or reports, with a fake crash reporter and a
 * silenced console.error as the two places to look. Each test hands one error to handleError and
 * then reads those mocks. The production flag sits on the shared environment object, so it is
 * forced on before each test and put back afterwards.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { CrashReportService } from '../crash/crash-report.service';
import { GlobalErrorHandler } from './global-error-handler';
import { SilentError } from './silent-error';

/** What zone.js hands over for a rejected promise that nobody waited on. */
function unhandledRejection(reason: unknown): Error {
  // Only `rejection` matters to unwrap; the other fields just complete the shape.
  return Object.assign(new Error(`Uncaught (in promise): ${String(reason)}`), {
    rejection: reason,
    promise: Promise.resolve(),
    zone: { name: 'angular' },
    task: { source: 'Promise.then' },
  });
}

describe('GlobalErrorHandler', () => {
  let handler: GlobalErrorHandler;
  let captureException: ReturnType<typeof vi.fn>;
  let consoleError: ReturnType<typeof vi.spyOn>;
  // Read while the suite is being collected, before beforeEach overwrites the flag, so afterEach
  // can restore the real value.
  const production = environment.production;

  beforeEach(() => {
    captureException = vi.fn();
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [GlobalErrorHandler, { provide: CrashReportService, useValue: { captureException } }],
    });
    handler = TestBed.inject(GlobalErrorHandler);
    environment.production = true;
  });

  afterEach(() => {
    environment.production = production;
    vi.restoreAllMocks();
  });

  // The wrapped cases need unwrap to run before the instanceof checks: `{ originalError: <401
  // response> }` is itself neither an HttpErrorResponse nor a SilentError.
  it.each([
    { name: 'an HTTP failure', error: new HttpErrorResponse({ status: 500 }) },
    { name: 'a silent error', error: new SilentError('missions not bookable') },
    { name: 'a rejection with a silent error', error: unhandledRejection(new SilentError('promisesHolder load timeout')) },
    { name: 'a rejection with an HTTP failure', error: unhandledRejection(new HttpErrorResponse({ status: 0 })) },
    { name: 'an HTTP failure wrapped by the framework', error: { originalError: new HttpErrorResponse({ status: 401 }) } },
  ])('ignores $name: no log, no report', ({ error }) => {
    handler.handleError(error);
    expect(consoleError).not.toHaveBeenCalled();
    expect(captureException).not.toHaveBeenCalled();
  });

  it('logs and reports a plain error in production', () => {
    const error = new TypeError('visit is undefined');
    handler.handleError(error);
    expect(consoleError).toHaveBeenCalledWith('ERROR', error);
    // Comparing the whole call list also proves that there was one report, with a single argument.
    expect(captureException.mock.calls).toEqual([[error]]);
  });

  it.each([
    { name: 'a rejection', wrap: unhandledRejection },
    { name: 'a framework wrapper', wrap: (cause: unknown) => Object.assign(new Error('wrapped'), { ngOriginalError: cause }) },
  ])('reports the error inside $name, and logs what arrived', ({ wrap }) => {
    // The two outputs differ on purpose: the console gets the wrapper as it arrived, the report
    // only this inner error.
    const cause = new Error('upload queue broken');
    const error = wrap(cause);
    handler.handleError(error);
    expect(consoleError).toHaveBeenCalledWith('ERROR', error);
    expect(captureException.mock.calls).toEqual([[cause]]);
  });

  it('only logs outside the production build', () => {
    // Overrides the value set in beforeEach; it works after injection because handleError reads
    // the flag on each call.
    environment.production = false;
    handler.handleError(unhandledRejection(new Error('upload queue broken')));
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(captureException).not.toHaveBeenCalled();
  });
});
