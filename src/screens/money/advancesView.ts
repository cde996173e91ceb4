/**
 * The driver advances' figures, filters, card lines and the checks of the repayment and the new
 * advance, apart from their drawing. Amounts are reckoned in whole cents.
 */
import type { DriverAdvance, DriverAdvanceBalance } from '@/core/api/records';
import type { AdvanceMethod, DriverAdvanceInput } from '@/core/api/requestInputs';
import { centsText, centsToDollars, parseCents, moneyCents, moneyDigits } from '@/core/data/cents';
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
  const cents = balances.reduce((sum, row) => sum + parseCents(row.openBalance), 0);
  const count = balances.length;
  return {
    outstanding: formatUsdDetailed(centsToDollars(cents)),
    line: `${count} ${count === 1 ? 'driver owes' : 'drivers owe'} on open advances`,
  };
}

/** The spoken label of a "By driver" row. */
export function balanceRowLabel(row: DriverAdvanceBalance, filtered: boolean): string {
  const label = `${row.driverName ?? ''} owes ${advanceMoney(row.openBalance)}`;
  return filtered ? `${label}, filtered` : label;
}

/** The advances that pass both filters, in the order received. */
export function shownAdvances(
  advances: readonly DriverAdvance[],
  status: StatusFilter,
  driver: DriverFilter | null,
): DriverAdvance[] {
  return advances.filter(
    (advance) => (status === 'All' || advance.status === 'Open') && (!driver || advance.driverId === driver.id),
  );
}

/** Date, method, load and reference, the empty ones left out. */
export function advanceMetaLine(advance: DriverAdvance): string {
  return [advance.advancedOn, advance.method, advance.loadNumber, advance.reference]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(' · ');
}

export interface AdvancePill {
  label: string;
  open: boolean;
}

export function advancePill(advance: DriverAdvance): AdvancePill {
  const open = advance.status === 'Open';
  if (open && parseCents(advance.repaidAmount) > 0) return { label: `${advanceMoney(advance.balance)} left`, open };
  return { label: advance.status ?? '', open };
}

/** An amount as typed: everything but digits and "." dropped, then read to the cent (halves up). */
export function typedCents(text: string): number | null {
  return moneyCents(moneyDigits(text));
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
export function repaymentCheck(text: string, advance: DriverAdvance): RepaymentCheck {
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
