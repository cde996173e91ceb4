/*
 * Exercises toasts through their real host: a message is published by a plain function call and
 * looked up on the rendered screen. Fake timers drive the hiding delay, so a test can stop one
 * millisecond before its end. The last case opens a modal and expects one copy of the toast, drawn
 * inside it.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Text } from './text';
import { AppModal } from './AppModal';
import { showToast } from './toast';
import { ToastHost } from './ToastHost';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 34 } };

beforeEach(() => jest.useFakeTimers());
// The hide timer lives in a module variable shared by the tests, so it is run out before real
// timers return. The act call covers the host's update when the toast hides.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function renderHost(extra?: React.ReactNode) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ToastHost bottomOffset={96} />
      {extra}
    </SafeAreaProvider>,
  );
}

describe('toasts', () => {
  it('replaces a toast at once and hides 2,800 ms after the latest call', () => {
    renderHost();
    act(() => showToast('Load saved'));
    expect(screen.getByText('Load saved')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(1000));
    act(() => showToast('Marked In Transit'));
    expect(screen.queryByText('Load saved')).toBeNull();
    expect(screen.getByText('Marked In Transit')).toBeOnTheScreen();

    // 2,800 ms after the first call the first timer would have fired; it was cancelled.
    act(() => jest.advanceTimersByTime(1800));
    expect(screen.getByText('Marked In Transit')).toBeOnTheScreen();
    // 1,800 + 999 = 2,799 ms after the second call, so the toast must still show; the next
    // millisecond completes the 2,800.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText('Marked In Transit')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Marked In Transit')).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows the pill with its check for an empty text, above the bottom inset and offset', () => {
    renderHost();
    act(() => showToast(''));
    const check = screen.getByText('✓');
    expect(check).toBeOnTheScreen();
    let node = check.parent;
    // Climbs from the check mark to the nearest ancestor whose style sets `bottom`, however many
    // views lie between.
    while (node && StyleSheet.flatten(node.props.style)?.bottom === undefined) node = node.parent;
    expect(StyleSheet.flatten(node?.props.style)?.bottom).toBe(34 + 96);
  });

  it('does not show a toast published before the host came on screen', () => {
    // Nobody is subscribed yet, so the message reaches no listener and is not stored for later.
    act(() => showToast('Before'));
    renderHost();
    expect(screen.queryByText('Before')).toBeNull();
  });

  it('stays visible above an open modal and returns to the frame when it closes', () => {
    const sheet = (visible: boolean) => (
      <AppModal visible={visible} transparent>
        <Text>Sheet</Text>
      </AppModal>
    );
    const view = renderHost(sheet(true));
    act(() => showToast('Document uploaded'));
    // Two hosts are mounted here, so a count of one shows that they do not both draw the toast.
    expect(screen.getAllByText('Document uploaded')).toHaveLength(1);
    expect(screen.getByText('Sheet')).toBeOnTheScreen();
    // The modal's own host draws it; the frame's host stays quiet under the modal.
    expect(within(screen.UNSAFE_getByType(Modal)).getByText('Document uploaded')).toBeOnTheScreen();

    view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <ToastHost bottomOffset={96} />
        {sheet(false)}
      </SafeAreaProvider>,
    );
    // No time has been advanced since the call, so closing the modal must move the toast, not end
    // it.
    expect(screen.getAllByText('Document uploaded')).toHaveLength(1);
  });
});
