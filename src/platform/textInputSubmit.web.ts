import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

import type { TextInputSubmit } from './textInputSubmit.types';

type EnterKey = TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean };

// The web input ignores `submitBehavior`, and submitting a several-line input through
// `blurOnSubmit` takes the focus away. Enter is taken here instead, before the input sees it:
// the key is kept from adding a line, and the focus stays. Shift+Enter still starts a new line,
// and Enter that ends a composition (an input method's) is left to it.
export const returnKeySendsProps = ((onSend: () => void) => ({
  returnKeyType: 'send',
  enterKeyHint: 'send',
  onKeyPress: (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const key = event.nativeEvent as EnterKey;
    if (key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
    event.preventDefault();
    onSend();
  },
})) satisfies TextInputSubmit['returnKeySendsProps'];
