import { createHash, randomBytes } from "node:crypto";
import { CAR_RIDE, categoryById, DRIVER_RENTAL, GOODS_TRANSPORT } from "../catalog/catalog";
import type { SimContext } from "../core";
import { notFound } from "../domain_error";
import { rentalDriverOf, rentalOf } from "../drivers/rentals";
import { bookingOf, driverOf, tripOf } from "../drivers/trips";
import { distanceMeters, type LatLng } from "../maps/geo";
import { knownRoute } from "../maps/known_routes";
import { publicUrlOf } from "../settings";

// The live links of trips (extension `safety`): the passenger of a trip under way asks for one and
// sends it to whoever should follow the trip; anyone holding it sees the trip, without signing in,
// until the trip ends. A link is a random token of 128 bits; only its SHA-256 is stored, so the
// table cannot be turned back into links.

export const TRIP_SHARE_SCHEMA = `
-- the live links of shared trips, each kept as the SHA-256 (hex) of its token; a link ends with its
-- trip, whatever the row says
CREATE TABLE trip_shares (
  token_hash  TEXT PRIMARY KEY,
  booking_id  INTEGER NOT NULL REFERENCES bookings (id) ON DELETE CASCADE,
  created_at  INTEGER NOT NULL
);
CREATE INDEX trip_shares_of_booking ON trip_shares (booking_id, created_at);
`;

/** The kinds of booking a link can follow: a car or goods trip, or a hired driver. */
export const BOOKING_TYPES = ["ride", "rental"] as const;
export type BookingType = (typeof BOOKING_TYPES)[number];

/** Links kept for one trip; asking for more ends the oldest. */
export const TRIP_LINKS_KEPT = 10;

/** The refusals of a link, which the app shows to the user. */
export const TRIP_SHARE_REFUSALS = {
  notStarted: "No driver is on the way yet. You can share the trip once a driver has it.",
  ended: "This trip has ended.",
} as const;

/** Where a shared trip stands, as the page words it. */
export const SHARED_TRIP_STATUSES = ["on_the_way", "arrived", "on_trip"] as const;
export type SharedTripStatus = (typeof SHARED_TRIP_STATUSES)[number];

/** A driver closer to the pickup than this is there. */
const AT_THE_PICKUP_METERS = 50;

/** The route's points are sent to five decimals, about a metre. */
const round5 = (value: number) => Math.round(value * 1e5) / 1e5;

export interface SharedPoint {
  latitude: number;
  longitude: number;
}

export interface SharedPlace extends SharedPoint {
  address: string;
}

/** What anyone holding a trip's link sees of it: no phone number, nothing of the passenger but the two places. */
export interface SharedTrip {
  status: SharedTripStatus;
  /** The photo is a file under /uploads/, as in every answer of the protocol. */
  driver: { first_name: string; profile_image: string };
  /** The car's kind and plate; null for a hired driver, who drives the user's own car. */
  vehicle: { name: string; plate: string } | null;
  pickup: SharedPlace;
  /** Null for a hired driver. */
  drop: SharedPlace | null;
  driver_position: SharedPoint;
  /** From the driver to where they are going now (the pickup, then the drop). */
  route: SharedPoint[];
}

const pointOf = ({ lat, lng }: LatLng): SharedPoint => ({ latitude: round5(lat), longitude: round5(lng) });
const placeOf = (address: string, at: LatLng): SharedPlace => ({ address, ...pointOf(at) });
const firstNameOf = (name: string) => name.trim().split(/\s+/)[0] ?? "";

/** The road from the driver to the target, or the straight line where no road is known. */
const routeTo = (from: LatLng, to: LatLng): SharedPoint[] =>
  (knownRoute(from, to)?.points ?? [from, to]).map(pointOf);

const driverCard = (driver: { name: string; profile_image: string }) => ({
  first_name: firstNameOf(driver.name),
  profile_image: driver.profile_image,
});

/** The name of the booking's vehicle category ("Mini", "Sedan"). */
function categoryNameOf(ctx: SimContext, bookingId: number): string {
  const row = ctx.db
    .prepare<[number], { category_id: number }>("SELECT category_id FROM bookings WHERE id = ?")
    .get(bookingId);
  return (row && categoryById(ctx.db, row.category_id)?.name) ?? "";
}

/** A car or goods trip whose driver is on the way or driving; undefined before a driver has it or once it ended. */
function sharedRide(ctx: SimContext, bookingId: number): SharedTrip | undefined {
  const trip = tripOf(ctx.db, bookingId);
  const booking = bookingOf(ctx.db, bookingId);
  if (!trip || !booking || (trip.stage !== "accepted" && trip.stage !== "startTrip")) return undefined;
  const driver = driverOf(ctx.db, trip.driver_id);
  if (!driver) return undefined;
  const pickup = { lat: booking.from_lat, lng: booking.from_lng };
  const drop = { lat: booking.to_lat, lng: booking.to_lng };
  const position = { lat: trip.driver_lat, lng: trip.driver_lng };
  const atPickup = distanceMeters(position, pickup) < AT_THE_PICKUP_METERS;
  const status: SharedTripStatus = atPickup
    ? "arrived"
    : trip.stage === "accepted"
      ? "on_the_way"
      : "on_trip";
  return {
    status,
    driver: driverCard(driver),
    vehicle: { name: categoryNameOf(ctx, bookingId), plate: driver.vehicle_number },
    pickup: placeOf(booking.pickup_location, pickup),
    drop: placeOf(booking.destination_location, drop),
    driver_position: pointOf(position),
    route: routeTo(position, trip.stage === "accepted" ? pickup : drop),
  };
}

/** A hired driver on the way or driving the user's car; undefined otherwise. */
function sharedRental(ctx: SimContext, bookingId: number): SharedTrip | undefined {
  const rental = rentalOf(ctx.db, bookingId);
  if (!rental || rental.driver_id === null || (rental.stage !== "accepted" && rental.stage !== "started")) {
    return undefined;
  }
  const driver = rentalDriverOf(ctx.db, rental.driver_id);
  if (!driver) return undefined;
  const pickup = { lat: rental.from_lat, lng: rental.from_lng };
  const position = { lat: rental.driver_lat ?? pickup.lat, lng: rental.driver_lng ?? pickup.lng };
  const started = rental.stage === "started";
  const atPickup = !started && distanceMeters(position, pickup) < AT_THE_PICKUP_METERS;
  return {
    status: started ? "on_trip" : atPickup ? "arrived" : "on_the_way",
    driver: driverCard(driver),
    vehicle: null,
    pickup: placeOf(rental.pickup_location, pickup),
    drop: null,
    driver_position: pointOf(position),
    route: started ? [] : routeTo(position, pickup),
  };
}

/** The booking's kind as a link names it; undefined for one no link can follow. */
export function bookingTypeOf(kind: number): BookingType | undefined {
  if (kind === CAR_RIDE || kind === GOODS_TRANSPORT) return "ride";
  if (kind === DRIVER_RENTAL) return "rental";
  return undefined;
}

/** The trip of a booking as its link shows it, while it is under way. */
function sharedTripOfBooking(ctx: SimContext, bookingId: number, type: BookingType): SharedTrip | undefined {
  return type === "ride" ? sharedRide(ctx, bookingId) : sharedRental(ctx, bookingId);
}

const hashOf = (token: string) => createHash("sha256").update(token).digest("hex");

/** 16 random bytes in base64url: 22 characters, no padding. */
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{22}$/;

export type TripShareOutcome = { kind: "link"; url: string } | { kind: "refused"; message: string };

/**
 * A new live link to the trip of a booking of `userId` (the backend's own callers use it too, such
 * as a share made without a tap). Each call makes a link of its own: the token is never stored, so
 * an earlier link cannot be handed out again, and every link already sent keeps working until the
 * trip ends (the oldest of more than TRIP_LINKS_KEPT end then). Refused before a driver has the
 * booking and once it has ended; another user's booking, or one of another type, is not found.
 */
export function createTripShare(
  ctx: SimContext,
  { userId, bookingId, bookingType }: { userId: number; bookingId: number; bookingType: BookingType },
): TripShareOutcome {
  const booking = bookingOf(ctx.db, bookingId);
  if (!booking || booking.user_id !== userId || bookingTypeOf(booking.kind) !== bookingType) {
    throw notFound(`No ${bookingType} booking ${bookingId}`);
  }
  if (!sharedTripOfBooking(ctx, bookingId, bookingType)) {
    const ended = ["completed", "cancelled"].includes(booking.status);
    return { kind: "refused", message: ended ? TRIP_SHARE_REFUSALS.ended : TRIP_SHARE_REFUSALS.notStarted };
  }
  const token = randomBytes(16).toString("base64url");
  ctx.db.transaction(() => {
    ctx.db
      .prepare<[string, number, number]>(
        "INSERT INTO trip_shares (token_hash, booking_id, created_at) VALUES (?, ?, ?)",
      )
      .run(hashOf(token), bookingId, ctx.now());
    ctx.db
      .prepare<[number, number, number]>(
        `DELETE FROM trip_shares WHERE booking_id = ? AND token_hash NOT IN
           (SELECT token_hash FROM trip_shares WHERE booking_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
      )
      .run(bookingId, bookingId, TRIP_LINKS_KEPT);
  })();
  ctx.log.info(`booking ${bookingId}: a trip link was made`);
  return { kind: "link", url: `${publicUrlOf(ctx.settings)}/trip/${token}` };
}

/**
 * The trip a link shows, while that trip is under way; undefined for any other text, whatever its
 * shape, and for the link of a trip that has ended (whose links are then forgotten).
 */
export function sharedTripOf(ctx: SimContext, token: string): SharedTrip | undefined {
  if (!TOKEN_SHAPE.test(token)) return undefined;
  const row = ctx.db
    .prepare<[string], { booking_id: number; kind: number }>(
      `SELECT trip_shares.booking_id, bookings.kind FROM trip_shares
         JOIN bookings ON bookings.id = trip_shares.booking_id WHERE token_hash = ?`,
    )
    .get(hashOf(token));
  const type = row && bookingTypeOf(row.kind);
  if (!row || !type) return undefined;
  const trip = sharedTripOfBooking(ctx, row.booking_id, type);
  if (!trip) {
    ctx.db.prepare<[number]>("DELETE FROM trip_shares WHERE booking_id = ?").run(row.booking_id);
  }
  return trip;
}
