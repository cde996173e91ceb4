/*
 * Mounts the navigator with fixture screens plus the real driver form, types into that form, opens
 * another page from it, comes back and checks that the typed values are still on display. The
 * fixture screens are driven by calling the props the navigator gave them, while the form is
 * driven through its labels and buttons. The form has to be reached through the More tab and the
 * driver list, because the record it edits is handed over by the list's callback.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DriverRecord } from '@/core/api/records';
import { DriverFormScreen } from '@/screens/fleet/DriverFormScreen';
import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn } from '@test/standin';

import { fixtureScreens, propsOf } from './__fixtures__/screens';
import { Navigator } from './V2App';

// The form's modules load the store before the render helper mocks the device's notifications.
jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

type Call = (...args: unknown[]) => unknown;
/**
 * The prop is looked up when the step runs, so it is the callback of the latest drawing, and
 * awaiting inside act settles its state updates before the next line.
 */
const call = (name: Parameters<typeof propsOf>[0], prop: string, ...args: unknown[]) =>
  act(async () => {
    await (propsOf<Record<string, Call>>(name)[prop] as Call)(...args);
  });

describe('the driver form across a page opened from it', () => {
  const standIn = useStandIn();

  it.each([
    ['Driver file checklist', 'driverFiles'],
    ['Accident register', 'accidents'],
  ] as const)('keeps what was typed after %s and back', async (button, page) => {
    const screens = fixtureScreens();
    // Only this route gets its real screen; the pages opened from it stay fixtures, so their
    // onBack can be called by name.
    screens.routes.editDriver = DriverFormScreen;
    await renderWithApp(<Navigator screens={screens} />, { signedInAs: DEMO_EMAILS.owner });
    fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    await call('more', 'onOpenDrivers');
    // The password hash is dropped so the form gets a record without it; if the seed had no such
    // driver, destructuring undefined would throw here.
    const { appPasswordHash: _hash, ...driver } = standIn().db.drivers.find((d) => d.name === 'Luis Romero')!;
    await call('drivers', 'onOpenDriver', driver as DriverRecord);
    fireEvent.changeText(screen.getByLabelText('Phone'), '312-555-0142');
    fireEvent.changeText(screen.getByLabelText('Internal notes'), 'Back from leave on Monday.');
    fireEvent.press(screen.getByRole('radio', { name: 'Off Duty' }));

    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    expect(screen.getByRole('header', { name: `screen ${page}` })).toBeOnTheScreen();
    await call(page, 'onBack');

    expect(screen.getByLabelText('Phone')).toHaveDisplayValue('312-555-0142');
    expect(screen.getByLabelText('Internal notes')).toHaveDisplayValue('Back from leave on Monday.');
    expect(screen.getByRole('radio', { name: 'Off Duty' })).toBeChecked();
    // The name was not typed, so this checks that the untouched fields still come from the same
    // driver.
    expect(screen.getByLabelText('Full name')).toHaveDisplayValue('Luis Romero');
  });
});
