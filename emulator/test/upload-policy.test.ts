/*
 * Exercises the upload path in two steps: a signed-in Trovan fetches a policy, then posts a form
 * to the bucket under it. The first tests check the policy itself, the next ones what the bucket
 * accepts, refuses and records, and the last ones failures played by a script. The list of stored
 * uploads serves as proof throughout, since a refused or scripted post must leave it empty. Forms
 * are built from an issued policy, so a case can spoil one field and leave the rest valid.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { OTHER_TROVAN, SEED_TROVAN } from '../src/seed/index.ts';
import { issuePolicy, MAX_OBJECT_BYTES, type IssuedPolicy } from '../src/s3-policy.ts';
import { bucketForm, useEmulator } from './support.ts';

const emu = useEmulator();
/**
 * The default also applies when undefined is passed, so a call to policy without a token is made
 * as the seed Trovan.
 */
const bearer = (token: string = SEED_TROVAN.token) => ({ authorization: `Bearer ${token}` });
/**
 * No content type is set by hand: fetch writes the multipart one itself, with the boundary the
 * server needs to split the fields.
 */
const post = (form: FormData) => emu.call('__bucket', { method: 'POST', body: form });

async function policy(path: string, token?: string): Promise<IssuedPolicy> {
  const res = await emu.call(path, { headers: bearer(token) });
  assert.equal(res.status, 200);
  return (await res.json()) as IssuedPolicy;
}

/** The form exactly as the app builds it from a policy: the conditions read by position. */
function appForm(issued: IssuedPolicy, key: string, file: Blob = new Blob(['jpeg bytes'], { type: 'image/jpeg' })): FormData {
  // Passing the policy matters: left out, bucketForm would sign one of its own and the server's
  // would go untested.
  return bucketForm(key, file, 'blob', [], issued);
}

describe('upload policies', () => {
  test('are given to a signed-in Trovan only, pointing at the bucket, with the conditions the app reads by position', async () => {
    for (const path of ['mobileV2/s3Policy', 'support/s3Policy']) {
      assert.equal((await emu.call(path)).status, 401, path);
      assert.equal((await emu.call(path, { headers: bearer('vtr.unknown') })).status, 401, path);
    }
    // Taken before the request, so the time the call takes cannot make the policy look
    // longer-lived than it is.
    const before = Date.now();
    const issued = await policy('mobileV2/s3Policy');
    assert.equal(issued.uploadUrl, emu.url('__bucket'));
    // Position 0 is skipped; the key, credential, algorithm and date follow at 1 to 4. bucketForm
    // reads 2 to 4 in the same way, so moving a condition breaks both.
    const [, key, credential, algorithm, date] = issued.policy.conditions as string[][];
    assert.deepEqual(key, ['starts-with', '$key', '']);
    assert.deepEqual([credential[1], algorithm[1], date[1]], ['$x-amz-credential', '$x-amz-algorithm', '$x-amz-date']);
    assert.equal(algorithm[2], 'AWS4-HMAC-SHA256');
    assert.match(date[2], /^\d{8}T\d{6}Z$/);
    // The day inside the credential must be that of the date condition: with 20270101T100000Z, the
    // second part has to be 20270101.
    assert.match(credential[2], new RegExp(`^\\w+/${date[2].slice(0, 8)}/[\\w-]+/s3/aws4_request$`));
    // The form posts the encoded text while its fields come from the readable policy, so the two
    // must say the same.
    assert.deepEqual(JSON.parse(Buffer.from(issued.encodedPolicy, 'base64').toString()), issued.policy);
    const expires = Date.parse(issued.policy.expiration);
    // 30 * 60_000 is 1,800,000 ms, so half an hour is the least a policy may last.
    assert.ok(expires > before + 30 * 60_000, 'a policy lasts long enough for a queue of uploads');

    const support = await policy('support/s3Policy');
    // A support policy fixes the start of the key to the Trovan's id and a slash; the other policy
    // leaves the prefix empty and so takes any key.
    assert.deepEqual(support.policy.conditions[1], ['starts-with', '$key', `${SEED_TROVAN.id}/`]);
  });
});

describe('the bucket under a policy', () => {
  test('stores what a matching post sends, with the fields in the order posted', async () => {
    const issued = await policy('mobileV2/s3Policy');
    const res = await post(appForm(issued, '20270101/1798761600000-a1b2c3d4.jpg'));
    assert.equal(res.status, 204);
    const [upload] = await emu.uploads();
    assert.equal(upload.key, '20270101/1798761600000-a1b2c3d4.jpg');
    // The text is plain ASCII, so its 10 characters are also 10 bytes.
    assert.equal(upload.size, 'jpeg bytes'.length);
    assert.equal(upload.contentType, 'image/jpeg');
    // The stored address is the policy's upload address, a slash and the key.
    assert.equal(upload.url, `${issued.uploadUrl}/20270101/1798761600000-a1b2c3d4.jpg`);
  });

  test('refuses with 403, storing nothing, a post its policy does not authorise', async () => {
    const media = await policy('mobileV2/s3Policy');
    const support = await policy('support/s3Policy');
    const otherSupport = await policy('support/s3Policy', OTHER_TROVAN.token);
    // Issued as if two hours ago and otherwise signed in the usual way, so its age is the reason
    // for the refusal.
    const expired = issuePolicy({ uploadUrl: '', now: new Date(Date.now() - 2 * 3600_000) });
    // Changes the form it is given, so each case builds a new one.
    const withField = (form: FormData, name: string, value: string) => {
      form.set(name, value);
      return form;
    };
    // Field order matters to the store, so the changed field keeps its place.
    const cases: [string, FormData, RegExp][] = [
      ['another date than signed', withField(appForm(media, 'k.jpg'), 'X-Amz-Date', '20200101T000000Z'), /Policy Condition failed: \["eq","\$x-amz-date"/],
      ['a forged signature', withField(appForm(media, 'k.jpg'), 'X-Amz-Signature', 'f'.repeat(64)), /SignatureDoesNotMatch/],
      ['an edited policy', withField(appForm(media, 'k.jpg'), 'Policy', Buffer.from(JSON.stringify({ ...media.policy, expiration: '2999-01-01T00:00:00Z' })).toString('base64')), /SignatureDoesNotMatch/],
      ['a key outside the Trovan prefix', appForm(support, `${OTHER_TROVAN.id}/2027/1/1/shot_1_ab.png`), /Policy Condition failed: \["starts-with","\$key","48213\/"\]/],
      ['another Trovan under the first one prefix', appForm(otherSupport, `${SEED_TROVAN.id}/2027/1/1/shot_1_ab.png`), /starts-with/],
      ['an expired policy', appForm(expired, 'k.jpg'), /Policy expired/],
      ['a field no condition names', bucketForm('k.jpg', new Blob(['x']), 'x.jpg', [['acl', 'public-read']], media), /Extra input fields: acl/],
      ['no policy at all', (() => { const f = new FormData(); f.append('key', 'k.jpg'); f.append('file', new Blob(['x']), 'x.jpg'); return f; })(), /AccessDenied/],
    ];
    // All cases share status 403; the message shows that the intended rule refused the post and
    // not another one.
    for (const [name, form, message] of cases) {
      const res = await post(form);
      assert.equal(res.status, 403, name);
      assert.match(await res.text(), message, name);
    }
    // One look at the end covers the whole loop, because nothing clears the uploads between the
    // cases.
    assert.deepEqual(await emu.uploads(), []);
  });

  test('keeps files within the size the policy allows', async () => {
    const issued = await policy('mobileV2/s3Policy');
    const empty = await post(appForm(issued, 'empty.jpg', new Blob([])));
    // A wrong size gives 400, unlike the 403 of a post that the policy does not authorise.
    assert.equal(empty.status, 400);
    assert.match(await empty.text(), /EntityTooSmall/);
    // One byte over the limit is the smallest file that has to be refused.
    const tooLarge = await post(appForm(issued, 'large.jpg', new Blob([new Uint8Array(MAX_OBJECT_BYTES + 1)])));
    assert.equal(tooLarge.status, 400);
    assert.match(await tooLarge.text(), /EntityTooLarge/);
    assert.deepEqual(await emu.uploads(), []);
  });

  test('support attachments are stored under the Trovan own prefix', async () => {
    const issued = await policy('support/s3Policy');
    // Starts with the prefix the support policy demands; a key under another id would get 403.
    const key = `${SEED_TROVAN.id}/2027/1/5/screen.shot_1798761600000_k3x9.png`;
    assert.equal((await post(appForm(issued, key))).status, 204);
    assert.deepEqual((await emu.uploads()).map((u) => u.key), [key]);
  });
});

describe('scripted bucket failures', () => {
  test('answer the next posts as scripted, logged but not stored, and the bucket then works again', async () => {
    const issued = await policy('mobileV2/s3Policy');
    // With times set to 2, the first two posts get the 503 and the third reaches the bucket.
    await emu.script({ method: 'POST', path: '__bucket', status: 503, times: 2, body: '<Error><Code>SlowDown</Code></Error>' });
    const statuses: number[] = [];
    // Posts one after the other, since the script is used up in order of arrival. The repeated
    // a.jpg plays a retry that fails too, so b.jpg is the one stored.
    for (const key of ['a.jpg', 'a.jpg', 'b.jpg']) statuses.push((await post(appForm(issued, key))).status);
    assert.deepEqual(statuses, [503, 503, 204]);
    assert.deepEqual((await emu.uploads()).map((u) => u.key), ['b.jpg']);
    // The log holds the failed posts as well, which is how three are found for one stored file.
    const posts = (await emu.requests()).filter((r) => r.path === '__bucket');
    assert.equal(posts.length, 3);
    assert.deepEqual((posts[0].body as { fields: string[] }).fields, ['X-Amz-Date', 'X-Amz-Algorithm', 'X-Amz-Credential', 'X-Amz-Signature', 'Policy', 'key', 'file']);
  });

  test('play a lost connection and a slow store', async () => {
    const issued = await policy('mobileV2/s3Policy');
    await emu.script({ method: 'POST', path: '__bucket', status: 0 });
    // Status 0 makes the emulator drop the connection: fetch then rejects with a TypeError instead
    // of giving a response.
    await assert.rejects(post(appForm(issued, 'a.jpg')), TypeError);
    await emu.script({ method: 'POST', path: '__bucket', status: 204, delayMs: 200 });
    const start = performance.now();
    assert.equal((await post(appForm(issued, 'a.jpg'))).status, 204);
    // Compares with 190 and not the scripted 200, which leaves 10 ms for timer rounding.
    assert.ok(performance.now() - start >= 190);
    // A scripted success stores nothing: it never reached the bucket.
    assert.deepEqual(await emu.uploads(), []);
  });
});
