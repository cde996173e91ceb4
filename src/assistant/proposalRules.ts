/**
 * How a prepared record reads on its card, and whether this user may confirm it. The server
 * decides again at commit; the rule here only keeps a user from pressing a button it would refuse.
 */
import type { StaffProfile } from '@/core/api/types';

import type { AssistantProposal } from './assistantReply';

export const KIND_LABELS: Readonly<Record<string, string>> = {
  maintenance: 'Maintenance expense',
  'purchase-orders': 'Purchase order',
  'po-receipts': 'Purchase order receipt',
  'meter-readings': 'Meter reading',
  'scheduled-actions': 'Scheduled action',
  'load-paperwork': 'Load document',
  'invoice-packets': 'Invoice packet',
};

/** The kinds whose cards list these values first, in this order. */
export const FIXED_ROWS: Readonly<Record<string, readonly string[]>> = {
  'scheduled-actions': ['label', 'timezone', 'runAt', 'actionType', 'title', 'message', 'driverName', 'note'],
  'invoice-packets': ['invoiceNumber', 'recipient', 'format', 'documents', 'checks', 'warnings'],
  'load-paperwork': ['documentKind', 'fileName', 'loadNumber', 'deliveryStop'],
};

export const FIXED_LABELS: Readonly<Record<string, string>> = {
  label: 'When',
  timezone: 'Time zone',
  runAt: 'Run at',
  actionType: 'Action',
};

export const ACTION_LABELS: Readonly<Record<string, string>> = {
  'load.dispatch': 'Dispatch load',
  'reminder.user': 'Reminder',
  'notification.driver': 'Message driver',
  'load.status_check': 'Check load status',
};

export interface ProposalRow {
  key: string;
  label: string;
  value: unknown;
}

const own = (table: Readonly<Record<string, unknown>>, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** A field or kind name in words: "runAt" → "Run At", "purchase-orders" → "Purchase orders". */
export function humanize(name: string): string {
  const spaced = String(name)
    .replace(/([a-z0-9])(?=[A-Z])/g, '$1 ')
    .replace(/[_-]+/g, ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

export function proposalLabel(proposal: AssistantProposal): string {
  if (own(KIND_LABELS, proposal.kind)) return KIND_LABELS[proposal.kind]!;
  return `${proposal.operation === 'update' ? 'Update' : 'New'} ${humanize(proposal.kind)}`;
}

export function proposalConfirmLabel(proposal: AssistantProposal): string {
  switch (proposal.kind) {
    case 'invoice-packets':
      return 'Send invoice packet';
    case 'load-paperwork':
      return 'Attach document';
    case 'scheduled-actions':
      return proposal.operation === 'cancel' ? 'Cancel schedule' : 'Schedule action';
    default:
      return 'Confirm & save';
  }
}

/**
 * A record id, which the card leaves out: "id" in any case, a name ending in "_id" or "-id", or
 * one ending in "Id", "ID" or "iD". A lower-case "id" ending a word ("paid", "void") is a value.
 */
export function isIdName(name: string): boolean {
  return /^id$/i.test(name) || /[_-]id$/i.test(name) || /(Id|ID|iD)$/.test(name);
}

const SHOWN_APART = ['lines', 'lowConfidence'];

/**
 * The value rows of a card: the kind's listed values first when it has a list, then every other
 * value in the order received, leaving out ids, line items and the list of doubtful names, so
 * nothing is saved that the card did not show. Absent, null and empty texts give no row.
 */
export function proposalRows(proposal: AssistantProposal): ProposalRow[] {
  const values = proposal.values ?? {};
  const fixed = own(FIXED_ROWS, proposal.kind) ? FIXED_ROWS[proposal.kind]! : null;
  const others = Object.keys(values).filter(
    (name) => !(fixed ?? []).includes(name) && !SHOWN_APART.includes(name) && !isIdName(name),
  );
  const names = [...(fixed ?? []), ...others];
  const rows: ProposalRow[] = [];
  for (const name of names) {
    const value = own(values, name) ? values[name] : undefined;
    if (value === undefined || value === null || value === '') continue;
    const label = fixed && own(FIXED_LABELS, name) ? FIXED_LABELS[name]! : humanize(name);
    const shown =
      name === 'actionType' && typeof value === 'string' && own(ACTION_LABELS, value) ? ACTION_LABELS[value] : value;
    rows.push({ key: name, label, value: shown });
  }
  return rows;
}

/**
 * Whether the user may confirm: kinds without a listed set of values always; the others by
 * permission, compared exactly, with no bypass for ADMIN. Only SUPER_ADMIN holds every permission.
 */
export function canConfirmAssistantProposal(
  profile: StaffProfile | null | undefined,
  proposal: AssistantProposal,
): boolean {
  if (!own(FIXED_ROWS, proposal.kind)) return true;
  const superAdmin = profile?.userType === 'SUPER_ADMIN';
  const held = profile?.permissions ?? [];
  const holds = (permission: string) => superAdmin || held.includes(permission);
  const loadsRead = holds('load_board.read') || holds('loads.read');
  switch (proposal.kind) {
    case 'invoice-packets':
      return loadsRead && holds('invoices.send') && holds('documents.read') && holds('loads.view_rates');
    case 'load-paperwork':
      return loadsRead && holds('documents.create');
    default: {
      if (proposal.operation === 'cancel') return holds('scheduled_actions.delete');
      if (!holds('scheduled_actions.create')) return false;
      switch (proposal.values?.actionType) {
        case 'load.dispatch':
          return holds('load_board.dispatch');
        case 'notification.driver':
          return holds('load_board.create') || holds('quote_board.create') || holds('loads.create');
        case 'load.status_check':
          return loadsRead || holds('quote_board.read');
        case 'reminder.user':
          return true;
        default:
          return superAdmin;
      }
    }
  }
}

/**
 * Who the user is and what the user may do, as one text: the conversation starts over when it
 * changes. Worked out on the phone only; it is no credential and is never sent or stored.
 */
export function assistantAccessKey(profile: StaffProfile | null | undefined): string {
  const permissions = [...new Set(profile?.permissions ?? [])].sort();
  return JSON.stringify([
    profile?.id ?? null,
    profile?.companyId ?? null,
    profile?.status ?? null,
    profile?.companyStatus ?? null,
    profile?.userType ?? null,
    profile?.subscriptionPlanName ?? null,
    permissions,
  ]);
}
