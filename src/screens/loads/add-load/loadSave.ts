/**
 * How the wizard turns its draft into the store's inputs and how it tells which stops the user
 * changed, so an edit writes only those; an edit reads the load's stops in `editStops.ts`.
 */
import type { ExpenseInput, PickedFile } from '@/core/api/requestInputs';
import { createLoadCreationProgress, type AppDataContextValue } from '@/core/data/appData';
import type { CreateLoadInput, CreateStopInput, LoadStopRefs } from '@/core/data/inputs';
import type { SmallVendorLoad } from '@/core/data/loadView';

import {
  draftLocationToCreateStop,
  numberToApiText,
  resolveEquipment,
  resolveTotalRevenue,
  type AddLoadDraft,
  type DraftExpense,
  type DraftStop,
} from './draft';
import { loadToDraft } from './draftFromLoad';
import { mergeEditStops, type EditStops, type StopFacts } from './editStops';

export const EXPENSE_LOCATION = 'Load entry estimate';
export const RECEIPT_DOCUMENT_TYPE = 'Fuel Receipt';

function milesOf(text: string): number | undefined {
  const kept = text.replace(/[^0-9.]/g, '');
  if (text.trim() === '' || kept === '') return undefined;
  return /^(?:\d+\.?\d*|\.\d+)$/.test(kept) ? Number(kept) : Number.NaN;
}

export function middleStopInput(stop: DraftStop): CreateStopInput {
  return draftLocationToCreateStop(stop.location, stop.scheduledWhen, stop.quickDate, {
    scheduleType: stop.scheduleType,
    scheduledWhenEnd: stop.scheduledWhenEnd,
    commodity: stop.commodity,
    weightLbs: stop.weightLbs,
    stopItemId: stop.stopItemId,
  });
}

export function buildCreateLoadInput(draft: AddLoadDraft): CreateLoadInput {
  const input: CreateLoadInput = {
    customerId: draft.customerRefId,
    brokerCompany: draft.brokerCompany.trim(),
    brokerContact: draft.brokerContact.trim(),
    brokerPhone: draft.brokerPhone.trim(),
    referenceNumber: draft.referenceNumber.trim(),
    revenue: resolveTotalRevenue(draft),
    equipment: resolveEquipment(draft),
    pickup: draftLocationToCreateStop(draft.pickup, draft.pickupWhen, draft.pickupQuickDate, {
      publicNotes: draft.driverNotes.trim(),
      scheduleType: draft.pickupScheduleType,
      scheduledWhenEnd: draft.pickupWhenEnd,
      commodity: draft.pickupCommodity,
      weightLbs: draft.pickupWeightLbs,
      stopItemId: draft.pickupStopItemId,
    }),
    middleStops: draft.middleStops.map(middleStopInput),
    delivery: draftLocationToCreateStop(draft.delivery, draft.deliveryWhen, draft.deliveryQuickDate, {
      publicNotes: draft.specialInstructions.trim(),
      scheduleType: draft.deliveryScheduleType,
      scheduledWhenEnd: draft.deliveryWhenEnd,
      commodity: draft.deliveryCommodity,
      weightLbs: draft.deliveryWeightLbs,
      stopItemId: draft.deliveryStopItemId,
    }),
  };
  const miles = milesOf(draft.miles);
  if (miles !== undefined) input.miles = miles;
  return input;
}

export function expenseInput(expense: DraftExpense, loadId: string): ExpenseInput {
  return {
    category: expense.category,
    vendor: expense.label,
    amount: numberToApiText(expense.amount),
    loadRefId: loadId,
    location: EXPENSE_LOCATION,
    notes: (expense.description ?? '').trim(),
  };
}

/** The receipt photo of an expense; none without both its path and its file name. */
export function receiptOf(expense: DraftExpense): PickedFile | null {
  if (!expense.receiptUri || !expense.receiptFileName) return null;
  const file: PickedFile = { uri: expense.receiptUri, fileName: expense.receiptFileName };
  if (expense.receiptMimeType) file.mimeType = expense.receiptMimeType;
  return file;
}

// What an edit writes.

function stopFieldsOf(stop: CreateStopInput): unknown {
  const { commodity: _commodity, weightLbs: _weight, stopItemId: _item, ...fields } = stop;
  return fields;
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

function cargoSame(a: CreateStopInput, b: CreateStopInput): boolean {
  return a.commodity === b.commodity && a.weightLbs === b.weightLbs;
}

/** The route part of a load input: the stops, which an edit can write only once they are read. */
export function routeOf(input: CreateLoadInput): unknown {
  return [input.pickup, input.middleStops, input.delivery];
}

/**
 * The update of an edit. Each existing stop is marked with what the user left alone (its own
 * fields, its cargo), so only the changes are written; a stop whose cargo could not be read keeps
 * its cargo, and one whose record named no location link is sent without one.
 */
export function buildEditUpdate(
  draft: AddLoadDraft,
  baseline: AddLoadDraft,
  facts: ReadonlyMap<string, StopFacts>,
): { input: CreateLoadInput; refs: LoadStopRefs } {
  const input = buildCreateLoadInput(draft);
  const before = buildCreateLoadInput(baseline);
  const mark = (stop: CreateStopInput, old: CreateStopInput | undefined, stopId: string, sequence: number) => {
    const fact = facts.get(stopId);
    const marked: CreateStopInput = { ...stop };
    if (old && fact?.sequence === sequence && same(stopFieldsOf(stop), stopFieldsOf(old))) marked.keepStop = true;
    if (!fact?.cargoRead || (old && cargoSame(stop, old))) marked.keepCargo = true;
    if (fact && !fact.linkGiven && stop.locationRefId === null) marked.omitLocationRef = true;
    return marked;
  };

  const deliverySequence = draft.middleStops.length + 2;
  const middleStops = draft.middleStops.map((stop, index) => {
    const sequence = index + 2;
    const built = input.middleStops[index]!;
    if (!stop.stopId) return { stopId: null, stopSequence: sequence, stop: built };
    const oldIndex = baseline.middleStops.findIndex((other) => other.stopId === stop.stopId);
    return {
      stopId: stop.stopId,
      stopSequence: sequence,
      stop: mark(built, before.middleStops[oldIndex], stop.stopId, sequence),
    };
  });

  if (draft.pickupStopId) input.pickup = mark(input.pickup, before.pickup, draft.pickupStopId, 1);
  // A load with a single stop holds it as both ends; writing it twice would turn it into the delivery.
  const deliveryStopId = draft.deliveryStopId === draft.pickupStopId ? null : draft.deliveryStopId;
  if (deliveryStopId) input.delivery = mark(input.delivery, before.delivery, deliveryStopId, deliverySequence);

  return {
    input,
    refs: { pickupStopId: draft.pickupStopId, deliveryStopId, middleStops },
  };
}

// Saving the wizard: one attempt after another, each going on from what the ones before wrote.

export const SAVE_FAILED_MESSAGE = 'Could not save load.';
export const STOPS_UNREAD_MESSAGE =
  'Could not read this load’s stops. Route changes cannot be saved until they are read: close and open the load again.';
export const STOPS_PENDING_MESSAGE = 'This load’s stops are still loading. Try again in a moment.';
export const EDIT_ALREADY_SAVED_MESSAGE =
  'The load’s changes were saved, but not its expenses. Undo the later changes to post them, or close and open the load again.';
export const ROUTE_CHANGED_AFTER_SAVE_MESSAGE =
  'Part of this load was already saved with other stops. Put the stops back as they were to finish saving, or close and edit the load from its detail.';

/** A save turned away by the wizard itself, with the sentence the user is shown. */
export class SaveRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SaveRefused';
  }
}

/** The store's writes a save uses. */
export type LoadSaveStore = Pick<
  AppDataContextValue,
  'createLoad' | 'updateLoad' | 'createExpense' | 'addLoadDocument' | 'refresh'
>;

/**
 * What a new load's failed saves wrote, as it is kept with the local draft: the load and its
 * stops, the cargo written, the middle stops of the attempt that made the load, and the expenses
 * and receipts posted. The server is read back before a kept creation goes on.
 */
export interface KeptCreation {
  loadId: string | null;
  stops: { id: string; stopSequence: number }[];
  cargoWritten: number;
  startedAt: string | null;
  /** The draft ids of the middle stops the load was made with. */
  attemptStops: string[] | null;
  /** `loadId:expenseId:expense` and `loadId:expenseId:receipt` of what was posted. */
  posted: string[];
}

type StopsRead = 'pending' | 'read' | 'failed';

const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

export interface LoadSave {
  /** An edit's start: the draft the load reads as. The stops are read apart. */
  beginEdit(load: SmallVendorLoad): AddLoadDraft;
  /** The edit's stops as read; gives the draft with them laid over it. */
  editStopsRead(draft: AddLoadDraft, read: EditStops): AddLoadDraft;
  editStopsFailed(): void;
  /** Takes up a creation kept with the local draft. */
  restore(kept: KeptCreation | null): void;
  /** What to keep with the local draft; null when nothing was written or may have been. */
  kept(): KeptCreation | null;
  /** Saves the draft: the load (created or updated), then the expenses and receipts not yet posted. */
  save(draft: AddLoadDraft, store: LoadSaveStore, editLoad?: SmallVendorLoad): Promise<SmallVendorLoad>;
}

/** The save state of one open wizard. */
export function createLoadSave(): LoadSave {
  let progress = createLoadCreationProgress();
  let saved: { load: SmallVendorLoad; input: string } | null = null;
  let posted = new Set<string>();
  /** The middle stops of the attempt that made the load: a retry goes on stop by stop in that order. */
  let attemptStops: string | null = null;
  // The edit's starting point: what the server holds, against which the user's changes are told.
  let origin: AddLoadDraft | null = null;
  let baseline: AddLoadDraft | null = null;
  let facts: ReadonlyMap<string, StopFacts> = new Map();
  let stopsRead: StopsRead = 'pending';

  const saveEdit = (draft: AddLoadDraft, store: LoadSaveStore, load: SmallVendorLoad) => {
    // The load as the edit began, with its stops once they are read: only what differs is sent.
    const before = buildCreateLoadInput(baseline ?? origin ?? loadToDraft(load));
    if (stopsRead !== 'read' || !baseline) {
      const input = buildCreateLoadInput(draft);
      if (!sameJson(routeOf(input), routeOf(before))) {
        throw new SaveRefused(stopsRead === 'pending' ? STOPS_PENDING_MESSAGE : STOPS_UNREAD_MESSAGE);
      }
      return store.updateLoad(load.id, input, undefined, before);
    }
    const { input, refs } = buildEditUpdate(draft, baseline, facts);
    return store.updateLoad(load.id, input, refs, before);
  };

  const createNew = (draft: AddLoadDraft, store: LoadSaveStore) => {
    const stops = JSON.stringify(draft.middleStops.map((stop) => stop.id));
    if (progress.load && attemptStops !== null && attemptStops !== stops) {
      throw new SaveRefused(ROUTE_CHANGED_AFTER_SAVE_MESSAGE);
    }
    attemptStops = stops;
    return store.createLoad(buildCreateLoadInput(draft), progress);
  };

  /** Posts the expenses and receipts not yet posted. */
  const postExpenses = async (draft: AddLoadDraft, store: LoadSaveStore, loadId: string) => {
    let wrote = false;
    try {
      for (const expense of draft.expenses) {
        const expenseKey = `${loadId}:${expense.id}:expense`;
        if (!posted.has(expenseKey)) {
          await store.createExpense(expenseInput(expense, loadId), { refresh: false });
          posted.add(expenseKey);
          wrote = true;
        }
        const receipt = receiptOf(expense);
        const receiptKey = `${loadId}:${expense.id}:receipt`;
        if (receipt && !posted.has(receiptKey)) {
          await store.addLoadDocument(loadId, RECEIPT_DOCUMENT_TYPE, receipt, undefined, { refresh: false });
          posted.add(receiptKey);
          wrote = true;
        }
      }
    } finally {
      // One reload for the whole batch, also when it stopped part way, so what was written shows.
      if (wrote) void store.refresh({ background: true });
    }
  };

  return {
    beginEdit(load) {
      origin = loadToDraft(load);
      baseline = null;
      stopsRead = 'pending';
      return origin;
    },

    editStopsRead(draft, read) {
      if (origin) baseline = mergeEditStops(origin, read);
      facts = read.facts;
      stopsRead = 'read';
      return mergeEditStops(draft, read);
    },

    editStopsFailed() {
      stopsRead = 'failed';
    },

    restore(kept) {
      if (!kept) return;
      progress = {
        ...createLoadCreationProgress(),
        stops: kept.stops.map((stop) => ({ id: stop.id, stopSequence: stop.stopSequence, stopType: '' })),
        cargoWritten: kept.cargoWritten,
        // What the device kept may be out of date: the server is read back first.
        unsure: true,
      };
      if (kept.loadId) progress.load = { id: kept.loadId, loadId: '' };
      if (kept.startedAt) progress.startedAt = kept.startedAt;
      attemptStops = kept.attemptStops ? JSON.stringify(kept.attemptStops) : null;
      posted = new Set(kept.posted);
      saved = null;
    },

    kept() {
      if (!progress.load && !progress.unsure) return null;
      return {
        loadId: progress.load?.id ?? null,
        stops: progress.stops.map((stop, index) => ({ id: stop.id, stopSequence: stop.stopSequence ?? index + 1 })),
        cargoWritten: progress.cargoWritten,
        startedAt: progress.startedAt ?? null,
        attemptStops: attemptStops === null ? null : (JSON.parse(attemptStops) as string[]),
        posted: [...posted],
      };
    },

    async save(draft, store, editLoad) {
      const inputText = JSON.stringify(buildCreateLoadInput(draft));
      let done = saved;
      // A retry after the load itself went through only posts what is left of the expenses.
      // A second update would create the stops added in this edit once more.
      if (editLoad && done && done.input !== inputText) throw new SaveRefused(EDIT_ALREADY_SAVED_MESSAGE);
      if (!done || done.input !== inputText) {
        const load = editLoad ? await saveEdit(draft, store, editLoad) : await createNew(draft, store);
        done = { load, input: inputText };
        saved = done;
      }
      await postExpenses(draft, store, done.load.id);
      return done.load;
    },
  };
}
