import { useCallback, useEffect, useRef, useState } from 'react';

import type { Read } from '@/core/reads/read';

import { errorText } from './errorText';

export const READ_FAILED_TEXT = 'Could not load this data.';

/**
 * What to read: a descriptor, nothing (idle), or a function that builds the descriptor. A builder
 * that throws (a refused id) turns into the error state and nothing is requested.
 */
export type ReadSource<T> = Read<T> | null | undefined | (() => Read<T> | null | undefined);

export interface ReadState<T> {
  /** The mapped answer of the current read and revision; absent before it arrives. */
  data: T | undefined;
  /** The failure of the current read and revision; empty when there is none. */
  error: string;
  /** A read is given and its current request has not settled yet. */
  loading: boolean;
  /** Reads the same thing again; the previous answer is hidden until the new one arrives. */
  reload: () => void;
  /** The newest answer that arrived for any read or revision of this use, for screens that keep it in view while reading again. */
  latest: T | undefined;
}

export interface ReadOptions {
  /** A value from outside (a refresh key): each new value reads again. */
  revision?: unknown;
  /** The text shown for a failure; by default the API's message, else "Could not load this data.". */
  failureText?: (failure: unknown) => string;
}

interface Request {
  key: string | undefined;
  outer: unknown;
  revision: number;
}

interface Settled<T> {
  key: string;
  revision: number;
  data?: T;
  error?: string;
}

type Resolved<T> = { read: Read<T> | undefined; refusal?: { reason: unknown } };

function resolve<T>(source: ReadSource<T>): Resolved<T> {
  if (typeof source !== 'function') return { read: source ?? undefined };
  try {
    return { read: source() ?? undefined };
  } catch (reason) {
    return { read: undefined, refusal: { reason } };
  }
}

const defaultFailureText = (failure: unknown) => errorText(failure, READ_FAILED_TEXT);

/**
 * The one way a screen reads what the store does not hold. Each key and each revision is one
 * request, without a cache, aborted when the key changes, on reload and when the screen closes.
 * A result counts only for the key and revision it was asked for, so no drawing shows another
 * read's data and a late answer never overwrites a newer one.
 */
export function useRead<T>(source: ReadSource<T>, options: ReadOptions = {}): ReadState<T> {
  const resolved = resolve(source);
  const key = resolved.read?.key;
  const outer = options.revision;
  const [request, setRequest] = useState<Request>({ key, outer, revision: 0 });
  const [settled, setSettled] = useState<Settled<T> | null>(null);
  const [latest, setLatest] = useState<{ data: T } | null>(null);
  const toText = options.failureText ?? defaultFailureText;
  const live = useRef({ read: resolved.read, toText });

  useEffect(() => {
    live.current = { read: resolved.read, toText };
  });

  // A new key or outside revision is a new revision, worked out while drawing: a key that comes
  // back after another one is read again, and its earlier answer never shows for a frame.
  const changed = request.key !== key || !Object.is(request.outer, outer);
  const current = changed ? { key, outer, revision: request.revision + 1 } : request;
  if (changed) setRequest(current);

  useEffect(() => {
    const { key: asked, revision } = request;
    const read = live.current.read;
    if (asked === undefined || read === undefined) return undefined;
    const controller = new AbortController();
    const fail = (failure: unknown) => {
      if (!controller.signal.aborted) setSettled({ key: asked, revision, error: live.current.toText(failure) });
    };
    read.fetch(controller.signal).then((answer) => {
      if (controller.signal.aborted) return;
      let data: T;
      try {
        data = read.map(answer);
      } catch (failure) {
        fail(failure);
        return;
      }
      setSettled({ key: asked, revision, data });
      setLatest({ data });
    }, fail);
    return () => controller.abort();
  }, [request]);

  const reload = useCallback(() => setRequest((last) => ({ ...last, revision: last.revision + 1 })), []);

  const kept = latest?.data;
  if (resolved.refusal) {
    return { data: undefined, error: toText(resolved.refusal.reason), loading: false, reload, latest: kept };
  }
  const counts = key !== undefined && settled !== null && settled.key === key && settled.revision === current.revision;
  return {
    data: counts ? settled.data : undefined,
    error: counts ? (settled.error ?? '') : '',
    loading: key !== undefined && !counts,
    reload,
    latest: kept,
  };
}

/** The name the operations screens know the read hook by. */
export const useStaffResource = useRead;
