/*
 * Shows the company's units as one list with a segment switch between trucks and trailers. The tab
 * state decides together which records, which add callback and which empty-state text are used,
 * and the header and the list are built from those. Pressing a card hands its whole record to the
 * matching open callback. A changed initialTab prop overrides the tab while rendering; otherwise
 * only the segmented control moves it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppData } from '@/core/data/AppDataProvider';
import type { SmallVendorTrailer, SmallVendorTruck } from '@/core/data/fleetView';
import type { FleetListTab } from '@/shell/routes';
import type { RouteProps } from '@/shell/screenTable';
import { CardList } from '@/ui/CardList';
import { PrimaryButton, SegmentedControl } from '@/ui/buttons';
import { CircleIconButton, SectionTitle, TopBar } from '@/ui/header';
import { useAppRefresh, useRefreshControl } from '@/ui/refresh';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text } from '@/ui/text';
import { colors, radius, spacing } from '@/ui/theme';

import { TrailerCard, TruckCard } from './UnitCard';

export type TrucksScreenProps = RouteProps<'trucks'>;

const SEGMENTS: readonly FleetListTab[] = ['Trucks', 'Trailers'];

/**
 * Keyed by the tab type, so a new tab does not compile until it has its own empty-state text.
 */
const EMPTY: Record<FleetListTab, { icon: string; title: string; text: string; button: string }> = {
  Trucks: {
    icon: '🚛',
    title: 'No trucks yet',
    text: 'Add your power unit to track registration, insurance, and DOT docs.',
    button: 'Add Truck',
  },
  Trailers: {
    icon: '🛞',
    title: 'No trailers yet',
    text: 'Add a trailer to keep registration and inspection documents on file.',
    button: 'Add Trailer',
  },
};

/**
 * Only exactly 1 is singular: 1 gives "1 trailer" and 2 gives "2 trailers". Zero would give "0
 * trucks", but the header leaves the title out for an empty list.
 */
export function unitCountTitle(count: number, tab: FleetListTab): string {
  const noun = tab === 'Trucks' ? 'truck' : 'trailer';
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}

type Unit = SmallVendorTruck | SmallVendorTrailer;

/**
 * Tells the two record types apart by the presence of the truckId key, so a trailer record must
 * never carry that key, not even with an undefined value.
 */
const isTruck = (unit: Unit): unit is SmallVendorTruck => 'truckId' in unit;

/** The company's trucks and trailers, one list at a time; both lists come from the store. */
export function TrucksScreen({
  onBack,
  onAddTruck,
  onAddTrailer,
  onOpenTruck,
  onOpenTrailer,
  initialTab = 'Trucks',
}: TrucksScreenProps) {
  const { trucks, trailers } = useAppData();
  const refreshControl = useRefreshControl(useAppRefresh());
  const [tab, setTab] = useState<FleetListTab>(initialTab);
  // The navigator lands on a segment by changing the prop; a segment picked here lasts until then.
  const [shownInitial, setShownInitial] = useState(initialTab);
  // Setting state while rendering makes React run this component again at once, before its
  // children, so the old segment is not drawn for a moment as it would be with an effect. Updating
  // shownInitial is what ends the repetition: on the next pass both values are equal.
  if (shownInitial !== initialTab) {
    setShownInitial(initialTab);
    setTab(initialTab);
  }

  // Undefined when the caller gave no callback for this segment; that removes both the header
  // button and the empty block's button.
  const onAdd = tab === 'Trucks' ? onAddTruck : onAddTrailer;
  const units: readonly Unit[] = tab === 'Trucks' ? trucks : trailers;
  const empty = EMPTY[tab];

  const header = (
    <View style={styles.header}>
      <TopBar
        title="My Fleet"
        subtitle="Trucks, trailers & compliance docs"
        onBack={onBack}
        right={
          onAdd ? (
            <CircleIconButton icon="＋" accent label={tab === 'Trucks' ? 'Add truck' : 'Add trailer'} onPress={onAdd} />
          ) : undefined
        }
      />
      <SegmentedControl
        options={SEGMENTS}
        value={tab}
        onChange={(option) => setTab(option === 'Trailers' ? 'Trailers' : 'Trucks')}
      />
      {units.length > 0 ? <SectionTitle title={unitCountTitle(units.length, tab)} /> : null}
    </View>
  );

  // The list scrolls by itself, so the layout's scrolling is off. The open callbacks are optional:
  // without one, pressing a card does nothing.
  return (
    <ScreenLayout scroll={false} refreshable>
      {/* A fleet can hold many units, so the cards are a virtualised list. */}
      <CardList<Unit>
        data={units}
        keyExtractor={(unit) => unit.id}
        renderItem={({ item }) =>
          isTruck(item) ? (
            <TruckCard truck={item} onPress={() => onOpenTruck?.(item)} />
          ) : (
            <TrailerCard trailer={item} onPress={() => onOpenTrailer?.(item)} />
          )
        }
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text variant="hero">{empty.icon}</Text>
            <Text variant="subtitle" tone="primary">
              {empty.title}
            </Text>
            <Text variant="body" tone="secondary" style={styles.emptyText}>
              {empty.text}
            </Text>
            {onAdd ? <PrimaryButton label={empty.button} onPress={onAdd} style={styles.emptyButton} /> : null}
          </View>
        }
        refreshControl={refreshControl}
      />
    </ScreenLayout>
  );
}

/**
 * Declared at module level to keep one component identity; an inline function would be a new type
 * on every render and remount each separator.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The empty block centres its children, so its button needs alignSelf "stretch" to fill the width.
 */
const styles = StyleSheet.create({
  header: { gap: spacing.lg, marginBottom: spacing.sm },
  gap: { height: spacing.md },
  empty: {
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.xl,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  emptyText: { lineHeight: 20, textAlign: 'center' },
  emptyButton: { alignSelf: 'stretch' },
});
