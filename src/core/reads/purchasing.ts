/**
 * Reads of the vendor directory and spend, the parts catalogue and purchase orders: their paths,
 * their answers as sent, and mappers that read them field by field, skip entries that are not
 * records and return the texts the screens draw. Every order id in a path goes through `pathId`,
 * so an id can never change which endpoint a request reaches.
 */
import { numberOf, textOf } from '@/core/data/fields';
import { isEmptyAmount, reportMoney } from '@/core/data/reportFormat';
import { formQuery, pathId } from '@/core/api/paths';
import type { Money } from '@/core/api/records';

import { wholeCount } from './operations';
import { vendorSpendPath, type VendorSpendRow } from './operationsPaths';
import { pathRead, type Read } from './read';
import { fieldsOf, recordsOf } from './records';

// ---- Answers, as the API sends them: every field may be absent or of another type. ----

export interface MaintenanceVendor {
  id?: string;
  name?: string;
  /** The kind of vendor, free text. */
  type?: string;
  phone?: string;
  email?: string;
  address?: string;
}

export interface PartRecord {
  id?: string;
  partNumber?: string;
  name?: string;
  category?: string;
  vendorName?: string;
  /** The location that holds the part. */
  locationName?: string;
  onHand?: number;
  unit?: string;
  /** The server decides when stock is low. */
  low?: boolean;
}

export interface PurchaseOrderSummary {
  id?: string;
  number?: string;
  vendorName?: string;
  /** A lower-case code with "_" between words: "submitted", "partly_received", … */
  status?: string;
  overdue?: boolean;
  dueDate?: string;
}

export interface PurchaseOrderLine {
  id?: string;
  description?: string;
  partNumber?: string;
  quantity?: number;
  receivedQty?: number;
}

export interface PurchaseOrderDetail {
  number?: string;
  vendorName?: string;
  status?: string;
  overdue?: boolean;
  orderDate?: string;
  dueDate?: string;
  /** The user's role may not see amounts. */
  amountsHidden?: boolean;
  orderTotal?: Money;
  receivedTotal?: Money;
  notes?: string;
  invoiceNumber?: string;
  /** The supplier's invoice total differs from the received total. */
  invoiceMismatch?: boolean;
  lines?: PurchaseOrderLine[];
}

// ---- Paths. ----

export const VENDORS_PATH = '/maintenance/vendors';

export const PARTS_PATH = '/maintenance/parts';

export const PURCHASE_ORDER_VIEWS = ['Open', 'Overdue', 'All'] as const;

export type PurchaseOrderView = (typeof PURCHASE_ORDER_VIEWS)[number];

/** The orders of a view; the query value is the view's label in lower case. */
export function purchaseOrdersPath(view: PurchaseOrderView): string {
  return `/maintenance/purchase-orders${formQuery([['view', view.toLowerCase()]])}`;
}

export function orderPath(orderId: string): string {
  return `/maintenance/purchase-orders/${pathId(orderId)}`;
}

export function purchaseOrderDetailPath(orderId: string): string {
  return `${orderPath(orderId)}/detail`;
}

// ---- Views. ----

const text = (value: unknown) => textOf(value) ?? '';

/** "partly_received" reads "Partly received". */
export function statusLabel(status: string): string {
  const words = status.replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** The status as shown, with " · Overdue" for an overdue order. */
export function orderStatus(status: string, overdue: boolean): string {
  const label = statusLabel(status);
  return overdue ? `${label} · Overdue` : label;
}

// ---- The vendor directory and spend. ----

export interface VendorItem {
  key: string;
  name: string;
  type: string;
  /** Phone, e-mail and address, in that order, without the empty ones. */
  contacts: string[];
}

export interface VendorSpendItem {
  key: string;
  name: string;
  type: string;
  workOrders: number;
  /** The amount as shown, or empty when none was sent. */
  amount: string;
}

export interface VendorSpendView {
  amountsHidden: boolean;
  rows: VendorSpendItem[];
}

export function readVendors(answer: unknown): VendorItem[] {
  return recordsOf<MaintenanceVendor>(answer).map(({ record: vendor, index }) => ({
    key: `${text(vendor.id)}|${index}`,
    name: text(vendor.name),
    type: text(vendor.type),
    contacts: [vendor.phone, vendor.email, vendor.address].map(text).filter(Boolean),
  }));
}

export function readVendorSpend(answer: unknown): VendorSpendView {
  const spend = fieldsOf<{ amountsHidden?: boolean; rows?: unknown }>(answer);
  return {
    amountsHidden: spend.amountsHidden === true,
    rows: recordsOf<VendorSpendRow>(spend.rows).map(({ record: row, index }) => ({
      key: `${text(row.vendorId)}|${index}`,
      name: text(row.name),
      type: text(row.type),
      workOrders: wholeCount(row.workOrders),
      amount: isEmptyAmount(row.amount) ? '' : reportMoney(row.amount),
    })),
  };
}

export const vendorsOf = (): Read<VendorItem[]> => pathRead(VENDORS_PATH, readVendors);

/** The work orders and money that went to each vendor from one day to another. */
export const vendorSpendOf = (from: string, to: string): Read<VendorSpendView> =>
  pathRead(vendorSpendPath(from, to), readVendorSpend);

// ---- The parts catalogue. ----

export interface PartItem {
  key: string;
  name: string;
  meta: string;
  detail: string;
  stock: string;
  low: boolean;
  /** Part number, name, category, vendor and location, in lower case, for the search. */
  haystack: string;
}

const joinedTexts = (...texts: string[]) => texts.filter(Boolean).join(' · ');

function stockLine(onHand: unknown, unit: string, low: boolean): string {
  const count = typeof onHand === 'number' && Number.isFinite(onHand) ? onHand.toLocaleString() : '—';
  return `${[count, unit].filter(Boolean).join(' ')} on hand${low ? ' · Low stock' : ''}`;
}

export function readParts(answer: unknown): PartItem[] {
  return recordsOf<PartRecord>(answer).map(({ record: part, index }) => {
    const [partNumber, name, category, vendorName, locationName, unit] = [
      text(part.partNumber),
      text(part.name),
      text(part.category),
      text(part.vendorName),
      text(part.locationName),
      text(part.unit),
    ];
    const low = part.low === true;
    return {
      key: `${text(part.id)}|${index}`,
      name,
      meta: joinedTexts(partNumber, category),
      detail: joinedTexts(locationName, vendorName),
      stock: stockLine(part.onHand, unit, low),
      low,
      haystack: [partNumber, name, category, vendorName, locationName].join(' ').toLowerCase(),
    };
  });
}

export const partsOf = (): Read<PartItem[]> => pathRead(PARTS_PATH, readParts);

// ---- Purchase orders. ----

export interface OrderItem {
  key: string;
  /** Empty when the server sent no id: such an order cannot be opened. */
  id: string;
  number: string;
  vendorName: string;
  meta: string;
  detail: string;
}

/** A line of an order as drawn; `id` is empty when the server sent none. */
export interface OrderLineItem {
  id: string;
  description: string;
  partNumber: string;
  quantity: number;
  receivedQty: number;
}

/** One order as drawn: its summary card's texts and its lines. */
export interface OrderDetailView {
  number: string;
  /** The status code as sent, for the actions it allows. */
  status: string;
  title: string;
  meta: string;
  /** The summary's extra lines, without the empty ones. */
  lines: string[];
  /** The invoice total differs from the received total, and amounts are not hidden. */
  invoiceMismatch: boolean;
  orderLines: OrderLineItem[];
}

export function readOrders(answer: unknown): OrderItem[] {
  return recordsOf<PurchaseOrderSummary>(answer).map(({ record: order, index }) => {
    const id = text(order.id);
    const vendorName = text(order.vendorName);
    const dueDate = text(order.dueDate);
    return {
      key: `${id}|${index}`,
      id,
      number: text(order.number),
      vendorName,
      meta: [vendorName, orderStatus(text(order.status), order.overdue === true)].filter(Boolean).join(' · '),
      detail: dueDate ? `Due ${dueDate}` : '',
    };
  });
}

export function readOrderLines(detail: unknown): OrderLineItem[] {
  return recordsOf<PurchaseOrderLine>(fieldsOf<PurchaseOrderDetail>(detail).lines).map(({ record: line }) => ({
    id: text(line.id),
    description: text(line.description),
    partNumber: text(line.partNumber),
    quantity: numberOf(line.quantity) ?? 0,
    receivedQty: numberOf(line.receivedQty) ?? 0,
  }));
}

export function readOrderDetail(answer: unknown): OrderDetailView {
  const order = fieldsOf<PurchaseOrderDetail>(answer);
  const dueDate = text(order.dueDate);
  const hidden = order.amountsHidden === true;
  const invoice = text(order.invoiceNumber);
  return {
    number: text(order.number),
    status: text(order.status),
    title: text(order.vendorName) || 'Purchase order',
    meta: orderStatus(text(order.status), order.overdue === true),
    lines: [
      `Ordered ${text(order.orderDate)}${dueDate ? ` · Due ${dueDate}` : ''}`,
      !hidden && !isEmptyAmount(order.orderTotal)
        ? `${reportMoney(order.orderTotal)} ordered · ${reportMoney(order.receivedTotal)} received`
        : '',
      text(order.notes),
      invoice ? `Invoice ${invoice}` : '',
    ].filter(Boolean),
    invoiceMismatch: !hidden && order.invoiceMismatch === true,
    orderLines: readOrderLines(answer),
  };
}

/** The orders of a view. */
export const purchaseOrdersOf = (view: PurchaseOrderView): Read<OrderItem[]> =>
  pathRead(purchaseOrdersPath(view), readOrders);

/** One order with its totals and lines; throws for a refused id. */
export const purchaseOrderOf = (orderId: string): Read<OrderDetailView> =>
  pathRead(purchaseOrderDetailPath(orderId), readOrderDetail);
