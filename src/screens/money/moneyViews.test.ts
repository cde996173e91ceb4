/*
 * Pins the texts and figures of the expense form, the Expenses tab and the payment sections,
 * without drawing a screen. Most tests are tables with an input and its expected text in each row.
 * Expenses, invoices and API loads come from builders and pass through the app's own mappers, so
 * the helpers get items in the shape the mappers produce. The period figures use a fixed clock,
 * which keeps their results independent of the day the tests run.
 */
import { mapApiExpense } from '@/core/data/expenses';
import { mapInvoiceToPayment, mapLoadToPaymentItem } from '@/core/data/payments';
import { aLoad, anApiLoad, anExpense, anInvoice } from '@test/builders';

import { buttonAmount, expenseAmount, expenseFormError } from './expenseForm';
import { barIcon, barWidth, categoryIcon, expenseFigures, expenseRowAmount, groupByDay } from './expensesView';
import { paymentSections } from './paymentsView';

describe('the expense form’s amount', () => {
  // typed → button label → sent amount, or the message that stops the save
  it.each<[string, string, string | null, string | null]>([
    ['12.50', '$12.50', '12.50', null],
    ['$1,234.5', '$1234.5', '1234.5', null],
    ['.5', '$.5', '.5', null],
    ['', '$0', null, 'Enter a valid amount.'],
    ['   ', '$0', null, 'Enter a valid amount.'],
    ['0', '$0', null, 'Enter a valid amount.'],
    ['0.00', '$0.00', null, 'Enter a valid amount.'],
    ['.', '$.', null, 'Enter a valid amount.'],
    ['1.2.3', '$1.2.3', null, 'Enter a valid amount.'],
    ['abc', '$', null, 'Enter a valid amount.'],
    ['-500', '$500', null, 'Enter a valid amount.'],
    ['1e309', '$1309', null, 'Enter a valid amount.'],
    ['1e5', '$15', null, 'Enter a valid amount.'],
    ['12abc', '$12', null, 'Enter a valid amount.'],
    ['9'.repeat(23), `$${'9'.repeat(23)}`, null, 'Enter a valid amount.'],
    ['0.005', '$0.005', '0.01', null],
    ['0.004', '$0.004', null, 'Enter a valid amount.'],
  ])('%p shows %p', (typed, label, sent, message) => {
    // The label only strips characters, while the check reads the text as typed. That is why "1e5"
    // shows "$15" and "-500" shows "$500" although both are refused.
    expect(buttonAmount(typed)).toBe(label);
    // The vendor is valid in every row, so a message can only come from the amount.
    expect(expenseFormError(typed, 'Pilot')).toBe(message);
    // "0.005" rounds to 1 cent and is sent as "0.01". "0.004" rounds to 0 cents, which is below
    // the minimum of one, so it gives null.
    expect(expenseAmount(typed)).toBe(sent);
  });

  it('checks the amount before the vendor, and a vendor of blanks is none', () => {
    // Both fields are wrong here, and the amount's message wins.
    expect(expenseFormError('abc', '')).toBe('Enter a valid amount.');
    expect(expenseFormError('12', '   ')).toBe('Vendor / merchant is required.');
    expect(expenseFormError('12', ' Pilot ')).toBeNull();
  });

  // The first three rows are one character over a limit and the last sits exactly on all three.
  // The title uses the case index to keep the long texts out of the test names.
  it.each<[string, { location?: string; description?: string }, string | null]>([
    ['x'.repeat(201), {}, 'Vendor / merchant can be at most 200 characters.'],
    ['Pilot', { location: 'x'.repeat(201) }, 'Location can be at most 200 characters.'],
    ['Pilot', { description: 'x'.repeat(2_001) }, 'Description can be at most 2,000 characters.'],
    ['x'.repeat(200), { location: 'x'.repeat(200), description: 'x'.repeat(2_000) }, null],
  ])('caps the free texts at their lengths (case %#)', (vendor, texts, message) => {
    expect(expenseFormError('12', vendor, texts)).toBe(message);
  });
});

describe('the Expenses tab’s pieces', () => {
  // Categories without an icon of their own fall back differently: the road for bars, the banknote
  // for rows. Toll has the road as its own icon, so it keeps it in both places.
  it.each([
    ['Fuel', '⛽', '⛽'],
    ['Parking', '🅿️', '🅿️'],
    ['Toll', '🛣️', '🛣️'],
    ['Repair', '🛣️', '💵'],
    ['Lumper', '🛣️', '💵'],
    ['Scale', '🛣️', '💵'],
    ['Other', '🛣️', '💵'],
  ] as const)('%s has the bar icon %s and the row icon %s', (category, bar, row) => {
    expect(barIcon(category)).toBe(bar);
    expect(categoryIcon(category)).toBe(row);
  });

  // 0.1 + 0.2 is slightly more than 0.3 as a float; rounding to 30 cents first gives "-$0.30". A
  // negative expense turns into a plus sign with the amount's absolute value.
  it.each<[number, string]>([
    [45.5, '-$45.50'],
    [1234, '-$1,234.00'],
    [0.1 + 0.2, '-$0.30'],
    [-45.5, '+$45.50'],
  ])('a row of %p reads %p', (amount, text) => {
    expect(expenseRowAmount(amount)).toBe(text);
  });

  // NaN needs its own check in barWidth, because Math.min and Math.max would pass it through and
  // give "NaN%".
  it.each<[number, string]>([
    [33, '33%'],
    [140, '100%'],
    [-5, '0%'],
    [Number.NaN, '0%'],
  ])('a share of %p fills %p of its track', (percent, width) => {
    expect(barWidth(percent)).toBe(width);
  });

  it('groups by the day text in the order of first appearance', () => {
    // "c" comes back to Today after another day, so it must join the first group and not open a
    // second one. The day text is set over the mapped expense to keep dates out of this test.
    const expenses = [
      { id: 'a', dayGroup: 'Today' },
      { id: 'b', dayGroup: 'Mar 1' },
      { id: 'c', dayGroup: 'Today' },
      { id: 'd', dayGroup: 'Earlier' },
    ].map((e) => ({ ...mapApiExpense(anExpense({ id: e.id })), dayGroup: e.dayGroup }));
    expect(groupByDay(expenses).map((g) => [g.title, g.expenses.map((e) => e.id)])).toEqual([
      ['Today', ['a', 'c']],
      ['Mar 1', ['b']],
      ['Earlier', ['d']],
    ]);
  });

  // A Wednesday at noon.
  const now = new Date(2026, 2, 4, 12, 0);
  // Both dates fall within the week before the clock. 100.25 over 50 miles is 2.005 a mile, shown
  // as "$2.01", while the total is shown without cents as "$100". The dates are built in local
  // time, so the days match in any time zone.
  const sources = {
    expenses: [mapApiExpense(anExpense({ amount: '100.25', incurredAt: new Date(2026, 2, 4, 9).toISOString() }))],
    loads: [aLoad({ miles: 50, pickupDate: new Date(2026, 2, 3, 9).toISOString() })],
  };

  it.each<[string, boolean, string[], [string, string, string, string, boolean]]>([
    ['before the first load', false, [], ['—', 'Expenses unavailable', '—', '50 load miles', false]],
    ['readable', true, [], ['$100', '1 expenses', '$2.01', '50 load miles', false]],
    ['with expenses refused', true, ['Expenses'], ['—', 'Expenses unavailable', '—', '50 load miles', false]],
  ])('figures %s', (_, hasLoadedData, restrictedReads, expected) => {
    // Load miles stay visible when the expenses can't be read, since they come from the loads.
    // Unreadable figures are not reported as empty.
    const figures = expenseFigures({ ...sources, hasLoadedData, restrictedReads }, 'week', now);
    expect([figures.totalOut, figures.countLine, figures.perMile, figures.milesLine, figures.empty]).toEqual(expected);
  });

  // With 0 miles there is nothing to divide by, so the rate shows a dash although the expenses are
  // readable.
  it('says a readable empty period is empty, and no miles is no mileage', () => {
    const figures = expenseFigures({ expenses: [], loads: [], hasLoadedData: true, restrictedReads: [] }, 'month', now);
    expect([figures.totalOut, figures.countLine, figures.perMile, figures.milesLine, figures.empty]).toEqual([
      '$0',
      '0 expenses',
      '—',
      'No load mileage',
      true,
    ]);
  });
});

describe('payment sections', () => {
  const invoice = (status: string, amount: string, extra: object = {}) =>
    mapInvoiceToPayment(
      anInvoice({ id: `inv-${status}-${amount}`, status, amount, issuedDate: '2026-03-01T10:00:00Z', ...extra }),
    );
  // A completed load without an invoice, which belongs under needsInvoice.
  const load = mapLoadToPaymentItem(anApiLoad({ id: 'l1', loadId: 'LD-1', status: 'COMPLETED', revenue: '100.25' }));

  it('sorts items into sections and sums them in cents with their sign', () => {
    const sent = invoice('SENT', '200.25');
    const draft = invoice('DRAFT', '-45.50');
    const paid = invoice('PAID', '1200', { paidDate: '2026-03-02T10:00:00Z' });
    // The draft counts as not yet invoiced, so it sits beside the load. The outstanding total is
    // 100.25 - 45.50 + 200.25 = 255, and tracked includes the paid item.
    const sections = paymentSections([load, draft, sent, paid]);
    expect(sections.needsInvoice.map((i) => i.id)).toEqual([load.id, draft.id]);
    expect(sections.awaitingPayment.map((i) => i.id)).toEqual([sent.id]);
    expect(sections.paid.map((i) => i.id)).toEqual([paid.id]);
    expect([sections.outstandingTotal, sections.paidTotal, sections.tracked]).toEqual(['$255', '$1,200', 4]);
  });

  it.each<[string, string[], string]>([
    ['keeps cents only as far as needed', ['100.25', '200.25'], '$300.5'],
    ['keeps the cents float sums lose', ['0.01', '36.48', '0.01'], '$36.5'],
    ['nothing', [], '$0'],
  ])('the outstanding total %s', (_, amounts, text) => {
    // Equal amounts produce equal ids here, which does not matter because the totals never look at
    // ids.
    const items = amounts.map((amount) => invoice('SENT', amount));
    expect(paymentSections(items).outstandingTotal).toBe(text);
  });
});
