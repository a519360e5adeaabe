import type { Database } from "better-sqlite3";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import {
  CAR_RIDE,
  CATEGORIES,
  type Category,
  categoryById,
  couponById,
  couponRefusal,
  GOODS_TRANSPORT,
} from "../catalog/catalog";
import type { SimContext } from "../core";
import { giveUpMs } from "../drivers/autopilot";
import { DRIVERS } from "../drivers/fleet";
import { RoutePath } from "../drivers/route_path";
import { tripOf as acceptedTripOf, rideUnderWayOfUser } from "../drivers/trips";
import { signedInUser } from "../http/auth";
import { type ContentLanguage, contentLanguage } from "../http/content_language";
import { badRequest, HttpError } from "../http/errors";
import { IDEMPOTENCY_HEADERS } from "../http/idempotency";
import { EXTENSION_KEYWORD } from "../http/protocol";
import { CONTENT_LANGUAGE_HEADERS, envelope, failureAnswer, objectOf, refusal, TRUE } from "../http/schemas";
import { labelField } from "../http/texts";
import { distanceMeters, isInServiceArea, type LatLng, SERVICE_AREA } from "../maps/geo";
import { knownRoute, streetsBetween } from "../maps/known_routes";
import { PLACES } from "../maps/places";
import { AVERAGE_CITY_SPEED_KMH } from "../maps/roads";
import { formatDistance, formatDuration } from "../maps/wording";
import { keepRider, RIDER_FIELDS, riderOfBody } from "../riders/booking_riders";
import { SEEDED_USERS } from "../seed";
import { FARE_LINES, fareLinesOf } from "./fare_lines";
import { fareOf, fareOfBooking, storeFare } from "./fares";
import { checkedStops, STOPS_FIELD, type Stop, type StopBody, storeStops } from "./stops";

/** The refusal of a second ride while one is under way; the app compares it in English. */
export const ONE_RIDE_AT_A_TIME = "You already have a ride under way. Please finish or cancel it first.";

/**
 * The refusals of a trip's points, compared by the app in English: a booking is driven within the
 * service area (maps/geo.ts, the area the maps services cover too), between two different places.
 */
export const TRIP_POINT_REFUSALS = {
  pickupOutside: "The pickup is outside the area Ridora serves (Bengaluru).",
  dropOutside: "The drop is outside the area Ridora serves (Bengaluru).",
  samePlace: "The pickup and the drop are the same place. Please choose another drop.",
} as const;

/** Points closer than this are one place: no trip between them. */
const SAME_PLACE_METERS = 50;

/** Why no trip can go from `from` to `to`; undefined when one can. */
export function refusalOfTripPoints(from: LatLng, to: LatLng): string | undefined {
  if (!isInServiceArea(from)) return TRIP_POINT_REFUSALS.pickupOutside;
  if (!isInServiceArea(to)) return TRIP_POINT_REFUSALS.dropOutside;
  if (distanceMeters(from, to) < SAME_PLACE_METERS) return TRIP_POINT_REFUSALS.samePlace;
  return undefined;
}

/** Booking kinds settled together: car rides and goods transport share one payment. */
export const RIDE_KINDS = [CAR_RIDE, GOODS_TRANSPORT] as const;

export interface BookingRow {
  id: number;
  user_id: number;
  kind: number;
  category_id: number;
  from_lat: number;
  from_lng: number;
  to_lat: number;
  to_lng: number;
  pickup_location: string;
  destination_location: string;
  material_ids: string;
  status: string;
  distance_meters: number;
  duration_seconds: number;
  base_price: string;
  gst_amount: string;
  platform_fee: string;
  discount_amount: string;
  grand_total: string;
  waiting_minutes: number;
  coupon_id: number | null;
  paid: number;
  payment_method: string | null;
  payment_id: string | null;
  created_at: number;
  requested_at: number | null;
  cancel_fee: number;
  cancel_reason: string | null;
}

/** Where no road route is known (outside the service area), roads are this much longer than a straight line. */
const DETOUR_FACTOR = 1.3;

/** Length and duration of the trip: along the simulated streets, or estimated where there are none. */
export function tripOf(from: LatLng, to: LatLng): { meters: number; seconds: number } {
  const route = knownRoute(from, to);
  if (route) return { meters: route.distanceMeters, seconds: route.durationSeconds };
  const meters = Math.round(distanceMeters(from, to) * DETOUR_FACTOR);
  return { meters, seconds: Math.round(meters / ((AVERAGE_CITY_SPEED_KMH * 1000) / 3600)) };
}

/** Length and duration of a trip through the points in order: the sum of its legs. */
export function tripThrough(points: readonly LatLng[]): { meters: number; seconds: number } {
  let meters = 0;
  let seconds = 0;
  for (let leg = 1; leg < points.length; leg++) {
    const part = tripOf(points[leg - 1] as LatLng, points[leg] as LatLng);
    meters += part.meters;
    seconds += part.seconds;
  }
  return { meters, seconds };
}

/**
 * The bookings a user owes for, as an SQL condition on `bookings`: a finished trip not yet paid, or
 * a cancellation that left a fee, owed the same way and settled by the same payments.
 */
export const OWED_BOOKING = `paid = 0 AND (status = 'completed' OR (status = 'cancelled' AND cancel_fee > 0))`;

/** What an owed booking costs, in whole rupees, as an SQL expression on `bookings`. */
export const OWED_AMOUNT = `CASE status WHEN 'cancelled' THEN cancel_fee ELSE CAST(grand_total AS INTEGER) END`;

/** Total the user owes for bookings of these kinds, in whole rupees. */
export function unpaidTotal(db: Database, userId: number, kinds: readonly number[]): number {
  const row = db
    .prepare<[number, string], { owed: number }>(
      `SELECT COALESCE(SUM(${OWED_AMOUNT}), 0) AS owed FROM bookings
        WHERE user_id = ? AND kind IN (SELECT value FROM json_each(?)) AND ${OWED_BOOKING}`,
    )
    .get(userId, JSON.stringify(kinds));
  return row?.owed ?? 0;
}

export interface NewTrip {
  userId: number;
  kind: typeof CAR_RIDE | typeof GOODS_TRANSPORT;
  category: Category;
  from: LatLng;
  to: LatLng;
  pickup: string;
  destination: string;
  materialIds: readonly number[];
  status: "booked" | "scheduled" | "completed";
  createdAt: number;
  /** Stops between the pickup and the drop, in order (extension `stops`). */
  stops?: readonly Stop[];
}

/** Stores a booking priced from its trip, without a coupon; answers its id. */
export function insertBooking(db: Database, trip: NewTrip): number {
  const stops = trip.stops ?? [];
  const { meters, seconds } = tripThrough([trip.from, ...stops, trip.to]);
  const fare = fareOf(trip.category, { distanceMeters: meters, pricedAt: trip.createdAt });
  const row = db
    .prepare(
      `INSERT INTO bookings (user_id, kind, category_id, from_lat, from_lng, to_lat, to_lng, pickup_location,
         destination_location, material_ids, status, distance_meters, duration_seconds, base_price,
         gst_amount, platform_fee, discount_amount, grand_total, created_at)
       VALUES (@userId, @kind, @categoryId, @fromLat, @fromLng, @toLat, @toLng, @pickup, @destination,
         @materialIds, @status, @meters, @seconds, @basePrice, @gst, @platformFee, @discount, @grandTotal,
         @createdAt)
       RETURNING id`,
    )
    .get({
      userId: trip.userId,
      kind: trip.kind,
      categoryId: trip.category.id,
      fromLat: trip.from.lat,
      fromLng: trip.from.lng,
      toLat: trip.to.lat,
      toLng: trip.to.lng,
      pickup: trip.pickup,
      destination: trip.destination,
      materialIds: JSON.stringify(trip.materialIds),
      status: trip.status,
      meters,
      seconds,
      basePrice: String(fare.basePrice),
      gst: String(fare.gst),
      platformFee: String(fare.platformFee),
      discount: String(fare.discount),
      grandTotal: String(fare.grandTotal),
      createdAt: trip.createdAt,
    }) as { id: number };
  storeStops(db, row.id, stops);
  return row.id;
}

function bookingById(db: Database, id: number): BookingRow | undefined {
  return db.prepare<[number], BookingRow>("SELECT * FROM bookings WHERE id = ?").get(id);
}

/**
 * A car or goods booking of the signed-in user. Another user's answers 404 like an unknown one, so
 * that the answers do not tell which ids exist.
 */
export function ownRideBooking(ctx: SimContext, request: FastifyRequest, id: number): BookingRow {
  const booking = ownBooking(ctx, request, id);
  if (!(RIDE_KINDS as readonly number[]).includes(booking.kind)) throw new HttpError(404, `No booking ${id}`);
  return booking;
}

/** A booking of the signed-in user of any kind (a ride, goods, a rental); 404 as above otherwise. */
export function ownBooking(ctx: SimContext, request: FastifyRequest, id: number): BookingRow {
  const booking = bookingById(ctx.db, id);
  if (!booking || booking.user_id !== signedInUser(request).id) throw new HttpError(404, `No booking ${id}`);
  return booking;
}

/** The newest booking of anyone, as the test controls show it. */
export function latestBooking(db: Database) {
  const booking = db.prepare<[], BookingRow>("SELECT * FROM bookings ORDER BY id DESC LIMIT 1").get();
  return booking && { ...booking, material_ids: JSON.parse(booking.material_ids) as number[] };
}

/** What the summary adds with `fare-estimates`: the fare's lines, those of the estimate for the same trip. */
interface SummaryLines {
  language: ContentLanguage;
}

function summaryOf(db: Database, booking: BookingRow, lines?: SummaryLines) {
  const coupon = booking.coupon_id === null ? undefined : couponById(db, booking.coupon_id);
  return {
    id: booking.id,
    distance: formatDistance(booking.distance_meters),
    time: formatDuration(booking.duration_seconds),
    baseprice: booking.base_price,
    discount_amount: booking.discount_amount,
    gst_amount: booking.gst_amount,
    platfrom_fee: booking.platform_fee,
    grand_total: booking.grand_total,
    coupon_code: coupon?.coupon_code ?? "",
    ...(lines ? { fare_lines: fareLinesOf(fareOfBooking(db, booking).lines, lines.language) } : {}),
  };
}

/** The lines the summary carries: only while the backend announces `fare-estimates`. */
function summaryLines(
  ctx: SimContext,
  request: FastifyRequest,
  reply: FastifyReply,
): SummaryLines | undefined {
  if (!ctx.settings.features.has("fare-estimates")) return undefined;
  return { language: contentLanguage(ctx.settings, request, reply) };
}

/** A booking's fare as the summary shows it; amounts are whole rupees as text. */
const SUMMARY_FIELDS = {
  id: { type: "integer", description: "the booking id" },
  distance: { type: "string", description: 'as Google words it, "5.4 km"' },
  time: { type: "string", description: 'as Google words it, "14 mins"' },
  baseprice: { type: "string" },
  discount_amount: { type: "string", description: '"0" without a coupon' },
  gst_amount: { type: "string" },
  // spelt as the app reads it
  platfrom_fee: { type: "string" },
  grand_total: { type: "string", description: "what the user pays" },
  coupon_code: { type: "string", description: '"" without a coupon' },
} as const;
const SUMMARY = {
  ...objectOf(SUMMARY_FIELDS),
  properties: {
    ...SUMMARY_FIELDS,
    fare_lines: {
      ...FARE_LINES,
      description: `${FARE_LINES.description} The same lines and total as the estimate of the booking's route and category (GET /api/fare-estimates) when it was booked; a coupon applied since adds its discount line.`,
      [EXTENSION_KEYWORD]: "fare-estimates",
    },
  },
};

/** The answer to points no trip can be made between. */
export const TRIP_POINTS_REFUSED = failureAnswer(
  `No trip can be made between the points: the pickup or the drop is outside the service area (Bengaluru, latitudes ${SERVICE_AREA.south} to ${SERVICE_AREA.north}, longitudes ${SERVICE_AREA.west} to ${SERVICE_AREA.east}), or they are the same place (less than ${SAME_PLACE_METERS} m apart). \`message\` says which ("${TRIP_POINT_REFUSALS.pickupOutside}", "${TRIP_POINT_REFUSALS.dropOutside}", "${TRIP_POINT_REFUSALS.samePlace}"); the app shows it. Where \`stops\` are announced, also stops that cannot be made (see the field \`stops\`).`,
);

export const NO_BOOKING = failureAnswer(
  "No such booking of the signed-in user's (another user's reads the same).",
);

/** Amounts the user still owes, as the refusals of a new booking name them. */
export const pendingAmount = {
  type: "string",
  description: "whole rupees still owed for an earlier trip, as text",
};

/** Field schemas the booking endpoints share. */
export const latitude = {
  type: "number",
  minimum: -90,
  maximum: 90,
  description: "a latitude from -90 to 90",
};
export const longitude = {
  type: "number",
  minimum: -180,
  maximum: 180,
  description: "a longitude from -180 to 180",
};
export const address = labelField("an address", 500);
export const id = { type: "integer", minimum: 1, description: "a positive whole number" } as const;

export interface NewBookingBody {
  user_id: number;
  category_id: number;
  ride_type: typeof CAR_RIDE | typeof GOODS_TRANSPORT;
  from_latitude: number;
  from_longitude: number;
  to_latitude: number;
  to_longitude: number;
  pickup_location: string;
  destination_location: string;
  material_type: number[];
  rider_name?: string;
  rider_mobile?: string;
  stops?: StopBody[];
}

export const NEW_BOOKING_FIELDS = {
  user_id: id,
  category_id: id,
  ride_type: {
    type: "integer",
    enum: [CAR_RIDE, GOODS_TRANSPORT],
    description: "1 (car ride) or 2 (goods transport)",
  },
  from_latitude: latitude,
  from_longitude: longitude,
  to_latitude: latitude,
  to_longitude: longitude,
  pickup_location: address,
  destination_location: address,
  material_type: {
    type: "array",
    items: { ...id, description: "a list of material ids" },
    uniqueItems: true,
    maxItems: 50,
    description: "a list of different material ids",
  },
} as const;

/** What `new-booking` takes: the fields it requires, and those an extension adds. */
const NEW_BOOKING_BODY_FIELDS = { ...NEW_BOOKING_FIELDS, ...RIDER_FIELDS, stops: STOPS_FIELD };

const TYPE_NAMES = { [CAR_RIDE]: "car", [GOODS_TRANSPORT]: "goods" } as const;

function checkMaterials(db: Database, body: NewBookingBody): void {
  if (body.ride_type === CAR_RIDE && body.material_type.length > 0) {
    throw badRequest('Field "material_type" must be empty for a car ride');
  }
  const known = db.prepare<[number]>("SELECT 1 FROM materials WHERE id = ?");
  const unknown = body.material_type.find((materialId) => known.get(materialId) === undefined);
  if (unknown !== undefined) throw badRequest(`Field "material_type" names an unknown material: ${unknown}`);
}

/** The trip a booking's body asks for, checked; a 400 or 422 for what cannot be booked. */
export function checkedTrip(
  ctx: SimContext,
  body: NewBookingBody,
): Omit<NewTrip, "userId" | "status" | "createdAt"> {
  const category = categoryById(ctx.db, body.category_id);
  if (!category) throw badRequest(`Field "category_id" names an unknown category: ${body.category_id}`);
  if (category.type_id !== body.ride_type) {
    throw badRequest(`Category ${category.id} is not a ${TYPE_NAMES[body.ride_type]} category`);
  }
  checkMaterials(ctx.db, body);
  const from = { lat: body.from_latitude, lng: body.from_longitude };
  const to = { lat: body.to_latitude, lng: body.to_longitude };
  const pointsRefused = refusalOfTripPoints(from, to);
  if (pointsRefused !== undefined) throw new HttpError(422, pointsRefused);
  return {
    kind: body.ride_type,
    category,
    from,
    to,
    pickup: body.pickup_location.trim(),
    destination: body.destination_location.trim(),
    materialIds: body.material_type,
    stops: checkedStops(ctx.settings.features.has("stops"), from, to, body.stops),
  };
}

/** The refusal of a new booking while an earlier trip is unpaid; undefined when nothing is owed. */
export function owedRefusal(ctx: SimContext, userId: number) {
  const owed = unpaidTotal(ctx.db, userId, RIDE_KINDS);
  if (owed <= 0) return undefined;
  return {
    message: "Please pay for your previous trip before booking a new one",
    status: false,
    pending_amount: String(owed),
  };
}

/** The answer of a booking refused while an earlier trip is unpaid. */
export const OWED_REFUSAL = refusal(
  "An earlier car ride or goods transport is finished but unpaid: the app asks for it to be paid first.",
  { pending_amount: pendingAmount },
);

/** Booking a car or goods vehicle, its fare summary, coupons and the request to drivers. */
export function bookingRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.post<{ Body: NewBookingBody }>(
    "/api/new-booking",
    {
      preHandler: [app.requireUser, app.requireOwnUserId, app.answerRepeatsOnce],
      schema: {
        headers: IDEMPOTENCY_HEADERS,
        tags: ["Bookings"],
        summary: "Book a car ride or a goods vehicle, priced from its route",
        description:
          "The category must be of the ride type, and a car ride carries no materials. The booking is priced and kept, but not yet sent to drivers (ride-booking-request does that).",
        body: {
          type: "object",
          required: Object.keys(NEW_BOOKING_FIELDS),
          additionalProperties: false,
          properties: NEW_BOOKING_BODY_FIELDS,
        },
        response: {
          200: {
            ...envelope(undefined, { more: { booking_id: { type: "integer" } } }),
            description: "Booked: the new booking's id.",
          },
          201: OWED_REFUSAL,
          409: failureAnswer(
            `The user has a ride under way (a booking with the drivers, or a trip on its way): one at a time. \`message\` says so ("${ONE_RIDE_AT_A_TIME}"); an app speaking the dispatch extension shows it, one that does not shows its failure text.`,
          ),
          422: TRIP_POINTS_REFUSED,
        },
      },
    },
    async (request, reply) => {
      const body = request.body;
      const user = signedInUser(request);
      const trip = checkedTrip(ctx, body);
      const rider = ctx.settings.features.has("ride-for-others") ? riderOfBody(body) : undefined;
      if (typeof rider === "string") throw badRequest(rider);
      if (rideUnderWayOfUser(ctx.db, user.id) !== undefined) throw new HttpError(409, ONE_RIDE_AT_A_TIME);
      const owed = owedRefusal(ctx, user.id);
      if (owed) return reply.code(201).send(owed);
      const bookingId = insertBooking(ctx.db, {
        ...trip,
        userId: user.id,
        status: "booked",
        createdAt: ctx.now(),
      });
      if (rider) keepRider(ctx, bookingId, rider);
      ctx.log.info(`booking ${bookingId}: user ${user.id}, category ${trip.category.name}`);
      return { message: "Booking created successfully", status: true, booking_id: bookingId };
    },
  );

  app.get<{ Querystring: { boooking_id: number } }>(
    "/api/booking-summery",
    {
      preHandler: app.requireUser,
      schema: {
        tags: ["Bookings"],
        summary: "The fare of a booking",
        description: "The query key is spelt with three o's, as the app sends it.",
        headers: CONTENT_LANGUAGE_HEADERS,
        querystring: { type: "object", required: ["boooking_id"], properties: { boooking_id: id } },
        response: { 200: envelope(SUMMARY), 404: NO_BOOKING },
      },
    },
    async (request, reply) => {
      const booking = ownRideBooking(ctx, request, request.query.boooking_id);
      const lines = summaryLines(ctx, request, reply);
      return { message: "Booking summary", status: true, data: summaryOf(ctx.db, booking, lines) };
    },
  );

  app.post<{ Body: { coupon_id: number; booking_id: number } }>(
    "/api/apply-coupon",
    {
      preHandler: app.requireUser,
      schema: {
        tags: ["Bookings"],
        summary: "Apply a coupon to a booking not yet ended, and price it again",
        description: "A coupon is for one service (car rides or goods transport) and for its days only.",
        headers: CONTENT_LANGUAGE_HEADERS,
        body: {
          type: "object",
          required: ["coupon_id", "booking_id"],
          additionalProperties: false,
          properties: { coupon_id: id, booking_id: id },
        },
        response: {
          200: { ...envelope(SUMMARY), description: "The fare with the coupon's discount." },
          404: failureAnswer("No such booking of the signed-in user's, or no such coupon."),
          409: failureAnswer("The booking has ended."),
          422: failureAnswer(
            "The coupon cannot be applied: it is for the other service, or not valid today. `message` says which (its service, or its days).",
          ),
        },
      },
    },
    async (request, reply) => {
      const booking = ownRideBooking(ctx, request, request.body.booking_id);
      if (booking.status !== "booked" && booking.status !== "requested") {
        throw new HttpError(409, "This booking has ended: no coupon can be applied");
      }
      const coupon = couponById(ctx.db, request.body.coupon_id);
      if (!coupon) throw new HttpError(404, `No coupon ${request.body.coupon_id}`);
      const refused = couponRefusal(coupon, booking.kind, ctx.now());
      if (refused !== undefined) throw new HttpError(422, refused);
      const withCoupon = { ...booking, coupon_id: coupon.id };
      ctx.db
        .prepare<[number, number]>("UPDATE bookings SET coupon_id = ? WHERE id = ?")
        .run(coupon.id, booking.id);
      storeFare(ctx.db, booking.id, fareOfBooking(ctx.db, withCoupon));
      const updated = bookingById(ctx.db, booking.id) ?? withCoupon;
      const lines = summaryLines(ctx, request, reply);
      return {
        message: "Coupon applied successfully",
        status: true,
        data: summaryOf(ctx.db, updated, lines),
      };
    },
  );

  app.get<{ Querystring: { booking_id: number } }>(
    "/api/ride-booking-request",
    {
      preHandler: app.requireUser,
      schema: {
        tags: ["Bookings"],
        summary: "Send a booking to the drivers",
        description:
          "A driver who accepts it is told by a push message; the trip is then read from ride-request-status. Asking again before a driver accepts sends it again. While every driver is busy the request waits, and is offered again as drivers become free; one that no driver has taken within the give-up time is no longer with the drivers (the booking can be sent again, or cancelled), and is never dispatched later.",
        querystring: { type: "object", required: ["booking_id"], properties: { booking_id: id } },
        response: {
          200: {
            type: "object",
            required: ["message", "status"],
            properties: {
              message: { type: "string" },
              status: TRUE,
              give_up_seconds: {
                type: "number",
                exclusiveMinimum: 0,
                description:
                  'how long the request waits for a free driver before it is given up with the push message "No driver found"; absent where the backend does not give requests up by itself',
                [EXTENSION_KEYWORD]: "dispatch",
              },
            },
            description: "Sent to the drivers.",
          },
          201: refusal("No driver serves the pickup's region."),
          404: NO_BOOKING,
          409: failureAnswer(
            `The booking has ended, a driver has already accepted it, or the user has another ride under way ("${ONE_RIDE_AT_A_TIME}").`,
          ),
        },
      },
    },
    async (request, reply) => {
      const booking = ownRideBooking(ctx, request, request.query.booking_id);
      if (booking.status !== "booked" && booking.status !== "requested") {
        throw new HttpError(409, "This booking has ended");
      }
      // a repeated request must not disturb the driver who has it
      if (acceptedTripOf(ctx.db, booking.id))
        throw new HttpError(409, "A driver has already accepted this booking");
      if (rideUnderWayOfUser(ctx.db, booking.user_id, booking.id) !== undefined) {
        throw new HttpError(409, ONE_RIDE_AT_A_TIME);
      }
      if (!isInServiceArea({ lat: booking.from_lat, lng: booking.from_lng })) {
        return reply.code(201).send({ message: "No driver found in the requested region", status: false });
      }
      ctx.db
        .prepare<[number, number]>("UPDATE bookings SET status = 'requested', requested_at = ? WHERE id = ?")
        .run(ctx.now(), booking.id);
      ctx.log.info(`booking ${booking.id} sent to drivers`);
      ctx.drivers.bookingRequested(booking.id);
      const givesUp = ctx.settings.features.has("dispatch") && ctx.drivers.enabled;
      return {
        message: "Request sent to drivers",
        status: true,
        ...(givesUp ? { give_up_seconds: giveUpMs(ctx.settings) / 1000 } : {}),
      };
    },
  );
}

type GazetteerPlace = (typeof PLACES)[number];

const placeNamed = (name: string): GazetteerPlace => {
  const found = PLACES.find((place) => place.name === name);
  if (!found) throw new Error(`place "${name}" is not in the gazetteer`);
  return found;
};

/** A finished car ride of the user (the first seeded one unless told), left unpaid; answers its booking id. */
export function leaveRideUnpaid(ctx: SimContext, userId: number = SEEDED_USERS[0].id): number {
  const from = placeNamed("Indiranagar");
  const to = placeNamed("Koramangala");
  const category = categoryById(ctx.db, CATEGORIES[0].id);
  if (!category) throw new Error("the catalog has no categories");
  return insertBooking(ctx.db, {
    userId,
    kind: CAR_RIDE,
    category,
    from,
    to,
    pickup: from.formattedAddress,
    destination: to.formattedAddress,
    materialIds: [],
    status: "completed",
    // an hour before the simulator's now
    createdAt: ctx.now() - 60 * 60 * 1000,
  });
}

/** A booking of the scenarios, sent to the drivers now: its id. */
function requestedBooking(
  ctx: SimContext,
  {
    from,
    to,
    ...trip
  }: Pick<NewTrip, "userId" | "kind" | "category"> & { from: GazetteerPlace; to: GazetteerPlace },
): number {
  const bookingId = insertBooking(ctx.db, {
    ...trip,
    from,
    to,
    pickup: from.formattedAddress,
    destination: to.formattedAddress,
    materialIds: [],
    status: "booked",
    createdAt: ctx.now(),
  });
  ctx.db
    .prepare<[number, number]>("UPDATE bookings SET status = 'requested', requested_at = ? WHERE id = ?")
    .run(ctx.now(), bookingId);
  return bookingId;
}

/**
 * Every car and goods driver on a trip to the pickup, each with a passenger of their own who is
 * none of the seeded users; the trips stand still until a driver's step is run by hand.
 */
export function keepEveryDriverBusy(ctx: SimContext): void {
  const from = placeNamed("Indiranagar");
  const to = placeNamed("Koramangala");
  const addUser = ctx.db.prepare<[string, string], { id: number }>(
    "INSERT INTO users (mobile, name) VALUES (?, ?) RETURNING id",
  );
  const addTrip = ctx.db.prepare<[number, number, number, number, number]>(
    `INSERT INTO trips (booking_id, driver_id, verify_otp, stage, driver_lat, driver_lng, accepted_at)
     VALUES (?, ?, '1234', 'accepted', ?, ?, ?)`,
  );
  for (const driver of DRIVERS) {
    const user = addUser.get(String(7_700_000_000 + driver.id), `Passenger of driver ${driver.id}`);
    const category = CATEGORIES.find((candidate) => candidate.type_id === driver.service_type);
    if (!user || !category) throw new Error(`no passenger or category for driver ${driver.id}`);
    const bookingId = requestedBooking(ctx, {
      userId: user.id,
      kind: driver.service_type,
      category,
      from,
      to,
    });
    addTrip.run(bookingId, driver.id, from.lat, from.lng, ctx.now());
  }
}

/**
 * The first seeded user's car ride under way from Indiranagar to Koramangala, the passenger aboard,
 * whose driver leaves the route part-way (by a place well off it, near the route's middle) and
 * drives on to the drop from there; answers its booking id.
 */
export function driveOffTheRoute(ctx: SimContext, userId: number = SEEDED_USERS[0].id): number {
  const from = placeNamed("Indiranagar");
  const to = placeNamed("Koramangala");
  const category = CATEGORIES.find((candidate) => candidate.type_id === CAR_RIDE);
  const driver = DRIVERS.find((candidate) => candidate.service_type === CAR_RIDE);
  if (!category || !driver) throw new Error("no car category or car driver");
  const bookingId = requestedBooking(ctx, { userId, kind: CAR_RIDE, category, from, to });
  ctx.db
    .prepare<[number, number, number, number, number]>(
      `INSERT INTO trips (booking_id, driver_id, verify_otp, stage, driver_lat, driver_lng, accepted_at)
       VALUES (?, ?, '1234', 'startTrip', ?, ?, ?)`,
    )
    .run(bookingId, driver.id, from.lat, from.lng, ctx.now());
  const route = new RoutePath(streetsBetween(from, to));
  ctx.drivers.leaveRoute(bookingId, route.pointAt(route.lengthMeters / 2));
  return bookingId;
}
