/*
 * Shows the profitability report for a chosen period and grouping, and reads it again when either
 * changes. ProfitScreen holds the two choices, turns them into a read and passes the outcome to
 * ProfitContent, which picks the failure, spinner, hidden, empty or report view. The report itself
 * is not kept in this screen's state: data, error and the reload behind Retry come from useRead.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { profitReportRead, type ProfitView } from '@/core/reads/money';
import type { RouteProps } from '@/shell/screenTable';
import { SegmentedControl } from '@/ui/buttons';
import { errorText } from '@/ui/errorText';
import { EmptyState } from '@/ui/forms';
import { TopBar } from '@/ui/header';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text } from '@/ui/text';
import { colors, spacing } from '@/ui/theme';
import { useRead } from '@/ui/useRead';

import { ProfitCard } from './ProfitCard';
import {
  dateRange,
  PROFIT_GROUPS,
  PROFIT_PERIODS,
  profitGroupValue,
  REPORT_FAILED_TEXT,
  textOfLabel,
} from './profitReport';

export type ProfitScreenProps = RouteProps<'profit'>;

/**
 * Defined outside the component, so useRead receives the same function on every render.
 */
const reportFailureText = (failure: unknown) => errorText(failure, REPORT_FAILED_TEXT);

/** The fleet's profit over a period, by truck, lane or month, as the server reckons it. */
export function ProfitScreen({ onBack }: ProfitScreenProps) {
  // Both states hold the label shown on the control, not the value sent. The grouping is
  // translated on the way out, so "Truck" is asked for as "truck".
  const [group, setGroup] = useState<string>('Truck');
  const [period, setPeriod] = useState<string>('This month');
  // The period's dates are taken when it is chosen, so a day turning over does not read again.
  const [from, to] = useMemo(() => dateRange(period), [period]);
  const report = useRead(profitReportRead(from, to, profitGroupValue(group)), { failureText: reportFailureText });

  // Wraps a setter so that pressing the selected segment does nothing; only a different value
  // changes state and leads to a new read.
  const choose = (current: string, set: (value: string) => void) => (value: string) => {
    if (value !== current) set(value);
  };

  return (
    <ScreenLayout bottomPad={28}>
      <TopBar title="Profitability" subtitle="Revenue and costs across your fleet" onBack={onBack} />
      <SegmentedControl options={PROFIT_PERIODS} value={period} onChange={choose(period, setPeriod)} />
      <SegmentedControl options={PROFIT_GROUPS} value={group} onChange={choose(group, setGroup)} />
      <ProfitContent error={report.error} view={report.data ?? null} onRetry={report.reload} />
    </ScreenLayout>
  );
}

interface ProfitContentProps {
  /**
   * An empty string means no failure; a null view without an error means the answer is still
   * awaited.
   */
  error: string;
  view: ProfitView | null;
  onRetry: () => void;
}

/**
 * The order of the checks matters. The error comes first because a failed read may leave the view
 * null, which would otherwise be drawn as an endless spinner. An answer of kind "unavailable"
 * brings no error text of its own, so it gets the general one.
 */
function ProfitContent({ error, view, onRetry }: ProfitContentProps) {
  if (error !== '' || view?.kind === 'unavailable') {
    return (
      <EmptyState
        title="Report unavailable"
        message={error !== '' ? error : REPORT_FAILED_TEXT}
        action="Retry"
        onAction={onRetry}
      />
    );
  }
  if (view === null) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator accessibilityLabel="Loading profitability" color={colors.accent} />
      </View>
    );
  }
  if (view.kind === 'hidden') {
    return (
      <EmptyState
        title="Financial amounts are hidden"
        message="Your role needs permission to view rates and driver pay."
      />
    );
  }
  if (view.kind === 'empty') {
    return <EmptyState title="No report activity" message="Try a different date range." />;
  }
  // With the other kinds returned above, the view now has totals and rows. The index in each
  // card's key keeps keys distinct even when two rows carry the same key.
  return (
    <View style={styles.list}>
      <Text variant="meta" tone="muted">
        {`${view.from} to ${view.to}`}
      </Text>
      <ProfitCard title="Fleet total" row={view.totals} />
      {view.rows.map((row, index) => (
        <ProfitCard key={`${index}:${textOfLabel(row.key)}`} title={textOfLabel(row.label)} row={row} />
      ))}
      {view.notice ? (
        <Text variant="meta" tone="muted">
          {view.notice}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: spacing.xl, alignItems: 'center' },
  list: { gap: spacing.md },
});
