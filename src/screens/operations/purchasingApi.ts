/**
 * Paths, answers and the two writes of the vendor directory, the parts catalogue and purchase
 * orders. Every order id in a path goes through `pathId`, so an id can never change which
 * endpoint a request reaches.
 */
import { staffFetch } from '@/core/api/client';
import { formQuery, jsonBody, pathId } from '@/core/api/paths';
import type { Money } from '@/core/api/records';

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

/** What was received now, one entry per line, in the order of the order's lines. */
export interface PurchaseOrderReceipt {
  lines: { lineId: string; quantity: number }[];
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

function orderPath(orderId: string): string {
  return `/maintenance/purchase-orders/${pathId(orderId)}`;
}

export function purchaseOrderDetailPath(orderId: string): string {
  return `${orderPath(orderId)}/detail`;
}

// ---- Writes; their answers are not read. ----

export async function approvePurchaseOrder(orderId: string): Promise<void> {
  await staffFetch(`${orderPath(orderId)}/approve`, { method: 'POST' });
}

export async function receivePurchaseOrder(orderId: string, receipt: PurchaseOrderReceipt): Promise<void> {
  await staffFetch(`${orderPath(orderId)}/receive`, jsonBody('POST', receipt));
}
