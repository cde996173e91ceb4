/*
 * Draws the row cards of the fleet list. TruckCard and TrailerCard turn their record into plain
 * strings, and UnitCard lays those out the same way for both kinds, taking the chip's colour from
 * unitStatusTone. No state is kept here.
 */
import { StyleSheet, View } from 'react-native';

import type { SmallVendorTrailer, SmallVendorTruck } from '@/core/data/fleetView';
import { Card } from '@/ui/Card';
import { Chip, chipTones, type ChipTone } from '@/ui/Chip';
import { Text } from '@/ui/text';
import { colors, radius, spacing } from '@/ui/theme';

/** The fleet list's status colours, by the exact status text: any other spelling is neutral. */
export function unitStatusTone(status: string): ChipTone {
  if (status === 'Available') return chipTones.accent;
  if (status === 'Maintenance') return chipTones.warning;
  return chipTones.sync;
}

/**
 * The strings are printed as they come, so a missing value must be replaced before it gets here.
 */
export interface UnitCardProps {
  icon: string;
  title: string;
  meta: string;
  sub: string;
  status: string;
  onPress: () => void;
}

/** One truck or trailer of the fleet list; the whole card opens it. */
export function UnitCard({ icon, title, meta, sub, status, onPress }: UnitCardProps) {
  // The spoken label leaves out the sub line. For example, it reads "Freightliner Cascadia, 101 ·
  // IL-48213, Assigned", and tests find cards by how it starts.
  return (
    <Card onPress={onPress} accessibilityLabel={`${title}, ${meta}, ${status}`} style={styles.row}>
      <View style={styles.tile}>
        <Text variant="subtitle">{icon}</Text>
      </View>
      <View style={styles.texts}>
        <Text variant="label" tone="primary" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text variant="meta" tone="secondary" numberOfLines={1}>
          {meta}
        </Text>
        <Text variant="footnote" tone="muted" style={styles.sub} numberOfLines={1}>
          {sub}
        </Text>
      </View>
      <Chip label={status} tone={unitStatusTone(status)} />
      <Text variant="subtitle" tone="muted">
        ›
      </Text>
    </Card>
  );
}

export function TruckCard({ truck, onPress }: { truck: SmallVendorTruck; onPress: () => void }) {
  return (
    <UnitCard
      icon="🚛"
      title={truck.makeModel}
      meta={`${truck.truckId} · ${truck.plate}`}
      sub={`VIN ${truck.vin}`}
      status={truck.status}
      onPress={onPress}
    />
  );
}

/**
 * The third line carries the trailer's type where a truck shows its VIN, so a trailer's VIN does
 * not appear in the list.
 */
export function TrailerCard({ trailer, onPress }: { trailer: SmallVendorTrailer; onPress: () => void }) {
  return (
    <UnitCard
      icon="🛞"
      title={trailer.makeModel}
      meta={`${trailer.trailerId} · ${trailer.plate}`}
      sub={trailer.trailerType}
      status={trailer.status}
      onPress={onPress}
    />
  );
}

/**
 * The texts take all the width left over (flex 1), which pushes the chip and the arrow to the
 * right edge and gives the one-line texts a limit to be cut at.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  tile: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    backgroundColor: colors.accentMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: '800' },
  sub: { fontWeight: '500' },
});
