/** The account screens as the navigator draws them: sign-up to sign-in, and deletion to sign-in. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ScreenTable } from '@/shell/screenTable';
import { Navigator } from '@/shell/V2App';
import { pressHardwareBack, renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn } from '@test/standin';

import { MoreScreen } from './MoreScreen';
import { NotificationsScreen } from './NotificationsScreen';
import { ProfileScreen } from './ProfileScreen';
import { SecurityScreen } from './SecurityScreen';
import { sentCode } from './signup/signupTesting';
import { SignupScreen } from './SignupScreen';

// The shared render helper sets these up too, but only for modules loaded after it.
jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());
// The web version of the dialogs stands in for the native one, so the confirmation can be answered
// by pressing buttons in the rendered tree.
jest.mock('@/platform/dialogs', () => jest.requireActual('@/platform/dialogs.web'));
// A fixed device zone keeps the preselection in the sign-up test independent of the machine that
// runs it.
jest.mock('@/platform/timeZone', () => ({ currentTimeZone: () => 'America/Denver' }));

/**
 * The real screens under test, placed in the navigator's own table, so moves between them run
 * through the navigator and not through mocked callbacks.
 */
const ACCOUNT_SCREENS: ScreenTable = {
  routes: { profile: ProfileScreen, security: SecurityScreen, notifications: NotificationsScreen },
  tabs: { more: MoreScreen },
  signup: SignupScreen,
};

/**
 * A string label must match in full, so "Password" does not also find "Confirm password". The
 * query throws when nothing or more than one element matches.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Waits for the challenge to load, then copies its digits into the answer field. The label spells
 * them with spaces, as in "Security check numbers: 4 8 2 1 3", so the digits are read from the
 * text's children, which hold "48213".
 */
async function answerCheck() {
  const numbers = await screen.findByLabelText(/^Security check numbers/);
  type('Enter the five numbers shown', String(numbers.props.children));
}

describe('account flows through the navigator', () => {
  const standIn = useStandIn();

  it('signs a carrier up from the sign-in screen, then signs in as its administrator', async () => {
    await renderWithApp(<Navigator screens={ACCOUNT_SCREENS} />);
    press('Create carrier account');
    expect(await screen.findByRole('header', { name: 'Create carrier account' })).toBeOnTheScreen();

    type('Carrier name', 'High Plains Carriers');
    fireEvent.press(screen.getByRole('radio', { name: 'United States' }));
    // No zone was pressed: the closed picker already shows Mountain because the mocked device zone
    // belongs to the chosen country.
    expect(screen.getByRole('button', { name: 'Mountain' })).toBeOnTheScreen();
    type('Phone number', '(720) 555-0199');
    type('USDOT number', '4455667');
    type('First name', 'Ada');
    type('Last name', 'Okafor');
    // Typed in mixed case on purpose for the checks below, which look up the code and the sign-in
    // field by the lower-case address.
    type('Email', 'Ada@HighPlains.example');
    type('Password', 'open-road');
    type('Confirm password', 'open-road');
    press('Continue');
    await answerCheck();
    await act(async () => press('Send verification code'));
    await screen.findByLabelText('Email verification code');
    type('Email verification code', sentCode(standIn(), 'ada@highplains.example'));
    // The first check was used up by sending the code, so creating the account needs an answer to
    // a newly loaded one.
    await answerCheck();
    await act(async () => press('Create account'));

    expect(await screen.findByText('Carrier account created. Sign in with your verified email.')).toBeOnTheScreen();
    // The new address is carried over to the sign-in form, which is why the test types just the
    // password.
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('ada@highplains.example');
    type('Password', 'open-road');
    await act(async () => press('Sign in'));

    fireEvent.press(await screen.findByRole('tab', { name: 'More' }));
    expect(await screen.findByRole('header', { name: 'More' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Profile' })).toBeOnTheScreen();
  });

  it('leaves sign-up for the sign-in screen by the back button on screen or on the phone', async () => {
    await renderWithApp(<Navigator screens={ACCOUNT_SCREENS} />);
    press('Create carrier account');
    await screen.findByRole('header', { name: 'Create carrier account' });
    press('Go back');
    expect(await screen.findByRole('header', { name: 'Sign in' })).toBeOnTheScreen();

    press('Create carrier account');
    await screen.findByRole('header', { name: 'Create carrier account' });
    // The phone's button must take the same way out of the details step as the one on screen.
    pressHardwareBack();
    expect(await screen.findByRole('header', { name: 'Sign in' })).toBeOnTheScreen();
  });

  it('closes the account from the security page and shows the sign-in screen’s notice', async () => {
    const app = await renderWithApp(<Navigator screens={ACCOUNT_SCREENS} />, { signedInAs: DEMO_EMAILS.dispatcher });
    fireEvent.press(await screen.findByRole('tab', { name: 'More' }));
    press('Profile');
    await screen.findByRole('header', { name: 'Carrier account' });
    press('Account security');
    await screen.findByRole('header', { name: 'Account security' });
    press('Delete my account');
    const buttons = screen.getAllByRole('button', { name: 'Delete my account' });
    // Several buttons can bear this name once the confirmation is open. The matches come in tree
    // order, and the last one is pressed to confirm.
    await act(async () => fireEvent.press(buttons[buttons.length - 1]!));

    expect(await screen.findByText('Account access closed. We received your deletion request.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Sign in' })).toBeOnTheScreen();
    // Polled, since the signed-in state may change after the notice is already visible.
    await waitFor(() => expect(app.auth().isAuthenticated).toBe(false));
    // Comparing the whole list fails on a second DELETE as well as on a wrong path.
    expect(
      standIn()
        .requests.filter((request) => request.method === 'DELETE')
        .map((request) => request.path),
    ).toEqual(['/me']);
  });

  it('opens the notifications from More and the profile, and comes back', async () => {
    await renderWithApp(<Navigator screens={ACCOUNT_SCREENS} />, { signedInAs: DEMO_EMAILS.viewer });
    fireEvent.press(await screen.findByRole('tab', { name: 'More' }));
    // A pattern on the start of the name also fits a row that carries a count, such as
    // "Notifications, 3 unread".
    press(/^Notifications/);
    await screen.findByRole('header', { name: 'Notifications' });
    press('Go back');
    press('Profile');
    await screen.findByRole('header', { name: 'Carrier account' });
    press(/^Notifications/);
    await screen.findByRole('header', { name: 'Notifications' });
    press('Go back');
    // The second visit began on the profile, yet going back is expected to land on More.
    expect(await screen.findByRole('header', { name: 'More' })).toBeOnTheScreen();
  });
});
