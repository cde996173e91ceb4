import { useMemo, useState } from 'react';

import { listOf, looseRecord, textOf } from '@/core/data/fields';
import type { RouteProps } from '@/shell/screenTable';
import { CardList } from '@/ui/CardList';
import { SegmentedControl } from '@/ui/buttons';
import { EmptyState, SearchField } from '@/ui/forms';
import { TopBar } from '@/ui/header';
import { useRefreshControl } from '@/ui/refresh';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text } from '@/ui/text';
import { OperationCard, operationStyles } from '@/ui/OperationCard';
import { ResourceContent } from '@/ui/ResourceContent';
import { useStaffResource } from '@/ui/useRead';

import { PARTS_PATH, type PartRecord } from './purchasingApi';

export const STOCK_FILTERS = ['All parts', 'Low stock'] as const;

export type PartsCatalogueScreenProps = RouteProps<'parts'>;

export interface PartItem {
  key: string;
  name: string;
  meta: string;
  detail: string;
  stock: string;
  low: boolean;
  /** Part number, name, category, vendor and location, in lower case, for the search. */
  haystack: string;
}

const joined = (...texts: string[]) => texts.filter(Boolean).join(' · ');

function stockLine(onHand: unknown, unit: string, low: boolean): string {
  const count = typeof onHand === 'number' && Number.isFinite(onHand) ? onHand.toLocaleString() : '—';
  return `${[count, unit].filter(Boolean).join(' ')} on hand${low ? ' · Low stock' : ''}`;
}

export function readParts(answer: PartRecord[] | undefined): PartItem[] {
  return listOf(answer as unknown[] | undefined).map((value, index) => {
    const part = looseRecord(value as PartRecord);
    const [partNumber, name, category, vendorName, locationName, unit] = [
      part.partNumber,
      part.name,
      part.category,
      part.vendorName,
      part.locationName,
      part.unit,
    ].map((text) => textOf(text) ?? '') as [string, string, string, string, string, string];
    const low = part.low === true;
    return {
      key: `${textOf(part.id) ?? ''}|${index}`,
      name,
      meta: joined(partNumber, category),
      detail: joined(locationName, vendorName),
      stock: stockLine(part.onHand, unit, low),
      low,
      haystack: [partNumber, name, category, vendorName, locationName].join(' ').toLowerCase(),
    };
  });
}

export function shownParts(parts: readonly PartItem[], filter: string, search: string): PartItem[] {
  const needle = search.trim().toLowerCase();
  return parts.filter((part) => (filter !== 'Low stock' || part.low) && part.haystack.includes(needle));
}

/** The shop's parts stock with a search and a low-stock filter, both worked on the device. */
export function PartsCatalogueScreen({ onBack }: PartsCatalogueScreenProps) {
  const [filter, setFilter] = useState<string>('All parts');
  const [search, setSearch] = useState('');
  const resource = useStaffResource<PartRecord[]>(PARTS_PATH);
  const parts = useMemo(() => readParts(resource.data), [resource.data]);
  const shown = shownParts(parts, filter, search);
  const { reload } = resource;
  const refreshControl = useRefreshControl(async () => reload());

  return (
    <ScreenLayout scroll={false}>
      <TopBar title="Parts catalogue" onBack={onBack} />
      <SearchField value={search} onChange={setSearch} placeholder="Search parts, shops, or vendors" />
      <SegmentedControl options={STOCK_FILTERS} value={filter} onChange={setFilter} />
      <ResourceContent resource={resource}>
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

function PartCard({ part }: { part: PartItem }) {
  return (
    <OperationCard title={part.name} meta={part.meta} detail={part.detail}>
      <Text style={part.low ? operationStyles.error : operationStyles.text}>{part.stock}</Text>
    </OperationCard>
  );
}
