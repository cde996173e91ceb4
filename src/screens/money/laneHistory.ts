/** The lane history's groupings, lines and answers, read defensively. */
import { listOf, looseRecord, textOf } from '@/core/data/fields';
import { dateOnly, isEmptyAmount, reportMoney } from '@/core/data/reportFormat';
import type {
  LaneGroup,
  LaneHistoryAnswer,
  LaneHistoryRow,
  LaneLoadRow,
  LaneLoadsAnswer,
} from '@/screens/operations/operationsApi';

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

const joined = (parts: (string | false | undefined)[]) => parts.filter((part) => part).join(' · ');

/** Count, rate per mile, last rate and profit of a lane; a part without a value is left out. */
export function laneSummary(row: object | null | undefined): string {
  const lane = looseRecord(row as LaneHistoryRow | null | undefined);
  const count = typeof lane.loads === 'number' && Number.isFinite(lane.loads) ? lane.loads : undefined;
  return joined([
    count !== undefined && `${count} ${count === 1 ? 'load' : 'loads'}`,
    !isEmptyAmount(lane.averagePerMile) && `${reportMoney(lane.averagePerMile)} / mi`,
    !isEmptyAmount(lane.lastRate) && `Last rate ${reportMoney(lane.lastRate)}`,
    !isEmptyAmount(lane.profit) && `Profit ${reportMoney(lane.profit)}`,
  ]);
}

/** A lane as drawn; `key` only when the answer gave a non-blank one, so only such a lane opens. */
export interface LaneItem {
  key: string | undefined;
  label: string;
  summary: string;
}

const countOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

export function readLanes(answer: LaneHistoryAnswer | undefined): { lanes: LaneItem[]; total: number } {
  const page = looseRecord(answer);
  const lanes = listOf(page.rows as LaneHistoryRow[] | undefined).map((value) => {
    const row = looseRecord(value);
    const key = textOf(row.key);
    return {
      key: key !== undefined && key.trim() !== '' ? key : undefined,
      label: textOf(row.label) ?? '',
      summary: laneSummary(row),
    };
  });
  return { lanes, total: countOf(page.total) };
}

export interface LaneLoadItem {
  title: string;
  meta: string;
  detail: string;
}

export function laneLoadItem(value: LaneLoadRow | null | undefined): LaneLoadItem {
  const load = looseRecord(value);
  const miles = textOf(load.miles);
  return {
    title: textOf(load.loadNumber) || 'Load',
    meta: joined([dateOnly(textOf(load.date)), textOf(load.customer), textOf(load.truck), textOf(load.driver)]),
    detail: joined([
      !isEmptyAmount(load.miles) && miles !== undefined && `${miles} mi`,
      !isEmptyAmount(load.rate) && reportMoney(load.rate),
      !isEmptyAmount(load.profit) && `Profit ${reportMoney(load.profit)}`,
    ]),
  };
}

export function readLaneLoads(answer: LaneLoadsAnswer | undefined): {
  summary: string | undefined;
  loads: LaneLoadItem[];
  total: number;
} {
  const page = looseRecord(answer);
  const summary = page.summary !== null && typeof page.summary === 'object' ? laneSummary(page.summary) : undefined;
  return {
    summary,
    loads: listOf(page.loads as LaneLoadRow[] | undefined).map((load) => laneLoadItem(load)),
    total: countOf(page.total),
  };
}

/** The number of pages of `total` rows. */
export function pageCount(total: number): number {
  return Math.ceil(total / LANE_PAGE_SIZE);
}
