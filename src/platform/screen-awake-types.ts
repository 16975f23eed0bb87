/** Keeping the screen from dimming or starting its screensaver, on each platform. */
export type ScreenAwake = {
  /**
   * Keeps the screen awake until the returned release is called (once: later calls do nothing). Holds may
   * overlap; the screen may sleep again once every hold is released.
   */
  keepScreenAwake: () => () => void;
};
