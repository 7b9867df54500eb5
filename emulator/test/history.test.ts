/*
 * Checks what the seed holds for the event history and the experience levels, by asking a running
 * emulator as the seed Trovan. Each test makes a single request and asserts on the JSON it gets,
 * so neither depends on the other.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_TROVAN } from '../src/seed/index.ts';
import { useEmulator } from './support.ts';

const emu = useEmulator();
const ME = SEED_TROVAN.token;

type Event = Record<string, any>;

describe('the seed Trovan’s history and levels', () => {
  it('hold among the 30 events each kind the history page draws', async () => {
    const events = ((await emu.json('POST', 'mobileV2/event/history', ME, { page: 1, numPerPage: 30 })) as { body: Event[] }).body;
    assert.equal(events.length, 30);
    assert.equal(new Set(events.map((event) => event.id)).size, 30, 'ids are unique');
    // Passes as soon as one event matches, so the seed may hold further kinds; `what` is the
    // failure message.
    const some = (what: string, test: (event: Event) => boolean) => assert.ok(events.some(test), what);
    some('experience lost', (event) => event.xp === -10);
    some('a payment with a redeemed bonus', (event) => event.remuneration > 0 && event.redeemedBonus > 0);
    some('a place without address', (event) => !!event.report?.location?.name && !event.report.location.address);
    some('a place with address, postcode and town', (event) => !!event.report?.location?.address && !!event.report.location.postcode && !!event.report.location.town);
    some('another Trovan', (event) => !!event.account?.name);
    // Compared as literal text, so the API must hand the markup over unchanged, neither escaped
    // nor stripped.
    some('a title written as markup', (event) => event.title === '<img src=x onerror=alert(1)>');
    // Events without a report are left out first, because a report is optional.
    assert.ok(events.filter((event) => event.report).every((event) => typeof event.report.id === 'number'), 'reports have ids');
  });

  it('give five levels whose first awards nothing', async () => {
    const levels = ((await emu.json('GET', 'mobileV2/xpLevels', ME)) as { body: Event[] }).body;
    assert.deepEqual(levels.map((level) => level.xpNextLevel), [500, 1000, 2000, 4000, 8000]);
    // Tests for the key itself, so even an awardValue of null would fail.
    assert.ok(!('awardValue' in levels[0]));
    assert.ok(levels.slice(1).every((level) => typeof level.awardValue === 'string' && typeof level.icon === 'string'));
  });
});
