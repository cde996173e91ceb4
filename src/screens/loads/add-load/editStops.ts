/** How an edit reads the load's stops and their cargo, and lays them over the draft. */
import * as api from '@/core/api/staffApi';
import type { ApiLoadStop } from '@/core/api/records';

import { DEFAULT_COMMODITY, emptyStop, numberToApiText, type AddLoadDraft, type DraftLocation } from './draft';

export function isPickupStop(stop: Pick<ApiLoadStop, 'stopType'>): boolean {
  const type = (stop.stopType ?? '').trim().toLowerCase();
  return type.startsWith('pick') || type === 'pu';
}

export function isDeliveryStop(stop: Pick<ApiLoadStop, 'stopType'>): boolean {
  return (stop.stopType ?? '').trim().toLowerCase().startsWith('del');
}

export interface StopCargo {
  commodity: string;
  weightLbs: string;
  itemId: string | null;
  /** False when the read failed: the stop's cargo on the server is not known. */
  read: boolean;
}

const DEFAULT_CARGO: StopCargo = { commodity: DEFAULT_COMMODITY, weightLbs: '', itemId: null, read: true };

export async function loadStopCargo(stopId: string): Promise<StopCargo> {
  try {
    const [item] = await api.listLoadStopItems(stopId);
    if (!item) return DEFAULT_CARGO;
    const weight =
      typeof item.weightLbs === 'number' && Number.isFinite(item.weightLbs) ? numberToApiText(item.weightLbs) : '';
    return {
      commodity: (item.commodity ?? '').trim() || DEFAULT_COMMODITY,
      weightLbs: weight,
      itemId: item.id ?? null,
      read: true,
    };
  } catch {
    return { ...DEFAULT_CARGO, read: false };
  }
}

/** A stop as the server sent it, with the link to a saved location that the record may carry. */
type ReadStop = ApiLoadStop & { locationRefId?: string | null };

export interface StopFacts {
  /** The stop's number on the server. */
  sequence: number | null;
  cargoRead: boolean;
  /** The server's record named the stop's saved-location link (or its absence). */
  linkGiven: boolean;
}

export interface EditStops {
  pickup: ReadStop | null;
  delivery: ReadStop | null;
  middle: ReadStop[];
  cargo: ReadonlyMap<string, StopCargo>;
  facts: ReadonlyMap<string, StopFacts>;
}

export async function readEditStops(loadId: string): Promise<EditStops> {
  const stops = [...(await api.listLoadStops(loadId))] as ReadStop[];
  // A stable sort: stops with equal numbers keep the order they came in.
  stops.sort((a, b) => (a.stopSequence ?? 0) - (b.stopSequence ?? 0));
  const pickup = stops.find(isPickupStop) ?? stops[0] ?? null;
  const delivery = [...stops].reverse().find(isDeliveryStop) ?? stops[stops.length - 1] ?? null;
  const middle = stops.filter((stop) => stop !== pickup && stop !== delivery);
  const read = [pickup, ...middle, delivery].filter((stop): stop is ReadStop => stop !== null);
  const cargoList = await Promise.all(read.map((stop) => loadStopCargo(stop.id)));
  const cargo = new Map<string, StopCargo>();
  const facts = new Map<string, StopFacts>();
  read.forEach((stop, index) => {
    const stopCargo = cargoList[index] ?? DEFAULT_CARGO;
    cargo.set(stop.id, stopCargo);
    facts.set(stop.id, {
      sequence: typeof stop.stopSequence === 'number' ? stop.stopSequence : null,
      cargoRead: stopCargo.read,
      linkGiven: 'locationRefId' in stop,
    });
  });
  return { pickup, delivery, middle, cargo, facts };
}

const own = (text: string | null | undefined) => (text ?? '').trim();

/** The stop's own place as read: empty stays empty, and its saved-location link is kept. */
function stopLocation(stop: ReadStop): DraftLocation {
  return {
    ...emptyStop(),
    facilityName: own(stop.locationName),
    address: own(stop.address),
    city: own(stop.city),
    state: own(stop.state),
    zip: own(stop.zip),
    locationRefId: typeof stop.locationRefId === 'string' && stop.locationRefId !== '' ? stop.locationRefId : null,
  };
}

/** The read stops laid over a draft; the draft's other fields stay as they are. */
export function mergeEditStops(draft: AddLoadDraft, read: EditStops): AddLoadDraft {
  const cargoOf = (stop: ReadStop | null) => (stop ? (read.cargo.get(stop.id) ?? DEFAULT_CARGO) : DEFAULT_CARGO);
  const pickupCargo = cargoOf(read.pickup);
  const deliveryCargo = cargoOf(read.delivery);
  const next: AddLoadDraft = {
    ...draft,
    pickupStopId: read.pickup?.id ?? null,
    deliveryStopId: read.delivery?.id ?? null,
    pickupStopItemId: pickupCargo.itemId,
    pickupCommodity: pickupCargo.commodity,
    pickupWeightLbs: pickupCargo.weightLbs,
    deliveryStopItemId: deliveryCargo.itemId,
    deliveryCommodity: deliveryCargo.commodity,
    deliveryWeightLbs: deliveryCargo.weightLbs,
    middleStops: read.middle.map((stop) => {
      const cargo = cargoOf(stop);
      return {
        id: `stop-${stop.id}`,
        location: stopLocation(stop),
        scheduledWhen: stop.scheduledAt ?? null,
        scheduledWhenEnd: stop.scheduledEndAt ?? null,
        quickDate: null,
        scheduleType: stop.scheduledEndAt ? 'FCFS' : 'APPT',
        commodity: cargo.commodity,
        weightLbs: cargo.weightLbs,
        stopId: stop.id,
        stopItemId: cargo.itemId,
      };
    }),
  };
  if (read.pickup) {
    next.pickup = stopLocation(read.pickup);
    next.pickupWhen = read.pickup.scheduledAt ?? draft.pickupWhen;
    next.pickupWhenEnd = read.pickup.scheduledEndAt ?? draft.pickupWhenEnd;
    if (read.pickup.scheduledEndAt) next.pickupScheduleType = 'FCFS';
  }
  if (read.delivery) {
    next.delivery = stopLocation(read.delivery);
    next.deliveryWhen = read.delivery.scheduledAt ?? draft.deliveryWhen;
    next.deliveryWhenEnd = read.delivery.scheduledEndAt ?? draft.deliveryWhenEnd;
    if (read.delivery.scheduledEndAt) next.deliveryScheduleType = 'FCFS';
  }
  return next;
}
