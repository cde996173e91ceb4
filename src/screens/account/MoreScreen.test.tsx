import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, TEST_PASSWORD, useStandIn, type StandIn } from '@test/standin';
import { MORE_MENU, type MoreOpener } from '@/shell/moreMenu';

import { MoreScreen } from './MoreScreen';

/**
 * Builds one fresh mock per menu entry, keyed by the entry's opener name, so the result can be
 * spread straight into the screen's props. Because the keys come from the menu itself, a new entry
 * is covered without changing this helper.
 */
function allOpeners() {
  return Object.fromEntries(MORE_MENU.map((entry) => [entry.opener, jest.fn()])) as Record<MoreOpener, jest.Mock>;
}

/**
 * Reads the menu rows in screen order from their accessibility labels. Sign Out is dropped because
 * it is not a menu row, and the count is cut off, so "Notifications, 3 unread" becomes
 * "Notifications" and the expected lists need no numbers.
 */
const rowLabels = () =>
  screen
    .getAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel))
    .filter((label) => label !== 'Sign Out')
    .map((label) => label.replace(/, \d+ unread$/, ''));

/**
 * Taken from the menu, so it follows the menu's own order.
 */
const EVERY_ROW = MORE_MENU.map((entry) => entry.label);

/**
 * Returns the email it was given, which lets a case in the table below create its user and name it
 * in a single expression.
 */
function addStaff(standIn: StandIn, email: string, permissions: string[]) {
  standIn.addUser({ email, password: TEST_PASSWORD, userType: 'STAFF', permissions });
  return email;
}

/** Server notices less than an hour old, so they count as unread. */
function addRecentNotices(standIn: StandIn, count: number) {
  const companyId = standIn.db.companies[0]!.id;
  for (let index = 0; index < count; index += 1) {
    // The index keeps the ids distinct: a count of 12 gives ntf-new-0 to ntf-new-11. Each notice
    // is dated one minute back.
    standIn.db.notifications.push({
      id: `ntf-new-${index}`,
      companyId,
      kind: 'load_update',
      title: `Update ${index}`,
      body: '',
      createdAt: new Date(Date.now() - 60_000).toISOString(),
      data: {},
    });
  }
}

describe('MoreScreen', () => {
  const standIn = useStandIn();

  // The second column is a function because the table is built while tests are being collected; a
  // staff user can be added only once its test runs. The third column is the exact list of rows,
  // so an extra, absent or misplaced row fails the case.
  it.each<[string, (standIn: StandIn) => string, string[]]>([
    ['an administrator', () => DEMO_EMAILS.owner, EVERY_ROW],
    ['a user who may read loads only', () => DEMO_EMAILS.viewer, ['AI Assistant', 'Profile', 'Notifications']],
    [
      'dispatch staff',
      () => DEMO_EMAILS.dispatcher,
      [
        'AI Assistant',
        'Profile',
        'My Fleet',
        'Drivers',
        'Driver Advances',
        'Customers',
        'Locations',
        'Document Vault',
        'Notifications',
        'Upcoming expirations',
      ],
    ],
    [
      'a workshop user',
      (s) =>
        addStaff(s, 'shop@demo-carrier.test', [
          'maintenance.read',
          'vendors.read',
          'parts.read',
          'purchase_orders.read',
          'insurance.read',
        ]),
      [
        'AI Assistant',
        'Profile',
        'Notifications',
        'Upcoming expirations',
        'Maintenance',
        'Maintenance vendors',
        'Parts catalogue',
        'Purchase orders',
      ],
    ],
    [
      'a user with rates but not pay',
      (s) =>
        addStaff(s, 'rates@demo-carrier.test', [
          'insights.read',
          'loads.view_rates',
          'invoices.read',
          'detention.read',
        ]),
      ['AI Assistant', 'Profile', 'Notifications', 'Payments', 'Lane history', 'Detention'],
    ],
  ])('shows %s the entries they may open, in order', async (_case, user, expected) => {
    const email = user(standIn());
    await renderWithApp(<MoreScreen {...allOpeners()} onSignOut={jest.fn()} />, { signedInAs: email });
    expect(screen.getByRole('header', { name: 'More' })).toBeOnTheScreen();
    expect(rowLabels()).toEqual(expected);
  });

  it('calls each row’s own opener, and hides a row whose opener is not given', async () => {
    const openers = allOpeners();
    // Takes a single opener out of the props while the owner keeps every permission, so the row
    // can vanish only for lack of its opener.
    const { onOpenAssistant: _assistant, ...withoutAssistant } = openers;
    const onSignOut = jest.fn();
    await renderWithApp(<MoreScreen {...withoutAssistant} onSignOut={onSignOut} />, { signedInAs: DEMO_EMAILS.owner });
    // Dropping the first label is right only while the assistant is the first menu entry.
    expect(rowLabels()).toEqual(EVERY_ROW.slice(1));

    fireEvent.press(screen.getByRole('button', { name: 'Parts catalogue' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    expect(openers.onOpenParts).toHaveBeenCalledTimes(1);
    expect(onSignOut).toHaveBeenCalledTimes(1);
    // Looks across all the openers, so a press that also triggered a neighbouring row's callback
    // would be caught.
    const called = Object.entries(openers).filter(([, opener]) => opener.mock.calls.length > 0);
    expect(called.map(([name]) => name)).toEqual(['onOpenParts']);
  });

  it('counts the unread notifications on the Notifications row only', async () => {
    const app = await renderWithApp(<MoreScreen {...allOpeners()} onSignOut={jest.fn()} />, {
      signedInAs: DEMO_EMAILS.owner,
    });
    // Waits for items that came from the server, recognised by their id prefix. A count taken
    // earlier could change before the assertions below use it.
    await waitFor(() => expect(app.data().notifications.some((item) => item.id.startsWith('server-'))).toBe(true));
    const unread = app.data().notifications.filter((item) => item.unread).length;
    expect(unread).toBeGreaterThan(0);
    expect(
      within(screen.getByRole('button', { name: `Notifications, ${unread} unread` })).getByText(String(unread)),
    ).toBeOnTheScreen();

    // With everything read, the row's label loses its suffix and no bare number is left inside the
    // row.
    act(() => app.data().markNotificationsRead(app.data().notifications.map((item) => item.id)));
    const row = screen.getByRole('button', { name: 'Notifications' });
    expect(within(row).queryByText(/^\d+$/)).toBeNull();

    // The older items were just marked read, so the expected count is exactly the 12 new ones.
    addRecentNotices(standIn(), 12);
    await act(() => app.data().refreshNotifications());
    expect(within(screen.getByRole('button', { name: 'Notifications, 12 unread' })).getByText('12')).toBeOnTheScreen();
  });

  it('ends with the sign-out button and the account notice', async () => {
    // No openers are passed, so even the rows that need no permission disappear, while the
    // sign-out button stays.
    await renderWithApp(<MoreScreen onSignOut={jest.fn()} />, { signedInAs: DEMO_EMAILS.viewer });
    expect(screen.getByText('Profile, docs, and account tools')).toBeOnTheScreen();
    expect(rowLabels()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Sign Out' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Carrier accounts are set up by Quorvel platform admin. Sign in with the email and password provided for your company.',
      ),
    ).toBeOnTheScreen();
  });
});
