import type { ApiLoad } from '@/core/api/records';
import { clockNow } from '@/core/clock';
import { keptPerKey } from '@/core/kept';

import { localDayStart, looseRecord, timeOf } from './fields';

/** A load status code after `normalizeStatus`; codes the app does not know act like "DRAFT". */
export type ApiLoadStatus = string;

export type LoadUiStatus =
  | 'Booked'
  | 'Arrived Pickup'
  | 'Loaded'
  | 'In Transit'
  | 'Arrived Delivery'
  | 'Delivered'
  | 'Cancelled';

export type LoadBucket = 'Active' | 'Upcoming' | 'Completed';

export type LoadSectionLabel = 'Now' | 'Upcoming today' | 'Tomorrow' | 'Upcoming';

/** Which list a load belongs in, and under which heading. */
export interface LoadBucketPlacement {
  bucket: LoadBucket;
  sectionLabel?: LoadSectionLabel;
}

export type StatusTimelineKey =
  | 'booked'
  | 'arrived-pickup'
  | 'loaded'
  | 'in-transit'
  | 'arrived-delivery'
  | 'delivered';

export interface StatusTimelineStep {
  key: StatusTimelineKey;
  label: Exclude<LoadUiStatus, 'Cancelled'>;
  time: string;
  state: 'done' | 'active' | 'pending';
}

export const STATUS_TOTAL_STEPS = 6;

/** Codes with a meaning of their own; every other code reads as "DRAFT". */
export const STATUS_CODES: Readonly<Record<string, { ui: LoadUiStatus; bucket: LoadBucket | 'ByPickupDay' }>> = {
  DRAFT: { ui: 'Booked', bucket: 'ByPickupDay' },
  DISPATCHED: { ui: 'Booked', bucket: 'Active' },
  AT_PICKUP: { ui: 'Arrived Pickup', bucket: 'Active' },
  ARRIVED_PICKUP: { ui: 'Arrived Pickup', bucket: 'Active' },
  LOADED: { ui: 'Loaded', bucket: 'Active' },
  IN_TRANSIT: { ui: 'In Transit', bucket: 'Active' },
  AT_DELIVERY: { ui: 'Arrived Delivery', bucket: 'Active' },
  ARRIVED_DELIVERY: { ui: 'Arrived Delivery', bucket: 'Active' },
  DELIVERED: { ui: 'Delivered', bucket: 'Completed' },
  COMPLETED: { ui: 'Delivered', bucket: 'Completed' },
  ACCOUNTING: { ui: 'Delivered', bucket: 'Completed' },
  CANCELLED: { ui: 'Cancelled', bucket: 'Completed' },
};

/** Step, next label and the code that advances a load, by what the user sees. */
export const UI_STATUS_STEPS: Readonly<
  Record<LoadUiStatus, { step: number; nextLabel: string; nextCode?: ApiLoadStatus }>
> = {
  Booked: { step: 1, nextLabel: 'Arrived Pickup', nextCode: 'AT_PICKUP' },
  'Arrived Pickup': { step: 2, nextLabel: 'Loaded', nextCode: 'LOADED' },
  Loaded: { step: 3, nextLabel: 'In Transit', nextCode: 'IN_TRANSIT' },
  'In Transit': { step: 4, nextLabel: 'Arrived Delivery', nextCode: 'AT_DELIVERY' },
  'Arrived Delivery': { step: 5, nextLabel: 'Delivered', nextCode: 'DELIVERED' },
  Delivered: { step: 6, nextLabel: 'Complete' },
  Cancelled: { step: 1, nextLabel: 'Complete' },
};

const TIMELINE: readonly { key: StatusTimelineKey; label: StatusTimelineStep['label'] }[] = [
  { key: 'booked', label: 'Booked' },
  { key: 'arrived-pickup', label: 'Arrived Pickup' },
  { key: 'loaded', label: 'Loaded' },
  { key: 'in-transit', label: 'In Transit' },
  { key: 'arrived-delivery', label: 'Arrived Delivery' },
  { key: 'delivered', label: 'Delivered' },
];

/** Codes already written, per status text: a full load reads the same few texts thousands of times. */
const codeOfText = keptPerKey(
  1_000,
  (status: string): ApiLoadStatus =>
    status
      .trim()
      .toUpperCase()
      .replace(/[\s-]+/g, '_'),
);

export function normalizeStatus(status: unknown): ApiLoadStatus {
  return typeof status === 'string' ? codeOfText(status) : '';
}

function codeEntry(status: unknown) {
  return STATUS_CODES[normalizeStatus(status)] ?? STATUS_CODES.DRAFT!;
}

export function mapUiStatus(status: unknown): LoadUiStatus {
  return codeEntry(status).ui;
}

function uiEntry(status: LoadUiStatus) {
  return UI_STATUS_STEPS[status] ?? UI_STATUS_STEPS.Booked;
}

export function statusStep(status: LoadUiStatus): number {
  return uiEntry(status).step;
}

export function nextStatusLabel(status: LoadUiStatus): string {
  return uiEntry(status).nextLabel;
}

/** The code to send to move the load one step on; undefined when it cannot move on. */
export function nextApiLoadStatus(status: LoadUiStatus): ApiLoadStatus | undefined {
  return uiEntry(status).nextCode;
}

interface PickupDays {
  today: number;
  tomorrow: number;
  dayAfter: number;
  madeAt: number;
}

/**
 * The starts of today, tomorrow and the day after for `now`, kept while `now` falls on the same
 * local day and for at most a second, the lifetime of the other time caches, so that a time zone
 * changed on the road is followed.
 */
let pickupDays: PickupDays | null = null;

function pickupDaysOf(now: Date | undefined): PickupDays {
  const clock = clockNow();
  const at = now ? now.getTime() : clock;
  const kept = pickupDays;
  if (kept && at >= kept.today && at < kept.tomorrow && clock >= kept.madeAt && clock - kept.madeAt < 1000) {
    return kept;
  }
  const day = now ?? new Date(clock);
  pickupDays = {
    today: localDayStart(day),
    tomorrow: localDayStart(day, 1),
    dayAfter: localDayStart(day, 2),
    madeAt: clock,
  };
  return pickupDays;
}

export function resolveBucket(load: Pick<ApiLoad, 'status' | 'pickupDate'>, now?: Date): LoadBucketPlacement {
  const fields = looseRecord(load);
  const { bucket } = codeEntry(fields.status);
  if (bucket === 'Active') return { bucket, sectionLabel: 'Now' };
  if (bucket === 'Completed') return { bucket };
  const pickup = timeOf(fields.pickupDate);
  if (pickup !== null) {
    const days = pickupDaysOf(now);
    if (pickup >= days.today && pickup < days.tomorrow) return { bucket: 'Upcoming', sectionLabel: 'Upcoming today' };
    if (pickup >= days.tomorrow && pickup < days.dayAfter) return { bucket: 'Upcoming', sectionLabel: 'Tomorrow' };
  }
  return { bucket: 'Upcoming', sectionLabel: 'Upcoming' };
}

export function buildStatusTimeline(
  status: LoadUiStatus,
  eta: string,
  pickupWindow: string,
  pickupCompletedAt?: string,
  deliveryCompletedAt?: string,
): StatusTimelineStep[] {
  const active = statusStep(status) - 1;
  return TIMELINE.map(({ key, label }, i) => {
    if (i < active) {
      const time = i === 0 ? pickupWindow : i === 2 ? (pickupCompletedAt ?? pickupWindow) : 'Completed';
      return { key, label, time, state: 'done' };
    }
    if (i === active) {
      const time =
        status === 'In Transit'
          ? `Now · ETA ${eta}`
          : status === 'Delivered'
            ? (deliveryCompletedAt ?? 'Delivered')
            : 'Now';
      return { key, label, time, state: 'active' };
    }
    return { key, label, time: i === active + 1 ? 'Tap when you pull in' : 'Pending', state: 'pending' };
  });
}
