import { randomBytes } from 'node:crypto';

import type { Account, PaymentMethod } from '../model.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { businessError, errorBody, HttpError, type RequestContext, type Route } from '../router.ts';
import { SEED_COUNTRIES, seedCountry, type SocialProvider } from '../seed/index.ts';
import { identityKey, type EmulatorState, type Trovan } from '../state.ts';
import { objectUrl } from './bucket.ts';

// The account family of the service: sign-in and sign-up, the account and its settings, pictures, identity
// documents, e-mail and password, rating and deletion.

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PASSWORD_MIN_LENGTH = 8;
const PAYMENT_METHODS: readonly PaymentMethod[] = ['PAYPAL', 'SEPA', 'SOLAR_STAFF', 'GB_TRANSFER', 'US_TRANSFER'];
/** The app's language codes, and the two-letter form sign-up keeps. */
const LOCALES: readonly string[] = ['en_GB', 'en', 'cs', 'da', 'de', 'es', 'fi', 'fr', 'it', 'nl', 'nb', 'pl', 'pt', 'ro', 'ru', 'sv'];

export const PROFILE_FIELDS = {
  educationLevels: [
    { key: 'NONE', value: 'No diploma' },
    { key: 'SECONDARY', value: 'Secondary school' },
    { key: 'BACHELOR', value: 'Bachelor' },
    { key: 'MASTER', value: 'Master' },
    { key: 'DOCTORATE', value: 'Doctorate' },
  ],
  occupationFields: [
    { key: 'STUDENT', value: 'Student' },
    { key: 'RETAIL', value: 'Retail' },
    { key: 'MARKETING', value: 'Marketing' },
    { key: 'HEALTH', value: 'Health' },
    { key: 'OTHER', value: 'Other' },
  ],
};

// What a Trovan may change of their own record; the rest belongs to the service.
const EDITABLE_FIELDS = [
  'firstName',
  'lastName',
  'gender',
  'avatar',
  'birthday',
  'phoneNumber',
  'educationLevel',
  'occupationField',
  'siren',
  'address',
  'city',
  'postcode',
  'province',
  'taxCode',
  'paymentMethod',
  'paypalEmail',
  'iban',
  'accountNumber',
  'sortCode',
  'abaCode',
  'solarStaffInfo',
  'locale',
] as const satisfies readonly (keyof Account)[];

/** A refusal whose `details` the app shows as it stands. */
function refused(ctx: RequestContext, status: number, details: string): HttpError {
  return new HttpError(status, { ...errorBody(status, ctx.path), details });
}

function record(ctx: RequestContext): Record<string, unknown> {
  const body = ctx.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw refused(ctx, 400, 'A JSON record is expected');
  return body as Record<string, unknown>;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() ? value.trim() : undefined);
const sameEmail = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

function trovanByEmail(state: EmulatorState, email: string): Trovan | undefined {
  return [...state.trovans.values()].find((trovan) => sameEmail(trovan.account.email, email));
}

function requireEmail(ctx: RequestContext, value: unknown): string {
  const email = text(value);
  if (!email || !EMAIL.test(email)) throw refused(ctx, 400, 'Please enter a valid email');
  return email;
}

function requireFreeEmail(ctx: RequestContext, value: unknown, except?: Trovan): string {
  const email = requireEmail(ctx, value);
  const owner = trovanByEmail(ctx.state, email);
  if (owner && owner !== except) throw refused(ctx, 409, 'An account already exists with this email address');
  return email;
}

/** A new session token of the Trovan; earlier ones stay valid (other devices). */
function issueToken(state: EmulatorState, trovan: Trovan): string {
  const token = `vtr.${trovan.account.id}.${randomBytes(16).toString('hex')}`;
  state.tokens.set(token, trovan.account.id);
  return token;
}

function revokeTokens(state: EmulatorState, trovanId: number): void {
  for (const [token, id] of state.tokens) if (id === trovanId) state.tokens.delete(token);
}

function authData(state: EmulatorState, trovan: Trovan) {
  return { authenticationToken: issueToken(state, trovan), hasPassword: trovan.passwordHash !== null, account: trovan.account };
}

const ADULT_AGE = 18;

/** Full age: the 18th birthday, read from the date part of the text, is today (UTC) or past. */
export function isAdult(birthday: string, today: Date = new Date()): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthday);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  // Dates as yyyymmdd numbers, so that one comparison orders year, month and day.
  const born = year * 10_000 + month * 100 + day;
  const adultIfBornBy = (today.getUTCFullYear() - ADULT_AGE) * 10_000 + (today.getUTCMonth() + 1) * 100 + today.getUTCDate();
  return born <= adultIfBornBy;
}

function invitationCodeFor(firstName: string | undefined): string {
  const name = (firstName ?? 'TROVAN').normalize('NFD').replace(/[^A-Za-z]/g, '').toUpperCase().slice(0, 8) || 'TROVAN';
  return name + randomBytes(2).toString('hex').toUpperCase();
}

/**
 * Creates the account of a sign-up record, after the checks the service makes: an address not yet used, an active
 * country, an adult, and a sponsor of the same country when an invitation code is given.
 */
function createAccount(
  ctx: RequestContext,
  data: Record<string, unknown>,
  passwordHash: string | null,
  emailUnverified = false,
): Trovan {
  const email = requireFreeEmail(ctx, data['email']);
  const country = seedCountry(text(data['country'])?.toUpperCase());
  if (!country?.withCompleteSetup) throw refused(ctx, 400, 'Please select a country');
  const birthday = text(data['birthday']);
  if (!birthday || Number.isNaN(Date.parse(birthday))) throw refused(ctx, 400, 'Please enter your birthday');
  if (!isAdult(birthday)) throw refused(ctx, 400, 'You must be over 18 years old in order to use Vistrel');

  let sponsor: Trovan | undefined;
  const code = text(data['recommendationCode']);
  if (code) {
    sponsor = [...ctx.state.trovans.values()].find((t) => t.account.recommendationCode === code.toUpperCase());
    if (!sponsor) throw refused(ctx, 400, 'This invitation code does not exist');
    if (sponsor.account.country !== country.isoCode) {
      throw businessError('WRONG_COUNTRY_SPONSORSHIP', 'The sponsor lives in another country');
    }
  }

  const id = Math.max(0, ...ctx.state.trovans.keys()) + 1;
  const firstName = text(data['firstName']) ?? null;
  const account: Account = {
    id,
    email,
    firstName,
    lastName: text(data['lastName']) ?? null,
    gender: null,
    avatar: null,
    birthday,
    phoneNumber: null,
    educationLevel: null,
    occupationField: null,
    siren: null,
    country: country.isoCode,
    countryName: country.name,
    address: null,
    city: null,
    postcode: null,
    province: null,
    taxCode: null,
    paymentMethod: null,
    paypalEmail: null,
    iban: null,
    accountNumber: null,
    sortCode: null,
    abaCode: null,
    solarStaffInfo: null,
    solarStaffDetailsInfo: null,
    kycDocumentStatus: null,
    currency: country.currency,
    locale: (ctx.queryValue('lc') ?? 'en').slice(0, 2),
    level: 1,
    xp: 0,
    earnedSkills: [],
    recommendationCode: invitationCodeFor(firstName ?? undefined),
    missionReservations: 3,
    canSeePreview: false,
  };
  const trovan: Trovan = {
    account,
    passwordHash,
    ...(sponsor ? { sponsorId: sponsor.account.id } : {}),
    ...(emailUnverified ? { emailUnverified } : {}),
  };
  ctx.state.trovans.set(id, trovan);
  return trovan;
}

/**
 * A sign-in through Google, Facebook or Apple. The provider's token names an identity, as the provider's check of it
 * would: its linked account, else the account of the address the provider gives for it, signs in (never the address
 * the record claims). Otherwise the record must be complete enough to create and link an account, or the service asks
 * for the missing profile data. A token no provider vouches for is refused.
 */
function socialLogin(provider: SocialProvider) {
  return (ctx: RequestContext) => {
    const data = record(ctx);
    const accessToken = text(data['accessToken']);
    if (!accessToken) throw refused(ctx, 400, 'accessToken is required');
    const identity = ctx.state.identities.get(identityKey(provider, accessToken));
    if (!identity) throw new HttpError(401, errorBody(401, ctx.path, 'Invalid provider token'));
    let trovan =
      (identity.trovanId !== undefined ? ctx.state.trovans.get(identity.trovanId) : undefined) ??
      (identity.email ? trovanByEmail(ctx.state, identity.email) : undefined);
    if (!trovan) {
      const missing = ['email', 'country', 'birthday'].filter((field) => !text(data[field]));
      if (missing.length) throw businessError('MISSING_PROFILE_DATA', missing.join(','));
      trovan = createAccount(ctx, data, null);
    }
    identity.trovanId = trovan.account.id;
    return authData(ctx.state, trovan);
  };
}

/** The record with the Trovan's own fields changed, after checking the values the service knows. */
function updateAccount(ctx: RequestContext): Account {
  const trovan = ctx.requireOwner(ctx.params['id']);
  const changes = record(ctx);
  const choice = (field: string, allowed: readonly unknown[]) => {
    const value = changes[field];
    if (value !== undefined && value !== null && !allowed.includes(value)) throw refused(ctx, 400, `Invalid ${field}`);
  };
  choice('gender', ['F', 'M']);
  choice('paymentMethod', PAYMENT_METHODS);
  choice('educationLevel', PROFILE_FIELDS.educationLevels.map((c) => c.key));
  choice('occupationField', PROFILE_FIELDS.occupationFields.map((c) => c.key));
  choice('locale', LOCALES);
  if (typeof changes['paypalEmail'] === 'string' && changes['paypalEmail'] && !EMAIL.test(changes['paypalEmail'])) {
    throw refused(ctx, 400, 'Please enter a valid PayPal email');
  }
  // Refusals never quote the value: payout details stay out of answers and logs.
  const iban = changes['iban'];
  if (iban !== undefined && iban !== null && iban !== '' && !isValidIban(iban)) throw refused(ctx, 400, 'Please enter a valid IBAN');
  for (const [field, label] of DIGIT_FIELDS) {
    const value = changes[field];
    if (value !== undefined && value !== null && value !== '' && !(typeof value === 'string' && /^\d+$/.test(value))) {
      throw refused(ctx, 400, `The ${label} may hold digits only`);
    }
  }
  const updated = { ...trovan.account } as Record<string, unknown>;
  const held: Record<string, unknown> = { ...trovan.pendingChanges };
  for (const field of EDITABLE_FIELDS) {
    if (!(field in changes)) continue;
    if (!CONFIRMED_FIELDS.includes(field)) updated[field] = changes[field];
    else if (JSON.stringify(changes[field]) !== JSON.stringify(updated[field])) held[field] = changes[field];
    else delete held[field];
  }
  trovan.account = updated as unknown as Account;
  if (Object.keys(held).length) trovan.pendingChanges = held as Partial<Account>;
  else delete trovan.pendingChanges;
  return trovan.account;
}

// Payout details change only once the Trovan follows the link of the e-mail the service sends.
const CONFIRMED_FIELDS: readonly string[] = ['paymentMethod', 'paypalEmail', 'iban', 'accountNumber', 'solarStaffInfo'];
const DIGIT_FIELDS = [
  ['accountNumber', 'account number'],
  ['sortCode', 'sort code'],
  ['abaCode', 'ABA code'],
] as const;

/** ISO 13616: country, check digits and account, blanks allowed between groups; the check digits by mod 97. */
export function isValidIban(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const iban = value.replace(/ /g, '').toUpperCase();
  if (!/^[A-Z]{2}\d{2}[A-Z0-9]{11,30}$/.test(iban)) return false;
  const digits = (iban.slice(4) + iban.slice(0, 4)).replace(/[A-Z]/g, (letter) => String(letter.charCodeAt(0) - 55));
  let rest = 0;
  for (const digit of digits) rest = (rest * 10 + Number(digit)) % 97;
  return rest === 1;
}

/**
 * The account controls of `/__emulator/`, or nothing for another path: `POST confirm-changes` `{ trovanId }` applies
 * the payout changes waiting for the Trovan's confirmation, as the link of the e-mail would.
 */
export function accountControl(state: EmulatorState, method: string, name: string, body: unknown): [number, unknown] | undefined {
  if (name !== 'confirm-changes') return undefined;
  if (method !== 'POST') throw new HttpError(405, errorBody(405, `__emulator/${name}`), { allow: 'POST' });
  const id = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['trovanId'] : undefined;
  const trovan = typeof id === 'number' ? state.trovans.get(id) : undefined;
  if (!trovan) throw new HttpError(404, { error: 'Not Found', message: `no Trovan ${String(id)}` });
  trovan.account = { ...trovan.account, ...trovan.pendingChanges };
  delete trovan.pendingChanges;
  return [204, undefined];
}

/** A picture of the profile, kept by the service's own storage: answers its address. */
function uploadImage(folder: string, types: RegExp) {
  return (ctx: RequestContext) => {
    const trovan = ctx.requireOwner(ctx.params['id']);
    const image = ctx.form?.find((part) => part.name === 'image');
    if (!image || image.data.length === 0) throw refused(ctx, 400, 'The image is missing');
    const contentType = image.contentType ?? 'application/octet-stream';
    if (!types.test(contentType)) throw refused(ctx, 400, 'This file type is not accepted');
    const extension = contentType.split('/')[1]?.replace('jpeg', 'jpg').replace(/[^a-z0-9]/g, '') || 'bin';
    const key = `${folder}/${trovan.account.id}/${randomBytes(8).toString('hex')}.${extension}`;
    ctx.state.objects.set(key, { key, filename: image.filename ?? '', contentType, data: image.data, fields: {} });
    return { url: objectUrl(ctx.origin, key) };
  };
}

export const accountRoutes: Route[] = [
  {
    method: 'POST',
    path: 'mobileV2/trovan/signIn',
    handler: (ctx) => {
      const data = record(ctx);
      const trovan = typeof data['email'] === 'string' ? trovanByEmail(ctx.state, data['email']) : undefined;
      if (!trovan || typeof data['password'] !== 'string' || !verifyPassword(data['password'], trovan.passwordHash)) {
        throw new HttpError(401, errorBody(401, ctx.path, 'Bad credentials'));
      }
      return authData(ctx.state, trovan);
    },
  },
  {
    method: 'POST',
    path: 'mobileV2/trovan/signUp',
    handler: (ctx) => {
      const data = record(ctx);
      const password = typeof data['password'] === 'string' ? data['password'] : '';
      if (password.length < PASSWORD_MIN_LENGTH) {
        throw refused(ctx, 400, `Password must be at least ${PASSWORD_MIN_LENGTH} characters long`);
      }
      if (!text(data['firstName']) || !text(data['lastName'])) throw refused(ctx, 400, 'Please enter your name');
      // The address is confirmed through the link of the confirmation e-mail, which never comes here.
      return authData(ctx.state, createAccount(ctx, data, hashPassword(password), true));
    },
  },
  { method: 'POST', path: 'mobileV2/trovan/facebookLogin', handler: socialLogin('facebook') },
  { method: 'POST', path: 'mobileV2/trovan/googleLogin', handler: socialLogin('google') },
  { method: 'POST', path: 'mobileV2/trovan/appleLogin', handler: socialLogin('apple') },
  {
    method: 'GET',
    path: 'mobileV2/trovan/mailAvailable',
    handler: (ctx) => {
      requireFreeEmail(ctx, ctx.queryValue('email'));
    },
  },
  {
    // Answered alike for any well-formed address, so that nobody learns which addresses hold an account.
    method: 'POST',
    path: 'mobileV2/trovan/resetPassword',
    handler: (ctx) => {
      requireEmail(ctx, ctx.queryValue('email'));
    },
  },
  { method: 'GET', path: 'mobileV2/trovan/profileFields', handler: () => PROFILE_FIELDS },
  // Guests too: the sign-up asks before any account exists.
  {
    method: 'GET',
    path: 'pro/activeCountries',
    handler: () => SEED_COUNTRIES.map(({ isoCode, name, withCompleteSetup }) => ({ isoCode, name, withCompleteSetup })),
  },
  {
    method: 'GET',
    path: 'mobileV2/activeCountries/settings',
    handler: (ctx) => {
      const code = ctx.queryValue('code');
      if (!code) throw refused(ctx, 400, 'code is required');
      const country = seedCountry(code.toUpperCase());
      if (!country) throw refused(ctx, 404, 'This country is not active');
      return country.settings;
    },
  },
  { method: 'GET', path: 'mobileV2/trovan', auth: true, handler: (ctx) => ctx.trovan!.account },
  { method: 'PATCH', path: 'mobileV2/trovan/{id}', auth: true, handler: updateAccount },
  { method: 'PATCH', path: 'account/{id}', auth: true, handler: updateAccount },
  { method: 'POST', path: 'mobileV2/trovan/{id}/avatar', auth: true, handler: uploadImage('avatars', /^image\//) },
  {
    method: 'POST',
    path: 'mobileV2/trovan/{id}/uploadKycDocumentFile',
    auth: true,
    handler: uploadImage('kyc', /^(image\/|application\/pdf$)/),
  },
  {
    method: 'POST',
    path: 'mobileV2/trovan/{id}/submitKycDocument',
    auth: true,
    handler: (ctx) => {
      const trovan = ctx.requireOwner(ctx.params['id']);
      const files = ctx.body;
      if (!Array.isArray(files) || files.length === 0 || files.length > 2 || !files.every((f) => text(f))) {
        throw refused(ctx, 400, 'One or two document files are expected');
      }
      trovan.account.kycDocumentStatus = 'VALIDATION_ASKED';
      return { status: trovan.account.kycDocumentStatus };
    },
  },
  {
    method: 'GET',
    path: 'mobileV2/trovan/{id}/resendEmailConfirmationCode',
    auth: true,
    handler: (ctx) => {
      ctx.requireOwner(ctx.params['id']);
    },
  },
  {
    method: 'POST',
    path: 'mobileV2/trovan/{id}/changePassword',
    auth: true,
    handler: (ctx) => {
      const trovan = ctx.requireOwner(ctx.params['id']);
      const data = record(ctx);
      const oldPassword = typeof data['oldPassword'] === 'string' ? data['oldPassword'] : '';
      const newPassword = typeof data['newPassword'] === 'string' ? data['newPassword'] : '';
      // An account made through a social sign-in has no password yet: it sets its first one.
      if (trovan.passwordHash !== null && !verifyPassword(oldPassword, trovan.passwordHash)) {
        throw refused(ctx, 400, 'The current password is wrong');
      }
      // The same rule as at sign-up: a change must not open a way around it.
      if (newPassword.length < PASSWORD_MIN_LENGTH) {
        throw refused(ctx, 400, `Password must be at least ${PASSWORD_MIN_LENGTH} characters long`);
      }
      trovan.passwordHash = hashPassword(newPassword);
      // Every other session ends with the old password.
      revokeTokens(ctx.state, trovan.account.id);
      return { authenticationToken: issueToken(ctx.state, trovan) };
    },
  },
  {
    method: 'POST',
    path: 'mobileV2/trovan/{id}/changeEmail',
    auth: true,
    handler: (ctx) => {
      const trovan = ctx.requireOwner(ctx.params['id']);
      const email = requireFreeEmail(ctx, record(ctx)['email'], trovan);
      trovan.account = { ...trovan.account, email };
      revokeTokens(ctx.state, trovan.account.id);
      return { authenticationToken: issueToken(ctx.state, trovan), account: trovan.account };
    },
  },
  {
    method: 'POST',
    path: 'mobileV2/trovan/{id}/rate',
    auth: true,
    handler: (ctx) => {
      const trovan = ctx.requireOwner(ctx.params['id']);
      const rating = Number(ctx.queryValue('rating'));
      if (!Number.isInteger(rating) || rating < 1 || rating > 5) throw refused(ctx, 400, 'rating must be 1 to 5');
      trovan.appRating = rating;
    },
  },
  {
    method: 'POST',
    path: 'account/unsubscribeWithoutMoneyWithdrawal',
    auth: true,
    handler: (ctx) => {
      const accountId = ctx.queryValue('accountId');
      if (!accountId) throw refused(ctx, 400, 'accountId is required');
      const trovan = ctx.requireOwner(accountId);
      ctx.state.trovans.delete(trovan.account.id);
      revokeTokens(ctx.state, trovan.account.id);
    },
  },
];
