/*
 * Opens the database on the real sql.js engine over a file store held in memory. Opening reads the
 * stored bytes, and each execute writes the whole file back, so a second open over the same store
 * acts as a restart, and the stored length shows how the file grows and shrinks.
 */
import { describe, expect, it } from 'vitest';
import initSqlJs from 'sql.js';
import { openWithEngine, type DatabaseFileStore } from '@/platform/database';

function memoryFiles(): DatabaseFileStore & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    read: async (name) => files.get(name) ?? null,
    write: async (name, bytes) => void files.set(name, bytes),
  };
}

describe('local database', () => {
  it('creates the eight tables in order and keeps rows across starts', async () => {
    const SQL = await initSqlJs();
    const files = memoryFiles();
    const first = await openWithEngine(SQL, files);
    // The UNIQUE rule of KeptData also puts an index into sqlite_master, so the filter on type is
    // needed to list tables only.
    const tables = await first.query<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid",
    );
    expect(tables.map((table) => table.name)).toEqual([
      'OfflineSync',
      'Car',
      'Alert',
      'Trip',
      'Dashboard',
      'Profile',
      'Menu',
      'KeptData',
    ]);
    await first.execute('INSERT INTO Profile (data, isChanged) VALUES (?, ?)', ['sealed text', 1]);

    // Shares nothing with the first database but the stored bytes. The table statements run again
    // here and must leave the filled tables alone.
    const second = await openWithEngine(SQL, files);
    expect(await second.query('SELECT data, isChanged FROM Profile')).toEqual([
      { data: 'sealed text', isChanged: 1 },
    ]);
    expect(await second.query("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'")).toEqual([
      { n: 8 },
    ]);
  });

  it.each([
    ['a new file', false],
    ['a file made before it shrank', true],
  ])('gives the room of removed rows back, in %s', async (_name, madeBefore) => {
    const SQL = await initSqlJs();
    const files = memoryFiles();
    // Built by the engine directly, without auto_vacuum. As it already has a table, the setting
    // takes effect only after the VACUUM during opening, and the kept row shows that the rebuild
    // loses no data.
    if (madeBefore) {
      const old = new SQL.Database();
      old.run('CREATE TABLE Profile (id INTEGER PRIMARY KEY, data TEXT, isChanged INTEGER DEFAULT 0)');
      old.run("INSERT INTO Profile (data) VALUES ('kept')");
      files.files.set('radodoravider', old.export());
      old.close();
    }
    const db = await openWithEngine(SQL, files);
    // Opening ends with a write, so the file is there before the first execute.
    const empty = files.files.get('radodoravider')!.length;
    await db.execute('INSERT INTO KeptData (customerId, kind, itemId, data) VALUES (?, ?, ?, ?)', [
      7,
      'conversation',
      0,
      'x'.repeat(2_000_000),
    ]);
    expect(files.files.get('radodoravider')!.length).toBeGreaterThan(2_000_000);
    await db.execute('DELETE FROM KeptData');
    // Without auto_vacuum the freed pages would stay in the file, leaving it above 2,000,000
    // bytes.
    expect(files.files.get('radodoravider')!.length).toBeLessThanOrEqual(empty);
    if (madeBefore) expect(await db.query('SELECT data FROM Profile')).toEqual([{ data: 'kept' }]);
  });

  it('binds values, so a text that looks like SQL is stored as it is', async () => {
    const SQL = await initSqlJs();
    const db = await openWithEngine(SQL, memoryFiles());
    // Pasted into the statement, the quote would end the string and the DROP would run.
    const hostile = "x'); DROP TABLE Profile; --";
    await db.execute('INSERT INTO Profile (data) VALUES (?)', [hostile]);
    expect(await db.query('SELECT data, isChanged FROM Profile WHERE data = ?', [hostile])).toEqual([
      { data: hostile, isChanged: 0 },
    ]);
  });
});
