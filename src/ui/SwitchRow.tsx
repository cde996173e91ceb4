import { StyleSheet, Switch, View } from 'react-native';

import { Text } from './text';
import { colors, spacing } from './theme';

export interface SwitchRowProps {
  title: string;
  /** A line under the title: what the switch does or what it has given. */
  hint?: string;
  /** The switch's own name for screen readers; the title when absent. */
  label?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
}

/**
 * The web build's switch takes the knob's colour when on from this prop alone and else tints the
 * knob with its own default; the native switches read `thumbColor` for both states.
 */
const WEB_KNOB = { activeThumbColor: colors.surface };

/** A titled row with an on/off switch at its right end, announced as a switch with its state. */
export function SwitchRow({ title, hint, label, value, onValueChange, disabled = false }: SwitchRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text variant="label" style={styles.title}>
          {title}
        </Text>
        {hint ? (
          <Text variant="meta" style={styles.hint}>
            {hint}
          </Text>
        ) : null}
      </View>
      <Switch
        accessible
        accessibilityLabel={label ?? title}
        accessibilityState={{ checked: value, disabled }}
        aria-checked={value}
        value={value}
        onValueChange={onValueChange}
        disabled={disabled}
        trackColor={{ false: colors.borderStrong, true: colors.accent }}
        thumbColor={colors.surface}
        {...WEB_KNOB}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    minHeight: 64,
  },
  texts: { flex: 1, gap: 2 },
  title: { color: colors.textPrimary },
  hint: { color: colors.textSecondary },
});
