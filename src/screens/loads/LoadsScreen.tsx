/*
 * Shows one bucket of the user's loads as a searchable list in sections. The chosen bucket and the
 * search text come in as props and go back out through callbacks, so the screen keeps neither in
 * state of its own. bucketView turns the loads, bucket and search into a single view, and the
 * count, featured card, sections and empty card are drawn from it, which keeps them in agreement.
 * The empty card's text and its button's effect are worked out separately, and both test the hint
 * first and the query second.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppData } from '@/core/data/AppDataProvider';
import type { SmallVendorLoad } from '@/core/data/loadView';
import type { LoadBucket } from '@/core/data/status';
import { PrimaryButton, SegmentedControl } from '@/ui/buttons';
import { CardSectionList } from '@/ui/CardList';
import { Callout } from '@/ui/Callout';
import { EmptyState, SearchField } from '@/ui/forms';
import { SectionTitle, TopBar } from '@/ui/header';
import { Icon } from '@/ui/Icon';
import { useAppRefresh, useRefreshControl } from '@/ui/refresh';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text } from '@/ui/text';
import { colors, spacing } from '@/ui/theme';
import type { TabProps } from '@/shell/screenTable';

import { ActiveLoadCard } from './ActiveLoadCard';
import { LoadListCard } from './LoadListCard';
import { bucketView, LOAD_BUCKETS, type BucketView } from './loadLists';

export type LoadsScreenProps = TabProps<'loads'>;

/**
 * Narrows the plain string a segmented control hands back. The cast to string[] is needed because
 * includes on a list of LoadBucket would not accept an arbitrary string.
 */
function isBucket(value: string): value is LoadBucket {
  return (LOAD_BUCKETS as readonly string[]).includes(value);
}

/**
 * A count of 1 gives "load", while 0 and 2 both give "loads".
 */
export function loadCountText(count: number, bucket: LoadBucket): string {
  return `${count} ${bucket.toLowerCase()} ${count === 1 ? 'load' : 'loads'}`;
}

/** The empty bucket's card: a pointer to the bucket with matches, else a way out of the search. */
export function emptyBucketText(view: Pick<BucketView<unknown>, 'hint' | 'query'>, bucket: LoadBucket) {
  const name = bucket.toLowerCase();
  const { hint, query } = view;
  const title = query ? `No ${name} loads match` : `No ${name} loads`;
  // A hint outranks the search. With a query and a hint of one load, the title ends in "loads
  // match", the message begins "1 matching load is in" and the button leads to that bucket.
  if (hint) {
    return {
      title,
      message: `${hint.count} matching ${hint.count === 1 ? 'load is' : 'loads are'} in ${hint.bucket}.`,
      action: `Show ${hint.bucket}`,
    };
  }
  if (query) return { title, message: 'Try a different search or choose another load status.', action: 'Clear search' };
  // With neither hint nor query there is no action, so empty.action is undefined here, as is
  // emptyAction.
  return { title, message: 'Loads appear here as their status changes.' };
}

export function LoadsScreen({
  onOpenLoad,
  onAddLoad,
  needsTruck,
  onAddTruck,
  bucket,
  onBucketChange,
  search,
  onSearchChange,
}: LoadsScreenProps) {
  const { loads, isLoading, hasLoadedData, restrictedReads } = useAppData();
  const refreshControl = useRefreshControl(useAppRefresh());
  // While reading loads is restricted, the count and the empty card are both held back, so a list
  // that may not be read is not reported as zero loads.
  const readable = !restrictedReads.includes('Loads');
  const view = useMemo(() => bucketView(loads, bucket, search), [loads, bucket, search]);
  // The list wants its rows under data. The memo keeps the same array until the view's sections
  // change, so unrelated renders do not hand the list new sections.
  const sections = useMemo(
    () => view.sections.map((section) => ({ title: section.title, data: section.loads })),
    [view.sections],
  );
  // Builds a press handler for one load, or undefined when the screen was given no onOpenLoad.
  const open = (load: SmallVendorLoad) => (onOpenLoad ? () => onOpenLoad(load) : undefined);

  const empty = emptyBucketText(view, bucket);
  const hint = view.hint;
  // The order of these tests has to match emptyBucketText, or the button would do something other
  // than its label says. The hint sits in a const so that the check still narrows it inside the
  // callback.
  const emptyAction = hint ? () => onBucketChange(hint.bucket) : view.query ? () => onSearchChange('') : undefined;

  // Passed to the list as an element, not as a component made during render, which React would
  // remount on each render and so take the focus from the search field.
  const header = (
    <View style={styles.blocks}>
      <TopBar
        title="Loads"
        right={onAddLoad ? <PrimaryButton label="New load" onPress={onAddLoad} style={styles.newLoad} /> : undefined}
      />

      <View style={styles.filters}>
        <SearchField value={search} onChange={onSearchChange} placeholder="Search load, broker or city" />
        <SegmentedControl
          options={LOAD_BUCKETS}
          value={bucket}
          onChange={(option) => {
            if (isBucket(option)) onBucketChange(option);
          }}
        />
        {hasLoadedData && readable ? (
          <Text variant="meta" tone="secondary" accessibilityLiveRegion="polite" style={styles.count}>
            {loadCountText(view.shown.length, bucket)}
          </Text>
        ) : null}
      </View>

      {needsTruck && onAddTruck ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add a truck to create loads"
          onPress={onAddTruck}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Callout style={styles.banner}>
            <Icon name="truck" size={20} color={colors.accentDeep} />
            <Text variant="label" tone="primary" style={styles.bannerText}>
              Add a truck to create loads
            </Text>
            <Icon name="chevron-right" size={18} color={colors.accentDeep} />
          </Callout>
        </Pressable>
      ) : null}

      {view.featured ? <ActiveLoadCard load={view.featured} onPress={open(view.featured)} /> : null}
    </View>
  );

  // The two parts exclude each other through hasLoadedData. If nothing has loaded and no load is
  // running, the footer stays blank.
  const footer = (
    <>
      {hasLoadedData && readable && view.shown.length === 0 ? (
        <View style={styles.footer}>
          <EmptyState title={empty.title} message={empty.message} action={empty.action} onAction={emptyAction} />
        </View>
      ) : null}
      {!hasLoadedData && isLoading ? (
        <Text variant="body" tone="muted" style={styles.footer}>
          Loading your shipments…
        </Text>
      ) : null}
    </>
  );

  return (
    <ScreenLayout scroll={false} refreshable>
      {/* A bucket can hold thousands of loads, so its sections are a virtualised list. */}
      <CardSectionList<SmallVendorLoad, { title: string }>
        sections={sections}
        keyExtractor={(load) => load.id}
        renderSectionHeader={({ section }) => (
          <SectionTitle title={section.title} containerStyle={styles.sectionTitle} />
        )}
        renderItem={({ item }) => <LoadListCard load={item} onOpen={onOpenLoad} />}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        refreshControl={refreshControl}
      />
    </ScreenLayout>
  );
}

/**
 * The gap in blocks works only between the header's own children, so section titles and the footer
 * bring their own top margin.
 */
const styles = StyleSheet.create({
  blocks: { gap: spacing.lg },
  sectionTitle: { marginTop: spacing.lg },
  footer: { marginTop: spacing.lg },
  newLoad: { minHeight: 44, paddingHorizontal: spacing.md },
  filters: { gap: spacing.md },
  count: { fontWeight: '600' },
  // The callout's box, its content in one row.
  banner: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  bannerText: { flex: 1 },
  pressed: { opacity: 0.88 },
});
