/*
 * Checks the matching rules of the pipe by calling transform directly, without Angular's test bed.
 * A table covers plain values, paths, path pairs and partial records against two small records,
 * and a separate case covers predicates, whose arguments have to be recorded to be checked.
 */
import { ContainsPipe } from './contains.pipe';

describe('contains pipe', () => {
  const pipe = new ContainsPipe();
  const records = [
    { id: 7, label: 'Drinks', shelf: { tags: ['cold'], size: 2 } },
    { id: 12, label: 'Snacks', shelf: { tags: [], size: 1 } },
  ];

  // Each row is name, list, value, path, expected. The colour row is false although reading the
  // missing field would give undefined, because a record must own the key before values are
  // compared. In the nested rows { size: 2 } fails against { tags: ['cold'], size: 2 }, since only
  // the top level matches partially.
  const table: [string, unknown[] | null | undefined, unknown, string | undefined, boolean][] = [
    ['a text in a list of texts', ['a', 'b'], 'b', undefined, true],
    ['a text missing from it', ['a', 'b'], 'c', undefined, false],
    ['an empty list', [], 'a', undefined, false],
    ['a missing list', undefined, 'a', undefined, false],
    ['a null list', null, 'a', undefined, false],
    ['not-a-number in a list holding one', [1, NaN], NaN, undefined, true],
    ['a number among texts of its digits', ['7'], 7, undefined, false],
    ['a path and the very number', records, 12, 'id', true],
    ['a path and the same digits as text', records, '12', 'id', false],
    ['a dotted path', records, 2, 'shelf.size', true],
    ['a path with a list index', records, 'cold', 'shelf.tags[0]', true],
    ['a path with a list index as a name', records, 'cold', 'shelf.tags.0', true],
    ['a path that goes nowhere', records, 1, 'nothing.here', false],
    ['part of a record, equal values', records, { label: 'Snacks', id: 12 }, undefined, true],
    ['part of a record, one value differs', records, { label: 'Snacks', id: 7 }, undefined, false],
    ['part of a record, nested values compared deeply', records, { shelf: { tags: ['cold'], size: 2 } }, undefined, true],
    ['a nested record must be equal whole', records, { shelf: { size: 2 } }, undefined, false],
    ['a field the records do not hold', records, { colour: undefined }, undefined, false],
    ['a path and a value compared deeply', records, ['shelf.tags', ['cold']], undefined, true],
    ['a path and a value that no record holds', records, ['shelf.tags', ['warm']], undefined, false],
  ];

  it.each(table)('%s', (_name, list, value, path, expected) => {
    expect(pipe.transform(list, value, path)).toBe(expected);
  });

  // The match is put on the last element on purpose: the search stops at the first truthy answer,
  // so an earlier match would leave the second call unrecorded.
  it('calls a predicate with the element, its index and the list', () => {
    const calls: unknown[][] = [];
    const found = pipe.transform(records, (element: unknown, index: number, list: unknown) => {
      calls.push([element, index, list]);
      return index === 1;
    });
    expect(found).toBe(true);
    expect(calls).toEqual([
      [records[0], 0, records],
      [records[1], 1, records],
    ]);
  });
});
