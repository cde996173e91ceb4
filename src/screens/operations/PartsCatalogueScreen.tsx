/*
 * Reads the parts stock once and narrows it on the device by search text and stock filter. The
 * read's data goes through shownParts on each render and the result feeds a virtualised list of
 * cards, so typing or switching the filter sends no request. New data comes from a reload, by a
 * pull or after a failed read.
 */
import { useState } from 'react';

import { partsOf, type PartItem } from '@/core/reads/purchasing';
import type { RouteProps } from '@/shell/screenTable';
import { CardList } from '@/ui/CardList';
import { SegmentedControl } from '@/ui/buttons';
import { EmptyState, SearchField } from '@/ui/forms';
import { TopBar } from '@/ui/header';
import { useRefreshControl } from '@/ui/refresh';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text } from '@/ui/text';
import { OperationCard, operationStyles } from '@/ui/OperationCard';
import { ResourceContent, useSettledReload } from '@/ui/ResourceContent';
import { useRead } from '@/ui/useRead';

export const STOCK_FILTERS = ['All parts', 'Low stock'] as const;

export type PartsCatalogueScreenProps = RouteProps<'parts'>;

const NO_PARTS: PartItem[] = [];

/**
 * The needle is trimmed and lower-cased but the haystack is not touched, so it has to arrive in
 * lower case: " TIRE CAGE " looks for "tire cage". An empty search lets each part through, and a
 * filter value other than "Low stock" counts as no filter.
 */
export function shownParts(parts: readonly PartItem[], filter: string, search: string): PartItem[] {
  const needle = search.trim().toLowerCase();
  return parts.filter((part) => (filter !== 'Low stock' || part.low) && part.haystack.includes(needle));
}

/** The shop's parts stock with a search and a low-stock filter, both worked on the device. */
export function PartsCatalogueScreen({ onBack }: PartsCatalogueScreenProps) {
  const [filter, setFilter] = useState<string>('All parts');
  const [search, setSearch] = useState('');
  const resource = useRead(partsOf());
  // Until data arrives the empty constant stands in, so the filter is given an array in either
  // case.
  const shown = shownParts(resource.data ?? NO_PARTS, filter, search);
  const refreshControl = useRefreshControl(useSettledReload(resource));

  // The layout's own scrolling is off because the list scrolls itself; inside another scroll view
  // it would lose its windowing and draw far more rows.
  return (
    <ScreenLayout scroll={false}>
      <TopBar title="Parts catalogue" onBack={onBack} />
      <SearchField value={search} onChange={setSearch} placeholder="Search parts, shops, or vendors" />
      <SegmentedControl options={STOCK_FILTERS} value={filter} onChange={setFilter} />
      <ResourceContent resource={resource} refreshControl={refreshControl}>
        {/* A stock list can run to thousands of parts, so only the rows in view are drawn. */}
        <CardList<PartItem>
          data={shown}
          keyExtractor={(part) => part.key}
          renderItem={({ item }) => <PartCard part={item} />}
          ListEmptyComponent={
            <EmptyState title="No matching parts" message="Try a different search or stock filter." />
          }
          refreshControl={refreshControl}
        />
      </ResourceContent>
    </ScreenLayout>
  );
}

/**
 * Number, place and stock texts come ready-made with the part; the only choice made here is the
 * error style for a low one.
 */
function PartCard({ part }: { part: PartItem }) {
  return (
    <OperationCard title={part.name} meta={part.meta} detail={part.detail}>
      <Text style={part.low ? operationStyles.error : operationStyles.text}>{part.stock}</Text>
    </OperationCard>
  );
}
