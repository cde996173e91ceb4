/** Trucks, trailers, customers and locations. */
import { newId, nextNumber, type TrailerRow, type TruckRow } from '../db';
import { noContent } from '../http';
import { pagedQuery, pageOf } from '../paging';
import { created, createdNow, findOwned, ofCompany, ok, present, type Route } from '../router';
import { requireRealDateTimes } from '../calendar';
import { checkBody, isoTime, num, str, type Schema } from '../validate';

/**
 * These rules are required as written, which suits POST; PATCH wraps them in optional(). The
 * odometer is added by each route because it may be left out even on creation.
 */
const truckFields: Schema = {
  makeModel: str({ nonBlank: true }),
  plate: str(),
  vin: str(),
  eldProvider: str(),
  status: str({ nonBlank: true }),
  notes: str(),
};

const trailerFields: Schema = {
  trailerType: str({ nonBlank: true }),
  makeModel: str(),
  plate: str(),
  vin: str(),
  status: str({ nonBlank: true }),
  notes: str(),
};

/** Compliance dates of a truck or trailer, each changed on its own. */
const COMPLIANCE_DATES = ['registrationExpiry', 'annualInspectionDue', 'irpCabCardExpiry'];
/**
 * Turns the list of names into one optional rule per name. Only the two PATCH routes spread it in,
 * and they hand the same list to requireRealDateTimes, so a date added to the list is covered in
 * both places.
 */
const complianceDates: Schema = Object.fromEntries(COMPLIANCE_DATES.map((k) => [k, isoTime({ optional: true })]));

/**
 * Derives a PATCH schema from a creation schema. Each rule is copied before it is marked, so the
 * shared original stays required for POST; limits such as nonBlank or a pattern carry over.
 */
const optional = (schema: Schema): Schema =>
  Object.fromEntries(Object.entries(schema).map(([k, rule]) => [k, { ...rule, optional: true }]));

export const CUSTOMER_STATUSES = ['Active', 'On Hold', 'Inactive'];

/**
 * The e-mail pattern wants one @ with text before it, then a dot with text on both sides, and no
 * blanks anywhere. The customer code is left out here, so the PATCH schema does not offer it.
 */
const customerFields: Schema = {
  name: str({ nonBlank: true }),
  phone: str(),
  email: str({ pattern: /^[^\s@]+@[^\s@]+\.[^\s@]+$/, patternHint: 'an e-mail address' }),
  primaryContact: str(),
  status: str({ oneOf: CUSTOMER_STATUSES }),
};

/**
 * Shared by the truck and trailer lists, which is why it names the number field of both.
 */
const unitSort = ['unitId', 'truckId', 'trailerId', 'status', 'createdAt'];

/** A truck change that sets nothing but the odometer. */
function isOdometerOnly(body: unknown): boolean {
  // Works on the raw body, before checkBody has seen it, hence the guards: Object.keys(null) would
  // throw. A body of {odometer: 5} joins to "odometer" and matches; with a status beside it the
  // result is "odometer,status", which does not. An empty object does not match either.
  return typeof body === 'object' && body !== null && !Array.isArray(body) && Object.keys(body).join() === 'odometer';
}

export const fleetRoutes: Route[] = [
  {
    method: 'GET',
    path: '/trucks',
    access: 'fleetRead',
    query: pagedQuery(unitSort),
    // The rows are passed as a function and shaped one at a time by present; ofCompany keeps other
    // companies' trucks out of the list.
    handle: (ctx) =>
      pageOf(
        ctx,
        () => ofCompany(ctx.db.trucks, ctx),
        (t) => present(t),
      ),
  },
  {
    method: 'GET',
    path: '/trucks/:id',
    access: 'fleetRead',
    handle: (ctx) => ok(present(findOwned(ctx.db.trucks, ctx, ctx.params.id!, 'Truck'))),
  },
  {
    method: 'POST',
    path: '/trucks',
    access: 'fleetWrite',
    handle(ctx) {
      const body = checkBody(ctx.body, { ...truckFields, odometer: num({ optional: true, min: 0 }) });
      // Taken after checkBody, so a refused body uses up no number. The number 201 would give
      // truckId "201" and unitId "T-201".
      const number = String(nextNumber(ctx.db, 'truckNumber', 201));
      // The checked body is spread last and would win over the values above it, so the schema must
      // not gain a key such as id or companyId.
      const truck: TruckRow = {
        id: newId(ctx.db, 'trk'),
        companyId: ctx.company.id,
        truckId: number,
        unitId: `T-${number}`,
        ...(body as Pick<TruckRow, 'makeModel' | 'plate' | 'vin' | 'eldProvider' | 'status' | 'notes' | 'odometer'>),
      };
      // createdNow writes createdAt onto this same object, so the answer below carries it too.
      ctx.db.trucks.push(createdNow(ctx, truck));
      return created(present(truck));
    },
  },
  {
    method: 'PATCH',
    path: '/trucks/:id',
    // Picks the rule from the keys sent: a change of the odometer alone falls under its own
    // permission, and adding one more field makes it a full fleet write.
    access: (ctx) => (isOdometerOnly(ctx.body) ? 'odometerWrite' : 'fleetWrite'),
    handle(ctx) {
      const truck = findOwned(ctx.db.trucks, ctx, ctx.params.id!, 'Truck');
      const body = checkBody(ctx.body, {
        ...optional(truckFields),
        odometer: num({ optional: true, min: 0 }),
        ...complianceDates,
      });
      // Runs before the assign, so that a refused date leaves the stored truck untouched.
      requireRealDateTimes(body, COMPLIANCE_DATES);
      // Only keys present in the body are overwritten; a field left out keeps its stored value.
      Object.assign(truck, body);
      return ok(present(truck));
    },
  },
  {
    method: 'DELETE',
    path: '/trucks/:id',
    access: 'fleetWrite',
    handle(ctx) {
      const truck = findOwned(ctx.db.trucks, ctx, ctx.params.id!, 'Truck');
      // findOwned returned the stored object itself, so comparing by identity removes exactly that
      // row. The array is replaced, not edited in place, so read ctx.db.trucks afresh after this.
      ctx.db.trucks = ctx.db.trucks.filter((t) => t !== truck);
      // Without this, loads would go on naming a truck that no longer exists. Loads in closed
      // statuses are unlinked as well.
      for (const load of ctx.db.loads) if (load.truckId === truck.id) load.truckId = null;
      return noContent();
    },
  },
  {
    method: 'GET',
    path: '/trailers',
    access: 'fleetRead',
    query: pagedQuery(unitSort),
    handle: (ctx) =>
      pageOf(
        ctx,
        () => ofCompany(ctx.db.trailers, ctx),
        (t) => present(t),
      ),
  },
  {
    method: 'GET',
    path: '/trailers/:id',
    access: 'fleetRead',
    handle: (ctx) => ok(present(findOwned(ctx.db.trailers, ctx, ctx.params.id!, 'Trailer'))),
  },
  {
    method: 'PATCH',
    path: '/trailers/:id',
    access: 'fleetWrite',
    handle(ctx) {
      const trailer = findOwned(ctx.db.trailers, ctx, ctx.params.id!, 'Trailer');
      // Trailers have no odometer, so unlike trucks one fixed permission covers the whole change.
      const body = checkBody(ctx.body, { ...optional(trailerFields), ...complianceDates });
      requireRealDateTimes(body, COMPLIANCE_DATES);
      Object.assign(trailer, body);
      return ok(present(trailer));
    },
  },
  {
    method: 'POST',
    path: '/trailers',
    access: 'fleetWrite',
    handle(ctx) {
      const body = checkBody(ctx.body, trailerFields);
      // Trailers count on their own counter, apart from trucks; 5401 would give unitId "TR-5401".
      const number = String(nextNumber(ctx.db, 'trailerNumber', 5401));
      const trailer: TrailerRow = {
        id: newId(ctx.db, 'trl'),
        companyId: ctx.company.id,
        trailerId: number,
        unitId: `TR-${number}`,
        ...(body as Pick<TrailerRow, 'trailerType' | 'makeModel' | 'plate' | 'vin' | 'status' | 'notes'>),
      };
      ctx.db.trailers.push(createdNow(ctx, trailer));
      return created(present(trailer));
    },
  },
  {
    method: 'GET',
    path: '/customers',
    access: 'customersRead',
    query: pagedQuery(['name', 'customerId', 'status', 'createdAt']),
    handle: (ctx) =>
      pageOf(
        ctx,
        () => ofCompany(ctx.db.customers, ctx),
        (c) => present(c),
      ),
  },
  {
    method: 'POST',
    path: '/customers',
    access: 'customersWrite',
    handle(ctx) {
      const body = checkBody(ctx.body, {
        ...customerFields,
        code: str({ pattern: /^[A-Z0-9]{1,16}$/, patternHint: 'upper-case letters and digits' }),
      });
      // Two identifiers live side by side: id is what a load stores in its customerId, while the
      // customerId here is the readable number, such as "C-2001". Matching a load against the
      // latter finds nothing.
      const customer = {
        id: newId(ctx.db, 'cus'),
        companyId: ctx.company.id,
        customerId: `C-${nextNumber(ctx.db, 'customerNumber', 2001)}`,
        code: body.code as string,
        name: body.name as string,
        primaryContact: body.primaryContact as string,
        phone: body.phone as string,
        email: body.email as string,
        status: body.status as string,
      };
      ctx.db.customers.push(createdNow(ctx, customer));
      return created(present(customer));
    },
  },
  {
    method: 'PATCH',
    path: '/customers/:id',
    access: 'customersWrite',
    handle(ctx) {
      const customer = findOwned(ctx.db.customers, ctx, ctx.params.id!, 'Customer');
      // checkBody is evaluated before Object.assign starts, so a refused body changes nothing.
      Object.assign(customer, checkBody(ctx.body, optional(customerFields)));
      return ok(present(customer));
    },
  },
  {
    method: 'DELETE',
    path: '/customers/:id',
    access: 'customersWrite',
    handle(ctx) {
      const customer = findOwned(ctx.db.customers, ctx, ctx.params.id!, 'Customer');
      ctx.db.customers = ctx.db.customers.filter((c) => c !== customer);
      // Loads keep the broker as written on them; only the link to the saved record goes.
      for (const load of ctx.db.loads) if (load.customerId === customer.id) load.customerId = null;
      return noContent();
    },
  },
  {
    method: 'GET',
    path: '/locations',
    access: 'locationsRead',
    query: pagedQuery(['name', 'city', 'state', 'createdAt']),
    handle: (ctx) =>
      pageOf(
        ctx,
        () => ofCompany(ctx.db.locations, ctx),
        (l) => present(l),
      ),
  },
  {
    method: 'POST',
    path: '/locations',
    access: 'locationsWrite',
    handle(ctx) {
      // Each field is required and the address parts must not be blank; loadView later builds a
      // load's origin or destination from the city and state.
      const body = checkBody(ctx.body, {
        name: str({ nonBlank: true }),
        locationType: str({ nonBlank: true }),
        address: str({ nonBlank: true }),
        city: str({ nonBlank: true }),
        state: str({ nonBlank: true }),
        zip: str({ nonBlank: true }),
        status: str({ oneOf: ['Active', 'Inactive'] }),
      });
      const location = {
        id: newId(ctx.db, 'loc'),
        companyId: ctx.company.id,
        ...(body as {
          name: string;
          locationType: string;
          address: string;
          city: string;
          state: string;
          zip: string;
          status: string;
        }),
      };
      ctx.db.locations.push(createdNow(ctx, location));
      return created(present(location));
    },
  },
];
