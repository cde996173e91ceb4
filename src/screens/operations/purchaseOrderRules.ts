/**
 * Pure rules of the purchase-order screens: which actions an order offers, and the check of the
 * quantities typed for a receipt.
 */
import { type OrderLineItem } from '@/core/reads/purchasing';

import type { PurchaseOrderReceipt } from './purchasingApi';

export { orderStatus, statusLabel, type OrderLineItem } from '@/core/reads/purchasing';

export interface OrderActions {
  approve: boolean;
  receive: boolean;
}

/** Approving needs a submitted order; receiving an approved or partly received one. */
export function orderActions(status: string, may: { approve: boolean; receive: boolean }): OrderActions {
  return {
    approve: status === 'submitted' && may.approve,
    receive: (status === 'approved' || status === 'partly_received') && may.receive,
  };
}

/** Whether a line takes a quantity now: receiving is allowed and something remains. */
export function takesQuantity(line: OrderLineItem, receiving: boolean): boolean {
  return receiving && line.id !== '' && line.receivedQty < line.quantity;
}

export const RECEIPT_REFUSED_TEXT =
  'Enter a positive quantity within the remaining amount for each line you received. Use up to three decimal places.';

const QUANTITY_PATTERN = /^\d+(\.\d{1,3})?$/;

/** Thousandths, the unit quantities are compared in, so 0.1 + 0.2 never exceeds 0.3. */
const thousandths = (value: number) => Math.round(value * 1000);

/**
 * The receipt of the quantities typed on the lines that show an input, or null when it must be
 * refused: nothing typed, or any entry that is not digits with up to three decimals, is not
 * above 0 or is more than the line's remaining quantity. A line without an input is never
 * collected, whatever was typed on it before.
 */
export function buildReceipt(
  lines: readonly OrderLineItem[],
  typed: Readonly<Record<string, string>>,
  receiving: boolean,
): PurchaseOrderReceipt | null {
  const entries: PurchaseOrderReceipt['lines'] = [];
  for (const line of lines) {
    if (!takesQuantity(line, receiving)) continue;
    const text = (typed[line.id] ?? '').trim();
    if (text === '') continue;
    if (!QUANTITY_PATTERN.test(text)) return null;
    const quantity = Number(text);
    const remaining = thousandths(line.quantity - line.receivedQty);
    if (!Number.isFinite(quantity) || quantity <= 0 || thousandths(quantity) > remaining) return null;
    entries.push({ lineId: line.id, quantity });
  }
  return entries.length > 0 ? { lines: entries } : null;
}
