import { StyleSheet } from 'react-native';

import { Card } from './Card';
import { Text } from './text';
import { colors, spacing } from './theme';

export interface StatCardProps {
  value: string;
  label: string;
  /** Draws the value in the accent colour. */
  accent?: boolean;
  /** Draws the value in the warning colour. */
  warning?: boolean;
  /** `center`: a figure tile in a row of equals; `start`: a labelled value, caption first. */
  align?: 'center' | 'start';
}

/** One figure with its label: a tile in a row of stats or a labelled value among details. */
export function StatCard({ value, label, accent = false, warning = false, align = 'center' }: StatCardProps) {
  const tone = [accent && styles.accent, warning && styles.warning];
  if (align === 'start') {
    return (
      <Card padding="md" corners="md" style={styles.startCard}>
        <Text variant="caption" style={styles.caption}>
          {label}
        </Text>
        <Text variant="emphasis" style={[styles.value, tone]}>
          {value}
        </Text>
      </Card>
    );
  }
  return (
    <Card padding="none" style={styles.centerCard}>
      <Text variant="subtitle" style={[styles.value, tone]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text variant="caption" style={styles.centerLabel}>
        {label}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  centerCard: {
    flex: 1,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    alignItems: 'center',
    gap: spacing.xs,
  },
  startCard: { flex: 1, gap: 4 },
  value: { color: colors.textPrimary },
  accent: { color: colors.accentDeep },
  warning: { color: colors.warning },
  caption: { letterSpacing: 0.6, color: colors.textMuted },
  centerLabel: { fontWeight: '600', color: colors.textMuted, textAlign: 'center' },
});
