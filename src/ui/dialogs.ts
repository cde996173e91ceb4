import { presentDialog } from '@/platform/dialogs';

/** A message with the platform's single button, which only closes it. */
export function showAlert(title: string, message: string): void {
  presentDialog(title, message);
}

export interface ConfirmOptions {
  confirmLabel?: string;
  cancelLabel?: string;
  destructive?: boolean;
  onConfirm?: () => void;
}

/** A two-button question; only the confirm button runs `onConfirm`. */
export function confirmAction(title: string, message: string, options: ConfirmOptions = {}): void {
  const { confirmLabel = 'OK', cancelLabel = 'Cancel', destructive = false, onConfirm } = options;
  presentDialog(title, message, [
    { text: cancelLabel, style: 'cancel' },
    { text: confirmLabel, style: destructive ? 'destructive' : 'default', onPress: onConfirm },
  ]);
}
