const REDACTED = '[redacted]';

/** Fields that may hold the bearer token, a password, the device record or payout details, at any depth. */
const SENSITIVE_KEY =
  /^(authorization|user-?data|headers|cookie|set-cookie|iban|account_?number|sort_?code|aba_?code|paypal_?email|solar_?staff_?info)$|pass(word|wd|phrase)|pwd|token|secret/i;
const BEARER = /\bBearer\s+[^\s"',;]+/gi;

/**
 * A JSON-ready copy of a failure for a crash report: sensitive fields keep their name with a placeholder value,
 * bearer tokens inside texts are masked, and Error objects keep their name and message.
 */
export function scrubForCrashReport(value: unknown): unknown {
  return scrub(value, new WeakSet());
}

function scrub(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return value.replace(BEARER, `Bearer ${REDACTED}`);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'function' || typeof value === 'symbol') return undefined;
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => scrub(item, seen) ?? null);
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') return scrub(toJSON.call(value), seen);
    const copy: Record<string, unknown> = {};
    // Not enumerable on an Error, and yet the most useful part of it.
    if (value instanceof Error) {
      copy['name'] = value.name;
      copy['message'] = scrub(value.message, seen);
    }
    for (const [key, field] of Object.entries(value)) {
      copy[key] = SENSITIVE_KEY.test(key) ? REDACTED : scrub(field, seen);
    }
    return copy;
  } finally {
    // A value met twice on different branches is no cycle.
    seen.delete(value);
  }
}
