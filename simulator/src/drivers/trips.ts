import type { Database } from "better-sqlite3";
import type { Driver } from "./fleet";
import { liveRating } from "./ratings";

// The trips of the car and goods drivers. A trip row exists once a driver has accepted a car or
// goods booking; the booking row keeps the fare, the points and whether it was paid.

export const TRIP_SCHEMA = `
CREATE TABLE trips (
  booking_id  INTEGER PRIMARY KEY REFERENCES bookings (id) ON DELETE CASCADE,
  driver_id   INTEGER NOT NULL REFERENCES drivers (id),
  -- the code the passenger tells the driver at pickup
  verify_otp  TEXT NOT NULL CHECK (length(verify_otp) = 4),
  -- 'accepted' (driving to the pickup), 'startTrip' (passenger aboard), 'completed' or 'cancelled'
  stage       TEXT NOT NULL CHECK (stage IN ('accepted', 'startTrip', 'completed', 'cancelled')),
  -- where the driver is now
  driver_lat  REAL NOT NULL,
  driver_lng  REAL NOT NULL,
  accepted_at INTEGER NOT NULL,
  -- when the driver reached the pickup, and when they set off from it with the passenger
  arrived_at  INTEGER,
  departed_at INTEGER
);
CREATE INDEX trips_by_stage ON trips (stage, driver_id);
`;

export type TripStage = "accepted" | "startTrip" | "completed" | "cancelled";

export interface TripRow {
  booking_id: number;
  driver_id: number;
  verify_otp: string;
  stage: TripStage;
  driver_lat: number;
  driver_lng: number;
  accepted_at: number;
  arrived_at: number | null;
  departed_at: number | null;
}

/** What a trip needs of its booking. */
export interface TripBooking {
  id: number;
  user_id: number;
  kind: number;
  status: string;
  from_lat: number;
  from_lng: number;
  to_lat: number;
  to_lng: number;
  pickup_location: string;
  destination_location: string;
  grand_total: string;
  /** When it was last sent to drivers; null while it is not with them. */
  requested_at: number | null;
}

export const ON_THE_WAY: readonly TripStage[] = ["accepted", "startTrip"];

export function tripOf(db: Database, bookingId: number): TripRow | undefined {
  return db.prepare<[number], TripRow>("SELECT * FROM trips WHERE booking_id = ?").get(bookingId);
}

export function bookingOf(db: Database, bookingId: number): TripBooking | undefined {
  return db
    .prepare<[number], TripBooking>(
      `SELECT id, user_id, kind, status, from_lat, from_lng, to_lat, to_lng, pickup_location,
              destination_location, grand_total, requested_at
         FROM bookings WHERE id = ?`,
    )
    .get(bookingId);
}

export function driverOf(db: Database, driverId: number): Driver | undefined {
  return db.prepare<[number], Driver>("SELECT * FROM drivers WHERE id = ?").get(driverId);
}

/** The drivers of a service type not on a trip now. */
export function freeDrivers(db: Database, serviceType: number): Driver[] {
  return db
    .prepare<[number], Driver>(
      `SELECT * FROM drivers WHERE service_type = ? AND id NOT IN
         (SELECT driver_id FROM trips WHERE stage IN ('accepted', 'startTrip'))
       ORDER BY id`,
    )
    .all(serviceType);
}

/** The user's trip that is on its way now, the newest if there were ever more. */
export function runningTripOfUser(db: Database, userId: number): TripRow | undefined {
  return db
    .prepare<[number], TripRow>(
      `SELECT trips.* FROM trips JOIN bookings ON bookings.id = trips.booking_id
        WHERE bookings.user_id = ? AND trips.stage IN ('accepted', 'startTrip')
        ORDER BY trips.booking_id DESC LIMIT 1`,
    )
    .get(userId);
}

/**
 * The user's ride under way, but `except`: a booking with the drivers that no one has taken yet, or
 * a trip on its way. A user has one at a time.
 */
export function rideUnderWayOfUser(db: Database, userId: number, except = 0): number | undefined {
  return db
    .prepare<[number, number], { id: number }>(
      `SELECT bookings.id FROM bookings LEFT JOIN trips ON trips.booking_id = bookings.id
        WHERE bookings.user_id = ? AND bookings.id <> ? AND bookings.kind IN (1, 2)
          AND ((bookings.status = 'requested' AND trips.booking_id IS NULL)
               OR trips.stage IN ('accepted', 'startTrip'))
        LIMIT 1`,
    )
    .get(userId, except)?.id;
}

/** The ride status record of an accepted trip, as the app reads it. */
export function rideStatusRecord(db: Database, trip: TripRow) {
  const booking = bookingOf(db, trip.booking_id);
  const driver = driverOf(db, trip.driver_id);
  if (!booking || !driver) throw new Error(`trip ${trip.booking_id} lost its booking or driver`);
  return {
    id: booking.id,
    vendor_id: driver.id,
    user_pickup_lat: String(booking.from_lat),
    user_pickup_long: String(booking.from_lng),
    user_dest_lat: String(booking.to_lat),
    user_dest_long: String(booking.to_lng),
    pickup_location: booking.pickup_location,
    destination_location: booking.destination_location,
    grand_total: booking.grand_total,
    verify_otp: trip.verify_otp,
    vendor: {
      name: driver.name,
      mobile: driver.mobile,
      profile_image: driver.profile_image,
      rating: liveRating(db, "ride", driver),
      latitude: String(trip.driver_lat),
      longitude: String(trip.driver_lng),
    },
    vehicledatail: { vehicle_number: driver.vehicle_number },
  };
}
