import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppModal } from './AppModal';
import { Text } from './text';
import { colors, spacing } from './theme';

export interface BottomSheetProps {
  visible: boolean;
  title: string;
  /** Back, the close button and a tap on the dimmed backdrop all call it. */
  onClose: () => void;
  /** What a screen reader calls the dimmed backdrop, such as "Close picker". */
  backdropLabel: string;
  children: ReactNode;
}

/**
 * A sheet that slides up from the bottom over a dimmed screen: grab bar, a title with a close
 * button, then the caller's content, stacked with a gap. Lists inside should cap their height.
 */
export function BottomSheet({ visible, title, onClose, backdropLabel, children }: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <AppModal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={backdropLabel}
          onPress={onClose}
          style={styles.backdrop}
        />
        <View style={[styles.sheet, { paddingBottom: Math.max(spacing.lg, insets.bottom) }]}>
          <View style={styles.grabBar} />
          <View style={styles.header}>
            <Text variant="subtitle" accessibilityRole="header" aria-level={2} style={styles.title}>
              {title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={8}
              onPress={onClose}
              style={styles.close}
            >
              <Text variant="emphasis" style={styles.closeGlyph}>
                ✕
              </Text>
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlay },
  sheet: {
    maxHeight: '88%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    gap: spacing.md,
  },
  grabBar: { alignSelf: 'center', width: 44, height: 4, borderRadius: 2, backgroundColor: colors.borderStrong },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  title: { flex: 1, color: colors.textPrimary },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceMuted,
  },
  closeGlyph: { fontWeight: '700', color: colors.textSecondary },
});
