/*
 * Checks the two shapes of an operation card: given a press handler it is one button that leaves
 * its children out, and without one it shows them and offers no button.
 */
import { act, fireEvent, render as renderNow, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Text } from '@/ui/text';

import { OperationCard } from './OperationCard';

/** Draws and lets the icon font settle, which updates the chevron once it loads. */
async function render(ui: ReactElement) {
  renderNow(ui);
  // The awaited empty `act` lets promise callbacks that are already queued run inside `act`, so
  // the state updates they cause land before the assertions.
  await act(async () => undefined);
}

describe('OperationCard', () => {
  it('is one button with its texts and no content below when pressable', async () => {
    const onPress = jest.fn();
    await render(
      <OperationCard title="Tyres" meta="7 on file" detail="" onPress={onPress}>
        <Text>Inline form</Text>
      </OperationCard>,
    );
    fireEvent.press(screen.getByRole('button', { name: /Tyres/ }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('7 on file')).toBeOnTheScreen();
    expect(screen.queryByText('Inline form')).toBeNull();
  });

  it('shows its content under the texts and is no button otherwise', async () => {
    await render(
      <OperationCard title="Registration" detail="Due in 12 days">
        <Text>Inline form</Text>
      </OperationCard>,
    );
    // `queryByRole` gives null where `getByRole` would throw, so absence can be asserted.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Due in 12 days')).toBeOnTheScreen();
    expect(screen.getByText('Inline form')).toBeOnTheScreen();
  });
});
