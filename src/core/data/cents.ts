/**
 * Money reckoned in whole cents. Dollars held as binary floats drift when summed ($0.01 + $36.48 +
 * $0.01 is 36.49999…), so every sum, share, comparison and per-mile figure of money goes through
 * integer cents, and halves round away from zero. Amounts are read with the store's one money
 * reader (`parseMoney`), which keeps the sign of a credit.
 */
import { parseMoney } from './format';

const DECIMAL = /^(-?)(\d+)(?:\.(\d*))?$/;

/** Whole cents of a dollar amount, half a cent rounded away from zero; 0 for a non-finite number. */
export function toCents(dollars: number): number {
  if (!Number.isFinite(dollars)) return 0;
  // The shortest decimal text of the number is what was written ("1.005"), not its binary neighbour.
  const match = DECIMAL.exec(String(dollars));
  if (!match) return Math.round(dollars * 100);
  const sign = match[1] ?? '';
  const whole = match[2] ?? '0';
  const fraction = match[3] ?? '';
  const digits = `${fraction}000`;
  const cents = Number(whole) * 100 + Number(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1 : 0);
  return sign === '-' && cents !== 0 ? -cents : cents;
}

/** Whole cents of an API amount (number or text such as "$1,234.50" or "$-45.50"); 0 when unreadable. */
export function parseCents(value: unknown): number {
  return toCents(parseMoney(value));
}

/** The sum of dollar amounts, each taken to the cent first. */
export function sumCents(amounts: Iterable<number>): number {
  let total = 0;
  for (const amount of amounts) total += toCents(amount);
  return total;
}

/** Dollars of a whole number of cents, for formatting. */
export function centsToDollars(cents: number): number {
  return cents / 100;
}

/** `numerator / denominator` rounded to a whole number, halves away from zero; 0 for a zero denominator. */
function roundedRatio(numerator: number, denominator: number): number {
  if (denominator === 0) return 0;
  const negative = numerator < 0 !== denominator < 0;
  const magnitude = Math.floor((2 * Math.abs(numerator) + Math.abs(denominator)) / (2 * Math.abs(denominator)));
  return negative && magnitude !== 0 ? -magnitude : magnitude;
}

/** Whole dollars of an amount in cents: 3650 gives 37, -3650 gives -37. */
export function wholeDollars(cents: number): number {
  return roundedRatio(cents, 100);
}

/** Cents per mile, half a cent rounded away from zero: 10025 over 50 miles gives 201; 0 without miles. */
export function perMileCents(cents: number, miles: number): number {
  if (!Number.isFinite(miles) || miles <= 0) return 0;
  return Math.sign(cents) * Math.round(Math.abs(cents) / miles);
}

/** The whole per cent that `part` is of `total` (both in cents); 0 when the total is not above 0. */
export function percentOfCents(part: number, total: number): number {
  if (total <= 0) return 0;
  return roundedRatio(part * 100, total);
}

/** The API's two-decimal text of a whole number of cents: 25000 gives "250.00", -5 gives "-0.05". */
export function centsText(cents: number): string {
  const whole = Math.trunc(Math.abs(cents));
  const sign = cents < 0 && whole !== 0 ? '-' : '';
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

// Amounts as a user types them: every money field of every form reads through `moneyCents`.

/** The digits and points of a text, everything else dropped. */
export function moneyDigits(text: string | null | undefined): string {
  return (typeof text === 'string' ? text : '').replace(/[^0-9.]/g, '');
}

/** The most digits before the point that an amount may have: more than any load carries. */
export const MAX_MONEY_WHOLE_DIGITS = 12;

/**
 * An amount as typed, in whole cents: digits with at most one point, a leading "$" and grouping
 * commas allowed, rounded to the cent (halves up). Null for anything else: a sign, an exponent,
 * letters, or more than `MAX_MONEY_WHOLE_DIGITS` digits before the point.
 */
export function moneyCents(text: string | null | undefined): number | null {
  const kept = (typeof text === 'string' ? text : '').trim().replace(/^\$/, '').replace(/,/g, '');
  const match = /^(\d*)(?:\.(\d*))?$/.exec(kept);
  if (!match) return null;
  const whole = (match[1] ?? '').replace(/^0+(?=\d)/, '');
  const fraction = match[2] ?? '';
  if (whole === '' && fraction === '') return null;
  if (whole.length > MAX_MONEY_WHOLE_DIGITS) return null;
  const cents = Number(`${fraction}00`.slice(0, 2));
  const roundUp = Number(fraction.charAt(2) || '0') >= 5 ? 1 : 0;
  return Number(whole || '0') * 100 + cents + roundUp;
}

/**
 * An amount field's text while it is typed: blanks, "$" and grouping commas go, everything else
 * stays, so that a sign or an exponent is refused by the field's own message instead of being
 * quietly read as another amount.
 */
export function moneyTyping(text: string | null | undefined): string {
  return (typeof text === 'string' ? text : '').replace(/[\s$,]/g, '');
}
