/*
 * Draws one pressable menu line from its props and keeps no state of its own. The optional count
 * is brought to a plain number first, and that number decides both the pill and the name a screen
 * reader hears, so the two cannot disagree. A press goes straight to the caller's handler.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './text';
import { colors, radius, spacing, touch } from './theme';

export interface MenuRowProps {
  glyph: string;
  label: string;
  /** A count above 0 shows in a danger pill; 0 or nothing shows no pill. */
  badge?: number;
  onPress: () => void;
}

/** One line of a menu card: glyph, label, an optional unread count and an arrow. Put rows in a `DividedCard`. */
export function MenuRow({ glyph, label, badge, onPress }: MenuRowProps) {
  // Undefined, 0, a negative number and NaN all become 0, so later tests need only `count > 0`.
  // With the label "Messages", a badge of 3 reads "Messages, 3 unread" and draws a pill, while -1
  // leaves the plain label and no pill.
  const count = badge !== undefined && badge > 0 ? badge : 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `${label}, ${count} unread` : label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text variant="title" style={styles.glyph}>
        {glyph}
      </Text>
      <Text variant="label" style={styles.label}>
        {label}
      </Text>
      {count > 0 ? (
        <View style={styles.badge}>
          <Text variant="caption" style={styles.badgeText}>
            {String(count)}
          </Text>
        </View>
      ) : null}
      <Text variant="title" style={styles.arrow}>
        ›
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: touch.min,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  pressed: { backgroundColor: colors.surfaceMuted },
  glyph: { width: 28, textAlign: 'center', fontWeight: '400' },
  label: { flex: 1, color: colors.textPrimary },
  arrow: { fontWeight: '400', color: colors.textMuted },
  badge: {
    minWidth: 22,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: radius.pill,
    backgroundColor: colors.danger,
    alignItems: 'center',
  },
  badgeText: { fontWeight: '800', color: colors.textInverse },
});
