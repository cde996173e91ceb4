import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { SectionList } from 'react-native';

import type { LoadBucket } from '@/core/data/status';
import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn, type StandIn } from '@test/standin';

import { LoadsScreen, type LoadsScreenProps } from './LoadsScreen';
import { addStaff, dayAt, DENVER, seedLoad } from './__fixtures__/company';

type HostProps = Partial<Omit<LoadsScreenProps, 'bucket' | 'search'>> & { initialBucket?: LoadBucket };

/** Holds the bucket and search as the navigator does. */
function LoadsHost({ initialBucket = 'Active', ...props }: HostProps) {
  const [bucket, setBucket] = useState<LoadBucket>(initialBucket);
  const [search, setSearch] = useState('');
  return (
    <LoadsScreen
      needsTruck={false}
      onOpenLoad={jest.fn()}
      bucket={bucket}
      onBucketChange={setBucket}
      search={search}
      onSearchChange={setSearch}
      {...props}
    />
  );
}

const numberOf = (row: { loadId: string }) => row.loadId.replace('LD-', '');
const card = (row: { loadId: string }) => screen.getByRole('button', { name: `View load ${numberOf(row)} details` });
const segment = (bucket: LoadBucket) => screen.getByRole('radio', { name: bucket });
const typeSearch = (text: string) => fireEvent.changeText(screen.getByLabelText('Search load, broker or city'), text);

const BOISE = { ...DENVER, city: 'Boise', state: 'ID' };

function seedCompany(standIn: StandIn) {
  const later = seedLoad(standIn, { status: 'DRAFT', pickupDate: dayAt(6, 8), to: BOISE });
  const tomorrow = seedLoad(standIn, { status: 'DRAFT', pickupDate: dayAt(1, 8) });
  const today = seedLoad(standIn, { status: 'DRAFT', pickupDate: dayAt(0, 0) });
  const rolling = seedLoad(standIn, { status: 'IN_TRANSIT', pickupDate: dayAt(-1, 8) });
  const atPickup = seedLoad(standIn, { status: 'AT_PICKUP', pickupDate: dayAt(0, 6) });
  const dispatched = seedLoad(standIn, { status: 'DISPATCHED', pickupDate: dayAt(0, 7) });
  const delivered = seedLoad(standIn, {
    status: 'DELIVERED',
    refId: 'PO-ONLY-DONE',
    pickupDate: dayAt(-4, 8),
    customerName: 'Harbor Freight Lines',
    to: BOISE,
  });
  return { later, tomorrow, today, rolling, atPickup, dispatched, delivered };
}

describe('LoadsScreen', () => {
  const standIn = useStandIn({ fixture: 'empty' });

  it('features the first active load, groups the others and counts the bucket', async () => {
    const loads = seedCompany(standIn());
    const onOpenLoad = jest.fn();
    await renderWithApp(<LoadsHost onOpenLoad={onOpenLoad} />, { signedInAs: DEMO_EMAILS.owner });

    expect(screen.getByText('3 active loads')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Other active loads' })).toBeOnTheScreen();
    // The featured card draws the route large and carries the progress bar.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Update status' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'New load' })).toBeNull();
    fireEvent.press(card(loads.atPickup));
    expect(onOpenLoad).toHaveBeenCalledWith(expect.objectContaining({ loadNumber: numberOf(loads.atPickup) }));
  });

  it('lists upcoming loads soonest pickup first, in their day sections', async () => {
    const loads = seedCompany(standIn());
    await renderWithApp(<LoadsHost initialBucket="Upcoming" />, { signedInAs: DEMO_EMAILS.owner });

    expect(screen.getByText('3 upcoming loads')).toBeOnTheScreen();
    const headers = screen.getAllByRole('header').map((header) => header.props.children);
    expect(headers.filter((title) => ['Upcoming today', 'Tomorrow', 'Upcoming'].includes(title))).toEqual([
      'Upcoming today',
      'Tomorrow',
      'Upcoming',
    ]);
    const order = screen
      .getAllByRole('button', { name: /^View load \d+ details$/ })
      .map((button) => button.props.accessibilityLabel);
    expect(order).toEqual(
      [loads.today, loads.tomorrow, loads.later].map((row) => `View load ${numberOf(row)} details`),
    );

    fireEvent.press(segment('Completed'));
    expect(screen.getByText('1 completed load')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Completed' })).toBeOnTheScreen();
  });

  it.each([
    ['dallas tx', 3],
    ['DENVER CO in transit', 1],
    ['dallas, tx', 0],
    ['   ', 3],
  ])('searching %j in Active shows %i loads', async (query, count) => {
    seedCompany(standIn());
    await renderWithApp(<LoadsHost />, { signedInAs: DEMO_EMAILS.owner });
    typeSearch(query);
    expect(screen.getByText(`${count} active ${count === 1 ? 'load' : 'loads'}`)).toBeOnTheScreen();
  });

  it('finds a load by its number but not with the "#" in front', async () => {
    const loads = seedCompany(standIn());
    await renderWithApp(<LoadsHost />, { signedInAs: DEMO_EMAILS.owner });
    typeSearch(numberOf(loads.rolling).slice(1));
    expect(screen.getByText('1 active load')).toBeOnTheScreen();
    typeSearch(`#${numberOf(loads.rolling)}`);
    expect(screen.getByText('0 active loads')).toBeOnTheScreen();
  });

  it('points to the bucket holding the matches and switches to it', async () => {
    const loads = seedCompany(standIn());
    await renderWithApp(<LoadsHost initialBucket="Upcoming" />, { signedInAs: DEMO_EMAILS.owner });
    typeSearch('po-only-done');

    expect(screen.getByText('No upcoming loads match')).toBeOnTheScreen();
    expect(screen.getByText('1 matching load is in Completed.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Show Completed' }));
    expect(segment('Completed').props.accessibilityState).toMatchObject({ checked: true });
    expect(card(loads.delivered)).toBeOnTheScreen();
  });

  it('tries Upcoming before Completed for the hint', async () => {
    seedCompany(standIn());
    await renderWithApp(<LoadsHost />, { signedInAs: DEMO_EMAILS.owner });
    typeSearch('boise');
    expect(screen.getByText('1 matching load is in Upcoming.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Show Upcoming' })).toBeOnTheScreen();
  });

  it('offers to clear a search that matches nothing, and says nothing to do for an empty bucket', async () => {
    await renderWithApp(<LoadsHost />, { signedInAs: DEMO_EMAILS.owner });
    expect(screen.getByText('No active loads')).toBeOnTheScreen();
    expect(screen.getByText('Loads appear here as their status changes.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    typeSearch('nowhere');
    expect(screen.getByText('No active loads match')).toBeOnTheScreen();
    expect(screen.getByText('Try a different search or choose another load status.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByLabelText('Search load, broker or city').props.value).toBe('');
  });

  it('shows a load without a known origin as "—" on its side of the arrow', async () => {
    const row = seedLoad(standIn(), { status: 'DRAFT', withoutStops: true });
    await renderWithApp(<LoadsHost initialBucket="Upcoming" />, { signedInAs: DEMO_EMAILS.owner });
    expect(within(card(row)).getByText('— → —')).toBeOnTheScreen();
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])(
    'with needsTruck %s and the add-truck callback %s the banner shows: %s',
    async (needsTruck, withCallback, shown) => {
      const onAddTruck = jest.fn();
      await renderWithApp(<LoadsHost needsTruck={needsTruck} onAddTruck={withCallback ? onAddTruck : undefined} />, {
        signedInAs: DEMO_EMAILS.owner,
      });
      const banner = screen.queryByRole('button', { name: 'Add a truck to create loads' });
      expect(Boolean(banner)).toBe(shown);
      if (banner) {
        fireEvent.press(banner);
        expect(onAddTruck).toHaveBeenCalledTimes(1);
      }
    },
  );

  it('offers "New load" only with its callback', async () => {
    const onAddLoad = jest.fn();
    await renderWithApp(<LoadsHost onAddLoad={onAddLoad} />, { signedInAs: DEMO_EMAILS.owner });
    fireEvent.press(screen.getByRole('button', { name: 'New load' }));
    expect(onAddLoad).toHaveBeenCalledTimes(1);
  });

  it('shows neither count nor empty state when the loads read is refused', async () => {
    const email = addStaff(standIn(), ['expenses.read']);
    await renderWithApp(<LoadsHost />, { signedInAs: email });
    expect(
      screen.getByText(
        'Unavailable for this account: Customers, Documents, Loads, Locations, Maintenance, Payments, Trailers, Trucks.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/active loads?$/)).toBeNull();
    expect(screen.queryByText('No active loads')).toBeNull();
  });

  it('says it is loading until the first full load has finished', async () => {
    standIn().failNext({ method: 'GET', path: '/loads' }, { delayMs: 300 });
    await renderWithApp(<LoadsHost />, { signedInAs: DEMO_EMAILS.owner, noWait: true });
    expect(await screen.findByText('Loading your shipments…')).toBeOnTheScreen();
    expect(screen.queryByText('No active loads')).toBeNull();
    expect(await screen.findByText('No active loads')).toBeOnTheScreen();
    expect(screen.queryByText('Loading your shipments…')).toBeNull();
  });

  it('draws a long bucket as a window of its cards while its sections hold every load', async () => {
    const rows = Array.from({ length: 300 }, (_, day) =>
      seedLoad(standIn(), { status: 'DRAFT', pickupDate: dayAt(1 + (day % 30), 8) }),
    );
    await renderWithApp(<LoadsHost initialBucket="Upcoming" />, { signedInAs: DEMO_EMAILS.owner });
    expect(screen.getByText('300 upcoming loads')).toBeOnTheScreen();
    expect(card(rows[0]!)).toBeOnTheScreen();
    const drawn = screen.getAllByRole('button', { name: /^View load \d+ details$/ }).length;
    expect(drawn).toBeLessThan(100);
    const list = screen.UNSAFE_getByType(SectionList);
    const sections = list.props.sections as { title: string; data: unknown[] }[];
    expect(sections.reduce((sum, section) => sum + section.data.length, 0)).toBe(300);
  });
});
