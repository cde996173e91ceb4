import { Alert } from 'react-native';

import type { DialogButton, Dialogs } from './dialogs.types';

export const presentDialog = ((title: string, message: string, buttons?: DialogButton[]) => {
  if (!buttons) {
    Alert.alert(title, message);
    return;
  }
  Alert.alert(
    title,
    message,
    buttons.map((button) => ({ text: button.text, style: button.style, onPress: button.onPress })),
  );
}) satisfies Dialogs['presentDialog'];

// Android draws its own alert windows; nothing waits to be drawn by the app.
export const subscribeInAppDialogs = ((listener) => {
  listener([]);
  return () => undefined;
}) satisfies Dialogs['subscribeInAppDialogs'];

export const pressInAppDialogButton: Dialogs['pressInAppDialogButton'] = () => undefined;
