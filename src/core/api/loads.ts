import type {
  CreateLoadBody,
  CreateLoadStopBody,
  StopItemBody,
  UpdateLoadBody,
  UpdateLoadStopBody,
} from './loadBodies';
import { staffFetch } from './client';
import { dataOf, jsonBody, pathId, query, readAllPages, type ListQuery } from './paths';
import type { PageEnvelope } from './types';
import type { ApiLoad, ApiLoadStop, ApiLoadStopItem } from './records';

/** The closed loads the server leaves out of the plain list. */
export const CLOSED_LOAD_STATUSES = 'COMPLETED,ACCOUNTING,CANCELLED';

const LOAD_LIST: ListQuery = { pageSize: 100, sort: 'pickupDate', order: 'desc' };

/** What a load PATCH may carry: the edit body, a status step, or a driver. */
export type LoadChanges = UpdateLoadBody | { status: string; notes?: string } | { driverId: string };

/**
 * Every load: the open ones and the closed ones, read side by side and joined by id. An id
 * found twice keeps its first place and takes the later record.
 */
export async function listLoads(): Promise<ApiLoad[]> {
  const [open, closed] = await Promise.all([
    readAllPages<ApiLoad>('/loads', LOAD_LIST),
    readAllPages<ApiLoad>('/loads', { ...LOAD_LIST, after: [['status', CLOSED_LOAD_STATUSES]] }),
  ]);
  const byId = new Map<string, ApiLoad>();
  for (const load of [...open, ...closed]) byId.set(load.id, load);
  return [...byId.values()];
}

export function getLoad(loadId: string): Promise<ApiLoad> {
  return staffFetch<ApiLoad>(`/loads/${pathId(loadId)}`);
}

/** The open loads created last, newest first: one page, for finding a load whose creation lost its answer. */
export async function listNewestLoads(pageSize = 25): Promise<ApiLoad[]> {
  const answer = await staffFetch<PageEnvelope<ApiLoad>>(
    `/loads${query([
      ['page', 1],
      ['pageSize', pageSize],
      ['sort', 'createdAt'],
      ['order', 'desc'],
    ])}`,
  );
  return dataOf(answer);
}

export function createLoad(body: CreateLoadBody): Promise<ApiLoad> {
  return staffFetch<ApiLoad>('/loads', jsonBody('POST', body));
}

export async function updateLoad(loadId: string, body: LoadChanges): Promise<ApiLoad> {
  return staffFetch<ApiLoad>(`/loads/${pathId(loadId)}`, jsonBody('PATCH', body));
}

export async function deleteLoad(loadId: string): Promise<void> {
  await staffFetch(`/loads/${pathId(loadId)}`, { method: 'DELETE' });
}

export function listLoadStops(loadId: string): Promise<ApiLoadStop[]> {
  return readAllPages<ApiLoadStop>('/load-stops', {
    before: [['loadRefId', loadId]],
    pageSize: 50,
    sort: 'stopSequence',
    order: 'asc',
  });
}

export function listAllLoadStops(): Promise<ApiLoadStop[]> {
  return readAllPages<ApiLoadStop>('/load-stops', { pageSize: 100, sort: 'stopSequence', order: 'asc' });
}

export function createLoadStop(body: CreateLoadStopBody): Promise<ApiLoadStop> {
  return staffFetch<ApiLoadStop>('/load-stops', jsonBody('POST', body));
}

export async function updateLoadStop(stopId: string, body: UpdateLoadStopBody): Promise<unknown> {
  return staffFetch(`/load-stops/${pathId(stopId)}`, jsonBody('PATCH', body));
}

/** One request: the answer is a plain list, and a stop's first item is its cargo. */
export async function listLoadStopItems(stopId: string): Promise<ApiLoadStopItem[]> {
  const answer = await staffFetch<ApiLoadStopItem[] | null>(`/load-stops/${pathId(stopId)}/items`);
  return Array.isArray(answer) ? answer : [];
}

export async function createLoadStopItem(stopId: string, body: StopItemBody): Promise<unknown> {
  return staffFetch(`/load-stops/${pathId(stopId)}/items`, jsonBody('POST', body));
}

export async function updateLoadStopItem(itemId: string, body: StopItemBody): Promise<unknown> {
  return staffFetch(`/load-stop-items/${pathId(itemId)}`, jsonBody('PATCH', body));
}
