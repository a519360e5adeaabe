import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CAR_RIDE } from "../catalog/catalog";
import { giveUpMs, PACE } from "../drivers/autopilot";
import { freeDrivers } from "../drivers/trips";
import { type TestSession, useSignedInWorld } from "../testing";
import { bookRide, passTime, signInNewUsers } from "./dispatch_load";

// Fifty passengers book at once, more than there are drivers: every request is taken by one
// driver, or given up after the give-up time, and none waits past it.

const USERS = 50;
/** Generated schedules of cancellations; RIDORA_FUZZ_RUNS asks for more. */
const RUNS = Math.max(1, Math.round(Number(process.env.RIDORA_FUZZ_RUNS ?? 100) / 20));
const SEED = Number(process.env.RIDORA_FUZZ_SEED ?? 15);

const world = useSignedInWorld({
  settings: { speed: 10, requestsPerMinute: 1_000_000, codeRequestsPerHour: 1_000_000 },
});
afterEach(() => {
  vi.useRealTimers();
});

interface Tally {
  /** Bookings still with the drivers, no one having taken them, past the give-up time. */
  starved: number;
  /** Users with more than one trip under way at the same time. */
  doubleTaken: number;
  /** Drivers on more than one trip at the same time. */
  doubleBooked: number;
  taken: number;
}

function tally(): Tally {
  const db = world.ctx.db;
  const count = (sql: string) => (db.prepare<[], { n: number }>(sql).get()?.n ?? 0) as number;
  return {
    starved: count(
      "SELECT COUNT(*) AS n FROM bookings WHERE status = 'requested' AND id NOT IN (SELECT booking_id FROM trips)",
    ),
    doubleTaken: count(
      `SELECT COUNT(*) AS n FROM (SELECT bookings.user_id FROM trips JOIN bookings ON bookings.id = trips.booking_id
        WHERE trips.stage IN ('accepted', 'startTrip') GROUP BY bookings.user_id HAVING COUNT(*) > 1)`,
    ),
    doubleBooked: count(
      `SELECT COUNT(*) AS n FROM (SELECT driver_id FROM trips WHERE stage IN ('accepted', 'startTrip')
        GROUP BY driver_id HAVING COUNT(*) > 1)`,
    ),
    taken: count("SELECT COUNT(*) AS n FROM trips"),
  };
}

/** Requests waiting for a driver while a car driver is free: none, once the autopilot's pace has passed. */
function idleWhileWaiting(): number {
  if (freeDrivers(world.ctx.db, CAR_RIDE).length === 0) return 0;
  return (
    world.ctx.db
      .prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM pending_steps WHERE step = 'waitForDriver'")
      .get()?.n ?? 0
  );
}

/** Fifty users book a car ride each at the same moment; answers their sessions and bookings. */
async function fiftyAtOnce(): Promise<{ user: TestSession; bookingId: number }[]> {
  const users = await signInNewUsers(world, USERS);
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  return Promise.all(users.map(async (user) => ({ user, bookingId: await bookRide(world, user) })));
}

describe("fifty users booking at once", () => {
  it("leaves no booking waiting past the give-up time, and none taken twice", async () => {
    await fiftyAtOnce();
    passTime(world, giveUpMs(world.ctx.settings) + 1000);
    const figures = tally();
    console.log(`50 users at once: ${JSON.stringify(figures)}`);
    expect(figures).toMatchObject({ starved: 0, doubleTaken: 0, doubleBooked: 0 });
  });

  it("holds whoever cancels while waiting or riding, and when", async () => {
    const window = giveUpMs(world.ctx.settings);
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.integer({ min: 0, max: USERS - 1 }), fc.integer({ min: 0, max: window })), {
          maxLength: 20,
        }),
        async (cancels) => {
          await world.reset("default");
          const bookings = await fiftyAtOnce();
          const byTime = [...cancels].sort((a, b) => a[1] - b[1]);
          let elapsed = 0;
          for (const [index, at] of byTime) {
            passTime(world, at - elapsed);
            elapsed = at;
            const booking = bookings[index];
            if (!booking) continue;
            await world.main.inject({
              method: "POST",
              url: "/api/ride-cancel-User",
              payload: { booking_id: booking.bookingId },
              headers: booking.user.headers,
            });
            // a driver this freed takes the oldest request waiting, at the autopilot's pace
            const pace = PACE.acceptMs / world.ctx.settings.speed + 100;
            passTime(world, pace);
            elapsed += pace;
            expect(idleWhileWaiting()).toBe(0);
          }
          passTime(world, Math.max(0, window - elapsed) + 1000);
          vi.useRealTimers();
          expect(tally()).toMatchObject({ starved: 0, doubleTaken: 0, doubleBooked: 0 });
        },
      ),
      { numRuns: RUNS, seed: SEED },
    );
  });
});
