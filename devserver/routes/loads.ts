/** Loads, their stops and each stop's cargo items. */
import type { AccessRule } from '../permissions';
import { newId, nextNumber, type Db, type LoadRow, type StopRow } from '../db';
import { badRequest, conflict, noContent } from '../http';
import { pagedQuery, pageOf, untilChanged } from '../paging';
import { created, findOwned, ofCompany, ok, present, referenced, type Ctx, type Route } from '../router';
import { checkBody, int, isoTime, MAX_LOAD_MILES, money, num, str, type Schema } from '../validate';

/**
 * The status values a PATCH may name and the list filter accepts. Being listed here does not make
 * a status reachable: NEXT_STATUS decides that, and DELIVERED, COMPLETED, ACCOUNTING and CANCELLED
 * have no entry there, so the PATCH route cannot move a load out of them.
 */
export const LOAD_STATUSES = [
  'DRAFT',
  'DISPATCHED',
  'AT_PICKUP',
  'ARRIVED_PICKUP',
  'LOADED',
  'IN_TRANSIT',
  'AT_DELIVERY',
  'ARRIVED_DELIVERY',
  'DELIVERED',
  'COMPLETED',
  'ACCOUNTING',
  'CANCELLED',
] as const;

/** Statuses a plain load list leaves out; clients ask for them with a status filter. */
export const CLOSED_STATUSES = ['COMPLETED', 'ACCOUNTING', 'CANCELLED'];

/** The one status each status may move on to. */
const NEXT_STATUS: Record<string, string | undefined> = {
  DRAFT: 'AT_PICKUP',
  DISPATCHED: 'AT_PICKUP',
  AT_PICKUP: 'LOADED',
  ARRIVED_PICKUP: 'LOADED',
  LOADED: 'IN_TRANSIT',
  IN_TRANSIT: 'AT_DELIVERY',
  AT_DELIVERY: 'DELIVERED',
  ARRIVED_DELIVERY: 'DELIVERED',
};

/**
 * Stored stops are compared in lower case throughout, so a type written as "PICKUP" or "pickup"
 * still counts as a pickup.
 */
export const STOP_TYPES = ['Pickup', 'Stop', 'Delivery'];

export const STOP_ORDER_REFUSAL = 'A load needs pickup-first and delivery-last stops before its status can change.';

/**
 * Stops with equal sequence numbers keep their stored order, because Array.prototype.sort is
 * stable.
 */
const bySequence = (a: StopRow, b: StopRow) => a.stopSequence - b.stopSequence;

/**
 * The filter makes a new array, so sorting it does not reorder db.stops. The rows inside are the
 * stored ones, and stampStops relies on that to write check-in times through them.
 */
export function stopsOfLoad(db: Db, loadId: string): StopRow[] {
  return db.stops.filter((s) => s.loadRefId === loadId).sort(bySequence);
}

/** Every load's stops in order, read in one pass, for answers that show many loads. */
export function stopsByLoad(db: Db): Map<string, StopRow[]> {
  // A load without stops gets no entry at all, so callers must handle undefined from get().
  const grouped = new Map<string, StopRow[]>();
  for (const stop of db.stops) {
    const list = grouped.get(stop.loadRefId);
    if (list) list.push(stop);
    else grouped.set(stop.loadRefId, [stop]);
  }
  for (const list of grouped.values()) list.sort(bySequence);
  return grouped;
}

/**
 * Blank parts are dropped so that no stray comma appears: "Dallas" and "TX" give "Dallas, TX", an
 * empty city with "TX" gives "TX", and two blanks give an empty string.
 */
function place(city: string, state: string): string {
  return [city, state].filter((p) => p.trim() !== '').join(', ');
}

/**
 * Adds origin and destination to the stored load; they are worked out on each call and never
 * saved. Leaving out stops makes it scan db.stops for this load, while passing an empty array
 * means the load has none and skips the scan.
 */
export function loadView(
  db: Db,
  load: LoadRow,
  stops: readonly StopRow[] = stopsOfLoad(db, load.id),
): Record<string, unknown> {
  // Without a pickup stop the first stop stands in for it. The saved origin location is consulted
  // only when the load has no stops, not when the chosen stop has a blank city.
  const pickup = stops.find((s) => s.stopType.toLowerCase() === 'pickup') ?? stops[0];
  // Searches from the end to find the last delivery: with Pickup, Delivery, Delivery it is the
  // third stop. The spread is needed because reverse() works in place and would turn the caller's
  // list around.
  const delivery = [...stops].reverse().find((s) => s.stopType.toLowerCase() === 'delivery') ?? stops[stops.length - 1];
  const fromLocation = (id?: string) => {
    const location = id ? db.locations.find((l) => l.id === id) : undefined;
    return location ? place(location.city, location.state) : '';
  };
  return {
    ...present(load),
    origin: pickup ? place(pickup.city, pickup.state) : fromLocation(load.originLocationId),
    destination: delivery ? place(delivery.city, delivery.state) : fromLocation(load.destinationLocationId),
  };
}

/** A delivered load whose proof of delivery is on file moves on so it can be invoiced. */
export function completeIfPodOnFile(db: Db, load: LoadRow, now: Date): void {
  // Other statuses pass through untouched, so this may be called after any status change.
  if (load.status !== 'DELIVERED') return;
  // A proof of delivery can belong to a load in two ways: filed directly on it through externalId,
  // or filed elsewhere and tied to it by an entry in links. Either one is enough.
  const pod = db.documents.some(
    (d) =>
      d.fileKind === 'POD' &&
      ((d.documentType === 'load' && d.externalId === load.id) ||
        d.links.some((l) => l.entityType === 'load' && l.entityId === load.id)),
  );
  if (pod) {
    load.status = 'COMPLETED';
    load.updatedAt = now.toISOString();
  }
}

/**
 * For ids that may be left out; nullableId below is for ids that may be sent as null to mean none.
 */
const optionalId = str({ optional: true, nonBlank: true });
const nullableId = str({ nullable: true, nonBlank: true });

const loadFields: Schema = {
  revenue: money(),
  miles: num({ nullable: true, min: 0, max: MAX_LOAD_MILES }),
  equipment: str({ nonBlank: true }),
  customerContact: str(),
  customerPhone: str(),
  customerName: str(),
};

/**
 * A new load may name no status but DRAFT, and the POST route writes DRAFT itself rather than
 * copying the body's value.
 */
const createLoadSchema: Schema = {
  status: str({ oneOf: ['DRAFT'] }),
  customerId: nullableId,
  ...loadFields,
  truckId: nullableId,
  trailerId: nullableId,
  pickupDate: isoTime({ nullable: true }),
  deliveryDate: isoTime({ nullable: true }),
  originLocationId: optionalId,
  destinationLocationId: optionalId,
  refId: str({ optional: true, nonBlank: true }),
};

// An edit never sends null: what it leaves out keeps the server's value.
const updateLoadSchema: Schema = {
  ...Object.fromEntries(Object.entries(loadFields).map(([field, rule]) => [field, { ...rule, optional: true }])),
  customerId: optionalId,
  originLocationId: optionalId,
  destinationLocationId: optionalId,
  pickupDate: isoTime({ optional: true }),
  deliveryDate: isoTime({ optional: true }),
  refId: str({ optional: true, nonBlank: true }),
  truckId: optionalId,
  trailerId: optionalId,
};

/**
 * Confirms that each id in the body names a record of the caller's company, and throws at the
 * first that does not. It must run before anything is stored, since the ids are then saved as
 * given.
 */
function checkReferences(ctx: Ctx, body: Record<string, unknown>): void {
  const db = ctx.db;
  const refs: [string, { id: string; companyId: string }[]][] = [
    ['customerId', db.customers],
    ['truckId', db.trucks],
    ['trailerId', db.trailers],
    ['originLocationId', db.locations],
    ['destinationLocationId', db.locations],
  ];
  for (const [field, rows] of refs) {
    const value = body[field];
    // Null and absent ids are skipped: null means no link, and an absent one is not being set.
    if (typeof value === 'string') referenced(rows, ctx, value, field);
  }
}

type PatchKind = 'status' | 'driver' | 'edit';

/**
 * The satisfies clause makes a new PatchKind without a rule here a compile error, and as const
 * keeps the exact rule names.
 */
const PATCH_RULES = { status: 'loadStatus', driver: 'loadAssign', edit: 'loadsWrite' } as const satisfies Record<
  PatchKind,
  AccessRule
>;

/**
 * The presence of a key decides, whatever its value, and status wins when driverId is sent too.
 * The route's access rule and its handler both call this, so the permission checked is the one for
 * the branch that runs.
 */
function patchKind(body: unknown): PatchKind {
  if (body && typeof body === 'object' && 'status' in body) return 'status';
  if (body && typeof body === 'object' && 'driverId' in body) return 'driver';
  return 'edit';
}

/**
 * Records arrival and departure on the outer stops: AT_PICKUP and LOADED stamp the first,
 * AT_DELIVERY and DELIVERED the last. IN_TRANSIT stamps nothing, and stops in between are never
 * touched.
 */
function stampStops(db: Db, load: LoadRow, status: string, at: string): void {
  const stops = stopsOfLoad(db, load.id);
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!first || !last) return;
  if (status === 'AT_PICKUP') first.checkedInAt = at;
  if (status === 'LOADED') first.checkedOutAt = at;
  if (status === 'AT_DELIVERY') last.checkedInAt = at;
  if (status === 'DELIVERED') last.checkedOutAt = at;
}

/**
 * All checks come before the first write, so a refused change leaves the load and its stops as
 * they were.
 */
function changeStatus(ctx: Ctx, load: LoadRow): void {
  const body = checkBody(ctx.body, {
    status: str({ oneOf: LOAD_STATUSES }),
    notes: str({ optional: true }),
  });
  const status = body.status as string;
  const next = NEXT_STATUS[load.status];
  if (!next) throw conflict(`A load in status ${load.status} cannot change its status.`);
  // Only the single next step passes. A LOADED load asked for AT_DELIVERY is refused because
  // IN_TRANSIT comes first, and repeating the current status is refused too.
  if (status !== next) {
    throw badRequest(`A load in status ${load.status} can only move on to ${next}, one step at a time.`);
  }
  const stops = stopsOfLoad(ctx.db, load.id);
  const first = stops[0];
  const last = stops[stops.length - 1];
  // Looks at the two ends in sequence order and not at the stops between them. The same demand
  // holds for each step, not just the first, because stops can be edited while the load is under
  // way.
  if (stops.length < 2 || first?.stopType.toLowerCase() !== 'pickup' || last?.stopType.toLowerCase() !== 'delivery') {
    throw badRequest(STOP_ORDER_REFUSAL);
  }
  const now = ctx.env.now().toISOString();
  load.status = status;
  // Empty notes overwrite the old ones; leaving the field out keeps them.
  if (typeof body.notes === 'string') load.notes = body.notes;
  load.updatedAt = now;
  stampStops(ctx.db, load, status, now);
  // Needs the new status already set. When a load reaches DELIVERED with its proof on file, it
  // becomes COMPLETED within the same request, and the answer shows COMPLETED.
  completeIfPodOnFile(ctx.db, load, ctx.env.now());
}

function assignDriver(ctx: Ctx, load: LoadRow): void {
  const body = checkBody(ctx.body, { driverId: str({ nonBlank: true }) });
  // An unknown driver, or one of another company, is refused as bad input and not as a missing
  // page, since the id came in the body.
  const driver = referenced(ctx.db.drivers, ctx, body.driverId as string, 'driverId');
  load.driverId = driver.id;
  // The name is copied onto the load so that loadView can show it without looking up the driver.
  load.driverName = driver.name;
  load.updatedAt = ctx.env.now().toISOString();
}

const stopSchema: Schema = {
  stopSequence: int({ min: 1 }),
  stopType: str({ oneOf: STOP_TYPES }),
  locationRefId: nullableId,
  locationName: str(),
  address: str(),
  scheduledAt: isoTime({ nullable: true }),
  publicNotes: str(),
  privateNotes: str(),
  scheduledEndAt: isoTime({ optional: true, nullable: true }),
};

const createStopSchema: Schema = {
  loadRefId: str({ nonBlank: true }),
  ...stopSchema,
  city: str(),
  state: str(),
  zip: str(),
  status: str({ nonBlank: true }),
};

/**
 * Only city, state and zip become optional here; the fields from stopSchema, apart from
 * scheduledEndAt, must be sent again on each edit. The schema has no loadRefId, so it offers no
 * way to move a stop to another load.
 */
const updateStopSchema: Schema = {
  ...stopSchema,
  city: str({ optional: true }),
  state: str({ optional: true }),
  zip: str({ optional: true }),
};

/**
 * Serves both POST and PATCH, so an edit of an item sends all five fields and not just the changed
 * ones.
 */
const stopItemSchema: Schema = {
  puNo: str(),
  commodity: str({ nonBlank: true }),
  pelletCount: int({ nullable: true, min: 0 }),
  weightLbs: int({ nullable: true, min: 0 }),
  note: str(),
};

const stopView = (stop: StopRow) => present(stop);

export const loadRoutes: Route[] = [
  {
    method: 'GET',
    path: '/loads',
    access: 'loadsRead',
    query: pagedQuery(['pickupDate', 'deliveryDate', 'loadId', 'createdAt', 'updatedAt', 'status'], {
      status: { kind: 'string', nonBlank: true },
    }),
    handle(ctx) {
      // Null means no filter was given, and then the closed statuses are left out. A filter
      // replaces that default, so asking for COMPLETED does show completed loads.
      let wanted: string[] | null = null;
      if (typeof ctx.query.status === 'string') {
        // "DRAFT,LOADED" asks for two statuses. A trailing comma leaves an empty entry, which the
        // check below refuses as unknown.
        wanted = ctx.query.status.split(',');
        for (const s of wanted) {
          if (!(LOAD_STATUSES as readonly string[]).includes(s)) throw badRequest(`Unknown load status: ${s}.`);
        }
      }
      const rows = () =>
        ofCompany(ctx.db.loads, ctx).filter((l) =>
          wanted ? wanted.includes(l.status) : !CLOSED_STATUSES.includes(l.status),
        );
      // Groups the stops for the list as a whole; letting loadView find them would scan db.stops
      // once per load shown.
      const stops = untilChanged(ctx.db, 'stops by load', () => stopsByLoad(ctx.db));
      // The empty array matters: undefined would trigger loadView's default parameter and bring
      // back a scan for each load without stops.
      return pageOf(ctx, rows, (l) => loadView(ctx.db, l, stops.get(l.id) ?? []));
    },
  },
  {
    method: 'GET',
    path: '/loads/:id',
    access: 'loadsRead',
    handle: (ctx) => ok(loadView(ctx.db, findOwned(ctx.db.loads, ctx, ctx.params.id!, 'Load'))),
  },
  {
    method: 'POST',
    path: '/loads',
    access: 'loadsWrite',
    handle(ctx) {
      const body = checkBody(ctx.body, createLoadSchema);
      checkReferences(ctx, body);
      const now = ctx.env.now().toISOString();
      // checkReferences has already confirmed the id, so this lookup only fetches the name. An
      // empty customerName in the body falls back to the saved customer's name, while a name that
      // was typed in is kept.
      const customer =
        typeof body.customerId === 'string' ? ctx.db.customers.find((c) => c.id === body.customerId) : undefined;
      const load: LoadRow = {
        id: newId(ctx.db, 'lod'),
        companyId: ctx.company.id,
        loadId: `LD-${nextNumber(ctx.db, 'loadNumber', 10001)}`,
        refId: body.refId as string | undefined,
        status: 'DRAFT',
        revenue: body.revenue as string,
        miles: body.miles as number | null,
        equipment: body.equipment as string,
        customerId: (body.customerId as string | null) ?? null,
        customerName: (body.customerName as string) || (customer?.name ?? ''),
        customerContact: body.customerContact as string,
        customerPhone: body.customerPhone as string,
        driverId: null,
        driverName: null,
        truckId: body.truckId as string | null,
        trailerId: body.trailerId as string | null,
        isOnHold: false,
        pickupDate: body.pickupDate as string | null,
        deliveryDate: body.deliveryDate as string | null,
        originLocationId: body.originLocationId as string | undefined,
        destinationLocationId: body.destinationLocationId as string | undefined,
        createdAt: now,
        updatedAt: now,
      };
      // The load is stored without stops, so the view below takes origin and destination from the
      // saved locations, or leaves them empty when none were named.
      ctx.db.loads.push(load);
      return created(loadView(ctx.db, load));
    },
  },
  {
    method: 'PATCH',
    path: '/loads/:id',
    access: (ctx) => PATCH_RULES[patchKind(ctx.body)],
    handle(ctx) {
      const load = findOwned(ctx.db.loads, ctx, ctx.params.id!, 'Load');
      const kind = patchKind(ctx.body);
      if (kind === 'status') changeStatus(ctx, load);
      else if (kind === 'driver') assignDriver(ctx, load);
      else {
        const body = checkBody(ctx.body, updateLoadSchema);
        checkReferences(ctx, body);
        // The time comes last in the assign, and only after both checks have passed, so a refused
        // edit does not look like a change.
        Object.assign(load, body, { updatedAt: ctx.env.now().toISOString() });
      }
      return ok(loadView(ctx.db, load));
    },
  },
  {
    method: 'DELETE',
    path: '/loads/:id',
    access: 'loadsWrite',
    handle(ctx) {
      const load = findOwned(ctx.db.loads, ctx, ctx.params.id!, 'Load');
      // Checked before anything is removed, because the invoice refers to the load by id.
      if (ctx.db.invoices.some((i) => i.loadRefIds.includes(load.id))) {
        throw conflict('This load is on an invoice and cannot be deleted.');
      }
      // The stop ids must be collected while the stops still exist: items know only their stop,
      // not their load, and would otherwise be left behind with no way to find them.
      const stopIds = new Set(stopsOfLoad(ctx.db, load.id).map((s) => s.id));
      ctx.db.stopItems = ctx.db.stopItems.filter((i) => !stopIds.has(i.stopRefId));
      ctx.db.stops = ctx.db.stops.filter((s) => s.loadRefId !== load.id);
      ctx.db.loads = ctx.db.loads.filter((l) => l !== load);
      return noContent();
    },
  },
  {
    method: 'GET',
    path: '/load-stops',
    access: 'loadsRead',
    query: pagedQuery(['stopSequence', 'scheduledAt'], { loadRefId: { kind: 'string', nonBlank: true } }),
    handle(ctx) {
      const loadRefId = ctx.query.loadRefId as string | undefined;
      // The row is not used; the call is there to answer 404 for an unknown load or another
      // company's, where the filter alone would give an empty page.
      if (loadRefId !== undefined) findOwned(ctx.db.loads, ctx, loadRefId, 'Load');
      const rows = () =>
        ofCompany(ctx.db.stops, ctx).filter((s) => loadRefId === undefined || s.loadRefId === loadRefId);
      // Within one stop sequence the stops of a load stay together, in load order.
      return pageOf(ctx, rows, stopView);
    },
  },
  {
    method: 'POST',
    path: '/load-stops',
    access: 'loadsWrite',
    handle(ctx) {
      const body = checkBody(ctx.body, createStopSchema);
      referenced(ctx.db.loads, ctx, body.loadRefId as string, 'loadRefId');
      if (typeof body.locationRefId === 'string')
        referenced(ctx.db.locations, ctx, body.locationRefId, 'locationRefId');
      // The check-in and check-out times follow the spread, so a new stop starts with both null
      // whatever the body holds; stampStops fills them in later.
      const stop: StopRow = {
        id: newId(ctx.db, 'stp'),
        companyId: ctx.company.id,
        ...(body as Omit<StopRow, 'id' | 'companyId'>),
        checkedInAt: null,
        checkedOutAt: null,
      };
      ctx.db.stops.push(stop);
      return created(stopView(stop));
    },
  },
  {
    method: 'PATCH',
    path: '/load-stops/:id',
    access: 'loadsWrite',
    handle(ctx) {
      const stop = findOwned(ctx.db.stops, ctx, ctx.params.id!, 'Stop');
      const body = checkBody(ctx.body, updateStopSchema);
      if (typeof body.locationRefId === 'string')
        referenced(ctx.db.locations, ctx, body.locationRefId, 'locationRefId');
      Object.assign(stop, body);
      return ok(stopView(stop));
    },
  },
  {
    method: 'GET',
    path: '/load-stops/:id/items',
    access: 'loadsRead',
    handle(ctx) {
      const stop = findOwned(ctx.db.stops, ctx, ctx.params.id!, 'Stop');
      // The arrow function is needed: map also passes the index, which present would take as its
      // list of hidden fields.
      return ok(ctx.db.stopItems.filter((i) => i.stopRefId === stop.id).map((i) => present(i)));
    },
  },
  {
    method: 'POST',
    path: '/load-stops/:id/items',
    access: 'loadsWrite',
    handle(ctx) {
      const stop = findOwned(ctx.db.stops, ctx, ctx.params.id!, 'Stop');
      const body = checkBody(ctx.body, stopItemSchema);
      // The item carries its own companyId so that the PATCH route can find it by item id and
      // check ownership without going through the stop.
      const item = {
        id: newId(ctx.db, 'itm'),
        companyId: ctx.company.id,
        stopRefId: stop.id,
        puNo: body.puNo as string,
        commodity: body.commodity as string,
        pelletCount: body.pelletCount as number | null,
        weightLbs: body.weightLbs as number | null,
        note: body.note as string,
      };
      ctx.db.stopItems.push(item);
      return created(present(item));
    },
  },
  {
    method: 'PATCH',
    path: '/load-stop-items/:id',
    access: 'loadsWrite',
    handle(ctx) {
      const item = findOwned(ctx.db.stopItems, ctx, ctx.params.id!, 'Stop item');
      // The right-hand side is checked first, so a refused body leaves the item unchanged.
      Object.assign(item, checkBody(ctx.body, stopItemSchema));
      return ok(present(item));
    },
  },
];
