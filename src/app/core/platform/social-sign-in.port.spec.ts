/*
 * Checks which providers `DeviceSocialSignIn` derives from the platform and the registered ids.
 * The list is built in the constructor, so the plugin is never loaded here.
 */
import type { SignInSettings } from '../../../environments/sign-in.model';
import { DeviceSocialSignIn } from './social-sign-in.port';

/**
 * Each case spreads its own ids over these, so a row names just what it registers.
 */
const NONE: SignInSettings = { geoIpUrl: 'https://geo.test/json', googleWebClientId: '', googleIosClientId: '', facebookAppId: '', facebookClientToken: '' };

describe('the providers a phone offers', () => {
  it.each([
    ['iOS, every registration', 'ios', { googleIosClientId: 'ios-id', googleWebClientId: 'web-id', facebookAppId: '4107' }, ['google', 'facebook', 'apple']],
    ['iOS with only the Android client id', 'ios', { googleWebClientId: 'web-id' }, ['apple']],
    ['Android, every registration', 'android', { googleIosClientId: 'ios-id', googleWebClientId: 'web-id', facebookAppId: '4107' }, ['google', 'facebook']],
    ['Android with only the iOS client id', 'android', { googleIosClientId: 'ios-id' }, []],
  ])('%s', (_case, platform, settings, expected) => {
    // `toEqual` compares order too: Google, Facebook, then Apple.
    expect(new DeviceSocialSignIn({ ...NONE, ...settings }, platform).providers).toEqual(expected);
  });
});
