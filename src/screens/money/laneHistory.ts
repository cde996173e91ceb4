/** The lane history's groupings and pages; its answers are read by the lane reads. */
import type { LaneGroup } from '@/core/reads/money';

export const LANE_PAGE_SIZE = 20;

export const LANE_GROUPS: readonly (readonly [label: string, value: LaneGroup])[] = [
  ['City', 'city'],
  ['State', 'state'],
  ['ZIP prefix', 'zip3'],
];

export const LANE_GROUP_LABELS = LANE_GROUPS.map(([label]) => label);

export function laneGroupValue(label: string): LaneGroup {
  return LANE_GROUPS.find(([name]) => name === label)?.[1] ?? 'city';
}

/** The number of pages of `total` rows. */
export function pageCount(total: number): number {
  return Math.ceil(total / LANE_PAGE_SIZE);
}
