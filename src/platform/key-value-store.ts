// The plain key-value store: small, non-secret values read synchronously (the user's name and
// e-mail address, flags). localStorage in the browser.

export interface KeyValueStore {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  remove(key: string): void;
}

/** The browser's localStorage. Writes that the browser refuses (quota, private mode) are lost. */
export const localStorageStore: KeyValueStore = {
  getString(key) {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  setString(key, value) {
    try {
      localStorage.setItem(key, value);
    } catch {
      // The value stays in memory where its owner keeps it.
    }
  },
  remove(key) {
    try {
      localStorage.removeItem(key);
    } catch {
      // Nothing stored that could be removed.
    }
  },
};

/** A store in memory: for tests, and where localStorage does not exist. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setString(key: string, value: string): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}

/** localStorage when the platform has it, else memory. */
export function defaultKeyValueStore(): KeyValueStore {
  return typeof localStorage === "undefined" ? new MemoryKeyValueStore() : localStorageStore;
}
