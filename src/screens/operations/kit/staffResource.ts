import { useCallback, useEffect, useRef, useState } from 'react';

import { staffFetch } from '@/core/api/client';
import { errorText } from '@/ui/errorText';

export const RESOURCE_FAILED_TEXT = 'Could not load this data.';

/**
 * What to read: a path under the API base with its query, nothing (idle), or a function that
 * builds the path. A builder that throws (a refused id) turns into the error state and nothing
 * is requested.
 */
export type StaffPathSource = string | null | undefined | (() => string | null | undefined);

export interface StaffResourceState<T> {
  /** The answer of the current path and revision; absent before it arrives and for a 204. */
  data: T | undefined;
  /** The failure of the current path and revision; empty when there is none. */
  error: string;
  /** A path is given and its current request has not settled yet. */
  loading: boolean;
  /** Reads the same path again; the previous answer is hidden until the new one arrives. */
  reload: () => void;
}

export interface StaffResourceOptions {
  /** The text shown for a failure; by default the API's message, else "Could not load this data.". */
  failureText?: (failure: unknown) => string;
}

interface Request {
  path: string | undefined;
  revision: number;
}

interface Settled {
  path: string;
  revision: number;
  data?: unknown;
  error?: string;
}

type Resolved = { refused: false; path: string | undefined } | { refused: true; path: undefined; refusal: unknown };

function resolvePath(source: StaffPathSource): Resolved {
  if (typeof source !== 'function') return { refused: false, path: source ?? undefined };
  try {
    return { refused: false, path: source() ?? undefined };
  } catch (refusal) {
    return { refused: true, path: undefined, refusal };
  }
}

const defaultFailureText = (failure: unknown) => errorText(failure, RESOURCE_FAILED_TEXT);

/**
 * The fetch state of one GET path, without a cache: each path and each reload is one request,
 * aborted when the path changes, on reload and when the screen closes. A result is handed out
 * only for the path and revision it was asked for, so no drawing shows another path's data.
 */
export function useStaffResource<T = unknown>(
  source: StaffPathSource,
  options: StaffResourceOptions = {},
): StaffResourceState<T> {
  const resolved = resolvePath(source);
  const path = resolved.path;
  const [request, setRequest] = useState<Request>({ path, revision: 0 });
  const [settled, setSettled] = useState<Settled | null>(null);
  const toText = options.failureText ?? defaultFailureText;
  const failureText = useRef(toText);

  useEffect(() => {
    failureText.current = toText;
  });

  // A new path is a new revision, worked out while drawing: a path that comes back after another
  // one is read again, and its earlier answer never shows for a frame.
  const current = request.path === path ? request : { path, revision: request.revision + 1 };
  if (current !== request) setRequest(current);

  useEffect(() => {
    const { path: asked, revision } = request;
    if (asked === undefined) return undefined;
    const controller = new AbortController();
    staffFetch<unknown>(asked, { signal: controller.signal }).then(
      (data) => {
        if (!controller.signal.aborted) setSettled({ path: asked, revision, data });
      },
      (failure: unknown) => {
        if (!controller.signal.aborted) setSettled({ path: asked, revision, error: failureText.current(failure) });
      },
    );
    return () => controller.abort();
  }, [request]);

  const reload = useCallback(() => setRequest((last) => ({ path: last.path, revision: last.revision + 1 })), []);

  if (resolved.refused) return { data: undefined, error: toText(resolved.refusal), loading: false, reload };
  const counts =
    path !== undefined && settled !== null && settled.path === path && settled.revision === current.revision;
  return {
    data: counts ? (settled.data as T | undefined) : undefined,
    error: counts ? (settled.error ?? '') : '',
    loading: path !== undefined && !counts,
    reload,
  };
}
