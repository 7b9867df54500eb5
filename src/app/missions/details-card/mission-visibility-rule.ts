import { type VisibilityRule, compileVisibilityRule } from '../../visits/visibility-rules';

/**
 * The part of a question's visibility rule that the mission alone decides, for the details card, which shows the
 * questionnaire before anything is answered. The result holds wherever the whole rule could hold for some
 * answers, so a question that it hides can never be shown: a condition on anything but the mission's own fields
 * counts as met, and so does an `$or` list with a branch left without conditions. The same reduction serves
 * rules with and without a top-level `$or`. A rule that cannot be read is returned as it stands: testing it keeps
 * the question, and reports the rule.
 */
export function missionVisibilityRule(rule: VisibilityRule): VisibilityRule {
  if (rule == null) return undefined;
  try {
    compileVisibilityRule(rule);
  } catch {
    return rule;
  }
  return reduceDocument(rule, 0);
}

function isMissionField(path: string): boolean {
  return path === 'mission' || path.startsWith('mission.');
}

/**
 * Drops what the mission does not decide. `depth` 0 is the rule, 1 the branches of its top-level `$or`, 2 and
 * more the conditions of their lists.
 */
function reduceDocument(document: Record<string, unknown>, depth: number): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const key of Object.keys(document)) {
    const value = document[key];
    if (key === '$and' || key === '$or') {
      if (!Array.isArray(value)) {
        defineOwn(result, key, value);
        continue;
      }
      const items = value.map((item) => reduceItem(item, depth + 1));
      if (key === '$and') {
        const kept = items.filter((item) => !isAlwaysMet(item));
        if (kept.length > 0) defineOwn(result, key, kept);
      } else if (items.length > 0 && !items.some(isAlwaysMet)) {
        // An empty `$or` counts as met, as does one with a branch that the mission alone cannot fail.
        defineOwn(result, key, items);
      }
    } else if (isMissionField(key)) {
      defineOwn(result, key, value);
    }
  }
  return result;
}

function reduceItem(item: unknown, depth: number): unknown {
  if (!isRecord(item)) return item;
  const reduced = reduceDocument(item, depth);
  const first = Object.keys(reduced)[0];
  // The conditions of a top-level `$or` branch have their custom and client field names read by their first key:
  // one that lost its first key is wrapped, so that a field that stays is read exactly as it was.
  if (depth >= 2 && first !== undefined && first !== Object.keys(item)[0]) return { $and: [reduced] };
  return reduced;
}

function isAlwaysMet(item: unknown): boolean {
  return isRecord(item) && Object.keys(item).length === 0;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Keys come from the service: "__proto__" must become an own key, not the object's prototype. */
function defineOwn(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}
