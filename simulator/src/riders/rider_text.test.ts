/*
 * Follows the rider's name and mobile from the booking to the SMS sent once a driver accepts. The
 * tests book through the HTTP API, take the ride by hand with driverTakes, and then read what
 * sentTexts recorded. They cover a rider given with the booking, one chosen afterwards, refused
 * input, and the extension switched off.
 */
import { describe, expect, it } from "vitest";
import { sentTexts } from "../sms/text_messages";
import { carRide, type SignedInWorld, useSignedInWorld } from "../testing";

/**
 * The rider's fields are spread over a plain car ride, so an empty object books for the user
 * themselves.
 */
async function bookFor(world: SignedInWorld, rider: object) {
  return world.main.inject({
    method: "POST",
    url: "/api/new-booking",
    headers: world.aarav.headers,
    payload: { ...carRide(world.aarav), ...rider },
  });
}

/**
 * The steps keep this order: autopilot off, so that the accept below is what takes the ride, then
 * the ride request of the user who booked, then the accept.
 */
async function driverTakes(world: SignedInWorld, bookingId: number) {
  await world.main.inject({ method: "POST", url: "/sim/autopilot", payload: { enabled: false } });
  await world.main.inject({
    method: "GET",
    url: `/api/ride-booking-request?booking_id=${bookingId}`,
    headers: world.aarav.headers,
  });
  world.ctx.drivers.accept(bookingId);
}

describe("a ride for someone else", () => {
  const world = useSignedInWorld();

  it("carries the rider and texts them once the driver, the vehicle, the OTP and the trip link", async () => {
    const booked = await bookFor(world, { rider_name: "Amma", rider_mobile: "9845012345" });
    const bookingId = booked.json().booking_id;
    await driverTakes(world, bookingId);
    const texts = sentTexts(world.ctx, "rider");
    expect(texts).toHaveLength(1);
    // The OTP is read from the trip's row, as it differs from run to run and the text must carry
    // that very one.
    const otp = world.ctx.db
      .prepare("SELECT verify_otp FROM trips WHERE booking_id = ?")
      .pluck()
      .get(bookingId);
    expect(texts[0]).toMatchObject({ booking_id: bookingId, name: "Amma", mobile: "9845012345" });
    expect(texts[0]?.text).toContain(`OTP ${otp}`);
    // The end anchor requires the trip link to come last: textTheRider adds it after the driver
    // and the OTP, and nothing follows it.
    expect(texts[0]?.text).toMatch(/in a Mini, [A-Z0-9 ]+\. .*\/trip\/\S+$/);
    // The word "rider" picks out the line textTheRider logs; such a line must not show the OTP.
    expect(world.logs.some((line) => line.includes(String(otp)) && line.includes("rider"))).toBe(false);
  });

  it("texts nobody for a ride the user takes", async () => {
    const booked = await bookFor(world, {});
    await driverTakes(world, booked.json().booking_id);
    expect(sentTexts(world.ctx)).toEqual([]);
  });

  // The name alone passes the schema, where both fields are optional, and is refused by
  // riderOfBody; nine digits already fail the ten-digit pattern.
  it.each([
    { case: "a mobile of nine digits", rider: { rider_name: "Amma", rider_mobile: "984501234" } },
    { case: "a name without the mobile", rider: { rider_name: "Amma" } },
    { case: "a blank name", rider: { rider_name: "  ", rider_mobile: "9845012345" } },
  ])("refuses $case, booking nothing", async ({ rider }) => {
    const bookings = () => world.ctx.db.prepare("SELECT count(*) FROM bookings").pluck().get();
    const before = bookings();
    const refused = await bookFor(world, rider);
    expect(refused.statusCode).toBe(400);
    expect(bookings()).toBe(before);
  });
});

describe("a ride for someone else without the extension", () => {
  // An empty set turns every extension off, while the test still sends the rider's fields.
  const world = useSignedInWorld({ settings: { features: new Set() } });

  it("keeps no rider and sends no text", async () => {
    const booked = await bookFor(world, { rider_name: "Amma", rider_mobile: "9845012345" });
    await driverTakes(world, booked.json().booking_id);
    expect(sentTexts(world.ctx)).toEqual([]);
  });
});

describe("choosing who rides on the fare summary", () => {
  const world = useSignedInWorld();
  const choose = (payload: object) =>
    world.main.inject({ method: "POST", url: "/api/booking-rider", headers: world.aarav.headers, payload });

  it("names the rider until the booking goes to the drivers, and only for the user's own booking", async () => {
    const bookingId = (await bookFor(world, {})).json().booking_id;
    expect(
      (await choose({ booking_id: bookingId, rider_name: "Amma", rider_mobile: "9845012345" })).statusCode,
    ).toBe(200);
    // This body has no rider fields, so if it got through it would delete Amma; the text expected
    // further down shows that it did not.
    const othersChoice = await world.main.inject({
      method: "POST",
      url: "/api/booking-rider",
      headers: world.priya.headers,
      payload: { booking_id: bookingId },
    });
    expect(othersChoice.statusCode).toBe(404);
    await driverTakes(world, bookingId);
    // The booking was made without a rider, so this name can only come from the later choice.
    expect(sentTexts(world.ctx, "rider").map((text) => text.name)).toEqual(["Amma"]);
    // Once a driver has accepted, the status is no longer "booked", and even going back to the
    // user is refused.
    expect((await choose({ booking_id: bookingId })).statusCode).toBe(409);
  });
});
