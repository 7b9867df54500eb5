/*
 * Exercises ApiService on Angular's HTTP testing backend, with small stubs for the device record,
 * token, language and central error handler. Each test starts a call, claims the pending request
 * from the controller, inspects it and flushes an answer. The token and language stubs read
 * variables that a test may change at any time, and failures reaching the central handler pile up
 * in a list, so a test can tell whether it was consulted.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, throwError } from 'rxjs';

import { AuthStorage } from '../auth/auth-storage.service';
import { AppName } from '../config/app-config';
import { UserDataBuilder } from '../device/user-data-builder.service';
import { ApiErrorHandler } from '../errors/api-error-handler.service';
import { LanguageService } from '../i18n/language.service';
import { API_URL } from './api.module';
import { ApiService } from './api.service';

const API = 'https://api.test/';

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;
  let token: string | null;
  let language: string;
  let handled: HttpErrorResponse[];

  // Everything is reset here since the stubs close over these variables: a token or a recorded
  // failure would otherwise leak into the next test.
  beforeEach(() => {
    token = null;
    language = 'fr';
    handled = [];
    // The constructor of the service writes to the console; this keeps the test output quiet.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: API_URL, useValue: API },
        { provide: UserDataBuilder, useValue: { userData: { appVersion: '8.21.0', appName: AppName.VISTREL } } },
        { provide: AuthStorage, useValue: { getSerializeAuth: () => token } },
        { provide: LanguageService, useValue: { get language() { return language; } } },
        {
          provide: ApiErrorHandler,
          useValue: {
            // Records the failure, then answers with the body alone for status 428 and with the
            // whole error for any other status.
            handleError: (error: HttpErrorResponse) => {
              handled.push(error);
              return throwError(() => (error.status === 428 ? error.error : error));
            },
          },
        },
      ],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request was sent that it did not claim.
    http.verify();
    vi.restoreAllMocks();
  });

  it('sends the device record, no Authorization without a token, and lc first', async () => {
    // firstValueFrom subscribes at once, so the request is already pending when the next line
    // looks for it.
    const answer = firstValueFrom(api.get('mobileV2/visit/myVisits'));
    // The function form compares the address without its query; the text form used in other tests
    // must include the query, as in "?lc=fr".
    const request = http.expectOne((r) => r.url === `${API}mobileV2/visit/myVisits`);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.has('Authorization')).toBe(false);
    expect(JSON.parse(request.request.headers.get('user-data')!)).toEqual({ appVersion: '8.21.0', appName: 'VISTREL' });
    expect(request.request.params.toString()).toBe('lc=fr');
    request.flush({ inProgress: {} });
    expect(await answer).toEqual({ inProgress: {} });
  });

  it('orders the query as lc, then each list element, then the other values, and skips empty lists', () => {
    // The empty list runs its loop zero times and leaves no key behind, while false is a real
    // value and must be sent.
    api
      .post('mobileV2/mission/book', { params: { missionIds: [1, 2], searchSimilar: false, excluded: [] } })
      .subscribe();
    const request = http.expectOne((r) => r.url === `${API}mobileV2/mission/book`);
    expect(request.request.params.toString()).toBe('lc=fr&missionIds=1&missionIds=2&searchSimilar=false');
    request.flush(null);
  });

  it('builds the request when first listened to, with the token and language of that moment', () => {
    // Nothing is sent yet: token and language change before the subscription, and the request must
    // carry the later values.
    const call = api.get('mobileV2/trovan/7');
    token = 'Bearer abc';
    language = 'de';
    call.subscribe();
    const request = http.expectOne(`${API}mobileV2/trovan/7?lc=de`);
    expect(request.request.headers.get('Authorization')).toBe('Bearer abc');
    request.flush({});
  });

  it("lets a caller's header replace the standard one instead of adding a second", () => {
    const own = JSON.stringify({ uuid: 'u-1' });
    api.post('mobileV2/device/createOrUpdate', { headers: { 'user-data': own } }).subscribe();
    const request = http.expectOne(`${API}mobileV2/device/createOrUpdate?lc=fr`);
    // getAll would return two entries if the caller's value had been appended instead of set.
    expect(request.request.headers.getAll('user-data')).toEqual([own]);
    request.flush(null);
  });

  it('sends the body unchanged and joins the address plainly', () => {
    const form = new FormData();
    form.append('file', new Blob(['x']), 'avatar.jpg');
    api.put('mobileV2/trovan/7/avatar', { body: form }).subscribe();
    const request = http.expectOne(`${API}mobileV2/trovan/7/avatar?lc=fr`);
    // Checks identity, not likeness: the very same form object must reach the HTTP client, with no
    // conversion to JSON on the way.
    expect(request.request.body).toBe(form);
    request.flush(null);
  });

  it('routes failures through the central handler, which passes business errors on as their body', async () => {
    const answer = firstValueFrom(api.post('mobileV2/mission/book'));
    http.expectOne(`${API}mobileV2/mission/book?lc=fr`).flush(
      { errorType: 'TERMS', details: 'x' },
      { status: 428, statusText: 'Precondition Required' },
    );
    // The failure is the plain body, not an HttpErrorResponse, because the handler's answer
    // becomes the outcome of the call.
    await expect(answer).rejects.toEqual({ errorType: 'TERMS', details: 'x' });
    expect(handled.map((e) => e.status)).toEqual([428]);
  });

  it("keeps the central handler out when the caller's interceptor answers", async () => {
    const own = new Error('Bad credentials');
    // The interceptor returns an observable, which counts as a replacement; the empty list below
    // shows that the central handler was not called.
    const answer = firstValueFrom(
      api.post('mobileV2/trovan/signIn', { customErrorInterceptor: () => throwError(() => own) }),
    );
    http.expectOne(`${API}mobileV2/trovan/signIn?lc=fr`).flush(null, { status: 401, statusText: 'Unauthorized' });
    await expect(answer).rejects.toBe(own);
    expect(handled).toEqual([]);
  });

  it('falls back to the central handler when the interceptor answers nothing', async () => {
    // Returning undefined declines the error, so the 500 goes on to the central handler, which
    // passes the whole error back.
    const answer = firstValueFrom(api.delete('mobileV2/x', { customErrorInterceptor: () => undefined }));
    http.expectOne(`${API}mobileV2/x?lc=fr`).flush(null, { status: 500, statusText: 'Server Error' });
    await expect(answer).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(handled.map((e) => e.status)).toEqual([500]);
  });
});
