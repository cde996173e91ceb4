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
