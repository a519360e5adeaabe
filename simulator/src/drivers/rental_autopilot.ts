import { randomInt } from "node:crypto";
import { conflict, notFound } from "../domain_error";
import { RENTAL_PUSHES } from "../realtime/events_protocol";
import { DriverAutopilot, type PilotContext, startPointFor } from "./driver_autopilot";
import { freeRentalDrivers, type Rental, type RentalStage, rentalOf, UNDER_WAY } from "./rentals";
import type { PendingStep } from "./step_timers";

/** The hired drivers' pace, in real milliseconds at speed 1; the speed setting divides them. */
export const RENTAL_PACE = {
  /** From the request to drivers until one accepts. */
  acceptMs: 4000,
  /** From the acceptance until the driver has met the user and drives the car. */
  startMs: 10_000,
  /** How long the simulated hire lasts, whatever hours were booked. */
  driveMs: 60_000,
} as const;

/**
 * The hired drivers. With the autopilot on, a request to drivers is accepted after a few seconds,
 * the driver meets the user, drives the car for a while and ends the rental, which is then owed.
 * Every step can also be run by hand (the control endpoints and the console); with the autopilot
 * off only those move a rental on. With nobody on duty, requests wait for a step by hand.
 */
export class RentalAutopilot extends DriverAutopilot {
  private onDuty = true;

  constructor(ctx: PilotContext) {
    super(ctx, "rentals", { pilot: "rental autopilot", bookings: "rental(s)" });
  }

  protected stepNamed({ booking_id: bookingId, step }: PendingStep): () => void {
    if (step === "accept") return () => this.accept(bookingId);
    if (step === "start") return () => this.start(bookingId);
    return () => this.complete(bookingId);
  }

  protected moveAllOn(except: ReadonlySet<number> = new Set()): void {
    const open = this.ctx.db
      .prepare<[], { booking_id: number; stage: RentalStage; status: string }>(
        `SELECT rentals.booking_id, rentals.stage, bookings.status FROM rentals
           JOIN bookings ON bookings.id = rentals.booking_id
          WHERE rentals.stage IN ('waiting', 'accepted', 'started')`,
      )
      .all();
    for (const rental of open) {
      if (except.has(rental.booking_id)) continue;
      if (rental.stage === "waiting" && rental.status === "requested") this.requested(rental.booking_id);
      else if (rental.stage !== "waiting") this.scheduleNext(rental.booking_id, rental.stage);
    }
  }

  /** No driver takes any request (for the app's time-out) until the next reset. */
  setNobodyOnDuty(): void {
    this.onDuty = false;
    this.steps.cancelAll();
  }

  /** The reset control: no rental goes on, drivers are on duty and the autopilot is on again. */
  override reset(): void {
    super.reset();
    this.onDuty = true;
  }

  /** The rental was sent to drivers. */
  requested(bookingId: number): void {
    if (!this.enabled || !this.onDuty) return;
    this.steps.schedule(bookingId, "accept", this.paced(RENTAL_PACE.acceptMs), () => this.accept(bookingId));
  }

  private scheduleNext(bookingId: number, stage: RentalStage): void {
    if (!this.enabled) return;
    if (stage === "accepted") {
      this.steps.schedule(bookingId, "start", this.paced(RENTAL_PACE.startMs), () => this.start(bookingId));
    } else if (stage === "started") {
      this.steps.schedule(bookingId, "complete", this.paced(RENTAL_PACE.driveMs), () =>
        this.complete(bookingId),
      );
    }
  }

  private rental(bookingId: number): Rental {
    const rental = rentalOf(this.ctx.db, bookingId);
    if (!rental) throw notFound(`No rental ${bookingId}`);
    return rental;
  }

  private setStage(bookingId: number, stage: RentalStage, bookingStatus?: string): void {
    this.ctx.db
      .prepare<[RentalStage, number]>("UPDATE rentals SET stage = ? WHERE booking_id = ?")
      .run(stage, bookingId);
    if (bookingStatus) {
      this.ctx.db
        .prepare<[string, number]>("UPDATE bookings SET status = ? WHERE id = ?")
        .run(bookingStatus, bookingId);
    }
  }

  /** A free driver who handles the car's gearbox takes the rental and sets off to the pickup. */
  accept(bookingId: number): void {
    const rental = this.rental(bookingId);
    if (rental.stage !== "waiting" || rental.status !== "requested") {
      throw conflict(`Rental ${bookingId} is not waiting for a driver`);
    }
    const driver = this.freeDriverFor(freeRentalDrivers(this.ctx.db, rental.transmission), bookingId);
    if (!driver) throw conflict(`Every driver who handles ${rental.transmission} is on a rental`);
    const start = startPointFor({ id: bookingId, from_lat: rental.from_lat, from_lng: rental.from_lng });
    this.ctx.db
      .prepare(
        `UPDATE rentals SET stage = 'accepted', driver_id = ?, otp = ?, driver_lat = ?, driver_lng = ?,
           accepted_at = ?
          WHERE booking_id = ?`,
      )
      .run(driver.id, randomInt(1000, 10000), start.lat, start.lng, this.ctx.now(), bookingId);
    this.steps.cancel(bookingId);
    this.ctx.log.info(`rental ${bookingId}: accepted by driver ${driver.id} (${driver.name})`);
    this.ctx.driverAssigned?.(bookingId);
    this.ctx.push.send(rental.user_id, RENTAL_PUSHES.confirmed, { driver_name: driver.name });
    this.scheduleNext(bookingId, "accepted");
  }

  /** The driver has met the user at the pickup and drives the car. */
  start(bookingId: number): void {
    const rental = this.rental(bookingId);
    if (rental.stage !== "accepted") throw conflict(`Rental ${bookingId} has no driver on the way`);
    this.ctx.db
      .prepare("UPDATE rentals SET stage = 'started', driver_lat = ?, driver_lng = ? WHERE booking_id = ?")
      .run(rental.from_lat, rental.from_lng, bookingId);
    this.steps.cancel(bookingId);
    this.ctx.log.info(`rental ${bookingId}: started`);
    this.scheduleNext(bookingId, "started");
  }

  /** The hire is over: its price is owed. */
  complete(bookingId: number): void {
    const rental = this.rental(bookingId);
    if (rental.stage !== "started") throw conflict(`Rental ${bookingId} has not started`);
    this.steps.cancel(bookingId);
    this.setStage(bookingId, "completed", "completed");
    this.ctx.log.info(`rental ${bookingId}: completed`);
    this.ctx.push.send(rental.user_id, RENTAL_PUSHES.completed, { amount: rental.grand_total });
  }

  /** The driver (or, before anyone accepted, the service) calls the rental off; the user is told. */
  cancelByDriver(bookingId: number): void {
    const rental = this.rental(bookingId);
    const searching = rental.stage === "waiting" && rental.status === "requested";
    if (!searching && !UNDER_WAY.includes(rental.stage)) {
      throw conflict(`Rental ${bookingId} is not under way`);
    }
    this.end(bookingId);
    this.ctx.push.send(rental.user_id, RENTAL_PUSHES.cancelled, {});
  }

  /** The user cancels, before or after a driver accepted; an ended rental cannot be. */
  cancelByUser(bookingId: number): void {
    const rental = this.rental(bookingId);
    if (rental.stage !== "waiting" && !UNDER_WAY.includes(rental.stage)) {
      throw conflict(`Rental ${bookingId} has ended and cannot be cancelled`);
    }
    this.end(bookingId);
  }

  private end(bookingId: number): void {
    this.steps.cancel(bookingId);
    this.setStage(bookingId, "cancelled", "cancelled");
    this.ctx.log.info(`rental ${bookingId}: cancelled`);
  }
}
