/*
 * Checks what the user sees when a screen throws while rendering inside the navigator. One fixture
 * screen is swapped for a component that throws on demand, and the tests then move about through
 * captured screen props, buttons and tabs. A failing route must offer both a retry and a way back,
 * while a failing tab must leave the bottom bar usable. The tests steer the failure through a
 * shared mutable object, so the moment its flag changes matters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { SCREEN_FAILED_TITLE } from '@/ui/ScreenErrorBoundary';
import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn } from '@test/standin';

import { fixtureScreens, propsOf } from './__fixtures__/screens';
import type { ScreenTable } from './screenTable';
import { Navigator } from './V2App';

/** The fixture table with one screen that throws while `broken.now` is set. */
function withBrokenScreen(kind: 'routes' | 'tabs', name: string, broken: { now: boolean }): ScreenTable {
  const table = fixtureScreens();
  const screens = table[kind] as Record<string, ComponentType<object>>;
  // Taken before the entry is replaced below; looking it up inside `Broken` would find `Broken`
  // itself and render without end.
  const Drawn = screens[name]!;
  function Broken(props: object) {
    // The flag is read on each render, so a test can break or mend the screen without building a
    // new table.
    if (broken.now) throw new TypeError("Cannot read properties of null (reading 'name')");
    return <Drawn {...props} />;
  }
  screens[name] = Broken;
  return table;
}

describe('a screen that fails to draw', () => {
  useStandIn();
  let quiet: jest.SpyInstance;
  beforeEach(() => {
    // React reports the caught failure on the console; the test needs only what the user sees.
    quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => quiet.mockRestore());

  it('shows a plain card in place of a route, with Try again and Back, and the app goes on', async () => {
    const broken = { now: true };
    await renderWithApp(<Navigator screens={withBrokenScreen('routes', 'profile', broken)} />, {
      signedInAs: DEMO_EMAILS.owner,
    });
    await act(async () => (propsOf<{ onOpenProfile(): void }>('today').onOpenProfile as () => void)());

    const card = screen.getByRole('alert');
    expect(within(card).getByText(SCREEN_FAILED_TITLE)).toBeOnTheScreen();
    // The thrown error's own text must not reach the user.
    expect(screen.queryByText(/Cannot read properties/)).toBeNull();

    // Mended before the press, because a retry draws the screen again and would otherwise throw
    // again.
    broken.now = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('header', { name: 'screen profile' })).toBeOnTheScreen();

    await act(async () => (propsOf<{ onBack(): void }>('profile').onBack as () => void)());
    // Set only after leaving the profile, so the next opening fails afresh and Back is pressed on
    // the failure card, not on a working screen.
    broken.now = true;
    await act(async () => (propsOf<{ onOpenProfile(): void }>('today').onOpenProfile as () => void)());
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('header', { name: 'screen today' })).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the bottom bar under a tab that fails, so the other tabs still open', async () => {
    await renderWithApp(<Navigator screens={withBrokenScreen('tabs', 'loads', { now: true })} />, {
      signedInAs: DEMO_EMAILS.owner,
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Loads' }));
    expect(within(screen.getByRole('alert')).getByText(SCREEN_FAILED_TITLE)).toBeOnTheScreen();
    // A tab has no page to go back to, so its card carries no Back button; the bar is the way out.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Today' }));
    expect(await screen.findByRole('header', { name: 'screen today' })).toBeOnTheScreen();
  });
});
