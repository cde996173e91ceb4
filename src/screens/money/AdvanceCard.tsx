/*
 * Shows one driver advance with its amount, status chip and notes, and offers the actions its
 * callbacks allow. Deduction and deletion go through one shared flight, whose busy flag disables
 * every button on the card. Deletion first asks for confirmation, while the repayment button only
 * calls its callback.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { DriverAdvance } from '@/core/api/records';
import { PrimaryButton } from '@/ui/buttons';
import { Card } from '@/ui/Card';
import { Chip, chipTones } from '@/ui/Chip';
import { confirmAction } from '@/ui/dialogs';
import { Text } from '@/ui/text';
import { spacing, touch } from '@/ui/theme';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { advanceCardTexts, advanceMetaLine, advanceMoney, advancePill } from './advancesView';

export interface AdvanceCardProps {
  advance: DriverAdvance;
  /** The changes below are offered only with the right to change advances. */
  onRepay?: () => void;
  /**
   * The promise should settle only when the change is done, since the card counts as busy for that
   * long.
   */
  onDeduct?: () => Promise<void>;
  /**
   * Independent of the status: an advance that is no longer open can still be deleted when this is
   * given.
   */
  onDelete?: () => Promise<void>;
}

/** One advance; its deduction and deletion run one at a time, and its buttons wait meanwhile. */
export function AdvanceCard({ advance, onRepay, onDeduct, onDelete }: AdvanceCardProps) {
  // One flight for both changes, so a deduction and a deletion of the same advance cannot overlap.
  const flight = useSingleFlight();
  const pill = advancePill(advance);
  const meta = advanceMetaLine(advance);
  // Repayment and deduction need an open advance and both callbacks; with just one of the two
  // given, neither button appears.
  const open = advance.status === 'Open';
  const { driverName, notes } = advanceCardTexts(advance);

  // Takes the callback as an argument because the caller has already checked that it is there. The
  // dialog names the amount and the driver, so the user can tell which advance is about to go.
  const remove = (run: () => Promise<void>) =>
    confirmAction('Delete advance?', `${advanceMoney(advance.amount)} for ${driverName} will be removed.`, {
      confirmLabel: 'Delete',
      destructive: true,
      // The flight starts on confirmation, not when the dialog opens, so cancelling leaves the
      // card's buttons usable.
      onConfirm: () => void flight.run(run),
    });

  return (
    <Card testID={`advance:${advance.id}`} style={styles.card}>
      <View style={styles.top}>
        <View style={styles.titles}>
          <Text variant="emphasis" tone="primary">
            {driverName}
          </Text>
          {meta ? (
            <Text variant="meta" tone="secondary">
              {meta}
            </Text>
          ) : null}
        </View>
        <View style={styles.figures}>
          <Text variant="emphasis" tone="primary">
            {advanceMoney(advance.amount)}
          </Text>
          <Chip label={pill.label} tone={pill.open ? chipTones.warning : chipTones.accent} />
        </View>
      </View>
      {notes ? (
        <Text variant="body" tone="primary">
          {notes}
        </Text>
      ) : null}
      {open && onRepay && onDeduct ? (
        <View style={styles.actions}>
          <PrimaryButton
            label="Record repayment"
            variant="outline"
            disabled={flight.busy}
            onPress={onRepay}
            style={styles.action}
          />
          <PrimaryButton
            label="Deducted from pay"
            variant="outline"
            disabled={flight.busy}
            onPress={() => void flight.run(onDeduct)}
            style={styles.action}
          />
        </View>
      ) : null}
      {onDelete ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Delete advance for ${driverName}`}
          accessibilityState={{ disabled: flight.busy, busy: flight.busy }}
          disabled={flight.busy}
          onPress={() => remove(onDelete)}
          style={({ pressed }) => [styles.delete, (pressed || flight.busy) && styles.dimmed]}
        >
          <Text variant="body" tone="danger" style={styles.deleteText}>
            Delete
          </Text>
        </Pressable>
      ) : null}
    </Card>
  );
}

/**
 * The titles take the free width and push the figures to the right edge; `flex: 1` on both actions
 * splits their row evenly.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.sm, marginBottom: spacing.md },
  top: { flexDirection: 'row', gap: spacing.md },
  titles: { flex: 1, gap: 2 },
  figures: { alignItems: 'flex-end', gap: spacing.xs },
  actions: { flexDirection: 'row', gap: spacing.sm },
  action: { flex: 1, minHeight: touch.min, paddingHorizontal: spacing.sm },
  delete: { alignSelf: 'flex-end', minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.sm },
  deleteText: { fontWeight: '700' },
  dimmed: { opacity: 0.5 },
});
