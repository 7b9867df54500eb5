/*
 * Checks where the device identifier comes from on each platform, using an in-memory Keychain and
 * a counted system read. The Keychain outlives the identity objects here, which is how a reinstall
 * is played: a second object is built over the same storage.
 */
import { FakeSecureStorage } from '../../../testing/platform-fakes';
import { DEVICE_UUID_KEY, DeviceDeviceIdentity } from './device-identity.port';

/** The device implementation over the secure-storage fake; the system's identifier stands for the vendor's. */
class TestIdentity extends DeviceDeviceIdentity {
  systemReads = 0;
  protected override systemIdentifier(): Promise<string> {
    this.systemReads++;
    return Promise.resolve('vendor-id');
  }
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('the device identifier', () => {
  afterEach(() => vi.restoreAllMocks());

  it('on iOS is a UUID made once and kept in the Keychain, so a reinstall keeps it', async () => {
    const keychain = new FakeSecureStorage(true);
    const first = new TestIdentity(keychain, 'ios');
    // Both calls start before the Keychain has answered, so they must share one pending read or
    // two UUIDs would be made.
    const [a, b] = await Promise.all([first.getIdentifier(), first.getIdentifier()]);
    expect(a).toMatch(UUID);
    expect(b).toBe(a);
    expect(keychain.items.get(DEVICE_UUID_KEY)).toBe(a);

    // Reinstalled: a new vendor identifier, the same Keychain.
    const reinstalled = new TestIdentity(keychain, 'ios');
    expect(await reinstalled.getIdentifier()).toBe(a);
    // Neither object fell back to the system identifier.
    expect(first.systemReads + reinstalled.systemReads).toBe(0);
  });

  it('on iOS, a Keychain that cannot be read gives the vendor identifier for now and keeps nothing new', async () => {
    const keychain = new FakeSecureStorage(true);
    keychain.items.set(DEVICE_UUID_KEY, 'kept-id');
    // Fails the first read only; the second call reaches the fake's real getItem.
    vi.spyOn(keychain, 'getItem').mockRejectedValueOnce(new Error('device locked'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const identity = new TestIdentity(keychain, 'ios');
    expect(await identity.getIdentifier()).toBe('vendor-id');
    // The fallback was not cached, so the kept identifier returns within the same run.
    expect(await identity.getIdentifier()).toBe('kept-id');
    expect([...keychain.items.values()]).toEqual(['kept-id']);
  });

  it('on Android is the system identifier, and nothing is kept in the Keychain', async () => {
    const keychain = new FakeSecureStorage(true);
    const identity = new TestIdentity(keychain, 'android');
    expect(await identity.getIdentifier()).toBe('vendor-id');
    expect(keychain.items.size).toBe(0);
  });
});
