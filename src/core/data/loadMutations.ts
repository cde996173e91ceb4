/**
 * The store's writes of loads: a load with its stops and their cargo, an edit, one status step
 * and a driver. Each is a fixed run of calls, one after another; a failure ends the run and
 * undoes nothing, and the next full load shows what the server holds.
 */
import { CLOCK_MARGIN_MS, outcomeUnknown } from '@/core/api/createOnce';
import { ApiError } from '@/core/api/errors';
import * as api from '@/core/api/staffApi';
import type { ApiLoad, ApiLoadStop } from '@/core/api/records';
import type { CreateLoadBody, LoadStopType, UpdateLoadStopBody } from '@/core/api/loadBodies';

import { createLoadCreationProgress, type LoadCreationProgress, type LoadMutations } from './appData';
import {
  buildCreateLoadBody,
  buildCreateLoadStopBody,
  buildStopItemBody,
  buildUpdateLoadBody,
  buildUpdateLoadStopBody,
  toIsoOrNull,
} from './bodies';
import { trimmedText } from './fields';
import type { CreateStopInput } from './inputs';
import { mapApiLoadToSmallVendorLoad, type SmallVendorLoad } from './loadView';
import { mapUiStatus, nextApiLoadStatus } from './status';
import type { SessionStamp, StoreAccess } from './storeAccess';

export const LOAD_NOT_FOUND_MESSAGE = 'Load not found.';
export const LOAD_COMPLETE_MESSAGE = 'This load is already complete.';
export const LOAD_WITHOUT_ID_MESSAGE = 'Load was created but the server did not return an id.';
export const DRIVER_NOT_SAVED_MESSAGE = 'The driver assignment was not saved. Refresh the load and try again.';
export const STOP_WITHOUT_ID_MESSAGE = 'Stop was created but the server did not return an id.';
export const STATUS_NOT_SAVED_MESSAGE = 'The status change was not saved. Refresh the load and try again.';

/** Writes a stop's cargo: updates its item when it has one, else creates one; nothing without cargo. */
export async function syncStopCargo(stopId: string, stop: CreateStopInput): Promise<void> {
  const body = buildStopItemBody(stop.commodity, stop.weightLbs ?? null);
  if (!body) return;
  if (stop.stopItemId) await api.updateLoadStopItem(stop.stopItemId, body);
  else await api.createLoadStopItem(stopId, body);
}

/** The load's stops read back after its writes; when that read fails, the stops already known. */
async function readBackStops(loadId: string, known: () => readonly ApiLoadStop[]): Promise<readonly ApiLoadStop[]> {
  try {
    return await api.listLoadStops(loadId);
  } catch {
    // Every write went through: telling the caller it failed would invite a second, duplicate save.
    return known();
  }
}

const sameText = (a: unknown, b: unknown) =>
  (typeof a === 'string' ? a.trim() : '') === (typeof b === 'string' ? b.trim() : '');

/** Miles as the server keeps them: a value that is not a number was sent and stored as null. */
const milesOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function sameTime(a: unknown, b: unknown): boolean {
  const time = (value: unknown) => (typeof value === 'string' && value !== '' ? Date.parse(value) : null);
  return time(a) === time(b);
}

/** A load on the server that the creation body would have made, created since the attempt began. */
function madeByAttempt(load: ApiLoad, body: CreateLoadBody, since: number): boolean {
  const created = typeof load.createdAt === 'string' ? Date.parse(load.createdAt) : Number.NaN;
  if (!Number.isFinite(created) || created < since) return false;
  return (
    trimmedText(load.id) !== null &&
    Number(load.revenue) === Number(body.revenue) &&
    milesOf(load.miles) === milesOf(body.miles) &&
    sameText(load.equipment, body.equipment) &&
    sameText(load.customerName, body.customerName) &&
    sameText(load.customerContact, body.customerContact) &&
    sameText(load.customerPhone, body.customerPhone) &&
    sameText(load.refId, body.refId) &&
    (load.customerId ?? null) === (body.customerId ?? null) &&
    sameTime(load.pickupDate, body.pickupDate) &&
    sameTime(load.deliveryDate, body.deliveryDate)
  );
}

/**
 * Brings a creation's progress in line with what the server holds: the load (none when it was
 * deleted, or the one an unanswered creation made), its stops numbered 1, 2, … in a row, and the
 * cargo already written to them.
 */
async function readBackCreation(
  progress: LoadCreationProgress,
  body: CreateLoadBody,
  route: readonly (readonly [LoadStopType, CreateStopInput])[],
): Promise<void> {
  if (progress.load) {
    const loadId = progress.load.id;
    try {
      progress.load = { ...(await api.getLoad(loadId)), id: loadId };
    } catch (failure) {
      if (!(failure instanceof ApiError) || failure.status !== 404) throw failure;
      // The load is gone: the creation starts over.
      progress.load = undefined;
      progress.stops = [];
      progress.cargoWritten = 0;
      progress.startedAt = undefined;
    }
  } else if (progress.startedAt) {
    const since = Date.parse(progress.startedAt) - CLOCK_MARGIN_MS;
    const made = (await api.listNewestLoads()).find((load) => madeByAttempt(load, body, since));
    if (made) progress.load = { ...made, id: made.id.trim() };
  }
  if (progress.load) {
    const held = await api.listLoadStops(progress.load.id);
    const stops: ApiLoadStop[] = [];
    for (let sequence = 1; sequence <= route.length; sequence += 1) {
      const stop = held.find((candidate) => candidate.stopSequence === sequence && trimmedText(candidate.id));
      if (!stop) break;
      stops.push(stop);
    }
    progress.stops = stops;
    progress.cargoWritten = Math.min(progress.cargoWritten, stops.length);
    // Cargo goes right after its stop: a stop not yet counted may have had its cargo written.
    while (progress.cargoWritten < stops.length) {
      const index = progress.cargoWritten;
      const stop = route[index]?.[1];
      const wanted = stop ? buildStopItemBody(stop.commodity, stop.weightLbs ?? null) : null;
      if (wanted && (await api.listLoadStopItems(stops[index]!.id)).length === 0) break;
      progress.cargoWritten = index + 1;
    }
  }
  progress.unsure = false;
}

export function createLoadMutations(store: StoreAccess): LoadMutations {
  const findLoad = (loadId: string): SmallVendorLoad => {
    const load = store.snapshot().loads.find((candidate) => candidate.id === loadId);
    if (!load) throw new ApiError(LOAD_NOT_FOUND_MESSAGE, 404);
    return load;
  };

  /** The record ids of the store's first truck and first trailer, as a new load is put on them. */
  const unitPair = () => {
    const { trucks, trailers } = store.snapshot();
    return { truckId: trucks[0]?.id ?? null, trailerId: trailers[0]?.id ?? null };
  };

  const writeCargo = async (stamp: SessionStamp, created: ApiLoadStop | undefined, stop: CreateStopInput) => {
    if (!buildStopItemBody(stop.commodity, stop.weightLbs ?? null)) return;
    const stopId = trimmedText(created?.id);
    if (!stopId) throw new ApiError(STOP_WITHOUT_ID_MESSAGE, 500);
    store.ensureCurrent(stamp);
    await syncStopCargo(stopId, stop);
  };

  const writeStop = async (
    stamp: SessionStamp,
    loadId: string,
    sequence: number,
    type: LoadStopType,
    stop: CreateStopInput,
  ): Promise<ApiLoadStop> => {
    store.ensureCurrent(stamp);
    const created = await api.createLoadStop(buildCreateLoadStopBody(loadId, sequence, type, stop));
    await writeCargo(stamp, created, stop);
    return created;
  };

  const updateStop = async (
    stamp: SessionStamp,
    stopId: string,
    sequence: number,
    type: LoadStopType,
    stop: CreateStopInput,
  ) => {
    if (!stop.keepStop) {
      const body = buildUpdateLoadStopBody(sequence, type, stop);
      // An appointment has no window end: a null clears the one a window stop left on the server.
      body.scheduledEndAt = toIsoOrNull(stop.scheduledEndAt);
      const sent: Partial<UpdateLoadStopBody> = body;
      if (stop.omitLocationRef) delete sent.locationRefId;
      store.ensureCurrent(stamp);
      await api.updateLoadStop(stopId, sent as UpdateLoadStopBody);
    }
    if (stop.keepCargo) return;
    store.ensureCurrent(stamp);
    await syncStopCargo(stopId, stop);
  };

  return {
    async createLoad(input, progress = createLoadCreationProgress()) {
      const stamp = store.begin();
      const middle = input.middleStops ?? [];
      const route: [LoadStopType, CreateStopInput][] = [
        ['Pickup', input.pickup],
        ...middle.map((stop): [LoadStopType, CreateStopInput] => ['Stop', stop]),
        ['Delivery', input.delivery],
      ];
      const { truckId, trailerId } = unitPair();
      const body = buildCreateLoadBody(input, truckId, trailerId);
      try {
        if (progress.unsure) {
          store.ensureCurrent(stamp);
          await readBackCreation(progress, body, route);
        }
        if (!progress.load) {
          progress.startedAt ??= new Date().toISOString();
          const answer: ApiLoad = await api.createLoad(body);
          const createdId = trimmedText(answer?.id);
          if (!createdId) throw new ApiError(LOAD_WITHOUT_ID_MESSAGE, 500);
          progress.load = { ...answer, id: createdId };
        }
        const loadId = progress.load.id;
        // A retry skips what an earlier attempt wrote: the stops it created and the cargo it wrote.
        for (const [index, [type, stop]] of route.entries()) {
          if (progress.stops.length <= index) {
            store.ensureCurrent(stamp);
            progress.stops.push(await api.createLoadStop(buildCreateLoadStopBody(loadId, index + 1, type, stop)));
          }
          if (progress.cargoWritten <= index) {
            await writeCargo(stamp, progress.stops[index], stop);
            progress.cargoWritten = index + 1;
          }
        }
      } catch (failure) {
        if (outcomeUnknown(failure)) progress.unsure = true;
        throw failure;
      }

      const load = progress.load;
      store.ensureCurrent(stamp);
      const written = progress.stops;
      const stops = await readBackStops(load.id, () => written);
      await store.reload(stamp, { background: true });
      return mapApiLoadToSmallVendorLoad(load, stops);
    },

    async updateLoad(loadId, input, stopRefs, before) {
      findLoad(loadId);
      const stamp = store.begin();
      // An edit never sends units: the load stays on the truck and trailer it has.
      const answer: ApiLoad = await api.updateLoad(loadId, buildUpdateLoadBody(input, null, null, before));

      const middle = stopRefs?.middleStops ?? [];
      if (stopRefs?.pickupStopId) await updateStop(stamp, stopRefs.pickupStopId, 1, 'Pickup', input.pickup);
      // Stops added during the edit count too: the delivery is numbered after all of them.
      if (stopRefs?.deliveryStopId) {
        await updateStop(stamp, stopRefs.deliveryStopId, middle.length + 2, 'Delivery', input.delivery);
      }
      for (const entry of middle) {
        if (entry.stopId) await updateStop(stamp, entry.stopId, entry.stopSequence, 'Stop', entry.stop);
        else await writeStop(stamp, loadId, entry.stopSequence, 'Stop', entry.stop);
      }

      store.ensureCurrent(stamp);
      const stops = await readBackStops(loadId, () => store.stopsOf(loadId));
      await store.reload(stamp, { background: true });
      return mapApiLoadToSmallVendorLoad(answer, stops);
    },

    async advanceLoadStatus(loadId, note, confirmedFrom) {
      const load = findLoad(loadId);
      if (confirmedFrom !== undefined && load.status !== confirmedFrom)
        throw new ApiError(STATUS_NOT_SAVED_MESSAGE, 409);
      const next = nextApiLoadStatus(load.status);
      if (!next) throw new ApiError(LOAD_COMPLETE_MESSAGE, 400);
      const stamp = store.begin();

      const body: { status: string; notes?: string } = { status: next };
      const trimmedNote = note?.trim() ?? '';
      if (trimmedNote !== '') body.notes = trimmedNote;
      const answer: ApiLoad = await api.updateLoad(loadId, body);
      // A server that answers with another step did not apply this one; pressing again must not skip ahead.
      if (mapUiStatus(answer?.status) !== mapUiStatus(next)) throw new ApiError(STATUS_NOT_SAVED_MESSAGE, 409);

      store.ensureCurrent(stamp);
      const stops = await readBackStops(loadId, () => store.stopsOf(loadId));
      const updated = mapApiLoadToSmallVendorLoad(answer, stops);
      await store.reload(stamp, { background: true });
      return updated;
    },

    async assignLoadDriver(loadId, driver) {
      const stamp = store.begin();
      const answer: ApiLoad = await api.updateLoad(loadId, { driverId: driver.id });
      if (answer?.driverId !== driver.id) throw new ApiError(DRIVER_NOT_SAVED_MESSAGE, 409);
      const driverName = trimmedText(answer.driverName) ?? driver.label;
      store.applyEdit(stamp, (snapshot) => ({
        ...snapshot,
        loads: snapshot.loads.map((candidate) =>
          candidate.id === loadId ? { ...candidate, driverId: driver.id, driverName } : candidate,
        ),
      }));
    },
  };
}
