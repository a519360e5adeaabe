/*
 * Tests the fare estimates and the coupon list over HTTP as a signed-in passenger. The main check
 * compares each estimate with the summary of a real booking of the same route and category, so the
 * two ways of pricing cannot drift apart. The rest covers busy drivers, translated labels, refused
 * input and the backend with its extensions off. The tests share one world, whose bookings and
 * feature switches they change.
 */
import { describe, expect, it } from "vitest";
import { CATEGORIES } from "../catalog/catalog";
import { useSignedInWorld } from "../testing";
import { TRIP_POINT_REFUSALS } from "./bookings";

const INDIRANAGAR = { lat: 12.9719, lng: 77.6412 };
const KORAMANGALA = { lat: 12.9352, lng: 77.6245 };
/**
 * Lies outside the service area, unlike the two points above, and serves as the refused pickup.
 */
const MYSURU = { lat: 12.2958, lng: 76.6394 };

const world = useSignedInWorld();

/**
 * The passed headers come last and so win over the session's, which lets a test add a language.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  world.main.inject({ method: "GET", url, headers: { ...world.aarav.headers, ...headers } });

interface Line {
  kind: string;
  label: string;
  amount: string;
}
/**
 * Mirrors the answer as the client sees it. The capacity is optional twice because a car category
 * has seats and a goods category a load.
 */
interface Estimate {
  category_id: number;
  total: string;
  wait_minutes: number | null;
  seats?: number;
  load_kg?: number;
  fare_lines: Line[];
}

/**
 * A valid car ride by default; a case overrides the one or two values it is about. Values go
 * through String, so undefined becomes the text "undefined", which the refusal test takes out
 * again.
 */
const query = (points: Record<string, unknown> = {}) =>
  new URLSearchParams(
    Object.entries({
      from_latitude: INDIRANAGAR.lat,
      from_longitude: INDIRANAGAR.lng,
      to_latitude: KORAMANGALA.lat,
      to_longitude: KORAMANGALA.lng,
      type_id: 1,
      ...points,
    }).map(([key, value]): [string, string] => [key, String(value)]),
  ).toString();

async function estimates(typeId: number, headers: Record<string, string> = {}): Promise<Estimate[]> {
  const response = await get(`/api/fare-estimates?${query({ type_id: typeId })}`, headers);
  // The body is passed as the message, so a failure shows the backend's reason and not just a
  // wrong status.
  expect(response.statusCode, response.body).toBe(200);
  return response.json<{ data: Estimate[] }>().data;
}

/** Books the Indiranagar-Koramangala route in a category and answers its summary. */
async function summaryOfBooking(categoryId: number, typeId: number) {
  const booked = await world.main.inject({
    method: "POST",
    url: "/api/new-booking",
    headers: world.aarav.headers,
    payload: {
      user_id: world.aarav.id,
      category_id: categoryId,
      ride_type: typeId,
      from_latitude: INDIRANAGAR.lat,
      from_longitude: INDIRANAGAR.lng,
      to_latitude: KORAMANGALA.lat,
      to_longitude: KORAMANGALA.lng,
      pickup_location: "Indiranagar",
      destination_location: "Koramangala",
      material_type: [],
    },
  });
  const bookingId = booked.json<{ booking_id: number }>().booking_id;
  // The path and the parameter are spelled as the API has them; corrected here, the request would
  // no longer match the route.
  const summary = await get(`/api/booking-summery?boooking_id=${bookingId}`);
  // one booking at a time per rider: cancel it for the next
  world.ctx.db.prepare("UPDATE bookings SET status = 'cancelled' WHERE id = ?").run(bookingId);
  return summary.json<{ data: { grand_total: string; fare_lines: Line[] } }>().data;
}

describe("GET /api/fare-estimates", () => {
  // `capacity` names the property an estimate of that service must have.
  it.each([
    { service: "car rides", typeId: 1, capacity: "seats" },
    { service: "goods transport", typeId: 2, capacity: "load_kg" },
  ])(
    "estimates each category of $service with the lines and total of its booking's summary",
    async ({ typeId, capacity }) => {
      const answer = await estimates(typeId);
      const categories = CATEGORIES.filter((category) => category.type_id === typeId);
      // Compares ids in catalog order, so a missing, additional or misplaced category fails.
      expect(answer.map((estimate) => estimate.category_id)).toEqual(
        categories.map((category) => category.id),
      );
      // One after another, not in parallel: each summary needs a booking, and the helper cancels
      // it before the next is made.
      for (const estimate of answer) {
        const summary = await summaryOfBooking(estimate.category_id, typeId);
        expect(summary.fare_lines, `category ${estimate.category_id}`).toEqual(estimate.fare_lines);
        expect(summary.grand_total).toBe(estimate.total);
        expect(estimate).toHaveProperty(capacity);
        // Even the nearest driver counts as at least one minute away, so 0 would be wrong here,
        // and null would mean that nobody is free.
        expect(estimate.wait_minutes).toBeGreaterThan(0);
      }
      // The lines come in this order, with none for waiting, as no waiting has happened yet.
      expect(answer[0]?.fare_lines.map((line) => line.kind)).toEqual([
        "base_fare",
        "distance",
        "gst",
        "platform_fee",
      ]);
    },
  );

  it("gives no wait while every driver is busy", async () => {
    await world.reset("every-driver-busy");
    const answer = await estimates(1);
    // The categories are still listed and priced; just the wait is null.
    expect(answer.every((estimate) => estimate.wait_minutes === null)).toBe(true);
  });

  it("labels the lines in the language asked for", async () => {
    // The language changes the label alone: `kind` stays the same in each language, so clients can
    // rely on it.
    const [mini] = await estimates(1, { "accept-language": "hi" });
    expect(mini?.fare_lines[0]).toMatchObject({ kind: "base_fare", label: "बेस किराया (पहले 4 किमी)" });
  });

  // The 400 cases break the query's schema and do not reach the handler. The 422 cases are
  // well-formed but refused by the trip rules, so for them the message is checked too.
  it.each([
    { case: "a latitude that is no number", points: { from_latitude: "north" }, status: 400 },
    { case: "a latitude above 90", points: { to_latitude: 95 }, status: 400 },
    { case: "an unknown service", points: { type_id: 3 }, status: 400 },
    { case: "no service", points: { type_id: undefined }, status: 400 },
    {
      case: "a pickup outside the service area",
      points: { from_latitude: MYSURU.lat, from_longitude: MYSURU.lng },
      status: 422,
      message: TRIP_POINT_REFUSALS.pickupOutside,
    },
    {
      case: "a drop at the pickup",
      points: { to_latitude: INDIRANAGAR.lat, to_longitude: INDIRANAGAR.lng },
      status: 422,
      message: TRIP_POINT_REFUSALS.samePlace,
    },
  ])("refuses $case with $status", async ({ points, status, message }) => {
    // For the "no service" case this removes the parameter altogether. As type_id comes last, a
    // bare "&" is left at the end, which does no harm. The other cases pass through unchanged.
    const url = `/api/fare-estimates?${query(points).replace("type_id=undefined", "")}`;
    const response = await get(url);
    expect(response.statusCode).toBe(status);
    expect(response.json().status).toBe(false);
    if (message) expect(response.json().message).toBe(message);
  });

  it("is not there while the backend does not announce it: the summary has no lines, the coupons no service", async () => {
    await world.main.inject({ method: "POST", url: "/sim/features", payload: { features: "none" } });
    expect((await get(`/api/fare-estimates?${query()}`)).statusCode).toBe(404);
    expect(await summaryOfBooking(1, 1)).not.toHaveProperty("fare_lines");
    // The filter by service belongs to the extension too: with it off, type_id=2 is ignored and
    // all three codes come back, where otherwise MOVE100 alone would.
    const coupons = (await get("/api/fetch-all-coupons?type_id=2")).json<{
      data: { coupon_code: string }[];
    }>();
    expect(coupons.data.map((coupon) => coupon.coupon_code)).toEqual(["WELCOME50", "RIDE10", "MOVE100"]);
  });
});

describe("GET /api/fetch-all-coupons", () => {
  // The two services split the unfiltered list between them: two codes for cars and one for goods
  // make up the three.
  it.each([
    { service: "no service named", search: "", codes: ["WELCOME50", "RIDE10", "MOVE100"] },
    { service: "car rides", search: "?type_id=1", codes: ["WELCOME50", "RIDE10"] },
    { service: "goods transport", search: "?type_id=2", codes: ["MOVE100"] },
  ])("offers for $service only the coupons valid today, of that service", async ({ search, codes }) => {
    const response = await get(`/api/fetch-all-coupons${search}`);
    expect(
      response.json<{ data: { coupon_code: string }[] }>().data.map((coupon) => coupon.coupon_code),
    ).toEqual(codes);
  });
});
