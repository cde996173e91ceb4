/*
 * Draws a load as a pressable card with its route, figures and progress, and puts an optional
 * status button below it. The step is first held within the bar's range, and that one held value
 * then feeds the bar's width, its accessibility value and the "x of y" text, so the three agree.
 * Both route ends go through the same row component, which picks the place text and decides
 * whether the facility needs its own line. The card keeps no state; everything comes from the load
 * and the two callbacks.
 */
import { StyleSheet, View } from 'react-native';

import type { RouteCity, SmallVendorLoad } from '@/core/data/loadView';
import { PrimaryButton } from '@/ui/buttons';
import { Card } from '@/ui/Card';
import { Chip, chipTones } from '@/ui/Chip';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/text';
import { colors, spacing } from '@/ui/theme';

import { placeText } from './loadLists';

export interface ActiveLoadCardProps {
  load: SmallVendorLoad;
  /** Opens the load; without it the card only shows the load. */
  onPress?: () => void;
  /**
   * Without it the button is not rendered at all, rather than shown disabled.
   */
  onStatusPress?: () => void;
}

/** The step shown on the bar, held within the bar's ends. */
export function heldProgress(step: number, total: number): number {
  // NaN and both infinities count as no progress, so an infinite step gives 0 and not a full bar.
  if (!Number.isFinite(step) || step < 0) return 0;
  // Step 9 of 6 gives 6. The total itself is not checked here; the caller hides the row when it is
  // not above 0.
  return Math.min(step, total);
}

/** A route end's place: "City, ST", else its facility, else "—". */
export function routePlace(stop: RouteCity): string {
  // The operators are || and not ??, because a missing part arrives as an empty string, which must
  // fall through to the next choice.
  return placeText(stop) || stop.facility || '—';
}

export function ActiveLoadCard({ load, onPress, onStatusPress }: ActiveLoadCardProps) {
  const total = load.statusTotalSteps;
  const progress = heldProgress(load.statusStep, total);
  // The check avoids dividing by zero. For step 3 of 6 the share is 0.5, which becomes a fill
  // width of 50%.
  const share = total > 0 ? progress / total : 0;

  // The status button is a sibling of the card and not a child, so pressing it cannot also trigger
  // the card's own press. The outer view exists to hold the two together with a gap.
  return (
    <View style={styles.wrap}>
      <Card
        raised
        accessibilityLabel={`View load ${load.loadNumber} details`}
        accessibilityHint={`${load.status}. ${load.origin.city} to ${load.destination.city}.`}
        onPress={onPress}
        style={styles.card}
      >
        <View style={styles.header}>
          <Text variant="subtitle" tone="primary">{`Load #${load.loadNumber}`}</Text>
          <Chip label={load.status} tone={chipTones.accent} />
          <View style={styles.spacer} />
          <Icon name="chevron-right" size={20} color={colors.textMuted} />
        </View>

        <View>
          <RouteStop stop={load.origin} label="Pickup" />
          <RouteStop stop={load.destination} label="Delivery" destination />
        </View>

        <View style={styles.figures}>
          <MetaItem label="Rate" value={load.pay} />
          <MetaItem label="Distance" value={`${String(load.miles)} mi`} />
          <MetaItem label="ETA" value={load.eta} />
        </View>

        {total > 0 ? (
          <View style={styles.progressRow}>
            <View
              accessible
              accessibilityRole="progressbar"
              accessibilityLabel="Load progress"
              accessibilityValue={{ min: 0, max: total, now: progress }}
              style={styles.track}
            >
              <View style={[styles.fill, { width: `${share * 100}%` }]} />
            </View>
            <Text variant="footnote" tone="secondary" style={styles.progressText}>{`${progress} of ${total}`}</Text>
          </View>
        ) : null}
      </Card>
      {onStatusPress ? <PrimaryButton label="Update status" onPress={onStatusPress} /> : null}
    </View>
  );
}

/**
 * One end of the route. The line leading down to the next stop is drawn only for the pickup, since
 * nothing follows the delivery, and the two ends also differ in the shape and fill of their
 * markers.
 */
function RouteStop({ stop, label, destination = false }: { stop: RouteCity; label: string; destination?: boolean }) {
  // Without a city the facility may already be standing in as the place, so a second line would
  // repeat it.
  const showFacility = stop.city !== '' && stop.facility !== '';
  return (
    <View style={styles.stop}>
      <View style={styles.rail}>
        <View style={destination ? styles.deliveryMarker : styles.pickupMarker} />
        {destination ? null : <View style={styles.railLine} />}
      </View>
      <View style={styles.stopText}>
        <Text variant="caption" tone="muted" style={styles.caption}>
          {label}
        </Text>
        <Text variant="subtitle" tone="primary" style={styles.place}>
          {routePlace(stop)}
        </Text>
        {showFacility ? (
          <Text variant="meta" tone="secondary" style={styles.facility}>
            {stop.facility}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The value is cut to a single line, so a long one cannot make its figure taller than its
 * neighbours.
 */
function MetaItem({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.meta}>
      <Text variant="caption" tone="muted" style={styles.caption}>
        {label}
      </Text>
      <Text variant="label" tone="primary" numberOfLines={1} style={styles.metaValue}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The rail's connecting line stretches with flex, so it follows the height of the stop's text, and
 * the text's bottom padding sets the distance to the next stop. The track clips its overflow so
 * that the fill stays inside the rounded ends.
 */
const styles = StyleSheet.create({
  wrap: { gap: spacing.md },
  card: { gap: spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  spacer: { flex: 1 },
  stop: { flexDirection: 'row', gap: spacing.md },
  rail: { width: 14, alignItems: 'center', paddingTop: 4 },
  pickupMarker: {
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.accentDeep,
    backgroundColor: colors.surface,
  },
  deliveryMarker: {
    width: 12,
    height: 12,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: colors.accentDeep,
    backgroundColor: colors.accentLight,
  },
  railLine: { flex: 1, width: 2, backgroundColor: colors.borderStrong, marginTop: 2 },
  stopText: { flex: 1, paddingBottom: spacing.md },
  caption: { letterSpacing: 0.5, textTransform: 'uppercase' },
  place: { marginTop: 2 },
  facility: { marginTop: 2 },
  figures: { flexDirection: 'row', gap: spacing.sm },
  // Each figure takes the width of its text and they share what is left, so an ETA stays on one line.
  meta: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  metaValue: { fontWeight: '800', marginTop: 2 },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  track: { flex: 1, height: 8, borderRadius: 4, backgroundColor: colors.surfaceMuted, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: colors.accent },
  progressText: { fontWeight: '700' },
});
