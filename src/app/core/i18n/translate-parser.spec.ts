/*
 * Fixes the placeholder syntax and the formatting of values through one table of text, parameters
 * and expected result. A placeholder without a usable value must stay as written, rather than turn
 * into "undefined" or a blank.
 */
import { SingleBraceTranslateParser } from './translate-parser';

describe('SingleBraceTranslateParser', () => {
  const parser = new SingleBraceTranslateParser();
  const params = {
    email: 'ana@example.com',
    count: 0,
    done: false,
    price: '$& 5',
    user: { name: 'Ana', address: { city: 'Lyon' } },
    nothing: null,
  };

  // Zero and false count as values, null does not. `{email.length}` stays because the lookup
  // descends into objects only, not strings. In `{{email}}` the name cannot hold a brace, so just
  // the inner pair is replaced.
  it.each([
    ['An email has been sent to {email}', params, 'An email has been sent to ana@example.com'],
    ['An email has been sent to {email}', undefined, 'An email has been sent to {email}'],
    ['{ email } and {email } and { email}', params, 'ana@example.com and ana@example.com and ana@example.com'],
    ['{  email} {email  }', params, '{  email} {email  }'],
    ['{user.name} from {user.address.city}', params, 'Ana from Lyon'],
    ['{user.phone} {user.name.first} {email.length}', params, '{user.phone} {user.name.first} {email.length}'],
    ['Hello {unknown}, {email}', params, 'Hello {unknown}, ana@example.com'],
    ['{count} missions, done: {done}', params, '0 missions, done: false'],
    ['Costs {price}', params, 'Costs $& 5'],
    ['{nothing} {toString} {}', params, '{nothing} {toString} {}'],
    ['{email}{email}', params, 'ana@example.comana@example.com'],
    ['{{email}}', params, '{ana@example.com}'],
  ])('%j with %j gives %j', (text, given, expected) => {
    expect(parser.interpolate(text, given)).toBe(expected);
  });
});
