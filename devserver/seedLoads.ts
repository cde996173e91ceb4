/** The demo's loads: where they run, when, and the closed history of the reports. */
import { type Db, type LoadRow, newId, nextNumber } from './db';

export const DAY_MS = 86_400_000;

/** A time `days` days from now at the given UTC hour, as ISO. */
export function dayAt(now: Date, days: number, hour: number): string {
  const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), hour));
  return new Date(d.getTime() + days * DAY_MS).toISOString();
}

export interface LoadPlan {
  status: string;
  day: number;
  from: [string, string, string, string, string];
  to: [string, string, string, string, string];
  revenue: string;
  miles: number;
  customer: number;
  driver?: number;
  /** The truck by its place in the fleet; when absent, the trucks take the loads in turn. */
  truck?: number;
  middle?: [string, string, string, string, string];
  cargo?: [string, number];
  refId?: string;
  isOnHold?: boolean;
  /** A broker written on the load only, with no saved customer record. */
  broker?: [string, string, string];
}

export function addPlannedLoad(db: Db, companyId: string, plan: LoadPlan, now: Date): LoadRow {
  const customers = db.customers.filter((c) => c.companyId === companyId);
  const drivers = db.drivers.filter((d) => d.companyId === companyId);
  const trucks = db.trucks.filter((t) => t.companyId === companyId);
  const trailers = db.trailers.filter((t) => t.companyId === companyId);
  const customer = customers[plan.customer % Math.max(customers.length, 1)];
  const driver = plan.driver === undefined ? undefined : drivers[plan.driver % Math.max(drivers.length, 1)];
  const pickupDate = dayAt(now, plan.day, 14);
  const deliveryDate = dayAt(now, plan.day + 1 + Math.floor(plan.miles / 600), 20);
  const createdAt = dayAt(now, Math.min(plan.day, 0) - 3, 12);
  const number = nextNumber(db, 'loadNumber', 10001);
  const load: LoadRow = {
    id: newId(db, 'lod'),
    companyId,
    loadId: `LD-${number}`,
    refId: plan.refId,
    status: plan.status,
    revenue: plan.revenue,
    miles: plan.miles,
    equipment: 'Dry Van',
    customerId: plan.broker ? null : (customer?.id ?? null),
    customerName: plan.broker?.[0] ?? customer?.name ?? '',
    customerContact: plan.broker?.[1] ?? customer?.primaryContact ?? '',
    customerPhone: plan.broker?.[2] ?? customer?.phone ?? '',
    driverId: driver?.id ?? null,
    driverName: driver?.name ?? null,
    // The company's trucks take the loads in turn, unless the plan names one.
    truckId: trucks[(plan.truck ?? number - 10001) % Math.max(trucks.length, 1)]?.id ?? null,
    trailerId: trailers[0]?.id ?? null,
    isOnHold: plan.isOnHold ?? false,
    pickupDate,
    deliveryDate,
    createdAt,
    updatedAt: createdAt,
  };
  db.loads.push(load);
  const stops: [string, [string, string, string, string, string], string][] = [['Pickup', plan.from, pickupDate]];
  if (plan.middle) stops.push(['Stop', plan.middle, dayAt(now, plan.day, 19)]);
  stops.push(['Delivery', plan.to, deliveryDate]);
  stops.forEach(([stopType, [locationName, address, city, state, zip], scheduledAt], index) => {
    const stop = {
      id: newId(db, 'stp'),
      companyId,
      loadRefId: load.id,
      stopSequence: index + 1,
      stopType,
      locationRefId: null,
      locationName,
      address,
      city,
      state,
      zip,
      scheduledAt,
      scheduledEndAt: null,
      status: 'Not confirmed',
      publicNotes: index === 0 ? 'Check in at the guard shack.' : '',
      privateNotes: '',
      checkedInAt: null,
      checkedOutAt: null,
    };
    db.stops.push(stop);
    if (index === 0 && plan.cargo) {
      db.stopItems.push({
        id: newId(db, 'itm'),
        companyId,
        stopRefId: stop.id,
        puNo: '',
        commodity: plan.cargo[0],
        pelletCount: null,
        weightLbs: plan.cargo[1],
        note: '',
      });
    }
  });
  return load;
}

export type Place = [string, string, string, string, string];

export const PLACES: Place[] = [
  ['Midwest Cold Storage', '4100 S Ashland Ave', 'Chicago', 'IL', '60609'],
  ['Gateway Distribution', '2200 N Broadway', 'St. Louis', 'MO', '63102'],
  ['Lone Star Foods DC', '500 Oak Ave', 'Dallas', 'TX', '75201'],
  ['Rocky Mountain Supply', '1800 Wazee St', 'Denver', 'CO', '80202'],
  ['Peach State Paper', '700 Marietta St NW', 'Atlanta', 'GA', '30318'],
  ['Twin Cities Grain', '1500 Hennepin Ave', 'Minneapolis', 'MN', '55403'],
  ['Music City Retail DC', '300 Rosa L Parks Blvd', 'Nashville', 'TN', '37203'],
  ['Hoosier Steel', '1200 S West St', 'Indianapolis', 'IN', '46225'],
];

/** The demo company's loads: every status, the three lists, and both kinds of broker. */
export const DEMO_LOADS: Omit<LoadPlan, 'from' | 'to'>[] = [
  {
    status: 'IN_TRANSIT',
    day: 0,
    revenue: '2450.00',
    miles: 925,
    customer: 0,
    driver: 0,
    cargo: ['Frozen poultry', 42000],
  },
  { status: 'AT_PICKUP', day: 0, revenue: '1180.00', miles: 296, customer: 1, driver: 1 },
  { status: 'DISPATCHED', day: 1, revenue: '1960.00', miles: 640, customer: 2, driver: 2, refId: 'PO-44721' },
  { status: 'LOADED', day: 0, revenue: '3100.00', miles: 1180, customer: 3, driver: 0, cargo: ['Produce', 38500] },
  { status: 'AT_DELIVERY', day: -1, revenue: '890.00', miles: 210, customer: 4, driver: 1 },
  { status: 'ARRIVED_PICKUP', day: 0, revenue: '1420.50', miles: 388, customer: 0, driver: 3 },
  { status: 'DRAFT', day: 0, revenue: '1500.00', miles: 480, customer: 1, cargo: ['Paper rolls', 40000] },
  { status: 'DRAFT', day: 1, revenue: '2200.00', miles: 720, customer: 2, middle: PLACES[6] },
  { status: 'DRAFT', day: 1, revenue: '975.00', miles: 250, customer: 3 },
  { status: 'DRAFT', day: 3, revenue: '2875.00', miles: 1010, customer: 0, refId: 'BW-2231' },
  { status: 'DRAFT', day: 5, revenue: '1640.00', miles: 530, customer: 4, isOnHold: true },
  {
    status: 'DRAFT',
    day: 8,
    revenue: '3350.00',
    miles: 1320,
    customer: 1,
    middle: PLACES[7],
    cargo: ['Steel coils', 44000],
  },
  { status: 'DRAFT', day: -2, revenue: '1100.00', miles: 330, customer: 2 },
  { status: 'DRAFT', day: 2, revenue: '0', miles: 0, customer: 3 },
  { status: 'ARRIVED_DELIVERY', day: -1, revenue: '1315.00', miles: 402, customer: 2, driver: 2 },
  {
    status: 'DRAFT',
    day: 2,
    revenue: '1875.00',
    miles: 615,
    customer: 0,
    broker: ['Summit Freight Partners', 'Gina Lowe', '+1 877 555 0190'],
  },
  { status: 'DELIVERED', day: -2, revenue: '2050.00', miles: 700, customer: 0, driver: 0 },
  { status: 'DELIVERED', day: -3, revenue: '1325.00', miles: 410, customer: 1, driver: 1 },
  { status: 'DELIVERED', day: -4, revenue: '1780.00', miles: 600, customer: 2, driver: 2, middle: PLACES[5] },
];

export const CLOSED: [string, number][] = [
  ['COMPLETED', 12],
  ['ACCOUNTING', 5],
  ['CANCELLED', 4],
];

/** Repeating lanes of the history: pickup and delivery places. */
const HISTORY_LANES: [Place, Place][] = [
  [PLACES[0]!, PLACES[2]!],
  [PLACES[0]!, PLACES[4]!],
  [PLACES[1]!, PLACES[3]!],
  [PLACES[7]!, PLACES[6]!],
  [PLACES[5]!, PLACES[0]!],
];

const HISTORY_LOADS = 46;

/**
 * Thirteen months of closed loads on a few repeating lanes, over every truck and driver, for the
 * profit and lane reports. They are in accounting and older than the other closed loads, so the
 * recent lists and the loads waiting for an invoice stay as they were; appended last, so every
 * other id and number stays too.
 */
export function seedDemoHistory(db: Db, companyId: string, now: Date): void {
  for (let i = 0; i < HISTORY_LOADS; i += 1) {
    const [from, to] = HISTORY_LANES[i % HISTORY_LANES.length]!;
    addPlannedLoad(
      db,
      companyId,
      {
        status: 'ACCOUNTING',
        day: -48 - i * 8,
        from,
        to,
        revenue: `${1400 + ((i * 173) % 1500)}.00`,
        miles: 420 + ((i * 61) % 700),
        customer: i,
        driver: i,
        truck: i,
      },
      now,
    );
  }
}
