/*
 * Books one at-home mission and inspects what the visit then contains: question blocks that may be
 * answered in any order, and a product assortment carried over into the report. The booking reply
 * is checked only for its status; the contents come from a separate reading of the visits, which
 * shows that the booking was kept.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_TROVAN } from '../src/seed/index.ts';
import { useEmulator } from './support.ts';

type Json = Record<string, any>;

const emu = useEmulator();
const FREE_ORDER_MISSION = 90206;

describe('the free-order at-home visit', () => {
  it('holds a block whose rule reads another block, and a pantry assortment of two products copied into the booked report', async () => {
    const booked = await emu.call('mobileV2/mission/book', {
      method: 'POST',
      headers: { authorization: `Bearer ${SEED_TROVAN.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ missionIds: [FREE_ORDER_MISSION] }),
    });
    assert.equal(booked.status, 200);
    const reply = (await (await emu.call('mobileV2/visit/myVisits', { headers: { authorization: `Bearer ${SEED_TROVAN.token}` } })).json()) as Json;
    const visit = (reply.inProgress.atHome as Json[]).find((v) => v.missions.some((m: Json) => m.id === FREE_ORDER_MISSION))!;
    assert.ok(visit, 'booked');
    const mission = visit.missions[0];
    assert.equal(mission.campaign.forceQuestionsBlockOrder, false);
    assert.deepEqual(mission.questionsBlocks.map((b: Json) => b.key), ['magasins', 'budget', 'habitudes', 'placard']);
    // The third block, habitudes, has a rule that refers to an answer in magasins, the first
    // block, so visibility has to be worked out across blocks.
    const rules = JSON.stringify(mission.questionsBlocks[2].questions.map((q: Json) => q.visibilityRule));
    assert.match(rules, /observations\.magasins\.drive/);

    const assortment = mission.questionsBlocks[3].questions[0];
    assert.equal(assortment.type, 'MANUAL_ASSORTMENT');
    assert.equal(assortment.withOOS, true);
    // The checks are grouped by question id, and the id is turned into a string because JSON
    // object keys are strings.
    const checks: Json[] = visit.reports[0].manualAssortmentChecks[String(assortment.id)];
    assert.deepEqual(checks.map((c) => c.item.reference), ['3560071234567', '3017620422003']);
    // The second product has an empty picture list, not a missing one.
    assert.deepEqual(checks[1].item.pictures, []);
    assert.equal(typeof visit.reports[0].currency, 'string');
  });
});
