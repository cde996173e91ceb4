/** Fleet records written straight into the stand-in's demo company, for the fleet screens' tests. */
import type { StandIn } from '@test/standin';

type Db = StandIn['db'];
type DocumentRow = Db['documents'][number];

let sequence = 0;

const companyId = (standIn: StandIn) => standIn.db.companies[0]!.id;

/** The demo company's truck or trailer of this unit number. */
export function unitRow(standIn: StandIn, kind: 'truck', unit: string): Db['trucks'][number];
export function unitRow(standIn: StandIn, kind: 'trailer', unit: string): Db['trailers'][number];
export function unitRow(standIn: StandIn, kind: 'truck' | 'trailer', unit: string) {
  const row =
    kind === 'truck'
      ? standIn.db.trucks.find((t) => t.truckId === unit && t.companyId === companyId(standIn))
      : standIn.db.trailers.find((t) => t.trailerId === unit && t.companyId === companyId(standIn));
  if (!row) throw new Error(`The demo company has no ${kind} ${unit}.`);
  return row;
}

/** Only the documents written here are the unit's; the seed's own ones of that unit go. */
export function clearUnitDocuments(standIn: StandIn, externalId: string): void {
  standIn.db.documents = standIn.db.documents.filter((d) => d.externalId !== externalId);
}

/** One document of a unit, created `ageMinutes` ago so the list's newest-first order is known. */
export function seedUnitDocument(
  standIn: StandIn,
  kind: 'truck' | 'trailer',
  externalId: string,
  documentName: string,
  fields: Partial<DocumentRow> = {},
): DocumentRow {
  sequence += 1;
  const fileName = `${documentName.toLowerCase().replace(/\W+/g, '-')}.pdf`;
  // A stored file, as the server keeps one for every document that has a file.
  const fileId = `file-f${String(sequence).padStart(12, '0')}`;
  standIn.db.files.set(fileId, {
    id: fileId,
    companyId: companyId(standIn),
    fileName,
    contentType: 'application/pdf',
    bytes: new TextEncoder().encode('%PDF-1.4 unit'),
  });
  const doc: DocumentRow = {
    id: `doc_f${String(sequence).padStart(4, '0')}`,
    companyId: companyId(standIn),
    documentName,
    documentType: kind,
    externalId,
    fileName,
    fileUrl: `/files/${fileId}/${fileName}`,
    createdAt: new Date(Date.now() - sequence * 60_000).toISOString(),
    links: [],
    ...fields,
  };
  standIn.db.documents.push(doc);
  return doc;
}

/** `days` whole days from now, plus `extraMs`, as ISO text. */
export function inDays(days: number, extraMs = 0): string {
  return new Date(Date.now() + days * 86_400_000 + extraMs).toISOString();
}
