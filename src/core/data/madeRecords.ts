/**
 * How the store tells, after a creation got no answer, which record on the server that attempt
 * made: one that is new since the attempt, not among the ids the store knew then, with every field
 * the attempt sent.
 */
import { createdSince, type LostAttempt } from '@/core/api/createOnce';
import type { ApiDocument, ApiExpense, ApiMaintenanceRecord } from '@/core/api/records';
import type {
  ExpenseInput,
  FleetDocumentInput,
  MaintenanceInput,
  TrailerInput,
  TruckInput,
} from '@/core/api/requestInputs';
import * as api from '@/core/api/staffApi';

import { trimmedText } from './fields';

/**
 * Anything that is not a text counts as empty, so a field left out of the input matches one the
 * server returns as null or blank. Outer spaces are ignored; letter case is not.
 */
const sameText = (a: unknown, b: unknown) =>
  (typeof a === 'string' ? a.trim() : '') === (typeof b === 'string' ? b.trim() : '');

const sameAmount = (a: unknown, b: unknown) => {
  // A number and its text compare equal, so 450 matches '450.00'. Any other type becomes NaN,
  // which equals nothing, itself included: two missing amounts therefore do not match.
  const read = (value: unknown) =>
    typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN;
  return read(a) === read(b);
};

/**
 * Gives the first record in list order that passes, or undefined when the attempt left none to be
 * found.
 */
function madeRecord<T extends { id?: unknown; createdAt?: unknown }>(
  records: readonly T[],
  attempt: LostAttempt,
  matches: (record: T) => boolean,
): T | undefined {
  return records.find((record) => {
    const id = trimmedText(record.id);
    // A record the store already knew is ruled out even when its fields are identical, so an older
    // twin is not mistaken for the new one.
    return id !== undefined && !attempt.known.has(id) && createdSince(record, attempt) && matches(record);
  });
}

/**
 * Takes the input first and the attempt later. The list is fetched only in the second call, so it
 * shows the server as it is after the unanswered creation; if that fetch fails, the promise
 * rejects rather than reporting no match.
 */
export const findMadeTruck = (input: TruckInput) => async (attempt: LostAttempt) =>
  madeRecord(await api.listTrucks(), attempt, (made) =>
    (['makeModel', 'plate', 'vin', 'eldProvider', 'notes'] as const).every((field) =>
      sameText(made[field], input[field]),
    ),
  );

export const findMadeTrailer = (input: TrailerInput) => async (attempt: LostAttempt) =>
  madeRecord(await api.listTrailers(), attempt, (made) =>
    (['trailerType', 'makeModel', 'plate', 'vin', 'notes'] as const).every((field) =>
      sameText(made[field], input[field]),
    ),
  );

/**
 * The load id is compared exactly, with null and undefined treated as the same "no load". The
 * record type is widened with `notes` so that field can be compared like the others.
 */
export const findMadeExpense = (input: ExpenseInput) => async (attempt: LostAttempt) =>
  madeRecord<ApiExpense & { notes?: unknown }>(
    await api.listExpenses(),
    attempt,
    (made) =>
      sameAmount(made.amount, input.amount) &&
      (made.loadRefId ?? null) === (input.loadRefId ?? null) &&
      (['category', 'vendor', 'location', 'notes'] as const).every((field) => sameText(made[field], input[field])),
  );

/** A document by what the user chose for it; its file's name and address come from each upload anew. */
export const findMadeDocument =
  (chosen: Partial<Omit<FleetDocumentInput, 'fileName' | 'fileUrl'>>) => async (attempt: LostAttempt) =>
    madeRecord<ApiDocument>(await api.listDocuments(), attempt, (document) =>
      (['documentName', 'documentType', 'externalId', 'dateTime'] as const).every((field) =>
        sameText(document[field], chosen[field]),
      ),
    );

/**
 * Both unit ids must agree, so the same oil change at the same price on another truck is not taken
 * for this one.
 */
export const findMadeService = (service: MaintenanceInput) => async (attempt: LostAttempt) =>
  madeRecord<ApiMaintenanceRecord>(
    await api.listMaintenance(),
    attempt,
    (made) =>
      sameText(made.expenseType, service.expenseType) &&
      sameText(made.description, service.description) &&
      sameAmount(made.amount, service.amount) &&
      (made.truckRefId ?? null) === (service.truckRefId ?? null) &&
      (made.trailerRefId ?? null) === (service.trailerRefId ?? null),
  );
