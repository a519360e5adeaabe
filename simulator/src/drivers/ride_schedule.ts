import { formatIstClock } from "../india_time";
import { SCHEDULE_PUSHES } from "../realtime/events_protocol";
import type { PushRelay } from "../realtime/push_relay";
import type { SimCore } from "../sim_core";
import { type PendingStep, StepTimers } from "./step_timers";

/**
 * The rides booked for later (extension scheduled-rides). Their booking waits as 'scheduled' until
 * the driver search starts; from then on it is an ordinary ride.
 */
export const SCHEDULE_SCHEMA = `
CREATE TABLE scheduled_rides (
  booking_id   INTEGER PRIMARY KEY REFERENCES bookings (id) ON DELETE CASCADE,
  -- the time the rider asked for, milliseconds since the epoch
  scheduled_at INTEGER NOT NULL
);
`;

const MINUTE = 60_000;

/** The rules of a ride booked for later, on the simulator's clock. */
export const SCHEDULE_RULES = {
  /** The earliest time a ride can be booked for, from now. */
  minAheadMs: 30 * MINUTE,
  /** The latest. */
  maxAheadMs: 7 * 24 * 60 * MINUTE,
  /** The rider is reminded this long before. */
  reminderBeforeMs: 30 * MINUTE,
  /** The search for a driver starts this long before. */
  searchBeforeMs: 15 * MINUTE,
  /** Cancelling is free until this long before; after that the cancellation fee applies. */
  freeCancelBeforeMs: 60 * MINUTE,
} as const;

/** What a ride booked for later waits for: the reminder, then the search for a driver. */
type ScheduleStep = "remind" | "search";

/** The time a booking is scheduled for; undefined for a ride booked for now. */
export function scheduledAtOf(db: SimCore["db"], bookingId: number): number | undefined {
  return (
    db
      .prepare<[number], number>("SELECT scheduled_at FROM scheduled_rides WHERE booking_id = ?")
      .pluck()
      .get(bookingId) ?? undefined
  );
}

/** A scheduled ride as the console lists it. */
export interface ScheduledRide {
  booking_id: number;
  user_id: number;
  scheduled_at: number;
  status: string;
  pickup_location: string;
  destination_location: string;
  /** The step it waits for ("remind", "search"); null once its search has started. */
  next_step: string | null;
  next_due_at: number | null;
}

interface ScheduleContext extends SimCore {
  push: PushRelay;
  /** Sends a booking, now 'requested', to the drivers. */
  requestDrivers(bookingId: number): void;
}

interface WaitingRide {
  user_id: number;
  status: string;
  destination_location: string;
  scheduled_at: number;
}

/**
 * The timers of the rides booked for later: 30 minutes before, the rider is reminded; 15 minutes
 * before, the booking is sent to the drivers. The waits are on the simulator's clock, divided by
 * the speed setting like the drivers' pace, and kept with the drivers' steps, so that a restarted
 * simulator re-arms them.
 */
export class RideSchedule {
  private readonly steps: StepTimers;

  constructor(private readonly ctx: ScheduleContext) {
    this.steps = new StepTimers(ctx, "schedule");
  }

  /** Keeps a new ride booked for later and arms its next step. */
  add(bookingId: number, scheduledAt: number): void {
    this.ctx.db
      .prepare<[number, number]>("INSERT INTO scheduled_rides (booking_id, scheduled_at) VALUES (?, ?)")
      .run(bookingId, scheduledAt);
    this.arm(bookingId);
  }

  /** The ride was cancelled: nothing more runs for it. */
  cancel(bookingId: number): void {
    if (this.steps.stored().some((step) => step.booking_id === bookingId)) this.steps.cancel(bookingId);
  }

  /** Runs the ride's next step now: the console's way past a clock too slow for a journey. */
  runForward(bookingId: number): ScheduleStep {
    const ride = this.waiting(bookingId);
    if (!ride) throw new Error(`Booking ${bookingId} is not a ride waiting for its time`);
    const next = this.nextStepOf(bookingId, ride);
    this.steps.cancel(bookingId);
    this.stepNamed(bookingId, next)();
    return next;
  }

  /** At start: each stored step goes on with the time it had left; a ride without one is armed afresh. */
  resume(): void {
    const stored = this.steps.stored();
    for (const step of stored) {
      this.steps.schedule(
        step.booking_id,
        step.step,
        this.steps.remainingMs(step),
        this.stepNamed(step.booking_id, step.step),
      );
    }
    const armed = new Set(stored.map((step) => step.booking_id));
    const waiting = this.ctx.db
      .prepare<[], number>(
        `SELECT scheduled_rides.booking_id FROM scheduled_rides
           JOIN bookings ON bookings.id = scheduled_rides.booking_id WHERE bookings.status = 'scheduled'`,
      )
      .pluck()
      .all();
    for (const bookingId of waiting) if (!armed.has(bookingId)) this.arm(bookingId);
    this.ctx.log.info(`schedule: ${this.steps.size} ride(s) booked for later resumed`);
  }

  /** The reset control: nothing is pending any more. */
  reset(): void {
    this.steps.cancelAll();
  }

  /** The simulator stops: the timers end, the steps stay stored. */
  stopAll(): void {
    this.steps.stopTimers();
  }

  /** Every ride booked for later, the soonest first. */
  list(): ScheduledRide[] {
    return this.ctx.db
      .prepare<[], ScheduledRide>(
        `SELECT scheduled_rides.booking_id, bookings.user_id, scheduled_rides.scheduled_at, bookings.status,
                bookings.pickup_location, bookings.destination_location,
                pending_steps.step AS next_step, pending_steps.due_at AS next_due_at
           FROM scheduled_rides JOIN bookings ON bookings.id = scheduled_rides.booking_id
           LEFT JOIN pending_steps ON pending_steps.booking_id = scheduled_rides.booking_id
                                  AND pending_steps.pilot = 'schedule'
          ORDER BY scheduled_rides.scheduled_at, scheduled_rides.booking_id`,
      )
      .all();
  }

  private waiting(bookingId: number): WaitingRide | undefined {
    const ride = this.ctx.db
      .prepare<[number], WaitingRide>(
        `SELECT bookings.user_id, bookings.status, bookings.destination_location, scheduled_rides.scheduled_at
           FROM scheduled_rides JOIN bookings ON bookings.id = scheduled_rides.booking_id
          WHERE scheduled_rides.booking_id = ?`,
      )
      .get(bookingId);
    return ride?.status === "scheduled" ? ride : undefined;
  }

  /** The step pending for the ride; by its time when none is (the autopilot was reset). */
  private nextStepOf(bookingId: number, ride: WaitingRide): ScheduleStep {
    const stored = this.steps.stored().find((step) => step.booking_id === bookingId)?.step;
    if (stored === "remind" || stored === "search") return stored;
    return this.ctx.now() < ride.scheduled_at - SCHEDULE_RULES.reminderBeforeMs ? "remind" : "search";
  }

  private arm(bookingId: number): void {
    const ride = this.waiting(bookingId);
    if (!ride) return;
    const step = this.nextStepOf(bookingId, ride);
    const dueAt =
      ride.scheduled_at -
      (step === "remind" ? SCHEDULE_RULES.reminderBeforeMs : SCHEDULE_RULES.searchBeforeMs);
    this.armStep(bookingId, step, dueAt - this.ctx.now());
  }

  /** Arms a step due in `inMs` of the simulator's clock, at the speed of the setting. */
  private armStep(bookingId: number, step: ScheduleStep, inMs: number): void {
    this.steps.schedule(
      bookingId,
      step,
      Math.max(0, inMs) / this.ctx.settings.speed,
      this.stepNamed(bookingId, step),
    );
  }

  private stepNamed(bookingId: number, step: PendingStep["step"]): () => void {
    return step === "remind" ? () => this.remind(bookingId) : () => this.search(bookingId);
  }

  /** 30 minutes before: the rider is reminded, and the search is armed. */
  private remind(bookingId: number): void {
    const ride = this.waiting(bookingId);
    if (!ride) return;
    this.ctx.push.send(ride.user_id, SCHEDULE_PUSHES.reminder, {
      destination: ride.destination_location,
      time: formatIstClock(ride.scheduled_at),
    });
    // the time between the two steps, also when the reminder was run forward
    this.armStep(bookingId, "search", SCHEDULE_RULES.reminderBeforeMs - SCHEDULE_RULES.searchBeforeMs);
  }

  /** 15 minutes before: the booking goes to the drivers, an ordinary ride from now on. */
  private search(bookingId: number): void {
    const ride = this.waiting(bookingId);
    if (!ride) return;
    this.ctx.db
      .prepare<[number, number]>("UPDATE bookings SET status = 'requested', requested_at = ? WHERE id = ?")
      .run(this.ctx.now(), bookingId);
    this.ctx.log.info(`booking ${bookingId}: its time is near, sent to drivers`);
    this.ctx.push.send(ride.user_id, SCHEDULE_PUSHES.searching, { time: formatIstClock(ride.scheduled_at) });
    this.ctx.requestDrivers(bookingId);
  }
}
