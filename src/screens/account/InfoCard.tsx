/*
 * Lays out pairs of label and value as the rows of a divided card, in the order given.
 */
import { StyleSheet, View } from 'react-native';

import { DividedCard } from '@/ui/Card';
import { Text } from '@/ui/text';
import { spacing } from '@/ui/theme';

/** Labelled values one under another: the profile's contact and carrier details. */
export function InfoCard({ rows }: { rows: readonly (readonly [label: string, value: string])[] }) {
  // The label doubles as the React key, so labels within one card must differ.
  return (
    <DividedCard>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text variant="footnote" tone="muted" style={styles.label}>
            {label}
          </Text>
          <Text variant="body" tone="primary" style={styles.value}>
            {value}
          </Text>
        </View>
      ))}
    </DividedCard>
  );
}

/**
 * The fixed label width lines the values up; a long value wraps in the remaining space while its
 * label stays at the top.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  label: { width: 110, paddingTop: 2 },
  value: { flex: 1, fontWeight: '600' },
});
