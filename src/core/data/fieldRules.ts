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
