import type { VistrelVolumePlugin } from '../../../../plugins/vtr-plugin-volume/types';
import { GlobalObjectVolume } from './volume.port';

type Callbacks = [(value?: unknown) => void, (error: unknown) => void];

/** The plugin's global object; each call keeps its callbacks for the test to answer. */
function installPlugin() {
  const calls: Record<string, Callbacks[]> = { preventVolumeChange: [], allowVolumeChange: [], watchVolumeButtonPressed: [] };
  const plugin: VistrelVolumePlugin = {
    preventVolumeChange: (...callbacks) => void calls['preventVolumeChange'].push(callbacks),
    allowVolumeChange: (...callbacks) => void calls['allowVolumeChange'].push(callbacks),
    watchVolumeButtonPressed: (...callbacks) => void calls['watchVolumeButtonPressed'].push(callbacks),
  };
  (globalThis as { VistrelVolume?: VistrelVolumePlugin }).VistrelVolume = plugin;
  return calls;
}

describe('Volume over the plugin global object', () => {
  afterEach(() => delete (globalThis as { VistrelVolume?: unknown }).VistrelVolume);

  it('settles holding and giving back the keys by the native answer', async () => {
    const calls = installPlugin();
    const volume = new GlobalObjectVolume();
    const held = volume.preventVolumeChange();
    calls['preventVolumeChange'][0][0]('OK');
    await expect(held).resolves.toBe('OK');
    const given = volume.allowVolumeChange();
    calls['allowVolumeChange'][0][1]('no bridge');
    await expect(given).rejects.toBe('no bridge');
  });

  it('emits once per press while listened to; the native watch goes on unheard afterwards', () => {
    const calls = installPlugin();
    const presses: unknown[] = [];
    const subscription = new GlobalObjectVolume().watchVolumeButtonPressed().subscribe((press) => presses.push(press));
    const [success] = calls['watchVolumeButtonPressed'][0];
    success();
    success();
    subscription.unsubscribe();
    success();
    expect(presses).toHaveLength(2);
  });

  it('in a browser, without the plugin, holds nothing and hears no press', async () => {
    const volume = new GlobalObjectVolume();
    await expect(volume.preventVolumeChange()).resolves.toBeUndefined();
    const presses: unknown[] = [];
    volume.watchVolumeButtonPressed().subscribe((press) => presses.push(press));
    expect(presses).toEqual([]);
  });
});
