/*
 * Draws a pill with the word LOAD and the load's number, in a normal or a large size.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/ui/text';
import { colors, radius } from '@/ui/theme';

export interface LoadIdBadgeProps {
  /** The load's number without its system prefix. */
  loadNumber: string;
  large?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The pill carries a single accessible label, such as "Load #1042", in place of its two separate
 * texts. The caller's style comes last in the list, so it can override the size and the colours.
 */
export function LoadIdBadge({ loadNumber, large = false, style }: LoadIdBadgeProps) {
  return (
    <View
      accessibilityLabel={`Load #${loadNumber}`}
      style={[styles.pill, large ? styles.pillLarge : styles.pillNormal, style]}
    >
      <Text variant="caption" tone="accent" style={styles.word}>
        LOAD
      </Text>
      <Text tone="accent" variant={large ? 'label' : 'meta'} style={styles.number}>{`#${loadNumber}`}</Text>
    </View>
  );
}

/**
 * Aligning to the start keeps the pill as wide as its content where a column parent would stretch
 * it.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderRadius: radius.pill,
    borderWidth: 1,
    backgroundColor: colors.accentMuted,
    borderColor: colors.accentBorder,
  },
  pillNormal: { paddingHorizontal: 10, paddingVertical: 5 },
  pillLarge: { paddingHorizontal: 12, paddingVertical: 6 },
  word: { fontWeight: '800', letterSpacing: 1, opacity: 0.85 },
  number: { fontWeight: '800' },
});
