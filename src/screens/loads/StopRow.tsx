/** A pickup or delivery of the load detail screen, on a rail, with a link for directions. */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/text';
import { colors, spacing } from '@/ui/theme';

/**
 * The texts arrive ready to show; apart from the letter case of the type, the row formats nothing.
 */
export interface StopRowProps {
  type: 'Pickup' | 'Delivery';
  name: string;
  address: string;
  time: string;
  instructions: string;
  /**
   * A filled stop has a solid marker and a stem running down from it. An unfilled one is hollow
   * and has no stem, so it ends the rail.
   */
  filled: boolean;
  /**
   * Without a handler no link is drawn, even for a usable address.
   */
  onDirections?: () => void;
}

/**
 * A lone dash counts as no address, as does blank text: ' — ' and '  ' give false, '500 Oak Ave'
 * gives true.
 */
export function hasDirections(address: string): boolean {
  const trimmed = address.trim();
  return trimmed !== '' && trimmed !== '—';
}

/**
 * Empty instructions leave out their line entirely. A Pickup is captioned 'PICKUP', while its link
 * is announced as 'Directions to pickup'.
 */
export function StopRow({ type, name, address, time, instructions, filled, onDirections }: StopRowProps) {
  return (
    <View style={styles.stop}>
      <View style={styles.rail}>
        <View style={[styles.marker, filled ? styles.markerFilled : styles.markerHollow]} />
        {filled ? <View style={styles.stem} /> : null}
      </View>
      <View style={styles.stopText}>
        <Text variant="caption" tone="muted" style={styles.caption}>
          {type.toUpperCase()}
        </Text>
        <Text variant="emphasis" tone="primary">
          {name}
        </Text>
        <Text variant="meta" tone="secondary">
          {address}
        </Text>
        <Text variant="meta" style={styles.time}>
          {time}
        </Text>
        {instructions ? (
          <Text variant="meta" tone="secondary">
            {instructions}
          </Text>
        ) : null}
        {onDirections && hasDirections(address) ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={`Directions to ${type.toLowerCase()}`}
            onPress={onDirections}
            hitSlop={8}
          >
            <Text variant="meta" tone="accent" style={styles.link}>
              Get directions ↗
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The stem stretches over the height the text column gives the row, with 24 as its least length.
 */
const styles = StyleSheet.create({
  stop: { flexDirection: 'row', gap: spacing.md },
  rail: { width: 14, alignItems: 'center', paddingTop: 4 },
  marker: { width: 12, height: 12, borderRadius: 6, borderWidth: 2, borderColor: colors.accentDeep },
  markerFilled: { backgroundColor: colors.accentDeep },
  markerHollow: { backgroundColor: colors.surface },
  stem: { width: 2, flex: 1, minHeight: 24, backgroundColor: colors.borderStrong, marginTop: 2 },
  stopText: { flex: 1, gap: 2 },
  caption: { letterSpacing: 0.6 },
  time: { fontWeight: '600', color: colors.warning },
  link: { fontWeight: '700', paddingVertical: spacing.xs },
});
