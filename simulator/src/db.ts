import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Sqlite, { type Database, type Statement } from "better-sqlite3";
import { LRUCache } from "lru-cache";

/** What a database of the simulator holds: its tables and the data it starts with. */
export interface DatabaseLayout {
  /**
   * Bump when the tables change: a database file of another version is rebuilt from the seed.
   * The simulator's data is disposable, so this stands in for migrations.
   */
  version: number;
  /** The statements that create every table. */
  tables: string;
  /** Fills the tables, fresh or emptied. */
  seed(db: Database): void;
}

function userTables(db: Database): string[] {
  return db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all()
    .map((row) => row.name);
}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

function rebuild(db: Database, layout: DatabaseLayout): void {
  db.transaction(() => {
    db.pragma("defer_foreign_keys = ON");
    for (const table of userTables(db)) db.exec(`DROP TABLE ${quoted(table)}`);
    db.exec(layout.tables);
    layout.seed(db);
    db.pragma(`user_version = ${layout.version}`);
  })();
}

/** More different statements than the simulator's code holds, so that only generated SQL is ever dropped. */
const STATEMENTS_KEPT = 1000;

/**
 * Makes `db.prepare` answer the statement it prepared before for the same SQL: preparing costs
 * more than running most of the simulator's statements, and the routes prepare theirs on every
 * request. A kept statement is shared by every caller of its SQL: it comes back with its result
 * modes off (`pluck`, `raw`, `expand`), so a caller that sets one sets it for its own run only, and
 * a statement kept for later must not rely on a mode nor be bound with `bind`.
 */
function keepPreparedStatements(db: Database): void {
  const prepare = db.prepare.bind(db);
  const kept = new LRUCache<string, Statement>({ max: STATEMENTS_KEPT });
  db.prepare = ((sql: string) => {
    const statement = kept.get(sql);
    if (statement === undefined) {
      const fresh = prepare(sql);
      kept.set(sql, fresh);
      return fresh;
    }
    if (statement.reader) statement.pluck(false).raw(false).expand(false);
    return statement;
  }) as Database["prepare"];
}

/** Opens (and creates, and seeds on first use) the simulator's database. */
export function openDatabase(path: string, layout: DatabaseLayout): Database {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Sqlite(path);
  keepPreparedStatements(db);
  if (path !== ":memory:") db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  if (db.pragma("user_version", { simple: true }) !== layout.version) rebuild(db, layout);
  return db;
}

/** Empties every table (whatever later modules added) and loads the seed again. */
export function resetToSeed(db: Database, seed: DatabaseLayout["seed"]): void {
  db.transaction(() => {
    db.pragma("defer_foreign_keys = ON");
    for (const table of userTables(db)) db.exec(`DELETE FROM ${quoted(table)}`);
    // restart AUTOINCREMENT ids so seeded rows get the same ids after every reset
    if (db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get()) {
      db.exec("DELETE FROM sqlite_sequence");
    }
    seed(db);
  })();
}

const ROLLED_BACK = new Error("write probe rolled back");

/**
 * Why the database cannot be written now (a read-only file or mount, a lock held elsewhere), or
 * undefined when it can: a change is made and rolled back, so that nothing stays of it.
 */
export function whyNotWritable(db: Database): string | undefined {
  try {
    db.transaction(() => {
      db.exec("CREATE TABLE write_probe (x)");
      throw ROLLED_BACK;
    })();
  } catch (error) {
    if (error === ROLLED_BACK) return undefined;
    return error instanceof Error ? error.message : String(error);
  }
  return undefined;
}
