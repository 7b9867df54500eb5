// `npm test`: every runner in turn, then one closing line "N passed, N failed" over all of them.
// A step that breaks before its runner reports (a failed build, a crash) counts as one failure.
import { spawn } from 'node:child_process';

const bin = (name) => `node_modules/.bin/${name}`;
/**
 * Removes terminal colour codes, which would otherwise stand between a line's start and the words
 * the parsers anchor on.
 */
const strip = (text) => text.replace(/\u001b\[[0-9;]*[A-Za-z]/g, '');
const count = (text, pattern) => {
  const match = pattern.exec(text);
  return match ? Number(match[1]) : 0;
};

/**
 * Each parser returns null when it finds no summary, which the main loop treats differently from a
 * summary with zero failures.
 */
const parsers = {
  vitest: (out) => {
    // For a line such as "Tests  2 failed | 10 passed (12)", the part after "Tests" is kept and
    // gives 10 passed and 2 failed; a missing figure counts as 0.
    const line = /^\s*Tests\s+(.*)$/m.exec(out)?.[1];
    if (!line) return null;
    return { passed: count(line, /(\d+) passed/), failed: count(line, /(\d+) failed/) };
  },
  node: (out) => {
    if (!/^# pass \d+/m.test(out)) return null;
    return { passed: count(out, /^# pass (\d+)/m), failed: count(out, /^# fail (\d+)/m) };
  },
  playwright: (out) => {
    const passed = /^\s*(\d+) passed/m.exec(out);
    const failed = /^\s*(\d+) failed/m.exec(out);
    if (!passed && !failed) return null;
    // A flaky test passed only on a retry: it is counted as a failure, never hidden.
    return {
      passed: passed ? Number(passed[1]) : 0,
      failed: (failed ? Number(failed[1]) : 0) + count(out, /^\s*(\d+) flaky/m),
    };
  },
};

/**
 * Order matters: each build comes before the step that uses its result. A name ending in "build"
 * also has an effect, as a failure there ends the whole run. The emulator step needs a shell to
 * expand its `*` pattern.
 */
const steps = [
  { name: 'unit tests', cmd: bin('ng'), args: ['test', '--watch=false'], parse: parsers.vitest },
  { name: 'emulator tests', cmd: bin('tsx'), args: ['--test', 'emulator/test/*.test.ts'], parse: parsers.node, shell: true },
  { name: 'translation check', cmd: process.execPath, args: ['scripts/check-translations.mjs'], parse: parsers.node },
  { name: 'build script tests', cmd: process.execPath, args: ['--test', 'scripts/join-start-chunks.test.mjs'], parse: parsers.node },
  {
    name: 'production build',
    cmd: process.execPath,
    args: ['scripts/build.mjs', 'production'],
    env: { VTR_API_URL: process.env.VTR_API_URL || 'https://api.vistrel.invalid/' },
  },
  { name: 'production build check', cmd: process.execPath, args: ['scripts/check-production-build.mjs'], parse: parsers.node },
  { name: 'end-to-end build', cmd: process.execPath, args: ['scripts/build.mjs', 'e2e'] },
  { name: 'end-to-end tests', cmd: bin('playwright'), args: ['test'], parse: parsers.playwright },
];

function run(step) {
  return new Promise((resolve) => {
    console.log(`\n=== ${step.name} ===`);
    // In shell mode the arguments are joined unquoted, so one containing a space would be split.
    const command = step.shell ? [step.cmd, ...step.args].join(' ') : step.cmd;
    const child = spawn(command, step.shell ? [] : step.args, {
      shell: Boolean(step.shell),
      env: { ...process.env, ...step.env, FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
      process.stderr.write(chunk);
    });
    // `close` comes after both output streams have ended, so the parser sees the full text; `exit`
    // can come earlier. A child ended by a signal has a null code, which becomes 1.
    child.on('close', (code) => resolve({ code: code ?? 1, output: strip(output) }));
  });
}

let passed = 0;
let failed = 0;
let broken = false;
for (const step of steps) {
  const { code, output } = await run(step);
  const counts = step.parse ? step.parse(output) : null;
  if (counts) {
    passed += counts.passed;
    failed += counts.failed;
  }
  // Exit code 1 with 2 reported failures adds nothing more here, while exit code 1 with 10 passed
  // and 0 failed, or with no summary, adds one failure.
  if (code !== 0 && (!counts || counts.failed === 0)) {
    console.error(`\n${step.name} exited with ${code}`);
    failed += 1;
  }
  if (code !== 0) broken = true;
  // Nothing can be tested end to end without the build it runs against.
  if (code !== 0 && step.name.endsWith('build')) break;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
