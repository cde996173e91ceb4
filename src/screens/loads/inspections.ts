/**
 * Driver vehicle inspection reports as the inspections panel reads them. The answer comes
 * straight from the API, so every field is read defensively.
 */
import { listOf, looseRecord, textOf, trimmedText } from '@/core/data/fields';

export interface DvirChecklistItem {
  key: string;
  label?: string;
  result?: string;
  note?: string;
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
  checklist?: { sections?: { key: string; items?: DvirChecklistItem[] }[] };
  workOrderRefId?: string;
  workOrderId?: string;
  repairCertification?: { result?: string };
}

export interface DefectItem {
  /** Section key, "/" and item key. */
  id: string;
  text: string;
}

const DEFECT_STATUSES = ['Defects', 'Out of Service'];
const DEFECT_RESULTS = ['defect', 'oos'];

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

/** One inspection of the answer; entries without an id are dropped, since nothing can act on them. */
export function readInspection(value: unknown): DvirInspection | null {
  if (!value || typeof value !== 'object') return null;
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
    checklist: {
      sections: asArray(checklist.sections).map((section) => {
        const fields = looseRecord(section as { key: string; items?: unknown[] });
        return { key: textOf(fields.key) ?? '', items: asArray(fields.items).map(readItem) };
      }),
    },
    workOrderRefId: trimmedText(row.workOrderRefId),
    workOrderId: trimmedText(row.workOrderId),
    repairCertification: certification ? { result: textOf(certification.result) } : undefined,
  };
}

export function readInspections(answer: { data?: unknown[] } | null | undefined): DvirInspection[] {
  return asArray(answer?.data)
    .map(readInspection)
    .filter((inspection): inspection is DvirInspection => inspection !== null);
}

export function defectItems(inspection: DvirInspection): DefectItem[] {
  return listOf(inspection.checklist?.sections).flatMap((section) =>
    listOf(section.items)
      .filter((item) => DEFECT_RESULTS.includes(item.result ?? ''))
      .map((item) => {
        const name = item.label || item.key;
        return { id: `${section.key}/${item.key}`, text: item.note ? `${name} · ${item.note}` : name };
      }),
  );
}

export function hasDefects(inspection: DvirInspection): boolean {
  return DEFECT_STATUSES.includes(inspection.status ?? '') || defectItems(inspection).length > 0;
}

function dateOnly(text: string | undefined): string | undefined {
  if (!text) return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date.toLocaleDateString();
}

/** Number, driver, truck and date, the empty ones left out; an unreadable date is left out too. */
export function inspectionMeta(inspection: DvirInspection): string {
  return [inspection.inspectionId, inspection.driver, inspection.truck, dateOnly(inspection.inspectedAt)]
    .filter((part): part is string => Boolean(part))
    .join(' · ');
}

export function certificationText(certification: { result?: string }): string {
  return `Repair certified · ${certification.result === 'repaired' ? 'Repaired' : 'Repair not necessary'}`;
}
