/** A key-value store private to the app that keeps its values encrypted at rest. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Starts reading `key` ahead of its first use, so that the next `getItem`
   * of it answers sooner. A failed read is left to that `getItem`, which then
   * reads again.
   */
  readAhead(key: string): void;
}
