import type { Database } from "better-sqlite3";
import type { RentalDriver, Transmission } from "./fleet";
import { liveRating } from "./ratings";

// The rentals of the hired drivers. A rental row extends its booking (kind 4), which keeps the
// pickup, the price, the status and whether it was paid.

export const RENTAL_SCHEMA = `
CREATE TABLE rentals (
  booking_id    INTEGER PRIMARY KEY REFERENCES bookings (id) ON DELETE CASCADE,
  day_type      TEXT NOT NULL CHECK (day_type IN ('Single', 'Multiple')),
  transmission  TEXT NOT NULL CHECK (transmission IN ('Manual', 'Automatic', 'Both')),
  -- as the app sent them, Indian time: days 'DD-MM-YYYY' (end day '' for one day), times 'HH:MM'
  start_date    TEXT NOT NULL,
  end_date      TEXT NOT NULL,
  start_time    TEXT NOT NULL,
  end_time      TEXT NOT NULL,
  days          INTEGER NOT NULL CHECK (days > 0),
  daily_minutes INTEGER NOT NULL CHECK (daily_minutes > 0),
  -- the first window's start and the last one's end, milliseconds since the epoch
  starts_at     INTEGER NOT NULL,
  ends_at       INTEGER NOT NULL,
  -- 'waiting' (for a driver), 'accepted' (driver on the way), 'started' (driving the car),
  -- 'completed' or 'cancelled'
  stage         TEXT NOT NULL CHECK (stage IN ('waiting', 'accepted', 'started', 'completed', 'cancelled')),
  driver_id     INTEGER REFERENCES rental_drivers (id),
  -- the code the user tells the driver at pickup
  otp           INTEGER CHECK (otp BETWEEN 1000 AND 9999),
  driver_lat    REAL,
  driver_lng    REAL,
  -- when the driver took the rental (milliseconds since the epoch); NULL before
  accepted_at   INTEGER
);
CREATE INDEX rentals_by_stage ON rentals (stage, driver_id);
`;

export type RentalStage = "waiting" | "accepted" | "started" | "completed" | "cancelled";
/** The stages the app calls "Ongoing": a driver has the rental and it has not ended. */
export const UNDER_WAY: readonly RentalStage[] = ["accepted", "started"];

export interface RentalRow {
  booking_id: number;
  day_type: "Single" | "Multiple";
  transmission: Transmission;
  start_date: string;
  end_date: string;
  start_time: string;
  end_time: string;
  days: number;
  daily_minutes: number;
  starts_at: number;
  ends_at: number;
  stage: RentalStage;
  driver_id: number | null;
  otp: number | null;
  driver_lat: number | null;
  driver_lng: number | null;
  accepted_at: number | null;
}

/** A rental with what its booking holds. */
export interface Rental extends RentalRow {
  user_id: number;
  status: string;
  paid: number;
  from_lat: number;
  from_lng: number;
  pickup_location: string;
  grand_total: string;
  category_id: number;
}

const RENTAL_COLUMNS = `rentals.*, bookings.user_id, bookings.status, bookings.paid, bookings.from_lat,
  bookings.from_lng, bookings.pickup_location, bookings.grand_total, bookings.category_id`;

export function rentalOf(db: Database, bookingId: number): Rental | undefined {
  return db
    .prepare<[number], Rental>(
      `SELECT ${RENTAL_COLUMNS} FROM rentals JOIN bookings ON bookings.id = rentals.booking_id
        WHERE rentals.booking_id = ?`,
    )
    .get(bookingId);
}

/** The newest rentals of anyone, for the console. */
export function recentRentals(db: Database, limit: number): Rental[] {
  return db
    .prepare<[number], Rental>(
      `SELECT ${RENTAL_COLUMNS} FROM rentals JOIN bookings ON bookings.id = rentals.booking_id
        WHERE bookings.status <> 'booked' ORDER BY rentals.booking_id DESC LIMIT ?`,
    )
    .all(limit);
}

/** The user's rental under way now, the newest if there were ever more. */
export function rentalUnderWayOf(db: Database, userId: number): Rental | undefined {
  return db
    .prepare<[number], Rental>(
      `SELECT ${RENTAL_COLUMNS} FROM rentals JOIN bookings ON bookings.id = rentals.booking_id
        WHERE bookings.user_id = ? AND rentals.stage IN ('accepted', 'started')
        ORDER BY rentals.booking_id DESC LIMIT 1`,
    )
    .get(userId);
}

export function rentalDriverOf(db: Database, driverId: number): RentalDriver | undefined {
  return db.prepare<[number], RentalDriver>("SELECT * FROM rental_drivers WHERE id = ?").get(driverId);
}

/** Free drivers who can handle the gearbox asked for ("Both": drivers who handle either). */
export function freeRentalDrivers(db: Database, transmission: Transmission): RentalDriver[] {
  return db
    .prepare<[string], RentalDriver>(
      `SELECT * FROM rental_drivers WHERE transmission IN ('Both', ?) AND id NOT IN
         (SELECT driver_id FROM rentals WHERE stage IN ('accepted', 'started') AND driver_id IS NOT NULL)
       ORDER BY id`,
    )
    .all(transmission);
}

/** The hired driver as the app reads it; undefined while no driver has the rental. */
export function rentalDriverRecord(db: Database, rental: Rental) {
  if (rental.driver_id === null || rental.otp === null) return undefined;
  const driver = rentalDriverOf(db, rental.driver_id);
  if (!driver) throw new Error(`rental ${rental.booking_id} lost its driver`);
  return {
    name: driver.name,
    mobile: driver.mobile,
    profile_image: driver.profile_image,
    rating: liveRating(db, "rental", driver),
    grandtotal: rental.grand_total,
    exprience: `${driver.experience_years} years`,
    vendor_id: driver.id,
    booking_id: rental.booking_id,
    latitude: String(rental.driver_lat ?? rental.from_lat),
    longitude: String(rental.driver_lng ?? rental.from_lng),
    otp: rental.otp,
  };
}
