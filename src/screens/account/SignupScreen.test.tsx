import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { staffLogin } from '@/core/api/auth';
import { currentTimeZone } from '@/platform/timeZone';
import { runBackHandlers } from '@/ui/useBackHandler';
import { renderWithApp } from '@test/render';
import { useStandIn } from '@test/standin';

import { sentCode } from './signup/signupTesting';
import { SignupScreen } from './SignupScreen';

// The device's zone decides what the form fills in, so it is pinned here to keep results the same
// on any machine.
jest.mock('@/platform/timeZone', () => ({ currentTimeZone: jest.fn(() => 'America/Chicago') }));

/**
 * The outer blanks and capitals are deliberate: the form keeps them as typed, while the server
 * must get the trimmed, lower-case form in the next constant.
 */
const EMAIL_AS_TYPED = ' Rosa@PrairieHaul.com ';
const EMAIL_AS_SENT = 'rosa@prairiehaul.com';

async function showSignup() {
  const onBack = jest.fn();
  const onCreated = jest.fn();
  await renderWithApp(<SignupScreen onBack={onBack} onCreated={onCreated} />);
  return { onBack, onCreated };
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/** The phone's back button as the navigator passes it on; true when the press was spent. */
function pressBack(): boolean {
  // The result is carried out through a variable because `act` does not hand back what its
  // callback returns. `act` also makes sure that the screen has redrawn before the next check.
  let consumed = false;
  act(() => {
    consumed = runBackHandlers();
  });
  return consumed;
}
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Finds the main button under whichever of its four labels it has now, so a test can then state
 * which one it expects.
 */
const mainButton = () =>
  screen.getByRole('button', {
    name: /^(Please wait…|Get a new security check|Send verification code|Create account)$/,
  });

/**
 * Fills each field with valid values. The country comes before the USDOT number because that field
 * depends on the country, and changing the country clears it.
 */
function fillDetails() {
  type('Carrier name', 'Prairie Haul LLC');
  fireEvent.press(screen.getByRole('radio', { name: 'United States' }));
  type('Phone number', '+1 (312) 555-0142');
  type('USDOT number', '1234567');
  type('First name', 'Rosa');
  type('Last name', 'Diaz');
  type('Email', EMAIL_AS_TYPED);
  type('Password', 'trucks-go');
  type('Confirm password', 'trucks-go');
}

/** The digits of the security check on screen. */
const shownNumbers = () => String(screen.getByLabelText(/^Security check numbers/).props.children);

/**
 * Waits first, since the check comes from the server after the step opens. The digits are read
 * anew on each call, so this also answers a replaced check.
 */
async function answerCheck() {
  await waitFor(() => expect(screen.getByLabelText(/^Security check numbers/)).toBeOnTheScreen());
  type('Enter the five numbers shown', shownNumbers());
}

/**
 * Stops on the last step with the code and the second check still open, so that each test can fill
 * them in its own way.
 */
async function reachVerify() {
  fillDetails();
  press('Continue');
  await answerCheck();
  await act(async () => press('Send verification code'));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Create account' })).toBeOnTheScreen());
}

describe('SignupScreen', () => {
  const standIn = useStandIn();
  // Cases below change the mocked zone, and a value set that way stays until it is replaced, so
  // each test starts again from Chicago.
  beforeEach(() => jest.mocked(currentTimeZone).mockReturnValue('America/Chicago'));

  it('creates the account in three steps and hands back the e-mail as sent', async () => {
    const { onCreated } = await showSignup();
    expect(screen.getByRole('header', { name: 'Create carrier account' })).toBeOnTheScreen();
    fillDetails();
    press('Continue');

    expect(await screen.findByRole('header', { name: 'Verify your email' })).toBeOnTheScreen();
    // The text shows the e-mail trimmed but with its capitals, so lower-casing is seen only in
    // what is sent.
    expect(screen.getByText(/We’ll send a verification code to/)).toHaveTextContent(
      `We’ll send a verification code to ${EMAIL_AS_TYPED.trim()}.`,
    );
    await answerCheck();
    await act(async () => press('Send verification code'));

    await waitFor(() => expect(screen.getByText(/Enter the verification code sent to/)).toBeOnTheScreen());
    // The code is looked up under the lower-case e-mail, which is the form the server received.
    type('Email verification code', sentCode(standIn(), EMAIL_AS_SENT));
    // The answer given on the previous step does not count here; creating the account needs a
    // check of its own.
    await answerCheck();
    await act(async () => press('Create account'));

    await waitFor(() => expect(onCreated).toHaveBeenCalledWith(EMAIL_AS_SENT));
    // Signing in with the chosen password proves that the account exists and that the password
    // arrived unchanged.
    await expect(staffLogin(EMAIL_AS_SENT, 'trucks-go')).resolves.toMatchObject({ user: { email: EMAIL_AS_SENT } });
    const sent = standIn().requests.find((request) => request.path === '/signup')?.body;
    // "United States" travels as "US", and the zone was never picked by hand: it came from the
    // device, since Chicago lies in that country.
    expect(sent).toMatchObject({
      name: 'Prairie Haul LLC',
      country: 'US',
      timezone: 'America/Chicago',
      dotNumber: '1234567',
    });
  });

  it('shows only the first failing check and sends nothing', async () => {
    await showSignup();
    // Choosing a country leaves the name and most other fields empty, so several checks would
    // fail; the single alert must be about the first.
    fireEvent.press(screen.getByRole('radio', { name: 'Canada' }));
    press('Continue');
    expect(screen.getByRole('alert')).toHaveTextContent('Enter your carrier name.');
    type('Carrier name', 'P');
    // Typing a single letter removes the message at once, without another press of Continue.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(standIn().requests).toHaveLength(0);
  });

  describe('time zone', () => {
    // A device zone is taken over only if it fits the chosen country. Berlin does not fit the
    // United States, so the list opens for a choice, while for India a zone is set even though the
    // device is in Berlin.
    it.each<[string, string, string, boolean]>([
      ['America/Chicago', 'United States', 'Central', false],
      ['Europe/Berlin', 'United States', 'Choose time zone', true],
      ['Europe/Berlin', 'India', 'India Standard Time', false],
      ['Australia/Perth', 'Australia', 'Perth', false],
    ])('on a device in %s, choosing %s shows %s', async (deviceZone, country, shown, listOpen) => {
      jest.mocked(currentTimeZone).mockReturnValue(deviceZone);
      await showSignup();
      fireEvent.press(screen.getByRole('radio', { name: country }));
      expect(screen.getByRole('button', { name: shown, expanded: listOpen })).toBeOnTheScreen();
      // Four radios are the countries. An open list for the United States adds seven zones, giving
      // 11; a closed list leaves 4.
      expect(screen.queryAllByRole('radio')).toHaveLength(listOpen ? 4 + 7 : 4);
    });

    it('picks a zone from the list, which then closes', async () => {
      // With no zone known from the device, the list opens by itself, which is why Newfoundland
      // can be pressed right after Canada.
      jest.mocked(currentTimeZone).mockReturnValue(null);
      await showSignup();
      fireEvent.press(screen.getByRole('radio', { name: 'Canada' }));
      fireEvent.press(screen.getByRole('radio', { name: 'Newfoundland' }));
      expect(screen.getByRole('button', { name: 'Newfoundland' })).toBeCollapsed();
      // Once closed, the button carries the chosen zone's name, and pressing it opens the list
      // again with that zone checked.
      press('Newfoundland');
      expect(screen.getByRole('radio', { name: 'Newfoundland', checked: true })).toBeOnTheScreen();
    });

    it('clears the country’s own number on a change, and keeps everything when the same country is chosen', async () => {
      await showSignup();
      fireEvent.press(screen.getByRole('radio', { name: 'United States' }));
      type('USDOT number', '1234567');
      // Opens the list, so that the checks after the repeated choice can see that both the list
      // and the chosen zone were left alone.
      press('Central');
      fireEvent.press(screen.getByRole('radio', { name: 'United States' }));
      expect(screen.getByRole('radio', { name: 'Central', checked: true })).toBeOnTheScreen();
      expect(screen.getByLabelText('USDOT number')).toHaveDisplayValue('1234567');

      fireEvent.press(screen.getByRole('radio', { name: 'Australia' }));
      expect(screen.queryByLabelText('USDOT number')).toBeNull();
      type('Australian Business Number', '51 824 753 556');
      fireEvent.press(screen.getByRole('radio', { name: 'United States' }));
      // Going to Australia and back must not bring the old number back. The next two lines check
      // the same in the other direction.
      expect(screen.getByLabelText('USDOT number')).toHaveDisplayValue('');
      fireEvent.press(screen.getByRole('radio', { name: 'Australia' }));
      expect(screen.getByLabelText('Australian Business Number')).toHaveDisplayValue('');
    });
  });

  it('offers a new security check after a refused answer, and goes on with it', async () => {
    await showSignup();
    fillDetails();
    press('Continue');
    await answerCheck();
    // Makes sure the answer really is wrong: should the check happen to show 00000, 11111 is sent
    // instead.
    const wrong = shownNumbers() === '00000' ? '11111' : '00000';
    type('Enter the five numbers shown', wrong);
    await act(async () => press('Send verification code'));

    expect(await screen.findByRole('alert')).toHaveTextContent('The security check answer is not correct.');
    // A refused answer uses up the check, so its field disappears and the main button offers a new
    // one in place of sending.
    expect(screen.queryByLabelText('Enter the five numbers shown')).toBeNull();
    await act(async () => press('Get a new security check'));
    await answerCheck();
    // The old refusal has to be gone once the new check is there, or it would seem to concern the
    // new answer.
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => press('Send verification code'));
    expect(await screen.findByRole('button', { name: 'Create account' })).toBeOnTheScreen();
  });

  it('keeps the typed code after a failed "Create account" and creates the account with it', async () => {
    const { onCreated } = await showSignup();
    await reachVerify();
    const code = sentCode(standIn(), EMAIL_AS_SENT);
    type('Email verification code', code);
    await answerCheck();
    // Armed only now, after the steps before it, so that it hits the account request and not an
    // earlier one.
    standIn().failNext({ path: '/signup' }, { status: 503, body: { error: 'Sign-up is paused for a moment.' } });
    await act(async () => press('Create account'));

    expect(await screen.findByRole('alert')).toHaveTextContent('Sign-up is paused for a moment.');
    // The mailed code outlives the failure although the check does not, so the user needs a new
    // check but no new mail.
    expect(screen.getByLabelText('Email verification code')).toHaveDisplayValue(code);
    expect(mainButton()).toHaveAccessibleName('Get a new security check');
    await act(async () => press('Get a new security check'));
    await answerCheck();
    await act(async () => press('Create account'));
    await waitFor(() => expect(onCreated).toHaveBeenCalledWith(EMAIL_AS_SENT));
  });

  it.each([
    ['five digits', 'Enter the five numbers shown', '123', 'Enter the five numbers shown in the security check.'],
    ['six digits', 'Email verification code', '12345', 'Enter the six-digit verification code from your email.'],
  ])('checks the %s before sending', async (_case, field, text, message) => {
    await showSignup();
    await reachVerify();
    // Fills both fields correctly and then spoils one of them, so each row can fail only for the
    // field it names.
    type('Email verification code', '123456');
    await answerCheck();
    type(field, text);
    // Counted after the check has loaded, so an increase could come only from the press itself.
    const sentBefore = standIn().requests.length;
    press('Create account');
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(standIn().requests).toHaveLength(sentBefore);
  });

  it('stays on the security step when the first check cannot be loaded', async () => {
    // An empty body forces the screen's own text. The step must still open, because that is where
    // the button for a new check is.
    standIn().failNext({ path: '/signup/captcha' }, { status: 500, empty: true });
    await showSignup();
    fillDetails();
    press('Continue');
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load the security check.');
    expect(screen.getByRole('header', { name: 'Verify your email' })).toBeOnTheScreen();
    expect(mainButton()).toHaveAccessibleName('Get a new security check');
  });

  it('shows the verify step without a check when the second one cannot be loaded', async () => {
    await showSignup();
    fillDetails();
    press('Continue');
    await answerCheck();
    // Armed after the first check has been answered, so the failure falls on the second check,
    // which loads after the code has been sent.
    standIn().failNext({ path: '/signup/captcha' }, { status: 500, empty: true });
    await act(async () => press('Send verification code'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load the security check.');
    // The code was already mailed, so its field stays usable while only the check is missing;
    // falling back a step would make that mail useless.
    expect(screen.getByLabelText('Email verification code')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Enter the five numbers shown')).toBeNull();
    expect(mainButton()).toHaveAccessibleName('Get a new security check');
  });

  it('resends: back to the send step with the code cleared and a new check', async () => {
    await showSignup();
    await reachVerify();
    type('Email verification code', '999999');
    await act(async () => press('Resend verification code'));
    // Succeeds only if a new check has been loaded for the repeated send.
    await answerCheck();
    expect(screen.queryByLabelText('Email verification code')).toBeNull();
    expect(mainButton()).toHaveAccessibleName('Send verification code');
  });

  it('goes back to the details with everything kept, and leaves from there, by either back', async () => {
    const { onBack } = await showSignup();
    fillDetails();
    press('Continue');
    await answerCheck();
    press('Go back');
    expect(screen.getByRole('header', { name: 'Create carrier account' })).toBeOnTheScreen();
    // Compared with the blanks and capitals still in place, so the form is shown to keep the
    // user's own text and not the tidied form.
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(EMAIL_AS_TYPED);
    expect(onBack).not.toHaveBeenCalled();

    type('Email', 'dispatch@prairiehaul.com');
    press('Continue');
    await answerCheck();
    // The changed e-mail has to reach the next step, so nothing from the first pass may be kept
    // there.
    expect(screen.getByText(/We’ll send a verification code to/)).toHaveTextContent(/dispatch@prairiehaul\.com\.$/);
    // The phone's button does the same as the one on screen: from the security step it returns to
    // the details and does not leave.
    expect(pressBack()).toBe(true);
    expect(screen.getByRole('header', { name: 'Create carrier account' })).toBeOnTheScreen();
    press('Go back');
    expect(onBack).toHaveBeenCalledTimes(1);
    // The mock does not really leave, so the details are still shown and the second press can be
    // counted as well.
    expect(pressBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('hides back while a request runs, and a stalled request ends with the time-out text', async () => {
    // With simulated time the time-out can be reached without a real wait. The `finally` below
    // restores the real clock even if a check fails, as later tests would otherwise hang.
    jest.useFakeTimers();
    try {
      await showSignup();
      fillDetails();
      // The request gets no answer at all, so only the app's own time limit can end it.
      standIn().failNext({ path: '/signup/captcha' }, { hang: true });
      press('Continue');
      // Lets pending promises and redraws settle without moving the clock, so the request is still
      // running for the checks below.
      await act(async () => undefined);
      expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
      expect(mainButton()).toHaveAccessibleName('Please wait…');
      expect(mainButton()).toBeDisabled();
      // The phone's back button is spent on this screen while the request runs.
      expect(pressBack()).toBe(true);
      expect(screen.getByRole('header', { name: 'Verify your email' })).toBeOnTheScreen();

      // Moves the clock 20,000 ms, enough to pass the limit. The async form also lets promises
      // settle between timers, so the failure reaches the screen before the next check.
      await act(() => jest.advanceTimersByTimeAsync(20_000));
      expect(screen.getByRole('alert')).toHaveTextContent(
        'The request timed out. Check your connection and try again.',
      );
      expect(screen.getByRole('button', { name: 'Go back' })).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});
