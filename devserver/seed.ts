/** Seeded companies: the demo carrier, an empty one, and a generated one of N loads. */
import { createHash } from 'node:crypto';

import { newId, nextNumber, type CompanyRow, type Db, type InspectionRow, type LoadRow, type UserRow } from './db';
import { seedPasswordHash } from './passwords';
import { seedOperations, seedPurchasing } from './seedOperations';
import { seedReview } from './seedReview';

export const DEMO_USER_EMAILS = {
  /** Company admin: every right. */
  owner: 'owner@demo-carrier.test',
  /** Dispatch staff: loads, status, driver assignment, fleet and customers read, documents. */
  dispatcher: 'dispatch@demo-carrier.test',
  /** Office staff: payments, expenses, reports, detention and driver advances. */
  accountant: 'billing@demo-carrier.test',
  /** May read loads and nothing else. */
  viewer: 'viewer@demo-carrier.test',
  /** A user of a company on a product this app does not serve. */
  ineligible: 'staff@broker-platform.test',
  /** Workshop staff: maintenance, vendors, parts and purchase orders; may receive but not approve. */
  shop: 'workshop@demo-carrier.test',
} as const;

export interface SeedResult {
  companyId: string;
  users: typeof DEMO_USER_EMAILS;
}

const DISPATCHER_PERMISSIONS = [
  'loads.read',
  'loads.write',
  'load_board.assign',
  'load_board.dispatch',
  'drivers.read',
  'equipment.read',
  'customers.read',
  'customers.write',
  'locations.read',
  'documents.read',
  'documents.write',
  'dvir.read',
  'expenses.read',
  'expenses.write',
];

const SHOP_PERMISSIONS = [
  'maintenance.read',
  'maintenance.write',
  'vendors.read',
  'parts.read',
  'purchase_orders.read',
  'purchase_orders.create',
  'equipment.read',
  'documents.read',
  'drivers.read',
];

const ACCOUNTANT_PERMISSIONS = [
  'loads.read',
  'loads.view_rates',
  'drivers.view_pay',
  'invoices.read',
  'invoices.write',
  'expenses.read',
  'expenses.write',
  'insights.read',
  'detention.read',
  'detention.write',
  'drivers.read',
  'drivers.write',
  'customers.read',
  'documents.read',
];

function addCompany(db: Db, fields: Partial<CompanyRow> = {}): CompanyRow {
  const company: CompanyRow = {
    id: newId(db, 'cmp'),
    name: 'Prairie Line Freight',
    country: 'US',
    timezone: 'America/Chicago',
    phone: '+1 312 555 0142',
    status: 'Active',
    tmsProduct: 'APP_TMS',
    mcNumber: 'MC-884213',
    dotNumber: '3312904',
    subscriptionPlanName: 'Small Fleet',
    ...fields,
  };
  db.companies.push(company);
  return company;
}

function addUser(db: Db, companyId: string, password: string, fields: Partial<UserRow> & { email: string }): void {
  db.users.push({
    id: newId(db, 'usr'),
    companyId,
    passwordHash: seedPasswordHash(password),
    givenName: 'Demo',
    familyName: 'User',
    phone: '+1 312 555 0100',
    status: 'Active',
    userType: 'STAFF',
    roles: [{ name: 'Staff' }],
    permissions: [],
    ...fields,
  });
}

function seedUsers(db: Db, password: string): SeedResult {
  const company = addCompany(db);
  addUser(db, company.id, password, {
    email: DEMO_USER_EMAILS.owner,
    givenName: 'Dana',
    familyName: 'Whitfield',
    userType: 'ADMIN',
    roles: [{ name: 'Owner' }],
  });
  addUser(db, company.id, password, {
    email: DEMO_USER_EMAILS.dispatcher,
    givenName: 'Marco',
    familyName: 'Reyes',
    roles: [{ name: 'Dispatcher' }],
    permissions: DISPATCHER_PERMISSIONS,
  });
  addUser(db, company.id, password, {
    email: DEMO_USER_EMAILS.accountant,
    givenName: 'Priya',
    familyName: 'Nair',
    roles: [{ name: 'Accounting' }],
    permissions: ACCOUNTANT_PERMISSIONS,
  });
  addUser(db, company.id, password, {
    email: DEMO_USER_EMAILS.viewer,
    givenName: 'Sam',
    familyName: 'Ortiz',
    roles: [{ name: 'Viewer' }],
    permissions: ['loads.read'],
  });
  const other = addCompany(db, { name: 'Harbor Brokerage', tmsProduct: 'BROKER_TMS', mcNumber: undefined });
  addUser(db, other.id, password, {
    email: DEMO_USER_EMAILS.ineligible,
    givenName: 'Lee',
    familyName: 'Brook',
    permissions: ['loads.read'],
  });
  addUser(db, company.id, password, {
    email: DEMO_USER_EMAILS.shop,
    givenName: 'Wes',
    familyName: 'Kowalski',
    roles: [{ name: 'Shop' }],
    permissions: SHOP_PERMISSIONS,
  });
  return { companyId: company.id, users: DEMO_USER_EMAILS };
}

export function seedEmpty(db: Db, password: string): SeedResult {
  return seedUsers(db, password);
}

const DAY_MS = 86_400_000;

/** A time `days` days from now at the given UTC hour, as ISO. */
function dayAt(now: Date, days: number, hour: number): string {
  const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), hour));
  return new Date(d.getTime() + days * DAY_MS).toISOString();
}

interface LoadPlan {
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

function addPlannedLoad(db: Db, companyId: string, plan: LoadPlan, now: Date): LoadRow {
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

type Place = [string, string, string, string, string];

const PLACES: Place[] = [
  ['Midwest Cold Storage', '4100 S Ashland Ave', 'Chicago', 'IL', '60609'],
  ['Gateway Distribution', '2200 N Broadway', 'St. Louis', 'MO', '63102'],
  ['Lone Star Foods DC', '500 Oak Ave', 'Dallas', 'TX', '75201'],
  ['Rocky Mountain Supply', '1800 Wazee St', 'Denver', 'CO', '80202'],
  ['Peach State Paper', '700 Marietta St NW', 'Atlanta', 'GA', '30318'],
  ['Twin Cities Grain', '1500 Hennepin Ave', 'Minneapolis', 'MN', '55403'],
  ['Music City Retail DC', '300 Rosa L Parks Blvd', 'Nashville', 'TN', '37203'],
  ['Hoosier Steel', '1200 S West St', 'Indianapolis', 'IN', '46225'],
];

function seedFleet(db: Db, companyId: string, now: Date, password: string): void {
  // Statuses and trailer types are the app's own option texts, so an edit keeps them as stored.
  const trucks: [string, string, string, string, number, string, string?, string?][] = [
    [
      '101',
      'Freightliner Cascadia',
      'IL-48213',
      '3AKJHHDR5KSKA1234',
      412_880,
      'Assigned',
      'Luis Romero',
      'Sleeper cab; APU fitted.',
    ],
    ['102', 'Kenworth T680', 'IL-55120', '1XKYD49X7LJ402211', 268_114, 'Available'],
    ['103', 'Volvo VNL 760', 'IL-60931', '4V4NC9EH2LN223456', 97_540, 'Maintenance'],
  ];
  for (const [unit, makeModel, plate, vin, odometer, status, assignedDriver, notes] of trucks) {
    db.trucks.push({
      id: newId(db, 'trk'),
      companyId,
      truckId: unit,
      unitId: `T-${unit}`,
      makeModel,
      plate,
      vin,
      eldProvider: 'Motive',
      status,
      notes: notes ?? '',
      ...(assignedDriver ? { assignedDriver } : {}),
      odometer,
      registrationExpiry: dayAt(now, 40, 0),
      annualInspectionDue: dayAt(now, 120, 0),
      irpCabCardExpiry: dayAt(now, 200, 0),
    });
  }
  const trailers: [string, string, string, string][] = [
    ['5301', '53 ft Dry Van', 'Wabash DuraPlate 53', 'Assigned'],
    ['5302', 'Reefer', 'Utility 3000R', 'Available'],
  ];
  for (const [unit, trailerType, makeModel, status] of trailers) {
    db.trailers.push({
      id: newId(db, 'trl'),
      companyId,
      trailerId: unit,
      unitId: `TR-${unit}`,
      trailerType,
      makeModel,
      plate: `IL-T${unit}`,
      vin: `1JJV532D8KL${unit}00`,
      status,
      notes: '',
      registrationExpiry: dayAt(now, 15, 0),
      annualInspectionDue: dayAt(now, 90, 0),
    });
  }
  const drivers: [string, string, string][] = [
    ['Luis Romero', '+1 312 555 0111', 'luis.romero@demo-carrier.test'],
    ['Angela Brooks', '+1 312 555 0112', 'angela.brooks@demo-carrier.test'],
    ['Tomasz Nowak', '+1 312 555 0113', 'tomasz.nowak@demo-carrier.test'],
    ['Keisha Grant', '+1 312 555 0114', 'keisha.grant@demo-carrier.test'],
  ];
  drivers.forEach(([name, phone, email], index) => {
    db.drivers.push({
      id: newId(db, 'drv'),
      companyId,
      driverId: `D-${String(nextNumber(db, 'driverNumber', 201))}`,
      name,
      phone,
      email,
      license: `R${5510000 + index * 7919}`,
      licenseState: 'IL',
      licenseExpiry: dayAt(now, 300 + index * 30, 0),
      medCardExpiry: dayAt(now, index === 3 ? 12 : 180, 0),
      status: index === 3 ? 'Off Duty' : 'Active',
      notes: '',
      appEnabled: index < 2,
      appPasswordHash: index < 2 ? seedPasswordHash(password) : undefined,
      portalCode: index < 2 ? `PC${4100 + index}` : undefined,
    });
  });
  const customers: [string, string, string, string][] = [
    ['Apex Freight Brokers', 'Jordan Miles', '+1 800 555 0170', 'dispatch@apexfreight.test'],
    ['Bluewater Logistics', 'Renee Park', '+1 800 555 0171', 'loads@bluewater.test'],
    ['Cornerstone Shippers', 'Omar Haddad', '+1 800 555 0172', 'ops@cornerstone.test'],
    ['Delta Produce Co', 'Beth Carver', '+1 800 555 0173', 'shipping@deltaproduce.test'],
    ['Evergreen Paper', 'Hal Jensen', '+1 800 555 0174', 'traffic@evergreen.test'],
  ];
  customers.forEach(([name, primaryContact, phone, email], index) => {
    db.customers.push({
      id: newId(db, 'cus'),
      companyId,
      customerId: `C-${1001 + index}`,
      code: `${name
        .replace(/[^A-Za-z0-9]/g, '')
        .slice(0, 6)
        .toUpperCase()}${4000 + index}`,
      name,
      primaryContact,
      phone,
      email,
      status: index === 4 ? 'On Hold' : 'Active',
    });
  });
  PLACES.slice(0, 6).forEach(([name, address, city, state, zip], index) => {
    db.locations.push({
      id: newId(db, 'loc'),
      companyId,
      name,
      locationType: index % 3 === 0 ? 'Warehouse' : 'Customer Site',
      address,
      city,
      state,
      zip,
      status: 'Active',
    });
  });
}

/** The demo company's loads: every status, the three lists, and both kinds of broker. */
const DEMO_LOADS: Omit<LoadPlan, 'from' | 'to'>[] = [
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

const CLOSED: [string, number][] = [
  ['COMPLETED', 12],
  ['ACCOUNTING', 5],
  ['CANCELLED', 4],
];

export function seedDemo(db: Db, password: string, now: Date): SeedResult {
  const result = seedUsers(db, password);
  const companyId = result.companyId;
  seedFleet(db, companyId, now, password);
  DEMO_LOADS.forEach((plan, index) => {
    addPlannedLoad(db, companyId, { ...plan, from: PLACES[index % 8]!, to: PLACES[(index * 3 + 2) % 8]! }, now);
  });
  let n = 0;
  for (const [status, count] of CLOSED) {
    for (let i = 0; i < count; i += 1, n += 1) {
      addPlannedLoad(
        db,
        companyId,
        {
          status,
          day: -6 - n * 2,
          from: PLACES[(n + 1) % 8]!,
          to: PLACES[(n + 4) % 8]!,
          revenue: `${1200 + ((n * 137) % 1800)}.00`,
          miles: 300 + ((n * 97) % 900),
          customer: n,
          driver: n,
          broker: n === 3 ? ['Quick Lane Logistics', 'Dev Patel', '—'] : undefined,
        },
        now,
      );
    }
  }
  seedDemoRecords(db, companyId, now);
  seedVaultDocuments(db, companyId, now);
  seedOperations(db, companyId, now);
  seedPurchasing(db, companyId, now);
  seedDemoMoney(db, companyId, now);
  seedReview(db, companyId, now);
  seedDemoHistory(db, companyId, now);
  seedClosedLoadPods(db, companyId, now);
  return result;
}

/**
 * A load is closed once its paperwork is in: every completed or invoiced load that has no proof
 * of delivery yet gets one, dated the day it was delivered. Only the loads still marked delivered
 * wait for theirs. Appended last, so the ids of every other record stay as they were.
 */
function seedClosedLoadPods(db: Db, companyId: string, now: Date): void {
  const pods = new Set(db.documents.filter((d) => d.fileKind === 'POD').map((d) => d.externalId));
  for (const load of db.loads) {
    if (load.companyId !== companyId || pods.has(load.id)) continue;
    if (load.status !== 'COMPLETED' && load.status !== 'ACCOUNTING') continue;
    addDocument(db, companyId, now, {
      documentName: `POD ${load.loadId}`,
      documentType: 'load',
      externalId: load.id,
      fileKind: 'POD',
      ageDays: load.deliveryDate
        ? Math.max(0, Math.round((now.getTime() - Date.parse(load.deliveryDate)) / DAY_MS))
        : 0,
    });
  }
}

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
function seedDemoHistory(db: Db, companyId: string, now: Date): void {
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

/**
 * Money history of the demo company: invoices in every state, one of them past due, and
 * expenses of every category over the last two months, so that the week, the month and all
 * time differ. Appended after the other records, so their ids and numbers stay as they were.
 */
function seedDemoMoney(db: Db, companyId: string, now: Date): void {
  const completed = db.loads.filter((l) => l.companyId === companyId && l.status === 'COMPLETED');
  const invoices: [LoadRow | undefined, string, number, number, number | null][] = [
    // load, status, issued (days ago), due (days from now), paid (days ago)
    [completed[6], 'SENT', 40, -10, null],
    [completed[7], 'SENT', 3, 27, null],
    [completed[8], 'PAID', 25, 5, 1],
    [completed[9], 'PAID', 60, -30, 35],
  ];
  for (const [load, status, issuedAgo, dueIn, paidAgo] of invoices) {
    if (!load?.customerId) continue;
    const issuedDate = dayAt(now, -issuedAgo, 15);
    db.invoices.push({
      id: newId(db, 'inv'),
      companyId,
      invoiceNumber: `INV-${nextNumber(db, 'invoiceNumber', 5001)}`,
      customerRefId: load.customerId,
      loadRefIds: [load.id],
      amount: load.revenue,
      status,
      issuedDate,
      dueDate: dayAt(now, dueIn, 15),
      paidDate: paidAgo === null ? null : dayAt(now, -paidAgo, 15),
      sentAt: issuedDate,
      notes: '',
    });
  }

  const expenses: [string, string, string, string, LoadRow | undefined, number][] = [
    ['Repair', 'Midwest Truck Repair', '640.25', 'Joliet, IL', undefined, 15],
    ['Fuel', 'Pilot Flying J', '455.18', 'Tulsa, OK', completed[2], 18],
    ['Toll', 'Kansas Turnpike', '22.75', 'Wichita, KS', completed[2], 19],
    ['Parking', 'Secure Truck Parking', '30.00', 'Memphis, TN', undefined, 23],
    ['Lumper', 'Capstone Logistics', '185.00', 'Atlanta, GA', completed[4], 27],
    ['Scale', 'CAT Scale', '13.75', 'Nashville, TN', completed[4], 31],
    ['Other', 'Truck wash', '65.00', 'Indianapolis, IN', undefined, 38],
    ['Fuel', "Love's", '398.40', 'Amarillo, TX', completed[6], 44],
    ['Repair', 'Roadside Tire Service', '310.00', 'Oklahoma City, OK', undefined, 52],
    ['Fuel', 'TA Petro', '472.66', 'Des Moines, IA', completed[8], 60],
  ];
  for (const [category, vendor, amount, location, load, daysAgo] of expenses) {
    db.expenses.push({
      id: newId(db, 'exp'),
      companyId,
      category,
      vendor,
      amount,
      location,
      notes: '',
      loadRefId: load?.id ?? null,
      incurredAt: dayAt(now, -daysAgo, 13),
      status: 'Pending',
    });
  }
}

/** A company of `count` loads spread over all statuses, for benchmarks. */
const DELIVERED_STATUSES: ReadonlySet<string> = new Set(['DELIVERED', 'COMPLETED', 'ACCOUNTING']);

export function seedGenerated(db: Db, password: string, count: number, now: Date): SeedResult {
  const result = seedUsers(db, password);
  seedFleet(db, result.companyId, now, password);
  const statuses = [
    'DRAFT',
    'DISPATCHED',
    'AT_PICKUP',
    'LOADED',
    'IN_TRANSIT',
    'AT_DELIVERY',
    'DELIVERED',
    'COMPLETED',
    'ACCOUNTING',
    'CANCELLED',
  ];
  for (let i = 0; i < count; i += 1) {
    const load = addPlannedLoad(
      db,
      result.companyId,
      {
        status: statuses[i % statuses.length]!,
        day: (i % 60) - 40,
        from: PLACES[i % 8]!,
        to: PLACES[(i * 5 + 3) % 8]!,
        revenue: `${900 + ((i * 131) % 2600)}.00`,
        miles: 150 + ((i * 89) % 1400),
        customer: i,
        driver: i % 3 === 0 ? undefined : i,
        middle: i % 7 === 0 ? PLACES[(i + 2) % 8] : undefined,
        cargo: i % 4 === 0 ? ['General', 30000 + (i % 10) * 1000] : undefined,
      },
      now,
    );
    // A delivered load carries its proof of delivery, so a large company's vault is full too.
    if (DELIVERED_STATUSES.has(load.status)) {
      addDocument(db, result.companyId, now, {
        documentName: `POD ${load.loadId}`,
        documentType: 'load',
        externalId: load.id,
        fileKind: 'POD',
        ageDays: Math.max(0, -((i % 60) - 40)),
      });
    }
  }
  return result;
}

/** A one-page PDF, so that seeded document links open in a browser. */
function placeholderPdf(title: string): Uint8Array {
  const text = title.replace(/[()\\]/g, '');
  const content = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(pdf);
}

export function addDocument(
  db: Db,
  companyId: string,
  now: Date,
  fields: {
    documentName: string;
    documentType: string;
    externalId: string;
    fileKind?: string;
    expiresInDays?: number;
    ageDays: number;
    links?: { entityType: string; entityId: string }[];
    /** A record whose file was never stored: no file name or address. */
    withoutFile?: boolean;
  },
): void {
  const fileName = fields.withoutFile ? '' : `${fields.documentName.toLowerCase().replace(/[^a-z0-9]+/g, '-')}.pdf`;
  // Not a count: a file id is the only key to a file, so none may be found by counting up. The
  // seed stays the same on every reset, so the id is a digest rather than a random draw.
  const fileId = createHash('sha256')
    .update(`seed-file\n${db.files.size}\n${fileName}`)
    .digest('base64url')
    .slice(0, 16);
  if (!fields.withoutFile) {
    db.files.set(fileId, {
      id: fileId,
      companyId,
      fileName,
      contentType: 'application/pdf',
      bytes: placeholderPdf(fields.documentName),
    });
  }
  const expiry = fields.expiresInDays === undefined ? undefined : dayAt(now, fields.expiresInDays, 12);
  db.documents.push({
    id: newId(db, 'doc'),
    companyId,
    documentName: fields.documentName,
    documentType: fields.documentType,
    externalId: fields.externalId,
    fileName,
    fileUrl: fields.withoutFile ? '' : `/files/${fileId}/${fileName}`,
    fileKind: fields.fileKind,
    expiryDate: expiry,
    dateTime: expiry,
    createdAt: dayAt(now, -fields.ageDays, 16),
    links: fields.links ?? [],
  });
}

/**
 * The vault's spread: an expired inspection, a driver's medical card, company documents of the
 * first truck, a record whose file was never stored, and documents of the other units and drivers.
 */
function seedVaultDocuments(db: Db, companyId: string, now: Date): void {
  const trucks = db.trucks.filter((t) => t.companyId === companyId);
  const trailers = db.trailers.filter((t) => t.companyId === companyId);
  const drivers = db.drivers.filter((d) => d.companyId === companyId);
  const [truck101, truck102, truck103] = [trucks[0]!, trucks[1]!, trucks[2]!];
  const trailer5302 = trailers[1]!;
  addDocument(db, companyId, now, {
    documentName: `Annual inspection ${trailer5302.trailerId}`,
    documentType: 'trailer',
    externalId: trailer5302.id,
    fileKind: 'DOT Inspection',
    expiresInDays: -5,
    ageDays: 370,
  });
  addDocument(db, companyId, now, {
    documentName: `Medical card ${drivers[3]!.name}`,
    documentType: 'driver',
    externalId: drivers[3]!.id,
    fileKind: 'Medical Card',
    expiresInDays: 12,
    ageDays: 350,
  });
  addDocument(db, companyId, now, {
    documentName: 'IFTA license',
    documentType: 'truck',
    externalId: truck101.id,
    fileKind: 'IFTA',
    expiresInDays: 75,
    ageDays: 290,
  });
  addDocument(db, companyId, now, {
    documentName: 'MC Certificate',
    documentType: 'truck',
    externalId: truck101.id,
    fileKind: 'MC Certificate',
    ageDays: 500,
  });
  addDocument(db, companyId, now, {
    documentName: 'W9 form',
    documentType: 'truck',
    externalId: truck101.id,
    fileKind: 'W9',
    ageDays: 45,
    withoutFile: true,
  });
  addDocument(db, companyId, now, {
    documentName: `Truck ${truck102.truckId} registration`,
    documentType: 'truck',
    externalId: truck102.id,
    fileKind: 'Registration',
    expiresInDays: 150,
    ageDays: 215,
    links: [{ entityType: 'driver', entityId: drivers[1]!.id }],
  });
  addDocument(db, companyId, now, {
    documentName: `DOT inspection ${truck103.truckId}`,
    documentType: 'truck',
    externalId: truck103.id,
    fileKind: 'DOT Inspection',
    expiresInDays: 45,
    ageDays: 320,
  });
  addDocument(db, companyId, now, {
    documentName: `CDL ${drivers[2]!.name}`,
    documentType: 'driver',
    externalId: drivers[2]!.id,
    fileKind: 'CDL',
    expiresInDays: 410,
    ageDays: 260,
    links: [{ entityType: 'truck', entityId: truck103.id }],
  });
}

function seedDemoRecords(db: Db, companyId: string, now: Date): void {
  const loads = db.loads.filter((l) => l.companyId === companyId);
  const byStatus = (status: string) => loads.filter((l) => l.status === status);
  const active = byStatus('IN_TRANSIT')[0]!;
  const loaded = byStatus('LOADED')[0]!;
  const atPickup = byStatus('AT_PICKUP')[0]!;
  const completed = byStatus('COMPLETED');
  const truck = db.trucks.find((t) => t.companyId === companyId)!;
  const trailer = db.trailers.find((t) => t.companyId === companyId)!;
  const drivers = db.drivers.filter((d) => d.companyId === companyId);

  addDocument(db, companyId, now, {
    documentName: `BOL ${active.loadId}`,
    documentType: 'load',
    externalId: active.id,
    fileKind: 'BOL',
    ageDays: 0,
  });
  addDocument(db, companyId, now, {
    documentName: `Rate confirmation ${active.loadId}`,
    documentType: 'load',
    externalId: active.id,
    fileKind: 'Rate Confirmation',
    ageDays: 1,
  });
  completed.slice(0, 8).forEach((load, index) => {
    addDocument(db, companyId, now, {
      documentName: `POD ${load.loadId}`,
      documentType: 'load',
      externalId: load.id,
      fileKind: 'POD',
      ageDays: 6 + index * 2,
    });
  });
  addDocument(db, companyId, now, {
    documentName: 'Truck 101 registration',
    documentType: 'truck',
    externalId: truck.id,
    fileKind: 'Registration',
    expiresInDays: 40,
    ageDays: 200,
  });
  addDocument(db, companyId, now, {
    documentName: 'Cab card',
    documentType: 'truck',
    externalId: truck.id,
    fileKind: 'IRP Cab Card',
    expiresInDays: 200,
    ageDays: 160,
  });
  addDocument(db, companyId, now, {
    documentName: 'Insurance certificate',
    documentType: 'truck',
    externalId: truck.id,
    fileKind: 'Insurance',
    expiresInDays: 9,
    ageDays: 300,
    links: [{ entityType: 'trailer', entityId: trailer.id }],
  });
  addDocument(db, companyId, now, {
    documentName: 'Trailer 5301 registration',
    documentType: 'trailer',
    externalId: trailer.id,
    fileKind: 'Registration',
    expiresInDays: 15,
    ageDays: 220,
  });
  addDocument(db, companyId, now, {
    documentName: `CDL ${drivers[0]!.name}`,
    documentType: 'driver',
    externalId: drivers[0]!.id,
    fileKind: 'License',
    expiresInDays: 300,
    ageDays: 400,
  });

  const expenses: [string, string, string, string, LoadRow | null, number, string?][] = [
    ['Fuel', 'Pilot Flying J', '412.37', 'Joliet, IL', active, 0, 'receipt-fuel-1.jpg'],
    ['Tolls', 'Illinois Tollway', '38.60', 'Chicago, IL', active, 0],
    ['Fuel', "Love's", '388.12', 'Effingham, IL', loaded, 0, 'receipt-fuel-2.jpg'],
    ['Lumper', 'Capstone Logistics', '150.00', 'Dallas, TX', completed[0] ?? null, 7],
    ['Parking', 'Truck Stop Parking', '25.00', 'St. Louis, MO', null, 2],
    ['Scale', 'CAT Scale', '14.50', 'Gary, IN', atPickup, 0],
    ['Repairs', 'Roadside Tire Service', '265.00', 'Springfield, IL', null, 12],
    ['Fuel', 'TA Petro', '501.90', 'Denver, CO', completed[1] ?? null, 9],
  ];
  for (const [category, vendor, amount, location, load, daysAgo, receipt] of expenses) {
    db.expenses.push({
      id: newId(db, 'exp'),
      companyId,
      category,
      vendor,
      amount,
      location,
      notes: '',
      loadRefId: load?.id ?? null,
      incurredAt: dayAt(now, -daysAgo, 13),
      status: 'Pending',
      receiptFileName: receipt,
    });
  }

  const services: [string, string, string, string, number, string][] = [
    ['Truck', 'Oil change and filters', '289.99', 'Done', 30, 'Odometer: 405000'],
    ['Truck', 'Brake adjustment', '145.00', 'Done', 12, ''],
    ['Trailer', 'Reefer unit service', '420.00', 'Open', 3, ''],
    ['Truck', 'Replace steer tires', '1180.00', 'Done', 60, 'Odometer: 380250'],
  ];
  for (const [expenseType, description, amount, status, daysAgo, notes] of services) {
    db.maintenance.push({
      id: newId(db, 'mnt'),
      companyId,
      expenseType,
      description,
      vendor: 'Fleet Pro Service',
      status,
      notes,
      amount,
      expenseDate: dayAt(now, -daysAgo, 0).slice(0, 10),
      truckRefId: expenseType === 'Truck' ? truck.id : undefined,
      trailerRefId: expenseType === 'Trailer' ? trailer.id : undefined,
      nextServiceOdometer: description.startsWith('Oil') ? 425000 : undefined,
      lastServiceOdometer: description.startsWith('Oil') ? 405000 : undefined,
    });
  }

  const invoiced: [LoadRow | undefined, string, number][] = [
    [completed[2], 'DRAFT', 4],
    // Sent on a load with a saved customer, so it can be resent; completed[3]'s broker has no record.
    [completed[5], 'SENT', 10],
    [completed[4], 'PAID', 20],
  ];
  for (const [load, status, daysAgo] of invoiced) {
    if (!load) continue;
    const issuedDate = dayAt(now, -daysAgo, 15);
    db.invoices.push({
      id: newId(db, 'inv'),
      companyId,
      invoiceNumber: `INV-${nextNumber(db, 'invoiceNumber', 5001)}`,
      customerRefId: load.customerId,
      loadRefIds: [load.id],
      amount: load.revenue,
      status,
      issuedDate,
      dueDate: dayAt(now, 30 - daysAgo, 15),
      paidDate: status === 'PAID' ? dayAt(now, -2, 15) : null,
      sentAt: status === 'DRAFT' ? undefined : issuedDate,
      notes: '',
    });
  }

  const inspection = (
    load: LoadRow,
    type: string,
    status: string,
    hoursAgo: number,
    items: { key: string; label: string; result: string; note?: string }[],
  ) => {
    const row: InspectionRow = {
      id: newId(db, 'dvr'),
      companyId,
      inspectionId: `DVIR-${nextNumber(db, 'dvirNumber', 7001)}`,
      loadRefId: load.id,
      inspectionType: type,
      status,
      driverRefId: load.driverId ?? undefined,
      truckRefId: truck.id,
      inspectedAt: new Date(now.getTime() - hoursAgo * 3_600_000).toISOString(),
      notes: status === 'Satisfactory' ? undefined : 'Reported at the pickup yard.',
      checklist: {
        sections: [
          { key: 'tractor', items: items.filter((_, i) => i % 2 === 0) },
          { key: 'trailer', items: items.filter((_, i) => i % 2 === 1) },
        ],
      },
    };
    db.inspections.push(row);
    return row;
  };
  const ok = (key: string, label: string) => ({ key, label, result: 'ok' });
  inspection(active, 'Pre-trip', 'Defects', 30, [
    ok('brakes', 'Service brakes'),
    { key: 'lights', label: 'Tail lights', result: 'defect', note: 'Left lamp out' },
    ok('tires', 'Tires'),
    ok('doors', 'Doors'),
  ]);
  inspection(active, 'Post-trip', 'Satisfactory', 6, [ok('brakes', 'Service brakes'), ok('lights', 'Tail lights')]);
  const oos = inspection(loaded, 'Pre-trip', 'Out of Service', 20, [
    { key: 'tires', label: 'Steer tire', result: 'oos', note: 'Sidewall cut' },
    ok('coupling', 'Coupling devices'),
  ]);
  const workOrderId = newId(db, 'mnt');
  db.maintenance.push({
    id: workOrderId,
    companyId,
    expenseType: 'Truck',
    title: 'WO-3001 · Repair DVIR defects',
    description: `Repair DVIR ${oos.inspectionId} defects`,
    issue: 'Steer tire · Sidewall cut',
    status: 'Open',
    notes: '',
    amount: '0',
    expenseDate: dayAt(now, -1, 0).slice(0, 10),
    truckRefId: truck.id,
  });
  db.workOrders.push({
    id: workOrderId,
    companyId,
    workOrderId: `WO-${nextNumber(db, 'workOrderNumber', 3001)}`,
    inspectionRefId: oos.id,
    truckRefId: truck.id,
    status: 'Open',
    description: 'Repair DVIR defects',
    defects: ['Steer tire · Sidewall cut'],
    createdAt: dayAt(now, -1, 9),
  });
  oos.workOrderRefId = workOrderId;
  oos.repairCertification = { result: 'repaired' };
  inspection(atPickup, 'Pre-trip', 'Defects', 3, [
    ok('brakes', 'Service brakes'),
    { key: 'mirrors', label: 'Mirrors', result: 'defect' },
  ]);

  const stopOf = (load: LoadRow, last: boolean) => {
    const stops = db.stops.filter((s) => s.loadRefId === load.id).sort((a, b) => a.stopSequence - b.stopSequence);
    return last ? stops[stops.length - 1] : stops[0];
  };
  const detention: [LoadRow | undefined, boolean, string, number, number][] = [
    [active, false, 'requested', 185, 4],
    [loaded, false, 'requested', 140, 8],
    [completed[0], true, 'requested', 95, 30],
    [completed[1], true, 'approved', 240, 50],
    [completed[5], false, 'denied', 70, 70],
  ];
  for (const [load, last, status, dwell, hoursAgo] of detention) {
    if (!load) continue;
    db.detentionRequests.push({
      id: newId(db, 'det'),
      companyId,
      loadRefId: load.id,
      stopRefId: stopOf(load, last)?.id,
      driverId: load.driverId ?? undefined,
      status,
      requestedAt: new Date(now.getTime() - hoursAgo * 3_600_000).toISOString(),
      dwellMinutes: dwell,
      freeMinutes: 120,
      billableMinutes: Math.max(dwell - 120, 0),
      ratePerHour: '75.00',
      notes: status === 'denied' ? 'Driver arrived after the appointment.' : '',
    });
  }

  const advances: [number, string, string, string, number, LoadRow | undefined][] = [
    [0, '300.00', '0.00', 'Cash', 5, active],
    [1, '150.00', '50.00', 'Fuel card', 9, undefined],
    [2, '500.00', '500.00', 'Bank transfer', 40, completed[2]],
  ];
  for (const [driver, amount, repaid, method, daysAgo, load] of advances) {
    db.advances.push({
      id: newId(db, 'adv'),
      companyId,
      driverId: drivers[driver]!.id,
      loadRefId: load?.id,
      amount,
      repaidAmount: repaid,
      status: repaid === amount ? 'Deducted' : 'Open',
      method,
      advancedOn: dayAt(now, -daysAgo, 0).slice(0, 10),
      reference: method === 'Bank transfer' ? 'TRX-88213' : '',
      notes: '',
    });
  }

  const notifications: [string, string, string, number, Record<string, string>][] = [
    ['dvir_defect', 'Defect reported on Truck 101', 'Tail lights: Left lamp out', 1, { loadId: active.id }],
    ['load_update', `${active.loadId} is in transit`, 'Luis Romero left the pickup.', 3, { loadId: active.loadId }],
    ['expiry_reminder', 'Insurance certificate expires soon', 'Renew it within 9 days.', 20, {}],
    ['expiry_reminder', 'Trailer 5301 registration expires soon', 'Renew it within 15 days.', 26, {}],
    [
      'detention_request',
      'Detention requested',
      `${loaded.loadId}: 140 minutes at the pickup.`,
      8,
      { loadId: loaded.id },
    ],
    ['payment_received', 'Invoice paid', 'Bluewater Logistics paid an invoice.', 48, {}],
  ];
  for (const [kind, title, body, hoursAgo, data] of notifications) {
    db.notifications.push({
      id: newId(db, 'ntf'),
      companyId,
      kind,
      title,
      body,
      createdAt: new Date(now.getTime() - hoursAgo * 3_600_000).toISOString(),
      data,
    });
  }
}
