import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SmallVendorLoad } from '@/core/data/loadView';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/text';
import { colors, spacing } from '@/ui/theme';

import { placeText } from './loadLists';

export interface LoadListCardProps {
  load: SmallVendorLoad;
  onOpen?: (load: SmallVendorLoad) => void;
}

/** Drawn again only when its load or opener changes: a long list redraws its cells as it scrolls. */
export const LoadListCard = memo(function LoadListCard({ load, onOpen }: LoadListCardProps) {
  const from = placeText(load.origin);
  const to = placeText(load.destination);
  return (
    <Card
      accessibilityLabel={`View load ${load.loadNumber} details`}
      accessibilityHint={`${load.status}. ${from} to ${to}.`}
      onPress={onOpen ? () => onOpen(load) : undefined}
      style={styles.card}
    >
      <View style={styles.left}>
        <Text variant="meta" tone="muted">{`#${load.loadNumber} · ${load.status}`}</Text>
        <Text variant="label" tone="primary" style={styles.route}>{`${from || '—'} → ${to || '—'}`}</Text>
        <Text variant="meta" tone="muted">
          {load.pickup.window}
        </Text>
      </View>
      <View style={styles.right}>
        <Text variant="label" tone="primary" style={styles.pay}>
          {load.pay}
        </Text>
        <Text variant="meta" tone="muted">{`${String(load.miles)} mi`}</Text>
      </View>
      <Icon name="chevron-right" size={18} color={colors.textMuted} />
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.sm },
  left: { flex: 1, gap: 2 },
  right: { alignItems: 'flex-end', gap: 2 },
  route: { fontWeight: '800' },
  pay: { fontWeight: '800' },
});
