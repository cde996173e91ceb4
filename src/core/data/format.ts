/**
 * The one place that reads money from the API and writes the money and time texts of the view
 * records. Every function here is pure apart from the device clock and locale, and none throws.
 */

import { readTime } from '@/core/api/wireTime';
import { clockNow } from '@/core/clock';
import { keptPerKey } from '@/core/kept';

export const MISSING_TEXT = '—';

const MONEY_PATTERN = /^-?(?:\d+(?:\.\d*)?|\.\d+)$/;
/** An amount as the server writes most of them ("1234.50"): read as it stands. */
const PLAIN_AMOUNT = /^-?\d+(?:\.\d+)?$/;

/** Reads an API amount (number or text such as "$1,234.50" or "USD 1,200") as dollars; 0 when unreadable. */
export function parseMoney(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  if (PLAIN_AMOUNT.test(value)) {
    const amount = Number(value);
    return Number.isFinite(amount) && amount !== 0 ? amount : 0;
  }
  if (value.trim() === '') return 0;
  // A figure in exponent form ("1e309", "2.5E3") is read as the number it writes, not as its
  // digits run together; one beyond the number range reads as nothing.
  if (/\d\s*e\s*[+-]?\d/i.test(value)) {
    const amount = Number(value.trim().replace(/,/g, ''));
    return Number.isFinite(amount) && amount !== 0 ? amount : 0;
  }
  const kept = value.replace(/[^\d.-]/g, '');
  if (!MONEY_PATTERN.test(kept)) return 0;
  const amount = Number(kept);
  // "-0" reads as 0 so that it never shows as "$-0".
  return Number.isFinite(amount) && amount !== 0 ? amount : 0;
}

/** "1234567" as "1,234,567"; `digits` holds digits only. */
function groupThousands(digits: string): string {
  if (digits.length <= 3) return digits;
  let head = digits.length % 3 || 3;
  let grouped = digits.slice(0, head);
  for (; head < digits.length; head += 3) grouped += `,${digits.slice(head, head + 3)}`;
  return grouped;
}

/**
 * A finite magnitude with a fixed number of decimals, always in digits: `toFixed` writes 1e21 and
 * above in exponent form, and such a figure is a whole number with no fraction to show anyway.
 */
function fixedDigits(magnitude: number, decimals: 0 | 2 | 3): string {
  if (magnitude < 1e21) return magnitude.toFixed(decimals);
  return `${BigInt(magnitude).toString()}${decimals ? `.${'0'.repeat(decimals)}` : ''}`;
}

/** The sign and digits of an amount: anything not a finite number reads as 0, and "-0" as "0". */
function signedFixed(amount: unknown, decimals: 0 | 2 | 3): { negative: boolean; fixed: string } {
  const value = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  const fixed = fixedDigits(Math.abs(value), decimals);
  return { negative: value < 0 && /[1-9]/.test(fixed), fixed };
}

/**
 * en-US figure with a fixed number of decimals, halves rounded away from zero. Written by hand so
 * that money reads the same whatever the device's language or Intl support.
 */
function usd(amount: number, decimals: 0 | 2): string {
  const { negative, fixed } = signedFixed(amount, decimals);
  const dot = fixed.indexOf('.');
  const whole = dot < 0 ? fixed : fixed.slice(0, dot);
  const body = dot < 0 ? groupThousands(whole) : `${groupThousands(whole)}.${fixed.slice(dot + 1)}`;
  return `$${negative ? '-' : ''}${body}`;
}

/**
 * "$1234" or "$2.01": "$" and the plain figure with a fixed number of decimals and no grouping,
 * as rates per mile and the expenses tab's total are written; "$-3.50" below zero, "$0" or
 * "$0.00" for anything that is not a finite number.
 */
export function formatUsdPlain(amount: number, decimals: 0 | 2): string {
  const { negative, fixed } = signedFixed(amount, decimals);
  return `$${negative ? '-' : ''}${fixed}`;
}

/**
 * A count as shown: a whole number of at least 0, from a number or a text of one; anything else
 * (a fraction, a negative, a figure beyond exact whole numbers, not a number at all) counts as
 * none, 0, so a screen writes its text for none.
 */
export function countOf(value: unknown): number {
  const count =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isSafeInteger(count) && count >= 0 ? count : 0;
}

/** "$1,235": whole dollars, for month and day totals. */
export function formatUsd(amount: number): string {
  return usd(amount, 0);
}

/** Money texts already written, per amount: a company's loads repeat the same few rates. */
const detailedText = keptPerKey(20_000, (amount: number) => usd(amount, 2));

/** "$1,234.50", and "$-45.50" for a negative amount. */
export function formatUsdDetailed(amount: number): string {
  return detailedText(amount);
}

/**
 * "$1,200" and "$300.5": en-US grouping with up to three decimals and no fixed ones, for banner
 * totals; "$-45.5" for a negative amount, as the store writes its other amounts.
 */
export function formatUsdCompact(amount: number): string {
  const { negative, fixed } = signedFixed(amount, 3);
  const [whole = '0', fraction = ''] = fixed.split('.');
  const kept = fraction.replace(/0+$/, '');
  const body = kept ? `${groupThousands(whole)}.${kept}` : groupThousands(whole);
  return `$${negative ? '-' : ''}${body}`;
}

/**
 * Date formatters of the device's locale and time zone. `toLocaleString` with options builds a new
 * formatter per call, which a full load of thousands of loads pays many times over; a formatter is
 * kept instead, and made anew each second so a time zone changed on the way is followed.
 */
const FORMATTER_LIFETIME_MS = 1000;
const formatters = new Map<string, { formatter: Intl.DateTimeFormat; madeAt: number }>();

function formatWith(key: string, options: Intl.DateTimeFormatOptions, time: Date): string {
  const now = clockNow();
  let kept = formatters.get(key);
  if (!kept || now - kept.madeAt >= FORMATTER_LIFETIME_MS || now < kept.madeAt) {
    kept = { formatter: new Intl.DateTimeFormat(undefined, options), madeAt: now };
    formatters.set(key, kept);
  }
  return kept.formatter.format(time);
}

/**
 * Labels already written, per form and per text read, kept for the same second as the formatters
 * (and the day they name as "Today"): a full load writes the same few dates thousands of times.
 */
const LABELS_KEPT = 20_000;

interface LabelForm {
  write: (text: string) => string;
  written: Map<string, string>;
  madeAt: number;
}

function labelForm(write: (text: string) => string): LabelForm {
  return { write, written: new Map(), madeAt: -Infinity };
}

function keptLabel(form: LabelForm, text: string): string {
  const now = clockNow();
  if (now - form.madeAt >= FORMATTER_LIFETIME_MS || now < form.madeAt || form.written.size >= LABELS_KEPT) {
    form.written = new Map();
    form.madeAt = now;
  }
  let label = form.written.get(text);
  if (label === undefined) {
    label = form.write(text);
    form.written.set(text, label);
  }
  return label;
}

/** Some engines put narrow or non-breaking spaces before "PM"; screens and tests expect a plain one. */
function plainSpaces(text: string): string {
  return text.replace(/[\u202f\u00a0]/g, ' ');
}

/** "Mar 3, 2:05 PM" in an English US locale; the text itself when it is not a time. */
export function formatDateLabel(text: string | null | undefined): string {
  // A text of blanks counts as missing, like everywhere in the view records.
  if (text == null || text.trim() === '') return MISSING_TEXT;
  return keptLabel(dateTimeLabels, text);
}

const dateTimeLabels = labelForm(writeDateLabel);

function writeDateLabel(text: string): string {
  const time = readTime(text);
  if (!time) return text;
  return plainSpaces(
    formatWith('date-time', { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' }, time),
  );
}

/** "2:05 PM" in an English US locale. */
export function formatTimeOnly(text: string | null | undefined): string {
  if (typeof text !== 'string') return MISSING_TEXT;
  return keptLabel(timeLabels, text);
}

const timeLabels = labelForm(writeTimeOnly);

function writeTimeOnly(text: string): string {
  const time = readTime(text);
  if (!time) return MISSING_TEXT;
  return plainSpaces(formatWith('time', { hour: 'numeric', minute: '2-digit' }, time));
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "Today", "Yesterday" (the previous calendar day), "Mar 3" for any other day, or "Earlier". */
export function formatDayGroup(text: string | null | undefined): string {
  if (typeof text !== 'string') return 'Earlier';
  return keptLabel(dayLabels, text);
}

const dayLabels = labelForm(writeDayGroup);

function writeDayGroup(text: string): string {
  const time = readTime(text);
  if (!time) return 'Earlier';
  const now = new Date();
  if (sameLocalDay(time, now)) return 'Today';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameLocalDay(time, yesterday)) return 'Yesterday';
  return plainSpaces(formatWith('day', { month: 'short', day: 'numeric' }, time));
}

/** "Just now", "5 min ago", "3 h ago", "Yesterday" (about a day ago) or "4 days ago". */
export function relativeTime(text: string | null | undefined): string {
  const time = readTime(text);
  if (!time) return '';
  const minutes = Math.max(0, Math.round((Date.now() - time.getTime()) / 60_000));
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `${hours} h ago`;
  const days = Math.round(hours / 24);
  return days === 1 ? 'Yesterday' : `${days} days ago`;
}
