import { distanceMeters, type LatLng } from "../maps/geo";
import { PLACES } from "../maps/places";
import type { PushRelay } from "../realtime/push_relay";
import type { TrackingRooms } from "../realtime/tracking_rooms";
import type { SimCore } from "../sim_core";
import { type PendingStep, type Pilot, StepTimers } from "./step_timers";

/** Follows the drivers of trips: told each position the driver is at, and when the trip has ended. */
export interface TripWatch {
  driverMoved(bookingId: number, point: LatLng): void;
  tripEnded(bookingId: number): void;
  /** The trip's drop changed: its way is the new one from the next position on. */
  routeChanged(bookingId: number): void;
}

export type PilotContext = SimCore & {
  push: PushRelay;
  tracking: TrackingRooms;
  /** The watch of the trips under way (the ride checks); none: nobody watches. */
  tripWatch?: TripWatch;
  /** Told the booking id when a driver takes a booking (the ride chat names its members then). */
  driverAssigned?: (bookingId: number) => void;
};

/** Drivers start this far (straight line) from the pickup. */
const START_DISTANCE_M = { min: 1200, max: 3500 } as const;

/** The known place a few kilometres from `pickup` that `index` picks, the same for the same index. */
function placeNear(pickup: LatLng, index: number): LatLng {
  const near = PLACES.filter((place) => {
    const metres = distanceMeters(place, pickup);
    return metres >= START_DISTANCE_M.min && metres <= START_DISTANCE_M.max;
  });
  const place = near[index % Math.max(1, near.length)];
  return place ? { lat: place.lat, lng: place.lng } : { lat: pickup.lat + 0.012, lng: pickup.lng + 0.012 };
}

/** Somewhere a driver could be when a request comes in: a known place a few kilometres away. */
export function startPointFor(booking: { id: number; from_lat: number; from_lng: number }): LatLng {
  return placeNear({ lat: booking.from_lat, lng: booking.from_lng }, booking.id);
}

/** Where a free driver is taken to be, as seen from a pickup, when a fare is estimated. */
export const freeDriverPointNear = (pickup: LatLng, driverId: number): LatLng => placeNear(pickup, driverId);

/** How an autopilot names itself and its bookings in the log. */
interface PilotWords {
  pilot: string;
  bookings: string;
}

/**
 * What the car drivers' and the hired drivers' autopilots share: being on or off, the one pending
 * step of each booking (on a timer and stored, so that a restart goes on where it stopped), and
 * their pace, which the speed setting divides. Each autopilot says which step a stored name runs,
 * and how the bookings waiting for it are moved on.
 */
export abstract class DriverAutopilot {
  private on = true;
  protected readonly steps: StepTimers;

  protected constructor(
    protected readonly ctx: PilotContext,
    pilot: Pilot,
    private readonly words: PilotWords,
  ) {
    this.steps = new StepTimers(ctx, pilot);
  }

  get enabled(): boolean {
    return this.on;
  }

  /** Bookings whose next step is pending on a timer. */
  get pending(): number {
    return this.steps.size;
  }

  /** Turning it off stops every booking where it is; turning it on moves them on again. */
  setEnabled(on: boolean): void {
    this.on = on;
    this.steps.cancelAll();
    if (on) this.moveAllOn();
  }

  /** The reset control: nothing goes on, and the autopilot is on again. */
  reset(): void {
    this.steps.cancelAll();
    this.on = true;
  }

  /** The simulator stops: the timers end, and the steps they were waiting for stay stored. */
  stopAll(): void {
    this.steps.stopTimers();
  }

  /**
   * At start: each booking goes on from its stored step, with the time it had left; one under way
   * or waiting for a driver without a stored step is moved on afresh.
   */
  resume(): void {
    const stored = this.steps.stored();
    for (const step of stored) {
      this.steps.schedule(step.booking_id, step.step, this.steps.remainingMs(step), this.stepNamed(step));
    }
    this.moveAllOn(new Set(stored.map((step) => step.booking_id)));
    this.ctx.log.info(`${this.words.pilot}: ${this.pending} ${this.words.bookings} resumed`);
  }

  /** A pace in real milliseconds at speed 1, at the speed of the setting. */
  protected paced(ms: number): number {
    return ms / this.ctx.settings.speed;
  }

  /** The free driver a booking gets: spread over the free drivers by the booking's id. */
  protected freeDriverFor<D>(free: readonly D[], bookingId: number): D | undefined {
    return free[bookingId % Math.max(1, free.length)];
  }

  /** What a stored step runs. */
  protected abstract stepNamed(step: PendingStep): () => void;

  /** Every booking under way, and every one waiting for a driver, but those in `except`, moves on. */
  protected abstract moveAllOn(except?: ReadonlySet<number>): void;
}
