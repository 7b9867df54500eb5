// Checks on the production build made by `npm test`: what must never ship, and the host page's shape.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

const dir = 'dist/app/browser';
const scripts = readdirSync(dir).filter((name) => name.endsWith('.js'));
const code = scripts.map((name) => readFileSync(join(dir, name), 'utf8')).join('\n');

test('the production build has scripts to check', () => {
  assert.ok(scripts.length > 0, `no scripts in ${dir}`);
});

test('carries no simulated phone', () => {
  assert.ok(!code.includes('__vtrSimulateDevice'), 'the device simulation reached the production build');
});

test('carries no test page', () => {
  // Test pages are named vtr-<what>-lab.
  assert.ok(!/vtr-[a-z-]+-lab\b/.test(code), 'a test page of the end-to-end build reached the production build');
});

test("does not talk to the local emulator", () => {
  assert.ok(!code.includes('localhost:3100'), 'the emulator address reached the production build');
});

test('keeps the host page body to the root element, scripts deferred in the head', () => {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  assert.match(html, /<body><vtr-root><\/vtr-root><\/body>/);
  const head = html.slice(0, html.indexOf('</head>'));
  assert.match(head, /<script src="main-[A-Z0-9]+\.js" type="module"><\/script>/);
  assert.ok(head.indexOf("console.time('Framework start-up')") < head.indexOf('<script src='), 'the start-up timer must come first');
});
