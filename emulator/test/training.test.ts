/*
 * Follows a skill from its catalogue page to the Trovan's account, always signed in as the seed
 * Trovan. A training is booked first, then its reports are filled from the booked visit and
 * submitted, and the account is read to see whether the skill arrived. Each outcome changes the
 * account or the offers, so a test that tries several of them resets the emulator in between.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEFAULT_POSITION, SEED_TROVAN } from '../src/seed/index.ts';
import { useEmulator } from './support.ts';

// The road of a skill: the catalogue the skill pages show, the trainings that award the skill a store visit
// needs, and what a passed or failed test brings.

type Json = Record<string, any>;

const emu = useEmulator();
/**
 * The shared hook resets between tests only; this one starts afresh inside a test.
 */
const reset = () => emu.call('__emulator/reset', { method: 'POST' });
const PARIS = `latitude=${DEFAULT_POSITION.latitude}&longitude=${DEFAULT_POSITION.longitude}`;
const auth = { authorization: `Bearer ${SEED_TROVAN.token}` };

async function get(path: string) {
  // The status is not checked here, so an error reply shows up as a failed comparison in the
  // caller.
  const res = await emu.call(path, { headers: auth });
  return (await res.json()) as Json;
}

/**
 * Without a body no content type is sent either, as when a visit is given up.
 */
async function post(path: string, body?: unknown) {
  const res = await emu.call(path, {
    method: 'POST',
    headers: { ...auth, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // Expects JSON in the reply whatever the status; an empty reply would reject.
  return { status: res.status, body: (await res.json()) as Json };
}

/**
 * Keeps the server's order, which the comparisons of mission ids below depend on.
 */
const trainingsFor = async (skill: string) =>
  ((await get(`mobileV2/mission/listAvailable?${PARIS}`)).training as Json[]).filter((v) => v.missions[0].campaign.awardedSkill === skill);

/** Books the training and answers its one question; the visit as booked. */
async function answerTraining(missionId: number, bool: boolean): Promise<{ visit: Json; reports: Json[] }> {
  // Booking comes first because an offered visit has no id and no questionnaire; the booked one
  // brings both, with the reports to fill in.
  const booked = await post('mobileV2/mission/book', { missionIds: [missionId] });
  const visit = (booked.body.inProgress.training as Json[]).find((v) => v.missions[0].id === missionId)!;
  const [question] = visit.missions[0].questionsBlocks[0].questions;
  // Nothing is posted here. The caller submits these reports and decides whether the pass is
  // finished.
  const reports = visit.reports.map((report: Json) => ({
    ...report,
    answersBlocks: [
      { questionsBlock: { id: visit.missions[0].questionsBlocks[0].id }, occurrence: 0, answers: [{ question: { id: question.id }, type: 'YES_NO', value: { bool } }] },
    ],
  }));
  return { visit, reports };
}

describe('the skill road', () => {
  it('serves every skill with an HTML description and a picture the app can load', async () => {
    const skills = await get('mobileV2/skills');
    for (const [key, skill] of Object.entries(skills)) {
      assert.match(skill.description, /^<p>.+<\/p>$/, key);
      // The picture comes as a full address; its path loses the leading slash because the helper
      // adds the path to a base that already ends with one.
      const picture = await emu.call(new URL(skill.image).pathname.slice(1));
      assert.equal(picture.status, 200, key);
      assert.equal(picture.headers.get('content-type'), 'image/png', key);
    }
  });

  it('offers two trainings for the skill the Carrefour City Bastille needs, one of them a single yes-or-no test with a video address holding a query', async () => {
    const bastille = ((await get(`mobileV2/mission/listAvailable?${PARIS}`)).geolocated as Json[]).find((v) => v.location.id === 7102)!;
    assert.ok(bastille.missions.some((m: Json) => m.campaign.requiredSkills.includes('PRICE_AUDIT')));
    // The Trovan starts without PRICE_AUDIT, so the trainings that award it are of use to him.
    assert.deepEqual((await get('mobileV2/trovan')).earnedSkills, ['PERFECT_SHELF']);

    const trainings = await trainingsFor('PRICE_AUDIT');
    assert.deepEqual(trainings.map((v) => v.missions[0].id), [90401, 90402]);
    const videos = trainings.map((v) => v.missions[0].campaign.trainingVideo as string);
    assert.ok(videos.every((video) => video.startsWith('https://')));
    // The second address must carry a query, so code that handles addresses is tried with and
    // without one.
    assert.deepEqual(videos.map((video) => new URL(video).search !== ''), [false, true]);

    const { visit } = await answerTraining(90402, true);
    const questions = visit.missions[0].questionsBlocks.flatMap((b: Json) => b.questions);
    // The expected answer is a pattern: the text "true" matches it and "false" does not, which
    // decides the two outcomes in the next test.
    assert.deepEqual(questions.map((q: Json) => [q.type, q.expectedAnswer]), [['YES_NO', '^true$']]);
  });

  it('awards the skill for "Yes" only once the visit is finished; "No" awards nothing and the training, given up, is offered again', async () => {
    const passed = await answerTraining(90402, true);
    // An unfinished pass with the right answer must leave the account as it was.
    assert.equal((await post(`mobileV2/visit/${passed.visit.id}/submit`, { reports: passed.reports, finished: false })).status, 200);
    assert.deepEqual((await get('mobileV2/trovan')).earnedSkills, ['PERFECT_SHELF']);
    assert.equal((await post(`mobileV2/visit/${passed.visit.id}/submit`, { reports: passed.reports, finished: true })).status, 200);
    assert.deepEqual((await get('mobileV2/trovan')).earnedSkills, ['PERFECT_SHELF', 'PRICE_AUDIT']);

    await reset();
    const failed = await answerTraining(90402, false);
    assert.equal((await post(`mobileV2/visit/${failed.visit.id}/submit`, { reports: failed.reports, finished: true })).status, 200);
    assert.deepEqual((await get('mobileV2/trovan')).earnedSkills, ['PERFECT_SHELF']);

    await reset();
    const given = await answerTraining(90402, false);
    // While 90402 is booked, the other training for the skill is the one left on offer.
    assert.deepEqual((await trainingsFor('PRICE_AUDIT')).map((v) => v.missions[0].id), [90401]);
    assert.equal((await post(`mobileV2/visit/${given.visit.id}/abandon`)).status, 200);
    // Giving up puts 90402 back in its former place after 90401.
    assert.deepEqual((await trainingsFor('PRICE_AUDIT')).map((v) => v.missions[0].id), [90401, 90402]);
  });
});
