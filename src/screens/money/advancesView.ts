/**
 * The driver advances' figures, filters, card lines and the checks of the repayment and the new
 * advance, apart from their drawing. Amounts are reckoned in whole cents.
 */
import type { DriverAdvance, DriverAdvanceBalance } from '@/core/api/records';
import type { AdvanceMethod, DriverAdvanceInput } from '@/core/api/requestInputs';
import { centsText, centsToDollars, parseCents, moneyCents } from '@/core/data/cents';
import { NAME_MAX_LENGTH, NOTES_MAX_LENGTH, textTooLong, tooLongMessage } from '@/core/data/fieldRules';
import { looseRecord, textOf } from '@/core/data/fields';
import { formatUsdDetailed } from '@/core/data/format';
import { validDate } from '@/core/data/reportFormat';

/** "$1,250.00" of an API amount; an unreadable or empty one counts 0. */
export function advanceMoney(value: unknown): string {
  return formatUsdDetailed(centsToDollars(parseCents(value)));
}

export type StatusFilter = 'Open' | 'All';
export const STATUS_FILTERS: readonly StatusFilter[] = ['Open', 'All'];

export interface DriverFilter {
  id: string;
  label: string;
}

export const ADVANCE_METHODS: readonly AdvanceMethod[] = ['Cash', 'Bank transfer', 'Check', 'Fuel card', 'Other'];

export interface AdvancesSummary {
  outstanding: string;
  /** "3 drivers owe on open advances" */
  line: string;
}

export function advancesSummary(balances: readonly DriverAdvanceBalance[]): AdvancesSummary {
  const cents = balances.reduce((sum, row) => sum + parseCents(looseRecord(row).openBalance), 0);
  const count = balances.length;
  return {
    outstanding: formatUsdDetailed(centsToDollars(cents)),
    line: `${count} ${count === 1 ? 'driver owes' : 'drivers owe'} on open advances`,
  };
}

/** The spoken label of a "By driver" row. */
export function balanceRowLabel(balance: DriverAdvanceBalance, filtered: boolean): string {
  const row = looseRecord(balance);
  const label = `${textOf(row.driverName) ?? ''} owes ${advanceMoney(row.openBalance)}`;
  return filtered ? `${label}, filtered` : label;
}

/** The advances that pass both filters, in the order received. */
export function shownAdvances(
  advances: readonly DriverAdvance[],
  status: StatusFilter,
  driver: DriverFilter | null,
): DriverAdvance[] {
  return advances.filter((entry) => {
    const advance = looseRecord(entry);
    return (status === 'All' || advance.status === 'Open') && (!driver || advance.driverId === driver.id);
  });
}

/** Date, method, load and reference, the empty ones left out. */
export function advanceMetaLine(entry: DriverAdvance): string {
  const advance = looseRecord(entry);
  return [advance.advancedOn, advance.method, advance.loadNumber, advance.reference]
    .map(textOf)
    .filter((part): part is string => part !== undefined && part.trim() !== '')
    .join(' · ');
}

/** The texts an advance card draws: only texts, never whatever else a field held. */
export function advanceCardTexts(entry: DriverAdvance): { driverName: string; notes: string } {
  const advance = looseRecord(entry);
  return { driverName: textOf(advance.driverName) ?? '', notes: textOf(advance.notes) ?? '' };
}

export interface AdvancePill {
  label: string;
  open: boolean;
}

export function advancePill(entry: DriverAdvance): AdvancePill {
  const advance = looseRecord(entry);
  const open = advance.status === 'Open';
  if (open && parseCents(advance.repaidAmount) > 0) return { label: `${advanceMoney(advance.balance)} left`, open };
  return { label: textOf(advance.status) ?? '', open };
}

/**
 * An amount as typed, read to the cent (halves up): "$" and grouping commas allowed, and the
 * currency the fields are labelled in ("50 USD"); a sign, an exponent or other letters are refused.
 */
export function typedCents(text: string): number | null {
  return moneyCents((typeof text === 'string' ? text : '').replace(/\s*usd\s*$/i, ''));
}

export const REPAY_MESSAGES = {
  amount: 'Enter the amount repaid.',
  failed: 'Could not save.',
  full: 'Advance fully repaid',
  partial: 'Repayment recorded',
} as const;

export type RepaymentCheck = { error: string } | { repaidAmount: string; full: boolean };

/**
 * The new total repaid on the advance as it stands now: the typed amount to the cent, added to
 * what was repaid, never beyond the advance.
 */
export function repaymentCheck(text: string, entry: DriverAdvance): RepaymentCheck {
  const advance = looseRecord(entry);
  const typed = typedCents(text);
  if (typed === null || typed < 1) return { error: REPAY_MESSAGES.amount };
  const total = parseCents(advance.repaidAmount) + typed;
  const amount = parseCents(advance.amount);
  if (total > amount) return { error: `Only ${advanceMoney(advance.balance)} is left on this advance.` };
  return { repaidAmount: centsText(total), full: total >= amount };
}

export const ADVANCE_FORM_MESSAGES = {
  driver: 'Choose the driver who received the advance.',
  amount: 'Enter the amount, such as 250.00.',
  date: 'Enter the date as YYYY-MM-DD.',
  failed: 'Could not save advance.',
} as const;

export interface AdvanceFormValues {
  driver: DriverFilter | null;
  amount: string;
  date: string;
  method: AdvanceMethod;
  load: DriverFilter | null;
  reference: string;
  notes: string;
}

export type AdvanceFormCheck = { error: string } | { body: DriverAdvanceInput; toast: string };

/** The form's checks in order, the first failing one's message; else the body and its toast. */
export function advanceFormCheck(values: AdvanceFormValues): AdvanceFormCheck {
  if (!values.driver) return { error: ADVANCE_FORM_MESSAGES.driver };
  const cents = typedCents(values.amount);
  if (cents === null || cents < 1) return { error: ADVANCE_FORM_MESSAGES.amount };
  const date = values.date.trim();
  if (!validDate(date)) return { error: ADVANCE_FORM_MESSAGES.date };
  if (textTooLong(values.reference, NAME_MAX_LENGTH)) return { error: tooLongMessage('Reference') };
  if (textTooLong(values.notes, NOTES_MAX_LENGTH)) return { error: tooLongMessage('Notes', NOTES_MAX_LENGTH) };
  const body: DriverAdvanceInput = {
    driverId: values.driver.id,
    ...(values.load ? { loadId: values.load.id } : {}),
    amount: centsText(cents),
    method: values.method,
    advancedOn: date,
    reference: values.reference,
    notes: values.notes,
  };
  return { body, toast: `${formatUsdDetailed(centsToDollars(cents))} advance recorded for ${values.driver.label}` };
}
