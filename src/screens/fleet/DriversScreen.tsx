/*
 * Shows the company's drivers as a searchable list of cards. useRead supplies the held drivers
 * with their loading and error state, filterDrivers narrows them by the search text, and the
 * result goes to a list whose header carries the top bar, the search box and the current state.
 * Header and list data are both worked out from the same values in each render, so they have to
 * agree on when cards may show. A new refreshKey or "Try again" reads the drivers again.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { DriverRecord } from '@/core/api/records';
import { driversRead } from '@/core/reads/fleet';
import { CardList } from '@/ui/CardList';
import { PrimaryButton } from '@/ui/buttons';
import { Card } from '@/ui/Card';
import { Chip, type ChipTone } from '@/ui/Chip';
import { fieldStyles } from '@/ui/fieldStyles';
import { AvatarBubble, CircleIconButton, SectionTitle, TopBar } from '@/ui/header';
import { errorText } from '@/ui/errorText';
import { useAppRefresh, useRefreshControl } from '@/ui/refresh';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text, TextInput } from '@/ui/text';
import { androidTextInputProps } from '@/ui/textInput';
import { colors, spacing } from '@/ui/theme';
import { useRead } from '@/ui/useRead';
import type { RouteProps } from '@/shell/screenTable';

import { driverCountLabel, driverName, driverStatusLabel, driverSubline, filterDrivers, initials } from './drivers';

export type DriversScreenProps = RouteProps<'drivers'>;

const PILOT = '\u{1F9D1}\u200D\u2708\uFE0F';

/**
 * One shared array, so drivers keeps the same reference between renders until a read has
 * delivered; a literal [] would be new each time.
 */
const NO_DRIVERS: readonly DriverRecord[] = [];

/** Only an active driver's status stands out; any other status reads plain. */
const ACTIVE_TONE: ChipTone = { fill: colors.accentMuted, text: colors.accentDeep };
const PLAIN_TONE: ChipTone = { fill: colors.surfaceMuted, text: colors.textSecondary };

const loadFailureText = (failure: unknown) => errorText(failure, 'Could not load drivers.');

export function DriversScreen({ onBack, onAddDriver, onOpenDriver, refreshKey }: DriversScreenProps) {
  // The drivers of the last good read stay in view while another runs or after one failed.
  const read = useRead(driversRead(), { revision: refreshKey, failureText: loadFailureText });
  // An empty array can mean "nothing read yet" or "the company has no drivers"; loading and error
  // tell the two apart below.
  const drivers = read.latest ?? NO_DRIVERS;
  const { loading, error, reload } = read;
  const [search, setSearch] = useState('');
  // A pull refreshes the store and the profile; the drivers are read again only on a new refresh key.
  const refreshControl = useRefreshControl(useAppRefresh());

  const shown = filterDrivers(drivers, search);
  // Cards need both held drivers and no error. After a failed refresh with four drivers held this
  // is false, so the message stands in place of the cards.
  const listed = !error && drivers.length > 0;

  // An element, not an inline component: a component defined here would be a new type on every
  // render, and React would remount the search field and drop its focus. The order of the branches
  // matters. The spinner shows only while nothing is held, so a refresh with four drivers keeps
  // the count in view; an error comes before the empty block, so a failed first read is not
  // reported as "No drivers yet".
  const header = (
    <View style={styles.header}>
      <TopBar
        title="Drivers"
        subtitle="People who run your loads"
        onBack={onBack}
        right={onAddDriver ? <CircleIconButton icon="＋" accent label="Add driver" onPress={onAddDriver} /> : undefined}
      />
      <View style={[fieldStyles.box, styles.search]}>
        <Text variant="emphasis">🔍</Text>
        <TextInput
          {...androidTextInputProps()}
          accessibilityLabel="Search drivers"
          placeholder="Search by name, phone, or license"
          placeholderTextColor={colors.textMuted}
          autoCapitalize="none"
          autoCorrect={false}
          value={search}
          onChangeText={setSearch}
          style={styles.searchInput}
        />
      </View>
      {loading && drivers.length === 0 ? (
        <ActivityIndicator accessibilityLabel="Loading drivers" color={colors.accent} style={styles.spinner} />
      ) : error ? (
        <View style={styles.failure}>
          <Text variant="body" accessibilityRole="alert" tone="danger" style={styles.error}>
            {error}
          </Text>
          <PrimaryButton label="Try again" onPress={reload} />
        </View>
      ) : drivers.length === 0 ? (
        <Card style={styles.empty}>
          <Text variant="hero">{PILOT}</Text>
          <Text variant="subtitle" tone="primary">
            No drivers yet
          </Text>
          <Text variant="body" tone="secondary" style={styles.emptyText}>
            Add drivers so you can assign them to loads and trucks.
          </Text>
          {onAddDriver ? <PrimaryButton label="Add Driver" onPress={onAddDriver} style={styles.stretch} /> : null}
        </Card>
      ) : (
        <View>
          <SectionTitle title={driverCountLabel(shown.length)} />
          {shown.length === 0 ? (
            <Text variant="body" tone="muted" style={styles.noMatch}>
              No drivers match your search.
            </Text>
          ) : null}
        </View>
      )}
    </View>
  );

  // ScreenLayout's own scrolling is off because the list scrolls itself; nested in a scroll view
  // of the same direction it would lose its virtualisation. When listed is false the data is empty
  // and only the header remains.
  return (
    <ScreenLayout scroll={false} refreshable>
      {/* A company's drivers can run to thousands, so the cards are a virtualised list. */}
      <CardList
        data={listed ? shown : []}
        keyExtractor={(driver) => driver.id}
        renderItem={({ item }) => <DriverCard driver={item} onPress={() => onOpenDriver?.(item)} />}
        ListHeaderComponent={header}
        refreshControl={refreshControl}
      />
    </ScreenLayout>
  );
}

/**
 * One row of the list. The highlight follows the label from driverStatusLabel, not the raw status,
 * so a driver stored with an empty status reads Active and is highlighted like the others. "App
 * on" needs appEnabled to be exactly true, so a record without the field shows nothing.
 */
function DriverCard({ driver, onPress }: { driver: DriverRecord; onPress: () => void }) {
  const status = driverStatusLabel(driver);
  const active = status === 'Active';
  const name = driverName(driver);
  return (
    <Card padding="md" onPress={onPress} accessibilityLabel={`Open driver ${name}`} style={styles.card}>
      <AvatarBubble initials={initials(name)} />
      <View style={styles.cardTexts}>
        <Text variant="emphasis" numberOfLines={1} tone="primary">
          {name}
        </Text>
        <Text variant="meta" numberOfLines={1} tone="secondary">
          {driverSubline(driver)}
        </Text>
      </View>
      <View style={styles.badges}>
        <Chip label={status} tone={active ? ACTIVE_TONE : PLAIN_TONE} />
        {driver.appEnabled === true ? (
          <Text variant="caption" style={styles.appOn}>
            App on
          </Text>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * In searchInput the spread comes first so that the zero border and padding override the shared
 * field style; the surrounding box supplies the frame. cardTexts takes the width left over, so a
 * long name is cut to one line instead of pushing the badges out.
 */
const styles = StyleSheet.create({
  header: { gap: spacing.lg, marginBottom: spacing.sm },
  search: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingLeft: spacing.md, minHeight: 50 },
  searchInput: { ...fieldStyles.input, flex: 1, borderWidth: 0, paddingHorizontal: 0 },
  spinner: { paddingVertical: spacing.xxl },
  failure: { gap: spacing.md, alignItems: 'stretch' },
  error: { textAlign: 'center', fontWeight: '600' },
  empty: { alignItems: 'center', gap: spacing.md },
  emptyText: { textAlign: 'center', lineHeight: 20 },
  stretch: { alignSelf: 'stretch' },
  noMatch: { textAlign: 'center', paddingVertical: spacing.lg },
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  cardTexts: { flex: 1, gap: 2 },
  badges: { alignItems: 'flex-end', gap: spacing.xs },
  appOn: { color: colors.info },
});
