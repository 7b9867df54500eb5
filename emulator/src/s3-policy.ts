// Upload policies of the fake bucket: Signature Version 4 POST policies as the object store checks them.
import { createHmac, timingSafeEqual } from 'node:crypto';

export const BUCKET_NAME = 'vistrel-emulator';
export const REGION = 'eu-west-3';
export const ALGORITHM = 'AWS4-HMAC-SHA256';
export const ACCESS_KEY_ID = 'AKIAEMULATORBUCKET01';
// The fake bucket's own signing secret: test data, like the seed passwords, and never a real store's.
const SECRET_ACCESS_KEY = 'emulator-bucket-secret-for-tests-only';
export const POLICY_LIFETIME_MS = 60 * 60 * 1000;
/** The largest file a policy allows, as the service's own policies cap uploads. */
export const MAX_OBJECT_BYTES = 50 * 1024 * 1024;

export type PolicyCondition = Record<string, string> | unknown[];

export interface PolicyDocument {
  expiration: string;
  conditions: PolicyCondition[];
}

/** What the policy endpoints answer. */
export interface IssuedPolicy {
  policy: PolicyDocument;
  encodedPolicy: string;
  signature: string;
  uploadUrl: string;
}

/** "20270101T093000Z". */
export function amzDate(date: Date): string {
  return date.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
}

const hmac = (key: Buffer | string, text: string) => createHmac('sha256', key).update(text, 'utf8').digest();

/** The signature of a base64 policy under the credential's date and region. */
export function signPolicy(encodedPolicy: string, dateStamp: string, region = REGION): string {
  const signingKey = ['s3', 'aws4_request'].reduce(
    (key, part) => hmac(key, part),
    hmac(hmac(`AWS4${SECRET_ACCESS_KEY}`, dateStamp), region),
  );
  return createHmac('sha256', signingKey).update(encodedPolicy, 'utf8').digest('hex');
}

export function signatureMatches(encodedPolicy: string, dateStamp: string, region: string, signature: string): boolean {
  const expected = Buffer.from(signPolicy(encodedPolicy, dateStamp, region));
  const given = Buffer.from(signature);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

export function credentialOf(dateStamp: string): string {
  return `${ACCESS_KEY_ID}/${dateStamp}/${REGION}/s3/aws4_request`;
}

export interface PolicyOptions {
  uploadUrl: string;
  /** Keys must start with it; empty allows any key. */
  keyPrefix?: string;
  now?: Date;
  lifetimeMs?: number;
  /** Conditions after the standard ones, for form fields beyond the app's (tests). */
  extraConditions?: PolicyCondition[];
}

/**
 * A policy as the service hands it out. The app reads the conditions at positions 2, 3 and 4 (credential, algorithm,
 * date), so their order is part of the contract.
 */
export function issuePolicy({ uploadUrl, keyPrefix = '', now = new Date(), lifetimeMs = POLICY_LIFETIME_MS, extraConditions = [] }: PolicyOptions): IssuedPolicy {
  const date = amzDate(now);
  const dateStamp = date.slice(0, 8);
  const policy: PolicyDocument = {
    expiration: new Date(now.getTime() + lifetimeMs).toISOString(),
    conditions: [
      { bucket: BUCKET_NAME },
      ['starts-with', '$key', keyPrefix],
      ['eq', '$x-amz-credential', credentialOf(dateStamp)],
      ['eq', '$x-amz-algorithm', ALGORITHM],
      ['eq', '$x-amz-date', date],
      ['content-length-range', 1, MAX_OBJECT_BYTES],
      ...extraConditions,
    ],
  };
  const encodedPolicy = Buffer.from(JSON.stringify(policy)).toString('base64');
  return { policy, encodedPolicy, signature: signPolicy(encodedPolicy, dateStamp), uploadUrl };
}
