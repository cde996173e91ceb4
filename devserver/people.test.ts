import { loadView } from './routes/loads';
import { DEMO_USER_EMAILS } from './seed';
import { BASE, call, login, makeStandIn, PASSWORD } from './testing';

async function setup(email: string = DEMO_USER_EMAILS.owner) {
  const standIn = makeStandIn();
  return { standIn, token: await login(standIn, email) };
}

/**
 * A complete body that the server accepts as it stands. Tests spread it first and their changes
 * after it, so a changed field wins. `appEnabled: false` matters to the refusals below: an app
 * password sent along with it is turned down.
 */
const driverBody = {
  name: 'Rosa Diaz',
  phone: '+1 312 555 0199',
  email: 'rosa@demo-carrier.test',
  license: 'D1234567',
  licenseState: 'IL',
  status: 'Active',
  notes: '',
  licenseExpiry: '2027-05-01',
  appEnabled: false,
};

describe('drivers', () => {
  it('creates a driver, then sets the app password and issues a portal code', async () => {
    const { standIn, token } = await setup();
    const created = await call(standIn, 'POST', '/drivers', { token, body: driverBody });
    expect(created.status).toBe(201);
    // No portal code comes back unless one is asked for; the PATCH below asks with
    // `regeneratePortalCode: true`.
    expect(created.body).not.toHaveProperty('portalCode');
    // The password is accepted here because the same body switches `appEnabled` on.
    const patched = await call(standIn, 'PATCH', `/drivers/${created.body.id}`, {
      token,
      body: { ...driverBody, appEnabled: true, appPassword: 'truck-123', regeneratePortalCode: true },
    });
    expect(patched.body).toMatchObject({ appEnabled: true, portalCode: expect.any(String) });
    // Searching the whole body as text catches the password under whatever key or depth it might
    // be echoed.
    expect(JSON.stringify(patched.body)).not.toContain('truck-123');
  });

  // The second item of a row is the field the error text must name, so a refusal for some other
  // reason fails the test. `'il '` shows that the state is not trimmed or upper-cased into `IL`,
  // and `2026-02-30` has the right form but is no calendar day. `regeneratePortalCode` is refused
  // on creation even when it is false.
  it.each([
    [{ appPassword: 'truck-123' }, 'appPassword'],
    [{ licenseState: 'il ' }, 'licenseState'],
    [{ licenseExpiry: '' }, 'licenseExpiry'],
    [{ status: 'On Leave' }, 'status'],
    [{ regeneratePortalCode: false }, 'regeneratePortalCode'],
    [{ medCardExpiry: '2026-02-30' }, 'medCardExpiry'],
  ])('refuses a new driver with %j', async (change, named) => {
    const { standIn, token } = await setup();
    const answer = await call(standIn, 'POST', '/drivers', { token, body: { ...driverBody, ...change } });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toContain(named);
  });

  it('writes a truck odometer alone for whoever logs services, and every other truck change only for the fleet', async () => {
    const { standIn } = await setup();
    // This user holds `maintenance.write` but not `equipment.write`. The `odometerWrite` rule
    // takes either text, while `fleetWrite` takes `equipment.write` alone, which is the difference
    // the test is after.
    standIn.addUser({
      email: 'shop@example.test',
      password: PASSWORD,
      userType: 'STAFF',
      permissions: ['maintenance.read', 'maintenance.write', 'equipment.read'],
    });
    // Reading equipment grants neither of the two write rules, so even the odometer alone is
    // refused for this user.
    standIn.addUser({
      email: 'reader@example.test',
      password: PASSWORD,
      userType: 'STAFF',
      permissions: ['equipment.read'],
    });
    const shop = await login(standIn, 'shop@example.test');
    const reader = await login(standIn, 'reader@example.test');
    // The last check reads the odometer through this same reference, so it relies on the server
    // changing the stored record in place.
    const truck = standIn.db.trucks[0]!;
    const patch = (token: string, body: unknown) => call(standIn, 'PATCH', `/trucks/${truck.id}`, { token, body });
    expect((await patch(shop, { odometer: 413000 })).status).toBe(200);
    // One more field beside the odometer turns the request into a fleet change, and the whole of
    // it is refused. The readings go up by one per attempt, so a refused write that still got
    // through would show as 413001 or 413002 at the end.
    expect((await patch(shop, { odometer: 413001, notes: 'x' })).status).toBe(403);
    expect((await patch(reader, { odometer: 413002 })).status).toBe(403);
    expect(truck.odometer).toBe(413000);
  });

  it('deletes a driver and takes it off its loads', async () => {
    const { standIn, token } = await setup();
    const driver = standIn.db.drivers[3]!;
    expect((await call(standIn, 'DELETE', `/drivers/${driver.id}`, { token })).status).toBe(204);
    // Looks at the stored loads, since the 204 answer says nothing about them: no load may still
    // point at the deleted driver's id.
    expect(standIn.db.loads.some((l) => l.driverId === driver.id)).toBe(false);
  });
});

describe('driver advances', () => {
  it('records an advance, a repayment and a deduction, following the balances', async () => {
    const { standIn, token } = await setup(DEMO_USER_EMAILS.accountant);
    const driver = standIn.db.drivers[3]!;
    const created = await call(standIn, 'POST', '/driver-advances', {
      token,
      body: {
        driverId: driver.id,
        amount: '250.00',
        method: 'Cash',
        advancedOn: '2026-03-10',
        reference: '',
        notes: '',
      },
    });
    // Before a repayment the balance equals the amount. Money travels as text with two decimals,
    // and an advance without a load answers an empty `loadNumber`, not a missing one.
    expect(created.body).toMatchObject({ driverName: driver.name, balance: '250.00', status: 'Open', loadNumber: '' });
    await call(standIn, 'PATCH', `/driver-advances/${created.body.id}`, { token, body: { repaidAmount: '100.00' } });
    const balances = await call(standIn, 'GET', '/driver-advances/balances', { token });
    // 250.00 less 100.00 leaves 150.00. The entry must match in full, so this also rests on the
    // seed giving this driver no other open advance; one more would raise `openBalance`.
    expect(balances.body.data).toContainEqual({ driverId: driver.id, driverName: driver.name, openBalance: '150.00' });
    // `repaidAmount` is the new total, not an addition. After the 100.00 above, sending 250.00
    // brings the balance to 0.00; if it were added, 350.00 would exceed the advance.
    const deducted = await call(standIn, 'PATCH', `/driver-advances/${created.body.id}`, {
      token,
      body: { status: 'Deducted', repaidAmount: '250.00' },
    });
    expect(deducted.body).toMatchObject({ status: 'Deducted', balance: '0.00' });
    // A deducted advance stays in the list under its new status; it goes away by the DELETE below.
    const list = await call(standIn, 'GET', '/driver-advances', { token });
    expect(list.body.data.find((a: { id: string }) => a.id === created.body.id)).toMatchObject({ status: 'Deducted' });
    expect((await call(standIn, 'DELETE', `/driver-advances/${created.body.id}`, { token })).status).toBe(204);
  });

  // `'250'` fails for lack of the two decimals that `'250.00'` has. Of the two dates, one has the
  // wrong form and the other the right form but a day that February lacks, so checking the pattern
  // alone would not be enough.
  it.each([
    [{ amount: '250' }, 'amount'],
    [{ method: 'Venmo' }, 'method'],
    [{ loadId: 'LD-10001' }, 'loadId'],
    [{ advancedOn: '03/10/2026' }, 'advancedOn'],
    [{ advancedOn: '2026-02-30' }, 'advancedOn'],
  ])('refuses an advance with %j', async (change, field) => {
    const { standIn, token } = await setup();
    const body = {
      driverId: standIn.db.drivers[0]!.id,
      amount: '250.00',
      method: 'Cash',
      advancedOn: '2026-03-10',
      ...change,
    };
    const answer = await call(standIn, 'POST', '/driver-advances', { token, body });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toContain(field);
  });

  it('refuses a repayment above the advance', async () => {
    const { standIn, token } = await setup();
    // Needs a seeded advance that is still open and below 9999.00; a seed without an open one
    // makes the test fail here.
    const advance = standIn.db.advances.find((a) => a.status === 'Open')!;
    const answer = await call(standIn, 'PATCH', `/driver-advances/${advance.id}`, {
      token,
      body: { repaidAmount: '9999.00' },
    });
    expect(answer.status).toBe(400);
  });
});

describe('detention requests', () => {
  it('pages requests by status and reviews one', async () => {
    const { standIn, token } = await setup(DEMO_USER_EMAILS.accountant);
    // Query values are sent as text, yet the pagination in the answer holds the numbers 1 and 25.
    const pending = await call(standIn, 'GET', '/detention-requests', {
      token,
      query: { status: 'requested', page: '1', pageSize: '25' },
    });
    expect(pending.body.pagination).toMatchObject({ page: 1, pageSize: 25 });
    const first = pending.body.data[0];
    expect(first).toMatchObject({
      status: 'requested',
      loadId: expect.stringMatching(/^LD-/),
      billableMinutes: expect.any(Number),
      stopSequence: expect.any(Number),
    });
    // `expectedStatus` is the status the reviewer last saw. The server goes ahead only while the
    // stored request still has it, which keeps two reviewers from overwriting each other.
    const reviewed = await call(standIn, 'PATCH', `/detention-requests/${encodeURIComponent(first.id)}`, {
      token,
      body: { status: 'approved', expectedStatus: 'requested' },
    });
    expect(reviewed.body.status).toBe('approved');
    // Repeats the old expectation after the approval. The stored status is now `approved`, not
    // `requested`, so the answer is a 409, and the check of the record below proves that `denied`
    // was not written.
    const stale = await call(standIn, 'PATCH', `/detention-requests/${first.id}`, {
      token,
      body: { status: 'denied', expectedStatus: 'requested' },
    });
    expect(stale.status).toBe(409);
    expect(standIn.db.detentionRequests.find((d) => d.id === first.id)!.status).toBe('approved');
  });

  // The first body asks for `requested`, which is no review decision. The second leaves out
  // `expectedStatus`, which is required and not assumed.
  it.each([[{ status: 'requested', expectedStatus: 'requested' }], [{ status: 'approved' }]])(
    'refuses a review body %j',
    async (body) => {
      const { standIn, token } = await setup();
      const request = standIn.db.detentionRequests[0]!;
      expect((await call(standIn, 'PATCH', `/detention-requests/${request.id}`, { token, body })).status).toBe(400);
    },
  );
});

describe('inspections and their work order', () => {
  it('lists a load’s inspections with defects and turns one into a work order once', async () => {
    const { standIn, token } = await setup();
    // Only an inspection with defects and no work order yet can be turned into one, so the seed
    // has to hold at least one of that kind.
    const inspection = standIn.db.inspections.find((i) => i.status === 'Defects' && !i.workOrderRefId)!;
    const list = await call(standIn, 'GET', '/dvir-inspections', {
      token,
      query: { loadRefId: inspection.loadRefId, pageSize: '25' },
    });
    expect(list.body.data).toContainEqual(
      expect.objectContaining({
        id: inspection.id,
        inspectionId: inspection.inspectionId,
        driver: expect.any(String),
        truck: expect.any(String),
        checklist: expect.any(Object),
      }),
    );
    const path = `/dvir-inspections/${encodeURIComponent(inspection.id)}/work-order`;
    const created = await call(standIn, 'POST', path, { token });
    expect(created).toMatchObject({
      status: 201,
      body: { id: expect.any(String), workOrderId: expect.stringMatching(/^WO-/) },
    });
    // Reads the list again to see that the inspection now carries both references: the work
    // order's record id in `workOrderRefId` and its `WO-` number in `workOrderId`.
    const again = await call(standIn, 'GET', '/dvir-inspections', {
      token,
      query: { loadRefId: inspection.loadRefId, pageSize: '25' },
    });
    expect(again.body.data.find((i: { id: string }) => i.id === inspection.id)).toMatchObject({
      workOrderRefId: created.body.id,
      workOrderId: created.body.workOrderId,
    });
    // The inspection now has its work order, so the same request conflicts instead of making a
    // second one.
    expect((await call(standIn, 'POST', path, { token })).status).toBe(409);
  });

  // `pick` chooses the inspection and an undefined `body` sends none. The second row picks an
  // inspection that would otherwise qualify, so its 400 comes from the body alone: even an empty
  // object is refused. The first row is a well-formed request that the inspection's state rules
  // out, hence 409.
  it.each([
    ['an inspection without defects', (i: { status: string }) => i.status === 'Satisfactory', undefined, 409],
    [
      'a body',
      (i: { status: string; workOrderRefId?: string }) => i.status === 'Defects' && !i.workOrderRefId,
      {},
      400,
    ],
  ])('refuses a work order for %s', async (_case, pick, body, status) => {
    const { standIn, token } = await setup();
    const inspection = standIn.db.inspections.find(pick)!;
    expect((await call(standIn, 'POST', `/dvir-inspections/${inspection.id}/work-order`, { token, body })).status).toBe(
      status,
    );
  });
});

describe('reports', () => {
  it('answers the profitability report by group with totals and rows', async () => {
    const { standIn, token } = await setup(DEMO_USER_EMAILS.accountant);
    for (const group of ['truck', 'lane', 'month']) {
      const answer = await call(standIn, 'GET', '/finance/profitability', {
        token,
        query: { from: '2026-01-01', to: '2026-03-10', group },
      });
      expect(answer.status).toBe(200);
      // Profit is money and comes as text, while miles are a plain number. The row check below
      // keeps an empty report from passing for one of the groupings.
      expect(answer.body).toMatchObject({
        from: '2026-01-01',
        to: '2026-03-10',
        totals: { profit: expect.any(String), miles: expect.any(Number) },
        notice: expect.any(String),
      });
      expect(answer.body.rows.length).toBeGreaterThan(0);
    }
  });

  it('withholds money figures from a role that may not see rates and pay', async () => {
    const standIn = makeStandIn();
    // `insights.read` is one of the `REPORTS` texts, but `profitRead` also needs
    // `loads.view_rates` and `drivers.view_pay`, which this user lacks.
    standIn.addUser({
      email: 'r@demo-carrier.test',
      password: PASSWORD,
      userType: 'STAFF',
      permissions: ['insights.read'],
    });
    const token = await login(standIn, 'r@demo-carrier.test');
    const answer = await call(standIn, 'GET', '/finance/profitability', {
      token,
      query: { from: '2026-01-01', to: '2026-03-10', group: 'truck' },
    });
    // Withheld money is null and not `'0.00'`, so a client can tell hidden from zero. The miles
    // stay visible.
    expect(answer.body.totals.profit).toBeNull();
    expect(answer.body.totals.miles).toEqual(expect.any(Number));
  });

  // In order: a date without leading zeros, a day that does not exist, a period that ends before
  // it starts, an unknown group, and no group, for which there is no default.
  it.each([
    [{ from: '2026-1-1', to: '2026-03-10', group: 'truck' }],
    [{ from: '2026-02-01', to: '2026-02-30', group: 'truck' }],
    [{ from: '2026-03-10', to: '2026-01-01', group: 'truck' }],
    [{ from: '2026-01-01', to: '2026-03-10', group: 'driver' }],
    [{ from: '2026-01-01', to: '2026-03-10' }],
  ])('refuses the report query %j', async (query) => {
    const { standIn, token } = await setup();
    expect((await call(standIn, 'GET', '/finance/profitability', { token, query })).status).toBe(400);
  });

  it('suggests a lane rate from past loads, reading a form-encoded query', async () => {
    const { standIn, token } = await setup(DEMO_USER_EMAILS.accountant);
    const past = standIn.db.loads.find((l) => l.status === 'COMPLETED')!;
    const view = loadView(standIn.db, past);
    // `URLSearchParams` writes a blank as `+`, so `Dry Van` becomes `Dry+Van`. The check below
    // makes sure that a plus sign is really there, otherwise the test would not exercise its
    // decoding.
    const query = new URLSearchParams({
      origin: String(view.origin),
      destination: String(view.destination),
      equipment: 'Dry Van',
      group: 'city',
    });
    expect(query.toString()).toContain('+');
    // Goes to `standIn.fetch` directly so that the query text arrives exactly as built above,
    // which means setting the bearer header by hand.
    const response = await standIn.fetch(`${BASE}/finance/lane-suggestion?${query}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const answer = await response.json();
    expect(answer).toMatchObject({ loadCount: expect.any(Number), text: expect.stringContaining('/mi') });
    const none = await call(standIn, 'GET', '/finance/lane-suggestion', {
      token,
      query: {
        origin: view.origin as string,
        destination: view.destination as string,
        equipment: 'Flatbed',
        group: 'city',
      },
    });
    // Another equipment leaves the suggestion text empty, yet `loadCount` stays the same: the
    // count belongs to the lane, not to the equipment asked for.
    expect(none.body).toMatchObject({ text: '', loadCount: answer.loadCount });
  });
});

describe('the signed-in user’s account', () => {
  it('changes the password after checking the current one', async () => {
    const { standIn, token } = await setup();
    // A wrong current password is a 400, not a 401, as the session itself is still valid.
    const wrong = await call(standIn, 'POST', '/me/change-password', {
      token,
      body: { currentPassword: 'nope', newPassword: 'brand-new' },
    });
    expect(wrong.status).toBe(400);
    const short = await call(standIn, 'POST', '/me/change-password', {
      token,
      body: { currentPassword: PASSWORD, newPassword: '12345' },
    });
    expect(short.status).toBe(400);
    // Six blanks pass where five characters failed. The length is counted on the text as sent;
    // trimmed, it would be empty. The login below proves that the blanks were stored untrimmed as
    // well.
    const done = await call(standIn, 'POST', '/me/change-password', {
      token,
      body: { currentPassword: PASSWORD, newPassword: '      ' },
    });
    expect(done.status).toBe(204);
    await expect(login(standIn, DEMO_USER_EMAILS.owner, '      ')).resolves.toEqual(expect.any(String));
  });

  it('closes access at once on a deletion request', async () => {
    const { standIn, token } = await setup();
    expect((await call(standIn, 'DELETE', '/me', { token })).status).toBe(204);
    // The token was good one request earlier, so deletion ends running sessions and does not wait
    // for them to expire. The login below has the right password and still gets a 403.
    expect((await call(standIn, 'GET', '/me', { token })).status).toBe(401);
    const again = await call(standIn, 'POST', '/app/auth/login', {
      body: { email: DEMO_USER_EMAILS.owner, password: PASSWORD },
    });
    expect(again.status).toBe(403);
  });
});

describe('carrier sign-up', () => {
  // Holds the account fields alone; the security answer and the one-time code are added by the
  // tests. The password starts with a blank on purpose, and the admin must later sign in with that
  // blank in place.
  function account(overrides: Record<string, unknown> = {}) {
    return {
      name: 'Lakeside Haulers',
      country: 'US',
      timezone: 'America/Chicago',
      phone: '+1 (312) 555-0142',
      dotNumber: '1234567',
      adminGivenName: 'Ada',
      adminFamilyName: 'Stone',
      adminEmail: 'ada@lakeside.test',
      adminPassword: ' secret6',
      ...overrides,
    };
  }

  // Runs the steps that come before an account request, in the order the server needs: fetch a
  // security check, answer it to have a code sent, read the code from the log, then fetch a second
  // check.
  async function start() {
    const lines: string[] = [];
    const standIn = makeStandIn({ log: (line) => lines.push(line) });
    const challenge = (await call(standIn, 'GET', '/signup/captcha')).body;
    const sent = await call(standIn, 'POST', '/signup/otp', {
      body: { email: 'ada@lakeside.test', captchaId: challenge.captchaId, captchaAnswer: challenge.numbers },
    });
    // The code is taken as the six digits that end the log line naming this address. Without such
    // a line it becomes an empty string, which the six-digit check in the first test catches.
    const code = /(\d{6})$/.exec(lines.find((l) => l.includes('ada@lakeside.test')) ?? '')?.[1] ?? '';
    // Each security check answers for one request; the account request brings a new one.
    const fresh = (await call(standIn, 'GET', '/signup/captcha')).body;
    return { standIn, challenge, fresh, sent, code };
  }

  it('creates an account whose admin can sign in, with the code only on the console', async () => {
    const { standIn, challenge, fresh, sent, code } = await start();
    expect(challenge).toEqual({ captchaId: expect.any(String), numbers: expect.stringMatching(/^\d{5}$/) });
    expect(sent.status).toBe(204);
    expect(code).toMatch(/^\d{6}$/);
    // Must come before the sign-up calls below, because those send the code back in as `otp`.
    expect(JSON.stringify(standIn.requests)).not.toContain(code);
    // The answer is right but its check was already spent on the code request. The one-time code
    // survives this refusal, as the next call succeeds with the same one.
    const reused = await call(standIn, 'POST', '/signup', {
      body: { ...account(), captchaId: challenge.captchaId, captchaAnswer: challenge.numbers, otp: code },
    });
    expect(reused.status).toBe(400);
    const created = await call(standIn, 'POST', '/signup', {
      body: { ...account(), captchaId: fresh.captchaId, captchaAnswer: fresh.numbers, otp: code },
    });
    expect(created.status).toBe(201);
    const token = await login(standIn, 'ada@lakeside.test', ' secret6');
    expect((await call(standIn, 'GET', '/me', { token })).body).toMatchObject({
      userType: 'ADMIN',
      companyName: 'Lakeside Haulers',
      companyTmsProduct: 'APP_TMS',
    });
  });

  // `change` alters the account fields, while `checks` replaces the security answer or the code.
  // Both are spread over valid values, so a row has one thing wrong with it. `Asia/Kolkata` is a
  // real zone and fails only for not belonging to the US.
  it.each([
    ['a wrong code', {}, { otp: '000000' }],
    ['a wrong security answer', {}, { captchaAnswer: '00000' }],
    ['a zone of another country', { timezone: 'Asia/Kolkata' }, {}],
    ['a USDOT number of 9 digits', { dotNumber: '123456789' }, {}],
    ['an ABN sent for the US', { abn: '12345678901' }, {}],
    ['an upper-case e-mail', { adminEmail: 'Ada@lakeside.test' }, {}],
    ['a phone with letters', { phone: '312-555-CALL' }, {}],
    ['a confirmation field', { confirmPassword: ' secret6' }, {}],
  ])('refuses a sign-up with %s', async (_case, change, checks) => {
    const { standIn, fresh, code } = await start();
    const body = { ...account(change), captchaId: fresh.captchaId, captchaAnswer: fresh.numbers, otp: code, ...checks };
    const answer = await call(standIn, 'POST', '/signup', { body });
    expect(answer.status).toBe(400);
    // A refusal must not leave a half-made account behind.
    expect(standIn.db.users.some((u) => u.email === 'ada@lakeside.test')).toBe(false);
  });

  it('refuses a code request with a wrong security answer and an e-mail already taken', async () => {
    const standIn = makeStandIn();
    const challenge = (await call(standIn, 'GET', '/signup/captcha')).body;
    const wrong = await call(standIn, 'POST', '/signup/otp', {
      body: { email: 'x@y.test', captchaId: challenge.captchaId, captchaAnswer: 'nope' },
    });
    expect(wrong.status).toBe(400);
    const lines: string[] = [];
    const other = makeStandIn({ log: (line) => lines.push(line) });
    const c = (await call(other, 'GET', '/signup/captcha')).body;
    await call(other, 'POST', '/signup/otp', {
      body: { email: DEMO_USER_EMAILS.owner, captchaId: c.captchaId, captchaAnswer: c.numbers },
    });
    const code = /(\d{6})$/.exec(lines[0] ?? '')?.[1];
    const next = (await call(other, 'GET', '/signup/captcha')).body;
    // The code request did not give away that the address is in use; that shows up here, as a 409
    // and not the 400 that a wrong code gets.
    const taken = await call(other, 'POST', '/signup', {
      body: {
        ...account({ adminEmail: DEMO_USER_EMAILS.owner }),
        captchaId: next.captchaId,
        captchaAnswer: next.numbers,
        otp: code,
      },
    });
    expect(taken.status).toBe(409);
  });
});
