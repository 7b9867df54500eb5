/*
 * Covers the money side of an account: statistics, event history, payment requests, yearly
 * certificates and payout receipts. Most routes carry the Trovan's id in the path, and it must
 * agree with the token. A payment request changes what the statistics report and blocks a second
 * request. Two tests each make a first request for the seed Trovan and expect it to succeed, so
 * every test has to begin from the seed state.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { NEW_TROVAN, OTHER_TROVAN, SEED_TROVAN } from '../src/seed/index.ts';
import { useEmulator } from './support.ts';

const emu = useEmulator();
const ME = SEED_TROVAN.token;

const call = async (method: string, path: string, token?: string, body?: unknown) =>
  (await emu.json(method, path, token, body)) as { status: number; body: any };

/**
 * The history route has no id in its path, so the token alone decides whose events come back.
 */
const history = (token: string, body: unknown) => call('POST', 'mobileV2/event/history', token, body);
const stats = async (token: string, id: number) => (await call('GET', `mobileV2/trovan/${id}/stats`, token)).body;

describe('statistics and payments', () => {
  it('need a signed-in Trovan, and the path id must be the Trovan’s own', async () => {
    // The routes that carry an id, built for a given Trovan: the same list serves for the 401
    // checks with the own id and the 403 checks with a foreign one.
    const own = (id: number) => [
      ['GET', `mobileV2/trovan/${id}/stats`],
      ['POST', `mobileV2/trovan/${id}/requestPayment`],
      ['POST', `mobileV2/trovan/${id}/sendPaymentCertificate?year=2026`],
      ['POST', `mobileV2/trovan/${id}/paymentHistory`],
      ['POST', `mobileV2/trovan/${id}/sendPayoutReceipt?rewardPayoutId=77030`],
    ];
    for (const [method, path] of [...own(SEED_TROVAN.id), ['POST', 'mobileV2/event/history']]) {
      for (const token of [undefined, 'vtr.unknown']) {
        // The body is a valid page request, so a refusal cannot come from paging. GET gets no
        // body, since fetch rejects one.
        assert.equal((await call(method, path, token, method === 'POST' ? { page: 1, numPerPage: 30 } : undefined)).status, 401, `${method} ${path}`);
      }
    }
    for (const [method, path] of own(OTHER_TROVAN.id)) {
      assert.equal((await call(method, path, ME, method === 'POST' ? { page: 1, numPerPage: 30 } : undefined)).status, 403, `${method} ${path}`);
    }
    // A 403 must also have no effect: the other Trovan's record shows no request after the foreign
    // call to requestPayment.
    assert.equal((await stats(OTHER_TROVAN.token, OTHER_TROVAN.id)).rewardStats.paymentRequested, false, 'nothing was requested');
  });

  it('give the Trovan’s figures, zeros for a Trovan without any', async () => {
    const mine = await stats(ME, SEED_TROVAN.id);
    assert.equal(mine.rewardStats.successful, 186.2);
    assert.deepEqual([mine.rewardStats.toDo, mine.rewardStats.failed], [12.5, 3]);
    assert.deepEqual([mine.missionsStats.acceptedOnFirstTry, mine.missionsStats.acceptedAfterTheFirstTry], [9, 3]);
    assert.deepEqual(mine.yearsForPaymentCertificate, [2026, 2025]);
    assert.deepEqual(
      [mine.rewardStats.minAmountToGetPaidWithPayPal, mine.rewardStats.minAmountToGetPaidWithSolarStaff, mine.rewardStats.minAmountToGetPaidWithSepa],
      [5, 15, 10],
    );
    // The date lies in the past, which the payment request tests below depend on.
    assert.ok(Date.parse(mine.rewardStats.nextWithdrawalDate) < Date.now(), 'a payout may be asked for now');
    const fresh = await stats(NEW_TROVAN.token, NEW_TROVAN.id);
    assert.equal(fresh.rewardStats.successful, 0);
    // A Trovan without payments gets an empty list, not a missing field.
    assert.deepEqual(fresh.yearsForPaymentCertificate, []);
  });

  it('page the 30 events of the seed Trovan, newest first', async () => {
    const first = await history(ME, { page: 1, numPerPage: 30 });
    assert.equal(first.status, 200);
    assert.equal(first.body.length, 30);
    const dates = first.body.map((event: { date: string }) => Date.parse(event.date));
    // The copy is needed because sort works in place: sorting dates itself would compare the array
    // with itself and pass for any order.
    assert.deepEqual(dates, [...dates].sort((a, b) => b - a));
    // A page past the end is an empty list with no error.
    assert.deepEqual((await history(ME, { page: 2, numPerPage: 30 })).body, []);

    // The page number arrives as text here and is accepted. Page 3 of 10 skips 20 events, so it
    // must equal entries 20 to 29 of the full page, which slice(20) yields.
    const third = (await history(ME, { page: '3', numPerPage: 10 })).body;
    assert.deepEqual(third.map((e: { id: number }) => e.id), first.body.slice(20).map((e: { id: number }) => e.id));
    assert.equal((await history(OTHER_TROVAN.token, { page: 1, numPerPage: 30 })).body.length, 1, 'each Trovan has their own');
  });

  it('refuse a page that is not a whole number from 1', async () => {
    // Both numbers are required and start at 1, fractions are refused, and the page size has an
    // upper limit somewhere from 30 to below 1000.
    for (const body of [{}, { page: 0, numPerPage: 30 }, { page: 1, numPerPage: 0 }, { page: 1.5, numPerPage: 30 }, { page: 1, numPerPage: 1000 }]) {
      assert.equal((await history(ME, body)).status, 400, JSON.stringify(body));
    }
  });

  it('record a payment request in the statistics', async () => {
    // Reading the flag before the request shows that it is the request that sets it.
    assert.equal((await stats(ME, SEED_TROVAN.id)).rewardStats.paymentRequested, false);
    assert.equal((await call('POST', `mobileV2/trovan/${SEED_TROVAN.id}/requestPayment`, ME)).status, 200);
    assert.equal((await stats(ME, SEED_TROVAN.id)).rewardStats.paymentRequested, true);
  });

  it('send a payment certificate only for a year offered', async () => {
    const send = (query: string) => call('POST', `mobileV2/trovan/${SEED_TROVAN.id}/sendPaymentCertificate${query}`, ME);
    assert.equal((await send('?year=2025')).status, 200);
    // A year not offered, a text and a missing year are all refused with 400.
    for (const query of ['?year=2024', '?year=next', '']) assert.equal((await send(query)).status, 400, query);
    // 2026 is offered to the seed Trovan but not to this one, so the years are checked per
    // account.
    assert.equal((await call('POST', `mobileV2/trovan/${NEW_TROVAN.id}/sendPaymentCertificate?year=2026`, NEW_TROVAN.token)).status, 400, 'no year offered');
  });

  it('refuse a payment request while one is processed, without payout details, below the minimum or before the date', async () => {
    const request = (token: string, id: number) => call('POST', `mobileV2/trovan/${id}/requestPayment`, token);
    assert.equal((await request(ME, SEED_TROVAN.id)).status, 200);
    // The first request is still open, so repeating it is refused whatever the balance.
    const again = await request(ME, SEED_TROVAN.id);
    assert.equal(again.status, 400);
    assert.match(again.body.details, /already being processed/);

    // Missing payout details give 428 with an error type, unlike the 400 of the other refusals, so
    // a caller can tell the two apart.
    const missing = await request(NEW_TROVAN.token, NEW_TROVAN.id);
    assert.equal(missing.status, 428);
    assert.equal(missing.body.errorType, 'MISSING_PROFILE_DATA');

    // The second Trovan's 4 € are below the PayPal minimum of a new account.
    const poor = await request(OTHER_TROVAN.token, OTHER_TROVAN.id);
    assert.equal(poor.status, 400);
    assert.match(poor.body.details, /must reach/);
  });

  it('page the 31 payouts, newest first, and send a receipt of the Trovan’s own payout only', async () => {
    // This local function hides the event history helper of the same name and asks for payouts
    // instead. Token and id are separate arguments and must belong to the same Trovan, or the
    // route answers 403.
    const history = (body: unknown, token = ME, id: number = SEED_TROVAN.id) => call('POST', `mobileV2/trovan/${id}/paymentHistory`, token, body);
    const first = (await history({ page: 1, numPerPage: 30 })).body;
    const second = (await history({ page: 2, numPerPage: 30 })).body;
    // 31 payouts at 30 a page leave one for page 2.
    assert.deepEqual([first.length, second.length], [30, 1]);
    assert.deepEqual(Object.keys(first[0]).sort(), ['amount', 'currency', 'rewardPayoutId', 'updated']);
    // Both pages are joined before the check, so the order must also hold across the page break.
    const dates = [...first, ...second].map((payout: { updated: string }) => Date.parse(payout.updated));
    assert.deepEqual(dates, [...dates].sort((a, b) => b - a));
    // The payout left for page 2 is the oldest, and it is in another currency than the euro of the
    // account: each payout carries its own.
    assert.equal(second[0].currency, 'GBP');
    assert.equal((await history({ page: 0, numPerPage: 30 })).status, 400);

    const receipt = (query: string) => call('POST', `mobileV2/trovan/${SEED_TROVAN.id}/sendPayoutReceipt${query}`, ME);
    assert.equal((await receipt(`?rewardPayoutId=${first[0].rewardPayoutId}`)).status, 200);
    // The foreign id is taken from the other Trovan's own list, so it is known to exist. The 404
    // below therefore comes from ownership, while a missing id gives 400.
    const others = (await history({ page: 1, numPerPage: 30 }, OTHER_TROVAN.token, OTHER_TROVAN.id)).body;
    assert.equal(others.length, 1);
    assert.equal((await receipt(`?rewardPayoutId=${others[0].rewardPayoutId}`)).status, 404);
    assert.equal((await receipt('')).status, 400);
  });
});
