/*
 * Lets a signed-in user change the password or ask for the account to be deleted. Both actions
 * share one single-flight guard, so while either runs the other is refused, both buttons are
 * disabled and the back button is hidden. Password entries are checked locally before anything is
 * sent; deletion goes through a confirming dialog first. Failures of either kind end in the same
 * error line, and only while the screen is still shown.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { changeStaffPassword, requestStaffAccountDeletion } from '@/core/api/account';
import { PrimaryButton } from '@/ui/buttons';
import { confirmAction } from '@/ui/dialogs';
import { FormCard, FormField } from '@/ui/forms';
import { TopBar } from '@/ui/header';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text } from '@/ui/text';
import { showToast } from '@/ui/toast';
import type { RouteProps } from '@/shell/screenTable';
import { ErrorLine } from '@/ui/ErrorLine';
import { errorText } from '@/ui/errorText';
import { useSingleFlight } from '@/ui/useSingleFlight';
import { useStillShown } from '@/ui/useStillShown';

export type SecurityScreenProps = RouteProps<'security'>;

type Busy = 'password' | 'deletion' | null;

export function SecurityScreen({ onBack, onAccountClosed }: SecurityScreenProps) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState('');
  // A password change and a deletion request turn each other away.
  const flight = useSingleFlight();
  // Records which action started last and is not reset when it ends. `busy` therefore reads it
  // only while the flight is running, so an old value cannot keep a button in its waiting text.
  const [action, setAction] = useState<Busy>(null);
  const busy: Busy = flight.busy ? action : null;

  const stillShown = useStillShown();
  // A request may end after the user has left, for instance when signed out, so the text is set
  // only if the screen is still there.
  const showError = (text: string) => {
    if (stillShown()) setError(text);
  };

  const save = () => {
    if (busy) return;
    // Counts characters as typed, without trimming: "12345" is refused with 5, while six blanks
    // pass. The current password only has to be present, as the server judges whether it is right.
    if (current === '' || next.length < 6) {
      setError('Enter your current password and a new password of at least 6 characters.');
      return;
    }
    if (next !== confirmation) {
      setError('New passwords do not match.');
      return;
    }
    // The work catches its own failures, so the promise can be dropped.
    void flight.run(async () => {
      setAction('password');
      setError('');
      try {
        await changeStaffPassword(current, next);
        // The fields are emptied on success alone; after a failure they keep their text for
        // another try.
        if (stillShown()) {
          setCurrent('');
          setNext('');
          setConfirmation('');
        }
        showToast('Password changed');
        onBack();
      } catch (failure) {
        showError(errorText(failure, 'Could not change password.'));
      }
    });
  };

  // The action is set inside the flight, so a call that is turned away cannot change the label of
  // the one running.
  const deleteAccount = () =>
    flight.run(async () => {
      setAction('deletion');
      setError('');
      try {
        await requestStaffAccountDeletion();
        // Awaited within the flight, so the screen stays busy until the sign-out is done. A
        // failure here is reported in the same way as a failed request.
        await onAccountClosed();
      } catch (failure) {
        showError(errorText(failure, 'Could not confirm your deletion request.'));
      }
    });

  const confirmDeletion = () =>
    confirmAction(
      'Delete my account?',
      'Your Quorvel Go access will close immediately, and you will be signed out. Our team will process your request to delete your account data.',
      {
        confirmLabel: 'Delete my account',
        cancelLabel: 'Cancel',
        destructive: true,
        // Two dialogs can be open at once, as opening one does not start the flight. Confirming
        // both still sends one request, because the guard sits in `deleteAccount`.
        onConfirm: () => void deleteAccount(),
      },
    );

  // While `busy` is set, `onBack` is withheld from the bar, so the user cannot leave by it in the
  // middle of a request.
  return (
    <ScreenLayout>
      <TopBar
        title="Account security"
        subtitle="Change your carrier account password"
        onBack={busy ? undefined : onBack}
      />
      <Text variant="body" tone="secondary" style={styles.hint}>
        Use a unique password. Your password is never included in app support messages.
      </Text>
      <FormCard>
        <FormField label="Current password" value={current} onChangeText={setCurrent} secure autoCapitalize="none" />
        <FormField label="New password" value={next} onChangeText={setNext} secure revealToggle autoCapitalize="none" />
        <FormField
          label="Confirm new password"
          value={confirmation}
          onChangeText={setConfirmation}
          secure
          revealToggle
          autoCapitalize="none"
        />
      </FormCard>
      <ErrorLine text={error} />
      <PrimaryButton
        label={busy === 'password' ? 'Updating…' : 'Change password'}
        onPress={save}
        disabled={busy !== null}
      />
      <Text variant="body" tone="secondary" style={styles.hint}>
        Close your Quorvel Go access and request deletion of your account data.
      </Text>
      <PrimaryButton
        label={busy === 'deletion' ? 'Submitting…' : 'Delete my account'}
        variant="danger"
        onPress={confirmDeletion}
        disabled={busy !== null}
      />
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  hint: { lineHeight: 20 },
});
