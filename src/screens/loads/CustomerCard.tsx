import { StyleSheet, View } from 'react-native';

import type { CustomerRecord } from '@/core/api/records';
import { sanitizePhone } from '@/core/data/bodies';
import { isLoadDerivedCustomer } from '@/core/data/customers';
import { Card } from '@/ui/Card';
import { Chip, chipTones, type ChipTone } from '@/ui/Chip';
import { Text } from '@/ui/text';
import { colors, radius, spacing } from '@/ui/theme';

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

export type StatusTone = ChipTone;

/** The chip colours of a customer status; anything but the two named ones reads as inactive. */
export function statusTone(status: string): StatusTone {
  if (status === 'Active') return chipTones.accent;
  if (status === 'On Hold') return chipTones.warning;
  return chipTones.sync;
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
    <Card raised accessibilityLabel={label} onPress={onPress} style={styles.card}>
      <View style={styles.glyphBox}>
        <Text variant="title" style={styles.glyph}>
          🏢
        </Text>
      </View>
      <View style={styles.middle}>
        <Text variant="emphasis" tone="primary" numberOfLines={1}>
          {customer.name}
        </Text>
        <Text variant="meta" tone="secondary" numberOfLines={1}>
          {subtitle}
        </Text>
        {number ? (
          <Text variant="footnote" tone="muted" style={styles.number}>
            {number}
          </Text>
        ) : null}
      </View>
      <View style={styles.end}>
        <Chip label={badge} tone={fromLoad ? chipTones.neutral : tone} />
        <Text variant="title" tone="muted" style={styles.chevron}>
          ›
        </Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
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
  number: { fontWeight: '400' },
  end: { alignItems: 'flex-end', gap: spacing.xs },
  chevron: { fontWeight: '400' },
});
