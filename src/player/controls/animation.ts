/** The TV animates opacity on the native side, off the interface thread. */
export const USE_NATIVE_DRIVER = true;
