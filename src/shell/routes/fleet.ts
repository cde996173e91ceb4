/** Trucks, trailers and their documents, drivers, and the company's glovebox documents. */
import type { DriverRecord } from '@/core/api/records';
import type { SmallVendorTrailer, SmallVendorTruck } from '@/core/data/fleetView';

import { toTab, type PropsContext, type RouteDefinitions } from './definition';
import type { DriverFormDraft, FleetListTab } from './params';

interface WithBack {
  onBack: () => void;
}

/**
 * The keys are route types, and `RouteDefinitions` asks for one definition per key, so a screen
 * added here does not compile until `FLEET_ROUTES` defines it. Most optional callbacks come from
 * `link`, which leaves them undefined when the target cannot be offered.
 */
export interface FleetRouteProps {
  trucks: WithBack & {
    initialTab?: FleetListTab;
    onAddTruck?: () => void;
    onAddTrailer?: () => void;
    onOpenTruck?: (truck: SmallVendorTruck) => void;
    onOpenTrailer?: (trailer: SmallVendorTrailer) => void;
  };
  /**
   * The form reports only the new record's id; the builder looks the record up before it opens the
   * detail.
   */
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
    /** What was typed before a linked page opened; the form starts from it on its way back. */
    draft?: DriverFormDraft;
    onSaved: () => void;
    onDeleted: () => void;
    /**
     * The form hands over its current input as it leaves, because the route that was opened
     * earlier does not know what has been typed since.
     */
    onOpenChecklist?: (draft: DriverFormDraft) => void;
    onOpenAccidents?: (draft: DriverFormDraft) => void;
  };
  documents: WithBack & { onAddDocument?: () => void };
  addGloveboxDocument: WithBack & { onSaved: () => void };
}

/** The fleet's forms and details return to the fleet list on its default tab on the hardware back. */
const toFleetList = () => ({ type: 'trucks' }) as const;

/**
 * A `capability` set here is what `link` asks for by default when another screen opens the route.
 * `truckDetail`, `trailerDetail` and `editDriver` name none.
 */
export const FLEET_ROUTES: RouteDefinitions<FleetRouteProps> = {
  trucks: {
    capability: 'fleetRead',
    back: toTab,
    // Details opened from this list are marked `from: 'fleet'`, which later brings their own back
    // to the list on the matching tab instead of to the profile.
    props: (route, { link, onBack }) => ({
      initialTab: route.initialTab,
      onBack,
      onAddTruck: link('addTruck', () => ({ type: 'addTruck' })),
      onAddTrailer: link('addTrailer', () => ({ type: 'addTrailer' })),
      onOpenTruck: link('truckDetail', (truck: SmallVendorTruck) => ({ type: 'truckDetail', truck, from: 'fleet' })),
      onOpenTrailer: link('trailerDetail', (trailer: SmallVendorTrailer) => ({
        type: 'trailerDetail',
        trailer,
        from: 'fleet',
      })),
    }),
  },
  addTruck: {
    capability: 'fleetWrite',
    // Names the tab explicitly, while `toFleetList` leaves it out and so lets the list choose its
    // default.
    back: () => ({ type: 'trucks', initialTab: 'Trucks' }),
    hardwareBack: toFleetList,
    props: (_route, { nav, place, onBack }) => ({
      onBack,
      onCreated: (truckId: string) => {
        // Read through `store()` when the callback runs, since the truck did not exist when the
        // form was drawn and `nav.data` would still show that older state. If it is not found, the
        // list opens instead of a detail without a record.
        const truck = nav.store().findTruckById(truckId);
        // Goes through `truckCreated` and not `place.open`, because a form opened by the new-load
        // reminder must continue into the wizard; the route given here is used otherwise.
        nav.truckCreated(
          place,
          truck ? { type: 'truckDetail', truck, from: 'fleet' } : { type: 'trucks', initialTab: 'Trucks' },
        );
      },
    }),
  },
  addTrailer: {
    capability: 'fleetWrite',
    back: () => ({ type: 'trucks', initialTab: 'Trailers' }),
    hardwareBack: toFleetList,
    props: (_route, { nav, place, onBack }) => ({
      onBack,
      onCreated: (trailerId: string) => {
        // The same late lookup as for a truck, but the move is made directly, as no wizard waits
        // for a trailer.
        const trailer = nav.store().findTrailerById(trailerId);
        place.open(
          trailer ? { type: 'trailerDetail', trailer, from: 'fleet' } : { type: 'trucks', initialTab: 'Trailers' },
        );
      },
    }),
  },
  truckDetail: {
    back: (route) => (route.from === 'profile' ? { type: 'profile' } : { type: 'trucks', initialTab: 'Trucks' }),
    hardwareBack: toFleetList,
    props: (route, { link, onBack }) => {
      const { truck, from } = route;
      // Shared by the dates and tyres pages. `id` is the record id and `label` the unit number,
      // for example `truck-1` and `101`. `back` holds this whole route, so returning restores its
      // origin too, and `as const` keeps `unitType` the literal that the route type requires.
      const unit = { unitType: 'truck', id: truck.id, label: truck.truckId, back: route } as const;
      return {
        truck,
        refreshDocs: route.refreshDocs,
        onBack,
        onOpenCompliance: link('unitDates', () => ({ type: 'unitDates', ...unit })),
        onOpenTyres: link('tyres', () => ({ type: 'tyres', ...unit })),
        onOpenMaintenance: link('truckMaintenance', () => ({
          type: 'truckMaintenance',
          id: truck.id,
          label: truck.truckId,
          back: route,
        })),
        onOpenAccidents: link('accidents', () => ({ type: 'accidents', filter: { truckId: truck.id }, back: route })),
        onEdit: link('editTruck', () => ({ type: 'editTruck', truck, from })),
        onAddDocument: link('addTruckDocument', () => ({ type: 'addTruckDocument', truck, from })),
      };
    },
  },
  editTruck: {
    capability: 'fleetWrite',
    // Passing `from` on matters: without it a truck opened from the profile would lose its way
    // back there after a visit to the form.
    back: (route) => ({ type: 'truckDetail', truck: route.truck, from: route.from }),
    props: (route, { place, onBack }) => {
      const { truck, from } = route;
      return {
        editTruck: truck,
        onBack,
        // Ignores the id it is given and reopens the truck this form was drawn with; the detail's
        // route is refreshed from the store when it is drawn.
        onCreated: () => place.open({ type: 'truckDetail', truck, from }),
        // Leads to the list even for a truck opened from the profile. The detail is no target
        // here, because `refreshRoute` keeps a record the store no longer holds and would go on
        // showing the deleted truck.
        onDeleted: () => place.open({ type: 'trucks', initialTab: 'Trucks' }),
      };
    },
  },
  addTruckDocument: {
    capability: 'documentsWrite',
    back: (route) => ({ type: 'truckDetail', truck: route.truck, from: route.from }),
    props: (route, { nav, place, onBack }) => {
      const { truck, from } = route;
      return {
        truck,
        onBack,
        // The revision is taken inside the callback, so each save gets its own and the detail
        // reads its documents again. The plain `back` carries no revision, so leaving without
        // saving does not ask for that.
        onSaved: () => place.open({ type: 'truckDetail', truck, from, refreshDocs: nav.nextRevision() }),
      };
    },
  },
  trailerDetail: {
    back: (route) => (route.from === 'profile' ? { type: 'profile' } : { type: 'trucks', initialTab: 'Trailers' }),
    hardwareBack: toFleetList,
    props: (route, { link, onBack }) => {
      const { trailer, from } = route;
      // The trailer's counterpart of the truck's `unit`, for example `trailer-1` labelled `53-7`.
      // The accident filter knows only drivers and trucks, so no such link is built from it.
      const unit = { unitType: 'trailer', id: trailer.id, label: trailer.trailerId, back: route } as const;
      return {
        trailer,
        refreshDocs: route.refreshDocs,
        onBack,
        onOpenCompliance: link('unitDates', () => ({ type: 'unitDates', ...unit })),
        onOpenTyres: link('tyres', () => ({ type: 'tyres', ...unit })),
        onAddDocument: link('addTrailerDocument', () => ({ type: 'addTrailerDocument', trailer, from })),
      };
    },
  },
  addTrailerDocument: {
    capability: 'documentsWrite',
    back: (route) => ({ type: 'trailerDetail', trailer: route.trailer, from: route.from }),
    props: (route, { nav, place, onBack }) => {
      const { trailer, from } = route;
      return {
        trailer,
        onBack,
        // Stamped like the truck's document save, so that the reopened trailer reads its documents
        // again.
        onSaved: () => place.open({ type: 'trailerDetail', trailer, from, refreshDocs: nav.nextRevision() }),
      };
    },
  },
  drivers: {
    capability: 'driversRead',
    back: toTab,
    props: (route, { link, onBack }) => ({
      refreshKey: route.refreshKey,
      onBack,
      onAddDriver: link('addDriver', () => ({ type: 'addDriver' })),
      onOpenDriver: link('editDriver', (driver: DriverRecord) => ({ type: 'editDriver', driver })),
    }),
  },
  addDriver: {
    capability: 'driversWrite',
    back: () => ({ type: 'drivers' }),
    // `afterDriverSave` runs while the inputs are built but only returns the callback; nothing
    // moves or reloads until the form calls it.
    props: (_route, context) => ({ onBack: context.onBack, onSaved: afterDriverSave(context) }),
  },
  editDriver: {
    back: () => ({ type: 'drivers' }),
    props: (route, context) => {
      const { link, onBack } = context;
      // `draft` is undefined when the driver is opened from the list, and set when the user
      // returns from the checklist or the accidents.
      const { driver, draft } = route;
      // One callback serves saving and deleting, since both change the list and end there.
      const afterSave = afterDriverSave(context);
      // The way back carries the form's unsaved input, so the form comes back as it was left.
      const withDraft = (typed: DriverFormDraft) => ({ ...route, draft: typed });
      return {
        driver,
        draft,
        onBack,
        onSaved: afterSave,
        onDeleted: afterSave,
        onOpenChecklist: link('driverFiles', (typed: DriverFormDraft) => ({
          type: 'driverFiles',
          driverId: driver.id,
          back: withDraft(typed),
        })),
        onOpenAccidents: link('accidents', (typed: DriverFormDraft) => ({
          type: 'accidents',
          filter: { driverId: driver.id },
          back: withDraft(typed),
        })),
      };
    },
  },
  documents: {
    capability: 'documentsRead',
    back: toTab,
    props: (_route, { link, onBack }) => ({
      onBack,
      onAddDocument: link('addGloveboxDocument', () => ({ type: 'addGloveboxDocument' })),
    }),
  },
  addGloveboxDocument: {
    capability: 'documentsWrite',
    back: () => ({ type: 'documents' }),
    // The documents route has no field for a revision, so saving opens the same route as back
    // does. Using `place` means a save that finishes after the user has left moves nothing.
    props: (_route, { place, onBack }) => ({ onBack, onSaved: () => place.open({ type: 'documents' }) }),
  },
};

/** Back to the drivers list, read again; the store's reload is the save's own effect and runs even after the user moved on. */
function afterDriverSave({ nav, place }: PropsContext) {
  return () => {
    // Opens the list at once instead of waiting for the reload, and only if the form is still
    // shown. The new `refreshKey` is what makes the list read its drivers again.
    place.open({ type: 'drivers', refreshKey: nav.nextRevision() });
    // Called outside `place`, so it does not depend on what is shown. `void` marks the promise as
    // not awaited, and the empty `catch` keeps a failed reload from surfacing as an unhandled
    // rejection.
    void nav
      .store()
      .refresh({ background: true })
      .catch(() => undefined);
  };
}
