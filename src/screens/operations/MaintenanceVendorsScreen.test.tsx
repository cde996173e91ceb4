import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pinClock } from '@test/clock';
import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn, type StandIn } from '@test/standin';

import { MaintenanceVendorsScreen } from './MaintenanceVendorsScreen';

const DIRECTORY = '/maintenance/vendors';
/**
 * This path begins with the directory path, so requests are told apart by equality; a prefix test
 * would count spend reads as directory reads.
 */
const SPEND = '/maintenance/vendors/spend';
/**
 * In mid-January "This year" and "This month" both run from 2026-01-01 to 2026-01-15, while "Last
 * month" crosses into 2025.
 */
const NOW = new Date('2026-01-15T15:00:00.000Z');

/** What the screen asked for, in order: the directory, or the spend of its period. */
const asked = (standIn: StandIn) =>
  standIn.requests
    .filter((r) => r.path === DIRECTORY || r.path === SPEND)
    .map((r) => (r.path === DIRECTORY ? 'directory' : r.query.map(([key, value]) => `${key}=${value}`).join('&')));
const idle = () => waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());

async function renderScreen(email: string = DEMO_EMAILS.owner) {
  await renderWithApp(<MaintenanceVendorsScreen onBack={jest.fn()} />, { signedInAs: email });
  await idle();
}

/**
 * Switching the view starts a new read, so the wait belongs to the switch; without it a test could
 * look at the loading state.
 */
async function showSpend() {
  fireEvent.press(screen.getByRole('radio', { name: 'Spend' }));
  await idle();
}

describe('MaintenanceVendorsScreen', () => {
  const standIn = useStandIn({ now: () => NOW });

  // Only the clock is pinned; the stand-in and the screen still run on real timers.
  beforeEach(() => pinClock(NOW));
  afterEach(() => jest.useRealTimers());

  it('lists the directory with each vendor’s contacts, leaving out the empty ones', async () => {
    await renderScreen();
    expect(screen.getByRole('header', { name: 'Maintenance vendors' })).toBeOnTheScreen();
    expect(screen.getByText('Shops and suppliers')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Directory' })).toBeChecked();
    expect(screen.getByText('Midwest Tire & Wheel')).toBeOnTheScreen();
    expect(screen.getByText('orders@midwesttire.test')).toBeOnTheScreen();
    expect(screen.getByText('88 Industrial Dr, Elwood, IL')).toBeOnTheScreen();
    expect(screen.getByText('+1 815 555 0144')).toBeOnTheScreen();
    // A contact missing from the answer has to drop out, not be drawn as the word.
    expect(screen.queryByText('undefined')).toBeNull();
  });

  it('reads only the shown view, again at each switch and change of period, starting on this year', async () => {
    await renderScreen();
    await showSpend();
    expect(screen.getByRole('radio', { name: 'This year' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Last month' }));
    await idle();
    // The trailer washout 45 days back is last month's spend.
    expect(screen.getByText('Joliet Truck Wash')).toBeOnTheScreen();
    expect(screen.getByText('$85.00')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'This month' }));
    await idle();
    fireEvent.press(screen.getByRole('radio', { name: 'Directory' }));
    await idle();
    await showSpend();
    // Six steps give six reads, because returning to a view asks again. The period is kept across
    // the switch, so the last entry is "This month" once more.
    expect(asked(standIn())).toEqual([
      'directory',
      'from=2026-01-01&to=2026-01-15',
      'from=2025-12-01&to=2025-12-31',
      'from=2026-01-01&to=2026-01-15',
      'directory',
      'from=2026-01-01&to=2026-01-15',
    ]);
  });

  it('searches name and type in both views with one search text', async () => {
    await renderScreen();
    // The name spells it "Tire", so this match can come only from the vendor's type. It also needs
    // the spaces trimmed and the case ignored.
    fireEvent.changeText(screen.getByLabelText('Search name or type'), '  TYRE ');
    expect(screen.getByText('Midwest Tire & Wheel')).toBeOnTheScreen();
    expect(screen.queryByText('Fleet Pro Service')).toBeNull();
    await showSpend();
    expect(screen.getByText('Midwest Tire & Wheel')).toBeOnTheScreen();
    expect(screen.queryByText('Fleet Pro Service')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Search name or type'), 'no such shop');
    // Filtering happens on the device, so the empty state is there at once and needs no wait.
    expect(screen.getByText('No vendor activity')).toBeOnTheScreen();
    expect(screen.getByText('Choose a different period or search.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: 'Directory' }));
    expect(await screen.findByText('No matching vendors')).toBeOnTheScreen();
    expect(screen.getByText('Change the search or refresh the directory.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await idle();
    // The three reads are the first render, the return from the spend view and the press on
    // "Refresh".
    expect(asked(standIn()).filter((what) => what === 'directory')).toHaveLength(3);
  });

  it('says when amounts are hidden and shows a money line only for an amount that is not empty', async () => {
    // With status 200 the queued answer is no failure; it replaces the seeded spend with rows that
    // cover the forms an amount can take.
    standIn().failNext(
      { method: 'GET', path: SPEND },
      {
        status: 200,
        body: {
          amountsHidden: true,
          rows: [
            { vendorId: 'v1', name: 'One job', type: 'Repair shop', workOrders: 1, amount: '1200.5' },
            { vendorId: 'v2', name: 'Zero amount', type: 'Wash', workOrders: 2, amount: 0 },
            { vendorId: 'v3', name: 'Empty amount', type: 'Wash', workOrders: 0, amount: '' },
            { vendorId: 'v4', name: 'No amount', type: 'Wash' },
          ],
        },
      },
    );
    await renderScreen();
    await showSpend();
    expect(screen.getByText('Spending amounts are hidden by your role.')).toBeOnTheScreen();
    expect(screen.getByText('$1,200.50')).toBeOnTheScreen();
    expect(screen.getByText('1 work order')).toBeOnTheScreen();
    expect(screen.getByText('2 work orders')).toBeOnTheScreen();
    // One row sends a count of 0 and another sends none; both read as "0 work orders".
    expect(screen.getAllByText('0 work orders')).toHaveLength(2);
    // Of the amounts '1200.5', 0, '' and a missing one, only the first draws a line. The pattern
    // also looks for a lone dash, so an empty amount may not show as a placeholder either.
    expect(screen.getAllByText(/^\$|^—$/)).toHaveLength(1);
  });

  it('shows the shop user no amounts', async () => {
    await renderScreen(DEMO_EMAILS.shop);
    await showSpend();
    expect(screen.getByText('Spending amounts are hidden by your role.')).toBeOnTheScreen();
    expect(screen.getByText('Fleet Pro Service')).toBeOnTheScreen();
    expect(screen.queryAllByText(/^\$/)).toHaveLength(0);
  });

  it('shows a failed read with "Retry" and keeps the period control', async () => {
    standIn().failNext({ method: 'GET', path: SPEND }, { status: 500, body: { error: 'Spend is offline.' } });
    await renderScreen();
    await showSpend();
    expect(screen.getByText('Spend is offline.')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Last month' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The queued failure is spent on the first spend read, so the retry gets the seeded rows.
    expect(await screen.findByText('Fleet Pro Service')).toBeOnTheScreen();
  });
});
