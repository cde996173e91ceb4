/**
 * Paths and queries of the staff API. Every record id goes through `pathId`, so an id can never
 * change which endpoint a request reaches; query values are percent-encoded one by one.
 */
import { collectAllPages, staffFetch } from './client';
import { ApiError } from './errors';
import type { PageEnvelope } from './types';

export type QueryValue = string | number;
export type QueryPairs = readonly (readonly [string, QueryValue])[];

const NOT_AVAILABLE_MESSAGE = 'The requested item or service is not available. Refresh and try again.';

/**
 * A record id as one path segment. "/", "?", "#" and "%" are escaped; "." and ".." cannot be
 * escaped at all (URLs resolve them, escaped or not), and the empty id names no record, so those
 * are refused before anything is sent.
 */
export function pathId(id: string): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') throw new ApiError(NOT_AVAILABLE_MESSAGE, 404);
  return encodeURIComponent(text);
}

/**
 * A record id used as a query filter. An empty one is refused: a server may read `?truckId=` as
 * no filter at all and answer with every record of the company.
 */
export function filterId(id: string): string {
  const text = String(id);
  if (text === '') throw new ApiError(NOT_AVAILABLE_MESSAGE, 404);
  return text;
}

/** "?a=1&b=2" in the order given, each value percent-encoded as one URI component. */
export function query(pairs: QueryPairs): string {
  if (pairs.length === 0) return '';
  return `?${pairs.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&')}`;
}

/** "?a=1&b=2" as HTML form data: blanks as "+", other reserved characters percent-encoded. */
export function formQuery(pairs: QueryPairs): string {
  const params = new URLSearchParams(pairs.map(([name, value]) => [name, String(value)]));
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}

export interface ListQuery {
  /** Parameters before `page`. */
  before?: QueryPairs;
  pageSize: number;
  sort: string;
  order: 'asc' | 'desc';
  /** Parameters after `order`. */
  after?: QueryPairs;
}

/** Every record of every page of a list endpoint, in page order; entries that are not records are skipped. */
export async function readAllPages<T>(path: string, list: ListQuery): Promise<T[]> {
  return collectAllPages(
    (page) =>
      staffFetch<PageEnvelope<T>>(
        `${path}${query([
          ...(list.before ?? []),
          ['page', page],
          ['pageSize', list.pageSize],
          ['sort', list.sort],
          ['order', list.order],
          ...(list.after ?? []),
        ])}`,
      ),
    isRecord,
  );
}

function isRecord<T>(entry: T): boolean {
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry);
}

/** A JSON request body. */
export function jsonBody(method: 'POST' | 'PATCH' | 'PUT', body: unknown): RequestInit {
  return { method, body: JSON.stringify(body) };
}

/** The `data` list of a one-page answer; an empty list when the answer or its list is absent. */
export function dataOf<T>(answer: { data?: T[] | null } | null | undefined): T[] {
  return Array.isArray(answer?.data) ? answer.data : [];
}
