import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { settings } from '@/settings';
import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn } from '@test/standin';

import { ProfileScreen, type ProfileScreenProps } from './ProfileScreen';

/**
 * Builds new mocks on each call, so call counts do not carry over between tests. `Required` makes
 * the compiler demand a mock for each optional opener, which is what makes all the rows show.
 */
function callbacks(): Required<ProfileScreenProps> {
  return {
    onBack: jest.fn(),
    onOpenNotifications: jest.fn(),
    onOpenTrucks: jest.fn(),
    onOpenSecurity: jest.fn(),
    onSignOut: jest.fn(),
  };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('ProfileScreen', () => {
  useStandIn();
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // Resolving with true stops a test from really leaving the app and makes each link look
    // accepted; the test for a missing mail app overrides this with a rejection.
    openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the store’s profile card as it holds it', async () => {
    const app = await renderWithApp(<ProfileScreen {...callbacks()} />, { signedInAs: DEMO_EMAILS.owner });
    const profile = app.data().profile;
    expect(screen.getByRole('header', { name: 'Carrier account' })).toBeOnTheScreen();
    expect(screen.getByText(profile.initials)).toBeOnTheScreen();
    expect(screen.getByText(`${profile.role} · ${profile.location}`)).toBeOnTheScreen();
    expect(screen.getByText('Active')).toBeOnTheScreen();
    expect(screen.getByText(String(profile.loadsThisMonth))).toBeOnTheScreen();
    for (const label of ['Loads this month', 'Revenue MTD', 'Avg $/mile'])
      expect(screen.getByText(label)).toBeOnTheScreen();
    for (const [label, value] of [
      ['Email', profile.email],
      ['DOT Number', profile.dotNumber],
      ['VIN', profile.vin],
      ['Trailer Plate', profile.trailerPlate],
    ] as const) {
      expect(screen.getByText(label)).toBeOnTheScreen();
      // `getAllByText` accepts a value that appears more than once on the screen, where
      // `getByText` would throw.
      expect(screen.getAllByText(value).length).toBeGreaterThan(0);
    }
    // Ties the store to the signed-in user: without it, the checks above would also pass for
    // somebody else's profile.
    expect(profile.email).toBe(DEMO_EMAILS.owner);
  });

  it('leads to notifications, security, the fleet and sign-out, and back', async () => {
    const props = callbacks();
    await renderWithApp(<ProfileScreen {...props} />, { signedInAs: DEMO_EMAILS.owner });
    // Matched by its start, because the row's accessible name also carries the unread count when
    // there is one.
    fireEvent.press(screen.getByRole('button', { name: /^Notifications/ }));
    press('Account security');
    press('Sign Out');
    press('Go back');
    expect(props.onOpenNotifications).toHaveBeenCalledTimes(1);
    expect(props.onOpenSecurity).toHaveBeenCalledTimes(1);
    expect(props.onSignOut).toHaveBeenCalledTimes(1);
    expect(props.onBack).toHaveBeenCalledTimes(1);

    // Any part of the truck card opens the fleet.
    fireEvent.press(screen.getByText('Year / Make'));
    // Neither text has a press handler of its own; the event climbs to the card's Pressable. Two
    // presses therefore give the two calls expected below.
    fireEvent.press(screen.getByText('Tap to manage trucks, trailers & documents ›'));
    expect(props.onOpenTrucks).toHaveBeenCalledTimes(2);
  });

  it('hides the rows and the fleet link whose opener is not given', async () => {
    // Only the two props the screen cannot do without are passed. The truck details must still
    // show, just without the press area and its hint.
    await renderWithApp(<ProfileScreen onBack={jest.fn()} onSignOut={jest.fn()} />, { signedInAs: DEMO_EMAILS.owner });
    expect(screen.queryByRole('button', { name: /^Notifications/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Account security' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Manage trucks, trailers & documents' })).toBeNull();
    expect(screen.queryByText(/Tap to manage/)).toBeNull();
    expect(screen.getByText('Year / Make')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Privacy policy' })).toBeOnTheScreen();
  });

  it('badges the notifications row with the unread count, and drops the badge when all are read', async () => {
    const app = await renderWithApp(<ProfileScreen {...callbacks()} />, { signedInAs: DEMO_EMAILS.owner });
    // Waits for items that came from the server, so the count below is not taken from a list that
    // is about to change.
    await waitFor(() => expect(app.data().notifications.some((item) => item.id.startsWith('server-'))).toBe(true));
    const unread = app.data().notifications.filter((item) => item.unread).length;
    expect(
      within(screen.getByRole('button', { name: `Notifications, ${unread} unread` })).getByText(String(unread)),
    ).toBeOnTheScreen();

    // Marks everything but the first item read. The badge of 1 below therefore relies on that
    // first item being unread.
    act(() =>
      app.data().markNotificationsRead(
        app
          .data()
          .notifications.slice(1)
          .map((item) => item.id),
      ),
    );
    expect(screen.getByRole('button', { name: 'Notifications, 1 unread' })).toBeOnTheScreen();
    act(() => app.data().markNotificationsRead(app.data().notifications.map((item) => item.id)));
    // At zero the row's name falls back to plain "Notifications", and no number may remain inside
    // it.
    expect(within(screen.getByRole('button', { name: 'Notifications' })).queryByText(/^\d+$/)).toBeNull();
  });

  describe('hand-offs', () => {
    const privacy = settings.privacyPolicyUrl;
    afterEach(() => {
      // `settings` is one object shared by the whole test file, so a changed privacy link would
      // otherwise leak into later tests.
      settings.privacyPolicyUrl = privacy;
    });

    it('opens the privacy page in the browser and writes to support with the mail composer', async () => {
      await renderWithApp(<ProfileScreen {...callbacks()} />, { signedInAs: DEMO_EMAILS.owner });
      await act(async () => press('Privacy policy'));
      await act(async () => press('Help & support'));
      // Compares the complete list of calls, so an extra, missing or swapped link fails too. Each
      // press is awaited in turn, which fixes the order.
      expect(openURL.mock.calls).toEqual([
        ['https://quorvel.example/privacy'],
        ['mailto:support@quorvel.example?subject=Quorvel%20Go%20support'],
      ]);
      expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    });

    it('names the support address when no mail app takes the link', async () => {
      // A rejected `openURL` is how the screen learns that nothing on the phone can take the link,
      // and it leads to the dialog with the support e-mail.
      openURL.mockRejectedValue(new Error('No activity found to handle Intent'));
      await renderWithApp(<ProfileScreen {...callbacks()} />, { signedInAs: DEMO_EMAILS.owner });
      await act(async () => press('Help & support'));
      expect(await screen.findByText('Contact support')).toBeOnTheScreen();
      expect(screen.getByText('Email support@quorvel.example for help with your account.')).toBeOnTheScreen();
      press('OK');
      expect(screen.queryByText('Contact support')).toBeNull();
    });

    it('refuses a privacy setting that is not a web address', async () => {
      // The screen reads the setting at press time, so changing it before the render is enough.
      // The link must be turned down before it reaches `openURL`, which the call check below
      // proves.
      settings.privacyPolicyUrl = 'javascript:alert(1)';
      await renderWithApp(<ProfileScreen {...callbacks()} />, { signedInAs: DEMO_EMAILS.owner });
      await act(async () => press('Privacy policy'));
      expect(await screen.findByText('Link unavailable')).toBeOnTheScreen();
      expect(openURL).not.toHaveBeenCalled();
      press('OK');
    });
  });
});
