import { TestBed } from '@angular/core/testing';

import { FakeHotUpdate } from '../../../testing/platform-fakes';
import { HotUpdatePort } from '../platform/hot-update.port';
import { HotUpdateService } from './hot-update.service';

describe('HotUpdateService.forceApplicationUpdate', () => {
  let plugin: FakeHotUpdate;
  let service: HotUpdateService;

  beforeEach(() => {
    plugin = new FakeHotUpdate([]);
    plugin.available = true;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: HotUpdatePort, useValue: plugin }] });
    service = TestBed.inject(HotUpdateService);
  });

  afterEach(() => vi.restoreAllMocks());

  it('installs the bundle and switches to it once the plugin says "done", not before', async () => {
    await service.forceApplicationUpdate('https://updates.test/bundle.zip');
    expect(plugin.updates).toEqual(['https://updates.test/bundle.zip']);
    plugin.progress!({ type: 'download', value: 100 });
    plugin.progress!({ type: 'extract', value: 40 });
    expect(plugin.redirected).toBe(0);
    plugin.progress!('done');
    expect(plugin.redirected).toBe(1);
  });

  it('does nothing without the plugin (a browser)', async () => {
    plugin.available = false;
    await service.forceApplicationUpdate('https://updates.test/bundle.zip');
    expect(plugin.updates).toEqual([]);
  });

  it.each(['http://updates.test/bundle.zip', 'file:///sdcard/bundle.zip', 'bundle.zip', ''])('refuses %j', async (url) => {
    await service.forceApplicationUpdate(url);
    expect(plugin.updates).toEqual([]);
  });
});
