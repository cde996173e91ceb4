/*
 * Lists purchase orders for a chosen view and narrows them with a search. The view is part of the
 * read, so changing it queries the server, while the search filters the loaded orders on each
 * render and sends nothing. Pressing a card hands the order's id to the opener when there is one.
 */
import { useState } from 'react';

import {
  PURCHASE_ORDER_VIEWS,
  purchaseOrdersOf,
  type OrderItem,
  type PurchaseOrderView,
} from '@/core/reads/purchasing';
import type { RouteProps } from '@/shell/screenTable';
import { CardList } from '@/ui/CardList';
import { SegmentedControl } from '@/ui/buttons';
import { EmptyState, SearchField } from '@/ui/forms';
import { TopBar } from '@/ui/header';
import { useRefreshControl } from '@/ui/refresh';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { OperationCard } from '@/ui/OperationCard';
import { ResourceContent, useSettledReload } from '@/ui/ResourceContent';
import { useRead } from '@/ui/useRead';

export type PurchaseOrdersScreenProps = RouteProps<'purchaseOrders'>;

/**
 * Used while there is no data; the filter returns a new array and leaves this one untouched.
 */
const NO_ORDERS: OrderItem[] = [];

/** Orders whose number and vendor, in lower case, hold the trimmed search. */
export function shownOrders(orders: readonly OrderItem[], search: string): OrderItem[] {
  // A blank search becomes an empty needle, which every text contains, so all the orders are kept.
  const needle = search.trim().toLowerCase();
  // The two parts are joined by a space and searched as one text. Number "PO-12" with vendor
  // "Acme" becomes "po-12 acme", so "acme", "po-12" and even "12 ac" match.
  return orders.filter((order) => `${order.number} ${order.vendorName}`.toLowerCase().includes(needle));
}

/**
 * Turns the control's plain string back into a typed view without a cast. A label that is no view
 * gives undefined, and the caller then leaves the view as it is.
 */
const viewOf = (label: string) => PURCHASE_ORDER_VIEWS.find((view) => view === label);

/** The company's purchase orders by view, with a search over number and vendor. */
export function PurchaseOrdersScreen({ onBack, onOpenOrder }: PurchaseOrdersScreenProps) {
  const [view, setView] = useState<PurchaseOrderView>('Open');
  const [search, setSearch] = useState('');
  const resource = useRead(purchaseOrdersOf(view));
  const shown = shownOrders(resource.data ?? NO_ORDERS, search);
  // One control serves both the list and the resource content around it, so a pull runs the same
  // reload from either.
  const refreshControl = useRefreshControl(useSettledReload(resource));

  // The layout's own scrolling is turned off because the card list scrolls itself. A card can be
  // pressed only when there is an opener and the order has an id; otherwise its handler is
  // undefined.
  return (
    <ScreenLayout scroll={false}>
      <TopBar title="Purchase orders" onBack={onBack} />
      <SegmentedControl
        options={PURCHASE_ORDER_VIEWS}
        value={view}
        onChange={(label) => {
          const chosen = viewOf(label);
          if (chosen) setView(chosen);
        }}
      />
      <SearchField value={search} onChange={setSearch} placeholder="Search order number or vendor" />
      <ResourceContent resource={resource} refreshControl={refreshControl}>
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
