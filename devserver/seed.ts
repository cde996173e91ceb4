/** Seeded companies: the demo carrier, an empty one, and a generated one of N loads. */
import { type CompanyRow, type Db, newId, type UserRow } from './db';
import { seedPasswordHash } from './passwords';
import { addDocument, seedClosedLoadPods, seedVaultDocuments } from './seedDocuments';
import { seedFleet } from './seedFleet';
import { addPlannedLoad, PLACES, DEMO_LOADS, CLOSED, seedDemoHistory } from './seedLoads';
import { seedDemoMoney } from './seedMoney';
import { seedOperations } from './seedOperations';
import { seedPurchasing } from './seedPurchasing';
import { seedDemoRecords } from './seedRecords';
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

/**
 * Includes `loads.write` but not `loads.view_rates`, which of the three staff lists only the
 * accountant's has.
 */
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

/**
 * `fields` is spread last, so a key given by the caller wins over the default, even when its value
 * is undefined.
 */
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

/**
 * The type demands an email because it is the one field without a default. A user added without
 * `permissions` gets an empty list.
 */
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

/**
 * The carrier has to be added first: the tests take `companies[0]` as the home company. Its id is
 * also the one returned, and the callers hang the fleet and loads on it.
 */
function seedUsers(db: Db, password: string): SeedResult {
  const company = addCompany(db);
  // No permissions are listed for the owner; the `ADMIN` user type is what sets this account apart
  // from the staff ones.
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
  // The explicit undefined removes the default MC number, which would otherwise be shared with the
  // carrier.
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

/**
 * The order of the steps matters. The fleet comes first because `addPlannedLoad` picks customers,
 * drivers, trucks and trailers by position and would leave those links null on empty tables, and
 * `seedVaultDocuments` reads fixed positions such as the fourth driver. The date `now` is passed
 * to every step that needs one, so all records are placed relative to the same day.
 */
export function seedDemo(db: Db, password: string, now: Date): SeedResult {
  const result = seedUsers(db, password);
  const companyId = result.companyId;
  seedFleet(db, companyId, now, password);
  // The plans carry no places, so they are derived from the index: plan 1 runs from `PLACES[1]` to
  // `PLACES[(3 + 2) % 8]`, which is `PLACES[5]`.
  DEMO_LOADS.forEach((plan, index) => {
    addPlannedLoad(db, companyId, { ...plan, from: PLACES[index % 8]!, to: PLACES[(index * 3 + 2) % 8]! }, now);
  });
  // Counts on across the statuses instead of restarting, so each closed load gets its own day.
  // Completed loads take n 0 to 11 (days -6 to -28), invoiced ones 12 to 16 (-30 to -38) and
  // cancelled ones 17 to 20 (-40 to -46). The history starts at day -48, so raising a count in
  // `CLOSED` makes the two overlap.
  let n = 0;
  for (const [status, count] of CLOSED) {
    for (let i = 0; i < count; i += 1, n += 1) {
      // For n = 14 this gives revenue 1200 + 1918 % 1800 = 1318.00, miles 300 + 1358 % 900 = 758,
      // and a run from `PLACES[7]` to `PLACES[2]`. The two offsets differ by 3, so pickup and
      // delivery are never the same place. Customer and driver may exceed their lists, as
      // `addPlannedLoad` wraps them. Only n = 3 has a broker without a customer record.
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
  // File ids are digests that include the number of files stored so far, so moving a step that
  // adds documents changes the ids of the files after it.
  seedVaultDocuments(db, companyId, now);
  seedOperations(db, companyId, now);
  seedPurchasing(db, companyId, now);
  seedDemoMoney(db, companyId, now);
  seedReview(db, companyId, now);
  seedDemoHistory(db, companyId, now);
  // Has to follow every step that adds loads: it walks the whole table, and the history's invoiced
  // loads get their proof of delivery only here.
  seedClosedLoadPods(db, companyId, now);
  return result;
}

/** A company of `count` loads spread over all statuses, for benchmarks. */
const DELIVERED_STATUSES: ReadonlySet<string> = new Set(['DELIVERED', 'COMPLETED', 'ACCOUNTING']);

/**
 * Adds only users, the fleet, loads and proofs of delivery, without the demo's other records. A
 * count of 0 leaves the users and the fleet.
 */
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
    // The fields repeat at different periods, so their combinations vary: status every 10 loads,
    // day every 60 (from -40 to 19), no driver on every third, a middle stop on every seventh and
    // cargo on every fourth. For i = 4 the cargo weighs 34000. Pickup and delivery never coincide,
    // because i and 5i + 3 always differ by an odd number.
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
      // The age is counted from the planned pickup day and held at 0 for days ahead: i = 6 falls
      // on day -34 and gives 34, while i = 56 falls on day 16 and gives 0.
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
