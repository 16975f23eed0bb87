import { Alert } from 'react-native';

export type DialogButton = {
  text: string;
  style?: 'cancel' | 'default' | 'destructive';
  onPress?: () => void;
};

/** Opens a confirmation dialog with the buttons in the given order; returns at once. */
export function showConfirmDialog(title: string, message: string, buttons: DialogButton[]): void {
  Alert.alert(
    title,
    message,
    buttons.map(({ text, style, onPress }) => ({ text, style, onPress })),
  );
}

/** The toolkit's dialog takes the remote's keys itself; nothing here is ever open. */
export function isDialogOpen(): boolean {
  return false;
}

export function cancelOpenDialog(): void {}

/** The in-app dialog's host is the browser's; the TV draws its dialogs natively. */
export function DialogHost(): null {
  return null;
}
