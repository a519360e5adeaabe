/*
 * Drives the SOS routes by injected HTTP requests: passengers raise alerts and read their state,
 * while the control room's endpoints list and acknowledge them. Most tests book a ride, raise an
 * SOS and judge it by the control room's list, which shows what was stored and not just what was
 * answered. The exact lists, empty or with one alert, need a world without open alerts when a test
 * begins.
 */
import { describe, expect, it } from "vitest";
import { leaveRentalUnpaid } from "../main_api/rentals";
import { SAFETY_PUSHES } from "../realtime/events_protocol";
import { bookCarRide, expectProtocolPushes, type TestSession, useSignedInWorld } from "../testing";

const world = useSignedInWorld();

/**
 * The payload is a loose object so that tests can send malformed bodies too.
 */
const raise = (user: TestSession, payload: object, key?: string) =>
  world.main.inject({
    method: "POST",
    url: "/api/sos",
    headers: { ...user.headers, ...(key ? { "idempotency-key": key } : {}) },
    payload,
  });

const stateOf = (user: TestSession, query: string) =>
  world.main.inject({ method: "GET", url: `/api/sos?${query}`, headers: user.headers });

/**
 * Sent without session headers, as the control room is no passenger. An acknowledged alert drops
 * out of this list.
 */
const controlRoom = async () =>
  (await world.main.inject({ method: "GET", url: "/sim/safety/alerts" })).json().data.alerts;

const acknowledge = (alertId: number) =>
  world.main.inject({ method: "POST", url: "/sim/safety/acknowledge", payload: { alert_id: alertId } });

describe("an SOS", () => {
  it("reaches the control room with its booking, passenger and position, and its acknowledgement the passenger", async () => {
    const bookingId = await bookCarRide(world, world.aarav);
    const raised = await raise(world.aarav, {
      booking_id: bookingId,
      latitude: 12.9719,
      longitude: 77.6412,
      raised_at: "2025-01-15T14:58:00+05:30",
    });
    expect(raised.statusCode).toBe(200);
    const alertId = raised.json().data.id;
    expect(raised.json().data).toEqual({ id: alertId, status: "open" });

    // 14:58 at +05:30 is 09:28 UTC, and `Date.UTC` counts months from 0, so month 0 is January.
    // `received_at` comes from the simulator's clock instead of the request.
    expect(await controlRoom()).toEqual([
      expect.objectContaining({
        id: alertId,
        booking_id: bookingId,
        booking_kind: 1,
        reason: "sos",
        latitude: 12.9719,
        longitude: 77.6412,
        passenger_name: expect.any(String),
        passenger_mobile: expect.stringMatching(/^\d{10}$/),
        // the phone's time, and the time it came in
        raised_at: Date.UTC(2025, 0, 15, 9, 28),
        received_at: world.ctx.now(),
        acknowledged_at: null,
      }),
    ]);
    expect((await stateOf(world.aarav, `booking_id=${bookingId}`)).json().data).toEqual({
      id: alertId,
      status: "open",
      raised_at: "2025-01-15T09:28:00.000Z",
      acknowledged_at: null,
    });

    // The clock moves on first, so that `acknowledged_at` below cannot match by merely repeating
    // the time the alert came in.
    world.advance(30_000);
    expect((await acknowledge(alertId)).statusCode).toBe(200);
    expect(await controlRoom()).toEqual([]);
    const [push] = world.ctx.push.recent();
    expect(push).toMatchObject({ userId: world.aarav.id, title: SAFETY_PUSHES.sosReceived.title });
    expectProtocolPushes(world.ctx.push.recent());
    expect((await stateOf(world.aarav, `booking_id=${bookingId}`)).json().data).toMatchObject({
      status: "acknowledged",
      acknowledged_at: new Date(world.ctx.now()).toISOString(),
    });
    // a second acknowledgement finds nothing open
    expect((await acknowledge(alertId)).statusCode).toBe(409);
  });

  it("is taken without a position, and stored without one", async () => {
    const bookingId = await bookCarRide(world, world.aarav);
    expect((await raise(world.aarav, { booking_id: bookingId })).statusCode).toBe(200);
    // Neither a position nor a time was sent: both coordinates are null together, and `raised_at`
    // falls back to the simulator's time.
    expect(await controlRoom()).toEqual([
      expect.objectContaining({ latitude: null, longitude: null, raised_at: world.ctx.now() }),
    ]);
  });

  it("of a hired driver names the rental, whose id is its booking id", async () => {
    const rentalId = leaveRentalUnpaid(world.ctx);
    // Without `booking_type` the request means a ride, and a rental is not found as one, even by
    // the user who owns it.
    expect((await raise(world.aarav, { booking_id: rentalId })).statusCode).toBe(404);
    expect((await raise(world.aarav, { booking_id: rentalId, booking_type: "rental" })).statusCode).toBe(200);
    expect(await controlRoom()).toEqual([
      expect.objectContaining({
        booking_id: rentalId,
        booking_kind: 4,
        driver_name: expect.any(String),
        plate: null,
      }),
    ]);
    expect(
      (await stateOf(world.aarav, `booking_id=${rentalId}&booking_type=rental`)).json().data.status,
    ).toBe("open");
  });

  // Half a position and the thirteenth month fit the body's schema and are refused by the
  // handler's own checks; the time without an offset fails the schema's pattern, and "bus" its
  // enum. The handler's checks run before `raiseAlert`, so the list stays empty either way.
  it.each([
    { what: "half a position", body: { latitude: 12.97 } },
    { what: "a latitude out of range", body: { latitude: 91, longitude: 77.6 } },
    { what: "a longitude out of range", body: { latitude: 12.9, longitude: -181 } },
    { what: "a position as text", body: { latitude: "12.9", longitude: "77.6" } },
    { what: "a time without an offset", body: { raised_at: "2025-01-15T14:58:00" } },
    { what: "a time that does not exist", body: { raised_at: "2025-13-45T14:58:00Z" } },
    { what: "an unknown booking type", body: { booking_type: "bus" } },
  ])("with $what is malformed: 400, nothing stored", async ({ body }) => {
    const bookingId = await bookCarRide(world, world.aarav);
    const answer = await raise(world.aarav, { booking_id: bookingId, ...body });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().status).toBe(false);
    expect(await controlRoom()).toEqual([]);
  });

  it("repeated from an offline queue with its Idempotency-Key raises one alert", async () => {
    const bookingId = await bookCarRide(world, world.aarav);
    const body = { booking_id: bookingId, raised_at: "2025-01-15T09:20:00Z" };
    const first = await raise(world.aarav, body, "sos-1");
    // Same body, same key: the answer must repeat the first one, alert id included.
    const again = await raise(world.aarav, body, "sos-1");
    expect(again.json()).toEqual(first.json());
    expect(await controlRoom()).toHaveLength(1);
  });

  it("answers only the owner of the booking", async () => {
    const bookingId = await bookCarRide(world, world.aarav);
    // Another user's booking answers 404 both for raising and for reading; a request without a
    // session gets 401 instead.
    expect((await raise(world.priya, { booking_id: bookingId })).statusCode).toBe(404);
    expect((await stateOf(world.priya, `booking_id=${bookingId}`)).statusCode).toBe(404);
    expect(
      (await world.main.inject({ method: "POST", url: "/api/sos", payload: { booking_id: bookingId } }))
        .statusCode,
    ).toBe(401);
    expect(await controlRoom()).toEqual([]);
  });

  it("of a booking that has none reads as null", async () => {
    const bookingId = await bookCarRide(world, world.aarav);
    // No alert is a success with null data, unlike the 404 for a booking the user does not own.
    expect((await stateOf(world.aarav, `booking_id=${bookingId}`)).json()).toMatchObject({
      status: true,
      data: null,
    });
  });
});
