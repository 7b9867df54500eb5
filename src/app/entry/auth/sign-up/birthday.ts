/** Full age, in years. */
export const ADULT_AGE = 18;

const TYPED_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The sign-up's birthday for a date typed "yyyy-MM-dd": that day at midnight UTC. Nothing for an empty or
 * unfinished date, or one the calendar lacks (31 April).
 */
export function birthdayOfTypedDate(typed: string | null | undefined): string | undefined {
  const parts = TYPED_DATE.exec(typed ?? '');
  if (!parts) return undefined;
  const [year, month, day] = parts.slice(1).map(Number);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return `${typed}T00:00:00.000Z`;
}

/**
 * The date part of the birthday's UTC text, as a date input shows it. Read from the text, not through the local
 * time zone, which west of UTC would show the day before.
 */
export function typedDateOfBirthday(birthday: string | undefined): string {
  const date = /^\d{4}-\d{2}-\d{2}/.exec(birthday ?? '');
  return date ? date[0] : '';
}

/** Full age: the 18th birthday (the date part of the UTC text) is today, on the phone's calendar, or before. */
export function isAdult(birthday: string | undefined, today: Date = new Date()): boolean {
  const parts = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthday ?? '');
  if (!parts) return false;
  const [year, month, day] = parts.slice(1).map(Number);
  // Dates as yyyymmdd numbers, so that one comparison orders year, month and day.
  const born = year * 10_000 + month * 100 + day;
  const adultIfBornBy = (today.getFullYear() - ADULT_AGE) * 10_000 + (today.getMonth() + 1) * 100 + today.getDate();
  return born <= adultIfBornBy;
}
