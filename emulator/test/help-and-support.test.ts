/*
 * Covers two services a user turns to for help: the public help centre, read by locale without a
 * token, and support requests, which need the token of the Trovan named in the path. The help
 * centre tests compare ids with the seed constants, so order matters as well as content.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { HELP_ARTICLES, HELP_SECTIONS } from '../src/seed/help-center.ts';
import { OTHER_TROVAN, SEED_TROVAN } from '../src/seed/index.ts';
import { useEmulator } from './support.ts';

const emu = useEmulator();
const HELP = '__help/api/v2/help_center/';

describe('the help centre', () => {
  it('answers sections and labelled articles of English and German without a token, and nothing in other locales', async () => {
    for (const locale of ['en-us', 'de']) {
      const sections = await emu.json('GET', `${HELP}${locale}/sections`);
      assert.equal(sections.status, 200);
      assert.deepEqual(
        sections.body.sections.map((section: { id: number }) => section.id),
        [HELP_SECTIONS.gettingStarted, HELP_SECTIONS.account, HELP_SECTIONS.sisterApp],
      );
      // A page size of 1000 holds all the labelled articles at once, which is why next_page must
      // be null.
      const articles = await emu.json('GET', `${HELP}${locale}/articles?label_names=MOBILE_APP&per_page=1000`);
      const ids = articles.body.articles.map((article: { id: number }) => article.id);
      assert.deepEqual(ids, [HELP_ARTICLES.firstMission, HELP_ARTICLES.uploads, HELP_ARTICLES.signIn, HELP_ARTICLES.deleteAccount, HELP_ARTICLES.technical, HELP_ARTICLES.unlisted]);
      assert.equal(articles.body.next_page, null);
      const sister = await emu.json('GET', `${HELP}${locale}/articles?label_names=POLARAN_APP`);
      assert.deepEqual(sister.body.articles.map((article: { id: number }) => article.id), [HELP_ARTICLES.sisterApp]);
    }
    const german = await emu.json('GET', `${HELP}de/sections`);
    assert.equal(german.body.sections[0].name, 'Erste Schritte');
    // A locale without content is not an error: it answers 200 with an empty list.
    for (const path of ['fr/sections', 'no/articles?label_names=MOBILE_APP']) {
      const { status, body } = await emu.json('GET', HELP + path);
      assert.equal(status, 200, path);
      // A reply holds either sections or articles, depending on the path, so the check takes
      // whichever is there.
      assert.deepEqual(body.sections ?? body.articles, [], path);
    }
  });

  it('answers one page at a time', async () => {
    const first = await emu.json('GET', `${HELP}en-us/articles?label_names=MOBILE_APP&per_page=4`);
    assert.equal(first.body.articles.length, 4);
    // The label has six articles, so pages of four give two: four on the first and two on the
    // second.
    assert.equal(first.body.page_count, 2);
    assert.match(first.body.next_page, /page=2/);
  });
});

describe('support requests', () => {
  const path = `mobileV2/trovan/${SEED_TROVAN.id}/contactSupport`;

  it('take a subject and a message from the Trovan of the path, with optional file addresses', async () => {
    // A missing token gives 401, a valid token for another id gives 403, and a faulty body from
    // the right Trovan gives 400. A subject of one space counts as blank, and files may be left
    // out but must hold strings when present.
    const cases: [string, string | undefined, unknown, number][] = [
      ['signed in, own id', SEED_TROVAN.token, { subject: 'I cannot sign in', message: 'Help' }, 200],
      ['with files', SEED_TROVAN.token, { subject: 'Bug', message: 'It crashes', files: ['http://x/a.png'] }, 200],
      ['guest', undefined, { subject: 'S', message: 'M' }, 401],
      ["another's id", OTHER_TROVAN.token, { subject: 'S', message: 'M' }, 403],
      ['blank subject', SEED_TROVAN.token, { subject: ' ', message: 'M' }, 400],
      ['no message', SEED_TROVAN.token, { subject: 'S' }, 400],
      ['files not addresses', SEED_TROVAN.token, { subject: 'S', message: 'M', files: [1] }, 400],
    ];
    for (const [name, token, body, status] of cases) {
      assert.equal((await emu.json('POST', path, token, body)).status, status, name);
    }
  });
});
