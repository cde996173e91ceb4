/** Conversations: one user's, bound to the access the user had when it began, forgotten when idle. */
import type { Db, UserRow } from '../db';
import { HttpError } from '../http';
import type { Ctx } from '../router';
import type { AssistantSessionRow } from './tables';

/** A conversation or proposal unused this long is gone. */
export const IDLE_LIMIT_MS = 30 * 60_000;

export function accessSnapshot(user: UserRow): string {
  const permissions = user.permissions ? [...new Set(user.permissions)].sort() : null;
  return JSON.stringify([user.userType, user.status, permissions]);
}

export function sessionEnded(): HttpError {
  return new HttpError(404, 'This assistant session has ended.', { code: 'SESSION_NOT_FOUND' });
}

function isIdle(row: { lastUsedAt: string }, now: Date): boolean {
  return now.getTime() - Date.parse(row.lastUsedAt) > IDLE_LIMIT_MS;
}

/** The caller's own live conversation, else 404; 403 when the caller's access changed since it began. */
export function liveSession(ctx: Ctx, id: string): AssistantSessionRow {
  const now = ctx.env.now();
  const session = ctx.db.assistantSessions.find(
    (s) => s.id === id && s.userId === ctx.user.id && s.companyId === ctx.company.id,
  );
  if (!session || session.expired || isIdle(session, now)) throw sessionEnded();
  if (session.access !== accessSnapshot(ctx.user)) {
    throw new HttpError(403, 'Your permissions changed. Start a new conversation.', { code: 'ACCESS_CHANGED' });
  }
  session.lastUsedAt = now.toISOString();
  return session;
}

export function openSession(ctx: Ctx, id: string): AssistantSessionRow {
  const at = ctx.env.now().toISOString();
  const session: AssistantSessionRow = {
    id,
    companyId: ctx.company.id,
    userId: ctx.user.id,
    access: accessSnapshot(ctx.user),
    createdAt: at,
    lastUsedAt: at,
    expired: false,
  };
  ctx.db.assistantSessions.push(session);
  return session;
}

/** The test control: ends conversations and proposals, all of them or those named. */
export function expireAssistant(db: Db, what: { sessions?: boolean | string[]; proposals?: boolean | string[] }): void {
  const named = (list: boolean | string[] | undefined, id: string) =>
    list === true || (Array.isArray(list) && list.includes(id));
  for (const s of db.assistantSessions) if (named(what.sessions, s.id)) s.expired = true;
  for (const p of db.assistantProposals) {
    if (p.state === 'open' && named(what.proposals, p.commitToken)) p.state = 'expired';
  }
}

export { isIdle };

/** What the app calls a record that a saved one names by id: a load's number, a truck's unit. */
function namesOfIds(db: Db, record: unknown): Record<string, string> {
  const names: Record<string, string> = {};
  const name = (id: string): string | undefined => {
    const load = db.loads.find((l) => l.id === id);
    if (load) return load.loadId;
    const truck = db.trucks.find((t) => t.id === id);
    if (truck) return `truck ${truck.truckId}`;
    const trailer = db.trailers.find((t) => t.id === id);
    if (trailer) return `trailer ${trailer.trailerId}`;
    return db.customers.find((c) => c.id === id)?.name ?? db.maintenance.find((m) => m.id === id)?.description;
  };
  for (const value of Object.values((record ?? {}) as Record<string, unknown>).flat()) {
    const known = typeof value === 'string' ? name(value) : undefined;
    if (known !== undefined) names[value as string] = known;
  }
  return names;
}

/**
 * The test control's read-back: what each commit saved, in the order proposed, as the stored
 * record and the document made with it, with the names of the records they point to, so a test
 * can hold them against the card it confirmed.
 */
export function savedByAssistant(db: Db): { kind: string; title: string; record: unknown; document?: unknown }[] {
  const tables = db as unknown as Record<string, { id: string }[]>;
  return db.assistantProposals
    .filter((p) => p.state === 'committed' && p.saved)
    .map((p) => {
      const { table, id, documentId } = p.saved!;
      const record = tables[table]?.find((row) => row.id === id);
      const document = documentId ? db.documents.find((d) => d.id === documentId) : undefined;
      const names = { ...namesOfIds(db, record), ...namesOfIds(db, document) };
      return { kind: p.kind, title: p.title, record, ...(document ? { document } : {}), names };
    });
}
