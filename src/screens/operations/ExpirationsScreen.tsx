import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { listOf, looseRecord, textOf } from '@/core/data/fields';
import type { RouteProps } from '@/shell/screenTable';
import { SegmentedControl } from '@/ui/buttons';
import { EmptyState, SearchField } from '@/ui/forms';
import { TopBar } from '@/ui/header';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { spacing } from '@/ui/theme';
import { OperationCard } from '@/ui/OperationCard';
import { ResourceContent } from '@/ui/ResourceContent';
import { useStaffResource } from '@/ui/useRead';

import type { ExpirationRow, ExpirationsAnswer } from './operationsApi';

export const EXPIRATION_FILTERS = ['All', 'Due soon', 'Expired'] as const;

export type ExpirationFilter = (typeof EXPIRATION_FILTERS)[number];

export type ExpirationsScreenProps = RouteProps<'expirations'>;

/** A row as drawn: every text present, and `days` only when the answer held a number. */
export interface ExpirationItem {
  key: string;
  what: string;
  label: string;
  due: string;
  days: number | undefined;
}

export function readExpirations(answer: ExpirationsAnswer | undefined): ExpirationItem[] {
  return listOf(looseRecord(answer).rows as ExpirationRow[] | undefined).map((value, index) => {
    const row = looseRecord(value);
    const days = typeof row.days === 'number' && Number.isFinite(row.days) ? row.days : undefined;
    const [kind, refId, due] = [textOf(row.kind) ?? '', textOf(row.refId) ?? '', textOf(row.due) ?? ''];
    return {
      key: `${kind}|${refId}|${due}|${index}`,
      what: textOf(row.what) ?? '',
      label: textOf(row.label) ?? '',
      due,
      days,
    };
  });
}

function whenDue(days: number): string {
  if (days < 0) return `Expired ${-days} days ago`;
  if (days === 0) return 'Due today';
  return `Due in ${days} days`;
}

export function expirationDetail(item: Pick<ExpirationItem, 'due' | 'days'>): string {
  return item.days === undefined ? item.due : `${item.due} · ${whenDue(item.days)}`;
}

function passesFilter(item: ExpirationItem, filter: string): boolean {
  if (filter === 'Expired') return item.days !== undefined && item.days < 0;
  if (filter === 'Due soon') return item.days !== undefined && item.days >= 0;
  return true;
}

export function shownExpirations(items: readonly ExpirationItem[], filter: string, search: string): ExpirationItem[] {
  const needle = search.trim().toLowerCase();
  return items.filter(
    (item) => passesFilter(item, filter) && `${item.label} ${item.what}`.toLowerCase().includes(needle),
  );
}

/** The company's compliance items due within the server's window, with a filter and a search. */
export function ExpirationsScreen({ onBack }: ExpirationsScreenProps) {
  const [filter, setFilter] = useState<string>('All');
  const [search, setSearch] = useState('');
  const resource = useStaffResource<ExpirationsAnswer>('/compliance/expirations');
  const items = useMemo(() => readExpirations(resource.data), [resource.data]);
  const shown = shownExpirations(items, filter, search);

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
