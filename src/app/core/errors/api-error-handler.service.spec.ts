/*
 * Passes HTTP failures to the error handler and checks what the caller's stream fails with, what
 * the user is shown and what is reported. The first group replaces the handler's collaborators
 * with fakes and stops the clock, so the time between failures is moved by hand. The last group
 * puts the real HotUpdateService behind the handler, to follow a refused update address through
 * both. Order matters within a test: failureOf waits for the stream, flush lets remaining promise
 * work finish, and then the fakes are read.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ModalController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, lastValueFrom } from 'rxjs';

import { FakeDialog } from '../../../testing/fake-dialog';
import { FakeHotUpdate, FakeSplashScreen } from '../../../testing/platform-fakes';
import { FakeSystemBrowser } from '../../../testing/fake-system-browser';
import { FakeToastController } from '../../../testing/fake-toast-controller';
import { CrashReportService } from '../crash/crash-report.service';
import { API_URL } from '../api/api.module';
import { GeolocationService } from '../geolocation/geolocation.service';
import { HotUpdateService } from '../hot-update/hot-update.service';
import { UPDATE_HOSTS } from '../hot-update/update-address';
import { DialogPort } from '../platform/dialog.port';
import { HotUpdatePort } from '../platform/hot-update.port';
import { SplashScreenPort } from '../platform/splash-screen.port';
import { SystemBrowserPort } from '../platform/system-browser.port';
import { ApiErrorHandler } from './api-error-handler.service';
import { ApiErrorType } from './api-errors';

/**
 * The marks show that a text went through translation. An expected text without them, such as the
 * details of a 417 or the Ok button, must therefore have been passed on as it was.
 */
const tr = (key: string) => `«${key}»`;
const ERROR = tr('Error');
const UNEXPECTED = tr('Sorry, an unexpected error occurred. Please try again in a few minutes');
const OFFLINE = tr("Can't reach the server. Please try again");
const TIMEOUT = tr('Timeout. Please try again');
const AUTHENTICATION = tr(
  'We are unable to authenticate you. If the error persists, please try signing out and signing in again',
);
const STORE_UPDATE = {
  title: tr('A new version of Vistrel is available'),
  message: tr(
    'Sorry, but we have done a major release of Vistrel, and this old version is not supported anymore. Please download the new version on the store.',
  ),
  buttonTitle: tr('Download now'),
};

/**
 * The body goes in as error, where Angular keeps the content of a failed answer. It is null by
 * default, so failure(417) is an answer without a body.
 */
function failure(status: number, body: unknown = null, url = 'https://api.test/mobileV2/visit/myVisits?lc=fr'): HttpErrorResponse {
  return new HttpErrorResponse({ status, error: body, url });
}

/** What the caller's stream fails with. */
async function failureOf(stream: Observable<never>): Promise<unknown> {
  // The throw sits in the first handler of a two-argument then, so the second does not catch it: a
  // stream that ends with a value makes the test fail. One that ends empty makes lastValueFrom
  // reject with an EmptyError, which comes back as the reason and differs from the failure passed
  // in.
  return lastValueFrom(stream).then(
    () => {
      throw new Error('the stream completed');
    },
    (reason: unknown) => reason,
  );
}

async function flush(): Promise<void> {
  // Promise steps are used because setTimeout is faked in the first group, and a wait built on it
  // would hang until the clock is advanced. Twenty is a fixed bound: a longer promise chain would
  // need more rounds.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('ApiErrorHandler', () => {
  let handler: ApiErrorHandler;
  let dialog: FakeDialog;
  let toasts: FakeToastController;
  let browser: FakeSystemBrowser;
  let crashReport: ReturnType<typeof vi.fn>;
  let forceApplicationUpdate: ReturnType<typeof vi.fn>;
  let log: ReturnType<typeof vi.spyOn>;

  // These are functions, not values, because beforeEach replaces the fakes and the lists have to
  // be read after the handler has run.
  const alertsShown = () => dialog.shown.map((d) => [d.options.title, d.options.message]);
  const toastsShown = () => toasts.presented.map((t) => t.message);

  beforeEach(() => {
    // The clock is stopped before the handler is created. Date is faked along with the timers, so
    // two failures are exactly as far apart as a test advances.
    vi.useFakeTimers();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    dialog = new FakeDialog();
    toasts = new FakeToastController();
    browser = new FakeSystemBrowser();
    crashReport = vi.fn();
    forceApplicationUpdate = vi.fn(() => Promise.resolve());
    // The stub accepts any bundle address, so a HOT refusal in this group leads to the forced
    // update. The real check of addresses runs in the last group.
    TestBed.configureTestingModule({
      providers: [
        { provide: DialogPort, useValue: dialog },
        { provide: ToastController, useValue: toasts },
        { provide: SystemBrowserPort, useValue: browser },
        { provide: TranslateService, useValue: { instant: tr } },
        { provide: CrashReportService, useValue: { captureException: crashReport } },
        { provide: HotUpdateService, useValue: { forceApplicationUpdate, acceptsBundleAddress: () => true } },
      ],
    });
    // TestBed builds a new handler for each test, so state such as redirectedToNewVersion does not
    // carry over from the one before.
    handler = TestBed.inject(ApiErrorHandler);
  });

  // The last group needs the real clock back, as its vi.waitFor has to see time pass.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('logs the failure before anything else', async () => {
    const error = failure(500);
    await failureOf(handler.handleError(error));
    expect(log).toHaveBeenCalledWith('Server error =>', error);
  });

  describe('one message by status', () => {
    // A row lists just the outputs it expects. The others default to empty lists, so it also
    // asserts that nothing else was shown or reported. In the markup row the tags vanish without
    // leaving a space and the entities are decoded, which is why is<br>full becomes isfull.
    it.each([
      {
        name: 'no failure at all',
        error: null,
        alerts: [[ERROR, tr('The server is currently undergoing maintenance. Please try again in a few minutes')]],
      },
      { name: '500, whatever its details', error: failure(500, { details: 'Stack trace' }), alerts: [[ERROR, UNEXPECTED]] },
      { name: '0, server unreachable', error: failure(0), toasts: [OFFLINE] },
      { name: '-1, time-out', error: failure(-1), toasts: [TIMEOUT] },
      { name: '401', error: failure(401), alerts: [[ERROR, AUTHENTICATION]] },
      {
        name: '417, details as sent, untranslated, markup kept',
        error: failure(417, { details: '<b>Account</b> &amp; payments blocked' }),
        alerts: [[tr('Sorry'), '<b>Account</b> &amp; payments blocked']],
      },
      { name: '417 without a body', error: failure(417), alerts: [[tr('Sorry'), '']] },
      {
        name: '404 whose details are markup: the text alone',
        error: failure(404, { details: '<p>Mission <b>M&amp;M&#39;s</b> is<br>full</p>' }),
        alerts: [[ERROR, "Mission M&M's isfull"]],
      },
      {
        name: '404 without details: unexpected, and reported',
        error: failure(404, { message: 'no such visit' }),
        alerts: [[ERROR, UNEXPECTED]],
        reports: ['Unexpected server error 404'],
      },
      {
        name: '404 with empty details: unexpected, and reported',
        error: failure(404, { details: '' }),
        alerts: [[ERROR, UNEXPECTED]],
        reports: ['Unexpected server error 404'],
      },
      {
        name: '502 with a body that is not a record',
        error: failure(502, '<html>Bad gateway</html>'),
        alerts: [[ERROR, UNEXPECTED]],
        reports: ['Unexpected server error 502'],
      },
    ])('$name', async ({ error, alerts = [], toasts: toastTexts = [], reports = [] }) => {
      const reason = await failureOf(handler.handleError(error));
      await flush();
      // The identity check means that showing a message neither wraps nor replaces the failure:
      // the caller can still read its status and body.
      expect(reason).toBe(error);
      expect(alertsShown()).toEqual(alerts);
      expect(toastsShown()).toEqual(toastTexts);
      // Reports are compared by name, which carries the status; their message is checked in a
      // group of its own.
      expect(crashReport.mock.calls.map(([report]) => (report as Error).name)).toEqual(reports);
    });

    it('hands a 428 business error to the caller as its body, without any message', async () => {
      const body = { errorType: ApiErrorType.TIME_OVER, details: 'The check-in window is closed' };
      const reason = await failureOf(handler.handleError(failure(428, body)));
      await flush();
      // Here the reason is the body object itself and not the HttpErrorResponse around it, so a
      // caller reads errorType directly from what it catches.
      expect(reason).toBe(body);
      expect(alertsShown()).toEqual([]);
      expect(toastsShown()).toEqual([]);
      expect(crashReport).not.toHaveBeenCalled();
    });

    it('shows its toasts at the bottom for 3000 ms with one untranslated "Ok" that closes them', async () => {
      await failureOf(handler.handleError(failure(-1)));
      await flush();
      expect(toasts.presented).toEqual([
        {
          message: TIMEOUT,
          duration: 3000,
          position: 'bottom',
          cssClass: 'toast-bottom',
          buttons: [{ text: 'Ok', role: 'cancel' }],
        },
      ]);
    });
  });

  describe('the crash report of an unexpected answer', () => {
    it('is named after the status and holds the JSON of the failure, without credentials', async () => {
      // The credentials sit in three kinds of place: a response header, a body field named
      // password, and a token inside the text of a field with an ordinary name. The reason field
      // beside them checks that the rest of the body survives.
      const error = new HttpErrorResponse({
        status: 409,
        statusText: 'Conflict',
        url: 'https://api.test/mobileV2/trovan/update?lc=fr',
        headers: new HttpHeaders({ 'Set-Cookie': 'session=s3cr3t' }),
        error: { reason: 'stale', password: 'hunter2', echo: 'Authorization: Bearer t0k3n' },
      });
      await failureOf(handler.handleError(error));

      expect(crashReport).toHaveBeenCalledTimes(1);
      const report = crashReport.mock.calls[0][0] as Error;
      expect(report).toBeInstanceOf(Error);
      expect(report.name).toBe('Unexpected server error 409');
      // The message has to be valid JSON. toMatchObject lets it hold further fields, so what
      // remains of the removed values does not matter here.
      expect(JSON.parse(report.message)).toMatchObject({
        status: 409,
        statusText: 'Conflict',
        url: 'https://api.test/mobileV2/trovan/update?lc=fr',
        error: { reason: 'stale' },
      });
      // The search runs over the raw text, so a value is found whatever key it stands under.
      for (const secret of ['s3cr3t', 'hunter2', 't0k3n']) expect(report.message).not.toContain(secret);
    });
  });

  describe('debounced messages', () => {
    it('shows one offline toast for three failures within a second, and another 1.5 s after the third', async () => {
      // The waits come before the failures, which fall at 0, 400, 800 and 2300 ms. The second and
      // third follow within a second of the one before and stay silent; the fourth comes after
      // 1500 quiet ms and shows again.
      for (const wait of [0, 400, 400, 1500]) {
        vi.advanceTimersByTime(wait);
        await failureOf(handler.handleError(failure(0)));
        await flush();
      }
      expect(toastsShown()).toEqual([OFFLINE, OFFLINE]);
    });

    it('measures the quiet second from the previous failure, not from the last toast', async () => {
      // The failures fall at 0, 900, 1800 and 2700 ms. Counted from the toast at 0, the third
      // would be more than a second away and show again. Counted from the previous failure, each
      // gap is 900 ms, so the quiet time keeps starting over.
      for (const wait of [0, 900, 900, 900]) {
        vi.advanceTimersByTime(wait);
        await failureOf(handler.handleError(failure(0)));
        await flush();
      }
      expect(toastsShown()).toEqual([OFFLINE]);
      // Nothing shows later on its own.
      await vi.advanceTimersByTimeAsync(5000);
      // The toast belongs to the start of a run. A debounce that fired after the quiet time would
      // have added one during these five seconds.
      expect(toastsShown()).toEqual([OFFLINE]);
    });

    it('shows one authentication alert for two 401s 500 ms apart', async () => {
      await failureOf(handler.handleError(failure(401)));
      vi.advanceTimersByTime(500);
      const second = failure(401);
      // Silence concerns the message alone: the second 401 still reaches its own caller as its own
      // error object.
      expect(await failureOf(handler.handleError(second))).toBe(second);
      await flush();
      expect(alertsShown()).toEqual([[ERROR, AUTHENTICATION]]);
    });

    // The clock does not move between the two, so a quiet time of any length would have hidden the
    // second toast.
    it('shows a toast for every time-out', async () => {
      await failureOf(handler.handleError(failure(-1)));
      await failureOf(handler.handleError(failure(-1)));
      await flush();
      expect(toastsShown()).toEqual([TIMEOUT, TIMEOUT]);
    });
  });

  describe('a refused version (418)', () => {
    // The tests below share these two bodies, and the one about a run of refusals tells them apart
    // by identity, so its rows must use the constants and not copies.
    const hot = { deploymentMode: 'HOT', newVersionUrl: 'https://updates.test/bundle-8.22.zip' };
    const store = { deploymentMode: 'STORE', newVersionUrl: 'https://apps.test/vistrel' };

    it('forces a hot update without any dialog', async () => {
      const error = failure(418, hot);
      expect(await failureOf(handler.handleError(error))).toBe(error);
      expect(forceApplicationUpdate.mock.calls).toEqual([[hot.newVersionUrl]]);
      expect(dialog.shown).toEqual([]);
      // The flag is already set when the stream has failed, with no flush in between.
      expect(handler.redirectedToNewVersion).toBe(true);
    });

    it('asks for the store version, and opens its page only once the alert is closed', async () => {
      await failureOf(handler.handleError(failure(418, store)));
      expect(dialog.shown.map((d) => d.options)).toEqual([STORE_UPDATE]);
      // Flushing while the alert is still open gives a page opened too early the chance to appear.
      // Without it, the empty list on the next line would prove little.
      await flush();
      expect(browser.opened).toEqual([]);
      dialog.last!.close(undefined);
      await flush();
      expect(browser.opened).toEqual([store.newVersionUrl]);
      expect(forceApplicationUpdate).not.toHaveBeenCalled();
    });

    // The rows hold another scheme, a script, an address without a scheme and no address. The
    // alert is still shown, since the test closes it, but closing it opens nothing.
    it.each(['http://apps.test/vistrel', 'javascript:alert(1)', '//apps.test/vistrel', undefined])(
      'never opens %s',
      async (newVersionUrl) => {
        await failureOf(handler.handleError(failure(418, { deploymentMode: 'STORE', newVersionUrl })));
        dialog.last!.close(undefined);
        await flush();
        expect(browser.opened).toEqual([]);
      },
    );

    it.each([
      { first: hot, second: store },
      { first: store, second: hot },
    ])('answers only the first one of a run ($first.deploymentMode, then $second.deploymentMode)', async ({ first, second }) => {
      await failureOf(handler.handleError(failure(418, first)));
      // The count is taken after the first refusal, because a STORE body has shown its alert by
      // then and a HOT one has shown none. The second refusal must not change it.
      const dialogs = dialog.shown.length;
      const later = failure(418, second);
      expect(await failureOf(handler.handleError(later))).toBe(later);
      await flush();
      expect(dialog.shown.length).toBe(dialogs);
      // With HOT first there is one forced update. With STORE first there is none, although the
      // second body asks for one.
      expect(forceApplicationUpdate.mock.calls.length).toBe(first === hot ? 1 : 0);
    });
  });

  describe('a message that cannot be shown', () => {
    // Both error and breakIt are functions because the table is built before beforeEach has run:
    // dialog, toasts and the mocks they use do not exist until the test starts.
    it.each([
      { name: 'a dialog that throws', error: () => failure(500), breakIt: () => (dialog.unavailable = new Error('no activity')) },
      { name: 'a dialog that fails', error: () => failure(404, { details: 'Gone' }), breakIt: () => undefined, failDialog: true },
      { name: 'a toast that fails', error: () => failure(0), breakIt: () => (toasts.failure = new Error('no overlay')) },
      {
        name: 'a crash report that throws',
        error: () => failure(404),
        // This one throws during the call itself, while the forced update below gives a rejected
        // promise; the caller's result has to survive both.
        breakIt: () => crashReport.mockImplementation(() => {
          throw new Error('client down');
        }),
      },
      {
        name: 'a forced update that fails',
        error: () => failure(418, { deploymentMode: 'HOT', newVersionUrl: 'https://u.test/b.zip' }),
        breakIt: () => forceApplicationUpdate.mockRejectedValue(new Error('no plugin')),
      },
    ])('leaves the result unchanged: $name', async ({ error, breakIt, failDialog }) => {
      breakIt();
      const original = error();
      // The promise is not awaited yet, as the dialog of one row has to fail first. failureOf
      // subscribes before it returns, so the handler has already shown that dialog when the next
      // line reaches for it.
      const reason = failureOf(handler.handleError(original));
      if (failDialog) dialog.last!.fail(new Error('dismissed by the system'));
      expect(await reason).toBe(original);
      await flush();
      // The warning is the trace that a lost message leaves. The spy comes from beforeEach, which
      // also keeps it off the test output.
      expect(console.warn).toHaveBeenCalled();
    });
  });

  describe('stripHtml', () => {
    // The entity row mixes the three notations: a name, a decimal number and a hexadecimal one,
    // where 31 is the digit 1. Markup without text, an empty text and null give the same empty
    // result.
    it.each([
      { text: '<p>Mission <b>full</b></p>', plain: 'Mission full' },
      { text: 'Caf&eacute; &amp; &#8364;&#x31;', plain: 'Café & €1' },
      { text: 'already plain', plain: 'already plain' },
      { text: '<br><hr>', plain: '' },
      { text: '', plain: '' },
      { text: null, plain: '' },
    ])('$text → "$plain"', ({ text, plain }) => {
      expect(handler.stripHtml(text)).toBe(plain);
    });

    it('reads the markup apart from the page: nothing of it lands in the document', () => {
      // Comparing the whole body before and after also catches elements without an id, such as the
      // image, which the lookup by id would miss.
      const bodyBefore = document.body.innerHTML;
      expect(handler.stripHtml('<img src="x" onerror="alert(1)"><div id="injected">Hi</div>')).toBe('Hi');
      expect(document.getElementById('injected')).toBeNull();
      expect(document.body.innerHTML).toBe(bodyBefore);
    });
  });
});

describe('a forced hot update whose address is refused', () => {
  function setUp() {
    const dialog = new FakeDialog();
    const browser = new FakeSystemBrowser();
    const plugin = new FakeHotUpdate([]);
    // With the plugin available, an empty list of updates can be put down to the refused address
    // and not to a missing plugin.
    plugin.available = true;
    const crashReports = { captureException: vi.fn(), captureMessage: vi.fn() };
    const createModal = vi.fn();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: DialogPort, useValue: dialog },
        { provide: ToastController, useValue: new FakeToastController() },
        { provide: SystemBrowserPort, useValue: browser },
        { provide: TranslateService, useValue: { instant: tr } },
        { provide: CrashReportService, useValue: crashReports },
        // The real update service, over the plugin's fake, decides which addresses it takes.
        { provide: HotUpdatePort, useValue: plugin },
        { provide: ModalController, useValue: { create: createModal } },
        { provide: SplashScreenPort, useValue: new FakeSplashScreen([]) },
        { provide: GeolocationService, useValue: { clearWatchPosition: vi.fn() } },
        { provide: API_URL, useValue: 'https://api.vistrel.test/' },
        { provide: UPDATE_HOSTS, useValue: ['cdn.vistrel.test'] },
      ],
    });
    return { handler: TestBed.inject(ApiErrorHandler), dialog, browser, plugin, crashReports, createModal };
  }

  // The console spies are set in setUp, so they are put back here after each test.
  afterEach(() => vi.restoreAllMocks());

  // Installing and opening follow different rules. None of these addresses is installed, yet the
  // https one is still opened in the system browser once the alert closes, while the http one and
  // the missing one open nothing.
  it.each([
    { why: 'an untrusted host', newVersionUrl: 'https://evil.test/bundle.zip', opened: ['https://evil.test/bundle.zip'] },
    { why: 'not https', newVersionUrl: 'http://api.vistrel.test/bundle.zip', opened: [] },
    { why: 'no address', newVersionUrl: undefined, opened: [] },
  ])('$why: the store alert shows once, its button follows the https rule, one report', async ({ newVersionUrl, opened }) => {
    const { handler, dialog, browser, plugin, crashReports, createModal } = setUp();
    const hot = { deploymentMode: 'HOT', newVersionUrl };

    // The same refusal arrives twice in a row. One alert and one report below show that the second
    // is passed to its caller and otherwise ignored, even though the first ended in a refused
    // address.
    await failureOf(handler.handleError(failure(418, hot)));
    await failureOf(handler.handleError(failure(418, hot)));
    await flush();

    expect(dialog.shown.map((d) => d.options)).toEqual([STORE_UPDATE]);
    expect(crashReports.captureMessage.mock.calls).toEqual([['Forced update address refused', { newVersionUrl }]]);
    expect(plugin.updates).toEqual([]);
    // The update screen is created through this mock, so no call means that the refusal came
    // before any screen was built.
    expect(createModal).not.toHaveBeenCalled();

    dialog.last!.close(undefined);
    await flush();
    expect(browser.opened).toEqual(opened);
  });

  it('an accepted address still installs without any dialog or report', async () => {
    const { handler, dialog, crashReports, createModal } = setUp();
    // In setUp the mock returns undefined, which is enough where it must not be called. This test
    // goes as far as creating the screen, so it now gives an object that can be presented.
    createModal.mockResolvedValue({ present: () => Promise.resolve() });
    await failureOf(handler.handleError(failure(418, { deploymentMode: 'HOT', newVersionUrl: 'https://cdn.vistrel.test/b.zip' })));
    // The forced update screen's code loads first.
    await vi.waitFor(() => expect(createModal).toHaveBeenCalled());
    // Checked after the screen was created: before that point, an empty list could just mean that
    // the handler had not got so far.
    expect(dialog.shown).toEqual([]);
    expect(crashReports.captureMessage).not.toHaveBeenCalled();
  });
});
