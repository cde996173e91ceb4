/*
 * Feeds made-up key events to the browser version of the return key settings and checks which of
 * them send.
 */
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

import { returnKeySendsProps } from './textInputSubmit.web';

describe('the return key of a several-line input in the browser', () => {
  const press = (key: Record<string, unknown>) => {
    const onSend = jest.fn();
    const preventDefault = jest.fn();
    const event = { nativeEvent: key, preventDefault } as unknown as NativeSyntheticEvent<TextInputKeyPressEventData>;
    returnKeySendsProps(onSend).onKeyPress!(event);
    // `kept` counts the `preventDefault` calls, that is, how often the key was held back from the
    // input.
    return { sent: onSend.mock.calls.length, kept: preventDefault.mock.calls.length };
  };

  it.each<[string, Record<string, unknown>, number]>([
    ['Enter sends, and the key adds no line', { key: 'Enter' }, 1],
    ['Shift+Enter starts a new line', { key: 'Enter', shiftKey: true }, 0],
    ['Enter that ends a composition is the input method’s', { key: 'Enter', isComposing: true }, 0],
    ['any other key types', { key: 'a' }, 0],
  ])('%s', (_, key, times) => {
    // Both counts must agree: a key that sends adds no line, and a key left to the input sends
    // nothing.
    expect(press(key)).toEqual({ sent: times, kept: times });
  });
});
