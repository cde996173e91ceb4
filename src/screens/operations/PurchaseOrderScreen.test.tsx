import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, TEST_PASSWORD, useStandIn, type StandIn } from '@test/standin';

import { PurchaseOrderScreen } from './PurchaseOrderScreen';
import { RECEIPT_REFUSED_TEXT } from './purchaseOrderRules';

// Raises Jest's limit of five seconds per test, as several tests here go through more than one
// round of saving and reading again.
jest.setTimeout(20_000);

function orderOf(standIn: StandIn, number: string) {
  const order = standIn.db.purchaseOrders.find((o) => o.number === number);
  if (!order) throw new Error(`No order ${number} in the seed.`);
  return order;
}

/**
 * Narrowed to approvals and receipts, so other POST requests do not upset the exact lists compared
 * below.
 */
const writes = (standIn: StandIn) =>
  standIn.requests.filter((r) => r.method === 'POST' && /approve|receive/.test(r.path));
const detailReads = (standIn: StandIn, id: string) =>
  standIn.requests.filter((r) => r.path === `/maintenance/purchase-orders/${id}/detail`);
const idle = () => waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
/**
 * Gives null instead of throwing, so the same helper serves for a button that must be there and
 * for one that must not.
 */
const button = (name: string) => screen.queryByRole('button', { name });

/**
 * Opens the order by the id behind its number and returns once the first read has ended, well or
 * badly. An answer meant for that first read has to be queued before this call.
 */
async function openOrder(standIn: StandIn, number: string, email: string = DEMO_EMAILS.owner) {
  const order = orderOf(standIn, number);
  const onBack = jest.fn();
  await renderWithApp(<PurchaseOrderScreen id={order.id} onBack={onBack} />, { signedInAs: email });
  await idle();
  return { order, onBack };
}

/** A user with the purchase-order rights given and nothing else. */
function crew(standIn: StandIn, permissions: string[]): string {
  return standIn.addUser({
    email: 'crew@demo-carrier.test',
    password: TEST_PASSWORD,
    userType: 'STAFF',
    permissions: ['purchase_orders.read', ...permissions],
  }).email;
}

describe('PurchaseOrderScreen', () => {
  const standIn = useStandIn();

  it('shows the order with its totals, invoice and lines; a fully received line takes no quantity', async () => {
    const { order, onBack } = await openOrder(standIn(), 'PO-7003');
    expect(screen.getByRole('header', { name: 'PO-7003' })).toBeOnTheScreen();
    expect(screen.getByText('Prairie Parts Supply')).toBeOnTheScreen();
    expect(screen.getByText('Partly received · Overdue')).toBeOnTheScreen();
    expect(screen.getByText(`Ordered ${order.orderDate} · Due ${order.dueDate}`)).toBeOnTheScreen();
    expect(screen.getByText('$498.50 ordered · $135.38 received')).toBeOnTheScreen();
    expect(screen.getByText('Back-ordered brake kits ship separately.')).toBeOnTheScreen();
    expect(screen.getByText('Invoice PPS-30917')).toBeOnTheScreen();
    expect(screen.getByText('Invoice total differs from the received total.')).toBeOnTheScreen();
    // This leaves 0.5 open on the oil line and 4 on the brake kits; the receipt tests below build
    // on those two remainders.
    expect(screen.getByText('9.5 of 10 received')).toBeOnTheScreen();
    expect(screen.getByText('0 of 4 received')).toBeOnTheScreen();
    expect(screen.getByLabelText('Quantity received for 15W-40 engine oil')).toBeOnTheScreen();
    expect(screen.getByLabelText('Quantity received for Brake shoe kit')).toBeOnTheScreen();
    expect(button('Record receipt')).toBeOnTheScreen();
    expect(button('Approve order')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('hides totals and the invoice warning from a role that may not see amounts, and keeps the invoice number', async () => {
    await openOrder(standIn(), 'PO-7003', DEMO_EMAILS.shop);
    expect(screen.getByText('Invoice PPS-30917')).toBeOnTheScreen();
    // The pattern is case-sensitive and starts with a space, so the date line "Ordered … · Due …"
    // does not match it.
    expect(screen.queryByText(/ ordered · /)).toBeNull();
    expect(screen.queryByText('Invoice total differs from the received total.')).toBeNull();
    expect(button('Record receipt')).toBeOnTheScreen();
  });

  // An order total of 0, '' or none removes the whole line, even with a received total of 10.00.
  // For the received part the type matters: the number 0 gives a dash, while the string '0' gives
  // $0.00.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['an order total of 0', { orderTotal: 0, receivedTotal: '10.00' }, null],
    ['an empty order total', { orderTotal: '', receivedTotal: '10.00' }, null],
    ['no order total', { receivedTotal: '10.00' }, null],
    ['nothing received yet', { orderTotal: '120.00', receivedTotal: 0 }, '$120.00 ordered · — received'],
    ['a received total of "0"', { orderTotal: '120.00', receivedTotal: '0' }, '$120.00 ordered · $0.00 received'],
  ])('draws the totals line for %s', async (_name, totals, shown) => {
    const order = orderOf(standIn(), 'PO-7002');
    // This made-up answer replaces the seeded detail for one read. It has no due date, so the date
    // line ends after the order date, and a total left out of the table row is truly absent from
    // the body.
    standIn().failNext(
      { method: 'GET', path: `/maintenance/purchase-orders/${order.id}/detail` },
      {
        status: 200,
        body: { number: 'PO-7002', status: 'draft', amountsHidden: false, orderDate: '2026-01-02', ...totals },
      },
    );
    await openOrder(standIn(), 'PO-7002');
    expect(screen.getByText('Ordered 2026-01-02')).toBeOnTheScreen();
    if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
    else expect(screen.queryByText(/ ordered · /)).toBeNull();
    // A detail without vendor or lines still draws; a draft offers nothing.
    expect(screen.getByText('Purchase order')).toBeOnTheScreen();
    // The pattern covers both "Approve order" and "Record receipt", while the back button does not
    // match it.
    expect(screen.queryByRole('button', { name: /order|receipt/ })).toBeNull();
  });

  // [order, the user's extra rights, approve shown, receive shown]
  it.each<[string, string[], boolean, boolean]>([
    ['PO-7001', ['purchase_orders.approve', 'purchase_orders.create'], true, false],
    ['PO-7001', ['purchase_orders.create'], false, false],
    ['PO-7002', ['purchase_orders.approve', 'purchase_orders.edit'], false, true],
    ['PO-7002', ['purchase_orders.approve'], false, false],
    ['PO-7003', ['purchase_orders.delete'], false, true],
    ['PO-7004', ['purchase_orders.approve', 'purchase_orders.create'], false, false],
    ['PO-7006', ['purchase_orders.approve', 'purchase_orders.create'], false, false],
  ])('%s with %j offers approve %s and receive %s', async (number, rights, approve, receive) => {
    // The rows show two conditions at work, the order's state and the user's rights. Create, edit
    // or delete each open receiving on an order that can take it, whereas the approve right alone
    // does not. PO-7004 and PO-7006 offer nothing even to a user who holds both kinds of right.
    await openOrder(standIn(), number, crew(standIn(), rights));
    expect(button('Approve order') !== null).toBe(approve);
    expect(button('Record receipt') !== null).toBe(receive);
    // The quantity fields come and go with the receipt button, so a user who cannot record is not
    // given a field to type in.
    expect(screen.queryAllByPlaceholderText('Quantity received now').length > 0).toBe(receive);
  });

  it('approves a submitted order at once, says so, and reads the order again, which now takes receipts', async () => {
    const { order } = await openOrder(standIn(), 'PO-7001');
    // With just a delay set, the request still succeeds; the 50 ms hold the answer back long
    // enough to see the button in its busy state.
    standIn().failNext({ method: 'POST', path: `/maintenance/purchase-orders/${order.id}/approve` }, { delayMs: 50 });
    fireEvent.press(screen.getByRole('button', { name: 'Approve order' }));
    expect(screen.getByRole('button', { name: 'Approving…' })).toBeDisabled();
    // A second press during the save must do nothing, which the single recorded write below
    // confirms.
    fireEvent.press(screen.getByRole('button', { name: 'Approving…' }));

    expect(await screen.findByText('Purchase order approved.')).toBeOnTheScreen();
    await idle();
    expect(writes(standIn()).map((r) => [r.path, r.body])).toEqual([
      [`/maintenance/purchase-orders/${order.id}/approve`, undefined],
    ]);
    // One read from opening and one after the approval; the second brings the new status and with
    // it the receipt button.
    expect(detailReads(standIn(), order.id)).toHaveLength(2);
    // Checked again after the reload, because the message has to outlive the loading state that
    // follows the save.
    expect(screen.getByText('Purchase order approved.')).toBeOnTheScreen();
    expect(screen.getByText('Approved')).toBeOnTheScreen();
    expect(button('Approve order')).toBeNull();
    expect(button('Record receipt')).toBeOnTheScreen();
  });

  it('records a partial and then a full line, sending the quantities as numbers', async () => {
    const { order } = await openOrder(standIn(), 'PO-7003');
    // The spaces must be trimmed and the text turned into the number 1.5 before it is sent.
    fireEvent.changeText(screen.getByLabelText('Quantity received for Brake shoe kit'), ' 1.5 ');
    fireEvent.press(screen.getByRole('button', { name: 'Record receipt' }));
    expect(await screen.findByText('Receipt recorded.')).toBeOnTheScreen();
    await idle();
    expect(screen.getByText('1.5 of 4 received')).toBeOnTheScreen();
    // An emptied field keeps the same quantity from being sent twice by another press.
    expect(screen.getByLabelText('Quantity received for Brake shoe kit')).toHaveDisplayValue('');

    // These amounts close both lines exactly, 9.5 + 0.5 = 10 and 1.5 + 2.5 = 4, which moves the
    // order on to "Received".
    fireEvent.changeText(screen.getByLabelText('Quantity received for 15W-40 engine oil'), '0.5');
    fireEvent.changeText(screen.getByLabelText('Quantity received for Brake shoe kit'), '2.5');
    fireEvent.press(screen.getByRole('button', { name: 'Record receipt' }));
    await waitFor(() => expect(screen.getByText('Received')).toBeOnTheScreen());

    const [oil, kits] = order.lines;
    // The first body names the kits alone: a line whose field is left blank is not sent, not even
    // with a quantity of 0.
    expect(writes(standIn()).map((r) => r.body)).toEqual([
      { lines: [{ lineId: kits!.id, quantity: 1.5 }] },
      {
        lines: [
          { lineId: oil!.id, quantity: 0.5 },
          { lineId: kits!.id, quantity: 2.5 },
        ],
      },
    ]);
    expect(screen.getByText('10 of 10 received')).toBeOnTheScreen();
    expect(screen.getByText('4 of 4 received')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Quantity received now')).toBeNull();
    expect(button('Record receipt')).toBeNull();
  });

  // 0.6 is more than the 0.5 still open on the oil. 1.2345 is below the 4 open kits, so its form
  // is what gets it refused, and it takes the good 0.5 down with it: a receipt goes out whole or
  // not at all.
  it.each<[string, Record<string, string>]>([
    ['nothing typed', {}],
    ['more than remains', { '15W-40 engine oil': '0.6' }],
    ['one good and one bad entry', { '15W-40 engine oil': '0.5', 'Brake shoe kit': '1.2345' }],
  ])('refuses %s without a request', async (_name, typed) => {
    await openOrder(standIn(), 'PO-7003');
    for (const [name, text] of Object.entries(typed)) {
      fireEvent.changeText(screen.getByLabelText(`Quantity received for ${name}`), text);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Record receipt' }));
    // The refusal is decided on the device, so the alert is there right after the press, without
    // waiting.
    expect(screen.getByRole('alert')).toHaveTextContent(RECEIPT_REFUSED_TEXT);
    expect(writes(standIn())).toEqual([]);
  });

  it('keeps the quantities and the order as shown when the receipt fails, and sends them again', async () => {
    const { order } = await openOrder(standIn(), 'PO-7003');
    const path = `/maintenance/purchase-orders/${order.id}/receive`;
    standIn().failNext({ method: 'POST', path }, { status: 503, body: { error: 'Receiving is offline.' } });
    fireEvent.changeText(screen.getByLabelText('Quantity received for Brake shoe kit'), '2');
    fireEvent.press(screen.getByRole('button', { name: 'Record receipt' }));

    expect(await screen.findByText('Receiving is offline.')).toBeOnTheScreen();
    // The typed text is cleared by a success only; after a failure the user can press again
    // without retyping.
    expect(screen.getByLabelText('Quantity received for Brake shoe kit')).toHaveDisplayValue('2');
    expect(screen.getByRole('button', { name: 'Record receipt' })).toBeEnabled();
    // A failed save does not read the order again, so the count stays at the read from opening.
    expect(detailReads(standIn(), order.id)).toHaveLength(1);

    // A 200 whose body is not JSON counts as a failure too. It carries no error text from the
    // server, so the screen falls back on its own message.
    standIn().failNext({ method: 'POST', path }, { status: 200, nonJson: true });
    fireEvent.press(screen.getByRole('button', { name: 'Record receipt' }));
    expect(await screen.findByText('Could not save the purchase order.')).toBeOnTheScreen();
    // The newer error takes the place of the older one instead of standing beside it.
    expect(screen.queryByText('Receiving is offline.')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Record receipt' }));
    expect(await screen.findByText('Receipt recorded.')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    // Two failures and one success sent the same body three times, so the retries neither lost nor
    // added to the quantity.
    expect(writes(standIn()).map((r) => r.body)).toEqual(
      Array(3).fill({ lines: [{ lineId: order.lines[1]!.id, quantity: 2 }] }),
    );
  });

  it('drops a quantity typed on a line that a reload shows fully received, so the other lines can be received', async () => {
    const { order } = await openOrder(standIn(), 'PO-7003');
    fireEvent.changeText(screen.getByLabelText('Quantity received for 15W-40 engine oil'), '0.5');
    // Someone else receives the oil meanwhile; a failed receipt keeps the typed text, a pull shows the change.
    order.lines[0]!.receivedQty = 10;
    const path = `/maintenance/purchase-orders/${order.id}/receive`;
    // A refusal by the server is handled like an outage: its text is shown and the typed 0.5
    // stays.
    standIn().failNext({ method: 'POST', path }, { status: 409, body: { error: 'Only 0 left on this line.' } });
    fireEvent.press(screen.getByRole('button', { name: 'Record receipt' }));
    expect(await screen.findByText('Only 0 left on this line.')).toBeOnTheScreen();
    // The pull is made by calling the scroll view's refresh handler directly, inside act so that
    // its state changes are applied.
    await act(async () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getByText('10 of 10 received')).toBeOnTheScreen());
    expect(screen.queryByLabelText('Quantity received for 15W-40 engine oil')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Quantity received for Brake shoe kit'), '4');
    fireEvent.press(screen.getByRole('button', { name: 'Record receipt' }));
    expect(await screen.findByText('Receipt recorded.')).toBeOnTheScreen();
    // The second body has no oil line although 0.5 was typed for it earlier. Had that leftover
    // still counted, it would exceed the 0 now open and block the receipt for the kits, with no
    // field left in which to clear it.
    expect(writes(standIn()).map((r) => r.body)).toEqual([
      { lines: [{ lineId: order.lines[0]!.id, quantity: 0.5 }] },
      { lines: [{ lineId: order.lines[1]!.id, quantity: 4 }] },
    ]);
  });

  it('shows a failed read with "Retry" and no lines or buttons, under the title of no order', async () => {
    const order = orderOf(standIn(), 'PO-7003');
    standIn().failNext(
      { method: 'GET', path: `/maintenance/purchase-orders/${order.id}/detail` },
      { status: 500, body: { error: 'Orders are offline.' } },
    );
    await openOrder(standIn(), 'PO-7003');
    // The number comes from the detail answer, so until one has been read the header shows the
    // general title; the retry below brings the real one.
    expect(screen.getByRole('header', { name: 'Purchase order' })).toBeOnTheScreen();
    expect(screen.getByText('Orders are offline.')).toBeOnTheScreen();
    expect(button('Record receipt')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('header', { name: 'PO-7003' })).toBeOnTheScreen();
  });
});
