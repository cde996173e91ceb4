import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Text } from './text';
import { colors } from './theme';

export interface ErrorLineProps {
  /** Nothing is drawn while it is empty. */
  text: string;
  /** Layout only, such as centring under a button. */
  style?: StyleProp<TextStyle>;
}

/** A failure in the danger colour, announced when it appears. */
export function ErrorLine({ text, style }: ErrorLineProps) {
  if (!text) return null;
  return (
    <Text variant="body" accessibilityRole="alert" accessibilityLiveRegion="polite" style={[styles.error, style]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.danger, fontWeight: '600', lineHeight: 20 },
});
