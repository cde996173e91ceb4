import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn, type StandIn } from '@test/standin';
import { operationStyles } from '@/ui/OperationCard';

import { PartsCatalogueScreen } from './PartsCatalogueScreen';

const PATH = '/maintenance/parts';
const reads = (standIn: StandIn) => standIn.requests.filter((r) => r.path === PATH);
const idle = () => waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());

async function renderScreen() {
  await renderWithApp(<PartsCatalogueScreen onBack={jest.fn()} />, { signedInAs: DEMO_EMAILS.owner });
  await idle();
}

describe('PartsCatalogueScreen', () => {
  const standIn = useStandIn();

  it('draws each part with its number, category, place, vendor and stock, the low ones in the error style', async () => {
    await renderScreen();
    expect(screen.getByRole('header', { name: 'Parts catalogue' })).toBeOnTheScreen();
    expect(screen.getByText('FF5488 · Filters')).toBeOnTheScreen();
    expect(screen.getByText('Main shop · Shelf A3 · Prairie Parts Supply')).toBeOnTheScreen();
    // Comparing with the shared style's colour, not a fixed value, lets the theme change without
    // breaking this test.
    expect(screen.getByText('3 ea on hand · Low stock')).toHaveStyle({ color: operationStyles.error.color });
    expect(screen.getByText('14 ea on hand')).toHaveStyle({ color: operationStyles.text.color });
    expect(screen.getByText('1,250 gal on hand')).toBeOnTheScreen();
    // A part with no category, place or vendor shows its number alone and no detail line.
    expect(screen.getByText('RAG-BOX')).toBeOnTheScreen();
    expect(screen.getByText('6 boxes on hand')).toBeOnTheScreen();
  });

  it('filters low stock and searches vendor and place on the device', async () => {
    await renderScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Low stock' }));
    // The stock line is a single string child, so the children can be compared as text. The exact
    // list also proves the order and that no other part slipped through.
    expect(screen.getAllByText(/ on hand/).map((element) => String(element.props.children))).toEqual([
      '3 ea on hand · Low stock',
      '2 kits on hand · Low stock',
      '37.5 gal on hand · Low stock',
    ]);

    const search = screen.getByLabelText('Search parts, shops, or vendors');
    // Filter and search both have to hold. The part kept in the tire cage is not low on stock, so
    // nothing shows until the filter returns to "All parts".
    fireEvent.changeText(search, ' TIRE CAGE ');
    expect(screen.getByText('No matching parts')).toBeOnTheScreen();
    expect(screen.getByText('Try a different search or stock filter.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'All parts' }));
    expect(screen.getAllByText(/ on hand/)).toHaveLength(1);
    expect(screen.getByText('Steer tyre 295/75R22.5')).toBeOnTheScreen();

    // These words are not in the part's name, so the hit comes from another searched field, the
    // vendor.
    fireEvent.changeText(search, 'fleet pro');
    expect(screen.getByText('Brake shoe kit')).toBeOnTheScreen();
    expect(screen.getAllByText(/ on hand/)).toHaveLength(1);
    // Two filter changes and two searches later there is still just the read made on opening.
    expect(reads(standIn())).toHaveLength(1);
  });

  it('reads the parts again on a pull, and after a failure on "Retry"', async () => {
    // Queued before the render, because the screen reads as soon as it mounts.
    standIn().failNext({ method: 'GET', path: PATH }, { status: 503, body: { error: 'Stock is offline.' } });
    await renderScreen();
    expect(screen.getByText('Stock is offline.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Oil filter')).toBeOnTheScreen();

    // The pull is made by calling the list's refresh handler directly; act lets the state changes
    // it causes settle before the next check.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    await idle();
    expect(screen.getByText('Oil filter')).toBeOnTheScreen();
    // The failed first read, the retry and the pull make three.
    expect(reads(standIn())).toHaveLength(3);
  });
});
