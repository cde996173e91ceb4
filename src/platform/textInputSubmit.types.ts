import type { TextInputProps } from 'react-native';

/** The settings that make a text input's return key send what was typed. */
export interface TextInputSubmit {
  /**
   * Spread into a several-line input that has `onSubmitEditing`: its return key reads "send" and
   * submits instead of starting a new line.
   */
  returnKeySendsProps(): TextInputProps;
}
