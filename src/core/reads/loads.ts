/**
 * What the load screens read beside the store: a load's inspection reports and the lane rate the
 * carrier's past loads suggest. Answers come straight from the API, so every field is read
 * defensively and entries that are not records are skipped.
 */
import { laneSuggestionPath, loadInspectionsPath } from '@/core/api/reports';
import { looseRecord, numberOf, textOf, trimmedText } from '@/core/data/fields';

import { pathRead, type Read } from './read';

export interface DvirChecklistItem {
  key: string;
  label?: string;
  result?: string;
  note?: string;
}

export interface DvirChecklistSection {
  key: string;
  items?: DvirChecklistItem[];
}

export interface DvirInspection {
  id: string;
  inspectionId?: string;
  inspectionType?: string;
  status?: string;
  driver?: string;
  truck?: string;
  inspectedAt?: string;
  notes?: string;
  checklist?: { sections?: DvirChecklistSection[] };
  workOrderRefId?: string;
  workOrderId?: string;
  repairCertification?: { result?: string };
}

function asArray(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

function readItem(value: unknown): DvirChecklistItem {
  const item = looseRecord(value as DvirChecklistItem);
  return {
    key: textOf(item.key) ?? '',
    label: textOf(item.label),
    result: textOf(item.result),
    note: textOf(item.note),
  };
}

function readSection(value: unknown): DvirChecklistSection {
  const section = looseRecord(value as DvirChecklistSection);
  return { key: textOf(section.key) ?? '', items: asArray(section.items).map(readItem) };
}

/** One inspection of the answer; entries without an id are dropped, since nothing can act on them. */
export function readInspection(value: unknown): DvirInspection | null {
  const row = looseRecord(value as DvirInspection);
  const id = trimmedText(row.id);
  if (!id) return null;
  const checklist = looseRecord(row.checklist as DvirInspection['checklist']);
  const certification = row.repairCertification ? looseRecord(row.repairCertification as { result?: string }) : null;
  return {
    id,
    inspectionId: textOf(row.inspectionId),
    inspectionType: textOf(row.inspectionType),
    status: textOf(row.status),
    driver: textOf(row.driver),
    truck: textOf(row.truck),
    inspectedAt: textOf(row.inspectedAt),
    notes: textOf(row.notes),
    checklist: { sections: asArray(checklist.sections).map(readSection) },
    workOrderRefId: trimmedText(row.workOrderRefId),
    workOrderId: trimmedText(row.workOrderId),
    repairCertification: certification ? { result: textOf(certification.result) } : undefined,
  };
}

/** The inspections of a page answer (`{ data: [...] }`). */
export function readInspections(answer: unknown): DvirInspection[] {
  return asArray(looseRecord(answer as { data?: unknown }).data)
    .map(readInspection)
    .filter((inspection): inspection is DvirInspection => inspection !== null);
}

/** Throws for an empty load id, before anything is asked. */
export function loadInspectionsOf(loadRefId: string): Read<DvirInspection[]> {
  return pathRead(loadInspectionsPath(loadRefId), readInspections);
}

export interface LaneSuggestion {
  /** The server's sentence about the lane's rate; empty when it has none. */
  text: string;
  loadCount: number;
}

export function readLaneSuggestion(answer: unknown): LaneSuggestion {
  const record = looseRecord(answer as Partial<LaneSuggestion>);
  return {
    text: textOf(record.text)?.trim() ?? '',
    loadCount: numberOf(record.loadCount) ?? 0,
  };
}

/** The rate suggestion for a lane and equipment, grouped by city. */
export function laneSuggestionOf(origin: string, destination: string, equipment: string): Read<LaneSuggestion> {
  return pathRead(laneSuggestionPath(origin, destination, equipment), readLaneSuggestion);
}
