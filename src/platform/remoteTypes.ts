/** One key event of the remote (or of the keyboard in the browser). */
export interface RemoteEvent {
  /** The platform's name of the key or action, such as "select" or "ArrowUp". */
  eventType: string;
}
