import { isUtf8 } from "node:buffer";
import type { Database } from "better-sqlite3";

// What the stored data must always satisfy, whatever a client sent. Written apart from the
// endpoints' own checks, so that the fuzz suite does not trust what it is testing.

/** A character a reader can see: not a space, a control or a format character (zero-width and the like). */
const VISIBLE = /[^\p{White_Space}\p{Cc}\p{Cf}]/u;
const CONTROL = /\p{Cc}/u;
/** Control characters other than the line breaks and tabs a free text may hold. */
const CONTROL_IN_FREE_TEXT = /[^\P{Cc}\t\n\r]/u;

const isLabel = (text: unknown) => typeof text === "string" && VISIBLE.test(text) && !CONTROL.test(text);
const isFreeText = (text: unknown) =>
  typeof text === "string" && VISIBLE.test(text) && !CONTROL_IN_FREE_TEXT.test(text);
const isRupees = (text: unknown) => typeof text === "string" && /^\d{1,9}$/.test(text);
const isIn = (value: unknown, min: number, max: number) =>
  typeof value === "number" && Number.isFinite(value) && value >= min && value <= max;

interface Rule {
  what: string;
  rows: string;
  holds(row: Record<string, unknown>): boolean;
}

const RULES: Rule[] = [
  {
    what: "a booking's points",
    rows: "SELECT id, from_lat, from_lng, to_lat, to_lng FROM bookings",
    holds: (row) =>
      isIn(row.from_lat, -90, 90) &&
      isIn(row.to_lat, -90, 90) &&
      isIn(row.from_lng, -180, 180) &&
      isIn(row.to_lng, -180, 180),
  },
  {
    what: "a booking's addresses",
    rows: "SELECT id, kind, pickup_location, destination_location FROM bookings",
    // a rental has no destination
    holds: (row) => isLabel(row.pickup_location) && (row.kind === 4 || isLabel(row.destination_location)),
  },
  {
    what: "a booking's amounts",
    rows: "SELECT id, base_price, gst_amount, platform_fee, discount_amount, grand_total FROM bookings",
    holds: (row) => Object.entries(row).every(([key, value]) => key === "id" || isRupees(value)),
  },
  {
    what: "a user's name",
    rows: "SELECT id, name FROM users",
    holds: (row) => isLabel(row.name) && String(row.name).trim().length >= 3,
  },
  {
    what: "a profile's email",
    rows: "SELECT user_id, email FROM profiles",
    holds: (row) => row.email === "" || (isLabel(row.email) && String(row.email).includes("@")),
  },
  {
    what: "a checkout payment's amount",
    rows: "SELECT id, amount_paise FROM checkout_payments",
    holds: (row) => Number.isSafeInteger(row.amount_paise) && isIn(row.amount_paise, 100, 100_000_000),
  },
  {
    what: "a ticket's brief",
    rows: "SELECT id, brief_message FROM support_tickets",
    holds: (row) => row.brief_message === "" || isFreeText(row.brief_message),
  },
  {
    what: "a chat message",
    rows: "SELECT id, message FROM support_messages",
    holds: (row) => isFreeText(row.message),
  },
];

/** The texts requests write, by table: each must be stored as valid UTF-8 (no lone surrogate). */
const WRITTEN_TEXTS: Record<string, readonly string[]> = {
  users: ["name"],
  profiles: ["email"],
  bookings: ["pickup_location", "destination_location"],
  support_tickets: ["brief_message"],
  support_messages: ["message", "time"],
  sessions: ["device_token"],
};

const encodingRules: Rule[] = Object.entries(WRITTEN_TEXTS).map(([table, columns]) => ({
  what: `the encoding of ${table}' texts`,
  rows: `SELECT rowid, ${columns.map((column) => `CAST(${column} AS BLOB) AS ${column}`).join(", ")} FROM ${table}`,
  holds: (row) => columns.every((column) => row[column] === null || isUtf8(row[column] as Buffer)),
}));

/** Within Bengaluru and its outskirts, generously: a trip the city's drivers can make. */
const inBengaluru = (lat: unknown, lng: unknown) => isIn(lat, 12.6, 13.4) && isIn(lng, 77.2, 78.0);

const TRIP_RULES: Rule[] = [
  {
    what: "a car or goods trip's ends",
    rows: "SELECT id, from_lat, from_lng, to_lat, to_lng FROM bookings WHERE kind IN (1, 2)",
    holds: (row) =>
      inBengaluru(row.from_lat, row.from_lng) &&
      inBengaluru(row.to_lat, row.to_lng) &&
      (row.from_lat !== row.to_lat || row.from_lng !== row.to_lng),
  },
  {
    what: "a rental's place",
    rows: "SELECT id, from_lat, from_lng FROM bookings WHERE kind = 4",
    holds: (row) => inBengaluru(row.from_lat, row.from_lng),
  },
];

/** Each stored row outside its domain, as "what: row". */
export function domainViolations(db: Database): string[] {
  return [...RULES, ...TRIP_RULES, ...encodingRules].flatMap((rule) =>
    db
      .prepare<[], Record<string, unknown>>(rule.rows)
      .all()
      .filter((row) => !rule.holds(row))
      .map((row) => `${rule.what}: ${JSON.stringify(row)}`),
  );
}

/** Everything stored for one user, to tell whether a request of another user changed it. */
export function dataOfUser(db: Database, userId: number): string {
  const all = (sql: string) => db.prepare(sql).all(userId);
  return JSON.stringify([
    all("SELECT * FROM users WHERE id = ?"),
    all("SELECT * FROM profiles WHERE user_id = ?"),
    all("SELECT * FROM bookings WHERE user_id = ? ORDER BY id"),
    all(
      "SELECT trips.* FROM trips JOIN bookings ON bookings.id = trips.booking_id WHERE user_id = ? ORDER BY booking_id",
    ),
    all(
      "SELECT rentals.* FROM rentals JOIN bookings ON bookings.id = rentals.booking_id WHERE user_id = ? ORDER BY booking_id",
    ),
    all("SELECT * FROM support_tickets WHERE user_id = ? ORDER BY id"),
    all("SELECT * FROM support_messages WHERE user_id = ? ORDER BY id"),
    all("SELECT * FROM checkout_payments WHERE settled_by = ? ORDER BY id"),
    all("SELECT count(*) AS sessions FROM sessions WHERE user_id = ?"),
  ]);
}
