/**
 * Saved customers and locations as the store keeps them, read field by field like every other
 * record: a field of the wrong type is left out, a number where a text belongs reads as its
 * digits, and a record that is not an object is no record at all.
 */
import type { CustomerRecord, LocationRecord } from '@/core/api/records';

import { looseRecord, textOf } from './fields';

function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The texts of `keys` that the record carries, each as a text; other fields are dropped. */
function textFields<K extends string>(record: object, keys: readonly K[]): Partial<Record<K, string>> {
  const loose = looseRecord(record as Record<K, unknown>);
  const out: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const text = textOf(loose[key]);
    if (text !== undefined) out[key] = text;
  }
  return out;
}

const CUSTOMER_TEXTS = ['customerId', 'code', 'primaryContact', 'phone', 'email', 'status'] as const;
const LOCATION_TEXTS = ['name', 'locationType', 'address', 'city', 'state', 'zip', 'status'] as const;

export function readCustomerRecord(value: unknown): CustomerRecord | null {
  if (!isRecord(value)) return null;
  const loose = looseRecord(value as CustomerRecord);
  return {
    id: textOf(loose.id) ?? '',
    name: textOf(loose.name) ?? '',
    ...textFields(value, CUSTOMER_TEXTS),
  };
}

export function readLocationRecord(value: unknown): LocationRecord | null {
  if (!isRecord(value)) return null;
  const loose = looseRecord(value as LocationRecord);
  return { id: textOf(loose.id) ?? '', ...textFields(value, LOCATION_TEXTS) };
}

/** Every record of a list that reads as one, in the order sent. */
export function readRecords<T>(values: readonly unknown[], read: (value: unknown) => T | null): T[] {
  const records: T[] = [];
  for (const value of values) {
    const record = read(value);
    if (record !== null) records.push(record);
  }
  return records;
}
