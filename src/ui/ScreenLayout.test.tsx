import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, TEST_PASSWORD, useStandIn } from '@test/standin';
import { SESSION_ENDED_MESSAGE } from '@/core/api/client';
import { readStaffToken } from '@/core/api/tokenStorage';

import { ScreenLayout } from './ScreenLayout';
import { Text } from './text';

const content = <Text>Loads list</Text>;

/**
 * The control is an element held in the ScrollView's props, so tests read `refreshing` from it and
 * call its `onRefresh` directly in place of a gesture. The query throws unless exactly one
 * ScrollView is drawn.
 */
function pullControl() {
  return screen.UNSAFE_getByType(ScrollView).props.refreshControl;
}

describe('ScreenLayout on the real store', () => {
  const standIn = useStandIn();

  it('shows a failed full load with Try again, which runs the app refresh', async () => {
    // The failure is spent on the first load, so the retry pressed below gets a normal answer and
    // the card can go.
    standIn().failNext(
      { method: 'GET', path: '/expenses' },
      { status: 500, body: { error: 'Expenses are unavailable' } },
    );
    await renderWithApp(<ScreenLayout refreshable>{content}</ScreenLayout>, { signedInAs: DEMO_EMAILS.owner });

    const card = screen.getByRole('alert');
    expect(within(card).getByText('Could not refresh your data')).toBeOnTheScreen();
    expect(within(card).getByText('Expenses are unavailable')).toBeOnTheScreen();
    // A failed load adds the card without taking the children away.
    expect(screen.getByText('Loads list')).toBeOnTheScreen();

    standIn().clearLog();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    const paths = standIn().requests.map((request) => request.path);
    // Only the expenses read had failed, so `/me` in the log shows that the button repeats the
    // wider app refresh rather than that one request.
    expect(paths).toContain('/me');
    expect(paths).toContain('/expenses');
  });

  it('offers to sign in again when the server has ended the session', async () => {
    standIn().failNext({ method: 'GET', path: '/expenses' }, { status: 401, empty: true });
    await renderWithApp(<ScreenLayout refreshable>{content}</ScreenLayout>, { signedInAs: DEMO_EMAILS.owner });

    const card = screen.getByRole('alert');
    expect(within(card).getByText(SESSION_ENDED_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in again' })));
    // Reading the stored token is asynchronous, so the wait polls with an async callback until
    // signing out has removed it.
    await waitFor(async () => expect(await readStaffToken()).toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('names the lists the server refused, in the store order', async () => {
    const email = 'ops.viewer@quorvel.example';
    // This account can read six kinds of record but neither documents nor payments, so exactly
    // those two names are expected. The sentence is matched whole, which fixes their order too.
    standIn().addUser({
      email,
      password: TEST_PASSWORD,
      userType: 'STAFF',
      permissions: [
        'loads.read',
        'expenses.read',
        'maintenance.read',
        'equipment.read',
        'locations.read',
        'customers.read',
      ],
    });
    await renderWithApp(<ScreenLayout refreshable>{content}</ScreenLayout>, { signedInAs: email });
    expect(screen.getByText('Unavailable for this account: Documents, Payments.')).toBeOnTheScreen();
    // A refused list is reported by that line alone and does not count as a failed load.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows neither block without refreshable, whatever the store holds', async () => {
    standIn().failNext({ method: 'GET', path: '/expenses' }, { status: 500 });
    const probe = await renderWithApp(<ScreenLayout onRefresh={async () => undefined}>{content}</ScreenLayout>, {
      signedInAs: DEMO_EMAILS.owner,
    });
    // Confirms that the store really holds an error; otherwise the absent card below would prove
    // nothing.
    expect(probe.data().error).not.toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(/Unavailable for this account/)).toBeNull();
  });

  it('runs the screen refresh on a pull, not the app refresh', async () => {
    const onRefresh = jest.fn(async () => undefined);
    await renderWithApp(
      <ScreenLayout refreshable onRefresh={onRefresh}>
        {content}
      </ScreenLayout>,
      { signedInAs: DEMO_EMAILS.owner },
    );
    standIn().clearLog();
    await act(async () => pullControl().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The app refresh would have logged requests such as `/me`, so an empty log shows it did not
    // run beside the screen's own.
    expect(standIn().requests).toEqual([]);
  });

  it('pulls the app refresh by default and stops the spinner once it settles', async () => {
    await renderWithApp(<ScreenLayout refreshable>{content}</ScreenLayout>, { signedInAs: DEMO_EMAILS.owner });
    standIn().clearLog();
    await act(async () => pullControl().props.onRefresh());
    await waitFor(() => expect(pullControl().props.refreshing).toBe(false));
    expect(standIn().requests.map((request) => request.path)).toEqual(expect.arrayContaining(['/me', '/loads']));
  });

  it('stops the spinner when the screen refresh fails and shows nothing else', async () => {
    // The promise hands its `reject` to `fail` when the pull starts, which lets the test see the
    // spinner running before it makes the refresh fail.
    let fail: (error: Error) => void = () => undefined;
    const onRefresh = () => new Promise<void>((_, reject) => (fail = reject));
    await renderWithApp(<ScreenLayout onRefresh={onRefresh}>{content}</ScreenLayout>, {
      signedInAs: DEMO_EMAILS.owner,
    });
    await act(async () => pullControl().props.onRefresh());
    expect(pullControl().props.refreshing).toBe(true);
    await act(async () => fail(new Error('offline')));
    expect(pullControl().props.refreshing).toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offers no pull without refreshable or onRefresh', async () => {
    await renderWithApp(<ScreenLayout>{content}</ScreenLayout>, { signedInAs: DEMO_EMAILS.owner });
    expect(pullControl()).toBeUndefined();
  });
});
