// Checks the translation files against each other and against the keys the code uses.
// Run by `npm test`; on its own: `node scripts/check-translations.mjs`. Node built-ins only.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * Taken from this script's own place, so the checks work from any current directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const i18nDir = join(root, 'public', 'i18n');
const languagesFile = join(root, 'src', 'app', 'core', 'i18n', 'languages.ts');
const runtimeKeysFile = join(root, 'scripts', 'translation-keys.runtime.json');

// ---------------------------------------------------------------------------------------------------------------
// Extraction of the keys the code uses

// A quoted string of a template expression or of TypeScript, escapes included.
const QUOTED = String.raw`'(?:[^'\\]|\\[\s\S])*'|"(?:[^"\\]|\\[\s\S])*"`;
// TypeScript strings also include template literals; those with `${` are built at run time and left out.
const TS_STRING = String.raw`${QUOTED}|\`(?:[^\`\\$]|\\[\s\S]|\$(?!\{))*\``;
/**
 * Matches an array literal only if each element is a string: `['A', 'B',]` matches, `['A', key]`
 * does not match at all, and so gives no key, not even A.
 */
const tsStringList = (s) => String.raw`\[\s*(?:(?:${s})\s*,\s*)*(?:${s})\s*,?\s*\]`;

/**
 * The literal must stand directly before the pipe, so `label | translate` is passed over.
 */
const PIPE = new RegExp(String.raw`(${QUOTED})\s*\|\s*translate\b`, 'g');
// (condition ? 'A' : 'B') | translate
const TERNARY_PIPE = new RegExp(String.raw`\?\s*(${QUOTED})\s*:\s*(${QUOTED})\s*\)\s*\|\s*translate\b`, 'g');
/**
 * The expression is a string inside an attribute, so its quotes must differ from the attribute's.
 * Group 1 holds the key for double-quoted attributes, group 2 for single-quoted ones.
 */
const BOUND_DIRECTIVE = new RegExp(String.raw`\[translate\]\s*=\s*(?:"\s*('(?:[^'\\]|\\[\s\S])*')\s*"|'\s*("(?:[^"\\]|\\[\s\S])*")\s*')`, 'g');
/**
 * The characters refused before the name keep out longer names such as `data-translate="x"`, whose
 * value is not a key.
 */
const STATIC_DIRECTIVE = /(?<![\w\-[\].])translate\s*=\s*(?:"([^"]*)"|'([^']*)')/g;
// <span translate>Key</span>: the element's text is the key. Attributes are read whole, so that a quoted
// "| translate" inside one is not taken for the bare attribute.
const ATTRIBUTE = String.raw`\s+([^\s=>"'/]+)(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>"']+))?`;
/**
 * The text may hold no `<`, so elements with children do not match, and the closing tag must
 * repeat the opening name.
 */
const CONTENT_DIRECTIVE = new RegExp(
  String.raw`<(?<tag>[a-zA-Z][\w-]*)(?<attributes>(?:${ATTRIBUTE})*)\s*>(?<text>[^<]*)<\/\k<tag>\s*>`,
  'g',
);
/**
 * The receiver's name must end in translate or translateService, or be a closed
 * `TranslateService)` as in `inject(TranslateService)`. `translatedTexts.get('x')` fails because
 * more letters follow. Only the first argument is captured: one string or a list of strings.
 */
const SERVICE_CALL = new RegExp(
  String.raw`(?:(?<![\w$])[\w$]*?[Tt]ranslate(?:Service)?(?![\w$])|TranslateService\s*\))\s*\.\s*(?:instant|get|stream)\s*\(\s*(${TS_STRING}|${tsStringList(TS_STRING)})`,
  'g',
);
/**
 * The lookbehind refuses a name that merely ends in the marker, such as `foo_(`, and a method such
 * as `x.marker(`.
 */
const MARKER_CALL = new RegExp(String.raw`(?<![\w$.])(?:_|marker)\s*\(\s*(${TS_STRING}|${tsStringList(TS_STRING)})`, 'g');
const INLINE_TEMPLATE = /\btemplate\s*:\s*(`(?:[^`\\]|\\[\s\S])*`|'(?:[^'\\]|\\[\s\S])*'|"(?:[^"\\]|\\[\s\S])*")/g;
const HTML_COMMENT = /<!--[\s\S]*?-->/g;

/** The value of a JavaScript (or template expression) string literal, quotes included. */
export function unquote(literal) {
  return unescapeJs(literal.slice(1, -1));
}

function unescapeJs(text) {
  return text.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|\r\n|[\s\S])/g, (_, code) => {
    if (code[0] === 'u' && code.length > 1) return String.fromCodePoint(parseInt(code.replace(/[u{}]/g, ''), 16));
    if (code[0] === 'x' && code.length === 3) return String.fromCharCode(parseInt(code.slice(1), 16));
    // A backslash before a line break joins the lines and leaves nothing. Escapes not listed here
    // stand for the character itself, as `\'` does for a quote.
    const simple = { n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', v: '\v', 0: '\0', '\n': '', '\r\n': '' };
    return code in simple ? simple[code] : code;
  });
}

/**
 * Knows numeric entities and the six names below; others stay as written. The text is passed over
 * once, so `&amp;lt;` becomes `&lt;` and is not decoded again to `<`.
 */
function decodeEntities(text) {
  const named = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };
  return text.replace(/&(#x[0-9a-fA-F]+|#\d+|[a-zA-Z]+);/g, (entity, name) => {
    // Decimal and hexadecimal forms meet here: `&#39;` and `&#x27;` both give an apostrophe.
    if (name[0] === '#') return String.fromCodePoint(name[1] === 'x' ? parseInt(name.slice(2), 16) : Number(name.slice(1)));
    return named[name] ?? entity;
  });
}

/**
 * Takes a captured argument, whether one string or an array, and returns the values of all strings
 * in it.
 */
function literalsIn(match) {
  return [...match.matchAll(new RegExp(TS_STRING, 'g'))].map((m) => unquote(m[0]));
}

/** Keys used by an Angular template (an .html file, or the text of an inline template). */
export function keysInTemplate(template) {
  // Comments go first, as the patterns below would find keys in them too.
  const html = template.replace(HTML_COMMENT, '');
  const keys = new Set();
  for (const m of html.matchAll(PIPE)) keys.add(unquote(m[1]));
  // In `(a ? 'X' : 'Y') | translate` a parenthesis stands between the strings and the pipe, so the
  // simple pipe pattern sees neither branch.
  for (const m of html.matchAll(TERNARY_PIPE)) keys.add(unquote(m[1])).add(unquote(m[2]));
  for (const m of html.matchAll(BOUND_DIRECTIVE)) keys.add(unquote(m[1] ?? m[2]));
  for (const m of html.matchAll(STATIC_DIRECTIVE)) keys.add(m[1] ?? m[2]);
  for (const { groups } of html.matchAll(CONTENT_DIRECTIVE)) {
    const attributes = [...groups.attributes.matchAll(new RegExp(ATTRIBUTE, 'g'))];
    // The attribute must have no value: `translate="Key"` names its key itself and is already
    // handled by the static pattern.
    const bare = attributes.some((a) => a[1] === 'translate' && !a[0].includes('='));
    const text = groups.text.trim();
    // Text with an interpolation is known only at run time and cannot be looked up here.
    if (bare && text && !text.includes('{{')) keys.add(text);
  }
  // Entities are decoded only after extraction; decoded earlier, a `&quot;` inside a key would end
  // its string too soon.
  return new Set([...keys].map(decodeEntities).filter(Boolean));
}

/** Keys used by TypeScript code: translate-service calls, marker calls and inline templates. */
export function keysInTypeScript(source) {
  const keys = new Set();
  for (const pattern of [SERVICE_CALL, MARKER_CALL]) {
    for (const m of source.matchAll(pattern)) for (const key of literalsIn(m[1])) keys.add(key);
  }
  // The TypeScript escapes are resolved before the template is read, which has escapes of its own:
  // `\\'` in the source becomes `\'` in the template, and then an apostrophe in the key.
  for (const m of source.matchAll(INLINE_TEMPLATE)) for (const key of keysInTemplate(unquote(m[1]))) keys.add(key);
  keys.delete('');
  return keys;
}

function sourceFiles(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      // Fakes and fixtures of the unit tests are not the app's texts.
      if (entry.name !== 'testing' && entry.name !== 'node_modules') files.push(...sourceFiles(path));
    } else if (entry.name.endsWith('.html') || (entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts'))) {
      files.push(path);
    }
  }
  return files;
}

/** Every key the app's source uses, with the files that use it. */
function keysUsedByCode() {
  // From key to the files that use it; the lists of files end up in the failure messages.
  const used = new Map();
  for (const file of sourceFiles(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    const keys = file.endsWith('.html') ? keysInTemplate(text) : keysInTypeScript(text);
    for (const key of keys) {
      if (!used.has(key)) used.set(key, []);
      used.get(key).push(relative(root, file));
    }
  }
  // Keys that no pattern can find in the source are listed by hand in this file. They count as
  // used, with the list itself as their place of use.
  const runtime = JSON.parse(readFileSync(runtimeKeysFile, 'utf8'));
  for (const key of runtime.keys ?? []) {
    if (!used.has(key)) used.set(key, []);
    used.get(key).push(relative(root, runtimeKeysFile));
  }
  return used;
}

// ---------------------------------------------------------------------------------------------------------------
// Translation files

/** Same syntax as the app's parser: `{name}`, at most one blank on each side inside the braces. */
const PLACEHOLDER = /\{ ?([^{}\s]+) ?\}/g;
/**
 * A set, so the order and repetition of placeholders are free: a translation may turn `{a} of {b}`
 * into `{b}: {a}`.
 */
const placeholdersOf = (text) => new Set([...text.matchAll(PLACEHOLDER)].map((m) => m[1]));

/** Keys of a JSON object in the order written, duplicates kept (JSON.parse silently drops all but the last). */
export function keysAsWritten(jsonText) {
  const keys = [];
  let depth = 0;
  let lastString = null;
  // Strings are taken whole, so braces, colons and commas inside a text do not disturb the depth
  // count.
  for (const m of jsonText.matchAll(/"(?:[^"\\]|\\[\s\S])*"|[{}[\]:,]/g)) {
    const token = m[0];
    // Only names at depth 1 are collected: in `{"a": {"b": "x"}}` the colon after "b" comes at
    // depth 2 and is ignored.
    if (token === '{' || token === '[') depth++;
    else if (token === '}' || token === ']') depth--;
    else if (token === ':' && depth === 1 && lastString !== null) keys.push(JSON.parse(lastString));
    // Forgets the string at any other token, so a colon can only pick up the string right before
    // it.
    lastString = token.startsWith('"') ? token : null;
  }
  return keys;
}

/** Reads one file; a problem with its shape is thrown as a readable message. */
function readTranslations(code) {
  const path = join(i18nDir, `${code}.json`);
  if (!existsSync(path)) throw new Error(`${relative(root, path)} does not exist`);
  const text = readFileSync(path, 'utf8');
  let data;
  try {
    data = JSON.parse(text);
  } catch (error) {
    throw new Error(`${code}.json is not valid JSON: ${error.message}`);
  }
  // typeof also says 'object' for null and for arrays, so both are ruled out by name.
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new Error(`${code}.json is not a JSON object`);
  const notText = Object.entries(data).filter(([, value]) => typeof value !== 'string');
  if (notText.length) throw new Error(`${code}.json has values that are not texts: ${notText.map(([key]) => JSON.stringify(key)).join(', ')}`);
  const seen = new Set();
  // `seen.add` returns the set, which is truthy, so a key's first appearance is dropped and later
  // ones are kept: a, b, a gives a.
  const duplicates = keysAsWritten(text).filter((key) => seen.has(key) || !seen.add(key));
  if (duplicates.length) throw new Error(`${code}.json repeats keys: ${duplicates.map((k) => JSON.stringify(k)).join(', ')}`);
  return data;
}

/** The codes of the app's supported languages, read from its source so that the two cannot drift apart. */
function supportedLanguages() {
  const source = readFileSync(languagesFile, 'utf8');
  // The table is read up to its first closing brace, so its entries must not contain braces
  // themselves.
  const table = /SUPPORTED_LANGUAGES[^{]*\{([^}]*)\}/.exec(source);
  if (!table) throw new Error(`no SUPPORTED_LANGUAGES table in ${relative(root, languagesFile)}`);
  // Finds a code only at the start of a line and without quotes; the table must keep one entry per
  // line.
  return [...table[1].matchAll(/^\s*([\w]+)\s*:/gm)].map((m) => m[1]);
}

const list = (keys) => keys.map((key) => `  ${JSON.stringify(key)}`).join('\n');

// ---------------------------------------------------------------------------------------------------------------
// Tests

const extractionCases = [
  {
    name: 'pipes in single and double quotes, with parameters, across lines',
    template: `<h1>{{ 'Welcome' | translate }}</h1>
      <p>{{ "An email has been sent to {email}"
            | translate: { email: account.email } }}</p>`,
    keys: ['Welcome', 'An email has been sent to {email}'],
  },
  {
    name: 'escaped and foreign quotes inside the key',
    template: `<p>{{ 'Don\\'t give up' | translate }}</p><p>{{ "It's \\"done\\"" | translate }}</p>`,
    keys: ["Don't give up", 'It\'s "done"'],
  },
  {
    name: 'pipes inside attributes, beside unrelated quoted attributes',
    template: `<ion-button class="big" [title]="'Save' | translate" label="{{ 'Cancel' | translate }}" fill="clear">x</ion-button>`,
    keys: ['Save', 'Cancel'],
  },
  {
    name: 'both branches of a choice between two texts',
    template: `<span>{{ (booked ? 'Give up' : 'Book') | translate }}</span>`,
    keys: ['Give up', 'Book'],
  },
  {
    name: 'the translate directive, bound, static and on the element text',
    template: `<p [translate]="'Bound key'"></p><p translate="Static key"></p>
      <ion-label class="x" translate>
        Text key
      </ion-label><p [translateParams]="{ a: 1 }" translate>{{ notAKey }}</p>`,
    keys: ['Bound key', 'Static key', 'Text key'],
  },
  {
    name: 'entities are read as the template parser reads them; comments are not code',
    template: `<p>{{ 'Terms &amp; conditions' | translate }}</p><!-- {{ 'Old text' | translate }} -->`,
    keys: ['Terms & conditions'],
  },
  {
    name: 'variables and other pipes are no keys',
    template: `<p>{{ label | translate }}</p><p>{{ 'Not translated' | uppercase }}</p>`,
    keys: [],
  },
];

/**
 * These sources stand in template literals, so their backslashes are doubled: `\\'` here is `\'`
 * in the scanned code.
 */
const typeScriptCases = [
  {
    name: 'translate-service calls, on any receiver named after the service',
    source: `
      this.translate.instant('One');
      translateService.get("Two", { n: 2 });
      this.translateService
        .stream(
          'Three'
        );
      inject(TranslateService).instant(\`Four\`);
      this.translate.instant(['Five', "Six"]);`,
    keys: ['One', 'Two', 'Three', 'Four', 'Five', 'Six'],
  },
  {
    name: 'markers, escapes, and what must not count',
    source: `
      const a = _('Marked \\'text\\'');
      const b = marker("Also marked");
      this.cache.get('Not a key');
      translatedTexts.get('Not a key either');
      this.translate.instant(\`Built \${at} run time\`);
      foo_('nope');`,
    keys: ["Marked 'text'", 'Also marked'],
  },
  {
    name: 'inline templates, with the escapes of a TypeScript string',
    source: `@Component({
        selector: 'vtr-x',
        template: \`
          <h2>{{ 'It\\\\'s here' | translate }}</h2>
          <p>{{ "Check-in"
                | translate }}</p>\`,
      })`,
    keys: ["It's here", 'Check-in'],
  },
];

for (const { name, template, keys } of extractionCases) {
  test(`extraction from templates: ${name}`, () => {
    // Both sides are sorted because keys come out pattern by pattern, not in the order of the
    // text.
    assert.deepEqual([...keysInTemplate(template)].sort(), [...keys].sort());
  });
}

for (const { name, source, keys } of typeScriptCases) {
  test(`extraction from TypeScript: ${name}`, () => {
    assert.deepEqual([...keysInTypeScript(source)].sort(), [...keys].sort());
  });
}

test('duplicate keys of a file are seen although JSON.parse hides them', () => {
  // The "a" within the text of "b" must not count, nor the colon that is the text of "c".
  assert.deepEqual(keysAsWritten('{"a": "x", "b": "{\\"a\\": 1}", "a": "y", "c": ":"}'), ['a', 'b', 'a', 'c']);
});

// A broken source must show as a failing test, not as a crash before any result.
const attempt = (read, fallback) => {
  // Keeps the error beside the fallback, so a later test can throw it while the loops that
  // register tests still have something to iterate over.
  try {
    return { value: read() };
  } catch (error) {
    return { value: fallback, error };
  }
};

const languages = attempt(supportedLanguages, []);
/**
 * Read while the file loads, since one set of tests is registered per code. If reading failed the
 * list is empty and only the next test reports it.
 */
const codes = languages.value;
/**
 * Parsed files by language code, shared by the tests below so that each valid file is read once.
 */
const files = new Map();

test('the supported languages are the fifteen of the app, each with its file', () => {
  if (languages.error) throw languages.error;
  // The count is fixed here as well: adding or removing a language means changing this number.
  assert.equal(codes.length, 15, `SUPPORTED_LANGUAGES lists ${codes.join(', ')}`);
  const missing = codes.filter((code) => !existsSync(join(i18nDir, `${code}.json`)));
  assert.deepEqual(missing, [], `files missing in public/i18n: ${missing.join(', ')}`);
});

for (const code of codes) {
  test(`${code}.json is a flat object of texts, each key once`, () => {
    files.set(code, readTranslations(code));
  });
}

const fileOf = (code) => {
  // Does not depend on the file's own test having run. A file with a bad shape is never stored, so
  // each test that needs it throws the same readable message.
  if (!files.has(code)) files.set(code, readTranslations(code));
  return files.get(code);
};

test('en_GB.json maps every key to itself', () => {
  const wrong = Object.entries(fileOf('en_GB')).filter(([key, value]) => key !== value);
  assert.deepEqual(wrong.map(([key]) => key), [], `keys of en_GB.json with another text:\n${list(wrong.map(([k]) => k))}`);
});

for (const code of codes.filter((c) => c !== 'en_GB')) {
  test(`${code}.json has exactly the keys of en_GB.json`, () => {
    const english = new Set(Object.keys(fileOf('en_GB')));
    const own = new Set(Object.keys(fileOf(code)));
    const missing = [...english].filter((key) => !own.has(key));
    const extra = [...own].filter((key) => !english.has(key));
    // The two lists are checked together so that one failure shows both; an empty one yields 0 in
    // the message and is filtered out.
    assert.ok(
      !missing.length && !extra.length,
      [missing.length && `missing from ${code}.json:\n${list(missing)}`, extra.length && `not in en_GB.json:\n${list(extra)}`]
        .filter(Boolean)
        .join('\n'),
    );
  });

  test(`${code}.json keeps the placeholders of each key`, () => {
    const broken = Object.entries(fileOf(code)).filter(([key, text]) => {
      const expected = placeholdersOf(key);
      const actual = placeholdersOf(text);
      // Equal sizes and no expected name absent mean equal sets. `{ email }` counts as `{email}`,
      // while `{mail}` in its place is reported.
      return expected.size !== actual.size || [...expected].some((name) => !actual.has(name));
    });
    assert.deepEqual(
      broken.map(([key]) => key),
      [],
      `placeholders dropped or renamed in ${code}.json:\n${broken.map(([k, t]) => `  ${JSON.stringify(k)} → ${JSON.stringify(t)}`).join('\n')}`,
    );
  });
}

test('the run-time key list is a list of texts', () => {
  const runtime = JSON.parse(readFileSync(runtimeKeysFile, 'utf8'));
  assert.ok(Array.isArray(runtime.keys), 'translation-keys.runtime.json needs a "keys" list');
  assert.deepEqual(runtime.keys.filter((key) => typeof key !== 'string' || !key), []);
});

/**
 * The source is scanned once for all languages; if that fails, each language's test reports the
 * error.
 */
const used = attempt(keysUsedByCode, new Map());

for (const code of codes) {
  test(`${code}.json holds every key the code uses`, () => {
    if (used.error) throw used.error;
    const translations = fileOf(code);
    // Looks at own properties only; otherwise a key such as `constructor` would seem present
    // through Object.prototype.
    const missing = [...used.value.keys()].filter((key) => !Object.prototype.hasOwnProperty.call(translations, key));
    assert.deepEqual(
      missing,
      [],
      `keys missing from ${code}.json:\n${missing.map((key) => `  ${JSON.stringify(key)} (${used.value.get(key).join(', ')})`).join('\n')}`,
    );
  });
}
