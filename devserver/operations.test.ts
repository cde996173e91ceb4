import { CAPABILITY_PERMISSIONS, type Capability } from '@/core/session/capabilities';

import { matchPath } from './router';
import { routes } from './routes';
import { DEMO_USER_EMAILS } from './seed';
import type { StandIn } from './standin';
import { call, login, makeStandIn, PASSWORD } from './testing';

/** Ids of the seeded demo records that the endpoints below address. */
function ids(s: StandIn) {
  // The non-null assertions rely on the seed: it must hold a tyre still mounted, a removed one, a
  // submitted order, a partly received order and the oil change record. If one is dropped from the
  // seed, this throws, and since it also runs once at module load, no test in here would start.
  const db = s.db;
  // Plain ids suffice for most records, but the partly received order is returned whole because
  // receiving also needs the ids of its lines.
  return {
    truck: db.trucks[0]!.id,
    trailer: db.trailers[0]!.id,
    driver: db.drivers[0]!.id,
    maintenance: db.maintenance.find((m) => m.description === 'Oil change and filters')!.id,
    tyre: db.tyres.find((t) => !t.removedOn)!.id,
    removedTyre: db.tyres.find((t) => t.removedOn)!.id,
    submittedOrder: db.purchaseOrders.find((o) => o.status === 'submitted')!.id,
    partlyReceived: db.purchaseOrders.find((o) => o.status === 'partly_received')!,
  };
}

/**
 * Derived from the function, so a newly added id is at once available to the path, query and body
 * builders.
 */
type Ids = ReturnType<typeof ids>;

/**
 * One row of the access table: a request that must succeed with the given status for a user who
 * holds a single granting permission.
 */
interface Endpoint {
  method: string;
  path: (i: Ids) => string;
  query?: (i: Ids) => Record<string, string>;
  body?: (i: Ids) => unknown;
  /**
   * Key into CAPABILITY_PERMISSIONS. Any one of the permissions listed there must be enough to
   * open the endpoint.
   */
  capability: Capability;
  /**
   * Status of the allowed request only; the 401 and 403 checks are the same for every row.
   */
  status: number;
}

/**
 * Builds an accident body that the server accepts as it stands, without links to a driver, truck
 * or trailer. Because extra is spread last, a test can replace one value or add an unknown key and
 * know that this single change caused the refusal.
 */
const accident = (extra: Record<string, unknown> = {}) => ({
  occurredOn: '2026-03-01',
  location: 'Yard',
  city: 'Joliet',
  state: 'IL',
  policeReportNumber: '',
  description: 'Mirror clipped a gate post.',
  injuries: 0,
  fatalities: 0,
  towAway: false,
  hazmatRelease: false,
  claimStatus: 'none',
  ...extra,
});

/**
 * Builds a complete driver file item. A value that does not apply is sent as null and not left
 * out, since a body lacking documentId is answered with 400.
 */
const fileItem = (extra: Record<string, unknown> = {}) => ({
  onFile: true,
  itemDate: '2026-03-01T00:00:00Z',
  expiresOn: null,
  documentId: null,
  ...extra,
});

const ENDPOINTS: Endpoint[] = [
  { method: 'GET', path: () => '/compliance/expirations', capability: 'complianceRead', status: 200 },
  { method: 'GET', path: () => '/driver-files', capability: 'driverFilesRead', status: 200 },
  { method: 'GET', path: (i) => `/driver-files/${i.driver}`, capability: 'driverFilesRead', status: 200 },
  {
    method: 'PUT',
    path: (i) => `/driver-files/${i.driver}/road_test`,
    body: () => fileItem(),
    capability: 'driverFilesWrite',
    status: 200,
  },
  { method: 'GET', path: () => '/accidents', capability: 'accidentsRead', status: 200 },
  { method: 'POST', path: () => '/accidents', body: () => accident(), capability: 'accidentsCreate', status: 201 },
  { method: 'GET', path: (i) => `/trucks/${i.truck}`, capability: 'fleetRead', status: 200 },
  {
    method: 'PATCH',
    path: (i) => `/trucks/${i.truck}`,
    // A patch carries only the fields to change; the trailer row below does the same with two
    // dates.
    body: () => ({ annualInspectionDue: '2026-09-01T00:00:00Z' }),
    capability: 'fleetWrite',
    status: 200,
  },
  {
    method: 'PATCH',
    path: (i) => `/trailers/${i.trailer}`,
    body: () => ({ registrationExpiry: '2026-09-01T00:00:00Z', irpCabCardExpiry: '2027-01-31T00:00:00Z' }),
    capability: 'fleetWrite',
    status: 200,
  },
  {
    method: 'GET',
    path: () => '/maintenance/tyres',
    query: (i) => ({ trailerId: i.trailer }),
    capability: 'maintenanceRead',
    status: 200,
  },
  {
    method: 'POST',
    path: () => '/maintenance/tyres',
    // Names exactly one unit. Sending both truckId and trailerId, or neither, is refused in the
    // table of strict bodies.
    body: (i) => ({ installedOn: '2026-03-10', position: 'spare', size: '', brand: '', trailerId: i.trailer }),
    capability: 'tyresWrite',
    status: 201,
  },
  {
    method: 'POST',
    path: (i) => `/maintenance/tyres/${i.tyre}/readings`,
    body: () => ({ readOn: '2026-03-10', tread: 12.5 }),
    capability: 'tyresWrite',
    status: 201,
  },
  {
    method: 'GET',
    path: () => '/maintenance/history',
    query: (i) => ({ truckId: i.truck }),
    capability: 'maintenanceRead',
    status: 200,
  },
  {
    method: 'GET',
    path: () => '/maintenance/cost',
    query: (i) => ({ truckId: i.truck, from: '2026-01-01', to: '2026-03-10' }),
    capability: 'maintenanceRead',
    status: 200,
  },
  { method: 'GET', path: (i) => `/maintenance/${i.maintenance}`, capability: 'maintenanceRead', status: 200 },
  { method: 'GET', path: (i) => `/maintenance/${i.maintenance}/lines`, capability: 'maintenanceRead', status: 200 },
  {
    method: 'GET',
    path: () => '/maintenance/schedules',
    query: (i) => ({ truckId: i.truck }),
    capability: 'maintenanceRead',
    status: 200,
  },
  {
    method: 'POST',
    path: () => '/maintenance/schedules',
    // One interval is enough for a schedule. Schedules and meter readings are guarded by the same
    // tyresWrite capability as the tyres themselves.
    body: (i) => ({ truckId: i.truck, name: 'Grease chassis', everyDays: 30 }),
    capability: 'tyresWrite',
    status: 201,
  },
  {
    method: 'POST',
    path: () => '/maintenance/readings',
    body: (i) => ({ truckId: i.truck, engineHours: 12_150.5, source: 'manual' }),
    capability: 'tyresWrite',
    status: 201,
  },
  { method: 'GET', path: () => '/maintenance/vendors', capability: 'vendorsRead', status: 200 },
  {
    method: 'GET',
    path: () => '/maintenance/vendors/spend',
    query: () => ({ from: '2026-01-01', to: '2026-03-10' }),
    capability: 'vendorsRead',
    status: 200,
  },
  { method: 'GET', path: () => '/maintenance/parts', capability: 'partsRead', status: 200 },
  {
    method: 'GET',
    path: () => '/maintenance/purchase-orders',
    query: () => ({ view: 'open' }),
    capability: 'purchaseOrdersRead',
    status: 200,
  },
  {
    method: 'GET',
    path: (i) => `/maintenance/purchase-orders/${i.submittedOrder}/detail`,
    capability: 'purchaseOrdersRead',
    status: 200,
  },
  {
    method: 'POST',
    path: (i) => `/maintenance/purchase-orders/${i.submittedOrder}/approve`,
    capability: 'purchaseOrdersApprove',
    status: 200,
  },
  {
    method: 'POST',
    path: (i) => `/maintenance/purchase-orders/${i.partlyReceived.id}/receive`,
    // The quantity of 0.5 also shows that a fractional delivery is accepted. The line must belong
    // to the order named in the path, so both are taken from the same record.
    body: (i) => ({ lines: [{ lineId: i.partlyReceived.lines[0]!.id, quantity: 0.5 }] }),
    capability: 'purchaseOrdersReceive',
    status: 200,
  },
];

/**
 * Flattens the permission lists of all capabilities and removes repeats, as one permission may
 * appear under several capabilities.
 */
const ALL_PERMISSIONS = [...new Set(Object.values(CAPABILITY_PERMISSIONS).flat())];

async function userWith(s: StandIn, permissions: string[]): Promise<string> {
  const email = `user${s.db.users.length}@demo-carrier.test`;
  s.addUser({ email, password: PASSWORD, userType: 'STAFF', permissions });
  return login(s, email);
}

async function send(s: StandIn, endpoint: Endpoint, token?: string) {
  const i = ids(s);
  return call(s, endpoint.method, endpoint.path(i), { token, query: endpoint.query?.(i), body: endpoint.body?.(i) });
}

const sampleIds = ids(makeStandIn());
const label = (e: Endpoint) => `${e.method} ${e.path(sampleIds)}`;

describe('access to the operations and purchasing endpoints', () => {
  it.each(ENDPOINTS.map((e) => [label(e), e] as const))('%s: 401, 403, then allowed', async (_, endpoint) => {
    // Widened to string[] because includes is called below with arbitrary permission names, which
    // the narrower element type of the table might not accept.
    const granting: readonly string[] = CAPABILITY_PERMISSIONS[endpoint.capability];
    expect((await send(makeStandIn(), endpoint)).status).toBe(401);
    // Every other permission of the app's table, but none that grants this endpoint.
    const denied = makeStandIn();
    // The user is left with every permission except the granting ones, which proves that no
    // unrelated permission opens the endpoint. A user with no permissions at all would also get
    // 403 but would prove much less.
    const without = await userWith(
      denied,
      ALL_PERMISSIONS.filter((p) => !granting.includes(p)),
    );
    expect((await send(denied, endpoint, without)).status).toBe(403);
    for (const permission of granting) {
      const s = makeStandIn();
      const answer = await send(s, endpoint, await userWith(s, [permission]));
      // Permission and body are put into the compared object so that a failure shows which
      // permission was refused and what the server answered. The body is not in the expected part,
      // so it never decides the result.
      expect({ permission, status: answer.status, body: answer.body }).toMatchObject({
        permission,
        status: endpoint.status,
      });
    }
  });
});

describe('route order', () => {
  it('lets no route be taken by an earlier one of the same method', () => {
    for (const route of routes) {
      // Turns a route pattern into a concrete path by replacing each parameter: a pattern such as
      // /trucks/:id becomes /trucks/x, while a path without parameters stays as it is.
      const sample = route.path.replace(/:[^/]+/g, 'x');
      // Takes the first match in list order. If a GET pattern /maintenance/:id stood before
      // /maintenance/tyres, the sample /maintenance/tyres would find the parameter route first and
      // the comparison below would fail. Literal paths therefore have to come ahead of parameter
      // paths of the same shape.
      const first = routes.find((r) => r.method === route.method && matchPath(r.path, sample));
      expect(`${first?.method} ${first?.path}`).toBe(`${route.method} ${route.path}`);
    }
  });

  // Each row names a listing and a text field of its first entry. Read as a work order id, a word
  // like tyres would give 404 or a single record, not this listing. The seed must hold at least
  // one entry for each, otherwise picking the field throws.
  it.each([
    ['/maintenance/tyres', (i: Ids) => ({ truckId: i.truck }), (body: any) => body[0].position],
    ['/maintenance/history', (i: Ids) => ({ truckId: i.truck }), (body: any) => body[0].kind],
    ['/maintenance/schedules', (i: Ids) => ({ truckId: i.truck }), (body: any) => body[0].name],
    ['/maintenance/vendors', () => ({}), (body: any) => body[0].type],
    ['/maintenance/vendors/spend', () => ({ from: '2026-01-01', to: '2026-01-31' }), (body: any) => body.rows[0].name],
    ['/maintenance/parts', () => ({}), (body: any) => body[0].partNumber],
    ['/maintenance/purchase-orders', () => ({ view: 'all' }), (body: any) => body[0].number],
  ])('GET %s is not read as a work order', async (path, query, pick) => {
    const s = makeStandIn();
    const answer = await call(s, 'GET', path, { token: await login(s), query: query(ids(s)) });
    expect(answer.status).toBe(200);
    expect(pick(answer.body)).toEqual(expect.any(String));
  });
});

describe('strict bodies and queries', () => {
  // In order: method, description for the title, path, body, expected status and an optional
  // pattern for the error text. The body is undefined for GET, whose query is written straight
  // into the path.
  type Case = [string, string, (i: Ids) => string, ((i: Ids) => unknown) | undefined, number, RegExp?];
  // The statuses follow a pattern. An unknown id in the path or in a query filter gives 404, while
  // an unknown id inside a body gives 400 like any other bad value. A request that is well formed
  // but clashes with the record, such as a reading for a removed tyre, gives 409. The 30 February
  // rows use a date whose digits have the right shape but which no calendar contains, so checking
  // the format alone would not catch it.
  const cases: Case[] = [
    [
      'PUT',
      'a missing key',
      (i) => `/driver-files/${i.driver}/mvr`,
      () => ({ onFile: true, itemDate: null, expiresOn: null }),
      400,
      /documentId/,
    ],
    [
      'PUT',
      'an unknown key',
      (i) => `/driver-files/${i.driver}/mvr`,
      () => fileItem({ status: 'on_file' }),
      400,
      /Unknown field: status/,
    ],
    ['PUT', 'onFile as a text', (i) => `/driver-files/${i.driver}/mvr`, () => fileItem({ onFile: 'yes' }), 400],
    [
      'PUT',
      '30 February',
      (i) => `/driver-files/${i.driver}/mvr`,
      () => fileItem({ expiresOn: '2026-02-30T00:00:00Z' }),
      400,
      /expiresOn/,
    ],
    [
      'PUT',
      'an unknown document',
      (i) => `/driver-files/${i.driver}/mvr`,
      () => fileItem({ documentId: 'doc_99999' }),
      400,
      /documentId/,
    ],
    ['PUT', 'an unknown kind', (i) => `/driver-files/${i.driver}/tax_form`, () => fileItem(), 404],
    ['PUT', 'a kind kept on the driver record', (i) => `/driver-files/${i.driver}/medical_card`, () => fileItem(), 409],
    ['PUT', 'an unknown driver', () => '/driver-files/drv_99999/mvr', () => fileItem(), 404],
    [
      'POST',
      'an accident on 30 February',
      () => '/accidents',
      () => accident({ occurredOn: '2026-02-30' }),
      400,
      /occurredOn/,
    ],
    ['POST', 'an accident date without zeros', () => '/accidents', () => accident({ occurredOn: '2026-3-1' }), 400],
    ['POST', 'negative injuries', () => '/accidents', () => accident({ injuries: -1 }), 400],
    ['POST', 'fractional fatalities', () => '/accidents', () => accident({ fatalities: 0.5 }), 400],
    ['POST', 'an unknown claim status', () => '/accidents', () => accident({ claimStatus: 'pending' }), 400],
    ['POST', 'a unit number for a truck id', () => '/accidents', () => accident({ truckId: '101' }), 400, /truckId/],
    ['POST', 'an unknown accident field', () => '/accidents', () => accident({ weather: 'ice' }), 400],
    [
      'PATCH',
      'a truck date on 30 February',
      (i) => `/trucks/${i.truck}`,
      () => ({ annualInspectionDue: '2026-02-30T00:00:00Z' }),
      400,
    ],
    ['PATCH', 'a truck date that is no date', (i) => `/trucks/${i.truck}`, () => ({ registrationExpiry: 'soon' }), 400],
    ['PATCH', 'an unknown trailer field', (i) => `/trailers/${i.trailer}`, () => ({ odometer: 5 }), 400],
    ['PATCH', 'an unknown trailer', () => '/trailers/trl_99999', () => ({ notes: '' }), 404],
    [
      'POST',
      'a tyre on two units',
      () => '/maintenance/tyres',
      (i) => ({
        installedOn: '2026-03-10',
        position: 'spare',
        size: '',
        brand: '',
        truckId: i.truck,
        trailerId: i.trailer,
      }),
      400,
    ],
    [
      'POST',
      'a tyre on no unit',
      () => '/maintenance/tyres',
      () => ({ installedOn: '2026-03-10', position: 'spare', size: '', brand: '' }),
      400,
    ],
    [
      'POST',
      'a trailer position on a truck',
      () => '/maintenance/tyres',
      (i) => ({ installedOn: '2026-03-10', position: 'trailer_axle_1_outer', size: '', brand: '', truckId: i.truck }),
      400,
      /position/,
    ],
    [
      'POST',
      'a tyre on an unknown truck',
      () => '/maintenance/tyres',
      () => ({ installedOn: '2026-03-10', position: 'spare', size: '', brand: '', truckId: 'trk_99999' }),
      400,
    ],
    [
      'POST',
      'a negative tread',
      (i) => `/maintenance/tyres/${i.tyre}/readings`,
      () => ({ readOn: '2026-03-10', tread: -1 }),
      400,
    ],
    [
      'POST',
      'a tread as a text',
      (i) => `/maintenance/tyres/${i.tyre}/readings`,
      () => ({ readOn: '2026-03-10', tread: '9' }),
      400,
    ],
    [
      'POST',
      'a reading of a removed tyre',
      (i) => `/maintenance/tyres/${i.removedTyre}/readings`,
      () => ({ readOn: '2026-03-10', tread: 9 }),
      409,
    ],
    [
      'POST',
      'a reading of an unknown tyre',
      () => '/maintenance/tyres/tyr_99999/readings',
      () => ({ readOn: '2026-03-10', tread: 9 }),
      404,
    ],
    [
      'POST',
      'a schedule without an interval',
      () => '/maintenance/schedules',
      (i) => ({ truckId: i.truck, name: 'PM' }),
      400,
    ],
    [
      'POST',
      'a schedule of 0.05 engine hours',
      () => '/maintenance/schedules',
      (i) => ({ truckId: i.truck, name: 'PM', everyHours: 0.05 }),
      400,
    ],
    [
      'POST',
      'a schedule of fractional miles',
      () => '/maintenance/schedules',
      (i) => ({ truckId: i.truck, name: 'PM', everyMiles: 1.5 }),
      400,
    ],
    [
      'POST',
      'a schedule with a blank name',
      () => '/maintenance/schedules',
      (i) => ({ truckId: i.truck, name: '  ', everyDays: 3 }),
      400,
    ],
    [
      'POST',
      'a meter reading of nothing',
      () => '/maintenance/readings',
      (i) => ({ truckId: i.truck, source: 'manual' }),
      400,
    ],
    [
      'POST',
      'a negative odometer',
      () => '/maintenance/readings',
      (i) => ({ truckId: i.truck, odometer: -1, source: 'manual' }),
      400,
    ],
    [
      'POST',
      'a reading from another source',
      () => '/maintenance/readings',
      (i) => ({ truckId: i.truck, odometer: 1, source: 'eld' }),
      400,
    ],
    ['GET', 'an unknown accident filter', () => '/accidents?unit=101', undefined, 400],
    ['GET', 'a unit number as the truck filter', () => '/accidents?truckId=101', undefined, 404],
    ['GET', 'an empty driver filter', () => '/accidents?driverId=', undefined, 400],
    ['GET', 'tyres without a unit', () => '/maintenance/tyres', undefined, 400],
    [
      'GET',
      'tyres of both units',
      (i) => `/maintenance/tyres?truckId=${i.truck}&trailerId=${i.trailer}`,
      undefined,
      400,
    ],
    ['GET', 'tyres of an unknown trailer', () => '/maintenance/tyres?trailerId=trl_99999', undefined, 404],
    ['GET', 'a history without a truck', () => '/maintenance/history', undefined, 400],
    [
      'GET',
      'a cost report from 30 February',
      (i) => `/maintenance/cost?truckId=${i.truck}&from=2026-02-30&to=2026-03-10`,
      undefined,
      400,
    ],
    [
      'GET',
      'a cost report ending before it starts',
      (i) => `/maintenance/cost?truckId=${i.truck}&from=2026-03-10&to=2026-03-01`,
      undefined,
      400,
    ],
    [
      'GET',
      'a cost report without an end',
      (i) => `/maintenance/cost?truckId=${i.truck}&from=2026-03-01`,
      undefined,
      400,
    ],
    ['GET', 'schedules of an unknown truck', () => '/maintenance/schedules?truckId=trk_99999', undefined, 404],
    ['GET', 'an unknown work order', () => '/maintenance/mnt_99999', undefined, 404],
    ['GET', 'lines of an unknown work order', () => '/maintenance/mnt_99999/lines', undefined, 404],
    ['GET', 'a driver file of an unknown driver', () => '/driver-files/drv_99999', undefined, 404],
  ];

  // The gap in the destructuring skips the description, which only the title uses. The default
  // login must be allowed to use all these endpoints, or a 403 would hide the status under test.
  it.each(cases)('%s with %s', async (...[method, , path, body, status, message]: Case) => {
    const s = makeStandIn();
    const i = ids(s);
    const answer = await call(s, method, path(i), { token: await login(s), body: body?.(i) });
    expect(answer.status).toBe(status);
    // Only some rows have a pattern. It makes sure that the refusal is about the intended field
    // and not about another part of the body.
    if (message) expect(answer.body.error).toMatch(message);
  });
});

describe('compliance expirations', () => {
  it('lists what falls due from 7 days ago to 30 days ahead, soonest first', async () => {
    const s = makeStandIn();
    // The records are changed directly in the database before the request, and the offsets noted
    // beside the dates count from 2026-03-10.
    const [truck] = s.db.trucks;
    const driver = s.db.drivers[1]!;
    truck!.registrationExpiry = '2026-03-02T00:00:00.000Z'; // -8
    truck!.annualInspectionDue = '2026-03-03T00:00:00.000Z'; // -7
    // The time of day does not matter: noon on 9 April is still reported as due 2026-04-09 with 30
    // days left, the last day inside the window.
    truck!.irpCabCardExpiry = '2026-04-09T12:00:00.000Z'; // 30
    // One day past the window, so the expected list below has no row for this driver.
    driver.licenseExpiry = '2026-04-10T00:00:00.000Z'; // 31
    const { body } = await call(s, 'GET', '/compliance/expirations', { token: await login(s) });
    // Other seeded records fall due as well, so the exact comparison is limited to the two records
    // prepared here. The order is then checked over all rows.
    const mine = body.rows.filter((r: any) => r.refId === truck!.id || r.refId === driver.id);
    expect(mine).toEqual([
      {
        kind: 'truck_annual_inspection',
        refId: truck!.id,
        due: '2026-03-03',
        days: -7,
        label: 'Truck 101',
        what: 'Annual inspection',
      },
      {
        kind: 'truck_irp_cab_card',
        refId: truck!.id,
        due: '2026-04-09',
        days: 30,
        label: 'Truck 101',
        what: 'IRP cab card',
      },
    ]);
    const days = body.rows.map((r: any) => r.days);
    // The comparator is needed because the default sort compares numbers as text and would put 10
    // before 2.
    expect(days).toEqual([...days].sort((a, b) => a - b));
  });

  // The seeded due dates have to move with the clock that is passed in. These starts lie months
  // apart while the window spans 38 days, so fixed dates could not satisfy all of them. Two starts
  // sit close to the turn of the year, where month and year roll over.
  it.each(['2026-03-10T15:00:00Z', '2027-01-01T02:00:00Z', '2026-12-31T23:30:00Z'])(
    'always has expired, due-today and due-soon rows in the demo started at %s',
    async (start) => {
      const s = makeStandIn({ now: () => new Date(start) });
      const { body } = await call(s, 'GET', '/compliance/expirations', { token: await login(s) });
      const days: number[] = body.rows.map((r: any) => r.days);
      expect(days.some((d) => d < 0)).toBe(true);
      expect(days).toContain(0);
      expect(days.some((d) => d > 0)).toBe(true);
      expect(days.every((d) => d >= -7 && d <= 30)).toBe(true);
    },
  );
});

describe('driver files', () => {
  it('counts gaps per driver and shows a saved item, cleared dates included', async () => {
    const s = makeStandIn();
    const token = await login(s);
    const list = await call(s, 'GET', '/driver-files', { token });
    // Each entry reads name, missing, expiring, expired, and the rows come sorted by driver name.
    // Angela Brooks begins with two gaps and nothing expiring, which the last check of this test
    // builds on.
    expect(list.body.rows.map((r: any) => [r.driverName, r.missing, r.expiring, r.expired])).toEqual([
      ['Angela Brooks', 2, 0, 0],
      ['Keisha Grant', 2, 1, 1],
      ['Luis Romero', 0, 0, 0],
      ['Tomasz Nowak', 0, 1, 0],
    ]);
    const angela = list.body.rows[0].driverId;
    expect(angela).toBe(s.db.drivers[1]!.id);
    // The expiry lies 10 days after the clock's date, so the saved item is answered as
    // expiring_soon and not as on_file.
    const saved = await call(s, 'PUT', `/driver-files/${angela}/road_test`, {
      token,
      body: fileItem({ expiresOn: '2026-03-20T00:00:00Z' }),
    });
    expect(saved.body).toMatchObject({ kind: 'road_test', status: 'expiring_soon', onFile: true });
    // Saves an item with neither a date nor an expiry. It still counts as on file, since onFile is
    // true and nothing can run out.
    await call(s, 'PUT', `/driver-files/${angela}/mvr`, { token, body: fileItem({ itemDate: null }) });
    const checklist = await call(s, 'GET', `/driver-files/${angela}`, { token });
    const mvr = checklist.body.items.find((i: any) => i.kind === 'mvr');
    // The exact comparison shows that cleared dates are left out of the answer: a key with the
    // value null would make it fail.
    expect(mvr).toEqual({ kind: 'mvr', label: 'Motor vehicle record', status: 'on_file', onFile: true });
    // The checklist order is fixed. It includes medical_card, although saving that kind here is
    // refused with 409 because it is kept on the driver record.
    expect(checklist.body.items.map((i: any) => i.kind)).toEqual([
      'application',
      'mvr',
      'mvr_review',
      'road_test',
      'clearinghouse_pre',
      'clearinghouse_annual',
      'drug_test',
      'medical_card',
    ]);
    const after = await call(s, 'GET', '/driver-files', { token });
    // Two items were saved but missing falls only from 2 to 1, so just one of them had been a gap.
    // Expiring rises from 0 to 1 through the road test.
    expect(after.body.rows[0]).toMatchObject({ missing: 1, expiring: 1 });
  });
});

describe('accidents', () => {
  it('records an accident with its links and filters the register by record id', async () => {
    const s = makeStandIn();
    const token = await login(s);
    const i = ids(s);
    const made = await call(s, 'POST', '/accidents', {
      token,
      body: accident({
        driverId: i.driver,
        truckId: s.db.trucks[2]!.id,
        trailerId: i.trailer,
        occurredOn: '2026-03-09',
      }),
    });
    expect(made.status).toBe(201);
    // The number continues from the seeded ACC-1003, and the ids sent are answered as a driver
    // name and unit numbers. Adding an accident to the seed shifts the expected number.
    expect(made.body).toMatchObject({
      number: 'ACC-1004',
      driverName: 'Luis Romero',
      truckNumber: '103',
      trailerNumber: '5301',
    });
    const byTruck = await call(s, 'GET', '/accidents', { token, query: { truckId: s.db.trucks[2]!.id } });
    // The newest accident comes first, and the seeded one of the same truck follows.
    expect(byTruck.body.rows.map((r: any) => r.number)).toEqual(['ACC-1004', 'ACC-1003']);
    const byDriver = await call(s, 'GET', '/accidents', { token, query: { driverId: i.driver } });
    expect(byDriver.body.rows.map((r: any) => r.occurredOn)).toEqual(['2026-03-09', '2026-01-29']);
  });
});

describe('maintenance records of a truck', () => {
  it('takes a schedule of the longest interval, past the last day of the calendar', async () => {
    const s = makeStandIn();
    const token = await login(s);
    // This is the largest signed 32-bit integer. A JavaScript Date reaches only 100,000,000 days
    // past 1970, so today plus this interval has no valid date. The text must then give the days
    // alone, where a normal schedule also names the date.
    const body = { truckId: ids(s).truck, name: 'Coolant', everyDays: 2_147_483_647 };
    const answer = await call(s, 'POST', '/maintenance/schedules', { token, body });
    expect(answer.status).toBe(201);
    expect((answer.body as { text: string }).text).toBe('Next due in 2,147,483,647 days');
  });

  it('hides cost amounts from a role that may not see money', async () => {
    const s = makeStandIn();
    // Both callers ask for the same truck and period, so the two answers differ only by what the
    // permissions reveal.
    const query = { truckId: ids(s).truck, from: '2026-02-01', to: '2026-02-28' };
    const shown = await call(s, 'GET', '/maintenance/cost', {
      token: await userWith(s, ['maintenance.read', 'expenses.read']),
      query,
    });
    // Each breakdown adds up to the total: 225.00 for labor plus 209.99 for the part is 434.99,
    // all billed by one vendor. Amounts are texts with two decimals.
    expect(shown.body).toMatchObject({
      amountsHidden: false,
      total: '434.99',
      vendors: [{ label: 'Fleet Pro Service', amount: '434.99' }],
      lineTypes: [
        { label: 'Labor', amount: '225.00' },
        { label: 'Part', amount: '209.99' },
      ],
    });
    const hidden = await call(s, 'GET', '/maintenance/cost', { token: await userWith(s, ['maintenance.read']), query });
    // The exact comparison also proves that the vendor and line type breakdowns are absent. Miles
    // stay visible because they are no amount, but cost per mile is withheld.
    expect(hidden.body).toEqual({ amountsHidden: true, total: null, miles: shown.body.miles, perMile: null });
  });

  it('gives no cost per mile without miles in the period', async () => {
    const s = makeStandIn();
    const answer = await call(s, 'GET', '/maintenance/cost', {
      token: await login(s),
      query: { truckId: s.db.trucks[1]!.id, from: '2026-01-01', to: '2026-03-10' },
    });
    // With 0 miles there is nothing to divide by, so perMile is null, while the total is still
    // given as 0.00.
    expect(answer.body).toMatchObject({ miles: 0, perMile: null, total: '0.00' });
  });

  it('lists the history newest first with every work order of the truck', async () => {
    const s = makeStandIn();
    const i = ids(s);
    const { body } = await call(s, 'GET', '/maintenance/history', {
      token: await login(s),
      query: { truckId: i.truck },
    });
    expect(body.length).toBeGreaterThan(20);
    const dates = body.map((e: any) => e.date);
    // Sorting the dates as text and reversing them gives newest first. Entries of the same day
    // cannot upset this, as only the dates are compared.
    expect(dates).toEqual([...dates].sort().reverse());
    const orders = body.filter((e: any) => e.kind === 'work_order').map((e: any) => e.refId);
    expect(orders).toContain(i.maintenance);
    // The work order made from a DVIR is a maintenance row too, and opens like the others.
    const dvirOrder = s.db.workOrders[0]!.id;
    expect(orders).toContain(dvirOrder);
    const opened = await call(s, 'GET', `/maintenance/${dvirOrder}`, { token: await login(s) });
    expect(opened.body).toMatchObject({ workOrderId: 'WO-3001', issue: 'Steer tire · Sidewall cut' });
    // A work order without lines answers with an empty list; 404 is kept for ids that do not
    // exist.
    expect((await call(s, 'GET', `/maintenance/${dvirOrder}/lines`, { token: await login(s) })).body).toEqual([]);
  });

  it('keeps a lower meter reading without winding the odometer back', async () => {
    const s = makeStandIn();
    const token = await login(s);
    const truck = s.db.trucks[0]!;
    const before = truck.odometer!;
    // With a start of 412,880 the readings are 411,880, then 0, then 413,130. The first two are
    // stored but leave the truck at 412,880, and only the third moves it. The 0 must count as a
    // real reading, unlike a body that has no meter value at all.
    for (const odometer of [before - 1000, 0, before + 250]) {
      const answer = await call(s, 'POST', '/maintenance/readings', {
        token,
        body: { truckId: truck.id, odometer, source: 'manual' },
      });
      expect(answer.status).toBe(201);
    }
    // The truck object was fetched before the requests, so this check relies on the server
    // updating that same object in place.
    expect(truck.odometer).toBe(before + 250);
    expect(s.db.meterReadings.slice(-3).map((r) => r.odometer)).toEqual([before - 1000, 0, before + 250]);
  });

  it('counts a new schedule from the truck’s current meter and today', async () => {
    const s = makeStandIn();
    const token = await login(s);
    const truck = s.db.trucks[0]!;
    const made = await call(s, 'POST', '/maintenance/schedules', {
      token,
      body: { truckId: truck.id, name: ' Grease chassis ', everyMiles: 5000, everyDays: 30 },
    });
    // The truck stands at 412,880 miles, so 5,000 more gives 417,880, and 30 days after 2026-03-10
    // is 2026-04-09. The name comes back trimmed, and an interval that was not sent does not
    // appear in the answer.
    expect(made.body).toEqual({
      id: expect.any(String),
      name: 'Grease chassis',
      everyMiles: 5000,
      everyDays: 30,
      text: 'Next due at 417,880 mi (5,000 mi left) · Next due 2026-04-09 (in 30 days)',
    });
    const listed = await call(s, 'GET', '/maintenance/schedules', { token, query: { truckId: truck.id } });
    expect(listed.body.map((x: any) => x.name)).toEqual([
      'PM A service',
      'Annual DOT inspection',
      'APU service',
      'Grease chassis',
    ]);
  });

  it('registers a trailer tyre and takes readings until it is removed', async () => {
    const s = makeStandIn();
    const token = await login(s);
    const i = ids(s);
    const made = await call(s, 'POST', '/maintenance/tyres', {
      token,
      body: {
        installedOn: '2026-03-10',
        position: 'trailer_axle_2_inner',
        size: ' 11R22.5 ',
        brand: '',
        trailerId: i.trailer,
      },
    });
    expect(made.status).toBe(201);
    await call(s, 'POST', `/maintenance/tyres/${made.body.id}/readings`, {
      token,
      body: { readOn: '2026-03-10', tread: 18 },
    });
    const listed = await call(s, 'GET', '/maintenance/tyres', { token, query: { trailerId: i.trailer } });
    // The new tyre is last in the list. Its size has lost the surrounding spaces, the blank brand
    // is kept as an empty text, and the reading taken above is nested in the tyre.
    expect(listed.body.at(-1)).toEqual({
      id: made.body.id,
      position: 'trailer_axle_2_inner',
      brand: '',
      size: '11R22.5',
      installedOn: '2026-03-10',
      readings: [{ id: expect.any(String), readOn: '2026-03-10', tread: 18 }],
    });
    const empty = await call(s, 'GET', '/maintenance/tyres', { token, query: { truckId: s.db.trucks[1]!.id } });
    // A known truck without tyres gives an empty list, in contrast to the 404 for an unknown unit.
    expect(empty.body).toEqual([]);
  });
});

describe('the demo shop user', () => {
  it('may receive purchase orders but not approve them', async () => {
    const s = makeStandIn();
    const token = await login(s, DEMO_USER_EMAILS.shop);
    const i = ids(s);
    // The order is in the state that the access table approves successfully, so the 403 comes from
    // the user's permissions and not from the order.
    expect((await call(s, 'POST', `/maintenance/purchase-orders/${i.submittedOrder}/approve`, { token })).status).toBe(
      403,
    );
    const receive = await call(s, 'POST', `/maintenance/purchase-orders/${i.partlyReceived.id}/receive`, {
      token,
      body: { lines: [{ lineId: i.partlyReceived.lines[1]!.id, quantity: 1 }] },
    });
    expect(receive.status).toBe(200);
  });
});

describe('maintenance money for a user who may not see it', () => {
  /** Every read of maintenance that carries money, for one caller. */
  async function reads(s: StandIn, token: string) {
    // Starts from a work order line and goes back to its maintenance record and truck. This way
    // the record read below is sure to have at least one line.
    const line = s.db.workOrderLines[0]!;
    const truckId = s.db.maintenance.find((m) => m.id === line.maintenanceId)!.truckRefId!;
    // The list is sorted by expenseDate because ordering by amount is refused to the shop user,
    // and this helper has to work for both callers.
    const answers = await Promise.all([
      call(s, 'GET', '/maintenance', { token, query: { page: 1, pageSize: 100, sort: 'expenseDate', order: 'desc' } }),
      call(s, 'GET', '/maintenance/history', { token, query: { truckId } }),
      call(s, 'GET', `/maintenance/${line.maintenanceId}`, { token }),
      call(s, 'GET', `/maintenance/${line.maintenanceId}/lines`, { token }),
    ]);
    // Checked before the bodies are used, so an error answer cannot pass as a record without
    // amounts.
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200]);
    const [list, history, workOrder, lines] = answers.map((a) => a.body);
    // Joins the four answers into one flat list of records. The paged list wraps its rows in data,
    // the history and the lines are arrays, and the single work order is added as one record.
    return [...list.data, ...history, workOrder, ...lines] as Record<string, unknown>[];
  }

  it('withholds every amount from the shop user and marks each record so, and keeps them for the owner', async () => {
    const s = makeStandIn();
    const shop = await reads(s, await login(s, DEMO_USER_EMAILS.shop));
    for (const record of shop) {
      // The marker tells a withheld amount from one that was never entered. Both amount and total
      // are checked because the kinds of record name their money field differently.
      expect(record).toMatchObject({ amountsHidden: true });
      expect(record).not.toHaveProperty('amount');
      expect(record).not.toHaveProperty('total');
    }
    const owner = await reads(s, await login(s, DEMO_USER_EMAILS.owner));
    // For a caller who may see money the marker is missing altogether, not set to false.
    expect(owner.every((record) => !('amountsHidden' in record))).toBe(true);
    // Makes sure the records really carry money such as 289.99. Without it, the shop user's check
    // would also pass on data that has no amounts.
    expect(owner.filter((record) => /^\d+\.\d{2}$/.test(String(record.amount ?? record.total)))).not.toHaveLength(0);
  });

  it('answers a logged service without its amount, and no list ordered by amount', async () => {
    const s = makeStandIn();
    const token = await login(s, DEMO_USER_EMAILS.shop);
    const logged = await call(s, 'POST', '/maintenance', {
      token,
      body: {
        expenseType: 'Truck',
        description: 'Brake pads',
        amount: '289.99',
        expenseDate: '2026-03-10',
        status: 'Open',
        notes: '',
        truckRefId: s.db.trucks[0]!.id,
      },
    });
    expect(logged.status).toBe(201);
    // The amount is withheld even from the user who has just sent it, so the answer to a write
    // follows the same rule as the reads.
    expect(logged.body).not.toHaveProperty('amount');
    // The order alone would show which record cost more, so sorting by amount is refused outright,
    // although the same list sorted by date is answered.
    const sorted = await call(s, 'GET', '/maintenance', { token, query: { sort: 'amount', order: 'desc' } });
    expect(sorted.status).toBe(403);
  });
});
