/*
 * Renders the active load card on its own and checks what a user can read and press. The cases
 * start from one in-transit load and lay over just the fields under test, so an expectation
 * differs only where its input does. They cover the two separate press targets, the limits of the
 * progress bar, the fallbacks for a route end's place and the wording of miles.
 */
import { act, fireEvent, render as renderNow, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { SmallVendorLoad } from '@/core/data/loadView';
import { aLoad, aRoute } from '@test/builders';

import { ActiveLoadCard } from './ActiveLoadCard';

/** A load on its way from Dallas to Denver, with the shown fields a case sets laid over. */
const onItsWay = (shown: Partial<SmallVendorLoad> = {}): SmallVendorLoad => ({
  ...aLoad(
    {
      loadId: 'LD-20417',
      status: 'IN_TRANSIT',
      revenue: '2400',
      miles: 1250,
      destination: 'Denver, CO',
      deliveryDate: '2026-12-30T17:00:00.000Z',
    },
    aRoute(),
  ),
  ...shown,
});

/** Renders and lets the icon set finish loading its font. */
async function render(ui: ReactElement) {
  const view = renderNow(ui);
  // The empty async act lets pending promises settle and applies the state updates they cause, so
  // these do not land outside act after a test has begun its checks.
  await act(async () => undefined);
  return view;
}

describe('ActiveLoadCard', () => {
  it('shows the load and opens it from its upper part; the status button only calls its own callback', async () => {
    const onPress = jest.fn();
    const onStatusPress = jest.fn();
    await render(<ActiveLoadCard load={onItsWay()} onPress={onPress} onStatusPress={onStatusPress} />);

    const card = screen.getByRole('button', { name: 'View load 20417 details' });
    expect(card.props.accessibilityHint).toBe('In Transit. Dallas to Denver.');
    for (const text of [
      'Load #20417',
      'In Transit',
      'Dallas, TX',
      'Denver, CO',
      '$2,400.00',
      '1250 mi',
      'Dec 30, 5:00 PM',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The status button is pressed before the card, so a card callback still at zero shows that
    // the press did not also open the load.
    fireEvent.press(screen.getByRole('button', { name: 'Update status' }));
    expect(onStatusPress).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('has no status button without its callback', async () => {
    await render(<ActiveLoadCard load={onItsWay()} onPress={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Update status' })).toBeNull();
  });

  // The last two rows lie outside the bar: step 9 of 6 is held at 6 and step -1 at 0, in the text
  // as well as in the accessibility value.
  it.each([
    [1, 6, 1, '1 of 6'],
    [6, 6, 6, '6 of 6'],
    [9, 6, 6, '6 of 6'],
    [-1, 6, 0, '0 of 6'],
  ])('step %i of %i shows progress %i (%s)', async (statusStep, statusTotalSteps, now, text) => {
    await render(<ActiveLoadCard load={onItsWay({ statusStep, statusTotalSteps })} onPress={jest.fn()} />);
    const bar = screen.getByRole('progressbar', { name: 'Load progress' });
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: statusTotalSteps, now });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('leaves the progress row out when there are no steps', async () => {
    await render(<ActiveLoadCard load={onItsWay({ statusTotalSteps: 0 })} onPress={jest.fn()} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // In the first row the facility gets a line of its own below the city. In the third there is a
  // facility but no city, so the state alone is shown and "DC 4" appears nowhere.
  it.each([
    [{ city: 'Dallas', state: 'TX', facility: 'DC 4' }, 'Dallas, TX', true],
    [{ city: 'Dallas', state: '', facility: '' }, 'Dallas', false],
    [{ city: '', state: 'TX', facility: 'DC 4' }, 'TX', false],
    [{ city: '', state: '', facility: 'DC 4' }, 'DC 4', false],
    [{ city: '', state: '', facility: '' }, '—', false],
  ])('a route end %o reads %s', async (origin, place, facilityLine) => {
    await render(<ActiveLoadCard load={onItsWay({ origin })} onPress={jest.fn()} />);
    expect(screen.getByText(place)).toBeTruthy();
    // The facility line only comes under a city; a facility standing in for the place is not repeated.
    expect(screen.queryAllByText('DC 4')).toHaveLength((place === 'DC 4' ? 1 : 0) + (facilityLine ? 1 : 0));
  });

  // Zero is a real distance and must be shown, and a fraction is neither rounded nor padded.
  it.each([
    [0, '0 mi'],
    [412.5, '412.5 mi'],
  ])('%d miles read %s', async (miles, text) => {
    await render(<ActiveLoadCard load={onItsWay({ miles })} onPress={jest.fn()} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
