import {
  AppleCredential,
  FacebookAuthorization,
  GoogleAccount,
  SocialProvider,
  SocialSignInPort,
} from '../app/core/platform/social-sign-in.port';
import { ScriptedAnswers } from './scripted-answers';

/**
 * The providers' sign-in dialogs: each call takes the next scripted answer (`google.answer({ accessToken, ... })`),
 * or a failure (`google.fail('cancelled')`, as a closed dialog), or waits for one. `calls` keeps what was asked.
 */
export class FakeSocialSignIn extends SocialSignInPort {
  providers: readonly SocialProvider[] = ['google', 'facebook', 'apple'];
  readonly calls: { operation: string; options?: unknown }[] = [];
  readonly google = new ScriptedAnswers<GoogleAccount>();
  /** Facebook's login status: an authorisation when connected, null when not. */
  readonly facebookStatus = new ScriptedAnswers<FacebookAuthorization | null>();
  readonly facebook = new ScriptedAnswers<FacebookAuthorization>();
  readonly facebookToken = new ScriptedAnswers<string>();
  readonly facebookGraph = new ScriptedAnswers<{ email?: string }>();
  readonly apple = new ScriptedAnswers<AppleCredential>();

  googleSignIn(scopes: string[]): Promise<GoogleAccount> {
    this.calls.push({ operation: 'googleSignIn', options: scopes });
    return this.google.next();
  }

  facebookLoginStatus(): Promise<FacebookAuthorization | null> {
    this.calls.push({ operation: 'facebookLoginStatus' });
    return this.facebookStatus.next();
  }

  facebookLogin(permissions: string[]): Promise<FacebookAuthorization> {
    this.calls.push({ operation: 'facebookLogin', options: permissions });
    return this.facebook.next();
  }

  facebookAccessToken(): Promise<string> {
    this.calls.push({ operation: 'facebookAccessToken' });
    return this.facebookToken.next();
  }

  facebookProfile(userId: string | undefined, fields: string[]): Promise<{ email?: string }> {
    this.calls.push({ operation: 'facebookProfile', options: { userId, fields } });
    return this.facebookGraph.next();
  }

  appleSignIn(scopes: ('name' | 'email')[]): Promise<AppleCredential> {
    this.calls.push({ operation: 'appleSignIn', options: scopes });
    return this.apple.next();
  }
}
