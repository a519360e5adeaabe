/*
 * Adds the two things a user can do for a driver after a trip: rate the driver, and give a tip.
 * Both handlers load the caller's own booking first, then look up its driver in the rides' or the
 * rentals' table, which finds one only when the trip is completed. A rating also needs the trip to
 * be paid; a tip does not. Each is stored once per booking, and an online tip uses up its checkout
 * payment in the same transaction that stores it.
 */
import type { FastifyInstance } from "fastify";
import { DRIVER_RENTAL } from "../catalog/catalog";
import type { SimContext } from "../core";
import {
  LOW_RATING_MAX,
  RATING_TAGS,
  type RatingTag,
  type Roster,
  TAG_CODES,
  tagsFitRating,
} from "../drivers/ratings";
import { signedInUser } from "../http/auth";
import { HttpError } from "../http/errors";
import { envelope, failureAnswer } from "../http/schemas";
import { type BookingRow, id, NO_BOOKING, ownBooking } from "./bookings";
import { PAYMENT_ID_PATTERN, type Settlement, settlePayment } from "./sim_checkout";

/**
 * Measured by the schema on the text as sent. Trimming comes later, so surrounding spaces count
 * towards the limit.
 */
export const COMMENT_MAX = 500;
/**
 * In whole rupees, unlike the amounts passed to settlePayment, which are in paise.
 */
export const TIP_MAX = 2000;

/**
 * Lists one side's tags for the API description, each as its code followed by its text in
 * brackets, so the documentation follows RATING_TAGS.
 */
const tagList = (side: Record<string, string>) =>
  Object.entries(side)
    .map(([code, text]) => `\`${code}\` (${text})`)
    .join(", ");

/** The driver of a finished trip of any kind, and the roster the driver is in. */
function driverOfTrip(
  ctx: SimContext,
  booking: BookingRow,
): { roster: Roster; driverId: number } | undefined {
  // Ride and rental drivers are kept in separate rosters, so a driver id says who is meant only
  // together with its roster. That is why the two are returned and stored as a pair.
  const roster: Roster = booking.kind === DRIVER_RENTAL ? "rental" : "ride";
  // A table name cannot be a bound parameter. It is put into the SQL as text, which is sound
  // because it is one of two constants and never comes from the request.
  const table = roster === "rental" ? "rentals" : "trips";
  const driverId = ctx.db
    .prepare<[number], number | null>(
      `SELECT driver_id FROM ${table} WHERE booking_id = ? AND stage = 'completed'`,
    )
    .pluck()
    .get(booking.id);
  // The loose comparison covers both ways of having no driver: undefined when no completed row
  // exists, and null when the row has no driver id. An id of 0 would still count as a driver.
  return driverId == null ? undefined : { roster, driverId };
}

/**
 * Status and message for each way a payment can fail to settle. The Record type makes a new
 * Settlement value a type error until it gets an entry here.
 */
const TIP_REFUSALS: Record<Exclude<Settlement, "settled">, [status: number, message: string]> = {
  unknown: [402, "This payment id was not issued by the checkout to this user"],
  "already-used": [409, "This payment has already been used"],
  "settled-before": [409, "This payment has already been used"],
  "refund-due": [409, "This payment is being refunded"],
  "nothing-owed": [409, "This payment is being refunded"],
  "wrong-amount": [402, "This payment is not for the tip's amount: it will be refunded"],
};

/** After a paid trip: rating its driver, once, and a tip that goes to the driver. */
export function ratingRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.post<{ Body: { booking_id: number; rating: number; tags: RatingTag[]; comment: string } }>(
    "/api/rate-ride",
    {
      preHandler: app.requireUser,
      config: { extension: "ratings" },
      schema: {
        tags: ["Trips"],
        summary: "Rate the driver of a paid, finished ride or rental",
        description: `Once per ride or rental, after it was completed and paid. The driver's average on the next trip counts it. Tags for one to ${LOW_RATING_MAX} stars: ${tagList(RATING_TAGS.low)}; for ${LOW_RATING_MAX + 1} or 5 stars: ${tagList(RATING_TAGS.high)}.`,
        body: {
          type: "object",
          required: ["booking_id", "rating", "tags", "comment"],
          additionalProperties: false,
          properties: {
            booking_id: id,
            rating: {
              type: "integer",
              minimum: 1,
              maximum: 5,
              description: "a whole number of stars from 1 to 5",
            },
            tags: {
              type: "array",
              uniqueItems: true,
              items: { type: "string", enum: TAG_CODES },
              description: `a list of distinct tag codes of ${TAG_CODES.join(", ")}`,
            },
            comment: {
              type: "string",
              maxLength: COMMENT_MAX,
              description: `a text of at most ${COMMENT_MAX} characters ("" for none)`,
            },
          },
        },
        response: {
          200: { ...envelope(), description: "Rated." },
          400: failureAnswer("A field is out of bounds, or a tag does not go with the number of stars."),
          404: NO_BOOKING,
          409: failureAnswer("The trip is not finished and paid yet, or it has been rated already."),
        },
      },
    },
    async (request) => {
      const { booking_id: bookingId, rating, tags, comment } = request.body;
      // Comes before the other checks, so that someone else's booking is answered as an unknown
      // one, whatever else is wrong with the request.
      const booking = ownBooking(ctx, request, bookingId);
      // The schema checks stars and tags each by itself; whether they go together is decided here.
      // "rude" is a valid tag and 5 a valid rating, but the pair is refused.
      if (!tagsFitRating(rating, tags)) {
        throw new HttpError(400, `These tags do not go with a rating of ${rating}`);
      }
      const driver = driverOfTrip(ctx, booking);
      // All three have to hold: the trip's own row is completed and names a driver, the booking is
      // completed, and it is paid. A ride that has ended but is unpaid stops at the last one.
      if (!driver || booking.status !== "completed" || booking.paid !== 1) {
        throw new HttpError(409, "Only a finished, paid trip can be rated");
      }
      // The insert itself decides whether the trip was rated before. A conflict on booking_id
      // keeps the first rating and reports 0 changes, so no separate lookup is needed beforehand.
      const inserted = ctx.db
        .prepare<[number, Roster, number, number, string, string, number]>(
          `INSERT INTO ride_ratings (booking_id, roster, driver_id, stars, tags, comment, rated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (booking_id) DO NOTHING`,
        )
        .run(
          booking.id,
          driver.roster,
          driver.driverId,
          rating,
          JSON.stringify(tags),
          comment.trim(),
          ctx.now(),
        );
      if (inserted.changes === 0) throw new HttpError(409, "This trip has already been rated");
      ctx.log.info(`booking ${booking.id}: rated ${rating} for ${driver.roster} driver ${driver.driverId}`);
      return { message: "Thank you for rating your trip", status: true };
    },
  );

  app.post<{
    Body: { booking_id: number; amount: number; method: "online" | "cash"; payment_id?: string };
  }>(
    "/api/tip",
    {
      preHandler: app.requireUser,
      config: { extension: "ratings" },
      schema: {
        tags: ["Payments"],
        summary: "Tip the driver of a finished ride or rental",
        description: `Only once the trip has ended, never before or during it; one tip per trip, all of it the driver's. Paid as a trip is: \`method\` "online" with the \`payment_id\` the checkout gave for exactly the tip's amount (used once), or "cash" handed to the driver.`,
        body: {
          type: "object",
          required: ["booking_id", "amount", "method"],
          additionalProperties: false,
          properties: {
            booking_id: id,
            amount: {
              type: "integer",
              minimum: 1,
              maximum: TIP_MAX,
              description: `a whole number of rupees from 1 to ${TIP_MAX}`,
            },
            method: { type: "string", enum: ["online", "cash"], description: '"online" or "cash"' },
            payment_id: {
              type: "string",
              pattern: PAYMENT_ID_PATTERN,
              description: 'a payment id of the checkout ("pay_" and 14 letters or digits), for "online"',
            },
          },
        },
        response: {
          200: { ...envelope(), description: "Tipped." },
          400: failureAnswer('An amount out of bounds, or "online" without a payment id.'),
          402: failureAnswer("The payment id was not issued to this user, or is not for the tip's amount."),
          404: NO_BOOKING,
          409: failureAnswer("The trip has not ended, it has a tip already, or the payment was used."),
        },
      },
    },
    async (request) => {
      const { booking_id: bookingId, amount, method, payment_id: paymentId } = request.body;
      const booking = ownBooking(ctx, request, bookingId);
      // The schema leaves payment_id optional because a cash tip has none, so the rule for online
      // tips is kept here.
      if (method === "online" && paymentId === undefined) {
        throw new HttpError(400, 'Field "payment_id" is required for an online tip');
      }
      // Does not ask whether the trip is paid, unlike rating: a driver can be tipped as soon as
      // the trip has ended.
      if (booking.status !== "completed" || !driverOfTrip(ctx, booking)) {
        throw new HttpError(409, "A tip can be given only after the trip has ended");
      }
      const user = signedInUser(request);
      // the payment is used up together with the tip it pays, or not at all
      const outcome = ctx.db.transaction(() => {
        // Looked up before the payment is settled. In the other order, a second tip would use up
        // its payment and then be refused.
        const tipped = ctx.db
          .prepare<[number], number>("SELECT 1 FROM tips WHERE booking_id = ?")
          .pluck()
          .get(booking.id);
        if (tipped) return "tipped-before";
        if (method === "online" && paymentId !== undefined) {
          // Converts rupees to paise, the checkout's unit: a tip of 50 needs a payment of 5000. A
          // refusal is returned and not thrown, because a throw would roll back the transaction
          // together with anything settlePayment wrote in it.
          const settlement = settlePayment(ctx.db, paymentId, amount * 100, user, ctx.now());
          if (settlement !== "settled") return settlement;
        }
        ctx.db
          .prepare<[number, number, string, string | null, number]>(
            "INSERT INTO tips (booking_id, amount, method, payment_id, tipped_at) VALUES (?, ?, ?, ?, ?)",
          )
          .run(booking.id, amount, method, paymentId ?? null, ctx.now());
        return "tipped";
      })();
      if (outcome === "tipped-before") throw new HttpError(409, "This trip has a tip already");
      // What remains here is a Settlement other than "settled", so TIP_REFUSALS has an entry for
      // it. Its pair is spread into the error's status and message: "wrong-amount" gives a 402.
      if (outcome !== "tipped") throw new HttpError(...TIP_REFUSALS[outcome]);
      ctx.log.info(`booking ${booking.id}: tip of Rs ${amount} (${method})`);
      return { message: "Thank you: the whole tip goes to your driver", status: true };
    },
  );
}
