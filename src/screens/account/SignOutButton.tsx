import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/ui/text';
import { colors, radius, shadows, touch } from '@/ui/theme';

/** The full-width "Sign Out" button of the More and profile screens. */
export function SignOutButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Sign Out"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text variant="emphasis" style={styles.text}>
        Sign Out
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: touch.min,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.card,
  },
  pressed: { backgroundColor: colors.surfaceMuted },
  text: { color: colors.danger },
});
