/*
 * Exercises the emulated upload bucket over HTTP, then the multipart parser directly. Forms built
 * by bucketForm are posted to __bucket, and the result is read back in two ways: through the list
 * of uploads and by fetching the object's own address. The expected lists name only what the same
 * test posted, so each test relies on starting with an empty bucket. The parser tests work on
 * hand-written bodies, which can be malformed in ways FormData cannot produce.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { MultipartError, multipartBoundary, parseMultipart } from '../src/multipart.ts';
import { bucketForm, useEmulator } from './support.ts';

const emu = useEmulator();

// Bytes that trip a text-based or boundary-naive parser: NUL, invalid UTF-8, CRLF and a fake delimiter.
const TRICKY = Buffer.concat([
  Buffer.from([0x00, 0xff, 0xfe, 0xd8]),
  Buffer.from('\r\n--not-the-boundary\r\n\r\n--'),
  Buffer.from([0x0d, 0x0a]),
]);

/**
 * No content type is set here: fetch derives it from the FormData together with the boundary, and
 * a header set by hand would lack that boundary.
 */
const post = (form: FormData, path = '__bucket') => emu.call(path, { method: 'POST', body: form });

describe('POST /__bucket', () => {
  test('stores the file under its key as the app posts it, and serves it back byte for byte', async () => {
    const res = await post(bucketForm('20270101/1798761600000-k3x9.jpg', new Blob([TRICKY], { type: 'image/jpeg' })));
    assert.equal(res.status, 204);
    assert.equal(await res.text(), '');

    const [upload, ...others] = await emu.uploads();
    assert.equal(others.length, 0);
    assert.equal(upload.key, '20270101/1798761600000-k3x9.jpg');
    // TRICKY is 32 bytes long and ends in CRLF, right before the CRLF that belongs to the real
    // delimiter. A parser that trims line ends would come out short here.
    assert.equal(upload.size, TRICKY.length);
    assert.equal(upload.contentType, 'image/jpeg');
    // The file is not listed among the fields, and the order is that of the form, with key as the
    // last field before the file.
    assert.deepEqual(Object.keys(upload.fields as object), ['X-Amz-Date', 'X-Amz-Algorithm', 'X-Amz-Credential', 'X-Amz-Signature', 'Policy', 'key']);
    assert.equal((upload.fields as Record<string, string>).key, '20270101/1798761600000-k3x9.jpg');
    assert.equal(upload.url, emu.url('__bucket/20270101/1798761600000-k3x9.jpg'));

    const download = await fetch(upload.url as string);
    assert.equal(download.status, 200);
    assert.equal(download.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await download.arrayBuffer()), TRICKY);
  });

  test('accepts the address with and without its trailing "/"', async () => {
    assert.equal((await post(bucketForm('a.jpg', new Blob(['a'])), '__bucket/')).status, 204);
    assert.equal((await post(bucketForm('b.jpg', new Blob(['b'])), '__bucket')).status, 204);
    assert.deepEqual((await emu.uploads()).map((u) => u.key), ['a.jpg', 'b.jpg']);
  });

  test('puts the file name in place of ${filename} and answers as success_action_status asks', async () => {
    // The single quotes matter: the placeholder must reach the bucket as literal text, not be
    // filled in by a template string.
    const created = await post(bucketForm('support/48213/${filename}', new Blob(['log']), 'crash log.txt', [['success_action_status', '201']]));
    assert.equal(created.status, 201);
    const xml = await created.text();
    assert.match(xml, /<Key>support\/48213\/crash log\.txt<\/Key>/);
    // The location is percent-encoded while the key keeps its plain space, so the object is stored
    // under "crash log.txt" and fetched as "crash%20log.txt".
    assert.match(xml, /<Location>http:\/\/localhost:\d+\/__bucket\/support\/48213\/crash%20log\.txt<\/Location>/);

    // A key without the placeholder is taken as it stands, so the file name p.txt leaves no trace.
    const ok = await post(bucketForm('plain.txt', new Blob(['p']), 'p.txt', [['success_action_status', '200']]));
    assert.equal(ok.status, 200);
    assert.deepEqual((await emu.uploads()).map((u) => u.key), ['support/48213/crash log.txt', 'plain.txt']);
    assert.equal((await fetch(emu.url('__bucket/support/48213/crash%20log.txt'))).status, 200);
  });

  test('replaces an object posted again under the same key and ignores fields after the file', async () => {
    await post(bucketForm('same.jpg', new Blob(['first'])));
    const form = bucketForm('same.jpg', new Blob(['second!']));
    // This second key comes after the file. If it were read, the object would land under
    // elsewhere.jpg and same.jpg would still hold the five bytes of "first".
    form.append('key', 'elsewhere.jpg');
    assert.equal((await post(form)).status, 204);

    const uploads = await emu.uploads();
    assert.deepEqual(uploads.map((u) => [u.key, u.size]), [['same.jpg', 7]]);
    assert.equal(await (await fetch(emu.url('__bucket/same.jpg'))).text(), 'second!');
  });

  test('refuses, as S3 does, a post without key, without file or not multipart, and stores nothing', async () => {
    const noKey = new FormData();
    noKey.append('Policy', 'p');
    noKey.append('file', new Blob(['x']), 'x.jpg');
    // S3 only reads fields before the file: a key after it counts as missing.
    const keyAfterFile = new FormData();
    keyAfterFile.append('file', new Blob(['x']), 'x.jpg');
    keyAfterFile.append('key', 'late.jpg');
    const noFile = new FormData();
    noFile.append('key', 'k.jpg');

    // A body of another type is refused with 412, while a multipart body with wrong or broken
    // contents gets 400. The last case opens with a correct delimiter but has no header block and
    // no closing delimiter.
    const cases: [string, RequestInit, number, RegExp][] = [
      ['no key', { body: noKey }, 400, /field named 'key'/],
      ['key after file', { body: keyAfterFile }, 400, /field named 'key'/],
      ['no file', { body: noFile }, 400, /exactly one file/],
      ['JSON', { body: '{"key":"k"}', headers: { 'content-type': 'application/json' } }, 412, /multipart\/form-data/],
      ['broken multipart', { body: '--x\r\nnot a part', headers: { 'content-type': 'multipart/form-data; boundary=x' } }, 400, /multipart/],
    ];
    for (const [name, init, status, message] of cases) {
      const res = await emu.call('__bucket', { method: 'POST', ...init });
      assert.equal(res.status, status, name);
      assert.match(await res.text(), message, name);
    }
    // One check after the loop covers all the refused posts, as a single stored object would make
    // the list non-empty.
    assert.deepEqual(await emu.uploads(), []);
  });

  test('answers 404 for a key it does not hold', async () => {
    const res = await fetch(emu.url('__bucket/missing.jpg'));
    assert.equal(res.status, 404);
    assert.match(await res.text(), /NoSuchKey/);
  });
});

describe('parseMultipart', () => {
  // Multipart lines end in CRLF; this lets the bodies below be written with a plain \n.
  const body = (text: string) => Buffer.from(text.replace(/\n/g, '\r\n'));

  test('reads names, file names and types, skipping a preamble', () => {
    // The three parts cover a plain field, a quoted file name with escaped quotes, and an encoded
    // filename* in UTF-8. The last part is empty: after its header line comes the blank line, and
    // the next line break already belongs to the closing delimiter, so its data is '' rather than
    // a line break.
    const parts = parseMultipart(
      body(
        'preamble\n--b\nContent-Disposition: form-data; name="key"\n\nk\n' +
          '--b\nContent-Disposition: form-data; name="file"; filename="a \\"q\\".jpg"\nContent-Type: image/jpeg\n\nJPG\n' +
          '--b\nContent-Disposition: form-data; name="doc"; filename*=UTF-8\'\'r%C3%A9sum%C3%A9.pdf\n\n\n--b--\n',
      ),
      'b',
    );
    assert.deepEqual(
      parts.map((p) => [p.name, p.filename, p.contentType, p.data.toString()]),
      [
        ['key', undefined, undefined, 'k'],
        ['file', 'a "q".jpg', 'image/jpeg', 'JPG'],
        ['doc', 'résumé.pdf', undefined, ''],
      ],
    );
  });

  test('rejects bodies a browser never sends', () => {
    // In the last case the delimiter line is --bX: it begins with the right boundary, but the
    // extra X must keep it from counting as one.
    const cases: [string, string][] = [
      ['no closing delimiter', '--b\nContent-Disposition: form-data; name="a"\n\nvalue'],
      ['no boundary at all', 'just text'],
      ['part without name', '--b\nContent-Type: text/plain\n\nx\n--b--'],
      ['junk after delimiter', '--bX\nContent-Disposition: form-data; name="a"\n\nv\n--b--'],
    ];
    for (const [name, text] of cases) assert.throws(() => parseMultipart(body(text), 'b'), MultipartError, name);
  });

  // A type other than multipart yields undefined, whereas a multipart type without a boundary
  // throws, so a caller can tell "not multipart" from "malformed". The type is matched whatever
  // its case, and quotes are stripped, which allows a space as in "a b".
  test('finds the boundary of a multipart type, quoted or not', () => {
    assert.equal(multipartBoundary('multipart/form-data; boundary=----WebKitFormBoundaryA1'), '----WebKitFormBoundaryA1');
    assert.equal(multipartBoundary('Multipart/Form-Data; charset=utf-8; boundary="a b"'), 'a b');
    assert.equal(multipartBoundary('application/json'), undefined);
    assert.throws(() => multipartBoundary('multipart/form-data'), MultipartError);
  });
});
