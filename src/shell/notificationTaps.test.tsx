import { act, screen, waitFor } from '@testing-library/react-native';

import type { SmallVendorLoad } from '@/core/data/loadView';
import { pushDevice } from '@test/expoNotificationsMock';
import { renderWithApp, type AppRender } from '@test/render';
import { DEMO_EMAILS, TEST_PASSWORD, useStandIn, type StandIn } from '@test/standin';

import { fixtureScreens, propsOf } from './__fixtures__/screens';
import { Navigator } from './V2App';

/**
 * Reads the names out of headers such as "screen loadDetail", in tree order, so an open camera
 * comes after the route beneath it. Headers without the prefix, like "Sign in", are left out.
 */
const shown = () =>
  screen
    .queryAllByRole('header')
    .map((node) => String(node.props.children))
    .filter((text) => text.startsWith('screen '))
    .map((text) => text.slice('screen '.length));

/**
 * Takes each GET of /trucks in the log as the mark of one full load.
 */
const fullLoads = (standIn: StandIn) =>
  standIn.requests.filter((entry) => entry.method === 'GET' && entry.path === '/trucks').length;

/** Takes a load out of the company before sign-in and gives a way to bring it back, unseen by the store. */
function hideLoad(standIn: StandIn) {
  // Removes the last row, so `loads[0]` stays the same while more than one load exists. `restore`
  // puts the same row back on the server only; the app learns of it at its next load.
  const row = standIn.db.loads.pop();
  if (!row) throw new Error('The demo company holds no load.');
  return { id: row.id, restore: () => standIn.db.loads.push(row) };
}

describe('notification taps', () => {
  const standIn = useStandIn();
  beforeEach(() => pushDevice().reset());

  const signedIn = (email: string = DEMO_EMAILS.owner): Promise<AppRender> =>
    renderWithApp(<Navigator screens={fixtureScreens()} />, { signedInAs: email });
  // Wrapped in `act` so the state changes a tap causes are applied before the next expectation.
  const tap = (id: string, data: Record<string, unknown> | null) => act(() => pushDevice().tap(id, data));

  it('opens a load the store holds at once, by id or by load number, over the tab', async () => {
    const app = await signedIn();
    const [first, second] = app.data().loads as [SmallVendorLoad, SmallVendorLoad];
    standIn().clearLog();
    await tap('n-1', { loadId: first.id });
    expect(shown()).toEqual(['loadDetail']);
    expect(propsOf<{ load: SmallVendorLoad }>('loadDetail').load.id).toBe(first.id);
    expect(screen.queryByRole('tab')).toBeNull();

    // The load number travels in the same `loadId` field as an id would.
    await tap('n-2', { loadId: second.loadNumber });
    expect(propsOf<{ load: SmallVendorLoad }>('loadDetail').load.id).toBe(second.id);
    expect(fullLoads(standIn())).toBe(0);
    // Every tap also fetches the server's notifications again.
    await waitFor(() =>
      expect(standIn().requests.filter((entry) => entry.path === '/me/notifications')).toHaveLength(2),
    );
  });

  it('opens a load created since the last full load after one background reload, with no spinner', async () => {
    const hidden = hideLoad(standIn());
    await signedIn();
    hidden.restore();
    standIn().clearLog();
    // Slows the replies so the moment between the tap and the end of its reload can be observed:
    // the tab still stands and no spinner covers it.
    standIn().setDelay(30);
    await tap('n-1', { loadId: hidden.id });
    expect(shown()).toEqual(['today']);
    expect(screen.queryByLabelText('Loading data')).toBeNull();
    await waitFor(() => expect(shown()).toEqual(['loadDetail']));
    expect(propsOf<{ load: SmallVendorLoad }>('loadDetail').load.id).toBe(hidden.id);
    expect(fullLoads(standIn())).toBe(1);
  });

  it('opens the notifications list for a load that is gone, after exactly one reload', async () => {
    await signedIn();
    standIn().clearLog();
    await tap('n-1', { loadId: 'load-deleted' });
    await waitFor(() => expect(shown()).toEqual(['notifications']));
    expect(fullLoads(standIn())).toBe(1);
  });

  it.each([
    ['a tap without a load', DEMO_EMAILS.owner, false],
    ['a user who may not read loads', 'crew@demo-carrier.test', true],
  ])('opens the notifications list for %s', async (_name, email, namesALoad) => {
    if (email !== DEMO_EMAILS.owner) {
      // Has to come before `signedIn`, which signs in with this address.
      standIn().addUser({ email, password: TEST_PASSWORD, userType: 'STAFF', permissions: ['expenses.read'] });
    }
    await signedIn(email);
    // The second case names a load that exists, so only the missing right to read loads can lead
    // to the list.
    await tap('n-1', namesALoad ? { loadId: standIn().db.loads[0]?.id } : { kind: 'news' });
    expect(shown()).toEqual(['notifications']);
  });

  it('resolves a second tap on its own while the first waits for its reload', async () => {
    const app = await signedIn();
    const known = app.data().loads[0] as SmallVendorLoad;
    standIn().clearLog();
    standIn().setDelay(30);
    await tap('n-1', { loadId: 'load-deleted' });
    await tap('n-2', { loadId: known.id });
    expect(propsOf<{ load: SmallVendorLoad }>('loadDetail').load.id).toBe(known.id);
    await waitFor(() => expect(fullLoads(standIn())).toBe(1));
    // Waits well past the 30 ms delay, so the first tap's reload has ended. Its outcome must not
    // replace the load the second tap opened, since the reducer resolves only the record still
    // held in `pendingOpen`.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(shown()).toEqual(['loadDetail']);
  });

  it('replaces the route under an open upload screen', async () => {
    const app = await signedIn();
    const [first, second] = app.data().loads as [SmallVendorLoad, SmallVendorLoad];
    await act(async () => (propsOf('today').onOpenLoad as (load: SmallVendorLoad) => void)(first));
    await act(async () => (propsOf('loadDetail').onCameraPress as () => void)());
    await tap('n-1', { loadId: second.id });
    // Showing a route leaves `cameraVisible` alone, so the camera stays open above the new load.
    expect(shown()).toEqual(['loadDetail', 'camera']);
    expect(propsOf<{ load: SmallVendorLoad }>('loadDetail').load.id).toBe(second.id);
  });

  it('holds the tap that launched the app until the first full load has ended', async () => {
    const target = standIn().db.loads[0];
    if (!target) throw new Error('The demo company holds no load.');
    pushDevice().setLaunchTap('launch-1', { loadId: target.id });
    standIn().setDelay(20);
    // `noWait` hands control back before loading has ended, which lets the test see both loading
    // stages.
    await renderWithApp(<Navigator screens={fixtureScreens()} />, { signedInAs: DEMO_EMAILS.owner, noWait: true });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await waitFor(() => expect(shown()).toEqual(['today']));
    expect(screen.getByLabelText('Loading data')).toBeOnTheScreen();
    await waitFor(() => expect(shown()).toEqual(['loadDetail']));
    expect(propsOf<{ load: SmallVendorLoad }>('loadDetail').load.id).toBe(target.id);
    // The launch tap has been cleared from the device once its load is open.
    expect(pushDevice().lastTapId()).toBeNull();
  });

  it('drops a waiting tap at sign-out and stops listening', async () => {
    const app = await signedIn();
    standIn().setDelay(30);
    await tap('n-1', { loadId: 'load-deleted' });
    await act(() => app.auth().logout());
    expect(pushDevice().listenerCount().tapped).toBe(0);
    // Gives the reload begun before sign-out time to end; it must find no waiting tap and leave
    // the sign-in screen standing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.getByRole('header', { name: 'Sign in' })).toBeOnTheScreen();
  });
});
