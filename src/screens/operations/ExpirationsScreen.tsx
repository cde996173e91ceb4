/*
 * Lists compliance items with the time left or passed for each, narrowed by a filter and a search
 * box. The rows are read once, and both controls work on that answer during rendering, so changing
 * them sends no request. Refreshing from the empty state reloads the rows and leaves both choices
 * in place.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { expirationsOf, type ExpirationItem } from '@/core/reads/operations';
import type { RouteProps } from '@/shell/screenTable';
import { SegmentedControl } from '@/ui/buttons';
import { EmptyState, SearchField } from '@/ui/forms';
import { TopBar } from '@/ui/header';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { spacing } from '@/ui/theme';
import { OperationCard } from '@/ui/OperationCard';
import { ResourceContent } from '@/ui/ResourceContent';
import { useRead } from '@/ui/useRead';

export const EXPIRATION_FILTERS = ['All', 'Due soon', 'Expired'] as const;

export type ExpirationFilter = (typeof EXPIRATION_FILTERS)[number];

export type ExpirationsScreenProps = RouteProps<'expirations'>;

function whenDue(days: number): string {
  // The sign is flipped for display, so -3 reads "Expired 3 days ago". Zero is neither past nor
  // ahead and has its own text.
  if (days < 0) return `Expired ${-days} days ago`;
  if (days === 0) return 'Due today';
  return `Due in ${days} days`;
}

export function expirationDetail(item: Pick<ExpirationItem, 'due' | 'days'>): string {
  // Tested against undefined and not for truthiness, because a count of 0 must still read "Due
  // today". Without a count, the due date stands alone.
  return item.days === undefined ? item.due : `${item.due} · ${whenDue(item.days)}`;
}

function passesFilter(item: ExpirationItem, filter: string): boolean {
  // An item due today has 0 days and counts as due soon, not expired. An item without a day count
  // passes neither test and appears only under "All", which is also how any unknown filter name
  // behaves.
  if (filter === 'Expired') return item.days !== undefined && item.days < 0;
  if (filter === 'Due soon') return item.days !== undefined && item.days >= 0;
  return true;
}

export function shownExpirations(items: readonly ExpirationItem[], filter: string, search: string): ExpirationItem[] {
  // Unit and requirement are joined by a space and searched as one text, so "103 annual" finds
  // "Truck 103" with "Annual inspection". A blank search matches everything, and the order of the
  // items is kept.
  const needle = search.trim().toLowerCase();
  return items.filter(
    (item) => passesFilter(item, filter) && `${item.label} ${item.what}`.toLowerCase().includes(needle),
  );
}

/** The company's compliance items due within the server's window, with a filter and a search. */
export function ExpirationsScreen({ onBack }: ExpirationsScreenProps) {
  const [filter, setFilter] = useState<string>('All');
  const [search, setSearch] = useState('');
  const resource = useRead(expirationsOf());
  // Before any data has arrived this is an empty list, and `ResourceContent` receives the read
  // itself along with the content.
  const shown = shownExpirations(resource.data ?? [], filter, search);

  return (
    <ScreenLayout>
      <TopBar title="Upcoming expirations" subtitle="Next 30 days and the past 7 days" onBack={onBack} />
      <SegmentedControl options={EXPIRATION_FILTERS} value={filter} onChange={setFilter} />
      <SearchField value={search} onChange={setSearch} placeholder="Search unit or requirement" />
      <ResourceContent resource={resource}>
        {shown.length === 0 ? (
          <EmptyState
            title="No matching expirations"
            message="Change the filter or refresh."
            action="Refresh"
            onAction={resource.reload}
          />
        ) : (
          <View style={styles.list}>
            {shown.map((item) => (
              <OperationCard key={item.key} title={item.what} meta={item.label} detail={expirationDetail(item)} />
            ))}
          </View>
        )}
      </ResourceContent>
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.md },
});
