/*
 * Runs car rides under fake timers to see when a passenger is asked whether all is well, and what
 * reaches the control room afterwards. rideAboard brings a ride to the point where the passenger
 * is in the car; a test then makes the driver drive, stop or stray, moves time on with passTime,
 * and reads the pushes and the open alerts. Some tests ask for a check directly, which leaves the
 * watching of the driver out. The console's controls, a ready-made scenario and the switched-off
 * extension come last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoutePath } from "../drivers/route_path";
import { tripOf } from "../drivers/trips";
import { bookRide, passTime } from "../fuzz/dispatch_load";
import { streetsBetween } from "../maps/known_routes";
import { SAFETY_PUSHES } from "../realtime/events_protocol";
import { expectProtocolPushes, type TestSession, useSignedInWorld } from "../testing";
import { openAlerts } from "./alerts";
import { ANSWER_WITHIN_MS, NO_RIDE_CHECK } from "./ride_checks";
import { RIDE_WATCH } from "./ride_watch";

/**
 * The simulation runs ten times as fast as the timers, so simulated durations are divided by SPEED
 * before they go to passTime: 1000 ms there are ten simulated seconds.
 */
const SPEED = 10;
const world = useSignedInWorld({ settings: { speed: SPEED } });

beforeEach(() => {
  // Only these two are faked. Other timing functions stay real, so that awaited requests can still
  // finish while the simulated ride stands still.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The time to answer as the fake timers count it.
 */
const answerWithin = ANSWER_WITHIN_MS / SPEED;
/**
 * The bodies of the ride checks sent so far, oldest first: recent() has the newest push in front,
 * hence the reverse. Other pushes of the ride are filtered out by their title.
 */
const checksSent = () =>
  world.ctx.push
    .recent()
    .filter((push) => push.title === "Ride check")
    .map((push) => push.body)
    .reverse();

/** A car ride of Aarav's with the passenger aboard at the pickup, driven by hand; answers its booking id. */
async function rideAboard(): Promise<number> {
  // Without this the autopilot would move the driver on its own and the test would lose control of
  // the ride. Accepting has to come before arriving.
  world.ctx.drivers.setEnabled(false);
  const bookingId = await bookRide(world, world.aarav);
  world.ctx.drivers.accept(bookingId);
  world.ctx.drivers.arrive(bookingId);
  return bookingId;
}

/**
 * The reply is a plain string, so that a test can also send one the API refuses.
 */
const answer = (user: TestSession, bookingId: number, reply: string) =>
  world.main.inject({
    method: "POST",
    url: "/api/ride-check",
    headers: user.headers,
    payload: { booking_id: bookingId, answer: reply },
  });

describe("the ride check", () => {
  it("is sent once for all the time the driver is off the route", async () => {
    const bookingId = await rideAboard();
    const trip = tripOf(world.ctx.db, bookingId);
    if (!trip) return expect.fail("no trip");
    // The planned way from the pickup to the drop, against which the driver's distance is
    // measured.
    const way = new RoutePath(streetsBetween({ lat: 12.9719, lng: 77.6412 }, { lat: 12.9352, lng: 77.6245 }));
    world.ctx.drivers.leaveRoute(bookingId);
    let furthest = 0;
    // Ends when the trip leaves the startTrip stage, or after 120 steps if it never does, so a
    // stuck driver cannot hang the test.
    for (let second = 0; second < 120 && tripOf(world.ctx.db, bookingId)?.stage === "startTrip"; second++) {
      passTime(world, 1000);
      const at = tripOf(world.ctx.db, bookingId);
      if (at) furthest = Math.max(furthest, way.metresFrom({ lat: at.driver_lat, lng: at.driver_lng }));
      // answered at once, so that each time off the route may ask again
      if (checksSent().length > 0) await answer(world.aarav, bookingId, "safe");
    }
    // Shows that the driver really went beyond the limit; otherwise a single check, or none, would
    // prove little.
    expect(furthest).toBeGreaterThan(RIDE_WATCH.offRouteMetres);
    // Every check was answered at once, so a second one was free to go out. One entry means that
    // the whole detour counts as one time off the route.
    expect(checksSent()).toEqual([SAFETY_PUSHES.rideCheckOffRoute.body]);
    expectProtocolPushes(world.ctx.push.recent());
  });

  it("is not sent while the driver keeps to the route", async () => {
    const bookingId = await rideAboard();
    world.ctx.drivers.drive(bookingId);
    passTime(world, 120_000);
    // The driver is at the drop, to within 0.0005 degrees of latitude, so the silence covers a
    // full drive and not a car that never left.
    expect(tripOf(world.ctx.db, bookingId)?.driver_lat).toBeCloseTo(12.9352, 3);
    expect(checksSent()).toEqual([]);
  });

  it("is sent when the driver has stood still for more than three minutes", async () => {
    const bookingId = await rideAboard();
    world.ctx.drivers.stopHere(bookingId);
    // Stops one second of timer time short of the limit, which is ten simulated seconds. For a
    // limit of three minutes that is 17 of 18 seconds.
    passTime(world, RIDE_WATCH.stillMs / SPEED - 1000);
    expect(checksSent()).toEqual([]);
    // Two seconds more go past the limit by one, which leaves room for the step at which the watch
    // looks.
    passTime(world, 2000);
    expect(checksSent()).toEqual([SAFETY_PUSHES.rideCheckStoodStill.body]);
    // still standing: the same stop asks once
    passTime(world, 20_000);
    expect(checksSent()).toHaveLength(1);
  });

  it("unanswered in time raises an alert in the control room, where the driver is", async () => {
    const bookingId = await rideAboard();
    // Asked directly, so the time to answer starts here and not at some moment of the drive.
    world.ctx.rideChecks.ask(bookingId, "off-route");
    // A tenth of a second before the time is up there must be no alert yet; the next step reaches
    // the limit exactly.
    passTime(world, answerWithin - 100);
    expect(openAlerts(world.ctx.db)).toEqual([]);
    passTime(world, 100);
    const trip = tripOf(world.ctx.db, bookingId);
    // The position is the driver's as the trip holds it, since the passenger sent none.
    expect(openAlerts(world.ctx.db)).toEqual([
      expect.objectContaining({
        booking_id: bookingId,
        reason: "ride-check-unanswered",
        latitude: trip?.driver_lat,
        longitude: trip?.driver_lng,
        driver_name: expect.any(String),
        plate: expect.any(String),
      }),
    ]);
  });

  // Only "sos" reaches the control room; "support" closes the check just as "safe" does.
  it.each([
    { reply: "safe", alerts: [] },
    { reply: "support", alerts: [] },
    { reply: "sos", alerts: ["ride-check-sos"] },
  ])(
    "answered $reply is closed: only what the answer raises reaches the control room",
    async ({ reply, alerts }) => {
      const bookingId = await rideAboard();
      world.ctx.rideChecks.ask(bookingId, "stood-still");
      const answered = await answer(world.aarav, bookingId, reply);
      expect(answered.json()).toMatchObject({ status: true });
      // Waits twice the time to answer, so a timer still running after the reply would show up as
      // an extra "ride-check-unanswered".
      passTime(world, answerWithin * 2);
      expect(openAlerts(world.ctx.db).map((alert) => alert.reason)).toEqual(alerts);
    },
  );

  it("answered sos after its time still raises an alert", async () => {
    const bookingId = await rideAboard();
    world.ctx.rideChecks.ask(bookingId, "off-route");
    passTime(world, answerWithin);
    await answer(world.aarav, bookingId, "sos");
    // Both stay open, in the order they were raised: the late reply adds an alert and does not
    // replace the first.
    expect(openAlerts(world.ctx.db).map((alert) => alert.reason)).toEqual([
      "ride-check-unanswered",
      "ride-check-sos",
    ]);
  });

  it("is answered only by the passenger of a checked booking", async () => {
    const bookingId = await rideAboard();
    // Has to run before the check is asked: the booking is the passenger's own, but there is
    // nothing to answer.
    expect((await answer(world.aarav, bookingId, "safe")).json()).toEqual({
      status: false,
      message: NO_RIDE_CHECK,
    });
    world.ctx.rideChecks.ask(bookingId, "off-route");
    // With a check now waiting, these two fail for other reasons: the wrong user is 404, an
    // unknown reply 400.
    expect((await answer(world.priya, bookingId, "safe")).statusCode).toBe(404);
    expect((await answer(world.aarav, bookingId, "fine")).statusCode).toBe(400);
  });

  it("times out after a restart when it was due", async () => {
    const bookingId = await rideAboard();
    world.ctx.rideChecks.ask(bookingId, "off-route");
    // Stands in for a shutdown: the timers go, so passing the time to answer raises nothing.
    world.ctx.rideChecks.stopAll();
    passTime(world, answerWithin);
    expect(openAlerts(world.ctx.db)).toEqual([]);
    // The check was kept while no timer ran. Resuming finds it overdue, and the alert follows
    // almost at once, not after another full wait.
    world.ctx.rideChecks.resume();
    passTime(world, 100);
    expect(openAlerts(world.ctx.db).map((alert) => alert.reason)).toEqual(["ride-check-unanswered"]);
  });
});

describe("the controls of the console and the tests", () => {
  const control = (path: string, payload: object = {}) =>
    world.main.inject({ method: "POST", url: `/sim/${path}`, payload });

  it("stop the driver and leave the route, each causing its ride check", async () => {
    const bookingId = await rideAboard();
    expect((await control("trips/stop-here", { booking_id: bookingId })).statusCode).toBe(200);
    passTime(world, RIDE_WATCH.stillMs / SPEED + 2000);
    expect(checksSent()).toEqual([SAFETY_PUSHES.rideCheckStoodStill.body]);
    // Closes the first check before the driver strays, as only one may be waiting at a time.
    await answer(world.aarav, bookingId, "safe");
    // Sent without a booking id, which the control accepts while a trip is under way.
    expect((await control("trips/leave-route")).statusCode).toBe(200);
    passTime(world, 60_000);
    expect(checksSent()).toEqual([
      SAFETY_PUSHES.rideCheckStoodStill.body,
      SAFETY_PUSHES.rideCheckOffRoute.body,
    ]);
  });

  it("send a ride check at once, one waiting at a time, to a trip under way only", async () => {
    const bookingId = await rideAboard();
    const sent = await control("trips/ride-check", { booking_id: bookingId, reason: "stood-still" });
    expect(sent.statusCode).toBe(200);
    expect(checksSent()).toEqual([SAFETY_PUSHES.rideCheckStoodStill.body]);
    // Refused because the check sent above is still unanswered.
    expect((await control("trips/ride-check")).statusCode).toBe(409);
    world.ctx.drivers.complete(bookingId);
    // Answered after the ride is over so that no check is waiting; the 409 that follows is then
    // due to the finished trip alone.
    await answer(world.aarav, bookingId, "safe");
    expect((await control("trips/ride-check")).statusCode).toBe(409);
  });
});

describe("the route-deviation scenario", () => {
  it("has the driver leave the route part-way, and the passenger is checked", async () => {
    await world.reset("route-deviation");
    const [trip] = world.ctx.db
      .prepare<[], { stage: string; user_id: number }>(
        "SELECT trips.stage, bookings.user_id FROM trips JOIN bookings ON bookings.id = trips.booking_id",
      )
      .all();
    // The scenario starts with Aarav already on the way, so the test need not book or accept
    // anything.
    expect(trip).toEqual({ stage: "startTrip", user_id: world.aarav.id });
    let seconds = 0;
    // Moves on second by second until the first check, with a limit of 300 so that a check that
    // never comes fails below and does not loop for ever. More than five steps means over 50
    // simulated seconds on the way.
    while (checksSent().length === 0 && seconds < 300) {
      passTime(world, 1000);
      seconds++;
    }
    expect(checksSent()).toEqual([SAFETY_PUSHES.rideCheckOffRoute.body]);
    // The newest push is in front, and it went to the passenger of the trip.
    expect(world.ctx.push.recent()[0]?.userId).toBe(world.aarav.id);
    // part-way: the passenger has been on the way a while before the check
    expect(seconds).toBeGreaterThan(5);
  });
});

describe("with the safety extension off", () => {
  it("no ride check is sent", async () => {
    // Switched off before the ride is booked, so that no part of it runs with the extension on.
    world.ctx.settings.features = new Set();
    const bookingId = await rideAboard();
    world.ctx.drivers.stopHere(bookingId);
    // The same wait brings a check in the console test above, so it is the missing extension that
    // keeps this one silent.
    passTime(world, RIDE_WATCH.stillMs / SPEED + 2000);
    expect(checksSent()).toEqual([]);
  });
});
