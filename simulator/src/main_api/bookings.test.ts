/*
 * Tests the catalog, booking, fare, coupon and driver-request routes with injected requests, as
 * one of two signed-in users. The helpers carry the common path: carRide builds a valid body, book
 * posts it and returns the id, and summaryOf reads the fare back. A test then changes one thing
 * and looks at the answer. Many refusals are checked twice, by the answer and by the row count,
 * status or fare that must stay as it was. The database is used directly where a test needs a row
 * that the routes would refuse or do not show in full.
 */
import { describe, expect, it } from "vitest";
import { CATEGORIES, COUPONS, categoryById } from "../catalog/catalog";
import { routeBetween } from "../maps/roads";
import { formatDistance, formatDuration } from "../maps/wording";
import { useSignedInWorld } from "../testing";
import { insertBooking, TRIP_POINT_REFUSALS } from "./bookings";

/**
 * About 4.5 km from Koramangala in a straight line, so a road between the two runs past the 4 km
 * that the base fare covers. The fare test needs that.
 */
const INDIRANAGAR = { lat: 12.9719, lng: 77.6412 };
const KORAMANGALA = { lat: 12.9352, lng: 77.6245 };
/** Mysuru: far outside the service area. */
const MYSURU = { lat: 12.2958, lng: 76.6394 };
const SYDNEY = { lat: -33.8688, lng: 151.2093 };
/** The airport: at the north end of the service area. */
const AIRPORT = { lat: 13.1986, lng: 77.7066 };

const world = useSignedInWorld();

/**
 * The default user is evaluated at each call, so world.aarav is read while a test runs and not
 * when the module loads.
 */
const get = (url: string, user = world.aarav) =>
  world.main.inject({ method: "GET", url, headers: user.headers });
const post = (url: string, payload: object, user = world.aarav) =>
  world.main.inject({ method: "POST", url, payload, headers: user.headers });

/** A car ride from Indiranagar to Koramangala in a Mini, as the app sends it. */
const carRide = (overrides: Record<string, unknown> = {}) => ({
  user_id: world.aarav.id,
  category_id: 1,
  ride_type: 1,
  from_latitude: INDIRANAGAR.lat,
  from_longitude: INDIRANAGAR.lng,
  to_latitude: KORAMANGALA.lat,
  to_longitude: KORAMANGALA.lng,
  pickup_location: "Indiranagar, Bengaluru",
  destination_location: "Koramangala, Bengaluru",
  material_type: [],
  ...overrides,
});

/**
 * Exactly 200 is required, because new-booking also answers 201 when it refuses a user with an
 * unpaid trip. The body is passed as the assertion's message, so a failed booking shows its
 * reason.
 */
async function book(body: object = carRide(), user = world.aarav): Promise<number> {
  const response = await post("/api/new-booking", body, user);
  expect(response.statusCode, response.body).toBe(200);
  return response.json<{ booking_id: number }>().booking_id;
}

/**
 * Asks the API and not the table, so two calls around an action show whether the fare a user sees
 * has changed.
 */
const summaryOf = async (bookingId: number, user = world.aarav) =>
  (await get(`/api/booking-summery?boooking_id=${bookingId}`, user)).json<{
    data: Record<string, unknown>;
  }>().data;

describe("the catalog", () => {
  it.each([
    { typeId: 1, atLeast: 4 },
    { typeId: 2, atLeast: 3 },
  ])(
    "type $typeId lists at least $atLeast categories, each with a picture served",
    async ({ typeId, atLeast }) => {
      const response = await get(`/api/fetch-category-list?type_id=${typeId}`);
      expect(response.statusCode).toBe(200);
      const { data } = response.json<{ data: { id: number; category_name: string; image: string }[] }>();
      expect(data.length).toBeGreaterThanOrEqual(atLeast);
      // The ids must match CATEGORIES in content and order. The lower bound above guards against a
      // catalog that has shrunk, which this comparison alone would accept.
      expect(data.map((c) => c.id)).toEqual(CATEGORIES.filter((c) => c.type_id === typeId).map((c) => c.id));
      // Each image is a path below /uploads/, so fetching it proves that the name in the catalog
      // leads to a file the server has.
      for (const category of data) {
        const picture = await world.main.inject({ method: "GET", url: `/uploads/${category.image}` });
        expect(picture.statusCode, category.image).toBe(200);
        expect(picture.headers["content-type"]).toBe("image/png");
      }
    },
  );

  it.each(["/uploads/placeholders/car.png", "/uploads/placeholders/coupon.png"])("serves %s", async (url) => {
    expect((await world.main.inject({ method: "GET", url })).statusCode).toBe(200);
  });

  // The type is refused by the schema, with the user signed in. The anonymous request is injected
  // directly because the get helper always adds a user's headers.
  it("refuses an unknown service type and a request without a token", async () => {
    const wrongType = await get("/api/fetch-category-list?type_id=3");
    expect(wrongType.statusCode).toBe(400);
    expect(wrongType.json().message).toBe('Query parameter "type_id" must be 1 or 2');
    const anonymous = await world.main.inject({ method: "GET", url: "/api/fetch-category-list?type_id=1" });
    expect(anonymous.statusCode).toBe(401);
  });

  it("lists materials and coupons with texts for amounts and the last valid day", async () => {
    const materials = (await get("/api/fetch-material-type")).json<{ data: unknown[] }>().data;
    expect(materials).toContainEqual({ id: 1, material: "Furniture" });
    const coupons = (await get("/api/fetch-all-coupons")).json<{ data: unknown[] }>().data;
    // all but the monsoon's, over before the test clock's day
    expect(coupons).toHaveLength(COUPONS.length - 1);
    // The discount is a text, not a number, and the last day is already worded for display.
    expect(coupons[0]).toEqual({
      id: 1,
      coupon_code: "WELCOME50",
      discount: "50",
      discount_type: "FLAT",
      description: "Flat ₹50 off a car ride",
      valid_date: "31 Dec 2030",
    });
  });
});

describe("POST /api/new-booking", () => {
  // Material 3 is sent before 1 and the column holds the JSON text "[3,1]": the ids are neither
  // sorted nor split into rows of their own.
  it("books a goods vehicle with the chosen materials in their order", async () => {
    const id = await book(carRide({ category_id: 6, ride_type: 2, material_type: [3, 1] }));
    const row = world.ctx.db
      .prepare<[number], { kind: number; material_ids: string; status: string; user_id: number }>(
        "SELECT kind, material_ids, status, user_id FROM bookings WHERE id = ?",
      )
      .get(id);
    expect(row).toEqual({ kind: 2, material_ids: "[3,1]", status: "booked", user_id: world.aarav.id });
  });

  // Each row overrides fields of an otherwise valid car ride, so the refusal comes from the fields
  // named. The goods rows also set category 6 and ride type 2, without which the car-ride rule on
  // materials would apply. An undefined value is left out of the JSON, which makes the field
  // missing, while null is sent as null. Numbers written as text are refused because bodies are
  // validated without conversion.
  it.each([
    { case: "a goods category for a car ride", body: { category_id: 6 }, message: /not a car category/ },
    { case: "an unknown category", body: { category_id: 99 }, message: /unknown category: 99/ },
    {
      case: "a latitude beyond 90",
      body: { from_latitude: 90.5 },
      message: /"from_latitude" must be a latitude/,
    },
    {
      case: "a longitude beyond 180",
      body: { to_longitude: -181 },
      message: /"to_longitude" must be a longitude/,
    },
    {
      case: "a blank pickup address",
      body: { pickup_location: "   " },
      message: /"pickup_location" must be/,
    },
    {
      case: "no drop address",
      body: { destination_location: undefined },
      message: /"destination_location" is required/,
    },
    {
      case: "materials on a car ride",
      body: { material_type: [1] },
      message: /must be empty for a car ride/,
    },
    {
      case: "an unknown material",
      body: { category_id: 6, ride_type: 2, material_type: [1, 77] },
      message: /unknown material: 77/,
    },
    {
      case: "a material twice",
      body: { category_id: 6, ride_type: 2, material_type: [1, 1] },
      message: /"material_type" must be a list of different material ids/,
    },
    {
      case: "a rental ride type",
      body: { ride_type: 4 },
      message: /"ride_type" must be 1 \(car ride\) or 2/,
    },
    { case: "a field of its own", body: { promo: "x" }, message: /"promo" is not allowed/ },
    { case: "a latitude of null", body: { from_latitude: null }, message: /"from_latitude" must be/ },
    { case: "a latitude of true", body: { to_latitude: true }, message: /"to_latitude" must be/ },
    { case: "a latitude as text", body: { from_latitude: "12.97" }, message: /"from_latitude" must be/ },
    { case: "a hexadecimal text", body: { to_longitude: "0x10" }, message: /"to_longitude" must be/ },
    { case: "a text of spaces for a number", body: { from_longitude: "   " }, message: /must be/ },
    { case: "an Infinity text", body: { from_latitude: "Infinity" }, message: /"from_latitude" must be/ },
    { case: "an address of true", body: { pickup_location: true }, message: /"pickup_location" must be/ },
    { case: "a category id as text", body: { category_id: "1" }, message: /"category_id" must be/ },
    {
      case: "an address of control characters",
      body: { pickup_location: "\u0001\u0002\u0003" },
      message: /"pickup_location" must be an address .* no control characters/,
    },
    {
      case: "an address of zero-width spaces",
      body: { destination_location: "\u200b\u200b" },
      message: /"destination_location" must be an address .* visible character/,
    },
    {
      case: "an address with a line break in it",
      body: { pickup_location: "Indiranagar\nBengaluru" },
      message: /"pickup_location" must be/,
    },
    {
      case: "an address with a lone surrogate",
      body: { destination_location: "Koramangala \ud800" },
      message: /"destination_location" must be well-formed text/,
    },
    {
      case: "a field named with a lone surrogate",
      body: { "\udc00": "x" },
      message: /must be well-formed text/,
    },
  ])("refuses $case with 400 and books nothing", async ({ body, message }) => {
    // The count is taken before and after the request, so the test does not depend on how many
    // bookings the world starts with.
    const before = world.ctx.db.prepare("SELECT count(*) AS n FROM bookings").get();
    const response = await post("/api/new-booking", carRide(body));
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(message);
    expect(world.ctx.db.prepare("SELECT count(*) AS n FROM bookings").get()).toEqual(before);
  });

  // These coordinates are valid numbers, so they pass the schema and are refused with 422 by the
  // rules for a trip, not with 400. A degree of latitude is about 111 km, so 0.00018 of one is
  // about 20 m: different coordinates, yet the same place to the route.
  it.each([
    { case: "a pickup in Mysuru", from: MYSURU, to: KORAMANGALA, message: TRIP_POINT_REFUSALS.pickupOutside },
    { case: "a drop in Sydney", from: INDIRANAGAR, to: SYDNEY, message: TRIP_POINT_REFUSALS.dropOutside },
    {
      case: "a drop equal to the pickup",
      from: INDIRANAGAR,
      to: INDIRANAGAR,
      message: TRIP_POINT_REFUSALS.samePlace,
    },
    {
      case: "a drop 20 m from the pickup",
      from: INDIRANAGAR,
      to: { lat: INDIRANAGAR.lat + 0.00018, lng: INDIRANAGAR.lng },
      message: TRIP_POINT_REFUSALS.samePlace,
    },
  ])("refuses $case with 422 and its reason, and books nothing", async ({ from, to, message }) => {
    const before = world.ctx.db.prepare("SELECT count(*) AS n FROM bookings").get();
    const response = await post(
      "/api/new-booking",
      carRide({
        from_latitude: from.lat,
        from_longitude: from.lng,
        to_latitude: to.lat,
        to_longitude: to.lng,
      }),
    );
    expect(response.statusCode).toBe(422);
    // The whole body is compared, with the message taken from TRIP_POINT_REFUSALS, so rewording a
    // refusal there does not break the test.
    expect(response.json()).toEqual({ status: false, message });
    expect(world.ctx.db.prepare("SELECT count(*) AS n FROM bookings").get()).toEqual(before);
  });

  it("books a trip to the airport at the edge of the service area", async () => {
    // There is no assertion here because book itself requires the 200.
    await book(carRide({ to_latitude: AIRPORT.lat, to_longitude: AIRPORT.lng }));
  });

  it.each(["1e999", "-1e999"])(
    "refuses the JSON number %s, which reads as infinite, with 400",
    async (literal) => {
      // JSON.stringify writes Infinity as null, so the literal is put into the finished text
      // instead: "from_latitude":12.9719 becomes "from_latitude":1e999, which JSON.parse reads as
      // Infinity. The payload is then a plain string, so the content type must be given by hand.
      const payload = JSON.stringify(carRide()).replace(String(INDIRANAGAR.lat), literal);
      const response = await world.main.inject({
        method: "POST",
        url: "/api/new-booking",
        headers: { ...world.aarav.headers, "content-type": "application/json" },
        payload,
      });
      expect(response.statusCode).toBe(400);
      expect(response.json().message).toMatch(/"from_latitude" must be a latitude/);
    },
  );

  // JavaScript's Number would accept several of these: "0x10" gives 16, "%20%205" decodes to two
  // spaces and a 5 and gives 5, and the empty text gives 0. The validator's pattern for decimal
  // text stops them. "1e999" fits that pattern and is refused by the separate test for a finite
  // value.
  it.each(["0x10", "%20%205", "Infinity", "1e999", "1_0", "", "true"])(
    "reads a query's number only from decimal text: %s is refused with 400",
    async (text) => {
      const response = await get(`/api/booking-summery?boooking_id=${text}`);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ status: false, message: expect.stringMatching(/"boooking_id"/) });
    },
  );

  it("still reads a query's decimal number", async () => {
    const id = await book();
    expect((await get(`/api/booking-summery?boooking_id=${id}`)).statusCode).toBe(200);
  });

  // The body names Priya while the headers are Aarav's, the default of post. The user id in the
  // body must agree with the session; it does not choose the user.
  it("refuses a booking for another user (403) and one without a token (401)", async () => {
    expect((await post("/api/new-booking", carRide({ user_id: world.priya.id }))).statusCode).toBe(403);
    const anonymous = await world.main.inject({
      method: "POST",
      url: "/api/new-booking",
      payload: carRide(),
    });
    expect(anonymous.statusCode).toBe(401);
  });

  it("answers 201 with the amount owed while a finished trip is unpaid", async () => {
    await world.reset("unpaid-trip");
    // The amount is read from the unpaid row itself, so the expectation follows whatever fare the
    // scenario stores.
    const owed = world.ctx.db
      .prepare<[number], { grand_total: string }>(
        "SELECT grand_total FROM bookings WHERE user_id = ? AND status = 'completed' AND paid = 0",
      )
      .get(world.aarav.id);
    const response = await post("/api/new-booking", carRide({ user_id: world.aarav.id }));
    expect(response.statusCode).toBe(201);
    expect(response.json()).toMatchObject({ status: false, pending_amount: owed?.grand_total });
    // This also proves that a row was found: without one the amount is undefined, Number gives
    // NaN, and NaN is not greater than 0.
    expect(Number(owed?.grand_total)).toBeGreaterThan(0);
    // another user owes nothing and books as usual
    await book(carRide({ user_id: world.priya.id }), world.priya);
  });
});

describe("GET /api/booking-summery", () => {
  // The expected fare is worked out here from the route, apart from the server's own calculation.
  // For a route of 6 km it would be 160 + 20 × 2 = 200, GST of 5% on that 10, and with the
  // platform fee of 10 a total of 220.
  it("prices the road route of the booking by its category", async () => {
    const id = await book(carRide({ category_id: 3 }));
    const route = routeBetween(INDIRANAGAR, KORAMANGALA);
    // routeBetween can return undefined. The throw narrows the type and names the cause if the
    // points ever lose their route.
    if (!route) throw new Error("no route in the service area");
    // an SUV: 160 for the first 4 km, 20 a kilometre beyond
    const beyond = Math.round(20 * (route.distanceMeters / 1000 - 4));
    // GST is taken on the base and distance parts together, before the platform fee is added, and
    // is rounded to whole rupees.
    const gst = Math.round(((160 + beyond) * 5) / 100);
    const fare = { basePrice: 160 + beyond, gst, grandTotal: 160 + beyond + gst + 10 };
    expect(await summaryOf(id)).toEqual({
      id,
      distance: formatDistance(route.distanceMeters),
      time: formatDuration(route.durationSeconds),
      baseprice: String(fare.basePrice),
      discount_amount: "0",
      gst_amount: String(fare.gst),
      platfrom_fee: "10",
      grand_total: String(fare.grandTotal),
      coupon_code: "",
      fare_lines: [
        { kind: "base_fare", label: "Base fare (first 4 km)", amount: "160" },
        { kind: "distance", label: "Distance beyond 4 km", amount: String(beyond) },
        { kind: "gst", label: "GST", amount: String(gst) },
        { kind: "platform_fee", label: "Platform fee", amount: "10" },
      ],
    });
  });

  // The address and the user are functions because this table is built while the tests are
  // collected. The booking's id does not exist yet, and the users are read only when the test
  // runs.
  it.each([
    {
      case: "another user's booking, as an unknown one",
      url: (id: number) => `/api/booking-summery?boooking_id=${id}`,
      user: () => world.priya,
      status: 404,
    },
    {
      case: "an unknown booking",
      url: () => "/api/booking-summery?boooking_id=9999",
      user: () => world.aarav,
      status: 404,
    },
    { case: "no booking id", url: () => "/api/booking-summery", user: () => world.aarav, status: 400 },
  ])("refuses $case with $status", async ({ url, user, status }) => {
    // The booking is always Aarav's, so only the row that asks as Priya meets a booking that
    // exists but belongs to someone else.
    const id = await book();
    const response = await get(url(id), user());
    expect(response.statusCode).toBe(status);
    expect(response.json().status).toBe(false);
  });
});

describe("POST /api/apply-coupon", () => {
  it.each([
    { coupon: "WELCOME50", id: 1 },
    { coupon: "RIDE10", id: 2 },
  ])(
    "applies $coupon: a new summary with its discount and a lower total",
    async ({ id: couponId, coupon }) => {
      const id = await book();
      const before = await summaryOf(id);
      const response = await post("/api/apply-coupon", { coupon_id: couponId, booking_id: id });
      expect(response.statusCode).toBe(200);
      const after = response.json<{ data: Record<string, string> }>().data;
      // Reading the summary again shows that the coupon was stored with the booking and not merely
      // worked into this one answer.
      expect(after).toEqual(await summaryOf(id));
      expect(after.coupon_code).toBe(coupon);
      expect(Number(after.discount_amount)).toBeGreaterThan(0);
      // The amounts are texts, so they are converted first; compared as texts, "95" would come
      // after "100".
      expect(Number(after.grand_total)).toBeLessThan(Number(before.grand_total));
    },
  );

  // Coupon 4 ended in September 2024 and the test clock stands in January 2025. The refusal must
  // leave the summary without a discount or a coupon code.
  it("refuses a coupon past its last day and keeps the fare", async () => {
    const id = await book();
    const before = await summaryOf(id);
    const response = await post("/api/apply-coupon", { coupon_id: 4, booking_id: id });
    expect(response.statusCode).toBe(422);
    expect(response.json().message).toBe("This coupon is valid from 01 Jun 2024 to 30 Sep 2024");
    expect(await summaryOf(id)).toEqual(before);
  });

  // The bodies are functions because carRide reads the signed-in user's id, which has to wait
  // until the test runs.
  it.each([
    {
      case: "a goods coupon on a car ride",
      body: () => carRide(),
      couponId: 3,
      message: "This coupon is for goods transport only",
    },
    {
      case: "a car coupon on goods transport",
      body: () => carRide({ category_id: 5, ride_type: 2 }),
      couponId: 1,
      message: "This coupon is for car rides only",
    },
  ])("refuses $case and keeps the fare", async ({ body, couponId, message }) => {
    const id = await book(body());
    const before = await summaryOf(id);
    const response = await post("/api/apply-coupon", { coupon_id: couponId, booking_id: id });
    // Status and message are compared as a pair, so a failure shows both at once.
    expect([response.statusCode, response.json().message]).toEqual([422, message]);
    expect(await summaryOf(id)).toEqual(before);
  });

  it("a coupon counts until the end of its last day in India", async () => {
    const id = await book();
    // The last day is moved to the test clock's own day, so that a few hours are enough to cross
    // its end.
    world.ctx.db.prepare("UPDATE coupons SET valid_until = '2025-01-15' WHERE id = 1").run();
    // the test clock stands at 15 Jan 2025, 15:00 in India; 23:59 is still that day
    world.advance((8 * 60 + 59) * 60 * 1000);
    expect((await post("/api/apply-coupon", { coupon_id: 1, booking_id: id })).statusCode).toBe(200);
    // One more minute makes it 00:00 on 16 January in India, the first moment after the last day.
    // In UTC it is still 18:30 on the 15th, so a check by the UTC day would wrongly accept the
    // coupon.
    world.advance(60 * 1000);
    expect((await post("/api/apply-coupon", { coupon_id: 1, booking_id: id })).statusCode).toBe(422);
  });

  // The first two rows are well-formed and get 404, since the booking or the coupon cannot be
  // found for that user. The id "one" is no number and already fails the body's schema with 400.
  it.each([
    {
      case: "on another user's booking, as on an unknown one",
      body: (id: number) => ({ coupon_id: 1, booking_id: id }),
      user: () => world.priya,
      status: 404,
    },
    {
      case: "of an unknown coupon",
      body: (id: number) => ({ coupon_id: 42, booking_id: id }),
      user: () => world.aarav,
      status: 404,
    },
    {
      case: "with a coupon id as text",
      body: (id: number) => ({ coupon_id: "one", booking_id: id }),
      user: () => world.aarav,
      status: 400,
    },
  ])("refuses a coupon $case with $status", async ({ body, user, status }) => {
    const id = await book();
    expect((await post("/api/apply-coupon", body(id), user())).statusCode).toBe(status);
  });
});

describe("GET /api/ride-booking-request", () => {
  // Reads the stored status directly, to tell a request that moved the booking on from one that
  // only answered. It gives undefined when there is no such row.
  const statusOf = (id: number) =>
    world.ctx.db.prepare<[number], { status: string }>("SELECT status FROM bookings WHERE id = ?").get(id)
      ?.status;

  // A new booking starts as "booked", and this request is what moves it to "requested".
  it("sends the booking to drivers", async () => {
    const id = await book();
    const response = await get(`/api/ride-booking-request?booking_id=${id}`);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ message: "Request sent to drivers", status: true });
    expect(statusOf(id)).toBe("requested");
  });

  it("answers 201 for a booking whose pickup is outside the service area", async () => {
    // as one stored before bookings outside the area were refused
    const category = categoryById(world.ctx.db, CATEGORIES[0].id);
    if (!category) throw new Error("no category");
    // The row is inserted directly because new-booking would refuse a pickup in Mysuru with 422.
    const id = insertBooking(world.ctx.db, {
      userId: world.aarav.id,
      kind: 1,
      category,
      from: MYSURU,
      to: KORAMANGALA,
      pickup: "Mysuru",
      destination: "Koramangala, Bengaluru",
      materialIds: [],
      status: "booked",
      createdAt: world.ctx.now(),
    });
    const response = await get(`/api/ride-booking-request?booking_id=${id}`);
    // Finding no driver is answered with 201, not an error status, so a client has to tell it from
    // the 200 of a request that was sent. The booking keeps its status.
    expect(response.statusCode).toBe(201);
    expect(response.json().message).toBe("No driver found in the requested region");
    expect(statusOf(id)).toBe("booked");
  });

  it("answers another user's booking as an unknown one", async () => {
    const id = await book();
    const foreign = await get(`/api/ride-booking-request?booking_id=${id}`, world.priya);
    const unknown = await get("/api/ride-booking-request?booking_id=9999", world.priya);
    expect(foreign.statusCode).toBe(404);
    // Both messages name the id asked for, so the ids are replaced by N before comparing. What
    // remains must be identical, or the wording would tell Priya that the booking exists.
    expect(foreign.json().message.replace(String(id), "N")).toBe(unknown.json().message.replace("9999", "N"));
    expect(statusOf(id)).toBe("booked");
  });
});

describe("POST /sim/unpaid-trip", () => {
  // Priya's headers from before the control call are used again after it: a 201 and not a 401
  // shows that her session is still valid. Aarav's booking at the end shows that the debt holds
  // back only the user who owes it.
  it("leaves the user an unpaid trip without ending the session: the next booking answers 201", async () => {
    const control = await world.main.inject({
      method: "POST",
      url: "/sim/unpaid-trip",
      payload: { user_id: world.priya.id },
    });
    expect(control.statusCode).toBe(200);
    expect(
      (await post("/api/new-booking", carRide({ user_id: world.priya.id }), world.priya)).statusCode,
    ).toBe(201);
    expect((await post("/api/new-booking", carRide())).statusCode).toBe(200);
  });

  it("refuses an unknown user", async () => {
    // The control route is called without a user's headers and takes the user from the body, so an
    // id that belongs to nobody has to be refused there.
    const control = await world.main.inject({
      method: "POST",
      url: "/sim/unpaid-trip",
      payload: { user_id: 999 },
    });
    expect(control.statusCode).toBe(404);
  });
});

describe("GET /sim/bookings/latest", () => {
  it("shows the newest booking with its material ids as a list", async () => {
    // An older booking is made first, so the answer has to choose between two and the ids tell
    // which one it took.
    await book();
    const id = await book(carRide({ category_id: 5, ride_type: 2, material_type: [2, 8] }));
    const response = await world.main.inject({ method: "GET", url: "/sim/bookings/latest" });
    // The table keeps the ids as a JSON text such as "[2,8]"; the answer must hold them parsed, as
    // a list of numbers in the order chosen.
    expect(response.json().data).toMatchObject({ id, kind: 2, category_id: 5, material_ids: [2, 8] });
  });
});
