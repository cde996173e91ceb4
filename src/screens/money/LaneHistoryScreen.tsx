/*
 * Shows a paged list of lanes for a chosen period and grouping, and in its place a paged list of
 * one lane's loads once a lane is pressed. A single component holds both views, and the open lane
 * decides which is drawn. Period and grouping feed both reads, while each view keeps its own page
 * number. Because the list's state stays put while a lane is open, going back lands on the page
 * that was left.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { reportPeriods, reportRange } from '@/core/data/reportFormat';
import { laneLoadsRead, lanesRead } from '@/core/reads/money';
import { OperationCard } from '@/ui/OperationCard';
import { ResourceContent } from '@/ui/ResourceContent';
import { useRead } from '@/ui/useRead';
import type { RouteProps } from '@/shell/screenTable';
import { PrimaryButton, SegmentedControl } from '@/ui/buttons';
import { EmptyState } from '@/ui/forms';
import { TopBar } from '@/ui/header';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text } from '@/ui/text';
import { spacing } from '@/ui/theme';

import { LANE_GROUP_LABELS, laneGroupValue, pageCount } from './laneHistory';

/**
 * Used until a read has data, so the drawing code below needs no checks for missing data.
 */
const NO_LANES = { lanes: [], total: 0 };
const NO_LOADS = { summary: undefined, loads: [], total: 0 };

export type LaneHistoryScreenProps = RouteProps<'laneHistory'>;

interface OpenLane {
  key: string;
  label: string;
}

/** The repeat lanes of a period, grouped by city, state or ZIP area, and the loads of one lane. */
export function LaneHistoryScreen({ onBack }: LaneHistoryScreenProps) {
  // Holds the label shown on the segment; laneGroupValue turns it into the value sent, for example
  // "ZIP prefix" into zip3.
  const [group, setGroup] = useState('City');
  const [period, setPeriod] = useState<string>('This year');
  const [listPage, setListPage] = useState(1);
  const [lanePage, setLanePage] = useState(1);
  const [open, setOpen] = useState<OpenLane | null>(null);
  // Worked out again on each render from the period's name. On 2027-01-15, "Last month" gives
  // 2026-12-01 and 2026-12-31.
  const [from, to] = reportRange(period);
  const api = laneGroupValue(group);

  // Both reads stand above the early return because hooks must run in the same order on each
  // render. This one also stays mounted while a lane is open, which keeps its page.
  const list = useRead(lanesRead(api, from, to, listPage));
  // With no lane open the hook gets null and there is nothing to ask for.
  const lane = useRead(open ? laneLoadsRead(api, from, to, lanePage, open.key) : null);
  const lanes = list.data ?? NO_LANES;
  const loads = lane.data ?? NO_LOADS;

  // Any segment, also the one already chosen, returns the list to its first page.
  const choose = (set: (value: string) => void) => (value: string) => {
    // React batches both updates into one render, so the new segment is not requested with the old
    // page number.
    set(value);
    setListPage(1);
  };

  // Going back clears only the open lane and leaves the list page alone. No segments are drawn in
  // this view, so period and grouping cannot change under an open lane.
  if (open) {
    return (
      <ScreenLayout bottomPad={28}>
        <TopBar title="Lane details" subtitle={open.label} onBack={() => setOpen(null)} />
        <ResourceContent resource={lane}>
          <View style={styles.list}>
            {loads.summary !== undefined ? <OperationCard title="Lane summary" meta={loads.summary} /> : null}
            {loads.loads.length === 0 ? (
              <EmptyState title="No loads in this range" message="Choose another period in Lane history." />
            ) : (
              loads.loads.map((load, index) => (
                <OperationCard key={index} title={load.title} meta={load.meta} detail={load.detail} />
              ))
            )}
            <Pager page={lanePage} total={loads.total} onChange={setLanePage} />
          </View>
        </ResourceContent>
      </ScreenLayout>
    );
  }

  return (
    <ScreenLayout bottomPad={28}>
      <TopBar title="Lane history" subtitle="Compare repeat lanes and review past load records" onBack={onBack} />
      <SegmentedControl options={reportPeriods} value={period} onChange={choose(setPeriod)} />
      <SegmentedControl options={LANE_GROUP_LABELS} value={group} onChange={choose(setGroup)} />
      <ResourceContent resource={list}>
        <View style={styles.list}>
          {lanes.lanes.length === 0 ? (
            <EmptyState title="No lanes in this range" message="Choose another period." />
          ) : (
            lanes.lanes.map((item, index) => {
              // Taken into a constant so that the check for undefined still holds inside the press
              // handler below.
              const { key } = item;
              const openLane =
                key === undefined
                  ? undefined
                  : () => {
                      // The page number is shared by all lanes. Without this, leaving one lane at
                      // page 2 would open the next one at page 2 as well.
                      setLanePage(1);
                      setOpen({ key, label: item.label });
                    };
              // Without a handler the card is drawn but is not a button. The position serves as
              // React key because a lane's own key may be missing.
              return <OperationCard key={index} title={item.label} meta={item.summary} onPress={openLane} />;
            })
          )}
          <Pager page={listPage} total={lanes.total} onChange={setListPage} />
        </View>
      </ResourceContent>
    </ScreenLayout>
  );
}

/**
 * The page counts from 1, and total is the number of rows, not of pages.
 */
export interface PagerProps {
  page: number;
  total: number;
  onChange: (page: number) => void;
}

/** Previous and next pages of 20; nothing for a single page. */
export function Pager({ page, total, onChange }: PagerProps) {
  // A total of 41 gives 3 pages: on page 1 Previous is off, on page 3 Next is off, so onChange
  // stays within 1 to 3.
  const pages = pageCount(total);
  if (pages < 2) return null;
  return (
    <View style={styles.pager}>
      <PrimaryButton
        label="Previous"
        variant="outline"
        disabled={page <= 1}
        onPress={() => onChange(page - 1)}
        style={styles.pageButton}
      />
      <Text variant="body" tone="secondary">{`${page} of ${pages}`}</Text>
      <PrimaryButton
        label="Next"
        variant="outline"
        disabled={page >= pages}
        onPress={() => onChange(page + 1)}
        style={styles.pageButton}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.md },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  pageButton: { flex: 1 },
});
