/*
 * Checks the request that `BrowserNativeHttp` sends and the answer it returns, with the global
 * `fetch` replaced by a mock that is undone after each test.
 */
import { BrowserNativeHttp } from './native-http.port';

describe('outside web API calls in a browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('add the parameters to the address, send no cookie or referrer, and answer any status with its text', async () => {
    const fetch = vi.fn(async () => new Response('{"status":"REQUEST_DENIED"}', { status: 403 }));
    vi.stubGlobal('fetch', fetch);
    const answer = await new BrowserNativeHttp().get('https://maps.test/maps/api/directions/json', {
      origin: '48.85,2.35',
      key: 'a&b',
    });
    expect(answer).toEqual({ status: 403, data: '{"status":"REQUEST_DENIED"}' });
    const [address, init] = fetch.mock.calls[0] as unknown as [URL, RequestInit];
    // The ampersand must become %26: left bare, "a&b" would end the key at "a" and begin another
    // parameter.
    expect(address.toString()).toBe('https://maps.test/maps/api/directions/json?origin=48.85%2C2.35&key=a%26b');
    expect(init).toMatchObject({ credentials: 'omit', referrerPolicy: 'no-referrer' });
  });
});
