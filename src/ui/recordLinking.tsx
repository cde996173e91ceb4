/*
 * Lets a user link drivers, trucks, trailers and loads to something, and provides the sheet in
 * which one record is chosen. The field keeps no links of its own: it shows the list its owner
 * passes and hands back a new list on each change, holding in state just the kind whose picker is
 * open. The sheet turns the records of that kind into plain rows, narrows them by the typed text
 * and reports the pressed row. Trucks, trailers and loads come from the shared app data, while
 * drivers are read separately when the sheet mounts.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { listDrivers } from '@/core/api/people';
import type { DriverRecord } from '@/core/api/records';
import { useAppData } from '@/core/data/AppDataProvider';
import type { AppDataContextValue } from '@/core/data/appData';
import { looseRecord, textOf } from '@/core/data/fields';
import type { RecordPickerItem } from '@/core/data/inputs';
import type { EntityType, RecordLink } from '@/core/api/requestInputs';
import { pickerDriversRead } from '@/core/reads/fleet';

import { BottomSheet } from './BottomSheet';
import { ErrorLine } from './ErrorLine';
import { Text, TextInput } from './text';
import { androidTextInputProps } from './textInput';
import { colors, radius, spacing } from './theme';
import { useBackHandler } from './useBackHandler';
import { useRead } from './useRead';

/**
 * The Record type demands an entry for each kind, so a kind added to EntityType does not compile
 * until it has a label here and an icon below. The sheet title and spoken labels reuse these words
 * in lower case.
 */
export const ENTITY_TYPE_LABELS: Record<EntityType, string> = {
  driver: 'Driver',
  truck: 'Truck',
  trailer: 'Trailer',
  load: 'Load',
};

export const ENTITY_TYPE_ICONS: Record<EntityType, string> = {
  driver: '\u{1F9D1}\u200D\u2708\uFE0F',
  truck: '🚛',
  trailer: '🚚',
  load: '📦',
};

/**
 * Also sets the order of the add buttons when the owner passes no types. An array is not checked
 * for completeness, so a new kind has to be added here by hand to be offered.
 */
const ALL_ENTITY_TYPES: readonly EntityType[] = ['driver', 'truck', 'trailer', 'load'];

/**
 * Missing and empty parts go before the join, so no stray separator is left: ['Flatbed',
 * undefined, 'AB1'] gives 'Flatbed · AB1'. With no parts left the result is '', which PickerRow
 * takes as having no second line.
 */
function joinSub(parts: readonly (string | undefined)[]): string {
  return parts.filter((part): part is string => Boolean(part)).join(' · ');
}

export interface DriverFilters {
  /**
   * Compared with the record's id, not with the driverId shown in the row.
   */
  excludeId?: string;
  activeDriversOnly?: boolean;
}

/** The picker's driver rows; an entry that is not a record with an id, or a field that is not a text, is left out. */
export function driverRows(drivers: readonly DriverRecord[], { excludeId, activeDriversOnly }: DriverFilters = {}) {
  // Each entry maps to a list of one row or none, so flatMap filters and converts in one pass and
  // keeps the order of the input.
  return drivers
    .map((record) => looseRecord(record))
    .flatMap((driver): RecordPickerItem[] => {
      const id = textOf(driver.id);
      // The id is both the list key and the value that gets linked, so a driver without one cannot
      // become a row.
      if (id === undefined || (excludeId !== undefined && id === excludeId)) return [];
      // The comparison ignores case and outer spaces, so ' Active ' passes. A missing status
      // becomes '' and fails, which leaves the driver out.
      if (activeDriversOnly && (textOf(driver.status) ?? '').trim().toLowerCase() !== 'active') return [];
      // A driver without a name keeps its row with an empty label and can still be found by the
      // driverId or phone in the second line.
      return [{ id, label: textOf(driver.name) ?? '', sub: joinSub([textOf(driver.driverId), textOf(driver.phone)]) }];
    });
}

/** The rows of a kind held by the store, in the store's order. */
export function storeRows(
  type: Exclude<EntityType, 'driver'>,
  data: Pick<AppDataContextValue, 'trucks' | 'trailers' | 'loads'>,
) {
  // Drivers are kept out by the parameter type, since their rows are built by driverRows.
  switch (type) {
    case 'truck':
      return data.trucks.map(
        (truck): RecordPickerItem => ({
          id: truck.id,
          label: truck.truckId,
          sub: joinSub([truck.makeModel, truck.plate]),
        }),
      );
    case 'trailer':
      return data.trailers.map(
        (trailer): RecordPickerItem => ({
          id: trailer.id,
          label: trailer.trailerId,
          sub: joinSub([trailer.trailerType, trailer.plate]),
        }),
      );
    case 'load':
      // Load 1042 from Dallas to Austin is labelled '#1042' and has 'Dallas → Austin' between
      // broker and status. The route is a template and so never empty, which means it stays when
      // the parts around it drop out.
      return data.loads.map(
        (load): RecordPickerItem => ({
          id: load.id,
          label: `#${load.loadNumber}`,
          sub: joinSub([
            load.brokerName,
            `${load.origin.city} → ${load.destination.city}`,
            load.status,
            load.referenceNumber,
          ]),
        }),
      );
  }
}

/** Rows whose label and second line, read as one text, hold the query. */
export function matchRows(rows: readonly RecordPickerItem[], search: string): RecordPickerItem[] {
  const query = search.trim().toLowerCase();
  // A blank search keeps the full list, returned as a copy because the input is readonly and the
  // result is not.
  if (!query) return [...rows];
  // The space between the two texts lets a query run across them: 't-12 flat' finds the label
  // 'T-12' with the second line 'Flatbed · AB1'.
  return rows.filter((row) => `${row.label} ${row.sub}`.toLowerCase().includes(query));
}

/**
 * The inherited driver filters have an effect for the type 'driver' alone; rows from the store
 * ignore them.
 */
export interface RecordPickerProps extends DriverFilters {
  type: EntityType;
  /**
   * Ids that get a check mark. Their rows stay pressable, so onPick can report a record that is
   * already linked.
   */
  selected?: readonly string[];
  onClose: () => void;
  onPick: (item: RecordPickerItem) => void;
  /** Reads all drivers; asked each time a driver picker opens. */
  loadDrivers?: () => Promise<readonly DriverRecord[]>;
}

/** A bottom sheet that picks one record of a kind; its owner closes it. */
export function RecordPicker(props: RecordPickerProps) {
  // A new kind is a new sheet: its search and its driver read start afresh.
  return <RecordPickerSheet key={props.type} {...props} />;
}

/**
 * RecordPicker keys this component by type, so the type stays the same for the life of an instance
 * and the state below belongs to one kind.
 */
function RecordPickerSheet({
  type,
  selected = [],
  activeDriversOnly = false,
  excludeId,
  onClose,
  onPick,
  loadDrivers = listDrivers,
}: RecordPickerProps) {
  const { trucks, trailers, loads } = useAppData();
  const [search, setSearch] = useState('');
  // Keeps the loader of the first render, so an owner that passes a new inline function each time
  // does not change the read. The wrapping arrow is needed: given loadDrivers itself, useState
  // would call it as an initialiser and store its promise.
  const [readDrivers] = useState(() => loadDrivers);
  // An answer that arrives after the sheet closed is dropped.
  const driverRead = useRead(type === 'driver' ? pickerDriversRead(readDrivers) : null);
  const drivers = driverRead.data;
  // A back press closes the sheet, not the screen or the upload modal it stands on.
  useBackHandler(() => {
    onClose();
    // True marks the press as consumed, so runBackHandlers stops before it reaches handlers
    // registered earlier.
    return true;
  });

  // Kept apart from the matching below so that typing filters the rows again without rebuilding
  // them. Until the drivers arrive the list is empty.
  const rows = useMemo(() => {
    if (type !== 'driver') return storeRows(type, { trucks, trailers, loads });
    return drivers ? driverRows(drivers, { excludeId, activeDriversOnly }) : [];
  }, [type, trucks, trailers, loads, drivers, excludeId, activeDriversOnly]);
  const matches = useMemo(() => matchRows(rows, search), [rows, search]);

  const kind = ENTITY_TYPE_LABELS[type].toLowerCase();
  // False while drivers are loading or could not be read, so 'Nothing matches.' does not stand
  // beside the spinner or the error line. Store rows count as listed from the start.
  const listed = type !== 'driver' || drivers !== undefined;

  return (
    <BottomSheet visible title={`Choose ${kind}`} backdropLabel="Close picker" onClose={onClose}>
      <TextInput
        variant="label"
        {...androidTextInputProps()}
        accessibilityLabel={`Search ${kind}s`}
        placeholder="Search"
        placeholderTextColor={colors.textMuted}
        autoCorrect={false}
        value={search}
        onChangeText={setSearch}
        style={styles.search}
      />
      {type === 'driver' && driverRead.loading ? (
        <ActivityIndicator color={colors.accentDeep} style={styles.spinner} />
      ) : null}
      <ErrorLine text={type === 'driver' && driverRead.error !== '' ? 'Could not load drivers.' : ''} />
      <FlatList
        data={matches}
        keyExtractor={(row) => row.id}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        renderItem={({ item }) => (
          <PickerRow item={item} linked={selected.includes(item.id)} onPress={() => onPick(item)} />
        )}
        ListEmptyComponent={
          listed ? (
            <Text tone="muted" style={styles.nothing}>
              Nothing matches.
            </Text>
          ) : null
        }
      />
    </BottomSheet>
  );
}

/**
 * The spoken label says 'already linked' because the check mark alone is a visual sign. The press
 * works the same for linked and unlinked rows.
 */
function PickerRow({ item, linked, onPress }: { item: RecordPickerItem; linked: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={linked ? `${item.label}, already linked` : item.label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <View style={styles.rowText}>
        <Text variant="label" tone="primary">
          {item.label}
        </Text>
        {item.sub ? (
          <Text variant="meta" tone="secondary">
            {item.sub}
          </Text>
        ) : null}
      </View>
      {linked ? (
        <Text variant="emphasis" tone="accent">
          ✓
        </Text>
      ) : null}
    </Pressable>
  );
}

export interface LinkRecordsFieldProps {
  value: readonly RecordLink[];
  onChange: (links: RecordLink[]) => void;
  /**
   * An empty list hides the add buttons, while links already in the value can still be removed.
   */
  types?: readonly EntityType[];
  title?: string;
  hint?: string;
  loadDrivers?: () => Promise<readonly DriverRecord[]>;
}

/**
 * A link is identified by its kind and id together, so a truck and a load that share an id can
 * both be linked. Changes appear once the owner passes the new list back as the value.
 */
export function LinkRecordsField({
  value,
  onChange,
  types = ALL_ENTITY_TYPES,
  title = 'Link to',
  hint = 'Find this document later from any linked driver, truck, trailer or load.',
  loadDrivers,
}: LinkRecordsFieldProps) {
  // Null means no picker. Returning to null unmounts the sheet, and its search text goes with it.
  const [pickerType, setPickerType] = useState<EntityType | null>(null);

  const isLinked = (type: EntityType, id: string) =>
    value.some((link) => link.entityType === type && link.entityId === id);

  const pick = (item: RecordPickerItem) => {
    // Picking a linked record again adds no duplicate, but the sheet closes all the same.
    if (pickerType && !isLinked(pickerType, item.id)) {
      // The label is stored with the link, so the chip can be drawn without looking the record up.
      onChange([...value, { entityType: pickerType, entityId: item.id, label: item.label }]);
    }
    setPickerType(null);
  };

  return (
    <View style={styles.field}>
      <Text variant="label" tone="primary" style={styles.fieldTitle}>
        {title}
      </Text>
      <Text variant="meta" tone="secondary">
        {hint}
      </Text>
      {value.length > 0 ? (
        <View style={styles.wrap}>
          {value.map((link) => {
            const label = link.label ?? link.entityId;
            return (
              <Pressable
                key={`${link.entityType}:${link.entityId}`}
                accessibilityRole="button"
                accessibilityLabel={`Remove link to ${ENTITY_TYPE_LABELS[link.entityType]} ${label}`}
                onPress={() =>
                  onChange(
                    value.filter(
                      (other) => !(other.entityType === link.entityType && other.entityId === link.entityId),
                    ),
                  )
                }
                style={styles.chip}
              >
                <Text
                  variant="meta"
                  tone="accent"
                  style={styles.chipText}
                >{`${ENTITY_TYPE_ICONS[link.entityType]} ${label}`}</Text>
                <Text variant="footnote" tone="accent" style={styles.chipRemove}>
                  ✕
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {types.length > 0 ? (
        <View style={styles.wrap}>
          {types.map((type) => (
            <Pressable
              key={type}
              accessibilityRole="button"
              accessibilityLabel={`Link a ${ENTITY_TYPE_LABELS[type].toLowerCase()}`}
              onPress={() => setPickerType(type)}
              style={({ pressed }) => [styles.addButton, pressed && styles.rowPressed]}
            >
              <Text variant="meta" tone="primary" style={styles.addText}>{`＋ ${ENTITY_TYPE_LABELS[type]}`}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {pickerType ? (
        <RecordPicker
          type={pickerType}
          selected={value.filter((link) => link.entityType === pickerType).map((link) => link.entityId)}
          onClose={() => setPickerType(null)}
          onPick={pick}
          loadDrivers={loadDrivers}
        />
      ) : null}
    </View>
  );
}

/**
 * rowPressed serves both the picker rows and the add buttons, and wrap lays out both the chips and
 * those buttons, so a change to either shows in two places.
 */
const styles = StyleSheet.create({
  search: {
    fontWeight: '400',
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    paddingHorizontal: spacing.md,
    minHeight: 44,
    color: colors.textPrimary,
  },
  spinner: { marginVertical: spacing.md },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowPressed: { opacity: 0.7 },
  rowText: { flex: 1, gap: 2 },
  nothing: { textAlign: 'center', marginVertical: spacing.lg },
  field: {
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  fieldTitle: { fontWeight: '800' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.accentMuted,
    borderWidth: 1,
    borderColor: colors.accentBorder,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
  chipText: { fontWeight: '700' },
  chipRemove: { fontWeight: '400' },
  addButton: {
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  addText: { fontWeight: '700' },
});
