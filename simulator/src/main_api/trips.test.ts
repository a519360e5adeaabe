/*
 * Follows a car ride from the request to the payment owed, using the passenger's API and the
 * simulator's control routes side by side. `requestRide` books and sends the booking to drivers;
 * after that either the control steps move the trip, with the autopilot switched off, or the
 * autopilot does so on faked timers. The outcome is read from the answers to the passenger, the
 * push log and the positions sent to tracking. The order of steps matters: a step that does not
 * fit the trip's stage is answered with 409 and must leave the trip as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DRIVE_TICK_MS, PACE } from "../drivers/autopilot";
import { distanceMeters } from "../maps/geo";
import { PUSH } from "../realtime/events_protocol";
import { expectProtocolPushes, useSignedInWorld } from "../testing";

/**
 * These two points are also the exact positions expected at the end of the autopilot's drives, not
 * just the booking's input.
 */
const INDIRANAGAR = { lat: 12.9719, lng: 77.6412 };
const KORAMANGALA = { lat: 12.9352, lng: 77.6245 };

/**
 * Speed 10 shortens the autopilot's delays, which is why the tests below divide `PACE.acceptMs` by
 * the speed before advancing the timers.
 */
const world = useSignedInWorld({ settings: { speed: 10 } });
// Runs after each test, so one that fakes timers and fails halfway does not leave them faked for
// the next.
afterEach(() => {
  vi.useRealTimers();
});

const get = (url: string, user = world.aarav) =>
  world.main.inject({ method: "GET", url, headers: user.headers });
const post = (url: string, payload: object, user = world.aarav) =>
  world.main.inject({ method: "POST", url, payload, headers: user.headers });
/**
 * Sent without a user's headers, as these routes act for the driver or the simulator. With the
 * default empty body a trip step names no booking and applies to the one trip under way.
 */
const control = (path: string, payload: object = {}) =>
  world.main.inject({ method: "POST", url: `/sim/${path}`, payload });

/** A car ride booked and sent to drivers, as the app does it; answers the booking id. */
async function requestRide(user = world.aarav): Promise<number> {
  const booked = await post(
    "/api/new-booking",
    {
      user_id: user.id,
      category_id: 1,
      ride_type: 1,
      from_latitude: INDIRANAGAR.lat,
      from_longitude: INDIRANAGAR.lng,
      to_latitude: KORAMANGALA.lat,
      to_longitude: KORAMANGALA.lng,
      pickup_location: "Indiranagar, Bengaluru",
      destination_location: "Koramangala, Bengaluru",
      material_type: [],
    },
    user,
  );
  expect(booked.statusCode, booked.body).toBe(200);
  const bookingId = booked.json<{ booking_id: number }>().booking_id;
  // This second request is what puts the booking before drivers. The control steps and the
  // autopilot in these tests start from there.
  const requested = await get(`/api/ride-booking-request?booking_id=${bookingId}`, user);
  expect(requested.statusCode, requested.body).toBe(200);
  return bookingId;
}

/**
 * `recent` gives the newest first; reversing it lets the expectations read in the order the
 * passenger got the pushes.
 */
const pushTitles = () =>
  world.ctx.push
    .recent()
    .map((push) => push.title)
    .reverse();

const rideStatus = async (bookingId: number, user = world.aarav) =>
  (await get(`/api/ride-request-status?booking_id=${bookingId}`, user)).json<{
    status: boolean;
    /**
     * `data` is optional because the answer has `status` false and no trip record until a driver
     * accepts.
     */
    data?: Record<string, unknown> & {
      vendor: Record<string, string>;
      vehicledatail: { vehicle_number: string };
    };
  }>();

const pendingTracking = async (user = world.aarav) =>
  (await get(`/api/check-pending-tracking?user_id=${user.id}`, user)).json<Record<string, unknown>>();

describe("a ride driven by hand", () => {
  // With the autopilot off, nothing accepts or moves between two steps, so these tests need no
  // faked timers.
  beforeEach(async () => {
    expect((await control("autopilot", { enabled: false })).statusCode).toBe(200);
  });

  it("goes from the request to the payment owed, with a push message at each step", async () => {
    const bookingId = await requestRide();
    // A booking that drivers are still being asked about does not count as a ride in progress yet.
    expect(await rideStatus(bookingId)).toMatchObject({ status: false });
    expect(await pendingTracking()).toMatchObject({ message: "No ride in progress" });

    expect((await control("trips/accept")).json()).toMatchObject({ booking_id: bookingId });
    const record = await rideStatus(bookingId);
    expect(record.status).toBe(true);
    expect(record.data).toMatchObject({
      id: bookingId,
      user_pickup_lat: String(INDIRANAGAR.lat),
      user_dest_long: String(KORAMANGALA.lng),
      pickup_location: "Indiranagar, Bengaluru",
    });
    expect(record.data?.verify_otp).toMatch(/^\d{4}$/);
    expect(record.data?.vendor.name).not.toBe("");
    expect(record.data?.vehicledatail.vehicle_number).toMatch(/^KA /);
    // The record holds just the picture's path below `/uploads/`; fetching it shows that the path
    // leads to a picture the app can load.
    const photo = await world.main.inject({
      method: "GET",
      url: `/uploads/${record.data?.vendor.profile_image}`,
    });
    expect(photo.statusCode).toBe(200);
    expect(await pendingTracking()).toEqual({
      message: "Pending Tracking",
      status: true,
      booking_id: bookingId,
      tracking_status: "accepted",
    });

    // Arriving takes the tracking status from "accepted" straight to "startTrip"; no separate
    // status for the wait at the pickup is reported.
    await control("trips/arrive");
    expect(await pendingTracking()).toMatchObject({ tracking_status: "startTrip" });

    // Kept from before the end of the ride. No chargeable waiting happens in this test, so the
    // same total must come back as the last payment and as the amount owed.
    const grandTotal = record.data?.grand_total;
    // Until the trip is completed there is no finished ride to pay for, hence the 404.
    expect((await get(`/api/user-last-ride-payment?user_id=${world.aarav.id}`)).statusCode).toBe(404);
    // Completing is allowed right after the arrival, without a `drive` step in between.
    await control("trips/complete");
    expect(await pendingTracking()).toMatchObject({ message: "No ride in progress" });
    const last = await get(`/api/user-last-ride-payment?user_id=${world.aarav.id}`);
    expect(last.json()).toMatchObject({ status: true, booking: { id: bookingId, grand_total: grandTotal } });
    const pending = await get(`/api/pending-ride-payment?user_id=${world.aarav.id}`);
    expect([pending.statusCode, pending.json().data]).toEqual([200, grandTotal]);

    expect(pushTitles()).toEqual([PUSH.confirmed, PUSH.arrived, PUSH.completed]);
    expectProtocolPushes(world.ctx.push.recent());
    expect(world.ctx.push.recent().every((push) => push.userId === world.aarav.id)).toBe(true);
  });

  // Five minutes are free and only whole minutes count: 12.5 minutes leave 7.5 beyond the free
  // ones, charged as 7, while 4 minutes cost nothing.
  it.each([
    { waited: "4 minutes", minutes: 4, charged: 0 },
    { waited: "12 minutes and a half", minutes: 12.5, charged: 7 },
  ])("charges the waiting at the pickup at its end: $waited cost $charged", async ({ minutes, charged }) => {
    const bookingId = await requestRide();
    const summary = await get(`/api/booking-summery?boooking_id=${bookingId}`);
    const booked = Number(summary.json<{ data: { baseprice: string } }>().data.baseprice);
    await control("trips/accept");
    await control("trips/arrive");
    // Moves the simulator's clock between the arrival and the `drive` step, the stretch that is
    // counted as waiting; the speed setting does not scale it.
    world.advance(minutes * 60_000);
    await control("trips/drive");
    await control("trips/complete");
    // Re 1 a minute past the free 5 on the fare as booked, 5% GST on it all, the platform fee
    const price = booked + charged;
    // The waiting is added before the tax, so it is taxed too. With a booked fare of 200 and 7 for
    // waiting, the price is 207, the tax 10.35 rounds to 10, and the fee of 10 makes 227.
    const total = String(price + Math.round((price * 5) / 100) + 10);
    const last = await get(`/api/user-last-ride-payment?user_id=${world.aarav.id}`);
    expect(last.json()).toMatchObject({ booking: { id: bookingId, grand_total: total } });
    const pending = await get(`/api/pending-ride-payment?user_id=${world.aarav.id}`);
    expect(pending.json().data).toBe(total);
    const stored = world.ctx.db
      .prepare<[number], { waiting_minutes: number }>("SELECT waiting_minutes FROM bookings WHERE id = ?")
      .get(bookingId);
    // The whole wait is stored, free minutes included and rounded down: 12.5 becomes 12, although
    // just 7 are charged.
    expect(stored?.waiting_minutes).toBe(Math.floor(minutes));
  });

  // 409 means that the booking exists but its trip is not at the stage the step needs; 404 means
  // that there is no such booking. Accepting twice is refused as well.
  it("refuses steps out of order", async () => {
    const bookingId = await requestRide();
    expect((await control("trips/arrive", { booking_id: bookingId })).statusCode).toBe(409);
    await control("trips/accept", { booking_id: bookingId });
    expect((await control("trips/accept", { booking_id: bookingId })).statusCode).toBe(409);
    expect((await control("trips/complete", { booking_id: bookingId })).statusCode).toBe(409);
    expect((await control("trips/accept", { booking_id: 999 })).statusCode).toBe(404);
  });

  it("a driver's cancellation tells the passenger and ends the trip", async () => {
    const bookingId = await requestRide();
    await control("trips/accept");
    await control("trips/cancel");
    expect(pushTitles()).toEqual([PUSH.confirmed, PUSH.cancelledByDriver]);
    expectProtocolPushes(world.ctx.push.recent());
    expect(await rideStatus(bookingId)).toMatchObject({ status: false });
    expect(await pendingTracking()).toMatchObject({ message: "No ride in progress" });
    // A ride the driver cancelled leaves nothing to pay.
    expect((await get(`/api/pending-ride-payment?user_id=${world.aarav.id}`)).statusCode).toBe(404);
  });

  it("sends positions to the pages that follow the driver", async () => {
    const bookingId = await requestRide();
    await control("trips/accept");
    // The spy still calls the real method, so the position is sent as usual while its arguments
    // are recorded.
    const sent = vi.spyOn(world.ctx.tracking, "sendPosition");
    const response = await control("trips/position", { latitude: 12.96, longitude: 77.63 });
    expect(response.statusCode).toBe(200);
    const driverId = (await rideStatus(bookingId)).data?.vendor_id;
    // The record's `vendor_id` is the driver's id that tracking uses, and the stage goes along
    // with each position.
    expect(sent).toHaveBeenCalledWith(bookingId, driverId, { lat: 12.96, lng: 77.63 }, "accepted");
    // A latitude of 91 is past the pole, so the body is refused before it can become a position.
    expect((await control("trips/position", { latitude: 91, longitude: 0 })).statusCode).toBe(400);
  });
});

describe("the passenger's cancel", () => {
  beforeEach(async () => {
    await control("autopilot", { enabled: false });
  });

  it.each([
    { case: "while drivers are asked", accept: false },
    { case: "after a driver accepted", accept: true },
  ])("works $case, once", async ({ accept }) => {
    const bookingId = await requestRide();
    if (accept) await control("trips/accept");
    const cancel = await post("/api/ride-cancel-User", { booking_id: bookingId });
    expect([cancel.statusCode, cancel.json().status]).toEqual([200, true]);
    // Cancelling is final: neither a second cancel nor a driver's late acceptance can bring the
    // booking back to life.
    expect((await post("/api/ride-cancel-User", { booking_id: bookingId })).statusCode).toBe(409);
    expect((await control("trips/accept", { booking_id: bookingId })).statusCode).toBe(409);
    // The passenger's own cancel sends them no push; the confirmation is there just when a driver
    // had accepted.
    expect(pushTitles()).toEqual(accept ? [PUSH.confirmed] : []);
  });

  it("cannot cancel a finished trip, nor another user's booking", async () => {
    const bookingId = await requestRide();
    // Another user's booking is answered with 404, as if it did not exist, whereas naming another
    // user's id in a query gets 403 further down.
    expect((await post("/api/ride-cancel-User", { booking_id: bookingId }, world.priya)).statusCode).toBe(
      404,
    );
    expect((await get(`/api/ride-request-status?booking_id=${bookingId}`, world.priya)).statusCode).toBe(404);
    await control("trips/accept");
    await control("trips/arrive");
    await control("trips/complete");
    expect((await post("/api/ride-cancel-User", { booking_id: bookingId })).statusCode).toBe(409);
  });

  // The cases are a missing id, one that is not a number, one below the valid range, and an
  // unknown extra field next to a valid id.
  it.each([{}, { booking_id: "seven" }, { booking_id: 0 }, { booking_id: 1, extra: true }])(
    "answers a bad body %j with 400",
    async (payload) => {
      expect((await post("/api/ride-cancel-User", payload)).statusCode).toBe(400);
    },
  );
});

describe("what the user owes", () => {
  it.each([
    { scenario: "default", status: 404 },
    { scenario: "unpaid-trip", status: 200 },
  ])("with the $scenario world, the pending payment answers $status", async ({ scenario, status }) => {
    // The scenario replaces the world's data, so it has to be loaded before anything is read from
    // it.
    await world.reset(scenario);
    const response = await get(`/api/pending-ride-payment?user_id=${world.aarav.id}`);
    expect(response.statusCode).toBe(status);
    // The amount comes as a string of whole rupees without a leading zero, so "0" would fail too:
    // a 200 means that something is really owed.
    if (status === 200) expect(response.json().data).toMatch(/^[1-9]\d*$/);
  });

  // The status code tells the two debts apart: 201 for a driver rental, 200 for a ride.
  it("answers 201 for an unpaid driver rental", async () => {
    const rental = world.ctx.db
      .prepare<[number], { id: number }>("SELECT id FROM bookings WHERE kind = 4 AND user_id = ? LIMIT 1")
      .get(world.aarav.id);
    // Without this check a missing rental would make the update below match no row, and the test
    // would fail later for a less obvious reason.
    expect(rental, "the seed has a rental of the first user").toBeDefined();
    // Writes the finished but unpaid state straight into the table, sparing the test from playing
    // a whole rental through.
    world.ctx.db
      .prepare("UPDATE bookings SET status = 'completed', paid = 0, grand_total = '450' WHERE id = ?")
      .run(rental?.id);
    const response = await get(`/api/pending-ride-payment?user_id=${world.aarav.id}`);
    expect(response.statusCode).toBe(201);
    expect(response.json().data).toBe("450");
    expect(
      (await get(`/api/user-last-rdriver-payment?user_id=${world.aarav.id}`)).json().booking.grand_total,
    ).toBe("450");
  });

  // The id in the query must be that of the signed-in user; being signed in is not enough to read
  // someone else's debts or rides.
  it.each(["/api/pending-ride-payment", "/api/user-last-ride-payment", "/api/check-pending-tracking"])(
    "%s refuses another user's id",
    async (path) => {
      expect((await get(`${path}?user_id=${world.priya.id}`)).statusCode).toBe(403);
    },
  );
});

describe("the autopilot", () => {
  it("accepts, drives to the pickup about once a second, waits, drives to the drop and ends the trip", async () => {
    // Must come before `requestRide`: the autopilot sets its acceptance timer during that request,
    // and a timer made with the real function would not react to the advances below.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const positions = vi.spyOn(world.ctx.tracking, "sendPosition");
    const bookingId = await requestRide();
    expect(pushTitles()).toEqual([]);

    vi.advanceTimersByTime(PACE.acceptMs / world.ctx.settings.speed);
    expect(pushTitles()).toEqual([PUSH.confirmed]);
    // Positions sent up to the acceptance are set aside, so that the next check counts just those
    // of the five ticks.
    const first = positions.mock.calls.length;
    vi.advanceTimersByTime(5 * DRIVE_TICK_MS);
    expect(positions.mock.calls.length - first).toBe(5);
    // each second covers ten seconds of driving at speed 10: about 56 m at 20 km/h
    const [a, b] = positions.mock.calls.slice(-2).map((call) => call[2]);
    // Fails with a clear message when fewer than two positions were sent, and narrows both values
    // for the distance checks.
    if (!a || !b) return expect.fail("no positions");
    // The distance is measured in a straight line, which a bend makes shorter than the way driven;
    // the range therefore leaves more room below 56 m than above it.
    expect(distanceMeters(a, b)).toBeGreaterThan(40);
    expect(distanceMeters(a, b)).toBeLessThan(60);

    // Goes tick by tick and stops at the arrival, so the last position sent is still the one at
    // the pickup. The bound of 400 ticks ends the loop if the driver does not arrive, and the next
    // check then fails.
    for (let i = 0; i < 400 && !pushTitles().includes(PUSH.arrived); i++)
      vi.advanceTimersByTime(DRIVE_TICK_MS);
    expect(pushTitles()).toEqual([PUSH.confirmed, PUSH.arrived]);
    expect(positions.mock.lastCall?.[2]).toEqual(INDIRANAGAR);

    for (let i = 0; i < 600 && !pushTitles().includes(PUSH.completed); i++)
      vi.advanceTimersByTime(DRIVE_TICK_MS);
    expect(pushTitles()).toEqual([PUSH.confirmed, PUSH.arrived, PUSH.completed]);
    expect(positions.mock.lastCall?.[2]).toEqual(KORAMANGALA);
    // Nothing stays scheduled once the trip has ended.
    expect(world.ctx.drivers.pending).toBe(0);
    vi.useRealTimers();
    expect((await get(`/api/user-last-ride-payment?user_id=${world.aarav.id}`)).json().booking.id).toBe(
      bookingId,
    );
  });

  it("leaves a trip with a driver alone when the booking is sent to drivers again, and answers 409", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const positions = vi.spyOn(world.ctx.tracking, "sendPosition");
    const bookingId = await requestRide();
    // Goes two ticks past the acceptance, so the driver is already on the way when the booking is
    // sent again.
    vi.advanceTimersByTime(PACE.acceptMs / world.ctx.settings.speed + 2 * DRIVE_TICK_MS);
    const again = await get(`/api/ride-booking-request?booking_id=${bookingId}`);
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ status: false, message: expect.stringMatching(/already/) });
    const sent = positions.mock.calls.length;
    // Waits out another full acceptance delay: had the second request started a new search, a
    // second confirmation would show up in the push titles below.
    vi.advanceTimersByTime(PACE.acceptMs / world.ctx.settings.speed + 3 * DRIVE_TICK_MS);
    // At least three, because ticks that fall within the acceptance delay add positions of their
    // own; the point is that the first drive carries on.
    expect(positions.mock.calls.length - sent).toBeGreaterThanOrEqual(3);
    expect(await pendingTracking()).toMatchObject({ booking_id: bookingId, tracking_status: "accepted" });
    expect(pushTitles()).toEqual([PUSH.confirmed]);
  });

  it("stops every trip on reset", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await requestRide();
    vi.advanceTimersByTime(PACE.acceptMs / world.ctx.settings.speed);
    // One trip under way keeps one timer scheduled: the next tick of its drive.
    expect(world.ctx.drivers.pending).toBe(1);
    vi.useRealTimers();
    expect((await control("reset")).statusCode).toBe(200);
    // A timer that survived the reset would go on to move a trip whose data has been replaced.
    expect(world.ctx.drivers.pending).toBe(0);
    expect(world.ctx.drivers.enabled).toBe(true);
  });
});
