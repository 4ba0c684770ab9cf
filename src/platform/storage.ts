// The persistent key-value store. Capacitor's Preferences plugin is not part of the app, so on a
// phone the web view's localStorage serves as well: Capacitor serves the app from a fixed origin
// and keeps that storage across restarts and updates (the OS may clear it only when the user
// clears the app's data, which also signs the user out, as a fresh install would).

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
