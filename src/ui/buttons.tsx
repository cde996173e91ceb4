/*
 * Draws the kit's text buttons and its one-of-many selector from React Native pressables. Neither
 * component holds the choice or the label: the parent passes them in, a press goes straight to the
 * parent's callback, and the look changes when new props come back. Styles are stacked from
 * general to specific, and in such an array a later entry overrides an earlier one.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './text';
import { colors, radius, spacing, touch } from './theme';

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  /** `danger` is the red outlined button of a destructive action (delete, sign out, remove). */
  variant?: 'solid' | 'outline' | 'danger';
  disabled?: boolean;
  /**
   * Last in the style stack, so it overrides the variant and also the pressed and disabled
   * opacity.
   */
  style?: StyleProp<ViewStyle>;
}

/** The label as announced: arrows and check marks are decoration. */
export function spokenButtonLabel(label: string): string {
  // The glyphs go before the trim, because removing one leaves its space behind: "Next: Route →"
  // becomes "Next: Route " and then "Next: Route". A label of glyphs alone comes out empty.
  return label.replace(/[→←✓]/g, '').trim();
}

export function PrimaryButton({ label, onPress, variant = 'solid', disabled = false, style }: PrimaryButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenButtonLabel(label)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.primary,
        styles[variant],
        disabled ? styles.disabled : pressed && styles.pressed,
        style,
      ]}
    >
      <Text style={[styles.primaryLabel, variant === 'danger' && styles.dangerLabel]}>{label}</Text>
    </Pressable>
  );
}

export interface SegmentedControlProps {
  /**
   * An option is at once the shown text, the React key and the value handed back, so the strings
   * must be unique.
   */
  options: readonly string[];
  value: string;
  onChange: (option: string) => void;
  columns?: number;
}

export function SegmentedControl({ options, value, onChange, columns }: SegmentedControlProps) {
  // Two columns is the one case with a wrapping grid; another number, 3 included, or none gives a
  // single row of equal segments.
  const grid = columns === 2;
  return (
    <View accessibilityRole="radiogroup" style={grid ? styles.grid : styles.track}>
      {options.map((option) => {
        const checked = option === value;
        return (
          <Pressable
            key={option}
            accessibilityRole="radio"
            accessibilityLabel={option}
            aria-checked={checked}
            onPress={() => onChange(option)}
            style={({ pressed }) => [
              styles.segment,
              grid ? styles.gridSegment : styles.rowSegment,
              checked && styles.selectedSegment,
              pressed && styles.pressedSegment,
            ]}
          >
            <Text style={[styles.segmentLabel, checked && styles.selectedLabel]}>{option}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Two grid segments at a 44% basis take 88% of the row and grow into the rest; a third would need
 * 132%, so it wraps. The transparent border of `segment` reserves the edge that selection colours,
 * which keeps the size steady.
 */
const styles = StyleSheet.create({
  primary: {
    minHeight: touch.primary,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  solid: { backgroundColor: colors.accent },
  outline: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.borderStrong },
  danger: { backgroundColor: colors.surface, borderWidth: 1.5, borderColor: colors.danger },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.88 },
  primaryLabel: { fontSize: 16, fontWeight: '800', color: colors.textPrimary, textAlign: 'center' },
  dangerLabel: { color: colors.danger },
  track: {
    flexDirection: 'row',
    backgroundColor: colors.surfaceMuted,
    borderRadius: 14,
    padding: spacing.xs,
    gap: spacing.xs,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  segment: {
    minHeight: touch.min - 8,
    padding: spacing.sm,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  rowSegment: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 },
  gridSegment: { flexBasis: '44%', flexGrow: 1, backgroundColor: colors.surface, borderColor: colors.borderStrong },
  selectedSegment: { backgroundColor: colors.navy900, borderColor: colors.navy900 },
  pressedSegment: { opacity: 0.72 },
  segmentLabel: { fontSize: 13, fontWeight: '700', textAlign: 'center', color: colors.textSecondary },
  selectedLabel: { color: colors.textInverse },
});
