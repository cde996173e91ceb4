import { DEMO_USER_EMAILS } from './seed';
import type { StandIn } from './standin';
import { call, login, makeStandIn } from './testing';

/**
 * Returns the stored record itself, not a copy, so its status and quantities can be read after a
 * request has changed them.
 */
const orderOf = (s: StandIn, number: string) => s.db.purchaseOrders.find((o) => o.number === number)!;

async function owner() {
  const s = makeStandIn();
  return { s, token: await login(s) };
}

describe('vendors', () => {
  it('sums the work orders and money of each vendor over the period, and hides amounts by role', async () => {
    const { s, token } = await owner();
    // Takes the token as an argument so that the same period can be asked for by two different
    // roles.
    const spend = (t: string, from: string, to: string) =>
      call(s, 'GET', '/maintenance/vendors/spend', { token: t, query: { from, to } });
    const lastMonth = await spend(token, '2026-02-01', '2026-02-28');
    expect(lastMonth.body.amountsHidden).toBe(false);
    // Vendors without spend are listed too, at `'0.00'`, after the one that has some. The array is
    // compared as a whole, so the order of the rows counts.
    expect(lastMonth.body.rows.map((r: any) => [r.name, r.workOrders, r.amount])).toEqual([
      ['Fleet Pro Service', 2, '434.99'],
      ['ColdChain Reefer Repair', 0, '0.00'],
      ['Joliet Truck Wash', 0, '0.00'],
      ['Midwest Tire & Wheel', 0, '0.00'],
      ['Prairie Parts Supply', 0, '0.00'],
    ]);
    // The same day as start and end still finds a work order, so both ends belong to the period.
    const oneDay = await spend(token, '2026-03-07', '2026-03-07');
    expect(oneDay.body.rows[0]).toMatchObject({ name: 'ColdChain Reefer Repair', workOrders: 1, amount: '420.00' });
    const shop = await spend(await login(s, DEMO_USER_EMAILS.shop), '2026-02-01', '2026-02-28');
    expect(shop.body.amountsHidden).toBe(true);
    // The shop role gets the same first row and the same count of work orders; only the amount
    // turns into null.
    expect(shop.body.rows[0]).toMatchObject({ name: 'Fleet Pro Service', workOrders: 2, amount: null });
  });

  // Starts on month ends, a leap day and the first day of a year, where working out the previous
  // month most easily goes wrong.
  it.each(['2026-03-31', '2026-03-01', '2028-02-29', '2027-01-01', '2026-07-31', '2026-12-15'])(
    'has spend for "last month" in the demo started on %s',
    async (start) => {
      const s = makeStandIn({ now: () => new Date(`${start}T12:00:00Z`) });
      const [year, month] = start.split('-').map(Number) as [number, number];
      // `month` counts from 1 but `Date.UTC` counts from 0, so `month - 2` is the previous month,
      // and day 0 of `month - 1` is that month's last day. For 2027-01-01 this gives 2026-12-01 to
      // 2026-12-31; for 2026-03-31 it gives 2026-02-01 to 2026-02-28.
      const from = new Date(Date.UTC(year, month - 2, 1)).toISOString().slice(0, 10);
      const to = new Date(Date.UTC(year, month - 1, 0)).toISOString().slice(0, 10);
      const { body } = await call(s, 'GET', '/maintenance/vendors/spend', {
        token: await login(s),
        query: { from, to },
      });
      expect(body.rows.filter((r: any) => r.workOrders > 0 && r.amount !== '0.00').length).toBeGreaterThan(0);
      expect(body.rows.some((r: any) => r.workOrders === 0)).toBe(true);
    },
  );

  // A day that does not exist, an end before the start, a missing end, and a parameter the route
  // does not know, which is refused and not ignored.
  it.each([
    [{ from: '2026-02-30', to: '2026-03-10' }],
    [{ from: '2026-03-10', to: '2026-03-01' }],
    [{ from: '2026-03-01' }],
    [{ from: '2026-03-01', to: '2026-03-10', vendorId: 'x' }],
  ])('refuses the period %j', async (query) => {
    const { s, token } = await owner();
    expect((await call(s, 'GET', '/maintenance/vendors/spend', { token, query })).status).toBe(400);
  });
});

describe('parts', () => {
  it('marks parts at or below their reorder point as low', async () => {
    const { s, token } = await owner();
    const { body } = await call(s, 'GET', '/maintenance/parts', { token });
    expect(body.filter((p: any) => p.low).map((p: any) => p.name)).toEqual([
      'Fuel filter',
      'Brake shoe kit',
      '15W-40 engine oil',
    ]);
    // The counterpart to the list above: a part with plenty on hand must be present and not
    // marked.
    expect(body.find((p: any) => p.partNumber === 'DEF-BULK')).toMatchObject({ onHand: 1250, unit: 'gal', low: false });
  });
});

describe('purchase orders', () => {
  // Overdue is not a status of its own: PO-7003 shows up both there and among the open orders.
  it.each([
    ['open', ['PO-7001', 'PO-7002', 'PO-7003', 'PO-7005']],
    ['overdue', ['PO-7003']],
    ['all', ['PO-7001', 'PO-7002', 'PO-7003', 'PO-7004', 'PO-7005', 'PO-7006', 'PO-7007']],
  ])('lists the %s view', async (view, numbers) => {
    const { s, token } = await owner();
    const { body } = await call(s, 'GET', '/maintenance/purchase-orders', { token, query: { view } });
    expect(body.map((o: any) => o.number)).toEqual(numbers);
  });

  it('counts an order as overdue by the server’s clock, never once it is finished', async () => {
    let clock = new Date('2026-03-10T15:00:00Z');
    const s = makeStandIn({ now: () => clock });
    const token = await login(s);
    const overdue = async () =>
      (await call(s, 'GET', '/maintenance/purchase-orders', { token, query: { view: 'overdue' } })).body;
    expect(await overdue()).toEqual([
      {
        id: orderOf(s, 'PO-7003').id,
        number: 'PO-7003',
        vendorName: 'Prairie Parts Supply',
        status: 'partly_received',
        overdue: true,
        dueDate: '2026-03-07',
      },
    ]);
    clock = new Date('2026-04-09T15:00:00Z');
    // Thirty days on, two more orders have passed their due dates. PO-7004, PO-7006 and PO-7007,
    // which the open view leaves out as well, still do not appear.
    expect((await overdue()).map((o: any) => o.number)).toEqual(['PO-7001', 'PO-7002', 'PO-7003']);
  });

  // `view` has no default and takes known values only. The list is not paged, so `page` counts as
  // an unknown parameter.
  it.each([
    ['view=closed', { view: 'closed' }],
    ['no view', {}],
    ['an unknown parameter', { view: 'all', page: '1' }],
  ])('refuses a list with %s', async (_, query) => {
    const { s, token } = await owner();
    expect((await call(s, 'GET', '/maintenance/purchase-orders', { token, query })).status).toBe(400);
  });

  it('shows an order with its totals, or without them to a role that may not see money', async () => {
    const { s, token } = await owner();
    const order = orderOf(s, 'PO-7003');
    const path = `/maintenance/purchase-orders/${order.id}/detail`;
    const shown = await call(s, 'GET', path, { token });
    // Compared in full, so an added field fails here. The received total covers the 9.5 of oil
    // alone, as no brake kit has arrived.
    expect(shown.body).toEqual({
      number: 'PO-7003',
      vendorName: 'Prairie Parts Supply',
      status: 'partly_received',
      overdue: true,
      orderDate: '2026-02-18',
      dueDate: '2026-03-07',
      amountsHidden: false,
      orderTotal: '498.50',
      receivedTotal: '135.38',
      notes: 'Back-ordered brake kits ship separately.',
      invoiceNumber: 'PPS-30917',
      invoiceMismatch: true,
      lines: [
        {
          id: order.lines[0]!.id,
          description: '15W-40 engine oil',
          partNumber: 'OIL-15W40',
          quantity: 10,
          receivedQty: 9.5,
        },
        { id: order.lines[1]!.id, description: 'Brake shoe kit', partNumber: 'BK-4707Q', quantity: 4, receivedQty: 0 },
      ],
    });
    // For the same order the owner sees `invoiceMismatch: true`. With amounts hidden it reads
    // false, so false then does not mean that the invoice agrees. The invoice number is not held
    // back.
    const hidden = await call(s, 'GET', path, { token: await login(s, DEMO_USER_EMAILS.shop) });
    expect(hidden.body).toMatchObject({
      amountsHidden: true,
      orderTotal: null,
      receivedTotal: null,
      invoiceMismatch: false,
      invoiceNumber: 'PPS-30917',
    });
    expect((await call(s, 'GET', '/maintenance/purchase-orders/po_99999/detail', { token })).status).toBe(404);
  });

  it('approves a submitted order once, and takes no body', async () => {
    const { s, token } = await owner();
    const order = orderOf(s, 'PO-7001');
    const path = `/maintenance/purchase-orders/${order.id}/approve`;
    // The refused call comes first, while the order can still be approved, so its 400 is due to
    // the body alone and the status must stay `submitted`.
    expect((await call(s, 'POST', path, { token, body: { note: 'ok' } })).status).toBe(400);
    expect(order.status).toBe('submitted');
    const approved = await call(s, 'POST', path, { token });
    expect(approved.status).toBe(200);
    expect(approved.body.status).toBe('approved');
    expect((await call(s, 'POST', path, { token })).status).toBe(409);
    const received = orderOf(s, 'PO-7004');
    expect((await call(s, 'POST', `/maintenance/purchase-orders/${received.id}/approve`, { token })).status).toBe(409);
    expect((await call(s, 'POST', '/maintenance/purchase-orders/po_99999/approve', { token })).status).toBe(404);
  });
});

describe('receiving', () => {
  // PO-7003: line 0 has 10 ordered and 9.5 received; line 1 has 4 ordered and none received.
  type Entry = [line: 0 | 1 | 'other', quantity: unknown];
  // A row answers 400 when the entry itself is malformed and 409 when it is well formed but asks
  // for more than remains, such as 0.6 where 10 − 9.5 leaves 0.5. One bad line refuses the whole
  // receipt.
  it.each<[string, Entry[], number]>([
    ['the remaining 0.5', [[0, 0.5]], 200],
    ['three decimals', [[1, 0.125]], 200],
    [
      'the whole of one line and part of another',
      [
        [1, 4],
        [0, 0.25],
      ],
      200,
    ],
    ['more than remains', [[0, 0.6]], 409],
    ['four decimals', [[1, 1.2345]], 400],
    ['zero', [[1, 0]], 400],
    ['a negative quantity', [[1, -1]], 400],
    ['a quantity as a text', [[1, '1']], 400],
    [
      'a repeated line',
      [
        [1, 1],
        [1, 1],
      ],
      400,
    ],
    ['a line of another order', [['other', 1]], 400],
    ['no line', [], 400],
    [
      'one good and one bad line',
      [
        [1, 1],
        [0, 0.6],
      ],
      409,
    ],
  ])('%s', async (_, entries, status) => {
    const { s, token } = await owner();
    const order = orderOf(s, 'PO-7003');
    // Kept as text because `order` is the live record; a second reference to it would change along
    // with it and prove nothing.
    const before = JSON.stringify(order);
    // `'other'` stands for a line id that does exist, but in PO-7002, so the server has to look
    // for it within the order named in the path.
    const lineId = (line: Entry[0]) => (line === 'other' ? orderOf(s, 'PO-7002').lines[0]!.id : order.lines[line]!.id);
    const answer = await call(s, 'POST', `/maintenance/purchase-orders/${order.id}/receive`, {
      token,
      body: { lines: entries.map(([line, quantity]) => ({ lineId: lineId(line), quantity })) },
    });
    expect(answer.status).toBe(status);
    if (status !== 200) {
      // A refused receipt changes nothing, not even the lines that were right.
      expect(JSON.stringify(order)).toBe(before);
      return;
    }
    // The expected sums, such as 9.5 + 0.25 = 9.75, are exact in binary floating point, so
    // comparing with `toBe` is sound for these quantities.
    for (const [line, quantity] of entries) {
      const seeded = line === 0 ? 9.5 : 0;
      expect(answer.body.lines[line as number].receivedQty).toBe(seeded + (quantity as number));
    }
  });

  it('reckons in thousandths so that small receipts add up to the whole line', async () => {
    const { s, token } = await owner();
    const order = orderOf(s, 'PO-7003');
    const receive = (lineId: string, quantity: number) =>
      call(s, 'POST', `/maintenance/purchase-orders/${order.id}/receive`, {
        token,
        body: { lines: [{ lineId, quantity }] },
      });
    const [oil, brakes] = order.lines;
    // In thousandths, 9500 + 100 + 200 + 200 is exactly 10000, whereas sums of fractions like 0.1
    // and 0.2 can drift. The receipts are awaited one after another, since each builds on the
    // quantity before it.
    for (const quantity of [0.1, 0.2, 0.2]) expect((await receive(oil!.id, quantity)).status).toBe(200);
    expect(oil!.receivedQty).toBe(10);
    expect(order.status).toBe('partly_received');
    // The oil line is full, so even the smallest step of three decimals is too much.
    expect((await receive(oil!.id, 0.001)).status).toBe(409);
    const done = await receive(brakes!.id, 4);
    // Filling the last line finishes the order: the received total reaches the order total, and
    // the order stops being overdue although its due date has passed.
    expect(done.body).toMatchObject({ status: 'received', overdue: false, receivedTotal: '498.50' });
    expect((await receive(brakes!.id, 1)).status).toBe(409);
  });

  // The body is well formed and names a line of the order itself, so the answer is a 409 about the
  // order's state and not a 400.
  it.each(['PO-7001', 'PO-7004', 'PO-7005', 'PO-7006', 'PO-7007'])(
    'refuses a receipt for %s, which is not approved or partly received',
    async (number) => {
      const { s, token } = await owner();
      const order = orderOf(s, number);
      const answer = await call(s, 'POST', `/maintenance/purchase-orders/${order.id}/receive`, {
        token,
        body: { lines: [{ lineId: order.lines[0]!.id, quantity: 0.001 }] },
      });
      expect(answer.status).toBe(409);
    },
  );

  it('moves an approved order to partly received and then received', async () => {
    const { s, token } = await owner();
    const order = orderOf(s, 'PO-7002');
    const [steer, drive] = order.lines;
    const path = `/maintenance/purchase-orders/${order.id}/receive`;
    const first = await call(s, 'POST', path, { token, body: { lines: [{ lineId: steer!.id, quantity: 4 }] } });
    expect(first.body).toMatchObject({ status: 'partly_received', receivedTotal: '1648.00' });
    // An unknown key inside a line is refused too. The same eight are accepted right afterwards,
    // which shows that this attempt booked nothing.
    const second = await call(s, 'POST', path, {
      token,
      body: { lines: [{ lineId: drive!.id, quantity: 8, extra: true }] },
    });
    expect(second.status).toBe(400);
    const last = await call(s, 'POST', path, { token, body: { lines: [{ lineId: drive!.id, quantity: 8 }] } });
    expect(last.body).toMatchObject({ status: 'received', orderTotal: '4568.00', receivedTotal: '4568.00' });
    // PO-7002 was in the open view of the seed; once fully received it has to drop out.
    const open = await call(s, 'GET', '/maintenance/purchase-orders', { token, query: { view: 'open' } });
    expect(open.body.map((o: any) => o.number)).not.toContain('PO-7002');
  });
});
