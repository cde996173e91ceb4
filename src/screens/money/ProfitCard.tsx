/*
 * Draws one card of a profitability report: a title with the profit beside it, then a two-column
 * grid of the figures. The card does no arithmetic: profit and figures are read from the row as
 * they are and turned into text by the formatters of profitReport. It holds no state, so what it
 * shows depends on its props alone.
 */
import { StyleSheet, View } from 'react-native';

import type { ProfitRow } from '@/core/reads/money';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/text';
import { colors, spacing } from '@/ui/theme';

import { formatMiles, formatReportAmount, isLoss } from './profitReport';

export interface ProfitCardProps {
  title: string;
  row: ProfitRow;
}

/**
 * The amounts that go through formatReportAmount, in drawing order. Miles is a distance with its
 * own formatter, so it is appended later. The labels also serve as React keys in the grid, so no
 * two may be equal.
 */
const FIGURES: [label: string, field: keyof ProfitRow][] = [
  ['Revenue', 'revenue'],
  ['Driver pay', 'driverPay'],
  ['Fuel', 'fuel'],
  ['Expenses', 'expenses'],
  ['Maintenance', 'maintenance'],
  ['Detention', 'detention'],
  ['Cost per mile', 'costPerMile'],
];

/** One truck, lane, month or the whole fleet: the profit over the eight figures it comes from. */
export function ProfitCard({ title, row }: ProfitCardProps) {
  // Each value is formatted once here, so the drawn text and the spoken label share the same
  // string.
  const figures: [string, string][] = [
    ...FIGURES.map(([label, field]): [string, string] => [label, formatReportAmount(row[field])]),
    ['Miles', formatMiles(row.miles)],
  ];
  return (
    <Card style={styles.card}>
      <View style={styles.header}>
        <Text variant="emphasis" tone="primary" style={styles.title}>
          {title}
        </Text>
        <View style={styles.profit}>
          <Text variant="caption" tone="muted">
            Profit
          </Text>
          <Text
            variant="headline"
            accessibilityLabel={`Profit ${formatReportAmount(row.profit)}`}
            style={[styles.figure, isLoss(row.profit) && styles.loss]}
          >
            {formatReportAmount(row.profit)}
          </Text>
        </View>
      </View>
      <View style={styles.rule} />
      <View style={styles.grid}>
        {figures.map(([label, value]) => (
          <View key={label} style={styles.cell}>
            <Text variant="caption" tone="muted">
              {label}
            </Text>
            <Text variant="label" accessibilityLabel={`${label} ${value}`} style={styles.figure}>
              {value}
            </Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

/**
 * Cells take half the width and wrap two to a row, which is why the grid has only a row gap: a
 * column gap would make two halves too wide for one line. The loss colour overrides the one in
 * figure because it comes later in the style array.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md },
  header: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: spacing.md },
  title: { flex: 1 },
  profit: { alignItems: 'flex-end' },
  figure: { color: colors.textPrimary, fontVariant: ['tabular-nums'] },
  loss: { color: colors.danger },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.md },
  cell: { width: '50%', gap: spacing.xs },
});
