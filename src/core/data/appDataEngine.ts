/**
 * The store's working state outside React: the published state, the session it follows, and
 * the counters that let only the newest full load and the newest notice refetch land. The
 * provider renders what it publishes; the mutations work through it as their `StoreAccess`.
 */
import { ApiError } from '@/core/api/errors';
import type { ApiLoadStop } from '@/core/api/records';
import type { StaffProfile } from '@/core/api/types';
import { listStaffNotifications } from '@/core/api/staffApi';

import { createEmptyAppDataSnapshot, type AppDataSnapshot, type RefreshOptions } from './appData';
import { mapServerNotifications, type NotificationItem } from './notificationFeed';
import { FULL_LOAD_FALLBACK_MESSAGE, runFullLoad } from './fullLoad';
import { SESSION_CHANGED_MESSAGE, type LocalEdit, type SessionStamp, type StoreAccess } from './storeAccess';

export interface StoreState {
  snapshot: AppDataSnapshot;
  /** A foreground full load runs. */
  loading: boolean;
  error: string | null;
  restrictedReads: string[];
  /** The user id for which the last full load committed. */
  loadedFor: string | null;
  /** The last answer of the notification refetch, with the user it was read for. */
  serverNotices: { userId: string; items: NotificationItem[] } | null;
  readIds: ReadonlySet<string>;
}

export function initialStoreState(): StoreState {
  return {
    snapshot: createEmptyAppDataSnapshot(),
    loading: false,
    error: null,
    restrictedReads: [],
    loadedFor: null,
    serverNotices: null,
    readIds: new Set(),
  };
}

interface SessionView {
  isAuthenticated: boolean;
  profile: StaffProfile | undefined;
  userId: string | null;
}

/** The API client's own text; any other failure (a parse or script error) reads as the fixed text. */
function messageOf(failure: unknown): string {
  if (failure instanceof ApiError && failure.message.trim() !== '') return failure.message;
  return FULL_LOAD_FALLBACK_MESSAGE;
}

export class AppDataEngine implements StoreAccess {
  private state: StoreState = initialStoreState();
  /** The state as a reset left it, while nothing has changed it since. */
  private emptyState: StoreState | null = this.state;
  private session: SessionView = { isAuthenticated: false, profile: undefined, userId: null };
  private sessionKey = 'signed-out';
  private epoch = 0;
  private loadCounter = 0;
  private noticeCounter = 0;
  private localEdits: LocalEdit[] = [];
  private stopsByLoad: ReadonlyMap<string, readonly ApiLoadStop[]> = new Map();

  constructor(private readonly publish: (state: StoreState) => void) {}

  private update(patch: Partial<StoreState>): void {
    this.state = { ...this.state, ...patch };
    this.publish(this.state);
  }

  /**
   * Empties the store. A store that is empty already publishes nothing, so a profile set while
   * signed out (the sign-in's own answer, before /me) redraws nothing.
   */
  private reset(): void {
    this.localEdits = [];
    this.stopsByLoad = new Map();
    if (this.state === this.emptyState) return;
    this.state = initialStoreState();
    this.emptyState = this.state;
    this.publish(this.state);
  }

  /** Follows the session holder; a new user or a sign-out starts a new session epoch. */
  setSession(isAuthenticated: boolean, profile: StaffProfile | undefined): void {
    const userId = isAuthenticated ? (profile?.id ?? null) : null;
    this.session = { isAuthenticated, profile, userId };
    const key = isAuthenticated ? `user:${userId ?? ''}` : 'signed-out';
    if (key !== this.sessionKey) {
      this.sessionKey = key;
      this.epoch += 1;
    }
  }

  /** Voids a notice refetch in flight: it was for a user who is no longer the one listening. */
  voidNoticeRefetch(): void {
    this.noticeCounter += 1;
  }

  readonly refreshNotifications = async (): Promise<void> => {
    const { isAuthenticated, userId } = this.session;
    if (!isAuthenticated || !userId) return;
    const number = ++this.noticeCounter;
    try {
      const answer = await listStaffNotifications();
      if (this.noticeCounter !== number) return;
      this.update({ serverNotices: { userId, items: mapServerNotifications(answer) } });
    } catch {
      // A failed refetch keeps the notices already shown and reports nothing.
    }
  };

  readonly refresh = async (options?: RefreshOptions): Promise<void> => {
    const number = ++this.loadCounter;
    const session = this.session;
    if (!session.isAuthenticated) {
      this.reset();
      return;
    }
    this.update(options?.background ? { error: null } : { error: null, loading: true });
    void this.refreshNotifications();
    try {
      const result = await runFullLoad(session.profile);
      if (this.loadCounter === number) {
        // Changes made in place while this load ran are newer than what it read.
        const edits = this.localEdits.filter((edit) => edit.loadNumber >= number);
        this.localEdits = edits;
        this.stopsByLoad = result.stopsByLoad;
        this.update({
          snapshot: edits.reduce((snapshot, edit) => edit.apply(snapshot), result.snapshot),
          restrictedReads: result.restrictedReads,
          loadedFor: session.userId,
        });
      }
    } catch (failure) {
      if (this.loadCounter === number) this.update({ error: messageOf(failure) });
    }
    if (this.loadCounter === number) this.update({ loading: false });
  };

  readonly markNotificationsRead = (ids: readonly string[]): void => {
    const next = new Set(this.state.readIds);
    for (const id of ids) next.add(id);
    this.update({ readIds: next });
  };

  // What the mutations may do (StoreAccess).

  readonly snapshot = (): AppDataSnapshot => this.state.snapshot;

  readonly stopsOf = (loadId: string): readonly ApiLoadStop[] => this.stopsByLoad.get(loadId) ?? [];

  readonly begin = (): SessionStamp => ({ epoch: this.epoch });

  readonly isCurrent = (stamp: SessionStamp): boolean => stamp.epoch === this.epoch;

  readonly ensureCurrent = (stamp: SessionStamp): void => {
    if (stamp.epoch !== this.epoch) throw new ApiError(SESSION_CHANGED_MESSAGE, 409);
  };

  readonly applyEdit = (stamp: SessionStamp, apply: (snapshot: AppDataSnapshot) => AppDataSnapshot): void => {
    if (stamp.epoch !== this.epoch) return;
    this.localEdits = [...this.localEdits, { loadNumber: this.loadCounter, apply }];
    this.update({ snapshot: apply(this.state.snapshot) });
  };

  readonly reload = async (stamp: SessionStamp, options?: RefreshOptions): Promise<void> => {
    if (stamp.epoch !== this.epoch) return;
    await this.refresh(options);
  };
}
