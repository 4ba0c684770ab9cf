// The persistent key-value store. In a browser it is the page's localStorage. On a phone the web
// view's localStorage may be cleared by the system when space runs low, so the values go to the
// platform's own preferences (Capacitor's Preferences plugin): read once at start, so that every
// read stays synchronous, and written through on every change.

export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export function createLocalStorageStore(storage: Storage = window.localStorage): KeyValueStore {
  return {
    get: (key) => storage.getItem(key),
    set: (key, value) => storage.setItem(key, value),
    remove: (key) => storage.removeItem(key),
  };
}

/** An in-memory store for unit tests. */
export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    get: (key) => entries.get(key) ?? null,
    set: (key, value) => void entries.set(key, String(value)),
    remove: (key) => void entries.delete(key),
  };
}

/** The part of Capacitor's Preferences plugin the store uses. */
export interface PreferencesBackend {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export interface PreferencesStore extends KeyValueStore {
  /** Settles once every change so far has reached the phone's preferences. */
  flush(): Promise<void>;
}

/**
 * The phone's store: every value read from the preferences at once, then kept in memory.
 * Values an earlier version of the app kept in the web view's localStorage move over once, so
 * that an update neither signs the customer out nor shows the welcome page again.
 */
export async function createPreferencesStore(
  backend: PreferencesBackend,
  legacy: Storage | null = null,
): Promise<PreferencesStore> {
  const { keys } = await backend.keys();
  const values = await Promise.all(keys.map((key) => backend.get({ key })));
  const entries = new Map<string, string>();
  keys.forEach((key, index) => {
    const { value } = values[index];
    if (value !== null) entries.set(key, value);
  });

  // Changes waiting to be written, the latest per key; null removes the key.
  const unsaved = new Map<string, string | null>();
  let draining: Promise<void> | null = null;

  async function drain(): Promise<void> {
    for (const [key, value] of unsaved) {
      unsaved.delete(key);
      try {
        if (value === null) await backend.remove({ key });
        else await backend.set({ key, value });
      } catch {
        // Kept for the next change or flush to write again, unless a newer value came meanwhile;
        // the value read in this run is the one in memory either way.
        if (!unsaved.has(key)) unsaved.set(key, value);
        return;
      }
    }
  }

  function save(key: string, value: string | null): void {
    unsaved.set(key, value);
    draining ??= drain().finally(() => (draining = null));
  }

  if (legacy) {
    const legacyKeys = Array.from({ length: legacy.length }, (_, index) => legacy.key(index));
    for (const key of legacyKeys) {
      const value = key === null ? null : legacy.getItem(key);
      if (key !== null && value !== null && !entries.has(key)) {
        entries.set(key, value);
        save(key, value);
      }
    }
  }

  return {
    get: (key) => entries.get(key) ?? null,
    set(key, value) {
      entries.set(key, String(value));
      save(key, String(value));
    },
    remove(key) {
      entries.delete(key);
      save(key, null);
    },
    async flush() {
      while (draining) await draining;
      if (unsaved.size > 0) {
        draining ??= drain().finally(() => (draining = null));
        await draining;
        if (unsaved.size > 0) throw new Error('The phone did not keep every value');
      }
      // Moved values leave the web view only once the preferences hold them.
      if (legacy) for (const key of [...entries.keys()]) legacy.removeItem(key);
    },
  };
}

/** The store of this platform: the phone's preferences (loaded before the app starts) or localStorage. */
export async function openKeyValueStore(isNative: boolean): Promise<KeyValueStore> {
  if (!isNative) return createLocalStorageStore();
  const { Preferences } = await import('@capacitor/preferences');
  const store = await createPreferencesStore(Preferences, window.localStorage);
  // The move out of localStorage completes in the background; a failure leaves it there for the next start.
  store.flush().catch(() => undefined);
  return store;
}
