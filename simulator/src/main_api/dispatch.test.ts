/*
 * Tests how ride requests reach drivers: waiting while all are busy, being given up, and the limit
 * of one ride at a time per passenger. Bookings go through the HTTP API, while time is moved by
 * hand with faked timers, so minutes of waiting pass at once. Results are read from the database,
 * the recorded pushes and the answers. The order matters in each test: timers are faked before a
 * request is sent, so that the timers it starts are under the test's control.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CAR_RIDE } from "../catalog/catalog";
import { giveUpMs, PACE } from "../drivers/autopilot";
import { DRIVERS } from "../drivers/fleet";
import { tripOf } from "../drivers/trips";
import { EXTENSION_NAMES } from "../extensions";
import { bookRide, passTime, signInNewUsers } from "../fuzz/dispatch_load";
import { PUSH } from "../realtime/events_protocol";
import { bookCarRide, expectProtocolPushes, type TestSession, useSignedInWorld } from "../testing";
import { ONE_RIDE_AT_A_TIME } from "./bookings";

/**
 * Counted from the fleet, so the "every driver busy" setup still holds when drivers are added or
 * removed.
 */
const CAR_DRIVERS = DRIVERS.filter((driver) => driver.service_type === CAR_RIDE).length;

/**
 * At speed 10 the simulator's waits are a tenth as long. The high code limit leaves room for
 * signing in a new user per car driver, several times over.
 */
const world = useSignedInWorld({ settings: { speed: 10, codeRequestsPerHour: 1_000_000 } });
// The tests fake the timers and do not restore them; left faked, they would stall the next test's
// real waits.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function, so the speed is read when a test runs. A pace of 5000 ms would be 500 ms at speed
 * 10.
 */
const acceptMs = () => PACE.acceptMs / world.ctx.settings.speed;
const statusOf = (bookingId: number) =>
  world.ctx.db
    .prepare<[number], { status: string }>("SELECT status FROM bookings WHERE id = ?")
    .get(bookingId)?.status;
const cancel = (bookingId: number, user: TestSession) =>
  world.main.inject({
    method: "POST",
    url: "/api/ride-cancel-User",
    payload: { booking_id: bookingId },
    headers: user.headers,
  });

/** Every car driver on a trip, each with a passenger of their own; answers those bookings. */
async function everyDriverBusy(): Promise<{ user: TestSession; bookingId: number }[]> {
  // Signing in happens before the timers are faked, and just setTimeout and clearTimeout are
  // replaced, so promises and the HTTP calls keep working.
  const riders = await signInNewUsers(world, CAR_DRIVERS);
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const rides = [];
  for (const user of riders) rides.push({ user, bookingId: await bookRide(world, user) });
  passTime(world, acceptMs());
  // Checks the setup itself: if one driver were still free, he would take the waiting request and
  // the tests would prove nothing.
  for (const ride of rides) expect(tripOf(world.ctx.db, ride.bookingId)?.stage).toBe("accepted");
  return rides;
}

describe("a request while every driver is busy", () => {
  it("is taken by the first driver who becomes free", async () => {
    const [first] = await everyDriverBusy();
    if (!first) return expect.fail("no ride");
    const waiting = await bookRide(world, world.aarav);
    // Three times what a free driver needs, so a missing trip means that nobody was free and not
    // that it was too early.
    passTime(world, acceptMs() * 3);
    expect(tripOf(world.ctx.db, waiting)).toBeUndefined();

    expect((await cancel(first.bookingId, first.user)).statusCode).toBe(200);
    passTime(world, acceptMs());
    // The taker must be the very driver of the cancelled trip, as no other has become free.
    expect(tripOf(world.ctx.db, waiting)).toMatchObject({
      stage: "accepted",
      driver_id: tripOf(world.ctx.db, first.bookingId)?.driver_id,
    });
  });

  it("is given up after the give-up time, and not dispatched when a driver is free later", async () => {
    const [first] = await everyDriverBusy();
    if (!first) return expect.fail("no ride");
    const waiting = await bookRide(world, world.aarav);
    passTime(world, giveUpMs(world.ctx.settings));
    // Giving up ends the search and leaves the booking as it was, which is why it can be sent
    // again below.
    expect(statusOf(waiting)).toBe("booked");

    // Frees a driver after the search has ended; the waiting booking must not be picked up by him.
    await cancel(first.bookingId, first.user);
    passTime(world, acceptMs() * 2);
    expect(tripOf(world.ctx.db, waiting)).toBeUndefined();
    // sent again, it is a fresh request
    await world.main.inject({
      method: "GET",
      url: `/api/ride-booking-request?booking_id=${waiting}`,
      headers: world.aarav.headers,
    });
    passTime(world, acceptMs());
    expect(tripOf(world.ctx.db, waiting)?.stage).toBe("accepted");
  });

  // The titles show the case's index (%#), since a Set does not print usefully. With no features
  // the same wait must end without a push.
  it.each([
    { features: new Set(EXTENSION_NAMES), pushes: [PUSH.noDriverFound] },
    { features: new Set<never>(), pushes: [] },
  ])(
    "tells the passenger it was given up once, only where the backend announces dispatch (%#)",
    async ({ features, pushes }) => {
      world.ctx.settings.features = features;
      await everyDriverBusy();
      const waiting = await bookRide(world, world.aarav);
      // Three give-up times pass, so a push repeated at each of them would show up as extra
      // titles.
      passTime(world, 3 * giveUpMs(world.ctx.settings));
      expect(statusOf(waiting)).toBe("booked");
      // The busy drivers' passengers get pushes of their own, so they are filtered out.
      const sent = world.ctx.push.recent().filter((push) => push.userId === world.aarav.id);
      expect(sent.map((push) => push.title)).toEqual(pushes);
      expectProtocolPushes(sent);
    },
  );
});

describe("ride-booking-request", () => {
  // The expected time is in real seconds at the world's speed: 120 / 10 = 12.
  it.each([
    { features: new Set(EXTENSION_NAMES), answer: { give_up_seconds: 120 / 10 } },
    { features: new Set<never>(), answer: {} },
  ])(
    "names the give-up time only where the backend announces dispatch (%#)",
    async ({ features, answer }) => {
      world.ctx.settings.features = features;
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      const bookingId = await bookRide(world, world.aarav);
      const again = await world.main.inject({
        method: "GET",
        url: `/api/ride-booking-request?booking_id=${bookingId}`,
        headers: world.aarav.headers,
      });
      // The whole body is compared, so without the extension an additional give_up_seconds would
      // fail the test.
      expect(again.json()).toEqual({ message: "Request sent to drivers", status: true, ...answer });
    },
  );
});

describe("one ride at a time", () => {
  it("answers 409 to a second booking while one is with the drivers or on its way", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const first = await bookRide(world, world.aarav);
    // A function, so that each call makes a new attempt; it is tried while the first ride waits,
    // once it is accepted and after it is cancelled.
    const second = () => bookRide(world, world.aarav);
    await expect(second()).rejects.toThrow(/409/);
    passTime(world, acceptMs());
    expect(tripOf(world.ctx.db, first)?.stage).toBe("accepted");
    await expect(second()).rejects.toThrow(/409/);
    // the refusal names the reason, for the app to show
    await expect(bookCarRide(world, world.aarav)).rejects.toThrow(ONE_RIDE_AT_A_TIME);

    await cancel(first, world.aarav);
    // A higher id shows that this is a new booking and not the cancelled one answered again.
    await expect(second()).resolves.toBeGreaterThan(first);
  });

  it("lets six bookings made before any was sent take one driver", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const request = (bookingId: number) =>
      world.main.inject({
        method: "GET",
        url: `/api/ride-booking-request?booking_id=${bookingId}`,
        headers: world.aarav.headers,
      });
    // booked and left before being sent, as a user going back from the summary does
    const booked = [];
    // bookCarRide creates the booking without sending it to drivers, so none of the six stands in
    // the way of the next.
    for (let i = 0; i < 6; i++) booked.push(await bookCarRide(world, world.aarav));
    // Sent together, so the rule has to hold between requests that are in progress at the same
    // time.
    const answers = await Promise.all(booked.map(request));
    passTime(world, acceptMs());
    const taken = booked.filter((bookingId) => tripOf(world.ctx.db, bookingId)?.stage === "accepted");
    console.log(`one user's six bookings: ${taken.length} taken by drivers`);
    // Sorted because any of the six may be the one that wins; one 200 and five 409s are expected.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 409, 409, 409, 409, 409]);
    expect(taken).toHaveLength(1);
  });
});
