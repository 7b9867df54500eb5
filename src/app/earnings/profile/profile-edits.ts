import type { Account } from '../../core/account/account';
import { deepEqual } from '../../core/utils/deep-equal';

/** The fields whose change the Trovan must confirm through the link of an e-mail. */
export const SENSITIVE_FIELDS = ['paymentMethod', 'paypalEmail', 'iban', 'accountNumber', 'solarStaffInfo'] as const;

/** Payout methods that may need identity documents. */
export const DOCUMENT_METHODS: readonly string[] = ['SEPA', 'GB_TRANSFER', 'US_TRANSFER'];

/** The fields whose values differ between the two records, compared one by one. */
export function changedFields(edited: Account, original: Account): string[] {
  const keys = new Set([...Object.keys(edited), ...Object.keys(original)]);
  return [...keys].filter((key) => !deepEqual(edited[key], original[key]));
}

/**
 * `edited`'s changes from `original`, laid over `published`: what a newly published account looks like with the
 * Trovan's unsaved edits kept.
 */
export function reapplyEdits(published: Account, edited: Account, original: Account): Account {
  const copy = structuredClone(published);
  for (const key of changedFields(edited, original)) {
    if (key in edited) copy[key] = structuredClone(edited[key]);
    else delete copy[key];
  }
  return copy;
}

export function hasSensitiveChanges(edited: Account, held: Account): boolean {
  return SENSITIVE_FIELDS.some((field) => !deepEqual(edited[field], held[field]));
}

/** The day picked in a date input (year-month-day) as midnight UTC, whatever the phone's time zone; null otherwise. */
export function birthdayOfDay(day: string | null | undefined): string | null {
  if (!day || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return null;
  const date = new Date(`${day}T00:00:00.000Z`);
  return Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== day ? null : date.toISOString();
}

/** The stored birthday as the year-month-day of its UTC date; an empty text when there is none. */
export function dayOfBirthday(birthday: string | null | undefined): string {
  if (!birthday) return '';
  const date = new Date(birthday);
  return Number.isNaN(date.getTime()) ? '' : date.toISOString().slice(0, 10);
}

/** An IBAN in its electronic form: no blanks, capital letters. Whether it is valid is the service's to say. */
export function electronicIban<T>(iban: T): T {
  return (typeof iban === 'string' ? iban.replace(/\s+/g, '').toUpperCase() : iban) as T;
}
