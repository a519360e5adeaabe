/*
 * Follows trip links from the request that makes one to the page and JSON that show it, mostly
 * over the simulator's HTTP routes and with the database read directly where storage matters.
 * `ride` and `rental` bring a booking to the state a test needs, `share` or `linkOf` asks for a
 * link, and `sharedJson` and `sharedPage` read it back without the passenger's headers. The order
 * counts: a link is refused until a driver has the booking. The tests share `world`, and their
 * checks on the rows of `trip_shares` need it to start each test with no links.
 */
import { describe, expect, it } from "vitest";
import { DRIVERS } from "../drivers/fleet";
import { SEEDED_USERS } from "../seed";
import { bookCarRide, type TestSession, useSignedInWorld } from "../testing";
import { TRIP_PAGE_TEXTS } from "./trip_page/trip_page";
import { createTripShare, TRIP_SHARE_REFUSALS } from "./trip_share";
import { TRIP_ENDED } from "./trip_share_routes";

const world = useSignedInWorld();

const HSR_LAYOUT = { lat: 12.9116, lng: 77.6389 };

/** A car ride of `who` with the drivers, the autopilot off; taken by a driver unless `taken` is false. */
async function ride(who: TestSession = world.aarav, taken = true): Promise<number> {
  const bookingId = await bookCarRide(world, who);
  await world.main.inject({ method: "POST", url: "/sim/autopilot", payload: { enabled: false } });
  await world.main.inject({
    method: "GET",
    url: `/api/ride-booking-request?booking_id=${bookingId}`,
    headers: who.headers,
  });
  // Skipped when `taken` is false: the booking then has no driver, which is the state the
  // `notStarted` refusal is about.
  if (taken) world.ctx.drivers.accept(bookingId);
  return bookingId;
}

/** A rental of Aarav's taken by a hired driver. */
async function rental(): Promise<number> {
  const query = new URLSearchParams({
    user_id: String(world.aarav.id),
    latitude: String(HSR_LAYOUT.lat),
    longtitude: String(HSR_LAYOUT.lng),
    location: "HSR Layout, Bengaluru",
    start_date: "16-01-2025",
    end_date: "",
    start_time: "09:05",
    end_time: "17:30",
    category_id: "2",
    transmission: "Manual",
    service_type: "Single",
  });
  await world.main.inject({ method: "POST", url: "/sim/autopilot", payload: { enabled: false } });
  const booked = await world.main.inject({
    method: "GET",
    url: `/api/driver-new-booking?${query}`,
    headers: world.aarav.headers,
  });
  const bookingId = booked.json<{ data: { id: number } }>().data.id;
  await world.main.inject({
    method: "GET",
    url: `/api/fetch-rdriver-request?booking_id=${bookingId}`,
    headers: world.aarav.headers,
  });
  world.ctx.rentals.accept(bookingId);
  return bookingId;
}

/**
 * The type is left out of the payload unless a test names one. Tests of rides rely on that and
 * still get a ride's link; a rental has to be asked for as "rental".
 */
const share = (bookingId: number, who: TestSession = world.aarav, bookingType?: string) =>
  world.main.inject({
    method: "POST",
    url: "/api/trip-share",
    headers: who.headers,
    payload: { booking_id: bookingId, ...(bookingType ? { booking_type: bookingType } : {}) },
  });

/** The token of a new link of the booking. */
async function linkOf(bookingId: number, bookingType?: string): Promise<string> {
  // Asks as Aarav, so the booking has to be his. A refusal comes back as 201, so checking for
  // exactly 200 stops here, with the body as the message, before the address is parsed.
  const answer = await share(bookingId, world.aarav, bookingType);
  expect(answer.statusCode, answer.body).toBe(200);
  const url = new URL(answer.json<{ data: { url: string } }>().data.url);
  return url.pathname.replace(/^\/trip\//, "");
}

/**
 * Encoding leaves a base64url token as it is, and keeps any other text a single query value.
 */
const sharedJson = (token: string) =>
  world.main.inject({ method: "GET", url: `/api/shared-trip?token=${encodeURIComponent(token)}` });
const sharedPage = (path: string, language?: string) =>
  world.main.inject({
    method: "GET",
    url: path,
    headers: language ? { "accept-language": language } : {},
  });

/**
 * Every driver of the fleet and every seeded user is listed, so the check holds whichever driver
 * took the booking.
 */
const PHONE_NUMBERS = [...DRIVERS.map((driver) => driver.mobile), ...SEEDED_USERS.map((user) => user.mobile)];

describe("a trip link is made for the passenger of a trip under way", () => {
  it("answers an absolute address of the page on the API's host, whose token is 128 bits kept only as a hash", async () => {
    const bookingId = await ride();
    const answer = await share(bookingId);
    expect(answer.statusCode).toBe(200);
    const { url } = answer.json<{ data: { url: string } }>().data;
    // 128 bits at 6 bits a character need 21.3 characters, so 22 without padding; decoded below,
    // they give the 16 bytes back.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8000\/trip\/[A-Za-z0-9_-]{22}$/);
    const token = url.split("/").at(-1) ?? "";
    expect(Buffer.from(token, "base64url")).toHaveLength(16);
    const stored = world.ctx.db.prepare("SELECT * FROM trip_shares").all();
    expect(stored).toHaveLength(1);
    // The whole row is searched, so the token may not turn up in any column, present or added
    // later.
    expect(JSON.stringify(stored)).not.toContain(token);
    expect(answer.headers["cache-control"]).toBe("no-store");
  });

  it("each request makes a link of its own, and the earlier ones keep working", async () => {
    const bookingId = await ride();
    // The links are made one after the other. The second insert also trims the booking's older
    // links, but two are well within TRIP_LINKS_KEPT, so the first one stays.
    const [first, second] = [await linkOf(bookingId), await linkOf(bookingId)];
    expect(first).not.toBe(second);
    for (const token of [first, second]) expect((await sharedJson(token)).statusCode).toBe(200);
  });

  it("another user's booking, an unknown one, or one of the other type: 404, and no link", async () => {
    const bookingId = await ride();
    const rentalId = await rental();
    // A wrong owner, an unknown id and a wrong type in either direction. `createTripShare` treats
    // them as one condition, ahead of the insert, so the answer does not tell that another user's
    // booking exists.
    const answers = [
      await share(bookingId, world.priya),
      await share(999, world.aarav),
      await share(bookingId, world.aarav, "rental"),
      await share(rentalId, world.aarav, "ride"),
    ];
    expect(answers.map((answer) => answer.statusCode)).toEqual([404, 404, 404, 404]);
    expect(world.ctx.db.prepare("SELECT * FROM trip_shares").all()).toEqual([]);
  });

  it.each([
    { case: "no driver has it yet", step: async () => ride(world.aarav, false), message: "notStarted" },
    {
      case: "it has ended",
      // The message follows the booking's own status: "completed" or "cancelled" gives `ended`,
      // and anything else without a trip to show gives `notStarted`.
      step: async () => {
        const bookingId = await ride();
        world.ctx.drivers.arrive(bookingId);
        world.ctx.drivers.complete(bookingId);
        return bookingId;
      },
      message: "ended",
    },
    {
      case: "it was cancelled",
      step: async () => {
        const bookingId = await ride();
        world.ctx.drivers.cancelByDriver(bookingId);
        return bookingId;
      },
      message: "ended",
    },
  ] as const)("refused while $case: 201 with the reason, no link", async ({ step, message }) => {
    const answer = await share(await step());
    expect([answer.statusCode, answer.json()]).toEqual([
      201,
      { message: TRIP_SHARE_REFUSALS[message], status: false },
    ]);
    expect(world.ctx.db.prepare("SELECT * FROM trip_shares").all()).toEqual([]);
  });

  it("the backend's own callers make links the same way", async () => {
    const bookingId = await ride();
    // Called directly, the function returns its outcome as a value, while a booking of someone
    // else is thrown as not found and not returned as a refusal.
    const made = createTripShare(world.ctx, { userId: world.aarav.id, bookingId, bookingType: "ride" });
    expect(made.kind).toBe("link");
    expect(() =>
      createTripShare(world.ctx, { userId: world.priya.id, bookingId, bookingType: "ride" }),
    ).toThrow(/No ride booking/);
  });
});

describe("the link shows its trip to anyone, without a sign-in, until the trip ends", () => {
  it("follows the trip: on the way, arrived, on trip, with the driver's position and the road ahead", async () => {
    const bookingId = await ride();
    const token = await linkOf(bookingId);
    // Asks the JSON anew on each call, so every check sees the trip as the step before it left it.
    const shown = async () => (await sharedJson(token)).json<{ data: Record<string, unknown> }>().data;

    const first = await shown();
    expect(first).toMatchObject({
      status: "on_the_way",
      vehicle: { name: "Mini", plate: expect.stringMatching(/^KA /) },
      pickup: { address: "Indiranagar, Bengaluru", latitude: 12.9719, longitude: 77.6412 },
      drop: { address: "Koramangala, Bengaluru" },
    });
    expect((first.route as unknown[]).length).toBeGreaterThan(1);

    // Roughly 800 metres from the pickup, beyond the 50 that count as arrived. With three
    // decimals, the position also comes back unchanged by the rounding to five.
    world.ctx.drivers.moveTo(bookingId, { lat: 12.965, lng: 77.638 });
    expect((await shown()).driver_position).toEqual({ latitude: 12.965, longitude: 77.638 });
    world.ctx.drivers.arrive(bookingId);
    expect((await shown()).status).toBe("arrived");
    // More than two kilometres from the pickup, so distance no longer makes it "arrived". The
    // stage decides instead, and "on_trip" shows that it has left "accepted".
    world.ctx.drivers.moveTo(bookingId, { lat: 12.95, lng: 77.63 });
    expect((await shown()).status).toBe("on_trip");
  });

  it("shows a hired driver's rental with no vehicle and no drop", async () => {
    // A rental's driver without a position is placed at the pickup and would read "arrived", so
    // "on_the_way" also shows that accepting gave the driver a position at least 50 metres off.
    const token = await linkOf(await rental(), "rental");
    const { data } = (await sharedJson(token)).json<{ data: Record<string, unknown> }>();
    expect(data).toMatchObject({ status: "on_the_way", vehicle: null, drop: null });
    expect(data.pickup).toMatchObject({ address: "HSR Layout, Bengaluru" });
  });

  it("no phone number, neither the driver's nor the passenger's, in the page or its JSON", async () => {
    const token = await linkOf(await ride());
    const page = await sharedPage(`/trip/${token}`);
    const json = await sharedJson(token);
    expect([page.statusCode, json.statusCode]).toEqual([200, 200]);
    for (const body of [page.body, json.body]) {
      for (const number of PHONE_NUMBERS) expect(body).not.toContain(number);
      // nor anything that reads as an Indian mobile number
      expect(body).not.toMatch(/(?<![\d.])[6-9]\d{9}(?![\d.])/);
    }
    // Shows that the live page was searched, since an end page would hold no numbers either. The
    // driver's first name may appear, but not the passenger's.
    expect(page.body).toContain(TRIP_PAGE_TEXTS.on_the_way.en);
    expect(page.body).not.toContain("Aarav");
  });

  it("ends with the trip: the page says the trip has ended, the JSON as for a token never made", async () => {
    const bookingId = await ride();
    const token = await linkOf(bookingId);
    world.ctx.drivers.arrive(bookingId);
    world.ctx.drivers.complete(bookingId);
    // 22 letters A have a token's shape, so that text gets as far as the lookup and finds no row.
    // Reading the ended trip's link also deletes the links of its booking, which the empty table
    // at the end of this test depends on.
    const [ended, never] = [await sharedJson(token), await sharedJson("A".repeat(22))];
    expect([ended.statusCode, ended.body]).toEqual([never.statusCode, never.body]);
    expect(ended.json()).toEqual({ message: TRIP_ENDED, status: false });
    const page = await sharedPage(`/trip/${token}`);
    expect(page.statusCode).toBe(404);
    expect(page.body).toContain(TRIP_PAGE_TEXTS.ended.en);
    // Whole bodies are compared, so nothing on the page tells an ended trip from a link that never
    // was.
    expect(page.body).toBe((await sharedPage(`/trip/${"A".repeat(22)}`)).body);
    // forgotten with its trip
    expect(world.ctx.db.prepare("SELECT * FROM trip_shares").all()).toEqual([]);
  });

  it.each([
    { case: "empty", path: "/trip/" },
    { case: "short", path: "/trip/abc" },
    { case: "the right shape, never made", path: `/trip/${"x".repeat(22)}` },
    { case: "another trip's token with a letter more", path: "(live)x" },
    { case: "another trip's token cut short", path: "(live-1)" },
    { case: "another trip's token in other letter case", path: "(LIVE)" },
    { case: "an encoded slash", path: "/trip/..%2F..%2Fapi%2Fapp-features" },
    { case: "more segments", path: "/trip/a/b/c" },
    { case: "an encoded NUL and quotes", path: "/trip/%00%22%3Cscript%3E" },
    { case: "Devanagari", path: `/trip/${encodeURIComponent("यात्रा")}` },
    { case: "very long", path: `/trip/${"a".repeat(6000)}` },
  ])("a wrong token ($case) shows the end page, never the trip under way", async ({ path }) => {
    // A trip is under way in every case, so there is something to show if a wrong token were taken
    // for the right one.
    const live = await linkOf(await ride());
    // The paths in brackets are filled in from the live token. One letter more or less gives 23 or
    // 21 characters and fails on shape, while the other letter case keeps 22 and has to fail on
    // the hash.
    const other = path.startsWith("(")
      ? `/trip/${path
          .replace("(live)", live)
          .replace("(live-1)", live.slice(0, -1))
          .replace("(LIVE)", live.toUpperCase() === live ? live.toLowerCase() : live.toUpperCase())
          .replace(/[()]/g, "")}`
      : path;
    const page = await sharedPage(other);
    expect(page.statusCode).toBe(404);
    expect(page.body).toContain(TRIP_PAGE_TEXTS.ended.en);
    expect(page.body).not.toContain("Indiranagar");
    const token = other.slice("/trip/".length);
    // The token goes in as the path had it, since `sharedJson` would encode its percent signs a
    // second time.
    const json = await world.main.inject({ method: "GET", url: `/api/shared-trip?token=${token}` });
    expect([json.statusCode, json.json()]).toEqual([404, { message: TRIP_ENDED, status: false }]);
  });

  it("an address that is not even a URL (a broken escape) is refused, showing no trip", async () => {
    await linkOf(await ride());
    // The last escape has one hex digit where two are needed, so the path cannot be decoded and
    // the answer is 400, not the end page's 404.
    const page = await sharedPage("/trip/%E0%A4%A");
    expect(page.statusCode).toBe(400);
    expect(page.body).not.toContain("Indiranagar");
  });

  it.each([
    { case: "no token", url: "/api/shared-trip" },
    { case: "the token twice", url: "/api/shared-trip?token=a&token=b" },
  ])("the JSON with $case answers as for an ended trip", async ({ url }) => {
    const json = await world.main.inject({ method: "GET", url });
    expect([json.statusCode, json.json()]).toEqual([404, { message: TRIP_ENDED, status: false }]);
  });

  it("the page and its JSON are sent with a strict policy, no referrer and no caching", async () => {
    const token = await linkOf(await ride());
    for (const answer of [await sharedPage(`/trip/${token}`), await sharedJson(token)]) {
      // What the policy does not list is refused, and without an "unsafe" source inline code stays
      // blocked, so the page has to load its script and style as files.
      expect(answer.headers["content-security-policy"]).toMatch(/^default-src 'none'; /);
      expect(answer.headers["content-security-policy"]).not.toContain("unsafe");
      expect(answer.headers).toMatchObject({
        "x-content-type-options": "nosniff",
        "referrer-policy": "no-referrer",
        "cache-control": "no-store",
      });
    }
  });

  // French has no texts in TRIP_PAGE_TEXTS, so the page falls back to English.
  it.each([
    { language: "hi-IN,hi;q=0.9,en;q=0.8", expected: "hi" },
    { language: "kn", expected: "kn" },
    { language: "fr", expected: "en" },
  ] as const)("speaks the browser's language ($language)", async ({ language, expected }) => {
    const token = await linkOf(await ride());
    const page = await sharedPage(`/trip/${token}`, language);
    expect(page.body).toContain(`<html lang="${expected}">`);
    expect(page.body).toContain(TRIP_PAGE_TEXTS.on_the_way[expected]);
  });

  it("without the safety extension announced, no link is made and no page is served", async () => {
    const bookingId = await ride();
    // Made while the extension is still on, as no link can be had afterwards. The trip stays under
    // way, so the 404s below come from the switch and not from the trip's end.
    const token = await linkOf(bookingId);
    await world.main.inject({ method: "POST", url: "/sim/features", payload: { features: "none" } });
    expect((await share(bookingId)).statusCode).toBe(404);
    const page = await sharedPage(`/trip/${token}`);
    expect(page.statusCode).toBe(404);
    expect(page.body).not.toContain("Indiranagar");
  });
});
