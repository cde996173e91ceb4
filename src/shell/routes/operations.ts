/** Maintenance and work orders, compliance dates and tyres, suppliers and orders, driver files and accidents. */

import { onlyBack, toTab, type RouteDefinitions } from './definition';
import type { AccidentFilter, OverlayRoute, RouteOf } from './params';

interface WithBack {
  onBack: () => void;
}

export interface OperationsRouteProps {
  maintenance: WithBack & { onOpenWorkOrder?: (maintenanceRecordId: string) => void };
  truckMaintenance: WithBack & { id: string; label: string; onOpenWorkOrder?: (workOrderId: string) => void };
  workOrder: WithBack & { id: string };
  /**
   * The inputs are the route itself plus `onBack`, so the screen also receives `type` and `back`.
   * A parameter added to `UnitSubpage` reaches this screen and the tyres screen with no change
   * here.
   */
  unitDates: WithBack & RouteOf<'unitDates'>;
  tyres: WithBack & RouteOf<'tyres'>;
  vendors: WithBack;
  parts: WithBack;
  purchaseOrders: WithBack & { onOpenOrder?: (orderId: string) => void };
  purchaseOrder: WithBack & { id: string };
  expirations: WithBack;
  driverFiles: WithBack & { initialDriver?: string };
  accidents: WithBack & { filter?: AccidentFilter };
}

/**
 * Fits only routes whose `back` is required. Where it is optional, as in `driverFiles` and
 * `accidents`, the rule must turn undefined into null itself.
 */
const toOpener = (route: { back: OverlayRoute }) => route.back;

export const OPERATIONS_ROUTES: RouteDefinitions<OperationsRouteProps> = {
  maintenance: {
    capability: 'maintenanceRead',
    back: toTab,
    // The list passes its own route as `back`, so the work order returns here and not to the tab.
    props: (route, { link, onBack }) => ({
      onBack,
      onOpenWorkOrder: link('workOrder', (id: string) => ({ type: 'workOrder', id, back: route })),
    }),
  },
  truckMaintenance: {
    capability: 'maintenanceRead',
    back: toOpener,
    // The route handed on as `back` still holds its own `back`, so the chain survives: from a work
    // order, the first back shows this truck's maintenance page and the second shows the page that
    // opened it.
    props: (route, { link, onBack }) => ({
      id: route.id,
      label: route.label,
      onBack,
      // The page itself asks for the right to read maintenance.
      onOpenWorkOrder: link('workOrder', (id: string) => ({ type: 'workOrder', id, back: route }), null),
    }),
  },
  workOrder: {
    capability: 'maintenanceRead',
    back: toOpener,
    props: (route, { onBack }) => ({ id: route.id, onBack }),
  },
  unitDates: {
    capability: 'fleetRead',
    back: toOpener,
    props: (route, { onBack }) => ({ ...route, onBack }),
  },
  tyres: {
    capability: 'maintenanceRead',
    back: toOpener,
    props: (route, { onBack }) => ({ ...route, onBack }),
  },
  vendors: {
    capability: 'vendorsRead',
    back: toTab,
    props: onlyBack,
  },
  parts: {
    capability: 'partsRead',
    back: toTab,
    props: onlyBack,
  },
  purchaseOrders: {
    capability: 'purchaseOrdersRead',
    back: toTab,
    // `purchaseOrder` requires a `back`, and this route fills it, so closing an order returns to
    // the list.
    props: (route, { link, onBack }) => ({
      onBack,
      onOpenOrder: link('purchaseOrder', (id: string) => ({ type: 'purchaseOrder', id, back: route })),
    }),
  },
  purchaseOrder: {
    back: toOpener,
    props: (route, { onBack }) => ({ id: route.id, onBack }),
  },
  expirations: {
    capability: 'complianceRead',
    back: toTab,
    props: onlyBack,
  },
  driverFiles: {
    capability: 'driverFilesRead',
    // The More menu opens routes with only a type, so `back` can be absent; null then leads to the
    // tab. A page that passes its own route is returned to instead.
    back: (route) => route.back ?? null,
    // The route's `driverId` becomes the screen's `initialDriver`, and stays undefined when no
    // driver was chosen.
    props: (route, { onBack }) => ({ initialDriver: route.driverId, onBack }),
  },
  accidents: {
    capability: 'accidentsRead',
    back: (route) => route.back ?? null,
    props: (route, { onBack }) => ({ filter: route.filter, onBack }),
  },
};
