import type { SimLogger } from "../core";

/**
 * The one pending step of each booking of a simulated driver. Scheduling a step replaces the one
 * pending; a step that throws is logged, not left to crash the simulator.
 */
export class StepTimers {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(private readonly log: SimLogger) {}

  schedule(bookingId: number, delayMs: number, step: () => void): void {
    this.cancel(bookingId);
    this.timers.set(
      bookingId,
      setTimeout(() => {
        this.timers.delete(bookingId);
        try {
          step();
        } catch (error) {
          this.log.warn(`booking ${bookingId}: ${(error as Error).message}`);
        }
      }, delayMs),
    );
  }

  cancel(bookingId: number): void {
    const timer = this.timers.get(bookingId);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(bookingId);
  }

  cancelAll(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  /** Bookings whose next step is pending. */
  get size(): number {
    return this.timers.size;
  }
}
