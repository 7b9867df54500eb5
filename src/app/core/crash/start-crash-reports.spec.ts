/*
 * Runs the crash-report settings and the late-loading client against an in-memory SDK, so that
 * nothing is sent. The first group calls the two hooks of the settings object directly and looks
 * at what they let through. The second takes a client through init, early calls, load and later
 * calls; setUp gives it a recording SDK, a loader that can be told to fail and a bare EventTarget
 * in place of the window. The calls land in one shared list, which lets their order be compared
 * across methods.
 */
import { Environment } from '../../../environments/environment.model';
import { CrashReportOptions, CrashReportSdk, CrashReports, crashReportOptions } from './start-crash-reports';

const env = (production: boolean, crashReportDsn = 'https://0123456789abcdef0123456789abcdef@reports.test/42'): Environment => ({
  production,
  apiUrl: 'https://api.test/',
  googleMapsKey: '',
  crashReportDsn,
  updateHosts: [],
});

describe('crash-report settings', () => {
  it('sample one report in ten, with the app version and the build environment', () => {
    expect(crashReportOptions(env(true))).toMatchObject({ sampleRate: 0.1, release: '8.21.0', environment: 'production' });
    expect(crashReportOptions(env(false)).environment).toBe('development');
  });

  it('drop console lines and scrub what could carry the token or the device record', () => {
    const options = crashReportOptions(env(true));
    expect(options.beforeBreadcrumb({ category: 'console', message: 'Server error =>' })).toBeNull();
    expect(options.beforeBreadcrumb({ category: 'navigation' })).toEqual({ category: 'navigation' });
    // The token stands in a header and again inside free text because beforeSend scrubs request
    // and extra in separate statements: losing either one leaves abc in the JSON.
    const event = options.beforeSend({
      type: undefined,
      request: { url: 'https://api.test/x', headers: { Authorization: 'Bearer abc', 'user-data': '{"uuid":"u"}' } },
      extra: { note: 'sent with Bearer abc' },
    });
    expect(JSON.stringify(event)).not.toContain('abc');
    expect(JSON.stringify(event)).not.toContain('"uuid"');
  });
});

describe('crash-report client loaded after the start', () => {
  function setUp(options: { fail?: boolean } = {}) {
    const sent: unknown[][] = [];
    const started: { options: CrashReportOptions; isDevice: boolean }[] = [];
    const sdk: CrashReportSdk = {
      captureException: (error, context) => void sent.push(['exception', error, context]),
      captureMessage: (message, context) => void sent.push(['message', message, context]),
      setUser: (user) => void sent.push(['user', user]),
    };
    // The throw happens inside an async function, so load() receives a rejected promise and its
    // second handler runs. A loader that threw directly would make load() itself throw.
    const loadSdk = vi.fn(async () => {
      if (options.fail) throw new Error('chunk failed');
      return {
        startCrashReportSdk: (opts: CrashReportOptions, isDevice: boolean) => {
          started.push({ options: opts, isDevice });
          return sdk;
        },
      };
    });
    const page = new EventTarget();
    return { client: new CrashReports(loadSdk), loadSdk, sent, started, page };
  }

  it('keeps what happens before the client is loaded and hands it over in order, then reports directly', async () => {
    const { client, loadSdk, sent, started, page } = setUp();
    client.init(env(true), true, page);
    const early = new Error('before the gate');
    client.captureException(early, { storageKey: 'trovan' });
    client.setUser({ id: '7', email: 'a@b.c' });
    const uncaught = new Error('uncaught');
    // A plain Event with error assigned is enough, since the page listener reads just error and
    // message from it.
    page.dispatchEvent(Object.assign(new Event('error'), { error: uncaught }));
    page.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'rejected' }));
    expect(loadSdk).not.toHaveBeenCalled();
    expect(sent).toEqual([]);

    await client.load();
    expect(started).toEqual([{ options: expect.objectContaining({ sampleRate: 0.1, release: '8.21.0' }), isDevice: true }]);
    expect(sent).toEqual([
      ['exception', early, { storageKey: 'trovan' }],
      ['user', { id: '7', email: 'a@b.c' }],
      ['exception', uncaught, undefined],
      ['exception', 'rejected', undefined],
    ]);

    client.captureMessage('later');
    // The client listens to the page itself from now on.
    page.dispatchEvent(Object.assign(new Event('error'), { error: new Error('after') }));
    await client.load();
    // The slice skips the four kept calls. The error named after is absent because load() removed
    // the page listeners; left in place, they would report it beside the client's own.
    expect(sent.slice(4)).toEqual([['message', 'later', undefined]]);
    expect(loadSdk).toHaveBeenCalledTimes(1);
  });

  it('without an address keeps nothing and loads nothing', async () => {
    const { client, loadSdk, sent, page } = setUp();
    client.init(env(true, ''), false, page);
    client.captureException(new Error('x'));
    page.dispatchEvent(Object.assign(new Event('error'), { error: new Error('y') }));
    // Without an address init() returns before it sets the pending list or the start function, so
    // this load() resolves at once.
    await client.load();
    expect(loadSdk).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it('stops keeping reports when its code cannot be loaded', async () => {
    const { client, sent } = setUp({ fail: true });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With no target there are no listeners to remove, and load() then calls the empty default of
    // stopListening.
    client.init(env(true), false, undefined);
    client.captureException(new Error('x'));
    await client.load();
    client.captureException(new Error('y'));
    expect(sent).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('the crash-report client could not be loaded', expect.any(Error));
    vi.restoreAllMocks();
  });
});
