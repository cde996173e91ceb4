/**
 * Checks of typed fields that the server would refuse or store as nonsense: the length caps of
 * names and notes, and the form of phone numbers, US state codes and ZIP codes.
 */

/** The most characters a name (company, contact, facility) may have. */
export const NAME_MAX_LENGTH = 200;
/** The most characters a note may have. */
export const NOTES_MAX_LENGTH = 2_000;

const PHONE_CHARACTERS = /^\+?[0-9() .\t-]+$/;

/** A phone number: digits with the usual marks between them, 10 to 15 digits in all. */
export function isPhoneNumber(text: string): boolean {
  const trimmed = text.trim();
  if (!PHONE_CHARACTERS.test(trimmed)) return false;
  const digits = trimmed.replace(/\D/g, '').length;
  return digits >= 10 && digits <= 15;
}

/** Two letters, in either case. */
export function isStateCode(text: string): boolean {
  return /^[A-Za-z]{2}$/.test(text.trim());
}

/** A ZIP code of 5 digits, or of 9 (with or without the hyphen after the fifth). */
export function isZipCode(text: string): boolean {
  return /^\d{5}(?:-?\d{4})?$/.test(text.trim());
}

/** What is wrong with a customer's names: a company name or a contact longer than the server takes. */
export function customerNamesProblem(input: { name: string; contact: string }): string | null {
  if (input.name.trim().length > NAME_MAX_LENGTH) return `Company name can be at most ${NAME_MAX_LENGTH} characters.`;
  if (input.contact.trim().length > NAME_MAX_LENGTH) {
    return `Primary contact can be at most ${NAME_MAX_LENGTH} characters.`;
  }
  return null;
}

/** What is wrong with a location's texts: a text too long, a state that is not two letters, a ZIP of another length. */
export function locationInputProblem(input: {
  name: string;
  address: string;
  city: string;
  state: string;
  zip: string;
}): string | null {
  if (input.name.trim().length > NAME_MAX_LENGTH) return `Facility name can be at most ${NAME_MAX_LENGTH} characters.`;
  if (input.address.trim().length > NAME_MAX_LENGTH || input.city.trim().length > NAME_MAX_LENGTH) {
    return `Street and city can be at most ${NAME_MAX_LENGTH} characters each.`;
  }
  if (!isStateCode(input.state)) return 'Enter the state as two letters, such as TX.';
  if (!isZipCode(input.zip)) return 'Enter a ZIP code of 5 or 9 digits.';
  return null;
}

/** The most characters a free text may have: names and short texts, or notes and descriptions. */
export function textTooLong(text: string, max: number = NAME_MAX_LENGTH): boolean {
  return text.trim().length > max;
}

/** "Unit name can be at most 200 characters.": the message of a text over its cap. */
export function tooLongMessage(label: string, max: number = NAME_MAX_LENGTH): string {
  return `${label} can be at most ${max.toLocaleString('en-US')} characters.`;
}

/** A VIN as vehicles carry it: 11 to 17 letters and digits once upper-cased (older units have shorter ones). */
export function isVin(text: string): boolean {
  return /^[A-Z0-9]{11,17}$/.test(text.trim().toUpperCase());
}

/** More miles than any truck's odometer shows. */
export const MAX_ODOMETER_MILES = 10_000_000;

/**
 * A whole number as typed (digits, grouping commas allowed), from 0 to `max`; null for anything
 * else: a sign, a point, an exponent, letters, or a number past the bound.
 */
export function wholeNumberOf(text: string, max: number): number | null {
  const kept = text.trim().replace(/,(?=\d{3}(?:\D|$))/g, '');
  if (!/^\d{1,15}$/.test(kept)) return null;
  const value = Number(kept);
  return value <= max ? value : null;
}

/** The years a document's dates may fall in: anything else is a slip of the keyboard. */
export const FIRST_DOCUMENT_YEAR = 1900;
export const LAST_DOCUMENT_YEAR = 2199;

/** Whether a "YYYY-MM-DD" text (as `validDate` accepts) falls in the years a document may carry. */
export function inDocumentYears(text: string): boolean {
  const year = Number(text.slice(0, 4));
  return year >= FIRST_DOCUMENT_YEAR && year <= LAST_DOCUMENT_YEAR;
}
