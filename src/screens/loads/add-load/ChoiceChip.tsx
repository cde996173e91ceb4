/*
 * Draws a labelled pill whose look follows the selected flag, and reports presses to the parent.
 * It holds no state, so choosing a value, and clearing other chips, is the caller's work.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/ui/text';
import { colors, radius, spacing } from '@/ui/theme';

export interface ChoiceChipProps {
  label: string;
  /**
   * Switches the fill, border and text colours and is also announced to screen readers; a press
   * alone does not change it until the parent passes a new value.
   */
  selected: boolean;
  onPress: () => void;
}

/** A pill that fills a field with one press: quick dates and commodity presets. */
export function ChoiceChip({ label, selected, onPress }: ChoiceChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      <Text variant="meta" style={[styles.text, selected && styles.textSelected]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surfaceMuted,
  },
  chipSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  text: { fontWeight: '600', color: colors.textSecondary },
  textSelected: { color: colors.textInverse },
});
