/*
 * Tests when a trip is shared with emergency contacts by itself. The hours are checked first as a
 * pure function, then whole rides are taken in worlds whose clock starts at night or in the
 * afternoon. takenRide sets the passenger's switch and contacts before the driver accepts, and the
 * tests then look at the texts recorded for that ride.
 */
import { describe, expect, it } from "vitest";
import { istMillis } from "../india_time";
import { sentTexts } from "../sms/text_messages";
import { bookCarRide, type SignedInWorld, useSignedInWorld } from "../testing";
import { inNightShareHours } from "./night_share";

describe("inNightShareHours", () => {
  // The cases sit on both edges: 22:00 is the first minute of the night and 05:59 the last. Half
  // past midnight shows that the range runs across midnight.
  it.each([
    { hour: 21, minute: 59, night: false },
    { hour: 22, minute: 0, night: true },
    { hour: 0, minute: 30, night: true },
    { hour: 5, minute: 59, night: true },
    { hour: 6, minute: 0, night: false },
    { hour: 13, minute: 0, night: false },
  ])("$hour:$minute India time is night: $night", ({ hour, minute, night }) => {
    expect(inNightShareHours(istMillis(2025, 1, 15, hour, minute))).toBe(night);
  });
});

/** Aarav's ride taken by a driver, after his contacts and switch are set as given. */
async function takenRide(
  world: SignedInWorld,
  { nightShare, contacts }: { nightShare: boolean; contacts: number },
) {
  const headers = world.aarav.headers;
  await world.main.inject({
    method: "POST",
    url: "/api/safety-preferences",
    headers,
    payload: { night_auto_share: nightShare },
  });
  // Each contact gets its own last digit: two contacts have 9812345670 and 9812345671. More than
  // five would meet the limit on contacts.
  for (let n = 0; n < contacts; n++) {
    await world.main.inject({
      method: "POST",
      url: "/api/emergency-contacts",
      headers,
      payload: { name: `Contact ${n + 1}`, mobile: `981234567${n}` },
    });
  }
  const bookingId = await bookCarRide(world, world.aarav);
  await world.main.inject({ method: "POST", url: "/sim/autopilot", payload: { enabled: false } });
  await world.main.inject({
    method: "GET",
    url: `/api/ride-booking-request?booking_id=${bookingId}`,
    headers,
  });
  // The switch and the contacts have to be stored by now, as the share is decided when the driver
  // takes the ride.
  world.ctx.drivers.accept(bookingId);
  return bookingId;
}

describe("the night share", () => {
  // 23:10 is well inside the night, so the ride is taken before the hours end.
  const night = useSignedInWorld({ startsAt: istMillis(2025, 1, 15, 23, 10) });

  it("texts each contact a live link to the trip when a driver takes it at night", async () => {
    const bookingId = await takenRide(night, { nightShare: true, contacts: 2 });
    const messages = sentTexts(night.ctx, "night-share");
    // Sorted, so the test does not depend on the order in which the contacts are texted.
    expect(messages.map((message) => message.mobile).sort()).toEqual(["9812345670", "9812345671"]);
    // The link ends the text, so the pattern is anchored there.
    const link = /(http:\S+\/trip\/\S+)$/.exec(messages[0]?.text ?? "")?.[1];
    expect(messages.every((message) => message.booking_id === bookingId)).toBe(true);
    // Opens the page to show that the link works. The fallback address keeps a missing link from
    // throwing in URL; it asks for /none instead and fails on the status.
    const page = await night.main.inject({ method: "GET", url: new URL(link ?? "http://x/none").pathname });
    expect(page.statusCode).toBe(200);
    // the log names the booking, never the link
    expect(night.logs.join("\n")).not.toContain(link);
  });

  // Each case lacks one condition while the other holds, at an hour when sharing is allowed.
  it.each([
    { case: "with the switch off", nightShare: false, contacts: 1 },
    { case: "without contacts", nightShare: true, contacts: 0 },
  ])("sends nothing $case", async ({ nightShare, contacts }) => {
    await takenRide(night, { nightShare, contacts });
    expect(sentTexts(night.ctx, "night-share")).toEqual([]);
  });
});

describe("by day", () => {
  // At 14:00 the switch and a contact are both in place, so the hour alone holds the text back.
  const day = useSignedInWorld({ startsAt: istMillis(2025, 1, 15, 14, 0) });

  it("shares nothing, the switch on", async () => {
    await takenRide(day, { nightShare: true, contacts: 1 });
    expect(sentTexts(day.ctx, "night-share")).toEqual([]);
  });
});
