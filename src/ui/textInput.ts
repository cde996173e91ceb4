import type { TextInputProps } from 'react-native';

/** The settings every text input of the app spreads in before its own. */
export function androidTextInputProps(): TextInputProps {
  return {
    autoComplete: 'off',
    autoCorrect: false,
    importantForAutofill: 'no',
    showSoftInputOnFocus: true,
    underlineColorAndroid: 'transparent',
  };
}
