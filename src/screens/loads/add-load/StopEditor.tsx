/*
 * Draws the editor of a single stop and translates between the draft's field names and one shape
 * common to pickup, delivery and middle stops. A stop is read into that shape, its sections show
 * it and report partial changes, and the patch function of the same kind turns a change back into
 * the draft's names. The reading and patching functions must therefore be used in matching pairs.
 * No state is kept here: until the caller applies a change and passes new fields, the display
 * stays as it was.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Card } from '@/ui/Card';
import { ChoiceChip } from '@/ui/Chip';
import { Text } from '@/ui/text';
import { colors, spacing } from '@/ui/theme';

import { QUICK_DATES, quickDateToIso, type AddLoadDraft, type DraftLocation, type DraftStop } from './draft';
import { LocationSelectField } from './LocationSelectField';
import { StopCommoditySection } from './StopCommoditySection';
import { StopScheduleSection } from './StopScheduleSection';

/** The round marker of a stop on the route's rail; the rail runs through its middle. */
export const STOP_NODE = 36;

export interface StopQuickDatesProps {
  value: string | null;
  /**
   * Reports the key together with the time it stands for at the press, so the caller can store
   * both in one step.
   */
  onChange: (key: string, when: string | null) => void;
}

export function StopQuickDates({ value, onChange }: StopQuickDatesProps) {
  return (
    <View style={styles.quickRow}>
      {QUICK_DATES.map((key) => (
        // The time is worked out at the press: "ASAP" pressed again moves on with the clock.
        <ChoiceChip key={key} label={key} selected={key === value} onPress={() => onChange(key, quickDateToIso(key))} />
      ))}
    </View>
  );
}

/** What a stop's sections show and report, whichever stop it is. */
export interface StopFields {
  location: DraftLocation;
  scheduleType: string;
  /**
   * Filled by a picked time and by a quick date alike; quickDate tells the two apart, being null
   * after a pick.
   */
  when: string | null;
  whenEnd: string | null;
  quickDate: string | null;
  commodity: string;
  weightLbs: string;
}

export function pickupFields(draft: AddLoadDraft): StopFields {
  return {
    location: draft.pickup,
    scheduleType: draft.pickupScheduleType,
    when: draft.pickupWhen,
    whenEnd: draft.pickupWhenEnd,
    quickDate: draft.pickupQuickDate,
    commodity: draft.pickupCommodity,
    weightLbs: draft.pickupWeightLbs,
  };
}

export function deliveryFields(draft: AddLoadDraft): StopFields {
  return {
    location: draft.delivery,
    scheduleType: draft.deliveryScheduleType,
    when: draft.deliveryWhen,
    whenEnd: draft.deliveryWhenEnd,
    quickDate: draft.deliveryQuickDate,
    commodity: draft.deliveryCommodity,
    weightLbs: draft.deliveryWeightLbs,
  };
}

/**
 * Middle stops carry their times as scheduledWhen and scheduledWhenEnd, without the pickup or
 * delivery prefix, so only the source names differ from the two readers above.
 */
export function middleFields(stop: DraftStop): StopFields {
  return {
    location: stop.location,
    scheduleType: stop.scheduleType,
    when: stop.scheduledWhen,
    whenEnd: stop.scheduledWhenEnd,
    quickDate: stop.quickDate,
    commodity: stop.commodity,
    weightLbs: stop.weightLbs,
  };
}

/**
 * Gives only the fields that were changed, under the draft's pickup names, ready to be merged into
 * the draft. The test is for the key and not for the value, because null is a real change: { when:
 * null } must come out as { pickupWhen: null } to clear the time, while a change without "when"
 * must leave the stored time alone.
 */
export function pickupPatch(change: Partial<StopFields>): Partial<AddLoadDraft> {
  const patch: Partial<AddLoadDraft> = {};
  if ('location' in change) patch.pickup = change.location;
  if ('scheduleType' in change) patch.pickupScheduleType = change.scheduleType;
  if ('when' in change) patch.pickupWhen = change.when;
  if ('whenEnd' in change) patch.pickupWhenEnd = change.whenEnd;
  if ('quickDate' in change) patch.pickupQuickDate = change.quickDate;
  if ('commodity' in change) patch.pickupCommodity = change.commodity;
  if ('weightLbs' in change) patch.pickupWeightLbs = change.weightLbs;
  return patch;
}

/**
 * Works as pickupPatch does, with the delivery names. A field added to StopFields needs a line in
 * both and in middlePatch, or its changes are dropped without an error.
 */
export function deliveryPatch(change: Partial<StopFields>): Partial<AddLoadDraft> {
  const patch: Partial<AddLoadDraft> = {};
  if ('location' in change) patch.delivery = change.location;
  if ('scheduleType' in change) patch.deliveryScheduleType = change.scheduleType;
  if ('when' in change) patch.deliveryWhen = change.when;
  if ('whenEnd' in change) patch.deliveryWhenEnd = change.whenEnd;
  if ('quickDate' in change) patch.deliveryQuickDate = change.quickDate;
  if ('commodity' in change) patch.deliveryCommodity = change.commodity;
  if ('weightLbs' in change) patch.deliveryWeightLbs = change.weightLbs;
  return patch;
}

/**
 * Returns the whole stop, not a partial one, as a copy with the same id; the stop passed in isn't
 * altered. Place, schedule type, commodity and weight can't be null, so undefined leaves them as
 * they are. The times and the quick date can be emptied: a present key with null or undefined sets
 * null, and a missing key keeps the old value.
 */
export function middlePatch(stop: DraftStop, change: Partial<StopFields>): DraftStop {
  const next = { ...stop };
  if (change.location !== undefined) next.location = change.location;
  if (change.scheduleType !== undefined) next.scheduleType = change.scheduleType;
  if ('when' in change) next.scheduledWhen = change.when ?? null;
  if ('whenEnd' in change) next.scheduledWhenEnd = change.whenEnd ?? null;
  if ('quickDate' in change) next.quickDate = change.quickDate ?? null;
  if (change.commodity !== undefined) next.commodity = change.commodity;
  if (change.weightLbs !== undefined) next.weightLbs = change.weightLbs;
  return next;
}

/**
 * Joins the sections of one stop and turns each callback into a change holding just the fields
 * concerned. Time and quick date travel together: a quick date sets both, and a picked or cleared
 * time sets quickDate to null, so no chip stays marked for a time it didn't give. Changing the
 * schedule type leaves the stored window end in place.
 */
export function StopSections({
  label,
  fields,
  onChange,
  onPickLocation,
}: {
  label: string;
  fields: StopFields;
  onChange: (change: Partial<StopFields>) => void;
  /**
   * Only asks for a location to be picked; the chosen place doesn't come back through onChange
   * here, so the caller has to store it.
   */
  onPickLocation: () => void;
}) {
  return (
    <>
      <LocationSelectField label="Location" value={fields.location} onPress={onPickLocation} />
      <StopScheduleSection
        scheduleType={fields.scheduleType}
        scheduledWhen={fields.when}
        scheduledWhenEnd={fields.whenEnd}
        quickDate={fields.quickDate}
        onScheduleTypeChange={(scheduleType) => onChange({ scheduleType })}
        onScheduledWhenChange={(when) => onChange({ when, quickDate: null })}
        onScheduledWhenEndChange={(whenEnd) => onChange({ whenEnd })}
      />
      <View accessibilityLabel={`${label} quick dates`}>
        <StopQuickDates value={fields.quickDate} onChange={(quickDate, when) => onChange({ quickDate, when })} />
      </View>
      <StopCommoditySection
        commodity={fields.commodity}
        weightLbs={fields.weightLbs}
        onCommodityChange={(commodity) => onChange({ commodity })}
        onWeightChange={(weightLbs) => onChange({ weightLbs })}
      />
    </>
  );
}

export function StopBlock({
  node,
  kind,
  title,
  action,
  testID,
  children,
}: {
  node: string;
  /**
   * Picks the marker's colours from nodeKinds, so a new kind needs an entry there too.
   */
  kind: 'pickup' | 'middle' | 'delivery';
  title: string;
  action?: ReactNode;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View testID={testID} style={styles.block}>
      <View style={[styles.node, nodeKinds[kind]]}>
        <Text variant="body" tone="primary" style={styles.nodeText}>
          {node}
        </Text>
      </View>
      <Card padding="md" bordered={false} raised style={styles.card}>
        <View style={styles.cardHeader}>
          <Text variant="emphasis" tone="primary" accessibilityRole="header" aria-level={3}>
            {title}
          </Text>
          {action}
        </View>
        {children}
      </Card>
    </View>
  );
}

const nodeKinds = StyleSheet.create({
  pickup: { backgroundColor: colors.successMuted, borderColor: colors.accent },
  middle: { backgroundColor: colors.accentMuted, borderColor: colors.accentBorder },
  delivery: { backgroundColor: colors.dangerMuted, borderColor: colors.danger },
});

const styles = StyleSheet.create({
  block: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  node: {
    width: STOP_NODE,
    height: STOP_NODE,
    borderRadius: STOP_NODE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nodeText: { fontWeight: '800' },
  card: { flex: 1, gap: spacing.md },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  quickRow: { flexDirection: 'row', gap: spacing.xs },
});
