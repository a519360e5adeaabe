import type { Database } from "better-sqlite3";
import { badRequest, HttpError } from "../http/errors";
import { EXTENSION_KEYWORD } from "../http/protocol";
import { labelField } from "../http/texts";
import { distanceMeters, isInServiceArea, type LatLng } from "../maps/geo";

// The stops of a car or goods booking (extension `stops`): up to two points between the pickup and
// the drop, priced as the route through them in order and visited in that order by the driver.

export const STOPS_SCHEMA = `
CREATE TABLE booking_stops (
  booking_id INTEGER NOT NULL REFERENCES bookings (id) ON DELETE CASCADE,
  -- 1 for the first stop after the pickup
  position   INTEGER NOT NULL CHECK (position BETWEEN 1 AND 2),
  latitude   REAL NOT NULL,
  longitude  REAL NOT NULL,
  location   TEXT NOT NULL,
  -- when the driver reached it, milliseconds since the epoch; NULL until then
  reached_at INTEGER,
  PRIMARY KEY (booking_id, position)
);
`;

export const MAX_STOPS = 2;

/** A stop closer than this to the pickup or the drop is that place: no stop there. */
const SAME_PLACE_METERS = 50;

/** The refusals of a booking's stops, compared by the app in English. */
export const STOP_REFUSALS = {
  tooMany: `A ride can have at most ${MAX_STOPS} stops.`,
  outside: "A stop is outside the area Ridora serves (Bengaluru).",
  atPickup: "A stop is at the pickup. Please choose another stop.",
  atDrop: "A stop is at the drop. Please choose another stop.",
} as const;

export interface Stop extends LatLng {
  location: string;
}

export interface StopRow {
  booking_id: number;
  position: number;
  latitude: number;
  longitude: number;
  location: string;
  reached_at: number | null;
}

export interface StopBody {
  latitude: number;
  longitude: number;
  location: string;
}

/** The field `stops` of a booking's body. */
export const STOPS_FIELD = {
  type: "array",
  // more than the rule allows, so that a third stop gets the refusal that says why
  maxItems: 10,
  items: {
    type: "object",
    required: ["latitude", "longitude", "location"],
    additionalProperties: false,
    properties: {
      latitude: { type: "number", minimum: -90, maximum: 90, description: "a latitude from -90 to 90" },
      longitude: { type: "number", minimum: -180, maximum: 180, description: "a longitude from -180 to 180" },
      location: labelField("the stop's address", 500),
    },
  },
  description: `up to ${MAX_STOPS} stops between the pickup and the drop, in the order the driver visits them; the fare is that of the route through them. Refused (422): "${STOP_REFUSALS.tooMany}", "${STOP_REFUSALS.outside}", "${STOP_REFUSALS.atPickup}", "${STOP_REFUSALS.atDrop}"`,
  [EXTENSION_KEYWORD]: "stops",
} as const;

/** Why these stops cannot be made between `from` and `to`; undefined when they can. */
export function refusalOfStops(from: LatLng, to: LatLng, stops: readonly LatLng[]): string | undefined {
  if (stops.length > MAX_STOPS) return STOP_REFUSALS.tooMany;
  if (stops.some((stop) => !isInServiceArea(stop))) return STOP_REFUSALS.outside;
  if (stops.some((stop) => distanceMeters(stop, from) < SAME_PLACE_METERS)) return STOP_REFUSALS.atPickup;
  if (stops.some((stop) => distanceMeters(stop, to) < SAME_PLACE_METERS)) return STOP_REFUSALS.atDrop;
  return undefined;
}

/**
 * The stops of a booking's body, checked against its pickup and drop: none when absent; a 400 while
 * the backend does not announce `stops` (`announced` false), a 422 for stops that cannot be made.
 */
export function checkedStops(
  announced: boolean,
  from: LatLng,
  to: LatLng,
  body: readonly StopBody[] | undefined,
): Stop[] {
  if (body === undefined || body.length === 0) return [];
  if (!announced) throw badRequest('Field "stops" needs the extension "stops"');
  const stops = body.map((stop) => ({
    lat: stop.latitude,
    lng: stop.longitude,
    location: stop.location.trim(),
  }));
  const refused = refusalOfStops(from, to, stops);
  if (refused !== undefined) throw new HttpError(422, refused);
  return stops;
}

export function storeStops(db: Database, bookingId: number, stops: readonly Stop[]): void {
  const insert = db.prepare<[number, number, number, number, string]>(
    "INSERT INTO booking_stops (booking_id, position, latitude, longitude, location) VALUES (?, ?, ?, ?, ?)",
  );
  stops.forEach((stop, index) => {
    insert.run(bookingId, index + 1, stop.lat, stop.lng, stop.location);
  });
}

/** A booking's stops, in the order they are visited. */
export function stopsOf(db: Database, bookingId: number): StopRow[] {
  return db
    .prepare<[number], StopRow>("SELECT * FROM booking_stops WHERE booking_id = ? ORDER BY position")
    .all(bookingId);
}

/** The first stop the driver has not reached yet; undefined once all are (or there are none). */
export function nextStopOf(db: Database, bookingId: number): StopRow | undefined {
  return stopsOf(db, bookingId).find((stop) => stop.reached_at === null);
}

export function markStopReached(db: Database, stop: StopRow, at: number): void {
  db.prepare<[number, number, number]>(
    "UPDATE booking_stops SET reached_at = ? WHERE booking_id = ? AND position = ?",
  ).run(at, stop.booking_id, stop.position);
}

/** A booking's stops as the answers carry them. */
export const stopsAnswer = (stops: readonly StopRow[]) =>
  stops.map((stop) => ({
    latitude: stop.latitude,
    longitude: stop.longitude,
    location: stop.location,
    reached: stop.reached_at !== null,
  }));

/** The schema of `stopsAnswer`. */
export const STOPS_ANSWER = {
  type: "array",
  items: {
    type: "object",
    required: ["latitude", "longitude", "location", "reached"],
    properties: {
      latitude: { type: "number" },
      longitude: { type: "number" },
      location: { type: "string" },
      reached: { type: "boolean", description: "the driver has been there" },
    },
  },
  description:
    "the booking's stops in the order the driver visits them; the next stop is the first not reached",
  [EXTENSION_KEYWORD]: "stops",
} as const;
