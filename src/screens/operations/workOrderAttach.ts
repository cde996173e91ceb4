/**
 * Adding an invoice or photo to a work order: the file's upload, then its document record. A
 * save whose answer was lost is looked up before it is made again, so saving again after a
 * dropped connection leaves one document.
 */
import { createdSince, creationKey, type Creations, type LostAttempt } from '@/core/api/createOnce';
import { createFleetDocument, listDocuments, uploadDocumentFile } from '@/core/api/documents';
import type { PickedFile } from '@/core/api/requestInputs';
import { textOf } from '@/core/data/fields';
import { fieldsOf } from '@/core/reads/records';

export type AttachmentKind = 'Invoice' | 'Photo';

export interface AttachmentChoice {
  /** The work order's maintenance record id. */
  workOrderId: string;
  kind: AttachmentKind;
  file: PickedFile;
}

/**
 * What identifies an attachment the user meant: the order, the kind and the file as named. The
 * file's address is left out: picking the same file again gives it a new one.
 */
export function attachmentKey({ workOrderId, kind, file }: AttachmentChoice): string {
  return creationKey('workOrderAttachment', {
    externalId: workOrderId,
    fileKind: kind,
    documentName: file.fileName,
    mimeType: file.mimeType,
  });
}

/** The id of the document an unanswered attempt made: new since it began, and filed as the attempt filed it. */
export function madeAttachment(
  documents: readonly unknown[],
  attempt: LostAttempt,
  { workOrderId, kind, file }: AttachmentChoice,
): string | undefined {
  for (const entry of documents) {
    const document = fieldsOf<{
      id: string;
      documentName: string;
      documentType: string;
      externalId: string;
      fileKind: string;
      createdAt: string;
    }>(entry);
    const id = textOf(document.id);
    if (!id || attempt.known.has(id) || !createdSince({ createdAt: document.createdAt }, attempt)) continue;
    if (
      document.documentType === 'maintenance' &&
      document.externalId === workOrderId &&
      document.fileKind === kind &&
      document.documentName === file.fileName
    ) {
      return id;
    }
  }
  return undefined;
}

/** Uploads the file and files it with the work order, unless an unanswered earlier attempt already did. */
export async function attachToWorkOrder(
  creations: Creations,
  choice: AttachmentChoice,
  known: () => Iterable<string>,
): Promise<void> {
  const { workOrderId, kind, file } = choice;
  await creations.run<unknown>({
    key: attachmentKey(choice),
    known,
    create: async () => {
      const uploaded = await uploadDocumentFile(file);
      return createFleetDocument({
        documentName: file.fileName,
        documentType: 'maintenance',
        externalId: workOrderId,
        fileKind: kind,
        fileName: uploaded.fileName,
        fileUrl: uploaded.fileUrl,
      });
    },
    findMade: async (attempt) => madeAttachment(await listDocuments('maintenance'), attempt, choice),
  });
}
