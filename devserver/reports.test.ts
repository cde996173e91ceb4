import { DEMO_USER_EMAILS } from './seed';
import { call, login, makeStandIn, PASSWORD } from './testing';

// The stand-in's clock is 2026-03-10; the demo history reaches back about thirteen months.
const YEAR = { from: '2026-01-01', to: '2026-03-10' };
/**
 * Both periods end on the clock's day. This one adds all of 2025, which gives the lane tests
 * enough loads to rank and page, while YEAR covers just the three months that the maintenance test
 * names.
 */
const HISTORY = { from: '2025-01-01', to: '2026-03-10' };
const LANES = '/finance/lane-history';
const LANE_LOADS = '/finance/lane-history/loads';

async function setup(email: string = DEMO_USER_EMAILS.owner) {
  const standIn = makeStandIn();
  return { standIn, token: await login(standIn, email) };
}

/**
 * Makes a user with exactly the permissions given, for cases that a seeded role would blur. The
 * user has to be added before the login.
 */
async function withUser(permissions: string[]) {
  const standIn = makeStandIn();
  standIn.addUser({ email: 'limited@demo-carrier.test', password: PASSWORD, userType: 'STAFF', permissions });
  return { standIn, token: await login(standIn, 'limited@demo-carrier.test') };
}

/**
 * Money arrives as text and is added up in whole cents, because decimal fractions drift: 1.15 *
 * 100 is 114.99999999999999, which rounds to 115.
 */
const cents = (text: string | number) => Math.round(Number(text) * 100);
/**
 * These fields are money as text. Miles are a plain number, so they are summed separately and
 * without cents.
 */
const FIGURES = ['profit', 'revenue', 'driverPay', 'fuel', 'expenses', 'maintenance', 'detention'] as const;

describe('profitability figures', () => {
  it.each(['truck', 'lane', 'month'])('gives a fleet total that is the sum of its %s rows', async (group) => {
    const { standIn, token } = await setup();
    const { body } = await call(standIn, 'GET', '/finance/profitability', { token, query: { ...HISTORY, group } });
    // With a single row the total would match trivially.
    expect(body.rows.length).toBeGreaterThan(1);
    for (const figure of FIGURES) {
      const sum = body.rows.reduce((total: number, row: Record<string, string>) => total + cents(row[figure]!), 0);
      // The figure's name is compared along with the amount so that a failure shows which figure
      // is off.
      expect([figure, cents(body.totals[figure])]).toEqual([figure, sum]);
    }
    expect(body.totals.miles).toBe(body.rows.reduce((total: number, row: { miles: number }) => total + row.miles, 0));
  });

  it('spreads the history over the three trucks', async () => {
    const { standIn, token } = await setup();
    const { body } = await call(standIn, 'GET', '/finance/profitability', {
      token,
      query: { ...YEAR, group: 'truck' },
    });
    expect(body.rows.map((row: { label: string }) => row.label)).toEqual(['Truck 101', 'Truck 102', 'Truck 103']);
  });

  it('counts only maintenance dated in the period, and in the row’s month; lanes say they carry none', async () => {
    const { standIn, token } = await setup();
    const truck = standIn.db.trucks.find((t) => t.truckId === '102')!;
    // The id is built from the date, so the two records below get different ids. Both belong to
    // truck 102.
    const record = (amount: string, expenseDate: string) => ({
      id: `mnt-${expenseDate}`,
      companyId: truck.companyId,
      expenseType: 'Repair',
      description: 'Brake job',
      status: 'Completed',
      notes: '',
      amount,
      expenseDate,
      truckRefId: truck.id,
    });
    // Replaces the seeded maintenance altogether, so the amounts are known exactly. The second
    // record falls twelve days before the period starts, and its 5000.00 would stand out in any
    // figure that counted it.
    standIn.db.maintenance = [
      record('100.00', '2026-02-10T12:00:00.000Z'),
      record('5000.00', '2025-12-20T12:00:00.000Z'),
    ];
    const report = async (group: string) =>
      (await call(standIn, 'GET', '/finance/profitability', { token, query: { ...YEAR, group } })).body;
    // Turns the rows into label and amount pairs, so the checks do not depend on row order.
    const maintenanceBy = (rows: { label: string; maintenance: string }[]) =>
      Object.fromEntries(rows.map((row) => [row.label, row.maintenance]));

    const byTruck = await report('truck');
    expect(maintenanceBy(byTruck.rows)).toEqual({ 'Truck 101': '0.00', 'Truck 102': '100.00', 'Truck 103': '0.00' });
    expect(byTruck.totals.maintenance).toBe('100.00');
    const byMonth = await report('month');
    // The cost belongs to the month it is dated in, and months without any show 0.00 rather than
    // being left out.
    expect(maintenanceBy(byMonth.rows)).toEqual({ '2026-01': '0.00', '2026-02': '100.00', '2026-03': '0.00' });
    const byLane = await report('lane');
    // Maintenance belongs to a truck and not to a lane, so the total is 0.00 here and the notice
    // has to say so.
    expect(byLane.totals.maintenance).toBe('0.00');
    expect(byLane.notice).toContain('Lanes carry no maintenance');
  });
});

describe('lane history', () => {
  it('groups the delivered and closed loads by lane, busiest first, and pages them', async () => {
    const { standIn, token } = await setup();
    const query = { group: 'city', ...HISTORY, page: 1, pageSize: 20 };
    const { status, body } = await call(standIn, 'GET', LANES, { token, query });
    expect(status).toBe(200);
    const counts = body.rows.map((row: { loads: number }) => row.loads);
    // Equal counts may stand in either order; only a rise from one row to the next would fail.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    // The key is the lower-case form of the label: "city:dallas, tx>tulsa, ok" would go with
    // "Dallas, TX → Tulsa, OK". Profit is the one amount here that may be negative.
    expect(body.rows[0]).toMatchObject({
      key: expect.stringMatching(/^city:[a-z. ]+, [a-z]{2}>[a-z. ]+, [a-z]{2}$/),
      label: expect.stringMatching(/^[A-Za-z. ]+, [A-Z]{2} → [A-Za-z. ]+, [A-Z]{2}$/),
      averagePerMile: expect.stringMatching(/^\d+\.\d{2}$/),
      lastRate: expect.stringMatching(/^\d+\.\d{2}$/),
      profit: expect.stringMatching(/^-?\d+\.\d{2}$/),
    });
    expect(body.rows[0].loads).toBeGreaterThan(5);

    // Page 2 of size 2 holds the third and fourth rows, which is slice(2, 4). This needs lanes
    // with equal counts to keep the same order between calls. The total still counts all lanes.
    const small = await call(standIn, 'GET', LANES, { token, query: { ...query, pageSize: 2, page: 2 } });
    expect(small.body.rows).toEqual(body.rows.slice(2, 4));
    expect(small.body.total).toBe(body.total);
    // A page past the end is an empty list with the true total, not an error.
    const past = await call(standIn, 'GET', LANES, { token, query: { ...query, page: 99 } });
    expect(past.body).toEqual({ rows: [], total: body.total });

    for (const [group, pattern] of [
      ['state', /^[A-Z]{2} → [A-Z]{2}$/],
      ['zip3', /^\d{3} → \d{3}$/],
    ] as const) {
      const grouped = await call(standIn, 'GET', LANES, { token, query: { ...query, group } });
      expect(grouped.body.rows[0].label).toMatch(pattern);
    }
  });

  it('lists a lane’s loads newest first with its summary', async () => {
    const { standIn, token } = await setup();
    const query = { group: 'state', ...HISTORY, page: 1, pageSize: 20 };
    const lane = (await call(standIn, 'GET', LANES, { token, query })).body.rows[0];
    const { body } = await call(standIn, 'GET', LANE_LOADS, { token, query: { ...query, key: lane.key } });
    // The summary must equal the list's row field by field, which holds only if both routes use
    // the same period and grouping.
    expect(body.summary).toEqual(lane);
    expect(body.total).toBe(lane.loads);
    const dates = body.loads.map((load: { date: string }) => load.date);
    expect(dates).toEqual([...dates].sort().reverse());
    // With the newest load first, its rate is the lane's lastRate.
    expect(body.loads[0]).toMatchObject({
      loadNumber: expect.stringMatching(/^LD-\d+$/),
      truck: expect.stringMatching(/^Truck 10[123]$/),
      customer: expect.any(String),
      driver: expect.any(String),
      miles: expect.any(Number),
      rate: lane.lastRate,
      profit: expect.stringMatching(/^-?\d+\.\d{2}$/),
    });
  });

  // Each change is laid over a valid query. An empty value means the parameter is left out, while
  // the blank key " " is really sent. The limits are tried one step outside: 101 for the page
  // size, and a from date one day after the to date.
  it.each<[string, string, Record<string, string | number>]>([
    ['an unknown parameter', LANES, { sort: 'label' }],
    ['no group', LANES, { group: '' }],
    ['another group', LANES, { group: 'county' }],
    ['no from', LANES, { from: '' }],
    ['a date that does not exist', LANES, { to: '2026-02-30' }],
    ['a date in another form', LANES, { from: '2026-1-1' }],
    ['from after to', LANES, { from: '2026-03-11' }],
    ['page 0', LANES, { page: 0 }],
    ['a page size over 100', LANES, { pageSize: 101 }],
    ['a key on the list', LANES, { key: 'city:a>b' }],
    ['no key on the loads', LANE_LOADS, {}],
    ['a blank key', LANE_LOADS, { key: ' ' }],
  ])('refuses %s', async (_case, path, change) => {
    const { standIn, token } = await setup();
    const query = Object.fromEntries(
      Object.entries({ group: 'city', ...HISTORY, page: 1, pageSize: 20, ...change }).filter(([, v]) => v !== ''),
    );
    const answer = await call(standIn, 'GET', path, { token, query });
    // The body must hold an error text and nothing else; pairing it with the status shows both
    // when a case fails.
    expect([answer.status, answer.body]).toEqual([400, { error: expect.any(String) }]);
  });

  it('answers 404 for a lane not in the period and 403 without the report rights', async () => {
    const { standIn, token } = await setup();
    // The key is well formed but matches no lane, so the answer is 404 rather than 400 or an empty
    // list.
    const query = { group: 'city', ...HISTORY, page: 1, pageSize: 20, key: 'city:nowhere, xx>elsewhere, yy' };
    expect(await call(standIn, 'GET', LANE_LOADS, { token, query })).toMatchObject({
      status: 404,
      body: { error: 'Lane not found.' },
    });
    const viewer = await login(standIn, DEMO_USER_EMAILS.viewer);
    expect((await call(standIn, 'GET', LANES, { token: viewer, query: { group: 'city', ...HISTORY } })).status).toBe(
      403,
    );
  });

  it('withholds the money from a user who may not see rates, and keeps the counts', async () => {
    // invoices.read is enough to open both reports, but not to see rates or profit.
    const { standIn, token } = await withUser(['invoices.read']);
    const query = { group: 'city', ...HISTORY, page: 1, pageSize: 20 };
    const lanes = await call(standIn, 'GET', LANES, { token, query });
    expect(lanes.status).toBe(200);
    // Withheld money is null and not "0.00", so it cannot be taken for a real zero.
    expect(lanes.body.rows[0]).toMatchObject({
      loads: expect.any(Number),
      averagePerMile: null,
      lastRate: null,
      profit: null,
    });
    // The key is still given to such a user, and it opens the lane's loads under the same
    // restriction.
    const loads = await call(standIn, 'GET', LANE_LOADS, { token, query: { ...query, key: lanes.body.rows[0].key } });
    expect(loads.body.loads[0]).toMatchObject({ miles: expect.any(Number), rate: null, profit: null });
  });
});
