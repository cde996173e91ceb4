/** Small readers the descriptors share for answers that are lists of records. */
import type { Loose } from '@/core/data/fields';

/** A plain object as the mappers read it; arrays and other values are no record. */
export function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The objects of a list answer, in order; anything but a list reads as none. */
export function objectsOf(answer: unknown): object[] {
  return Array.isArray(answer) ? answer.filter(isObject) : [];
}

/** The record without the fields that came without a value, as if they had not been sent. */
export function sentFields<T extends object>(record: T): T {
  for (const [name, field] of Object.entries(record)) {
    if (field === undefined) Reflect.deleteProperty(record, name);
  }
  return record;
}

/** The fields of a record, each still to be read; anything but a plain object reads as none. */
export function fieldsOf<T extends object>(value: unknown): Loose<T> {
  return isObject(value) ? (value as Loose<T>) : {};
}
