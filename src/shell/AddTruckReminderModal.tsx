/*
 * Draws the card that asks the user to register a truck, worded either for the moment after
 * sign-in or for an attempt to add a load. It keeps no state of its own: the caller decides when
 * it is visible, and what the user does comes back through two callbacks. The context picks one
 * set of texts, while the steps and the main button stay the same for both. Closing the card and
 * pressing the dismiss button run the same callback, so the caller cannot tell them apart.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ModalCard } from '@/ui/ModalCard';
import { PrimaryButton } from '@/ui/buttons';
import { Text } from '@/ui/text';
import { colors, radius, spacing } from '@/ui/theme';

/**
 * A new member makes the text table below demand its texts, but the component's own choice must be
 * extended too, or the new context reads the login texts.
 */
export type ReminderContext = 'login' | 'addLoad';

const REMINDER_TEXTS: Record<ReminderContext, { title: string; body: string; dismiss: string }> = {
  login: {
    title: 'Welcome — add your truck',
    body: 'Before you add loads, register your truck so Quorvel can track compliance docs and tie loads to your fleet.',
    dismiss: 'I’ll do this later',
  },
  addLoad: {
    title: 'Add a truck first',
    body: 'You need at least one truck on file before creating a load. Add your power unit, then come back to add loads.',
    dismiss: 'Not now',
  },
};

/**
 * Numbers and highlight come from the position, so reordering moves both; each label is also a
 * React key and must stay unique.
 */
const ONBOARDING_STEPS = [
  'Add truck details',
  'Add trailer (optional)',
  'Upload registration & insurance',
  'Create your first load',
] as const;

export interface AddTruckReminderModalProps {
  visible: boolean;
  /**
   * The plain string in the union lets any text compile; one that is not known reads as "login".
   */
  context?: ReminderContext | string;
  onAddTruck: () => void;
  onDismiss: () => void;
}

export function AddTruckReminderModal({
  visible,
  context = 'login',
  onAddTruck,
  onDismiss,
}: AddTruckReminderModalProps) {
  // Compared rather than used as a key, so the lookup finds an entry for any input: "addLoad" gets
  // its own texts, "anything else" gets those of "login".
  const texts = REMINDER_TEXTS[context === 'addLoad' ? 'addLoad' : 'login'];
  return (
    <ModalCard visible={visible} onClose={onDismiss}>
      <View style={styles.tile}>
        <Text variant="display" style={styles.truck}>
          🚛
        </Text>
      </View>
      <Text variant="headline" accessibilityRole="header" aria-level={2} style={styles.title}>
        {texts.title}
      </Text>
      <Text variant="body" style={styles.body}>
        {texts.body}
      </Text>
      <View style={styles.steps}>
        {ONBOARDING_STEPS.map((label, index) => (
          <Step key={label} number={String(index + 1)} label={label} active={index === 0} />
        ))}
      </View>
      <PrimaryButton label="Add Truck" onPress={onAddTruck} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.dismiss}
        onPress={onDismiss}
        style={styles.dismiss}
      >
        <Text variant="body" style={styles.dismissText}>
          {texts.dismiss}
        </Text>
      </Pressable>
    </ModalCard>
  );
}

/**
 * The highlight does not follow real progress: the card passes it for index 0, so step 1 is lit
 * and steps 2 to 4 stay muted however far the user has come.
 */
export function Step({ number, label, active }: { number: string; label: string; active: boolean }) {
  return (
    <View style={styles.step}>
      <View style={[styles.badge, active ? styles.activeBadge : styles.pendingBadge]}>
        <Text
          variant="footnote"
          style={[styles.badgeNumber, { color: active ? colors.textInverse : colors.textMuted }]}
        >
          {number}
        </Text>
      </View>
      <Text variant="meta" style={[styles.stepLabel, active ? styles.activeStepLabel : styles.pendingStepLabel]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The badge's radius of 13 is half its side of 26, which makes it a circle. The shrinking label
 * lets long text wrap beside the badge instead of running out of the row.
 */
const styles = StyleSheet.create({
  tile: {
    width: 64,
    height: 64,
    borderRadius: radius.lg,
    backgroundColor: colors.accentMuted,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  truck: { fontWeight: '400' },
  title: { textAlign: 'center', color: colors.textPrimary },
  body: { lineHeight: 21, textAlign: 'center', color: colors.textSecondary },
  steps: {
    backgroundColor: colors.canvasSoft,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.sm,
  },
  step: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  badge: { width: 26, height: 26, borderRadius: 13, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  activeBadge: { backgroundColor: colors.accent, borderColor: colors.accent },
  pendingBadge: { backgroundColor: colors.surface, borderColor: colors.borderStrong },
  badgeNumber: { fontWeight: '800' },
  stepLabel: { flexShrink: 1 },
  activeStepLabel: { color: colors.textPrimary, fontWeight: '600' },
  pendingStepLabel: { color: colors.textMuted },
  dismiss: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.md },
  dismissText: { fontWeight: '600', color: colors.textMuted, textAlign: 'center' },
});
