/*
 * Checks how invoices become payment rows, how completed loads without an invoice join them, and
 * how an invoice finds its load. The clock is frozen because the expected labels say "Today" and
 * "Yesterday". Single-row cases call `mapInvoiceToPayment` directly; order, omission and matching
 * are tested through `buildPaymentItems`.
 */
import { anApiLoad, anInvoice } from '@test/builders';

import { buildPaymentItems, mapInvoiceToPayment } from './payments';

// A Wednesday at noon, local time.
const NOW = new Date(2026, 2, 4, 12, 0);

beforeEach(() => {
  // Noon on 4 March makes `2026-03-04` today and `2026-03-03` yesterday in the rows below.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('payments', () => {
  // A paid date outweighs the status `SENT`, and lower-case `paid` counts as well. The draft row
  // shows two separate rules: its status stays `not_invoiced` because of `DRAFT`, while its label
  // follows the issue date.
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
    expect(item.primaryAction).toBe(primary);
    expect(item.secondaryAction).toBe(secondary);
  });

  it('describes an invoice by its load', () => {
    const load = anApiLoad({ customerName: ' Apex ' });
    // Without a `loadRefId` of its own, the invoice takes the first entry of `loadRefIds`. Both
    // dates are present, and the row's date comes from the issue date, not the due date.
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
    // Without a load, a customer, a load number or a due date, each text falls back to its
    // placeholder.
    expect(mapInvoiceToPayment(anInvoice())).toMatchObject({
      route: 'Load route',
      broker: 'Broker',
      loadNumber: '—',
      meta: '—',
    });
  });

  it('lists invoices and completed loads without invoice, by status', () => {
    // Only l1 should get a row of its own: l2 is named second in an invoice's `loadRefIds`, l3 is
    // delivered but not completed, and l4 is completed but named by the paid invoice.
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
    // The draft and l1 share a status, and the draft comes first because invoice rows are added
    // before load rows.
    expect(items.map((i) => i.id)).toEqual(['draft', 'load:l1', 'sent', 'paid']);
    expect(items[0]?.loadNumber).toBe('#3');
    // A row made from a load has no `invoiceId` and no "Mark Paid" action; an extra key with a
    // value would fail this comparison.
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

  // In the fourth case the id finds the load at index 1 and the number the one at index 0, so the
  // lower index wins and the broker is Two. In the last case the number finds nothing and the id
  // decides alone.
  it.each([
    ['its id', { loadRefId: 'l2' }, 'Two'],
    ['its number', { loadId: 'LD-3' }, 'Three'],
    ['the first of two loads holding the same id', { loadRefId: 'dup' }, 'Four'],
    ['the earlier load where id and number name two', { loadRefId: 'l3', loadId: 'LD-2' }, 'Two'],
    ['the id when the number names none', { loadRefId: 'l3', loadId: 'LD-404' }, 'Three'],
  ])('ties an invoice to its load by %s', (_, names, broker) => {
    const loads = [
      anApiLoad({ id: 'l2', loadId: 'LD-2', customerName: 'Two' }),
      anApiLoad({ id: 'l3', loadId: 'LD-3', customerName: 'Three' }),
      anApiLoad({ id: 'dup', loadId: 'LD-4', customerName: 'Four' }),
      anApiLoad({ id: 'dup', loadId: 'LD-5', customerName: 'Five' }),
    ];
    const [item] = buildPaymentItems([anInvoice({ id: 'i', status: 'DRAFT', ...names })], loads);
    expect(item?.broker).toBe(broker);
  });

  it('does not tie an invoice that names no load to a load', () => {
    const [item] = buildPaymentItems([anInvoice()], [{ id: 'l1' } as never]);
    expect(item?.route).toBe('Load route');
  });
});
