import type { ApiLoad } from '@/core/api/records';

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

export function normalizeStatus(status: unknown): ApiLoadStatus {
  if (typeof status !== 'string') return '';
  return status
    .trim()
    .toUpperCase()
    .replace(/[\s-]+/g, '_');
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

export function resolveBucket(
  load: Pick<ApiLoad, 'status' | 'pickupDate'>,
  now: Date = new Date(),
): LoadBucketPlacement {
  const fields = looseRecord(load);
  const { bucket } = codeEntry(fields.status);
  if (bucket === 'Active') return { bucket, sectionLabel: 'Now' };
  if (bucket === 'Completed') return { bucket };
  const pickup = timeOf(fields.pickupDate);
  if (pickup !== null) {
    const today = localDayStart(now);
    const tomorrow = localDayStart(now, 1);
    if (pickup >= today && pickup < tomorrow) return { bucket: 'Upcoming', sectionLabel: 'Upcoming today' };
    if (pickup >= tomorrow && pickup < localDayStart(now, 2)) return { bucket: 'Upcoming', sectionLabel: 'Tomorrow' };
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
