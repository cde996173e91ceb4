/*
 * Pins the figures and lists derived from loads, expenses, invoices, documents and alerts: expense
 * summaries, period and month sums, today's totals, notifications and payment rows. Builders make
 * API-shaped records, which mostly pass through the view mappers before they reach the function
 * under test. The clock is frozen at NOW for each test, so words such as Today and the edges of a
 * week or month are exact. Dates are built from local parts or given as plain days, which keeps
 * the expectations independent of the machine's time zone.
 */
import {
  aDocument,
  aLoad,
  aMaintenanceRecord,
  aNotification,
  anApiLoad,
  anExpense,
  anInvoice,
  aStop,
} from '@test/builders';
import {
  buildExpenseSummary,
  buildNotifications,
  buildPaymentItems,
  buildTodayStats,
  countLoadsThisMonth,
  filterExpensesByPeriod,
  mapInvoiceToPayment,
  mapServerNotifications,
  sumLoadMilesForPeriod,
  sumMilesMtd,
  sumRevenueMtd,
} from './derived';
import { mapApiExpense, mapGloveboxDocument, mapMaintenanceAlerts, type Expense } from './fleetView';
import { attachLoadDocuments } from './loadView';

// A Wednesday at noon, local time.
const NOW = new Date(2026, 2, 4, 12, 0);
const HOUR = 3_600_000;
/**
 * Takes local date parts, with the month counted from 0 as in Date, and gives the ISO text an API
 * record would hold. A fixed UTC text could fall on another local day in some time zones.
 */
const local = (...parts: [number, number, number, number?, number?]) =>
  new Date(parts[0], parts[1], parts[2], parts[3] ?? 0, parts[4] ?? 0).toISOString();

// Jest's fake timers replace Date too, so functions that are given no current time read NOW. The
// real clock must come back after each test, or the frozen one would reach later tests.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Goes through mapApiExpense so that the tests work on the mapped shape. Category and amount form
 * the id, so two expenses in one list need to differ in one of them to stay distinct.
 */
const expense = (category: string, amount: number, incurredAt?: string): Expense =>
  mapApiExpense(anExpense({ id: `${category}-${amount}`, category, amount, incurredAt }));

describe('buildExpenseSummary', () => {
  it('gives zeros for no expenses', () => {
    expect(buildExpenseSummary([], 100)).toEqual({
      totalOut: 0,
      expenseCount: 0,
      perMile: 0,
      miles: 100,
      byCategory: [],
    });
  });

  it('sums and shares by category, largest first', () => {
    const summary = buildExpenseSummary([expense('Toll', 49.6), expense('Fuel', 100.4), expense('Fuel', 50.3)], 100);
    // Each figure is rounded by itself from the cents: the total is 200.30 and reads 200, while
    // Fuel at 150.70 reads 151 and Toll at 49.60 reads 50. The category amounts may therefore add
    // up to a dollar more than totalOut. Fuel's share is 15070 of 20030 cents, or 75.2 per cent.
    expect(summary).toEqual({
      totalOut: 200,
      expenseCount: 3,
      perMile: 2,
      miles: 100,
      byCategory: [
        { category: 'Fuel', amount: 151, percent: 75, color: '#c9921a' },
        { category: 'Toll', amount: 50, percent: 25, color: '#334155' },
      ],
    });
    // Zero miles give a rate of 0, not Infinity.
    expect(buildExpenseSummary([expense('Fuel', 10)], 0).perMile).toBe(0);
  });

  // The rate comes from the exact cents and not from the rounded total: 10025 cents over 50 miles
  // is 200.5, rounded up to 2.01, whereas the displayed 100 dollars would give 2.00.
  it.each<[string, number[], number, { totalOut: number; perMile: number; percents: number[] }]>([
    ['cents that float sums lose', [0.01, 36.48, 0.01], 0, { totalOut: 37, perMile: 0, percents: [100] }],
    ['a half cent per mile rounded up', [100.25], 50, { totalOut: 100, perMile: 2.01, percents: [100] }],
    ['100.40 over 50 miles', [100.4], 50, { totalOut: 100, perMile: 2.01, percents: [100] }],
  ])('reckons %s in whole cents', (_, amounts, miles, figures) => {
    const summary = buildExpenseSummary(
      amounts.map((amount) => expense('Fuel', amount)),
      miles,
    );
    expect({
      totalOut: summary.totalOut,
      perMile: summary.perMile,
      percents: summary.byCategory.map((s) => s.percent),
    }).toEqual(figures);
  });

  it('shares $80.40 and $19.60 as 80 and 20 per cent, and a credit lowers the total', () => {
    const summary = buildExpenseSummary([expense('Fuel', 80.4), expense('Toll', 19.6)], 0);
    expect(summary.byCategory.map((s) => [s.category, s.amount, s.percent])).toEqual([
      ['Fuel', 80, 80],
      ['Toll', 20, 20],
    ]);
    // The credit is subtracted, neither dropped nor made positive: 5000 - 2050 is 2950 cents, and
    // 29.50 rounds up to 30.
    expect(buildExpenseSummary([expense('Fuel', 50), expense('Other', -20.5)], 0).totalOut).toBe(30);
  });

  it('keeps equal sums in the order of first appearance', () => {
    // The input order is the reverse of the alphabetical one, so a tie broken by name would fail
    // here.
    const summary = buildExpenseSummary([expense('Scale', 10), expense('Parking', 10), expense('Fuel', 10)], 0);
    expect(summary.byCategory.map((s) => s.category)).toEqual(['Scale', 'Parking', 'Fuel']);
  });
});

describe('periods', () => {
  // The amounts 1 to 6 serve as labels for the cases: the week's first moment, the minute before
  // it, the month's first moment, an hour after NOW, an unreadable time and a plain date that is
  // today.
  const dated = [
    expense('Fuel', 1, local(2026, 1, 26, 0, 0)), // Thursday midnight: first moment of the week
    expense('Fuel', 2, local(2026, 1, 25, 23, 59)),
    expense('Fuel', 3, local(2026, 2, 1, 0, 0)),
    expense('Fuel', 4, new Date(NOW.getTime() + HOUR).toISOString()),
    expense('Fuel', 5, 'not a time'),
    expense('Fuel', 6, '2026-03-04'),
  ];
  const amounts = (list: Expense[]) => list.map((e) => e.amount);

  // The week is today and the six days before it, not a calendar week, so it reaches back into
  // February while the month starts on 1 March. The period all applies no date test to expenses:
  // even the future one and the unreadable one stay.
  it.each([
    ['week', [1, 3, 6]],
    ['month', [3, 6]],
    ['all', [1, 2, 3, 4, 5, 6]],
  ] as const)('%s holds the expenses of its days up to now', (period, kept) => {
    expect(amounts(filterExpensesByPeriod(dated, period))).toEqual(kept);
  });

  it('sums the miles of loads picked up in the period, never of cancelled ones', () => {
    // Each mileage is double the one before, so a sum tells exactly which loads were counted.
    const loads = [
      aLoad({ miles: 100, pickupDate: local(2026, 2, 4, 8) }),
      aLoad({ miles: 200, pickupDate: local(2026, 2, 4, 8), status: 'CANCELLED' }),
      aLoad({ miles: 400, pickupDate: undefined }),
      aLoad({ miles: 800, pickupDate: local(2026, 2, 5, 8) }),
      aLoad({ miles: 1600, pickupDate: local(2026, 1, 27, 8) }),
      aLoad({ miles: 3200, pickupDate: 'TBD' }),
    ];
    // 1700 is 100 + 1600: today's load and the one of 27 February, which the month then leaves
    // out.
    expect(sumLoadMilesForPeriod(loads, 'week', NOW)).toBe(1700);
    expect(sumLoadMilesForPeriod(loads, 'month', NOW)).toBe(100);
    // 2100 is 100 + 400 + 1600. For miles, unlike expenses, all still leaves out tomorrow's pickup
    // and the unreadable date, but it keeps the load with no pickup date.
    expect(sumLoadMilesForPeriod(loads, 'all', NOW)).toBe(2100);
  });
});

describe('month figures', () => {
  // The first load counts through its delivery on 2 March although it was picked up in February.
  // The last has today's day and month but last year's date, so matching the month number alone
  // would wrongly add its 9999.
  const loads = [
    anApiLoad({ revenue: '$1,000', miles: 100, pickupDate: local(2026, 1, 27), deliveryDate: local(2026, 2, 2) }),
    anApiLoad({ revenue: 500, miles: 50, pickupDate: '2026-03-01', status: 'CANCELLED' }),
    anApiLoad({ revenue: 9999, miles: 999, pickupDate: local(2026, 1, 10), deliveryDate: local(2026, 1, 12) }),
    anApiLoad({ revenue: 9999, miles: undefined, pickupDate: '2025-03-04' }),
  ];

  it('counts loads picked up or delivered this month, cancelled ones included', () => {
    expect(countLoadsThisMonth(loads)).toBe(2);
    expect(sumRevenueMtd(loads)).toBe(1500);
    expect(sumMilesMtd(loads)).toBe(150);
  });
});

describe('buildTodayStats', () => {
  // Builds a load's stops with a checkout time on the delivery stop.
  const delivery = (checkedOutAt: string) => [
    aStop(),
    aStop({ id: 'd', stopSequence: 2, stopType: 'Delivery', checkedOutAt }),
  ];

  it("adds today's deliveries and today's expenses", () => {
    // Only the first load counts. The second was checked out yesterday evening, and the third is
    // still in transit, so its delivery date of today adds nothing. 1200.50 then rounds up to
    // $1,201.
    const loads = [
      aLoad({ status: 'DELIVERED', revenue: '1,200.50' }, delivery(local(2026, 2, 4, 9))),
      aLoad({ status: 'DELIVERED', revenue: 800 }, delivery(local(2026, 2, 3, 21))),
      aLoad({ status: 'IN_TRANSIT', revenue: 400, deliveryDate: local(2026, 2, 4, 9) }),
    ];
    const expenses = [
      expense('Fuel', 40.4, local(2026, 2, 4, 7)),
      expense('Toll', 9, local(2026, 2, 3, 7)),
      expense('Fuel', 3, 'x'),
    ];
    expect(buildTodayStats(loads, expenses)).toEqual({ revenue: '$1,201', expenses: '$40' });
  });

  it("sums today's expenses to the cent", () => {
    const today = local(2026, 2, 4, 7);
    const expenses = [expense('Fuel', 0.01, today), expense('Toll', 36.48, today), expense('Scale', 0.01, today)];
    expect(buildTodayStats([], expenses).expenses).toBe('$37');
  });
});

describe('mapServerNotifications', () => {
  // The table below calls this while Jest collects the tests, before beforeEach freezes the clock,
  // so it must reckon from the constant NOW and not from Date.now(). Negative hours give a time in
  // the future.
  const ago = (hours: number) => new Date(NOW.getTime() - hours * HOUR).toISOString();

  // The rows at 71 and 73 hours enclose the age at which a notice stops being unread. A notice
  // needs action only while it is unread and its tone is warning or danger, so a fresh success or
  // info goes under earlier. An unreadable time counts as read, and the word OVERDUE in the title
  // raises an expiry from warning to danger.
  it.each`
    kind                     | title                     | createdAt    | tone         | unread   | section
    ${'driver_late'}         | ${'Late'}                 | ${ago(71)}   | ${'warning'} | ${true}  | ${'action'}
    ${'driver_late'}         | ${'Late'}                 | ${ago(73)}   | ${'warning'} | ${false} | ${'earlier'}
    ${'dvir_defect'}         | ${'Defect'}               | ${ago(1)}    | ${'danger'}  | ${true}  | ${'action'}
    ${'expiry_registration'} | ${'Registration OVERDUE'} | ${ago(1)}    | ${'danger'}  | ${true}  | ${'action'}
    ${'expiry_registration'} | ${'Registration soon'}    | ${ago(1)}    | ${'warning'} | ${true}  | ${'action'}
    ${'load_delivered'}      | ${'Delivered'}            | ${ago(1)}    | ${'success'} | ${true}  | ${'earlier'}
    ${undefined}             | ${'Note'}                 | ${ago(-5)}   | ${'info'}    | ${true}  | ${'earlier'}
    ${'driver_issue'}        | ${'Issue'}                | ${'garbage'} | ${'danger'}  | ${false} | ${'earlier'}
  `('$kind "$title" is $tone, unread $unread, in $section', ({ kind, title, createdAt, tone, unread, section }) => {
    const [item] = mapServerNotifications([aNotification({ kind, title, createdAt })]);
    expect(item).toMatchObject({ id: 'server-n1', tone, unread, section, title, body: 'Body' });
  });

  // A load reference decides the action before the kind does: expiry_registration with a load
  // offers the load, while an expiry kind without one leads to maintenance or documents. A late
  // driver without a load offers no action.
  it.each([
    ['expiry_registration', { loadId: 'LD-1' }, 'Open load'],
    ['driver_late', { loadId: 'l-9' }, 'Open load'],
    ['expiry_reminder', undefined, 'Open maintenance'],
    ['expiry_insurance', {}, 'Review documents'],
    ['driver_late', undefined, undefined],
  ])('%s with data %j offers %j', (kind, data, actionLabel) => {
    const [item] = mapServerNotifications([aNotification({ kind, data, createdAt: ago(2) })]);
    expect(item?.actionLabel).toBe(actionLabel);
    // The reference passes through as sent, whether it is a load number such as LD-1 or an id such
    // as l-9.
    expect(item?.loadRefId).toBe((data as { loadId?: string } | undefined)?.loadId);
    expect(item?.time).toBe('2 h ago');
  });
});

describe('buildNotifications', () => {
  const delivered = (id: string, documents: ReturnType<typeof aDocument>[], status = 'DELIVERED') =>
    attachLoadDocuments(aLoad({ id, loadId: `LD-${id}`, status }), documents);
  // The date is six days after NOW, near enough to raise a notice.
  const expiring = (id: string) =>
    mapGloveboxDocument(aDocument({ id, documentName: `Doc ${id}`, dateTime: local(2026, 2, 10, 12) }));

  it('raises its notices in order', () => {
    // Loads 1 and 3 have their proof of delivery, recognised by either the short or the
    // spelled-out document name. Load 2 has only a BOL and load 4 has nothing, so those two raise
    // notices, whether DELIVERED or COMPLETED.
    const loads = [
      delivered('1', [aDocument({ documentName: 'POD' })]),
      delivered('2', [aDocument({ documentName: 'BOL' })]),
      delivered('3', [aDocument({ documentName: 'Proof of Delivery scan' })], 'COMPLETED'),
      delivered('4', [], 'COMPLETED'),
      aLoad({ id: 'a', loadId: 'LD-77', status: 'LOADED', deliveryDate: local(2026, 2, 5, 14, 30) }),
    ];
    // 50,000 less the odometer's 49,500 leaves the 500 miles named in the notice's body.
    const alerts = mapMaintenanceAlerts(
      [
        aMaintenanceRecord({
          nextServiceOdometer: 50_000,
          lastServiceOdometer: 45_000,
          odometer: 49_500,
          trailerRefId: 't',
        }),
      ],
      0,
    );
    const items = buildNotifications({
      loads,
      documents: [expiring('x'), mapGloveboxDocument(aDocument({ id: 'far' })), expiring('y'), expiring('z')],
      maintenanceAlerts: alerts,
    });
    // Document z expires at the same moment as x and y but has no entry: two expiring documents
    // are the most listed here. Missing PODs lead, then documents, maintenance and last the active
    // load.
    expect(items.map((i) => [i.id, i.tone, i.section])).toEqual([
      ['pod-2', 'danger', 'action'],
      ['pod-4', 'danger', 'action'],
      ['doc-x', 'warning', 'action'],
      ['doc-y', 'warning', 'action'],
      ['maint-maint-1', 'warning', 'action'],
      ['track-a', 'success', 'earlier'],
    ]);
    // The title shows the load's number without its LD- prefix, while loadRefId holds the record
    // id that the upload action needs to find the load.
    expect(items[0]).toEqual({
      id: 'pod-2',
      loadRefId: '2',
      title: 'POD missing for Load #2',
      body: 'Upload your POD to get paid faster.',
      time: '',
      section: 'action',
      unread: true,
      tone: 'danger',
      actionLabel: 'Upload POD Now',
    });
    expect(items[2]).toMatchObject({
      title: 'Doc x expiring soon',
      time: 'Today · 7:00 AM',
      actionLabel: 'View Document',
    });
    expect(items[4]).toMatchObject({
      title: 'Oil change',
      body: '500 miles until service needed',
      actionLabel: 'View Maintenance',
    });
    // The ETA is the load's delivery date in local time. toEqual also proves that this notice
    // carries neither an action nor a load reference.
    expect(items[5]).toEqual({
      id: 'track-a',
      title: 'Load #77 is on track',
      body: 'ETA Mar 5, 2:30 PM.',
      time: 'Today · 11:00 AM',
      section: 'earlier',
      unread: false,
      tone: 'success',
    });
  });

  it('raises none without delivered loads, expiring documents, alerts or an active load', () => {
    expect(buildNotifications({ loads: [aLoad()], documents: [], maintenanceAlerts: [] })).toEqual([]);
  });
});

describe('payments', () => {
  // A paid date makes an invoice paid even while its status still says SENT, and the status is
  // read without regard to case. SENT alone is not enough for invoiced: without an issued date the
  // row stays not_invoiced and offers Send, not Resend.
  it.each`
    invoice                                                        | status            | statusLabel             | accent      | primary             | secondary
    ${{ status: 'paid', paidDate: undefined }}                     | ${'paid'}         | ${'Paid'}               | ${'green'}  | ${undefined}        | ${undefined}
    ${{ status: 'SENT', paidDate: '2026-03-04', issuedDate: 'x' }} | ${'paid'}         | ${'Paid Today'}         | ${'green'}  | ${undefined}        | ${undefined}
    ${{ status: 'DRAFT', issuedDate: '2026-03-03' }}               | ${'not_invoiced'} | ${'Invoiced Yesterday'} | ${'orange'} | ${'Send Invoice'}   | ${'Mark Paid'}
    ${{ status: 'SENT' }}                                          | ${'not_invoiced'} | ${'Not Invoiced'}       | ${'orange'} | ${'Send Invoice'}   | ${'Mark Paid'}
    ${{ status: 'SENT', issuedDate: '2026-03-04' }}                | ${'invoiced'}     | ${'Invoiced Today'}     | ${'blue'}   | ${'Resend Invoice'} | ${'Mark Paid'}
  `('invoice $invoice is $status', ({ invoice, status, statusLabel, accent, primary, secondary }) => {
    const item = mapInvoiceToPayment(anInvoice(invoice));
    expect(item).toMatchObject({ status, statusLabel, accent });
    // Checked apart from toMatchObject, which would demand that the key exist even where the
    // expected value is undefined.
    expect(item.primaryAction).toBe(primary);
    expect(item.secondaryAction).toBe(secondary);
  });

  it('describes an invoice by its load', () => {
    const load = anApiLoad({ customerName: ' Apex ' });
    // Number, amount and dates come from the invoice; route and broker come from the load passed
    // beside it. The single entry of loadRefIds becomes the row's loadRefId.
    const item = mapInvoiceToPayment(
      anInvoice({
        loadId: 'LD-204',
        loadRefIds: ['load-1'],
        amount: '$1,200',
        dueDate: '2026-03-05',
        issuedDate: '2026-03-03',
      }),
      load,
    );
    expect(item).toEqual({
      id: 'inv-1',
      invoiceId: 'inv-1',
      loadRefId: 'load-1',
      route: 'Dallas, TX → Tulsa, OK',
      broker: 'Apex',
      loadNumber: '#204',
      date: 'Yesterday',
      amount: '$1,200.00',
      status: 'invoiced',
      statusLabel: 'Invoiced Yesterday',
      meta: 'Due Mar 5',
      accent: 'blue',
      primaryAction: 'Resend Invoice',
      secondaryAction: 'Mark Paid',
    });
    // Without a load or a due date, placeholder texts fill the row.
    expect(mapInvoiceToPayment(anInvoice())).toMatchObject({
      route: 'Load route',
      broker: 'Broker',
      loadNumber: '—',
      meta: '—',
    });
  });

  it('lists invoices and completed loads without invoice, by status', () => {
    // l1 is the one completed load that no invoice names, so it alone gets a row of its own. l2,
    // l3 and l4 are each claimed by an invoice below: through the second entry of loadRefIds,
    // through the load number and through loadRefId.
    const loads = [
      anApiLoad({ id: 'l1', loadId: 'LD-1', status: 'COMPLETED', deliveryDate: '2026-03-04', revenue: 900 }),
      anApiLoad({ id: 'l2', loadId: 'LD-2', status: 'COMPLETED' }),
      anApiLoad({ id: 'l3', loadId: 'LD-3', status: 'DELIVERED' }),
      anApiLoad({ id: 'l4', loadId: 'LD-4', status: 'completed' }),
    ];
    const invoices = [
      anInvoice({ id: 'paid', status: 'PAID', loadRefId: 'l4' }),
      anInvoice({ id: 'sent', issuedDate: '2026-03-01', loadRefIds: ['x', 'l2'] }),
      anInvoice({ id: 'draft', status: 'DRAFT', loadId: 'LD-3' }),
    ];
    const items = buildPaymentItems(invoices, loads);
    // Rows run from not invoiced through invoiced to paid, and within the first group the draft
    // invoice precedes the bare load. The load: prefix keeps a load's row id apart from invoice
    // ids.
    expect(items.map((i) => i.id)).toEqual(['draft', 'load:l1', 'sent', 'paid']);
    expect(items[0]?.loadNumber).toBe('#3');
    // No invoiceId and no secondary action: with no invoice there is nothing to mark as paid.
    expect(items[1]).toEqual({
      id: 'load:l1',
      loadRefId: 'l1',
      route: 'Dallas, TX → Tulsa, OK',
      broker: 'Apex Freight',
      loadNumber: '#1',
      date: 'Today',
      amount: '$900.00',
      status: 'not_invoiced',
      statusLabel: 'Not Invoiced',
      meta: 'Ready to invoice',
      accent: 'orange',
      primaryAction: 'Send Invoice',
    });
  });

  // Id and number have equal rank, and the position in the load list decides. With id l3 and
  // number LD-2, load l2 stands earlier and wins, though the id names l3.
  it.each([
    ['its id', { loadRefId: 'l2' }, 'Two'],
    ['its number', { loadId: 'LD-3' }, 'Three'],
    ['the first of two loads holding the same id', { loadRefId: 'dup' }, 'Four'],
    ['the earlier load where id and number name two', { loadRefId: 'l3', loadId: 'LD-2' }, 'Two'],
    ['the id when the number names none', { loadRefId: 'l3', loadId: 'LD-404' }, 'Three'],
  ])('ties an invoice to its load by %s', (_, names, broker) => {
    // Two loads share the id dup on purpose: a lookup table in which later entries overwrite
    // earlier ones would give Five instead of Four.
    const loads = [
      anApiLoad({ id: 'l2', loadId: 'LD-2', customerName: 'Two' }),
      anApiLoad({ id: 'l3', loadId: 'LD-3', customerName: 'Three' }),
      anApiLoad({ id: 'dup', loadId: 'LD-4', customerName: 'Four' }),
      anApiLoad({ id: 'dup', loadId: 'LD-5', customerName: 'Five' }),
    ];
    const invoice = anInvoice({ id: 'i', status: 'DRAFT', ...names });
    // A draft sorts into the first group ahead of rows made from loads, so the first item is the
    // invoice's own.
    const [item] = buildPaymentItems([invoice], loads);
    expect(item?.broker).toBe(broker);
  });

  it('does not tie an invoice that names no load to a load', () => {
    // Neither the invoice nor this bare load has a load number, and two absent values must not
    // count as a match.
    const [item] = buildPaymentItems([anInvoice()], [{ id: 'l1' } as never]);
    expect(item?.route).toBe('Load route');
  });
});
