/*
 * Starts the emulator from environment variables and keeps it running until a signal. The port is
 * checked first, then the server starts, then extra visits go into its state. Exit code 2 means a
 * bad setting, 1 a failed close.
 */
import { DEFAULT_PORT, startEmulator } from './server.ts';
import { setGeneratedStoreVisits } from './store-visits.ts';

/**
 * An empty variable counts as unset.
 */
const port = process.env['EMULATOR_PORT'] ? Number(process.env['EMULATOR_PORT']) : DEFAULT_PORT;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`emulator: EMULATOR_PORT is not a port: ${process.env['EMULATOR_PORT']}`);
  process.exit(2);
}

const running = await startEmulator({ port, ...(process.env['EMULATOR_HOST'] ? { host: process.env['EMULATOR_HOST'] } : {}) });
// Many store visits from the start, as `POST /__emulator/seed {"storeVisits": n}` would add them.
if (process.env['EMULATOR_STORE_VISITS']) {
  try {
    setGeneratedStoreVisits(running.emulator.state.visits, Number(process.env['EMULATOR_STORE_VISITS']));
  } catch {
    console.error(`emulator: EMULATOR_STORE_VISITS is not a count of store visits: ${process.env['EMULATOR_STORE_VISITS']}`);
    // The server is already listening here, so it is closed before the exit.
    await running.close();
    process.exit(2);
  }
}
console.log(`service emulator listening at ${running.url}`);

let stopping = false;
const stop = (signal: string) => {
  // A second signal during the close is ignored.
  if (stopping) return;
  stopping = true;
  running.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(`emulator: close on ${signal} failed:`, error);
      process.exit(1);
    },
  );
};
process.on('SIGTERM', () => stop('SIGTERM'));
process.on('SIGINT', () => stop('SIGINT'));
