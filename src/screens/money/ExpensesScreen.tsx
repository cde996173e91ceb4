import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppData } from '@/core/data/AppDataProvider';
import type { ExpensePeriod } from '@/core/data/derived';
import type { Expense } from '@/core/data/fleetView';
import { SegmentedControl } from '@/ui/buttons';
import { CircleIconButton, SectionTitle, TopBar } from '@/ui/header';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text } from '@/ui/text';
import { colors, radius, shadows, spacing } from '@/ui/theme';

import {
  barIcon,
  barWidth,
  categoryIcon,
  EXPENSE_PERIODS,
  expenseFigures,
  expenseRowAmount,
  type ExpenseFigures,
} from './expensesView';

export interface ExpensesScreenProps {
  onAddExpense?: () => void;
  onOpenMaintenance?: () => void;
}

const labelOf = (period: ExpensePeriod) => EXPENSE_PERIODS.find((p) => p.period === period)?.label ?? '';

export function ExpensesScreen({ onAddExpense, onOpenMaintenance }: ExpensesScreenProps) {
  const { expenses, loads, hasLoadedData, restrictedReads } = useAppData();
  const [period, setPeriod] = useState<ExpensePeriod>('week');
  // The window is taken when the lists or the period change, not on every drawing.
  const figures = useMemo(
    () => expenseFigures({ expenses, loads, hasLoadedData, restrictedReads }, period),
    [expenses, loads, hasLoadedData, restrictedReads, period],
  );

  return (
    <ScreenLayout refreshable>
      <TopBar
        title="Expenses"
        right={onAddExpense ? <CircleIconButton icon="＋" accent label="Add expense" onPress={onAddExpense} /> : null}
      />
      <SegmentedControl
        options={EXPENSE_PERIODS.map((p) => p.label)}
        value={labelOf(period)}
        onChange={(label) => {
          const chosen = EXPENSE_PERIODS.find((p) => p.label === label);
          if (chosen) setPeriod(chosen.period);
        }}
      />
      <Figures figures={figures} />
      <View>
        <SectionTitle title="By category" />
        {figures.empty ? <Text style={styles.muted}>No expenses for this period.</Text> : null}
        {figures.readable
          ? figures.summary.byCategory.map((share) => (
              <View key={share.category} style={styles.barRow}>
                <Text style={styles.barIcon}>{barIcon(share.category)}</Text>
                <Text style={styles.barName}>{share.category}</Text>
                <View style={styles.track}>
                  <View style={[styles.fill, { width: barWidth(share.percent), backgroundColor: share.color }]} />
                </View>
                <Text style={styles.barAmount}>{`$${share.amount}`}</Text>
              </View>
            ))
          : null}
      </View>
      {figures.groups.map((group) => (
        <View key={group.title}>
          <SectionTitle title={group.title} />
          <View style={styles.card}>
            {group.expenses.map((expense, index) => (
              <ExpenseRow key={expense.id} expense={expense} last={index === group.expenses.length - 1} />
            ))}
          </View>
        </View>
      ))}
      {onOpenMaintenance ? (
        <View>
          <SectionTitle title="Maintenance" />
          <View style={[styles.card, styles.maintenance]}>
            <Text style={styles.maintenanceLine}>Track oil changes, PM, and DOT inspections</Text>
            <Pressable accessibilityRole="button" onPress={onOpenMaintenance}>
              <Text style={styles.link}>Open maintenance →</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </ScreenLayout>
  );
}

function Figures({ figures }: { figures: ExpenseFigures }) {
  return (
    <View style={styles.figures}>
      <View testID="total-out" style={[styles.card, styles.figure]}>
        <Text style={styles.figureLabel}>Total Out</Text>
        <Text style={[styles.figureValue, figures.readable && styles.danger]}>{figures.totalOut}</Text>
        <Text style={styles.figureSub}>{figures.countLine}</Text>
      </View>
      <View testID="per-load-mile" style={[styles.card, styles.figure]}>
        <Text style={styles.figureLabel}>Per load mile</Text>
        <Text style={styles.figureValue}>{figures.perMile}</Text>
        <Text style={styles.figureSub}>{figures.milesLine}</Text>
      </View>
    </View>
  );
}

function ExpenseRow({ expense, last }: { expense: Expense; last: boolean }) {
  return (
    <View style={[styles.row, !last && styles.divider]}>
      <View style={styles.tile}>
        <Text style={styles.tileIcon}>{categoryIcon(expense.category)}</Text>
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{`${expense.category} · ${expense.merchant}`}</Text>
        <View style={styles.meta}>
          <Text style={styles.metaText}>{expense.location}</Text>
          {expense.loadNumber ? (
            <View style={styles.chip}>
              <Text style={styles.chipText}>{expense.loadNumber}</Text>
            </View>
          ) : null}
        </View>
        {expense.hasReceipt ? <Text style={styles.receipt}>📷 Receipt saved</Text> : null}
      </View>
      <View style={styles.rowEnd}>
        <Text style={styles.rowAmount}>{expenseRowAmount(expense.amount)}</Text>
        <Text style={styles.metaText}>{expense.time}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    ...shadows.card,
  },
  figures: { flexDirection: 'row', gap: spacing.md },
  figure: { flex: 1, padding: spacing.lg, gap: spacing.xs },
  figureLabel: { fontSize: 13, fontWeight: '700', color: colors.textSecondary },
  figureValue: { fontSize: 26, fontWeight: '800', color: colors.textPrimary },
  danger: { color: colors.danger },
  figureSub: { fontSize: 12, fontWeight: '600', color: colors.textMuted },
  muted: { fontSize: 14, color: colors.textMuted },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  barIcon: { width: 26, fontSize: 16 },
  barName: { width: 72, fontSize: 14, fontWeight: '700', color: colors.textPrimary },
  track: { flex: 1, height: 8, borderRadius: radius.pill, backgroundColor: colors.surfaceMuted, overflow: 'hidden' },
  fill: { height: 8, borderRadius: radius.pill },
  barAmount: { minWidth: 56, textAlign: 'right', fontSize: 14, fontWeight: '700', color: colors.textPrimary },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.border },
  tile: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileIcon: { fontSize: 18 },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: '700', color: colors.textPrimary },
  meta: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  metaText: { fontSize: 12, color: colors.textMuted },
  chip: {
    backgroundColor: colors.accentMuted,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 1,
  },
  chipText: { fontSize: 11, fontWeight: '700', color: colors.accentDeep },
  receipt: { fontSize: 12, color: colors.textSecondary },
  rowEnd: { alignItems: 'flex-end', gap: 2 },
  rowAmount: { fontSize: 15, fontWeight: '800', color: colors.danger },
  maintenance: { padding: spacing.lg, gap: spacing.sm },
  maintenanceLine: { fontSize: 14, color: colors.textSecondary },
  link: { fontSize: 14, fontWeight: '700', color: colors.accentDeep },
});
