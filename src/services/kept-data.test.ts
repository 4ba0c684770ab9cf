/*
 * Runs the kept-data store against a real SQL engine whose database file lives in memory, with the
 * real encryption in between. Each test builds its own database through one helper and gets back a
 * changeable sign-in record, which the store consults again just before it inserts a row. Changing
 * that record between a save and its await therefore plays out a sign-out in mid-write. Results
 * are checked through the store's own reads and, where rows themselves matter, by direct SQL.
 */
import { describe, expect, it } from 'vitest';
import initSqlJs from 'sql.js';
import { openWithEngine, type DatabaseFileStore, type LocalDatabase } from '@/platform/database';
import { createKeptData } from './kept-data';

const passphrase = 'Ab12Cd34Ef56Gh78Ij90Kl';
const car = { Id: 11, LicensePlate: 'EL12345', BrandName: 'Peugeot', Model: 'e-208' };

function memoryFiles(): DatabaseFileStore {
  const files = new Map<string, Uint8Array>();
  return {
    read: async (name) => files.get(name) ?? null,
    write: async (name, bytes) => void files.set(name, bytes),
  };
}

/**
 * The default object is created anew on each call, so a test that changes the id can't affect
 * another.
 */
async function setup(signedIn: { id: number | null } = { id: 7 }) {
  const db: LocalDatabase = await openWithEngine(await initSqlJs(), memoryFiles());
  const deps = {
    open: async () => db,
    passphrase,
    currentCustomerId: () => signedIn.id,
    now: () => new Date('2026-12-20T09:30:00Z'),
  };
  return { db, signedIn, kept: createKeptData(deps), deps };
}

describe('kept data', () => {
  it('keeps per customer and item, replacing what was kept of the same item', async () => {
    const { kept, signedIn } = await setup();
    await kept.save(7, 'cars', 0, [car]);
    await kept.save(7, 'cars', 0, [car, { ...car, Id: 12 }]);
    await kept.save(7, 'summary', 11, { DealerPhone: '22 33 44 55' });
    // Must come before the save for 8, which would otherwise be dropped without an error. Reads
    // don't look at the sign-in, so customer 7's cars can still be read below.
    signedIn.id = 8;
    await kept.save(8, 'cars', 0, [{ ...car, Id: 99 }]);

    expect(await kept.read(7, 'cars', 0)).toEqual({
      record: [car, { ...car, Id: 12 }],
      updatedAt: '2026-12-20T09:30:00.000Z',
    });
    expect((await kept.read<{ Id: number }[]>(8, 'cars', 0))?.record.map((kept) => kept.Id)).toEqual([99]);
    expect(await kept.read(8, 'summary', 11)).toBeNull();
    expect(await kept.read(7, 'alerts', 11)).toBeNull();
  });

  it('stores nothing readable without the passphrase, and a row moved to another customer reads as nothing', async () => {
    const { db, kept, deps } = await setup();
    await kept.save(7, 'cars', 0, [car]);
    const [row] = await db.query<{ data: string }>('SELECT data FROM KeptData');
    expect(row.data).not.toContain('EL12345');
    // The column holds base64 text, which would hide a plain plate from the check above, so the
    // decoded bytes are searched too.
    expect(atob(row.data)).not.toContain('EL12345');

    const otherKey = createKeptData({ ...deps, passphrase: 'Zz99Yy88Xx77Ww66Vv55Uu' });
    expect(await otherKey.read(7, 'cars', 0)).toBeNull();

    // The passphrase still opens the row, but the sealed content names customer 7, so a read for 8
    // gives null.
    await db.execute('UPDATE KeptData SET customerId = ?', [8]);
    expect(await kept.read(8, 'cars', 0)).toBeNull();
  });

  it('keeps the record as it was when saved, though the page goes on changing it', async () => {
    const { kept } = await setup();
    const shown = { ...car, alertCount: 2 };
    const saving = kept.save(7, 'cars', 0, [shown]);
    // The save has already taken its copy synchronously, so 2 is kept.
    shown.alertCount = 0;
    await saving;
    expect((await kept.read<(typeof shown)[]>(7, 'cars', 0))?.record[0].alertCount).toBe(2);
  });

  it('clears everything, and an answer arriving after sign-out leaves nothing behind', async () => {
    const { db, kept, signedIn } = await setup();
    await kept.save(7, 'cars', 0, [car]);
    await kept.save(7, 'alerts', 11, [{ Id: 1 }]);
    await kept.clear();
    expect(await db.query('SELECT * FROM KeptData')).toEqual([]);

    // Signed out while the answer was being encrypted.
    const late = kept.save(7, 'summary', 11, { DealerPhone: '1' });
    // Runs while the save is suspended, so its later check compares null with 7 and skips the
    // insert; the promise still resolves.
    signedIn.id = null;
    await late;
    // Another customer signed in meanwhile.
    signedIn.id = 7;
    const other = kept.save(7, 'cars', 0, [car]);
    signedIn.id = 8;
    await other;
    expect(await db.query('SELECT * FROM KeptData')).toEqual([]);
  });

  it('writes one item in the order asked, so that a later record or a removal is never undone by an earlier one', async () => {
    const { db, kept } = await setup();
    // Asked together, while the first is still being encrypted.
    const writes = [
      kept.save(7, 'conversation', 0, { page: 'serviceChat2' }),
      kept.save(7, 'conversation', 0, { page: 'serviceChat3-1' }),
      kept.save(7, 'conversation', 0, { page: 'serviceChat4' }),
    ];
    // A read waits for the writes asked before it.
    expect((await kept.read<{ page: string }>(7, 'conversation', 0))?.record.page).toBe('serviceChat4');
    await Promise.all(writes);

    // The save starts at once and the removal waits behind it, so the delete runs last.
    const removing = [
      kept.save(7, 'conversation', 0, { page: 'serviceChat5' }),
      kept.remove(7, 'conversation', 0),
    ];
    expect(await kept.read(7, 'conversation', 0)).toBeNull();
    await Promise.all(removing);
    await kept.save(7, 'cars', 0, [car]);
    // Item 1 was never saved, so the cars under item 0 must survive.
    await kept.remove(7, 'cars', 1);
    expect(await db.query<{ kind: string }>('SELECT kind FROM KeptData')).toEqual([{ kind: 'cars' }]);
  });
});
