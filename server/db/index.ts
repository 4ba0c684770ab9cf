// Opens the stand-in's SQLite database: a file under .data/ by default (created and seeded on
// first start, kept across restarts) or ":memory:" for tests, which is seeded at once.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { schema } from './schema';
import { seed } from './seed';

export type Db = Database.Database;

export function openDatabase(file: string, now: () => Date = () => new Date()): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = keepStatements(new Database(file));
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  addMissingColumns(db);
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM customers').get() as { count: number };
  if (count === 0) seed(db, now());
  return db;
}

/**
 * Every request runs a handful of the same statements; preparing one costs more than running it
 * (a quarter of the server's time under load went to preparing). So each SQL text is prepared once
 * and its statement kept for the life of the connection. No caller changes a statement's mode
 * (pluck, raw, expand), which a kept statement would carry over to the next caller.
 */
function keepStatements(db: Db): Db {
  const prepare = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = kept.get(source);
    if (!statement) kept.set(source, (statement = prepare(source)));
    return statement;
  }) as Db['prepare'];
  return db;
}

/** A database file made before notifications named their booking gets the column. */
function addMissingColumns(db: Db): void {
  const columns = db.prepare('PRAGMA table_info(alerts)').all() as { name: string }[];
  if (!columns.some((column) => column.name === 'AppointmentId')) {
    db.exec('ALTER TABLE alerts ADD COLUMN AppointmentId INTEGER NOT NULL DEFAULT 0');
  }
}

/** Empties every table and seeds the demo data again. */
export function resetDatabase(db: Db, now: Date): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const { name } of tables) db.exec(`DROP TABLE "${name.replace(/"/g, '')}"`);
    db.exec(schema);
    seed(db, now);
  })();
  db.pragma('foreign_keys = ON');
}
