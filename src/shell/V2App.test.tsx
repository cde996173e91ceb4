import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { SmallVendorLoad } from '@/core/data/loadView';
import type { StaffProfile } from '@/core/api/types';
import { showToast } from '@/ui/toast';
import { pressHardwareBack, renderWithApp, TEST_WINDOW, type AppRender } from '@test/render';
import { DEMO_EMAILS, TEST_PASSWORD, useStandIn } from '@test/standin';

import { fixtureScreens, propsOf } from './__fixtures__/screens';
import type { ScreenTable } from './screenTable';
import { Navigator } from './V2App';

/**
 * Loose on purpose of reuse across screens: arguments passed through the helper below are not
 * checked against the real callback's types.
 */
type Call = (...args: unknown[]) => unknown;
/**
 * Calls a screen's callback as that screen would and awaits its result inside act, so the state it
 * changes is settled before the next line. The prop is looked up at each call; a test that needs a
 * callback from an earlier moment has to take it from propsOf beforehand.
 */
const call = (name: Parameters<typeof propsOf>[0], prop: string, ...args: unknown[]) =>
  act(async () => {
    await (propsOf<Record<string, Call>>(name)[prop] as Call)(...args);
  });

/**
 * Waits for the header to appear, so it also suits screens that come up only after a request.
 */
const header = (name: string) => screen.findByRole('header', { name: `screen ${name}` });
/**
 * Upload is a button and is collected separately, so it comes last here although the bar draws it
 * in the middle. Without a bar the result is an empty list, not an error.
 */
const tabNames = () => [
  ...screen.queryAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string),
  ...screen.queryAllByRole('button', { name: 'Upload a document' }).map(() => 'Upload'),
];

/**
 * The defaults are evaluated at each call, so every test that omits the screens gets a table of
 * its own.
 */
function signedIn(email: string = DEMO_EMAILS.owner, screens: ScreenTable = fixtureScreens()): Promise<AppRender> {
  return renderWithApp(<Navigator screens={screens} />, { signedInAs: email });
}

describe('the navigator', () => {
  // Kept as a function and called inside tests and hooks, not while the tests are still being
  // collected.
  const standIn = useStandIn();

  // Returns the e-mail so that it can go straight into signedIn. Leaving the permissions out and
  // passing an empty list are opposites: the first opens every tab, the second leaves Today and
  // More.
  const addUser = (permissions?: string[], email = 'crew@demo-carrier.test') =>
    standIn().addUser({ email, password: TEST_PASSWORD, userType: 'STAFF', permissions }).email;

  describe('frames', () => {
    it('shows the restore spinner, then the sign-in screen without a stored sign-in', async () => {
      // Returns before the stored sign-in has been looked up, while the spinner can still be seen.
      await renderWithApp(<Navigator screens={fixtureScreens()} />, { noWait: true });
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      expect(await screen.findByRole('header', { name: 'Sign in' })).toBeOnTheScreen();
      expect(screen.queryByRole('tab')).toBeNull();
    });

    it('signs in from the sign-in screen into the tab frame, and out again after the confirm', async () => {
      await renderWithApp(<Navigator screens={fixtureScreens()} />);
      fireEvent.changeText(screen.getByLabelText('Email'), DEMO_EMAILS.owner);
      fireEvent.changeText(screen.getByLabelText('Password'), TEST_PASSWORD);
      fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
      expect(await header('today')).toBeOnTheScreen();
      expect(screen.getByRole('tab', { name: 'Today', selected: true })).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('tab', { name: 'More' }));
      // This only opens the confirmation; the user stays signed in until its button is pressed
      // below.
      await call('more', 'onSignOut');
      expect(screen.getByText('You will need to sign in again to access your carrier account.')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
      expect(await screen.findByRole('header', { name: 'Sign in' })).toBeOnTheScreen();
    });

    it('leads from sign-in to sign-up and back with the new account’s e-mail', async () => {
      await renderWithApp(<Navigator screens={fixtureScreens()} />);
      fireEvent.press(screen.getByRole('button', { name: 'Create carrier account' }));
      expect(await header('signup')).toBeOnTheScreen();
      await call('signup', 'onCreated', 'new@carrier.test');
      expect(screen.getByText('Carrier account created. Sign in with your verified email.')).toBeOnTheScreen();
      // The address handed to the callback has to reach the form, so the new user does not type it
      // again.
      expect(screen.getByLabelText('Email').props.value).toBe('new@carrier.test');
    });

    it('offers no sign-up link while the sign-up screen is not there', async () => {
      await renderWithApp(<Navigator screens={fixtureScreens(['signup'])} />);
      expect(await screen.findByRole('header', { name: 'Sign in' })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Create carrier account' })).toBeNull();
    });

    it('hides the bar while a route is shown and draws nothing for a tab without its screen', async () => {
      // The names passed here are the screens left out of the table.
      await signedIn(DEMO_EMAILS.owner, fixtureScreens(['loads']));
      fireEvent.press(screen.getByRole('tab', { name: 'Loads' }));
      // The pattern matches any fixture's header, so this proves the area is empty, not merely
      // that the Loads screen is missing. The tab itself still gets selected.
      expect(screen.queryByRole('header', { name: /^screen / })).toBeNull();
      expect(screen.getByRole('tab', { name: 'Loads', selected: true })).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('tab', { name: 'Today' }));
      await call('today', 'onOpenProfile');
      expect(await header('profile')).toBeOnTheScreen();
      // The profile is a route over the tab, and the whole bar goes away with it, not just the
      // selection.
      expect(screen.queryByRole('tab')).toBeNull();
    });
  });

  describe('tabs by capability', () => {
    // Each row gives the permissions and the resulting tabs in the order of tabNames, with Upload
    // last. The right to write expenses does not bring Upload, while the right to write documents
    // does so without any other tab beyond Today and More.
    it.each([
      ['every right', undefined, ['Today', 'Loads', 'Expenses', 'More', 'Upload']],
      ['loads only', ['loads.read'], ['Today', 'Loads', 'More']],
      ['expenses without loads', ['expenses.read', 'expenses.write'], ['Today', 'Expenses', 'More']],
      ['document uploads', ['documents.write'], ['Today', 'More', 'Upload']],
      ['nothing at all', [], ['Today', 'More']],
    ])('%s', async (_name, permissions, tabs) => {
      await signedIn(addUser(permissions));
      expect(tabNames()).toEqual(tabs);
    });

    // The owner has every right, so what removes the tab here is the missing screen alone.
    it('has no upload tab while the upload screen is not there', async () => {
      await signedIn(DEMO_EMAILS.owner, fixtureScreens(['camera']));
      expect(tabNames()).toEqual(['Today', 'Loads', 'Expenses', 'More']);
    });

    it('falls back to "today" when a profile re-read takes the shown tab away', async () => {
      const email = addUser(['loads.read', 'expenses.read']);
      const app = await signedIn(email);
      fireEvent.press(screen.getByRole('tab', { name: 'Expenses' }));
      expect(await header('expenses')).toBeOnTheScreen();
      const user = standIn().db.users.find((row) => row.email === email);
      // Changes the stored user behind the app's back; the app learns of it through the re-read
      // that follows. Expenses is on screen at that moment and is no longer allowed, so the
      // navigator has to move.
      if (user) user.permissions = ['loads.read'];
      await act(() => app.auth().refreshProfile());
      expect(await header('today')).toBeOnTheScreen();
      expect(tabNames()).toEqual(['Today', 'Loads', 'More']);
    });

    it('opens the upload screen from its tab and keeps the active tab', async () => {
      await signedIn();
      fireEvent.press(screen.getByRole('tab', { name: 'Loads' }));
      fireEvent.press(screen.getByRole('button', { name: 'Upload a document' }));
      expect(await header('camera')).toBeOnTheScreen();
      // Opened from the bar, the upload screen starts without a load chosen for it.
      expect(propsOf('camera').initialLoad).toBeUndefined();
      await call('camera', 'onClose');
      expect(screen.queryByRole('header', { name: 'screen camera' })).toBeNull();
      // Opening the upload screen did not count as changing tabs, so Loads is still the selected
      // one.
      expect(screen.getByRole('tab', { name: 'Loads', selected: true })).toBeOnTheScreen();
    });
  });

  describe('upload screen openings', () => {
    it('drops a close that comes from an earlier opening, so a new opening keeps its tray', async () => {
      await signedIn();
      fireEvent.press(screen.getByRole('button', { name: 'Upload a document' }));
      expect(await header('camera')).toBeOnTheScreen();
      // Taken while the first opening is on screen and called during the second. Both show the
      // same screen, so the navigator must tell the openings apart, not just check that the upload
      // screen is open.
      const firstClose = propsOf<{ onClose: () => void }>('camera').onClose;
      pressHardwareBack();
      await waitFor(() => expect(screen.queryByRole('header', { name: 'screen camera' })).toBeNull());

      fireEvent.press(screen.getByRole('button', { name: 'Upload a document' }));
      expect(await header('camera')).toBeOnTheScreen();
      act(() => firstClose());
      expect(screen.getByRole('header', { name: 'screen camera' })).toBeOnTheScreen();
      // The counterpart to the dropped call: the close belonging to the current opening still
      // works.
      await call('camera', 'onClose');
      expect(screen.queryByRole('header', { name: 'screen camera' })).toBeNull();
    });
  });

  describe('the add-truck reminder', () => {
    // Every test in this group starts with a company that holds no truck, the condition for the
    // reminder.
    beforeEach(() => standIn().reset('empty'));

    it('shows once after sign-in for a company without trucks and stays away once dismissed', async () => {
      const app = await signedIn();
      expect(await screen.findByText('Welcome — add your truck')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'I’ll do this later' }));
      expect(screen.queryByText('Welcome — add your truck')).toBeNull();
      // Loading again finds no truck once more, which must not bring a dismissed reminder back.
      await act(() => app.data().refresh());
      expect(screen.queryByText('Welcome — add your truck')).toBeNull();
    });

    it('is not shown to a user who may not write fleet records; starting a load asks for a truck', async () => {
      await signedIn(DEMO_EMAILS.dispatcher);
      expect(screen.queryByText('Welcome — add your truck')).toBeNull();
      await call('today', 'onAddLoad');
      // This user could not use the truck form, so a message takes the place of the reminder, and
      // the wizard stays closed.
      expect(screen.getByText('Ask your company admin to add a truck before creating a load.')).toBeOnTheScreen();
      expect(screen.queryByRole('header', { name: 'screen addLoad' })).toBeNull();
    });

    it('leads from a new load through the truck form into the wizard on the Loads tab', async () => {
      const app = await signedIn();
      // The login reminder is put away first, so the card that follows can only come from starting
      // a load.
      fireEvent.press(await screen.findByRole('button', { name: 'I’ll do this later' }));
      await call('today', 'onAddLoad');
      expect(screen.getByText('Add a truck first')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Add Truck' }));
      expect(await header('addTruck')).toBeOnTheScreen();

      // The truck is created in the store before its id is reported, so the navigator can find the
      // record behind the id it receives.
      const truck = await act(() =>
        app.data().createTruck({ makeModel: 'Volvo VNL', plate: 'TX-1', vin: '4V4NC9', status: 'Active' }),
      );
      await call('addTruck', 'onCreated', truck.id);
      // The wizard follows because the form was reached from a new load; from the list of trucks,
      // the same callback leads to the truck's detail, as the next test shows.
      expect(await header('addLoad')).toBeOnTheScreen();
      await call('addLoad', 'onBack');
      // The load was started from Today, yet leaving the wizard lands on Loads.
      expect(screen.getByRole('tab', { name: 'Loads', selected: true })).toBeOnTheScreen();
    });

    it('forgets the wizard once the reminder’s truck form is left without a truck', async () => {
      const app = await signedIn();
      fireEvent.press(await screen.findByRole('button', { name: 'I’ll do this later' }));
      await call('today', 'onAddLoad');
      fireEvent.press(screen.getByRole('button', { name: 'Add Truck' }));
      // Leaving the form without a truck ends the plan to add a load, which would otherwise still
      // be pending when the form is next opened.
      await call('addTruck', 'onBack');
      expect(await header('trucks')).toBeOnTheScreen();

      await call('trucks', 'onAddTruck');
      const truck = await act(() =>
        app.data().createTruck({ makeModel: 'Volvo VNL', plate: 'TX-1', vin: '4V4NC9', status: 'Active' }),
      );
      await call('addTruck', 'onCreated', truck.id);
      // The same callback as in the test before, but now it opens the detail, which shows that the
      // earlier plan is gone.
      expect(await header('truckDetail')).toBeOnTheScreen();
      expect(propsOf<{ truck: { id: string } }>('truckDetail').truck.id).toBe(truck.id);
    });

    it('closes a wizard opened while the store loaded once the load finds no truck', async () => {
      // Slowed answers keep the store loading long enough for the wizard to be opened before it is
      // known whether the company has a truck.
      standIn().setDelay(40);
      await renderWithApp(<Navigator screens={fixtureScreens()} />, { signedInAs: DEMO_EMAILS.owner, noWait: true });
      expect(await header('today')).toBeOnTheScreen();
      expect(screen.getByLabelText('Loading data')).toBeOnTheScreen();
      await call('today', 'onAddLoad');
      // While loading, a missing truck is not yet a reason to refuse, so the wizard opens at
      // first.
      expect(await header('addLoad')).toBeOnTheScreen();
      expect(await screen.findByText('Add a truck first')).toBeOnTheScreen();
      expect(screen.queryByRole('header', { name: 'screen addLoad' })).toBeNull();
      // One reminder at a time: the card about adding a load stands in for the one shown after
      // sign-in.
      expect(screen.queryByText('Welcome — add your truck')).toBeNull();
    });
  });

  describe('shared actions', () => {
    // Throws instead of returning undefined, so a change in the demo data fails with a plain
    // reason and not somewhere later in a test.
    const firstLoad = (app: AppRender): SmallVendorLoad => {
      const load = app.data().loads[0];
      if (!load) throw new Error('The demo company holds no load.');
      return load;
    };

    it('deletes a load after the confirm: back to the tab, a toast, the store without it', async () => {
      const app = await signedIn();
      const load = firstLoad(app);
      await call('today', 'onOpenLoad', load);
      await call('loadDetail', 'onDelete');
      expect(
        screen.getByText(`Load #${load.loadNumber} and its stops will be removed. This cannot be undone.`),
      ).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
      expect(await screen.findByText(`Load #${load.loadNumber} deleted`)).toBeOnTheScreen();
      expect(await header('today')).toBeOnTheScreen();
      // Waited for on its own, since the toast and the tab do not prove that the store has dropped
      // the load.
      await waitFor(() => expect(app.data().findLoadById(load.id)).toBeNull());
    });

    it('keeps the detail and shows the server’s message when the deletion is refused; Cancel does nothing', async () => {
      const app = await signedIn();
      const load = firstLoad(app);
      await call('today', 'onOpenLoad', load);
      await call('loadDetail', 'onDelete');
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      expect(standIn().requests.some((entry) => entry.method === 'DELETE')).toBe(false);

      // Set up after the cancelled round and tied to this load's own path, so the refusal meets
      // the deletion confirmed below.
      standIn().failNext(
        { method: 'DELETE', path: `/loads/${load.id}` },
        { status: 409, body: { error: 'Load has invoices.' } },
      );
      await call('loadDetail', 'onDelete');
      fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
      const alert = await screen.findByRole('alertdialog', { name: 'Could not delete load' });
      // Searched within the dialog, so the server's text has to stand there and not merely
      // somewhere on screen.
      expect(within(alert).getByText('Load has invoices.')).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: 'screen loadDetail' })).toBeOnTheScreen();
    });

    it('signs out from deep inside and starts the next sign-in on "today", bucket "Active", empty search', async () => {
      await signedIn();
      fireEvent.press(screen.getByRole('tab', { name: 'Loads' }));
      await call('loads', 'onBucketChange', 'Completed');
      await call('loads', 'onSearchChange', 'Tulsa');
      // Proves that both values really left their defaults; otherwise the last check of this test
      // would pass without any reset.
      expect(propsOf('loads')).toMatchObject({ bucket: 'Completed', search: 'Tulsa' });
      fireEvent.press(screen.getByRole('tab', { name: 'Today' }));
      await call('today', 'onCameraPress');
      await call('today', 'onOpenProfile');
      // The upload screen stays open over the profile route, so signing out has two things to
      // clear besides the tab.
      expect(await header('camera')).toBeOnTheScreen();
      await call('profile', 'onOpenSecurity');
      await call('security', 'onBack');
      await call('profile', 'onSignOut');
      fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
      expect(await screen.findByRole('header', { name: 'Sign in' })).toBeOnTheScreen();

      fireEvent.changeText(screen.getByLabelText('Email'), DEMO_EMAILS.owner);
      fireEvent.changeText(screen.getByLabelText('Password'), TEST_PASSWORD);
      fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
      expect(await header('today')).toBeOnTheScreen();
      // It was open at sign-out and must not return with the next session.
      expect(screen.queryByRole('header', { name: 'screen camera' })).toBeNull();
      fireEvent.press(screen.getByRole('tab', { name: 'Loads' }));
      expect(propsOf('loads')).toMatchObject({ bucket: 'Active', search: '' });
    });

    it('marks the account closed for the sign-in screen, even when the security page was left meanwhile', async () => {
      await signedIn();
      await call('today', 'onOpenProfile');
      await call('profile', 'onOpenSecurity');
      // Both callbacks are taken before the page is left, because closing an account can finish
      // after the user has gone back. Unlike a move from a route that is gone, this late call must
      // still take effect.
      const { onAccountClosed, onBack } = propsOf<{ onAccountClosed(): Promise<void>; onBack(): void }>('security');
      act(() => onBack());
      expect(await header('profile')).toBeOnTheScreen();
      await act(() => onAccountClosed());
      expect(await screen.findByText('Account access closed. We received your deletion request.')).toBeOnTheScreen();
    });

    it('creates a load into the Loads tab on "Upcoming" with an empty search', async () => {
      await signedIn();
      fireEvent.press(screen.getByRole('tab', { name: 'Loads' }));
      await call('loads', 'onSearchChange', 'Tulsa');
      await call('loads', 'onAddLoad');
      await call('addLoad', 'onCreated');
      // Comes after the wizard has already been left through onCreated, so it must not move the
      // user away from Loads.
      await call('addLoad', 'onBack');
      expect(await header('loads')).toBeOnTheScreen();
      // A new load would not show under the old search "Tulsa" unless it matched, so the search is
      // cleared along with the change of bucket.
      expect(propsOf('loads')).toMatchObject({ bucket: 'Upcoming', search: '' });
    });
  });

  describe('moves of a route that is gone', () => {
    it('are dropped: a save finishing after back leaves the tab the user returned to', async () => {
      const app = await signedIn();
      const load = app.data().loads[0] as SmallVendorLoad;
      await call('today', 'onOpenLoad', load);
      await call('loadDetail', 'onEdit');
      // Holds the edit screen's callbacks beyond its life, as a slow save would.
      const late = propsOf<{ onUpdated(load: SmallVendorLoad): void; onBack(): void }>('editLoad');
      act(() => late.onBack());
      await call('loadDetail', 'onBack');
      expect(await header('today')).toBeOnTheScreen();
      // By now the user is two steps away, on Today. Either late call, if obeyed, would pull the
      // screen away from there.
      act(() => late.onUpdated(load));
      act(() => late.onBack());
      expect(screen.getByRole('header', { name: 'screen today' })).toBeOnTheScreen();
      expect(screen.queryByRole('header', { name: 'screen loadDetail' })).toBeNull();
    });

    it('count once when a screen calls two moves in a row', async () => {
      const app = await signedIn();
      const load = app.data().loads[0] as SmallVendorLoad;
      await call('today', 'onOpenLoad', load);
      await call('loadDetail', 'onEdit');
      const { onUpdated, onBack } = propsOf<{ onUpdated(load: SmallVendorLoad): void; onBack(): void }>('editLoad');
      // Both calls run in one act with callbacks from the same render. Counted twice, they would
      // go from the edit to the detail and on to Today; counted once, they stop at the detail.
      act(() => {
        onUpdated({ ...load, pay: '$1.00' });
        onBack();
      });
      expect(await header('loadDetail')).toBeOnTheScreen();
    });

    it('show each record as the store holds it now', async () => {
      const app = await signedIn();
      const load = app.data().loads[0] as SmallVendorLoad;
      // The object passed carries an outdated pay, and the detail must show the store's value for
      // the same load, not the copy it was opened with.
      await call('today', 'onOpenLoad', { ...load, pay: 'stale' });
      expect(propsOf<{ load: SmallVendorLoad }>('loadDetail').load.pay).toBe(load.pay);
    });
  });

  it('lifts toasts above the bar on a bare tab and keeps them low over a route', async () => {
    await signedIn();
    // Climbs from the toast's text to the nearest ancestor with a bottom offset, since the
    // position sits on a wrapper and not on the text. If none has one, the undefined result fails
    // the comparison.
    const toastBottom = () => {
      for (let node = screen.getByText('Saved').parent; node; node = node.parent) {
        const bottom = StyleSheet.flatten(node.props.style)?.bottom;
        if (bottom !== undefined) return bottom;
      }
      return undefined;
    };
    act(() => showToast('Saved'));
    // On a bare tab the toast sits 96 above the safe area and over a route 24, so the bar accounts
    // for a lift of 72.
    expect(toastBottom()).toBe(TEST_WINDOW.insets.bottom + 96);
    await call('today', 'onOpenProfile');
    // Shown again over the route; the lookup by text accepts a single match, so the first toast
    // must have given way to this one.
    act(() => showToast('Saved'));
    expect(toastBottom()).toBe(TEST_WINDOW.insets.bottom + 24);
  });

  it('hands a profile without a permission list every tab', async () => {
    const email = addUser(undefined);
    const app = await signedIn(email);
    // Makes sure the list is really absent from the profile and not filled in on the way, or the
    // tabs below would prove something else.
    expect((app.auth().profile as StaffProfile).permissions).toBeUndefined();
    expect(tabNames()).toEqual(['Today', 'Loads', 'Expenses', 'More', 'Upload']);
  });
});
