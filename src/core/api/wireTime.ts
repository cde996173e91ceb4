/** The API's date and time texts: ISO 8601 times read, and a local calendar day written as the server takes it. */
import { clockNow } from '@/core/clock';

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return MONTH_DAYS[month - 1] ?? 0;
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

function localDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const date = new Date(2000, 0, 1, hour, minute, second, ms);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  return date;
}

/**
 * Reads an ISO 8601 time. A date alone is that calendar day at local midnight, so a record dated
 * today reads as today in every time zone; a date and time without an offset is local time.
 * Anything else, including a date that does not exist, is not a time.
 */
export function readTime(text: string | null | undefined): Date | null {
  const time = readTimeMs(text);
  return time === null ? null : new Date(time);
}

/**
 * How long a time read is kept. A local time depends on the time zone, which may change on the
 * road; within a second the same text reads the same.
 */
const TIMES_LIFETIME_MS = 1000;
const TIMES_KEPT = 20_000;
let timesRead = new Map<string, number | null>();
let timesReadAt = 0;

/** `readTime` as milliseconds since the epoch, kept per text: a full load reads the same dates many times. */
export function readTimeMs(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const now = clockNow();
  if (now - timesReadAt >= TIMES_LIFETIME_MS || now < timesReadAt || timesRead.size >= TIMES_KEPT) {
    timesRead = new Map();
    timesReadAt = now;
  }
  let time = timesRead.get(text);
  if (time === undefined) {
    time = parseTime(text)?.getTime() ?? null;
    timesRead.set(text, time);
  }
  return time;
}

function parseTime(text: string): Date | null {
  const trimmed = text.trim();

  // The groups are read one by one: this runs for every date of a full load.
  const dateOnly = DATE_ONLY.exec(trimmed);
  if (dateOnly) {
    const year = Number(dateOnly[1]);
    const month = Number(dateOnly[2]);
    const day = Number(dateOnly[3]);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    return localDate(year, month, day);
  }

  const match = DATE_TIME.exec(trimmed);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hour = Number(match[4]);
  const minute = Number(match[5]);
  const second = match[6] ? Number(match[6]) : 0;
  const ms = match[7] ? Math.floor(Number(`0.${match[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const offset = match[8];
  if (!offset) return localDate(year, month, day, hour, minute, second, ms);

  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  if (offset.toUpperCase() === 'Z') return utc;
  const sign = offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  const offsetHours = Number(digits.slice(0, 2));
  const offsetMinutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  return new Date(utc.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
}

/** The local calendar date of `date` as "YYYY-MM-DD". */
export function localDateText(date: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
