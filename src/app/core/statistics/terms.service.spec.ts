/*
 * Runs the terms service against Angular's test HTTP backend and checks when it sends a request,
 * what it keeps and what it drops. `setup` builds the providers and returns the service with
 * `call`, which picks out the one pending request of a given method and path. A test starts a
 * service method without awaiting it, catches the request, answers it with `flush` and then awaits
 * the promise; awaiting first would hang, since nothing else answers.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { throwError } from 'rxjs';

import { SignOutRegistry } from '../account/sign-out-registry.service';
import { API_URL } from '../api/api.module';
import { AuthStorage } from '../auth/auth-storage.service';
import { CrashReportService } from '../crash/crash-report.service';
import { UserDataBuilder } from '../device/user-data-builder.service';
import { ApiErrorHandler } from '../errors/api-error-handler.service';
import { SilentError } from '../errors/silent-error';
import { LanguageService } from '../i18n/language.service';
import { TermsService } from './terms.service';

const API = 'https://api.test/';
const FRENCH = { contentHTML: '<p>Conditions générales</p>' };

function setup() {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Kept as a plain object and returned, so that a test can switch the language while the service
  // is alive.
  const language = { language: 'fr' };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: API_URL, useValue: API },
      { provide: UserDataBuilder, useValue: { userData: {} } },
      { provide: AuthStorage, useValue: { getSerializeAuth: () => 'tok' } },
      { provide: LanguageService, useValue: language },
      { provide: ApiErrorHandler, useValue: { handleError: (error: HttpErrorResponse) => throwError(() => error) } },
      { provide: CrashReportService, useValue: { captureException: vi.fn() } },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  // `r.url` leaves out the query parameters, so a request matches with or without a country.
  // `expectOne` fails on no match and on more than one.
  const call = (method: string, path: string) => http.expectOne((r) => r.method === method && r.url === API + path);
  return { service: TestBed.inject(TermsService), http, call, language };
}

afterEach(() => {
  // Fails a test that left a request unanswered, which is how an unwanted extra fetch shows up.
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
});

describe('TermsService', () => {
  it.each([
    { app: 'VISTREL', refresh: 'refreshVistrelTerms', path: 'mobileV2/terms' },
    { app: 'POLARAN', refresh: 'refreshPolaranTerms', path: 'polaran/terms' },
  ] as const)('$app: held terms answer any later ask, with or without a country, and a language change', async ({ refresh, path }) => {
    const { service, call, language } = setup();
    const first = service[refresh]();
    const request = call('GET', path);
    expect(request.request.params.has('country')).toBe(false);
    request.flush(FRENCH);
    await first;

    // From here `refresh` finds `terms` set and returns before sending. Both apps share that one
    // field, so the last call is answered from it in the POLARAN row too.
    language.language = 'de';
    await service[refresh]('GB');
    await service.refreshVistrelTerms();
    expect(service.terms).toEqual(FRENCH);
  });

  it('asks for the country only when one is given; a failure keeps nothing and is asked again', async () => {
    const { service, call } = setup();
    const failing = service.refreshVistrelTerms('GB');
    const refused = call('GET', 'mobileV2/terms');
    expect(refused.request.params.get('country')).toBe('GB');
    refused.flush(null, { status: 404, statusText: 'Not Found' });
    // The rejection leaves `refresh` before its assignment, so `terms` stays unset and the next
    // ask goes out again.
    await expect(failing).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(service.terms).toBeUndefined();

    const again = service.refreshVistrelTerms('');
    const request = call('GET', 'mobileV2/terms');
    expect(request.request.params.has('country')).toBe(false);
    request.flush(FRENCH);
    await again;
    expect(service.terms).toEqual(FRENCH);
  });

  it.each([
    ['acceptVistrelTerms', 'mobileV2/terms'],
    ['acceptPolaranTerms', 'polaran/acceptTerms'],
  ] as const)('%s posts without a body', async (accept, path) => {
    const { service, call } = setup();
    const accepted = service[accept]();
    const request = call('POST', path);
    expect(request.request.body).toBeNull();
    request.flush(null);
    await accepted;
  });

  it('forgets the terms at sign-out, also those still on their way: they were the last Trovan’s country’s', async () => {
    const { service, call } = setup();
    const held = service.refreshVistrelTerms();
    call('GET', 'mobileV2/terms').flush(FRENCH);
    await held;
    await TestBed.inject(SignOutRegistry).runAll();
    expect(service.terms).toBeUndefined();

    // The service's sign-out count is 1 when this request leaves and 2 when its answer arrives, so
    // the answer is refused and not stored. The sign-out must run before `flush` for that.
    const late = service.refreshVistrelTerms();
    const request = call('GET', 'mobileV2/terms');
    await TestBed.inject(SignOutRegistry).runAll();
    request.flush(FRENCH);
    await expect(late).rejects.toBeInstanceOf(SilentError);
    expect(service.terms).toBeUndefined();
  });
});
