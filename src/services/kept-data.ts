// The last data the servers gave for the pages that show it without them (the dashboard's cars
// and summary, the first window of notifications): kept in the local database per customer,
// encrypted like the profile's offline copy, and removed whenever the customer is cleared from
// the phone. Every statement binds its values.
import { decryptData, encryptData } from '@/config/crypto';
import type { LocalDatabase } from '@/platform/database';

/**
 * What is kept: the car list (item 0), a car's summary or a car's first notifications (item: the
 * car's id), the conversation in progress (item 0).
 */
export type KeptKind = 'cars' | 'summary' | 'alerts' | 'conversation';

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

/** A write of one item: its new record, or its removal. */
interface Write {
  customerId: number;
  kind: KeptKind;
  itemId: number;
  record: unknown;
  remove: boolean;
}

interface ItemWrites {
  /** The write asked for last and not yet begun; it replaces any asked for before it. */
  next: Write | null;
  /** Settles once the item has no write left. */
  done: Promise<void>;
}

const itemKey = (customerId: number, kind: KeptKind, itemId: number) => `${customerId}/${kind}/${itemId}`;

export function createKeptData(deps: KeptDataDeps) {
  const now = deps.now ?? (() => new Date());
  // Encrypting takes a while, so two writes of one item could land in the wrong order and leave the
  // older record kept: the writes of an item run one after another, and of those waiting only the
  // latest is done (an item's older records are of no use once a newer one is asked for).
  const items = new Map<string, ItemWrites>();

  async function perform(write: Write): Promise<void> {
    const { customerId, kind, itemId } = write;
    if (write.remove) {
      const db = await deps.open();
      await db.execute('DELETE FROM KeptData WHERE customerId = ? AND kind = ? AND itemId = ?', [
        customerId,
        kind,
        itemId,
      ]);
      return;
    }
    const sealed: Sealed = { customerId, kind, itemId, updatedAt: now().toISOString(), record: write.record };
    const data = await encryptData(sealed, deps.passphrase);
    const db = await deps.open();
    // Checked right before the write, with no wait between: an answer that arrives after the
    // customer signed out (or another signed in) leaves nothing behind.
    if (deps.currentCustomerId() !== customerId) return;
    await db.execute('INSERT OR REPLACE INTO KeptData (customerId, kind, itemId, data) VALUES (?, ?, ?, ?)', [
      customerId,
      kind,
      itemId,
      data,
    ]);
  }

  function write(next: Write): Promise<void> {
    const key = itemKey(next.customerId, next.kind, next.itemId);
    const running = items.get(key);
    if (running) {
      running.next = next;
      return running.done;
    }
    const entry: ItemWrites = { next, done: Promise.resolve() };
    items.set(key, entry);
    entry.done = (async () => {
      let failure: unknown = null;
      try {
        while (entry.next) {
          const current = entry.next;
          entry.next = null;
          // The callers learn whether the item's last write failed; an earlier failure does not
          // stop the writes after it.
          failure = null;
          await perform(current).catch((error: unknown) => {
            failure = error;
          });
        }
      } finally {
        items.delete(key);
      }
      if (failure) throw failure;
    })();
    return entry.done;
  }

  return {
    /** Keeps what the servers gave, in place of what was kept of the same item. */
    save(customerId: number, kind: KeptKind, itemId: number, record: unknown): Promise<void> {
      // A copy as it is now: the page goes on changing the records it shows while this is encrypted.
      const copy: unknown = JSON.parse(JSON.stringify(record ?? null));
      return write({ customerId, kind, itemId, record: copy, remove: false });
    },

    /** Removes what is kept of the item, after any write of it asked for before. */
    remove(customerId: number, kind: KeptKind, itemId: number): Promise<void> {
      return write({ customerId, kind, itemId, record: null, remove: true });
    },

    /** What is kept of the item for the customer; null when nothing (or nothing readable) is. */
    async read<T>(customerId: number, kind: KeptKind, itemId: number): Promise<Kept<T> | null> {
      // The item as its writes asked for so far leave it, not as it was before them.
      await items.get(itemKey(customerId, kind, itemId))?.done.catch(() => undefined);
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
