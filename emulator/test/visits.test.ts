/*
 * Tests the visit endpoints from the seed data to the final state of a visit: offering, booking,
 * submitting in passes or block by block, giving up, running out of time and being found
 * incomplete. Most tests book a mission, take the visit and its reports from the reply, send those
 * back changed, and compare the reply with a fresh read of the lists. Control calls stand for what
 * a clock or a reviewer would do. The seed Trovan already holds visits, so helpers filter these
 * out before a test looks at its own bookings.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { DEFAULT_POSITION, OTHER_TROVAN, SEED_TROVAN } from '../src/seed/index.ts';
import { SEED_SKILLS, SEED_VISIT_CATALOGUE } from '../src/seed/visits.ts';
import { useEmulator } from './support.ts';

type Json = Record<string, any>;

/** The values of one of the app's text enumerations, read from its source: the seed must send exactly these. */
function appEnum(file: string, name: string): string[] {
  // The path is resolved from this test file, two folders up, so the app's source must lie beside
  // the emulator for these tests to run.
  const source = readFileSync(new URL(`../../src/app/${file}`, import.meta.url), 'utf8');
  // Takes the text up to the first closing brace. If the enumeration is not found the result is
  // undefined, and the assertion below reports its name and file.
  const body = new RegExp(`export enum ${name} \\{([^}]*)\\}`).exec(source)?.[1];
  assert.ok(body, `${name} in ${file}`);
  // Collects the quoted values and not the member names: a member written A = 'B' gives B. Values
  // need single quotes and word characters to be picked up.
  return [...body.matchAll(/= '(\w+)'/g)].map((m) => m[1]);
}

const emu = useEmulator();
/**
 * The order counts: the booking test compares the keys of a reply with this list, and allVisits
 * joins the lists in this order.
 */
const KINDS = ['atHome', 'discovery', 'geolocated', 'training'] as const;
const PARIS = `latitude=${DEFAULT_POSITION.latitude}&longitude=${DEFAULT_POSITION.longitude}`;
/**
 * Far enough from Paris that the stores offered around the two positions differ.
 */
const ROUEN = 'latitude=49.4431&longitude=1.0993';

/**
 * Without a token the header is left out altogether, which makes the call a guest's.
 */
const auth = (token?: string): Record<string, string> => (token ? { authorization: `Bearer ${token}` } : {});

async function get(path: string, token?: string, headers: Record<string, string> = {}) {
  // Extra headers are spread last, so they are added to the token; the device position travels
  // this way.
  const res = await emu.call(path, { headers: { ...auth(token), ...headers } });
  return { status: res.status, body: (await res.json()) as Json };
}

async function post(path: string, token?: string, body?: unknown) {
  const res = await emu.call(path, {
    method: 'POST',
    headers: { ...auth(token), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // Read as text first because control calls may answer 204 with no body, which JSON parsing would
  // reject.
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : undefined) as Json };
}

/**
 * Returns the body without its status, so it suits calls expected to succeed; refusals are tested
 * through get.
 */
const available = async (token?: string, query = PARIS) => (await get(`mobileV2/mission/listAvailable?${query}`, token)).body;
const myVisits = async (token: string) => (await get('mobileV2/visit/myVisits', token)).body;
const book = (token: string, missionIds: unknown[]) => post('mobileV2/mission/book', token, { missionIds });
/**
 * Controls are called without a token. The default empty body asks a control for its default
 * effect, such as ending a deadline at once.
 */
const control = (path: string, body: unknown = {}) => post(`__emulator/${path}`, undefined, body);

/**
 * A kind missing from the reply counts as empty.
 */
const allVisits = (byType: Json) => KINDS.flatMap((kind) => (byType[kind] ?? []) as Json[]);
const missionIdsOf = (byType: Json) => allVisits(byType).flatMap((v) => v.missions.map((m: Json) => m.id));
/** The available visit holding the mission, or undefined. */
const offering = (byType: Json, missionId: number) =>
  allVisits(byType).find((v) => v.missions.some((m: Json) => m.id === missionId)) as Json;
/** The training the seed Trovan has started in the seed. */
const STARTED_TRAINING = 70003;
/** The store visit the seed Trovan holds in the seed, ready for its check-in. */
const SEED_STORE_VISIT = 70004;
/** The seed Trovan's second store visit, whose two missions ask every kind of question. */
const SEED_SURVEY_VISIT = 70005;
/** The seed Trovan's third store visit, whose photo questions try the in-app camera. */
const SEED_CAMERA_VISIT = 70006;
/** The seed Trovan's fourth store visit, whose shelf questions use the shelf scanner. */
const SEED_SHELVES_VISIT = 70007;
/**
 * A visit added to the seed Trovan's bookings must be added here too, or bookedVisit may return it
 * in place of the one a test made. The second Trovan's 70001 is left out on purpose, as a test
 * looks it up through that helper.
 */
const SEED_BOOKINGS = new Set([STARTED_TRAINING, SEED_STORE_VISIT, SEED_SURVEY_VISIT, SEED_CAMERA_VISIT, SEED_SHELVES_VISIT]);
/** The first booked visit of that kind that a test made, the seed's own bookings left out. */
const bookedVisit = (reply: Json, kind: (typeof KINDS)[number] = 'geolocated') =>
  (reply.inProgress[kind] as Json[]).find((v) => !SEED_BOOKINGS.has(v.id)) as Json;
/** The booked visits of a reply, the seed Trovan's own bookings left out. */
const ownBookings = (byType: Json) => allVisits(byType).filter((v) => !SEED_BOOKINGS.has(v.id));
/** The booked training visit holding the mission. */
const bookedTraining = (reply: Json, missionId: number) =>
  (reply.inProgress.training as Json[]).find((v) => v.missions.some((m: Json) => m.id === missionId)) as Json;

/** A first pass with the reports as the app sends them back, and check-in data. */
function firstPass(visit: Json, extra: Json = {}) {
  // The extra fields come last and so win over the defaults, for instance to finish the visit.
  return {
    reports: visit.reports.map((r: Json) => ({ ...r, answersBlocks: [] })),
    finished: false,
    checkinPhotos: [{ localPath: 'file:///data/shop.jpg', extension: 'jpg' }],
    checkinDate: '2027-01-01T10:00:00.000Z',
    ...extra,
  };
}

describe('seed visits', () => {
  it('offers every visit kind around the default position, as records of the app\'s shapes', async () => {
    const reply = await available();
    for (const kind of KINDS) assert.ok(reply[kind].length > 0, kind);
    const types = new Set(allVisits(reply).map((v) => v.geolocationType));
    // Compares with the app's own enumeration in both directions: a type the app does not know
    // fails, and so does one the seed never shows.
    assert.deepEqual([...types].sort(), appEnum('visits/visit.enums.ts', 'GeolocationType').sort());
    for (const visit of allVisits(reply)) {
      assert.equal(visit.id, undefined, 'an available visit has no id');
      assert.equal(typeof visit.available, 'boolean');
      assert.ok(visit.location.id && visit.location.currency === 'EUR', visit.location.name);
      for (const mission of visit.missions) {
        assert.equal(mission.questionsBlocks, undefined, 'questionnaires stay out of the lists');
        assert.equal(typeof mission.remunerationAndDuration.maxRemuneration, 'number');
        assert.ok(mission.campaign.campaignType, `${mission.id} campaign`);
      }
    }
    // Stores carry the check-in tolerance, discoveries their GPS accuracy limit.
    for (const store of reply.geolocated) assert.equal(typeof store.location.checkinTolerance, 'number');
    for (const discovery of reply.discovery) assert.equal(typeof discovery.maxGpsAccuracy, 'number');
  });

  it('uses all 16 question types, each with the settings its screen reads', () => {
    // Reads the catalogue directly, because the lists of available visits leave the questionnaires
    // out.
    const questions = SEED_VISIT_CATALOGUE.missions.flatMap((m) =>
      (m.mission['questionsBlocks'] as Json[]).flatMap((b) => b.questions as Json[]),
    );
    assert.deepEqual([...new Set(questions.map((q) => q.type))].sort(), appEnum('core/enums/question-type.ts', 'QuestionType').sort());
    const withType = (type: string) => questions.filter((q) => q.type === type);
    // A photo question without a maximum takes any number of photographs.
    assert.ok(withType('PHOTO').every((q) => q.minPhotosNumber >= 1 && (q.maxPhotosNumber === undefined || q.maxPhotosNumber >= q.minPhotosNumber)));
    // At least one photo question must go without a maximum, so that the open-ended case occurs in
    // the seed.
    assert.ok(withType('PHOTO').some((q) => q.maxPhotosNumber === undefined));
    assert.ok(withType('SHELVES').every((q) => q.shelvesCategories.length > 0));
    assert.ok(withType('DROP_DOWN').concat(withType('CHECK_BOXES')).every((q) => q.choices.length > 1));
    // The out-of-stock setting may be false but must be present; undefined fails.
    assert.ok(withType('MANUAL_ASSORTMENT').every((q) => q.manualAssortmentPresentKpis.length && q.withOOS !== undefined));
    assert.ok(withType('BARCODE').some((q) => q.withProductNotFound));
    // Every assortment question has its products in the mission's reports.
    for (const entry of SEED_VISIT_CATALOGUE.missions) {
      for (const q of (entry.mission['questionsBlocks'] as Json[]).flatMap((b) => b.questions as Json[])) {
        // The checks are keyed by the question's id as text and must sit in the same mission's
        // entry; an empty list fails too.
        if (q.type === 'MANUAL_ASSORTMENT') assert.ok(entry.manualAssortmentChecks?.[String(q.id)]?.length, `checks of ${q.id}`);
      }
    }
  });

  it('books the seed Trovan a store visit of shelf scans only: one self-validated, one without', async () => {
    const visit = ((await myVisits(SEED_TROVAN.token)).inProgress.geolocated as Json[]).find((v) => v.id === SEED_SHELVES_VISIT)!;
    assert.equal(visit.location.name, 'Franprix Archives');
    assert.equal(typeof visit.location.checkinTolerance, 'number');
    // Goes through the reports, each of which carries its mission with the questionnaire.
    const questions = visit.reports.flatMap((r: Json) => r.mission.questionsBlocks.flatMap((b: Json) => b.questions)) as Json[];
    // The two numeric settings are reduced to "above zero", so their values may be tuned in the
    // seed. The false and true in the second column are the two kinds of shelf scan, in this
    // order.
    assert.deepEqual(
      questions.map((q) => [q.type, q.skipShelvesSelfValidation, q.jpegQuality > 0, q.desiredPhotoResolution > 0]),
      [
        ['SHELVES', false, true, true],
        ['SHELVES', true, true, true],
      ],
    );
  });

  it('has training visits for each skill, two for a skill the seed Trovan lacks, and a mission that needs it', async () => {
    const reply = await available(SEED_TROVAN.token);
    // Looks at the first mission of each training, where the awarded skill is set.
    const trainings = reply.training.map((v: Json) => v.missions[0].campaign);
    for (const skill of SEED_SKILLS) assert.ok(trainings.some((c: Json) => c.awardedSkill === skill.key), skill.key);
    assert.ok(trainings.every((c: Json) => c.campaignType === 'TRAINING'));
    assert.equal(trainings.filter((c: Json) => c.awardedSkill === 'PRICE_AUDIT').length, 2);
    // Searches visits of all kinds, since the mission that needs the skill is not a training.
    const needsIt = allVisits(reply).some((v) => v.missions.some((m: Json) => m.campaign.requiredSkills.includes('PRICE_AUDIT')));
    assert.ok(needsIt);
  });

  it('serves the question pictures, logos and letters from the address the client used', async () => {
    const reply = await available();
    const logo = reply.geolocated[0].location.logo as string;
    // The emulator runs on a free port, so the address cannot be fixed in the seed; it has to
    // start with the one this client called.
    assert.ok(logo.startsWith(emu.url('seed-media/')), logo);
    const res = await fetch(logo);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    // Checks the whole reply, so a placeholder left in some other field is found as well.
    assert.ok(!JSON.stringify(reply).includes('{{origin}}'));
  });
});

describe('who may call the visit endpoints', () => {
  it('lets a guest browse the available visits and open a pushed mission, and asks a token for the rest', async () => {
    assert.equal((await get(`mobileV2/mission/listAvailable?${PARIS}`)).status, 200);
    assert.equal((await get('mobileV2/mission/closestAvailableVisitSimilarToMission?missionId=90101&searchSimilar=false')).status, 200);
    const signedIn: [string, string][] = [
      ['GET', 'mobileV2/mission/missionsAroundMe'],
      ['GET', `mobileV2/mission/listAvailablePreviews?${PARIS}`],
      ['GET', 'mobileV2/visit/myVisits'],
      ['POST', 'mobileV2/mission/book'],
      ['POST', 'mobileV2/visit/70001/abandon'],
      ['POST', 'mobileV2/visit/70001/submit'],
      ['POST', 'mobileV2/report/80002/takeBack'],
      ['POST', 'mobileV2/report/80002/turnDown'],
      ['POST', 'mobileV2/report/80001/removeBlocks?blockIds=5190'],
      ['POST', 'mobileV2/report/80001/submitBlock'],
    ];
    // The posts carry no body, so a 401 also shows that the token is looked at first: a submission
    // without a body gets 400 from a signed-in owner.
    for (const [method, path] of signedIn) {
      assert.equal((await emu.call(path, { method })).status, 401, `${method} ${path}`);
    }
  });

  it('refuses the second Trovan\'s visits and reports to the seed Trovan (403), and unknown ones (404)', async () => {
    const calls: [string, unknown?][] = [
      ['mobileV2/visit/70001/abandon'],
      ['mobileV2/visit/70001/submit', { reports: [], finished: false }],
      ['mobileV2/report/80002/takeBack'],
      ['mobileV2/report/80002/turnDown'],
      ['mobileV2/report/80001/removeBlocks?blockIds=5190'],
      ['mobileV2/report/80001/submitBlock', { questionsBlock: { id: 5110 }, occurrence: 0, answers: [] }],
    ];
    // The bodies are well formed, so the refusal comes from who owns the visit or report.
    for (const [path, body] of calls) {
      assert.equal((await post(path, SEED_TROVAN.token, body)).status, 403, path);
      // Swaps the id and keeps the rest: "/70001/" and "/80002/" both become "/99999/", which
      // neither a visit nor a report has.
      assert.equal((await post(path.replace(/\/(7000|8000)\d\//, '/99999/'), SEED_TROVAN.token, body)).status, 404, path);
    }
    // Nothing changed for their owner.
    const theirs = await myVisits(OTHER_TROVAN.token);
    // One visit still booked and one still incomplete: neither the abandon nor the turnDown above
    // took effect.
    assert.deepEqual([bookedVisit(theirs).id, theirs.incomplete.geolocated[0].id], [70001, 70002]);
  });
});

describe('mobileV2/mission/listAvailable', () => {
  it('leaves out the missions of every excluded campaign, and still lists their filters', async () => {
    const all = await available(SEED_TROVAN.token);
    // The same key is repeated once for each campaign; both values have to be honoured, not just
    // the first or the last.
    const excluded = await available(SEED_TROVAN.token, `${PARIS}&excludedCampaigns=3101&excludedCampaigns=3113`);
    const campaignsOf = (reply: Json) => new Set(allVisits(reply).flatMap((v) => v.missions.map((m: Json) => m.campaign.id)));
    // Makes sure both campaigns are on offer to begin with, otherwise their absence below would
    // mean nothing.
    assert.ok(campaignsOf(all).has(3101) && campaignsOf(all).has(3113));
    assert.ok(!campaignsOf(excluded).has(3101) && !campaignsOf(excluded).has(3113));
    // A visit keeps its other missions, with its totals over them only; one with nothing left goes.
    const bastille = excluded.geolocated.find((v: Json) => v.location.id === 7102);
    assert.deepEqual(bastille.missions.map((m: Json) => m.id), [90103]);
    // With 90103 alone left, the totals of the visit are 7 and 9, that mission's own range.
    assert.deepEqual([bastille.remunerationAndDuration.minRemuneration, bastille.remunerationAndDuration.maxRemuneration], [7, 9]);
    assert.equal(offering(excluded, 90110), undefined);
    // The filters must not shrink with the exclusion, or an excluded campaign could no longer be
    // found among them.
    assert.deepEqual(excluded.campaignFilters, all.campaignFilters);
    const laiterie = all.campaignFilters.find((f: Json) => f.title === 'Laiterie des Alpes');
    // Two campaigns with the same title share one filter, which holds both ids.
    assert.deepEqual(laiterie.ids, [3101, 3113]);
    assert.ok(!all.campaignFilters.some((f: Json) => f.ids.includes(3110)), 'no filter for trainings');
    // Only the first key name counts as a campaign to exclude.
    const other = await available(SEED_TROVAN.token, `${PARIS}&excludedCampaign=3101`);
    // An unknown parameter is ignored and not refused, so the offer is the same as without it.
    assert.deepEqual(missionIdsOf(other), missionIdsOf(all));
  });

  it('offers the stores and discoveries near the position only, sorted by distance, and the bonus of the Trovan', async () => {
    const paris = await available(SEED_TROVAN.token);
    const distances = paris.geolocated.map((v: Json) => v.distance);
    // Sorts a copy: sort works in place, so sorting the array itself would compare it with itself
    // and always pass.
    assert.deepEqual(distances, [...distances].sort((a, b) => a - b));
    assert.ok(distances.every((d: number) => d <= 50));
    assert.equal(offering(paris, 90109), undefined, 'Rouen is far from Paris');
    const rouen = await available(SEED_TROVAN.token, ROUEN);
    assert.deepEqual(rouen.geolocated.map((v: Json) => v.location.town), ['Rouen']);
    // The counts match although the two positions share no store.
    assert.equal(rouen.atHome.length, paris.atHome.length, 'at-home visits do not depend on the position');
    assert.equal(paris.availableBonus, 2);
    assert.equal((await available()).availableBonus, 2, "a guest is shown what a first store mission brings");
  });

  it('answers 400 without a valid position', async () => {
    // In turn: no position, half of one, a latitude that is not a number, and a latitude of 95,
    // beyond the 90 degrees of a pole.
    for (const query of ['', 'latitude=48.85', 'latitude=abc&longitude=2.35', 'latitude=95&longitude=2.35']) {
      assert.equal((await get(`mobileV2/mission/listAvailable?${query}`)).status, 400, query);
    }
  });

  it('offers the preview missions only in the preview list', async () => {
    const previews = (await get(`mobileV2/mission/listAvailablePreviews?${PARIS}`, SEED_TROVAN.token)).body;
    assert.ok(offering(previews, 90108));
    // The ordinary list must not show the preview mission even to a signed-in Trovan.
    assert.equal(offering(await available(SEED_TROVAN.token), 90108), undefined);
    assert.ok(offering(previews, 90101), 'previews come with the ordinary missions');
  });
});

describe('booking and giving up', () => {
  it('moves booked missions to that Trovan\'s booked visits only; giving up offers them again', async () => {
    const booked = await book(SEED_TROVAN.token, [90101]);
    assert.equal(booked.status, 200);
    // The seed Trovan already holds store visits, so the helper is needed to pick out the new one.
    const visit = bookedVisit(booked.body);
    // Kinds without a visit must appear too, in this order.
    assert.deepEqual(Object.keys(booked.body.inProgress), [...KINDS]);
    assert.deepEqual(Object.keys(booked.body.incomplete), [...KINDS]);
    assert.equal(typeof visit.id, 'number');
    assert.equal(visit.geolocationType, 'GEOLOCATED');
    assert.ok(Date.parse(visit.bookedUntil) > Date.now());
    // The bonus of 2 is fixed on the report when the mission is booked.
    assert.deepEqual(visit.reports.map((r: Json) => [r.mission.id, r.bookedBonus, r.currency]), [[90101, 2, 'EUR']]);
    assert.ok(visit.missions[0].questionsBlocks.length > 0, 'a booked visit holds the questionnaire');
    // The booking reply is the complete list of visits, the same as a separate request gives.
    assert.deepEqual(await myVisits(SEED_TROVAN.token), booked.body);

    // The store's other mission stays offered, to everyone; the booked one to nobody.
    for (const token of [SEED_TROVAN.token, OTHER_TROVAN.token, undefined]) {
      const reply = await available(token);
      // The store keeps its place in the offers with the one mission that is still free.
      assert.deepEqual(offering(reply, 90102).missions.map((m: Json) => m.id), [90102], String(token));
      assert.equal(offering(reply, 90101), undefined, String(token));
    }
    // Falls from 2 to 0, because the whole bonus went to the report of 90101.
    assert.equal((await available(SEED_TROVAN.token)).availableBonus, 0, 'the bonus went with the store booking');

    // A later booking at the same place joins the visit.
    const second = bookedVisit((await book(SEED_TROVAN.token, [90102])).body);
    assert.equal(second.id, visit.id);
    // The bonus is spent, so the second report gets 0 while the first keeps its 2.
    assert.deepEqual(second.reports.map((r: Json) => [r.mission.id, r.bookedBonus]), [[90101, 2], [90102, 0]]);
    // Another Trovan sees the store greyed out once it holds nothing free.
    const taken = offering(await available(OTHER_TROVAN.token), 90102);
    // A store with nothing free is shown with both missions and marked unavailable, whereas a
    // partly booked one listed just its free mission.
    assert.deepEqual([taken.available, taken.missions.map((m: Json) => m.id)], [false, [90101, 90102]]);

    const abandoned = await post(`mobileV2/visit/${visit.id}/abandon`, SEED_TROVAN.token);
    assert.equal(abandoned.status, 200);
    assert.deepEqual(ownBookings(abandoned.body.inProgress), []);
    assert.deepEqual(await myVisits(SEED_TROVAN.token), abandoned.body);
    const after = await available(SEED_TROVAN.token);
    // Giving up the visit frees both missions, though they were booked in two steps.
    assert.deepEqual(offering(after, 90101).missions.map((m: Json) => m.id), [90101, 90102]);
    assert.equal(after.availableBonus, 2, 'giving up brings the booked bonus back');
  });

  it('refuses with MISSIONS_NOT_AVAILABLE missions another Trovan holds, and ones still cooling down', async () => {
    // The pharmacy is the second Trovan's: the seed Trovan sees it greyed out.
    const pharmacy = offering(await available(SEED_TROVAN.token), 90106);
    // The visit stays in the list but marked, so it can be found here at all.
    assert.equal(pharmacy.available, false);
    const refused = await book(SEED_TROVAN.token, [90106]);
    assert.equal(refused.status, 428);
    assert.equal(refused.body.errorType, 'MISSIONS_NOT_AVAILABLE');
    assert.match(refused.body.details, /90106/);

    // The second Trovan takes the mission within the test, which plays the case of someone being
    // faster; the pharmacy above was held from the start.
    assert.equal((await book(OTHER_TROVAN.token, [90105])).status, 200);
    const late = await book(SEED_TROVAN.token, [90105]);
    assert.deepEqual([late.status, late.body.errorType], [428, 'MISSIONS_NOT_AVAILABLE']);
    assert.equal(offering(await available(SEED_TROVAN.token), 90105).available, false);

    // A mission that is cooling down is still offered, with the date from which it can be booked;
    // booking it before then is refused.
    const coolDown = offering(await available(SEED_TROVAN.token), 90110).missions[0];
    assert.ok(Date.parse(coolDown.bookableDate) > Date.now());
    assert.equal((await book(SEED_TROVAN.token, [90110])).body.errorType, 'MISSIONS_NOT_AVAILABLE');
    // Three refusals went before, and none may leave a visit behind.
    assert.deepEqual(ownBookings((await myVisits(SEED_TROVAN.token)).inProgress), [], 'nothing booked by the refusals');
  });

  it('lets every Trovan book the same training', async () => {
    for (const token of [SEED_TROVAN.token, OTHER_TROVAN.token]) {
      const reply = await book(token, [90401]);
      assert.equal(reply.status, 200);
      // The second Trovan succeeds although the first still holds the same training, unlike with a
      // store mission.
      assert.deepEqual(bookedTraining(reply.body, 90401).missions.map((m: Json) => m.id), [90401]);
    }
    assert.equal((await available(SEED_TROVAN.token)).availableBonus, 2, 'only a store booking takes the bonus');
    assert.equal(offering(await available(SEED_TROVAN.token), 90401), undefined, 'not offered again to who holds it');
    // The guest still sees the training, so it is hidden per Trovan and not taken off the offer.
    assert.ok(offering(await available(), 90401));
  });

  it('answers 400 for a body without mission ids or with missions of two visits, and 404 for an unknown mission', async () => {
    const cases: [unknown, number][] = [
      [{}, 400],
      [{ missionIds: [] }, 400],
      [{ missionIds: ['x'] }, 400],
      [{ missionIds: [90101, 90105] }, 400],
      [{ missionIds: [12345] }, 404],
    ];
    // 90101 and 90105 each exist but belong to different stores, and one call books one visit,
    // hence 400. 12345 is well formed but unknown, hence 404.
    for (const [body, status] of cases) {
      assert.equal((await post('mobileV2/mission/book', SEED_TROVAN.token, body)).status, status, JSON.stringify(body));
    }
  });
});

describe('mobileV2/visit/{id}/submit', () => {
  // Mission 90105 suits these tests: it is approved without a review and can supply further
  // questions on demand.
  async function bookFranprix() {
    return bookedVisit((await book(SEED_TROVAN.token, [90105])).body);
  }

  it('keeps the answers of the first pass and submits the visit on the second', async () => {
    const visit = await bookFranprix();
    const answersBlocks = [
      {
        questionsBlock: { id: 5109 },
        occurrence: 0,
        answers: [{ question: { id: 6117 }, type: 'TEXT_BOX', value: { text: 'Accueil souriant' } }],
      },
    ];
    // The rating is sent beside the answers to see that other report fields are kept as well.
    const reports = visit.reports.map((r: Json) => ({ ...r, answersBlocks, rating: 4 }));
    const first = await post(`mobileV2/visit/${visit.id}/submit`, SEED_TROVAN.token, { ...firstPass(visit), reports });
    assert.equal(first.status, 200);
    // Read from the reply to the first pass, so the answers are already held before the visit is
    // finished.
    const held = bookedVisit(first.body).reports[0];
    assert.equal(held.answersBlocks[0].answers[0].value.text, 'Accueil souriant');
    assert.equal(typeof held.answersBlocks[0].id, 'number', 'the service numbers the blocks it holds');
    assert.equal(held.rating, 4);

    // The second pass without answers blocks keeps those held.
    const withUrls = { reports: visit.reports.map(({ answersBlocks: _, ...r }: Json) => r), finished: true };
    // The key is left out of the reports entirely and not sent as an empty list, which is how the
    // server can tell "unchanged" from "no answers".
    const second = await post(`mobileV2/visit/${visit.id}/submit`, SEED_TROVAN.token, withUrls);
    assert.equal(second.status, 200);
    assert.deepEqual(Object.keys(second.body), ['inProgress', 'incomplete']);
    assert.deepEqual(ownBookings(second.body.inProgress).map((v) => v.id), [visit.id], 'listed until its review');
    // The reply does not tell whether the visit was submitted, so the emulator's own state is
    // read.
    const store = emu.running.emulator.state.visits.visits.get(visit.id)!;
    assert.equal(store.status, 'SUBMITTED');
    assert.equal((store.reports[0]['answersBlocks'] as Json[]).length, 1);
    // The second pass sent no check-in data; the photos of the first must survive it.
    assert.deepEqual(store.checkin['checkinPhotos'], [{ localPath: 'file:///data/shop.jpg', extension: 'jpg' }]);

    // The auto-approved mission's bonus is the Trovan's; the mission is done, not offered again.
    const after = await available(SEED_TROVAN.token);
    // Booking used up the seed's 2, and the approved mission brings 1.5, so 1.5 is the whole
    // balance.
    assert.equal(after.availableBonus, 0 + 1.5, 'the seed bonus went with the booking');
    assert.equal(offering(after, 90105), undefined);
    // A submission sent again after a restart is answered as it stands; it can no longer be given up.
    const again = await post(`mobileV2/visit/${visit.id}/submit`, SEED_TROVAN.token, firstPass(visit));
    // The resent body says finished is false and has no answers, yet the reply is the same: a
    // submitted visit is not reopened or emptied.
    assert.deepEqual([again.status, again.body], [200, second.body]);
    assert.equal((await post(`mobileV2/visit/${visit.id}/abandon`, SEED_TROVAN.token)).status, 400);
    // Found incomplete on review, it moves to the incomplete lists.
    await control(`visits/${visit.id}/incomplete`);
    // The control moves the visit even after it was submitted, as a review would.
    assert.deepEqual(allVisits((await myVisits(SEED_TROVAN.token)).incomplete).map((v) => v.id), [visit.id]);
  });

  it('refuses a submission after the deadline with TIME_OVER, and no longer lists the visit', async () => {
    const visit = await bookFranprix();
    assert.equal((await control(`visits/${visit.id}/deadline`)).status, 204);
    // Both passes have to be refused, since time can run out before either of them.
    for (const finished of [false, true]) {
      const late = await post(`mobileV2/visit/${visit.id}/submit`, SEED_TROVAN.token, { ...firstPass(visit), finished });
      assert.equal(late.status, 428);
      assert.equal(late.body.errorType, 'TIME_OVER');
      assert.match(late.body.details, new RegExp(String(visit.id)));
    }
    // Giving up is refused for the same reason as submitting, not accepted silently.
    assert.equal((await post(`mobileV2/visit/${visit.id}/abandon`, SEED_TROVAN.token)).body.errorType, 'TIME_OVER');
    assert.deepEqual(ownBookings((await myVisits(SEED_TROVAN.token)).inProgress), []);
    // Asked as the second Trovan, to show that the store is free for others and not just for its
    // former holder.
    assert.equal(offering(await available(OTHER_TROVAN.token), 90105).available, true, 'the missions are offered again');
    // A deadline moved ahead opens the visit again.
    await control(`visits/${visit.id}/deadline`, { bookedUntil: new Date(Date.now() + 3_600_000).toISOString() });
    // The new deadline lies 3,600,000 ms, one hour, ahead. The visit had left the lists but kept
    // its id and reports, so the same body is now accepted.
    assert.equal((await post(`mobileV2/visit/${visit.id}/submit`, SEED_TROVAN.token, firstPass(visit))).status, 200);
  });

  it('answers 400 for a body that is not a submission or names a report of another visit', async () => {
    const visit = await bookFranprix();
    // In turn: no body, no reports, a finished flag that is text, and a report that belongs to the
    // second Trovan's visit.
    const bodies = [undefined, { finished: true }, { reports: [], finished: 'yes' }, { reports: [{ id: 80001 }], finished: false }];
    for (const body of bodies) {
      assert.equal((await post(`mobileV2/visit/${visit.id}/submit`, SEED_TROVAN.token, body)).status, 400, JSON.stringify(body));
    }
  });

  it('adds the on-demand block for a report sent with more, then none; removeBlocks takes it out', async () => {
    const visit = await bookFranprix();
    // Sends the reports as first booked on every call, so a change in the reply comes from the
    // server's state and not from a changed request.
    const askMore = () =>
      post(`mobileV2/visit/${visit.id}/submit`, SEED_TROVAN.token, {
        reports: visit.reports.map((r: Json) => ({ ...r, more: true })),
        finished: false,
      });
    const blocksOf = (reply: Json) => bookedVisit(reply).missions[0].questionsBlocks.map((b: Json) => b.id);
    const added = (await askMore()).body;
    // The extra block 5190 is placed after the mission's own 5109.
    assert.deepEqual(blocksOf(added), [5109, 5190]);
    assert.ok(bookedVisit(added).missions[0].questionsBlocks[1].questions.every((q: Json) => typeof q.picture === 'string'));
    const none = await askMore();
    // There is a single extra block to give; while the report holds it, asking again is refused.
    assert.deepEqual([none.status, none.body.errorType], [428, 'MISSIONS_NOT_AVAILABLE']);

    const reportId = visit.reports[0].id;
    // Names both blocks. The call succeeds and takes out 5190, while the mission's own 5109 is
    // passed over without an error.
    const removed = await post(`mobileV2/report/${reportId}/removeBlocks?blockIds=5190&blockIds=5109`, SEED_TROVAN.token);
    assert.equal(removed.status, 200);
    assert.deepEqual(blocksOf(removed.body), [5109], 'only on-demand blocks can be removed');
    // The questionnaire appears twice in a visit, under its missions and under its reports, and
    // both must lose the block.
    assert.deepEqual(bookedVisit(removed.body).reports[0].mission.questionsBlocks.map((b: Json) => b.id), [5109]);
    // After the removal the report may ask again and gets the same block back.
    assert.deepEqual(blocksOf((await askMore()).body), [5109, 5190], 'a removed block can come again');
  });

  it('refuses more questions for a mission that is not on demand', async () => {
    const visit = bookedVisit((await book(SEED_TROVAN.token, [90101])).body);
    const reply = await post(`mobileV2/visit/${visit.id}/submit`, SEED_TROVAN.token, {
      reports: visit.reports.map((r: Json) => ({ ...r, more: true })),
      finished: false,
    });
    // The same refusal as for an on-demand mission that has nothing left, so a client cannot tell
    // the two apart by the error type.
    assert.deepEqual([reply.status, reply.body.errorType], [428, 'MISSIONS_NOT_AVAILABLE']);
  });

  // Training 90401 expects 2.49, "deuxieme_moitie" and false.
  const quiz = (price: number | null, choice: string, bool: boolean) => [
    {
      questionsBlock: { id: 5401 },
      occurrence: 0,
      answers: [
        { question: { id: 6401 }, type: 'PRICE', value: { price } },
        { question: { id: 6402 }, type: 'DROP_DOWN', value: { choices: [{ key: choice, label: choice }] } },
        { question: { id: 6403 }, type: 'YES_NO', value: { bool } },
      ],
    },
  ];
  // Each row becomes a test of its own, and its xp is what the training adds. The rows change one
  // thing at a time from the right answers: "lot" for the choice, null for the price, then no
  // blocks at all.
  for (const { name, answersBlocks, skills, xp } of [
    { name: 'every answer as expected: the skill and its XP', answersBlocks: quiz(2.49, 'deuxieme_moitie', false), skills: ['PERFECT_SHELF', 'PRICE_AUDIT'], xp: 150 },
    { name: 'one wrong choice: no skill', answersBlocks: quiz(2.49, 'lot', false), skills: ['PERFECT_SHELF'], xp: 0 },
    { name: 'a question left unanswered: no skill', answersBlocks: quiz(null, 'deuxieme_moitie', false), skills: ['PERFECT_SHELF'], xp: 0 },
    { name: 'no answer at all: no skill', answersBlocks: [], skills: ['PERFECT_SHELF'], xp: 0 },
  ]) {
    it(`a finished training: ${name}`, async () => {
      const visit = bookedTraining((await book(SEED_TROVAN.token, [90401])).body, 90401);
      // The answers go into the reports once and are sent unchanged in both passes, so the
      // finished flag alone makes the difference.
      const reports = visit.reports.map((r: Json) => ({ ...r, answersBlocks }));
      assert.equal((await post(`mobileV2/visit/${visit.id}/submit`, SEED_TROVAN.token, { reports, finished: false })).status, 200);
      // Holds for the correct answers too: the first pass stores them without awarding the skill.
      assert.deepEqual((await get('mobileV2/trovan', SEED_TROVAN.token)).body.earnedSkills, ['PERFECT_SHELF'], 'nothing before the visit is finished');
      assert.equal((await post(`mobileV2/visit/${visit.id}/submit`, SEED_TROVAN.token, { reports, finished: true })).status, 200);
      const account = (await get('mobileV2/trovan', SEED_TROVAN.token)).body;
      assert.deepEqual(account.earnedSkills, skills);
      // The seed Trovan starts at 1250, so the right answers lead to 1400 and the others leave the
      // account as it was.
      assert.equal(account.xp, 1250 + xp);
    });
  }
});

describe('mobileV2/report/{id}/submitBlock', () => {
  /** The Monoprix visit: its coffee mission takes its blocks one by one. */
  async function bookMonoprix() {
    // Both missions are at the same store, so one call books them as one visit with two reports.
    // They are looked up by mission and not by position.
    const visit = bookedVisit((await book(SEED_TROVAN.token, [90101, 90102])).body);
    const report = (missionId: number) => visit.reports.find((r: Json) => r.mission.id === missionId) as Json;
    return { visit, shelves: report(90102), yaourts: report(90101) };
  }
  // Block 5105 asks question 6108 and 5106 asks 6109. The extra fields come last, so a test can
  // add an id or replace the answers.
  const shelvesBlock = (questionsBlockId: number, extra: Json = {}) => ({
    questionsBlock: { id: questionsBlockId },
    occurrence: 0,
    answers: [
      {
        question: { id: questionsBlockId === 5105 ? 6108 : 6109 },
        type: 'SHELVES',
        value: { shelves: { columns: [{ photos: [{ url: 'http://localhost:3100/__bucket/20270101/1.jpg' }] }], numPhotosPerColumn: 1 } },
      },
    ],
    ...extra,
  });
  // Takes ids and bodies of unknown type so that the refusal test can send malformed ones.
  const submitBlock = (reportId: unknown, body: unknown) => post(`mobileV2/report/${reportId}/submitBlock`, SEED_TROVAN.token, body);

  it('holds each block of the report under an id of its own; a block sent again with its id is replaced', async () => {
    const { visit, shelves } = await bookMonoprix();
    // Sends 5106 before 5105: blocks may arrive in another order than the mission lists them.
    const first = await submitBlock(shelves.id, shelvesBlock(5106));
    assert.equal(first.status, 200);
    assert.equal(typeof first.body.id, 'number');
    assert.equal(first.body.status, 'SUBMITTED');
    const second = await submitBlock(shelves.id, shelvesBlock(5105));
    assert.notEqual(second.body.id, first.body.id);

    // Sending back the id marks this as a replacement. The empty answers make the change visible:
    // the count drops from 1 to 0.
    const again = await submitBlock(shelves.id, shelvesBlock(5106, { id: first.body.id, answers: [] }));
    assert.deepEqual([again.status, again.body.id], [200, first.body.id]);
    const held = allVisits((await myVisits(SEED_TROVAN.token)).inProgress).find((v) => v.id === visit.id)!;
    const blocks = held.reports.find((r: Json) => r.id === shelves.id).answersBlocks as Json[];
    // The replaced block keeps its id and its first place, and there is no third entry; 5105 is
    // untouched.
    assert.deepEqual(
      blocks.map((b) => [b.questionsBlock.id, b.id, b.answers.length]),
      [
        [5106, first.body.id, 0],
        [5105, second.body.id, 1],
      ],
    );

    // The check-in data sent afterwards, without answers blocks, keeps them.
    const checkin = { ...firstPass(visit), reports: visit.reports.map(({ answersBlocks: _, ...r }: Json) => r) };
    assert.equal((await post(`mobileV2/visit/${visit.id}/submit`, SEED_TROVAN.token, checkin)).status, 200);
    const store = emu.running.emulator.state.visits.visits.get(visit.id)!;
    // Both blocks are still there although the check-in submission did not mention them.
    assert.equal((store.reports.find((r) => r['id'] === shelves.id)!['answersBlocks'] as Json[]).length, 2);
  });

  it('answers 400 for a body that is not an answers block of the mission, or a mission that does not take blocks', async () => {
    const { shelves, yaourts } = await bookMonoprix();
    // In turn: no body, no occurrence, a negative one, answers that are not a list, a block of
    // another mission, an id under which nothing is held, and a report whose mission does not take
    // single blocks.
    const refusals: [unknown, unknown][] = [
      [shelves.id, undefined],
      [shelves.id, { questionsBlock: { id: 5105 }, answers: [] }],
      [shelves.id, { questionsBlock: { id: 5105 }, occurrence: -1, answers: [] }],
      [shelves.id, { questionsBlock: { id: 5105 }, occurrence: 0, answers: 'none' }],
      [shelves.id, shelvesBlock(5109)],
      [shelves.id, shelvesBlock(5105, { id: 12345 })],
      [yaourts.id, { questionsBlock: { id: 5102 }, occurrence: 0, answers: [] }],
    ];
    for (const [reportId, body] of refusals) {
      const reply = await submitBlock(reportId, body);
      assert.equal(reply.status, 400, JSON.stringify(body));
      // The refusals must also carry a text that explains them.
      assert.equal(typeof reply.body.details, 'string');
    }
  });

  it('refuses a block after the deadline with TIME_OVER', async () => {
    const { visit, shelves } = await bookMonoprix();
    // The report was open when booked; the control ends the time of the whole visit, and a single
    // block is then refused just like a full submission.
    await control(`visits/${visit.id}/deadline`);
    const late = await submitBlock(shelves.id, shelvesBlock(5105));
    assert.deepEqual([late.status, late.body.errorType], [428, 'TIME_OVER']);
  });
});

describe('reports found incomplete', () => {
  it('lists the incomplete visit with its review; taking it back gives a new deadline', async () => {
    const before = await myVisits(OTHER_TROVAN.token);
    const incomplete = before.incomplete.geolocated[0];
    assert.equal(incomplete.id, 70002);
    // The reviewer's remarks per answer must be there, or the incomplete visit would give no
    // reason.
    assert.ok(incomplete.reports[0].validationDetails.answerValidationDetails.length > 0);

    const taken = await post('mobileV2/report/80002/takeBack', OTHER_TROVAN.token);
    assert.equal(taken.status, 200);
    assert.deepEqual(allVisits(taken.body.incomplete), []);
    const back = taken.body.inProgress.geolocated.find((v: Json) => v.id === 70002);
    // A visit taken back is booked again under its old id, and its deadline must lie ahead or it
    // could not be submitted.
    assert.ok(Date.parse(back.bookedUntil) > Date.now());
    // The report still exists but is no longer in the state this call needs, hence 400 and not
    // 404.
    assert.equal((await post('mobileV2/report/80002/takeBack', OTHER_TROVAN.token)).status, 400, 'no longer incomplete');
  });

  it('turning it down lets its missions go', async () => {
    // Stores are offered by distance, so the list has to be asked for around this position to
    // contain mission 90112.
    const lyon = 'latitude=45.76&longitude=4.84';
    // The incomplete report still holds the mission, so others see the store as unavailable until
    // it is turned down.
    assert.equal(offering(await available(SEED_TROVAN.token, lyon), 90112).available, false);
    const down = await post('mobileV2/report/80002/turnDown', OTHER_TROVAN.token);
    assert.equal(down.status, 200);
    assert.deepEqual(allVisits(down.body.incomplete), []);
    assert.equal(offering(await available(SEED_TROVAN.token, lyon), 90112).available, true);
    // Turning down removes the report, so a second call finds nothing and gets 404; a report taken
    // back twice gets 400.
    assert.equal((await post('mobileV2/report/80002/turnDown', OTHER_TROVAN.token)).status, 404);
  });

  it('a control finds a booked visit incomplete, for the tests of the dialog', async () => {
    const visit = bookedVisit((await book(SEED_TROVAN.token, [90101])).body);
    assert.equal((await control(`visits/${visit.id}/incomplete`, { validationComment: 'Photo floue' })).status, 204);
    const reply = await myVisits(SEED_TROVAN.token);
    // The visit has to leave the booked list when it enters the incomplete one, not stand in both.
    assert.deepEqual(ownBookings(reply.inProgress), []);
    assert.equal(reply.incomplete.geolocated[0].reports[0].validationDetails.validationComment, 'Photo floue');
    assert.equal((await control('visits/99999/incomplete')).status, 404);
    // A date that cannot be read is refused with 400 and does not count as a missing one, which
    // would end the deadline.
    assert.equal((await control(`visits/${visit.id}/deadline`, { bookedUntil: 'soon' })).status, 400);
  });
});

describe('mobileV2/mission/missionsAroundMe and closestAvailableVisitSimilarToMission', () => {
  // This endpoint takes the position from a JSON header and not from the query, so the tests build
  // that header here.
  const at = (position: object) => ({ 'user-data': JSON.stringify({ uuid: 'device-1', ...position }) });

  it('counts the missions bookable around the device\'s last position', async () => {
    const around = (await get('mobileV2/mission/missionsAroundMe', SEED_TROVAN.token, at(DEFAULT_POSITION))).body;
    assert.ok(around.countMissions > 0 && around.sumRemuneration > 0);
    // A device without a known position gets zeros, not the 400 that the list of available visits
    // gives.
    assert.deepEqual((await get('mobileV2/mission/missionsAroundMe', SEED_TROVAN.token, at({}))).body, {
      countMissions: 0,
      sumRemuneration: 0,
    });
    await book(SEED_TROVAN.token, [90101]);
    const after = (await get('mobileV2/mission/missionsAroundMe', SEED_TROVAN.token, at(DEFAULT_POSITION))).body;
    // Booking 90101 takes exactly one mission and its 8 out of the totals; compared with the
    // earlier reply, so the seed's own totals are free to change.
    assert.deepEqual([after.countMissions, after.sumRemuneration], [around.countMissions - 1, around.sumRemuneration - 8]);
  });

  it('answers the visit of a pushed mission, or the closest similar one, else MISSIONS_NOT_AVAILABLE', async () => {
    const path = (query: string) => `mobileV2/mission/closestAvailableVisitSimilarToMission?${query}`;
    // Called as a guest and with a position, which is what allows a distance in the reply.
    const own = (await get(path(`missionId=90101&searchSimilar=false&longitude=2.3522&latitude=48.8566`))).body;
    assert.equal(own.location.id, 7101);
    assert.equal(typeof own.distance, 'number');

    // Booked by the second Trovan, so that the pushed mission is gone for the one who asks next.
    await book(OTHER_TROVAN.token, [90101]);
    const gone = await get(path('missionId=90101&searchSimilar=false'), SEED_TROVAN.token);
    assert.deepEqual([gone.status, gone.body.errorType], [428, 'MISSIONS_NOT_AVAILABLE']);
    const similar = (await get(path(`missionId=90101&searchSimilar=true&${PARIS}`), SEED_TROVAN.token)).body;
    // The substitute comes from the same campaign, 3101, but has to be another store than the 7101
    // of the pushed mission.
    assert.ok(similar.missions.some((m: Json) => m.campaign.id === 3101) && similar.location.id !== 7101);

    assert.equal((await get(path('missionId=123&searchSimilar=false'))).status, 404);
    // A missing mission id is a bad request, while an unknown one above is not found.
    assert.equal((await get(path('searchSimilar=false'))).status, 400);
  });
});

describe('reset', () => {
  it('restores the seed bookings and offers', async () => {
    // Changes the state of both Trovans, one by booking and one by turning down, so the reset has
    // to restore each kind of change.
    await book(SEED_TROVAN.token, [90101]);
    await post('mobileV2/report/80002/turnDown', OTHER_TROVAN.token);
    await post('__emulator/reset');
    assert.deepEqual(ownBookings((await myVisits(SEED_TROVAN.token)).inProgress), []);
    assert.equal((await myVisits(OTHER_TROVAN.token)).incomplete.geolocated[0].id, 70002);
    // Both missions are on offer again, in their first order, so the booking left no trace in the
    // offers either.
    assert.deepEqual(offering(await available(SEED_TROVAN.token), 90101).missions.map((m: Json) => m.id), [90101, 90102]);
  });
});
