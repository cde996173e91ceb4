/** Loads, their wizard and status update, and the customers and locations directories. */
import type { CustomerRecord } from '@/core/api/records';
import type { SmallVendorLoad } from '@/core/data/loadView';

import { onlyBack, toTab, type RouteDefinitions } from './definition';

interface WithBack {
  onBack: () => void;
}

/**
 * Every entry includes `onBack`, so a screen can rely on it. The optional callbacks may arrive as
 * undefined, and a screen has to cope without them.
 */
export interface LoadRouteProps {
  loadDetail: WithBack & {
    load: SmallVendorLoad;
    canAssignDriver?: boolean;
    onOpenWorkOrder?: (workOrderId: string) => void;
    onEdit?: () => void;
    onCameraPress?: () => void;
    onAddExpense?: () => void;
    onStatusPress?: () => void;
    onDelete?: () => void;
  };
  /**
   * The route's parameter is `load`, but the screen receives it as `editLoad`. The add form gets
   * no such input, which is how one component can serve both routes.
   */
  editLoad: WithBack & { editLoad: SmallVendorLoad; onUpdated?: (updated: SmallVendorLoad) => void };
  statusUpdate: WithBack & { load: SmallVendorLoad; onUpdated?: (updated: SmallVendorLoad) => void };
  addLoad: WithBack & { onCreated?: (created: SmallVendorLoad) => void };
  customers: WithBack & { onAddCustomer?: () => void; onOpenCustomer?: (customer: CustomerRecord) => void };
  addCustomer: WithBack & { onSaved?: (customer: CustomerRecord) => void };
  editCustomer: WithBack & {
    /** A load-derived customer is saved into the address book. */
    customer: CustomerRecord;
    onSaved?: (customer: CustomerRecord) => void;
    onDeleted?: () => void;
  };
  locations: WithBack;
}

export const LOAD_ROUTES: RouteDefinitions<LoadRouteProps> = {
  loadDetail: {
    back: toTab,
    // `canAssignDriver` needs both rights: `loadAssign` without `driversRead` gives false. The
    // work order link passes this whole route as `back`, so its back returns to this load; the
    // edit and status links pass the load instead, and their `back` rules rebuild the detail route
    // from it. When `openCamera` or `confirmDeleteLoad` is missing, the `&&` hands `gate` the
    // missing value rather than a function that would do nothing.
    props: (route, { nav, link, gate, onBack }) => {
      const { load } = route;
      const { actions } = nav;
      return {
        load,
        onBack,
        canAssignDriver: nav.can('loadAssign') && nav.can('driversRead'),
        onOpenWorkOrder: link('workOrder', (id: string) => ({ type: 'workOrder', id, back: route })),
        onEdit: link('editLoad', () => ({ type: 'editLoad', load })),
        onCameraPress: gate(actions.openCamera && (() => actions.openCamera?.(load))),
        onAddExpense: link('addExpense', () => ({ type: 'addExpense', load })),
        onStatusPress: link('statusUpdate', () => ({ type: 'statusUpdate', load, from: 'loadDetail' })),
        onDelete: gate(actions.confirmDeleteLoad && (() => actions.confirmDeleteLoad?.(load))),
      };
    },
  },
  editLoad: {
    capability: 'loadsWrite',
    back: (route) => ({ type: 'loadDetail', load: route.load }),
    // `onUpdated` opens the detail with the record the form hands over, while plain back uses
    // `route.load`. Passing `route.load` here as well would show the load as it was before the
    // save.
    props: (route, { link, onBack }) => ({
      editLoad: route.load,
      onBack,
      onUpdated: link('loadDetail', (updated: SmallVendorLoad) => ({ type: 'loadDetail', load: updated })),
    }),
  },
  statusUpdate: {
    capability: 'loadStatus',
    // Opened from the detail, back returns to that load's detail; opened with `from: 'today'`, the
    // rule gives null, which means the tab.
    back: (route) => (route.from === 'loadDetail' ? { type: 'loadDetail', load: route.load } : null),
    props: (route, { nav, place, onBack }) => ({
      load: route.load,
      onBack,
      // This callback is built without `link`, so it checks for the detail screen itself. An
      // update begun with `from: 'today'` passes null even when the detail could be drawn.
      onUpdated: (updated: SmallVendorLoad) =>
        place.open(route.from === 'loadDetail' && nav.has('loadDetail') ? { type: 'loadDetail', load: updated } : null),
    }),
  },
  addLoad: {
    capability: 'loadsWrite',
    back: toTab,
    props: (_route, { nav, gate, onBack }) => ({
      onBack,
      onCreated: gate(() => {
        // The loads tab takes its bucket and search text from the navigator's state, so all three
        // are set together. A search text left from before could hide the new load from the list.
        nav.setActiveTab('loads');
        nav.setBucket('Upcoming');
        nav.setSearch('');
      }),
    }),
  },
  customers: {
    capability: 'customersRead',
    back: toTab,
    props: (_route, { link, onBack }) => ({
      onBack,
      onAddCustomer: link('addCustomer', () => ({ type: 'addCustomer' })),
      onOpenCustomer: link('editCustomer', (customer: CustomerRecord) => ({ type: 'editCustomer', customer })),
    }),
  },
  addCustomer: {
    back: () => ({ type: 'customers' }),
    props: (_route, { place, onBack }) => ({ onBack, onSaved: () => place.open({ type: 'customers' }) }),
  },
  editCustomer: {
    back: () => ({ type: 'customers' }),
    props: (route, { place, onBack }) => ({
      customer: route.customer,
      onBack,
      // Saving and deleting both open the list without a record, since the `customers` route takes
      // no parameters.
      onSaved: () => place.open({ type: 'customers' }),
      onDeleted: () => place.open({ type: 'customers' }),
    }),
  },
  locations: {
    capability: 'locationsRead',
    back: toTab,
    props: onlyBack,
  },
};
