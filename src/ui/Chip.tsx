import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './text';
import { colors, radius, spacing } from './theme';

export interface ChipTone {
  fill: string;
  text: string;
}

/** The colours a status chip comes in. */
export const chipTones = {
  neutral: { fill: colors.surfaceMuted, text: colors.textMuted },
  accent: { fill: colors.successMuted, text: colors.accentDeep },
  warning: { fill: colors.warningMuted, text: colors.warning },
  sync: { fill: colors.syncMuted, text: colors.teal },
} as const satisfies Record<string, ChipTone>;

export interface ChipProps {
  label: string;
  tone?: ChipTone;
  /** A dot before the label, in the tone's text colour. */
  dot?: boolean;
  /** `small` for chips inside list cards, `regular` for the status beside a screen title. */
  size?: 'small' | 'regular';
}

/** A status or tag pill that only shows; for a pill the user presses, see `ChoiceChip`. */
export function Chip({ label, tone = chipTones.neutral, dot = false, size = 'small' }: ChipProps) {
  const small = size === 'small';
  return (
    <View style={[styles.chip, small ? styles.chipSmall : styles.chipRegular, { backgroundColor: tone.fill }]}>
      {dot ? <View style={[styles.dot, { backgroundColor: tone.text }]} /> : null}
      <Text variant={small ? 'caption' : 'meta'} style={[styles.chipText, { color: tone.text }]}>
        {label}
      </Text>
    </View>
  );
}

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * `button` (the default) for a pill that fills a field or sets a filter, announced selected
   * (pressed on the web); `radio` for one option of a group drawn with
   * `accessibilityRole="radiogroup"` around it.
   */
  role?: 'button' | 'radio';
  /**
   * `accent`: a small pill that fills with the accent colour (quick picks);
   * `soft`: a filter above a list, tinted when on; `dark`: a large option pill, dark when chosen.
   */
  look?: 'accent' | 'soft' | 'dark';
  /** Dimmed and not pressable, e.g. while the action it starts cannot run. */
  disabled?: boolean;
}

/** A pill the user presses to pick a value or a filter; the chosen state is announced. */
export function ChoiceChip({
  label,
  selected,
  onPress,
  role = 'button',
  look = 'accent',
  disabled = false,
}: ChoiceChipProps) {
  const looks = chipLooks[look];
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      // The web build ignores accessibilityState and reads the aria form. A radio carries its
      // checked state; a pressable pill is a toggle there, as a button may not carry a selection.
      {...(role === 'radio' ? { 'aria-checked': selected } : { 'aria-pressed': selected })}
      accessibilityState={role === 'radio' ? { disabled } : { disabled, selected }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.choice,
        looks.chip,
        selected && looks.chipSelected,
        disabled ? styles.disabled : pressed && styles.pressed,
      ]}
    >
      <Text variant={look === 'dark' ? 'body' : 'meta'} style={[looks.text, selected && looks.textSelected]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', borderRadius: radius.pill },
  chipSmall: { paddingHorizontal: spacing.sm, paddingVertical: 3, gap: spacing.xs },
  chipRegular: { paddingHorizontal: spacing.md, paddingVertical: 6, gap: 6 },
  chipText: { fontWeight: '700' },
  dot: { width: 6, height: 6, borderRadius: 3 },
  // Never wider than its row: a long label wraps inside the pill instead of running off the screen.
  choice: { maxWidth: '100%', borderRadius: radius.pill, borderWidth: 1, justifyContent: 'center' },
  pressed: { opacity: 0.72 },
  disabled: { opacity: 0.5 },
});

const chipLooks = {
  accent: StyleSheet.create({
    chip: {
      paddingHorizontal: spacing.md,
      paddingVertical: 6,
      borderColor: colors.borderStrong,
      backgroundColor: colors.surfaceMuted,
    },
    chipSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
    text: { fontWeight: '600', color: colors.textSecondary },
    textSelected: { color: colors.textInverse },
  }),
  soft: StyleSheet.create({
    chip: { paddingHorizontal: 14, minHeight: 36, borderColor: colors.borderStrong, backgroundColor: colors.surface },
    chipSelected: { borderColor: colors.accent, backgroundColor: colors.accentMuted },
    text: { fontWeight: '700', color: colors.textSecondary },
    textSelected: { color: colors.accentDeep },
  }),
  dark: StyleSheet.create({
    chip: {
      minHeight: 44,
      paddingHorizontal: spacing.lg,
      alignItems: 'center',
      borderColor: colors.borderStrong,
      backgroundColor: colors.surface,
    },
    chipSelected: { backgroundColor: colors.navy900, borderColor: colors.navy900 },
    text: { fontWeight: '700', color: colors.textPrimary },
    textSelected: { color: colors.accentSoft },
  }),
};
