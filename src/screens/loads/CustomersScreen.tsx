/*
 * Shows the company's customers as a searchable list of cards, mixing saved ones with those
 * derived from loads. The search text is the only state held here; the shown list, the counts and
 * the header are worked out from it and the app data on each render. The write right decides
 * whether adding is offered, both in the top bar and in the empty block. Pressing a card hands its
 * record to the parent.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CustomerRecord } from '@/core/api/records';
import { useAppData } from '@/core/data/AppDataProvider';
import { isLoadDerivedCustomer } from '@/core/data/customers';
import { usePermissions } from '@/core/session/usePermissions';
import { CardList } from '@/ui/CardList';
import { PrimaryButton } from '@/ui/buttons';
import { CircleIconButton, SectionTitle, TopBar } from '@/ui/header';
import { useAppRefresh, useRefreshControl } from '@/ui/refresh';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Card } from '@/ui/Card';
import { SearchField } from '@/ui/forms';
import { Text } from '@/ui/text';
import { spacing } from '@/ui/theme';
import type { RouteProps } from '@/shell/screenTable';

import { CustomerCard, customerPhone } from './CustomerCard';

export type CustomersScreenProps = RouteProps<'customers'>;

const SEARCH_PLACEHOLDER = 'Search by name, phone, or contact';

/** The seven searched fields joined by blanks, so a query may run across two neighbours. */
export function customerSearchLine(customer: CustomerRecord): string {
  // The order decides which queries can cross fields: "paper c-1005" matches because the number
  // directly follows the name. Missing and empty parts are dropped before joining, so they leave
  // no double blank that would break such a match.
  return [
    customer.name,
    customer.customerId,
    customer.code,
    customer.primaryContact,
    customerPhone(customer),
    customer.email,
    customer.status,
  ]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' ')
    .toLowerCase();
}

export function CustomersScreen({ onBack, onAddCustomer, onOpenCustomer }: CustomersScreenProps) {
  const { customers } = useAppData();
  const { can } = usePermissions();
  const [search, setSearch] = useState('');

  const refreshControl = useRefreshControl(useAppRefresh());

  // Undefined stands for "not allowed" and removes both add buttons at once.
  const addCustomer = can('customersWrite') ? onAddCustomer : undefined;
  // Lower-cased like the search line, so case does not matter. A query of blanks becomes empty and
  // shows the full list.
  const query = search.trim().toLowerCase();
  const shown = query ? customers.filter((customer) => customerSearchLine(customer).includes(query)) : customers;
  // Counted over all customers, not the shown ones, so the pill stays the same during a search.
  // With 7 customers and 2 derived it reads "5 saved · 2 from loads".
  const derivedCount = customers.filter(isLoadDerivedCustomer).length;
  const savedCount = customers.length - derivedCount;
  // Tells an empty directory from a search without matches: the first gets the invitation to add,
  // the second keeps its "0 customers" heading and the no-match line.
  const listed = customers.length > 0;

  // Passed to the list as its header, so the search field scrolls with the cards and stays in
  // place when no card is left.
  const header = (
    <View style={styles.blocks}>
      <TopBar
        title="Customers"
        subtitle="Brokers & shippers on your loads"
        onBack={onBack}
        right={addCustomer ? <CircleIconButton icon="＋" accent onPress={addCustomer} /> : undefined}
      />
      <SearchField value={search} onChange={setSearch} placeholder={SEARCH_PLACEHOLDER} />
      {listed ? (
        <SectionTitle
          title={`${shown.length} ${shown.length === 1 ? 'customer' : 'customers'}`}
          trailing={derivedCount > 0 ? `${savedCount} saved · ${derivedCount} from loads` : undefined}
        />
      ) : (
        <Card padding="none" style={styles.empty}>
          <Text variant="hero">🏢</Text>
          <Text variant="subtitle" tone="primary">
            No customers yet
          </Text>
          <Text variant="body" tone="secondary" style={styles.emptyText}>
            Add brokers and shippers you work with. They will appear when creating loads too.
          </Text>
          {addCustomer ? <PrimaryButton label="Add Customer" onPress={addCustomer} style={styles.emptyButton} /> : null}
        </Card>
      )}
    </View>
  );

  // The layout's own scrolling is off because the list does the scrolling and carries the refresh
  // control.
  return (
    <ScreenLayout scroll={false} refreshable>
      {/* A company can hold thousands of customers, so the directory is a virtualised list. */}
      <CardList
        data={shown}
        keyExtractor={(customer) => customer.id}
        renderItem={({ item }) => (
          <CustomerCard customer={item} onPress={onOpenCustomer ? () => onOpenCustomer(item) : undefined} />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={
          listed ? (
            <Text variant="body" tone="muted" style={styles.noMatch}>
              No customers match your search.
            </Text>
          ) : null
        }
        refreshControl={refreshControl}
      />
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', gap: spacing.md, padding: spacing.xl },
  emptyText: { lineHeight: 20, textAlign: 'center' },
  emptyButton: { alignSelf: 'stretch' },
  noMatch: { textAlign: 'center', paddingVertical: spacing.lg },
  blocks: { gap: spacing.lg },
});
