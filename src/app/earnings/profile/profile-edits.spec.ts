/*
 * Pins the pure helpers behind the profile form: birthday conversion, IBAN clean-up and the
 * merging of unsaved edits into a newer account.
 */
import { birthdayOfDay, changedFields, dayOfBirthday, electronicIban, reapplyEdits } from './profile-edits';

describe('profile edits', () => {
  const zone = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = zone;
  });

  // The zones lie on both sides of UTC. Midnight UTC on 1 May is still 30 April in Los Angeles,
  // and local midnight in Kiritimati is still 30 April in UTC, so going through local time would
  // shift the day.
  it.each(['America/Los_Angeles', 'Pacific/Kiritimati'])('a picked birthday is that day at midnight UTC and shows again as that day (%s)', (timeZone) => {
    process.env['TZ'] = timeZone;
    expect(birthdayOfDay('1990-05-01')).toBe('1990-05-01T00:00:00.000Z');
    expect(dayOfBirthday('1990-05-01T00:00:00.000Z')).toBe('1990-05-01');
    // As the service may keep it: a date alone.
    expect(dayOfBirthday('1994-05-17')).toBe('1994-05-17');
  });

  it.each([[''], [null], ['1990-02-30'], ['01/05/1990']])('no birthday from %j', (day) => {
    expect(birthdayOfDay(day)).toBeNull();
  });

  it.each([
    ['FR76 3000 6000 0112 3456 7890 189', 'FR7630006000011234567890189'],
    ['de89\u00a03704 0044\t0532 0130 00', 'DE89370400440532013000'],
    ['FR76-3000', 'FR76-3000'],
    [null, null],
  ])('electronic form of %j', (typed, sent) => {
    expect(electronicIban(typed)).toBe(sent);
  });

  it('lays the unsaved edits over a newly published account, also a field taken out', () => {
    const original = { id: 1, city: 'Paris', phoneNumber: '06', address: '12 rue', xp: 10 };
    const edited = { id: 1, city: 'Lyon', phoneNumber: '06', xp: 10 };
    const published = { id: 1, city: 'Paris', phoneNumber: '07', address: '12 rue', xp: 40 };
    expect(changedFields(edited, original).sort()).toEqual(['address', 'city']);
    // `phoneNumber` and `xp` were not edited, so the published '07' and 40 win; `address` is
    // missing from the edited record and is deleted.
    expect(reapplyEdits(published, edited, original)).toEqual({ id: 1, city: 'Lyon', phoneNumber: '07', xp: 40 });
    expect(published.city).toBe('Paris');
  });
});
