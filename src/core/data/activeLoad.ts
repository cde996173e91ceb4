import type { SmallVendorLoad } from './loadView';

type Candidate = Pick<SmallVendorLoad, 'bucket' | 'statusStep' | 'pickupDate'>;

function pickupTime(load: Candidate): number {
  const time = load.pickupDate ? Date.parse(load.pickupDate) : NaN;
  return Number.isFinite(time) ? time : Number.POSITIVE_INFINITY;
}

/**
 * The active load to feature: the one furthest along its status steps (a load in transit before
 * one only booked), among equals the soonest pickup, and among those the first in the list.
 */
export function featuredActiveLoad<T extends Candidate>(loads: readonly T[]): T | null {
  let best: T | null = null;
  for (const load of loads) {
    if (load.bucket !== 'Active') continue;
    if (
      best === null ||
      load.statusStep > best.statusStep ||
      (load.statusStep === best.statusStep && pickupTime(load) < pickupTime(best))
    ) {
      best = load;
    }
  }
  return best;
}
