/*
 * Ties each route type and content tab to the component that draws it, and gathers both tables
 * with the camera, sign-up and Ask AI components into the one table the navigator draws from.
 * `ScreenTable` lets rows be absent, but the two inner tables are typed as `Required`, so a new
 * route type or tab without a row fails the type check. Some components serve two routes and are
 * told apart by their inputs: `AddLoadScreen` gets `editLoad` on the edit route and none on the
 * add route. Changing such a component therefore affects both routes, and its props must fit both.
 */
import { AskAiButton } from '@/assistant/AskAiButton';
import { AssistantScreen } from '@/assistant/AssistantScreen';
import { MoreScreen } from '@/screens/account/MoreScreen';
import { NotificationsScreen } from '@/screens/account/NotificationsScreen';
import { ProfileScreen } from '@/screens/account/ProfileScreen';
import { SecurityScreen } from '@/screens/account/SecurityScreen';
import { SignupScreen } from '@/screens/account/SignupScreen';
import { AddTrailerScreen } from '@/screens/fleet/AddTrailerScreen';
import { AddTruckScreen } from '@/screens/fleet/AddTruckScreen';
import { CameraScreen } from '@/screens/fleet/CameraScreen';
import {
  AddGloveboxDocumentScreen,
  AddTrailerDocumentScreen,
  AddTruckDocumentScreen,
} from '@/screens/fleet/DocumentFormScreen';
import { DocumentVaultScreen } from '@/screens/fleet/DocumentVaultScreen';
import { DriverFormScreen } from '@/screens/fleet/DriverFormScreen';
import { DriversScreen } from '@/screens/fleet/DriversScreen';
import { TrailerDetailScreen } from '@/screens/fleet/TrailerDetailScreen';
import { TruckDetailScreen } from '@/screens/fleet/TruckDetailScreen';
import { TrucksScreen } from '@/screens/fleet/TrucksScreen';
import { AddLoadScreen } from '@/screens/loads/add-load/AddLoadScreen';
import { CustomerFormScreen } from '@/screens/loads/CustomerFormScreen';
import { CustomersScreen } from '@/screens/loads/CustomersScreen';
import { DashboardScreen } from '@/screens/loads/DashboardScreen';
import { LoadDetailScreen } from '@/screens/loads/LoadDetailScreen';
import { LoadsScreen } from '@/screens/loads/LoadsScreen';
import { LocationsScreen } from '@/screens/loads/LocationsScreen';
import { StatusUpdateScreen } from '@/screens/loads/StatusUpdateScreen';
import { AddExpenseScreen } from '@/screens/money/AddExpenseScreen';
import { DetentionScreen } from '@/screens/money/DetentionScreen';
import { DriverAdvancesScreen } from '@/screens/money/DriverAdvancesScreen';
import { ExpensesScreen } from '@/screens/money/ExpensesScreen';
import { LaneHistoryScreen } from '@/screens/money/LaneHistoryScreen';
import { PaymentsScreen } from '@/screens/money/PaymentsScreen';
import { ProfitScreen } from '@/screens/money/ProfitScreen';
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

import type { RouteScreens, ScreenTable, TabScreens } from './screenTable';

/**
 * The screen of every route type, one row each; what a route hands its screen is in its
 * definition in `routes/`. The type check refuses a screen whose inputs differ from its route's.
 */
const ROUTE_SCREENS: Required<RouteScreens> = {
  loadDetail: LoadDetailScreen,
  editLoad: AddLoadScreen,
  statusUpdate: StatusUpdateScreen,
  addLoad: AddLoadScreen,
  customers: CustomersScreen,
  addCustomer: CustomerFormScreen,
  editCustomer: CustomerFormScreen,
  locations: LocationsScreen,
  profile: ProfileScreen,
  security: SecurityScreen,
  notifications: NotificationsScreen,
  trucks: TrucksScreen,
  addTruck: AddTruckScreen,
  addTrailer: AddTrailerScreen,
  truckDetail: TruckDetailScreen,
  editTruck: AddTruckScreen,
  addTruckDocument: AddTruckDocumentScreen,
  trailerDetail: TrailerDetailScreen,
  addTrailerDocument: AddTrailerDocumentScreen,
  drivers: DriversScreen,
  addDriver: DriverFormScreen,
  editDriver: DriverFormScreen,
  documents: DocumentVaultScreen,
  addGloveboxDocument: AddGloveboxDocumentScreen,
  maintenance: MaintenanceScreen,
  truckMaintenance: TruckMaintenanceScreen,
  workOrder: WorkOrderScreen,
  unitDates: EquipmentDatesScreen,
  tyres: TyresScreen,
  vendors: MaintenanceVendorsScreen,
  parts: PartsCatalogueScreen,
  purchaseOrders: PurchaseOrdersScreen,
  purchaseOrder: PurchaseOrderScreen,
  expirations: ExpirationsScreen,
  driverFiles: DriverFilesScreen,
  accidents: AccidentsScreen,
  addExpense: AddExpenseScreen,
  profit: ProfitScreen,
  detention: DetentionScreen,
  payments: PaymentsScreen,
  laneHistory: LaneHistoryScreen,
  advances: DriverAdvancesScreen,
  assistant: AssistantScreen,
};

/**
 * There is no `camera` row because `ContentTabId` excludes that tab: it opens a modal, whose
 * component sits in its own slot in the table below. Each component must accept the inputs that
 * `TABS` builds for its tab, including callbacks that may be undefined. A new content tab needs a
 * row here, an entry in `TabPropsMap` and a definition in `TABS`, and the type check reports
 * whichever is left out. `CONTENT_TABS` is different: its `satisfies` check refuses a wrong name
 * but not a missing one, so that list has to be extended by hand.
 */
const TAB_SCREENS: Required<TabScreens> = {
  today: DashboardScreen,
  loads: LoadsScreen,
  expenses: ExpensesScreen,
  more: MoreScreen,
};

/**
 * The screens the app's navigator draws: a screen for every route type and tab, the upload
 * modal, the sign-up slot and the Ask AI button. A route type or tab is offered only once its
 * screen is here.
 */
export const APP_SCREENS: ScreenTable = {
  routes: ROUTE_SCREENS,
  tabs: TAB_SCREENS,
  camera: CameraScreen,
  signup: SignupScreen,
  askAi: AskAiButton,
};
