/**
 * What the navigator hands each screen, and the table in which screens are registered. The
 * navigator decides every input and callback (see `routeProps.ts`); a screen is drawn only once
 * it has a row here, and a callback that would open a screen without a row is not handed over,
 * so the control that calls it stays hidden.
 */
import type { ComponentType } from 'react';

import type { CustomerRecord, DriverRecord } from '@/core/api/records';
import type { SmallVendorTrailer, SmallVendorTruck } from '@/core/data/fleetView';
import type { SmallVendorLoad } from '@/core/data/loadView';
import type { LoadBucket } from '@/core/data/status';

import type { AccidentFilter, ContentTabId, FleetListTab, RouteOf, RouteType } from './routes';

interface WithBack {
  onBack: () => void;
}

/** The inputs of the screen of each route type. */
export interface RoutePropsMap {
  loadDetail: WithBack & {
    load: SmallVendorLoad;
    canAssignDriver: boolean;
    onOpenWorkOrder?: (workOrderId: string) => void;
    onEdit?: () => void;
    onCameraPress?: () => void;
    onAddExpense?: () => void;
    onStatusPress?: () => void;
    onDelete?: () => void;
  };
  editLoad: WithBack & { editLoad: SmallVendorLoad; onUpdated?: (updated: SmallVendorLoad) => void };
  statusUpdate: WithBack & { load: SmallVendorLoad; onUpdated?: (updated: SmallVendorLoad) => void };
  addLoad: WithBack & { onCreated?: () => void };
  addExpense: WithBack & { initialLoad?: SmallVendorLoad };
  customers: WithBack & { onAddCustomer?: () => void; onOpenCustomer?: (customer: CustomerRecord) => void };
  addCustomer: WithBack & { onSaved?: (customer: CustomerRecord) => void };
  editCustomer: WithBack & {
    customer: CustomerRecord;
    onSaved?: (customer: CustomerRecord) => void;
    onDeleted?: () => void;
  };
  locations: WithBack;
  trucks: WithBack & {
    initialTab?: FleetListTab;
    onAddTruck?: () => void;
    onAddTrailer?: () => void;
    onOpenTruck?: (truck: SmallVendorTruck) => void;
    onOpenTrailer?: (trailer: SmallVendorTrailer) => void;
  };
  addTruck: WithBack & { onCreated: (truckId: string) => void };
  addTrailer: WithBack & { onCreated: (trailerId: string) => void };
  truckDetail: WithBack & {
    truck: SmallVendorTruck;
    refreshDocs?: number;
    onOpenCompliance?: () => void;
    onOpenTyres?: () => void;
    onOpenMaintenance?: () => void;
    onOpenAccidents?: () => void;
    onEdit?: () => void;
    onAddDocument?: () => void;
  };
  editTruck: WithBack & { editTruck: SmallVendorTruck; onCreated: (truckId: string) => void; onDeleted?: () => void };
  addTruckDocument: WithBack & { truck: SmallVendorTruck; onSaved: () => void };
  trailerDetail: WithBack & {
    trailer: SmallVendorTrailer;
    refreshDocs?: number;
    onOpenCompliance?: () => void;
    onOpenTyres?: () => void;
    onAddDocument?: () => void;
  };
  addTrailerDocument: WithBack & { trailer: SmallVendorTrailer; onSaved: () => void };
  drivers: WithBack & {
    refreshKey?: number;
    onAddDriver?: () => void;
    onOpenDriver?: (driver: DriverRecord) => void;
  };
  addDriver: WithBack & { onSaved: () => void };
  editDriver: WithBack & {
    driver: DriverRecord;
    onSaved: () => void;
    onDeleted: () => void;
    onOpenChecklist?: () => void;
    onOpenAccidents?: () => void;
  };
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
  documents: WithBack & { onAddDocument?: () => void };
  addGloveboxDocument: WithBack & { onSaved: () => void };
  profit: WithBack;
  detention: WithBack;
  payments: WithBack;
  laneHistory: WithBack;
  advances: WithBack;
  profile: WithBack & {
    onOpenNotifications?: () => void;
    onOpenTrucks?: () => void;
    onOpenSecurity?: () => void;
    onSignOut: () => void;
  };
  security: WithBack & { onAccountClosed: () => Promise<void> };
  notifications: WithBack & {
    onOpenLoad?: (loadId: string) => void;
    onOpenCamera?: (loadId?: string | null) => void;
    onOpenMaintenance?: () => void;
    onOpenDocuments?: () => void;
  };
  assistant: WithBack;
}

export interface DashboardTabProps {
  onOpenLoad?: (load: SmallVendorLoad) => void;
  onOpenProfile?: () => void;
  onOpenNotifications?: () => void;
  onCameraPress?: () => void;
  onAddLoad?: () => void;
  onAddExpense?: () => void;
  onOpenPayments?: () => void;
  onOpenFleet?: () => void;
  onStatusPress?: () => void;
}

export interface LoadsTabProps {
  onOpenLoad?: (load: SmallVendorLoad) => void;
  bucket: LoadBucket;
  onBucketChange: (bucket: LoadBucket) => void;
  search: string;
  onSearchChange: (text: string) => void;
  needsTruck: boolean;
  onAddLoad?: () => void;
  onAddTruck?: () => void;
}

export interface ExpensesTabProps {
  onAddExpense?: () => void;
  onOpenMaintenance?: () => void;
}

/** The More screen's openers, each opening the route of the same name with no parameters. */
export const MORE_OPENERS = {
  onOpenDocuments: 'documents',
  onOpenMaintenance: 'maintenance',
  onOpenNotifications: 'notifications',
  onOpenPayments: 'payments',
  onOpenVendors: 'vendors',
  onOpenParts: 'parts',
  onOpenPurchaseOrders: 'purchaseOrders',
  onOpenLanes: 'laneHistory',
  onOpenExpirations: 'expirations',
  onOpenDriverFiles: 'driverFiles',
  onOpenAccidents: 'accidents',
  onOpenProfit: 'profit',
  onOpenDetention: 'detention',
  onOpenProfile: 'profile',
  onOpenTrucks: 'trucks',
  onOpenCustomers: 'customers',
  onOpenLocations: 'locations',
  onOpenDrivers: 'drivers',
  onOpenAssistant: 'assistant',
  onOpenAdvances: 'advances',
} as const satisfies Record<string, RouteType>;

export type MoreTabProps = { -readonly [K in keyof typeof MORE_OPENERS]?: () => void } & { onSignOut: () => void };

export interface TabPropsMap {
  today: DashboardTabProps;
  loads: LoadsTabProps;
  expenses: ExpensesTabProps;
  more: MoreTabProps;
}

export interface CameraScreenProps {
  initialLoad?: SmallVendorLoad;
  onClose: () => void;
}

export interface SignupScreenProps {
  onBack: () => void;
  onCreated: (email: string) => void;
}

export interface AskAiButtonProps {
  onPress: () => void;
  bottomOffset: number;
}

export type RouteScreens = { [T in RouteType]?: ComponentType<RoutePropsMap[T]> };

export type TabScreens = { [T in ContentTabId]?: ComponentType<TabPropsMap[T]> };

/** The screens the navigator can draw; an absent one is neither drawn nor offered. */
export interface ScreenTable {
  routes: RouteScreens;
  tabs: TabScreens;
  camera?: ComponentType<CameraScreenProps>;
  signup?: ComponentType<SignupScreenProps>;
  askAi?: ComponentType<AskAiButtonProps>;
}
