import { Alert } from 'react-native';

import type { ConfirmDialog, DialogButton } from './dialog-types';

export type { DialogButton };

/**
 * Opens a confirmation dialog with the buttons in the given order; returns at once. The toolkit's dialog
 * takes the remote's keys itself: Back cancels it, as the cancelling button would.
 */
export function showConfirmDialog(title: string, message: string, buttons: DialogButton[]): void {
  const cancel = buttons.find((button) => button.style === 'cancel');
  Alert.alert(
    title,
    message,
    buttons.map(({ text, style, onPress }) => ({ text, style, onPress })),
    { cancelable: true, onDismiss: cancel?.onPress },
  );
}

/** The in-app dialog's host is the browser's; the TV draws its dialogs natively. */
export function DialogHost(): null {
  return null;
}

export const confirmDialog: ConfirmDialog = { showConfirmDialog, DialogHost };
