/*
 * Checks the phone's store against a fake preferences backend held in memory. Reads are checked
 * straight after a change, since the store answers them from memory, while the saved map is
 * checked only after flush has settled. The backend outlives the store built on it, so a second
 * store made from the same backend plays the part of a restart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPreferencesStore, type PreferencesBackend } from '@/platform/storage';

/** The phone's preferences: a map behind asynchronous calls, with a log of what reached it. */
function fakePreferences(initial: Record<string, string> = {}) {
  const saved = new Map(Object.entries(initial));
  const calls: string[] = [];
  let failing = false;
  // Writes and removals pass through here before they are logged or saved, so a refused change
  // leaves no trace in either the log or the map.
  const settle = async () => {
    await Promise.resolve();
    if (failing) throw new Error('not kept');
  };
  const backend: PreferencesBackend = {
    async keys() {
      calls.push('keys');
      return { keys: [...saved.keys()] };
    },
    async get({ key }) {
      calls.push(`get ${key}`);
      return { value: saved.get(key) ?? null };
    },
    async set({ key, value }) {
      await settle();
      calls.push(`set ${key}=${value}`);
      saved.set(key, value);
    },
    async remove({ key }) {
      await settle();
      calls.push(`remove ${key}`);
      saved.delete(key);
    },
  };
  return { backend, saved, calls, fail: (value: boolean) => (failing = value) };
}

describe("the phone's key-value store", () => {
  beforeEach(() => localStorage.clear());

  it('reads every value once at start, then answers from memory', async () => {
    const prefs = fakePreferences({ customer: '{"Id":7}', isWelcome: 'true' });
    const store = await createPreferencesStore(prefs.backend);
    expect(prefs.calls.sort()).toEqual(['get customer', 'get isWelcome', 'keys']);
    // Empties the array in place, because the backend's methods keep pushing to this same array.
    prefs.calls.length = 0;
    expect(store.get('customer')).toBe('{"Id":7}');
    expect(store.get('isWelcome')).toBe('true');
    expect(store.get('deviceToken')).toBeNull();
    expect(prefs.calls).toEqual([]);
  });

  it('writes every change through, the latest value of a key winning, so a new start reads it back', async () => {
    const prefs = fakePreferences({ customer: '{"Id":7}' });
    const store = await createPreferencesStore(prefs.backend);
    store.set('deviceType', 'android');
    store.set('isWelcome', 'true');
    store.remove('customer');
    // The first write of this key is already under way, as the first set started it at once. The
    // new value therefore queues as a separate write behind the others and lands last, leaving
    // "ios" in the preferences.
    store.set('deviceType', 'ios');
    expect(store.get('deviceType')).toBe('ios');
    await store.flush();
    expect(Object.fromEntries(prefs.saved)).toEqual({ deviceType: 'ios', isWelcome: 'true' });

    const restarted = await createPreferencesStore(prefs.backend);
    expect(restarted.get('deviceType')).toBe('ios');
    expect(restarted.get('customer')).toBeNull();
  });

  it('keeps a change the phone refused and writes it with the next one', async () => {
    const prefs = fakePreferences();
    const store = await createPreferencesStore(prefs.backend);
    prefs.fail(true);
    store.set('customer', '{"Id":7}');
    // Flush waits for the write already running, tries once more, and rejects because the value is
    // still pending after that.
    await expect(store.flush()).rejects.toThrow();
    expect(store.get('customer')).toBe('{"Id":7}');
    prefs.fail(false);
    // This change starts a new round of writes, which also takes up the customer value still
    // waiting from the refused one.
    store.set('isWelcome', 'true');
    await store.flush();
    expect(Object.fromEntries(prefs.saved)).toEqual({ customer: '{"Id":7}', isWelcome: 'true' });
  });

  it("moves the values an earlier version kept in the web view's storage, without overwriting newer ones", async () => {
    localStorage.setItem('customer', '{"Id":7}');
    localStorage.setItem('isWelcome', 'true');
    const prefs = fakePreferences({ isWelcome: 'false' });
    const store = await createPreferencesStore(prefs.backend, localStorage);
    expect(store.get('customer')).toBe('{"Id":7}');
    // The preferences already hold this key, so their "false" wins over the "true" in
    // localStorage, which is never written across.
    expect(store.get('isWelcome')).toBe('false');
    await store.flush();
    expect(Object.fromEntries(prefs.saved)).toEqual({ customer: '{"Id":7}', isWelcome: 'false' });
    // Flush removes every key the store holds from localStorage, including isWelcome, whose old
    // value was not moved.
    expect(localStorage.length).toBe(0);
  });
});
