/**
 * Confirming a proposal: the server's rule applied again, then the write, made by calling the
 * route that owns the record with the proposal's body, so a commit saves exactly what that route
 * would save. A token commits once; a repeat gets the first answer and writes nothing.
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
import type { AssistantProposalRow, ProposalEffect } from './tables';

const OWNING_ROUTES: Route[] = [
  ...fleetRoutes,
  ...recordRoutes,
  ...peopleRoutes,
  ...purchasingRoutes,
  ...maintenanceRoutes,
];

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
    if (!params || route.public) continue;
    const own = route as PrivateRoute;
    const rule = typeof own.access === 'function' ? own.access(ctx) : own.access;
    if (options.checkAccess && rule && !isAllowed(ctx.user, rule as AccessRule)) {
      throw new HttpError(403, `You do not have permission for this action (${rule}).`);
    }
    const response = await own.handle({ ...ctx, params, query: {}, body });
    const answer: any = response.status === 204 ? {} : await response.json();
    if (!response.ok) throw new HttpError(response.status, String(answer?.error ?? 'Refused.'));
    return answer;
  }
  throw new Error(`No route ${method} ${path}.`);
}

async function apply(
  ctx: Ctx,
  proposal: AssistantProposalRow,
  effect: ProposalEffect,
): Promise<Record<string, unknown>> {
  const { db } = ctx;
  const owned = { checkAccess: !isFixedKind(proposal.kind) };
  switch (effect.type) {
    case 'create': {
      const answer = await callRoute(ctx, effect.method, effect.path, effect.body, owned);
      return effect.message ? { message: effect.message(answer) } : {};
    }
    case 'truck-plate': {
      const truck = db.trucks.find((t) => t.id === effect.truckId && t.companyId === ctx.company.id);
      if (!truck || truck.plate !== effect.from) throw stale();
      await callRoute(ctx, 'PATCH', `/trucks/${truck.id}`, { plate: effect.to }, owned);
      return {};
    }
    case 'schedule':
      db.scheduledActions.push({
        id: newId(db, 'sch'),
        companyId: ctx.company.id,
        createdBy: ctx.user.id,
        ...effect.row,
      });
      return { message: effect.message };
    case 'schedule-cancel': {
      const action = db.scheduledActions.find((a) => a.id === effect.actionId && a.companyId === ctx.company.id);
      if (!action || action.status !== 'scheduled') throw stale();
      action.status = 'cancelled';
      return { message: 'Schedule cancelled.' };
    }
    case 'pod': {
      const session = db.assistantSessions.find((s) => s.id === proposal.sessionId);
      const load = db.loads.find((l) => l.id === effect.loadId && l.companyId === ctx.company.id);
      if (!session?.file || !load) throw stale();
      const form = new FormData();
      const { file } = session;
      form.append('file', new Blob([file.bytes as BlobPart], { type: file.contentType }), file.fileName);
      const uploaded = await callRoute(ctx, 'POST', '/documents/upload', form, owned);
      await callRoute(
        ctx,
        'POST',
        '/documents',
        {
          documentName: `POD ${load.loadId}`,
          documentType: 'load',
          externalId: load.id,
          fileName: uploaded.fileName,
          fileUrl: uploaded.fileUrl,
          fileKind: 'POD',
        },
        owned,
      );
      return { message: `Proof of delivery attached to load ${load.loadId}.` };
    }
    case 'po-create': {
      const day = localDay(ctx.env.now(), ctx.company.timezone);
      // The platform offers no endpoint that creates an order: the assistant writes it as the
      // purchasing records are kept, submitted for approval.
      const order = {
        id: newId(db, 'po'),
        companyId: ctx.company.id,
        number: `PO-${nextNumber(db, 'purchaseOrderNumber', 7001)}`,
        vendorName: effect.vendorName,
        status: 'submitted',
        orderDate: day,
        dueDate: effect.dueDate,
        notes: '',
        lines: effect.lines.map((line) => ({ id: newId(db, 'pol'), ...line, receivedQty: 0, unitCostCents: 0 })),
      };
      db.purchaseOrders.push(order);
      return { message: `Purchase order ${order.number} submitted.` };
    }
    case 'po-receive': {
      const order = db.purchaseOrders.find((o) => o.id === effect.orderId && o.companyId === ctx.company.id);
      const unchanged = effect.lines.every(
        (planned) => order?.lines.find((l) => l.id === planned.lineId)?.receivedQty === planned.from,
      );
      if (!order || !unchanged) throw stale();
      try {
        await callRoute(
          ctx,
          'POST',
          `/maintenance/purchase-orders/${order.id}/receive`,
          { lines: effect.lines.map(({ lineId, quantity }) => ({ lineId, quantity })) },
          owned,
        );
      } catch (error) {
        if (error instanceof HttpError && error.status === 409) throw stale();
        throw error;
      }
      return { message: `Receipt recorded on ${order.number}.` };
    }
    case 'invoice': {
      const now = ctx.env.now();
      let invoice: any;
      try {
        invoice = await callRoute(
          ctx,
          'POST',
          '/invoices',
          {
            customerRefId: effect.customerId,
            loadRefIds: [effect.loadId],
            amount: effect.amount,
            issuedDate: now.toISOString(),
            dueDate: new Date(now.getTime() + 30 * 86_400_000).toISOString(),
            status: 'DRAFT',
            notes: 'Thanks for the load!',
          },
          owned,
        );
      } catch (error) {
        // The load was invoiced, or stopped being invoiceable, since the packet was prepared.
        if (error instanceof HttpError && (error.status === 409 || error.status === 400)) throw stale();
        throw error;
      }
      await callRoute(ctx, 'POST', `/invoices/${invoice.id}/send-email`, {}, owned);
      const sent = db.invoices.find((i) => i.id === invoice.id);
      return { message: `Invoice ${sent?.invoiceNumber} sent to ${sent?.sentTo}.` };
    }
  }
}

/** The kinds the assistant checks itself; other kinds are checked by the route that writes them. */
function checkRule(ctx: Ctx, proposal: AssistantProposalRow): void {
  if (proposal.effect.type === 'po-create' && !isAllowed(ctx.user, 'purchaseOrdersReceive')) {
    throw new HttpError(403, 'You do not have permission for this action (purchaseOrdersReceive).');
  }
  if (!isFixedKind(proposal.kind)) return;
  const effect = proposal.effect;
  const actionType = effect.type === 'schedule' ? effect.row.actionType : undefined;
  const operation = effect.type === 'schedule-cancel' ? 'cancel' : undefined;
  if (!mayConfirmFixedKind(ctx.user, { kind: proposal.kind, operation, actionType })) {
    throw new HttpError(403, `You do not have permission for this action (${proposal.kind}).`);
  }
}

export async function commitProposal(ctx: Ctx, commitToken: string): Promise<unknown> {
  const proposal = ctx.db.assistantProposals.find(
    (p) => p.commitToken === commitToken && p.companyId === ctx.company.id && p.userId === ctx.user.id,
  );
  if (!proposal) throw notFound('This suggestion is not known.');
  if (proposal.state === 'committed') return proposal.answer;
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
  const answer = await apply(ctx, proposal, proposal.effect);
  proposal.state = 'committed';
  proposal.answer = answer;
  return answer;
}
