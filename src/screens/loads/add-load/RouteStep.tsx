/*
 * Lets the user edit the route of a load draft: pickup, middle stops, delivery, miles and special
 * instructions. The draft belongs to the parent; edits leave through onChange as partial drafts,
 * and the screen follows once the parent passes the merged draft back. The one piece of local
 * state says which stop the location picker is open for. A stop's location field sets it, the
 * single sheet at the bottom opens, and the picked record is written to that stop. Summary, lane,
 * stop count and drive time are worked out from the draft on each render, so they can't drift from
 * it.
 */
import { useState } from 'react';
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
import { NOTES_MAX_LENGTH } from '@/core/data/fieldRules';

import { locationToStop } from './BasicsStep';
import {
  createMiddleStop,
  EQUIPMENT_API,
  estimateDriveHours,
  isEquipmentOption,
  numberToApiText,
  parseMoney,
  type AddLoadDraft,
  type DraftLocation,
} from './draft';
import { LaneRateCard, laneCardKey } from './LaneRateCard';
import { LocationPickerSheet, type LocationPickerMode } from './LocationPickerSheet';
import {
  deliveryFields,
  deliveryPatch,
  middleFields,
  middlePatch,
  pickupFields,
  pickupPatch,
  STOP_NODE,
  StopBlock,
  StopSections,
  type StopFields,
} from './StopEditor';

/**
 * Draws the button and reports the press; the caller creates the new stop and decides where it
 * goes in the list.
 */
export function AddStopButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add stop"
      onPress={onPress}
      style={({ pressed }) => [styles.addStop, pressed && styles.addStopPressed]}
    >
      <View style={styles.addGlyph}>
        <Text variant="label" tone="accent" style={styles.addGlyphText}>
          ＋
        </Text>
      </View>
      <Text variant="body" tone="accent" style={styles.addText}>
        Add stop
      </Text>
    </Pressable>
  );
}

/** "Dallas, TX", the city alone without a state, and nothing without a city. */
export function lanePlace(location: DraftLocation): string {
  const city = location.city.trim();
  // The lane needs a city, so a state without one is dropped: city "" with state "TX" gives "",
  // not ", TX".
  if (city === '') return '';
  const state = location.state.trim();
  return state === '' ? city : `${city}, ${state}`;
}

/** The API's name of an option; any other text (a kept draft's) as it is, never a field of the table's prototype. */
export function laneEquipment(equipment: string): string {
  // The check must come before the lookup. Indexing the table directly with "constructor" would
  // find an inherited function instead of a text, while "Van" passes the check and becomes "Dry
  // Van".
  return isEquipmentOption(equipment) ? EQUIPMENT_API[equipment] : equipment;
}

/**
 * The 2 stands for pickup and delivery, which count even while they are not set; two middle stops
 * make 4.
 */
export function stopCount(draft: Pick<AddLoadDraft, 'middleStops'>): number {
  return 2 + draft.middleStops.length;
}

export interface RouteStepProps {
  draft: AddLoadDraft;
  locations: readonly LocationRecord[];
  /**
   * Receives just the changed fields, so the parent must merge them into its draft. Replacing the
   * draft with them would lose the rest.
   */
  onChange: (fields: Partial<AddLoadDraft>) => void;
  onSaveLocation: (input: LocationInput) => Promise<LocationRecord>;
}

/**
 * Null means the picker is closed. A middle stop is remembered by its id and not its position,
 * because positions shift when an earlier stop is removed.
 */
type PickerTarget = { kind: 'pickup' } | { kind: 'delivery' } | { kind: 'stop'; id: string } | null;

export function RouteStep({ draft, locations, onChange, onSaveLocation }: RouteStepProps) {
  const [target, setTarget] = useState<PickerTarget>(null);
  const count = stopCount(draft);
  // The draft keeps miles as typed text; this number feeds the distance and the drive time. Zero,
  // a negative number and NaN fail the miles > 0 test below and show a dash as the distance.
  const miles = parseMoney(draft.miles);

  // Builds a new list in which the stop with this id is replaced by its patched version and the
  // others stay the same objects. An id that is not in the list changes nothing. Field edits and
  // location picks both come through here, so a middle stop is patched in one way.
  const changeMiddle = (id: string, change: Partial<StopFields>) =>
    onChange({ middleStops: draft.middleStops.map((stop) => (stop.id === id ? middlePatch(stop, change) : stop)) });

  // Writes the picked place to the stop the sheet was opened for; with no target it does nothing.
  // For a middle stop just the location is passed on as a change, so its schedule and cargo stay.
  // The target is not cleared here: the sheet closes when onClose sets it to null.
  const handleLocationSelect = (location: LocationRecord) => {
    // Converts the record into the shape the draft stores, once for the three cases.
    const picked = locationToStop(location);
    if (target?.kind === 'pickup') onChange({ pickup: picked });
    else if (target?.kind === 'delivery') onChange({ delivery: picked });
    else if (target?.kind === 'stop') changeMiddle(target.id, { location: picked });
  };

  // The sheet stays mounted while closed and still needs a mode, so 'pickup' fills in for a
  // missing target. The target kinds have the same names as the picker modes, which is why the
  // kind can be passed straight through.
  const pickerMode: LocationPickerMode = target?.kind ?? 'pickup';
  // Place names go to the lane card as text, and a missing city gives ''. Typing a facility name
  // or street does not alter the lane, since neither is part of it.
  const origin = lanePlace(draft.pickup);
  const destination = lanePlace(draft.delivery);
  const equipment = laneEquipment(draft.equipment);

  // The lane card's key is made from origin, destination and equipment. When the key changes,
  // React mounts a new card, so state kept for the former lane is not carried over to the next. In
  // the timeline, the rail comes before the stop blocks so that they are painted over it. The add
  // button sits under the pickup but appends to the end of middleStops, so a new stop lands
  // directly above the delivery.
  return (
    <View style={styles.step}>
      <View style={styles.headerRow}>
        <Text accessibilityRole="header" aria-level={2} style={fieldStyles.caption}>
          Route & Stops
        </Text>
        <Text variant="footnote" tone="accent" style={styles.count}>{`${count} stops`}</Text>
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
          kind="pickup"
          title="Pickup"
          action={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Use current location"
              onPress={() => showAlert('Coming soon', 'GPS pickup will be available in a future app update.')}
              style={styles.smallButton}
            >
              <Text variant="emphasis" tone="accent" style={styles.smallButtonText}>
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
          // The pickup is number 1, so index 0 becomes stop 2. Numbers are not stored: after stop
          // 2 is removed, the former stop 3 is shown as stop 2.
          const number = index + 2;
          // The key is the stop's id and not its number, so that a block keeps its own state when
          // the stops above it are removed. The number does go into the testID, the title and the
          // remove label, which therefore change with the position.
          return (
            <StopBlock
              key={stop.id}
              testID={`stop-${number}`}
              node={String(number)}
              kind="middle"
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
                    <Text variant="body" tone="danger" style={styles.removeText}>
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

        <StopBlock testID="stop-delivery" node="📍" kind="delivery" title="Delivery">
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

/**
 * Draws a colored dot with its text and a short line leading to the next entry. The delivery
 * passes last, so that no line hangs below the final dot.
 */
function SummaryLine({ color, text, last = false }: { color: string; text: string; last?: boolean }) {
  return (
    <View>
      <View style={styles.summaryLine}>
        <View style={[styles.dot, { backgroundColor: color }]} />
        <Text variant="body" tone="primary" numberOfLines={1} style={styles.summaryText}>
          {text}
        </Text>
      </View>
      {last ? null : <View style={styles.summaryRail} />}
    </View>
  );
}

/**
 * The value gets a label of its own, such as "Distance 715 mi", because a screen reader that lands
 * on "715 mi" or a dash would not say what it measures.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure}>
      <Text style={fieldStyles.caption}>{label}</Text>
      <Text variant="emphasis" tone="primary" accessibilityLabel={`${label} ${value}`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Several sizes depend on each other. The timeline rail is 2 wide, so it starts 1 left of the
 * middle of a STOP_NODE and runs from half a node below the top to half a node above the bottom.
 * The summary line follows the same rule: a dot of 10 and a line of 2 leave (10 - 2) / 2 = 4 as
 * its left margin. Round shapes use half their width as radius, so change both together.
 */
const styles = StyleSheet.create({
  step: { gap: spacing.lg },
  group: { gap: 6 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  count: { fontWeight: '800' },
  summaryLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  summaryText: { flex: 1, fontWeight: '600' },
  summaryRail: { width: 2, height: 10, marginLeft: 4, backgroundColor: colors.borderStrong },
  dot: { width: 10, height: 10, borderRadius: 5 },
  timeline: { gap: spacing.md },
  rail: {
    position: 'absolute',
    left: STOP_NODE / 2 - 1,
    top: STOP_NODE / 2,
    bottom: STOP_NODE / 2,
    width: 2,
    backgroundColor: colors.borderStrong,
  },
  smallButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallButtonText: { fontWeight: '400' },
  removeButton: { backgroundColor: colors.dangerMuted, borderColor: colors.danger },
  removeText: { fontWeight: '800' },
  addRow: { paddingLeft: STOP_NODE + spacing.md },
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
  addGlyphText: { fontWeight: '800' },
  addText: { fontWeight: '700' },
  figuresCard: { flexDirection: 'row' },
  figure: { flex: 1, gap: 4, alignItems: 'center' },
  notes: { minHeight: 72, paddingTop: spacing.md },
});
