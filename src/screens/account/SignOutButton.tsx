import { StyleSheet } from 'react-native';

import { PrimaryButton } from '@/ui/buttons';
import { shadows, touch } from '@/ui/theme';

/** The full-width "Sign Out" button of the More and profile screens. */
export function SignOutButton({ onPress }: { onPress: () => void }) {
  return <PrimaryButton label="Sign Out" variant="danger" onPress={onPress} style={styles.button} />;
}

const styles = StyleSheet.create({
  button: { minHeight: touch.min, ...shadows.card },
});
