import type { Database } from "better-sqlite3";
import { conflict, notFound } from "../domain_error";
import type { LatLng } from "../maps/geo";
import { SAFETY_PUSHES } from "../realtime/events_protocol";
import type { PushRelay } from "../realtime/push_relay";
import type { SimCore } from "../sim_core";

// The alerts of the control room: an SOS of a passenger, or a ride check that ended in one. The
// control room (the console) lists the open ones and acknowledges them; the passenger is told.

const ALERT_REASONS = ["sos", "ride-check-unanswered", "ride-check-sos"] as const;
export type AlertReason = (typeof ALERT_REASONS)[number];

export interface AlertRow {
  id: number;
  booking_id: number;
  reason: AlertReason;
  latitude: number | null;
  longitude: number | null;
  raised_at: number;
  received_at: number;
  acknowledged_at: number | null;
}

export interface NewAlert {
  bookingId: number;
  reason: AlertReason;
  /** Where the phone was; absent when it did not know. */
  position?: LatLng;
  /** When the phone raised it; the time it came in unless told. */
  raisedAt?: number;
}

export function raiseAlert(core: Pick<SimCore, "db" | "now" | "log">, alert: NewAlert): AlertRow {
  const receivedAt = core.now();
  const row = core.db
    .prepare<[number, AlertReason, number | null, number | null, number, number], AlertRow>(
      `INSERT INTO safety_alerts (booking_id, reason, latitude, longitude, raised_at, received_at)
       VALUES (?, ?, ?, ?, ?, ?) RETURNING *`,
    )
    .get(
      alert.bookingId,
      alert.reason,
      alert.position?.lat ?? null,
      alert.position?.lng ?? null,
      alert.raisedAt ?? receivedAt,
      receivedAt,
    );
  if (!row) throw new Error(`alert of booking ${alert.bookingId} not stored`);
  core.log.warn(`safety alert ${row.id} (${alert.reason}) of booking ${alert.bookingId}`);
  return row;
}

/** The newest alert of a booking, open or acknowledged. */
export function latestAlertOf(db: Database, bookingId: number): AlertRow | undefined {
  return db
    .prepare<[number], AlertRow>("SELECT * FROM safety_alerts WHERE booking_id = ? ORDER BY id DESC LIMIT 1")
    .get(bookingId);
}

/** An open alert as the control room lists it: with its booking, its passenger and its driver. */
export interface ControlRoomAlert extends AlertRow {
  booking_kind: number;
  passenger_name: string;
  passenger_mobile: string;
  /** The driver, and the vehicle's category and plate; null where no driver has the booking. */
  driver_name: string | null;
  driver_mobile: string | null;
  vehicle: string;
  /** null for a hired driver, who drives the passenger's own car. */
  plate: string | null;
}

/** The alerts not yet acknowledged, oldest first. */
export function openAlerts(db: Database): ControlRoomAlert[] {
  return db
    .prepare<[], ControlRoomAlert>(
      `SELECT safety_alerts.*, bookings.kind AS booking_kind, users.name AS passenger_name,
              users.mobile AS passenger_mobile, COALESCE(drivers.name, rental_drivers.name) AS driver_name,
              COALESCE(drivers.mobile, rental_drivers.mobile) AS driver_mobile, categories.name AS vehicle,
              drivers.vehicle_number AS plate
         FROM safety_alerts
         JOIN bookings ON bookings.id = safety_alerts.booking_id
         JOIN users ON users.id = bookings.user_id
         JOIN categories ON categories.id = bookings.category_id
         LEFT JOIN trips ON trips.booking_id = bookings.id
         LEFT JOIN drivers ON drivers.id = trips.driver_id
         LEFT JOIN rentals ON rentals.booking_id = bookings.id
         LEFT JOIN rental_drivers ON rental_drivers.id = rentals.driver_id
        WHERE safety_alerts.acknowledged_at IS NULL
        ORDER BY safety_alerts.id`,
    )
    .all();
}

/** The control room has the alert: it is no longer open, and its passenger is told. */
export function acknowledgeAlert(
  core: Pick<SimCore, "db" | "now"> & { push: PushRelay },
  id: number,
): AlertRow {
  const acknowledged = core.db
    .prepare<[number, number], AlertRow & { user_id: number }>(
      `UPDATE safety_alerts SET acknowledged_at = ? WHERE id = ? AND acknowledged_at IS NULL
       RETURNING *, (SELECT user_id FROM bookings WHERE bookings.id = booking_id) AS user_id`,
    )
    .get(core.now(), id);
  if (!acknowledged) {
    const known = core.db.prepare<[number]>("SELECT 1 FROM safety_alerts WHERE id = ?").get(id);
    throw known ? conflict(`Alert ${id} is already acknowledged`) : notFound(`No alert ${id}`);
  }
  core.push.send(acknowledged.user_id, SAFETY_PUSHES.sosReceived, {});
  const { user_id: _userId, ...alert } = acknowledged;
  return alert;
}
