/*
 * Draws one notification as a card with a tinted glyph, a title with an unread dot, and an
 * optional body and footer. Tone picks the colours, while the item's fields and the presence of a
 * callback decide which parts appear. The card keeps no state: the parent owns the read flag and
 * what the link does. The unread count used for badges is also defined here.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { NotificationItem, NotificationTone } from '@/core/data/notificationFeed';
import { Card } from '@/ui/Card';
import { Icon, type IconName } from '@/ui/Icon';
import { Text } from '@/ui/text';
import { colors, radius, spacing } from '@/ui/theme';

/**
 * Tint fills the tile and ink colours the glyph on it. The record type forces an entry for each
 * tone the feed can name.
 */
export const NOTIFICATION_TONES: Readonly<Record<NotificationTone, { glyph: IconName; tint: string; ink: string }>> = {
  danger: { glyph: 'alert-circle', tint: '#fff1f2', ink: '#b91c1c' },
  warning: { glyph: 'clock', tint: '#fff6e8', ink: '#92400e' },
  success: { glyph: 'check-circle', tint: '#ecfdf5', ink: '#047857' },
  info: { glyph: 'bell', tint: '#eff6ff', ink: '#1d4ed8' },
};

/**
 * Compared with the item's label by exact text, so it has to change together with the wording in
 * the feed.
 */
const UPLOAD_POD = 'Upload POD Now';

/**
 * Asks only for the unread flag, so any list of objects carrying one will do; an empty list gives
 * 0.
 */
export function unreadCountOf(items: readonly { unread: boolean }[]): number {
  return items.filter((item) => item.unread).length;
}

export interface NotificationCardProps {
  item: NotificationItem;
  /** Given only when the item's link leads somewhere this user may go. */
  onAction?: () => void;
}

export function NotificationCard({ item, onAction }: NotificationCardProps) {
  // The fallback covers a tone outside the table at run time, which would otherwise break the
  // reads of tint and ink below.
  const tone = NOTIFICATION_TONES[item.tone] ?? NOTIFICATION_TONES.info;
  // Overrides the shape only: a warning with this label shows a document in the warning ink
  // instead of the clock.
  const glyph: IconName = item.actionLabel === UPLOAD_POD ? 'file-text' : tone.glyph;
  // Needs both the callback and a non-empty label. The footer depends on this as well, so an item
  // with no time and no usable link leaves no empty row behind.
  const hasAction = onAction !== undefined && !!item.actionLabel;
  // The tile is hidden from screen readers on both platforms because it is decoration. The unread
  // dot is purely visual, so the title's label carries the same fact in words, as in "Invoice
  // paid, unread".
  return (
    <Card padding="md" style={styles.card}>
      <View
        style={[styles.tile, { backgroundColor: tone.tint }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Icon name={glyph} size={18} color={tone.ink} />
      </View>
      <View style={styles.column}>
        <View style={styles.titleRow}>
          <Text
            variant="label"
            tone="primary"
            accessibilityLabel={item.unread ? `${item.title}, unread` : item.title}
            style={styles.title}
          >
            {item.title}
          </Text>
          {item.unread ? <View style={styles.dot} /> : null}
        </View>
        {item.body ? (
          <Text variant="meta" tone="secondary" style={styles.body}>
            {item.body}
          </Text>
        ) : null}
        {item.time || hasAction ? (
          <View style={styles.footer}>
            {item.time ? (
              <Text variant="caption" tone="muted" style={styles.time}>
                {item.time}
              </Text>
            ) : null}
            {hasAction ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={item.actionLabel}
                onPress={onAction}
                style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
              >
                <Text variant="meta" tone="accent" style={styles.actionText}>
                  {item.actionLabel}
                </Text>
                <Icon name="chevron-right" size={16} color={colors.accentDeep} />
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The title may shrink, so a long one wraps instead of pushing the dot off the row. The automatic
 * left margin keeps the link at the right edge even when no time stands before it.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: spacing.md },
  tile: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, gap: spacing.xs },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flexShrink: 1, fontWeight: '800' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.accent },
  body: { lineHeight: 19 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  time: { fontWeight: '400' },
  action: {
    marginLeft: 'auto',
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.sm,
  },
  actionPressed: { backgroundColor: colors.surfaceMuted },
  actionText: { fontWeight: '800' },
});
