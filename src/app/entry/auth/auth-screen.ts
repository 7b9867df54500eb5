/** The screens of the auth switcher; also the value of the auth page's query parameter `authScreen`. */
export enum AuthScreen {
  /** Social buttons, e-mail sign-in form, link to sign-up. */
  SIGN_IN = 'SIGN_IN',
  /** Social buttons, e-mail and password of a new account, link to sign-in. */
  SIGN_UP_STEP_1 = 'SIGN_UP_STEP_1',
  /** The data still missing for a new account; reached only through the switcher. */
  SIGN_UP_STEP_2 = 'SIGN_UP_STEP_2',
}

/** How an account is being created. */
export enum SignUpType {
  EMAIL = 'EMAIL',
  GOOGLE = 'GOOGLE',
  FACEBOOK = 'FACEBOOK',
  APPLE = 'APPLE',
}

/** Marks a text for translation; the host translates it when shown. */
const _ = (key: string) => key;

/** The title each host of the switcher shows for the current screen. */
export const authScreenTitles: Readonly<Record<AuthScreen, string>> = {
  [AuthScreen.SIGN_IN]: _('Sign in'),
  [AuthScreen.SIGN_UP_STEP_1]: _('Sign up'),
  [AuthScreen.SIGN_UP_STEP_2]: _("It's almost over !"),
};

const SCREENS: readonly string[] = Object.values(AuthScreen);

/** The screen an address names, or nothing when it names none. */
export function authScreenOf(value: string | null | undefined): AuthScreen | undefined {
  return value && SCREENS.includes(value) ? (value as AuthScreen) : undefined;
}

/** The properties of the auth modal; every field optional. */
export interface AuthModalOptions {
  /** First screen; absent: sign-in when an e-mail address was used on this device before, else sign-up. */
  authScreen?: AuthScreen;
  /** Page made the new root after a connection; read by `connectAndRedirect` only. */
  nextPageUrl?: string;
  /** Show "You need to have an account to do this!" above the entry screens. */
  displayWarningText?: boolean;
  emailLogin?: boolean;
  socialLogin?: boolean;
  canSignUp?: boolean;
}
