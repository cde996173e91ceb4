import type { TextInputProps } from 'react-native';

/** The settings that make a text input's return key send what was typed. */
export interface TextInputSubmit {
  /**
   * Spread into a several-line input: its return key reads "send" and runs `onSend` instead of
   * starting a new line, and the input keeps its focus for the next message.
   */
  returnKeySendsProps(onSend: () => void): TextInputProps;
}
