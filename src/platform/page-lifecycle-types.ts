/** What the caller does when the page or app leaves the screen and when it comes back. */
export interface PageLifecycleHandlers {
  /** Hidden, closed, or gone to the background: the page may be gone before any later turn runs. */
  onHide: () => void;
  /** Shown again after `onHide`. */
  onShow: () => void;
}
