import { useMemo, useState } from 'react';

import { listOf, looseRecord, textOf } from '@/core/data/fields';
import type { RouteProps } from '@/shell/screenTable';
import { CardList } from '@/ui/CardList';
import { SegmentedControl } from '@/ui/buttons';
import { EmptyState, SearchField } from '@/ui/forms';
import { TopBar } from '@/ui/header';
import { useRefreshControl } from '@/ui/refresh';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { OperationCard } from '@/ui/OperationCard';
import { ResourceContent } from '@/ui/ResourceContent';
import { useStaffResource } from '@/ui/useRead';

import { orderStatus } from './purchaseOrderRules';
import {
  PURCHASE_ORDER_VIEWS,
  purchaseOrdersPath,
  type PurchaseOrderSummary,
  type PurchaseOrderView,
} from './purchasingApi';

export type PurchaseOrdersScreenProps = RouteProps<'purchaseOrders'>;

export interface OrderItem {
  key: string;
  /** Empty when the server sent no id: such an order cannot be opened. */
  id: string;
  number: string;
  vendorName: string;
  meta: string;
  detail: string;
}

export function readOrders(answer: PurchaseOrderSummary[] | undefined): OrderItem[] {
  return listOf(answer as unknown[] | undefined).map((value, index) => {
    const order = looseRecord(value as PurchaseOrderSummary);
    const id = textOf(order.id) ?? '';
    const vendorName = textOf(order.vendorName) ?? '';
    const dueDate = textOf(order.dueDate) ?? '';
    return {
      key: `${id}|${index}`,
      id,
      number: textOf(order.number) ?? '',
      vendorName,
      meta: [vendorName, orderStatus(textOf(order.status) ?? '', order.overdue === true)].filter(Boolean).join(' · '),
      detail: dueDate ? `Due ${dueDate}` : '',
    };
  });
}

/** Orders whose number and vendor, in lower case, hold the trimmed search. */
export function shownOrders(orders: readonly OrderItem[], search: string): OrderItem[] {
  const needle = search.trim().toLowerCase();
  return orders.filter((order) => `${order.number} ${order.vendorName}`.toLowerCase().includes(needle));
}

const isView = (label: string): label is PurchaseOrderView =>
  (PURCHASE_ORDER_VIEWS as readonly string[]).includes(label);

/** The company's purchase orders by view, with a search over number and vendor. */
export function PurchaseOrdersScreen({ onBack, onOpenOrder }: PurchaseOrdersScreenProps) {
  const [view, setView] = useState<PurchaseOrderView>('Open');
  const [search, setSearch] = useState('');
  const resource = useStaffResource<PurchaseOrderSummary[]>(purchaseOrdersPath(view));
  const orders = useMemo(() => readOrders(resource.data), [resource.data]);
  const shown = shownOrders(orders, search);
  const { reload } = resource;
  const refreshControl = useRefreshControl(async () => reload());

  return (
    <ScreenLayout scroll={false}>
      <TopBar title="Purchase orders" onBack={onBack} />
      <SegmentedControl
        options={PURCHASE_ORDER_VIEWS}
        value={view}
        onChange={(label) => {
          if (isView(label)) setView(label);
        }}
      />
      <SearchField value={search} onChange={setSearch} placeholder="Search order number or vendor" />
      <ResourceContent resource={resource}>
        {/* "All" keeps every order ever placed, so only the rows in view are drawn. */}
        <CardList<OrderItem>
          data={shown}
          keyExtractor={(order) => order.key}
          renderItem={({ item }) => (
            <OperationCard
              title={item.number}
              meta={item.meta}
              detail={item.detail}
              onPress={onOpenOrder && item.id ? () => onOpenOrder(item.id) : undefined}
            />
          )}
          ListEmptyComponent={
            <EmptyState title="No matching orders" message="Try a different search or status filter." />
          }
          refreshControl={refreshControl}
        />
      </ResourceContent>
    </ScreenLayout>
  );
}
