/*
 * Checks that a passenger can move the drop during a trip, and what that does to the fare, the
 * amount owed and the simulated driver. The first group switches the autopilot off and puts the
 * ride in the needed stage through control routes. The second leaves it on and lets the driver
 * accept, drive and finish by himself while the test passes time. For that, the world's clock and
 * the faked timers have to move together, which is the task of one helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PACE } from "../drivers/autopilot";
import { tripOf } from "../drivers/trips";
import { TRIP_PUSHES } from "../realtime/events_protocol";
import { bookCarRide, type TestSession, useSignedInWorld } from "../testing";
import { TRIP_POINT_REFUSALS } from "./bookings";
import { NOT_ON_TRIP } from "./change_drop";

const world = useSignedInWorld();

// Just these two timer functions are faked. Promises and the other scheduling that injected
// requests rely on go on as usual, so awaiting an answer doesn't hang.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The clock moves before the timers fire, so a callback that reads the time finds it already
 * advanced. Timers due within one call all see the end of that step, which is why the drives below
 * pass in steps of a second.
 */
const pass = (ms: number) => {
  world.advance(ms);
  vi.advanceTimersByTime(ms);
};

// farther from Indiranagar than Koramangala, the drop of the booked ride
const HSR_LAYOUT = {
  to_latitude: 12.9116,
  to_longitude: 77.6474,
  destination_location: "HSR Layout, Bengaluru",
};

const control = (path: string, payload: Record<string, unknown>) =>
  world.main.inject({ method: "POST", url: `/sim/${path}`, payload });

const post = (url: string, payload: Record<string, unknown>, user: TestSession = world.aarav) =>
  world.main.inject({ method: "POST", url, headers: user.headers, payload });

/**
 * Holds the columns a new drop changes, so comparing two of these snapshots shows whether a
 * request touched the ride.
 */
const bookingRow = (bookingId: number) =>
  world.ctx.db
    .prepare<[number], { grand_total: string; to_lat: number; destination_location: string }>(
      "SELECT grand_total, to_lat, destination_location FROM bookings WHERE id = ?",
    )
    .get(bookingId);

/** Aarav's car ride with a driver; aboard unless told. */
async function ride({ aboard = true } = {}): Promise<number> {
  const bookingId = await bookCarRide(world, world.aarav);
  await world.main.inject({
    method: "GET",
    url: `/api/ride-booking-request?booking_id=${bookingId}`,
    headers: world.aarav.headers,
  });
  // The order matters: a driver has to accept before he can arrive, and the drop can be changed
  // only after the arrival.
  await control("trips/accept", { booking_id: bookingId });
  if (aboard) await control("trips/arrive", { booking_id: bookingId });
  return bookingId;
}

describe("changing the drop during the trip", () => {
  beforeEach(async () => {
    // Set for this group alone; the group below needs the driver to act by himself.
    await control("autopilot", { enabled: false });
  });

  it("previews the new fare without changing anything, then makes it the trip's and the one owed", async () => {
    const bookingId = await ride();
    const before = bookingRow(bookingId);
    const preview = await post("/api/change-drop/preview", { booking_id: bookingId, ...HSR_LAYOUT });
    expect(preview.statusCode, preview.body).toBe(200);
    const newFare = preview.json<{ data: { grand_total: string } }>().data.grand_total;
    // HSR Layout is farther from the pickup than the first drop, so the fare must rise. An
    // unchanged fare would mean that the new drop was ignored.
    expect(Number(newFare)).toBeGreaterThan(Number(before?.grand_total));
    // The preview has to leave fare and drop as they were, since the passenger may still decline.
    expect(bookingRow(bookingId)).toEqual(before);

    const changed = await post("/api/change-drop", { booking_id: bookingId, ...HSR_LAYOUT });
    expect(changed.statusCode, changed.body).toBe(200);
    // The fare charged must be the very one previewed, not merely a higher one.
    expect(changed.json()).toMatchObject({
      data: { destination_location: HSR_LAYOUT.destination_location, grand_total: newFare },
    });
    await control("trips/complete", { booking_id: bookingId });
    const owed = await world.main.inject({
      method: "GET",
      url: `/api/pending-ride-payment?user_id=${world.aarav.id}`,
      headers: world.aarav.headers,
    });
    // Completing the trip turns its fare into a debt, so this shows that the new fare, and not the
    // booked one, reached the payment.
    expect(owed.json()).toMatchObject({ data: newFare });
  });

  it.each([
    {
      case: "a drop outside the service area",
      aboard: true,
      body: { to_latitude: 12.3, to_longitude: 76.6, destination_location: "Mysuru" },
      status: 422,
      message: TRIP_POINT_REFUSALS.dropOutside,
    },
    {
      case: "a drop at the pickup",
      aboard: true,
      body: { to_latitude: 12.9719, to_longitude: 77.6412, destination_location: "Indiranagar" },
      status: 422,
      message: TRIP_POINT_REFUSALS.samePlace,
    },
    { case: "a ride before the pickup", aboard: false, body: HSR_LAYOUT, status: 409, message: NOT_ON_TRIP },
  ])("refuses $case, the ride unchanged", async ({ aboard, body, status, message }) => {
    const bookingId = await ride({ aboard });
    const before = bookingRow(bookingId);
    // Both routes must refuse with the same status and message. They can be tried in turn on one
    // booking because a refusal changes nothing, which the comparison after the loop confirms.
    for (const url of ["/api/change-drop/preview", "/api/change-drop"]) {
      const answer = await post(url, { booking_id: bookingId, ...body });
      expect(answer.statusCode).toBe(status);
      expect(answer.json()).toMatchObject({ status: false, message });
    }
    expect(bookingRow(bookingId)).toEqual(before);
  });

  it("answers another user's booking as unknown", async () => {
    const bookingId = await ride();
    const before = bookingRow(bookingId);
    // Priya gets a 404 and not a 403, so the answer doesn't reveal that the booking exists.
    expect(
      (await post("/api/change-drop", { booking_id: bookingId, ...HSR_LAYOUT }, world.priya)).statusCode,
    ).toBe(404);
    expect(bookingRow(bookingId)).toEqual(before);
  });

  it("is not there while the backend does not announce it", async () => {
    // The ride is made ready first, so the missing extension is the only ground left for the 404.
    const bookingId = await ride();
    await control("features", { features: "none" });
    expect((await post("/api/change-drop", { booking_id: bookingId, ...HSR_LAYOUT })).statusCode).toBe(404);
  });
});

describe("the driver after the drop changed", () => {
  it("drives on to the new drop and ends the trip there, at the new fare", async () => {
    const bookingId = await bookCarRide(world, world.aarav);
    await world.main.inject({
      method: "GET",
      url: `/api/ride-booking-request?booking_id=${bookingId}`,
      headers: world.aarav.headers,
    });
    // Nobody calls the accept route here: passing this long lets the autopilot's own timer do it.
    pass(PACE.acceptMs);
    // Waits until the driver has left the pickup. The loose comparison covers both a trip not
    // there yet and one without a departure. The limit is an hour of simulated time, so a driver
    // who never leaves ends the loop instead of hanging the test.
    for (let second = 0; second < 3600 && tripOf(world.ctx.db, bookingId)?.departed_at == null; second++) {
      pass(1000);
    }
    // Ten more seconds put the driver on the road, so the change has to redirect a drive already
    // under way.
    pass(10_000);
    const changed = await post("/api/change-drop", { booking_id: bookingId, ...HSR_LAYOUT });
    const newFare = changed.json<{ data: { grand_total: string } }>().data.grand_total;
    for (let second = 0; second < 3600 && tripOf(world.ctx.db, bookingId)?.stage !== "completed"; second++) {
      pass(1000);
    }
    const trip = tripOf(world.ctx.db, bookingId);
    // The position must equal the new drop exactly: a driver who kept to the old route would
    // complete the trip in Koramangala.
    expect({ stage: trip?.stage, lat: trip?.driver_lat, lng: trip?.driver_lng }).toEqual({
      stage: "completed",
      lat: HSR_LAYOUT.to_latitude,
      lng: HSR_LAYOUT.to_longitude,
    });
    // The first entry is taken as the latest push, and its title confirms that it is the one for
    // the completed trip.
    const [completed] = world.ctx.push.recent();
    expect(completed?.title).toBe(TRIP_PUSHES.completed.title);
    // the boarding took a few seconds: no waiting is charged on top
    expect(completed?.body).toContain(`Rs ${newFare}`);
  });
});
