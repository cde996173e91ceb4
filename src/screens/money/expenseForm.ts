/** The expense form's tables and checks, apart from its drawing. */
import { centsText, moneyCents } from '@/core/data/cents';
import type { ExpenseCategory } from '@/core/data/expenses';
import { NOTES_MAX_LENGTH, textTooLong, tooLongMessage } from '@/core/data/fieldRules';
import type { SmallVendorLoad } from '@/core/data/loadView';

export const EXPENSE_TILES: readonly { category: ExpenseCategory; icon: string }[] = [
  { category: 'Fuel', icon: '⛽' },
  { category: 'Repair', icon: '🔧' },
  { category: 'Parking', icon: '🅿️' },
  { category: 'Lumper', icon: '🏋️' },
  { category: 'Toll', icon: '🛣️' },
  { category: 'Scale', icon: '⚖️' },
  { category: 'Other', icon: '＋' },
];

export const INVALID_AMOUNT_MESSAGE = 'Enter a valid amount.';
export const VENDOR_REQUIRED_MESSAGE = 'Vendor / merchant is required.';
export const SAVE_EXPENSE_FALLBACK = 'Could not save expense.';

/** The typed amount with everything but digits and "." dropped: "$1,234.5" gives "1234.5". */
export function amountDigits(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/** The amount on the save button: "$0" while nothing is typed, else "$" and the digits. */
export function buttonAmount(text: string): string {
  return text.trim() === '' ? '$0' : `$${amountDigits(text)}`;
}

/**
 * The amount sent: the digits as typed ("$1,234.5" gives "1234.5") while they are already to the
 * cent, else rounded to it ("0.005" gives "0.01"). Null for an amount that is not one (a sign, an
 * exponent, letters, too many digits) or that comes to less than a cent.
 */
export function expenseAmount(text: string): string | null {
  const cents = moneyCents(text);
  if (cents === null || cents < 1) return null;
  const digits = amountDigits(text);
  return /\.\d{3}/.test(digits) ? centsText(cents) : digits;
}

/** The first failing check's message, amount before vendor; null when the form may be sent. */
export function expenseFormError(
  amountText: string,
  vendor: string,
  { location = '', description = '' }: { location?: string; description?: string } = {},
): string | null {
  if (expenseAmount(amountText) === null) return INVALID_AMOUNT_MESSAGE;
  if (vendor.trim() === '') return VENDOR_REQUIRED_MESSAGE;
  if (textTooLong(vendor)) return tooLongMessage('Vendor / merchant');
  if (textTooLong(location)) return tooLongMessage('Location');
  if (textTooLong(description, NOTES_MAX_LENGTH)) return tooLongMessage('Description', NOTES_MAX_LENGTH);
  return null;
}

type LinkableLoad = Pick<SmallVendorLoad, 'loadNumber' | 'origin' | 'destination'>;

/** The link card's line for the linked load. */
export function linkedLoadLine(load: LinkableLoad | null): string {
  if (!load) return 'No load linked';
  return `${load.origin.city} → ${load.destination.city} · #${load.loadNumber}`;
}

/** A row of the load list. */
export function loadChoiceLine(load: LinkableLoad): string {
  return `#${load.loadNumber} · ${load.origin.city} → ${load.destination.city}`;
}
