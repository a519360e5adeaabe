/*
 * Tests rating and tipping through the HTTP routes, and checks the stored rows directly in the
 * database. A helper books a ride and moves its driver to the stage a test needs; the rate and tip
 * helpers then send a valid request in which a test changes just the fields it is about. Several
 * tests compare a whole table, so they rely on starting without ratings or tips from earlier
 * tests.
 */
import { describe, expect, it } from "vitest";
import { EARLIER_RATINGS } from "../drivers/ratings";
import { bookCarRide, type TestSession, useSignedInWorld } from "../testing";
import { leaveRentalUnpaid } from "./rentals";

const world = useSignedInWorld();

/** A car ride of `who` that a driver took; `until` says how far it went. Answers its booking id. */
async function ride(who: TestSession, until: "accepted" | "aboard" | "completed" | "paid" = "paid") {
  // Switched off before the booking is made, because the calls below move the driver from stage to
  // stage themselves and a test relies on the ride staying where it was left.
  await world.main.inject({ method: "POST", url: "/sim/autopilot", payload: { enabled: false } });
  const bookingId = await bookCarRide(world, who);
  await world.main.inject({
    method: "GET",
    url: `/api/ride-booking-request?booking_id=${bookingId}`,
    headers: who.headers,
  });
  world.ctx.drivers.accept(bookingId);
  if (until === "accepted") return bookingId;
  world.ctx.drivers.arrive(bookingId);
  if (until === "aboard") return bookingId;
  world.ctx.drivers.complete(bookingId);
  // "completed" stops with the trip ended but unpaid, which is the state that separates the rule
  // for ratings from the rule for tips.
  if (until === "paid") await payInCash(who);
  return bookingId;
}

/**
 * Sends no booking id, just the user and a type: left empty for a ride, "rent" for a rental.
 */
const payInCash = (who: TestSession, type = "") =>
  world.main.inject({
    method: "GET",
    url: `/api/cash-payment?user_id=${who.id}&type=${type}`,
    headers: who.headers,
  });

/**
 * Valid by default, since "polite" goes with five stars. The body is spread last, so a test's
 * fields replace the defaults.
 */
const rate = (bookingId: number, body: object = {}, who = world.aarav) =>
  world.main.inject({
    method: "POST",
    url: "/api/rate-ride",
    headers: who.headers,
    payload: { booking_id: bookingId, rating: 5, tags: ["polite"], comment: "", ...body },
  });

/**
 * The default is Rs 50 in cash, which needs no payment id. An online tip has to override the
 * method and add one.
 */
const tip = (bookingId: number, body: object = {}, who = world.aarav) =>
  world.main.inject({
    method: "POST",
    url: "/api/tip",
    headers: who.headers,
    payload: { booking_id: bookingId, amount: 50, method: "cash", ...body },
  });

/** The driver's rating as the trip's answer shows it. */
async function shownRating(bookingId: number): Promise<{ name: string; rating: string }> {
  // Asks as Aarav, so the booking passed in has to be his.
  const response = await world.main.inject({
    method: "GET",
    url: `/api/ride-request-status?booking_id=${bookingId}`,
    headers: world.aarav.headers,
  });
  return response.json<{ data: { vendor: { name: string; rating: string } } }>().data.vendor;
}

describe("POST /api/rate-ride", () => {
  it("rates a paid ride once; a second rating is refused", async () => {
    const bookingId = await ride(world.aarav);
    const first = await rate(bookingId, {
      rating: 2,
      tags: ["late", "dirty_car"],
      comment: "  Waited long  ",
    });
    expect(first.statusCode, first.body).toBe(200);
    const second = await rate(bookingId);
    expect(second.statusCode).toBe(409);
    expect(second.json()).toEqual({ status: false, message: "This trip has already been rated" });
    // The single row still holds the first rating, so the refused second one changed nothing. It
    // also shows the tags kept as JSON and the comment trimmed.
    expect(world.ctx.db.prepare("SELECT stars, tags, comment FROM ride_ratings").all()).toEqual([
      { stars: 2, tags: '["late","dirty_car"]', comment: "Waited long" },
    ]);
  });

  it("counts the rating in the driver's average shown from then on", async () => {
    const bookingId = await ride(world.aarav);
    const before = await shownRating(bookingId);
    await rate(bookingId, { rating: 1, tags: [] });
    // The shown average counts as EARLIER_RATINGS ratings, to which one star is added. If that
    // were 10 and the average 4.8, the result would be (48 + 1) / 11 = 4.45, shown as "4.5".
    const expected = ((Number(before.rating) * EARLIER_RATINGS + 1) / (EARLIER_RATINGS + 1)).toFixed(1);
    // With one decimal, a single rating could vanish in the rounding. This makes sure the next
    // check can tell a counted rating from an ignored one.
    expect(expected).not.toBe(before.rating);
    expect(await shownRating(bookingId)).toMatchObject({ name: before.name, rating: expected });
  });

  it("rates a paid rental's hired driver", async () => {
    const bookingId = leaveRentalUnpaid(world.ctx, world.aarav.id);
    // The same request is refused before payment and accepted after it, so the refusal must not
    // have stored a rating.
    expect((await rate(bookingId)).statusCode).toBe(409);
    await payInCash(world.aarav, "rent");
    expect((await rate(bookingId)).statusCode).toBe(200);
    expect(world.ctx.db.prepare("SELECT roster, driver_id FROM ride_ratings").get()).toEqual({
      roster: "rental",
      driver_id: 1,
    });
  });

  it.each([
    { fault: "no stars", body: { rating: 0 }, message: /rating/ },
    { fault: "six stars", body: { rating: 6 }, message: /rating/ },
    { fault: "half a star", body: { rating: 4.5 }, message: /rating/ },
    { fault: "an unknown tag", body: { tags: ["fast"] }, message: /tags/ },
    {
      fault: "a low tag with five stars",
      body: { tags: ["rude"] },
      message: "These tags do not go with a rating of 5",
    },
    { fault: "a high tag with two stars", body: { rating: 2, tags: ["polite"] }, message: /rating of 2/ },
    { fault: "a comment over 500 characters", body: { comment: "a".repeat(501) }, message: /comment/ },
  ])("refuses $fault with 400", async ({ body, message }) => {
    const bookingId = await ride(world.aarav);
    const response = await rate(bookingId, body);
    expect(response.statusCode).toBe(400);
    // toMatch takes a plain string as a part to be contained and a pattern as a regular
    // expression, so the table above can use either.
    expect(response.json<{ message: string }>().message).toMatch(message);
  });

  // The two stages fail different conditions: an accepted ride has no completed trip yet, while a
  // completed one lacks only the payment. Both get the same message.
  it.each(["accepted", "completed"] as const)("refuses a ride %s but not paid with 409", async (until) => {
    const response = await rate(await ride(world.aarav, until));
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ status: false, message: "Only a finished, paid trip can be rated" });
  });

  it("answers another user's booking as an unknown one", async () => {
    const bookingId = await ride(world.priya);
    // 404 rather than 403, so the answer does not tell that the booking exists.
    expect((await rate(bookingId)).statusCode).toBe(404);
    expect((await tip(bookingId)).statusCode).toBe(404);
  });
});

describe("POST /api/tip", () => {
  it("keeps a cash tip for the driver, once per trip", async () => {
    const bookingId = await ride(world.aarav, "completed");
    // The ride has ended but is not paid, which is enough for a tip. 2000 is the highest amount
    // allowed, so this covers the upper bound as well.
    expect((await tip(bookingId, { amount: 2000 })).statusCode).toBe(200);
    const again = await tip(bookingId);
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ status: false, message: "This trip has a tip already" });
    expect(world.ctx.db.prepare("SELECT amount, method, payment_id FROM tips").all()).toEqual([
      { amount: 2000, method: "cash", payment_id: null },
    ]);
  });

  it("takes an online tip with a checkout payment of exactly its amount, used once", async () => {
    // The checkout counts in paise while the tip route takes rupees: 5000 here pays the default
    // tip of 50.
    const checkout = async (paise: number) =>
      (
        await world.main.inject({ method: "POST", url: "/sim-checkout/pay", payload: { amount: paise } })
      ).json<{ payment_id: string }>().payment_id;
    const bookingId = await ride(world.aarav);
    // 2000 paise are Rs 20, short of the Rs 50 tip. The refusal must leave no tip behind, or the
    // correct payment below would be answered with 409.
    const wrong = await tip(bookingId, { method: "online", payment_id: await checkout(2000) });
    expect(wrong.statusCode).toBe(402);
    const paymentId = await checkout(5000);
    expect((await tip(bookingId, { method: "online", payment_id: paymentId })).statusCode).toBe(200);
    // Uses a second ride, because on the first one the rule of one tip per trip would refuse
    // before the payment is looked at.
    const reused = await tip(await ride(world.aarav), { method: "online", payment_id: paymentId });
    expect(reused.statusCode).toBe(409);
    expect(reused.json<{ message: string }>().message).toBe("This payment has already been used");
  });

  it.each([
    { fault: "zero", body: { amount: 0 } },
    { fault: "a negative amount", body: { amount: -10 } },
    { fault: "paise", body: { amount: 10.5 } },
    { fault: "above Rs 2,000", body: { amount: 2001 } },
    { fault: "an amount as text", body: { amount: "50" } },
  ])("refuses $fault with 400 and a message", async ({ body }) => {
    // The ride is finished and paid, so the amount is the one thing left to refuse. "50" as text
    // fails too: it is not converted to a number.
    const response = await tip(await ride(world.aarav), body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({
      status: false,
      message: 'Field "amount" must be a whole number of rupees from 1 to 2000',
    });
    expect(world.ctx.db.prepare("SELECT count(*) FROM tips").pluck().get()).toBe(0);
  });

  it("refuses an online tip without a payment id", async () => {
    const response = await tip(await ride(world.aarav), { method: "online" });
    expect(response.statusCode).toBe(400);
  });

  it.each(["accepted", "aboard"] as const)("refuses a tip while the driver is %s", async (until) => {
    const response = await tip(await ride(world.aarav, until));
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({
      status: false,
      message: "A tip can be given only after the trip has ended",
    });
  });
});

describe("without the ratings extension", () => {
  it("answers both routes 404", async () => {
    const bookingId = await ride(world.aarav);
    world.ctx.settings.features = new Set();
    // The booking is the user's own and is paid, so the 404 comes from the disabled extension and
    // not from an unknown booking.
    expect((await rate(bookingId)).statusCode).toBe(404);
    expect((await tip(bookingId)).statusCode).toBe(404);
  });
});
