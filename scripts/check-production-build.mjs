// Checks on the production build made by `npm test`: what must never ship, and the host page's shape.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

const dir = 'dist/app/browser';
const scripts = readdirSync(dir).filter((name) => name.endsWith('.js'));
/**
 * One text for the whole build, so each search below covers every script at the top of the folder.
 */
const code = scripts.map((name) => readFileSync(join(dir, name), 'utf8')).join('\n');

// With no scripts at all, the three searches that follow would pass without having looked at
// anything.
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
  // Matched without any blank between the tags, so an extra element or script in the body fails
  // here.
  assert.match(html, /<body><vtr-root><\/vtr-root><\/body>/);
  const head = html.slice(0, html.indexOf('</head>'));
  assert.match(head, /<script src="main-[A-Z0-9]+\.js" type="module"><\/script>/);
  assert.ok(head.indexOf("console.time('Framework start-up')") < head.indexOf('<script src='), 'the start-up timer must come first');
});

test('every script import names a file of the build, and a name that file exports', () => {
  // The start-up files are joined after the builder (scripts/join-start-chunks.mjs): a rewiring slip shows here.
  const texts = new Map(scripts.map((name) => [name, readFileSync(join(dir, name), 'utf8')]));
  // Reads the export list that closes a file and keeps the outer names: `export{a as b,c}` gives b
  // and c. A file without such a list gives an empty set.
  const exportsOf = (name) =>
    new Set(
      (/\bexport\s*\{([^}]*)\}\s*;?\s*$/.exec(texts.get(name))?.[1] ?? '')
        .split(',')
        .filter((item) => item.trim())
        .map((item) => item.trim().split(/\s+as\s+/).at(-1)),
    );
  // Collected rather than asserted one by one, so that a failing run shows all broken imports
  // together.
  const problems = [];
  for (const [name, text] of texts) {
    // Covers static imports and re-exports. `import"./x.js"` has no clause, so only the existence
    // of its file is checked.
    for (const [, clause, file] of text.matchAll(/\b(?:import|export)\s*(\{[^}]*\})?\s*(?:from\s*)?"\.\/([\w.-]+\.js)"/g)) {
      if (!texts.has(file)) problems.push(`${name} imports the missing ${file}`);
      else if (clause) {
        const exported = exportsOf(file);
        for (const item of clause.slice(1, -1).split(',').filter((part) => part.trim())) {
          // On the importing side the name before `as` is the other file's: `import{b as x}` needs
          // an export called b.
          const imported = item.trim().split(/\s+as\s+/)[0];
          if (!exported.has(imported)) problems.push(`${name} imports "${imported}", which ${file} does not export`);
        }
      }
    }
    // A dynamic import names no exports, which leaves only the file to check.
    for (const [, file] of text.matchAll(/\bimport\("\.\/([\w.-]+\.js)"\)/g)) if (!texts.has(file)) problems.push(`${name} loads the missing ${file}`);
  }
  assert.deepEqual(problems, []);
});
