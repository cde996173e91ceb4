/**
 * The two writes of purchase orders. Every order id in a path goes through `pathId`, so an id can
 * never change which endpoint a request reaches; the paths and answers live with the reads.
 */
import { staffFetch } from '@/core/api/client';
import { jsonBody } from '@/core/api/paths';
import { orderPath } from '@/core/reads/purchasing';

export * from '@/core/reads/purchasing';

/** What was received now, one entry per line, in the order of the order's lines. */
export interface PurchaseOrderReceipt {
  lines: { lineId: string; quantity: number }[];
}

// ---- Writes; their answers are not read. ----

export async function approvePurchaseOrder(orderId: string): Promise<void> {
  await staffFetch(`${orderPath(orderId)}/approve`, { method: 'POST' });
}

export async function receivePurchaseOrder(orderId: string, receipt: PurchaseOrderReceipt): Promise<void> {
  await staffFetch(`${orderPath(orderId)}/receive`, jsonBody('POST', receipt));
}
