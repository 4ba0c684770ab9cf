// The local SQL database: SQLite in WebAssembly (sql.js), its file kept in IndexedDB so that it
// outlives restarts. The engine and its wasm file are loaded only when the database is opened,
// which start-up does after the first page is on its way. Every statement binds its values.
import type { Database, SqlJsStatic } from 'sql.js';

export type SqlValue = string | number | null | Uint8Array;

export interface LocalDatabase {
  /** Runs one statement with bound parameters and keeps the file. */
  execute(sql: string, params?: SqlValue[]): Promise<void>;
  /** Runs one query with bound parameters and gives its rows as records. */
  query<Row = Record<string, SqlValue>>(sql: string, params?: SqlValue[]): Promise<Row[]>;
}

export const databaseName = 'radodoravider';

/** The app's tables, created when missing, in this order, on every start. */
export const tableStatements: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS OfflineSync (id INTEGER PRIMARY KEY, customerVehicleId INTEGER, alertSyncDate TEXT, tripSyncDate TEXT)',
  'CREATE TABLE IF NOT EXISTS Car (id INTEGER PRIMARY KEY, data TEXT)',
  'CREATE TABLE IF NOT EXISTS Alert (id INTEGER PRIMARY KEY, customerVehicleId INTEGER, data TEXT)',
  'CREATE TABLE IF NOT EXISTS Trip (id INTEGER PRIMARY KEY, customerVehicleId INTEGER, data TEXT)',
  'CREATE TABLE IF NOT EXISTS Dashboard (id INTEGER PRIMARY KEY, customerVehicleId INTEGER, data TEXT)',
  'CREATE TABLE IF NOT EXISTS Profile (id INTEGER PRIMARY KEY, data TEXT, isChanged INTEGER DEFAULT 0)',
  'CREATE TABLE IF NOT EXISTS Menu (id INTEGER PRIMARY KEY, menuId INTEGER, oldValue INTEGER, newValue INTEGER)',
  // The last data the servers gave, per customer, encrypted (services/kept-data.ts).
  'CREATE TABLE IF NOT EXISTS KeptData (id INTEGER PRIMARY KEY, customerId INTEGER NOT NULL, kind TEXT NOT NULL, itemId INTEGER NOT NULL, data TEXT NOT NULL, UNIQUE (customerId, kind, itemId))',
];

/** Where the database file lives between runs. */
export interface DatabaseFileStore {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
}

const fileDatabase = 'drivaro-files';
const fileTable = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function createIndexedDbFileStore(factory: IDBFactory = indexedDB): DatabaseFileStore {
  let opened: Promise<IDBDatabase> | null = null;
  function openAt(version?: number): Promise<IDBDatabase> {
    const req = factory.open(fileDatabase, version);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(fileTable)) req.result.createObjectStore(fileTable);
    };
    return request(req);
  }
  function open(): Promise<IDBDatabase> {
    // A store database left without its table (opened by other code before this one) gets it
    // in a version of its own, instead of failing every write.
    opened ??= openAt().then((db) => {
      if (db.objectStoreNames.contains(fileTable)) return db;
      const next = db.version + 1;
      db.close();
      return openAt(next);
    });
    return opened;
  }
  return {
    async read(name) {
      const db = await open();
      const value: unknown = await request(
        db.transaction(fileTable, 'readonly').objectStore(fileTable).get(name),
      );
      return value instanceof Uint8Array
        ? value
        : value instanceof ArrayBuffer
          ? new Uint8Array(value)
          : null;
    },
    async write(name, bytes) {
      const db = await open();
      const tx = db.transaction(fileTable, 'readwrite');
      tx.objectStore(fileTable).put(bytes, name);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    },
  };
}

/** Wraps an open sql.js database; every write is followed by keeping the file. */
export function wrapDatabase(db: Database, keep: (bytes: Uint8Array) => Promise<void>): LocalDatabase {
  // Writes are kept one after another, so that an older file never overwrites a newer one.
  let keeping: Promise<void> = Promise.resolve();
  return {
    async execute(sql, params = []) {
      db.run(sql, params);
      const bytes = db.export();
      keeping = keeping.then(() => keep(bytes));
      await keeping;
    },
    async query<Row>(sql: string, params: SqlValue[] = []) {
      const statement = db.prepare(sql);
      try {
        statement.bind(params);
        const rows: Row[] = [];
        while (statement.step()) rows.push(statement.getAsObject() as Row);
        return rows;
      } finally {
        statement.free();
      }
    },
  };
}

/** Opens the database with an engine already loaded, and creates its tables. */
export async function openWithEngine(
  SQL: SqlJsStatic,
  files: DatabaseFileStore,
  name: string = databaseName,
): Promise<LocalDatabase> {
  const stored = await files.read(name);
  const db = new SQL.Database(stored ?? undefined);
  // Deleted rows are overwritten in the file, so what sign-out removes does not linger in it.
  db.run('PRAGMA secure_delete = ON');
  // The file also shrinks again when rows go: it is written whole on every change, and a report
  // kept with its photos would otherwise leave it megabytes large for good. A file made before
  // takes the setting with one rebuild.
  db.run('PRAGMA auto_vacuum = FULL');
  if (db.exec('PRAGMA auto_vacuum')[0]?.values[0]?.[0] !== 1) db.run('VACUUM');
  for (const statement of tableStatements) db.run(statement);
  const database = wrapDatabase(db, (bytes) => files.write(name, bytes));
  await files.write(name, db.export());
  return database;
}

export interface DatabaseOpener {
  /** Opens the database once; later calls give the same one. */
  open(): Promise<LocalDatabase>;
}

export function createDatabaseOpener(files: DatabaseFileStore = createIndexedDbFileStore()): DatabaseOpener {
  let opening: Promise<LocalDatabase> | null = null;
  return {
    open() {
      if (!opening) {
        opening = Promise.all([import('sql.js'), import('sql.js/dist/sql-wasm-browser.wasm?url')]).then(
          async ([engine, wasm]) => {
            const SQL = await engine.default({ locateFile: () => wasm.default });
            return openWithEngine(SQL, files);
          },
        );
        // A failed open may be tried again later (the profile page asks for it too).
        opening.catch(() => (opening = null));
      }
      return opening;
    },
  };
}
