import { appendUploadPart } from '@/platform/multipartFile';

import { authHeaders, readSignedInError, staffFetch, staffRequest } from './client';
import { ApiError } from './errors';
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

/** The types a document's file may have: photos and PDF files, nothing a browser could run. */
export const UPLOAD_FILE_TYPES: readonly string[] = [
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/heic',
  'image/heif',
  'application/pdf',
];

export const UPLOAD_TYPE_REFUSED = 'Only photos (JPEG, PNG, WebP, HEIC) and PDF files can be uploaded.';

const TYPE_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  pdf: 'application/pdf',
};

/**
 * The type a picked file is sent as: its own when it is a photo or PDF type, else, when it has
 * none of use (a picker that reports no type, or only "application/octet-stream"), the type its
 * name ends in; nothing when the file is of any other kind.
 */
export function uploadTypeOf(file: Pick<PickedFile, 'fileName' | 'mimeType'>): string | null {
  const declared = (file.mimeType ?? '').split(';')[0]!.trim().toLowerCase();
  const type = declared === 'image/jpg' ? 'image/jpeg' : declared;
  if (UPLOAD_FILE_TYPES.includes(type)) return type;
  if (type !== '' && type !== 'application/octet-stream') return null;
  const extension = /\.([a-z0-9]+)$/i.exec(String(file.fileName ?? ''))?.[1]?.toLowerCase() ?? '';
  return TYPE_BY_EXTENSION[extension] ?? null;
}

/**
 * Uploads one picked file as the multipart part "file". Only Accept and Authorization are
 * set here, so the HTTP client writes the multipart type with its boundary itself. Every upload
 * of the app passes here, so a file of another kind (a page, a script) is refused before it is
 * read.
 */
export async function uploadDocumentFile(file: PickedFile): Promise<UploadedFile> {
  const type = uploadTypeOf(file);
  if (!type) throw new ApiError(UPLOAD_TYPE_REFUSED, 400);
  const form = new FormData();
  await appendUploadPart(form, 'file', { uri: file.uri, name: file.fileName, type });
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
  const answer = await staffFetch<{ url?: unknown } | null>(`/documents/${pathId(documentId)}/view-url`);
  // A document without a file answers no link (null), which reads as none, as any other non-text does.
  const url = answer !== null && typeof answer === 'object' ? answer.url : undefined;
  return typeof url === 'string' ? url : '';
}
