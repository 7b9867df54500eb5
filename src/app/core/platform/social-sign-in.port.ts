import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { signInSettings } from '../../../environments/sign-in';
import type { SignInSettings } from '../../../environments/sign-in.model';

export type SocialProvider = 'google' | 'facebook' | 'apple';

/** What the app reads of a Google sign-in. */
export interface GoogleAccount {
  accessToken: string;
  email?: string;
  givenName?: string;
  familyName?: string;
}

/** Facebook's authorisation on this device. */
export interface FacebookAuthorization {
  userId?: string;
}

/** What the app reads of a Sign in with Apple. */
export interface AppleCredential {
  identityToken: string;
  authorizationCode?: string;
  email?: string;
  /** Only on the first sign-in of an Apple id in this app. */
  givenName?: string;
  familyName?: string;
}

/**
 * Sign-in with Google, Facebook and Apple. Every call fails when the Trovan closes the provider's dialog. Provided
 * where it is first used: nothing at start-up needs it.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new DeviceSocialSignIn(signInSettings, Capacitor.getPlatform()) : new BrowserSocialSignIn(),
})
export abstract class SocialSignInPort {
  /** The providers this app can offer here. */
  abstract readonly providers: readonly SocialProvider[];
  abstract googleSignIn(scopes: string[]): Promise<GoogleAccount>;
  /** The authorisation when a Facebook account is already connected on the device, else null. */
  abstract facebookLoginStatus(): Promise<FacebookAuthorization | null>;
  abstract facebookLogin(permissions: string[]): Promise<FacebookAuthorization>;
  abstract facebookAccessToken(): Promise<string>;
  /** The connected Facebook profile's fields, through the Graph API. */
  abstract facebookProfile(userId: string | undefined, fields: string[]): Promise<{ email?: string }>;
  abstract appleSignIn(scopes: ('name' | 'email')[]): Promise<AppleCredential>;
}

/** Over `@capgo/capacitor-social-login`, loaded at the first call. */
export class DeviceSocialSignIn extends SocialSignInPort {
  readonly providers: readonly SocialProvider[];
  private device?: Promise<typeof import('./social-sign-in.device')>;

  constructor(
    private readonly settings: SignInSettings,
    platform: string,
  ) {
    super();
    const ios = platform === 'ios';
    const googleClientId = ios ? settings.googleIosClientId : settings.googleWebClientId;
    // Sign in with Apple is a system facility of iOS; elsewhere it would need a web registration of its own.
    this.providers = [
      ...(googleClientId ? (['google'] as const) : []),
      ...(settings.facebookAppId ? (['facebook'] as const) : []),
      ...(ios ? (['apple'] as const) : []),
    ];
  }

  async googleSignIn(scopes: string[]): Promise<GoogleAccount> {
    return (await this.plugin()).googleSignIn(scopes);
  }

  async facebookLoginStatus(): Promise<FacebookAuthorization | null> {
    return (await this.plugin()).facebookLoginStatus();
  }

  async facebookLogin(permissions: string[]): Promise<FacebookAuthorization> {
    return (await this.plugin()).facebookLogin(permissions);
  }

  async facebookAccessToken(): Promise<string> {
    return (await this.plugin()).facebookAccessToken();
  }

  async facebookProfile(userId: string | undefined, fields: string[]): Promise<{ email?: string }> {
    return (await this.plugin()).facebookProfile(fields);
  }

  async appleSignIn(scopes: ('name' | 'email')[]): Promise<AppleCredential> {
    return (await this.plugin()).appleSignIn(scopes);
  }

  /** Loaded and set up once; a failed set-up is tried again at the next call. */
  private plugin(): Promise<typeof import('./social-sign-in.device')> {
    this.device ??= import('./social-sign-in.device').then(async (device) => {
      await device.initialize(this.settings, this.providers);
      return device;
    });
    this.device.catch(() => (this.device = undefined));
    return this.device;
  }
}

/** A browser has no registration with the providers (and the machines are offline): no provider. */
export class BrowserSocialSignIn extends SocialSignInPort {
  readonly providers: readonly SocialProvider[] = [];

  googleSignIn(): Promise<GoogleAccount> {
    return unavailable();
  }
  facebookLoginStatus(): Promise<FacebookAuthorization | null> {
    return unavailable();
  }
  facebookLogin(): Promise<FacebookAuthorization> {
    return unavailable();
  }
  facebookAccessToken(): Promise<string> {
    return unavailable();
  }
  facebookProfile(): Promise<{ email?: string }> {
    return unavailable();
  }
  appleSignIn(): Promise<AppleCredential> {
    return unavailable();
  }
}

function unavailable<T>(): Promise<T> {
  return Promise.reject(new Error('no social sign-in in a browser'));
}
