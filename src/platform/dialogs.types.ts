export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style: DialogButtonStyle;
  onPress?: () => void;
}

/** A dialog that the app draws itself, for platforms whose toolkit shows no native one. */
export interface InAppDialog {
  id: number;
  title: string;
  message: string;
  buttons: DialogButton[];
}

export interface Dialogs {
  /** Shows a dialog; without buttons the platform's single default button closes it. */
  presentDialog(title: string, message: string, buttons?: DialogButton[]): void;
  /** The dialogs waiting to be drawn in the app, oldest first; told again on every change. */
  subscribeInAppDialogs(listener: (dialogs: InAppDialog[]) => void): () => void;
  /** Closes an in-app dialog after the press of its button at that position, and runs that button. */
  pressInAppDialogButton(id: number, index: number): void;
}
