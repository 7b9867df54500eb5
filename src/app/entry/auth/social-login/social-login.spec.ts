/*
 * Runs the click handlers of the Google, Facebook and Apple buttons against scripted fakes and
 * checks what is sent, what is emitted and in which order. Each test builds its own world with
 * setUp, scripts the provider's answers, makes the button, awaits its handler and compares the
 * shared journal with the expected steps. The components are constructed directly, without
 * Angular's injector, so their templates take no part. Provider calls and toasts are recorded by
 * their own fakes and checked apart from the journal.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';
import { LoadingController, ToastController } from '@ionic/angular';

import { FakeSocialSignIn } from '../../../../testing/fake-social-sign-in';
import { FakeToastController } from '../../../../testing/fake-toast-controller';
import { AccountCreationData } from '../../../core/account/account-records';
import { AccountService } from '../../../core/account/account.service';
import { CountryService } from '../country.service';
import { AppleLoginComponent } from './apple-login.component';
import { FbLoginComponent } from './fb-login.component';
import { GoogleLoginComponent } from './google-login.component';

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets a lookup
 * started without await, as in the Google constructor, settle first.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * A plain object is enough: isMissingProfileData looks at errorType alone and does not ask for a
 * class. The buttons never read details.
 */
const missingProfileData = { errorType: 'MISSING_PROFILE_DATA', details: 'country,birthday' };
/**
 * Carries no errorType, so isMissingProfileData returns false and neither output fires.
 */
const serverError = new HttpErrorResponse({ status: 500 });

/** What the service answers a social sign-in: the Trovan signed in, or a failure. */
type Answer = 'signed in' | object;

/** One button's world: every overlay, provider, service, output and toast step in one journal. */
function setUp(options: { sim?: () => Promise<string | undefined>; ip?: () => Promise<string | undefined>; answer?: Answer } = {}) {
  // One array for overlays, lookups, posts and outputs, so that a single comparison proves their
  // order and that nothing else was journalled between them.
  const journal: string[] = [];
  const provider = new FakeSocialSignIn();
  const sent: { path: string; record: AccountCreationData }[] = [];
  // Called with a path, gives the fake method for that path. The post is noted before the answer
  // is chosen, so a refused sign-in still shows in the journal and in sent.
  const signIn = (path: string) => (record: AccountCreationData) => {
    journal.push(`POST ${path}`);
    // Copied at the time of the call, since the same record object is later handed to
    // moreDataNeeded and a change to it would otherwise show here too.
    sent.push({ path, record: { ...record } });
    const answer = options.answer ?? 'signed in';
    return answer === 'signed in' ? Promise.resolve({}) : Promise.reject(answer);
  };
  const account = {
    googleSignIn: signIn('googleLogin'),
    fbSignIn: signIn('facebookLogin'),
    appleSignIn: signIn('appleLogin'),
  } as unknown as AccountService;
  const countries = {
    // Noted before the answer, so a rejected lookup leaves its entry too. With no sim option the
    // lookup resolves to undefined, as for a phone without a usable SIM country.
    getSimCountry: () => {
      journal.push('SIM country');
      return options.sim?.() ?? Promise.resolve(undefined);
    },
    getIpCountry: () => {
      journal.push('IP country');
      return options.ip?.() ?? Promise.resolve(undefined);
    },
  } as unknown as CountryService;
  const loading = {
    create: async () => ({
      present: async () => void journal.push('overlay shown'),
      // The buttons do not await dismiss, but an async function runs synchronously up to its first
      // await, so the entry lands at the moment of the call.
      dismiss: async () => void journal.push('overlay dismissed'),
    }),
  } as unknown as LoadingController;
  const toasts = new FakeToastController();
  // Hands the key back, so the notices expected below are the untranslated keys.
  const translate = { instant: (key: string) => key } as TranslateService;
  const toastController = toasts as unknown as ToastController;
  const listen = <T extends GoogleLoginComponent | FbLoginComponent | AppleLoginComponent>(button: T): T => {
    button.loginSucceed.subscribe(() => journal.push('loginSucceed'));
    // Serialized at the moment of emission. The comparison is therefore one of text: the expected
    // records must list their keys in the order in which the component builds them.
    button.moreDataNeeded.subscribe((record) => journal.push(`moreDataNeeded ${JSON.stringify(record)}`));
    return button;
  };
  return {
    journal,
    provider,
    sent,
    toasts,
    // Factories rather than ready buttons: the constructors read the provider list, and Google's
    // starts the SIM lookup, so a test can still change the provider before making one.
    google: () => listen(new GoogleLoginComponent(provider, account, loading, toastController, translate, countries)),
    facebook: () => listen(new FbLoginComponent(provider, account, loading)),
    apple: () => listen(new AppleLoginComponent(provider, countries, account, loading, toastController, translate)),
  };
}

describe('Google button', () => {
  const google = { accessToken: 'google-token-hugo', email: 'hugo@example.com', givenName: 'Hugo', familyName: 'Moreau' };

  // A missing country and a failed lookup must give the same record, one without a country key;
  // the rejection is absorbed in the constructor and does not stop the sign-in.
  it.each([
    ['a SIM country', () => Promise.resolve('FR'), { country: 'FR' }],
    ['no SIM country', () => Promise.resolve(undefined), {}],
    ['a failed lookup', () => Promise.reject(new Error('offline')), {}],
  ])('posts the Google record with %s, after the overlay is gone, and asks for step 2 on missing data', async (_case, sim, country) => {
    const { journal, provider, sent, google: make } = setUp({ sim, answer: missingProfileData });
    const button = make();
    // The constructor does not wait for the SIM lookup; this makes sure its result is stored
    // before the click reads it.
    await turn();
    provider.google.answer(google);
    await button.googleSignIn();
    const record = { accessToken: 'google-token-hugo', email: 'hugo@example.com', firstName: 'Hugo', lastName: 'Moreau', ...country };
    expect(sent).toEqual([{ path: 'googleLogin', record }]);
    expect(journal).toEqual(['SIM country', 'overlay shown', 'overlay dismissed', 'POST googleLogin', `moreDataNeeded ${JSON.stringify(record)}`]);
    expect(provider.calls[0].options).toContain('https://www.googleapis.com/auth/user.birthday.read');
  });

  it.each<[string, Answer, string[]]>([
    ['signed in', 'signed in', ['loginSucceed']],
    ['another failure', serverError, []],
  ])('%s: emits only what the service answer calls for', async (_case, answer, outputs) => {
    const { journal, provider, google: make } = setUp({ answer });
    const button = make();
    provider.google.answer(google);
    await button.googleSignIn();
    // Keeps only what follows the post: with the post at index 3, the slice starts at 4 and holds
    // the outputs. Had nothing been posted, indexOf would give -1 and the whole journal would be
    // compared, which fails on its overlay entries.
    expect(journal.slice(journal.indexOf('POST googleLogin') + 1)).toEqual(outputs);
  });

  it('a closed Google dialog shows the Google notice once and posts nothing', async () => {
    const { journal, provider, toasts, google: make } = setUp();
    const button = make();
    provider.google.fail('The user canceled the sign-in flow.');
    await button.googleSignIn();
    // The SIM entry comes first because the constructor writes it, before any click.
    expect(journal).toEqual(['SIM country', 'overlay shown', 'overlay dismissed']);
    expect(toasts.presented.map((toast) => [toast.message, toast.duration, toast.cssClass])).toEqual([
      ['Sorry, we could not sign in with Google. Please try again.', 3000, 'toast-bottom'],
    ]);
  });

  it('is not offered, and asks nothing, where the app has no Google registration', async () => {
    const { journal, provider, google: make } = setUp();
    // Must precede make(): available is worked out once, in the constructor, and the SIM lookup is
    // skipped when it is false.
    provider.providers = ['apple'];
    expect(make().available).toBe(false);
    expect(journal).toEqual([]);
  });
});

describe('Facebook button', () => {
  // A null status and a rejected one both lead to the Facebook dialog; only a connected account
  // skips it. From the token on, the three paths are the same.
  it.each([
    ['already connected', (p: FakeSocialSignIn) => p.facebookStatus.answer({ userId: '1093' }), ['facebookLoginStatus', 'facebookAccessToken']],
    [
      'not connected',
      (p: FakeSocialSignIn) => (p.facebookStatus.answer(null), p.facebook.answer({ userId: '1093' })),
      ['facebookLoginStatus', 'facebookLogin', 'facebookAccessToken'],
    ],
    [
      'status unreadable',
      (p: FakeSocialSignIn) => (p.facebookStatus.fail('no SDK'), p.facebook.answer({ userId: '1093' })),
      ['facebookLoginStatus', 'facebookLogin', 'facebookAccessToken'],
    ],
  ])('%s: signs in with the access token alone', async (_case, script, calls) => {
    const { journal, provider, sent, facebook } = setUp();
    script(provider);
    provider.facebookToken.answer('facebook-token-ines');
    await facebook().facebookSignIn();
    expect(provider.calls.map((call) => call.operation)).toEqual(calls);
    expect(sent).toEqual([{ path: 'facebookLogin', record: { accessToken: 'facebook-token-ines' } }]);
    // The overlay goes last, after the output, because fbLoginSuccess dismisses it in its finally
    // block.
    expect(journal).toEqual(['overlay shown', 'POST facebookLogin', 'loginSucceed', 'overlay dismissed']);
  });

  it.each([
    ['an address', (p: FakeSocialSignIn) => p.facebookGraph.answer({ email: 'ines@example.com' }), { email: 'ines@example.com' }],
    ['no address', (p: FakeSocialSignIn) => p.facebookGraph.answer({}), {}],
    ['a failed request', (p: FakeSocialSignIn) => p.facebookGraph.fail('Graph error'), {}],
  ])('missing data: the profile gives %s, then step 2; the overlay waits for the profile', async (_case, graph, email) => {
    const { journal, provider, facebook } = setUp({ answer: missingProfileData });
    provider.facebookStatus.answer({ userId: '1093' });
    provider.facebookToken.answer('facebook-token-ines');
    graph(provider);
    await facebook().facebookSignIn();
    // The user id comes from the login status, not from the token, and the profile is asked for
    // only after the service has refused the sign-in.
    expect(provider.calls.at(-1)).toEqual({ operation: 'facebookProfile', options: { userId: '1093', fields: ['id', 'email'] } });
    const record = { accessToken: 'facebook-token-ines', ...email };
    expect(journal).toEqual(['overlay shown', 'POST facebookLogin', `moreDataNeeded ${JSON.stringify(record)}`, 'overlay dismissed']);
  });

  it.each([
    ['Facebook error', (p: FakeSocialSignIn) => p.facebookStatus.answer(null)],
    ['Facebook error 2', (p: FakeSocialSignIn) => p.facebookStatus.fail('no SDK')],
  ])('a failed login logs "%s", posts nothing and shows no notice', async (line, status) => {
    const { journal, provider, toasts, facebook } = setUp();
    // The local name hides the global one, so globalThis is needed: a bare console on the right
    // would be the constant still being declared, and would throw.
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    status(provider);
    provider.facebook.fail('cancelled');
    await facebook().facebookSignIn();
    // The logged line is the only trace of which path led to the dialog: a null status or a status
    // call that failed.
    expect(console).toHaveBeenCalledWith(line, expect.any(Error));
    expect([journal, toasts.presented]).toEqual([['overlay shown', 'overlay dismissed'], []]);
  });

  it('an unreadable token ends quietly, overlay gone', async () => {
    const { journal, provider, facebook } = setUp();
    // An empty object is truthy, so it counts as connected: the dialog is skipped and the failure
    // comes from the token call that follows.
    provider.facebookStatus.answer({});
    provider.facebookToken.fail('no token');
    await facebook().facebookSignIn();
    expect(journal).toEqual(['overlay shown', 'overlay dismissed']);
  });
});

describe('Apple button', () => {
  const apple = { identityToken: 'apple-token-noah', authorizationCode: 'c0de', email: 'noah@privaterelay.appleid.com' };
  const appleNotice = 'Sorry, we could not sign in with Apple. Please try again.';

  // The IP country is asked for only once the SIM lookup has resolved to undefined, so the first
  // case expects a single lookup and the others two.
  it.each([
    ['the SIM country', () => Promise.resolve('FR'), undefined, ['SIM country'], { country: 'FR' }],
    ['no SIM: the IP country', () => Promise.resolve(undefined), () => Promise.resolve('BE'), ['SIM country', 'IP country'], { country: 'BE' }],
    ['no SIM, no IP country', () => Promise.resolve(undefined), () => Promise.resolve(undefined), ['SIM country', 'IP country'], {}],
  ])('finds %s under the overlay, then posts the Apple record', async (_case, sim, ip, lookups, country) => {
    const { journal, provider, sent, apple: make } = setUp({ sim, ip, answer: missingProfileData });
    provider.apple.answer({ ...apple, givenName: 'Noah', familyName: 'Klein' });
    await make().appleSignIn();
    // Country, last name, first name: the order of the component's spreads, which the serialized
    // comparison below depends on.
    const record = { accessToken: 'apple-token-noah', authorizationCode: 'c0de', email: 'noah@privaterelay.appleid.com', ...country, lastName: 'Klein', firstName: 'Noah' };
    expect(sent).toEqual([{ path: 'appleLogin', record }]);
    expect(journal).toEqual(['overlay shown', ...lookups, 'overlay dismissed', 'POST appleLogin', `moreDataNeeded ${JSON.stringify(record)}`]);
    expect(provider.calls).toEqual([{ operation: 'appleSignIn', options: ['name', 'email'] }]);
  });

  it('leaves the names out when Apple gives none, and signs in', async () => {
    const { journal, provider, sent, apple: make } = setUp({ sim: () => Promise.resolve('FR') });
    provider.apple.answer(apple);
    await make().appleSignIn();
    // Compares the keys themselves, because toEqual would accept a lastName or firstName that is
    // present but undefined.
    expect(Object.keys(sent[0].record)).toEqual(['accessToken', 'authorizationCode', 'email', 'country']);
    expect(journal.at(-1)).toBe('loginSucceed');
  });

  // Either rejection comes out of getTrovanCountry, which ends the sign-in before the provider is
  // called. A SIM lookup that fails, unlike one that finds nothing, does not fall back to the IP
  // country.
  it.each([
    ['the active countries or the SIM', () => Promise.reject(new Error('offline')), undefined],
    ['the IP lookup', () => Promise.resolve(undefined), () => Promise.reject(new Error('unreachable'))],
  ])('a failed lookup of %s: the Apple notice, and Apple is not asked', async (_case, sim, ip) => {
    const { journal, provider, toasts, apple: make } = setUp({ sim, ip });
    await make().appleSignIn();
    expect(provider.calls).toEqual([]);
    expect(journal.at(-1)).toBe('overlay dismissed');
    expect(toasts.presented.map((toast) => toast.message)).toEqual([appleNotice]);
  });

  it('a closed Apple sheet shows the notice once and posts nothing', async () => {
    const { sent, provider, toasts, apple: make } = setUp({ sim: () => Promise.resolve('FR') });
    provider.apple.fail('The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1001.)');
    await make().appleSignIn();
    // The notice does not depend on the provider's error text, which the component's catch
    // ignores.
    expect([sent, toasts.presented.map((toast) => toast.message)]).toEqual([[], [appleNotice]]);
  });
});
