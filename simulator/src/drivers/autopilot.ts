import { randomInt } from "node:crypto";
import { CAR_RIDE, DRIVER_RENTAL, GOODS_TRANSPORT } from "../catalog/catalog";
import { conflict, notFound } from "../domain_error";
import { fareOfBooking, type PricedBooking, storeFare } from "../main_api/fares";
import { markStopReached, nextStopOf, type StopRow } from "../main_api/stops";
import { distanceMeters, isInServiceArea, type LatLng } from "../maps/geo";
import { streetsBetween } from "../maps/known_routes";
import { PLACES } from "../maps/places";
import { AVERAGE_CITY_SPEED_KMH } from "../maps/roads";
import { TRIP_PUSHES } from "../realtime/events_protocol";
import type { Settings } from "../settings";
import { DriverAutopilot, type PilotContext, startPointFor } from "./driver_autopilot";
import { RoutePath } from "./route_path";
import type { PendingStep } from "./step_timers";
import {
  bookingOf,
  driverOf,
  freeDrivers,
  ON_THE_WAY,
  runningTripOfUser,
  type TripBooking,
  type TripRow,
  type TripStage,
  tripOf,
} from "./trips";

/** The simulated drivers' pace, in real milliseconds at speed 1; the speed setting divides them. */
export const PACE = {
  /** From the request to drivers until one accepts. */
  acceptMs: 4000,
  /** From arriving at the pickup until driving off with the passenger. */
  boardingMs: 8000,
  /** How long a driver told to stop stands still before driving on. */
  stopMs: 4 * 60_000,
  /** How long a driver waits at each stop of the booking before driving on. */
  atStopMs: 60_000,
} as const;

/** A driver told to leave the route drives by a place at least this far from it. */
const DETOUR_OFF_ROUTE_M = 700;

/** How long a request waits for a free driver before it is given up, in real milliseconds. */
export function giveUpMs(settings: Pick<Settings, "giveUpSeconds" | "speed">): number {
  return (settings.giveUpSeconds * 1000) / settings.speed;
}

/** A driver sends a position about once a second, whatever the speed; faster speeds cover more road. */
export const DRIVE_TICK_MS = 1000;
const METRES_PER_SECOND = (AVERAGE_CITY_SPEED_KMH * 1000) / 3600;

/**
 * What a trip waits for: a driver to accept, a driver to become free (or the request to be given
 * up), the next position, or the passenger to board.
 */
type TripStep = "accept" | "waitForDriver" | "drive" | "depart" | "stop" | "atStop";

const pickupOf = (booking: Pick<TripBooking, "from_lat" | "from_lng">): LatLng => ({
  lat: booking.from_lat,
  lng: booking.from_lng,
});
const dropOf = (booking: TripBooking): LatLng => ({ lat: booking.to_lat, lng: booking.to_lng });

/**
 * The simulated drivers. With the autopilot on, a request to drivers is accepted after a few
 * seconds, the driver drives to the pickup, waits, drives to the drop and ends the trip, with the
 * push message of each step. A request that finds every driver busy waits, and is offered again,
 * oldest first, whenever a driver becomes free; one that no driver has taken within the give-up
 * time is given up and never dispatched later, also after a restart. Every step can also be run by
 * hand (the control endpoints and the console); with the autopilot off only those move a trip on.
 */
export class Autopilot extends DriverAutopilot {
  constructor(ctx: PilotContext) {
    super(ctx, "trips", { pilot: "autopilot", bookings: "trip(s)" });
  }

  /**
   * A stored acceptance dispatches, a stored wait for a driver gives up when it is due; a stored
   * position, departure, stop or wait at a booking's stop drives on from where the driver is.
   */
  protected stepNamed({ booking_id: bookingId, step }: PendingStep): () => void {
    if (step === "accept") return () => this.dispatch(bookingId);
    if (step === "waitForDriver") return () => this.giveUp(bookingId);
    return () => this.drive(bookingId);
  }

  /**
   * Every trip on its way drives on from where it is, and every booking waiting for one is offered
   * to the drivers again (or given up, once its time is over).
   */
  protected moveAllOn(except: ReadonlySet<number> = new Set()): void {
    const running = this.ctx.db
      .prepare<[], { booking_id: number }>(
        "SELECT booking_id FROM trips WHERE stage IN ('accepted', 'startTrip')",
      )
      .all();
    for (const { booking_id: bookingId } of running) if (!except.has(bookingId)) this.drive(bookingId);
    const waiting = this.ctx.db
      .prepare<[], { id: number }>(
        `SELECT id FROM bookings
          WHERE kind IN (1, 2) AND status = 'requested' AND id NOT IN (SELECT booking_id FROM trips)`,
      )
      .all();
    for (const { id } of waiting) if (!except.has(id)) this.bookingRequested(id);
    // a driver may have become free while the simulator was down
    for (const kind of [CAR_RIDE, GOODS_TRANSPORT]) this.offerWaiting(kind);
  }

  /** A trip has one pending step: the acceptance, the next position or the departure. */
  private schedule(bookingId: number, step: TripStep, delayMs: number, run: () => void): void {
    this.steps.schedule(bookingId, step, delayMs, run);
  }

  /**
   * The booking was sent to drivers; one that already has a driver is left as it is, and one sent
   * longer ago than the give-up time is given up.
   */
  bookingRequested(bookingId: number): void {
    if (!this.enabled || tripOf(this.ctx.db, bookingId)) return;
    if (this.timeLeftToWait(this.booking(bookingId)) <= 0) {
      this.giveUp(bookingId);
      return;
    }
    this.schedule(bookingId, "accept", this.paced(PACE.acceptMs), () => this.dispatch(bookingId));
  }

  /** How long the request may still wait for a driver; 0 or less: it is given up. */
  private timeLeftToWait(booking: TripBooking): number {
    if (booking.requested_at === null) return 0;
    return booking.requested_at + giveUpMs(this.ctx.settings) - this.ctx.now();
  }

  /**
   * The autopilot's acceptance: a free driver takes the request, unless it has waited too long;
   * with every driver busy, or the passenger on another trip, it waits until its give-up time.
   */
  private dispatch(bookingId: number): void {
    const booking = this.booking(bookingId);
    if (booking.status !== "requested" || tripOf(this.ctx.db, bookingId)) return;
    const left = this.timeLeftToWait(booking);
    if (left <= 0) {
      this.giveUp(bookingId);
      return;
    }
    const busy =
      freeDrivers(this.ctx.db, booking.kind).length === 0 ||
      runningTripOfUser(this.ctx.db, booking.user_id) !== undefined;
    if (busy) this.schedule(bookingId, "waitForDriver", left, () => this.giveUp(bookingId));
    else this.accept(bookingId);
  }

  /** A driver of this service type is free again: every request waiting for one is offered, oldest first. */
  private offerWaiting(kind: number): void {
    if (!this.enabled) return;
    const waiting = this.ctx.db
      .prepare<[number], { id: number }>(
        `SELECT bookings.id FROM bookings JOIN pending_steps ON pending_steps.booking_id = bookings.id
          WHERE bookings.kind = ? AND bookings.status = 'requested' AND pending_steps.step = 'waitForDriver'
          ORDER BY bookings.requested_at, bookings.id`,
      )
      .all(kind);
    for (const { id } of waiting) {
      this.schedule(id, "accept", this.paced(PACE.acceptMs), () => this.dispatch(id));
    }
  }

  /**
   * No driver took the request in time: it is no longer with the drivers (the user may send it
   * again or cancel it), and the user is told where the backend announces the dispatch extension.
   */
  private giveUp(bookingId: number): void {
    const booking = this.booking(bookingId);
    if (booking.status !== "requested" || tripOf(this.ctx.db, bookingId)) return;
    this.steps.cancel(bookingId);
    this.ctx.db
      .prepare<[number]>("UPDATE bookings SET status = 'booked', requested_at = NULL WHERE id = ?")
      .run(bookingId);
    this.ctx.log.info(`booking ${bookingId}: no driver found in time, given up`);
    if (this.ctx.settings.features.has("dispatch")) {
      this.ctx.push.send(booking.user_id, TRIP_PUSHES.noDriverFound, {});
    }
  }

  private booking(bookingId: number): TripBooking {
    const booking = bookingOf(this.ctx.db, bookingId);
    // rentals have drivers of their own
    if (!booking || booking.kind === DRIVER_RENTAL) throw notFound(`No car or goods booking ${bookingId}`);
    return booking;
  }

  private runningTrip(bookingId: number): TripRow {
    const trip = tripOf(this.ctx.db, bookingId);
    if (!trip) throw conflict(`No driver has accepted booking ${bookingId}`);
    if (!ON_THE_WAY.includes(trip.stage)) throw conflict(`The trip of booking ${bookingId} has ended`);
    return trip;
  }

  /** A free driver of the booking's service type takes it and sets off towards the pickup. */
  accept(bookingId: number): TripRow {
    const booking = this.booking(bookingId);
    if (booking.status !== "requested") throw conflict(`Booking ${bookingId} is not waiting for a driver`);
    if (tripOf(this.ctx.db, bookingId)) throw conflict(`Booking ${bookingId} already has a driver`);
    if (runningTripOfUser(this.ctx.db, booking.user_id) !== undefined) {
      throw conflict(`The passenger of booking ${bookingId} is on another trip`);
    }
    const driver = this.freeDriverFor(freeDrivers(this.ctx.db, booking.kind), bookingId);
    if (!driver) throw conflict("Every driver is on a trip");
    const start = startPointFor(booking);
    const trip: TripRow = {
      booking_id: bookingId,
      driver_id: driver.id,
      verify_otp: String(randomInt(1000, 10000)),
      stage: "accepted",
      driver_lat: start.lat,
      driver_lng: start.lng,
      accepted_at: this.ctx.now(),
      arrived_at: null,
      departed_at: null,
    };
    this.ctx.db
      .prepare<TripRow>(
        `INSERT INTO trips (booking_id, driver_id, verify_otp, stage, driver_lat, driver_lng, accepted_at)
         VALUES (@booking_id, @driver_id, @verify_otp, @stage, @driver_lat, @driver_lng, @accepted_at)`,
      )
      .run(trip);
    this.steps.cancel(bookingId);
    this.ctx.log.info(`booking ${bookingId}: accepted by driver ${driver.id} (${driver.name})`);
    this.ctx.driverAssigned?.(bookingId);
    this.ctx.push.send(booking.user_id, TRIP_PUSHES.confirmed, {
      driver_name: driver.name,
      vehicle_number: driver.vehicle_number,
    });
    if (this.enabled) this.drive(bookingId);
    return trip;
  }

  /**
   * Drives along the streets towards the trip's target (the pickup, then each stop, then the drop), one position a
   * second, by way of `via` when given. Arriving there runs the next step when the autopilot is on;
   * by hand the driver stops.
   */
  drive(bookingId: number, via?: LatLng): void {
    const trip = this.runningTrip(bookingId);
    const booking = this.booking(bookingId);
    const from: LatLng = { lat: trip.driver_lat, lng: trip.driver_lng };
    const stop = trip.stage === "startTrip" ? nextStopOf(this.ctx.db, bookingId) : undefined;
    const target = this.targetOf(trip, booking);
    if (trip.stage === "startTrip" && trip.departed_at === null) {
      this.ctx.db
        .prepare<[number, number]>("UPDATE trips SET departed_at = ? WHERE booking_id = ?")
        .run(this.ctx.now(), bookingId);
    }
    const legs = via
      ? [streetsBetween(from, via), streetsBetween(via, target)]
      : [streetsBetween(from, target)];
    const path = new RoutePath(legs.flat());
    const metresPerTick = METRES_PER_SECOND * (DRIVE_TICK_MS / 1000) * this.ctx.settings.speed;
    let travelled = 0;
    const step = () => {
      travelled += metresPerTick;
      const arrived = travelled >= path.lengthMeters;
      this.moveTo(bookingId, arrived ? target : path.pointAt(travelled));
      if (!arrived) this.schedule(bookingId, "drive", DRIVE_TICK_MS, step);
      // a stop is reached by hand too; the pickup and the drop take their own controls then
      else if (stop) this.reachStop(stop);
      else if (!this.enabled) return;
      else if (trip.stage === "accepted") this.arrive(bookingId);
      else this.complete(bookingId);
    };
    this.moveTo(bookingId, from);
    this.schedule(bookingId, "drive", DRIVE_TICK_MS, step);
  }

  /**
   * The driver leaves the way to the trip's target: drives by a place well off it, the one nearest
   * to `near` (where the driver is, unless told), and on to the target from there.
   */
  leaveRoute(bookingId: number, near?: LatLng): void {
    const trip = this.runningTrip(bookingId);
    const from: LatLng = { lat: trip.driver_lat, lng: trip.driver_lng };
    const way = new RoutePath(streetsBetween(from, this.targetOf(trip, this.booking(bookingId))));
    const around = near ?? from;
    const detour = PLACES.filter(
      (place) => isInServiceArea(place) && way.metresFrom(place) >= DETOUR_OFF_ROUTE_M,
    )
      .map((place) => ({ place, metres: distanceMeters(place, around) }))
      .sort((a, b) => a.metres - b.metres)[0]?.place;
    if (!detour) throw conflict(`No place off the route of booking ${bookingId} to drive by`);
    this.ctx.log.info(`booking ${bookingId}: the driver leaves the route by ${detour.name}`);
    this.drive(bookingId, { lat: detour.lat, lng: detour.lng });
  }

  /**
   * The driver stops where they are: stands still (still sending the position, once a second) for
   * a while, and then drives on when the autopilot is on.
   */
  stopHere(bookingId: number): void {
    const trip = this.runningTrip(bookingId);
    const point: LatLng = { lat: trip.driver_lat, lng: trip.driver_lng };
    const until = this.ctx.now() + this.paced(PACE.stopMs);
    const stand = () => {
      this.moveTo(bookingId, point);
      if (this.ctx.now() < until) this.schedule(bookingId, "stop", DRIVE_TICK_MS, stand);
      else if (this.enabled) this.drive(bookingId);
    };
    this.ctx.log.info(`booking ${bookingId}: the driver stops`);
    stand();
  }

  /** Where the driver is heading: the pickup, then the next stop not reached, then the drop. */
  private targetOf(trip: TripRow, booking: TripBooking): LatLng {
    if (trip.stage === "accepted") return pickupOf(booking);
    const stop = nextStopOf(this.ctx.db, booking.id);
    return stop ? { lat: stop.latitude, lng: stop.longitude } : dropOf(booking);
  }

  /**
   * At one of the booking's stops: the passenger is told, and with the autopilot on the driver waits
   * there before driving on (by hand, the next drive does).
   */
  private reachStop(stop: StopRow): void {
    const bookingId = stop.booking_id;
    const booking = this.booking(bookingId);
    markStopReached(this.ctx.db, stop, this.ctx.now());
    this.ctx.log.info(`booking ${bookingId}: the driver is at stop ${stop.position}`);
    this.ctx.push.send(booking.user_id, TRIP_PUSHES.stopReached, {
      position: stop.position,
      location: stop.location,
    });
    if (this.enabled)
      this.schedule(bookingId, "atStop", this.paced(PACE.atStopMs), () => this.drive(bookingId));
  }

  /**
   * The passenger changed the drop: the driver heads for it from where they are, once done waiting
   * at a stop if they are at one.
   */
  dropChanged(bookingId: number): void {
    this.runningTrip(bookingId);
    this.ctx.tripWatch?.routeChanged(bookingId);
    if (this.enabled && this.steps.pendingStep(bookingId) === "drive") this.drive(bookingId);
  }

  /** The driver is at `point`: stored, and sent to the app pages that follow the driver. */
  moveTo(bookingId: number, point: LatLng): void {
    const trip = this.runningTrip(bookingId);
    this.ctx.db
      .prepare<[number, number, number]>(
        "UPDATE trips SET driver_lat = ?, driver_lng = ? WHERE booking_id = ?",
      )
      .run(point.lat, point.lng, bookingId);
    this.ctx.tracking.sendPosition(bookingId, trip.driver_id, point, trip.stage);
    this.ctx.tripWatch?.driverMoved(bookingId, point);
  }

  /** At the pickup: the passenger boards and the trip starts towards the drop. */
  arrive(bookingId: number): void {
    const trip = this.runningTrip(bookingId);
    if (trip.stage !== "accepted") throw conflict(`The driver of booking ${bookingId} has already arrived`);
    const booking = this.booking(bookingId);
    this.steps.cancel(bookingId);
    this.setStage(bookingId, "startTrip");
    this.ctx.db
      .prepare<[number, number]>("UPDATE trips SET arrived_at = ? WHERE booking_id = ?")
      .run(this.ctx.now(), bookingId);
    this.moveTo(bookingId, pickupOf(booking));
    const driver = driverOf(this.ctx.db, trip.driver_id);
    this.ctx.push.send(booking.user_id, TRIP_PUSHES.arrived, { driver_name: driver?.name ?? "Your driver" });
    if (this.enabled)
      this.schedule(bookingId, "depart", this.paced(PACE.boardingMs), () => this.drive(bookingId));
  }

  /** At the drop: the trip ends and its fare is owed. */
  complete(bookingId: number): void {
    const trip = this.runningTrip(bookingId);
    if (trip.stage !== "startTrip") throw conflict(`The passenger of booking ${bookingId} is not aboard yet`);
    const booking = this.booking(bookingId);
    this.steps.cancel(bookingId);
    this.moveTo(bookingId, dropOf(booking));
    this.setStage(bookingId, "completed");
    this.ctx.tripWatch?.tripEnded(bookingId);
    const fare = this.chargeWaiting(bookingId, trip);
    this.ctx.db.prepare<[number]>("UPDATE bookings SET status = 'completed' WHERE id = ?").run(bookingId);
    this.ctx.push.send(booking.user_id, TRIP_PUSHES.completed, { amount: String(fare.grandTotal) });
    this.offerWaiting(booking.kind);
  }

  /**
   * The fare of a trip at its end: as booked, with the minutes the driver waited at the pickup
   * (from arriving there to setting off) priced in.
   */
  private chargeWaiting(bookingId: number, trip: TripRow) {
    const waitedMs =
      trip.arrived_at === null || trip.departed_at === null ? 0 : trip.departed_at - trip.arrived_at;
    const waitingMinutes = Math.max(0, Math.floor(waitedMs / 60_000));
    const booking = this.ctx.db
      .prepare<[number, number], PricedBooking>(
        `UPDATE bookings SET waiting_minutes = ? WHERE id = ?
         RETURNING id, category_id, distance_meters, created_at, coupon_id, waiting_minutes`,
      )
      .get(waitingMinutes, bookingId);
    if (!booking) throw notFound(`No car or goods booking ${bookingId}`);
    const fare = fareOfBooking(this.ctx.db, booking);
    storeFare(this.ctx.db, bookingId, fare);
    return fare;
  }

  /** The driver gives the trip up: the booking is cancelled and the passenger told. */
  cancelByDriver(bookingId: number): void {
    this.runningTrip(bookingId);
    const booking = this.booking(bookingId);
    this.end(bookingId);
    this.ctx.push.send(booking.user_id, TRIP_PUSHES.cancelledByDriver, {});
    this.offerWaiting(booking.kind);
  }

  /**
   * The passenger cancels, before or after a driver accepted, or a ride booked for later before
   * its time; an ended booking cannot be.
   */
  cancelByUser(bookingId: number): void {
    const booking = this.booking(bookingId);
    const trip = tripOf(this.ctx.db, bookingId);
    const waiting = ["booked", "requested", "scheduled"].includes(booking.status);
    if (!waiting || (trip && !ON_THE_WAY.includes(trip.stage))) {
      throw conflict(`Booking ${bookingId} has ended and cannot be cancelled`);
    }
    this.end(bookingId);
    if (trip) this.offerWaiting(booking.kind);
  }

  private end(bookingId: number): void {
    this.steps.cancel(bookingId);
    this.ctx.db
      .prepare<[number]>("UPDATE bookings SET status = 'cancelled', requested_at = NULL WHERE id = ?")
      .run(bookingId);
    this.setStage(bookingId, "cancelled");
    this.ctx.tripWatch?.tripEnded(bookingId);
    this.ctx.log.info(`booking ${bookingId}: cancelled`);
  }

  private setStage(bookingId: number, stage: TripStage): void {
    this.ctx.db
      .prepare<[TripStage, number]>("UPDATE trips SET stage = ? WHERE booking_id = ?")
      .run(stage, bookingId);
  }
}
