import type { TextInputSubmit } from './textInputSubmit.types';

// The web input ignores `submitBehavior`: a several-line input submits on Enter only with
// `blurOnSubmit`. Shift+Enter still starts a new line.
export const returnKeySendsProps = (() => ({
  returnKeyType: 'send',
  enterKeyHint: 'send',
  blurOnSubmit: true,
})) satisfies TextInputSubmit['returnKeySendsProps'];
