import { ApiError } from './errors';

/**
 * True when a failed write may still have been carried out: no answer came (a time-out, a lost
 * connection), the answer could not be read, or a gateway answered for a server that did not.
 * A server's own answer, even an error, tells that it stopped there.
 */
export function outcomeUnknown(failure: unknown): boolean {
  if (!(failure instanceof ApiError)) return true;
  return failure.status === 0 || failure.status === 502 || failure.status === 504;
}

/** How far a device's clock may run ahead of the server's when telling what a creation made. */
export const CLOCK_MARGIN_MS = 10 * 60 * 1000;

/** What a read-back knows of the attempt whose answer was lost. */
export interface LostAttempt {
  /** When the first unanswered attempt began, less the clock margin, in epoch milliseconds. */
  since: number;
  /** The ids of the kind that were known when that attempt began: none of them is its record. */
  known: ReadonlySet<string>;
}

export interface Creation<T> {
  /** Identifies what is created: the same key on a later save is the same record the user meant. */
  key: string;
  create: () => Promise<T>;
  /** Looks on the server for the record an unanswered attempt made; undefined when there is none. */
  findMade: (attempt: LostAttempt) => Promise<T | undefined>;
  /** The ids of the kind held now, taken when an attempt begins. */
  known?: () => Iterable<string>;
}

export interface Creations {
  /**
   * Creates the record, unless an earlier attempt with the same key got no answer: then the server
   * is asked first whether that attempt made it, and the record found is taken as this save's.
   */
  run<T>(creation: Creation<T>): Promise<T>;
  /** Forgets every unanswered attempt (the user changed). */
  clear(): void;
}

/** Unanswered creations, kept while their owner lives: a save after a lost answer makes no second record. */
export function createCreations(now: () => number = Date.now): Creations {
  const unanswered = new Map<string, LostAttempt>();
  return {
    async run<T>({ key, create, findMade, known }: Creation<T>): Promise<T> {
      const lost = unanswered.get(key);
      if (lost) {
        const made = await findMade(lost);
        if (made !== undefined) {
          unanswered.delete(key);
          return made;
        }
      }
      const attempt = lost ?? { since: now() - CLOCK_MARGIN_MS, known: new Set(known?.() ?? []) };
      try {
        const created = await create();
        unanswered.delete(key);
        return created;
      } catch (failure) {
        if (outcomeUnknown(failure)) unanswered.set(key, attempt);
        else unanswered.delete(key);
        throw failure;
      }
    },
    clear: () => unanswered.clear(),
  };
}

/** The key of a creation: its kind and the fields the user gave, in a fixed order. */
export function creationKey(kind: string, fields: Record<string, unknown>): string {
  return JSON.stringify([
    kind,
    ...Object.keys(fields)
      .sort()
      .map((name) => [name, fields[name] ?? null]),
  ]);
}

/** Whether a record's `createdAt` is at or after the attempt; true for a record that carries none. */
export function createdSince(record: { createdAt?: unknown }, attempt: LostAttempt): boolean {
  if (typeof record.createdAt !== 'string' || record.createdAt === '') return true;
  const created = Date.parse(record.createdAt);
  return !Number.isFinite(created) || created >= attempt.since;
}
