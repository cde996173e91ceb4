/**
 * Confirming a proposal: the server's rule applied again, then the write, made by calling the
 * route that owns the record with the proposal's values and changes exactly as they were sent, so
 * a commit saves what the card showed, as that route would save it. A token commits once; a repeat
 * gets the first answer and writes nothing.
 */
import { newId, nextNumber } from '../db';
import { badRequest, HttpError, notFound } from '../http';
import { isAllowed, type AccessRule } from '../permissions';
import { matchPath, type Ctx, type PrivateRoute, type Route } from '../router';
import { fleetRoutes } from '../routes/fleet';
import { peopleRoutes } from '../routes/people';
import { maintenanceRoutes } from '../routes/maintenance';
import { purchasingRoutes } from '../routes/purchasing';
import { recordRoutes } from '../routes/records';
import { localDay } from './calendar';
import { isFixedKind, mayConfirmFixedKind } from './confirmRule';
import { IDLE_LIMIT_MS } from './sessions';
import type { AssistantProposalRow, OrderLine, ProposalEffect, SavedRecord, ScheduledActionRow } from './tables';

/**
 * Searched from first to last by callRoute, so where two patterns could match the same path, the
 * order of these lists decides which route does the write.
 */
const OWNING_ROUTES: Route[] = [
  ...fleetRoutes,
  ...recordRoutes,
  ...peopleRoutes,
  ...purchasingRoutes,
  ...maintenanceRoutes,
];

/**
 * Builds a fresh error on each call. Throwing it does not touch the proposal's own state, so a
 * later commit of the same token runs the checks again.
 */
export const stale = () => new HttpError(409, 'The record changed since.', { code: 'PROPOSAL_STALE' });

/** Calls a route of the stand-in in place of a request; the answer's body, or its refusal thrown. */
async function callRoute(
  ctx: Ctx,
  method: string,
  path: string,
  body: unknown,
  options: { checkAccess: boolean },
): Promise<any> {
  for (const route of OWNING_ROUTES) {
    const params = route.method === method ? matchPath(route.path, path) : null;
    // Public routes are passed over even when method and path match, since the cast below relies
    // on the route being a private one.
    if (!params || route.public) continue;
    const own = route as PrivateRoute;
    // The access rule may be fixed or worked out from the context. The function form gets the
    // caller's context, not the params and body of this inner call.
    const rule = typeof own.access === 'function' ? own.access(ctx) : own.access;
    // With checkAccess false the route's rule is skipped; apply does that for the fixed kinds,
    // whose own rule checkRule has already enforced.
    if (options.checkAccess && rule && !isAllowed(ctx.user, rule as AccessRule)) {
      throw new HttpError(403, `You do not have permission for this action (${rule}).`);
    }
    // The handler runs with the caller's database, user and company, but with params from this
    // path and an empty query. The body is handed over as a value, not as JSON text, which is how
    // the upload can pass a FormData.
    const response = await own.handle({ ...ctx, params, query: {}, body });
    // A 204 has no body, and parsing it as JSON would fail, so it counts as an empty answer.
    const answer: any = response.status === 204 ? {} : await response.json();
    // A refusal returned as a response becomes a thrown HttpError of the same status, so callers
    // can catch returned and thrown refusals in one way, as the 409 checks in apply do.
    if (!response.ok) throw new HttpError(response.status, String(answer?.error ?? 'Refused.'));
    return answer;
  }
  // A plain Error, not an HttpError: no route fits the path built here, which is a mistake in the
  // code and not a refusal to the user.
  throw new Error(`No route ${method} ${path}.`);
}

/** The values as the route takes them: the doubts and the values that are no field of the record left out. */
function recordBody(values: Record<string, unknown>, apart: readonly string[] = []): Record<string, unknown> {
  // Builds a new object, so the values stored on the proposal stay as they were.
  return Object.fromEntries(Object.entries(values).filter(([key]) => key !== 'lowConfidence' && !apart.includes(key)));
}

interface Uploaded {
  fileName: string;
  fileUrl: string;
}

/** Stores the proposal's file through the upload route; done before the record, so a refusal leaves no record. */
async function upload(ctx: Ctx, proposal: AssistantProposalRow, owned: { checkAccess: boolean }): Promise<Uploaded> {
  const { file } = proposal;
  if (!file) throw stale();
  const form = new FormData();
  form.append('file', new Blob([file.bytes as BlobPart], { type: file.contentType }), file.fileName);
  return callRoute(ctx, 'POST', '/documents/upload', form, owned);
}

/** Makes the uploaded file a document of its owner. */
async function fileDocument(
  ctx: Ctx,
  uploaded: Uploaded,
  document: { documentName: string; fileKind: string; documentType: string; externalId: string; links?: unknown[] },
  owned: { checkAccess: boolean },
): Promise<string> {
  // An absent and an empty list of links are treated alike: the key is left out of the body.
  const made = await callRoute(
    ctx,
    'POST',
    '/documents',
    {
      documentName: document.documentName,
      documentType: document.documentType,
      externalId: document.externalId,
      fileName: uploaded.fileName,
      fileUrl: uploaded.fileUrl,
      fileKind: document.fileKind,
      ...(document.links?.length ? { links: document.links } : {}),
    },
    owned,
  );
  return made.id as string;
}

/**
 * The answer goes to the client and is kept for repeats; saved names the table and row that were
 * written.
 */
interface Applied {
  answer: Record<string, unknown>;
  saved?: SavedRecord;
}

/**
 * Cases that act on an existing record look it up within the company and compare it with what the
 * proposal was built on before writing. A throw from here leaves the proposal uncommitted.
 */
async function apply(ctx: Ctx, proposal: AssistantProposalRow, effect: ProposalEffect): Promise<Applied> {
  const { db } = ctx;
  const { values, changes } = proposal;
  const owned = { checkAccess: !isFixedKind(proposal.kind) };
  switch (effect.type) {
    case 'create': {
      const plan = effect.document;
      const uploaded = plan ? await upload(ctx, proposal, owned) : undefined;
      const answer = await callRoute(ctx, 'POST', effect.path, recordBody(values, effect.apart), owned);
      const saved: SavedRecord = { table: effect.table, id: String(answer.id) };
      if (plan && uploaded) {
        // The document belongs either to the record just created, whose id is known only now, or
        // to an existing one whose id is among the proposal's values.
        const ownerId = 'of' in plan.owner ? saved.id : String(values[plan.owner.value] ?? '');
        saved.documentId = await fileDocument(
          ctx,
          uploaded,
          {
            documentName: plan.documentName,
            fileKind: plan.fileKind,
            documentType: plan.owner.type,
            externalId: ownerId,
            links: (plan.links ?? [])
              .map((link) => ({ entityType: link.entityType, entityId: String(values[link.value] ?? '') }))
              .filter((link) => link.entityId !== ''),
          },
          owned,
        );
      }
      return { answer: effect.message ? { message: effect.message(answer) } : {}, saved };
    }
    case 'truck-plate': {
      const truck = db.trucks.find((t) => t.id === effect.truckId && t.companyId === ctx.company.id);
      const [change] = changes;
      // Only the first change is read. If the plate is no longer the one shown as the old value,
      // the commit is refused instead of overwriting the newer plate.
      if (!truck || !change || truck.plate !== change.from) throw stale();
      await callRoute(ctx, 'PATCH', `/trucks/${truck.id}`, { plate: change.to }, owned);
      return { answer: {}, saved: { table: 'trucks', id: truck.id } };
    }
    case 'maintenance-status': {
      const record = db.maintenance.find((m) => m.id === effect.maintenanceId && m.companyId === ctx.company.id);
      const [change] = changes;
      if (!record || !change || record.status !== change.from) throw stale();
      await callRoute(ctx, 'PATCH', `/maintenance/${record.id}`, { status: change.to }, owned);
      return { answer: {}, saved: { table: 'maintenance', id: record.id } };
    }
    case 'schedule': {
      // The load travels as loadId in the values but is stored as loadRefId, with null when there
      // is none.
      const { loadId, ...row } = recordBody(values) as Record<string, string>;
      const action: ScheduledActionRow = {
        id: newId(db, 'sch'),
        companyId: ctx.company.id,
        createdBy: ctx.user.id,
        status: 'scheduled',
        ...(row as Omit<ScheduledActionRow, 'id' | 'companyId' | 'createdBy' | 'status' | 'loadRefId'>),
        loadRefId: loadId || null,
      };
      db.scheduledActions.push(action);
      return { answer: { message: effect.message }, saved: { table: 'scheduledActions', id: action.id } };
    }
    case 'schedule-cancel': {
      const action = db.scheduledActions.find((a) => a.id === effect.actionId && a.companyId === ctx.company.id);
      // An action that was already cancelled, or whose run time differs from the one shown, is
      // refused. The row is kept and only its status changes.
      if (!action || action.status !== 'scheduled' || action.runAt !== values.runAt) throw stale();
      action.status = 'cancelled';
      return { answer: { message: 'Schedule cancelled.' }, saved: { table: 'scheduledActions', id: action.id } };
    }
    case 'pod': {
      const load = db.loads.find((l) => l.id === effect.loadId && l.companyId === ctx.company.id);
      if (!load) throw stale();
      // The upload is awaited as an argument, so it finishes before the document that needs its
      // name and URL is made.
      const documentId = await fileDocument(
        ctx,
        await upload(ctx, proposal, owned),
        {
          documentName: String(values.documentName),
          fileKind: String(values.documentKind),
          documentType: 'load',
          externalId: load.id,
        },
        owned,
      );
      return {
        answer: { message: `Proof of delivery attached to load ${load.loadId}.` },
        saved: { table: 'documents', id: documentId },
      };
    }
    case 'po-create': {
      // The order date is the company's day, not the UTC one: at 03:00 UTC on 2 March, a New York
      // company gets 1 March.
      const day = localDay(ctx.env.now(), ctx.company.timezone);
      // Prices become whole cents by rounding, because 19.99 * 100 falls just under 1999 in
      // floating point. A line with no price is stored with 0 cents.
      const lines = values.lines as OrderLine[];
      // The platform offers no endpoint that creates an order: the assistant writes it as the
      // purchasing records are kept, submitted for approval.
      const order = {
        id: newId(db, 'po'),
        companyId: ctx.company.id,
        number: `PO-${nextNumber(db, 'purchaseOrderNumber', 7001)}`,
        vendorName: String(values.vendorName),
        status: 'submitted',
        orderDate: day,
        dueDate: String(values.dueDate),
        notes: String(values.notes ?? ''),
        lines: lines.map((line) => ({
          id: newId(db, 'pol'),
          description: line.description,
          partNumber: line.partNumber,
          quantity: line.quantity,
          receivedQty: 0,
          unitCostCents: line.price === undefined ? 0 : Math.round(line.price * 100),
        })),
      };
      db.purchaseOrders.push(order);
      return {
        answer: { message: `Purchase order ${order.number} submitted.` },
        saved: { table: 'purchaseOrders', id: order.id },
      };
    }
    case 'po-receive': {
      const order = db.purchaseOrders.find((o) => o.id === effect.orderId && o.companyId === ctx.company.id);
      const lines = values.lines as { lineId: string; quantity: number }[];
      // Lines and changes are paired by position, so both lists must keep the same order. Counts
      // are compared as text: if the card showed "4" received and the line now has 6, "6" differs
      // from "4" and the commit is refused.
      const unchanged = lines.every(
        (planned, i) => String(order?.lines.find((l) => l.id === planned.lineId)?.receivedQty) === changes[i]?.from,
      );
      if (!order || !unchanged) throw stale();
      try {
        await callRoute(
          ctx,
          'POST',
          `/maintenance/purchase-orders/${order.id}/receive`,
          { lines: lines.map(({ lineId, quantity }) => ({ lineId, quantity })) },
          owned,
        );
      } catch (error) {
        // The route's own conflict is turned into the stale error so the client gets its code;
        // other refusals pass through unchanged.
        if (error instanceof HttpError && error.status === 409) throw stale();
        throw error;
      }
      return {
        answer: { message: `Receipt recorded on ${order.number}.` },
        saved: { table: 'purchaseOrders', id: order.id },
      };
    }
    case 'invoice': {
      const recipient = values.recipient as { email: string };
      // The number and recipient shown must be the ones the invoice gets.
      const number = `INV-${db.sequences.get('invoiceNumber') ?? 5001}`;
      const customer = db.customers.find((c) => c.id === effect.customerId && c.companyId === ctx.company.id);
      // The sequence is read above without being advanced. If the card showed INV-5001 and the
      // sequence now holds 5002, the commit is refused before anything is written.
      if (number !== values.invoiceNumber || !customer || customer.email !== recipient.email) throw stale();
      let invoice: any;
      try {
        invoice = await callRoute(
          ctx,
          'POST',
          '/invoices',
          {
            customerRefId: effect.customerId,
            loadRefIds: [effect.loadId],
            amount: values.amount,
            issuedDate: values.issuedDate,
            dueDate: values.dueDate,
            status: 'DRAFT',
            notes: values.notes,
          },
          owned,
        );
      } catch (error) {
        // The load was invoiced, or stopped being invoiceable, since the packet was prepared.
        if (error instanceof HttpError && error.status === 409) throw stale();
        throw error;
      }
      await callRoute(ctx, 'POST', `/invoices/${invoice.id}/send-email`, { email: recipient.email }, owned);
      // Read again after sending, so the message reports the number and address stored on the
      // invoice.
      const sent = db.invoices.find((i) => i.id === invoice.id);
      return {
        answer: { message: `Invoice ${sent?.invoiceNumber} sent to ${sent?.sentTo}.` },
        saved: { table: 'invoices', id: invoice.id },
      };
    }
  }
}

/** The kinds the assistant checks itself; other kinds are checked by the route that writes them. */
function checkRule(ctx: Ctx, proposal: AssistantProposalRow): void {
  // An order is written straight to the database without an owning route, so no route would check
  // this permission.
  if (proposal.effect.type === 'po-create' && !isAllowed(ctx.user, 'purchaseOrdersReceive')) {
    throw new HttpError(403, 'You do not have permission for this action (purchaseOrdersReceive).');
  }
  // For the remaining kinds, callRoute applies the access rule of each route it calls.
  if (!isFixedKind(proposal.kind)) return;
  const actionType = proposal.effect.type === 'schedule' ? proposal.values.actionType : undefined;
  const operation = proposal.effect.type === 'schedule-cancel' ? 'cancel' : undefined;
  if (!mayConfirmFixedKind(ctx.user, { kind: proposal.kind, operation, actionType })) {
    throw new HttpError(403, `You do not have permission for this action (${proposal.kind}).`);
  }
}

/**
 * The token must belong to the same user and company; otherwise the reply is the same as for an
 * unknown token.
 */
export async function commitProposal(ctx: Ctx, commitToken: string): Promise<unknown> {
  const proposal = ctx.db.assistantProposals.find(
    (p) => p.commitToken === commitToken && p.companyId === ctx.company.id && p.userId === ctx.user.id,
  );
  if (!proposal) throw notFound('This suggestion is not known.');
  // Tested before the age, so a repeat gets its first answer even after the idle limit has passed.
  if (proposal.state === 'committed') return proposal.answer;
  // Expiry is noticed only when a commit arrives. An age exactly equal to the limit still passes;
  // the new state is then refused by the next check.
  if (proposal.state === 'open' && ctx.env.now().getTime() - Date.parse(proposal.createdAt) > IDLE_LIMIT_MS) {
    proposal.state = 'expired';
  }
  if (proposal.state === 'expired') {
    throw new HttpError(410, 'This suggestion has expired.', { code: 'PROPOSAL_EXPIRED' });
  }
  if (proposal.state === 'stale') throw stale();
  if (proposal.missing.length > 0) {
    throw badRequest(`This suggestion is not complete: ${proposal.missing.join(', ')}.`);
  }
  checkRule(ctx, proposal);
  const { answer, saved } = await apply(ctx, proposal, proposal.effect);
  // Set only after apply has returned, so a refused write leaves the proposal open and the token
  // can be tried again.
  proposal.state = 'committed';
  proposal.answer = answer;
  if (saved) proposal.saved = saved;
  return answer;
}
