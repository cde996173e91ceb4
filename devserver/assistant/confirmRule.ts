/**
 * Who may confirm the three kinds of proposal the assistant checks on its own terms: invoice
 * packets, load documents and scheduled actions. Unlike the routes' rules, an ADMIN gets no
 * bypass here, letter case counts, and a user without a permission list holds nothing; only
 * SUPER_ADMIN holds every permission.
 */
import type { Grantee } from '../permissions';

export const FIXED_KINDS = ['invoice-packets', 'load-paperwork', 'scheduled-actions'] as const;

export function isFixedKind(kind: string): boolean {
  return (FIXED_KINDS as readonly string[]).includes(kind);
}

export function mayConfirmFixedKind(
  user: Grantee,
  proposal: { kind: string; operation?: string; actionType?: unknown },
): boolean {
  if (user.userType === 'SUPER_ADMIN') return true;
  const holds = (p: string) => (user.permissions ?? []).includes(p);
  const loadsRead = holds('load_board.read') || holds('loads.read');
  switch (proposal.kind) {
    case 'invoice-packets':
      return loadsRead && holds('invoices.send') && holds('documents.read') && holds('loads.view_rates');
    case 'load-paperwork':
      return loadsRead && holds('documents.create');
    case 'scheduled-actions':
      if (proposal.operation === 'cancel') return holds('scheduled_actions.delete');
      if (!holds('scheduled_actions.create')) return false;
      switch (proposal.actionType) {
        case 'load.dispatch':
          return holds('load_board.dispatch');
        case 'notification.driver':
          return holds('load_board.create') || holds('quote_board.create') || holds('loads.create');
        case 'load.status_check':
          return loadsRead || holds('quote_board.read');
        case 'reminder.user':
          return true;
        default:
          return false;
      }
    default:
      return false;
  }
}
