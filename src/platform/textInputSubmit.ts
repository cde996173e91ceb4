import type { TextInputSubmit } from './textInputSubmit.types';

// The input keeps its focus after sending, so the keyboard stays up for the next question.
export const returnKeySendsProps = ((onSend: () => void) => ({
  returnKeyType: 'send',
  submitBehavior: 'submit',
  onSubmitEditing: onSend,
})) satisfies TextInputSubmit['returnKeySendsProps'];
