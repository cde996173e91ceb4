/** What the inspections panel shows of a driver vehicle inspection report. */
import { listOf } from '@/core/data/fields';
import type { DvirInspection } from '@/core/reads/loads';

export interface DefectItem {
  /** Section key, "/" and item key. */
  id: string;
  text: string;
}

const DEFECT_STATUSES = ['Defects', 'Out of Service'];
const DEFECT_RESULTS = ['defect', 'oos'];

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
