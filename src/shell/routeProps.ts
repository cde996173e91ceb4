/**
 * The navigator's map from state to screen inputs: for each route and tab, the records a screen
 * shows and the callbacks it gets. An action callback is handed over only when the user's
 * capabilities allow it and the screen it opens is registered.
 */
import type { AppDataContextValue } from '@/core/data/appData';
import type { SmallVendorLoad } from '@/core/data/loadView';
import type { Capability } from '@/core/session/capabilities';
import { showToast } from '@/ui/toast';

import type { MoveOrigin } from './navigatorState';
import type { ContentTabId, OverlayRoute, RouteOf, RouteType } from './routes';
import { MORE_OPENERS, type MoreTabProps, type RoutePropsMap, type TabPropsMap } from './screenTable';

export const LOAD_GONE_MESSAGE = 'This load is no longer available.';

/** The navigator's own actions that screens share; each is absent where it cannot be offered. */
export interface SharedActions {
  /** With `documentsWrite` and an upload screen. */
  openCamera?: (load?: SmallVendorLoad | null) => void;
  /** With `loadsWrite` and a wizard. */
  startAddLoad?: () => void;
  /** With `loadsWrite`. */
  confirmDeleteLoad?: (load: SmallVendorLoad) => void;
  confirmSignOut: () => void;
}

/** What the builders may read and change of the navigator. */
export interface NavigatorControls {
  can(capability: Capability): boolean;
  /** Whether a route type has a screen. */
  has(type: RouteType): boolean;
  /** The store as drawn now, for inputs. */
  data: AppDataContextValue;
  /** The store as it stands when a callback runs, after any reload since the drawing. */
  store(): AppDataContextValue;
  actions: SharedActions;
  needsTruck: boolean;
  bucket: TabPropsMap['loads']['bucket'];
  search: string;
  setBucket(bucket: TabPropsMap['loads']['bucket']): void;
  setSearch(text: string): void;
  setActiveTab(tab: ContentTabId): void;
  /**
   * After a truck was created on the route of `place`: on into the wizard when the reminder
   * opened the form for a new load, else to `next`.
   */
  truckCreated(place: ShownPlace, next: OverlayRoute | null): void;
  /** Hands a load id to the notification-tap resolver. */
  openPending(loadId: string): void;
  /** Marks the account closed for the sign-in screen and signs out; completes when signed out. */
  closeAccount(): Promise<void>;
}

/** One shown route or tab: its moves count only while it is still the one shown. */
export interface ShownPlace {
  origin: MoveOrigin;
  open(route: OverlayRoute | null): void;
  /** Runs `step` only while this place is still shown. */
  whileShown(step: () => void): void;
}

type Callback<A extends unknown[]> = ((...args: A) => void) | undefined;

function builderTools(nav: NavigatorControls, place: ShownPlace) {
  const allowed = (capability?: Capability) => capability === undefined || nav.can(capability);
  return {
    /** A callback opening `make`'s route; absent without the capability or the target screen. */
    link<A extends unknown[]>(
      type: RouteType,
      make: (...args: A) => OverlayRoute,
      capability?: Capability,
    ): Callback<A> {
      if (!nav.has(type) || !allowed(capability)) return undefined;
      return (...args: A) => place.open(make(...args));
    },
    /** `step`, only with the capability and while shown. */
    gate<A extends unknown[]>(step: ((...args: A) => void) | undefined, capability?: Capability): Callback<A> {
      if (!step || !allowed(capability)) return undefined;
      return (...args: A) => place.whileShown(() => step(...args));
    },
  };
}

/** The route's screen inputs; `route` is the route as refreshed for this drawing. */
export function buildRouteProps<T extends RouteType>(
  route: RouteOf<T>,
  nav: NavigatorControls,
  place: ShownPlace,
  onBack: () => void,
): RoutePropsMap[T] {
  return routeProps(route as OverlayRoute, nav, place, onBack) as RoutePropsMap[T];
}

function routeProps(
  route: OverlayRoute,
  nav: NavigatorControls,
  place: ShownPlace,
  onBack: () => void,
): RoutePropsMap[RouteType] {
  const { link, gate } = builderTools(nav, place);
  const { actions } = nav;
  const now = () => Date.now();

  switch (route.type) {
    case 'loadDetail': {
      const { load } = route;
      const props: RoutePropsMap['loadDetail'] = {
        load,
        onBack,
        canAssignDriver: nav.can('loadAssign') && nav.can('driversRead'),
        onOpenWorkOrder: link('workOrder', (id: string) => ({ type: 'workOrder', id, back: route }), 'maintenanceRead'),
        onEdit: link('editLoad', () => ({ type: 'editLoad', load }), 'loadsWrite'),
        onCameraPress: gate(actions.openCamera && (() => actions.openCamera?.(load))),
        onAddExpense: link('addExpense', () => ({ type: 'addExpense', load }), 'expensesWrite'),
        onStatusPress: link('statusUpdate', () => ({ type: 'statusUpdate', load, from: 'loadDetail' }), 'loadStatus'),
        onDelete: gate(actions.confirmDeleteLoad && (() => actions.confirmDeleteLoad?.(load))),
      };
      return props;
    }
    case 'editLoad':
      return {
        editLoad: route.load,
        onBack,
        onUpdated: link('loadDetail', (updated: SmallVendorLoad) => ({ type: 'loadDetail', load: updated })),
      } satisfies RoutePropsMap['editLoad'];
    case 'statusUpdate': {
      const { from } = route;
      return {
        load: route.load,
        onBack,
        onUpdated: (updated: SmallVendorLoad) =>
          place.open(from === 'loadDetail' && nav.has('loadDetail') ? { type: 'loadDetail', load: updated } : null),
      } satisfies RoutePropsMap['statusUpdate'];
    }
    case 'addLoad':
      return {
        onBack,
        onCreated: gate(() => {
          nav.setActiveTab('loads');
          nav.setBucket('Upcoming');
          nav.setSearch('');
        }),
      } satisfies RoutePropsMap['addLoad'];
    case 'addExpense':
      return { initialLoad: route.load, onBack } satisfies RoutePropsMap['addExpense'];
    case 'customers':
      return {
        onBack,
        onAddCustomer: link('addCustomer', () => ({ type: 'addCustomer' })),
        onOpenCustomer: link('editCustomer', (customer) => ({ type: 'editCustomer', customer })),
      } satisfies RoutePropsMap['customers'];
    case 'addCustomer':
      return { onBack, onSaved: () => place.open({ type: 'customers' }) } satisfies RoutePropsMap['addCustomer'];
    case 'editCustomer':
      return {
        customer: route.customer,
        onBack,
        onSaved: () => place.open({ type: 'customers' }),
        onDeleted: () => place.open({ type: 'customers' }),
      } satisfies RoutePropsMap['editCustomer'];
    case 'locations':
      return { onBack } satisfies RoutePropsMap['locations'];
    case 'trucks':
      return {
        initialTab: route.initialTab,
        onBack,
        onAddTruck: link('addTruck', () => ({ type: 'addTruck' }), 'fleetWrite'),
        onAddTrailer: link('addTrailer', () => ({ type: 'addTrailer' }), 'fleetWrite'),
        onOpenTruck: link('truckDetail', (truck) => ({ type: 'truckDetail', truck, from: 'fleet' })),
        onOpenTrailer: link('trailerDetail', (trailer) => ({ type: 'trailerDetail', trailer, from: 'fleet' })),
      } satisfies RoutePropsMap['trucks'];
    case 'addTruck':
      return {
        onBack,
        onCreated: (truckId: string) => {
          const truck = nav.store().findTruckById(truckId);
          nav.truckCreated(
            place,
            truck ? { type: 'truckDetail', truck, from: 'fleet' } : { type: 'trucks', initialTab: 'Trucks' },
          );
        },
      } satisfies RoutePropsMap['addTruck'];
    case 'addTrailer':
      return {
        onBack,
        onCreated: (trailerId: string) => {
          const trailer = nav.store().findTrailerById(trailerId);
          place.open(
            trailer ? { type: 'trailerDetail', trailer, from: 'fleet' } : { type: 'trucks', initialTab: 'Trailers' },
          );
        },
      } satisfies RoutePropsMap['addTrailer'];
    case 'truckDetail': {
      const { truck, from } = route;
      const unit = { unitType: 'truck', id: truck.id, label: truck.truckId, back: route } as const;
      return {
        truck,
        refreshDocs: route.refreshDocs,
        onBack,
        onOpenCompliance: link('unitDates', () => ({ type: 'unitDates', ...unit }), 'fleetRead'),
        onOpenTyres: link('tyres', () => ({ type: 'tyres', ...unit }), 'maintenanceRead'),
        onOpenMaintenance: link(
          'truckMaintenance',
          () => ({ type: 'truckMaintenance', id: truck.id, label: truck.truckId, back: route }),
          'maintenanceRead',
        ),
        onOpenAccidents: link(
          'accidents',
          () => ({ type: 'accidents', filter: { truckId: truck.id }, back: route }),
          'accidentsRead',
        ),
        onEdit: link('editTruck', () => ({ type: 'editTruck', truck, from }), 'fleetWrite'),
        onAddDocument: link('addTruckDocument', () => ({ type: 'addTruckDocument', truck, from }), 'documentsWrite'),
      } satisfies RoutePropsMap['truckDetail'];
    }
    case 'editTruck': {
      const { truck, from } = route;
      return {
        editTruck: truck,
        onBack,
        onCreated: () => place.open({ type: 'truckDetail', truck, from }),
        onDeleted: () => place.open({ type: 'trucks', initialTab: 'Trucks' }),
      } satisfies RoutePropsMap['editTruck'];
    }
    case 'addTruckDocument': {
      const { truck, from } = route;
      return {
        truck,
        onBack,
        onSaved: () => place.open({ type: 'truckDetail', truck, from, refreshDocs: now() }),
      } satisfies RoutePropsMap['addTruckDocument'];
    }
    case 'trailerDetail': {
      const { trailer, from } = route;
      const unit = { unitType: 'trailer', id: trailer.id, label: trailer.trailerId, back: route } as const;
      return {
        trailer,
        refreshDocs: route.refreshDocs,
        onBack,
        onOpenCompliance: link('unitDates', () => ({ type: 'unitDates', ...unit }), 'fleetRead'),
        onOpenTyres: link('tyres', () => ({ type: 'tyres', ...unit }), 'maintenanceRead'),
        onAddDocument: link(
          'addTrailerDocument',
          () => ({ type: 'addTrailerDocument', trailer, from }),
          'documentsWrite',
        ),
      } satisfies RoutePropsMap['trailerDetail'];
    }
    case 'addTrailerDocument': {
      const { trailer, from } = route;
      return {
        trailer,
        onBack,
        onSaved: () => place.open({ type: 'trailerDetail', trailer, from, refreshDocs: now() }),
      } satisfies RoutePropsMap['addTrailerDocument'];
    }
    case 'drivers':
      return {
        refreshKey: route.refreshKey,
        onBack,
        onAddDriver: link('addDriver', () => ({ type: 'addDriver' }), 'driversWrite'),
        onOpenDriver: link('editDriver', (driver) => ({ type: 'editDriver', driver })),
      } satisfies RoutePropsMap['drivers'];
    case 'addDriver':
    case 'editDriver': {
      // The store's reload is the save's own effect and runs even after the user has moved on.
      const afterSave = () => {
        place.open({ type: 'drivers', refreshKey: now() });
        void nav
          .store()
          .refresh({ background: true })
          .catch(() => undefined);
      };
      if (route.type === 'addDriver') return { onBack, onSaved: afterSave } satisfies RoutePropsMap['addDriver'];
      const { driver } = route;
      return {
        driver,
        onBack,
        onSaved: afterSave,
        onDeleted: afterSave,
        onOpenChecklist: link(
          'driverFiles',
          () => ({ type: 'driverFiles', driverId: driver.id, back: route }),
          'driverFilesRead',
        ),
        onOpenAccidents: link(
          'accidents',
          () => ({ type: 'accidents', filter: { driverId: driver.id }, back: route }),
          'accidentsRead',
        ),
      } satisfies RoutePropsMap['editDriver'];
    }
    case 'maintenance':
      return {
        onBack,
        onOpenWorkOrder: link('workOrder', (id: string) => ({ type: 'workOrder', id, back: route }), 'maintenanceRead'),
      } satisfies RoutePropsMap['maintenance'];
    case 'truckMaintenance':
      return {
        id: route.id,
        label: route.label,
        onBack,
        onOpenWorkOrder: link('workOrder', (id: string) => ({ type: 'workOrder', id, back: route })),
      } satisfies RoutePropsMap['truckMaintenance'];
    case 'workOrder':
    case 'purchaseOrder':
      return { id: route.id, onBack } satisfies RoutePropsMap['workOrder'];
    case 'unitDates':
    case 'tyres':
      return { ...route, onBack } satisfies RoutePropsMap['unitDates'] | RoutePropsMap['tyres'];
    case 'purchaseOrders':
      return {
        onBack,
        onOpenOrder: link('purchaseOrder', (id: string) => ({ type: 'purchaseOrder', id, back: route })),
      } satisfies RoutePropsMap['purchaseOrders'];
    case 'driverFiles':
      return { initialDriver: route.driverId, onBack } satisfies RoutePropsMap['driverFiles'];
    case 'accidents':
      return { filter: route.filter, onBack } satisfies RoutePropsMap['accidents'];
    case 'documents':
      return {
        onBack,
        onAddDocument: link('addGloveboxDocument', () => ({ type: 'addGloveboxDocument' }), 'documentsWrite'),
      } satisfies RoutePropsMap['documents'];
    case 'addGloveboxDocument':
      return {
        onBack,
        onSaved: () => place.open({ type: 'documents' }),
      } satisfies RoutePropsMap['addGloveboxDocument'];
    case 'profile': {
      const openTrucks =
        nav.has('truckDetail') || nav.has('trucks')
          ? () => {
              const truck = nav.store().trucks[0];
              place.open(
                truck && nav.has('truckDetail')
                  ? { type: 'truckDetail', truck, from: 'profile' }
                  : { type: 'trucks', initialTab: 'Trucks' },
              );
            }
          : undefined;
      return {
        onBack,
        onOpenNotifications: link('notifications', () => ({ type: 'notifications' })),
        onOpenTrucks: openTrucks,
        onOpenSecurity: link('security', () => ({ type: 'security' })),
        onSignOut: () => place.whileShown(actions.confirmSignOut),
      } satisfies RoutePropsMap['profile'];
    }
    case 'security':
      // Closing the account signs out even when the user has left the page meanwhile.
      return { onBack, onAccountClosed: () => nav.closeAccount() } satisfies RoutePropsMap['security'];
    case 'notifications': {
      const openCamera = actions.openCamera;
      return {
        onBack,
        onOpenLoad:
          nav.has('loadDetail') && nav.can('loadsRead')
            ? (loadId: string) => place.whileShown(() => nav.openPending(loadId))
            : undefined,
        onOpenCamera: gate(
          openCamera &&
            ((loadId?: string | null) => {
              if (!loadId) {
                openCamera(null);
                return;
              }
              const load = nav.store().findLoadById(loadId);
              if (load) openCamera(load);
              else showToast(LOAD_GONE_MESSAGE);
            }),
        ),
        onOpenMaintenance: link('maintenance', () => ({ type: 'maintenance' }), 'maintenanceRead'),
        onOpenDocuments: link('documents', () => ({ type: 'documents' }), 'documentsRead'),
      } satisfies RoutePropsMap['notifications'];
    }
    default:
      return { onBack };
  }
}

/** The active tab's screen inputs. */
export function buildTabProps<T extends ContentTabId>(
  tab: T,
  nav: NavigatorControls,
  place: ShownPlace,
): TabPropsMap[T] {
  return tabProps(tab, nav, place) as TabPropsMap[T];
}

function tabProps(tab: ContentTabId, nav: NavigatorControls, place: ShownPlace): TabPropsMap[ContentTabId] {
  const { link, gate } = builderTools(nav, place);
  const { actions, data } = nav;
  const openLoad = link('loadDetail', (load: SmallVendorLoad) => ({ type: 'loadDetail', load }));

  switch (tab) {
    case 'loads':
      return {
        onOpenLoad: openLoad,
        onAddLoad: gate(actions.startAddLoad),
        needsTruck: nav.needsTruck && nav.can('loadsWrite'),
        onAddTruck: link('addTruck', () => ({ type: 'addTruck' }), 'fleetWrite'),
        bucket: nav.bucket,
        onBucketChange: nav.setBucket,
        search: nav.search,
        onSearchChange: nav.setSearch,
      } satisfies TabPropsMap['loads'];
    case 'expenses':
      return {
        onAddExpense: link('addExpense', () => ({ type: 'addExpense' }), 'expensesWrite'),
        onOpenMaintenance: link('maintenance', () => ({ type: 'maintenance' }), 'maintenanceRead'),
      } satisfies TabPropsMap['expenses'];
    case 'more': {
      const props: MoreTabProps = { onSignOut: () => place.whileShown(actions.confirmSignOut) };
      for (const [name, type] of Object.entries(MORE_OPENERS) as [keyof typeof MORE_OPENERS, RouteType][]) {
        const opener = link(type, () => ({ type }) as OverlayRoute);
        if (opener) props[name] = opener;
      }
      return props;
    }
    default: {
      const activeLoad = data.activeLoad;
      return {
        onOpenLoad: openLoad,
        onOpenProfile: link('profile', () => ({ type: 'profile' })),
        onOpenNotifications: link('notifications', () => ({ type: 'notifications' })),
        onCameraPress: gate(actions.openCamera && (() => actions.openCamera?.(null))),
        onAddLoad: gate(actions.startAddLoad),
        onAddExpense: link('addExpense', () => ({ type: 'addExpense' }), 'expensesWrite'),
        onOpenPayments: link('payments', () => ({ type: 'payments' }), 'paymentsRead'),
        onOpenFleet: link('trucks', () => ({ type: 'trucks' }), 'fleetRead'),
        onStatusPress: activeLoad
          ? link('statusUpdate', () => ({ type: 'statusUpdate', load: activeLoad, from: 'today' }), 'loadStatus')
          : undefined,
      } satisfies TabPropsMap['today'];
    }
  }
}
