/*
 * Runs the account endpoints of a live emulator over HTTP and checks both the answer and what is
 * left in the account afterwards. The helpers build requests, sign in and read back the account
 * behind a token; the tests combine them, usually as one call that changes something followed by a
 * sign-in or a read that proves the effect. Calls within a test share the emulator's state, so
 * their order matters. Across tests the seed accounts have to be back in their first state,
 * because one test changes the seed password and another deletes the account that others sign in
 * with.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { OTHER_TROVAN, SEED_TROVAN } from '../src/seed/index.ts';
import { useEmulator } from './support.ts';

const emu = useEmulator();
/**
 * The key stays in lower case because the ownership test takes the header out again by exactly
 * this name.
 */
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
/**
 * Without a token the authorization header is left out altogether, as sign-in and sign-up need.
 * The body is turned into a string here, so one init can be sent more than once.
 */
const json = (method: string, body: unknown, token?: string): RequestInit => ({
  method,
  headers: { 'content-type': 'application/json', ...(token ? bearer(token) : {}) },
  body: JSON.stringify(body),
});

/**
 * Hands back the raw response without checking its status, so the same helper serves tests that
 * expect a token and tests that expect 401.
 */
async function signIn(email: string, password: string) {
  return emu.call('mobileV2/trovan/signIn?lc=en_GB', json('POST', { email, password }));
}

/** The account the token names, or the status that refused it. */
async function accountOf(token: string): Promise<Record<string, unknown> | number> {
  const res = await emu.call('mobileV2/trovan?lc=en_GB', { headers: bearer(token) });
  // The body is read only on 200. A caller that wants a field must first narrow with typeof, while
  // a refusal can be compared directly, as in accountOf(token) against 401.
  return res.status === 200 ? ((await res.json()) as Record<string, unknown>) : res.status;
}

const adult = '1990-04-12T00:00:00.000Z';

/**
 * Requests that send this form set no content-type of their own: fetch writes the multipart header
 * with the boundary, and a fixed header would lack it. The avatar test compares the stored picture
 * with these four bytes, so both places must change together.
 */
function imageForm(): FormData {
  const form = new FormData();
  form.append('image', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }), 'image.jpeg');
  return form;
}

describe('account: tokens and owners', () => {
  it('mobileV2/trovan answers the token\'s own account, and 401 without a known token', async () => {
    const own = await accountOf(SEED_TROVAN.token);
    // If the token were refused, own would be a number and the left side false, so the assertion
    // fails with a clear mismatch instead of a type error.
    assert.equal(typeof own === 'object' && own['email'], SEED_TROVAN.email);
    assert.equal((await emu.call('mobileV2/trovan')).status, 401);
    assert.equal(await accountOf('vtr.48213.forged'), 401);
  });

  const otherId = OTHER_TROVAN.id;
  // Each row holds the method and path for the failure message and the init to send. The rows
  // carry the first account's valid token but name the second account's id, in the path or, for
  // the last one, in the query. A new endpoint that takes an account id belongs here too.
  const intrusions: [string, string, RequestInit][] = [
    ['PATCH', `mobileV2/trovan/${otherId}`, json('PATCH', { firstName: 'Intruder' }, SEED_TROVAN.token)],
    ['PATCH', `account/${otherId}`, json('PATCH', { locale: 'de' }, SEED_TROVAN.token)],
    ['GET', `mobileV2/trovan/${otherId}/resendEmailConfirmationCode`, { headers: bearer(SEED_TROVAN.token) }],
    ['POST', `mobileV2/trovan/${otherId}/changeEmail`, json('POST', { email: 'taken@example.com' }, SEED_TROVAN.token)],
    ['POST', `mobileV2/trovan/${otherId}/changePassword`, json('POST', { oldPassword: '', newPassword: 'x' }, SEED_TROVAN.token)],
    ['POST', `mobileV2/trovan/${otherId}/avatar`, { method: 'POST', headers: bearer(SEED_TROVAN.token), body: imageForm() }],
    ['POST', `mobileV2/trovan/${otherId}/uploadKycDocumentFile`, { method: 'POST', headers: bearer(SEED_TROVAN.token), body: imageForm() }],
    ['POST', `mobileV2/trovan/${otherId}/submitKycDocument`, json('POST', ['https://files.test/a.jpg'], SEED_TROVAN.token)],
    ['POST', `mobileV2/trovan/${otherId}/rate?rating=1`, { method: 'POST', headers: bearer(SEED_TROVAN.token) }],
    ['POST', `account/unsubscribeWithoutMoneyWithdrawal?accountId=${otherId}`, { method: 'POST', headers: bearer(SEED_TROVAN.token) }],
  ];

  it('refuses every path naming the second Trovan with the first one\'s token (403), and without a token (401)', async () => {
    for (const [method, path, init] of intrusions) {
      assert.equal((await emu.call(path, init)).status, 403, `${method} ${path}`);
      // Takes out only the authorization header and keeps content-type, so the second call differs
      // from the first in nothing but the missing token. The cast holds because the headers in the
      // table are plain objects. The init can be sent twice since its body is a string or a form,
      // not a stream that is used up.
      const { authorization: _, ...anonymous } = init.headers as Record<string, string>;
      assert.equal((await emu.call(path, { ...init, headers: anonymous })).status, 401, `${method} ${path} without token`);
    }
    // A 403 alone would not prove that nothing was written. Reading the second account with its
    // own token shows that it still exists, that the first name was not patched and that no
    // document was submitted.
    const other = await accountOf(OTHER_TROVAN.token);
    assert.ok(typeof other === 'object');
    assert.equal(other['firstName'], 'Julien');
    assert.equal(other['kycDocumentStatus'], null);
  });
});

describe('account: sign-in and sign-up', () => {
  it('signs in with the seed e-mail and password, whatever the case of the address, with a working token', async () => {
    // The leading space and the capitals are both deliberate: the address has to be trimmed as
    // well as compared without regard to case.
    const res = await signIn(' Trovan@Example.com', SEED_TROVAN.password);
    assert.equal(res.status, 200);
    const auth = (await res.json()) as { authenticationToken: string; hasPassword: boolean; account: { id: number } };
    assert.equal(auth.hasPassword, true);
    assert.equal(auth.account.id, SEED_TROVAN.id);
    // Signing in must issue a token of its own; the read that follows proves that it leads to the
    // same account.
    assert.notEqual(auth.authenticationToken, SEED_TROVAN.token);
    const account = await accountOf(auth.authenticationToken);
    assert.equal(typeof account === 'object' && account['id'], SEED_TROVAN.id);
  });

  it('answers 401 for a wrong password, an unknown address or another Trovan\'s password', async () => {
    // The last pair uses a password that is valid, but for the other account, so a check that
    // merely finds the password somewhere would fail here. The three cases must give the same
    // message, which keeps a wrong password and an unknown address indistinguishable.
    for (const [email, password] of [
      [SEED_TROVAN.email, 'vistrel-2027'],
      ['nobody@example.com', SEED_TROVAN.password],
      [SEED_TROVAN.email, OTHER_TROVAN.password],
    ]) {
      const res = await signIn(email, password);
      assert.equal(res.status, 401, `${email} / ${password}`);
      assert.equal(((await res.json()) as { message: string }).message, 'Bad credentials');
    }
  });

  it('creates an e-mail account once; the address is then taken and its password signs in', async () => {
    const data = { email: 'lea@example.com', password: 'Lea-Secret-7', firstName: 'Léa', lastName: 'Petit', country: 'FR', birthday: adult };
    assert.equal((await emu.call('mobileV2/trovan/mailAvailable?email=lea%40example.com')).status, 200);
    const res = await emu.call('mobileV2/trovan/signUp?lc=fr', json('POST', data));
    assert.equal(res.status, 200);
    const auth = (await res.json()) as { account: Record<string, unknown>; hasPassword: boolean };
    assert.equal(auth.hasPassword, true);
    // The sign-up data holds no currency, locale or level, so the service has to fill them in. The
    // expected locale equals the lc=fr of the request.
    assert.deepEqual(
      [auth.account['email'], auth.account['country'], auth.account['currency'], auth.account['locale'], auth.account['level']],
      ['lea@example.com', 'FR', 'EUR', 'fr', 1],
    );

    // Asks for the address in capitals although it was registered in lower case, so availability
    // must ignore case just as sign-in does.
    const taken = await emu.call('mobileV2/trovan/mailAvailable?email=LEA%40example.com');
    assert.equal(taken.status, 409);
    assert.equal(((await taken.json()) as { details: string }).details, 'An account already exists with this email address');
    assert.equal((await emu.call('mobileV2/trovan/signUp', json('POST', data))).status, 409);
    assert.equal((await signIn('lea@example.com', 'Lea-Secret-7')).status, 200);
  });

  it('refuses sign-ups the service refuses, a sponsor of another country as a business error', async () => {
    const base = { email: 'new@example.com', password: 'Lea-Secret-7', firstName: 'Max', lastName: 'Weber', country: 'DE', birthday: adult };
    const thisYear = new Date().getUTCFullYear();
    // Each case lays one change over the valid base, so only that change can cause the refusal.
    // The minor is born on 1 January seventeen years back: in 2030 that is 2013-01-01, which makes
    // 17 on any day of the year, so the case does not expire.
    const cases: [string, Record<string, unknown>, number, unknown][] = [
      ['a sponsor of another country', { recommendationCode: 'CAMILLE7K2Q' }, 428, 'WRONG_COUNTRY_SPONSORSHIP'],
      ['an unknown invitation code', { recommendationCode: 'NOPE' }, 400, 'This invitation code does not exist'],
      ['a minor', { birthday: `${thisYear - 17}-01-01T00:00:00.000Z` }, 400, 'You must be over 18 years old in order to use Vistrel'],
      ['a country without complete setup', { country: 'PT' }, 400, 'Please select a country'],
      ['a short password', { password: 'Ab1!' }, 400, 'Password must be at least 8 characters long'],
      ['a malformed address', { email: 'new-at-example.com' }, 400, 'Please enter a valid email'],
    ];
    for (const [name, change, status, reason] of cases) {
      const res = await emu.call('mobileV2/trovan/signUp', json('POST', { ...base, ...change }));
      assert.equal(res.status, status, name);
      const body = (await res.json()) as { errorType?: string; details?: string };
      // The business error (428) is told by errorType, the plain refusals (400) by details. As
      // errorType wins, a 400 that also carried one would fail here.
      assert.equal(body.errorType ?? body.details, reason, name);
    }
    assert.equal((await emu.call('mobileV2/trovan/mailAvailable?email=new%40example.com')).status, 200, 'nothing created');
    // The same code and address now pass with country FR, which shows that the earlier refusal
    // came from the country and not from the code.
    const sponsored = await emu.call('mobileV2/trovan/signUp', json('POST', { ...base, country: 'FR', recommendationCode: 'CAMILLE7K2Q' }));
    assert.equal(sponsored.status, 200);
  });

  it('asks for a new password alike for any well-formed address, so that nobody learns which ones hold an account', async () => {
    // An undefined email drops the query parameter altogether, so a missing parameter is tested
    // apart from a malformed address.
    const reset = (email?: string) =>
      emu.call(`mobileV2/trovan/resetPassword${email === undefined ? '' : `?email=${encodeURIComponent(email)}`}`, { method: 'POST' });
    for (const email of [SEED_TROVAN.email, 'TROVAN@example.com', 'nobody@example.com']) {
      const res = await reset(email);
      assert.deepEqual([res.status, await res.text()], [200, ''], email);
    }
    for (const email of ['trovan-at-example.com', '', undefined]) {
      const res = await reset(email);
      assert.equal(res.status, 400, String(email));
      assert.equal(((await res.json()) as { details: string }).details, 'Please enter a valid email');
    }
    assert.equal((await signIn(SEED_TROVAN.email, SEED_TROVAN.password)).status, 200, 'the password holds until the e-mail is used');
  });
});

describe('account: changes', () => {
  const seedId = SEED_TROVAN.id;

  it('updates only the Trovan\'s own fields, and checks the values it knows', async () => {
    const res = await emu.call(
      `mobileV2/trovan/${seedId}`,
      json('PATCH', { city: 'Lyon', xp: 999999, email: 'x@example.com', earnedSkills: ['ALL'], paymentMethod: 'PAYPAL', paypalEmail: 'c@example.com' }, SEED_TROVAN.token),
    );
    assert.equal(res.status, 200);
    const account = (await res.json()) as Record<string, unknown>;
    // The request still answers 200: xp, email and earnedSkills are ignored rather than refused,
    // and city from the same body is applied. The payment method, in contrast, is checked, and an
    // unknown one gives 400.
    assert.deepEqual(
      [account['city'], account['xp'], account['email'], account['earnedSkills']],
      ['Lyon', 1250, SEED_TROVAN.email, ['PERFECT_SHELF']],
    );
    const invalid = await emu.call(`mobileV2/trovan/${seedId}`, json('PATCH', { paymentMethod: 'CASH' }, SEED_TROVAN.token));
    assert.equal(invalid.status, 400);
  });

  it('refuses a bad IBAN and non-digits in the bank codes without quoting them', async () => {
    // The first IBAN differs from the seed account's only in its last digit, 8 for 9. Its length
    // and form are right, so only the check-digit calculation can reject it. The leading space in
    // the ABA code shows that these codes are not trimmed before the digit check.
    for (const [changes, details] of [
      [{ iban: 'FR7630006000011234567890188' }, 'Please enter a valid IBAN'],
      [{ iban: 'not an iban' }, 'Please enter a valid IBAN'],
      [{ accountNumber: '3192681A' }, 'The account number may hold digits only'],
      [{ sortCode: '60-16-13' }, 'The sort code may hold digits only'],
      [{ abaCode: ' 021000021' }, 'The ABA code may hold digits only'],
    ] as const) {
      const res = await emu.call(`mobileV2/trovan/${seedId}`, json('PATCH', changes, SEED_TROVAN.token));
      assert.equal(res.status, 400, details);
      const text = await res.text();
      assert.equal((JSON.parse(text) as { details: string }).details, details);
      // Searches the whole raw body, not just details, so the sent value may not turn up in any
      // other field of the error either.
      assert.ok(!text.includes(Object.values(changes)[0]), 'the value is quoted');
    }
  });

  it('holds payout changes until they are confirmed; other fields and unchanged payout fields apply at once', async () => {
    const iban = 'DE89 3704 0044 0532 0130 00';
    const res = await emu.call(
      `mobileV2/trovan/${seedId}`,
      json('PATCH', { iban, paymentMethod: 'SEPA', sortCode: '123456', city: 'Lyon' }, SEED_TROVAN.token),
    );
    assert.equal(res.status, 200);
    const answered = (await res.json()) as Record<string, unknown>;
    // The answer shows the account as it stands: the IBAN is still the old one, while the sort
    // code and city sent in the same request are already in place.
    assert.deepEqual([answered['iban'], answered['sortCode'], answered['city']], ['FR7630006000011234567890189', '123456', 'Lyon']);
    assert.equal((await accountOf(SEED_TROVAN.token) as Record<string, unknown>)['iban'], 'FR7630006000011234567890189');

    // Stands in for the confirmation step. It names the account in the body and sends no token;
    // 204 means the held changes were applied, 404 that no such account exists.
    const confirm = (trovanId: unknown) =>
      emu.call('__emulator/confirm-changes', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ trovanId }) });
    assert.equal((await confirm(seedId)).status, 204);
    // The new IBAN comes back with its spaces, just as it was sent.
    assert.equal((await accountOf(SEED_TROVAN.token) as Record<string, unknown>)['iban'], iban);
    assert.equal((await confirm(999)).status, 404);
  });

  it('changes the password: the old one and the old tokens stop working, the new token works', async () => {
    // Each row breaks one rule only: a wrong current password with an acceptable new one, then the
    // right current password with a new one of four characters.
    for (const [oldPassword, newPassword, reason] of [
      ['guess', 'New-Pass-2028', 'The current password is wrong'],
      [SEED_TROVAN.password, 'Ab1!', 'Password must be at least 8 characters long'],
    ]) {
      const refused = await emu.call(`mobileV2/trovan/${seedId}/changePassword`, json('POST', { oldPassword, newPassword }, SEED_TROVAN.token));
      assert.equal(refused.status, 400, reason);
      assert.equal(((await refused.json()) as { details: string }).details, reason);
    }
    assert.equal(typeof (await accountOf(SEED_TROVAN.token)), 'object', 'a refused change keeps the session');
    // The successful change has to come after the refusals, because it ends the token they are
    // sent with.
    const res = await emu.call(
      `mobileV2/trovan/${seedId}/changePassword`,
      json('POST', { oldPassword: SEED_TROVAN.password, newPassword: 'New-Pass-2028' }, SEED_TROVAN.token),
    );
    assert.equal(res.status, 200);
    const { authenticationToken } = (await res.json()) as { authenticationToken: string };
    assert.equal(await accountOf(SEED_TROVAN.token), 401);
    assert.equal(typeof (await accountOf(authenticationToken)), 'object');
    assert.equal((await signIn(SEED_TROVAN.email, SEED_TROVAN.password)).status, 401);
    assert.equal((await signIn(SEED_TROVAN.email, 'New-Pass-2028')).status, 200);
  });

  it('changes the e-mail unless another account holds it', async () => {
    const taken = await emu.call(`mobileV2/trovan/${seedId}/changeEmail`, json('POST', { email: OTHER_TROVAN.email }, SEED_TROVAN.token));
    assert.equal(taken.status, 409);
    const res = await emu.call(`mobileV2/trovan/${seedId}/changeEmail`, json('POST', { email: 'camille.d@example.com' }, SEED_TROVAN.token));
    const answer = (await res.json()) as { authenticationToken: string; account: { email: string } };
    assert.equal(answer.account.email, 'camille.d@example.com');
    // The password is untouched by the change of address, so the old password must work together
    // with the new e-mail.
    assert.equal((await signIn('camille.d@example.com', SEED_TROVAN.password)).status, 200);
  });

  it('keeps an uploaded avatar at the address it answers, and asks for validation of submitted documents', async () => {
    const upload = await emu.call(`mobileV2/trovan/${seedId}/avatar`, { method: 'POST', headers: bearer(SEED_TROVAN.token), body: imageForm() });
    assert.equal(upload.status, 200);
    const { url } = (await upload.json()) as { url: string };
    // Uses plain fetch without a token, so the answered address must be absolute and readable by
    // itself.
    const picture = await fetch(url);
    assert.equal(picture.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual([...new Uint8Array(await picture.arrayBuffer())], [0xff, 0xd8, 0xff, 0xe0]);
    // A form without an image part must be refused instead of storing an empty avatar.
    const empty = await emu.call(`mobileV2/trovan/${seedId}/avatar`, { method: 'POST', headers: bearer(SEED_TROVAN.token), body: new FormData() });
    assert.equal(empty.status, 400);

    const submit = await emu.call(`mobileV2/trovan/${seedId}/submitKycDocument`, json('POST', [url], SEED_TROVAN.token));
    assert.deepEqual(await submit.json(), { status: 'VALIDATION_ASKED' });
    // Reads the account again, since the status in the answer must also be stored there.
    const account = await accountOf(SEED_TROVAN.token);
    assert.equal(typeof account === 'object' && account['kycDocumentStatus'], 'VALIDATION_ASKED');
  });

  it('deletes the account: its token and password no longer sign in', async () => {
    const res = await emu.call(`account/unsubscribeWithoutMoneyWithdrawal?accountId=${seedId}`, { method: 'POST', headers: bearer(SEED_TROVAN.token) });
    assert.equal(res.status, 200);
    assert.equal(await accountOf(SEED_TROVAN.token), 401);
    assert.equal((await signIn(SEED_TROVAN.email, SEED_TROVAN.password)).status, 401);
    // Guards against a deletion that reaches further than the named account.
    assert.equal(typeof (await accountOf(OTHER_TROVAN.token)), 'object');
  });

  it('answers the country settings and the profile choices without a token', async () => {
    const settings = await emu.call('mobileV2/activeCountries/settings?code=IT');
    // The strict comparison also fails on an extra flag, so a new profile requirement for this
    // country has to be added here.
    assert.deepEqual(((await settings.json()) as { profile: unknown }).profile, { requireProvince: true, requireTaxCode: true });
    assert.equal((await emu.call('mobileV2/activeCountries/settings?code=ZZ')).status, 404);
    const fields = (await (await emu.call('mobileV2/trovan/profileFields')).json()) as { educationLevels: { key: string }[] };
    assert.ok(fields.educationLevels.some((choice) => choice.key === 'MASTER'));
  });
});
