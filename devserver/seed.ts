/** Seeded companies: the demo carrier, an empty one, and a generated one of N loads. */
import { newId, nextNumber, type CompanyRow, type Db, type LoadRow, type UserRow } from './db';
import { seedPasswordHash } from './passwords';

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
  middle?: [string, string, string, string, string];
  cargo?: [string, number];
  refId?: string;
  isOnHold?: boolean;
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
  const load: LoadRow = {
    id: newId(db, 'lod'),
    companyId,
    loadId: `LD-${nextNumber(db, 'loadNumber', 10001)}`,
    refId: plan.refId,
    status: plan.status,
    revenue: plan.revenue,
    miles: plan.miles,
    equipment: 'Dry Van',
    customerId: customer?.id ?? null,
    customerName: customer?.name ?? '',
    customerContact: customer?.primaryContact ?? '',
    customerPhone: customer?.phone ?? '',
    driverId: driver?.id ?? null,
    driverName: driver?.name ?? null,
    truckId: trucks[0]?.id ?? null,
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

function seedFleet(db: Db, companyId: string, now: Date): void {
  const trucks: [string, string, string, string, number][] = [
    ['101', 'Freightliner Cascadia', 'IL-48213', '3AKJHHDR5KSKA1234', 412_880],
    ['102', 'Kenworth T680', 'IL-55120', '1XKYD49X7LJ402211', 268_114],
    ['103', 'Volvo VNL 760', 'IL-60931', '4V4NC9EH2LN223456', 97_540],
  ];
  for (const [unit, makeModel, plate, vin, odometer] of trucks) {
    db.trucks.push({
      id: newId(db, 'trk'),
      companyId,
      truckId: unit,
      unitId: `T-${unit}`,
      makeModel,
      plate,
      vin,
      eldProvider: 'Motive',
      status: 'Active',
      notes: '',
      odometer,
      registrationExpiry: dayAt(now, 40, 0),
      annualInspectionDue: dayAt(now, 120, 0),
      irpCabCardExpiry: dayAt(now, 200, 0),
    });
  }
  const trailers: [string, string, string][] = [
    ['5301', 'Dry Van', 'Wabash DuraPlate 53'],
    ['5302', 'Reefer', 'Utility 3000R'],
  ];
  for (const [unit, trailerType, makeModel] of trailers) {
    db.trailers.push({
      id: newId(db, 'trl'),
      companyId,
      trailerId: unit,
      unitId: `TR-${unit}`,
      trailerType,
      makeModel,
      plate: `IL-T${unit}`,
      vin: `1JJV532D8KL${unit}00`,
      status: 'Active',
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
      code: `${name.replace(/[^A-Za-z0-9]/g, '').slice(0, 6).toUpperCase()}${4000 + index}`,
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
  { status: 'IN_TRANSIT', day: 0, revenue: '2450.00', miles: 925, customer: 0, driver: 0, cargo: ['Frozen poultry', 42000] },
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
  { status: 'DRAFT', day: 8, revenue: '3350.00', miles: 1320, customer: 1, middle: PLACES[7], cargo: ['Steel coils', 44000] },
  { status: 'DRAFT', day: -2, revenue: '1100.00', miles: 330, customer: 2 },
  { status: 'DRAFT', day: 2, revenue: '0', miles: 0, customer: 3 },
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
  seedFleet(db, companyId, now);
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
        },
        now,
      );
    }
  }
  seedDemoRecords(db, companyId, now);
  return result;
}

/** A company of `count` loads spread over all statuses, for benchmarks. */
export function seedGenerated(db: Db, password: string, count: number, now: Date): SeedResult {
  const result = seedUsers(db, password);
  seedFleet(db, result.companyId, now);
  const statuses = ['DRAFT', 'DISPATCHED', 'AT_PICKUP', 'LOADED', 'IN_TRANSIT', 'AT_DELIVERY', 'DELIVERED', 'COMPLETED', 'ACCOUNTING', 'CANCELLED'];
  for (let i = 0; i < count; i += 1) {
    addPlannedLoad(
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
  }
  return result;
}

function seedDemoRecords(_db: Db, _companyId: string, _now: Date): void {}
