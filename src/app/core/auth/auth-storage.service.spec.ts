/*
 * Follows the bearer token through AuthStorage, in a browser and on a device, with a test table
 * and a fake secure storage. The helper seeds both stores and listens for state changes, but
 * leaves init to the test. Writes are queued, so a test awaits stored() before it looks into a
 * store.
 */
import { FakeSecureStorage } from '../../../testing/platform-fakes';
import { testDataStorage } from '../../../testing/sqlite';
import { AuthStorage } from './auth-storage.service';

/**
 * Rows seed the key/value table and secure seeds the secure storage, both before AuthStorage is
 * built. The listener is attached before init, so the list of emitted states starts with the very
 * first one.
 */
async function holder(options: { device: boolean; rows?: Record<string, string>; secure?: Record<string, string> }) {
  const storage = await testDataStorage(options.rows);
  const secure = new FakeSecureStorage(options.device);
  for (const [key, value] of Object.entries(options.secure ?? {})) secure.items.set(key, value);
  const auth = new AuthStorage(storage, secure);
  const emitted: boolean[] = [];
  auth.onConnectedChange.subscribe((connected) => emitted.push(connected));
  return { auth, storage, secure, emitted };
}

describe('AuthStorage', () => {
  it('with nothing stored, is signed out and says so once', async () => {
    const { auth, emitted } = await holder({ device: false });
    await auth.init();
    expect(auth.connected).toBe(false);
    expect(auth.getSerializeAuth()).toBeNull();
    // The state goes from undefined, which is filtered out, to false: that counts as a change and
    // is emitted once.
    expect(emitted).toEqual([false]);
  });

  it('emits only when the signed-in state changes', async () => {
    const { auth, emitted } = await holder({ device: false });
    await auth.init();
    auth.setBearerAuth({ authenticationToken: 'one' });
    // Replaces the token but not the signed-in state, so nothing is emitted. In all: false from
    // init, true for "one", nothing for "two", false for the first null, nothing for the second.
    auth.setBearerAuth({ authenticationToken: 'two' });
    expect(auth.getSerializeAuth()).toBe('Bearer two');
    auth.setBearerAuth(null);
    auth.setBearerAuth(null);
    expect(emitted).toEqual([false, true, false]);
  });

  describe('in a browser', () => {
    it('keeps the token under bearerAuth, and "null" once signed out', async () => {
      const { auth, storage } = await holder({ device: false, rows: { bearerAuth: '{"authenticationToken":"t1"}' } });
      await auth.init();
      expect(auth.getSerializeAuth()).toBe('Bearer t1');
      auth.setBearerAuth(null);
      // Even in a browser the write runs in a later promise step, so the table would still hold t1
      // without this wait.
      await auth.stored();
      expect(storage.getString('bearerAuth')).toBe('null');
    });
  });

  describe('on a device', () => {
    it('keeps the token in the secure storage, never in the table', async () => {
      const { auth, storage, secure } = await holder({ device: true });
      await auth.init();
      auth.setBearerAuth({ authenticationToken: 'secret' });
      await auth.stored();
      expect(storage.getString('bearerAuth')).toBeNull();
      expect(JSON.parse(secure.items.get('bearerAuth')!)).toEqual({ authenticationToken: 'secret' });
      auth.setBearerAuth(null);
      await auth.stored();
      // Signing out on a device removes the entry, unlike the browser, where the text "null" stays
      // in the table.
      expect(secure.items.has('bearerAuth')).toBe(false);
    });

    it('restores the token from the secure storage before the first screen', async () => {
      const { auth } = await holder({ device: true, secure: { bearerAuth: '{"authenticationToken":"kept"}' } });
      await auth.init();
      expect(auth.connected).toBe(true);
      expect(auth.getSerializeAuth()).toBe('Bearer kept');
    });

    it('moves a token an older install left in the table, once', async () => {
      const { auth, storage, secure } = await holder({ device: true, rows: { bearerAuth: '{"authenticationToken":"old"}' } });
      await auth.init();
      expect(auth.getSerializeAuth()).toBe('Bearer old');
      // The table entry is cleared only after the secure storage has accepted the token, so a
      // failed move leaves the old entry for the next start.
      expect(storage.getString('bearerAuth')).toBeNull();
      expect(JSON.parse(secure.items.get('bearerAuth')!)).toEqual({ authenticationToken: 'old' });
    });
  });
});
