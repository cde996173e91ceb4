/** Proposals made from paperwork: a fuel receipt, a proof of delivery, an invoice packet. */
import { stopsOfLoad } from '../routes/loads';
import { findLoad, may, propose, thisWeek, type Reply, type Turn } from './turn';

/**
 * An expense from the receipt sent in this conversation, linked to this week's first load, which
 * the title names. The receipt is kept as a document of that load and named on the expense. An
 * amount of 0 or a blank vendor, which the expense form refuses, is named missing.
 */
export function fuelReceipt(turn: Turn, amount?: string, vendor?: string): Reply {
  if (!may(turn, 'expensesWrite')) return { reply: 'Your role cannot add expenses.' };
  // Without a load this week the expense is still proposed: load becomes null, loadRefId is null
  // and the title drops the load number.
  const load = thisWeek(turn)[0] ?? null;
  // The file comes from the session, not from this message, so a receipt sent some messages
  // earlier is still used until another file replaces it.
  const file = turn.session.file;
  // Without an amount the card shows 0.00, which the check below turns into a missing entry. Both
  // fields are marked low in confidence on the amount alone, since bill in responder.ts passes
  // amount and vendor together or not at all. incurredAt is the moment of the request, not a date
  // taken from the receipt.
  const values = {
    category: 'Fuel',
    vendor: vendor ?? '',
    amount: amount ?? '0.00',
    location: '',
    notes: '',
    incurredAt: turn.ctx.env.now().toISOString(),
    status: 'Pending',
    loadRefId: load?.id ?? null,
    ...(file ? { receiptFileName: file.fileName } : {}),
    lowConfidence: amount === undefined ? ['amount', 'vendor'] : [],
  };
  // "84.20" becomes 84.2 and passes, while "0.00" becomes 0 and is listed. A load is required just
  // when there is a file, because the document made from it needs an owner; an expense without a
  // file may stand without a load.
  const missing = [
    ...(Number(values.amount) > 0 ? [] : ['Amount']),
    ...(values.vendor ? [] : ['Vendor']),
    ...(file && !load ? ['A load to file the receipt with'] : []),
  ];
  // propose gets the card the user sees, then the effect a commit carries out, then the file
  // itself. In the document plan, loadRefId is the key of the entry in values that holds the
  // owner's id, so renaming that key there means changing it here too.
  return {
    proposedActions: [
      propose(
        turn,
        {
          kind: 'expenses',
          title: load ? `Fuel receipt for load ${load.loadId}` : 'Fuel receipt',
          values,
          ...(missing.length ? { missing } : {}),
        },
        {
          type: 'create',
          path: '/expenses',
          table: 'expenses',
          ...(file
            ? {
                document: {
                  documentName: `Receipt ${file.fileName}`,
                  fileKind: 'Receipt',
                  owner: { type: 'load', value: 'loadRefId' },
                },
              }
            : {}),
        },
        file,
      ),
    ],
  };
}

/**
 * Finds the load, picks its last delivery stop for the card and proposes to file the
 * conversation's file as POD. With no file or no delivery stop the card is still made, but a
 * missing file is listed on it, while a missing stop just leaves the stop fields empty.
 */
export function proofOfDelivery(turn: Turn, number: string): Reply {
  const load = findLoad(turn, number);
  // The number was matched in lower case, so it is raised again for the reply: ld-1042 is shown as
  // LD-1042.
  if (!load) return { reply: `No load ${number.toUpperCase()} found.` };
  const stops = stopsOfLoad(turn.ctx.db, load.id);
  // The last delivery in the list wins: for pickup, delivery A, delivery B it is B. The list is
  // copied first because reverse works in place and would turn round the array that stopsOfLoad
  // returned.
  const delivery = [...stops].reverse().find((s) => s.stopType.toLowerCase() === 'delivery');
  const file = turn.session.file;
  return {
    proposedActions: [
      propose(
        turn,
        {
          kind: 'load-paperwork',
          title: `Proof of delivery for load ${load.loadId}`,
          values: {
            documentKind: 'POD',
            fileName: file?.fileName ?? '',
            loadNumber: load.loadId,
            deliveryStop: delivery
              ? [delivery.locationName, delivery.city, delivery.state].filter(Boolean).join(', ')
              : '',
            documentName: `POD ${load.loadId}`,
            loadId: load.id,
          },
          stops: delivery
            ? [
                {
                  type: 'Delivery',
                  name: delivery.locationName,
                  address: delivery.address,
                  city: delivery.city,
                  state: delivery.state,
                },
              ]
            : [],
          ...(file ? {} : { missing: ['An attached document'] }),
        },
        { type: 'pod', loadId: load.id },
        file,
      ),
    ],
  };
}

/** The invoice of a completed load, with the amount, dates and recipient it is sent with. */
export function invoicePacket(turn: Turn, number: string): Reply {
  const { db, env } = turn.ctx;
  const load = findLoad(turn, number);
  if (!load) return { reply: `No load ${number.toUpperCase()} found.` };
  const customer = db.customers.find((c) => c.id === load.customerId);
  // Three things must hold: one of the two finished statuses, no invoice that already lists this
  // load's id, and a customer record that still exists. If one fails, the card is still shown,
  // with a single entry under missing for all three.
  const ready =
    (load.status === 'COMPLETED' || load.status === 'ACCOUNTING') &&
    !db.invoices.some((i) => i.loadRefIds.includes(load.id)) &&
    customer !== undefined;
  // Each document is reduced to its kind, or to its name when it has no kind. The POD check below
  // looks for the exact text POD, so a document without a kind that is named "POD 1042" does not
  // count.
  const documents = db.documents
    .filter((d) => d.documentType === 'load' && d.externalId === load.id)
    .map((d) => d.fileKind ?? d.documentName);
  // Read once, so that the issue date and the due date start from the same instant and lie exactly
  // 30 times 24 hours apart.
  const now = env.now();
  // A load without a customer record gets both entries, since it fails the ready test and has no
  // address either. An empty address counts as none.
  const missing = [
    ...(ready ? [] : ['A completed load that is not invoiced yet']),
    ...(customer?.email ? [] : ['The customer’s e-mail address']),
  ];
  // The invoice number is read from the sequence without advancing it, with 5001 when there is no
  // sequence yet, so two cards made in a row can show the same number. Of the checks, "POD on
  // file" depends on the documents; the rate line and the warning are fixed texts of the script.
  return {
    proposedActions: [
      propose(
        turn,
        {
          kind: 'invoice-packets',
          title: `Invoice packet for load ${load.loadId}`,
          values: {
            invoiceNumber: `INV-${db.sequences.get('invoiceNumber') ?? 5001}`,
            recipient: { name: customer?.name ?? load.customerName, email: customer?.email ?? '' },
            format: 'PDF',
            documents,
            checks: documents.includes('POD') ? ['POD on file', 'Rate matches the load'] : ['Rate matches the load'],
            warnings: ['No lumper receipt found'],
            amount: load.revenue,
            issuedDate: now.toISOString(),
            dueDate: new Date(now.getTime() + 30 * 86_400_000).toISOString(),
            notes: 'Thanks for the load!',
            loadId: load.id,
          },
          ...(missing.length ? { missing } : {}),
        },
        { type: 'invoice', loadId: load.id, customerId: customer?.id ?? '' },
      ),
    ],
  };
}
