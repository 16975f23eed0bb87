/** What the caller does when the page or app leaves the screen and when it comes back. */
export interface PageLifecycleHandlers {
  /** Hidden, closed, or gone to the background: the page may be gone before any later turn runs. */
  onHide: () => void;
  /** Shown again after `onHide`. */
  onShow: () => void;
}

/** The page or app leaving the screen and coming back, on each platform. */
export type PageLifecycle = {
  /** Calls the handlers as the page or app hides and shows; returns the removal. */
  subscribePageLifecycle: (handlers: PageLifecycleHandlers) => () => void;
};
