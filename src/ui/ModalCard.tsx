import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppModal } from './AppModal';
import { Text } from './text';
import { colors, radius, shadows, spacing } from './theme';

export interface ModalCardProps {
  visible: boolean;
  /** Back and a tap on the dimmed backdrop call it. */
  onClose: () => void;
  /**
   * When given, the backdrop is a button of this name (such as "Close") for screen readers too;
   * without it, a tap beside the card still closes it but the backdrop is not announced.
   */
  backdropLabel?: string;
  /** Drawn as the card's header, above the children. */
  title?: string;
  children: ReactNode;
}

/** A card centred over a dimmed screen, fading in: small forms, pickers and notices. */
export function ModalCard({ visible, onClose, backdropLabel, title, children }: ModalCardProps) {
  return (
    <AppModal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        {backdropLabel ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={backdropLabel}
            onPress={onClose}
            style={StyleSheet.absoluteFill}
          />
        ) : (
          <Pressable accessible={false} onPress={onClose} style={StyleSheet.absoluteFill} />
        )}
        <View style={styles.card}>
          {title ? (
            <Text variant="subtitle" accessibilityRole="header" aria-level={2} style={styles.title}>
              {title}
            </Text>
          ) : null}
          {children}
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  card: {
    ...shadows.card,
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.md,
  },
  title: { color: colors.textPrimary },
});
