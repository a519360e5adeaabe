/*
 * Checks the cost of a cancellation at two levels: first the bare fee function with fixed times,
 * then the HTTP routes of a simulated world whose clock the tests move by hand. The route tests
 * share one path: book, send the request to drivers, accept through a control route, advance the
 * clock, then preview or cancel. Because the acceptance happens when a test asks for it, the grace
 * time starts at a known instant. The expected fees are worked out from the fare stored with the
 * booking, so they hold whatever the ride costs. What is owed afterwards is read through the same
 * payment routes a passenger uses.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bookCarRide, carRide, type TestSession, useSignedInWorld } from "../testing";
import { CANCEL_GRACE_MS, CANCEL_REASONS, cancellationTerms } from "./cancel_preview";

// the grace time is three minutes of the simulator's clock, whatever the drivers' speed
const world = useSignedInWorld({ settings: { speed: 10 } });

/**
 * The rule compares instants by their distance from the acceptance, so any fixed date would do
 * here. Months count from 0 in Date.UTC: this is 15 January, 04:00 UTC.
 */
const ACCEPTED_AT = Date.UTC(2025, 0, 15, 4, 0);
const MINUTE = 60_000;

describe("the fee rule", () => {
  // The rows cover both sides of each edge. At 3 minutes less 1 ms cancelling is free, at exactly
  // 3 minutes it costs, because the function tests now < freeUntil. A fare of 145 gives 14.5 and
  // so 15, 144 gives 14.4 and so 14. A fare of 1000 gives exactly 100, which the cap leaves as it
  // is, while 2400 would give 240 and is cut to 100.
  it.each([
    { case: "no driver yet", fare: 250, acceptedAt: null, after: 0, fee: 0, freeUntil: null },
    {
      case: "just accepted",
      fare: 250,
      acceptedAt: ACCEPTED_AT,
      after: 0,
      fee: 0,
      freeUntil: ACCEPTED_AT + 3 * MINUTE,
    },
    {
      case: "the grace's last moment",
      fare: 250,
      acceptedAt: ACCEPTED_AT,
      after: 3 * MINUTE - 1,
      fee: 0,
      freeUntil: ACCEPTED_AT + 3 * MINUTE,
    },
    {
      case: "the grace is over",
      fare: 250,
      acceptedAt: ACCEPTED_AT,
      after: 3 * MINUTE,
      fee: 25,
      freeUntil: null,
    },
    {
      case: "rounded half up",
      fare: 145,
      acceptedAt: ACCEPTED_AT,
      after: 10 * MINUTE,
      fee: 15,
      freeUntil: null,
    },
    {
      case: "rounded down",
      fare: 144,
      acceptedAt: ACCEPTED_AT,
      after: 10 * MINUTE,
      fee: 14,
      freeUntil: null,
    },
    {
      case: "just under the cap",
      fare: 1000,
      acceptedAt: ACCEPTED_AT,
      after: 4 * MINUTE,
      fee: 100,
      freeUntil: null,
    },
    { case: "capped", fare: 2400, acceptedAt: ACCEPTED_AT, after: 4 * MINUTE, fee: 100, freeUntil: null },
  ] satisfies {
    /**
     * The compiler checks each row against this shape, so a missing or misspelt column is a type
     * error; acceptedAt and freeUntil may be null in some rows and numbers in others.
     */
    case: string;
    fare: number;
    acceptedAt: number | null;
    after: number;
    fee: number;
    freeUntil: number | null;
  }[])("$case", ({ fare, acceptedAt, after, fee, freeUntil }) => {
    // With no acceptance, the time is counted from ACCEPTED_AT just to have a number: the function
    // returns before it looks at now.
    expect(cancellationTerms(fare, acceptedAt, (acceptedAt ?? ACCEPTED_AT) + after, CANCEL_GRACE_MS)).toEqual(
      {
        fee,
        freeUntil,
      },
    );
  });
});

/**
 * Extra headers are spread last, so they win over the session's own of the same name. Ownership
 * tests pass another user in place of Aarav.
 */
const get = (url: string, user: TestSession = world.aarav, headers: Record<string, string> = {}) =>
  world.main.inject({ method: "GET", url, headers: { ...user.headers, ...headers } });
const post = (url: string, payload: object, user: TestSession = world.aarav) =>
  world.main.inject({ method: "POST", url, payload, headers: user.headers });
/**
 * Carries no session: these routes steer the drivers and the settings, not a passenger's account.
 */
const control = (path: string, payload: object = {}) =>
  world.main.inject({ method: "POST", url: `/sim/${path}`, payload });

/**
 * The fee travels as text, so a free cancellation is compared with "0" and not with the number 0.
 */
interface Preview {
  fee: string;
  free_until: string | null;
  reasons: { code: string; text: string }[];
}

/**
 * Insists on 200 and shows the answer's body when that fails. Tests that expect a refusal
 * therefore call get directly.
 */
async function preview(bookingId: number, headers: Record<string, string> = {}): Promise<Preview> {
  const answer = await get(`/api/cancel-preview?booking_id=${bookingId}`, world.aarav, headers);
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json<{ data: Preview }>().data;
}

/** A car ride of Aarav's sent to drivers and, unless told, accepted; answers its id and its fare. */
async function ride({ accepted = true } = {}): Promise<{ bookingId: number; fare: number }> {
  const bookingId = await bookCarRide(world, world.aarav);
  expect((await get(`/api/ride-booking-request?booking_id=${bookingId}`)).statusCode).toBe(200);
  // The acceptance is stamped with the world's present time, so when this function returns the
  // whole grace time still lies ahead.
  if (accepted) expect((await control("trips/accept", { booking_id: bookingId })).statusCode).toBe(200);
  // The fare comes from the column the fee is computed from, stored as text. If the row were
  // missing, the fare would be NaN and no fee expectation built on it could match.
  const booking = world.ctx.db
    .prepare<[number], { grand_total: string }>("SELECT grand_total FROM bookings WHERE id = ?")
    .get(bookingId);
  return { bookingId, fare: Number(booking?.grand_total) };
}

/**
 * A 404 here means that nothing is owed; otherwise data holds the amount as text.
 */
const owed = () => get(`/api/pending-ride-payment?user_id=${world.aarav.id}`);
/**
 * Without a reason the body has no such key, which the backend stores as null.
 */
const rideCancel = (bookingId: number, reason?: string) =>
  post(
    "/api/ride-cancel-User",
    reason === undefined ? { booking_id: bookingId } : { booking_id: bookingId, reason },
  );

// With the autopilot off, a booking stays without a driver until a test accepts it, however far
// the clock is moved.
beforeEach(async () => {
  expect((await control("autopilot", { enabled: false })).statusCode).toBe(200);
});

describe("GET /api/cancel-preview", () => {
  it("is free before a driver, free until three minutes after the acceptance, then charges", async () => {
    const { bookingId, fare } = await ride({ accepted: false });
    expect(await preview(bookingId)).toMatchObject({ fee: "0", free_until: null });

    await control("trips/accept", { booking_id: bookingId });
    // the world's clock stands at 15 Jan 2025, 09:30 UTC: 15:00 in India
    expect(await preview(bookingId)).toMatchObject({ fee: "0", free_until: "2025-01-15T15:03:00+05:30" });

    // Moves to exactly 15:03:00, the instant named in free_until. That instant is already charged,
    // so free_until is the first moment that costs and not the last free one.
    world.advance(CANCEL_GRACE_MS);
    expect(await preview(bookingId)).toMatchObject({
      fee: String(Math.min(100, Math.round(fare / 10))),
      free_until: null,
    });
  });

  it("lists the reasons by code, their texts in the user's language", async () => {
    const { bookingId } = await ride();
    const english = await preview(bookingId);
    // Array equality also checks the order, which is the order in which the reasons are to be
    // shown.
    expect(english.reasons.map((reason) => reason.code)).toEqual(CANCEL_REASONS.map((reason) => reason.code));
    expect(english.reasons[1]).toEqual({ code: "plans_changed", text: "My plans changed" });
    // Just the texts may follow the language. The codes are sent back with the cancellation, so
    // they must be the same in every language.
    const hindi = await preview(bookingId, { "accept-language": "hi" });
    expect(hindi.reasons.map((reason) => reason.code)).toEqual(english.reasons.map((reason) => reason.code));
    expect(hindi.reasons[1]).toEqual({ code: "plans_changed", text: "मेरी योजना बदल गई" });
  });

  it("answers 404 for another user's booking and 409 once the booking has ended", async () => {
    const { bookingId } = await ride();
    expect((await get(`/api/cancel-preview?booking_id=${bookingId}`, world.priya)).statusCode).toBe(404);
    // Cancelling sets the status that makes the preview refuse. The same user asks again below, so
    // the 409 comes from the ended booking and not from its owner.
    expect((await rideCancel(bookingId)).statusCode).toBe(200);
    expect((await get(`/api/cancel-preview?booking_id=${bookingId}`)).statusCode).toBe(409);
  });

  it("answers 404 while the extension is not announced", async () => {
    const { bookingId } = await ride();
    // Switched off after the booking has been made and accepted, so the 404 can't come from a
    // missing booking.
    await control("features", { features: "none" });
    expect((await get(`/api/cancel-preview?booking_id=${bookingId}`)).statusCode).toBe(404);
  });
});

describe("cancelling", () => {
  // Gives null for a booking stored without a reason but undefined when there is no such row, so
  // an expectation of null also proves that the booking is still there.
  const reasonOf = (bookingId: number) =>
    world.ctx.db
      .prepare<[number], { cancel_reason: string | null }>("SELECT cancel_reason FROM bookings WHERE id = ?")
      .get(bookingId)?.cancel_reason;

  it("after the grace time leaves the fee owed like an unpaid trip, until it is paid", async () => {
    const { bookingId, fare } = await ride();
    world.advance(CANCEL_GRACE_MS + MINUTE);
    // Computed apart from the preview, so an error shared by preview and cancellation would still
    // show. A fare of 243, for example, leaves 24 owed.
    const fee = String(Math.min(100, Math.round(fare / 10)));
    expect((await rideCancel(bookingId, "wrong_pickup")).statusCode).toBe(200);
    expect(reasonOf(bookingId)).toBe("wrong_pickup");

    const pending = await owed();
    // Status and amount are compared as a pair, so a failure shows both at once.
    expect([pending.statusCode, pending.json().data]).toEqual([200, fee]);
    const last = await get(`/api/user-last-ride-payment?user_id=${world.aarav.id}`);
    // For a cancelled ride, grand_total in this answer is the fee and no longer the fare.
    expect(last.json()).toMatchObject({ booking: { id: bookingId, grand_total: fee } });
    // a new ride waits until it is paid, as after any unpaid trip
    expect((await post("/api/new-booking", carRide(world.aarav))).json()).toMatchObject({
      status: false,
      pending_amount: fee,
    });

    // Paying settles the debt: the 404 below is the same answer a user without any debt gets.
    expect((await get(`/api/cash-payment?user_id=${world.aarav.id}&type=`)).statusCode).toBe(200);
    expect((await owed()).statusCode).toBe(404);
  });

  // The last case waits twice the grace time without a driver and still costs nothing, since time
  // counts from the acceptance and not from the booking.
  it.each([
    { case: "right after the acceptance", accepted: true, after: 0 },
    { case: "inside the grace time", accepted: true, after: CANCEL_GRACE_MS - 1000 },
    { case: "with no driver at all", accepted: false, after: CANCEL_GRACE_MS * 2 },
  ])("owes nothing $case", async ({ accepted, after }) => {
    const { bookingId } = await ride({ accepted });
    world.advance(after);
    expect((await rideCancel(bookingId, "plans_changed")).statusCode).toBe(200);
    expect((await owed()).statusCode).toBe(404);
  });

  it("owes nothing while the extension is not announced, however late", async () => {
    const { bookingId } = await ride();
    // With the extension off, cancelWithTerms takes a fee of 0 without working out the terms. The
    // six minutes that follow would cost a fee if it were on.
    await control("features", { features: "none" });
    world.advance(CANCEL_GRACE_MS * 2);
    expect((await rideCancel(bookingId)).statusCode).toBe(200);
    expect(reasonOf(bookingId)).toBeNull();
    expect((await owed()).statusCode).toBe(404);
  });

  it("refuses an unknown reason and keeps the booking", async () => {
    const { bookingId } = await ride();
    expect((await rideCancel(bookingId, "too_expensive")).statusCode).toBe(400);
    // The preview answers 200 only for a booking that has not ended, so this line proves that the
    // refused cancellation left the ride running.
    expect((await preview(bookingId)).fee).toBe("0");
  });

  it("charges a rental's cancellation after its grace time, owed as a rental", async () => {
    const booked = await get(
      `/api/driver-new-booking?${new URLSearchParams({
        latitude: "12.9116",
        longtitude: "77.6389",
        location: "HSR Layout, Bengaluru",
        start_date: "16-01-2025",
        end_date: "",
        start_time: "09:05",
        end_time: "17:30",
        category_id: "2",
        transmission: "Manual",
        service_type: "Single",
        user_id: String(world.aarav.id),
      })}`,
    );
    const { id: bookingId, grand_total: fare } = booked.json<{ data: { id: number; grand_total: string } }>()
      .data;
    expect((await get(`/api/fetch-rdriver-request?booking_id=${bookingId}`)).statusCode).toBe(200);
    expect((await control("rentals/accept", { booking_id: bookingId })).statusCode).toBe(200);
    // The rental starts the next morning, yet its free time ends three minutes after the
    // acceptance: the start plays no part. The acceptance is read from the rentals table, not from
    // trips.
    expect((await preview(bookingId)).free_until).toBe("2025-01-15T15:03:00+05:30");

    world.advance(CANCEL_GRACE_MS);
    const fee = String(Math.min(100, Math.round(Number(fare) / 10)));
    expect((await preview(bookingId)).fee).toBe(fee);
    expect((await get(`/api/cancel-preview?booking_id=${bookingId}`, world.priya)).statusCode).toBe(404);
    const cancelled = await post("/api/rdriver-request-cancel-user", {
      booking_id: bookingId,
      reason: "other",
    });
    expect(cancelled.statusCode, cancelled.body).toBe(200);
    const pending = await owed();
    // An owed rental is answered with 201 where an owed ride gets 200, so the status tells the two
    // kinds apart.
    expect([pending.statusCode, pending.json().data]).toEqual([201, fee]);
  });
});
