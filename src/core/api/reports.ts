import { staffFetch } from './client';
import { formQuery, jsonBody, pathId } from './paths';
import type { PageEnvelope } from './types';
import type { DetentionStatus, ProfitGroup } from './requestInputs';

/** The report answers are read by their screens. */
export function getProfitReport(from: string, to: string, group: ProfitGroup, signal?: AbortSignal): Promise<unknown> {
  return staffFetch(
    `/finance/profitability${formQuery([
      ['from', from],
      ['to', to],
      ['group', group],
    ])}`,
    { signal },
  );
}

export function getLaneSuggestion(
  origin: string,
  destination: string,
  equipment: string,
  signal?: AbortSignal,
): Promise<unknown> {
  const params = formQuery([
    ['origin', origin],
    ['destination', destination],
    ['equipment', equipment],
    ['group', 'city'],
  ]);
  return staffFetch(`/finance/lane-suggestion${params}`, { signal });
}

export function listDetentionRequests(
  status: DetentionStatus,
  page: number,
  signal?: AbortSignal,
): Promise<PageEnvelope<unknown>> {
  const params = formQuery([
    ['status', status],
    ['page', String(page)],
    ['pageSize', '25'],
  ]);
  return staffFetch<PageEnvelope<unknown>>(`/detention-requests${params}`, { signal });
}

/** `expectedStatus` lets the server refuse a request that someone else reviewed meanwhile. */
export async function reviewDetentionRequest(requestId: string, status: 'approved' | 'denied'): Promise<unknown> {
  return staffFetch(
    `/detention-requests/${pathId(requestId)}`,
    jsonBody('PATCH', { status, expectedStatus: 'requested' }),
  );
}

export function listLoadInspections(loadRefId: string, signal?: AbortSignal): Promise<{ data?: unknown[] }> {
  return staffFetch(
    `/dvir-inspections${formQuery([
      ['loadRefId', loadRefId],
      ['pageSize', '25'],
    ])}`,
    { signal },
  );
}

export async function createInspectionWorkOrder(inspectionId: string): Promise<{ id: string; workOrderId?: string }> {
  return staffFetch(`/dvir-inspections/${pathId(inspectionId)}/work-order`, { method: 'POST' });
}
