/*
 * Wraps the social login plugin in one function per sign-in step and reshapes its answers into the
 * app's own account types. `DeviceSocialSignIn` imports this module at its first call and awaits
 * `initialize` before it calls any other function here. A missing token becomes an error, while
 * missing profile details are left undefined.
 */
import { SocialLogin } from '@capgo/capacitor-social-login';

import type { SignInSettings } from '../../../environments/sign-in.model';
import type { AppleCredential, FacebookAuthorization, GoogleAccount, SocialProvider } from './social-sign-in.port';

/**
 * Null and the empty string both become undefined, so an optional field either holds text or is
 * absent.
 */
const orUndefined = (value: string | null | undefined) => value || undefined;

/**
 * A provider that is not listed gets no key at all in the plugin's configuration: with
 * `['facebook']`, just the `facebook` entry is passed.
 */
export async function initialize(settings: SignInSettings, providers: readonly SocialProvider[]): Promise<void> {
  await SocialLogin.initialize({
    ...(providers.includes('google')
      ? { google: { webClientId: settings.googleWebClientId, iOSClientId: settings.googleIosClientId, mode: 'online' as const } }
      : {}),
    ...(providers.includes('facebook')
      ? { facebook: { appId: settings.facebookAppId, clientToken: settings.facebookClientToken || undefined } }
      : {}),
    // On iOS the system's own sign-in needs no registration here.
    ...(providers.includes('apple') ? { apple: {} } : {}),
  });
}

export async function googleSignIn(scopes: string[]): Promise<GoogleAccount> {
  const { result } = await SocialLogin.login({ provider: 'google', options: { scopes } });
  // The response type must match the `online` mode set in `initialize`; changing the mode there
  // alone would make sign-in fail here. The check also narrows the result type, so that the token
  // and profile can be read below.
  if (result.responseType !== 'online' || !result.accessToken?.token) throw new Error('Google gave no access token');
  return {
    accessToken: result.accessToken.token,
    email: orUndefined(result.profile.email),
    givenName: orUndefined(result.profile.givenName),
    familyName: orUndefined(result.profile.familyName),
  };
}

export async function facebookLoginStatus(): Promise<FacebookAuthorization | null> {
  const { isLoggedIn } = await SocialLogin.isLoggedIn({ provider: 'facebook' });
  // An empty object means connected with the user id unknown, so callers must test for null and
  // not for `userId`.
  return isLoggedIn ? {} : null;
}

export async function facebookLogin(permissions: string[]): Promise<FacebookAuthorization> {
  const { result } = await SocialLogin.login({ provider: 'facebook', options: { permissions } });
  // The token's user id wins; the profile's is used where the token has none, and both may be
  // missing.
  return { userId: orUndefined(result.accessToken?.userId ?? result.profile?.userID) };
}

export async function facebookAccessToken(): Promise<string> {
  const { accessToken } = await SocialLogin.getAuthorizationCode({ provider: 'facebook' });
  if (!accessToken) throw new Error('Facebook gave no access token');
  return accessToken;
}

/** The SDK's own Graph request for the connected account, so that the token never leaves it. */
export async function facebookProfile(fields: string[]): Promise<{ email?: string }> {
  const { profile } = await SocialLogin.providerSpecificCall({ call: 'facebook#getProfile', options: { fields } });
  return { email: orUndefined(profile.email) };
}

export async function appleSignIn(scopes: ('name' | 'email')[]): Promise<AppleCredential> {
  const { result } = await SocialLogin.login({ provider: 'apple', options: { scopes } });
  // The identity token is the one required field of `AppleCredential`; the rest may be undefined.
  if (!result.idToken) throw new Error('Apple gave no identity token');
  return {
    identityToken: result.idToken,
    // Without the token exchange the plugin hands the authorisation code over as its access token.
    authorizationCode: orUndefined(result.authorizationCode ?? result.accessToken?.token),
    email: orUndefined(result.profile.email),
    givenName: orUndefined(result.profile.givenName),
    familyName: orUndefined(result.profile.familyName),
  };
}
