import { STOP_ORDER_REFUSAL } from './routes/loads';
import { DEMO_USER_EMAILS } from './seed';
import { allPages, call, login, makeStandIn } from './testing';
import type { StandIn } from './standin';

function newLoadBody(standIn: StandIn, overrides: Record<string, unknown> = {}) {
  return {
    status: 'DRAFT',
    customerId: standIn.db.customers[0]!.id,
    revenue: '1250.50',
    miles: 410,
    equipment: 'Dry Van',
    customerContact: 'Jordan Miles',
    customerPhone: '+1 800 555 0170',
    customerName: 'Apex Freight Brokers',
    truckId: standIn.db.trucks[0]!.id,
    trailerId: null,
    pickupDate: '2026-03-12T14:00:00.000Z',
    deliveryDate: null,
    ...overrides,
  };
}

/**
 * A complete body for creating a stop. `loadRefId` takes the load's `id`, not its `LD-` number. An
 * update has to leave `loadRefId` out, so the tests that PATCH a stop strip it, along with
 * `status`, before sending.
 */
function stopBody(loadRefId: string, stopSequence: number, stopType: string, overrides: Record<string, unknown> = {}) {
  return {
    loadRefId,
    stopSequence,
    stopType,
    locationRefId: null,
    locationName: 'Dock 4',
    address: '500 Oak Ave',
    city: 'Dallas',
    state: 'TX',
    zip: '75201',
    scheduledAt: null,
    status: 'Not confirmed',
    publicNotes: '',
    privateNotes: '',
    ...overrides,
  };
}

async function setup(email: string = DEMO_USER_EMAILS.owner) {
  const standIn = makeStandIn();
  return { standIn, token: await login(standIn, email) };
}

describe('load lists', () => {
  it('leaves closed loads out of the plain list and gives them on the status walk', async () => {
    const { standIn, token } = await setup();
    // No `status` is sent here, which is what makes this the plain list of open loads.
    const open = await allPages(standIn, '/loads', token, { sort: 'pickupDate', order: 'desc' });
    const closed = await allPages(standIn, '/loads', token, {
      sort: 'pickupDate',
      order: 'desc',
      status: 'COMPLETED,ACCOUNTING,CANCELLED',
    });
    expect(open.some((l) => ['COMPLETED', 'ACCOUNTING', 'CANCELLED'].includes(l.status))).toBe(false);
    // Equal sets need at least one load in each of the three closed statuses, so a seed without a
    // cancelled load would fail here.
    expect(new Set(closed.map((l) => l.status))).toEqual(new Set(['COMPLETED', 'ACCOUNTING', 'CANCELLED']));
    // The two lists together must account for the first company's loads: a dropped load makes the
    // sum too small, a load of another company makes it too large.
    expect(open.length + closed.length).toBe(
      standIn.db.loads.filter((l) => l.companyId === standIn.db.companies[0]!.id).length,
    );
  });

  it('answers loads with the fields of the catalogue, origin and destination from the stops', async () => {
    const { standIn, token } = await setup();
    const [load] = (await call(standIn, 'GET', '/loads', { token, query: { page: 1, pageSize: 1 } })).body.data;
    expect(load).toEqual(
      expect.objectContaining({
        id: expect.any(String),
        loadId: expect.stringMatching(/^LD-\d+$/),
        status: expect.any(String),
        revenue: expect.any(String),
        isOnHold: expect.any(Boolean),
        origin: expect.stringMatching(/^[^,]+, [A-Z]{2}$/),
        destination: expect.stringMatching(/^[^,]+, [A-Z]{2}$/),
      }),
    );
    // `objectContaining` lets extra fields through, so the company id needs this check of its own.
    expect(load).not.toHaveProperty('companyId');
  });

  it('gives one load’s stops in sequence and refuses an unknown load', async () => {
    const { standIn, token } = await setup();
    // Takes a load with exactly three stops, because the expected order below names a pickup, one
    // middle stop and a delivery.
    const load = standIn.db.loads.find((l) => standIn.db.stops.filter((s) => s.loadRefId === l.id).length === 3)!;
    const answer = await call(standIn, 'GET', '/load-stops', {
      token,
      query: { loadRefId: load.id, page: 1, pageSize: 50, sort: 'stopSequence', order: 'asc' },
    });
    expect(answer.body.data.map((s: { stopType: string }) => s.stopType)).toEqual(['Pickup', 'Stop', 'Delivery']);
    // `loadId` is the number shown to people, such as `LD-10001`; the filter takes the row's `id`,
    // so the number counts as an unknown load.
    expect((await call(standIn, 'GET', '/load-stops', { token, query: { loadRefId: load.loadId } })).status).toBe(404);
  });
});

describe('pages of a list between changes', () => {
  // Sends the same query on each call with the same status, so an answer kept from before a change
  // would show up as a stale first row.
  const firstByPickup = async (standIn: StandIn, token: string, status?: string) =>
    (
      await call(standIn, 'GET', '/loads', {
        token,
        query: { page: 1, pageSize: 100, sort: 'pickupDate', order: 'asc', ...(status ? { status } : {}) },
      })
    ).body.data[0];

  it('answers a write, an edit from outside and the stops of a changed load in the next page', async () => {
    const { standIn, token } = await setup();
    const before = await firstByPickup(standIn, token);
    const other = (
      await call(standIn, 'GET', '/loads', { token, query: { page: 1, pageSize: 100, sort: 'pickupDate' } })
    ).body.data.at(-1);
    // If both were the same load, moving it to the front would prove nothing.
    expect(other.id).not.toBe(before.id);

    const patched = await call(standIn, 'PATCH', `/loads/${other.id}`, {
      token,
      body: { pickupDate: '2000-01-01T00:00:00.000Z' },
    });
    expect(patched.status).toBe(200);
    // The year 2000 date sorts before the load that was first, so the patched load has to take its
    // place.
    expect((await firstByPickup(standIn, token)).id).toBe(other.id);

    // Edits the row without any request, so no route can announce the change. 1999 comes before
    // the 2000 set above, which brings the first load back to the front.
    const row = standIn.db.loads.find((l) => l.id === before.id)!;
    row.pickupDate = '1999-01-01T00:00:00.000Z';
    expect((await firstByPickup(standIn, token)).id).toBe(before.id);

    // Only the stop changes and the load row stays as it is. The list must still notice, because
    // `origin` is worked out from the pickup stop.
    const stop = standIn.db.stops.find((s) => s.loadRefId === before.id && s.stopType === 'Pickup')!;
    stop.city = 'Amarillo';
    expect((await firstByPickup(standIn, token)).origin).toMatch(/^Amarillo, /);
  });

  it('keeps one sorted list per query', async () => {
    const { standIn, token } = await setup();
    const open = await firstByPickup(standIn, token);
    const closed = await firstByPickup(standIn, token, 'COMPLETED,ACCOUNTING,CANCELLED');
    expect(['COMPLETED', 'ACCOUNTING', 'CANCELLED']).toContain(closed.status);
    expect(open.id).not.toBe(closed.id);
  });
});

describe('creating and editing loads', () => {
  it('creates a draft load with a new load number', async () => {
    const { standIn, token } = await setup();
    // `refId` is optional and absent from the base body. No `loadId` is sent; the route makes it.
    const answer = await call(standIn, 'POST', '/loads', { token, body: newLoadBody(standIn, { refId: 'PO 447' }) });
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({
      status: 'DRAFT',
      revenue: '1250.50',
      refId: 'PO 447',
      loadId: expect.stringMatching(/^LD-/),
    });
  });

  // Each row breaks one field and names the word the error must contain. Revenue has to be a
  // decimal string, so the number 1250.5 fails as does '1.2.3', while miles has to be a number.
  // `brokerCompany` shows that an unknown field is refused rather than ignored, and an empty
  // `refId` is refused although the field may be left out.
  it.each([
    [{ status: 'DISPATCHED' }, 'status'],
    [{ revenue: 1250.5 }, 'revenue'],
    [{ revenue: '$1,250.50' }, 'revenue'],
    [{ miles: '410' }, 'miles'],
    [{ customerName: undefined }, 'customerName'],
    [{ pickupDate: 'next tuesday' }, 'pickupDate'],
    [{ customerId: 'cus_99999' }, 'customerId'],
    [{ truckId: '101' }, 'truckId'],
    [{ brokerCompany: 'Apex' }, 'brokerCompany'],
    [{ refId: '' }, 'refId'],
    [{ revenue: '1.2.3' }, 'revenue'],
  ])('refuses a create body with %j', async (change, field) => {
    const { standIn, token } = await setup();
    const answer = await call(standIn, 'POST', '/loads', { token, body: newLoadBody(standIn, change) });
    expect(answer.status).toBe(400);
    // The status alone would also pass if some other field had caused the 400.
    expect(answer.body.error).toContain(field);
  });

  it('edits a load without touching what the edit leaves out, and refuses null there', async () => {
    const { standIn, token } = await setup();
    // A load with a pickup date is needed: the test checks that leaving the date out keeps it and
    // that null is refused.
    const load = standIn.db.loads.find((l) => l.pickupDate)!;
    // Zero and empty strings are values to store here. A route that tested for truthiness would
    // skip them and fail the match below.
    const edit = {
      revenue: '999',
      miles: 0,
      equipment: 'Reefer',
      customerContact: '',
      customerPhone: '',
      customerName: 'Cash broker',
    };
    const answer = await call(standIn, 'PATCH', `/loads/${load.id}`, { token, body: edit });
    expect(answer.body).toMatchObject({ ...edit, pickupDate: load.pickupDate, status: load.status });
    const refused = await call(standIn, 'PATCH', `/loads/${load.id}`, { token, body: { ...edit, pickupDate: null } });
    expect(refused.status).toBe(400);
    const equipmentOnly = await call(standIn, 'PATCH', `/loads/${load.id}`, { token, body: { equipment: 'Flatbed' } });
    // The other edited fields must keep their values from the first PATCH, with equipment alone
    // changed.
    expect(equipmentOnly.body).toMatchObject({ ...edit, equipment: 'Flatbed' });
    const wrongType = await call(standIn, 'PATCH', `/loads/${load.id}`, { token, body: { miles: '12' } });
    expect(wrongType.status).toBe(400);
  });

  it('deletes a load with its stops and cargo, then answers 404 for it', async () => {
    const { standIn, token } = await setup();
    const load = standIn.db.loads.find((l) => l.status === 'DRAFT')!;
    expect((await call(standIn, 'DELETE', `/loads/${load.id}`, { token })).status).toBe(204);
    expect(standIn.db.stops.some((s) => s.loadRefId === load.id)).toBe(false);
    // A second delete finds no row, so repeating the request does not give 204 again.
    expect((await call(standIn, 'DELETE', `/loads/${load.id}`, { token })).status).toBe(404);
  });

  it('refuses to delete an invoiced load', async () => {
    const { standIn, token } = await setup();
    // An invoice refers to its loads by `id`, so this value fits the path directly. The load
    // exists, hence 409 and not 404.
    const invoiced = standIn.db.invoices[0]!.loadRefIds[0]!;
    expect((await call(standIn, 'DELETE', `/loads/${invoiced}`, { token })).status).toBe(409);
  });
});

describe('stops and cargo', () => {
  it('creates, edits and lists stops and their items', async () => {
    const { standIn, token } = await setup();
    const load = (await call(standIn, 'POST', '/loads', { token, body: newLoadBody(standIn) })).body;
    const pickup = await call(standIn, 'POST', '/load-stops', {
      token,
      body: stopBody(load.id, 1, 'Pickup', { scheduledEndAt: '2026-03-12T16:00:00.000Z' }),
    });
    expect(pickup.status).toBe(201);
    // Takes out the two fields that the update body leaves off. The `undefined` city vanishes in
    // the JSON, so the stored 'Dallas' must survive while the location name changes.
    const {
      loadRefId: _l,
      status: _s,
      ...update
    } = stopBody(load.id, 1, 'Pickup', { locationName: 'Dock 9', city: undefined });
    const edited = await call(standIn, 'PATCH', `/load-stops/${pickup.body.id}`, { token, body: update });
    expect(edited.body).toMatchObject({ locationName: 'Dock 9', city: 'Dallas' });
    // `pelletCount` is the field name the route expects, spelled this way. It may be null but must
    // be present.
    const item = { puNo: '', commodity: 'General', pelletCount: null, weightLbs: 851, note: '' };
    const createdItem = await call(standIn, 'POST', `/load-stops/${pickup.body.id}/items`, { token, body: item });
    expect(createdItem.status).toBe(201);
    await call(standIn, 'PATCH', `/load-stop-items/${createdItem.body.id}`, {
      token,
      body: { ...item, weightLbs: 900 },
    });
    const items = await call(standIn, 'GET', `/load-stops/${pickup.body.id}/items`, { token });
    // The answer is a bare array, not a page with `data`. Matching exactly one element also shows
    // that the PATCH changed the item and did not add a second.
    expect(items.body).toEqual([expect.objectContaining({ commodity: 'General', weightLbs: 900 })]);
  });

  it.each([
    ['a stop update that carries loadRefId', 'PATCH', { loadRefId: 'x' }, 'loadRefId'],
    ['a stop of an unknown type', 'POST', { stopType: 'Drop' }, 'stopType'],
    ['a fractional sequence', 'POST', { stopSequence: 1.5 }, 'stopSequence'],
    ['a load number in place of the load id', 'POST', { loadRefId: 'LD-10001' }, 'loadRefId'],
  ])('refuses %s', async (_case, method, change, field) => {
    const { standIn, token } = await setup();
    const load = standIn.db.loads[0]!;
    const stop = standIn.db.stops.find((s) => s.loadRefId === load.id)!;
    const base = stopBody(load.id, 1, 'Pickup');
    // For a PATCH, the base loses `loadRefId` and `status` first and the change is added after, so
    // in the `loadRefId` row the field is back only because the row put it there.
    const body =
      method === 'POST'
        ? { ...base, ...change }
        : {
            ...Object.fromEntries(Object.entries(base).filter(([k]) => k !== 'loadRefId' && k !== 'status')),
            ...change,
          };
    const answer = await call(standIn, method, method === 'POST' ? '/load-stops' : `/load-stops/${stop.id}`, {
      token,
      body,
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toContain(field);
  });

  // A missing `pelletCount` is refused although null is accepted, `palletCount` is refused as an
  // unknown field even when null, and a weight must be a whole number.
  it.each([
    [{ pelletCount: undefined }, 'pelletCount'],
    [{ palletCount: null }, 'palletCount'],
    [{ weightLbs: 850.6 }, 'weightLbs'],
  ])('refuses a cargo item with %j', async (change, field) => {
    const { standIn, token } = await setup();
    const stop = standIn.db.stops[0]!;
    const body = { puNo: '', commodity: 'General', pelletCount: null, weightLbs: null, note: '', ...change };
    const answer = await call(standIn, 'POST', `/load-stops/${stop.id}/items`, { token, body });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toContain(field);
  });
});

describe('status changes', () => {
  it('walks a load through every status to delivered, stamping stop times', async () => {
    const { standIn, token } = await setup(DEMO_USER_EMAILS.dispatcher);
    const load = standIn.db.loads.find((l) => l.status === 'DRAFT')!;
    const seen = [];
    // The requests must run one after another: each status is accepted only from the one before
    // it, so sending them together could skip a step. `notes` is allowed beside `status`, unlike
    // the fields of a normal edit.
    for (const status of ['AT_PICKUP', 'LOADED', 'IN_TRANSIT', 'AT_DELIVERY', 'DELIVERED']) {
      const answer = await call(standIn, 'PATCH', `/loads/${load.id}`, { token, body: { status, notes: 'on time' } });
      seen.push(answer.body.status);
    }
    expect(seen).toEqual(['AT_PICKUP', 'LOADED', 'IN_TRANSIT', 'AT_DELIVERY', 'DELIVERED']);
    const stops = standIn.db.stops.filter((s) => s.loadRefId === load.id);
    // A stop with both times passes; one lacking either passes only if its type is 'Stop'. The
    // pickup and the delivery must therefore both be stamped, while a middle stop may stay blank.
    expect(stops.every((s) => (s.checkedInAt && s.checkedOutAt ? true : s.stopType === 'Stop'))).toBe(true);
  });

  // A step out of order or an unknown code is a bad request, 400. A load already delivered is in a
  // state that takes no further change here, so it answers 409. Codes are matched with their case.
  it.each([
    ['skips a step', 'DRAFT', 'LOADED', 400],
    ['sends an arrival code the app never sends', 'DRAFT', 'ARRIVED_PICKUP', 400],
    ['moves a delivered load', 'DELIVERED', 'COMPLETED', 409],
    ['uses lower case', 'LOADED', 'in_transit', 400],
  ])('refuses a change that %s', async (_case, from, to, status) => {
    const { standIn, token } = await setup();
    const load = standIn.db.loads.find((l) => l.status === from)!;
    const answer = await call(standIn, 'PATCH', `/loads/${load.id}`, { token, body: { status: to } });
    expect(answer.status).toBe(status);
    expect(load.status).toBe(from);
  });

  it.each([
    ['no stops', []],
    ['only a pickup', ['Pickup']],
    ['the delivery first', ['Delivery', 'Pickup']],
    ['a middle stop last', ['Pickup', 'Delivery', 'Stop']],
  ])('refuses a status change of a load with %s, naming the stop rule', async (_case, types) => {
    const { standIn, token } = await setup();
    const load = (await call(standIn, 'POST', '/loads', { token, body: newLoadBody(standIn) })).body;
    // The index starts at 0 and sequences at 1, so `['Pickup', 'Delivery', 'Stop']` is stored as
    // 1, 2 and 3 and the middle stop ends up last. The stop rule comes into play at the status
    // change below.
    for (const [index, type] of (types as string[]).entries()) {
      await call(standIn, 'POST', '/load-stops', { token, body: stopBody(load.id, index + 1, type) });
    }
    const answer = await call(standIn, 'PATCH', `/loads/${load.id}`, { token, body: { status: 'AT_PICKUP' } });
    expect(answer).toMatchObject({ status: 400, body: { error: STOP_ORDER_REFUSAL } });
    // Pins the wording itself: the check above compares against the imported constant and would
    // pass whatever that constant said.
    expect(STOP_ORDER_REFUSAL.toLowerCase()).toContain('pickup-first and delivery-last stops');
  });

  it('refuses other fields next to a status', async () => {
    const { standIn, token } = await setup();
    const load = standIn.db.loads.find((l) => l.status === 'DRAFT')!;
    // The driver id is a real one and the status a valid next step, so sending both together is
    // what gets refused.
    const answer = await call(standIn, 'PATCH', `/loads/${load.id}`, {
      token,
      body: { status: 'AT_PICKUP', driverId: standIn.db.drivers[0]!.id },
    });
    expect(answer.status).toBe(400);
  });
});

describe('driver assignment', () => {
  it('answers the assigned driver with its name', async () => {
    const { standIn, token } = await setup(DEMO_USER_EMAILS.dispatcher);
    // Starts from a load without a driver, so the name in the answer must come from this
    // assignment.
    const load = standIn.db.loads.find((l) => !l.driverId)!;
    const driver = standIn.db.drivers[2]!;
    const answer = await call(standIn, 'PATCH', `/loads/${load.id}`, { token, body: { driverId: driver.id } });
    expect(answer.body).toMatchObject({ id: load.id, driverId: driver.id, driverName: driver.name });
  });

  // Null is refused like an unknown id, so this PATCH cannot take a driver off a load.
  it.each([
    ['an unknown driver', { driverId: 'drv_99999' }, 400],
    ['a driver number in place of the id', { driverId: 'D-201' }, 400],
    ['null', { driverId: null }, 400],
  ])('refuses %s', async (_case, body, status) => {
    const { standIn, token } = await setup();
    const load = standIn.db.loads[0]!;
    expect((await call(standIn, 'PATCH', `/loads/${load.id}`, { token, body })).status).toBe(status);
  });

  it('needs the assign permission, not the load write permission', async () => {
    const standIn = makeStandIn();
    // The user has to exist before the login below. It may write loads and read drivers, and the
    // request names a real load and driver, so the missing assign permission is what the 403
    // shows.
    standIn.addUser({
      email: 'w@demo-carrier.test',
      password: 'pw-123456',
      userType: 'STAFF',
      permissions: ['loads.read', 'loads.write', 'drivers.read'],
    });
    const token = await login(standIn, 'w@demo-carrier.test', 'pw-123456');
    const answer = await call(standIn, 'PATCH', `/loads/${standIn.db.loads[0]!.id}`, {
      token,
      body: { driverId: standIn.db.drivers[0]!.id },
    });
    expect(answer.status).toBe(403);
  });
});
