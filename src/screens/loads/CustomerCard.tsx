import { Pressable, StyleSheet, View } from 'react-native';

import type { CustomerRecord } from '@/core/api/records';
import { sanitizePhone } from '@/core/data/bodies';
import { isLoadDerivedCustomer } from '@/core/data/customers';
import { Text } from '@/ui/text';
import { colors, radius, shadows, spacing } from '@/ui/theme';

const trim = (value: string | null | undefined) => (value ?? '').trim();

/**
 * The customer's phone, or the empty text when it has none. Loads without a broker phone carry
 * "—" as their phone, which must neither show nor be saved as a number.
 */
export function customerPhone(customer: Pick<CustomerRecord, 'phone'>): string {
  return sanitizePhone(customer.phone);
}

/** Contact and phone, else the e-mail, else "—". */
export function customerSubtitle(customer: CustomerRecord): string {
  const line = [trim(customer.primaryContact), customerPhone(customer)].filter((part) => part !== '').join(' · ');
  return line || trim(customer.email) || '—';
}

export interface StatusTone {
  fill: string;
  text: string;
}

/** The chip colours of a customer status; anything but the two named ones reads as inactive. */
export function statusTone(status: string): StatusTone {
  if (status === 'Active') return { fill: colors.successMuted, text: colors.accentDeep };
  if (status === 'On Hold') return { fill: colors.warningMuted, text: colors.warning };
  return { fill: colors.syncMuted, text: colors.teal };
}

export interface CustomerCardProps {
  customer: CustomerRecord;
  /** Without it the card is shown but cannot be pressed. */
  onPress?: () => void;
}

export function CustomerCard({ customer, onPress }: CustomerCardProps) {
  const fromLoad = isLoadDerivedCustomer(customer);
  const subtitle = customerSubtitle(customer);
  const number = trim(customer.customerId);
  const status = trim(customer.status) || 'Active';
  const badge = fromLoad ? 'From load' : status;
  const tone = statusTone(status);
  const label = [customer.name, subtitle, number, badge].filter((part) => part !== '').join(', ');

  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={label}
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.glyphBox}>
        <Text variant="title" style={styles.glyph}>
          🏢
        </Text>
      </View>
      <View style={styles.middle}>
        <Text variant="emphasis" style={styles.name} numberOfLines={1}>
          {customer.name}
        </Text>
        <Text variant="meta" style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </Text>
        {number ? (
          <Text variant="footnote" style={styles.number}>
            {number}
          </Text>
        ) : null}
      </View>
      <View style={styles.end}>
        {fromLoad ? (
          <View style={[styles.chip, styles.fromLoadChip]}>
            <Text variant="caption" style={[styles.chipText, styles.fromLoadText]}>
              From load
            </Text>
          </View>
        ) : (
          <View style={[styles.chip, { backgroundColor: tone.fill }]}>
            <Text variant="caption" style={[styles.chipText, { color: tone.text }]}>
              {status}
            </Text>
          </View>
        )}
        <Text variant="title" style={styles.chevron}>
          ›
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    ...shadows.card,
  },
  pressed: { opacity: 0.88 },
  glyphBox: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    backgroundColor: colors.accentMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { fontWeight: '400' },
  middle: { flex: 1, gap: 2 },
  name: { color: colors.textPrimary },
  subtitle: { color: colors.textSecondary },
  number: { fontWeight: '400', color: colors.textMuted },
  end: { alignItems: 'flex-end', gap: spacing.xs },
  chip: { paddingHorizontal: spacing.sm, paddingVertical: 3, borderRadius: radius.pill },
  chipText: {},
  fromLoadChip: { backgroundColor: colors.surfaceMuted },
  fromLoadText: { color: colors.textMuted },
  chevron: { fontWeight: '400', color: colors.textMuted },
});
