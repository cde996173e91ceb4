/** Seeded documents with real file bytes, and the vault of the demo company. */
import { createHash } from 'node:crypto';

import { type Db, newId } from './db';
import { DAY_MS, dayAt } from './seedLoads';

/** A one-page PDF, so that seeded document links open in a browser. */
export function placeholderPdf(title: string): Uint8Array {
  const text = title.replace(/[()\\]/g, '');
  const content = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(pdf);
}

export function addDocument(
  db: Db,
  companyId: string,
  now: Date,
  fields: {
    documentName: string;
    documentType: string;
    externalId: string;
    fileKind?: string;
    expiresInDays?: number;
    ageDays: number;
    links?: { entityType: string; entityId: string }[];
    /** A record whose file was never stored: no file name or address. */
    withoutFile?: boolean;
  },
): void {
  const fileName = fields.withoutFile ? '' : `${fields.documentName.toLowerCase().replace(/[^a-z0-9]+/g, '-')}.pdf`;
  // Not a count: a file id is the only key to a file, so none may be found by counting up. The
  // seed stays the same on every reset, so the id is a digest rather than a random draw.
  const fileId = createHash('sha256')
    .update(`seed-file\n${db.files.size}\n${fileName}`)
    .digest('base64url')
    .slice(0, 16);
  if (!fields.withoutFile) {
    db.files.set(fileId, {
      id: fileId,
      companyId,
      fileName,
      contentType: 'application/pdf',
      bytes: placeholderPdf(fields.documentName),
    });
  }
  const expiry = fields.expiresInDays === undefined ? undefined : dayAt(now, fields.expiresInDays, 12);
  db.documents.push({
    id: newId(db, 'doc'),
    companyId,
    documentName: fields.documentName,
    documentType: fields.documentType,
    externalId: fields.externalId,
    fileName,
    fileUrl: fields.withoutFile ? '' : `/files/${fileId}/${fileName}`,
    fileKind: fields.fileKind,
    expiryDate: expiry,
    dateTime: expiry,
    createdAt: dayAt(now, -fields.ageDays, 16),
    links: fields.links ?? [],
  });
}

/**
 * The vault's spread: an expired inspection, a driver's medical card, company documents of the
 * first truck, a record whose file was never stored, and documents of the other units and drivers.
 */
export function seedVaultDocuments(db: Db, companyId: string, now: Date): void {
  const trucks = db.trucks.filter((t) => t.companyId === companyId);
  const trailers = db.trailers.filter((t) => t.companyId === companyId);
  const drivers = db.drivers.filter((d) => d.companyId === companyId);
  const [truck101, truck102, truck103] = [trucks[0]!, trucks[1]!, trucks[2]!];
  const trailer5302 = trailers[1]!;
  addDocument(db, companyId, now, {
    documentName: `Annual inspection ${trailer5302.trailerId}`,
    documentType: 'trailer',
    externalId: trailer5302.id,
    fileKind: 'DOT Inspection',
    expiresInDays: -5,
    ageDays: 370,
  });
  addDocument(db, companyId, now, {
    documentName: `Medical card ${drivers[3]!.name}`,
    documentType: 'driver',
    externalId: drivers[3]!.id,
    fileKind: 'Medical Card',
    expiresInDays: 12,
    ageDays: 350,
  });
  addDocument(db, companyId, now, {
    documentName: 'IFTA license',
    documentType: 'truck',
    externalId: truck101.id,
    fileKind: 'IFTA',
    expiresInDays: 75,
    ageDays: 290,
  });
  addDocument(db, companyId, now, {
    documentName: 'MC Certificate',
    documentType: 'truck',
    externalId: truck101.id,
    fileKind: 'MC Certificate',
    ageDays: 500,
  });
  addDocument(db, companyId, now, {
    documentName: 'W9 form',
    documentType: 'truck',
    externalId: truck101.id,
    fileKind: 'W9',
    ageDays: 45,
    withoutFile: true,
  });
  addDocument(db, companyId, now, {
    documentName: `Truck ${truck102.truckId} registration`,
    documentType: 'truck',
    externalId: truck102.id,
    fileKind: 'Registration',
    expiresInDays: 150,
    ageDays: 215,
    links: [{ entityType: 'driver', entityId: drivers[1]!.id }],
  });
  addDocument(db, companyId, now, {
    documentName: `DOT inspection ${truck103.truckId}`,
    documentType: 'truck',
    externalId: truck103.id,
    fileKind: 'DOT Inspection',
    expiresInDays: 45,
    ageDays: 320,
  });
  addDocument(db, companyId, now, {
    documentName: `CDL ${drivers[2]!.name}`,
    documentType: 'driver',
    externalId: drivers[2]!.id,
    fileKind: 'CDL',
    expiresInDays: 410,
    ageDays: 260,
    links: [{ entityType: 'truck', entityId: truck103.id }],
  });
}

/**
 * A load is closed once its paperwork is in: every completed or invoiced load that has no proof
 * of delivery yet gets one, dated the day it was delivered. Only the loads still marked delivered
 * wait for theirs. Appended last, so the ids of every other record stay as they were.
 */
export function seedClosedLoadPods(db: Db, companyId: string, now: Date): void {
  const pods = new Set(db.documents.filter((d) => d.fileKind === 'POD').map((d) => d.externalId));
  for (const load of db.loads) {
    if (load.companyId !== companyId || pods.has(load.id)) continue;
    if (load.status !== 'COMPLETED' && load.status !== 'ACCOUNTING') continue;
    addDocument(db, companyId, now, {
      documentName: `POD ${load.loadId}`,
      documentType: 'load',
      externalId: load.id,
      fileKind: 'POD',
      ageDays: load.deliveryDate
        ? Math.max(0, Math.round((now.getTime() - Date.parse(load.deliveryDate)) / DAY_MS))
        : 0,
    });
  }
}
