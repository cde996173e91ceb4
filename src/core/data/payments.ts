/** Invoices and loads as payment rows. */
import type { ApiInvoice, ApiLoad } from '@/core/api/records';

import {
  firstPresentText,
  firstTrimmed,
  listOf,
  type Loose,
  looseRecord,
  stripLoadPrefix,
  textOf,
  trimmedText,
} from './fields';
import { formatDayGroup, formatUsdDetailed, parseMoney } from './format';
import { normalizeStatus } from './status';

/**
 * Worked out from the invoice's status and dates, not copied from the server's status.
 */
export type PaymentStatus = 'not_invoiced' | 'invoiced' | 'paid';

export interface PaymentItem {
  /**
   * The invoice id, or `load:` and the load id for a load without invoice, so the two kinds of row
   * do not share an id.
   */
  id: string;
  /**
   * Absent on rows made from a load, which have no invoice yet.
   */
  invoiceId?: string;
  loadRefId?: string;
  route: string;
  broker: string;
  loadNumber: string;
  date: string;
  amount: string;
  status: PaymentStatus;
  statusLabel: string;
  meta: string;
  accent: 'orange' | 'blue' | 'green';
  primaryAction?: string;
  secondaryAction?: string;
}

/** Every payment list runs in this order. */
export const PAYMENT_STATUS_ORDER: readonly PaymentStatus[] = ['not_invoiced', 'invoiced', 'paid'];

/**
 * Both ends are needed; with only an origin or only a destination the placeholder is used.
 */
function routeOf(load: Loose<ApiLoad> | undefined): string {
  const origin = trimmedText(load?.origin);
  const destination = trimmedText(load?.destination);
  return origin && destination ? `${origin} → ${destination}` : 'Load route';
}

function loadNumberOf(loadId: unknown): string {
  const text = textOf(loadId);
  return text === undefined ? '—' : `#${stripLoadPrefix(text)}`;
}

/**
 * The record type makes the compiler demand a colour for any status added later.
 */
const ACCENTS: Readonly<Record<PaymentStatus, PaymentItem['accent']>> = {
  not_invoiced: 'orange',
  invoiced: 'blue',
  paid: 'green',
};

/**
 * Works with or without the load, which supplies the route and, if the invoice names no customer,
 * the broker. Load number and amount come from the invoice itself.
 */
export function mapInvoiceToPayment(invoice: ApiInvoice, load?: ApiLoad | null): PaymentItem {
  const fields = looseRecord(invoice);
  const loadFields = load ? looseRecord(load) : undefined;
  const code = normalizeStatus(fields.status);
  const paidDate = firstPresentText(fields.paidDate);
  const issuedDate = firstPresentText(fields.issuedDate);
  const dueDate = firstPresentText(fields.dueDate);
  // Either sign is enough: `SENT` with a paid date is paid, and so is `PAID` without one.
  const paid = code === 'PAID' || paidDate !== undefined;
  // Paid is tested first, so a paid draft is still paid. After that an invoice counts as invoiced
  // only if it is not a draft and has an issue date.
  const status: PaymentStatus = paid
    ? 'paid'
    : code === 'DRAFT' || issuedDate === undefined
      ? 'not_invoiced'
      : 'invoiced';
  // The server's value may not be a list, and then it counts as empty.
  const loadRefIds = Array.isArray(fields.loadRefIds) ? (fields.loadRefIds as unknown[]) : [];
  const loadRefId = firstPresentText(fields.loadRefId) ?? textOf(loadRefIds[0]);

  const item: PaymentItem = {
    id: textOf(fields.id) ?? '',
    invoiceId: textOf(fields.id) ?? '',
    route: routeOf(loadFields),
    broker: firstTrimmed(fields.customer, fields.customerName, loadFields?.customerName) ?? 'Broker',
    loadNumber: loadNumberOf(fields.loadId),
    date: formatDayGroup(issuedDate ?? dueDate),
    amount: formatUsdDetailed(parseMoney(fields.amount)),
    status,
    statusLabel: paid
      ? paidDate
        ? `Paid ${formatDayGroup(paidDate)}`
        : 'Paid'
      : issuedDate
        ? `Invoiced ${formatDayGroup(issuedDate)}`
        : 'Not Invoiced',
    meta: dueDate ? `Due ${formatDayGroup(dueDate)}` : '—',
    accent: ACCENTS[status],
  };
  if (loadRefId !== undefined) item.loadRefId = loadRefId;
  if (status === 'not_invoiced') item.primaryAction = 'Send Invoice';
  if (status === 'invoiced') item.primaryAction = 'Resend Invoice';
  if (!paid) item.secondaryAction = 'Mark Paid';
  return item;
}

/**
 * Describes a completed load as if it were waiting for an invoice; whether it really has none is
 * for `buildPaymentItems` to check before calling.
 */
export function mapLoadToPaymentItem(load: ApiLoad): PaymentItem {
  const fields = looseRecord(load);
  const id = textOf(fields.id) ?? '';
  return {
    id: `load:${id}`,
    loadRefId: id,
    route: routeOf(fields),
    broker: trimmedText(fields.customerName) ?? 'Broker',
    loadNumber: loadNumberOf(fields.loadId),
    date: formatDayGroup(firstPresentText(fields.deliveryDate, fields.pickupDate)),
    amount: formatUsdDetailed(parseMoney(fields.revenue)),
    status: 'not_invoiced',
    statusLabel: 'Not Invoiced',
    meta: 'Ready to invoice',
    accent: 'orange',
    primaryAction: 'Send Invoice',
  };
}

/**
 * Invoices go first, because they collect the load ids that the second loop must leave out.
 * Anything that is not a list is read through `listOf` before use.
 */
export function buildPaymentItems(invoices: readonly ApiInvoice[], loads: readonly ApiLoad[]): PaymentItem[] {
  const loadList = listOf(loads);
  const invoiceList = listOf(invoices);
  // Each load's place in the list by id and by number, the first one where a value repeats, so an
  // invoice finds the same load a scan from the top would. A company without invoices needs none.
  const byId = new Map<string, number>();
  const byNumber = new Map<string, number>();
  if (invoiceList.length > 0) {
    // The maps store positions rather than loads, so that a match by id and one by number can be
    // compared by which comes first.
    loadList.forEach((candidate, index) => {
      const c = looseRecord(candidate);
      const id = textOf(c.id);
      const number = textOf(c.loadId);
      if (id !== undefined && !byId.has(id)) byId.set(id, index);
      if (number !== undefined && !byNumber.has(number)) byNumber.set(number, index);
    });
  }
  // Load record ids named by invoices. Every entry of `loadRefIds` is added, although a row shows
  // only one load.
  const invoiced = new Set<string>();
  const items: PaymentItem[] = [];
  for (const invoice of invoiceList) {
    const fields = looseRecord(invoice);
    const loadRefId = textOf(fields.loadRefId);
    const loadId = textOf(fields.loadId);
    if (loadRefId !== undefined) invoiced.add(loadRefId);
    for (const id of Array.isArray(fields.loadRefIds) ? (fields.loadRefIds as unknown[]) : []) {
      const text = textOf(id);
      if (text !== undefined) invoiced.add(text);
    }
    // An invoice that names no load must not match a load that lacks the same field.
    const atId = loadRefId !== undefined ? byId.get(loadRefId) : undefined;
    const atNumber = loadId !== undefined ? byNumber.get(loadId) : undefined;
    // With one match, that one is used. With two, the load nearer the top wins: id at 1 and number
    // at 0 give 0.
    const at = atId === undefined ? atNumber : atNumber === undefined ? atId : Math.min(atId, atNumber);
    items.push(mapInvoiceToPayment(invoice, at === undefined ? undefined : loadList[at]));
  }
  for (const load of loadList) {
    const fields = looseRecord(load);
    const id = textOf(fields.id);
    // A load without a readable id cannot be found in the set, so its status alone decides.
    if (id !== undefined && invoiced.has(id)) continue;
    if (normalizeStatus(fields.status) !== 'COMPLETED') continue;
    items.push(mapLoadToPaymentItem(load));
  }
  // Filtering once per status groups the rows and keeps the order in which they were added within
  // each group.
  return PAYMENT_STATUS_ORDER.flatMap((status) => items.filter((item) => item.status === status));
}
