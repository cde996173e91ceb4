import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fixtureScreens, propsOf } from '@/shell/__fixtures__/screens';
import { Navigator } from '@/shell/V2App';
import { pressHardwareBack, renderWithApp } from '@test/render';
import { DEMO_EMAILS, TEST_PASSWORD, useStandIn } from '@test/standin';

import { AskAiButton } from './AskAiButton';

// The fixture screens load the navigator's routes, which reach the notifications library.
jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

// Replaces Jest's default limit of five seconds per test for this file.
jest.setTimeout(20_000);

/**
 * A query returns null instead of throwing, so the same helper serves checks for presence and for
 * absence. It searches afresh on each call.
 */
const askAi = () => screen.queryByRole('button', { name: 'Ask the AI assistant' });
const screens = () => ({ ...fixtureScreens(), askAi: AskAiButton });

describe('the Ask AI button', () => {
  // With an offset of 72, an inset of 34 gives 72 + 34 = 106. An inset of 0 is raised to the
  // minimum of 8, giving 80.
  it.each([
    [34, 106],
    [0, 80],
  ])('with a bottom inset of %i sits %i above the bottom edge', (bottom, expected) => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom },
        }}
      >
        <AskAiButton bottomOffset={72} onPress={jest.fn()} />
      </SafeAreaProvider>,
    );
    const button = screen.getByRole('button', { name: 'Ask the AI assistant' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ position: 'absolute', right: 16, bottom: expected });
    expect(button.props.accessibilityHint).toBe('Ask a question or create loads, drivers and trucks by typing');
    expect(screen.getByText('✨ Ask AI')).toBeOnTheScreen();
  });
});

describe('where the navigator shows the Ask AI button', () => {
  const standIn = useStandIn();

  it.each([
    ['the owner', DEMO_EMAILS.owner, ['Today', 'Loads', 'Expenses', 'More']],
    ['a user without any right', 'crew@demo-carrier.test', ['Today', 'More']],
  ])('is on every tab for %s, opens the assistant, and is back on the same tab after it', async (_who, email, tabs) => {
    // The extra account must exist before renderWithApp signs in with it. Its empty permission
    // list goes with the shorter row of tabs, Today and More.
    if (email !== DEMO_EMAILS.owner)
      standIn().addUser({ email, password: TEST_PASSWORD, userType: 'STAFF', permissions: [] });
    await renderWithApp(<Navigator screens={screens()} />, { signedInAs: email });
    // The loop leaves the last tab selected, and the check after going back depends on that: both
    // rows end in More, so the expected header is "screen more".
    for (const tab of tabs) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      expect(askAi()).toBeOnTheScreen();
    }
    fireEvent.press(askAi()!);
    expect(await screen.findByRole('header', { name: 'screen assistant' })).toBeOnTheScreen();
    expect(askAi()).toBeNull();
    pressHardwareBack();
    expect(
      await screen.findByRole('header', { name: `screen ${tabs[tabs.length - 1]!.toLowerCase()}` }),
    ).toBeOnTheScreen();
    expect(askAi()).toBeOnTheScreen();
  });

  it('hides on other routes and while the camera is open', async () => {
    await renderWithApp(<Navigator screens={screens()} />, { signedInAs: DEMO_EMAILS.owner });
    // Calls the handler that the navigator passed to the Today fixture, since the fixture need not
    // draw a profile button of its own.
    await act(async () => propsOf<{ onOpenProfile: () => void }>('today').onOpenProfile());
    expect(await screen.findByRole('header', { name: 'screen profile' })).toBeOnTheScreen();
    expect(askAi()).toBeNull();
    pressHardwareBack();
    expect(askAi()).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Upload a document' }));
    expect(await screen.findByRole('header', { name: 'screen camera' })).toBeOnTheScreen();
    expect(askAi()).toBeNull();
  });

  it('is not on the restore spinner or the signed-out frames, and not without the assistant screen', async () => {
    // noWait hands control back while the session is still being restored; otherwise the spinner
    // could be gone before the check.
    await renderWithApp(<Navigator screens={screens()} />, { noWait: true });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(askAi()).toBeNull();
    expect(await screen.findByRole('header', { name: 'Sign in' })).toBeOnTheScreen();
    expect(askAi()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Create carrier account' }));
    expect(await screen.findByRole('header', { name: 'screen signup' })).toBeOnTheScreen();
    expect(askAi()).toBeNull();
  });

  it('is not drawn while the assistant screen is not there', async () => {
    await renderWithApp(<Navigator screens={{ ...fixtureScreens(['assistant']), askAi: AskAiButton }} />, {
      signedInAs: DEMO_EMAILS.owner,
    });
    // Finding a tab first proves that the signed-in navigator is drawn, so the missing button is
    // not just a sign of the loading or sign-in frame.
    expect(screen.getByRole('tab', { name: 'Today' })).toBeOnTheScreen();
    expect(askAi()).toBeNull();
  });
});
