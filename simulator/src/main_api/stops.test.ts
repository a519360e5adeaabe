/*
 * Drives bookings with intermediate stops through the simulator's main API, first at booking time
 * and then along the ride. The booking tests compare prices and check that a refused booking
 * leaves no row behind. The ride tests book, send the booking to drivers with a second request,
 * and then move time by hand, reading the driver's place from the stored trip and the
 * announcements from the push log. Timers are faked around each test, so a ride advances only when
 * a test calls `pass`, directly or through `runUntil`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PACE } from "../drivers/autopilot";
import { tripOf } from "../drivers/trips";
import { TRIP_PUSHES } from "../realtime/events_protocol";
import { carRide, expectProtocolPushes, useSignedInWorld } from "../testing";
import { STOP_REFUSALS } from "./stops";

const world = useSignedInWorld();

// Just these two functions are faked; promises and the other timing functions stay real, so
// awaited `inject` calls still resolve while the ride's timers stand still.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** The simulator's clock and its timers move together, as outside tests. */
const pass = (ms: number) => {
  // The clock moves before the timers fire, so a callback that reads the simulator's time sees the
  // end of the step, not its start.
  world.advance(ms);
  vi.advanceTimersByTime(ms);
};

// between Indiranagar and Koramangala, the ride of `carRide`
const DOMLUR = { latitude: 12.961, longitude: 77.6387, location: "Domlur, Bengaluru" };
const ADUGODI = { latitude: 12.9431, longitude: 77.6106, location: "Adugodi, Bengaluru" };
/**
 * Serves as the third stop, one more than `MAX_STOPS` allows.
 */
const EJIPURA = { latitude: 12.9374, longitude: 77.6283, location: "Ejipura, Bengaluru" };

/**
 * Without an argument the field `stops` is left out of the body altogether, which `checkedStops`
 * treats like an empty list.
 */
const book = (stops?: unknown[]) =>
  world.main.inject({
    method: "POST",
    url: "/api/new-booking",
    headers: world.aarav.headers,
    payload: { ...carRide(world.aarav), ...(stops ? { stops } : {}) },
  });

/**
 * The body is passed as the assertion's message, so an unexpected refusal shows its reason and not
 * just a status code.
 */
async function booked(stops?: unknown[]): Promise<number> {
  const answer = await book(stops);
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json<{ booking_id: number }>().booking_id;
}

const get = (url: string) => world.main.inject({ method: "GET", url, headers: world.aarav.headers });

const totalOf = async (bookingId: number) =>
  Number(
    (await get(`/api/booking-summery?boooking_id=${bookingId}`)).json<{ data: { grand_total: string } }>()
      .data.grand_total,
  );

/**
 * Counts the bookings of every user; `pluck` makes `get` return the bare number instead of a row,
 * so two counts can be compared directly.
 */
const bookings = () => world.ctx.db.prepare<[], number>("SELECT count(*) FROM bookings").pluck().get();

describe("a booking's stops", () => {
  it("prices the route through them, as the estimate with the same stops does", async () => {
    const direct = await totalOf(await booked());
    const throughStops = await totalOf(await booked([DOMLUR, ADUGODI]));
    expect(throughStops).toBeGreaterThan(direct);
    const ride = carRide(world.aarav);
    // The query carries the stops as latitude,longitude pairs joined by "|", in the same order as
    // the booking's array, since the order decides the route that is priced.
    const estimate = await get(
      `/api/fare-estimates?type_id=1&from_latitude=${ride.from_latitude}&from_longitude=${ride.from_longitude}` +
        `&to_latitude=${ride.to_latitude}&to_longitude=${ride.to_longitude}` +
        `&stops=${DOMLUR.latitude},${DOMLUR.longitude}|${ADUGODI.latitude},${ADUGODI.longitude}`,
    );
    const mini = estimate
      .json<{ data: { category_id: number; total: string }[] }>()
      .data.find((candidate) => candidate.category_id === 1);
    // A missing category would turn into NaN here and fail the comparison, so the test cannot pass
    // on an absent estimate.
    expect(Number(mini?.total)).toBe(throughStops);
  });

  // Built while the tests are collected, because the `it.each` table below needs its coordinates
  // then; nothing is booked with this ride, so its user does not matter.
  const ride = carRide({ id: 0, headers: { authorization: "" } });
  // Each row breaks one rule of `refusalOfStops`, which tests the count, the area, the pickup and
  // the drop in that order. The row for the drop puts a good stop first, showing that later stops
  // are checked too.
  it.each([
    { case: "a third stop", stops: [DOMLUR, ADUGODI, EJIPURA], message: STOP_REFUSALS.tooMany },
    {
      case: "a stop 30 m from the pickup",
      stops: [{ latitude: ride.from_latitude + 0.0002, longitude: ride.from_longitude, location: "Gate" }],
      message: STOP_REFUSALS.atPickup,
    },
    {
      case: "a stop at the drop",
      stops: [DOMLUR, { latitude: ride.to_latitude, longitude: ride.to_longitude, location: "Drop" }],
      message: STOP_REFUSALS.atDrop,
    },
    {
      case: "a stop outside the service area",
      stops: [{ latitude: 12.3, longitude: 76.6, location: "Mysuru" }],
      message: STOP_REFUSALS.outside,
    },
  ])("refuses $case, keeping nothing", async ({ stops, message }) => {
    const before = bookings();
    const answer = await book(stops);
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toMatchObject({ status: false, message });
    expect(bookings()).toBe(before);
  });

  it("is refused while the backend does not announce stops", async () => {
    await world.main.inject({ method: "POST", url: "/sim/features", payload: { features: "none" } });
    const before = bookings();
    // The stop itself is acceptable, so the 400 comes from the extension not being announced;
    // stops that cannot be made get a 422 instead.
    expect((await book([DOMLUR])).statusCode).toBe(400);
    expect(bookings()).toBe(before);
  });
});

/** Runs the simulator's clock a second at a time until `done`, for at most an hour. */
function runUntil(done: () => boolean): void {
  // `done` is tested before each step, so time halts in the first second it holds. A single long
  // step could carry the driver past the state being looked for.
  for (let second = 0; second < 3600 && !done(); second++) pass(1000);
  // A condition that was not met within the hour fails here instead of looping on.
  expect(done()).toBe(true);
}

/**
 * `recent` lists the newest push first; the title is undefined while there is none.
 */
const lastPushTitle = () => world.ctx.push.recent()[0]?.title;
const driverAt = (bookingId: number) => {
  const trip = tripOf(world.ctx.db, bookingId);
  return { lat: trip?.driver_lat, lng: trip?.driver_lng };
};

describe("a ride through its stops", () => {
  it("visits them in order, waiting a minute at each, and then drives to the drop", async () => {
    const bookingId = await booked([DOMLUR, ADUGODI]);
    // Booking alone does not look for a driver; this request does.
    expect((await get(`/api/ride-booking-request?booking_id=${bookingId}`)).statusCode).toBe(200);
    const start = world.ctx.now();
    runUntil(() => lastPushTitle() === TRIP_PUSHES.stopReached.title);
    const atStop = driverAt(bookingId);
    // Exact equality: on arrival the stored position is the stop's own coordinates, not a point
    // near them.
    expect(atStop).toEqual({ lat: DOMLUR.latitude, lng: DOMLUR.longitude });
    // These two steps straddle the end of the wait: one second before it the driver has not moved,
    // one second after it they have left.
    pass(PACE.atStopMs - 1000);
    expect(driverAt(bookingId)).toEqual(atStop);
    pass(2000);
    expect(driverAt(bookingId)).not.toEqual(atStop);
    runUntil(() => tripOf(world.ctx.db, bookingId)?.stage === "completed");
    const pushes = world.ctx.push
      .recent()
      .filter((push) => push.at >= start)
      .reverse();
    // Two stops give two pushes with the same title, at indexes 2 and 3 after the confirmation and
    // the arrival; the bodies checked below tell them apart.
    expect(pushes.map((push) => push.title)).toEqual([
      TRIP_PUSHES.confirmed.title,
      TRIP_PUSHES.arrived.title,
      TRIP_PUSHES.stopReached.title,
      TRIP_PUSHES.stopReached.title,
      TRIP_PUSHES.completed.title,
    ]);
    expect(pushes[2]?.body).toMatch(/^Arrived at stop 1: Domlur/);
    expect(pushes[3]?.body).toMatch(/^Arrived at stop 2: Adugodi/);
    expectProtocolPushes(world.ctx.push.recent());
  });

  it("by hand, reaches each stop with a drive of its own, then the drop", async () => {
    await world.main.inject({ method: "POST", url: "/sim/autopilot", payload: { enabled: false } });
    const bookingId = await booked([DOMLUR]);
    await get(`/api/ride-booking-request?booking_id=${bookingId}`);
    const control = (step: string) =>
      world.main.inject({ method: "POST", url: `/sim/trips/${step}`, payload: { booking_id: bookingId } });
    await control("accept");
    await control("arrive");
    await control("drive");
    runUntil(() => lastPushTitle() === TRIP_PUSHES.stopReached.title);
    // Ten times the autopilot's wait changes nothing: with the autopilot off, the driver stays
    // until the next `drive` step.
    pass(10 * PACE.atStopMs);
    expect(driverAt(bookingId)).toEqual({ lat: DOMLUR.latitude, lng: DOMLUR.longitude });
    await control("drive");
    const drop = carRide(world.aarav);
    runUntil(
      () => driverAt(bookingId).lat === drop.to_latitude && driverAt(bookingId).lng === drop.to_longitude,
    );
    // Reaching the drop does not end the trip by itself; by hand it stays in this stage until it
    // is completed.
    expect(tripOf(world.ctx.db, bookingId)?.stage).toBe("startTrip");
  });

  it("tells on the tracking answer which stops are reached", async () => {
    const bookingId = await booked([DOMLUR]);
    await get(`/api/ride-booking-request?booking_id=${bookingId}`);
    const stops = () =>
      get(`/api/ride-request-status?booking_id=${bookingId}`).then(
        (answer) => answer.json<{ data?: { stops: { location: string; reached: boolean }[] } }>().data?.stops,
      );
    // Lets the autopilot accept first, so that the tracking answer has a record to carry the
    // stops.
    pass(PACE.acceptMs);
    expect(await stops()).toEqual([expect.objectContaining({ location: DOMLUR.location, reached: false })]);
    runUntil(() => lastPushTitle() === TRIP_PUSHES.stopReached.title);
    // `stopsAnswer` derives the flag from `reached_at`, so this also shows that the arrival was
    // stored.
    expect(await stops()).toEqual([expect.objectContaining({ reached: true })]);
  });
});
