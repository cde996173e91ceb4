import { staffFetch } from './client';
import { filterId, formQuery, jsonBody, pathId } from './paths';
import type { DetentionRequest } from './records';
import type { PageEnvelope } from './types';
import type { DetentionStatus, ProfitGroup } from './requestInputs';

/** The profit report of a period, grouped by truck, lane or month. */
export function profitReportPath(from: string, to: string, group: ProfitGroup): string {
  return `/finance/profitability${formQuery([
    ['from', from],
    ['to', to],
    ['group', group],
  ])}`;
}

/** The report's answer as it came; its reader is the profit read's mapper. */
export function getProfitReport(from: string, to: string, group: ProfitGroup, signal?: AbortSignal): Promise<unknown> {
  return staffFetch(profitReportPath(from, to, group), { signal });
}

export function laneSuggestionPath(origin: string, destination: string, equipment: string): string {
  return `/finance/lane-suggestion${formQuery([
    ['origin', origin],
    ['destination', destination],
    ['equipment', equipment],
    ['group', 'city'],
  ])}`;
}

/** One page of 25 detention requests in one status. */
export function detentionRequestsPath(status: DetentionStatus, page: number): string {
  return `/detention-requests${formQuery([
    ['status', status],
    ['page', String(page)],
    ['pageSize', '25'],
  ])}`;
}

export function listDetentionRequests(
  status: DetentionStatus,
  page: number,
  signal?: AbortSignal,
): Promise<PageEnvelope<DetentionRequest>> {
  return staffFetch<PageEnvelope<DetentionRequest>>(detentionRequestsPath(status, page), { signal });
}

/** `expectedStatus` lets the server refuse a request that someone else reviewed meanwhile. */
export async function reviewDetentionRequest(requestId: string, status: 'approved' | 'denied'): Promise<unknown> {
  return staffFetch(
    `/detention-requests/${pathId(requestId)}`,
    jsonBody('PATCH', { status, expectedStatus: 'requested' }),
  );
}

/** The first 25 inspections of a load; an empty load id is refused rather than read as no filter. */
export function loadInspectionsPath(loadRefId: string): string {
  return `/dvir-inspections${formQuery([
    ['loadRefId', filterId(loadRefId)],
    ['pageSize', '25'],
  ])}`;
}

export async function createInspectionWorkOrder(inspectionId: string): Promise<{ id: string; workOrderId?: string }> {
  return staffFetch(`/dvir-inspections/${pathId(inspectionId)}/work-order`, { method: 'POST' });
}
