/** Small readers the descriptors share for answers that are records or lists of records. */
import type { Loose } from '@/core/data/fields';

/** A plain object as the mappers read it; arrays and other values are no record. */
export function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The fields of a record, each still to be read; anything but a plain object reads as none. */
export function fieldsOf<T extends object>(value: unknown): Loose<T> {
  return isObject(value) ? (value as Loose<T>) : {};
}

/** The objects of a list answer, in order; anything but a list reads as none. */
export function objectsOf(answer: unknown): object[] {
  return Array.isArray(answer) ? answer.filter(isObject) : [];
}

/**
 * The entries of a list that are records, each with its place in the list as sent (for keys).
 * Anything that is not a list reads as empty, and entries that are not records are skipped.
 */
export function recordsOf<T extends object>(value: unknown): { record: Loose<T>; index: number }[] {
  if (!Array.isArray(value)) return [];
  const records: { record: Loose<T>; index: number }[] = [];
  value.forEach((entry: unknown, index) => {
    if (isObject(entry)) records.push({ record: fieldsOf<T>(entry), index });
  });
  return records;
}

/** The record without the fields that came without a value, as if they had not been sent. */
export function sentFields<T extends object>(record: T): T {
  for (const [name, field] of Object.entries(record)) {
    if (field === undefined) Reflect.deleteProperty(record, name);
  }
  return record;
}
