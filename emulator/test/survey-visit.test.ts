/*
 * Checks that the seed data offers what tests of filling in a questionnaire need, by reading it
 * through the HTTP lists and changing nothing. One test flattens a booked visit's missions into
 * blocks and questions and looks for each special setting among them; the other finds an offered
 * at-home visit without a forced order. Ids are compared literally, so renumbering the seed breaks
 * these tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_TROVAN } from '../src/seed/index.ts';
import { useEmulator } from './support.ts';

type Json = Record<string, any>;

const emu = useEmulator();
const SURVEY_VISIT = 70005;

/**
 * Compared as a sorted set: the order here is free, but a type missing from or added to either
 * side fails the test.
 */
const QUESTION_TYPES = [
  'NO_ANSWER', 'YES_NO', 'TEXT_BOX', 'NUMERIC', 'PRICE', 'DROP_DOWN', 'CHECK_BOXES', 'PRESENCE',
  'AUDIO', 'PHOTO', 'SHELVES', 'BARCODE', 'BARCODES', 'HOURS', 'GPS_COORDINATES', 'MANUAL_ASSORTMENT',
];

/**
 * A status other than 200 fails here, before a caller reads fields from an error body.
 */
async function get(path: string, token?: string): Promise<Json> {
  const res = await emu.call(path, { headers: token ? { authorization: `Bearer ${token}` } : {} });
  assert.equal(res.status, 200);
  return (await res.json()) as Json;
}

describe('the seed Trovan\'s second store visit', () => {
  it('holds two forced-order missions that ask every question type, with the settings the realization tests need', async () => {
    const reply = await get('mobileV2/visit/myVisits', SEED_TROVAN.token);
    const visit = (reply.inProgress.geolocated as Json[]).find((v) => v.id === SURVEY_VISIT)!;
    assert.ok(visit, 'booked by the seed Trovan');
    // Ties each report to its mission, in this order.
    assert.deepEqual(visit.reports.map((r: Json) => [r.id, r.mission.id]), [[80005, 90114], [80006, 90115]]);
    assert.ok(visit.missions.every((m: Json) => m.campaign.forceQuestionsBlockOrder === true));
    // Questions of both missions land in one list, so the checks below pass whichever mission
    // holds the setting.
    const questions: Json[] = visit.missions.flatMap((m: Json) => m.questionsBlocks.flatMap((b: Json) => b.questions));
    assert.deepEqual([...new Set(questions.map((q) => q.type))].sort(), [...QUESTION_TYPES].sort());
    assert.ok(questions.some((q) => q.picture?.endsWith('.png')), 'a question picture');
    assert.ok(questions.some((q) => q.visibilityRule), 'a question hidden by a rule');
    assert.ok(questions.some((q) => q.blockingExpectedAnswer && q.expectedAnswer), 'a blocking expected answer');
    assert.ok(questions.some((q) => q.defaultAnswerValue), 'a default answer');
    const prefilled = questions.find((q) => q.prefillFrom)!;
    const source = visit.missions.find((m: Json) => m.prefillFromReport).prefillFromReport;
    // Searching the serialised report for the question's id works at whatever depth the answer
    // sits.
    assert.ok(JSON.stringify(source).includes(`"id":${prefilled.prefillFrom.id}`), 'the earlier report holds the prefill');
    const repeated = visit.missions.flatMap((m: Json) => m.questionsBlocks).filter((b: Json) => b.repeatable);
    // Exactly one block may repeat, up to three times.
    assert.deepEqual(repeated.map((b: Json) => b.maxOccurrences), [3]);
    // The check-in visit keeps its one mission.
    assert.deepEqual(
      (reply.inProgress.geolocated as Json[]).find((v) => v.id === 70004).missions.map((m: Json) => m.id),
      [90113],
    );
  });

  it('beside an offered at-home visit whose blocks are taken in any order', async () => {
    const offered = await get('mobileV2/mission/listAvailable?latitude=48.8566&longitude=2.3522', SEED_TROVAN.token);
    const free = (offered.atHome as Json[]).find((v) => v.missions.some((m: Json) => m.id === 90206))!;
    assert.equal(free.missions[0].campaign.forceQuestionsBlockOrder, false);
  });
});
