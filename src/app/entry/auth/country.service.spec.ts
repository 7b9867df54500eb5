/*
 * Runs the country service against a fake API, SIM and HTTP client, a new set for each call of
 * `setUp`. The SIM tests go through the list of active countries and then the card. The IP tests
 * queue an answer in the fake HTTP client and look at both the result and the request sent. One
 * test leaves the service aside and asks the device's own SIM class.
 */
import { of, throwError } from 'rxjs';

import { FakeNativeHttp } from '../../../testing/fake-native-http';
import { FakeSim } from '../../../testing/fake-sim';
import { signInSettings } from '../../../environments/sign-in';
import { ApiService } from '../../core/api/api.service';
import { DeviceSim } from '../../core/platform/sim.port';
import { ActiveCountry, CountryService } from './country.service';

const COUNTRIES: ActiveCountry[] = [
  { isoCode: 'FR', name: 'France', withCompleteSetup: true },
  { isoCode: 'PT', name: 'Portugal', withCompleteSetup: false },
];

/**
 * `countries` is called at each request, so a test can hand in a failing stream; `asked` notes the
 * path before the answer is built.
 */
function setUp(countries: () => ReturnType<ApiService['get']> = () => of(COUNTRIES)) {
  const sim = new FakeSim();
  const http = new FakeNativeHttp();
  const asked: string[] = [];
  const api = { get: (path: string) => (asked.push(path), countries()) } as unknown as ApiService;
  return { service: new CountryService(api, sim, http), sim, http, asked };
}

describe('country service', () => {
  it.each([
    ['an active country, in any case', 'fr', 'FR'],
    ['an active country without complete setup', 'PT', 'PT'],
    ['a country the service does not run in', 'BE', undefined],
    ['no country', null, undefined],
  ])('SIM country: %s', async (_case, card, expected) => {
    const { service, sim, asked } = setUp();
    sim.country = card;
    expect(await service.getSimCountry()).toBe(expected);
    // The list is asked for even when the card names no country, since the service fetches it
    // before reading the card.
    expect(asked).toEqual(['pro/activeCountries']);
  });

  it('fails the SIM country when the list or the card fails', async () => {
    const broken = setUp(() => throwError(() => new Error('offline')));
    await expect(broken.service.getSimCountry()).rejects.toThrow('offline');
    // The list answers here, so the rejection can come from the card alone.
    const { service, sim } = setUp();
    sim.failure = 'SIM unreadable';
    await expect(service.getSimCountry()).rejects.toThrow('SIM unreadable');
  });

  it('a build without a SIM plugin reports no country rather than failing', async () => {
    // The test runs in a browser-like page, where Capacitor knows no "Sim" plugin.
    await expect(new DeviceSim().getCountryCode()).resolves.toBeNull();
  });

  // "FRA" and the empty code fail the two-letter pattern; 33 is dropped earlier, for not being a
  // string.
  it.each([
    ['two capitals', { geoplugin_countryCode: 'FR' }, 'FR'],
    ['two small letters, upper-cased', { geoplugin_countryCode: 'fr' }, 'FR'],
    ['three letters', { geoplugin_countryCode: 'FRA' }, undefined],
    ['an empty code', { geoplugin_countryCode: '' }, undefined],
    ['no code', { geoplugin_status: 404 }, undefined],
    ['a number', { geoplugin_countryCode: 33 }, undefined],
  ])('IP country, from the setting\'s address with nothing added: %s', async (_case, answer, expected) => {
    const { service, http } = setUp();
    http.answerJson(answer);
    expect(await service.getIpCountry()).toBe(expected);
    expect(http.requests).toEqual([{ url: signInSettings.geoIpUrl, params: {} }]);
  });

  // The 503 carries a readable country, which shows that the status is judged before the body. The
  // text "null" parses, and is then refused for not being an object.
  it.each([
    ['a refusal', { status: 503, data: '{"geoplugin_countryCode":"FR"}' }],
    ['broken JSON', { status: 200, data: '<html>' }],
    ['no record', { status: 200, data: 'null' }],
    ['no answer', new Error('unreachable')],
  ])('IP country fails on %s', async (_case, answer) => {
    const { service, http } = setUp();
    http.answers.push(answer);
    await expect(service.getIpCountry()).rejects.toThrow();
  });
});
