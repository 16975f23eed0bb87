/** The top of the TV's focus and keys: the confirmation dialog and the TV layer the root layout mounts. */
export { showConfirmDialog, type DialogButton } from './dialog';
export { TVLayer } from './tv-layer';
