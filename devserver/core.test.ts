import { DEMO_USER_EMAILS } from './seed';
import { allPages, call, login, makeStandIn, PASSWORD } from './testing';
import type { Fault, StandIn } from './standin';

describe('sign-in and the profile', () => {
  it('signs a user in with a token that reads /me', async () => {
    const standIn = makeStandIn();
    const answer = await call(standIn, 'POST', '/app/auth/login', {
      body: { email: DEMO_USER_EMAILS.dispatcher, password: PASSWORD },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.user).toMatchObject({ email: DEMO_USER_EMAILS.dispatcher, companyTmsProduct: 'APP_TMS' });
    // Sign-in already carries the profile; reading it again with the new token shows both that the
    // token works and that the two answers agree, so a client may rely on either one.
    const me = await call(standIn, 'GET', '/me', { token: answer.body.accessToken });
    expect(me.body).toEqual(answer.body.user);
    expect(me.body.permissions).toContain('loads.read');
  });

  // The four cases share one message, so the answer does not tell a wrong password from an unknown
  // address. The last two hold the server to comparing both fields as typed: trimming either one
  // would let them in.
  it.each([
    ['a wrong password', DEMO_USER_EMAILS.owner, 'nope'],
    ['an unknown e-mail', 'nobody@demo-carrier.test', PASSWORD],
    ['an e-mail with blanks around it', ` ${DEMO_USER_EMAILS.owner} `, PASSWORD],
    ['a password with blanks added', DEMO_USER_EMAILS.owner, ` ${PASSWORD}`],
  ])('answers 401 with a JSON error for %s', async (_case, email, password) => {
    const answer = await call(makeStandIn(), 'POST', '/app/auth/login', { body: { email, password } });
    expect(answer).toMatchObject({ status: 401, body: { error: 'Invalid email or password.' } });
  });

  it('keeps a password with blanks exactly as set', async () => {
    const standIn = makeStandIn();
    standIn.addUser({ email: 'blank@demo-carrier.test', password: '  spaced  ', userType: 'STAFF', permissions: [] });
    await expect(login(standIn, 'blank@demo-carrier.test', '  spaced  ')).resolves.toEqual(expect.any(String));
    // The login helper rejects with the status in its message, which is what the match on 401
    // relies on. The trimmed password must fail just as surely as the spaced one succeeds.
    await expect(login(standIn, 'blank@demo-carrier.test', 'spaced')).rejects.toThrow('401');
  });

  it.each([
    ['no Authorization header', undefined],
    ['an unknown token', 'made-up-token'],
  ])('answers 401 with %s', async (_case, token) => {
    const answer = await call(makeStandIn(), 'GET', '/loads', { token });
    expect(answer.status).toBe(401);
    // An exact match: the refusal may hold an error text and no other field.
    expect(answer.body).toEqual({ error: expect.any(String) });
  });

  // Having no list is different from having a short one. The profile must omit the field, and the
  // user still reads customers, which the viewer in the table of rights below is refused.
  it('leaves permissions out of the profile of a user who has no list', async () => {
    const standIn = makeStandIn();
    standIn.addUser({ email: 'free@demo-carrier.test', password: PASSWORD, userType: 'STAFF' });
    const token = await login(standIn, 'free@demo-carrier.test');
    const me = await call(standIn, 'GET', '/me', { token });
    expect(me.body).not.toHaveProperty('permissions');
    expect((await call(standIn, 'GET', '/customers', { token })).status).toBe(200);
  });

  // Naming another product must not put the user into the demo company. The empty load list shows
  // it, since the seeded loads would appear if the company were shared.
  it('gives an added user of another product a company of its own', async () => {
    const standIn = makeStandIn();
    standIn.addUser({
      email: 'web@demo-carrier.test',
      password: PASSWORD,
      userType: 'STAFF',
      permissions: ['loads.read'],
      companyProduct: 'LOAD_BOARD',
    });
    const token = await login(standIn, 'web@demo-carrier.test');
    expect((await call(standIn, 'GET', '/me', { token })).body.companyTmsProduct).toBe('LOAD_BOARD');
    expect((await call(standIn, 'GET', '/loads', { token })).body.data).toEqual([]);
  });

  it('stores no password or token in the clear', async () => {
    const standIn = makeStandIn();
    const token = await login(standIn);
    // The sessions are spread into an array first because JSON.stringify turns a Map into {}, and
    // a token kept there would then go unnoticed. The log is included since the sign-in request
    // carried the password.
    const dump = JSON.stringify({ users: standIn.db.users, sessions: [...standIn.db.sessions], log: standIn.requests });
    expect(dump).not.toContain(PASSWORD);
    expect(dump).not.toContain(token);
  });
});

describe('permissions', () => {
  // The rows with the made-up id x also fix the order of checks. The accountant has the right and
  // gets 404 for the record, while the dispatcher lacks it and gets 403 before the record matters.
  it.each([
    ['viewer', 'GET', '/loads', 200],
    ['viewer', 'POST', '/loads', 403],
    ['viewer', 'GET', '/customers', 403],
    ['dispatcher', 'GET', '/invoices', 403],
    ['accountant', 'GET', '/invoices', 200],
    ['accountant', 'GET', '/trucks', 403],
    ['dispatcher', 'GET', '/trucks', 200],
    ['dispatcher', 'POST', '/trucks', 403],
    ['dispatcher', 'POST', '/locations', 200],
    ['viewer', 'POST', '/locations', 403],
    ['dispatcher', 'GET', '/detention-requests', 403],
    ['accountant', 'PATCH', '/detention-requests/x', 404],
    ['dispatcher', 'GET', '/finance/lane-suggestion', 403],
    ['accountant', 'GET', '/driver-advances', 200],
    ['viewer', 'GET', '/me/notifications', 200],
    ['viewer', 'GET', '/dvir-inspections', 403],
    ['dispatcher', 'POST', '/dvir-inspections/x/work-order', 403],
  ] as const)('%s: %s %s answers %i', async (who, method, path, status) => {
    const standIn = makeStandIn();
    const token = await login(standIn, DEMO_USER_EMAILS[who]);
    // Reads and the work-order call go without a body; other writes send an empty object. The aim
    // is to get past the check of rights, not to store a valid record.
    const answer = await call(standIn, method, path, {
      token,
      body: method === 'GET' || path.endsWith('work-order') ? undefined : {},
    });
    // A permitted write with an empty body is refused as input, not as a right.
    expect(answer.status === 400 ? 200 : answer.status).toBe(status);
  });

  it('refuses a load status change without the dispatch permission, though loads may be written', async () => {
    const standIn = makeStandIn();
    standIn.addUser({
      email: 'writer@demo-carrier.test',
      password: PASSWORD,
      userType: 'STAFF',
      permissions: ['loads.read', 'loads.write'],
    });
    const token = await login(standIn, 'writer@demo-carrier.test');
    // Relies on the seed holding at least one load in this status. The user can write loads, so
    // the 403 has to come from the separate right that a status change asks for.
    const load = standIn.db.loads.find((l) => l.status === 'LOADED')!;
    const answer = await call(standIn, 'PATCH', `/loads/${load.id}`, { token, body: { status: 'IN_TRANSIT' } });
    expect(answer.status).toBe(403);
  });
});

describe('paging', () => {
  it('answers pages in the envelope form and walks to the end', async () => {
    // Enough loads to give more than one full page of stops, which the length check of 100 below
    // needs.
    const standIn = makeStandIn({ loads: 250 });
    const token = await login(standIn);
    const first = await call(standIn, 'GET', '/load-stops', {
      token,
      query: { page: 1, pageSize: 100, sort: 'stopSequence', order: 'asc' },
    });
    // Counts the whole table rather than a fixed number, so the test survives changes to the seed
    // as long as every stop is visible to the signed-in user. The page count rounds up: 501 stops
    // would make 6 pages, the last with one row.
    const stopCount = standIn.db.stops.length;
    expect(first.body.pagination).toEqual({
      page: 1,
      pageSize: 100,
      total: stopCount,
      totalPages: Math.ceil(stopCount / 100),
    });
    expect(first.body.data).toHaveLength(100);
    expect(await allPages(standIn, '/load-stops', token)).toHaveLength(stopCount);
  });

  it('applies the largest page size when more is asked', async () => {
    const standIn = makeStandIn({ maxPageSize: 100 });
    standIn.setMaxPageSize(10);
    const token = await login(standIn);
    const answer = await call(standIn, 'GET', '/loads', { token, query: { page: 1, pageSize: 100 } });
    expect(answer.body.pagination.pageSize).toBe(10);
    expect(answer.body.data).toHaveLength(10);
  });

  it('gives an empty page past the end', async () => {
    const standIn = makeStandIn();
    const token = await login(standIn);
    // Page 99 at 25 rows would begin after row 2450, well beyond the seeded loads. Running past
    // the end is an ordinary empty answer, not an error.
    const answer = await call(standIn, 'GET', '/loads', { token, query: { page: 99, pageSize: 25 } });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual([]);
  });

  it('sorts with missing values last', async () => {
    const standIn = makeStandIn();
    const token = await login(standIn);
    // Written straight into the table to be sure of one missing date. Descending order is the
    // telling case: simply reversing an ascending sort with nulls last would bring the null to the
    // front.
    standIn.db.loads[0]!.pickupDate = null;
    const rows = await allPages(standIn, '/loads', token, { sort: 'pickupDate', order: 'desc' });
    const dates = rows.map((r) => r.pickupDate);
    expect(dates[dates.length - 1]).toBeNull();
    const known = dates.filter((d): d is string => d !== null);
    // Sorting as plain text is enough because ISO times of one format order the same way as the
    // moments they stand for.
    expect(known).toEqual([...known].sort().reverse());
  });

  // Each refusal must name what was wrong. A misspelt parameter such as page_size is rejected
  // rather than ignored, a real load field such as revenue is still no sort key, and in a status
  // list the unknown entry is named although the one before it is valid.
  it.each([
    [{ page: 0 }, 'page'],
    [{ page: 'two' }, 'page'],
    [{ pageSize: -5 }, 'pageSize'],
    [{ sort: 'revenue' }, 'sort'],
    [{ order: 'up' }, 'order'],
    [{ page_size: 10 }, 'page_size'],
    [{ status: 'COMPLETED,SHIPPED' }, 'SHIPPED'],
  ])('refuses the query %j with 400', async (query, named) => {
    const standIn = makeStandIn();
    const token = await login(standIn);
    const answer = await call(standIn, 'GET', '/loads', { token, query: query as Record<string, string> });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toContain(named);
  });
});

describe('transport behaviour', () => {
  // A browser sends the preflight without a token, so it has to succeed unauthenticated. If a
  // method or header were missing from the answer, the browser would block the real request before
  // it left.
  it('answers a CORS preflight for every method with the headers the app sends', async () => {
    const standIn = makeStandIn();
    const response = await standIn.handle(
      new Request('https://demo.localhost:8443/api/v1/loads/x', {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'PATCH' },
      }),
    );
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    for (const method of ['GET', 'POST', 'PATCH', 'DELETE']) {
      expect(response.headers.get('access-control-allow-methods')).toContain(method);
    }
    // The pattern also fixes the order: Authorization has to come before Content-Type in the
    // header.
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization.*Content-Type/);
  });

  // Both requests carry a valid token so that a 401 cannot hide the difference between a path that
  // does not exist and a known path used with the wrong method.
  it('answers 404 for an unknown endpoint and 405 for a wrong method', async () => {
    const standIn = makeStandIn();
    const token = await login(standIn);
    expect((await call(standIn, 'GET', '/lodes', { token })).status).toBe(404);
    expect((await call(standIn, 'PUT', '/loads', { token, body: {} })).status).toBe(405);
  });

  it.each([
    ['not JSON', '{"email":', 'application/json', 400],
    ['JSON without its content type', '{"email":"a","password":"b"}', 'text/plain', 415],
  ])('refuses a body that is %s', async (_case, body, type, status) => {
    // Goes through fetch directly so that the raw text and its content type can be set freely. The
    // first body breaks off after the colon; the second is valid JSON and is refused for its type
    // alone.
    const response = await makeStandIn().fetch('https://demo.localhost:8443/api/v1/app/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    });
    expect(response.status).toBe(status);
  });

  it('logs method, path, query in order, header names and the body with secrets hidden', async () => {
    const standIn = makeStandIn();
    const token = await login(standIn);
    await call(standIn, 'GET', '/loads', {
      token,
      query: { page: 1, pageSize: 100, sort: 'pickupDate', order: 'desc' },
    });
    // The whole log is compared, so the sign-in made by the helper counts as the first entry.
    // Query values appear as text pairs in the order sent, the number 1 as '1', while header names
    // are matched loosely and may include others.
    expect(standIn.requests).toEqual([
      {
        method: 'POST',
        path: '/app/auth/login',
        query: [],
        headers: expect.arrayContaining(['accept', 'content-type']),
        contentType: 'application/json',
        body: { email: DEMO_USER_EMAILS.owner, password: '[redacted]' },
      },
      {
        method: 'GET',
        path: '/loads',
        query: [
          ['page', '1'],
          ['pageSize', '100'],
          ['sort', 'pickupDate'],
          ['order', 'desc'],
        ],
        headers: expect.arrayContaining(['authorization']),
        body: undefined,
      },
    ]);
    standIn.clearLog();
    expect(standIn.requests).toEqual([]);
  });

  // The form of the fault decides the form of the answer: a status alone gives a JSON error, a
  // text body goes out as plain text, an object as JSON, the empty kind has no content type at
  // all, and the non-JSON kind is an HTML page.
  it.each([
    [{ status: 503 }, 503, 'application/json', { error: 'Injected failure.' }],
    [{ status: 403, body: 'Plain refusal' }, 403, 'text/plain', 'Plain refusal'],
    [{ status: 200, empty: true }, 200, null, ''],
    [{ status: 502, nonJson: true }, 502, 'text/html', expect.stringContaining('Bad gateway')],
    [{ status: 409, body: { message: 'Taken' } }, 409, 'application/json', { message: 'Taken' }],
  ])('fails the next matching request with %j', async (fault, status, type, body) => {
    const standIn = makeStandIn();
    const token = await login(standIn);
    standIn.failNext({ method: 'GET', path: '/loads' }, fault);
    const failed = await call(standIn, 'GET', '/loads', { token });
    expect(failed.status).toBe(status);
    // Cuts off parameters such as a charset, so 'text/html; charset=utf-8' compares as
    // 'text/html'. A missing header becomes null, as the empty case expects.
    expect(failed.headers.get('content-type')?.split(';')[0] ?? null).toBe(type);
    expect(failed.body).toEqual(body);
    // The fault was used up by the first request; the same call now reaches the real handler.
    expect((await call(standIn, 'GET', '/loads', { token })).status).toBe(200);
  });

  it.each<[Fault, string]>([
    [{ afterWrite: true, lost: true }, 'the connection drops'],
    [{ afterWrite: true, status: 504 }, 'a gateway answers 504'],
  ])('carries out the request first with %j, then %s', async (fault, _then) => {
    const standIn = makeStandIn();
    const token = await login(standIn);
    const before = standIn.db.customers.length;
    standIn.failNext({ method: 'POST', path: '/customers' }, fault);
    // Not awaited here, because one case expects the promise to reject and the other to resolve.
    const sent = call(standIn, 'POST', '/customers', {
      token,
      body: {
        name: 'Lost Answer Co',
        phone: '',
        email: 'ops@lost.test',
        primaryContact: '',
        status: 'Active',
        code: 'LOST1',
      },
    });
    // A dropped connection shows up as a TypeError, the error fetch itself gives for a network
    // failure, so a client's own handling of it is exercised.
    if (fault.lost) await expect(sent).rejects.toThrow(TypeError);
    else expect((await sent).status).toBe(504);
    // The customer exists in both cases although the caller saw a failure, which is why blindly
    // repeating a create would make a second one.
    expect(standIn.db.customers).toHaveLength(before + 1);
  });

  // What a client needs when a create lost its answer: the list, newest first, shows the record
  // it made, stamped with a creation time no earlier than the attempt, and holding what it sent.
  it.each<[string, string, (s: StandIn) => Record<string, unknown>, Record<string, string | number>]>([
    [
      'a truck',
      '/trucks',
      () => ({ makeModel: 'Mack Anthem', plate: 'IL-1', vin: '1M1AN', eldProvider: '', status: 'Active', notes: '' }),
      { page: 1, pageSize: 25, sort: 'createdAt', order: 'desc' },
    ],
    [
      'a trailer',
      '/trailers',
      () => ({ trailerType: 'Flatbed', makeModel: 'Fontaine', plate: '', vin: '', status: 'Active', notes: '' }),
      { page: 1, pageSize: 25, sort: 'createdAt', order: 'desc' },
    ],
    [
      'a driver',
      '/drivers',
      () => ({
        name: 'Rosa Diaz',
        phone: '',
        email: '',
        license: 'D1234567',
        licenseState: 'IL',
        status: 'Active',
        notes: '',
        licenseExpiry: '2027-05-01',
        appEnabled: false,
      }),
      { page: 1, pageSize: 100, sort: 'createdAt', order: 'desc' },
    ],
    [
      'an expense',
      '/expenses',
      () => ({
        category: 'Fuel',
        vendor: 'Pilot',
        amount: '250.10',
        loadRefId: null,
        location: '',
        notes: '',
        incurredAt: '2026-03-10T15:00:00.000Z',
        status: 'Pending',
      }),
      { page: 1, pageSize: 100, sort: 'createdAt', order: 'desc' },
    ],
    [
      'a logged service',
      '/maintenance',
      (s) => ({
        expenseType: 'Truck',
        description: 'Oil change',
        amount: '120.00',
        expenseDate: '2026-03-10',
        status: 'Open',
        notes: '',
        truckRefId: s.db.trucks[0]!.id,
      }),
      { page: 1, pageSize: 100, sort: 'createdAt', order: 'desc' },
    ],
    [
      'a driver advance',
      '/driver-advances',
      (s) => ({
        driverId: s.db.drivers[0]!.id,
        amount: '250.00',
        method: 'Cash',
        advancedOn: '2026-03-10',
        reference: '',
        notes: '',
      }),
      {},
    ],
  ])('finds %s whose answer was lost by its creation time', async (_kind, path, body, query) => {
    const standIn = makeStandIn();
    const token = await login(standIn);
    const attemptBegan = '2026-03-10T15:00:00.000Z';
    const sent = body(standIn);
    standIn.failNext({ method: 'POST', path }, { afterWrite: true, lost: true });
    await expect(call(standIn, 'POST', path, { token, body: sent })).rejects.toThrow(TypeError);
    const listed = (await call(standIn, 'GET', path, { token, query })).body.data as Record<string, unknown>[];
    // A record with no creation time becomes an empty text, which sorts before any date and falls
    // out. The others compare correctly as text because they share the ISO form.
    const made = listed.filter((record) => String(record.createdAt ?? '') >= attemptBegan);
    // Exactly one record may match, and it must hold every field that was sent; the server may add
    // more.
    expect(made).toEqual([expect.objectContaining(sent)]);
    // The filter keeps the same objects, so identity is enough to show that the new record heads
    // the list. Advances are asked for without a sort, so their default order has to be newest
    // first too.
    expect(listed[0]).toBe(made[0]);
  });

  it('fails as many times as asked, matching a path pattern', async () => {
    const standIn = makeStandIn();
    const token = await login(standIn);
    // With no method given, the fault applies to whichever method is used. The pattern needs the
    // slash after loads, so the list itself at /loads would not use up one of the two failures.
    standIn.failNext({ path: /^\/loads\// }, { status: 500, times: 2 });
    const id = standIn.db.loads[0]!.id;
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await call(standIn, 'GET', `/loads/${id}`, { token })).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('delays an answer and stops a hanging one on abort', async () => {
    // Fake timers let the test step through five seconds, and later a full minute, without
    // waiting.
    jest.useFakeTimers();
    try {
      const standIn = makeStandIn();
      standIn.failNext({ path: '/me' }, { delayMs: 5000 });
      let settled = false;
      // Sent without a token on purpose: the 401 at the end shows that a delay alone holds back
      // the normal answer and does not replace it.
      const delayed = standIn.fetch(`https://demo.localhost:8443/api/v1/me`).then((r) => {
        settled = true;
        return r.status;
      });
      // One millisecond short of the 5000 asked for, so the answer must still be pending; the next
      // step of 1 ms releases it.
      await jest.advanceTimersByTimeAsync(4999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(delayed).resolves.toBe(401);

      standIn.failNext({ path: '/me' }, { hang: true });
      const controller = new AbortController();
      const hanging = standIn.fetch('https://demo.localhost:8443/api/v1/me', { signal: controller.signal });
      // A minute passes with no answer, so it is the abort that ends the request and not a
      // timeout.
      await jest.advanceTimersByTimeAsync(60_000);
      controller.abort();
      await expect(hanging).rejects.toMatchObject({ name: 'AbortError' });
    } finally {
      // Runs even when an expectation fails, or the tests after this one would inherit a clock
      // that never moves on its own.
      jest.useRealTimers();
    }
  });
});
