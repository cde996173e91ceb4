import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { moneyDigits } from '@/core/data/cents';
import type { LocationRecord } from '@/core/api/records';
import type { LocationInput } from '@/core/data/inputs';
import { showAlert } from '@/ui/dialogs';
import { Card } from '@/ui/Card';
import { fieldStyles } from '@/ui/fieldStyles';
import { Text, TextInput } from '@/ui/text';
import { androidTextInputProps } from '@/ui/textInput';
import { colors, spacing } from '@/ui/theme';
import { ChoiceChip } from '@/ui/Chip';
import { NOTES_MAX_LENGTH } from '@/core/data/fieldRules';

import { locationToStop } from './BasicsStep';
import {
  createMiddleStop,
  EQUIPMENT_API,
  estimateDriveHours,
  numberToApiText,
  parseMoney,
  QUICK_DATES,
  quickDateToIso,
  type AddLoadDraft,
  type DraftLocation,
  type DraftStop,
  type EquipmentOption,
} from './draft';
import { LaneRateCard, laneCardKey } from './LaneRateCard';
import { LocationPickerSheet, type LocationPickerMode } from './LocationPickerSheet';
import { LocationSelectField } from './LocationSelectField';
import { StopCommoditySection } from './StopCommoditySection';
import { StopScheduleSection } from './StopScheduleSection';

export interface StopQuickDatesProps {
  value: string | null;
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

export function AddStopButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add stop"
      onPress={onPress}
      style={({ pressed }) => [styles.addStop, pressed && styles.addStopPressed]}
    >
      <View style={styles.addGlyph}>
        <Text variant="label" style={styles.addGlyphText}>
          ＋
        </Text>
      </View>
      <Text variant="body" style={styles.addText}>
        Add stop
      </Text>
    </Pressable>
  );
}

/** "Dallas, TX", the city alone without a state, and nothing without a city. */
export function lanePlace(location: DraftLocation): string {
  const city = location.city.trim();
  if (city === '') return '';
  const state = location.state.trim();
  return state === '' ? city : `${city}, ${state}`;
}

export function laneEquipment(equipment: string): string {
  return EQUIPMENT_API[equipment as EquipmentOption] ?? equipment;
}

export function stopCount(draft: Pick<AddLoadDraft, 'middleStops'>): number {
  return 2 + draft.middleStops.length;
}

export interface RouteStepProps {
  draft: AddLoadDraft;
  locations: readonly LocationRecord[];
  onChange: (fields: Partial<AddLoadDraft>) => void;
  onSaveLocation: (input: LocationInput) => Promise<LocationRecord>;
}

type PickerTarget = { kind: 'pickup' } | { kind: 'delivery' } | { kind: 'stop'; id: string } | null;

/** What a stop's sections show and report, whichever stop it is. */
interface StopFields {
  location: DraftLocation;
  scheduleType: string;
  when: string | null;
  whenEnd: string | null;
  quickDate: string | null;
  commodity: string;
  weightLbs: string;
}

function pickupFields(draft: AddLoadDraft): StopFields {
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

function deliveryFields(draft: AddLoadDraft): StopFields {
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

function middleFields(stop: DraftStop): StopFields {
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

function pickupPatch(change: Partial<StopFields>): Partial<AddLoadDraft> {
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

function deliveryPatch(change: Partial<StopFields>): Partial<AddLoadDraft> {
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

function middlePatch(stop: DraftStop, change: Partial<StopFields>): DraftStop {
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

function StopSections({
  label,
  fields,
  onChange,
  onPickLocation,
}: {
  label: string;
  fields: StopFields;
  onChange: (change: Partial<StopFields>) => void;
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

function StopBlock({
  node,
  nodeStyle,
  title,
  action,
  testID,
  children,
}: {
  node: string;
  nodeStyle: object;
  title: string;
  action?: ReactNode;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View testID={testID} style={styles.block}>
      <View style={[styles.node, nodeStyle]}>
        <Text variant="body" style={styles.nodeText}>
          {node}
        </Text>
      </View>
      <Card padding="md" bordered={false} raised style={styles.card}>
        <View style={styles.cardHeader}>
          <Text variant="emphasis" accessibilityRole="header" style={styles.cardTitle}>
            {title}
          </Text>
          {action}
        </View>
        {children}
      </Card>
    </View>
  );
}

export function RouteStep({ draft, locations, onChange, onSaveLocation }: RouteStepProps) {
  const [target, setTarget] = useState<PickerTarget>(null);
  const count = stopCount(draft);
  const miles = parseMoney(draft.miles);

  const changeMiddle = (id: string, change: Partial<StopFields>) =>
    onChange({ middleStops: draft.middleStops.map((stop) => (stop.id === id ? middlePatch(stop, change) : stop)) });

  const handleLocationSelect = (location: LocationRecord) => {
    const picked = locationToStop(location);
    if (target?.kind === 'pickup') onChange({ pickup: picked });
    else if (target?.kind === 'delivery') onChange({ delivery: picked });
    else if (target?.kind === 'stop') changeMiddle(target.id, { location: picked });
  };

  const pickerMode: LocationPickerMode = target?.kind ?? 'pickup';
  const origin = lanePlace(draft.pickup);
  const destination = lanePlace(draft.delivery);
  const equipment = laneEquipment(draft.equipment);

  return (
    <View style={styles.step}>
      <View style={styles.headerRow}>
        <Text accessibilityRole="header" style={fieldStyles.caption}>
          Route & Stops
        </Text>
        <Text variant="footnote" style={styles.count}>{`${count} stops`}</Text>
      </View>

      <Card testID="route-summary" bordered={false} raised>
        <SummaryLine color={colors.accent} text={draft.pickup.facilityName.trim() || 'Pickup not set'} />
        {draft.middleStops.map((stop, index) => (
          <SummaryLine
            key={stop.id}
            color={colors.accentLight}
            text={stop.location.facilityName.trim() || `Stop ${index + 2}`}
          />
        ))}
        <SummaryLine color={colors.danger} text={draft.delivery.facilityName.trim() || 'Delivery not set'} last />
      </Card>

      <LaneRateCard
        key={laneCardKey(origin, destination, equipment)}
        origin={origin}
        destination={destination}
        equipment={equipment}
      />

      <View style={styles.timeline}>
        <View style={styles.rail} />
        <StopBlock
          testID="stop-pickup"
          node="↑"
          nodeStyle={styles.nodePickup}
          title="Pickup"
          action={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Use current location"
              onPress={() => showAlert('Coming soon', 'GPS pickup will be available in a future app update.')}
              style={styles.smallButton}
            >
              <Text variant="emphasis" style={styles.smallButtonText}>
                ◎
              </Text>
            </Pressable>
          }
        >
          <StopSections
            label="Pickup"
            fields={pickupFields(draft)}
            onChange={(change) => onChange(pickupPatch(change))}
            onPickLocation={() => setTarget({ kind: 'pickup' })}
          />
        </StopBlock>

        <View style={styles.addRow}>
          <AddStopButton onPress={() => onChange({ middleStops: [...draft.middleStops, createMiddleStop()] })} />
        </View>

        {draft.middleStops.map((stop, index) => {
          const number = index + 2;
          return (
            <StopBlock
              key={stop.id}
              testID={`stop-${number}`}
              node={String(number)}
              nodeStyle={styles.nodeMiddle}
              title={`Stop ${number}`}
              action={
                // The server has no way to remove a stop, so one it already holds stays.
                stop.stopId ? undefined : (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Remove stop ${number}`}
                    onPress={() => onChange({ middleStops: draft.middleStops.filter((other) => other.id !== stop.id) })}
                    style={[styles.smallButton, styles.removeButton]}
                  >
                    <Text variant="body" style={styles.removeText}>
                      ✕
                    </Text>
                  </Pressable>
                )
              }
            >
              <StopSections
                label={`Stop ${number}`}
                fields={middleFields(stop)}
                onChange={(change) => changeMiddle(stop.id, change)}
                onPickLocation={() => setTarget({ kind: 'stop', id: stop.id })}
              />
            </StopBlock>
          );
        })}

        <StopBlock testID="stop-delivery" node="📍" nodeStyle={styles.nodeDelivery} title="Delivery">
          <StopSections
            label="Delivery"
            fields={deliveryFields(draft)}
            onChange={(change) => onChange(deliveryPatch(change))}
            onPickLocation={() => setTarget({ kind: 'delivery' })}
          />
        </StopBlock>
      </View>

      <Card bordered={false} raised style={styles.figuresCard}>
        <Figure label="Distance" value={miles > 0 ? `${numberToApiText(miles)} mi` : '—'} />
        <Figure label="Est. drive" value={estimateDriveHours(miles)} />
        <Figure label="Stops" value={String(count)} />
      </Card>

      <View style={styles.group}>
        <Text style={fieldStyles.caption}>Miles</Text>
        <TextInput
          {...androidTextInputProps()}
          accessibilityLabel="Miles"
          placeholder="715"
          placeholderTextColor={colors.textMuted}
          keyboardType="decimal-pad"
          value={draft.miles}
          onChangeText={(text) => onChange({ miles: moneyDigits(text) })}
          style={fieldStyles.input}
        />
      </View>

      <View style={styles.group}>
        <Text style={fieldStyles.caption}>Special Instructions</Text>
        <TextInput
          {...androidTextInputProps()}
          accessibilityLabel="Special Instructions"
          placeholder="Driver must call upon arrival. Detention after 2 hrs."
          placeholderTextColor={colors.textMuted}
          multiline
          textAlignVertical="top"
          value={draft.specialInstructions}
          onChangeText={(specialInstructions) => onChange({ specialInstructions })}
          maxLength={NOTES_MAX_LENGTH}
          style={[fieldStyles.input, styles.notes]}
        />
      </View>

      <LocationPickerSheet
        visible={target !== null}
        mode={pickerMode}
        locations={locations}
        onClose={() => setTarget(null)}
        onSelect={handleLocationSelect}
        onSaveLocation={onSaveLocation}
      />
    </View>
  );
}

function SummaryLine({ color, text, last = false }: { color: string; text: string; last?: boolean }) {
  return (
    <View>
      <View style={styles.summaryLine}>
        <View style={[styles.dot, { backgroundColor: color }]} />
        <Text variant="body" numberOfLines={1} style={styles.summaryText}>
          {text}
        </Text>
      </View>
      {last ? null : <View style={styles.summaryRail} />}
    </View>
  );
}

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure}>
      <Text style={fieldStyles.caption}>{label}</Text>
      <Text variant="emphasis" accessibilityLabel={`${label} ${value}`} style={styles.figureValue}>
        {value}
      </Text>
    </View>
  );
}

const NODE = 36;

const styles = StyleSheet.create({
  step: { gap: spacing.lg },
  group: { gap: 6 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  count: { fontWeight: '800', color: colors.accentDeep },
  summaryLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  summaryText: { flex: 1, fontWeight: '600', color: colors.textPrimary },
  summaryRail: { width: 2, height: 10, marginLeft: 4, backgroundColor: colors.borderStrong },
  dot: { width: 10, height: 10, borderRadius: 5 },
  timeline: { gap: spacing.md },
  rail: {
    position: 'absolute',
    left: NODE / 2 - 1,
    top: NODE / 2,
    bottom: NODE / 2,
    width: 2,
    backgroundColor: colors.borderStrong,
  },
  block: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  node: {
    width: NODE,
    height: NODE,
    borderRadius: NODE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nodePickup: { backgroundColor: colors.successMuted, borderColor: colors.accent },
  nodeMiddle: { backgroundColor: colors.accentMuted, borderColor: colors.accentBorder },
  nodeDelivery: { backgroundColor: colors.dangerMuted, borderColor: colors.danger },
  nodeText: { fontWeight: '800', color: colors.textPrimary },
  card: { flex: 1, gap: spacing.md },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { color: colors.textPrimary },
  smallButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallButtonText: { fontWeight: '400', color: colors.accentDeep },
  removeButton: { backgroundColor: colors.dangerMuted, borderColor: colors.danger },
  removeText: { fontWeight: '800', color: colors.danger },
  addRow: { paddingLeft: NODE + spacing.md },
  addStop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 44 },
  addStopPressed: { opacity: 0.85 },
  addGlyph: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.accentMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addGlyphText: { fontWeight: '800', color: colors.accentDeep },
  addText: { fontWeight: '700', color: colors.accentDeep },
  quickRow: { flexDirection: 'row', gap: spacing.xs },
  figuresCard: { flexDirection: 'row' },
  figure: { flex: 1, gap: 4, alignItems: 'center' },
  figureValue: { color: colors.textPrimary },
  notes: { minHeight: 72, paddingTop: spacing.md },
});
