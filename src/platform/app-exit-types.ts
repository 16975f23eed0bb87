/** Leaving the app, as the platform does it. */
export type AppExit = {
  /** Closes the app; where the platform has no such thing (a desktop browser), does nothing. */
  exitApp: () => void;
};
