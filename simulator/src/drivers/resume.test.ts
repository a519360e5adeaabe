/*
 * Checks that a simulator stopped in the middle of a trip, a rental or the wait for a scheduled
 * ride carries on from its database after a restart. A test typically runs one simulator for part
 * of a wait, stops it, opens another over the same file, calls `resume` and advances a fake clock
 * by what was left. The parts have to add up to the whole wait, so several tests look one
 * millisecond before a step is due and again when it is.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CATEGORIES, categoryById } from "../catalog/catalog";
import type { SimContext } from "../core";
import { createContext, silentLog } from "../create_context";
import { insertBooking } from "../main_api/bookings";
import type { LatLng } from "../maps/geo";
import { routeBetween } from "../maps/roads";
import { testSettings } from "../testing";
import { DRIVE_TICK_MS, giveUpMs, PACE } from "./autopilot";
import { RENTAL_PACE } from "./rental_autopilot";
import { rentalOf } from "./rentals";
import { tripOf } from "./trips";

/**
 * The pickup of the test rides. The boarding test compares the driver's stored position with it
 * exactly, so `arrive` has to put the driver on this very point.
 */
const INDIRANAGAR = { lat: 12.9719, lng: 77.6412 };
const KORAMANGALA = { lat: 12.9352, lng: 77.6245 };
/**
 * Waits are the pace divided by this: the 4000 ms of `RENTAL_PACE.acceptMs` become 400 ms. The
 * boarding test stops 300 ms before its wait ends, so the divided wait must stay longer than that.
 */
const SPEED = 10;

let folder: string;
/**
 * The simulator now open, for `afterEach` to close; undefined after `stop`, so that none is closed
 * twice.
 */
let running: SimContext | undefined;

/** A simulator over the same database file, as each start of the process opens it. */
function start(): SimContext {
  // the clock of the timers: simulated time and timers move together, as outside tests
  running = createContext(testSettings({ dbPath: join(folder, "ridora.sqlite"), speed: SPEED }), {
    now: Date.now,
    log: silentLog,
  });
  return running;
}

/** The process ends: its timers with it. */
function stop(ctx: SimContext): void {
  // The timers end before the database closes. Both simulators of a test share one process and one
  // fake clock, so a timer left over from the first would fire during the second's run, on a
  // closed database.
  ctx.drivers.stopAll();
  ctx.schedule.stopAll();
  ctx.rentals.stopAll();
  ctx.db.close();
  running = undefined;
}

const pass = (ms: number) => vi.advanceTimersByTime(ms);

beforeEach(() => {
  // Date is faked together with the timers because steps are stored with a due time: the time left
  // after a restart is right only if both clocks move as one.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"], now: Date.UTC(2025, 0, 15, 9, 30) });
  folder = mkdtempSync(join(tmpdir(), "ridora-resume-"));
});

afterEach(() => {
  // Stopping comes first, while `clearTimeout` is still the fake one that knows these timers, and
  // before the folder with the open database is deleted.
  if (running) stop(running);
  vi.useRealTimers();
  rmSync(folder, { recursive: true, force: true });
});

function requestRide(ctx: SimContext): number {
  const category = categoryById(ctx.db, CATEGORIES[0].id);
  if (!category) throw new Error("no category");
  const bookingId = insertBooking(ctx.db, {
    userId: 1,
    kind: 1,
    category,
    from: INDIRANAGAR,
    to: KORAMANGALA,
    pickup: "Indiranagar, Bengaluru",
    destination: "Koramangala, Bengaluru",
    materialIds: [],
    status: "booked",
    createdAt: Date.now(),
  });
  // The same update `RideSchedule` makes when a search starts; the drivers are told only once the
  // row says 'requested'.
  ctx.db
    .prepare("UPDATE bookings SET status = 'requested', requested_at = ? WHERE id = ?")
    .run(Date.now(), bookingId);
  ctx.drivers.bookingRequested(bookingId);
  return bookingId;
}

/**
 * Undefined while the booking has no trip, which the tests read as "no driver has accepted".
 */
const stageOf = (ctx: SimContext, bookingId: number) => tripOf(ctx.db, bookingId)?.stage;
const positionOf = (ctx: SimContext, bookingId: number) => {
  const trip = tripOf(ctx.db, bookingId);
  return trip && { lat: trip.driver_lat, lng: trip.driver_lng };
};

describe("a restart in the middle of a car trip", () => {
  it("gives a waiting booking its driver after the time it had left, not never", async () => {
    const first = start();
    const bookingId = requestRide(first);
    const acceptMs = PACE.acceptMs / SPEED;
    pass(acceptMs / 2);
    stop(first);

    const second = start();
    second.drivers.resume();
    // Half the wait passed before the stop, so half is left. A wait begun anew would fail the
    // check after the last millisecond, and one cut short would fail the check before it.
    pass(acceptMs / 2 - 1);
    expect(stageOf(second, bookingId)).toBeUndefined();
    pass(1);
    expect(stageOf(second, bookingId)).toBe("accepted");
  });

  it("drives on from the stored position towards the pickup", async () => {
    const first = start();
    const bookingId = requestRide(first);
    // Up to the acceptance, then three ticks of driving, so that the stored position is one on the
    // way.
    pass(PACE.acceptMs / SPEED + 3 * DRIVE_TICK_MS);
    const before = positionOf(first, bookingId);
    if (!before) return expect.fail("no trip");
    stop(first);
    // the process was down for a while: nothing moved meanwhile
    vi.setSystemTime(Date.now() + 30_000);

    const second = start();
    const positions = vi.spyOn(second.tracking, "sendPosition");
    second.drivers.resume();
    // Resuming alone must not move the driver, nor make up for the 30 seconds the process was
    // down.
    expect(positionOf(second, bookingId)).toEqual(before);
    pass(2 * DRIVE_TICK_MS);
    const after = positionOf(second, bookingId);
    if (!after) return expect.fail("the trip was lost");
    expect(positions).toHaveBeenCalled();
    // Without a route the distance is NaN, and a comparison with NaN fails the test instead of
    // passing by chance.
    const roadTo = (point: LatLng) => routeBetween(point, INDIRANAGAR)?.distanceMeters ?? Number.NaN;
    expect(roadTo(after)).toBeLessThan(roadTo(before) - 50);
    expect(stageOf(second, bookingId)).toBe("accepted");
  });

  it("keeps the rest of the boarding wait, then drives to the drop and ends the trip", async () => {
    const first = start();
    const bookingId = requestRide(first);
    pass(PACE.acceptMs / SPEED);
    // Arriving by hand skips the drive to the pickup, so the boarding wait starts at a known
    // moment.
    first.drivers.arrive(bookingId);
    const boardingMs = PACE.boardingMs / SPEED;
    pass(boardingMs - 300);
    stop(first);

    const second = start();
    second.drivers.resume();
    pass(299);
    expect(positionOf(second, bookingId)).toEqual(INDIRANAGAR);
    pass(1 + DRIVE_TICK_MS);
    expect(positionOf(second, bookingId)).not.toEqual(INDIRANAGAR);
    // At most 600 ticks, so a trip that never ends fails the next check instead of looping
    // forever.
    for (let i = 0; i < 600 && stageOf(second, bookingId) === "startTrip"; i++) pass(DRIVE_TICK_MS);
    expect(stageOf(second, bookingId)).toBe("completed");
    expect(positionOf(second, bookingId)).toEqual(KORAMANGALA);
    expect(second.drivers.pending).toBe(0);
  });

  it.each([
    { what: "its acceptance stored", stored: true },
    { what: "no step stored", stored: false },
  ])("never dispatches a request older than the give-up time, with $what", async ({ stored }) => {
    const first = start();
    const bookingId = requestRide(first);
    // With its step gone, the request can be found only through its booking, the other way
    // `resume` could dispatch it by mistake.
    if (!stored) first.db.prepare("DELETE FROM pending_steps").run();
    stop(first);
    // down for longer than a request waits, with every driver free
    vi.setSystemTime(Date.now() + giveUpMs(first.settings) + 1);

    const second = start();
    second.drivers.resume();
    // Long enough for a wait armed afresh to end in an acceptance, which must not happen.
    pass(PACE.acceptMs / SPEED + DRIVE_TICK_MS);
    expect(stageOf(second, bookingId)).toBeUndefined();
    expect(second.db.prepare("SELECT status FROM bookings WHERE id = ?").get(bookingId)).toEqual({
      status: "booked",
    });
  });

  it("resumes nothing for a trip that ended, and nothing twice", async () => {
    const first = start();
    const bookingId = requestRide(first);
    pass(PACE.acceptMs / SPEED);
    first.drivers.cancelByUser(bookingId);
    requestRide(first);
    stop(first);

    const second = start();
    second.drivers.resume();
    // The one step is the second request's acceptance; the cancelled trip must add none.
    expect(second.drivers.pending).toBe(1);
  });
});

describe("a restart in the middle of a rental", () => {
  function requestRental(ctx: SimContext): number {
    const bookingId = requestRide(ctx);
    // The car drivers' autopilot goes off so that it does not take the booking too. The status
    // stays 'requested', which the rental's `accept` insists on.
    ctx.drivers.setEnabled(false);
    ctx.db.prepare("UPDATE bookings SET kind = 4, destination_location = '' WHERE id = ?").run(bookingId);
    ctx.db
      .prepare(
        `INSERT INTO rentals (booking_id, day_type, transmission, start_date, end_date, start_time, end_time,
           days, daily_minutes, starts_at, ends_at, stage)
         VALUES (?, 'Single', 'Manual', '15-01-2025', '', '16:00', '18:00', 1, 120, ?, ?, 'waiting')`,
      )
      .run(bookingId, Date.now(), Date.now() + 7_200_000);
    ctx.rentals.requested(bookingId);
    return bookingId;
  }

  it("goes on from each stored step with the time it had left", async () => {
    const first = start();
    const bookingId = requestRental(first);
    // 400 ms until the acceptance plus half of the 1000 ms until the start: after 900 ms the
    // rental is accepted and its start is 500 ms away.
    pass(RENTAL_PACE.acceptMs / SPEED + RENTAL_PACE.startMs / SPEED / 2);
    expect(rentalOf(first.db, bookingId)?.stage).toBe("accepted");
    stop(first);

    const second = start();
    second.rentals.resume();
    pass(RENTAL_PACE.startMs / SPEED / 2);
    expect(rentalOf(second.db, bookingId)?.stage).toBe("started");
    stop(second);

    const third = start();
    third.rentals.resume();
    // The drive was armed in the last millisecond of the second run, so all of its 6000 ms are
    // left for the third.
    pass(RENTAL_PACE.driveMs / SPEED);
    expect(rentalOf(third.db, bookingId)).toMatchObject({ stage: "completed", status: "completed" });
  });
});

describe("a restart while a ride booked for later waits for its time", () => {
  it("sends it to the drivers when its time comes, as if the simulator had run on", async () => {
    const first = start();
    const category = categoryById(first.db, CATEGORIES[0].id);
    if (!category) throw new Error("no category");
    const scheduledAt = Date.now() + 60 * 60_000;
    const bookingId = insertBooking(first.db, {
      userId: 1,
      kind: 1,
      category,
      from: INDIRANAGAR,
      to: KORAMANGALA,
      pickup: "Indiranagar, Bengaluru",
      destination: "Koramangala, Bengaluru",
      materialIds: [],
      status: "scheduled",
      createdAt: scheduledAt,
    });
    first.schedule.add(bookingId, scheduledAt);
    // the search is due 45 minutes of the simulator's clock ahead, at its speed
    const searchInMs = (45 * 60_000) / SPEED;
    // The search is due after 270,000 ms, so this stops at 135,000, before the reminder at
    // 180,000. The stored step is therefore the reminder, with 45,000 ms left. When it fires in
    // the second simulator it arms the search 90,000 ms later, and 45,000 + 90,000 is the other
    // half.
    pass(searchInMs / 2);
    stop(first);

    const second = start();
    second.schedule.resume();
    second.drivers.resume();
    pass(searchInMs / 2 - 1);
    const statusOf = () =>
      second.db.prepare<[number], string>("SELECT status FROM bookings WHERE id = ?").pluck().get(bookingId);
    expect(statusOf()).toBe("scheduled");
    pass(1);
    expect(statusOf()).toBe("requested");
    // The search hands the booking to the drivers as it fires, so their acceptance wait counts
    // from this moment.
    pass(PACE.acceptMs / SPEED);
    expect(stageOf(second, bookingId)).toBe("accepted");
  });
});
