import { bookingOf, tripOf } from "../drivers/trips";
import { SAFETY_PUSHES } from "../realtime/events_protocol";
import type { PushRelay } from "../realtime/push_relay";
import type { SimCore } from "../sim_core";
import { raiseAlert } from "./alerts";
import type { RideConcern } from "./ride_watch";

export const RIDE_CHECK_ANSWERS = ["safe", "sos", "support"] as const;
export type RideCheckAnswer = (typeof RIDE_CHECK_ANSWERS)[number];

/** How long the passenger has to answer a ride check, at speed 1; the speed setting divides it. */
export const ANSWER_WITHIN_MS = 60_000;

export const NO_RIDE_CHECK = "There is no ride check on this booking.";

const PUSH_OF: Record<RideConcern, (typeof SAFETY_PUSHES)[keyof typeof SAFETY_PUSHES]> = {
  "off-route": SAFETY_PUSHES.rideCheckOffRoute,
  "stood-still": SAFETY_PUSHES.rideCheckStoodStill,
};

interface CheckRow {
  id: number;
  booking_id: number;
  answer: RideCheckAnswer | "none" | null;
  due_at: number;
}

/**
 * The ride checks: the "Ride check" push to the passenger, the answer, and the alert to the
 * control room when the answer is "sos" or none comes in time. A booking has one check waiting at
 * most; its time-out is stored, so that a restarted simulator still raises the alert.
 */
export class RideChecks {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(private readonly core: SimCore & { push: PushRelay }) {}

  /** Asks the passenger of a trip whether all is well, unless a check of the trip waits already; answers its id. */
  ask(bookingId: number, concern: RideConcern): number | undefined {
    const { db } = this.core;
    const booking = bookingOf(db, bookingId);
    if (!booking || this.waitingCheckOf(bookingId)) return undefined;
    const answerWithin = ANSWER_WITHIN_MS / this.core.settings.speed;
    const check = db
      .prepare<[number, RideConcern, number, number], { id: number }>(
        "INSERT INTO ride_checks (booking_id, reason, asked_at, due_at) VALUES (?, ?, ?, ?) RETURNING id",
      )
      .get(bookingId, concern, this.core.now(), Math.round(this.core.now() + answerWithin));
    if (!check) throw new Error(`ride check of booking ${bookingId} not stored`);
    this.core.log.info(`booking ${bookingId}: ride check ${check.id} (${concern})`);
    this.core.push.send(booking.user_id, PUSH_OF[concern], {});
    this.arm(check.id, answerWithin);
    return check.id;
  }

  /**
   * The passenger's answer to the booking's newest check: it closes the check, and "sos" raises an
   * alert, also after the check timed out; false when the booking was never checked.
   */
  answer(bookingId: number, answer: RideCheckAnswer): boolean {
    const { db } = this.core;
    const check = db
      .prepare<[number], CheckRow>("SELECT * FROM ride_checks WHERE booking_id = ? ORDER BY id DESC LIMIT 1")
      .get(bookingId);
    if (!check) return false;
    if (check.answer === null) {
      db.prepare<[RideCheckAnswer, number, number]>(
        "UPDATE ride_checks SET answer = ?, answered_at = ? WHERE id = ?",
      ).run(answer, this.core.now(), check.id);
      this.disarm(check.id);
    }
    if (answer === "sos") this.alert(bookingId, "ride-check-sos");
    return true;
  }

  /** At start: each waiting check times out when it was due. */
  resume(): void {
    const waiting = this.core.db
      .prepare<[], CheckRow>("SELECT * FROM ride_checks WHERE answer IS NULL")
      .all();
    for (const check of waiting) this.arm(check.id, Math.max(0, check.due_at - this.core.now()));
  }

  /** The time-outs stop (the simulator stops, or its data goes back to the seed). */
  stopAll(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private waitingCheckOf(bookingId: number): boolean {
    return (
      this.core.db
        .prepare<[number]>("SELECT 1 FROM ride_checks WHERE booking_id = ? AND answer IS NULL")
        .get(bookingId) !== undefined
    );
  }

  private arm(checkId: number, ms: number): void {
    this.timers.set(
      checkId,
      setTimeout(() => {
        this.timers.delete(checkId);
        this.timeOut(checkId);
      }, ms),
    );
  }

  private disarm(checkId: number): void {
    clearTimeout(this.timers.get(checkId));
    this.timers.delete(checkId);
  }

  private timeOut(checkId: number): void {
    const check = this.core.db
      .prepare<[number, number], { booking_id: number }>(
        "UPDATE ride_checks SET answer = 'none', answered_at = ? WHERE id = ? AND answer IS NULL RETURNING booking_id",
      )
      .get(this.core.now(), checkId);
    if (check) this.alert(check.booking_id, "ride-check-unanswered");
  }

  /** An alert of the check, where the driver is now. */
  private alert(bookingId: number, reason: "ride-check-sos" | "ride-check-unanswered"): void {
    const trip = tripOf(this.core.db, bookingId);
    raiseAlert(this.core, {
      bookingId,
      reason,
      position: trip ? { lat: trip.driver_lat, lng: trip.driver_lng } : undefined,
    });
  }
}
