import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn, type StandIn } from '@test/standin';

import { ExpirationsScreen } from './ExpirationsScreen';

const PATH = '/compliance/expirations';
/**
 * Counts every request to the path, so a length of one means that only the first load took place.
 */
const reads = (standIn: StandIn) => standIn.requests.filter((r) => r.path === PATH);
/**
 * Matches four known requirement names in full, in drawn order. The query form gives an empty list
 * instead of throwing when no row is shown.
 */
const titles = () => screen.queryAllByText(/^(Annual inspection|IRP cab card|Medical card|Registration)$/).map(textOf);

function textOf(element: { props: { children?: unknown } }): string {
  return String(element.props.children);
}

/**
 * Returns only after the loading label has gone, so tests can look at the rows or the error
 * directly.
 */
async function renderScreen(onBack = jest.fn()) {
  const app = await renderWithApp(<ExpirationsScreen onBack={onBack} />, { signedInAs: DEMO_EMAILS.owner });
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return app;
}

describe('ExpirationsScreen', () => {
  const standIn = useStandIn();

  it('draws each row with its requirement, its unit and when it is due, in the order sent', async () => {
    // Despite its name, `failNext` is used here to queue a successful answer with chosen rows for
    // the next matching request.
    standIn().failNext(
      { method: 'GET', path: PATH },
      {
        status: 200,
        body: {
          rows: [
            { kind: 'a', refId: '1', due: '2025-03-07', days: -3, label: 'Truck 103', what: 'Annual inspection' },
            { kind: 'b', refId: '2', due: '2025-03-10', days: 0, label: 'Truck 102', what: 'IRP cab card' },
            { kind: 'c', refId: '3', due: '2025-03-22', days: 12, label: 'Keisha Grant', what: 'Medical card' },
            { kind: 'd', refId: '4', due: '2025-03-11', days: 1, label: 'Trailer 5301', what: 'Registration' },
            { kind: 'e', refId: '5', due: '2025-03-12', days: 'soon', label: { unit: 1 }, what: 'Registration' },
          ],
        },
      },
    );
    const onBack = jest.fn();
    await renderScreen(onBack);
    expect(screen.getByRole('header', { name: 'Upcoming expirations' })).toBeOnTheScreen();
    expect(screen.getByText('Next 30 days and the past 7 days')).toBeOnTheScreen();
    expect(titles()).toEqual(['Annual inspection', 'IRP cab card', 'Medical card', 'Registration', 'Registration']);
    for (const detail of [
      '2025-03-07 · Expired 3 days ago',
      '2025-03-10 · Due today',
      '2025-03-22 · Due in 12 days',
      '2025-03-11 · Due in 1 days',
      '2025-03-12',
    ]) {
      expect(screen.getByText(detail)).toBeOnTheScreen();
    }
    expect(screen.getByText('Truck 103')).toBeOnTheScreen();
    // The cards are for reading only, so none may appear as a button.
    expect(screen.queryByRole('button', { name: /Annual inspection/ })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // The two narrower filters split the seeded rows between them: one expired and four due soon,
  // together the five shown under "All".
  it.each<[string, string[]]>([
    ['All', ['Annual inspection', 'IRP cab card', 'Medical card', 'Registration', 'Registration']],
    ['Expired', ['Annual inspection']],
    ['Due soon', ['IRP cab card', 'Medical card', 'Registration', 'Registration']],
  ])('keeps the seeded rows of "%s" without asking again', async (filter, shown) => {
    await renderScreen();
    fireEvent.press(screen.getByRole('radio', { name: filter }));
    expect(screen.getByRole('radio', { name: filter })).toBeChecked();
    expect(titles()).toEqual(shown);
    expect(reads(standIn())).toHaveLength(1);
  });

  it('searches the unit and the requirement, ignoring case and surrounding blanks', async () => {
    await renderScreen();
    const search = screen.getByLabelText('Search unit or requirement');
    // Outer blanks and capitals are ignored, and the number in the unit's name singles out one
    // row.
    fireEvent.changeText(search, '  TRUCK 103 ');
    expect(titles()).toEqual(['Annual inspection']);
    expect(screen.getByText('Truck 103')).toBeOnTheScreen();

    // Matches the requirement this time, so one search box covers both texts.
    fireEvent.changeText(search, 'irp cab');
    expect(titles()).toEqual(['IRP cab card']);

    // The search still holds "irp cab" and that row is not expired. Filter and search must both
    // pass, so nothing is left.
    fireEvent.press(screen.getByRole('radio', { name: 'Expired' }));
    expect(screen.getByText('No matching expirations')).toBeOnTheScreen();
    expect(reads(standIn())).toHaveLength(1);
  });

  // All three answers lack rows in a different way, and none of them may be shown as a failed
  // read.
  it.each<[string, Parameters<StandIn['failNext']>[1]]>([
    ['an empty list', { status: 200, body: { rows: [] } }],
    ['an answer without rows', { status: 200, body: {} }],
    ['an answer without a body', { status: 204 }],
  ])('shows %s as no matching expirations, and "Refresh" asks again', async (_name, fault) => {
    standIn().failNext({ method: 'GET', path: PATH }, fault);
    await renderScreen();
    // Choosing a filter first shows that it outlasts the refresh: the row found afterwards is the
    // expired one.
    fireEvent.press(screen.getByRole('radio', { name: 'Expired' }));
    expect(screen.getByText('No matching expirations')).toBeOnTheScreen();
    expect(screen.getByText('Change the filter or refresh.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // The queued answer was used up by the first request, so the second one gets the seeded rows.
    expect(await screen.findByText('Annual inspection')).toBeOnTheScreen();
    expect(reads(standIn())).toHaveLength(2);
  });

  it('shows a failed read with "Retry"', async () => {
    standIn().failNext({ method: 'GET', path: PATH }, { status: 503, body: { error: 'Compliance is offline.' } });
    await renderScreen();
    expect(screen.getByText('Could not load')).toBeOnTheScreen();
    expect(screen.getByText('Compliance is offline.')).toBeOnTheScreen();
    // A failed read must not look like an empty list, which would suggest that nothing is due.
    expect(screen.queryByText('No matching expirations')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('IRP cab card')).toBeOnTheScreen();
  });
});
