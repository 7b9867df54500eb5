/*
 * Checks the age limit against a fixed New Year's Day and the reading of typed dates, both as
 * plain calls without a component.
 */
import { birthdayOfTypedDate, isAdult } from './birthday';

describe('sign-up birthday', () => {
  // Local time, as the phone's calendar reads it.
  const newYearsDay = new Date(2027, 0, 1, 10, 30);

  // On this day the limit is 20090101: born 20090101 passes, 20090102 does not.
  it.each([
    ['18 today', '2009-01-01T00:00:00.000Z', true],
    ['18 tomorrow', '2009-01-02T00:00:00.000Z', false],
    ['born on 31 December, 17 on 1 January though 18 years apart by the year alone', '2009-12-31T00:00:00.000Z', false],
    ['18 since yesterday', '2008-12-31T00:00:00.000Z', true],
    ['no birthday', undefined, false],
    ['an empty one', '', false],
  ])('on 1 January 2027, %s: adult %s', (_case, birthday, adult) => {
    expect(isAdult(birthday, newYearsDay)).toBe(adult);
  });

  // 31 April would roll over to 1 May, so its month no longer matches and nothing comes back.
  it.each([
    ['a whole date', '2009-01-02', '2009-01-02T00:00:00.000Z'],
    ['an empty date', '', undefined],
    ['an unfinished date', '2009-01-0', undefined],
    ['a day the calendar lacks', '2009-04-31', undefined],
    ['29 February of a leap year', '2008-02-29', '2008-02-29T00:00:00.000Z'],
    ['nothing', null, undefined],
  ])('%s typed: %s', (_case, typed, birthday) => {
    expect(birthdayOfTypedDate(typed)).toBe(birthday);
  });
});
