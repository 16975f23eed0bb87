/** The browser has no native animation module; Animated runs the move in JavaScript there. */
export const USE_NATIVE_DRIVER = false;
