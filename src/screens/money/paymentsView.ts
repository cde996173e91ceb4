/** The Payments screen's sections and banner totals, apart from its drawing. */
import { centsToDollars, parseCents } from '@/core/data/cents';
import type { PaymentItem } from '@/core/data/payments';
import { formatUsdCompact } from '@/core/data/format';

export type PaymentsView = 'Outstanding' | 'Paid';

export const PAYMENTS_VIEWS: readonly PaymentsView[] = ['Outstanding', 'Paid'];

/**
 * needsInvoice and awaitingPayment are parts of outstanding, so their items must not be added to
 * its total again.
 */
export interface PaymentSections {
  outstanding: PaymentItem[];
  needsInvoice: PaymentItem[];
  awaitingPayment: PaymentItem[];
  paid: PaymentItem[];
  /** "$300.5" */
  outstandingTotal: string;
  /** "$1,200" */
  paidTotal: string;
  /**
   * Counts every item passed in, paid ones included.
   */
  tracked: number;
}

/** The sum of the items' amounts, read with their sign and added in cents. */
function total(items: readonly PaymentItem[]): string {
  // Adding whole cents avoids float drift: 0.01, 36.48 and 0.01 become 1 + 3648 + 1 = 3650 cents,
  // shown as "$36.5".
  return formatUsdCompact(centsToDollars(items.reduce((sum, item) => sum + parseCents(item.amount), 0)));
}

/**
 * Anything not 'paid' is outstanding and counts in its total, while the two lists inside it each
 * match one exact status. Filtering keeps the order of the input, and the lists hold the same item
 * objects, not copies.
 */
export function paymentSections(items: readonly PaymentItem[]): PaymentSections {
  const outstanding = items.filter((item) => item.status !== 'paid');
  const paid = items.filter((item) => item.status === 'paid');
  return {
    outstanding,
    needsInvoice: outstanding.filter((item) => item.status === 'not_invoiced'),
    awaitingPayment: outstanding.filter((item) => item.status === 'invoiced'),
    paid,
    outstandingTotal: total(outstanding),
    paidTotal: total(paid),
    tracked: items.length,
  };
}

export const SEND_CONFIRM = {
  title: 'Send invoice?',
  // A function, because the text names the load; the other texts are the same for each invoice.
  message: (item: PaymentItem) => `Send the invoice for load ${item.loadNumber} to the broker contact on file?`,
  confirmLabel: 'Send invoice',
  doneTitle: 'Invoice sent',
  doneMessage: 'The invoice was queued for delivery.',
} as const;

export const PAID_CONFIRM = {
  title: 'Confirm payment received?',
  message: (item: PaymentItem) =>
    `Mark ${item.amount} for load ${item.loadNumber} as received only after verifying payment.`,
  confirmLabel: 'Payment received',
  doneTitle: 'Marked paid',
  doneMessage: 'Payment status updated.',
} as const;

export const ACTION_FAILED_TITLE = 'Action failed';
export const ACTION_FAILED_FALLBACK = 'Could not update invoice.';
