import type { SimCore } from "../sim_core";

/** Where each pending step is kept, so that a restarted simulator goes on where it stopped. */
export const STEP_SCHEMA = `
CREATE TABLE pending_steps (
  booking_id INTEGER PRIMARY KEY REFERENCES bookings (id) ON DELETE CASCADE,
  -- 'trips' (car and goods drivers), 'rentals' (hired drivers) or 'schedule' (rides booked for later)
  pilot      TEXT NOT NULL CHECK (pilot IN ('trips', 'rentals', 'schedule')),
  -- what runs next, in the words of its pilot ('accept', 'drive'...)
  step       TEXT NOT NULL,
  -- when it runs, milliseconds since the epoch
  due_at     INTEGER NOT NULL
);
`;

export type Pilot = "trips" | "rentals" | "schedule";

export interface PendingStep {
  booking_id: number;
  step: string;
  due_at: number;
}

/**
 * The one pending step of each booking of a simulated driver, on a timer and in the database.
 * Scheduling a step replaces the one pending; a step that throws is logged, not left to crash the
 * simulator.
 */
export class StepTimers {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly core: Pick<SimCore, "db" | "log" | "now">,
    private readonly pilot: Pilot,
  ) {}

  schedule(bookingId: number, step: string, delayMs: number, run: () => void): void {
    this.clearTimer(bookingId);
    this.core.db
      .prepare<[number, string, string, number]>(
        `INSERT INTO pending_steps (booking_id, pilot, step, due_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (booking_id) DO UPDATE SET pilot = excluded.pilot, step = excluded.step, due_at = excluded.due_at`,
      )
      .run(bookingId, this.pilot, step, Math.round(this.core.now() + delayMs));
    this.timers.set(
      bookingId,
      setTimeout(() => {
        this.timers.delete(bookingId);
        this.forget(bookingId);
        try {
          run();
        } catch (error) {
          this.core.log.warn(`booking ${bookingId}: ${(error as Error).message}`);
        }
      }, delayMs),
    );
  }

  cancel(bookingId: number): void {
    this.clearTimer(bookingId);
    this.forget(bookingId);
  }

  /** No step of this pilot runs any more, now or after a restart. */
  cancelAll(): void {
    this.stopTimers();
    this.core.db.prepare<[Pilot]>("DELETE FROM pending_steps WHERE pilot = ?").run(this.pilot);
  }

  /** The timers stop, the steps stay stored: the simulator is shutting down. */
  stopTimers(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  /** The steps stored for this pilot, as a restarted simulator finds them. */
  stored(): PendingStep[] {
    return this.core.db
      .prepare<[Pilot], PendingStep>("SELECT booking_id, step, due_at FROM pending_steps WHERE pilot = ?")
      .all(this.pilot);
  }

  /** The name of the booking's pending step; undefined when none is. */
  pendingStep(bookingId: number): string | undefined {
    return this.core.db
      .prepare<[number, Pilot], string>("SELECT step FROM pending_steps WHERE booking_id = ? AND pilot = ?")
      .pluck()
      .get(bookingId, this.pilot);
  }

  /** How long until a stored step is due; 0 when it is overdue. */
  remainingMs(step: PendingStep): number {
    return Math.max(0, step.due_at - this.core.now());
  }

  /** Bookings whose next step is pending. */
  get size(): number {
    return this.timers.size;
  }

  private clearTimer(bookingId: number): void {
    const timer = this.timers.get(bookingId);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(bookingId);
  }

  private forget(bookingId: number): void {
    this.core.db.prepare<[number]>("DELETE FROM pending_steps WHERE booking_id = ?").run(bookingId);
  }
}
