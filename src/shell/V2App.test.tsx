import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEMO_EMAILS, TEST_PASSWORD, useStandIn } from '@test/standin';
import { renderWithApp } from '@test/render';

import { fixtureScreens, propsOf } from './__fixtures__/screens';
import { Navigator } from './V2App';

describe('the navigator frames', () => {
  const standIn = useStandIn();

  it('shows the restore spinner, then the sign-in screen without a stored sign-in', async () => {
    await renderWithApp(<Navigator screens={fixtureScreens()} />, { noWait: true });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(await screen.findByRole('header', { name: 'Sign in' })).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('restores a stored sign-in into the tab frame, and signs out after the confirm', async () => {
    await renderWithApp(<Navigator screens={fixtureScreens()} />, { signedInAs: DEMO_EMAILS.owner });
    expect(screen.getByRole('header', { name: 'screen today' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Today', selected: true })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    act(() => propsOf<{ onSignOut(): void }>('more').onSignOut());
    expect(screen.getByText('You will need to sign in again to access your carrier account.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByRole('header', { name: 'Sign in' })).toBeOnTheScreen();
  });

  it('signs in from the sign-in screen and starts on "today"', async () => {
    await renderWithApp(<Navigator screens={fixtureScreens()} />);
    fireEvent.changeText(screen.getByLabelText('Email'), DEMO_EMAILS.owner);
    fireEvent.changeText(screen.getByLabelText('Password'), TEST_PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByRole('header', { name: 'screen today' })).toBeOnTheScreen();
    void standIn;
  });
});
