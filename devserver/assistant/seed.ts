/**
 * What the assistant's script needs on top of the seeded company: the permission texts that let
 * each confirm rule have a demo user who passes it and one who fails it, the owner's that let it
 * confirm its own cards, and one scheduled dispatch that can be cancelled.
 */
import { newId, type Db } from '../db';
import { DEMO_USER_EMAILS } from '../seed';
import { addDays, localDay, zonedInstant } from './calendar';

const EXTRA_PERMISSIONS: Record<string, string[]> = {
  // The owner may confirm every card the assistant makes for it: an ADMIN holds no bypass there.
  [DEMO_USER_EMAILS.owner]: [
    'loads.read',
    'load_board.dispatch',
    'loads.create',
    'loads.view_rates',
    'documents.read',
    'documents.create',
    'invoices.send',
    'scheduled_actions.create',
    'scheduled_actions.delete',
  ],
  [DEMO_USER_EMAILS.dispatcher]: ['documents.create', 'scheduled_actions.create', 'scheduled_actions.delete'],
  [DEMO_USER_EMAILS.accountant]: ['invoices.send'],
};

export function seedAssistant(db: Db, now: Date): void {
  for (const user of db.users) {
    const extra = EXTRA_PERMISSIONS[user.email];
    if (extra && user.permissions) user.permissions = [...user.permissions, ...extra];
  }
  const company = db.companies[0];
  if (!company) return;
  const tomorrow = addDays(localDay(now, company.timezone), 1);
  const load = db.loads.find(
    (l) =>
      l.companyId === company.id &&
      l.status === 'DISPATCHED' &&
      l.pickupDate !== null &&
      localDay(new Date(l.pickupDate), company.timezone) === tomorrow,
  );
  if (!load) return;
  db.scheduledActions.push({
    id: newId(db, 'sch'),
    companyId: company.id,
    actionType: 'load.dispatch',
    status: 'scheduled',
    runAt: zonedInstant(tomorrow, 6, 0, company.timezone).toISOString(),
    timezone: company.timezone,
    title: `Dispatch load ${load.loadId}`,
    message: '',
    driverName: load.driverName ?? '',
    loadRefId: load.id,
    createdBy: db.users[0]?.id ?? '',
  });
}
