// `npm start`: the service emulator at http://localhost:3100/ and the app at http://localhost:8100/.
import { spawn } from 'node:child_process';

const children = [
  spawn('node_modules/.bin/tsx', ['emulator/src/main.ts'], { stdio: 'inherit' }),
  spawn('node_modules/.bin/ng', ['serve', '--port', '8100', '--host', 'localhost'], { stdio: 'inherit' }),
];

let stopping = false;
/**
 * Either child ending stops the other. The killed child's own exit event calls this again, and the
 * flag keeps that second call from replacing the exit code set by the first.
 */
const stop = (code) => {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
};
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
