import { TOO_MANY_SIGN_INS } from './routes/account';
import { DEMO_USER_EMAILS } from './seed';
import { MAX_LOGGED_REQUESTS } from './standin';
import { call, login, makeStandIn, PASSWORD } from './testing';
import { checkBody, checkQuery, day, isoTime, money, num, str } from './validate';

/** A stand-in whose clock the test moves. */
function withClock(start = '2026-03-10T15:00:00Z') {
  const clock = { now: new Date(start) };
  const standIn = makeStandIn({ now: () => clock.now });
  const advance = (ms: number) => (clock.now = new Date(clock.now.getTime() + ms));
  return { standIn, advance };
}

/**
 * Turns a throw into its `status` and a normal return into "taken", so one table column can hold
 * both outcomes. An error without a status gives undefined, which matches neither, so a crash
 * inside a check cannot pass as a refusal.
 */
const refusal = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    return (error as { status?: number }).status;
  }
  return 'taken';
};

describe('what the stand-in takes in a body', () => {
  // The bodies come from `JSON.parse` because it makes `__proto__` an own key. In an object
  // literal the same text would set the prototype, and `Object.keys` in the check would never see
  // it.
  it.each<[string, Record<string, unknown>, string | number]>([
    ['toString', JSON.parse('{"name":"A","toString":"x"}'), 400],
    ['constructor', JSON.parse('{"name":"A","constructor":"x"}'), 400],
    ['__proto__', JSON.parse('{"name":"A","__proto__":{"polluted":true}}'), 400],
    ['hasOwnProperty', JSON.parse('{"name":"A","hasOwnProperty":1}'), 400],
    ['only its own fields', { name: 'A' }, 'taken'],
  ])('a field named %s', (_label, body, outcome) => {
    expect(refusal(() => checkBody(body, { name: str() }))).toBe(outcome);
    // A new object inherits from `Object.prototype`, so it would show `polluted` if the check had
    // written the body's `__proto__` value there.
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it.each([
    ['toString', 400],
    ['constructor', 400],
    ['__proto__', 400],
    ['page', 'taken'],
  ])('a query parameter named %s', (name, outcome) => {
    expect(refusal(() => checkQuery(new URLSearchParams([[name, '1']]), { page: { kind: 'integer' } }))).toBe(outcome);
  });

  // Days are held to the length of their month: February 2026 ends on the 28th, so the 30th is
  // refused, while 2028 is a leap year and takes the 29th. A value without an offset fails the
  // pattern before any range is looked at.
  it.each([
    ['2026-03-04T10:00:00Z', 'taken'],
    ['2026-03-04T10:00:00.123+05:30', 'taken'],
    ['2028-02-29T23:59:59Z', 'taken'],
    ['2026-02-30T10:00:00Z', 400],
    ['2026-13-01T10:00:00Z', 400],
    ['2026-03-04T24:00:00Z', 400],
    ['2026-03-04T10:60:00Z', 400],
    ['2026-03-04', 400],
    ['2026-03-04T10:00:00', 400],
    ['March 4, 2026 10:00', 400],
  ])('a date-time %s', (value, outcome) => {
    expect(refusal(() => checkBody({ at: value }, { at: isoTime() }))).toBe(outcome);
  });

  // Both refused dates have the right shape; they fail because the check also reads the day as a
  // date-time at midnight, such as 2026-02-30T00:00Z.
  it.each([
    ['2026-03-04', 'taken'],
    ['2026-02-30', 400],
    ['2026-00-10', 400],
  ])('a date %s', (value, outcome) => {
    expect(refusal(() => checkBody({ on: value }, { on: day() }))).toBe(outcome);
  });

  // The limit counts digits, not value: 999999999999.99 has 12 before the point and passes,
  // 1000000000000 has 13 and does not. `1e309` fails on its letter, as the amount stays a text and
  // is never converted.
  it.each([
    ['1960.00', 'taken'],
    ['0.5', 'taken'],
    ['.5', 'taken'],
    ['999999999999.99', 'taken'],
    ['0.005', 400],
    ['1960.007777', 400],
    ['1000000000000', 400],
    ['9'.repeat(23), 400],
    ['-500', 400],
    ['1e309', 400],
    ['', 400],
  ])('an amount %j', (value, outcome) => {
    expect(refusal(() => checkBody({ amount: value }, { amount: money() }))).toBe(outcome);
  });

  // Rows sit on each limit and one past it. `locationName` gets the short limit through its `Name`
  // ending, and 1e308 is still finite, so the range check has to refuse it, not the type check.
  it.each([
    [{ name: 'N'.repeat(200) }, 'taken'],
    [{ name: 'N'.repeat(201) }, 400],
    [{ primaryContact: 'C'.repeat(201) }, 400],
    [{ locationName: 'L'.repeat(201) }, 400],
    [{ notes: 'n'.repeat(2_000) }, 'taken'],
    [{ notes: 'n'.repeat(2_001) }, 400],
    [{ count: 1e12 }, 'taken'],
    [{ count: 1e308 }, 400],
  ])('texts and numbers within their limits: %#', (body, outcome) => {
    // Every field is optional, so a row can carry one field without being refused for the missing
    // others.
    const schema = {
      name: str({ optional: true }),
      primaryContact: str({ optional: true }),
      locationName: str({ optional: true }),
      notes: str({ optional: true }),
      count: num({ optional: true }),
    };
    expect(refusal(() => checkBody(body, schema))).toBe(outcome);
  });
});

describe('the stand-in as a peer', () => {
  it.each([
    [{ name: 'A'.repeat(201) }, 400],
    [{ toString: 'x' }, 400],
  ])('refuses a customer with %j', async (extra, status) => {
    const standIn = makeStandIn();
    const token = await login(standIn);
    const body = {
      name: 'Rio',
      code: 'RIO1',
      phone: '+1 312 555 0100',
      email: 'a@b.test',
      primaryContact: '',
      status: 'Active',
    };
    const answer = await call(standIn, 'POST', '/customers', { token, body: { ...body, ...extra } });
    expect(answer.status).toBe(status);
    expect(standIn.db.customers.some((customer) => customer.name === (extra as { name?: string }).name)).toBe(false);
  });

  it.each([
    [1e308, 400],
    [100_001, 400],
    [-1, 400],
    [2_400, 200],
  ])('refuses or takes a load of %p miles', async (miles, status) => {
    const standIn = makeStandIn();
    const token = await login(standIn);
    const load = standIn.db.loads[0]!;
    const answer = await call(standIn, 'PATCH', `/loads/${load.id}`, {
      token,
      body: {
        revenue: '1200.00',
        miles,
        equipment: 'Dry Van',
        customerContact: '',
        customerPhone: '',
        customerName: 'Acme',
      },
    });
    expect(answer.status).toBe(status);
  });

  it('names files by ids nobody can count up to', async () => {
    const standIn = makeStandIn();
    const token = await login(standIn);
    const form = () => {
      const data = new FormData();
      data.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }), 'pod.jpg');
      return data;
    };
    const ids = [];
    for (let i = 0; i < 2; i += 1) {
      const answer = await call(standIn, 'POST', '/documents/upload', { token, body: form() });
      // The path starts with a slash, so item 0 of the split is empty and item 2 is the second
      // segment.
      ids.push(new URL(answer.body.fileUrl).pathname.split('/')[2]!);
    }
    // Ids already in the store are held to the same form as those of the two uploads.
    ids.push(...[...standIn.db.files.keys()].slice(0, 2));
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{16,}$/);
    expect(ids.some((id) => /^seed\d+$/.test(id))).toBe(false);
  });

  it('opens a view link until it expires, and never one that was altered', async () => {
    const { standIn, advance } = withClock();
    const token = await login(standIn);
    const document = standIn.db.documents[0]!;
    const view = await call(standIn, 'GET', `/documents/${document.id}/view-url`, { token });
    const url = view.body.url as string;
    expect((await standIn.fetch(url)).status).toBe(200);

    // The expiry moves while the signature stays, so the link can only be refused if the signature
    // covers the expiry. Both altered links are tried before the clock moves, so age cannot
    // explain their 403.
    const stretched = new URL(url);
    stretched.searchParams.set('expires', String(Number(stretched.searchParams.get('expires')) + 3_600_000));
    const changedSignature = url.replace(/signature=[^&]+/, 'signature=abc');
    for (const link of [stretched.toString(), changedSignature]) {
      expect((await standIn.fetch(link)).status).toBe(403);
    }

    advance(15 * 60_000);
    const expired = await standIn.fetch(url);
    expect(expired.status).toBe(403);
    // Altered and expired links share the 403; the text shows that time was the reason here.
    expect(await expired.text()).toBe('This link has expired.');
  });

  it('ends every other sign-in of a user whose password changes', async () => {
    const standIn = makeStandIn();
    const here = await login(standIn);
    // A second sign-in of the same owner, which must end, while the token that makes the change
    // and the dispatcher's must go on working.
    const elsewhere = await login(standIn);
    const other = await login(standIn, DEMO_USER_EMAILS.dispatcher);
    const changed = await call(standIn, 'POST', '/me/change-password', {
      token: here,
      body: { currentPassword: PASSWORD, newPassword: 'a new password' },
    });
    expect(changed.status).toBe(204);
    expect((await call(standIn, 'GET', '/me', { token: here })).status).toBe(200);
    expect((await call(standIn, 'GET', '/me', { token: elsewhere })).status).toBe(401);
    expect((await call(standIn, 'GET', '/me', { token: other })).status).toBe(200);
  });

  it('refuses sign-in for a while after five failures, even with the right password', async () => {
    const { standIn, advance } = withClock();
    const attempt = (email: string, password: string) =>
      call(standIn, 'POST', '/app/auth/login', { body: { email, password } });
    const statuses = [];
    for (let i = 0; i < 5; i += 1) statuses.push((await attempt(DEMO_USER_EMAILS.owner, 'wrong')).status);
    expect(statuses).toEqual([401, 401, 401, 401, 401]);
    const refused = await attempt(DEMO_USER_EMAILS.owner, PASSWORD);
    expect(refused).toMatchObject({ status: 429, body: { error: TOO_MANY_SIGN_INS } });
    // The refusal holds for the one account: another user still signs in meanwhile.
    expect((await attempt(DEMO_USER_EMAILS.dispatcher, PASSWORD)).status).toBe(200);

    advance(15 * 60_000);
    expect((await attempt(DEMO_USER_EMAILS.owner, PASSWORD)).status).toBe(200);
  });

  it('forgets failures once a sign-in succeeds', async () => {
    const standIn = makeStandIn();
    const attempt = (password: string) =>
      call(standIn, 'POST', '/app/auth/login', { body: { email: DEMO_USER_EMAILS.owner, password } });
    for (let i = 0; i < 4; i += 1) await attempt('wrong');
    expect((await attempt(PASSWORD)).status).toBe(200);
    // Without the reset, the first of these would be the fifth failure in all and the last sign-in
    // would be refused. The clock stands still here, so the failures cannot lapse with time.
    for (let i = 0; i < 4; i += 1) await attempt('wrong');
    expect((await attempt(PASSWORD)).status).toBe(200);
  });

  it('keeps only the latest requests in its log', async () => {
    const standIn = makeStandIn();
    for (let i = 0; i < MAX_LOGGED_REQUESTS + 10; i += 1)
      await standIn.fetch(`https://demo.localhost:8443/api/v1/nope-${i}`);
    expect(standIn.requests).toHaveLength(MAX_LOGGED_REQUESTS);
    // 5,010 requests are sent, numbered from 0, so the newest is `/nope-5009` and the ten oldest
    // are gone.
    expect(standIn.requests.at(-1)?.path).toBe(`/nope-${MAX_LOGGED_REQUESTS + 9}`);
  });
});
