/*
 * Checks the start-failure texts against a stubbed `fetch`, without any Angular test module. The
 * rule under test is that a failure never reaches the caller: each text comes from the language's
 * file where that holds a usable one, and stays English otherwise.
 */
import { startFailureTexts } from './start-failure-texts';

const ENGLISH = {
  title: 'The app could not start',
  message: "Something went wrong while opening the app's data on this device.",
  retry: 'Try again',
};

/**
 * Holds just the two response members that the function reads. An `Error` as body makes `json()`
 * reject, as a real response does when its body cannot be parsed.
 */
const answer = (body: unknown, ok = true) =>
  Promise.resolve({ ok, json: () => (body instanceof Error ? Promise.reject(body) : Promise.resolve(body)) });

describe('startFailureTexts', () => {
  const fetchMock = vi.fn();

  beforeEach(() => {
    // The mock is shared, so calls left from an earlier test would break the check that nothing
    // was fetched.
    fetchMock.mockReset();
    vi.stubGlobal('fetch', fetchMock);
  });

  afterEach(() => vi.unstubAllGlobals());

  it("reads the texts from the language's file", async () => {
    fetchMock.mockReturnValue(
      answer({
        'The app could not start': "Impossible de démarrer l'application",
        "Something went wrong while opening the app's data on this device.": 'Une erreur est survenue.',
        'Try again': 'Réessayer',
      }),
    );
    expect(await startFailureTexts('fr')).toEqual({
      title: "Impossible de démarrer l'application",
      message: 'Une erreur est survenue.',
      retry: 'Réessayer',
    });
    expect(fetchMock).toHaveBeenCalledWith('i18n/fr.json');
  });

  // Replies are functions, so that the rejected promise exists only once `fetch` is called and is
  // caught there. An array passes the `typeof` object test but has no property named after an
  // English text, so all three texts stay English.
  it.each([
    ['the file is missing', () => answer({}, false)],
    ['the network fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the file is not JSON', () => answer(new SyntaxError('Unexpected end of JSON input'))],
    ['the file is not an object', () => answer(['Réessayer'])],
  ])('gives English when %s', async (_, reply) => {
    fetchMock.mockImplementation(reply);
    expect(await startFailureTexts('de')).toEqual(ENGLISH);
  });

  it('takes English for each text the file lacks or holds as something else than a text', async () => {
    // The title is a number and the message is absent, so both stay English; only the retry text
    // is taken.
    fetchMock.mockReturnValue(answer({ 'Try again': 'Erneut versuchen', 'The app could not start': 42 }));
    expect(await startFailureTexts('de')).toEqual({ ...ENGLISH, retry: 'Erneut versuchen' });
  });

  it.each(['en_GB', 'sk'])('does not fetch anything for %s', async (code) => {
    expect(await startFailureTexts(code)).toEqual(ENGLISH);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
