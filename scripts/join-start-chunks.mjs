// The builder splits the code that loads at start into one file per set of screens that share it: 60 and more,
// most of them small. Each file is compressed and fetched on its own, so the start pays for every split. This joins
// those files, in the order in which they run, into a few files of at most `maxBytes` each, and points every other
// script at them.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';

// The builder's minified static imports and re-exports: `import"./x.js"`, `import{a as b}from"./x.js"`,
// `export{a as b}from"./x.js"`. Dynamic `import("./x.js")` has a parenthesis and does not match.
const STATIC_IMPORT = /\b(import|export)\s*(\{[^}]*\})?\s*(?:from\s*)?"\.\/([\w.-]+\.js)"/g;
// Forms the builder does not write between its files (namespace, default and star imports): were one to appear, the
// order read from the patterns above would miss it, so the join stops rather than guess.
const UNREAD_IMPORT = /\bimport\b\s*(?:\*|[A-Za-z_$][\w$]*\s*(?:,|\bfrom\b))[^;"]*"\.\/[\w.-]+\.js"|\bexport\s*\*[^;"]*"\.\/[\w.-]+\.js"/;
const DYNAMIC_IMPORT = /\bimport\("\.\/([\w.-]+\.js)"\)/g;
const URL_REFERENCE = /\bnew URL\("(?:\.\/)?([\w.-]+\.js)"/g;
const EXPORTS = /\bexport\s*\{([^}]*)\}\s*;?\s*$/;
const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;
const HASH_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

function hash8(text) {
  const digest = createHash('sha256').update(text).digest();
  let out = '';
  for (let i = 0; i < 8; i++) out += HASH_ALPHABET[digest[i] % 32];
  return out;
}

function clauseItems(clause) {
  return clause
    .slice(1, -1)
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item) => {
      const [name, alias = name] = item.split(/\s+as\s+/);
      if (!IDENTIFIER.test(name) || !IDENTIFIER.test(alias)) throw new Error(`join-start-chunks: unexpected binding "${item}"`);
      return [name, alias];
    });
}

function staticImports(text, name) {
  const unread = UNREAD_IMPORT.exec(text);
  if (unread) throw new Error(`join-start-chunks: ${name} has an import the join does not read: ${unread[0]}`);
  return [...text.matchAll(STATIC_IMPORT)].map((match) => match[3]);
}

/** Every file reached from `roots` through static imports, each after the files it imports: the order they run in. */
function evaluationOrder(roots, scripts) {
  const order = [];
  const seen = new Set();
  const visit = (name) => {
    if (seen.has(name) || !scripts.has(name)) return;
    seen.add(name);
    for (const dep of staticImports(scripts.get(name), name)) visit(dep);
    order.push(name);
  };
  roots.forEach(visit);
  return order;
}

/**
 * Joins the start-up scripts of the built app in `dir` (index.html and its scripts), each joined file at most
 * `maxBytes` unless one script alone is larger. Returns the joined files with the scripts each holds, or null when
 * nothing was joined.
 */
export async function joinStartChunks(dir, { maxBytes = 250_000, maxFileBytes = 300_000 } = {}) {
  const names = readdirSync(dir);
  if (names.some((name) => name.endsWith('.js.map'))) return null; // source maps would no longer match
  const scripts = new Map(names.filter((name) => name.endsWith('.js')).map((name) => [name, readFileSync(join(dir, name), 'utf8')]));
  const indexPath = join(dir, 'index.html');
  let index = readFileSync(indexPath, 'utf8');
  const hostScripts = [...index.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((match) => match[1]);
  const main = hostScripts.find((name) => name.startsWith('main-'));
  if (!main) return null;

  // Workers and the polyfills run apart from the app's code: what they import keeps its file.
  const apart = new Set(hostScripts.filter((name) => name !== main));
  const dynamicTargets = new Set();
  for (const text of scripts.values()) {
    for (const match of text.matchAll(URL_REFERENCE)) apart.add(match[1]);
    for (const match of text.matchAll(DYNAMIC_IMPORT)) dynamicTargets.add(match[1]);
  }
  const apartWithDeps = new Set(evaluationOrder([...apart], scripts));
  const start = evaluationOrder([main], scripts).filter((name) => name !== main && !apartWithDeps.has(name));
  // A dynamic import reads a file's own export names: such a file cannot be joined.
  const loadedLater = start.filter((name) => dynamicTargets.has(name));
  if (loadedLater.length) {
    console.warn(`join-start-chunks: not joining, ${loadedLater.join(', ')} also load(s) through import()`);
    return null;
  }
  if (start.length < 2) return null;

  // Each joined file re-exports its members' exports under names that cannot clash.
  const joinedAs = new Map(); // member -> { group index, export name -> joined name }
  start.forEach((name, position) => {
    const found = EXPORTS.exec(scripts.get(name));
    const exportsOf = new Map(found ? clauseItems(`{${found[1]}}`).map(([, exported]) => [exported, `${exported}$${position.toString(36)}`]) : []);
    joinedAs.set(name, { exports: exportsOf });
  });
  const groups = [];
  let size = Infinity;
  for (const name of start) {
    const bytes = Buffer.byteLength(scripts.get(name));
    if (size + bytes > maxBytes) {
      groups.push({ members: [] });
      size = 0;
    }
    groups.at(-1).members.push(name);
    joinedAs.get(name).group = groups.length - 1;
    size += bytes;
  }

  const rewrite = (text, owner) =>
    text.replace(STATIC_IMPORT, (statement, keyword, clause, file) => {
      const target = joinedAs.get(file);
      if (!target) return statement;
      const groupFile = groups[target.group].file;
      if (!groupFile) throw new Error(`join-start-chunks: ${owner} imports ${file} before its group is built`);
      if (!clause) {
        if (keyword !== 'import') throw new Error(`join-start-chunks: unexpected "${statement}" in ${owner}`);
        return `import"./${groupFile}"`;
      }
      const items = clauseItems(clause).map(([name, alias]) => {
        const joined = target.exports.get(name);
        if (!joined) throw new Error(`join-start-chunks: ${owner} imports "${name}", which ${file} does not export`);
        return `${joined} as ${alias}`;
      });
      return `${keyword}{${items.join(',')}}from"./${groupFile}"`;
    });

  for (const [position, group] of groups.entries()) {
    const members = new Set(group.members);
    // Each group first runs the one before it, so that the joined code runs in the order it ran in before.
    const lines = position > 0 ? [`import"./${groups[position - 1].file}";`] : [];
    for (const name of group.members) {
      const exportsOf = [...joinedAs.get(name).exports];
      lines.push(exportsOf.length ? `export{${exportsOf.map(([exported, joined]) => `${exported} as ${joined}`).join(',')}}from"./${name}";` : `import"./${name}";`);
    }
    const result = await build({
      stdin: { contents: lines.join('\n'), resolveDir: dir, sourcefile: 'start.js', loader: 'js' },
      bundle: true,
      write: false,
      format: 'esm',
      platform: 'browser',
      target: 'esnext',
      minify: true,
      charset: 'utf8',
      legalComments: 'none',
      logLevel: 'silent',
      plugins: [
        {
          name: 'start-members',
          setup(builder) {
            builder.onResolve({ filter: /.*/ }, (args) => {
              const name = args.path.replace(/^\.\//, '');
              return members.has(name) ? { path: resolve(dir, name) } : { path: args.path, external: true };
            });
          },
        },
      ],
    });
    const text = rewrite(result.outputFiles[0].text, `start group ${position}`);
    // The builder's budget for one script holds for the joined files too.
    if (Buffer.byteLength(text) > maxFileBytes) throw new Error(`join-start-chunks: a joined file of ${Buffer.byteLength(text)} bytes passes ${maxFileBytes}`);
    group.file = `chunk-${hash8(text)}.js`;
    group.text = text;
  }

  // Rewritten files get new names (derived from the old name and the groups), so that a cached copy of an old build
  // is never taken for one of this build; so do the files that name a renamed one, and so on.
  const output = new Map();
  for (const [name, text] of scripts) if (!joinedAs.has(name)) output.set(name, rewrite(text, name));
  for (const group of groups) output.set(group.file, group.text);
  // The host page too: a link to a joined file (the builder's own preload of start-up files) would fetch a missing file.
  for (const [name, text] of [...output, ['index.html', index]]) {
    for (const member of joinedAs.keys()) if (text.includes(member)) throw new Error(`join-start-chunks: ${name} still names ${member}`);
  }
  const buildKey = groups.map((group) => group.file).join();
  const renamed = new Map();
  for (const [name, text] of output) if (!groups.some((group) => group.file === name) && text !== scripts.get(name)) renamed.set(name, null);
  for (let grew = true; grew; ) {
    grew = false;
    for (const [name, text] of output) {
      if (renamed.has(name) || groups.some((group) => group.file === name)) continue;
      if ([...renamed.keys()].some((other) => text.includes(other))) {
        renamed.set(name, null);
        grew = true;
      }
    }
  }
  for (const name of renamed.keys()) {
    const prefix = name.replace(/-[A-Z0-9]{8}\.js$/, '');
    renamed.set(name, `${prefix === name ? name.replace(/\.js$/, '') : prefix}-${hash8(`${name}:${buildKey}`)}.js`);
  }
  const pattern = renamed.size ? new RegExp([...renamed.keys()].map((name) => name.replace(/[.]/g, '\\.')).join('|'), 'g') : null;
  const rename = (text) => (pattern ? text.replace(pattern, (name) => renamed.get(name)) : text);

  for (const name of scripts.keys()) if (joinedAs.has(name) || renamed.has(name)) rmSync(join(dir, name));
  for (const [name, text] of output) writeFileSync(join(dir, renamed.get(name) ?? name), rename(text));
  // The host page names the joined files as well, so that they are fetched alongside main rather than once it is read.
  const preloads = groups.map((group) => `  <link rel="modulepreload" href="${group.file}">\n`).join('');
  index = rename(index).replace('</head>', `${preloads}</head>`);
  writeFileSync(indexPath, index);
  return groups.map((group) => ({ file: group.file, members: group.members }));
}
