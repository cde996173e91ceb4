/**
 * Pure rules of the purchase-order screens: which actions an order offers, and the check of the
 * quantities typed for a receipt.
 */
import { creationKey, outcomeUnknown } from '@/core/api/createOnce';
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
 * The text typed for a line: only the typed texts' own entries count, so a line id such as
 * "toString" or "constructor" reads what was typed for it, not a property every object has.
 */
export function typedFor(typed: Readonly<Record<string, string>>, lineId: string): string {
  if (!Object.prototype.hasOwnProperty.call(typed, lineId)) return '';
  const text: unknown = typed[lineId];
  return typeof text === 'string' ? text : '';
}

/** The typed texts with one line's text replaced; the id becomes an own entry whatever it is named. */
export function withTyped(
  typed: Readonly<Record<string, string>>,
  lineId: string,
  text: string,
): Record<string, string> {
  const next = { ...typed };
  Object.defineProperty(next, lineId, { value: text, enumerable: true, writable: true, configurable: true });
  return next;
}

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
    const text = typedFor(typed, line.id).trim();
    if (text === '') continue;
    if (!QUANTITY_PATTERN.test(text)) return null;
    const quantity = Number(text);
    const remaining = thousandths(line.quantity - line.receivedQty);
    if (!Number.isFinite(quantity) || quantity <= 0 || thousandths(quantity) > remaining) return null;
    entries.push({ lineId: line.id, quantity });
  }
  return entries.length > 0 ? { lines: entries } : null;
}

/** A receipt sent without an answer: each of its lines' received quantity before it, in thousandths. */
interface UnansweredReceipt {
  key: string;
  lines: { lineId: string; before: number; quantity: number }[];
}

/** Whether the order as read now shows every line of the receipt gone up by what it received. */
export function receiptLanded(
  receipt: { lines: readonly { lineId: string; before: number; quantity: number }[] },
  lines: readonly OrderLineItem[],
): boolean {
  return receipt.lines.every(({ lineId, before, quantity }) => {
    const line = lines.find((candidate) => candidate.id === lineId);
    return line !== undefined && thousandths(line.receivedQty) >= before + thousandths(quantity);
  });
}

export interface ReceiptSender {
  /**
   * Sends the receipt, unless the same receipt went out before and got no answer: then the order
   * is read back first, and when its lines already went up by what the receipt holds since that
   * attempt, it counts as recorded and is not sent a second time.
   */
  record(
    orderId: string,
    shown: readonly OrderLineItem[],
    receipt: PurchaseOrderReceipt,
    send: () => Promise<void>,
    readBack: () => Promise<readonly OrderLineItem[]>,
  ): Promise<void>;
}

export function createReceiptSender(): ReceiptSender {
  let unanswered: UnansweredReceipt | undefined;
  return {
    async record(orderId, shown, receipt, send, readBack) {
      const key = creationKey('receipt', { orderId, lines: receipt.lines.map((line) => [line.lineId, line.quantity]) });
      const lost = unanswered?.key === key ? unanswered : undefined;
      if (lost && receiptLanded(lost, await readBack())) {
        unanswered = undefined;
        return;
      }
      // The quantities as they stood before the first unanswered attempt, not as a later read shows them.
      const attempt: UnansweredReceipt = lost ?? {
        key,
        lines: receipt.lines.map(({ lineId, quantity }) => {
          const line = shown.find((candidate) => candidate.id === lineId);
          return { lineId, quantity, before: thousandths(line?.receivedQty ?? 0) };
        }),
      };
      try {
        await send();
        unanswered = undefined;
      } catch (failure) {
        unanswered = outcomeUnknown(failure) ? attempt : undefined;
        throw failure;
      }
    },
  };
}
