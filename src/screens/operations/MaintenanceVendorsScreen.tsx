/*
 * Shows maintenance vendors in one of two views, a contact directory or the spend of a chosen
 * period. The view decides which of two reads gets a path; the other gets null and asks for
 * nothing. Answers pass through a reader that turns loose data into items with text fields and a
 * unique key, then through the search filter, and end as cards. View, period and search text are
 * state of the screen itself, so the period and the search survive a switch of view.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { listOf, looseRecord, textOf } from '@/core/data/fields';
import { countOf } from '@/core/data/format';
import type { RouteProps } from '@/shell/screenTable';
import { SegmentedControl } from '@/ui/buttons';
import { EmptyState, SearchField } from '@/ui/forms';
import { TopBar } from '@/ui/header';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text } from '@/ui/text';
import { spacing } from '@/ui/theme';

import { OperationCard, operationStyles } from './kit/OperationCard';
import { ResourceContent } from './kit/ResourceContent';
import { useStaffResource } from './kit/staffResource';
import { vendorSpendPath, type VendorSpendAnswer, type VendorSpendRow } from './operationsApi';
import { VENDORS_PATH, type MaintenanceVendor } from './purchasingApi';
import { isEmptyAmount, reportMoney, reportPeriods, reportRange } from './reportFormat';

/**
 * These labels are also the state values that the screen compares with, so a changed label needs
 * the same change in the comparisons below.
 */
export const VENDOR_VIEWS = ['Directory', 'Spend'] as const;

export type MaintenanceVendorsScreenProps = RouteProps<'vendors'>;

export interface VendorItem {
  key: string;
  name: string;
  type: string;
  /** Phone, e-mail and address, in that order, without the empty ones. */
  contacts: string[];
}

export interface VendorSpendItem {
  key: string;
  name: string;
  type: string;
  workOrders: number;
  /**
   * Kept raw, because the drawing step has to tell an empty amount from a real one before it
   * formats it.
   */
  amount: unknown;
}

/**
 * Takes undefined for the time before an answer is there. Text that is missing becomes '', so the
 * search and the cards can rely on strings.
 */
export function readVendors(answer: MaintenanceVendor[] | undefined): VendorItem[] {
  return listOf(answer as unknown[] | undefined).map((value, index) => {
    const vendor = looseRecord(value as MaintenanceVendor);
    // The index keeps keys unique when ids are missing or repeated: two vendors without an id get
    // "|0" and "|1". It is taken before the search filter, so typing does not change a vendor's
    // key.
    return {
      key: `${textOf(vendor.id) ?? ''}|${index}`,
      name: textOf(vendor.name) ?? '',
      type: textOf(vendor.type) ?? '',
      contacts: [vendor.phone, vendor.email, vendor.address].map((text) => textOf(text) ?? '').filter(Boolean),
    };
  });
}

/**
 * The rows sit inside the answer next to the flag for hidden amounts, so the answer is opened as a
 * loose record first; the flag is read separately by the screen.
 */
export function readVendorSpend(answer: VendorSpendAnswer | undefined): VendorSpendItem[] {
  return listOf(looseRecord(answer).rows as unknown[] | undefined).map((value, index) => {
    const row = looseRecord(value as VendorSpendRow);
    return {
      key: `${textOf(row.vendorId) ?? ''}|${index}`,
      name: textOf(row.name) ?? '',
      type: textOf(row.type) ?? '',
      workOrders: countOf(row.workOrders),
      amount: row.amount,
    };
  });
}

/** A vendor matches when its name and type, in lower case, hold the trimmed search. */
export function matchesVendor(item: { name: string; type: string }, search: string): boolean {
  // An empty or blank search matches everything, since each string includes ''. Name and type are
  // joined by a space, so a search may span both: "job rep" finds "One job" of type "Repair shop".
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
  // Worked out again on each render. On 15 January 2026 "Last month" gives 2025-12-01 and
  // 2025-12-31, and a changed range changes the path below, which starts a new read.
  const [from, to] = reportRange(period);
  // Only the shown view reads, so each switch of view reads it afresh.
  const directory = useStaffResource<MaintenanceVendor[]>(view === 'Directory' ? VENDORS_PATH : null);
  // Hooks must run in the same order on each render, so the hidden view passes null instead of
  // skipping the call.
  const spend = useStaffResource<VendorSpendAnswer>(view === 'Spend' ? vendorSpendPath(from, to) : null);
  // Typing in the search field renders the screen again; the memo limits that work to the filter
  // while the answer stays the same.
  const vendors = useMemo(() => readVendors(directory.data), [directory.data]);
  const rows = useMemo(() => readVendorSpend(spend.data), [spend.data]);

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
              amountsHidden={looseRecord(spend.data).amountsHidden === true}
              rows={rows.filter((row) => matchesVendor(row, search))}
            />
          </ResourceContent>
        </>
      )}
    </ScreenLayout>
  );
}

/**
 * Receives the list already filtered, so an empty directory and a search without a match look
 * alike here. That is why the message names both ways out.
 */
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

/**
 * The notice about hidden amounts stands apart from the rows, so it appears even when the list is
 * empty. An empty amount leaves the card without its detail line, whether or not amounts are
 * hidden.
 */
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
            detail={isEmptyAmount(row.amount) ? undefined : reportMoney(row.amount)}
          />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.md },
});
