/**
 * Defensive readers for API records. The server's answers are trusted for shape but never
 * for type: every mapper reads its fields through these so a null, a number where a text
 * belongs or a record that is not an object yields a placeholder instead of a crash.
 */
import { readTimeMs } from '@/core/api/wireTime';

/** The fields of `T`, each of unknown type: the names are checked, the values must be read. */
export type Loose<T> = { readonly [K in keyof T]?: unknown };

/** A record as a mapper may read it; anything that is not a plain object reads as empty. */
export function looseRecord<T extends object>(value: T | null | undefined): Loose<T> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  return value as Loose<T>;
}

/** A text as sent; a finite number (ids and years sometimes arrive as numbers) as its digits. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The text trimmed; undefined when absent or blank (a text of blanks counts as missing). */
export function trimmedText(value: unknown): string | undefined {
  const text = textOf(value)?.trim();
  return text ? text : undefined;
}

/** The first of the values that is a non-blank text, trimmed. */
export function firstTrimmed(...values: unknown[]): string | undefined {
  for (const value of values) {
    const text = trimmedText(value);
    if (text !== undefined) return text;
  }
  return undefined;
}

/** The value as a text as sent (not trimmed), when it is a non-blank one. */
export function presentText(value: unknown): string | undefined {
  const text = textOf(value);
  return text !== undefined && text.trim() !== '' ? text : undefined;
}

/** The first of the values that is a non-blank text, as sent (not trimmed). */
export function firstPresentText(...values: unknown[]): string | undefined {
  for (const value of values) {
    const text = presentText(value);
    if (text !== undefined) return text;
  }
  return undefined;
}

/**
 * A number from a number or a numeric text (grouping commas allowed); undefined for
 * anything else, including blank texts and non-finite values.
 */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim().replace(/,/g, '');
  if (text === '') return undefined;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** The list as sent; anything that is not an array reads as empty. */
export function listOf<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}

/** Whole numbers and fractions in en-US digit grouping (12,345). */
export function groupedNumber(value: number): string {
  return value.toLocaleString('en-US');
}

/** A leading "LD" or "LD-" (any letter case) taken off a load number. */
export function stripLoadPrefix(loadId: string): string {
  return loadId.replace(/^ld-?/i, '');
}

/**
 * A time text as epoch milliseconds, or null when it does not read as a time (the reading
 * rules of `readTime` in the display formats: a date alone is local midnight of that day).
 */
export function timeOf(value: unknown): number | null {
  return readTimeMs(typeof value === 'string' ? value : null);
}

/** Local midnight of the calendar day `offsetDays` after the day of `now`. */
export function localDayStart(now: Date, offsetDays = 0): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offsetDays).getTime();
}
