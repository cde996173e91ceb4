/*
 * Shows one truck's maintenance in three views, of which one is mounted at a time.
 * TruckMaintenanceScreen holds the chosen view, the cost period and the number of events to show,
 * and hands them down with callbacks. Timeline and CostReport each start their own read when
 * mounted, so switching views reads afresh while the choices held above them survive. Both pass
 * their read to ResourceContent and draw its data as cards.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { maintenanceCostOf, maintenanceEventsOf, readCost, type CostBreakdown } from '@/core/reads/maintenance';
import type { RouteProps } from '@/shell/screenTable';
import { PrimaryButton, SegmentedControl } from '@/ui/buttons';
import { EmptyState } from '@/ui/forms';
import { TopBar } from '@/ui/header';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text } from '@/ui/text';
import { spacing } from '@/ui/theme';
import { OperationCard, operationStyles } from '@/ui/OperationCard';
import { ResourceContent } from '@/ui/ResourceContent';
import { useRead } from '@/ui/useRead';
import { reportPeriods, reportRange } from '@/core/data/reportFormat';

import { ServiceSchedules } from './ServiceSchedules';

/**
 * The screen compares its view state with these same words, so renaming one here without the
 * matching comparison leaves that view blank.
 */
export const MAINTENANCE_VIEWS = ['Timeline', 'Cost', 'Schedules'] as const;

/** How many timeline events show at first, and how many more each press adds. */
export const EVENTS_PAGE = 20;

/**
 * Sets the order of the breakdown cards; each key picks a list of ready-made lines out of the
 * report.
 */
const BREAKDOWNS: readonly (readonly [title: string, key: CostBreakdown])[] = [
  ['By month', 'months'],
  ['By category', 'categories'],
  ['By vendor', 'vendors'],
  ['By line type', 'lineTypes'],
];

export type TruckMaintenanceScreenProps = RouteProps<'truckMaintenance'>;

/** What the cost card shows before the report has arrived. */
const NO_COST = readCost(undefined);

/** One truck's work orders, inspections and tyre events, its maintenance cost, and its service schedules. */
export function TruckMaintenanceScreen({ id, label, onBack, onOpenWorkOrder }: TruckMaintenanceScreenProps) {
  // These three states live here rather than in the views, which unmount on every switch and would
  // lose them.
  const [view, setView] = useState<string>('Timeline');
  const [period, setPeriod] = useState<string>('This year');
  // A limit, not a count of events: it can exceed the list, as when 30 events are shown after one
  // press has raised it to 40.
  const [shownEvents, setShownEvents] = useState(EVENTS_PAGE);

  return (
    <ScreenLayout>
      <TopBar title="Truck maintenance" subtitle={label} onBack={onBack} />
      <SegmentedControl options={MAINTENANCE_VIEWS} value={view} onChange={setView} />
      {view === 'Timeline' ? (
        <Timeline
          truckId={id}
          shown={shownEvents}
          onShowMore={() => setShownEvents((count) => count + EVENTS_PAGE)}
          onOpenWorkOrder={onOpenWorkOrder}
        />
      ) : null}
      {view === 'Cost' ? <CostReport truckId={id} period={period} onPeriod={setPeriod} /> : null}
      {view === 'Schedules' ? <ServiceSchedules truckId={id} /> : null}
    </ScreenLayout>
  );
}

interface TimelineProps {
  truckId: string;
  shown: number;
  onShowMore: () => void;
  onOpenWorkOrder?: (workOrderId: string) => void;
}

/**
 * Paging happens on the device: the whole history is read once and cut to the limit, so showing
 * more sends no request.
 */
function Timeline({ truckId, shown, onShowMore, onOpenWorkOrder }: TimelineProps) {
  const history = useRead(() => maintenanceEventsOf(truckId));
  // The children below are built on every render, even before data has arrived, so there must be a
  // list to measure and slice.
  const events = history.data ?? [];

  return (
    <ResourceContent resource={history}>
      {events.length === 0 ? (
        <EmptyState
          title="No maintenance events"
          message="Work orders, inspections and tyre events will appear here."
        />
      ) : (
        <View style={styles.list}>
          {events.slice(0, shown).map((event) => {
            const { workOrderId } = event;
            // Pressable only when the event names a work order and the navigator gave a way to
            // open it. Holding the id in a const keeps it known as defined inside the callback.
            const open = workOrderId !== undefined && onOpenWorkOrder ? () => onOpenWorkOrder(workOrderId) : undefined;
            return (
              <OperationCard
                key={event.key}
                title={event.title}
                meta={event.meta}
                detail={event.detail}
                onPress={open}
              />
            );
          })}
          {events.length > shown ? (
            <PrimaryButton label="Show more events" variant="outline" onPress={onShowMore} />
          ) : null}
        </View>
      )}
    </ResourceContent>
  );
}

interface CostReportProps {
  truckId: string;
  period: string;
  onPeriod: (period: string) => void;
}

/**
 * The period comes from the parent, so it is still chosen when this view is mounted again.
 */
function CostReport({ truckId, period, onPeriod }: CostReportProps) {
  // The same pair goes into the request and the card's detail, so the dates on screen are those
  // asked for. With today at 2026-01-15, "Last month" gives 2025-12-01 to 2025-12-31.
  const [from, to] = reportRange(period);
  const cost = useRead(() => maintenanceCostOf(truckId, from, to));
  // The empty report has the shape of a real one, so the total and breakdowns can be read before
  // any data is there.
  const report = cost.data ?? NO_COST;
  const hidden = report.amountsHidden;

  return (
    <>
      <SegmentedControl options={reportPeriods} value={period} onChange={onPeriod} />
      <ResourceContent resource={cost}>
        <View style={styles.list}>
          <OperationCard
            title={hidden ? 'Amounts hidden by your role' : report.total}
            meta={report.meta}
            detail={`${from} to ${to}`}
          />
          {hidden
            ? null
            : BREAKDOWNS.map(([title, key]) => {
                // Lines are plain strings, two of which could be equal, so their index serves as
                // the key.
                const lines = report.breakdowns[key];
                // A breakdown without lines gets no card, not even its title.
                if (lines.length === 0) return null;
                return (
                  <OperationCard key={key} title={title}>
                    {lines.map((line, index) => (
                      <Text key={index} style={operationStyles.text}>
                        {line}
                      </Text>
                    ))}
                  </OperationCard>
                );
              })}
        </View>
      </ResourceContent>
    </>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.md },
});
