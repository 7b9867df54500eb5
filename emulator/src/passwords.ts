import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Stored as "scrypt$<N>$<salt hex>$<hash hex>", as a service keeps them: never the clear text.
const COST = 16384;
const KEY_LENGTH = 32;

export function hashPassword(password: string, salt: Buffer = randomBytes(16)): string {
  const hash = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, { N: COST });
  return `scrypt$${COST}$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  const [scheme, cost, saltHex, hashHex] = (stored ?? '').split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  // A cut or altered hash must never turn into a shorter one that still matches.
  if (expected.length !== KEY_LENGTH || Number(cost) !== COST) return false;
  const actual = scryptSync(password.normalize('NFC'), Buffer.from(saltHex, 'hex'), KEY_LENGTH, { N: COST });
  return timingSafeEqual(actual, expected);
}
