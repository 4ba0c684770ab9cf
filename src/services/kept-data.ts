// The last data the servers gave for the pages that show it without them (the dashboard's cars
// and summary, the first window of notifications): kept in the local database per customer,
// encrypted like the profile's offline copy, and removed whenever the customer is cleared from
// the phone. Every statement binds its values.
import { decryptData, encryptData } from '@/config/crypto';
import type { LocalDatabase } from '@/platform/database';

/** What is kept: the car list (item 0), a car's summary or a car's first notifications (item: the car's id). */
export type KeptKind = 'cars' | 'summary' | 'alerts';

export interface Kept<T> {
  record: T;
  /** When the servers gave it (ISO time). */
  updatedAt: string;
}

interface Sealed {
  customerId: number;
  kind: KeptKind;
  itemId: number;
  updatedAt: string;
  record: unknown;
}

export interface KeptDataDeps {
  open(): Promise<LocalDatabase>;
  passphrase: string;
  /** The signed-in customer's id now: data that arrives for anyone else is not kept. */
  currentCustomerId(): number | null;
  now?: () => Date;
}

export function createKeptData(deps: KeptDataDeps) {
  const now = deps.now ?? (() => new Date());

  return {
    /** Keeps what the servers gave, in place of what was kept of the same item. */
    async save(customerId: number, kind: KeptKind, itemId: number, record: unknown): Promise<void> {
      // A copy as it is now: the page goes on changing the records it shows while this is encrypted.
      const copy: unknown = JSON.parse(JSON.stringify(record ?? null));
      const sealed: Sealed = { customerId, kind, itemId, updatedAt: now().toISOString(), record: copy };
      const data = await encryptData(sealed, deps.passphrase);
      const db = await deps.open();
      // Checked right before the write, with no wait between: an answer that arrives after the
      // customer signed out (or another signed in) leaves nothing behind.
      if (deps.currentCustomerId() !== customerId) return;
      await db.execute(
        'INSERT OR REPLACE INTO KeptData (customerId, kind, itemId, data) VALUES (?, ?, ?, ?)',
        [customerId, kind, itemId, data],
      );
    },

    /** What is kept of the item for the customer; null when nothing (or nothing readable) is. */
    async read<T>(customerId: number, kind: KeptKind, itemId: number): Promise<Kept<T> | null> {
      const db = await deps.open();
      const [row] = await db.query<{ data: string }>(
        'SELECT data FROM KeptData WHERE customerId = ? AND kind = ? AND itemId = ?',
        [customerId, kind, itemId],
      );
      if (!row) return null;
      const sealed = await decryptData<Sealed>(row.data, deps.passphrase).catch(() => null);
      // A row copied under another customer's id or item still names the one it was kept for.
      if (!sealed || sealed.customerId !== customerId || sealed.kind !== kind || sealed.itemId !== itemId)
        return null;
      return { record: sealed.record as T, updatedAt: sealed.updatedAt };
    },

    /** Removes everything kept, of every customer. */
    async clear(): Promise<void> {
      const db = await deps.open();
      await db.execute('DELETE FROM KeptData');
    },
  };
}

export type KeptData = ReturnType<typeof createKeptData>;
