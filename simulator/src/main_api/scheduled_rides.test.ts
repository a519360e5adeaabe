/*
 * Exercises rides booked for later over HTTP: booking inside the allowed window, the reminder and
 * driver search as the time nears, and cancelling with or without a fee. The tests share one
 * signed-in world whose clock stands still until `pass` moves it, together with the faked timers
 * that drive the schedule. Requests go in through `schedule`, `upcoming` and `cancel`. What came
 * of them is read from the answers, from the bookings table and from the recorded pushes, so a
 * test can tell a right answer from a right stored state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PACE } from "../drivers/autopilot";
import { tripOf } from "../drivers/trips";
import { istIsoDateTime } from "../india_time";
import { SCHEDULE_PUSHES, TRIP_PUSHES } from "../realtime/events_protocol";
import { carRide, expectProtocolPushes, type TestSession, useSignedInWorld } from "../testing";
import { SCHEDULE_REFUSALS } from "./scheduled_rides";

const world = useSignedInWorld();

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** The simulator's clock and its timers move together, as outside tests. */
const pass = (ms: number) => {
  // The clock moves before the timers fire, so a callback that reads ctx.now() sees the time at
  // the end of the step. With the two lines swapped, a timer due after 30 minutes would run while
  // the clock still showed the start.
  world.advance(ms);
  vi.advanceTimersByTime(ms);
};

beforeEach(() => {
  // Just these two timer functions are faked. The awaited inject calls still depend on the real
  // event loop, and the time of day comes from world.ctx.now(), so Date needs no fake here.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the clock when called, so after a `pass` the same argument names a later time.
 */
const at = (aheadMs: number) => istIsoDateTime(world.ctx.now() + aheadMs);

/**
 * The overrides are spread last, so they win over the fields of carRide and over the time.
 */
const schedule = (user: TestSession, scheduledAt: string, overrides: Record<string, unknown> = {}) =>
  world.main.inject({
    method: "POST",
    url: "/api/schedule-ride",
    headers: user.headers,
    payload: { ...carRide(user), scheduled_at: scheduledAt, ...overrides },
  });

async function scheduled(user: TestSession, aheadMs: number): Promise<number> {
  const answer = await schedule(user, at(aheadMs));
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json<{ booking_id: number }>().booking_id;
}

const upcoming = async (user: TestSession) =>
  (await world.main.inject({ method: "GET", url: "/api/upcoming-rides", headers: user.headers })).json<{
    data: { booking_id: number; cancel_fee: string; free_cancel_until: string; grand_total: string }[];
  }>().data;

/**
 * Reads the row itself, because a ride leaves the upcoming list once its search starts or it is
 * cancelled. Gives undefined for an id that has no booking.
 */
const statusOf = (bookingId: number) =>
  world.ctx.db.prepare<[number], string>("SELECT status FROM bookings WHERE id = ?").pluck().get(bookingId);

/**
 * recent() lists the newest push first; the copy made by map is reversed, so the expectations read
 * in the order the rider got them.
 */
const pushTitles = () =>
  world.ctx.push
    .recent()
    .map((push) => push.title)
    .reverse();

describe("booking a ride for later", () => {
  // Both ends of the window belong to it: exactly 30 minutes and exactly 7 days are accepted,
  // while 29 minutes and 7 days plus one minute are refused. The list is checked as well, so a
  // refusal that still stored the ride would fail.
  it.each([
    { case: "29 minutes ahead", aheadMs: 29 * MINUTE, status: 422, message: SCHEDULE_REFUSALS.tooSoon },
    { case: "in the past", aheadMs: -5 * MINUTE, status: 422, message: SCHEDULE_REFUSALS.tooSoon },
    { case: "30 minutes ahead", aheadMs: 30 * MINUTE, status: 200, message: "Ride scheduled" },
    { case: "7 days ahead", aheadMs: 7 * DAY, status: 200, message: "Ride scheduled" },
    {
      case: "7 days and a minute",
      aheadMs: 7 * DAY + MINUTE,
      status: 422,
      message: SCHEDULE_REFUSALS.tooLate,
    },
  ])("$case: $status", async ({ aheadMs, status, message }) => {
    const answer = await schedule(world.aarav, at(aheadMs));
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject({ message });
    expect((await upcoming(world.aarav)).length).toBe(status === 200 ? 1 : 0);
  });

  // The 30th of February fits the pattern of digits and is refused by instantOf; the other two
  // already fail the pattern in the body schema. The rider gets 400 either way, not the 422 of a
  // time outside the window.
  it.each([
    { case: "a day that does not exist", scheduledAt: "2025-02-30T10:00:00+05:30", status: 400 },
    { case: "another offset", scheduledAt: "2025-01-16T10:00:00Z", status: 400 },
    { case: "no time", scheduledAt: "2025-01-16", status: 400 },
  ])("refuses $case", async ({ scheduledAt, status }) => {
    expect((await schedule(world.aarav, scheduledAt)).statusCode).toBe(status);
  });

  it("refuses a drop outside the service area, keeping nothing", async () => {
    const answer = await schedule(world.aarav, at(DAY), { to_latitude: 13.5, to_longitude: 77.6 });
    expect(answer.statusCode).toBe(422);
    expect(await upcoming(world.aarav)).toEqual([]);
  });

  it("lists only the user's own rides, the soonest first", async () => {
    // The later ride is booked first, so a list ordered by booking id would fail here.
    const later = await scheduled(world.aarav, 2 * DAY);
    const sooner = await scheduled(world.aarav, DAY);
    await scheduled(world.priya, DAY);
    expect((await upcoming(world.aarav)).map((ride) => ride.booking_id)).toEqual([sooner, later]);
  });

  it("prices the ride for its hour, as the estimate for that time does", async () => {
    // 01:30 tomorrow, India time: the night charge applies then, not at 15:00 now
    const night = "2025-01-16T01:30:00+05:30";
    const estimates = await world.main.inject({
      method: "GET",
      url: "/api/fare-estimates",
      headers: world.aarav.headers,
      query: {
        from_latitude: "12.9719",
        from_longitude: "77.6412",
        to_latitude: "12.9352",
        to_longitude: "77.6245",
        type_id: "1",
        scheduled_at: night,
      },
    });
    const mini = estimates
      .json<{ data: { category_id: number; total: string; fare_lines: { kind: string }[] }[] }>()
      .data.find((estimate) => estimate.category_id === 1);
    // Without this check equal totals could mean that neither price has the night charge. It also
    // fails when no estimate was found, so the comparison below cannot pass as undefined against
    // undefined.
    expect(mini?.fare_lines.map((line) => line.kind)).toContain("night_charge");
    await schedule(world.aarav, night);
    expect((await upcoming(world.aarav))[0]?.grand_total).toBe(mini?.total);
  });
});

describe("a ride's time coming near", () => {
  it("reminds the rider 30 minutes before, and sends the ride to drivers 15 minutes before", async () => {
    // With the ride 60 minutes away, the reminder falls at minute 30 and the search at minute 45.
    // Each is checked one millisecond before it is due and again at the very moment.
    const bookingId = await scheduled(world.aarav, 60 * MINUTE);
    pass(30 * MINUTE - 1);
    expect(pushTitles()).toEqual([]);
    pass(1);
    expect(pushTitles()).toEqual([SCHEDULE_PUSHES.reminder.title]);
    pass(15 * MINUTE - 1);
    expect(statusOf(bookingId)).toBe("scheduled");
    pass(1);
    expect(statusOf(bookingId)).toBe("requested");
    expect(pushTitles()).toEqual([SCHEDULE_PUSHES.reminder.title, SCHEDULE_PUSHES.searching.title]);
    expect(await upcoming(world.aarav)).toEqual([]);
    // from now on an ordinary ride: a driver takes it
    pass(PACE.acceptMs);
    expect(tripOf(world.ctx.db, bookingId)?.stage).toBe("accepted");
    expect(pushTitles().at(-1)).toBe(TRIP_PUSHES.confirmed.title);
    expectProtocolPushes(world.ctx.push.recent());
  });

  it("runs forward by the control: the reminder, then the search", async () => {
    const bookingId = await scheduled(world.aarav, 3 * DAY);
    // The clock stays still here: the control itself takes the ride to its next step, three days
    // early. After the two steps nothing is left to run, hence the 409.
    const runForward = () =>
      world.main.inject({
        method: "POST",
        url: "/sim/scheduled-rides/run-forward",
        payload: { booking_id: bookingId },
      });
    expect((await runForward()).json()).toMatchObject({
      message: `booking ${bookingId}: the rider reminded`,
    });
    expect((await runForward()).json()).toMatchObject({
      message: `booking ${bookingId}: sent to the drivers`,
    });
    expect(statusOf(bookingId)).toBe("requested");
    expect((await runForward()).statusCode).toBe(409);
  });
});

describe("cancelling a ride booked for later", () => {
  const cancel = (bookingId: number) =>
    world.main.inject({
      method: "POST",
      url: "/api/ride-cancel-User",
      headers: world.aarav.headers,
      payload: { booking_id: bookingId },
    });
  // The status is part of the query, so a booking that was not cancelled gives undefined and
  // cannot pass for a fee of 0.
  const owed = (bookingId: number) =>
    world.ctx.db
      .prepare<[number], number>("SELECT cancel_fee FROM bookings WHERE id = ? AND status = 'cancelled'")
      .pluck()
      .get(bookingId);

  it("is free until an hour before, and nothing runs for it after", async () => {
    const bookingId = await scheduled(world.aarav, 3 * 60 * MINUTE);
    pass(2 * 60 * MINUTE - 1);
    const [ride] = await upcoming(world.aarav);
    // The clock stands one millisecond short of two hours, so at(1) is two hours after the start:
    // the ride's third hour less the free 60 minutes.
    expect(ride).toMatchObject({ cancel_fee: "0", free_cancel_until: at(1) });
    expect((await cancel(bookingId)).statusCode).toBe(200);
    expect(owed(bookingId)).toBe(0);
    // This goes past minutes 150 and 165, when the reminder and the search would have been due.
    pass(60 * MINUTE);
    expect(statusOf(bookingId)).toBe("cancelled");
    expect(pushTitles()).not.toContain(SCHEDULE_PUSHES.searching.title);
  });

  it("costs the cancellation fee within the last hour", async () => {
    const bookingId = await scheduled(world.aarav, 90 * MINUTE);
    // Leaves exactly 60 minutes, and that moment already costs the fee. The fee is a tenth of the
    // estimate, rounded and capped at 100: a total of 236 gives 24, a total of 1240 gives 100.
    pass(30 * MINUTE);
    const [ride] = await upcoming(world.aarav);
    const fee = Math.min(100, Math.round(Number(ride?.grand_total) / 10));
    expect(ride?.cancel_fee).toBe(String(fee));
    const preview = await world.main.inject({
      method: "GET",
      url: `/api/cancel-preview?booking_id=${bookingId}`,
      headers: world.aarav.headers,
    });
    expect(preview.json()).toMatchObject({ data: { fee: String(fee), free_until: null } });
    await cancel(bookingId);
    expect(owed(bookingId)).toBe(fee);
  });
});
