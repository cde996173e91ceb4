import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EMPTY_FRAME_DATA, FrameDataProvider, type FrameData } from './frameData';
import { Text } from './text';
import { ScreenLayout } from './ScreenLayout';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

function frameWith(data: Partial<FrameData>) {
  const value: FrameData = {
    ...EMPTY_FRAME_DATA,
    refresh: jest.fn(async () => undefined),
    refreshProfile: jest.fn(async () => undefined),
    ...data,
  };
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <FrameDataProvider value={value}>{children}</FrameDataProvider>
      </SafeAreaProvider>
    );
  }
  return { value, wrapper: Wrapper };
}

const content = <Text>Loads list</Text>;

describe('ScreenLayout status blocks', () => {
  it('shows the store error with a Try again that runs the app refresh', async () => {
    const { value, wrapper } = frameWith({ error: 'Could not reach your carrier account.' });
    render(<ScreenLayout refreshable>{content}</ScreenLayout>, { wrapper });

    const card = screen.getByRole('alert');
    expect(card).toHaveTextContent(/Could not refresh your data/);
    expect(card).toHaveTextContent(/Could not reach your carrier account\./);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(value.refresh).toHaveBeenCalledWith({ background: true });
    expect(value.refreshProfile).toHaveBeenCalledTimes(1);
  });

  it('disables Try again while the store is loading', () => {
    const { value, wrapper } = frameWith({ error: 'Request failed', isLoading: true });
    render(<ScreenLayout refreshable>{content}</ScreenLayout>, { wrapper });
    const button = screen.getByRole('button', { name: 'Try again' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(value.refresh).not.toHaveBeenCalled();
  });

  it.each([
    [['Payments'], 'Unavailable for this account: Payments.'],
    [['Documents', 'Payments'], 'Unavailable for this account: Documents, Payments.'],
    [['Customers', 'Trucks', 'Trailers'], 'Unavailable for this account: Customers, Trucks, Trailers.'],
  ])('names the refused lists %j', (restrictedReads, notice) => {
    const { wrapper } = frameWith({ restrictedReads });
    render(<ScreenLayout refreshable>{content}</ScreenLayout>, { wrapper });
    expect(screen.getByText(notice)).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows neither block without refreshable, whatever the store holds', () => {
    const { wrapper } = frameWith({ error: 'Request failed', restrictedReads: ['Loads'] });
    render(<ScreenLayout onRefresh={async () => undefined}>{content}</ScreenLayout>, { wrapper });
    expect(screen.getByText('Loads list')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(/Unavailable for this account/)).toBeNull();
  });
});

describe('ScreenLayout pull-to-refresh', () => {
  function pull() {
    const scroll = screen.UNSAFE_getByType(require('react-native').ScrollView);
    const control = scroll.props.refreshControl;
    return { control, start: () => act(async () => control.props.onRefresh()) };
  }

  it('runs the screen refresh on a pull while Try again runs the app refresh', async () => {
    const onRefresh = jest.fn(async () => undefined);
    const { value, wrapper } = frameWith({ error: 'Request failed' });
    render(
      <ScreenLayout refreshable onRefresh={onRefresh}>
        {content}
      </ScreenLayout>,
      { wrapper },
    );
    await pull().start();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(value.refresh).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(value.refresh).toHaveBeenCalledTimes(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('stops the spinner when the refresh fails and shows nothing else', async () => {
    let fail: (error: Error) => void = () => undefined;
    const onRefresh = () => new Promise<void>((_, reject) => (fail = reject));
    const { wrapper } = frameWith({});
    render(<ScreenLayout onRefresh={onRefresh}>{content}</ScreenLayout>, { wrapper });

    await pull().start();
    expect(pull().control.props.refreshing).toBe(true);
    await act(async () => fail(new Error('offline')));
    expect(pull().control.props.refreshing).toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offers no pull without refreshable or onRefresh', () => {
    const { wrapper } = frameWith({});
    render(<ScreenLayout>{content}</ScreenLayout>, { wrapper });
    expect(pull().control).toBeUndefined();
  });
});
