import { ShownException } from '../../utils/shownException';

/** A key-value store private to the app that keeps its values encrypted at rest. */
export interface SecureStore {
  /** The value under `key`, or null; fails with a `SecureStoreException` when it cannot be read. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Calls `listener` with each key that another running copy of the app sharing
   * this store (another browser tab) removed, until the returned function is
   * called. On Android nothing else shares the store, so it is never called.
   */
  onRemovedElsewhere(listener: (key: string) => void): () => void;
}

export type SecureStoreOperation = 'read' | 'write' | 'delete';

const FAILURE_TEXTS: Readonly<Record<SecureStoreOperation, string>> = {
  read: 'Data login yang tersimpan tidak dapat dibaca.',
  write: 'Data login tidak dapat disimpan di perangkat ini.',
  delete: 'Data login yang tersimpan tidak dapat dihapus.',
};

/** A failure of the store itself; its text names the operation, never the platform's own words. */
export class SecureStoreException extends ShownException {
  constructor(
    readonly operation: SecureStoreOperation,
    readonly cause?: unknown,
  ) {
    super(FAILURE_TEXTS[operation]);
    this.name = 'SecureStoreException';
  }
}

/** Runs `work`; any failure becomes a `SecureStoreException` of `operation`. */
export async function storeOperation<T>(
  operation: SecureStoreOperation,
  work: () => Promise<T>,
): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw error instanceof SecureStoreException
      ? error
      : new SecureStoreException(operation, error);
  }
}
