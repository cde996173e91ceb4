/*
 * Shows a company's expenses for a chosen period: the total and the cost per load mile, a bar for
 * each category, and the expenses grouped by day. The lists come from the shared app data, and
 * expenseFigures turns them and the period into one result that the header and the day blocks both
 * draw from, so they agree with each other. Choosing another period is the only state held here;
 * it recomputes that result without a new read. The figures also say whether they could be read,
 * which keeps missing data apart from an empty period.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppData } from '@/core/data/AppDataProvider';
import type { ExpensePeriod, Expense } from '@/core/data/expenses';
import { CardSectionList } from '@/ui/CardList';
import { SegmentedControl } from '@/ui/buttons';
import { Card } from '@/ui/Card';
import { Chip, chipTones } from '@/ui/Chip';
import { CircleIconButton, SectionTitle, TopBar } from '@/ui/header';
import { useAppRefresh, useRefreshControl } from '@/ui/refresh';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text } from '@/ui/text';
import { colors, radius, spacing } from '@/ui/theme';

import {
  barIcon,
  barWidth,
  categoryIcon,
  EXPENSE_PERIODS,
  expenseFigures,
  expenseRowAmount,
  type ExpenseFigures,
} from './expensesView';

/**
 * Both callbacks are optional, and leaving one out removes its control: no add button without
 * onAddExpense, no maintenance card without onOpenMaintenance.
 */
export interface ExpensesScreenProps {
  onAddExpense?: () => void;
  onOpenMaintenance?: () => void;
}

/**
 * The control works with labels while the state holds a period, so this turns the period back into
 * its label. A period missing from the list gives an empty label.
 */
const labelOf = (period: ExpensePeriod) => EXPENSE_PERIODS.find((p) => p.period === period)?.label ?? '';

export function ExpensesScreen({ onAddExpense, onOpenMaintenance }: ExpensesScreenProps) {
  // hasLoadedData and restrictedReads go to expenseFigures with the lists, because an empty list
  // alone cannot tell "none" from "not loaded" or "refused".
  const { expenses, loads, hasLoadedData, restrictedReads } = useAppData();
  // Starts on the week; the choice lives in this component and is lost when the screen unmounts.
  const [period, setPeriod] = useState<ExpensePeriod>('week');
  const refreshControl = useRefreshControl(useAppRefresh());
  // The window is taken when the lists or the period change, not on every drawing.
  const figures = useMemo(
    () => expenseFigures({ expenses, loads, hasLoadedData, restrictedReads }, period),
    [expenses, loads, hasLoadedData, restrictedReads, period],
  );
  // Reshapes the groups into the title and data pairs that a section list expects, keeping their
  // order. The memo gives the list the same array until the groups change, so an unrelated redraw
  // does not hand it new sections.
  const sections = useMemo(
    () => figures.groups.map((group) => ({ title: group.title, data: group.expenses })),
    [figures.groups],
  );

  // Everything above the day blocks is passed as the list's header, so it scrolls with them. The
  // category part follows two separate flags: empty brings the "no expenses" line, and readable
  // allows the bars. With unreadable figures no bars are drawn, so a refused read is not presented
  // as spending by category.
  const header = (
    <View style={styles.blocks}>
      <TopBar
        title="Expenses"
        right={onAddExpense ? <CircleIconButton icon="＋" accent label="Add expense" onPress={onAddExpense} /> : null}
      />
      <SegmentedControl
        options={EXPENSE_PERIODS.map((p) => p.label)}
        value={labelOf(period)}
        onChange={(label) => {
          // Finds the period by the label that was pressed. A label that matches none leaves the
          // current period as it is.
          const chosen = EXPENSE_PERIODS.find((p) => p.label === label);
          if (chosen) setPeriod(chosen.period);
        }}
      />
      <Figures figures={figures} />
      <View>
        <SectionTitle title="By category" />
        {figures.empty ? (
          <Text variant="body" tone="muted">
            No expenses for this period.
          </Text>
        ) : null}
        {figures.readable
          ? figures.summary.byCategory.map((share) => (
              <View key={share.category} style={styles.barRow}>
                <Text variant="emphasis" style={styles.barIcon}>
                  {barIcon(share.category)}
                </Text>
                <Text variant="body" tone="primary" style={styles.barName}>
                  {share.category}
                </Text>
                <View style={styles.track}>
                  <View style={[styles.fill, { width: barWidth(share.percent), backgroundColor: share.color }]} />
                </View>
                <Text variant="body" tone="primary" style={styles.barAmount}>{`$${share.amount}`}</Text>
              </View>
            ))
          : null}
      </View>
    </View>
  );

  // Drawn after the last day block, or directly under the header when the period has no expenses.
  // The card is built here whole, so without the callback its title goes too and no empty heading
  // is left behind.
  const footer = onOpenMaintenance ? (
    <View style={styles.footer}>
      <SectionTitle title="Maintenance" />
      <Card style={styles.maintenance}>
        <Text variant="body" tone="secondary">
          Track oil changes, PM, and DOT inspections
        </Text>
        <Pressable accessibilityRole="button" onPress={onOpenMaintenance}>
          <Text variant="body" tone="accent" style={styles.link}>
            Open maintenance →
          </Text>
        </Pressable>
      </Card>
    </View>
  ) : null;

  // The list does the scrolling, so the layout's own scroll is turned off; a virtualised list
  // inside another vertical scroll view would lose its windowing. Each row learns from its index
  // whether it opens or closes its day block: in a block of three, index 0 is first and index 2 is
  // last.
  return (
    <ScreenLayout scroll={false} refreshable>
      {/* "All time" can hold thousands of expenses, so the day blocks are a virtualised list. */}
      <CardSectionList<Expense, { title: string }>
        sections={sections}
        keyExtractor={(expense) => expense.id}
        renderSectionHeader={({ section }) => <SectionTitle title={section.title} containerStyle={styles.dayTitle} />}
        renderItem={({ item, index, section }) => (
          <ExpenseRow expense={item} first={index === 0} last={index === section.data.length - 1} />
        )}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        refreshControl={refreshControl}
      />
    </ScreenLayout>
  );
}

/**
 * Draws the two cards from text that is already formatted, so no sums are done here. The total
 * turns red only when the figures are readable; otherwise false takes the place of the danger
 * style, React Native ignores it, and the placeholder keeps the normal text colour.
 */
function Figures({ figures }: { figures: ExpenseFigures }) {
  return (
    <View style={styles.figures}>
      <Card testID="total-out" style={styles.figure}>
        <Text variant="meta" tone="secondary" style={styles.figureLabel}>
          Total Out
        </Text>
        <Text variant="headline" style={[styles.figureValue, figures.readable && styles.danger]}>
          {figures.totalOut}
        </Text>
        <Text variant="footnote" tone="muted">
          {figures.countLine}
        </Text>
      </Card>
      <Card testID="per-load-mile" style={styles.figure}>
        <Text variant="meta" tone="secondary" style={styles.figureLabel}>
          Per load mile
        </Text>
        <Text variant="headline" style={styles.figureValue}>
          {figures.perMile}
        </Text>
        <Text variant="footnote" tone="muted">
          {figures.milesLine}
        </Text>
      </Card>
    </View>
  );
}

/**
 * The rows of one day join into a single bordered card. The first row adds the top border and
 * rounded top corners, and the last adds the bottom ones in place of the divider. A day with one
 * expense is both first and last, so it is rounded at all four corners. The load chip and the
 * receipt line appear only for expenses that have them.
 */
function ExpenseRow({ expense, first, last }: { expense: Expense; first: boolean; last: boolean }) {
  return (
    <View style={[styles.row, first && styles.rowFirst, last ? styles.rowLast : styles.divider]}>
      <View style={styles.tile}>
        <Text variant="subtitle">{categoryIcon(expense.category)}</Text>
      </View>
      <View style={styles.rowText}>
        <Text variant="label" tone="primary">{`${expense.category} · ${expense.merchant}`}</Text>
        <View style={styles.meta}>
          <Text variant="footnote" tone="muted" style={styles.metaText}>
            {expense.location}
          </Text>
          {expense.loadNumber ? <Chip label={expense.loadNumber} tone={chipTones.accent} /> : null}
        </View>
        {expense.hasReceipt ? (
          <Text variant="footnote" tone="secondary" style={styles.receipt}>
            📷 Receipt saved
          </Text>
        ) : null}
      </View>
      <View style={styles.rowEnd}>
        <Text variant="label" tone="danger" style={styles.rowAmount}>
          {expenseRowAmount(expense.amount)}
        </Text>
        <Text variant="footnote" tone="muted" style={styles.metaText}>
          {expense.time}
        </Text>
      </View>
    </View>
  );
}

/**
 * A few of these depend on each other. The track hides its overflow, so a fill cannot spill past
 * the rounded ends. The row has side borders only, leaving top and bottom to rowFirst, rowLast and
 * divider, so neighbouring rows do not draw a double line. The fixed icon and name widths make the
 * bars start at the same place in each category.
 */
const styles = StyleSheet.create({
  blocks: { gap: spacing.lg },
  footer: { marginTop: spacing.lg },
  dayTitle: { marginTop: spacing.lg },
  figures: { flexDirection: 'row', gap: spacing.md },
  figure: { flex: 1, gap: spacing.xs },
  figureLabel: { fontWeight: '700' },
  figureValue: { color: colors.textPrimary },
  danger: { color: colors.danger },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  barIcon: { width: 26 },
  barName: { width: 72, fontWeight: '700' },
  track: { flex: 1, height: 8, borderRadius: radius.pill, backgroundColor: colors.surfaceMuted, overflow: 'hidden' },
  fill: { height: 8, borderRadius: radius.pill },
  barAmount: { minWidth: 56, textAlign: 'right', fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    backgroundColor: colors.surface,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.border,
  },
  rowFirst: { borderTopWidth: 1, borderTopLeftRadius: radius.lg, borderTopRightRadius: radius.lg },
  rowLast: { borderBottomWidth: 1, borderBottomLeftRadius: radius.lg, borderBottomRightRadius: radius.lg },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.border },
  tile: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: 2 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  metaText: { fontWeight: '400' },
  receipt: { fontWeight: '400' },
  rowEnd: { alignItems: 'flex-end', gap: 2 },
  rowAmount: { fontWeight: '800' },
  maintenance: { gap: spacing.sm },
  link: { fontWeight: '700' },
});
