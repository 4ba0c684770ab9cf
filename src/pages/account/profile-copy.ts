// The profile's offline copy: the Customer record, encrypted, in the local database's Profile
// table, with isChanged 1 while an edit made offline has not reached the server. Every
// statement binds its values. A row belongs to the customer whose Id its record holds: a row of
// anyone else is never shown, so one phone shared by two customers does not show one the other's
// address.
import type { LocalDatabase } from '@/platform/database';
import type { Customer } from '@/services/records';

export interface ProfileCipher {
  encrypt(record: Customer): Promise<string>;
  decrypt(text: string): Promise<Customer>;
}

export interface ProfileRow {
  id: number;
  record: Customer;
  changed: boolean;
}

interface StoredRow {
  id: number;
  data: string | null;
  isChanged: number | null;
}

/** The fields the profile takes from the server, and those the customer edits. */
export const serverFields = ['Email', 'Image', 'Mobile', 'Address', 'Postcode', 'City'] as const;
export const editedFields = ['Address', 'Postcode', 'City'] as const;

export function withFields(
  record: Customer,
  source: Partial<Customer>,
  fields: readonly (keyof Customer & string)[],
): Customer {
  const copy: Customer = { ...record };
  for (const field of fields) copy[field] = source[field];
  return copy;
}

export function createProfileCopy(db: LocalDatabase, cipher: ProfileCipher) {
  async function rowCount(): Promise<number> {
    const [row] = await db.query<{ count: number }>('SELECT COUNT(*) AS count FROM Profile');
    return Number(row?.count ?? 0);
  }

  return {
    /** The first row that belongs to the customer; rows that cannot be decrypted do not count. */
    async rowOf(customerId: number): Promise<ProfileRow | null> {
      const rows = await db.query<StoredRow>('SELECT id, data, isChanged FROM Profile ORDER BY id');
      for (const row of rows) {
        if (!row.data) continue;
        const record = await cipher.decrypt(row.data).catch(() => null);
        if (record && record.Id === customerId) return { id: row.id, record, changed: row.isChanged === 1 };
      }
      return null;
    },

    /** The server's record has been loaded: every row holds it, unchanged; the first visit adds the row. */
    async refresh(record: Customer): Promise<void> {
      const data = await cipher.encrypt(record);
      if ((await rowCount()) > 0) await db.execute('UPDATE Profile SET data = ?, isChanged = 0', [data]);
      else await db.execute('INSERT INTO Profile (data, isChanged) VALUES (?, 0)', [data]);
    },

    /**
     * An edit saved offline: every row holds it, marked changed. Without a row one is added, so
     * that the edit is still sent when the network comes back.
     */
    async saveChanged(record: Customer): Promise<void> {
      const data = await cipher.encrypt(record);
      if ((await rowCount()) > 0) await db.execute('UPDATE Profile SET data = ?, isChanged = 1', [data]);
      else await db.execute('INSERT INTO Profile (data, isChanged) VALUES (?, 1)', [data]);
    },

    /** The server has the row's edit. */
    async markSent(id: number): Promise<void> {
      await db.execute('UPDATE Profile SET isChanged = 0 WHERE id = ?', [id]);
    },

    /** Sign-out and a password change: nothing of the customer stays on the phone. */
    async clear(): Promise<void> {
      await db.execute('DELETE FROM Profile');
    },
  };
}

export type ProfileCopy = ReturnType<typeof createProfileCopy>;
