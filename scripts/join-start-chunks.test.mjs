// `node --test scripts/join-start-chunks.test.mjs`: joining the start-up files of a small built app, in the builder's
// minified style, then running it in Node.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { pathToFileURL } from 'node:url';

import { joinStartChunks } from './join-start-chunks.mjs';

// main runs C (which needs A) and B (which needs A): A, C, B, then main. L loads later; the worker has its own import.
const app = {
  'polyfills-PPPPPPPP.js': 'globalThis.order.push("polyfills");',
  'chunk-AAAAAAAA.js': 'globalThis.order.push("A");var n=1;function t(){return n+1}export{n as a,t as b};',
  'chunk-BBBBBBBB.js': 'import{a as o,b as r}from"./chunk-AAAAAAAA.js";globalThis.order.push("B");var e=o+r();export{e as a};',
  'chunk-CCCCCCCC.js': 'import"./chunk-AAAAAAAA.js";globalThis.order.push("C");',
  'chunk-LLLLLLLL.js': 'import{a as x}from"./chunk-BBBBBBBB.js";import{b as y}from"./chunk-AAAAAAAA.js";var v=x*10+y();export{v as value};',
  'chunk-WWWWWWWW.js': 'globalThis.workerDependency=1;',
  'worker-WWWWWWWW.js': 'import"./chunk-WWWWWWWW.js";',
  'main-MMMMMMMM.js':
    'import"./chunk-CCCCCCCC.js";import{a as s}from"./chunk-BBBBBBBB.js";import{b as t}from"./chunk-AAAAAAAA.js";' +
    'globalThis.order.push("main");globalThis.app={sum:s+t(),worker:new URL("worker-WWWWWWWW.js",import.meta.url).href,' +
    'lazy:()=>import("./chunk-LLLLLLLL.js")};',
};

/**
 * Each call gets a fresh temporary folder, which matters because Node caches modules by URL: a
 * second run from one folder would not evaluate the scripts again. The page lists only the
 * polyfills and main, in key order; the other files are reached through imports.
 */
function writeApp(files) {
  const dir = mkdtempSync(join(tmpdir(), 'vtr-join-'));
  // Makes Node load the `.js` files as ES modules.
  writeFileSync(join(dir, 'package.json'), '{"type":"module"}');
  const scripts = Object.keys(files).filter((name) => /^(polyfills|main)-/.test(name));
  writeFileSync(
    join(dir, 'index.html'),
    `<html><head></head><body><vtr-root></vtr-root>${scripts.map((name) => `<script src="${name}" type="module"></script>`).join('')}</body></html>`,
  );
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

/**
 * Takes the script names from index.html, so a renamed main is still found, and awaits each import
 * so that one script finishes before the next starts. `order` must be reset first, because the
 * scripts push to this global while they load.
 */
async function run(dir) {
  globalThis.order = [];
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  for (const [, name] of index.matchAll(/<script src="([^"]+)"/g)) await import(pathToFileURL(join(dir, name)).href);
  const { sum, worker, lazy } = globalThis.app;
  return { order: globalThis.order, sum, worker: worker.slice(worker.lastIndexOf('/') + 1), lazy: (await lazy()).value };
}

test('joined start-up files run in the order and with the values of the files they replace', async (t) => {
  const expected = await run(writeApp(app));
  // A has n = 1 and t() = 2, so B exports 1 + 2 = 3. Main adds t() to that: 3 + 2 = 5. L gives 3 *
  // 10 + 2 = 32, and pushes nothing to `order`, so its later load leaves no entry.
  assert.deepEqual(expected, { order: ['polyfills', 'A', 'C', 'B', 'main'], sum: 5, worker: 'worker-WWWWWWWW.js', lazy: 32 });

  // At 250,000 bytes the three small files share one group. At 1 byte each file passes the limit
  // alone and opens its own group, so the order A, C, B then depends on each group importing the
  // one before it.
  for (const [label, maxBytes, groups] of [
    ['one joined file', 250_000, 1],
    ['one file each, run in turn', 1, 3],
  ]) {
    await t.test(label, async () => {
      const dir = writeApp(app);
      const joined = await joinStartChunks(dir, { maxBytes });
      assert.equal(joined.length, groups);
      assert.deepEqual(joined.flatMap((group) => group.members), ['chunk-AAAAAAAA.js', 'chunk-CCCCCCCC.js', 'chunk-BBBBBBBB.js']);
      const files = readdirSync(dir);
      for (const member of ['chunk-AAAAAAAA.js', 'chunk-BBBBBBBB.js', 'chunk-CCCCCCCC.js']) assert.ok(!files.includes(member), member);
      // Rewritten files take new names; the worker, its import and the polyfills are left as they were.
      assert.ok(!files.includes('main-MMMMMMMM.js') && !files.includes('chunk-LLLLLLLL.js'));
      for (const name of ['worker-WWWWWWWW.js', 'chunk-WWWWWWWW.js', 'polyfills-PPPPPPPP.js']) {
        assert.equal(readFileSync(join(dir, name), 'utf8'), app[name]);
      }
      const preloaded = [...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(/<link rel="modulepreload" href="([^"]+)">/g)];
      assert.deepEqual(preloaded.map((match) => match[1]), joined.map((group) => group.file));
      assert.deepEqual(await run(dir), expected);
    });
  }
});

test('a start-up file that something also loads through import() leaves the build as it was', async () => {
  // A is already a start-up file through main, and the added import() makes it a dynamic target
  // too. The join then returns null before it removes or writes anything.
  const files = { ...app, 'chunk-LLLLLLLL.js': app['chunk-LLLLLLLL.js'] + 'import("./chunk-AAAAAAAA.js");' };
  const dir = writeApp(files);
  assert.equal(await joinStartChunks(dir), null);
  for (const [name, text] of Object.entries(files)) assert.equal(readFileSync(join(dir, name), 'utf8'), text);
});

test('an import of a name the start-up file does not export fails the build', async () => {
  // A exports only a and b. L is not joined itself, so the missing z is found when its imports are
  // pointed at the joined file, which happens in memory before any file is removed.
  const dir = writeApp({ ...app, 'chunk-LLLLLLLL.js': 'import{z as x}from"./chunk-AAAAAAAA.js";export{x as value};' });
  await assert.rejects(joinStartChunks(dir), /imports "z", which chunk-AAAAAAAA\.js does not export/);
  assert.ok(existsSync(join(dir, 'chunk-AAAAAAAA.js')), 'nothing is written when the join fails');
});

test('a host page that names a start-up file, as a preload of the builder would, fails the build', async () => {
  const dir = writeApp(app);
  const indexPath = join(dir, 'index.html');
  // The page is searched for member names along with the rewritten scripts, after the groups are
  // built but before the folder is changed.
  writeFileSync(indexPath, readFileSync(indexPath, 'utf8').replace('</head>', '<link rel="modulepreload" href="chunk-BBBBBBBB.js"></head>'));
  await assert.rejects(joinStartChunks(dir), /index\.html still names chunk-BBBBBBBB\.js/);
  assert.ok(existsSync(join(dir, 'chunk-BBBBBBBB.js')), 'nothing is written when the join fails');
});

test('an import form the join does not read fails the build rather than change the order', async (t) => {
  for (const form of [
    'import*as ns from"./chunk-AAAAAAAA.js";',
    'import * as ns\nfrom "./chunk-AAAAAAAA.js";',
    'import d,{a as o}from"./chunk-AAAAAAAA.js";',
    'import d from"./chunk-AAAAAAAA.js";',
    'export*from"./chunk-AAAAAAAA.js";',
    'export*as ns from"./chunk-AAAAAAAA.js";',
  ]) {
    await t.test(JSON.stringify(form), async () => {
      // C is reached from main, so its imports are read while the order is worked out, before
      // anything is bundled. The form is only matched as text and never run, so it does not matter
      // that A has no default export.
      const dir = writeApp({ ...app, 'chunk-CCCCCCCC.js': `${form}globalThis.order.push("C");` });
      await assert.rejects(joinStartChunks(dir), /chunk-CCCCCCCC\.js has an import the join does not read/);
      assert.ok(existsSync(join(dir, 'main-MMMMMMMM.js')), 'nothing is written when the join fails');
    });
  }
});
