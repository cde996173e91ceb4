/**
 * What the store's mutations may do with the store: read its lists as they stand, change one
 * in place, and reload. Every change is tied to the session it started in, so an answer that
 * arrives after a sign-out or a change of user never reaches the next user's store.
 */

import type { ApiLoadStop } from '@/core/api/records';

import type { AppDataSnapshot, RefreshOptions, SessionStamp } from './appData';

export type { SessionStamp };

/** A change made in place, kept so that a full load which was already running keeps it. */
export interface LocalEdit {
  /** The number of the newest full load when the change was made. */
  loadNumber: number;
  apply(snapshot: AppDataSnapshot): AppDataSnapshot;
}

export const SESSION_CHANGED_MESSAGE = 'You were signed out before this change was finished.';

export interface StoreAccess {
  /** The store's data as it stands now. */
  snapshot(): AppDataSnapshot;
  /** The stops of a load as the last committed full load read them. */
  stopsOf(loadId: string): readonly ApiLoadStop[];
  /** Marks the start of a mutation. */
  begin(): SessionStamp;
  /**
   * Fails when the user signed out or changed since the stamp. Runs before every call after
   * the first of a mutation, because each request carries whatever token is stored now.
   */
  ensureCurrent(stamp: SessionStamp): void;
  /** Changes the store in place, unless the session has changed meanwhile. */
  applyEdit(stamp: SessionStamp, apply: (snapshot: AppDataSnapshot) => AppDataSnapshot): void;
  /** Runs the full load and waits for it, unless the session has changed meanwhile. Never fails. */
  reload(stamp: SessionStamp, options?: RefreshOptions): Promise<void>;
}
