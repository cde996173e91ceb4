import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from './buttons';
import { ErrorLine } from './ErrorLine';
import { operationStyles } from './OperationCard';

export interface FormActionsProps {
  /** The form's failure; nothing is drawn while it is empty. */
  error: string;
  saveLabel: string;
  busy: boolean;
  onSave: () => void;
  onCancel: () => void;
}

/** The foot of an inline operations form: its error line, then save ("Saving…" while busy) and cancel. */
export function FormActions({ error, saveLabel, busy, onSave, onCancel }: FormActionsProps) {
  return (
    <>
      <ErrorLine text={error} />
      <View style={operationStyles.row}>
        <PrimaryButton label={busy ? 'Saving…' : saveLabel} onPress={onSave} disabled={busy} style={styles.button} />
        <PrimaryButton label="Cancel" variant="outline" onPress={onCancel} disabled={busy} style={styles.button} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  button: { flexGrow: 1 },
});
