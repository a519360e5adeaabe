/*
 * Sends requests to the ride history route inside the process and checks what comes back: the
 * order, the wording, the day filter, the limit to the user's own bookings, and the refusals. The
 * world supplies signed-in users with seeded bookings, and addBooking inserts more rows straight
 * into its database where a test needs exact times or owners. The tests go through history for the
 * raw response or entries for the list alone. historyStatusText is also tested directly, without a
 * request.
 */
import { describe, expect, it } from "vitest";
import { istMillis } from "../india_time";
import { useSignedInWorld } from "../testing";
import { HISTORY_MESSAGES, historyStatusText } from "./history";

const world = useSignedInWorld();

/**
 * What a test can choose about an inserted booking; the remaining columns get fixed values in
 * addBooking.
 */
interface Extra {
  userId: number;
  /**
   * The same code the query sends as type: 1 for a car, 2 for logistics.
   */
  kind: number;
  /**
   * Epoch milliseconds, usually made with istMillis so that a test can name an Indian clock time.
   */
  createdAt: number;
  status?: string;
  /**
   * Doubles as the label by which a test recognises its booking in the answer.
   */
  pickup?: string;
}

/** A booking besides the seeded ones, with only what the history reads set to anything particular. */
function addBooking({ userId, kind, createdAt, status = "completed", pickup = "Test pickup" }: Extra): void {
  // The values passed to run follow the order of the placeholders, so pickup comes before status.
  // The fixed amounts agree with each other: 100 + 5 + 10 - 0 = 115.
  world.ctx.db
    .prepare(
      `INSERT INTO bookings (user_id, kind, category_id, from_lat, from_lng, to_lat, to_lng, pickup_location,
         destination_location, status, distance_meters, duration_seconds, base_price, gst_amount, platform_fee,
         discount_amount, grand_total, created_at)
       VALUES (?, ?, 1, 12.97, 77.64, 12.93, 77.62, ?, 'Test drop', ?, 5000, 900, '100', '5', '10', '0', '115', ?)`,
    )
    .run(userId, kind, pickup, status, createdAt);
}

/**
 * The default headers are read at each call, not when the module loads, so world only has to be
 * ready once a test runs.
 */
const history = (query: string, headers = world.aarav.headers) =>
  world.main.inject({ url: `/api/fatch-ride-history?${query}`, headers });
/**
 * Does not look at the status code, so use it for queries that should succeed; refusals go through
 * history.
 */
const entries = async (query: string) =>
  (await history(query)).json<{ data: { pickup_location: string; booking_status: string }[] }>().data;

describe("GET /api/fatch-ride-history", () => {
  it("answers the user's car trips of all days, newest first, in the app's shape", async () => {
    const response = await history(`date=&type=1&user_id=${world.aarav.id}`);
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body.message).toBe(HISTORY_MESSAGES.found);
    // The list must match in full and in order, so one more car booking for this user would fail
    // it.
    expect(body.data.map((e: { booking_status: string }) => e.booking_status)).toEqual([
      "Completed",
      "Cancelled",
      "Completed",
      "Completed",
    ]);
    // The total must be text holding a whole number above zero, without leading zeros or decimals.
    expect(body.data[0]).toEqual({
      id: expect.any(Number),
      type: "Car Booking",
      pickup_location: "Koramangala, Bengaluru, Karnataka 560034, India",
      destination_location: expect.stringContaining("Kempegowda International Airport"),
      grand_total: expect.stringMatching(/^[1-9][0-9]*$/),
      booking_status: "Completed",
      booked_at: "2026-11-02T06:05:00+05:30",
    });
  });

  it.each([
    { type: "2", name: "Logistics Booking", count: 2 },
    { type: "4", name: "Driver Booking", count: 2 },
  ])("type $type lists only that kind", async ({ type, name, count }) => {
    const { data } = (await history(`date=&type=${type}&user_id=${world.aarav.id}`)).json();
    expect(data).toHaveLength(count);
    // The set collapses equal names, so it matches only if all the entries have this one kind.
    expect(new Set(data.map((e: { type: string }) => e.type))).toEqual(new Set([name]));
  });

  // Two bookings sit just inside the day and two just outside it. Midnight starting 5 March
  // belongs to that day, while midnight starting 6 March already belongs to the next.
  it("a day filter takes the Indian day, from its first minute up to midnight", async () => {
    const userId = world.aarav.id;
    addBooking({ userId, kind: 1, createdAt: istMillis(2024, 3, 5, 0, 0), pickup: "first minute" });
    addBooking({ userId, kind: 1, createdAt: istMillis(2024, 3, 5, 23, 59), pickup: "last minute" });
    addBooking({ userId, kind: 1, createdAt: istMillis(2024, 3, 6, 0, 0), pickup: "next day" });
    addBooking({ userId, kind: 1, createdAt: istMillis(2024, 3, 4, 23, 59), pickup: "day before" });
    const day = (await entries(`date=05-03-2024&type=1&user_id=${userId}`)).map((e) => e.pickup_location);
    // Two of the four come from the bookings added above; the other two were already in the world
    // on that day.
    expect(day).toHaveLength(4);
    expect(day[0]).toBe("last minute");
    expect(day.at(-1)).toBe("first minute");
    expect(day).not.toContain("next day");
    expect(day).not.toContain("day before");
  });

  it("a day without trips answers an empty list", async () => {
    const body = (await history(`date=06-03-2024&type=1&user_id=${world.aarav.id}`)).json();
    // An empty day is a success: status stays true and only the message differs.
    expect(body).toEqual({ message: HISTORY_MESSAGES.none, status: true, data: [] });
  });

  it("lists only the signed-in user's own bookings", async () => {
    // The kind matches the one asked for below, so nothing but the owner can keep this booking out
    // of the list.
    addBooking({
      userId: world.priya.id,
      kind: 2,
      createdAt: istMillis(2026, 12, 1, 9, 0),
      pickup: "Priya's move",
    });
    const aaravs = await entries(`date=&type=2&user_id=${world.aarav.id}`);
    expect(aaravs.map((e) => e.pickup_location)).not.toContain("Priya's move");
  });

  // The refusals come from different stages. The unpadded and the missing date fail the query
  // schema, while 31-02-2024 fits its pattern and is turned down in the handler, once the user
  // checks have passed.
  it.each([
    { case: "no token", query: "date=&type=1&user_id=1", auth: false, status: 401 },
    { case: "another user's id", query: "date=&type=1&user_id=2", auth: true, status: 403 },
    { case: "kind code 3", query: "date=&type=3&user_id=1", auth: true, status: 400 },
    { case: "a day not padded", query: "date=5-3-2024&type=1&user_id=1", auth: true, status: 400 },
    { case: "a day not in the calendar", query: "date=31-02-2024&type=1&user_id=1", auth: true, status: 400 },
    { case: "no date at all", query: "type=1&user_id=1", auth: true, status: 400 },
  ])("refuses $case with $status", async ({ query, auth, status }) => {
    // The empty header has to be passed explicitly: leaving the argument out would fall back to
    // Aarav's headers and sign the request in.
    const response = await history(query, auth ? world.aarav.headers : { authorization: "" });
    expect(response.statusCode).toBe(status);
    expect(response.json().status).toBe(false);
  });
});

describe("historyStatusText", () => {
  // "toString" is a name every plain object inherits, so this row proves that the lookup considers
  // only the table's own keys.
  it.each([
    { status: "completed", text: "Completed" },
    { status: "cancelled", text: "Cancelled" },
    { status: "requested", text: "Ongoing" },
    // never sent to drivers: the app leaves such an entry out
    { status: "booked", text: "" },
    { status: "toString", text: "ToString" },
  ])("$status -> $text", ({ status, text }) => expect(historyStatusText(status)).toBe(text));
});
