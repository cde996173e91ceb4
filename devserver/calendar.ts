/** Calendar days as YYYY-MM-DD texts, checked to exist (no 30 February rolling into March). */
import type { Env } from './router';
import { badRequest } from './http';

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;

/** Whether the text is a YYYY-MM-DD day that exists on the calendar. */
export function isRealDay(text: string): boolean {
  const match = DAY_TEXT.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** Refuses a day field of a checked body whose value is present but not a real day. */
export function requireRealDays(body: Record<string, unknown>, fields: readonly string[]): void {
  for (const field of fields) {
    const value = body[field];
    if (typeof value === 'string' && !isRealDay(value)) {
      throw badRequest(`${field} must be a date that exists, as YYYY-MM-DD.`);
    }
  }
}

/** Refuses a date-time field whose day part does not exist (V8 would read 2026-02-30 as 2 March). */
export function requireRealDateTimes(body: Record<string, unknown>, fields: readonly string[]): void {
  for (const field of fields) {
    const value = body[field];
    if (typeof value !== 'string') continue;
    if (!/^\d{4}-\d{2}-\d{2}T/.test(value) || !isRealDay(value.slice(0, 10)) || Number.isNaN(Date.parse(value))) {
      throw badRequest(`${field} must be an ISO 8601 date-time on a date that exists.`);
    }
  }
}

/** A query parameter that must be a real day. */
export function queryDay(query: Record<string, string | number>, name: string): string {
  const value = query[name];
  if (value === undefined) throw badRequest(`Query parameter ${name} is required.`);
  if (typeof value !== 'string' || !isRealDay(value)) {
    throw badRequest(`Query parameter ${name} must be a date that exists, as YYYY-MM-DD.`);
  }
  return value;
}

/** Today on the server's clock, as the UTC calendar day. */
export function today(env: Env): string {
  return env.now().toISOString().slice(0, 10);
}

/** Whole days from `from` to `to` (both YYYY-MM-DD). */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

export function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}
