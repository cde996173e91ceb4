/**
 * What every scripted answer works from: the turn (who asks, in which conversation, what), the
 * company's loads as the answers list them, and the one way a proposal is stored as an open draft.
 */
import { newId, type LoadRow } from '../db';
import { isAllowed, type AccessRule } from '../permissions';
import type { Ctx } from '../router';
import { loadView } from '../routes/loads';
import { addDays, localDay } from './calendar';
import type { AssistantSessionRow, KeptFile, ProposalEffect } from './tables';

export type Reply = Record<string, unknown>;
export type Proposal = Record<string, unknown>;

export interface Turn {
  ctx: Ctx;
  session: AssistantSessionRow;
  text: string;
  /** The file sent with this message, when there was one. */
  fileName?: string;
}

const STATUS_TEXT: Record<string, string> = {
  DRAFT: 'Draft',
  DISPATCHED: 'Dispatched',
  AT_PICKUP: 'At Pickup',
  ARRIVED_PICKUP: 'At Pickup',
  LOADED: 'Loaded',
  IN_TRANSIT: 'In Transit',
  AT_DELIVERY: 'At Delivery',
  DELIVERED: 'Delivered',
  COMPLETED: 'Completed',
  ACCOUNTING: 'Accounting',
  CANCELLED: 'Cancelled',
};

/** Trimmed, blanks collapsed, lower case: the form every rule is matched against. */
export function normalized(text: string): string {
  return text.trim().replace(/\s+/g, ' ').toLowerCase();
}

/** The words of a match as the user typed them (matching is done in lower case). */
export function original(turn: Turn, lower: string): string {
  const typed = turn.text.trim().replace(/\s+/g, ' ');
  const at = typed.toLowerCase().indexOf(lower);
  return at < 0 ? lower : typed.slice(at, at + lower.length);
}

export const may = (turn: Turn, rule: AccessRule) => isAllowed(turn.ctx.user, rule);

export const money = (n: number) =>
  n.toLocaleString('en-US', { style: 'currency', currency: 'USD', minimumFractionDigits: 2 }).replace(/^\$/, '');

/** "$1,234.5" or "84.20" as the API's amount text with two decimals; null when it is no amount. */
export function amountText(typed: string): string | null {
  const digits = typed.replace(/[$,\s]/g, '');
  if (!/^\d+(\.\d{1,2})?$/.test(digits)) return null;
  return Number(digits).toFixed(2);
}

export const today = (turn: Turn) => localDay(turn.ctx.env.now(), turn.ctx.company.timezone);

export function companyLoads(turn: Turn): LoadRow[] {
  return turn.ctx.db.loads.filter((l) => l.companyId === turn.ctx.company.id);
}

export function loadRow(turn: Turn, load: LoadRow): Record<string, string> {
  const view = loadView(turn.ctx.db, load);
  return {
    loadNumber: load.loadId,
    rate: load.revenue,
    origin: String(view.origin ?? ''),
    destination: String(view.destination ?? ''),
    status: STATUS_TEXT[load.status] ?? load.status,
    customer: load.customerName,
    driver: load.driverName ?? '',
  };
}

export function findLoad(turn: Turn, number: string): LoadRow | undefined {
  const wanted = `ld-${number.replace(/^ld-/, '')}`;
  return companyLoads(turn).find((l) => l.loadId.toLowerCase() === wanted);
}

export function thisWeek(turn: Turn): LoadRow[] {
  const zone = turn.ctx.company.timezone;
  const first = today(turn);
  const last = addDays(first, 6);
  return companyLoads(turn)
    .filter((l) => l.status !== 'CANCELLED' && l.pickupDate)
    .filter((l) => {
      const day = localDay(new Date(l.pickupDate!), zone);
      return day >= first && day <= last;
    })
    .sort((a, b) => Date.parse(a.pickupDate!) - Date.parse(b.pickupDate!));
}

export function firstDelivered(turn: Turn): LoadRow | undefined {
  return companyLoads(turn).find((l) => l.status === 'DELIVERED');
}

/**
 * Stores the proposal as an open draft of the conversation and gives it as sent. The draft keeps
 * the values and changes exactly as sent, and the file they speak of, so a commit saves what the
 * card showed even when another file is sent in the meantime.
 */
export function propose(turn: Turn, proposal: Proposal, effect: ProposalEffect, file?: KeptFile): Proposal {
  const { db, env, company, user } = turn.ctx;
  const commitToken = newId(db, 'act');
  const sent = structuredClone(proposal);
  db.assistantProposals.push({
    commitToken,
    companyId: company.id,
    userId: user.id,
    sessionId: turn.session.id,
    kind: String(proposal.kind),
    title: String(proposal.title ?? ''),
    state: 'open',
    createdAt: env.now().toISOString(),
    missing: Array.isArray(proposal.missing) ? (proposal.missing as string[]) : [],
    values: (sent.values ?? {}) as Record<string, unknown>,
    changes: (sent.changes ?? []) as { field: string; from: string; to: string }[],
    ...(file ? { file } : {}),
    effect,
  });
  return { commitToken, ...proposal };
}
