import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './text';
import { colors, radius, spacing } from './theme';

export interface CalloutProps {
  /** The bold first line; absent for a callout of one text. */
  title?: string;
  text?: string;
  /** Drawn after the texts (a link, a row of its own). */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The accent-tinted hint box: a note above a form, a notice on a menu, a banner over a list. */
export function Callout({ title, text, children, style }: CalloutProps) {
  return (
    <View style={[styles.box, style]}>
      {title ? (
        <Text variant="label" tone="primary" style={styles.title}>
          {title}
        </Text>
      ) : null}
      {text ? (
        <Text variant="meta" tone="secondary" style={styles.text}>
          {text}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    padding: spacing.lg,
    gap: spacing.xs,
    borderRadius: radius.lg,
    backgroundColor: colors.accentMuted,
    borderWidth: 1,
    borderColor: colors.accentBorder,
  },
  title: { fontWeight: '800' },
  text: { lineHeight: 19 },
});
