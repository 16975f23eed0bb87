import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { cancelOpenDialog, DialogHost, isDialogOpen } from './dialog';
import { currentFocusKey, registeredFocusables } from './focus-manager';
import { isTextEntryElement, mapTvKey } from './tv-keys';

/**
 * Leaves the text entry being typed in; the field around it keeps the focus, so OK opens the entry again
 * and the arrows move on from it.
 */
export function leaveTextEntry(): void {
  const active = document.activeElement as HTMLElement | null;
  const key = currentFocusKey();
  const field = key ? (registeredFocusables()[key]?.node as HTMLElement | undefined) : undefined;
  active?.blur?.();
  if (field && typeof field.focus === 'function') field.focus();
}

/**
 * The browser build's TV layer: the remote's back key (Escape, Backspace outside text entries, webOS 461,
 * Tizen 10009) goes back through the router, closes an open dialog, or leaves a text entry; and the
 * confirmation dialog is drawn here. The arrows and OK are the focus manager's (platform/focus).
 * Mounted once by the root layout, after the route outlet, so that the dialog is drawn over it.
 */
export function TVLayer() {
  const router = useRouter();

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const action = mapTvKey(event, {
        typing: isTextEntryElement(document.activeElement),
        dialogOpen: isDialogOpen(),
      });
      if (!action) return;
      if (action.kind === 'back') {
        event.preventDefault();
        // Holding the key down must not run through the whole history.
        if (!event.repeat && router.canGoBack()) router.back();
      } else if (action.kind === 'cancel-dialog') {
        event.preventDefault();
        cancelOpenDialog();
      } else if (action.kind === 'leave-entry') {
        event.preventDefault();
        leaveTextEntry();
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [router]);

  return <DialogHost />;
}
