/*
 * Draws one payment as a card: a coloured stripe, route and amount, a status row and up to two
 * action buttons. A button appears only when the item names the action and the parent passes a
 * handler for it, so either side can withhold it. What an action does, and whether one is running,
 * is left entirely to the parent.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { PaymentItem } from '@/core/data/payments';
import { Chip } from '@/ui/Chip';
import { Text } from '@/ui/text';
import { colors, radius, shadows, spacing, touch } from '@/ui/theme';

export interface PaymentCardProps {
  item: PaymentItem;
  /** This item's action is running. */
  busy: boolean;
  /** Some action is running. */
  disabled: boolean;
  /**
   * Leaving a handler out removes its button altogether; to keep the button but block it, use
   * disabled.
   */
  onPrimary?: () => void;
  onSecondary?: () => void;
  testID?: string;
}

/**
 * Typed as a full record, so a new accent does not compile until it has a colour here. The accent
 * names are not literal: blue is drawn in teal.
 */
const STRIPES: Record<PaymentItem['accent'], string> = {
  orange: colors.warning,
  blue: colors.teal,
  green: colors.accent,
};

/**
 * Follows the status, not the accent, so the amount and the stripe can differ in colour.
 */
const AMOUNT_COLORS: Record<PaymentItem['status'], string> = {
  not_invoiced: colors.warning,
  invoiced: colors.teal,
  paid: colors.textPrimary,
};

export function PaymentCard({ item, busy, disabled, onPrimary, onSecondary, testID }: PaymentCardProps) {
  // The action's text doubles as the button's label, so an empty text also means no button. An
  // item offering "Mark Paid" without onSecondary ends as undefined here.
  const secondary = item.secondaryAction && onSecondary ? item.secondaryAction : undefined;
  const primary = item.primaryAction && onPrimary ? item.primaryAction : undefined;
  // A busy card is blocked even if the parent sets only busy, so a running action cannot be
  // started twice from it.
  const off = disabled || busy;
  return (
    <View testID={testID} style={styles.card}>
      <View style={[styles.stripe, { backgroundColor: STRIPES[item.accent] }]} />
      <View style={styles.body}>
        <View style={styles.top}>
          <View style={styles.titles}>
            <Text variant="label" tone="primary" style={styles.route}>
              {item.route}
            </Text>
            <Text
              variant="footnote"
              tone="muted"
              style={styles.sub}
            >{`${item.broker} · ${item.loadNumber} · ${item.date}`}</Text>
          </View>
          <Text variant="subtitle" style={{ color: AMOUNT_COLORS[item.status] }}>
            {item.amount}
          </Text>
        </View>
        <View style={styles.statusRow}>
          <Chip label={item.statusLabel} />
          <Text variant="footnote" tone="muted" style={styles.meta}>
            {item.meta}
          </Text>
        </View>
        {secondary || primary ? (
          <View style={styles.buttons}>
            {secondary ? (
              <CardButton label={secondary} tone="muted" busy={busy} disabled={off} onPress={onSecondary} />
            ) : null}
            {primary ? (
              <CardButton label={primary} tone="accent" busy={busy} disabled={off} onPress={onPrimary} />
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * onPress admits undefined because the card tests the handler by way of the label, and that does
 * not narrow the handler's own type.
 */
interface CardButtonProps {
  label: string;
  tone: 'muted' | 'accent';
  busy: boolean;
  disabled: boolean;
  onPress: (() => void) | undefined;
}

/**
 * The label is also set for accessibility because the spinner replaces the visible text while
 * busy; without it the button would lose its name. Busy belongs to the card, so where two buttons
 * are shown both of them spin.
 */
function CardButton({ label, tone, busy, disabled, onPress }: CardButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        tone === 'accent' ? styles.accent : styles.muted,
        disabled && styles.dimmed,
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator testID="busy" color={tone === 'accent' ? colors.textPrimary : colors.accent} />
      ) : (
        <Text variant="body" tone="primary" style={styles.buttonLabel}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The hidden overflow clips the square stripe to the card's rounded corners. Buttons share the row
 * equally, so a single one fills the full width. Dimmed and pressed change only the opacity and so
 * work on either background.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
    marginBottom: spacing.md,
    ...shadows.card,
  },
  stripe: { width: 5 },
  body: { flex: 1, padding: spacing.lg, gap: spacing.sm },
  top: { flexDirection: 'row', gap: spacing.md },
  titles: { flex: 1, gap: 2 },
  route: { fontWeight: '800' },
  sub: { fontWeight: '400' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  meta: { fontWeight: '400' },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
  button: {
    flex: 1,
    minHeight: touch.min - 8,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  accent: { backgroundColor: colors.accent },
  muted: { backgroundColor: colors.surfaceMuted },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  buttonLabel: { fontWeight: '800' },
});
