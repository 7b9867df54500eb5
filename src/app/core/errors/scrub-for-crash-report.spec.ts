/*
 * Pins down what the crash report scrubber masks, keeps and converts, by comparing its result with
 * an expected value. The inputs go from plain nested records to an Angular HTTP failure, then to
 * errors, dates, functions and cycles. No state is shared: each test builds its own input and
 * calls the function directly.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';

import { scrubForCrashReport } from './scrub-for-crash-report';

describe('scrubForCrashReport', () => {
  it('masks credentials and the device record at any depth, and keeps everything else', () => {
    const failure = {
      status: 403,
      url: 'https://api.test/mobileV2/trovan/login?lc=fr',
      headers: { Authorization: 'Bearer t0k3n', Accept: 'application/json' },
      request: {
        'User-Data': '{"uuid":"device-1","position":{"lat":48.8}}',
        body: { email: 'a@b.c', password: 'p4ss', newPassword: 'n3w', answers: [{ passwd: 'x', key: 'q1' }] },
      },
      message: 'refused for Authorization: Bearer abc.def-ghi and again bearer xyz',
      error: { details: 'Denied', authenticationToken: 'tok', errorType: 'TERMS' },
    };
    // A deep copy taken before the call, since comparing `failure` with itself could not reveal a
    // change made in place.
    const before = structuredClone(failure);

    // Masking goes by field name, and a masked field loses its whole value, as `headers` does
    // here. Inside free text only the word after "Bearer" goes, in either letter case, and the
    // result is always spelled "Bearer".
    expect(scrubForCrashReport(failure)).toEqual({
      status: 403,
      url: 'https://api.test/mobileV2/trovan/login?lc=fr',
      headers: '[redacted]',
      request: {
        'User-Data': '[redacted]',
        body: { email: 'a@b.c', password: '[redacted]', newPassword: '[redacted]', answers: [{ passwd: '[redacted]', key: 'q1' }] },
      },
      message: 'refused for Authorization: Bearer [redacted] and again Bearer [redacted]',
      error: { details: 'Denied', authenticationToken: '[redacted]', errorType: 'TERMS' },
    });
    // The failure itself still reaches the caller untouched.
    expect(failure).toEqual(before);
  });

  it('masks payout details, also in a sent account, and keeps the fields beside them', () => {
    const account = {
      id: 48213,
      city: 'Paris',
      paymentMethod: 'SEPA',
      iban: 'FR7630006000011234567890189',
      accountNumber: '31926819',
      sortCode: '601613',
      abaCode: '021000021',
      paypalEmail: 'pay@example.com',
      solarStaffInfo: { country: 'RU', email: 'solar@example.com' },
    };
    // The upper-case `IBAN` inside an array shows that this name matches whatever its case. The
    // nested payout record is replaced as a whole, so its inner `email` goes too, although a plain
    // `email` field is kept elsewhere.
    const scrubbed = scrubForCrashReport({ request: { body: account }, extra: [{ IBAN: 'DE89370400440532013000' }] });
    expect(scrubbed).toEqual({
      request: {
        body: {
          id: 48213,
          city: 'Paris',
          paymentMethod: 'SEPA',
          iban: '[redacted]',
          accountNumber: '[redacted]',
          sortCode: '[redacted]',
          abaCode: '[redacted]',
          paypalEmail: '[redacted]',
          solarStaffInfo: '[redacted]',
        },
      },
      extra: [{ IBAN: '[redacted]' }],
    });
  });

  it('reads an HTTP failure as its JSON text would, without its headers', () => {
    const failure = new HttpErrorResponse({
      status: 404,
      statusText: 'Not Found',
      url: 'https://api.test/mobileV2/visit/9',
      headers: new HttpHeaders({ Authorization: 'Bearer t0k3n' }),
      error: { details: null },
    });
    // Serialized the same way as ApiErrorHandler does before it sends a report.
    const text = JSON.stringify(scrubForCrashReport(failure));
    expect(JSON.parse(text)).toMatchObject({
      status: 404,
      statusText: 'Not Found',
      url: 'https://api.test/mobileV2/visit/9',
      headers: '[redacted]',
      error: { details: null },
    });
    // Searching the raw text also covers fields that toMatchObject leaves unchecked.
    expect(text).not.toContain('t0k3n');
  });

  it('keeps the name and message of errors, survives cycles and keeps shared values', () => {
    // Used twice but not a cycle, so both places must keep the full value; only `self`, which
    // points back to its own container, becomes the circular marker.
    const shared = { id: 1 };
    const cyclic: Record<string, unknown> = { shared, again: shared };
    cyclic['self'] = cyclic;
    const cause = new TypeError('Bearer leaked in a message');

    // An error's name and message would be lost in plain JSON, so they are copied out explicitly.
    // toEqual treats an undefined `run` and an absent one alike.
    expect(scrubForCrashReport({ cause, cyclic, when: new Date(0), run: () => 1 })).toEqual({
      cause: { name: 'TypeError', message: 'Bearer [redacted] in a message' },
      cyclic: { shared: { id: 1 }, again: { id: 1 }, self: '[circular]' },
      when: '1970-01-01T00:00:00.000Z',
      run: undefined,
    });
  });
});
