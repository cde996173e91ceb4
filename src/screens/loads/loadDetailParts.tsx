/** The small blocks of the load detail screen. */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/text';
import { colors, radius, spacing } from '@/ui/theme';

export interface StopRowProps {
  type: 'Pickup' | 'Delivery';
  name: string;
  address: string;
  /**
   * Shown exactly as given, so the caller formats it.
   */
  time: string;
  /**
   * An empty text leaves its line out.
   */
  instructions: string;
  /**
   * True draws a solid marker with a stem running down from it; false draws a hollow marker that
   * ends the rail.
   */
  filled: boolean;
  /**
   * Without it there is no link, whatever the address.
   */
  onDirections?: () => void;
}

/**
 * A blank address or a lone dash counts as none: ' — ' gives false, '100 Main St' gives true.
 * Whether the address can be found on a map is not checked.
 */
export function hasDirections(address: string): boolean {
  const trimmed = address.trim();
  return trimmed !== '' && trimmed !== '—';
}

/**
 * The rail and the text stand side by side, and the rail stretches to the text's height, so the
 * stem grows with longer addresses or instructions. The link needs both a handler and an address
 * that passes hasDirections.
 */
export function StopRow({ type, name, address, time, instructions, filled, onDirections }: StopRowProps) {
  return (
    <View style={styles.stop}>
      <View style={styles.rail}>
        <View style={[styles.marker, filled ? styles.markerFilled : styles.markerHollow]} />
        {filled ? <View style={styles.stem} /> : null}
      </View>
      <View style={styles.stopText}>
        <Text variant="caption" style={styles.caption}>
          {type.toUpperCase()}
        </Text>
        <Text variant="emphasis" style={styles.stopName}>
          {name}
        </Text>
        <Text variant="meta" style={styles.secondary}>
          {address}
        </Text>
        <Text variant="meta" style={styles.time}>
          {time}
        </Text>
        {instructions ? (
          <Text variant="meta" style={styles.secondary}>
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
            <Text variant="meta" style={styles.link}>
              Get directions ↗
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export interface DetailCardProps {
  label: string;
  value: string;
  accent?: boolean;
  /**
   * Wins over `accent` when both are set, since its style comes later in the list.
   */
  warning?: boolean;
}

/**
 * The card takes an equal share of its row through flex, so cards placed side by side come out
 * equally wide.
 */
export function DetailCard({ label, value, accent = false, warning = false }: DetailCardProps) {
  return (
    <View style={styles.detailCard}>
      <Text variant="caption" style={styles.caption}>
        {label}
      </Text>
      <Text
        variant="emphasis"
        style={[styles.detailValue, accent && styles.accentValue, warning && styles.warningValue]}
      >
        {value}
      </Text>
    </View>
  );
}

export interface DocRowProps {
  icon: string;
  title: string;
  meta: string;
  /**
   * Decides whether the row can be pressed; the arrow at its end appears only then.
   */
  onPress?: () => void;
}

export function DocRow({ icon, title, meta, onPress }: DocRowProps) {
  // Built once for both forms of the row, so they differ only in the wrapper and the arrow.
  const content = (
    <>
      <View style={styles.docIcon}>
        <Text variant="subtitle" style={styles.docGlyph}>
          {icon}
        </Text>
      </View>
      <View style={styles.docText}>
        <Text variant="label" style={styles.docTitle}>
          {title}
        </Text>
        <Text variant="meta" style={styles.muted}>
          {meta}
        </Text>
      </View>
      {onPress ? (
        <Text variant="emphasis" style={styles.open}>
          ↗
        </Text>
      ) : null}
    </>
  );
  // A row with nothing to open stays a plain view, so screen readers do not announce it as a
  // button.
  if (!onPress) return <View style={styles.docRow}>{content}</View>;
  // The label replaces the texts inside for screen readers, which leaves out the icon and the
  // arrow: title 'Invoice' with meta 'PDF' reads "Invoice, PDF".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${meta}`}
      onPress={onPress}
      style={({ pressed }) => [styles.docRow, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * The 12-wide marker sits centred in the 14-wide rail. The stem fills the height left below it and
 * is at least 24 high, so it stays visible beside a short text.
 */
const styles = StyleSheet.create({
  stop: { flexDirection: 'row', gap: spacing.md },
  rail: { width: 14, alignItems: 'center', paddingTop: 4 },
  marker: { width: 12, height: 12, borderRadius: 6, borderWidth: 2, borderColor: colors.accentDeep },
  markerFilled: { backgroundColor: colors.accentDeep },
  markerHollow: { backgroundColor: colors.surface },
  stem: { width: 2, flex: 1, minHeight: 24, backgroundColor: colors.borderStrong, marginTop: 2 },
  stopText: { flex: 1, gap: 2 },
  caption: { letterSpacing: 0.6, color: colors.textMuted },
  stopName: { color: colors.textPrimary },
  secondary: { color: colors.textSecondary },
  time: { fontWeight: '600', color: colors.warning },
  link: { fontWeight: '700', color: colors.accentDeep, paddingVertical: spacing.xs },
  detailCard: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    gap: 4,
  },
  detailValue: { color: colors.textPrimary },
  accentValue: { color: colors.accentDeep },
  warningValue: { color: colors.warning },
  docRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
  },
  pressed: { opacity: 0.85 },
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
  docTitle: { color: colors.textPrimary },
  muted: { color: colors.textMuted },
  open: { fontWeight: '700', color: colors.accentDeep },
});
