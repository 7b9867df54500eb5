/*
 * Follows a sign-up from the country list through the age check to the new account. The age rule
 * is tested twice: directly through isAdult with a fixed day, and through the route with a
 * birthday worked out from the present day. Two tests register the same email address, so each
 * relies on starting from a state without the other's account.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { isAdult } from '../src/routes/account.ts';
import { SEED_TROVAN } from '../src/seed/index.ts';
import { useEmulator } from './support.ts';

const emu = useEmulator();

/**
 * A complete, valid sign-up body. A test passes only the fields it wants to differ, and these win
 * because they are spread last.
 */
const record = (change: Record<string, unknown> = {}) => ({
  email: 'max.weber@example.com',
  password: 'Max-Weber-2027',
  firstName: 'Max',
  lastName: 'Weber',
  country: 'FR',
  birthday: '1990-04-12T00:00:00.000Z',
  ...change,
});

describe('sign-up: countries', () => {
  it('lists the active countries to guests, Portugal without complete setup', async () => {
    const { status, body } = await emu.json('GET', 'pro/activeCountries?lc=en_GB');
    assert.equal(status, 200);
    // The order of the countries is part of the check, as are the flags.
    assert.deepEqual(
      body.map((c: { isoCode: string; withCompleteSetup: boolean }) => [c.isoCode, c.withCompleteSetup]),
      [['FR', true], ['DE', true], ['ES', true], ['IT', true], ['GB', true], ['US', true], ['PT', false]],
    );
    assert.deepEqual(Object.keys(body[0]).sort(), ['isoCode', 'name', 'withCompleteSetup']);
  });
});

describe('sign-up: full age', () => {
  // A fixed day keeps the table true whenever the tests run. On 1 January a comparison of years
  // alone goes wrong most visibly: 2027 - 2009 is 18, yet someone born on 31 December 2009 is
  // still 17.
  const today = new Date('2027-01-01T10:00:00.000Z');
  const cases: [string, string, boolean][] = [
    ['18 today', '2009-01-01T00:00:00.000Z', true],
    ['18 tomorrow', '2009-01-02T00:00:00.000Z', false],
    ['born 31 December, 18 years ago by the calendar year only', '2009-12-31T00:00:00.000Z', false],
    ['18 last year', '2008-12-31T00:00:00.000Z', true],
    ['a date-only text', '2009-01-01', true],
    ['not a date', 'soon', false],
  ];
  for (const [name, birthday, adult] of cases) {
    it(`${name}: ${adult ? 'adult' : 'refused'}`, () => assert.equal(isAdult(birthday, today), adult));
  }

  it('refuses one day short of 18 years on the day of the request', async () => {
    const now = new Date();
    // Tomorrow's date 18 years ago, so the person is 17 for one more day. Date.UTC carries an
    // overflowing day into the next month: on 31 January 2027, day 32 of January 2009 becomes 1
    // February 2009.
    const eve = new Date(Date.UTC(now.getUTCFullYear() - 18, now.getUTCMonth(), now.getUTCDate() + 1));
    const res = await emu.json('POST', 'mobileV2/trovan/signUp', undefined, record({ birthday: eve.toISOString() }));
    assert.deepEqual([res.status, res.body.details], [400, 'You must be over 18 years old in order to use Vistrel']);
  });
});

describe('sign-up: the new account', () => {
  it('is signed in but unconfirmed: booking is refused with EMAIL_NOT_VERIFIED once the terms are accepted', async () => {
    const created = await emu.json('POST', 'mobileV2/trovan/signUp?lc=fr', undefined, record());
    assert.equal(created.status, 200);
    const token = created.body.authenticationToken as string;
    // The terms come first, so that the refusal below can only be put down to the unconfirmed
    // address.
    assert.equal((await emu.json('POST', 'mobileV2/terms', token)).status, 200);
    const refused = await emu.json('POST', 'mobileV2/mission/book', token, { missionIds: [90203, 90204] });
    assert.deepEqual([refused.status, refused.body.errorType], [428, 'EMAIL_NOT_VERIFIED']);
  });

  it('keeps the sponsor of an invitation code, and none without one', async () => {
    // The code is sent in lower case and must still find its owner.
    const sponsored = await emu.json('POST', 'mobileV2/trovan/signUp', undefined, record({ recommendationCode: 'camille7k2q' }));
    const plain = await emu.json('POST', 'mobileV2/trovan/signUp', undefined, record({ email: 'ines@example.com' }));
    // The sponsor is read straight from the emulator's state, not from an answer.
    const sponsorOf = (id: number) => emu.running.emulator.state.trovans.get(id)?.sponsorId;
    assert.deepEqual(
      [sponsorOf(sponsored.body.account.id), sponsorOf(plain.body.account.id)],
      [SEED_TROVAN.id, undefined],
    );
  });
});
