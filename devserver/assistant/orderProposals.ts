/** Purchasing: an order for the parts that are low or from a sent document, its revision, a receipt. */
import { HttpError } from '../http';
import { addDays } from './calendar';
import type { OrderLine } from './tables';
import { may, propose, today, type Proposal, type Reply, type Turn } from './turn';

/**
 * Tests the price for undefined, not for falsiness, so a price of 0 stays a real price while an
 * unread one becomes `priceMissing`. The line type is copied only when there is one.
 */
function orderLine(line: OrderLine & { type?: string }) {
  return {
    description: line.description,
    partNumber: line.partNumber,
    ...(line.type ? { type: line.type } : {}),
    quantity: line.quantity,
    ...(line.price !== undefined ? { price: line.price } : { priceMissing: true }),
  };
}

function orderProposal(turn: Turn, vendorName: string, lines: OrderLine[], lacking: string[] = []): Proposal {
  const missing = [
    ...lacking,
    ...(vendorName ? [] : ['Vendor']),
    ...lines.flatMap((l, i) =>
      !(l.description || l.partNumber) || !(l.quantity > 0) ? [`A part and a quantity for line ${i + 1}`] : [],
    ),
  ];
  return propose(
    turn,
    {
      kind: 'purchase-orders',
      title: vendorName ? `Purchase order from ${vendorName}` : 'Purchase order',
      values: {
        vendorName,
        dueDate: addDays(today(turn), 5),
        notes: '',
        lines: lines.map(orderLine),
        lowConfidence: ['dueDate'],
      },
      ...(missing.length ? { missing } : {}),
    },
    { type: 'po-create' },
  );
}

export function lowParts(turn: Turn): Reply {
  if (!may(turn, 'partsRead')) return { reply: 'Your role cannot read parts.' };
  // A part exactly at its reorder point counts as low.
  const low = turn.ctx.db.parts.filter((p) => p.companyId === turn.ctx.company.id && p.onHand <= p.reorderPoint);
  if (low.length === 0) return { reply: 'No part is at or below its reorder point.' };
  const reply = [
    `**${low.length} part${low.length === 1 ? '' : 's'}** ${low.length === 1 ? 'is' : 'are'} at or below the reorder point:`,
    ...low.map((p) => `- ${p.name}: ${p.onHand} ${p.unit} on hand, reorder at ${p.reorderPoint}`),
  ].join('\n');
  // A user who may read parts but not order them gets the list without a proposal.
  if (!may(turn, 'purchaseOrdersReceive')) return { reply };
  const first = low[0]!;
  // An order has one vendor, so it takes the low parts that share the first one's vendor; the
  // others appear in the reply only. The quantity fills stock to twice the reorder point: with 4
  // on hand and a reorder point of 10, it is 16. The minimum of 1 covers a part with both at 0.
  const lines = low
    .filter((p) => p.vendorName === first.vendorName)
    .map((p) => ({
      description: p.name,
      partNumber: p.partNumber,
      quantity: Math.max(1, p.reorderPoint * 2 - p.onHand),
    }));
  // The first line is the first low part itself, as the filter keeps the order. Its quantity plus
  // 2 makes a follow-up that differs from the draft: 16 suggests "Make it 18".
  return {
    reply,
    proposedActions: [orderProposal(turn, first.vendorName, lines)],
    followUps: [`Make it ${lines[0]!.quantity + 2} ${first.name.toLowerCase()}`],
  };
}

/**
 * An order read from the sent document. Its supplier could not be read, and one line is a shop
 * supply without a part or a quantity: the proposal names both as missing, so it is not saved.
 */
export function orderFromDocument(turn: Turn): Reply {
  if (!may(turn, 'purchaseOrdersReceive')) return { reply: 'Your role cannot order parts.' };
  const lines: (OrderLine & { type?: string })[] = [
    { description: 'Brake pads (front)', partNumber: 'BP-4471', type: 'part', quantity: 4, price: 38.5 },
    { description: '', partNumber: '', type: 'shop_supply', quantity: 0 },
  ];
  // This goes in front of the other missing entries, so the attachment is asked for before the
  // vendor.
  const lacking = turn.session.file ? [] : ['An attached document'];
  return {
    reply: 'I could not read the supplier on this document.',
    proposedActions: [orderProposal(turn, '', lines, lacking)],
  };
}

/** A new draft of the conversation's purchase order with one line's quantity changed; the old draft goes stale. */
export function reviseOrder(turn: Turn, quantity: number, what: string): Reply {
  if (!may(turn, 'purchaseOrdersReceive')) return { reply: 'Your role cannot order parts.' };
  const { db } = turn.ctx;
  // Copies the list before reversing it, because `reverse` works in place and would reorder the
  // stored table. The search then meets the conversation's latest order draft first.
  const draft = [...db.assistantProposals]
    .reverse()
    .find((p) => p.sessionId === turn.session.id && p.effect.type === 'po-create');
  if (!draft) return { reply: 'There is no purchase order to change yet.' };
  // A saved order cannot be revised as a draft, so this ends the request with a 409 instead of a
  // normal reply.
  if (draft.state === 'committed') {
    throw new HttpError(409, 'The draft changed since.', { code: 'DRAFT_STALE' });
  }
  // `what` must be in lower case. It matches in both directions: "brake pads" is found in "Brake
  // pads (front)", and a longer phrase may contain the whole description. Changed lines are
  // copies, so the old draft keeps its quantities; if nothing matches, the new draft repeats the
  // old one.
  const lines = (draft.values.lines as OrderLine[]).map((l) =>
    l.description.toLowerCase().includes(what) || what.includes(l.description.toLowerCase()) ? { ...l, quantity } : l,
  );
  // Only an open draft changes state; one that is already stale can still serve as the basis for
  // the new one.
  if (draft.state === 'open') draft.state = 'stale';
  return { proposedActions: [orderProposal(turn, String(draft.values.vendorName ?? ''), lines)] };
}

export function receiveOrder(turn: Turn, number: string): Reply {
  if (!may(turn, 'purchaseOrdersReceive')) return { reply: 'Your role cannot receive purchase orders.' };
  const order = turn.ctx.db.purchaseOrders.find(
    (o) => o.companyId === turn.ctx.company.id && o.number.toLowerCase() === number,
  );
  if (!order) return { reply: `No purchase order ${number.toUpperCase()} found.` };
  // Lines received in full are left out, so a second receipt covers just the remainder.
  const open = order.lines.filter((l) => l.receivedQty < l.quantity);
  if (!['approved', 'partly_received'].includes(order.status) || open.length === 0) {
    return { reply: `Purchase order ${order.number} is ${order.status.replace('_', ' ')}; it takes no receipt.` };
  }
  // The card shows running totals while `values` holds what arrives now: for 10 ordered and 4
  // received, the change reads from 4 to 10 and the quantity is 6.
  return {
    proposedActions: [
      propose(
        turn,
        {
          kind: 'po-receipts',
          operation: 'update',
          title: `Receive ${order.number}`,
          changes: open.map((l) => ({
            field: 'receivedQty',
            label: `${l.description} received`,
            from: String(l.receivedQty),
            to: String(l.quantity),
          })),
          values: {
            number: order.number,
            purchaseOrderId: order.id,
            lines: open.map((l) => ({
              lineId: l.id,
              description: l.description,
              partNumber: l.partNumber,
              quantity: l.quantity - l.receivedQty,
            })),
          },
        },
        { type: 'po-receive', orderId: order.id },
      ),
    ],
  };
}
