/** Blocks the account screens share: the error line, menu rows, information cards, stat tiles, choice chips. */
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/text';
import { colors, radius, shadows, spacing } from '@/ui/theme';

/** One line in the danger colour, announced when it appears; nothing while the text is empty. */
export function ErrorLine({ text }: { text: string }) {
  if (!text) return null;
  return (
    <Text variant="body" accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.error}>
      {text}
    </Text>
  );
}

/**
 * Accepts any list whose items carry an unread flag. An empty list gives 0, which MenuRow takes as
 * no pill, so callers can pass the result straight on as its badge.
 */
export function unreadCountOf(items: readonly { unread: boolean }[]): number {
  return items.filter((item) => item.unread).length;
}

/**
 * One row of a menu. The glyph is decoration and the label names the row, both on screen and for a
 * screen reader.
 */
export interface MenuRowProps {
  glyph: string;
  label: string;
  /** A count above 0 shows in a danger pill; 0 or nothing shows no pill. */
  badge?: number;
  onPress: () => void;
}

export function MenuRow({ glyph, label, badge, onPress }: MenuRowProps) {
  // One cleaned count feeds both the spoken label and the pill, so the two cannot disagree. A
  // badge of 3 on "Notifications" reads "Notifications, 3 unread" and draws a pill with 3;
  // undefined, 0 or -1 all become 0, which leaves the plain label and no pill.
  const count = badge !== undefined && badge > 0 ? badge : 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `${label}, ${count} unread` : label}
      onPress={onPress}
      style={({ pressed }) => [styles.menuRow, pressed && styles.pressedRow]}
    >
      <Text variant="title" style={styles.menuGlyph}>
        {glyph}
      </Text>
      <Text variant="label" style={styles.menuLabel}>
        {label}
      </Text>
      {count > 0 ? (
        <View style={styles.badge}>
          <Text variant="caption" style={styles.badgeText}>
            {String(count)}
          </Text>
        </View>
      ) : null}
      <Text variant="headline" style={styles.menuArrow}>
        ›
      </Text>
    </Pressable>
  );
}

/** A white card whose children stand one under another, separated by hairlines. */
export function DividedCard({ children }: { children: ReactNode[] }) {
  // Conditional children are dropped before the hairlines are placed, so a hidden row leaves no
  // doubled or leading line: [a, false, b] draws a, one line, b. An empty string or 0 is not
  // dropped, so callers should use null or false for a hidden row. The keys below are positions in
  // this filtered list, so when an earlier row appears or goes, the local state of later rows does
  // not follow them.
  const shown = children.filter((child) => child !== null && child !== undefined && child !== false);
  return (
    <View style={styles.card}>
      {shown.map((child, index) => (
        <Fragment key={index}>
          {index > 0 ? <View style={styles.hairline} /> : null}
          {child}
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Rows are pairs in the order label, value. The label is also the React key, so it must be unique
 * within one card. An empty list still draws the card's border.
 */
export function InfoCard({ rows }: { rows: readonly (readonly [label: string, value: string])[] }) {
  return (
    <DividedCard>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.infoRow}>
          <Text variant="footnote" style={styles.infoLabel}>
            {label}
          </Text>
          <Text variant="body" style={styles.infoValue}>
            {value}
          </Text>
        </View>
      ))}
    </DividedCard>
  );
}

/**
 * A tile that takes an equal share of the row it stands in. The value stays on one line and
 * shrinks to fit, so a long figure does not make its tile taller than its neighbours.
 */
export function StatCard({ value, label, accent = false }: { value: string; label: string; accent?: boolean }) {
  return (
    <View style={styles.stat}>
      <Text
        variant="subtitle"
        style={[styles.statValue, accent && styles.statAccent]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {value}
      </Text>
      <Text variant="caption" style={styles.statLabel}>
        {label}
      </Text>
    </View>
  );
}

/** The full-width "Sign Out" button of the More and profile screens. */
export function SignOutButton({ onPress }: { onPress: () => void }) {
  // Reports the press and does nothing more: ending the session, or asking first, is up to the
  // screen that passes onPress.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Sign Out"
      onPress={onPress}
      style={({ pressed }) => [styles.signOut, pressed && styles.pressedRow]}
    >
      <Text variant="emphasis" style={styles.signOutText}>
        Sign Out
      </Text>
    </Pressable>
  );
}

/**
 * The pill keeps no state. The parent holds the selection and passes checked to it, so a press
 * changes the look only after the parent has updated its value.
 */
export interface ChoiceProps {
  label: string;
  checked: boolean;
  onPress: () => void;
}

/** A pill of a radio group. */
export function Choice({ label, checked, onPress }: ChoiceProps) {
  // A press on a checked pill calls onPress too, so the handler must cope with a repeated choice.
  // The pressed style comes last but sets just the opacity, which leaves the checked colours
  // visible under the finger.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      // The aria form reaches the web build too, where the toolkit ignores accessibilityState.
      aria-checked={checked}
      onPress={onPress}
      style={({ pressed }) => [styles.choice, checked && styles.choiceChecked, pressed && styles.pressedChoice]}
    >
      <Text variant="body" style={[styles.choiceText, checked && styles.choiceTextChecked]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Some entries depend on one another. The card clips its content so that a pressed row's
 * background follows the rounded corners. In a menu row the label's flex pushes the pill and arrow
 * to the right edge. The fixed width of infoLabel lines up the values of an information card,
 * whatever the length of the labels. Variants such as statAccent and choiceChecked override their
 * base entry because they come later in the style arrays.
 */
const styles = StyleSheet.create({
  error: { color: colors.danger, fontWeight: '600', lineHeight: 20 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 52,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  pressedRow: { backgroundColor: colors.surfaceMuted },
  menuGlyph: { fontWeight: '400', width: 28, textAlign: 'center' },
  menuLabel: { flex: 1, color: colors.textPrimary },
  menuArrow: { fontWeight: '400', color: colors.textMuted },
  badge: {
    minWidth: 22,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: radius.pill,
    backgroundColor: colors.danger,
    alignItems: 'center',
  },
  badgeText: { fontWeight: '800', color: colors.textInverse },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  infoLabel: { width: 110, color: colors.textMuted, paddingTop: 2 },
  infoValue: { flex: 1, fontWeight: '600', color: colors.textPrimary },
  stat: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    alignItems: 'center',
    gap: spacing.xs,
  },
  statValue: { color: colors.textPrimary },
  statAccent: { color: colors.accentDeep },
  statLabel: { fontWeight: '600', color: colors.textMuted, textAlign: 'center' },
  signOut: {
    minHeight: 52,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.card,
  },
  signOutText: { color: colors.danger },
  choice: {
    minHeight: 44,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceChecked: { backgroundColor: colors.navy900, borderColor: colors.navy900 },
  pressedChoice: { opacity: 0.72 },
  choiceText: { fontWeight: '700', color: colors.textPrimary },
  choiceTextChecked: { color: colors.accentSoft },
});
