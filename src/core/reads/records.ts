import type { Loose } from '@/core/data/fields';

const isRecord = (value: unknown): value is object =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The fields of an answer that should be a record; anything else reads as empty. */
export function fieldsOf<T extends object>(value: unknown): Loose<T> {
  return isRecord(value) ? (value as Loose<T>) : {};
}

/**
 * The entries of a list that are records, each with its place in the list as sent (for keys).
 * Anything that is not a list reads as empty, and entries that are not records are skipped.
 */
export function recordsOf<T extends object>(value: unknown): { record: Loose<T>; index: number }[] {
  if (!Array.isArray(value)) return [];
  const records: { record: Loose<T>; index: number }[] = [];
  value.forEach((entry: unknown, index) => {
    if (isRecord(entry)) records.push({ record: fieldsOf<T>(entry), index });
  });
  return records;
}
