/*
 * Checks under fake timers that close calls are merged into one request, and that it carries the
 * record as it stands when the timer fires, since one mutable object is passed each time.
 */
import { of } from 'rxjs';

import { DeviceService } from './device.service';

describe('DeviceService', () => {
  afterEach(() => vi.useRealTimers());

  it('sends the last record once, 200 ms after the last of several close hand-overs', async () => {
    vi.useFakeTimers();
    const sent: unknown[] = [];
    const api = {
      post: vi.fn((path: string, options: { headers: Record<string, string> }) => {
        sent.push([path, JSON.parse(options.headers['user-data'])]);
        return of(null);
      }),
    };
    const service = new DeviceService(api as never);
    const record: Record<string, unknown> = { uuid: 'u' };
    service.debounceUpdateUserData(record);
    await vi.advanceTimersByTimeAsync(50);
    record['country'] = 'FR';
    service.debounceUpdateUserData(record);
    await vi.advanceTimersByTimeAsync(50);
    record['compass'] = true;
    service.debounceUpdateUserData(record);
    // The last call came at 100 ms, so sending is due at 300: these 199 ms end at 299, and one
    // more sends.
    await vi.advanceTimersByTimeAsync(199);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual([['mobileV2/device/createOrUpdate', { uuid: 'u', country: 'FR', compass: true }]]);
  });
});
