/** Maintenance and work orders, compliance dates and tyres, suppliers and orders, driver files and accidents. */
import { AccidentsScreen } from '@/screens/operations/AccidentsScreen';
import { DriverFilesScreen } from '@/screens/operations/DriverFilesScreen';
import { EquipmentDatesScreen } from '@/screens/operations/EquipmentDatesScreen';
import { ExpirationsScreen } from '@/screens/operations/ExpirationsScreen';
import { MaintenanceScreen } from '@/screens/operations/MaintenanceScreen';
import { MaintenanceVendorsScreen } from '@/screens/operations/MaintenanceVendorsScreen';
import { PartsCatalogueScreen } from '@/screens/operations/PartsCatalogueScreen';
import { PurchaseOrderScreen } from '@/screens/operations/PurchaseOrderScreen';
import { PurchaseOrdersScreen } from '@/screens/operations/PurchaseOrdersScreen';
import { TruckMaintenanceScreen } from '@/screens/operations/TruckMaintenanceScreen';
import { TyresScreen } from '@/screens/operations/TyresScreen';
import { WorkOrderScreen } from '@/screens/operations/WorkOrderScreen';

import type { OverlayRoute, RouteOf } from './index';
import { onlyBack, toTab, type RouteDefinitions } from './definition';

export type UnitType = 'truck' | 'trailer';

/** Narrows the accident register to one driver or one truck. */
export type AccidentFilter = { driverId: string } | { truckId: string };

interface UnitSubpage {
  unitType: UnitType;
  /** The unit's record id. */
  id: string;
  /** The unit number shown as subtitle. */
  label: string;
  back: OverlayRoute;
}

/** `back` carries the whole route the page was opened from, so going back walks the chain one step at a time. */
export interface OperationsRouteParams {
  maintenance: object;
  truckMaintenance: { id: string; label: string; back: OverlayRoute };
  workOrder: { id: string; back: OverlayRoute };
  unitDates: UnitSubpage;
  tyres: UnitSubpage;
  vendors: object;
  parts: object;
  purchaseOrders: object;
  purchaseOrder: { id: string; back: OverlayRoute };
  expirations: object;
  driverFiles: { driverId?: string; back?: OverlayRoute };
  accidents: { filter?: AccidentFilter; back?: OverlayRoute };
}

interface WithBack {
  onBack: () => void;
}

export interface OperationsRouteProps {
  maintenance: WithBack & { onOpenWorkOrder?: (maintenanceRecordId: string) => void };
  truckMaintenance: WithBack & { id: string; label: string; onOpenWorkOrder?: (workOrderId: string) => void };
  workOrder: WithBack & { id: string };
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

const toOpener = (route: { back: OverlayRoute }) => route.back;

export const OPERATIONS_ROUTES: RouteDefinitions<keyof OperationsRouteParams> = {
  maintenance: {
    screen: MaintenanceScreen,
    capability: 'maintenanceRead',
    back: toTab,
    props: (route, { link, onBack }) => ({
      onBack,
      onOpenWorkOrder: link('workOrder', (id: string) => ({ type: 'workOrder', id, back: route })),
    }),
  },
  truckMaintenance: {
    screen: TruckMaintenanceScreen,
    capability: 'maintenanceRead',
    back: toOpener,
    props: (route, { link, onBack }) => ({
      id: route.id,
      label: route.label,
      onBack,
      // The page itself asks for the right to read maintenance.
      onOpenWorkOrder: link('workOrder', (id: string) => ({ type: 'workOrder', id, back: route }), null),
    }),
  },
  workOrder: {
    screen: WorkOrderScreen,
    capability: 'maintenanceRead',
    back: toOpener,
    props: (route, { onBack }) => ({ id: route.id, onBack }),
  },
  unitDates: {
    screen: EquipmentDatesScreen,
    capability: 'fleetRead',
    back: toOpener,
    props: (route, { onBack }) => ({ ...route, onBack }),
  },
  tyres: {
    screen: TyresScreen,
    capability: 'maintenanceRead',
    back: toOpener,
    props: (route, { onBack }) => ({ ...route, onBack }),
  },
  vendors: { screen: MaintenanceVendorsScreen, capability: 'vendorsRead', back: toTab, props: onlyBack },
  parts: { screen: PartsCatalogueScreen, capability: 'partsRead', back: toTab, props: onlyBack },
  purchaseOrders: {
    screen: PurchaseOrdersScreen,
    capability: 'purchaseOrdersRead',
    back: toTab,
    props: (route, { link, onBack }) => ({
      onBack,
      onOpenOrder: link('purchaseOrder', (id: string) => ({ type: 'purchaseOrder', id, back: route })),
    }),
  },
  purchaseOrder: {
    screen: PurchaseOrderScreen,
    back: toOpener,
    props: (route, { onBack }) => ({ id: route.id, onBack }),
  },
  expirations: { screen: ExpirationsScreen, capability: 'complianceRead', back: toTab, props: onlyBack },
  driverFiles: {
    screen: DriverFilesScreen,
    capability: 'driverFilesRead',
    back: (route) => route.back ?? null,
    props: (route, { onBack }) => ({ initialDriver: route.driverId, onBack }),
  },
  accidents: {
    screen: AccidentsScreen,
    capability: 'accidentsRead',
    back: (route) => route.back ?? null,
    props: (route, { onBack }) => ({ filter: route.filter, onBack }),
  },
};
