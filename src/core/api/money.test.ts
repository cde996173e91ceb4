import { useStandIn } from '@test/standin';

import {
  createExpense,
  createInvoice,
  createMaintenance,
  listExpenses,
  listInvoices,
  listMaintenance,
  sendInvoiceEmail,
  updateInvoice,
} from './money';
import { requestLines, signIn } from './__fixtures__/signIn';

/** Fixes the clock only; the stand-in and the client keep their real timers. */
const CLOCK_ONLY = ['setTimeout', 'clearTimeout', 'setImmediate', 'queueMicrotask', 'nextTick'] as const;

const lastBody = (standIn: ReturnType<ReturnType<typeof useStandIn>>) =>
  standIn.requests[standIn.requests.length - 1]?.body;

describe('expenses', () => {
  const standIn = useStandIn();
  beforeEach(() => signIn(standIn()));

  // Replaces the stored expenses with copies of the first one, told apart by ids exp-0, exp-1 and
  // so on. At least one expense must exist beforehand to serve as the template.
  const seedExpenses = (count: number) => {
    const db = standIn().db;
    const template = db.expenses[0]!;
    db.expenses = Array.from({ length: count }, (_, i) => ({ ...template, id: `exp-${i}` }));
  };

  it.each([
    [100, ['1', '2', '3']],
    [50, ['1', '2', '3', '4', '5']],
  ])('reads 250 expenses when the server applies pages of %i', async (maxPageSize, pages) => {
    // 250 records take three pages of 100 or five pages of 50. The query says pageSize 100 in both
    // cases, because the client keeps asking for its own size and follows the one applied.
    seedExpenses(250);
    standIn().setMaxPageSize(maxPageSize);
    expect(await listExpenses()).toHaveLength(250);
    expect(standIn().requests.map((r) => r.query)).toEqual(
      pages.map((page) => [
        ['page', page],
        ['pageSize', '100'],
        ['sort', 'incurredAt'],
        ['order', 'desc'],
      ]),
    );
  });

  it('sends an expense trimmed, dated now and pending', async () => {
    const loadRefId = standIn().db.loads[0]!.id;
    jest.useFakeTimers({ now: new Date('2026-03-04T15:30:00Z'), doNotFake: [...CLOCK_ONLY] });
    try {
      await createExpense({ category: ' Fuel ', vendor: ' Pilot ', amount: ' 45.50 ', loadRefId });
      await createExpense({
        category: 'Toll',
        vendor: '',
        amount: '3',
        loadRefId: null,
        location: ' I-35 ',
        notes: ' n ',
        expenseDate: '2026-03-01T08:00:00.000Z',
      });
    } finally {
      // Restores the real clock even when the call fails; otherwise the frozen date would leak
      // into later tests.
      jest.useRealTimers();
    }
    const [first, second] = standIn().requests.map((r) => r.body);
    // Comparing entries instead of the object pins the order of the keys too, and shows that
    // absent location and notes are sent as blank text.
    expect(Object.entries(first as object)).toEqual([
      ['category', 'Fuel'],
      ['vendor', 'Pilot'],
      ['amount', '45.50'],
      ['loadRefId', standIn().db.loads[0]!.id],
      ['location', ''],
      ['notes', ''],
      ['incurredAt', '2026-03-04T15:30:00.000Z'],
      ['status', 'Pending'],
    ]);
    // A given expense date is passed on unchanged in place of the current time.
    expect(second).toMatchObject({
      loadRefId: null,
      location: 'I-35',
      notes: 'n',
      incurredAt: '2026-03-01T08:00:00.000Z',
    });
  });
});

describe('maintenance', () => {
  const standIn = useStandIn();
  beforeEach(() => signIn(standIn()));

  it('reads every record by expense date', async () => {
    await listMaintenance();
    expect(standIn().requests[0]?.query).toEqual([
      ['page', '1'],
      ['pageSize', '100'],
      ['sort', 'expenseDate'],
      ['order', 'desc'],
    ]);
  });

  it.each([
    [' Rotated ', 950, 'Rotated · Odometer: 950'],
    ['  ', 950, 'Odometer: 950'],
    [' Rotated ', null, 'Rotated'],
    [undefined, null, ''],
  ])('writes notes %j with odometer %j as %j', async (notes, odometer, sent) => {
    const truckRefId = standIn().db.trucks[0]!.id;
    await createMaintenance({
      expenseType: 'Truck',
      truckRefId,
      trailerRefId: null,
      description: ' Tyres ',
      amount: '120',
      odometer,
      notes,
      expenseDate: '2026-03-02',
    });
    // The exact match shows that the odometer gets no field of its own, being folded into the
    // notes, and that neither `trailerRefId` nor `unitOther` is sent for a truck.
    expect(lastBody(standIn())).toEqual({
      expenseType: 'Truck',
      description: 'Tyres',
      amount: '120',
      expenseDate: '2026-03-02',
      status: 'Open',
      notes: sent,
      truckRefId,
    });
  });

  it('dates a record without a date by the local calendar day', async () => {
    // 22:30 on 3 March in Chicago is already 4 March in UTC; the device's own day is what counts.
    const now = new Date(2026, 2, 3, 22, 30);
    const trailerRefId = standIn().db.trailers[0]!.id;
    jest.useFakeTimers({ now, doNotFake: [...CLOCK_ONLY] });
    try {
      await createMaintenance({
        expenseType: 'Trailer',
        truckRefId: 'ignored',
        trailerRefId,
        description: 'Lights',
        amount: '20',
        odometer: null,
      });
    } finally {
      jest.useRealTimers();
    }
    expect(lastBody(standIn())).toMatchObject({ expenseDate: '2026-03-03', trailerRefId });
    // The truck id passed above is dropped because the expense type is Trailer; only the id that
    // matches the type is sent.
    expect(lastBody(standIn())).not.toHaveProperty('truckRefId');
  });

  it('names a unit of another kind in words', async () => {
    await createMaintenance({
      expenseType: 'Other',
      truckRefId: null,
      trailerRefId: null,
      description: 'Yard gate',
      amount: '5',
      odometer: null,
      unitOther: '  ',
      expenseDate: '2026-03-02',
    });
    // The blank unit name trims to nothing and falls back to the word 'Other'.
    expect(lastBody(standIn())).toMatchObject({ unitOther: 'Other' });
  });
});

describe('invoices', () => {
  const standIn = useStandIn();
  beforeEach(() => signIn(standIn()));

  // Picks a completed load that no stored invoice covers yet, so the new invoice is the first one
  // for it. The `!` relies on the demo data holding such a load.
  const completedLoad = () => {
    const db = standIn().db;
    const load = db.loads.find(
      (l) => l.status === 'COMPLETED' && !db.invoices.some((i) => i.loadRefIds.includes(l.id)),
    )!;
    return { load, customerRefId: db.customers[0]!.id };
  };

  it('reads every invoice by issue date', async () => {
    await listInvoices();
    expect(standIn().requests[0]?.query).toEqual([
      ['page', '1'],
      ['pageSize', '100'],
      ['sort', 'issuedDate'],
      ['order', 'desc'],
    ]);
  });

  it('issues now and falls due 30 calendar days later at the same local time', async () => {
    // 31 January plus 30 days is day 61 counted from 1 January; taking off 31 for January and 28
    // for February leaves 2 March, still at 9:15 local time.
    const now = new Date(2026, 0, 31, 9, 15);
    jest.useFakeTimers({ now, doNotFake: [...CLOCK_ONLY] });
    const { load, customerRefId } = completedLoad();
    let invoice;
    try {
      invoice = await createInvoice({ customerRefId, loadRefId: load.id, amount: ' 1200.00 ' });
    } finally {
      jest.useRealTimers();
    }
    // The amount stays text, so '1200.00' keeps its two decimals, and the single load id is
    // wrapped in a list.
    expect(Object.entries(lastBody(standIn()) as object)).toEqual([
      ['customerRefId', customerRefId],
      ['loadRefIds', [load.id]],
      ['amount', '1200.00'],
      ['issuedDate', now.toISOString()],
      ['dueDate', new Date(2026, 2, 2, 9, 15).toISOString()],
      ['status', 'DRAFT'],
      ['notes', ''],
    ]);
    expect(invoice).toMatchObject({ id: expect.any(String), status: 'DRAFT' });
  });

  it('takes a leap day into account and writes a given due date back as ISO', async () => {
    const { load, customerRefId } = completedLoad();
    // In 2028 February has 29 days, so the same 30-day term ends on 1 March, a day earlier than in
    // 2026.
    const issuedDate = new Date(2028, 0, 31, 9, 15).toISOString();
    await createInvoice({ customerRefId, loadRefId: load.id, amount: '1', issuedDate, notes: ' net 30 ' });
    expect(lastBody(standIn())).toMatchObject({ dueDate: new Date(2028, 2, 1, 9, 15).toISOString(), notes: 'net 30' });
    // Takes the last stored invoice away again, so that the load is once more without one before
    // the second create.
    standIn().db.invoices.pop();
    await createInvoice({
      customerRefId,
      loadRefId: load.id,
      amount: '1',
      issuedDate,
      dueDate: '2028-03-10T12:00:00+00:00',
    });
    // The given date is parsed and written again: the same instant, with '+00:00' turned into
    // '.000Z'. The 30-day term is not applied.
    expect(lastBody(standIn())).toMatchObject({ dueDate: '2028-03-10T12:00:00.000Z' });
  });

  it('sends an invoice and marks it paid', async () => {
    const invoiceId = standIn().db.invoices[0]!.id;
    await sendInvoiceEmail(invoiceId);
    await sendInvoiceEmail(invoiceId, ' billing@apex.example ');
    await updateInvoice(invoiceId, { status: 'PAID' });
    // Without an address the body is an empty object, not one with a blank email; with one, the
    // address is trimmed.
    expect(standIn().requests.map((r) => r.body)).toEqual([{}, { email: 'billing@apex.example' }, { status: 'PAID' }]);
    expect(requestLines(standIn())).toEqual([
      `POST /invoices/${invoiceId}/send-email`,
      `POST /invoices/${invoiceId}/send-email`,
      `PATCH /invoices/${invoiceId}`,
    ]);
    expect(standIn().db.invoices[0]?.status).toBe('PAID');
  });
});
