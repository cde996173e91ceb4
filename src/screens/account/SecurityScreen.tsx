import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { changeStaffPassword, requestStaffAccountDeletion } from '@/core/api/account';
import { PrimaryButton } from '@/ui/buttons';
import { confirmAction } from '@/ui/dialogs';
import { FormCard, FormField } from '@/ui/forms';
import { TopBar } from '@/ui/header';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';
import { showToast } from '@/ui/toast';
import type { RouteProps } from '@/shell/screenTable';

import { ErrorLine } from './accountParts';
import { errorText } from '@/ui/errorText';

export type SecurityScreenProps = RouteProps<'security'>;

type Busy = 'password' | 'deletion' | null;

function messageOr(failure: unknown, fallback: string): string {
  return errorText(failure, fallback);
}

export function SecurityScreen({ onBack, onAccountClosed }: SecurityScreenProps) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusyState] = useState<Busy>(null);

  // Guards read before a render can show the new state: a second press must find them set.
  const busyRef = useRef<Busy>(null);
  const deletionInFlight = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const setBusy = (value: Busy) => {
    busyRef.current = value;
    if (mounted.current) setBusyState(value);
  };
  const showError = (text: string) => {
    if (mounted.current) setError(text);
  };

  const save = async () => {
    if (busyRef.current) return;
    if (current === '' || next.length < 6) {
      setError('Enter your current password and a new password of at least 6 characters.');
      return;
    }
    if (next !== confirmation) {
      setError('New passwords do not match.');
      return;
    }
    setError('');
    setBusy('password');
    try {
      await changeStaffPassword(current, next);
      if (mounted.current) {
        setCurrent('');
        setNext('');
        setConfirmation('');
      }
      showToast('Password changed');
      onBack();
    } catch (failure) {
      showError(messageOr(failure, 'Could not change password.'));
    } finally {
      setBusy(null);
    }
  };

  const deleteAccount = async () => {
    if (busyRef.current || deletionInFlight.current) return;
    deletionInFlight.current = true;
    setError('');
    setBusy('deletion');
    try {
      await requestStaffAccountDeletion();
      await onAccountClosed();
    } catch (failure) {
      showError(messageOr(failure, 'Could not confirm your deletion request.'));
    } finally {
      deletionInFlight.current = false;
      setBusy(null);
    }
  };

  const confirmDeletion = () =>
    confirmAction(
      'Delete my account?',
      'Your Quorvel Go access will close immediately, and you will be signed out. Our team will process your request to delete your account data.',
      {
        confirmLabel: 'Delete my account',
        cancelLabel: 'Cancel',
        destructive: true,
        onConfirm: () => void deleteAccount(),
      },
    );

  return (
    <ScreenLayout>
      <TopBar
        title="Account security"
        subtitle="Change your carrier account password"
        onBack={busy ? undefined : onBack}
      />
      <Text style={styles.hint}>Use a unique password. Your password is never included in app support messages.</Text>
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
        onPress={() => void save()}
        disabled={busy !== null}
      />
      <Text style={styles.hint}>Close your Quorvel Go access and request deletion of your account data.</Text>
      <PrimaryButton
        label={busy === 'deletion' ? 'Submitting…' : 'Delete my account'}
        variant="outline"
        onPress={confirmDeletion}
        disabled={busy !== null}
      />
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 14, lineHeight: 20, color: colors.textSecondary },
});
