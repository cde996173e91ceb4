import { staffFetch } from '@/core/api/client';

/**
 * One thing a screen reads that the app-data store does not hold: what identifies it, how it is
 * fetched and how its answer becomes the records the screen draws. Two descriptors with one key
 * read the same thing, so a screen may build its descriptor anew on every draw.
 */
export interface Read<T> {
  key: string;
  fetch: (signal: AbortSignal) => Promise<unknown>;
  /** Reads the answer field by field; never throws for an answer of the wrong shape. */
  map: (answer: unknown) => T;
}

/** A read of one GET path under the API base, its query included. */
export function pathRead<T>(path: string, map: (answer: unknown) => T): Read<T> {
  return { key: path, fetch: (signal) => staffFetch<unknown>(path, { signal }), map };
}

/** The answer as it came, for the few readers whose screens take it whole. */
export const asAnswer = (answer: unknown): unknown => answer;
