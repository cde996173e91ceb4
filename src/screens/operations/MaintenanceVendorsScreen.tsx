import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { vendorSpendOf, vendorsOf, type VendorItem, type VendorSpendItem } from '@/core/reads/purchasing';
import type { RouteProps } from '@/shell/screenTable';
import { SegmentedControl } from '@/ui/buttons';
import { EmptyState, SearchField } from '@/ui/forms';
import { TopBar } from '@/ui/header';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text } from '@/ui/text';
import { spacing } from '@/ui/theme';
import { OperationCard, operationStyles } from '@/ui/OperationCard';
import { ResourceContent } from '@/ui/ResourceContent';
import { useRead } from '@/ui/useRead';
import { reportPeriods, reportRange } from '@/core/data/reportFormat';

export const VENDOR_VIEWS = ['Directory', 'Spend'] as const;

export type MaintenanceVendorsScreenProps = RouteProps<'vendors'>;

/** A vendor matches when its name and type, in lower case, hold the trimmed search. */
export function matchesVendor(item: { name: string; type: string }, search: string): boolean {
  return `${item.name} ${item.type}`.toLowerCase().includes(search.trim().toLowerCase());
}

export function workOrderCount(count: number): string {
  return count === 1 ? '1 work order' : `${count} work orders`;
}

/** The shop's vendors with their contacts, and the work orders and money that went to each. */
export function MaintenanceVendorsScreen({ onBack }: MaintenanceVendorsScreenProps) {
  const [view, setView] = useState<string>('Directory');
  const [period, setPeriod] = useState<string>('This year');
  const [search, setSearch] = useState('');
  const [from, to] = reportRange(period);
  // Only the shown view reads, so each switch of view reads it afresh.
  const directory = useRead(view === 'Directory' ? vendorsOf() : null);
  const spend = useRead(view === 'Spend' ? vendorSpendOf(from, to) : null);
  const vendors = directory.data ?? [];
  const rows = spend.data?.rows ?? [];

  return (
    <ScreenLayout>
      <TopBar title="Maintenance vendors" subtitle="Shops and suppliers" onBack={onBack} />
      <SegmentedControl options={VENDOR_VIEWS} value={view} onChange={setView} />
      <SearchField value={search} onChange={setSearch} placeholder="Search name or type" />
      {view === 'Directory' ? (
        <ResourceContent resource={directory}>
          <DirectoryList
            vendors={vendors.filter((vendor) => matchesVendor(vendor, search))}
            onRefresh={directory.reload}
          />
        </ResourceContent>
      ) : (
        <>
          <SegmentedControl options={reportPeriods} value={period} onChange={setPeriod} />
          <ResourceContent resource={spend}>
            <SpendList
              amountsHidden={spend.data?.amountsHidden === true}
              rows={rows.filter((row) => matchesVendor(row, search))}
            />
          </ResourceContent>
        </>
      )}
    </ScreenLayout>
  );
}

function DirectoryList({ vendors, onRefresh }: { vendors: VendorItem[]; onRefresh: () => void }) {
  if (vendors.length === 0) {
    return (
      <EmptyState
        title="No matching vendors"
        message="Change the search or refresh the directory."
        action="Refresh"
        onAction={onRefresh}
      />
    );
  }
  return (
    <View style={styles.list}>
      {vendors.map((vendor) => (
        <OperationCard key={vendor.key} title={vendor.name} meta={vendor.type}>
          {vendor.contacts.map((line, index) => (
            <Text key={index} style={operationStyles.text}>
              {line}
            </Text>
          ))}
        </OperationCard>
      ))}
    </View>
  );
}

function SpendList({ amountsHidden, rows }: { amountsHidden: boolean; rows: VendorSpendItem[] }) {
  return (
    <View style={styles.list}>
      {amountsHidden ? <Text style={operationStyles.text}>Spending amounts are hidden by your role.</Text> : null}
      {rows.length === 0 ? (
        <EmptyState title="No vendor activity" message="Choose a different period or search." />
      ) : (
        rows.map((row) => (
          <OperationCard
            key={row.key}
            title={row.name}
            meta={workOrderCount(row.workOrders)}
            detail={row.amount || undefined}
          />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.md },
});
