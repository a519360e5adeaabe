import type { Database } from "better-sqlite3";
import type { DriverProfile } from "./fleet";

// What passengers said of their drivers after a paid trip, and the tips they gave. A ride's driver
// is in `drivers`, a rental's in `rental_drivers`: the two rosters number their drivers apart.

export const RATINGS_SCHEMA = `
CREATE TABLE ride_ratings (
  booking_id  INTEGER PRIMARY KEY REFERENCES bookings (id) ON DELETE CASCADE,
  -- 'ride' (a car ride or goods transport: drivers) or 'rental' (a hired driver: rental_drivers)
  roster      TEXT NOT NULL CHECK (roster IN ('ride', 'rental')),
  driver_id   INTEGER NOT NULL,
  stars       INTEGER NOT NULL CHECK (stars BETWEEN 1 AND 5),
  -- JSON array of tag codes (RATING_TAGS)
  tags        TEXT NOT NULL,
  comment     TEXT NOT NULL,
  rated_at    INTEGER NOT NULL
);
CREATE INDEX ride_ratings_of_driver ON ride_ratings (roster, driver_id);

-- one tip per trip, all of it the driver's
CREATE TABLE tips (
  booking_id  INTEGER PRIMARY KEY REFERENCES bookings (id) ON DELETE CASCADE,
  -- whole rupees
  amount      INTEGER NOT NULL CHECK (amount BETWEEN 1 AND 2000),
  method      TEXT NOT NULL CHECK (method IN ('online', 'cash')),
  -- the checkout's payment id of an online tip
  payment_id  TEXT,
  tipped_at   INTEGER NOT NULL
);
`;

export type Roster = "ride" | "rental";

/** The tags a rating may carry: the low ones go with 1 to 3 stars, the high ones with 4 or 5. */
export const RATING_TAGS = {
  low: { late: "Late", rude: "Rude", unsafe_driving: "Unsafe driving", dirty_car: "Dirty car" },
  high: { polite: "Polite", clean_car: "Clean car", safe_driving: "Safe driving" },
} as const;

export type RatingTag = keyof typeof RATING_TAGS.low | keyof typeof RATING_TAGS.high;
export const TAG_CODES = [...Object.keys(RATING_TAGS.low), ...Object.keys(RATING_TAGS.high)] as RatingTag[];

/** The highest number of stars that counts as a low rating. */
export const LOW_RATING_MAX = 3;

/** Whether every tag belongs to the side of the rating (low for 1 to 3 stars, high for 4 and 5). */
export function tagsFitRating(stars: number, tags: readonly RatingTag[]): boolean {
  const side: Record<string, string> = stars <= LOW_RATING_MAX ? RATING_TAGS.low : RATING_TAGS.high;
  return tags.every((tag) => tag in side);
}

/**
 * The roster's rating stands for this many ratings the driver had before the simulator's: each new
 * one moves the average as a real driver's would, without one bad trip sinking it.
 */
export const EARLIER_RATINGS = 20;

/** The driver's average now, out of 5 with one decimal as the app shows it. */
export function liveRating(db: Database, roster: Roster, driver: DriverProfile): string {
  const since = db
    .prepare<[Roster, number], { total: number; count: number }>(
      "SELECT COALESCE(SUM(stars), 0) AS total, count(*) AS count FROM ride_ratings WHERE roster = ? AND driver_id = ?",
    )
    .get(roster, driver.id) ?? { total: 0, count: 0 };
  if (since.count === 0) return driver.rating;
  const average = (Number(driver.rating) * EARLIER_RATINGS + since.total) / (EARLIER_RATINGS + since.count);
  return average.toFixed(1);
}

export interface RatingRow {
  booking_id: number;
  roster: Roster;
  driver_id: number;
  stars: number;
  tags: string;
  comment: string;
  rated_at: number;
}

/** The newest ratings of anyone, for the console. */
export function recentRatings(db: Database, limit: number): RatingRow[] {
  return db
    .prepare<[number], RatingRow>(
      "SELECT * FROM ride_ratings ORDER BY rated_at DESC, booking_id DESC LIMIT ?",
    )
    .all(limit);
}
