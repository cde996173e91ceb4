/** Fleet and glovebox documents as the app shows them, with their expiry. */
import type { ApiDocument } from '@/core/api/records';
import type { EntityType, RecordLink } from '@/core/api/requestInputs';
import { clockNow } from '@/core/clock';

import { firstPresentText, firstTrimmed, type Loose, looseRecord, textOf, timeOf, trimmedText } from './fields';

/**
 * 'neutral' is kept for documents without a readable expiry; the other tones follow from the
 * number of days left.
 */
export type DocumentTone = 'danger' | 'warning' | 'info' | 'success' | 'neutral';

export interface FleetDocument {
  id: string;
  title: string;
  category: string;
  fileName: string;
  expiryLabel: string;
  tone: DocumentTone;
  downloadUrl?: string;
}

/**
 * section is wider than the warning tone: a document 45 days from expiry is in 'expiring' but has
 * the tone 'info'.
 */
export interface GloveboxDocument {
  id: string;
  title: string;
  issuer: string;
  links: RecordLink[];
  expiryLabel: string;
  tone: DocumentTone;
  downloadUrl?: string;
  section: 'expiring' | 'all';
}

const DAY_MS = 86_400_000;

/**
 * Whole days until the document expires, rounded up: an expiry earlier today is 0 days, and a
 * document counts as expired only once its expiry is a full day past. The expiry is read from
 * `dateTime` first, where the app writes a chosen expiry, then from `expiryDate`.
 */
export function daysToExpiry(document: ApiDocument, now: number = clockNow()): number | undefined {
  const fields = looseRecord(document);
  const expiry = timeOf(firstPresentText(fields.dateTime, fields.expiryDate));
  // Covers both a missing expiry and one that can't be read, so callers have a single case for no
  // expiry.
  if (expiry === null) return undefined;
  // An expiry 36 hours ahead is 1.5 days and gives 2; one 36 hours past is -1.5 and gives -1.
  const days = Math.ceil((expiry - now) / DAY_MS);
  // Math.ceil turns -0.5 into -0, which Object.is tells apart from 0, so a plain 0 is handed out.
  return days === 0 ? 0 : days;
}

/**
 * Each limit belongs to the nearer tone: 0 to 30 days is a warning, 31 to 90 is info, 91 and up is
 * success.
 */
export function expiryTone(days: number | undefined): DocumentTone {
  if (days === undefined) return 'neutral';
  if (days < 0) return 'danger';
  if (days <= 30) return 'warning';
  if (days <= 90) return 'info';
  return 'success';
}

/**
 * Meant for documents whose expiry is known. It reads the same fields in the same order as
 * daysToExpiry, so the date and the day count in a label agree, and both callers ask for it only
 * when that count is defined and not negative.
 */
function expiryDateText(document: ApiDocument): string {
  const fields = looseRecord(document);
  const expiry = timeOf(firstPresentText(fields.dateTime, fields.expiryDate));
  // With no locale given, the runtime's default one sets the wording and order of the date.
  return new Date(expiry ?? 0).toLocaleDateString(undefined, { month: 'short', day: 'numeric', year: 'numeric' });
}

/**
 * The part both views share. downloadUrl may be undefined here, so it is passed on through
 * withDownloadUrl and not spread into a view.
 */
function documentBasics(fields: Loose<ApiDocument>) {
  return {
    id: textOf(fields.id) ?? '',
    title: firstTrimmed(fields.documentName, fields.documentType) ?? 'Document',
    downloadUrl: trimmedText(fields.fileUrl),
  };
}

/**
 * Changes the view it is given and returns it, so callers pass a freshly built object. Without a
 * URL the key is left out altogether.
 */
function withDownloadUrl<T extends { downloadUrl?: string }>(view: T, downloadUrl: string | undefined): T {
  if (downloadUrl !== undefined) view.downloadUrl = downloadUrl;
  return view;
}

export function mapApiDocumentToFleetDocument(document: ApiDocument): FleetDocument {
  const fields = looseRecord(document);
  const { id, title, downloadUrl } = documentBasics(fields);
  const days = daysToExpiry(document);
  // The minus sign turns the negative count around: -3 reads 'Expired 3 days ago'.
  const expiryLabel =
    days === undefined ? 'No expiry' : days < 0 ? `Expired ${-days} days ago` : `Expires ${expiryDateText(document)}`;
  return withDownloadUrl<FleetDocument>(
    {
      id,
      title,
      category: trimmedText(fields.documentType) ?? 'Other',
      fileName: trimmedText(fields.fileName) ?? '—',
      expiryLabel,
      tone: expiryTone(days),
    },
    downloadUrl,
  );
}

export const mapApiDocumentToTruckDocument = mapApiDocumentToFleetDocument;

/**
 * A link needs both a type and an id; without either it comes back as undefined and documentLinks
 * drops it.
 */
function wireLink(value: unknown): RecordLink | undefined {
  const fields = looseRecord(value as RecordLink | undefined);
  const entityType = textOf(fields.entityType);
  const entityId = textOf(fields.entityId);
  if (entityType === undefined || entityId === undefined) return undefined;
  const link: RecordLink = { entityType: entityType as EntityType, entityId };
  const label = textOf(fields.label);
  if (label !== undefined) link.label = label;
  // Only a real boolean is taken over, so a false that was sent is kept and a missing flag stays
  // missing.
  if (typeof fields.primary === 'boolean') link.primary = fields.primary;
  return link;
}

/**
 * The records a document belongs to. Its owner is always among them, first when the server's
 * list leaves it out, so a document never loses the record it was filed under.
 */
function documentLinks(fields: Loose<ApiDocument>): RecordLink[] {
  const sent = Array.isArray(fields.links) ? fields.links : [];
  const links = sent.map(wireLink).filter((link): link is RecordLink => link !== undefined);
  const ownerType = trimmedText(fields.documentType);
  const ownerId = textOf(fields.externalId);
  // Without a type or with a blank id there is no owner to add, and the sent links are all there
  // is.
  if (ownerType === undefined || ownerId === undefined || ownerId.trim() === '') return links;
  // Type and id must both match, since records of different types could share an id. A listed
  // owner keeps its place and its own flags.
  const listed = links.some((link) => link.entityType === ownerType && link.entityId === ownerId);
  if (listed) return links;
  return [{ entityType: ownerType as EntityType, entityId: ownerId, primary: true }, ...links];
}

/**
 * Differs from the fleet view in three ways: the label also states the days left, the links are
 * included, and the document is put in a section.
 */
export function mapGloveboxDocument(document: ApiDocument): GloveboxDocument {
  const fields = looseRecord(document);
  const { id, title, downloadUrl } = documentBasics(fields);
  const days = daysToExpiry(document);
  const expiryLabel =
    days === undefined
      ? 'No expiry'
      : days < 0
        ? `Expired ${-days} days ago`
        : `Expires ${expiryDateText(document)} · ${days} days`;
  // Anything with 60 days or fewer goes to 'expiring', and that takes in documents already
  // expired, whose count is negative.
  return withDownloadUrl<GloveboxDocument>(
    {
      id,
      title,
      issuer: firstTrimmed(fields.issuer, fields.fileKind, fields.documentType) ?? '—',
      links: documentLinks(fields),
      expiryLabel,
      tone: expiryTone(days),
      section: days !== undefined && days <= 60 ? 'expiring' : 'all',
    },
    downloadUrl,
  );
}
