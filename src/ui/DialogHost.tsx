import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { pressInAppDialogButton, subscribeInAppDialogs } from '@/platform/dialogs';
import type { DialogButton, InAppDialog } from '@/platform/dialogs.types';

import { Text } from './text';
import { colors, radius, shadows, spacing } from './theme';

/**
 * Draws the dialogs that the platform leaves to the app (the web build), one at a time in the
 * order asked. Where the platform draws its own alerts there is never anything to show.
 */
export function DialogHost() {
  const [dialogs, setDialogs] = useState<InAppDialog[]>([]);
  useEffect(() => subscribeInAppDialogs(setDialogs), []);

  const dialog = dialogs[0];
  if (!dialog) return null;

  // Escape answers like the cancel button, or like the only button of a plain alert.
  const escapeIndex = dialog.buttons.findIndex((button) => button.style === 'cancel');
  const closeIndex = escapeIndex >= 0 ? escapeIndex : dialog.buttons.length === 1 ? 0 : -1;
  const onRequestClose = () => {
    if (closeIndex >= 0) pressInAppDialogButton(dialog.id, closeIndex);
  };

  // No fade: the browser's modal takes Escape only once it has finished appearing, and a key
  // pressed before that would reach the app's back handling behind the dialog.
  return (
    <Modal visible transparent animationType="none" onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <View
          accessible
          role="alertdialog"
          aria-modal
          aria-label={dialog.title}
          accessibilityLabel={dialog.title}
          style={styles.card}
        >
          <Text role="heading" style={styles.title}>
            {dialog.title}
          </Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <DialogButtonView
                key={`${index}-${button.text}`}
                button={button}
                onPress={() => pressInAppDialogButton(dialog.id, index)}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

function DialogButtonView({ button, onPress }: { button: DialogButton; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={button.text}
      onPress={onPress}
      style={({ pressed }) => [styles.button, buttonStyles[button.style], pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, buttonTextStyles[button.style]]}>{button.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.xl,
    gap: spacing.md,
    ...shadows.card,
  },
  title: { fontSize: 18, fontWeight: '800', color: colors.textPrimary },
  message: { fontSize: 14, lineHeight: 21, color: colors.textSecondary },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginTop: spacing.xs,
  },
  button: {
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  pressed: { opacity: 0.88 },
  buttonText: { fontSize: 15, fontWeight: '700' },
});

const buttonStyles = StyleSheet.create({
  cancel: { backgroundColor: colors.surface, borderColor: colors.borderStrong },
  default: { backgroundColor: colors.accent, borderColor: colors.accent },
  destructive: { backgroundColor: colors.danger, borderColor: colors.danger },
});

const buttonTextStyles = StyleSheet.create({
  cancel: { color: colors.textPrimary },
  default: { color: colors.textPrimary },
  destructive: { color: colors.textInverse },
});
