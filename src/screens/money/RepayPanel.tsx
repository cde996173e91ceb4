/*
 * Takes a repayment on one driver advance. The amount stays in state as typed; on Save,
 * repaymentCheck turns it into the new total repaid, which goes to the server and is followed by a
 * toast and onSaved. A refused amount or a failed request shows in the error line and leaves the
 * typed text in place for another try.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { updateDriverAdvance } from '@/core/api/people';
import type { DriverAdvance } from '@/core/api/records';
import { PrimaryButton } from '@/ui/buttons';
import { Card } from '@/ui/Card';
import { ErrorLine } from '@/ui/ErrorLine';
import { errorText } from '@/ui/errorText';
import { FormCard, FormField } from '@/ui/forms';
import { Text } from '@/ui/text';
import { colors, spacing } from '@/ui/theme';
import { showToast } from '@/ui/toast';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { advanceMoney, repaymentCheck, REPAY_MESSAGES } from './advancesView';

export interface RepayPanelProps {
  /** The advance as the latest list holds it; the new total is worked out from it at saving. */
  advance: DriverAdvance;
  onClose: () => void;
  /**
   * Called only after the server has accepted the update. The panel does not call onClose then, so
   * removing it is up to the parent.
   */
  onSaved: () => void;
}

export function RepayPanel({ advance, onClose, onSaved }: RepayPanelProps) {
  // Starts with the whole balance, so saving it unedited repays the advance in full. The balance
  // is read only at mount; a later advance prop leaves the field as it is.
  const [amount, setAmount] = useState(advance.balance ?? '');
  const [error, setError] = useState('');
  const saving = useSingleFlight();

  const save = () =>
    void saving.run(async () => {
      const check = repaymentCheck(amount, advance);
      if ('error' in check) {
        setError(check.error);
        return;
      }
      // Clears the message of an earlier try before the request, so it does not stand beside a
      // save in progress.
      setError('');
      try {
        // What is sent is the total, not the increase: $50 typed on an advance with $32.23 repaid
        // goes out as "82.23".
        await updateDriverAdvance(advance.id, { repaidAmount: check.repaidAmount });
        showToast(check.full ? REPAY_MESSAGES.full : REPAY_MESSAGES.partial);
        onSaved();
      } catch (failure) {
        setError(errorText(failure, REPAY_MESSAGES.failed));
      }
    });

  return (
    <Card testID="repay-panel" style={styles.panel}>
      <Text variant="emphasis" tone="primary">{`Repayment from ${advance.driverName ?? ''}`}</Text>
      <Text variant="meta" tone="secondary">
        {`${advanceMoney(advance.balance)} left of ${advanceMoney(advance.amount)}`}
      </Text>
      <FormCard>
        <FormField
          label="Amount repaid (USD)"
          placeholder="0.00"
          keyboardType="decimal-pad"
          value={amount}
          onChangeText={setAmount}
        />
      </FormCard>
      <ErrorLine text={error} />
      <View style={styles.buttons}>
        <PrimaryButton label="Cancel" variant="outline" onPress={onClose} style={styles.button} />
        <PrimaryButton
          label={saving.busy ? 'Saving…' : 'Save'}
          disabled={saving.busy}
          onPress={save}
          style={styles.button}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  panel: { gap: spacing.sm, borderWidth: 2, borderColor: colors.accent, marginBottom: spacing.md },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  button: { flex: 1 },
});
