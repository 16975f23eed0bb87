import { noteFocusableShown } from './focus-engine';
import { focusableExists, moveFocusTo } from './focus-manager';

/**
 * A panel drawn over the screen has gone (the dialog, the next-episode card): the control that held the
 * focus before it takes it back. When that control has gone too, the first focus is given as for a new
 * screen, so the focus never stays on a control that is no more.
 */
export function giveFocusBack(previous: string | null | undefined): void {
  if (typeof previous === 'string' && focusableExists(previous)) moveFocusTo(previous);
  else noteFocusableShown();
}
