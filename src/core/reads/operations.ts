/**
 * Reads of the compliance records: expirations, driver files, the accident register, a unit's
 * compliance dates and its tyres. Each mapper reads the answer field by field, skips entries that
 * are not records and returns the texts the screens draw.
 */
import { numberOf, textOf, type Loose } from '@/core/data/fields';
import { dateOnly } from '@/core/data/reportFormat';

import {
  accidentsPath,
  DRIVER_FILES_PATH,
  driverFilePath,
  equipmentPath,
  EXPIRATIONS_PATH,
  tyresPath,
  type AccidentRecord,
  type AccidentsFilter,
  type DriverFileChecklist,
  type DriverFileItem,
  type DriverFileSummary,
  type ExpirationRow,
  type TyreReading,
  type TyreRecord,
  type UnitType,
} from './operationsPaths';
import { pathRead, type Read } from './read';
import { fieldsOf, recordsOf } from './records';

/** The records of the answer's `rows` list. */
export function rowsOf<T extends object>(answer: unknown): { record: Loose<T>; index: number }[] {
  return recordsOf<T>(fieldsOf<{ rows?: unknown }>(answer).rows);
}

const text = (value: unknown) => textOf(value) ?? '';

const joined = (...parts: (string | undefined)[]) => parts.filter((part) => part).join(' · ');

// ---- Compliance expirations. ----

/** A row as drawn: every text present, and `days` only when the answer held a number. */
export interface ExpirationItem {
  key: string;
  what: string;
  label: string;
  due: string;
  days: number | undefined;
}

export function readExpirations(answer: unknown): ExpirationItem[] {
  return rowsOf<ExpirationRow>(answer).map(({ record: row, index }) => {
    const days = typeof row.days === 'number' && Number.isFinite(row.days) ? row.days : undefined;
    const [kind, refId, due] = [text(row.kind), text(row.refId), text(row.due)];
    return { key: `${kind}|${refId}|${due}|${index}`, what: text(row.what), label: text(row.label), due, days };
  });
}

export const expirationsOf = (): Read<ExpirationItem[]> => pathRead(EXPIRATIONS_PATH, readExpirations);

// ---- Driver files. ----

/** The item kinds the app edits, in checklist order; the server may list others, shown read-only. */
export const EDITABLE_DRIVER_FILE_KINDS = [
  'application',
  'mvr',
  'mvr_review',
  'road_test',
  'clearinghouse_pre',
  'clearinghouse_annual',
  'drug_test',
] as const;

export type EditableDriverFileKind = (typeof EDITABLE_DRIVER_FILE_KINDS)[number];

export interface DriverFileRow {
  key: string;
  driverId: string;
  name: string;
  meta: string;
}

/** A checklist item as drawn: every text present, the kind the app's own when it is editable. */
export interface ChecklistEntry {
  key: string;
  kind: string;
  editableKind: EditableDriverFileKind | undefined;
  label: string;
  status: string;
  itemDate: string;
  expiresOn: string;
  documentId: string | null;
  onFile: boolean;
}

/** A count as drawn: a whole number from 0 up, else 0, as for a count the server left out. */
export function wholeCount(value: unknown): number {
  const number = numberOf(value);
  return number !== undefined && Number.isSafeInteger(number) && number >= 0 ? number : 0;
}

const count = wholeCount;

export function readDriverFiles(answer: unknown): DriverFileRow[] {
  return rowsOf<DriverFileSummary>(answer).map(({ record: row, index }) => {
    const driverId = text(row.driverId);
    return {
      key: `${driverId}|${index}`,
      driverId,
      name: text(row.driverName),
      meta: `${count(row.missing)} missing · ${count(row.expiring)} expiring · ${count(row.expired)} expired`,
    };
  });
}

/** One driver's checklist as drawn. */
export interface DriverChecklist {
  driverName: string;
  entries: ChecklistEntry[];
}

export function readChecklist(answer: unknown): DriverChecklist {
  const checklist = fieldsOf<DriverFileChecklist>(answer);
  return { driverName: text(checklist.driverName), entries: checklistEntries(checklist.items) };
}

function checklistEntries(items: unknown): ChecklistEntry[] {
  return recordsOf<DriverFileItem>(items).map(({ record: item, index }) => {
    const kind = text(item.kind);
    return {
      key: `${kind}|${index}`,
      kind,
      editableKind: EDITABLE_DRIVER_FILE_KINDS.find((editable) => editable === kind),
      label: text(item.label),
      status: text(item.status),
      itemDate: text(item.itemDate),
      expiresOn: text(item.expiresOn),
      documentId: textOf(item.documentId) || null,
      onFile: item.onFile === true,
    };
  });
}

/** Each driver's missing, expiring and expired items. */
export const driverFilesOf = (): Read<DriverFileRow[]> => pathRead(DRIVER_FILES_PATH, readDriverFiles);

/** One driver's checklist (the driver's record id); throws for a refused id. */
export const driverChecklistOf = (driverId: string): Read<DriverChecklist> =>
  pathRead(driverFilePath(driverId), readChecklist);

// ---- Accident register. ----

/** An accident as drawn: its card's texts and lines. */
export interface AccidentEntry {
  key: string;
  title: string;
  meta: string;
  detail: string;
  lines: string[];
  description: string;
}

export function readAccidents(answer: unknown): AccidentEntry[] {
  return rowsOf<AccidentRecord>(answer).map(({ record: row, index }) => {
    let harm = `${count(row.injuries)} injuries · ${count(row.fatalities)} fatalities`;
    if (row.towAway === true) harm += ' · Tow away';
    if (row.hazmatRelease === true) harm += ' · Hazmat release';
    const lines = [harm];
    const claim = text(row.claimStatus);
    if (claim && claim !== 'none') lines.push(`Claim ${claim}`);
    const report = text(row.policeReportNumber);
    if (report) lines.push(`Police report ${report}`);
    return {
      key: `${text(row.id)}|${index}`,
      title: text(row.number),
      meta: joined(dateOnly(textOf(row.occurredOn)), text(row.location), text(row.city), text(row.state)),
      detail: joined(text(row.driverName), text(row.truckNumber), text(row.trailerNumber)),
      lines,
      description: text(row.description),
    };
  });
}

/** The company's accidents, or one driver's or truck's; throws for a refused filter id. */
export const accidentsOf = (filter?: AccidentsFilter): Read<AccidentEntry[]> =>
  pathRead(accidentsPath(filter), readAccidents);

// ---- A unit's compliance dates. ----

export interface UnitDates {
  registrationExpiry: string;
  annualInspectionDue: string;
  irpCabCardExpiry: string;
}

const storedDate = (value: unknown) => dateOnly(typeof value === 'string' ? value : undefined);

/** The first ten characters of each stored date, or empty. */
export function storedDates(unit: unknown): UnitDates {
  const record = fieldsOf<UnitDates>(unit);
  return {
    registrationExpiry: storedDate(record.registrationExpiry),
    annualInspectionDue: storedDate(record.annualInspectionDue),
    irpCabCardExpiry: storedDate(record.irpCabCardExpiry),
  };
}

/** The truck's or trailer's stored dates; throws for a refused id. */
export const unitDatesOf = (unitType: UnitType, unitId: string): Read<UnitDates> =>
  pathRead(equipmentPath(unitType, unitId), storedDates);

// ---- Tyres. ----

/** "drive_1_outer" shows as "Drive 1 outer". */
export function positionLabel(code: string): string {
  const words = code.replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** A tyre as drawn: every text present. */
export interface TyreItem {
  key: string;
  id: string;
  position: string;
  meta: string;
  installed: string;
  /** The removal line, absent while the tyre is fitted. */
  removed: string | undefined;
  readings: { key: string; text: string }[];
}

export function readTyres(answer: unknown): TyreItem[] {
  return recordsOf<TyreRecord>(answer).map(({ record: tyre, index }) => {
    const id = text(tyre.id);
    const removedOn = text(tyre.removedOn);
    const reason = text(tyre.removalReason);
    return {
      key: `${id}|${index}`,
      id,
      position: positionLabel(text(tyre.position)),
      meta: [textOf(tyre.brand), textOf(tyre.size)].filter(Boolean).join(' · '),
      installed: `Installed ${text(tyre.installedOn)}`,
      removed: removedOn ? `Removed ${removedOn}${reason ? ` · ${reason}` : ''}` : undefined,
      readings: recordsOf<TyreReading>(tyre.readings).map(({ record: reading, index: at }) => ({
        key: `${text(reading.id)}|${at}`,
        text: `${text(reading.readOn)} · Tread ${text(reading.tread)}`,
      })),
    };
  });
}

/** The unit's tyres by wheel position; throws for a refused id. */
export const tyresOf = (unitType: UnitType, unitId: string): Read<TyreItem[]> =>
  pathRead(tyresPath(unitType, unitId), readTyres);
