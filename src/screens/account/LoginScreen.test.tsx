/*
 * Drives the sign-in screen as a user would, with `standIn()` answering its requests. A typical
 * test opens the screen, fills both fields, presses the button, and then waits either for
 * `onSignIn` or for the alert line. The recorded login requests tell a refusal made on the screen,
 * which sends nothing, from one made by the server. Server and storage failures are armed for one
 * use, just before the sign-in they should hit.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { ACCOUNT_NOT_ELIGIBLE_MESSAGE, TOO_MANY_ATTEMPTS_MESSAGE } from '@/core/api/client';
import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, TEST_PASSWORD, useStandIn } from '@test/standin';

import { LoginScreen, SIGN_IN_TEXTS, type LoginScreenProps } from './LoginScreen';

describe('LoginScreen', () => {
  const standIn = useStandIn();
  // Filters afresh at each call, so it reflects the requests made up to that moment.
  const loginRequests = () => standIn().requests.filter((entry) => entry.path === '/app/auth/login');

  async function open(props: Partial<LoginScreenProps> = {}) {
    const onSignIn = jest.fn();
    // `props` is spread last, so a test can replace a default, even with undefined, as the one
    // about the missing sign-up link does.
    const app = await renderWithApp(<LoginScreen onSignIn={onSignIn} onSignUp={jest.fn()} {...props} />);
    return { app, onSignIn };
  }
  const fill = (email: string, password: string) => {
    fireEvent.changeText(screen.getByLabelText('Email'), email);
    fireEvent.changeText(screen.getByLabelText('Password'), password);
  };
  const signIn = () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

  it('signs in with the e-mail trimmed and the password as typed, then reports once', async () => {
    const { app, onSignIn } = await open();
    fill(`  ${DEMO_EMAILS.owner} `, TEST_PASSWORD);
    signIn();
    // Signing in is asynchronous: the press returns before the answer is in, so the callback has
    // to be waited for.
    await waitFor(() => expect(onSignIn).toHaveBeenCalledTimes(1));
    expect(app.auth().isAuthenticated).toBe(true);
    expect(loginRequests()[0]?.body).toMatchObject({ email: DEMO_EMAILS.owner });
  });

  // The blank e-mail is three spaces, so trimming has to come before the check for an empty field.
  it.each([
    ['no at sign', 'owner.demo-carrier.test', TEST_PASSWORD],
    ['an empty password', DEMO_EMAILS.owner, ''],
    ['an empty e-mail', '   ', TEST_PASSWORD],
  ])('refuses %s without sending anything', async (_name, email, password) => {
    await open();
    fill(email, password);
    signIn();
    // Read without waiting: the refusal must already be on screen when the press returns.
    expect(screen.getByRole('alert')).toHaveTextContent(SIGN_IN_TEXTS.missingInput);
    expect(loginRequests()).toHaveLength(0);
  });

  it.each(['   ', '  padded secret  '])('sends the password %j exactly as typed', async (password) => {
    // The account is registered with the very same spaces, so a trimmed password would not match
    // it. A password of spaces alone must not count as missing either.
    standIn().addUser({ email: 'blank@demo-carrier.test', password, userType: 'ADMIN' });
    const { onSignIn } = await open();
    fill('blank@demo-carrier.test', password);
    signIn();
    await waitFor(() => expect(onSignIn).toHaveBeenCalledTimes(1));
  });

  // The expected line depends on what the answer holds. A 429 with an `error` text shows that
  // text, while an empty 429 shows the client's own message. A 200 that cannot be read and a token
  // that cannot be stored both end in the screen's fallback.
  it.each<[string, () => void, string, string]>([
    ['a refused password', () => undefined, DEMO_EMAILS.owner, 'Invalid email or password.'],
    ['a company on another product', () => undefined, DEMO_EMAILS.ineligible, ACCOUNT_NOT_ELIGIBLE_MESSAGE],
    [
      'the server’s own refusal',
      () =>
        standIn().failNext(
          { path: '/app/auth/login' },
          { status: 429, body: { error: 'Too many attempts. Wait a minute.' } },
        ),
      DEMO_EMAILS.owner,
      'Too many attempts. Wait a minute.',
    ],
    [
      'a refusal without a text of its own',
      () => standIn().failNext({ path: '/app/auth/login' }, { status: 429, empty: true }),
      DEMO_EMAILS.owner,
      TOO_MANY_ATTEMPTS_MESSAGE,
    ],
    [
      'an HTML error page',
      () => standIn().failNext({ path: '/app/auth/login' }, { status: 502, nonJson: true }),
      DEMO_EMAILS.owner,
      'Sign in failed',
    ],
    [
      'an answer that cannot be read',
      () => standIn().failNext({ path: '/app/auth/login' }, { status: 200, nonJson: true }),
      DEMO_EMAILS.owner,
      SIGN_IN_TEXTS.fallback,
    ],
    [
      'a token that cannot be stored',
      () => jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('Keystore unavailable')),
      DEMO_EMAILS.owner,
      SIGN_IN_TEXTS.fallback,
    ],
  ])('shows %s and keeps what was typed', async (_name, arrange, email, message) => {
    const { onSignIn } = await open();
    // Armed after the screen is open, so that opening it cannot use up a one-time failure meant
    // for the sign-in.
    arrange();
    // The table has no password column: the refused-password case is recognised by its expected
    // message, and the other cases send the right password.
    const password =
      email === DEMO_EMAILS.owner && message === 'Invalid email or password.' ? 'wrong password' : TEST_PASSWORD;
    fill(email, password);
    signIn();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // This also covers the token that could not be stored, where the server accepted the sign-in
    // but the screen must not report success.
    expect(onSignIn).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Email').props.value).toBe(email);
    expect(screen.getByLabelText('Password').props.value).toBe(password);
    // The form has to be usable again, so that the user can retry without retyping.
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });

  it('shows the server’s text once repeated failures lock the sign-in', async () => {
    await open();
    for (let attempt = 0; attempt < 5; attempt += 1) {
      // Filling the fields clears the previous error line, so each round waits for a new answer
      // instead of finding the old one.
      fill(DEMO_EMAILS.owner, 'wrong password');
      signIn();
      expect(await screen.findByText('Invalid email or password.')).toBeOnTheScreen();
      fill(DEMO_EMAILS.owner, TEST_PASSWORD);
    }
    // Five wrong attempts are behind it, and this sixth one uses the right password, so the
    // refusal can come only from the lock.
    fill(DEMO_EMAILS.owner, TEST_PASSWORD);
    signIn();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Too many sign-in attempts. Wait 15 minutes and try again.',
    );
  });

  it('clears the error line when either field is edited', async () => {
    await open();
    // Pressing with both fields empty brings up the alert without a request.
    signIn();
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Password'), 'x');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('starts one request on a double press and holds the form while it runs', async () => {
    // The delay keeps the request open long enough to look at the form while it runs.
    standIn().setDelay(30);
    const onSignUp = jest.fn();
    const { onSignIn } = await open({ onSignUp });
    fill(DEMO_EMAILS.owner, TEST_PASSWORD);
    // With both presses in one `act`, React has not yet rendered the disabled button when the
    // second arrives, so the screen needs a guard that does not wait for a render.
    act(() => {
      signIn();
      signIn();
    });
    expect(screen.getByRole('button', { name: 'Signing in…' })).toBeDisabled();
    expect(screen.getByLabelText('Email').props.editable).toBe(false);
    expect(screen.getByLabelText('Password').props.editable).toBe(false);
    // Leaving for sign-up is held back too while the request runs.
    fireEvent.press(screen.getByRole('button', { name: 'Create carrier account' }));
    expect(onSignUp).not.toHaveBeenCalled();
    // The keyboard's submit is a second way into the same action; the request count at the end
    // shows that it started nothing.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await waitFor(() => expect(onSignIn).toHaveBeenCalledTimes(1));
    expect(loginRequests()).toHaveLength(1);
  });

  it('signs in from the keyboard’s "go" key', async () => {
    const { onSignIn } = await open();
    fill(DEMO_EMAILS.owner, TEST_PASSWORD);
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await waitFor(() => expect(onSignIn).toHaveBeenCalledTimes(1));
  });

  it('shows and hides the password', async () => {
    await open();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    // The button's name changes with the state, so finding it as 'Hide password' afterwards also
    // checks the label that is read out.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it('keeps the fields open to the system’s autofill with their hints', async () => {
    await open();
    // Capitals and correction are off because the keyboard could otherwise alter an address while
    // it is typed.
    expect(screen.getByLabelText('Email').props).toMatchObject({
      autoComplete: 'username',
      importantForAutofill: 'yes',
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
    });
    expect(screen.getByLabelText('Password').props).toMatchObject({
      autoComplete: 'current-password',
      importantForAutofill: 'yes',
      returnKeyType: 'go',
    });
  });

  describe('notices', () => {
    it('greets a new account with its e-mail filled in', async () => {
      await open({ createdEmail: 'new@carrier.test' });
      expect(screen.getByText(SIGN_IN_TEXTS.accountCreated)).toBeOnTheScreen();
      expect(screen.getByLabelText('Email').props.value).toBe('new@carrier.test');
    });

    it('shows only the access-closed notice when both are given', async () => {
      await open({ createdEmail: 'new@carrier.test', accountClosed: true });
      // `getByRole` throws when it finds more than one match, so this also proves that a single
      // alert is shown.
      expect(screen.getByRole('alert')).toHaveTextContent(SIGN_IN_TEXTS.accountClosed);
      expect(screen.queryByText(SIGN_IN_TEXTS.accountCreated)).toBeNull();
    });

    it('leaves out the sign-up link without its callback but keeps the hint', async () => {
      // The explicit undefined replaces the mock that `open` supplies by default.
      await open({ onSignUp: undefined });
      expect(screen.queryByRole('button', { name: 'Create carrier account' })).toBeNull();
      expect(screen.getByText('Need access? Contact your Quorvel administrator.')).toBeOnTheScreen();
    });
  });
});
