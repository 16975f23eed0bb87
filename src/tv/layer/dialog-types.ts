export type DialogButton = {
  text: string;
  style?: 'cancel' | 'default' | 'destructive';
  onPress?: () => void;
};

/** The confirmation dialog, on each platform (dialog.tsx: the toolkit's own; dialog.web.tsx: in-app). */
export type ConfirmDialog = {
  /** Opens a confirmation dialog with the buttons in the given order; returns at once. */
  showConfirmDialog: (title: string, message: string, buttons: DialogButton[]) => void;
  /** Draws the open dialog over the whole app, where the platform has no dialog of its own. */
  DialogHost: () => React.ReactElement | null;
};
