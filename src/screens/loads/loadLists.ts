/**
 * How the loads tab and the dashboard pick, order and group the store's loads. Plain functions
 * of the store's list, worked out again at every drawing.
 */
import { featuredActiveLoad } from '@/core/data/activeLoad';
import type { SmallVendorLoad } from '@/core/data/loadView';
import type { LoadBucket } from '@/core/data/status';

export const LOAD_BUCKETS: readonly LoadBucket[] = ['Active', 'Upcoming', 'Completed'];

type ListedLoad = Pick<
  SmallVendorLoad,
  'loadNumber' | 'referenceNumber' | 'brokerName' | 'origin' | 'destination' | 'status' | 'bucket' | 'pickupDate'
>;

/** The text a search is matched against: the fields joined by single blanks, in lower case. */
export function loadSearchText(load: ListedLoad): string {
  return [
    load.loadNumber,
    load.referenceNumber,
    load.brokerName,
    load.origin.city,
    load.origin.state,
    load.destination.city,
    load.destination.state,
    load.status,
  ]
    .filter((field) => field !== undefined && field !== '')
    .join(' ')
    .toLowerCase();
}

export function searchQuery(search: string): string {
  return search.trim().toLowerCase();
}

export function matchesQuery(load: ListedLoad, query: string): boolean {
  return query === '' || loadSearchText(load).includes(query);
}

function pickupTime(load: Pick<SmallVendorLoad, 'pickupDate'>): number | null {
  if (!load.pickupDate) return null;
  const time = Date.parse(load.pickupDate);
  return Number.isFinite(time) ? time : null;
}

/**
 * Upcoming loads soonest pickup first, since the store keeps the latest first; loads without a
 * readable pickup date go last, and equal dates keep the store's order.
 */
export function soonestPickupFirst<T extends Pick<SmallVendorLoad, 'pickupDate'>>(loads: readonly T[]): T[] {
  return loads
    .map((load, index) => ({ load, index, time: pickupTime(load) }))
    .sort((a, b) => {
      if (a.time === null || b.time === null) {
        if (a.time === b.time) return a.index - b.index;
        return a.time === null ? 1 : -1;
      }
      return a.time - b.time || a.index - b.index;
    })
    .map((entry) => entry.load);
}

export function upcomingLoads<T extends Pick<SmallVendorLoad, 'bucket' | 'pickupDate'>>(loads: readonly T[]): T[] {
  return soonestPickupFirst(loads.filter((load) => load.bucket === 'Upcoming'));
}

export interface LoadSection<T> {
  title: string;
  loads: T[];
}

export interface BucketView<T> {
  shown: T[];
  featured: T | null;
  sections: LoadSection<T>[];
  /** Another bucket holding matches of a non-empty query, with how many. */
  hint: { bucket: LoadBucket; count: number } | null;
  query: string;
}

const UPCOMING_SECTIONS: readonly string[] = ['Upcoming today', 'Tomorrow', 'Upcoming'];

function upcomingRank(title: string): number {
  const rank = UPCOMING_SECTIONS.indexOf(title);
  return rank === -1 ? UPCOMING_SECTIONS.length : rank;
}

type GroupedLoad = ListedLoad & Pick<SmallVendorLoad, 'sectionLabel' | 'statusStep'>;

/** What the loads tab shows for a bucket and a search. */
export function bucketView<T extends GroupedLoad>(
  loads: readonly T[],
  bucket: LoadBucket,
  search: string,
): BucketView<T> {
  const query = searchQuery(search);
  const matching = loads.filter((load) => matchesQuery(load, query));
  const inBucket = matching.filter((load) => load.bucket === bucket);
  const shown = bucket === 'Upcoming' ? soonestPickupFirst(inBucket) : inBucket;

  let hint: BucketView<T>['hint'] = null;
  if (query !== '') {
    for (const other of LOAD_BUCKETS) {
      if (other === bucket) continue;
      const count = matching.filter((load) => load.bucket === other).length;
      if (count > 0) {
        hint = { bucket: other, count };
        break;
      }
    }
  }

  const featured = bucket === 'Active' ? featuredActiveLoad(shown) : null;
  const sections: LoadSection<T>[] = [];
  for (const load of shown) {
    if (load === featured) continue;
    const title = featured ? 'Other active loads' : (load.sectionLabel ?? load.bucket);
    const section = sections.find((candidate) => candidate.title === title);
    if (section) section.loads.push(load);
    else sections.push({ title, loads: [load] });
  }
  // A pickup already past reads "Upcoming" and comes first in the soonest-first list; the day
  // sections still stand in the order of the days, each keeping its loads soonest first.
  if (bucket === 'Upcoming') sections.sort((a, b) => upcomingRank(a.title) - upcomingRank(b.title));
  return { shown, featured, sections, hint, query };
}

/** "City, ST" with the empty parts left out. */
export function placeText(place: { city: string; state: string }): string {
  return [place.city, place.state].filter((part) => part !== '').join(', ');
}
