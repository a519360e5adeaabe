import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Sqlite, { type Database } from "better-sqlite3";
import { seedDatabase } from "./seed";

/**
 * Bump when SCHEMA changes: a database file of another version is rebuilt from the seed.
 * The simulator's data is disposable, so this stands in for migrations.
 */
const SCHEMA_VERSION = 1;

const SCHEMA = `
CREATE TABLE users (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile       TEXT NOT NULL UNIQUE CHECK (length(mobile) = 10),
  name         TEXT NOT NULL,
  -- push token of the user's device; NULL when the user refused push permission
  device_token TEXT
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE
);

-- the sign-in code issued last to a number; the code itself is the RIDORA_SIM_OTP setting
CREATE TABLE otps (
  mobile          TEXT PRIMARY KEY REFERENCES users (mobile) ON DELETE CASCADE,
  issued_at       INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0
);
`;

function userTables(db: Database): string[] {
  return db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all()
    .map((row) => row.name);
}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

function rebuild(db: Database): void {
  db.transaction(() => {
    db.pragma("defer_foreign_keys = ON");
    for (const table of userTables(db)) db.exec(`DROP TABLE ${quoted(table)}`);
    db.exec(SCHEMA);
    seedDatabase(db);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}

/** Opens (and creates, and seeds on first use) the simulator's database. */
export function openDatabase(path: string): Database {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Sqlite(path);
  if (path !== ":memory:") db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  if (db.pragma("user_version", { simple: true }) !== SCHEMA_VERSION) rebuild(db);
  return db;
}

/** Empties every table (whatever later modules added) and loads the seed again. */
export function resetToSeed(db: Database): void {
  db.transaction(() => {
    db.pragma("defer_foreign_keys = ON");
    for (const table of userTables(db)) db.exec(`DELETE FROM ${quoted(table)}`);
    // restart AUTOINCREMENT ids so seeded rows get the same ids after every reset
    if (db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get()) {
      db.exec("DELETE FROM sqlite_sequence");
    }
    seedDatabase(db);
  })();
}
