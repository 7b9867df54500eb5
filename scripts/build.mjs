// Production and end-to-end builds: `node scripts/build.mjs [production|e2e]`.
import { spawnSync } from 'node:child_process';
import { joinStartChunks } from './join-start-chunks.mjs';
import { relocateScripts } from './relocate-scripts.mjs';
import { readFileSync, writeFileSync } from 'node:fs';

const configuration = process.argv[2] ?? 'production';
const run = (cmd, args) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit' });
  // The first failing step ends the build with its own exit code. The status is null when the
  // command could not start or was killed by a signal, hence the 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (configuration === 'production') run(process.execPath, ['scripts/write-deployment.mjs']);
run('node_modules/.bin/ng', ['build', '--configuration', configuration]);

const browser = `dist/${configuration === 'e2e' ? 'e2e' : 'app'}/browser`;
await joinStartChunks(browser);
const index = `${browser}/index.html`;
// The page is read after the join has finished, so the scripts are moved in its final state.
writeFileSync(index, relocateScripts(readFileSync(index, 'utf8')));
