/*
 * Checks the life of a database file: created and seeded, kept between starts, rebuilt when its
 * schema version differs, and reset to the seed. Each test works on real files in a temporary
 * folder of its own and opens them through one helper, which records the connections so that they
 * can be closed before the folder is deleted. The last test covers the statements shared between
 * callers.
 */
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import Sqlite, { type Database } from "better-sqlite3";
import { afterEach, beforeEach, expect, it } from "vitest";
import { openSeededDatabase } from "./create_context";
import { resetToSeed } from "./db";
import { SEEDED_USERS, seedDatabase } from "./seed";

let folder: string;
let file: string;
const opened: Database[] = [];
const open = () => {
  const db = openSeededDatabase(file);
  opened.push(db);
  return db;
};
const mobiles = (db: Database) =>
  db
    .prepare<[], { mobile: string }>("SELECT mobile FROM users ORDER BY id")
    .all()
    .map((row) => row.mobile);

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "ridora-sim-db-"));
  // The "nested" folder does not exist yet, so opening the file has to create it.
  file = join(folder, "nested", "ridora.sqlite");
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so the next test starts with
  // none. Some tests close a connection themselves, hence the check of `open`.
  for (const db of opened.splice(0)) if (db.open) db.close();
  rmSync(folder, { recursive: true, force: true });
});

it("creates the folder and seeds a new file", () => {
  expect(mobiles(open())).toEqual(SEEDED_USERS.map((user) => user.mobile));
});

it("keeps the data of a file between starts", () => {
  const first = open();
  first.prepare("INSERT INTO users (mobile, name) VALUES ('9123456780', 'Meera Pillai')").run();
  first.close();
  expect(mobiles(open())).toContain("9123456780");
});

it("rebuilds a file of another schema version from the seed", () => {
  const first = open();
  first.exec(
    "CREATE TABLE leftovers (x); INSERT INTO users (mobile, name) VALUES ('9123456780', 'Meera Pillai')",
  );
  // A version unlike the layout's is what triggers the rebuild at the next opening; the extra
  // table and user show that nothing old survives it.
  first.pragma("user_version = 0");
  first.close();
  const again = open();
  expect(mobiles(again)).toEqual(SEEDED_USERS.map((user) => user.mobile));
  expect(again.prepare("SELECT name FROM sqlite_master WHERE name = 'leftovers'").get()).toBeUndefined();
});

it("rebuilds a file from before users had a content language, which then keeps one", () => {
  // SQLite does not create missing folders, and this file is made without the helper that would.
  mkdirSync(dirname(file), { recursive: true });
  const old = new Sqlite(file);
  old.exec(
    `CREATE TABLE users (id INTEGER PRIMARY KEY, mobile TEXT NOT NULL UNIQUE, name TEXT NOT NULL, device_token TEXT);
     INSERT INTO users (mobile, name) VALUES ('9123456780', 'Meera Pillai')`,
  );
  old.pragma("user_version = 7");
  old.close();
  const again = open();
  // Fails for want of the column if the old table is still in place.
  again.prepare("UPDATE users SET language = 'kn' WHERE id = 1").run();
  expect(again.prepare("SELECT language FROM users WHERE id = 1").get()).toEqual({ language: "kn" });
});

it("resetToSeed empties tables added after the schema as well", () => {
  const db = open();
  db.exec("CREATE TABLE leftovers (id INTEGER PRIMARY KEY); INSERT INTO leftovers VALUES (1)");
  // Unlike a rebuild, a reset deletes rows and keeps the tables, so the added table can still be
  // queried and counts 0.
  resetToSeed(db, seedDatabase);
  expect(db.prepare("SELECT count(*) AS n FROM leftovers").get()).toEqual({ n: 0 });
  expect(mobiles(db)).toEqual(SEEDED_USERS.map((user) => user.mobile));
});

it("prepares each SQL once, and a result mode set by one caller does not reach the next", () => {
  const db = open();
  const sql = "SELECT mobile FROM users WHERE id = ?";
  // `toBe` compares identity: the same SQL must give the same statement object, not an equal one.
  expect(db.prepare(sql)).toBe(db.prepare(sql));
  expect(db.prepare(sql).pluck().get(1)).toBe(SEEDED_USERS[0].mobile);
  // The previous line left `pluck` on for the shared statement; preparing the SQL again must turn
  // it off, so a whole row comes back. The `raw` pair below checks the same.
  expect(db.prepare(sql).get(1)).toEqual({ mobile: SEEDED_USERS[0].mobile });
  expect(db.prepare(sql).raw().get(1)).toEqual([SEEDED_USERS[0].mobile]);
  expect(db.prepare(sql).get(1)).toEqual({ mobile: SEEDED_USERS[0].mobile });
});
