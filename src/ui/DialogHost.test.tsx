/*
 * Runs the dialog host against the web form of the platform dialogs. Tests raise a dialog through
 * `confirmAction` or `showAlert`, answer it by a button press or a close request, then check what
 * is left on screen and whether the confirm callback ran.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { confirmAction, showAlert } from './dialogs';
import { DialogHost } from './DialogHost';

// The browser form of the dialogs: React Native Web's Alert draws nothing, so the app draws them.
jest.mock('@/platform/dialogs', () => jest.requireActual('@/platform/dialogs.web'));

describe('dialogs in the browser', () => {
  it('draws a confirmation as an alert dialog with cancel first, and Cancel runs nothing', () => {
    const onConfirm = jest.fn();
    render(<DialogHost />);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    // Raising a dialog updates the mounted host's state through its subscription, so `act` lets
    // that render finish before the queries below.
    act(() =>
      confirmAction('Delete load?', 'This removes the load.', { confirmLabel: 'Delete', destructive: true, onConfirm }),
    );
    const dialog = screen.getByRole('alertdialog', { name: 'Delete load?' });
    expect(within(dialog).getByText('This removes the load.')).toBeOnTheScreen();
    // Comparing the whole array fixes the number of buttons as well as their order.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel),
    ).toEqual(['Cancel', 'Delete']);

    fireEvent.press(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();

    // The same mock is reused: it stood at zero calls after Cancel, so a count of one belongs to
    // this confirmation.
    act(() => confirmAction('Delete load?', 'This removes the load.', { confirmLabel: 'Delete', onConfirm }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('answers Escape like the cancel button', () => {
    const onConfirm = jest.fn();
    render(<DialogHost />);
    act(() =>
      confirmAction('Exit Quorvel Go?', 'Are you sure you want to close the app?', {
        cancelLabel: 'Stay',
        confirmLabel: 'Exit',
        onConfirm,
      }),
    );
    // The host looks for the button whose style is `cancel`, not for its label, so "Stay" is
    // answered here.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('queues dialogs and gives an alert a single OK', () => {
    render(<DialogHost />);
    // Both alerts are raised before either is answered, so the second has to wait its turn.
    act(() => {
      showAlert('Could not share', 'Please try sharing this load again.');
      showAlert('Link unavailable', 'This item does not have a usable web link.');
    });
    expect(screen.getByRole('alertdialog', { name: 'Could not share' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('alertdialog', { name: 'Link unavailable' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
