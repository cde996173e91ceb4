/**
 * A small company written straight into the stand-in's records, so each screen test shows
 * exactly the loads, stops, documents, drivers and inspections it is about.
 */
import { TEST_PASSWORD, type StandIn } from '@test/standin';

type Db = StandIn['db'];
type LoadRow = Db['loads'][number];
type StopRow = Db['stops'][number];
type DriverRow = Db['drivers'][number];
type InspectionRow = Db['inspections'][number];
type TruckRow = Db['trucks'][number];

/**
 * Shared by all the builders below and not reset between tests, so the numbers depend on what was
 * seeded earlier. Tests should read ids and load numbers from the returned row.
 */
let sequence = 0;
/**
 * The first call with 'lod' gives 'lod_t0001'. Padding only fills up to four digits, so larger
 * numbers stay whole and unique.
 */
const nextId = (prefix: string) => {
  sequence += 1;
  return `${prefix}_t${String(sequence).padStart(4, '0')}`;
};

/**
 * Rows are tied to the first company. Throwing here stops a wrong fixture early, before rows
 * without an owner are written.
 */
function companyId(standIn: StandIn): string {
  const company = standIn.db.companies[0];
  if (!company) throw new Error('The stand-in holds no company.');
  return company.id;
}

/** Local time `days` from today at `hour`, as ISO text. */
export function dayAt(days: number, hour = 9): string {
  const date = new Date();
  // setDate carries over month ends, so one day after 31 January is 1 February, and negative days
  // go back the same way.
  date.setDate(date.getDate() + days);
  // The hour is set in local time, but toISOString writes UTC, so the hour in the text can differ
  // from the one asked for.
  date.setHours(hour, 0, 0, 0);
  return date.toISOString();
}

export interface PlaceSpec {
  name: string;
  address: string;
  city: string;
  state: string;
  zip: string;
}

/**
 * The default pickup. The screen tests look for this name, and for the delivery's below, in the
 * hint line.
 */
export const DALLAS: PlaceSpec = {
  name: 'Lone Star Foods DC',
  address: '500 Oak Ave',
  city: 'Dallas',
  state: 'TX',
  zip: '75201',
};
export const DENVER: PlaceSpec = {
  name: 'Rocky Mountain Supply',
  address: '1800 Wazee St',
  city: 'Denver',
  state: 'CO',
  zip: '80202',
};

/**
 * Load fields given here override the defaults, while the extra keys only steer the stops and are
 * not written to the load row.
 */
export interface LoadPlan extends Partial<LoadRow> {
  from?: PlaceSpec;
  to?: PlaceSpec;
  pickupStop?: Partial<StopRow>;
  deliveryStop?: Partial<StopRow>;
  /** No stops at all: the server refuses its status changes. */
  withoutStops?: boolean;
}

export function seedLoad(standIn: StandIn, plan: LoadPlan = {}): LoadRow {
  const { from = DALLAS, to = DENVER, pickupStop, deliveryStop, withoutStops = false, ...fields } = plan;
  const cmp = companyId(standIn);
  // Read before nextId counts up. The first load is LD-20001 with id lod_t0001; its stops take 2
  // and 3, so a load seeded next becomes LD-20004.
  const number = 20000 + sequence + 1;
  const pickupDate = fields.pickupDate ?? dayAt(1, 8);
  const load: LoadRow = {
    id: nextId('lod'),
    companyId: cmp,
    loadId: `LD-${number}`,
    status: 'DISPATCHED',
    revenue: '2400.00',
    miles: 800,
    equipment: 'Dry Van',
    customerId: null,
    customerName: 'Summit Logistics',
    customerContact: 'Ana Ruiz',
    customerPhone: '+1 303 555 0199',
    driverId: null,
    driverName: null,
    truckId: null,
    trailerId: null,
    isOnHold: false,
    pickupDate,
    deliveryDate: dayAt(3, 17),
    createdAt: dayAt(-5),
    updatedAt: dayAt(-5),
    ...fields,
  };
  standIn.db.loads.push(load);
  if (!withoutStops) {
    // The extra fields are spread last, so pickupStop or deliveryStop can replace any default, the
    // schedule included.
    const stop = (
      type: string,
      order: number,
      place: PlaceSpec,
      at: string | null,
      extra?: Partial<StopRow>,
    ): StopRow => ({
      id: nextId('stp'),
      companyId: cmp,
      loadRefId: load.id,
      stopSequence: order,
      stopType: type,
      locationRefId: null,
      locationName: place.name,
      address: place.address,
      city: place.city,
      state: place.state,
      zip: place.zip,
      scheduledAt: at,
      scheduledEndAt: null,
      status: 'Not confirmed',
      publicNotes: '',
      privateNotes: '',
      checkedInAt: null,
      checkedOutAt: null,
      ...extra,
    });
    // The times are read from the finished load, so a date set in the plan reaches both the load
    // and its stop.
    standIn.db.stops.push(stop('Pickup', 1, from, load.pickupDate, pickupStop));
    standIn.db.stops.push(stop('Delivery', 2, to, load.deliveryDate, deliveryStop));
  }
  return load;
}

export function seedLoadDocument(
  standIn: StandIn,
  load: LoadRow,
  documentName: string,
  fileUrl = 'https://files.example/pod.pdf',
) {
  // The document belongs to its load through documentType 'load' together with the load's id in
  // externalId.
  const doc = {
    id: nextId('doc'),
    companyId: companyId(standIn),
    documentName,
    documentType: 'load',
    externalId: load.id,
    fileName: 'scan.pdf',
    fileUrl,
    createdAt: dayAt(0),
    links: [],
  };
  standIn.db.documents.push(doc);
  return doc;
}

export function seedLoadExpense(
  standIn: StandIn,
  load: LoadRow | null,
  category: string,
  vendor: string,
  amount: string,
  incurredAt = dayAt(-1, 13),
) {
  // A null load records an expense that belongs to no load.
  standIn.db.expenses.push({
    id: nextId('exp'),
    companyId: companyId(standIn),
    category,
    vendor,
    amount,
    location: 'Amarillo, TX',
    notes: '',
    loadRefId: load?.id ?? null,
    incurredAt,
    status: 'Pending',
  });
}

export function seedDriver(standIn: StandIn, name: string, fields: Partial<DriverRow> = {}): DriverRow {
  const driver: DriverRow = {
    id: nextId('drv'),
    companyId: companyId(standIn),
    driverId: `D-${sequence}`,
    name,
    phone: '+1 312 555 0111',
    email: `${name.split(' ')[0]?.toLowerCase() ?? 'driver'}@drivers.test`,
    license: 'L123',
    licenseState: 'IL',
    status: 'Active',
    notes: '',
    appEnabled: false,
    ...fields,
  };
  standIn.db.drivers.push(driver);
  return driver;
}

/**
 * The unit is not taken from the sequence, so two trucks seeded with the default are both '101'
 * and T-101. Pass different units to tell them apart.
 */
export function seedTruck(standIn: StandIn, unit = '101'): TruckRow {
  const truck: TruckRow = {
    id: nextId('trk'),
    companyId: companyId(standIn),
    truckId: unit,
    unitId: `T-${unit}`,
    makeModel: 'Freightliner Cascadia',
    plate: 'IL-1',
    vin: '1XKYD49X7LJ402211',
    eldProvider: 'Motive',
    status: 'Available',
    notes: '',
  };
  standIn.db.trucks.push(truck);
  return truck;
}

/**
 * As with drivers, the id is made first, so the inspection number carries the same count. Given
 * fields come last and can override even the link to the load.
 */
export function seedInspection(standIn: StandIn, load: LoadRow, fields: Partial<InspectionRow> = {}): InspectionRow {
  const inspection: InspectionRow = {
    id: nextId('dvr'),
    companyId: companyId(standIn),
    inspectionId: `DVIR-${sequence}`,
    loadRefId: load.id,
    inspectionType: 'Pre-trip',
    status: 'Passed',
    inspectedAt: dayAt(-1, 6),
    checklist: { sections: [] },
    ...fields,
  };
  standIn.db.inspections.push(inspection);
  return inspection;
}

/** A staff user of the seeded company holding exactly these permission texts. */
export function addStaff(standIn: StandIn, permissions: string[], email = `staff${sequence + 1}@demo-carrier.test`) {
  // The default email was worked out before this step with sequence + 1, so it carries the number
  // reached here, and the next call gets a different address.
  sequence += 1;
  standIn.addUser({
    email,
    password: TEST_PASSWORD,
    userType: 'STAFF',
    permissions,
    givenName: 'Casey',
    familyName: 'Lane',
  });
  // The email is returned so a test can sign in as this user; the password is the shared
  // TEST_PASSWORD.
  return email;
}
