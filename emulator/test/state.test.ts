/*
 * Tests the seed state and the password functions directly, without starting a server. createState
 * builds the state, trovanForToken finds a Trovan in it by token, and verifyPassword checks the
 * hash stored there. The rules at stake are that states share no objects and that a clear password
 * is never found in the Trovan record.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { hashPassword, verifyPassword } from '../src/passwords.ts';
import { GB_TROVAN, NEW_TROVAN, OTHER_TROVAN, SEED_TROVAN } from '../src/seed/index.ts';
import { createState, trovanForToken } from '../src/state.ts';

describe('seed state', () => {
  test('each state is built anew: changing one deeply leaves the next untouched', () => {
    const first = createState();
    // The changes reach a nested array, a plain field and the token map, since a shallow copy of
    // the seed would still share the array.
    const account = first.trovans.get(SEED_TROVAN.id)!.account;
    account.earnedSkills.push('CHANGED');
    account.firstName = 'Changed';
    first.tokens.clear();

    const second = createState();
    assert.deepEqual(second.trovans.get(SEED_TROVAN.id)!.account.earnedSkills, ['PERFECT_SHELF']);
    assert.equal(second.trovans.get(SEED_TROVAN.id)!.account.firstName, 'Camille');
    // One token for each of the four seed Trovans, although the first state's map was emptied.
    assert.equal(second.tokens.size, 4);
  });

  test('each seed token names its own Trovan, whose password is kept only as a hash', () => {
    const state = createState();
    for (const seed of [SEED_TROVAN, OTHER_TROVAN, NEW_TROVAN, GB_TROVAN]) {
      const trovan = trovanForToken(state, seed.token);
      assert.equal(trovan?.account.id, seed.id);
      assert.equal(trovan.account.email, seed.email);
      // Searching the serialized record finds the password in whatever field it might sit.
      assert.ok(!JSON.stringify(trovan).includes(seed.password), 'clear password in the state');
      assert.ok(verifyPassword(seed.password, trovan.passwordHash));
    }
    // A correct password of one Trovan must not open another's account.
    assert.ok(!verifyPassword(SEED_TROVAN.password, trovanForToken(state, OTHER_TROVAN.token)!.passwordHash));
    assert.equal(trovanForToken(state, undefined), undefined);
    // A missing token and an unknown one both give undefined and do not throw.
    assert.equal(trovanForToken(state, 'vtr.unknown'), undefined);
  });

  test('the seed Trovan lives in Paris and holds what a payment request needs', () => {
    const account = trovanForToken(createState(), SEED_TROVAN.token)!.account;
    assert.equal(account.currency, 'EUR');
    assert.equal(account.country, 'FR');
    assert.equal(account.city, 'Paris');
    // An empty text fails here as well as a missing field, and the field name is the failure
    // message.
    for (const field of ['firstName', 'lastName', 'birthday', 'address', 'city', 'postcode', 'iban'] as const) {
      assert.ok(account[field], field);
    }
    assert.equal(account.paymentMethod, 'SEPA');
  });
});

describe('passwords', () => {
  test('verify only the password that was hashed, and nothing for a malformed or missing hash', () => {
    const stored = hashPassword('Vistrel-2027');
    // Equal passwords give different hashes, so stored hashes cannot be compared with each other;
    // only verifyPassword can tell a match.
    assert.notEqual(hashPassword('Vistrel-2027'), stored, 'salt must differ per hash');
    // Letter case and a trailing space count. The malformed hashes are the clear password itself,
    // one whose last two parts are empty, and one cut short by two characters. Each must give
    // false and not throw.
    const cases: [string, string | null, boolean][] = [
      ['Vistrel-2027', stored, true],
      ['vistrel-2027', stored, false],
      ['Vistrel-2027 ', stored, false],
      ['', stored, false],
      ['Vistrel-2027', null, false],
      ['Vistrel-2027', 'Vistrel-2027', false],
      ['Vistrel-2027', 'scrypt$16384$$', false],
      ['Vistrel-2027', stored.slice(0, -2), false],
    ];
    for (const [password, hash, expected] of cases) {
      assert.equal(verifyPassword(password, hash), expected, `${password} / ${hash}`);
    }
  });
});
