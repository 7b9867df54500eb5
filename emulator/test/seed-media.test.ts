/*
 * Checks over HTTP that the pictures named by the seed data can be fetched from the emulator. The
 * first test asks for files by path, and the second follows the addresses found inside visit
 * answers. The helpers below flatten those nested answers, so the assertions can work on plain
 * lists of visits and picture addresses.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { OTHER_TROVAN, SEED_TROVAN } from '../src/seed/index.ts';
import { useEmulator } from './support.ts';

type Json = Record<string, any>;

const emu = useEmulator();
/**
 * These are the keys under which an answer groups its visits. visitsOf sees no visit filed under a
 * key absent from this list.
 */
const KINDS = ['atHome', 'discovery', 'geolocated', 'training'];

async function myVisits(token: string): Promise<Json> {
  return (await emu.call('mobileV2/visit/myVisits', { headers: { authorization: `Bearer ${token}` } })).json() as Promise<Json>;
}

/**
 * A kind the answer leaves out counts as an empty list, so a lookup fails on the visit and not on
 * the grouping.
 */
const visitsOf = (byType: Json): Json[] => KINDS.flatMap((kind) => byType[kind] ?? []);
/**
 * Questions without a picture are dropped, while the order of missions, blocks and questions is
 * kept.
 */
const questionPictures = (visit: Json): string[] =>
  visit.missions.flatMap((m: Json) => m.questionsBlocks.flatMap((b: Json) => b.questions.map((q: Json) => q.picture))).filter(Boolean);

describe('seed pictures served as files', () => {
  it('serves a seed picture, in a folder too, as a PNG that a page of the app may fetch', async () => {
    for (const path of ['seed-media/question-yaourt-nature.png', 'seed-media/petit-dejeuner/table.png']) {
      const res = await emu.call(path, { headers: { origin: 'http://localhost:8100' } });
      assert.equal(res.status, 200, path);
      assert.equal(res.headers.get('content-type'), 'image/png');
      assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8100');
      // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
      assert.deepEqual([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)], [...Buffer.from('PNG')]);
    }
    assert.equal((await emu.call('seed-media/notes.txt')).status, 404);
  });

  it('gives booked visits question pictures, and a report found incomplete its photos, all served by the emulator', async () => {
    const booked = await emu.postJson('mobileV2/mission/book', { missionIds: [90201] }, { authorization: `Bearer ${SEED_TROVAN.token}` });
    assert.equal(booked.status, 200);
    const home = visitsOf(((await booked.json()) as Json).inProgress).find((v) => v.missions.some((m: Json) => m.id === 90201))!;
    // The order counts: the comparison below cuts off the base address and expects the two paths
    // in question order.
    const pictures = questionPictures(home);
    // Two of one file name, in two folders.
    assert.deepEqual(
      pictures.map((url) => url.slice(emu.url('seed-media/').length)),
      ['petit-dejeuner/table.png', 'exemples/table.png'],
    );

    const incomplete = visitsOf((await myVisits(OTHER_TROVAN.token)).incomplete).find((v) => v.id === 70002)!;
    const [photo] = incomplete.reports[0].answersBlocks[0].answers[0].value.photos;
    // The thumbnail needs an address of its own, otherwise the loop below would fetch one file
    // twice and prove nothing about the other.
    assert.ok(photo.url !== photo.thumbUrl);
    for (const url of [...pictures, photo.url, photo.thumbUrl]) {
      assert.ok(url.startsWith(emu.url('seed-media/')), url);
      assert.equal((await fetch(url)).status, 200, url);
    }
  });
});
