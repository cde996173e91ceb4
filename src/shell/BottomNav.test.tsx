/*
 * Renders the bottom bar and the truck reminder with fixed screen metrics and checks what a user
 * or a screen reader meets: roles, names, selection, colours and callbacks. Each test goes through
 * the local render helper, which settles pending updates before anything is queried. The callbacks
 * are mocks, so a press is only recorded: the active tab and the visibility stay as the test
 * passed them.
 */
import { act, fireEvent, render as renderNow, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '@/ui/theme';

import { AddTruckReminderModal } from './AddTruckReminderModal';
import { BottomNav } from './BottomNav';

/**
 * Passed in up front because the safe-area provider holds its children back until it knows the
 * insets, and no native side measures them in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/** Renders and lets the icon set finish loading its font. */
async function render(
  ui: React.ReactElement,
  options: { wrapper: React.ComponentType<{ children: React.ReactNode }> },
) {
  const view = renderNow(ui, options);
  // An empty async act lets pending promises run, so a late icon update lands here and not in the
  // middle of a test.
  await act(async () => undefined);
  return view;
}

const frame = {
  wrapper: ({ children }: { children: React.ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
  ),
};

describe('BottomNav', () => {
  it('shows the five tabs in order, the active one selected, Upload as a button', async () => {
    const onChange = jest.fn();
    await render(<BottomNav activeTab="more" onChange={onChange} />, frame);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Today',
      'Loads',
      'Expenses',
      'More',
    ]);
    expect(screen.getByRole('tab', { name: 'More', selected: true })).toBeOnTheScreen();
    // Together with the line above, this proves that "More" is selected and that no other tab is.
    expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);

    const upload = screen.getByRole('button', { name: 'Upload a document' });
    // Undefined rather than false: a button must not be announced as an unselected tab.
    expect(upload.props.accessibilityState?.selected).toBeUndefined();
    fireEvent.press(upload);
    fireEvent.press(screen.getByRole('tab', { name: 'Loads' }));
    // Upload reports its id "camera", not its label, through the same callback as the tabs.
    expect(onChange.mock.calls).toEqual([['camera'], ['loads']]);
  });

  it('leaves out hidden tabs', async () => {
    await render(
      <BottomNav activeTab="today" onChange={jest.fn()} hiddenTabs={['loads', 'camera', 'expenses']} />,
      frame,
    );
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['Today', 'More']);
    expect(screen.queryByRole('button', { name: 'Upload a document' })).toBeNull();
  });

  it('never selects the upload tab, whose label keeps the primary colour', async () => {
    await render(<BottomNav activeTab="camera" onChange={jest.fn()} />, frame);
    expect(screen.queryAllByRole('tab', { selected: true })).toHaveLength(0);
    expect(StyleSheet.flatten(screen.getByText('Upload').props.style).color).toBe(colors.textPrimary);
    // With "camera" active no tab is selected, so "Today" is secondary and the primary colour
    // above belongs to Upload alone.
    expect(StyleSheet.flatten(screen.getByText('Today').props.style).color).toBe(colors.textSecondary);
  });
});

describe('AddTruckReminderModal', () => {
  // The third row is no known context and has to fall back to the login texts.
  it.each([
    ['addLoad', 'Add a truck first', 'Not now'],
    ['login', 'Welcome — add your truck', 'I’ll do this later'],
    ['anything else', 'Welcome — add your truck', 'I’ll do this later'],
  ])('reads its %s texts with the same four steps', async (context, title, dismiss) => {
    const onDismiss = jest.fn();
    const onAddTruck = jest.fn();
    await render(
      <AddTruckReminderModal visible context={context} onAddTruck={onAddTruck} onDismiss={onDismiss} />,
      frame,
    );
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    for (const step of [
      'Add truck details',
      'Add trailer (optional)',
      'Upload registration & insurance',
      'Create your first load',
    ]) {
      expect(screen.getByText(step)).toBeOnTheScreen();
    }
    expect(StyleSheet.flatten(screen.getByText('Add truck details').props.style).color).toBe(colors.textPrimary);
    expect(StyleSheet.flatten(screen.getByText('Create your first load').props.style).color).toBe(colors.textMuted);

    fireEvent.press(screen.getByRole('button', { name: dismiss }));
    fireEvent.press(screen.getByRole('button', { name: 'Add Truck' }));
    // Both buttons are pressed in one render, which works because the card stays visible; a count
    // of one each shows that neither button sets off the other's callback.
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onAddTruck).toHaveBeenCalledTimes(1);
  });

  it('dismisses on the hardware back and nothing else', async () => {
    const onDismiss = jest.fn();
    const onAddTruck = jest.fn();
    await render(<AddTruckReminderModal visible onAddTruck={onAddTruck} onDismiss={onDismiss} />, frame);
    // React Native's Modal raises this event for the Android back button, so it is fired on the
    // Modal itself: there is nothing on screen to press.
    fireEvent(screen.UNSAFE_getByType(require('react-native').Modal), 'requestClose');
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onAddTruck).not.toHaveBeenCalled();
  });

  it('shows nothing while not visible', async () => {
    await render(<AddTruckReminderModal visible={false} onAddTruck={jest.fn()} onDismiss={jest.fn()} />, frame);
    // The main button's label is the same in both contexts, so its absence does not depend on the
    // default one.
    expect(screen.queryByText('Add Truck')).toBeNull();
  });
});
