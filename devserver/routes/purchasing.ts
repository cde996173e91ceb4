/** Maintenance vendors with their spend, the parts catalogue and purchase orders. */
import { amountText, centsOf } from '../amounts';
import { queryDay, today } from '../calendar';
import type { PurchaseOrderRow } from '../db';
import { badRequest, conflict } from '../http';
import { isAllowed } from '../permissions';
import { findOwned, ofCompany, ok, type Ctx, type Route } from '../router';
import { checkBody, list, num, obj, str } from '../validate';

export const PURCHASE_ORDER_STATUSES = [
  'draft',
  'submitted',
  'approved',
  'partly_received',
  'received',
  'closed',
  'cancelled',
] as const;

/**
 * Orders in these states are never overdue and are left out of the open view. A partly received
 * order is still open.
 */
const FINISHED = ['received', 'closed', 'cancelled'];
/**
 * Includes partly_received so that one order can be filled by several deliveries.
 */
const RECEIVING = ['approved', 'partly_received'];

/** Quantities are kept to three decimals: reckoned here in thousandths. */
const milli = (quantity: number) => Math.round(quantity * 1000);

/**
 * Days are compared as text, which follows the calendar as long as both are written year first. An
 * order due today is not yet overdue, and one without a due date never is.
 */
function isOverdue(order: PurchaseOrderRow, day: string): boolean {
  return order.dueDate !== undefined && order.dueDate < day && !FINISHED.includes(order.status);
}

/**
 * Carries no money, so it needs no permission check. The day is passed in, so all rows of one
 * answer are judged against the same date.
 */
function summaryView(order: PurchaseOrderRow, day: string) {
  return {
    id: order.id,
    number: order.number,
    ...(order.vendorName ? { vendorName: order.vendorName } : {}),
    status: order.status,
    overdue: isOverdue(order, day),
    ...(order.dueDate ? { dueDate: order.dueDate } : {}),
  };
}

/**
 * Answers the detail, approve and receive routes, so the money rule is applied alike in all three.
 * Without the permission both totals are null and amountsHidden is true.
 */
function detailView(ctx: Ctx, order: PurchaseOrderRow) {
  const hidden = !isAllowed(ctx.user, 'purchaseAmountsRead');
  // Each line is rounded to whole cents before it is added: 2.5 units at 333 cents make 832.5,
  // counted as 833.
  const orderCents = order.lines.reduce((sum, l) => sum + Math.round(l.quantity * l.unitCostCents), 0);
  const receivedCents = order.lines.reduce((sum, l) => sum + Math.round(l.receivedQty * l.unitCostCents), 0);
  // invoiceMismatch sets the invoice against what was received, not what was ordered. It reads
  // false when no invoice total is known and also when amounts are hidden, so that it gives
  // nothing away.
  return {
    number: order.number,
    vendorName: order.vendorName ?? '',
    status: order.status,
    overdue: isOverdue(order, today(ctx.env)),
    orderDate: order.orderDate,
    dueDate: order.dueDate ?? '',
    amountsHidden: hidden,
    orderTotal: hidden ? null : amountText(orderCents),
    receivedTotal: hidden ? null : amountText(receivedCents),
    notes: order.notes,
    invoiceNumber: order.invoiceNumber ?? '',
    invoiceMismatch: !hidden && order.invoiceTotalCents !== undefined && order.invoiceTotalCents !== receivedCents,
    lines: order.lines.map((l) => ({
      id: l.id,
      description: l.description,
      partNumber: l.partNumber,
      quantity: l.quantity,
      receivedQty: l.receivedQty,
    })),
  };
}

export const purchasingRoutes: Route[] = [
  {
    method: 'GET',
    path: '/maintenance/vendors',
    access: 'vendorsRead',
    handle: (ctx) =>
      ok(
        ofCompany(ctx.db.vendors, ctx).map((v) => ({
          id: v.id,
          name: v.name,
          type: v.type,
          phone: v.phone,
          email: v.email,
          address: v.address,
        })),
      ),
  },
  {
    method: 'GET',
    path: '/maintenance/vendors/spend',
    access: 'vendorsRead',
    query: { from: { kind: 'string' }, to: { kind: 'string' } },
    handle(ctx) {
      const from = queryDay(ctx.query, 'from');
      const to = queryDay(ctx.query, 'to');
      // Both ends belong to the range, so the same day twice asks for that single day.
      if (from > to) throw badRequest('from must not be after to.');
      const hidden = !isAllowed(ctx.user, 'purchaseAmountsRead');
      const records = ofCompany(ctx.db.maintenance, ctx).filter((m) => m.expenseDate >= from && m.expenseDate <= to);
      // Starts from the vendors, so one without records in the range still gets a row with a count
      // of 0.
      const rows = ofCompany(ctx.db.vendors, ctx)
        .map((vendor) => {
          // Maintenance records are matched to vendors by exact name, so a record with a different
          // spelling counts for no vendor here.
          const mine = records.filter((m) => m.vendor === vendor.name);
          return { vendor, count: mine.length, cents: mine.reduce((sum, m) => sum + centsOf(m.amount), 0) };
        })
        .sort((a, b) => b.cents - a.cents || b.count - a.count || a.vendor.name.localeCompare(b.vendor.name))
        .map(({ vendor, count, cents }) => ({
          vendorId: vendor.id,
          name: vendor.name,
          type: vendor.type,
          workOrders: count,
          amount: hidden ? null : amountText(cents),
        }));
      return ok({ amountsHidden: hidden, rows });
    },
  },
  {
    method: 'GET',
    path: '/maintenance/parts',
    access: 'partsRead',
    // A part is low as soon as stock reaches the reorder point: 5 on hand with a reorder point of
    // 5 is already low.
    handle: (ctx) =>
      ok(
        ofCompany(ctx.db.parts, ctx).map((p) => ({
          id: p.id,
          partNumber: p.partNumber,
          name: p.name,
          category: p.category,
          vendorName: p.vendorName,
          locationName: p.locationName,
          onHand: p.onHand,
          unit: p.unit,
          low: p.onHand <= p.reorderPoint,
        })),
      ),
  },
  {
    method: 'GET',
    path: '/maintenance/purchase-orders',
    access: 'purchaseOrdersRead',
    query: { view: { kind: 'string', oneOf: ['open', 'overdue', 'all'] } },
    handle(ctx) {
      const view = ctx.query.view;
      // The query rule limits the values but does not make the parameter required, so its absence
      // is caught here.
      if (view === undefined) throw badRequest('Query parameter view is required.');
      const day = today(ctx.env);
      // Overdue is a subset of open, because isOverdue also rules out finished orders.
      const orders = ofCompany(ctx.db.purchaseOrders, ctx).filter((o) =>
        view === 'open' ? !FINISHED.includes(o.status) : view === 'overdue' ? isOverdue(o, day) : true,
      );
      return ok(orders.map((o) => summaryView(o, day)));
    },
  },
  {
    method: 'GET',
    path: '/maintenance/purchase-orders/:id/detail',
    access: 'purchaseOrdersRead',
    handle: (ctx) => ok(detailView(ctx, findOwned(ctx.db.purchaseOrders, ctx, ctx.params.id!, 'Purchase order'))),
  },
  {
    method: 'POST',
    path: '/maintenance/purchase-orders/:id/approve',
    access: 'purchaseOrdersApprove',
    noBody: true,
    handle(ctx) {
      const order = findOwned(ctx.db.purchaseOrders, ctx, ctx.params.id!, 'Purchase order');
      if (order.status !== 'submitted')
        throw conflict(`Only a submitted order can be approved; this one is ${order.status}.`);
      // Approval is what lets the receive route accept deliveries for this order.
      order.status = 'approved';
      return ok(detailView(ctx, order));
    },
  },
  {
    method: 'POST',
    path: '/maintenance/purchase-orders/:id/receive',
    access: 'purchaseOrdersReceive',
    handle(ctx) {
      const order = findOwned(ctx.db.purchaseOrders, ctx, ctx.params.id!, 'Purchase order');
      const body = checkBody(ctx.body, {
        lines: list(obj({ lineId: str({ nonBlank: true }), quantity: num() })),
      });
      const entries = body.lines as { lineId: string; quantity: number }[];
      if (entries.length === 0) throw badRequest('lines must name at least one line received.');
      const seen = new Set<string>();
      // Resolves each entry to its stored line and converts the quantity to thousandths, without
      // changing anything yet.
      const planned = entries.map(({ lineId, quantity }, index) => {
        const line = order.lines.find((l) => l.id === lineId);
        if (!line) throw badRequest(`lines[${index}].lineId names no line of this order.`);
        // The check on what is left weighs each entry alone. With 5 left, two entries of 3 for one
        // line would both pass and book 6.
        if (seen.has(lineId)) throw badRequest(`lines[${index}].lineId repeats a line.`);
        seen.add(lineId);
        // Written as a negation so that NaN is refused as well.
        if (!(quantity > 0)) throw badRequest(`lines[${index}].quantity must be above 0.`);
        // The margin forgives float noise: 1.005 times 1000 falls just short of 1005 and still
        // passes, while 0.0005 is off by half a thousandth and is refused.
        if (Math.abs(quantity * 1000 - milli(quantity)) > 1e-6) {
          throw badRequest(`lines[${index}].quantity takes at most three decimal places.`);
        }
        return { line, index, quantity: milli(quantity) };
      });
      if (!RECEIVING.includes(order.status)) {
        throw conflict(`Only an approved or partly received order takes receipts; this one is ${order.status}.`);
      }
      for (const { line, index, quantity } of planned) {
        // Subtracting whole thousandths keeps the result exact: 0.3 less 0.1 is 200, where plain
        // floats would give slightly less than 0.2 and refuse a valid receipt.
        const remaining = milli(line.quantity) - milli(line.receivedQty);
        if (quantity > remaining) {
          throw conflict(`lines[${index}].quantity is more than the ${remaining / 1000} left to receive on this line.`);
        }
      }
      // Every line was checked above, so a refusal leaves the order as it was.
      for (const { line, quantity } of planned) line.receivedQty = (milli(line.receivedQty) + quantity) / 1000;
      // Looks at every line of the order, not only those in this receipt, so one short line keeps
      // it partly received.
      order.status = order.lines.every((l) => milli(l.receivedQty) >= milli(l.quantity))
        ? 'received'
        : 'partly_received';
      return ok(detailView(ctx, order));
    },
  },
];
