export interface EnumOption<K extends string = string, L = string> {
  key: K;
  label: L;
}

/**
 * One choice per own property of a text enumeration or of any record of code → label, in the record's property
 * order. Not meant for numeric enumerations, whose objects also hold the reverse mapping.
 */
export function enumToOptions<T extends object>(record: T): EnumOption<Extract<keyof T, string>, T[keyof T]>[] {
  return (Object.keys(record) as Extract<keyof T, string>[]).map((key) => ({ key, label: record[key] }));
}
