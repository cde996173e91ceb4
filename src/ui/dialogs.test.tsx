/*
 * Checks the app's message and question dialogs by what reaches React Native's alert. The alert is
 * replaced by a mock before each test and restored after it, so nothing opens and a button is
 * pressed by calling its handler.
 */
import { Alert } from 'react-native';

import { confirmAction, showAlert } from './dialogs';

describe('dialogs on Android', () => {
  beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // The buttons are the third argument of the newest call; the empty list covers both no call yet
  // and an alert without buttons.
  const buttonsOfLastAlert = () => jest.mocked(Alert.alert).mock.calls.at(-1)?.[2] ?? [];

  it('shows an alert with the platform default button only', () => {
    showAlert('No phone number', 'Add a broker contact number to the customer record first.');
    expect(Alert.alert).toHaveBeenCalledWith(
      'No phone number',
      'Add a broker contact number to the customer record first.',
    );
  });

  it.each([
    [{}, ['Cancel', 'cancel'], ['OK', 'default']],
    [{ confirmLabel: 'Delete', destructive: true }, ['Cancel', 'cancel'], ['Delete', 'destructive']],
    [{ confirmLabel: 'Sign out', cancelLabel: 'Stay' }, ['Stay', 'cancel'], ['Sign out', 'default']],
  ])('orders cancel before confirm for %j', (options, cancel, confirm) => {
    confirmAction('Delete customer?', 'This cannot be undone.', options);
    expect(buttonsOfLastAlert().map((button) => [button.text, button.style])).toEqual([cancel, confirm]);
  });

  it('runs the action only from the confirm button', () => {
    const onConfirm = jest.fn();
    confirmAction('Sign out?', 'You will need to sign in again.', { onConfirm });
    const [cancel, confirm] = buttonsOfLastAlert();
    // Cancel carries no handler, so pressing it just closes the dialog.
    expect(cancel?.onPress).toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
    confirm?.onPress?.();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
