/*
 * Draws a pill floating at the lower right and reports presses through onPress. The caller decides
 * what a press opens and how much room to leave below; the component adds the device's bottom
 * inset to that room.
 */
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AskAiButtonProps } from '@/shell/screenTable';
import { useAccessibilityHint } from '@/ui/hint';
import { Text } from '@/ui/text';
import { colors, radius, shadows, spacing } from '@/ui/theme';

/** The floating button over the tabs that opens the assistant. */
export function AskAiButton({ onPress, bottomOffset }: AskAiButtonProps) {
  // The inset counts as at least 8, so the pill keeps a gap on devices without one: an offset of
  // 72 gives 80 with no inset and 106 with an inset of 34.
  const insets = useSafeAreaInsets();
  const { hintProps, hintText } = useAccessibilityHint('Ask a question or create loads, drivers and trucks by typing');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Ask the AI assistant"
      {...hintProps}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        { bottom: bottomOffset + Math.max(insets.bottom, 8) },
        pressed && styles.pressed,
      ]}
    >
      <Text variant="label" style={styles.label}>
        ✨ Ask AI
      </Text>
      {hintText}
    </Pressable>
  );
}

/**
 * The bottom distance is missing from pill because it depends on the inset and is set at render
 * time. With only right set, the width follows the label.
 */
const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    right: 16,
    height: 48,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.pill,
    borderWidth: 2,
    borderColor: colors.surface,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.card,
  },
  pressed: { opacity: 0.8 },
  label: { color: colors.textInverse, fontWeight: '800' },
});
