/*
 * Tests the device implementation with a fake plugin passed through the constructor, in place of
 * the default dynamic import.
 */
import { DeviceScreenOrientation } from './screen-orientation.port';

describe('DeviceScreenOrientation', () => {
  it('loads the plugin at the first call, locks to portrait and unlocks; a plugin refusal reaches the caller', async () => {
    const plugin = { lock: vi.fn(async () => undefined), unlock: vi.fn(async () => undefined) };
    const load = vi.fn(async () => plugin);
    const orientation = new DeviceScreenOrientation(load);
    expect(load).not.toHaveBeenCalled();
    await orientation.lockPortrait();
    await orientation.unlock();
    expect(plugin.lock).toHaveBeenCalledWith({ orientation: 'portrait' });
    expect(plugin.unlock).toHaveBeenCalledTimes(1);
    // Only the next lock call is refused. The rejection must pass through lockPortrait
    // unswallowed, so that callers can decide what a missing lock means.
    plugin.lock.mockRejectedValueOnce(new Error('not implemented'));
    await expect(orientation.lockPortrait()).rejects.toThrow('not implemented');
  });
});
