import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { groupedNumber, listOf, looseRecord, numberOf, textOf } from '@/core/data/fields';
import type { RouteProps } from '@/shell/screenTable';
import { PrimaryButton, SegmentedControl } from '@/ui/buttons';
import { EmptyState } from '@/ui/forms';
import { TopBar } from '@/ui/header';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text } from '@/ui/text';
import { spacing } from '@/ui/theme';
import { OperationCard, operationStyles } from '@/ui/OperationCard';
import { ResourceContent } from '@/ui/ResourceContent';
import { useStaffResource } from '@/ui/useRead';
import { isEmptyAmount, reportMoney, reportPeriods, reportRange } from '@/core/data/reportFormat';

import {
  maintenanceCostPath,
  maintenanceHistoryPath,
  type LabelledAmount,
  type MaintenanceCostReport,
  type MaintenanceEvent,
} from './operationsApi';
import { ServiceSchedules } from './ServiceSchedules';

export const MAINTENANCE_VIEWS = ['Timeline', 'Cost', 'Schedules'] as const;

/** How many timeline events show at first, and how many more each press adds. */
export const EVENTS_PAGE = 20;

const BREAKDOWNS = [
  ['By month', 'months'],
  ['By category', 'categories'],
  ['By vendor', 'vendors'],
  ['By line type', 'lineTypes'],
] as const;

export type TruckMaintenanceScreenProps = RouteProps<'truckMaintenance'>;

export interface EventItem {
  key: string;
  title: string;
  meta: string;
  detail: string;
  /** The work order's record id, when the event opens one. */
  workOrderId: string | undefined;
}

export function readEvents(answer: MaintenanceEvent[] | undefined): EventItem[] {
  return listOf(answer as unknown[] | undefined).map((value, index) => {
    const event = looseRecord(value as MaintenanceEvent);
    const date = textOf(event.date) ?? '';
    const refId = textOf(event.refId) ?? '';
    return {
      key: `${textOf(event.kind) ?? ''}|${refId}|${index}`,
      title: textOf(event.title) ?? '',
      meta: isEmptyAmount(event.amount) ? date : `${date} · ${reportMoney(event.amount)}`,
      detail: textOf(event.detail) ?? '',
      workOrderId: event.kind === 'work_order' && refId !== '' ? refId : undefined,
    };
  });
}

/** The summary card's meta: the miles and, when sent, the cost of one mile. */
export function costMeta(report: MaintenanceCostReport | undefined): string {
  const { miles, perMile } = looseRecord(report);
  const distance = `${groupedNumber(numberOf(miles) ?? 0)} mi`;
  return isEmptyAmount(perMile) ? distance : `${distance} · ${reportMoney(perMile)} / mi`;
}

/** One truck's work orders, inspections and tyre events, its maintenance cost, and its service schedules. */
export function TruckMaintenanceScreen({ id, label, onBack, onOpenWorkOrder }: TruckMaintenanceScreenProps) {
  const [view, setView] = useState<string>('Timeline');
  const [period, setPeriod] = useState<string>('This year');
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

function Timeline({ truckId, shown, onShowMore, onOpenWorkOrder }: TimelineProps) {
  const history = useStaffResource<MaintenanceEvent[]>(() => maintenanceHistoryPath(truckId));
  const events = useMemo(() => readEvents(history.data), [history.data]);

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

function CostReport({ truckId, period, onPeriod }: CostReportProps) {
  const [from, to] = reportRange(period);
  const cost = useStaffResource<MaintenanceCostReport>(() => maintenanceCostPath(truckId, from, to));
  const report = looseRecord(cost.data);
  const hidden = report.amountsHidden === true;

  return (
    <>
      <SegmentedControl options={reportPeriods} value={period} onChange={onPeriod} />
      <ResourceContent resource={cost}>
        <View style={styles.list}>
          <OperationCard
            title={hidden ? 'Amounts hidden by your role' : reportMoney(report.total)}
            meta={costMeta(cost.data)}
            detail={`${from} to ${to}`}
          />
          {hidden
            ? null
            : BREAKDOWNS.map(([title, key]) => {
                const lines = listOf(report[key] as LabelledAmount[] | undefined);
                if (lines.length === 0) return null;
                return (
                  <OperationCard key={key} title={title}>
                    {lines.map((value, index) => {
                      const line = looseRecord(value);
                      return (
                        <Text key={index} style={operationStyles.text}>
                          {`${textOf(line.label) ?? ''} · ${reportMoney(line.amount)}`}
                        </Text>
                      );
                    })}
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
