/** The remote's gesture handling (the touch surface of some remotes), on each platform. */
export type RemoteGestures = {
  /** Switches it on while the caller is shown. */
  useRemoteGestures: () => void;
};
