/** A persistent key-value store of texts, private to the app and encrypted at rest. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * What the store holds under `key` when it can tell without asking its storage (it has read or written the
   * key before): the text, or null when nothing is stored. Undefined when only `getItem` can tell.
   */
  peekItem?(key: string): string | null | undefined;
}
