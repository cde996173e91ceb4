/*
 * Lays out one card row of glyph, title and meta line, which becomes a control only when it is
 * given a handler.
 */
import { StyleSheet, View } from 'react-native';

import { Card } from '@/ui/Card';
import { Text } from '@/ui/text';
import { colors, radius, spacing } from '@/ui/theme';

/** A document or expense line of the load detail screen; with onPress it opens the document. */
export interface DocRowProps {
  /**
   * Drawn as text inside the square, so pass the character itself, not an icon name.
   */
  icon: string;
  title: string;
  meta: string;
  /**
   * Its presence also adds the trailing arrow and the joined accessibility label.
   */
  onPress?: () => void;
}

export function DocRow({ icon, title, meta, onPress }: DocRowProps) {
  const content = (
    <>
      <View style={styles.docIcon}>
        <Text variant="subtitle" style={styles.docGlyph}>
          {icon}
        </Text>
      </View>
      <View style={styles.docText}>
        <Text variant="label" tone="primary">
          {title}
        </Text>
        <Text variant="meta" tone="muted">
          {meta}
        </Text>
      </View>
      {onPress ? (
        <Text variant="emphasis" tone="accent" style={styles.open}>
          ↗
        </Text>
      ) : null}
    </>
  );
  // A pressable card gets one label made of title and meta, such as "Fuel, $12.10". Without a
  // handler the label stays undefined, and the two texts speak for themselves.
  return (
    <Card
      padding="md"
      corners="md"
      accessibilityLabel={onPress ? `${title}, ${meta}` : undefined}
      onPress={onPress}
      style={styles.docRow}
    >
      {content}
    </Card>
  );
}

const styles = StyleSheet.create({
  docRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  docIcon: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  docGlyph: { fontWeight: '400' },
  docText: { flex: 1, gap: 2 },
  open: { fontWeight: '700' },
});
