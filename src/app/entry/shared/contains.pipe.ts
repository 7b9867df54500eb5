import { Pipe, PipeTransform } from '@angular/core';

import { deepEqual } from '../../core/utils/deep-equal';

type Predicate<T> = (element: T, index: number, list: readonly T[]) => unknown;

/**
 * Whether a list holds a value. An object or a function is a matcher: a predicate, a `[path, expected]` pair, or a
 * record whose every property an element must hold with an equal value. Otherwise, with a property path, an element
 * whose value there is that very value; without one, the value itself (a not-a-number matches a not-a-number).
 *
 * Pure: a list changed in place is not tested again until it is replaced.
 */
@Pipe({ name: 'contains' })
export class ContainsPipe implements PipeTransform {
  transform<T>(list: readonly T[] | null | undefined, value: unknown, path?: string): boolean {
    if (!Array.isArray(list)) return false;
    if (typeof value === 'function') return list.some(value as Predicate<T>);
    if (Array.isArray(value) && value.length === 2 && typeof value[0] === 'string') {
      const [matcherPath, expected] = value as [string, unknown];
      return list.some((element) => deepEqual(valueAt(element, matcherPath), expected));
    }
    if (typeof value === 'object' && value !== null) {
      const expected = Object.entries(value);
      return list.some((element) =>
        expected.every(([key, field]) => hasOwn(element, key) && deepEqual((element as Record<string, unknown>)[key], field)),
      );
    }
    if (path) return list.some((element) => valueAt(element, path) === value);
    // SameValueZero, as `includes` compares.
    return list.includes(value as T);
  }
}

const hasOwn = (target: unknown, key: string) =>
  typeof target === 'object' && target !== null && Object.prototype.hasOwnProperty.call(target, key);

/** The value at a path of dotted names and list indices: "address.city", "shelves[0].id" or "shelves.0.id". */
export function valueAt(target: unknown, path: string): unknown {
  const steps = path.split(/\.|\[(\d+)\]/).filter((step) => step !== undefined && step !== '');
  let current = target;
  for (const step of steps) {
    if (current === null || current === undefined) return undefined;
    current = (current as Record<string, unknown>)[step];
  }
  return current;
}
