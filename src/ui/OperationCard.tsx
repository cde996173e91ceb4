import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Card } from './Card';
import { Icon } from './Icon';
import { Text } from './text';
import { colors, spacing } from './theme';
import { textVariants } from './typography';

export interface OperationCardProps {
  title: string;
  meta?: string;
  detail?: string;
  /** Drawn under the texts of a card that is not pressable. */
  children?: ReactNode;
  /** Makes the whole card one button with a chevron; `children` are then not drawn. */
  onPress?: () => void;
}

/** The card of every row, summary, menu entry and inline form of the operations screens. */
export function OperationCard({ title, meta, detail, children, onPress }: OperationCardProps) {
  const texts = (
    <View style={[styles.texts, onPress && styles.textsBesideChevron]}>
      <Text variant="label" style={styles.title}>
        {title}
      </Text>
      {meta ? (
        <Text variant="body" style={styles.meta}>
          {meta}
        </Text>
      ) : null}
      {detail ? (
        <Text variant="meta" style={styles.detail}>
          {detail}
        </Text>
      ) : null}
    </View>
  );
  if (onPress) {
    return (
      <Card onPress={onPress} style={styles.pressable}>
        {texts}
        <Icon name="chevron-right" size={20} color={colors.textMuted} />
      </Card>
    );
  }
  return (
    <Card style={styles.column}>
      {texts}
      {children}
    </Card>
  );
}

/** Shared styles of the lines inside operations cards. */
export const operationStyles = StyleSheet.create({
  /** An extra line of a card. */
  text: { ...textVariants.body, color: colors.textSecondary },
  /** A form's failure line; give it the alert role. */
  error: { ...textVariants.body, color: colors.danger },
  /** A label beside a switch, or two buttons side by side. */
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
});

const styles = StyleSheet.create({
  column: { gap: spacing.md },
  pressable: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { gap: spacing.xs },
  textsBesideChevron: { flex: 1 },
  title: { color: colors.textPrimary, fontWeight: '700' },
  meta: { color: colors.textSecondary },
  detail: { color: colors.textMuted },
});
