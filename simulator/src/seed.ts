/*
 * Fills a fresh database with the fixed passengers, then passes it to the catalog, account, fleet
 * and support seeding in turn. All of them write through the same connection, and later steps
 * build on rows of earlier ones.
 */
import type { Database } from "better-sqlite3";
import { seedCatalog } from "./catalog/catalog";
import { seedFleet } from "./drivers/fleet";
import { seedAccount } from "./seed_account";
import { seedSupport } from "./support/schema";

export interface SeededUser {
  id: number;
  name: string;
  mobile: string;
}

/** Registered passengers present after every start on a fresh database and after every reset. */
export const SEEDED_USERS = [
  { id: 1, name: "Aarav Sharma", mobile: "9876543210" },
  { id: 2, name: "Priya Nair", mobile: "9845012345" },
  { id: 3, name: "Rohan Iyer", mobile: "9900112233" },
  { id: 4, name: "Ananya Reddy", mobile: "9740098765" },
  { id: 5, name: "Kabir Menon", mobile: "9008123456" },
] as const satisfies readonly SeededUser[];

export function seedDatabase(db: Database): void {
  const insertUser = db.prepare<[number, string, string]>(
    "INSERT INTO users (id, name, mobile) VALUES (?, ?, ?)",
  );
  // The ids are given explicitly, so a second run over the same rows fails on the primary key
  // instead of doubling the passengers.
  for (const user of SEEDED_USERS) insertUser.run(user.id, user.name, user.mobile);
  seedCatalog(db);
  // Reads the users back from the table and inserts bookings that reference category ids, so both
  // must already be there.
  seedAccount(db);
  seedFleet(db);
  seedSupport(db);
}
