/*
 * Runs the same three pull-to-refresh situations over two API lists: after a failure, during the
 * first read, and over a loaded list. A pull calls the control's `onRefresh` directly, and each
 * check looks the control up afresh, because a different scroller may carry it once the content
 * changes. Delayed answers keep a read open long enough to see the spinner turning.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView, type RefreshControlProps } from 'react-native';

import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn } from '@test/standin';

import { PartsCatalogueScreen } from './PartsCatalogueScreen';
import { PurchaseOrdersScreen } from './PurchaseOrdersScreen';

jest.setTimeout(20_000);

/** The pull-to-refresh control of whichever scroller carries one now: the list, or the spinner's or failure's. */
function refreshControl(): RefreshControlProps {
  // Several scrollers may be mounted, so the first one with a `refreshControl` prop is taken.
  const scrollers = screen.UNSAFE_getAllByType(ScrollView);
  const carrier = scrollers.find((scroller) => scroller.props.refreshControl);
  if (!carrier) throw new Error('No scroller carries a pull-to-refresh control.');
  return (carrier.props.refreshControl as ReactElement<RefreshControlProps>).props;
}

/**
 * Awaiting `act` flushes the state changes of the pull, so `refreshing` can be checked right after
 * it.
 */
const pull = () =>
  act(async () => {
    refreshControl().onRefresh?.();
  });

/**
 * Each row holds the title, a function that builds the screen inside the test, the path it reads,
 * and a text that proves the list arrived.
 */
const CASES: [string, () => ReactElement, string, string][] = [
  ['Parts catalogue', () => <PartsCatalogueScreen onBack={jest.fn()} />, '/maintenance/parts', 'Oil filter'],
  ['Purchase orders', () => <PurchaseOrdersScreen onBack={jest.fn()} />, '/maintenance/purchase-orders', 'PO-7001'],
];

describe('pull to refresh on a list read from the API', () => {
  const standIn = useStandIn();

  it.each(CASES)(
    '%s: a pull after a failure reads again, its spinner turning until the list is there',
    async (_name, draw, path, row) => {
      standIn().failNext({ method: 'GET', path }, { status: 503, body: { error: 'Offline for now.' } });
      await renderWithApp(draw(), { signedInAs: DEMO_EMAILS.owner });
      expect(await screen.findByText('Offline for now.')).toBeOnTheScreen();

      standIn().failNext({ method: 'GET', path }, { delayMs: 150 });
      await pull();
      expect(refreshControl().refreshing).toBe(true);
      expect(await screen.findByText(row)).toBeOnTheScreen();
      await waitFor(() => expect(refreshControl().refreshing).toBe(false));
    },
  );

  it.each(CASES)('%s: a pull while the first read runs waits for the answer', async (_name, draw, path, row) => {
    // The first read is held for 2,000 ms and the pull's read for only 150 ms, so the pull's
    // answer is due long before the first one.
    standIn().failNext({ method: 'GET', path }, { delayMs: 2_000 });
    await renderWithApp(draw(), { signedInAs: DEMO_EMAILS.owner });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    standIn().failNext({ method: 'GET', path }, { delayMs: 150 });
    await pull();
    expect(refreshControl().refreshing).toBe(true);
    expect(await screen.findByText(row)).toBeOnTheScreen();
    await waitFor(() => expect(refreshControl().refreshing).toBe(false));
    // Two requests show that the pull sent its own read and did not just wait on the first.
    expect(standIn().requests.filter((request) => request.path === path)).toHaveLength(2);
  });

  it.each(CASES)('%s: a pull over the list keeps turning until the answer arrives', async (_name, draw, path, row) => {
    await renderWithApp(draw(), { signedInAs: DEMO_EMAILS.owner });
    expect(await screen.findByText(row)).toBeOnTheScreen();
    standIn().failNext({ method: 'GET', path }, { delayMs: 150 });
    await pull();
    expect(refreshControl().refreshing).toBe(true);
    expect(await screen.findByText(row)).toBeOnTheScreen();
    // The row may have been on screen all along, so this wait is what shows that the spinner
    // stops.
    await waitFor(() => expect(refreshControl().refreshing).toBe(false));
  });
});
