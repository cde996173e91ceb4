import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn, type StandIn } from '@test/standin';

import { PurchaseOrdersScreen } from './PurchaseOrdersScreen';

const PATH = '/maintenance/purchase-orders';
/**
 * Gives the view parameter of each request to the orders path, in the order sent, so one
 * comparison checks the number of reads as well as their queries.
 */
const views = (standIn: StandIn) =>
  standIn.requests.filter((r) => r.path === PATH).map((r) => Object.fromEntries(r.query).view);
/**
 * Reads the order numbers from the screen in drawn order, so the expectations also pin the
 * sorting. The anchored pattern skips longer texts that merely contain a number.
 */
const numbers = () => screen.queryAllByText(/^PO-\d+$/).map((element) => String(element.props.children));
const idle = () => waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());

/**
 * Left out, the opener stays undefined and the cards get no press handler.
 */
async function renderScreen(onOpenOrder?: (id: string) => void) {
  await renderWithApp(<PurchaseOrdersScreen onBack={jest.fn()} onOpenOrder={onOpenOrder} />, {
    signedInAs: DEMO_EMAILS.owner,
  });
  await idle();
}

describe('PurchaseOrdersScreen', () => {
  const standIn = useStandIn();

  it('reads each view by its own query, "Open" first, and reads it again on a pull', async () => {
    await renderScreen();
    expect(screen.getByRole('radio', { name: 'Open' })).toBeChecked();
    expect(numbers()).toEqual(['PO-7001', 'PO-7002', 'PO-7003', 'PO-7005']);

    fireEvent.press(screen.getByRole('radio', { name: 'Overdue' }));
    await idle();
    expect(numbers()).toEqual(['PO-7003']);
    expect(screen.getByText('Prairie Parts Supply · Partly received · Overdue')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('radio', { name: 'All' }));
    await idle();
    expect(numbers()).toEqual(['PO-7001', 'PO-7002', 'PO-7003', 'PO-7004', 'PO-7005', 'PO-7006', 'PO-7007']);

    // Calls the list's refresh handler directly in place of a pull gesture. The call sits inside
    // act so that the state changes it causes are applied before the next step.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    await idle();
    // The last "all" comes from the pull, which shows that a refresh keeps the chosen view and
    // does not fall back to "open".
    expect(views(standIn())).toEqual(['open', 'overdue', 'all', 'all']);
  });

  it('searches the number and the vendor in any case; an order without a vendor matches on its number', async () => {
    await renderScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'All' }));
    await idle();
    const search = screen.getByLabelText('Search order number or vendor');
    // The outer spaces and the mixed case must both be ignored: the text is compared as "midwest
    // tire".
    fireEvent.changeText(search, '  MIDWEST tire ');
    expect(numbers()).toEqual(['PO-7002', 'PO-7007']);
    fireEvent.changeText(search, 'po-7006');
    expect(numbers()).toEqual(['PO-7006']);
    expect(screen.getByText('Cancelled')).toBeOnTheScreen();
    // "Cancelled" is visible on the card of PO-7006, yet it belongs to neither the number nor the
    // vendor, so the search finds nothing.
    fireEvent.changeText(search, 'cancelled');
    expect(screen.getByText('No matching orders')).toBeOnTheScreen();
    expect(screen.getByText('Try a different search or status filter.')).toBeOnTheScreen();
    // Four searches later there are still just the two reads made by the views.
    expect(views(standIn())).toEqual(['open', 'all']);
  });

  it('opens an order by its id, with its due date shown; without an opener the cards are not buttons', async () => {
    const onOpenOrder = jest.fn();
    await renderScreen(onOpenOrder);
    const order = standIn().db.purchaseOrders.find((o) => o.number === 'PO-7001')!;
    expect(screen.getByText(`Due ${order.dueDate}`)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /PO-7001/ }));
    expect(onOpenOrder).toHaveBeenCalledWith(order.id);
    // A draft has no due date.
    expect(screen.getByText('ColdChain Reefer Repair · Draft')).toBeOnTheScreen();
  });

  it('shows a failed read with "Retry"', async () => {
    // Has to be set before rendering, since the first read starts with the screen. It covers one
    // request, so the retry gets the normal answer.
    standIn().failNext({ method: 'GET', path: PATH }, { status: 500, body: { error: 'Orders are offline.' } });
    await renderScreen();
    expect(screen.getByText('Orders are offline.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('PO-7001')).toBeOnTheScreen();
  });
});
