import { FocusContext } from '@noriginmedia/norigin-spatial-navigation';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, white } from '@/theme/colors';

import { FocusablePressable } from '@/tv/controls/FocusablePressable';
import { useFocusScope } from '@/tv/controls/scope';
import { currentFocusKey } from '@/tv/focus/focus-manager';
import { giveFocusBack } from '@/tv/focus/give-focus-back';
import { addKeyTaker } from '@/tv/keys/key-layer';

import type { ConfirmDialog, DialogButton } from './dialog-types';

export type { DialogButton };

type OpenDialog = {
  id: number;
  title: string;
  message: string;
  buttons: DialogButton[];
  /** the focus key that held focus when the dialog opened, given back when it closes */
  returnFocusTo: string | null;
};

/**
 * The browser has no native dialog: the confirmation dialog is an in-app modal, drawn by `DialogHost`
 * (mounted once by the TV layer) from this one store.
 */
let openDialog: OpenDialog | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: OpenDialog | null): void {
  openDialog = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function snapshot(): OpenDialog | null {
  return openDialog;
}

/** Opens a confirmation dialog with the buttons in the given order; returns at once. */
export function showConfirmDialog(title: string, message: string, buttons: DialogButton[]): void {
  publish({
    id: nextId++,
    title,
    message,
    buttons,
    returnFocusTo: openDialog?.returnFocusTo ?? currentFocusKey(),
  });
}

function choose(dialog: OpenDialog, button: DialogButton | undefined): void {
  if (openDialog?.id !== dialog.id) return;
  publish(null);
  button?.onPress?.();
}

/** The remote's back key on an open dialog: it closes and runs the cancelling button's action, if any. */
function cancelOpenDialog(): void {
  const dialog = openDialog;
  if (!dialog) return;
  choose(
    dialog,
    dialog.buttons.find((button) => button.style === 'cancel'),
  );
}

// While open, the dialog holds every key: the arrows stay inside it and every back key cancels it.
addKeyTaker({ holds: () => openDialog !== null, cancel: cancelOpenDialog });

function DialogPanel({ dialog }: { dialog: OpenDialog }) {
  // Directional moves stay inside the dialog while it is open.
  const { ref, focusKey } = useFocusScope({ isFocusBoundary: true, saveLastFocusedChild: false });
  const cancelIndex = dialog.buttons.findIndex((button) => button.style === 'cancel');
  const preferredIndex = cancelIndex >= 0 ? cancelIndex : 0;
  return (
    <View style={styles.backdrop} role="dialog" aria-modal accessibilityLabel={dialog.title}>
      <FocusContext.Provider value={focusKey}>
        <View ref={ref} style={styles.panel}>
          <Text style={styles.title}>{dialog.title}</Text>
          {dialog.message === '' ? null : <Text style={styles.message}>{dialog.message}</Text>}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <FocusablePressable
                key={`${dialog.id}-${index}`}
                accessibilityLabel={button.text}
                hasTVPreferredFocus={index === preferredIndex}
                onPress={() => choose(dialog, button)}
                style={({ focused }) => [styles.button, focused && styles.buttonFocused]}
              >
                {({ focused }) => (
                  <Text style={[styles.buttonText, focused && styles.buttonTextFocused]}>{button.text}</Text>
                )}
              </FocusablePressable>
            ))}
          </View>
        </View>
      </FocusContext.Provider>
    </View>
  );
}

/** Draws the open dialog over the whole app. */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribe, snapshot, snapshot);
  const shown = useRef<OpenDialog | null>(null);

  // Once the dialog is gone, the control that had focus before it gets it back.
  useEffect(() => {
    const previous = shown.current;
    shown.current = dialog;
    if (!dialog && previous) giveFocusBack(previous.returnFocusTo);
  }, [dialog]);

  return dialog ? <DialogPanel key={dialog.id} dialog={dialog} /> : null;
}

export const confirmDialog: ConfirmDialog = { showConfirmDialog, DialogHost };

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  panel: {
    minWidth: 420,
    maxWidth: 640,
    padding: 32,
    gap: 16,
    borderRadius: 12,
    backgroundColor: palette.gray[900],
  },
  title: { color: white, fontSize: 24, fontWeight: 'bold' },
  message: { color: palette.gray[300], fontSize: 18 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16, marginTop: 16 },
  button: {
    minWidth: 128,
    paddingVertical: 12,
    paddingHorizontal: 24,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    backgroundColor: palette.gray[800],
  },
  buttonFocused: { borderColor: white, backgroundColor: white },
  buttonText: { color: white, fontSize: 18, fontWeight: 'bold' },
  buttonTextFocused: { color: palette.gray[950] },
});
