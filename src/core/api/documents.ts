import { appendUploadPart } from '@/platform/multipartFile';

import { authHeaders, readSignedInError, staffFetch, staffRequest } from './client';
import { jsonBody, pathId, readAllPages } from './paths';
import type { ApiDocument, UploadedFile } from './records';
import type { FleetDocumentInput, PickedFile } from './requestInputs';

const UNIT_DOCUMENTS = { pageSize: 50, sort: 'createdAt', order: 'desc' } as const;

export function listDocuments(documentType?: string): Promise<ApiDocument[]> {
  return readAllPages<ApiDocument>('/documents', {
    pageSize: 100,
    sort: 'createdAt',
    order: 'desc',
    after: documentType ? [['documentType', documentType]] : [],
  });
}

export function listTruckDocuments(truckId: string): Promise<ApiDocument[]> {
  return readAllPages<ApiDocument>('/documents', {
    before: [
      ['documentType', 'truck'],
      ['externalId', truckId],
    ],
    ...UNIT_DOCUMENTS,
  });
}

export function listTrailerDocuments(trailerId: string): Promise<ApiDocument[]> {
  return readAllPages<ApiDocument>('/documents', {
    before: [
      ['documentType', 'trailer'],
      ['externalId', trailerId],
    ],
    ...UNIT_DOCUMENTS,
  });
}

/**
 * Uploads one picked file as the multipart part "file". Only Accept and Authorization are
 * set here, so the HTTP client writes the multipart type with its boundary itself.
 */
export async function uploadDocumentFile(file: PickedFile): Promise<UploadedFile> {
  const form = new FormData();
  await appendUploadPart(form, 'file', {
    uri: file.uri,
    name: file.fileName,
    type: file.mimeType || 'application/octet-stream',
  });
  const response = await staffRequest('/documents/upload', {
    method: 'POST',
    headers: await authHeaders(''),
    body: form,
  });
  if (!response.ok) throw await readSignedInError(response, 'Upload failed');
  return (await response.json()) as UploadedFile;
}

export function createFleetDocument(body: FleetDocumentInput): Promise<unknown> {
  return staffFetch('/documents', jsonBody('POST', body));
}

/** The address at which the document's file can be opened. */
export async function getDocumentViewUrl(documentId: string): Promise<string> {
  const answer = await staffFetch<{ url?: string } | null>(`/documents/${pathId(documentId)}/view-url`);
  return answer?.url ?? '';
}
