import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { staffLogin } from '@/core/api/auth';
import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, TEST_PASSWORD, useStandIn } from '@test/standin';

import { SecurityScreen } from './SecurityScreen';

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * The confirmation repeats the new password unless a test gives a third value, so only the tests
 * about a mismatch need to name it.
 */
function fill(current: string, next: string, confirmation = next) {
  type('Current password', current);
  type('New password', next);
  type('Confirm new password', confirmation);
}

/**
 * By default the sign-out finishes at once. A test can pass its own function to hold it open and
 * look at the screen meanwhile.
 */
async function showSecurity(onAccountClosed: () => Promise<void> = async () => undefined) {
  const onBack = jest.fn();
  const closed = jest.fn(onAccountClosed);
  const app = await renderWithApp(<SecurityScreen onBack={onBack} onAccountClosed={closed} />, {
    signedInAs: DEMO_EMAILS.dispatcher,
  });
  return { app, onBack, onAccountClosed: closed };
}

/**
 * Keeps just password changes and deletions, because signing in and loading data also leave
 * requests in the log. It takes the getter rather than its result, so the log is read at the
 * moment of the check.
 */
const sentToServer = (standIn: () => { requests: { method: string; path: string }[] }) =>
  standIn().requests.filter((request) => request.path === '/me/change-password' || request.method === 'DELETE');

describe('SecurityScreen', () => {
  const standIn = useStandIn();

  describe('password change', () => {
    it('changes the password, clears the fields, confirms and goes back', async () => {
      const { onBack } = await showSecurity();
      fill(TEST_PASSWORD, 'new-pass-1');
      await act(async () => press('Change password'));

      expect(await screen.findByText('Password changed')).toBeOnTheScreen();
      expect(onBack).toHaveBeenCalledTimes(1);
      expect(screen.getByLabelText('Current password')).toHaveDisplayValue('');
      // Signing in with the new password proves that the server stored it, which the toast alone
      // would not.
      await expect(staffLogin(DEMO_EMAILS.dispatcher, 'new-pass-1')).resolves.toMatchObject({
        accessToken: expect.any(String),
      });
    });

    it('shows the server’s refusal and keeps what was typed', async () => {
      const { onBack } = await showSecurity();
      fill('not my password', 'new-pass-1');
      await act(async () => press('Change password'));

      expect(await screen.findByRole('alert')).toHaveTextContent('The current password is not correct.');
      // Fields are cleared only after a success, so the user can correct one entry without typing
      // all three again.
      expect(screen.getByLabelText('Current password')).toHaveDisplayValue('not my password');
      expect(screen.getByLabelText('New password')).toHaveDisplayValue('new-pass-1');
      expect(onBack).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'Change password' })).toBeEnabled();
    });

    it('falls back to its own text when the server gives none', async () => {
      // An empty body leaves no server text to show, so the screen's own wording has to appear.
      standIn().failNext({ path: '/me/change-password' }, { status: 500, empty: true });
      await showSecurity();
      fill(TEST_PASSWORD, 'new-pass-1');
      await act(async () => press('Change password'));
      expect(await screen.findByRole('alert')).toHaveTextContent('Could not change password.');
    });

    // The first two rows also carry a confirmation that does not match. Getting the length message
    // there shows that this check runs before the comparison. "12345" has five characters, one
    // short of the minimum.
    it.each([
      [
        'no current password',
        '',
        'new-pass-1',
        'other',
        'Enter your current password and a new password of at least 6 characters.',
      ],
      [
        'a 5-character new password',
        TEST_PASSWORD,
        '12345',
        'other',
        'Enter your current password and a new password of at least 6 characters.',
      ],
      ['a different confirmation', TEST_PASSWORD, 'new-pass-1', 'new-pass-2', 'New passwords do not match.'],
    ])('stops %s before the server', async (_case, current, next, confirmation, message) => {
      await showSecurity();
      fill(current, next, confirmation);
      // No waiting is needed, since these checks fail within the press itself and start no
      // request.
      press('Change password');
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      expect(sentToServer(standIn)).toHaveLength(0);
    });

    it('sends a new password of blanks as typed', async () => {
      await showSecurity();
      // Six blanks meet the minimum of six characters. The sign-in below works only if they were
      // neither trimmed nor refused on the way.
      fill(TEST_PASSWORD, '      ');
      await act(async () => press('Change password'));
      await screen.findByText('Password changed');
      await expect(staffLogin(DEMO_EMAILS.dispatcher, '      ')).resolves.toMatchObject({
        accessToken: expect.any(String),
      });
    });

    it('disables both buttons and hides back while the change runs', async () => {
      // The delay of 50 ms keeps the request open long enough to see the busy state, after which
      // it goes through normally.
      standIn().failNext({ path: '/me/change-password' }, { delayMs: 50 });
      await showSecurity();
      fill(TEST_PASSWORD, 'new-pass-1');
      press('Change password');
      expect(await screen.findByRole('button', { name: 'Updating…' })).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Delete my account' })).toBeDisabled();
      expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
      // Lets the change finish inside the test, so that its state updates do not land after the
      // test has ended.
      await screen.findByText('Password changed');
    });
  });

  describe('account deletion', () => {
    it('asks first and does nothing on cancel', async () => {
      const { onAccountClosed } = await showSecurity();
      press('Delete my account');
      expect(screen.getByText('Delete my account?')).toBeOnTheScreen();
      expect(
        screen.getByText(
          'Your Quorvel Go access will close immediately, and you will be signed out. Our team will process your request to delete your account data.',
        ),
      ).toBeOnTheScreen();
      press('Cancel');
      expect(screen.queryByText('Delete my account?')).toBeNull();
      expect(sentToServer(standIn)).toHaveLength(0);
      expect(onAccountClosed).not.toHaveBeenCalled();
    });

    /** The dialog's confirm button, which carries the same label as the screen's button. */
    const confirmDeletion = () => {
      const buttons = screen.getAllByRole('button', { name: 'Delete my account' });
      // Takes the last match, because the open dialog comes after the screen's own button in the
      // tree.
      fireEvent.press(buttons[buttons.length - 1]!);
    };

    it('sends one request and hands over to the sign-out, even when confirmed twice', async () => {
      // Starts as an empty function and is replaced by the promise's `resolve` once the screen
      // calls `onAccountClosed`; calling it then ends the pretended sign-out.
      let finishSignOut = () => undefined as void;
      const { onAccountClosed } = await showSecurity(() => new Promise<void>((resolve) => (finishSignOut = resolve)));
      // Two questions open before either is answered.
      press('Delete my account');
      // Index 0 is the screen's own button. With the first dialog open, a lookup by name alone
      // would find two buttons and throw.
      fireEvent.press(screen.getAllByRole('button', { name: 'Delete my account' })[0]!);
      confirmDeletion();
      expect(await screen.findByRole('button', { name: 'Submitting…' })).toBeDisabled();
      // Answers the second question while the first request is under way. It must be dropped: the
      // checks below expect one sign-out and one DELETE.
      confirmDeletion();
      await waitFor(() => expect(onAccountClosed).toHaveBeenCalledTimes(1));
      // The sign-out is still pending, so the screen has to stay busy even though the server has
      // already answered.
      expect(screen.getByRole('button', { name: 'Submitting…' })).toBeDisabled();
      expect(screen.queryByText('Delete my account?')).toBeNull();

      await act(async () => finishSignOut());
      expect(standIn().requests.filter((request) => request.method === 'DELETE')).toHaveLength(1);
      // The mark on the user's record shows that the request took effect on the server and was not
      // merely sent.
      expect(
        standIn().db.users.find((user) => user.email === DEMO_EMAILS.dispatcher)?.deletionRequestedAt,
      ).toBeTruthy();
    });

    it('keeps the user here with the reason when the request fails', async () => {
      // This failure carries a text of its own, and that text must win over the screen's fallback.
      standIn().failNext({ method: 'DELETE', path: '/me' }, { status: 503, body: { error: 'Try again in a minute.' } });
      const { onAccountClosed } = await showSecurity();
      press('Delete my account');
      confirmDeletion();
      expect(await screen.findByRole('alert')).toHaveTextContent('Try again in a minute.');
      // A failed request must not sign the user out, and the button has to work again for another
      // try.
      expect(onAccountClosed).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'Delete my account' })).toBeEnabled();
    });
  });
});
