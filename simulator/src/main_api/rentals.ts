/*
 * Serves the hiring of a driver by the hour: booking and pricing, sending the request out, reading
 * the hired driver, finding the rental under way and cancelling it. A rental lives in two rows,
 * one in bookings with its status and price and one in rentals with its hours and stage, and
 * insertRental writes both together. Booking comes first and only stores; fetch-rdriver-request
 * then marks it requested and hands it to ctx.rentals, which later steps and the cancel also go
 * through. Routes that take a booking id first load the rental through ownRental, which hides
 * other users' rentals. leaveRentalUnpaid uses the same insert to set up a finished, unpaid
 * rental.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { CATEGORIES, categoryById, DRIVER_RENTAL } from "../catalog/catalog";
import type { SimContext } from "../core";
import { TRANSMISSIONS, type Transmission } from "../drivers/fleet";
import { type Rental, rentalDriverRecord, rentalOf, rentalUnderWayOf } from "../drivers/rentals";
import { signedInUser } from "../http/auth";
import { badRequest, HttpError } from "../http/errors";
import { IDEMPOTENCY_HEADERS } from "../http/idempotency";
import { anyOf, envelope, FALSE, failureAnswer, objectOf, refusal } from "../http/schemas";
import { isInServiceArea } from "../maps/geo";
import { PLACES } from "../maps/places";
import { SEEDED_USERS } from "../seed";
import {
  address,
  id,
  latitude,
  longitude,
  ownBooking,
  pendingAmount,
  RIDE_KINDS,
  unpaidTotal,
} from "./bookings";
import { type CancelReason, cancelReasonField, cancelWithTerms } from "./cancel_preview";
import { rentalFareOf } from "./fares";
import {
  DAY_TYPES,
  type DayType,
  MAX_RENTAL_DAYS,
  type RentalWindow,
  rentalHoursText,
  rentalWindowOf,
} from "./rental_window";

/**
 * The tests compare answers with these constants. outsideArea is shared by the booking route and
 * the sending route, so a change of wording reaches both.
 */
export const RENTAL_MESSAGES = {
  booked: "Rental booked successfully",
  owesRental: "Please pay for your previous rental before booking a new one",
  owesRide: "Please pay for your previous trip on the home page before hiring a driver",
  past: "The start time has already passed. Please choose a later time",
  requested: "Request sent to drivers",
  outsideArea: "No Driver Found in the requested region",
} as const;

/** The `status` of the answer about a rental under way. */
const RENTAL_UNDER_WAY = "Ongoing";

/** A start within the current minute still counts as now. */
const MINUTE_MS = 60_000;

/**
 * Checks the shape alone: 31-02-2025 passes here and is refused later, when rentalWindowOf looks
 * the day up in the calendar. The anchors matter because a JSON Schema pattern otherwise matches
 * anywhere in the text.
 */
const day = { type: "string", pattern: "^[0-9]{2}-[0-9]{2}-[0-9]{4}$", description: "a day as DD-MM-YYYY" };
/**
 * rentalWindowOf cuts hours and minutes out at fixed positions, so both digits are required.
 * "9:05" would yield "9:" as its hour, which is not a number.
 */
const time = {
  type: "string",
  pattern: "^([01][0-9]|2[0-3]):[0-5][0-9]$",
  description: "a time of day as HH:MM, from 00:00 to 23:59",
} as const;

/**
 * The query as the handler sees it, after Fastify has validated it and turned the numeric
 * parameters from text into numbers.
 */
interface NewRentalQuery {
  latitude: number;
  longtitude: number;
  location: string;
  start_date: string;
  /**
   * May be "" for one day. For "Multiple" the schema still lets "" through, and rentalWindowOf
   * refuses it.
   */
  end_date: string;
  start_time: string;
  end_time: string;
  category_id: number;
  transmission: Transmission;
  /**
   * Used by requireOwnUserId for comparison with the token; the handler books for the signed-in
   * user and does not read this.
   */
  user_id: string;
  service_type: DayType;
}

/**
 * The keys double as the list of required parameters, so a field added here becomes mandatory for
 * the app. The end day must therefore be sent even when empty, which is why its pattern also
 * accepts "".
 */
const NEW_RENTAL_FIELDS = {
  latitude,
  // spelt as the app sends it
  longtitude: longitude,
  location: address,
  start_date: day,
  end_date: { ...day, pattern: `^$|${day.pattern}`, description: 'a day as DD-MM-YYYY, or ""' },
  start_time: time,
  end_time: time,
  category_id: id,
  transmission: { type: "string", enum: TRANSMISSIONS, description: '"Manual", "Automatic" or "Both"' },
  user_id: { type: "string" },
  service_type: { type: "string", enum: DAY_TYPES, description: '"Single" or "Multiple"' },
} as const;

const bookingIdQuery = { type: "object", required: ["booking_id"], properties: { booking_id: id } } as const;

const NO_RENTAL = failureAnswer("No such rental of the signed-in user's (another user's reads the same).");

const rupees = { type: "string", description: "whole rupees, as text" } as const;

/** The hired driver as the rental's screen reads them. */
const HIRED_DRIVER = objectOf({
  name: { type: "string" },
  mobile: { type: "string", description: "dialled by the call buttons" },
  profile_image: { type: "string", description: "the photo's file under /uploads/" },
  rating: { type: "string", description: 'the average of the ratings so far, as "4.8"' },
  // spelt as the app reads them
  grandtotal: rupees,
  exprience: { type: "string", description: 'as "12 years"' },
  vendor_id: { type: "integer", description: "the driver's id" },
  booking_id: { type: "integer", description: "the rental's booking id, also the id of its chat" },
  latitude: { type: "string", description: "the driver's latitude as decimal text" },
  longitude: { type: "string", description: "the driver's longitude as decimal text" },
  otp: { type: "integer", description: "the four digits the user tells the driver on meeting" },
});

/**
 * Throws a 400 for days or hours that make no window. Example: "Multiple" from 16-01-2025 to
 * 18-01-2025, 10:00 to 18:00, gives 3 days of 480 minutes, 1440 in total, ending on the 18th at
 * 18:00.
 */
const windowOf = (query: NewRentalQuery) =>
  rentalWindowOf({
    dayType: query.service_type,
    startDate: query.start_date,
    endDate: query.end_date,
    startTime: query.start_time,
    endTime: query.end_time,
  });

/** A rental of the signed-in user; another user's answers 404 like an unknown one. */
function ownRental(ctx: SimContext, request: FastifyRequest, bookingId: number): Rental {
  const rental = rentalOf(ctx.db, bookingId);
  // Both cases share one answer, so a caller cannot learn that a booking id belongs to someone
  // else.
  if (!rental || rental.user_id !== signedInUser(request).id)
    throw new HttpError(404, `No rental ${bookingId}`);
  return rental;
}

/**
 * What insertRental needs once the request has been checked. The window is passed in ready-made,
 * so the hours that are priced are the same ones that are stored.
 */
interface RentalBooking {
  userId: number;
  categoryId: number;
  /**
   * Rupees per hour, already known not to be null; categories without a rental rate are refused
   * before this is built.
   */
  ratePerHour: number;
  query: NewRentalQuery;
  window: RentalWindow;
  /**
   * Supplied by the caller instead of read from the clock, which lets leaveRentalUnpaid date its
   * booking a day back.
   */
  createdAt: number;
}

/** Stores the booking and its rental, priced from the hours; answers the booking and its fare. */
function insertRental(ctx: SimContext, rental: RentalBooking) {
  // Priced from the total over all days, not from one day's window. For 505 minutes at 180 an hour
  // the tests expect 1515 plus GST of 76 and the fee of 10, so 1601.
  const fare = rentalFareOf(rental.ratePerHour, rental.window.totalMinutes);
  // Both inserts succeed or neither does: if the second throws, the booking is rolled back, so no
  // booking of this kind is left without its rental row. The function that transaction returns is
  // called at once, at the end of the block.
  return ctx.db.transaction(() => {
    // The driver comes to the user, so there is no journey: start and destination are the same
    // point, the distance is 0, and the duration holds the hired time, such as 505 × 60 = 30300
    // seconds. The new id is returned by the insert itself and links the rental row below.
    const { id: bookingId } = ctx.db
      .prepare(
        `INSERT INTO bookings (user_id, kind, category_id, from_lat, from_lng, to_lat, to_lng, pickup_location,
           destination_location, status, distance_meters, duration_seconds, base_price, gst_amount,
           platform_fee, discount_amount, grand_total, created_at)
         VALUES (@userId, @kind, @categoryId, @lat, @lng, @lat, @lng, @location, '', 'booked', 0, @seconds,
           @basePrice, @gst, @platformFee, '0', @grandTotal, @createdAt)
         RETURNING id`,
      )
      .get({
        userId: rental.userId,
        kind: DRIVER_RENTAL,
        categoryId: rental.categoryId,
        lat: rental.query.latitude,
        lng: rental.query.longtitude,
        location: rental.query.location.trim(),
        seconds: rental.window.totalMinutes * 60,
        basePrice: String(fare.basePrice),
        gst: String(fare.gst),
        platformFee: String(fare.platformFee),
        grandTotal: String(fare.grandTotal),
        createdAt: rental.createdAt,
      }) as { id: number };
    const { query, window } = rental;
    // The stage begins as 'waiting' beside the booking's status 'booked'. The two columns are kept
    // separately, and the sending route checks both.
    ctx.db
      .prepare(
        `INSERT INTO rentals (booking_id, day_type, transmission, start_date, end_date, start_time, end_time,
           days, daily_minutes, starts_at, ends_at, stage)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'waiting')`,
      )
      .run(
        bookingId,
        query.service_type,
        query.transmission,
        query.start_date,
        // a one-day hire has no end day, whatever the form left over
        query.service_type === "Single" ? "" : query.end_date,
        query.start_time,
        query.end_time,
        window.days,
        window.dailyMinutes,
        window.startsAt,
        window.endsAt,
      );
    return { bookingId, fare };
  })();
}

/** Hiring a driver for the user's own car: the booking and its price, the request to drivers, the hired driver, the cancel. */
export function rentalRoutes(app: FastifyInstance, ctx: SimContext): void {
  // A GET that writes rows, so a repeated request matters here. The preHandlers run in the order
  // listed: token first, then the user_id against it, then the handling of repeats, which thus
  // comes after a stranger has been turned away. Refusals the app shows to the user go out as 201
  // with `status` false, while malformed input answers 400.
  app.get<{ Querystring: NewRentalQuery }>(
    "/api/driver-new-booking",
    {
      preHandler: [app.requireUser, app.requireOwnUserId, app.answerRepeatsOnce],
      schema: {
        headers: IDEMPOTENCY_HEADERS,
        tags: ["Rentals"],
        summary: "Book a driver for the user's own car, priced from the hours",
        description: `One day ("Single": from start_time to end_time of start_date) or a daily window over several days ("Multiple", at most ${MAX_RENTAL_DAYS}, a window ending before it starts running past midnight). The booking is priced and kept, but not yet sent to drivers (fetch-rdriver-request does that). \`longtitude\` is spelt as the app sends it.`,
        querystring: {
          type: "object",
          required: Object.keys(NEW_RENTAL_FIELDS),
          properties: NEW_RENTAL_FIELDS,
        },
        response: {
          200: {
            ...envelope(
              objectOf({
                id: { type: "integer", description: "the rental's booking id" },
                hours: { type: "string", description: 'as "8 hours" or "3 days × 8 hours (24 hours)"' },
                base_price: rupees,
                // spelt as the app reads it
                plateform_fee: rupees,
                gst_amount: rupees,
                grand_total: rupees,
              }),
            ),
            description: "Booked, with its price.",
          },
          201: anyOf(
            "Refused: an earlier rental is unpaid (with `pending_amount`, which the app offers to pay), or, with only a `message`, an earlier ride is unpaid, the start has passed or the place is outside the service area (Bengaluru).",
            refusal("An earlier rental is unpaid.", { pending_amount: pendingAmount }),
            refusal(
              "An earlier ride is unpaid, the start has passed, or the place is outside the service area.",
            ),
          ),
        },
      },
    },
    async (request, reply) => {
      const query = request.query;
      const user = signedInUser(request);
      // All checks come before the insert, so a refusal at any of them leaves no row behind.
      const category = categoryById(ctx.db, query.category_id);
      if (!category)
        throw badRequest(`Query parameter "category_id" names an unknown category: ${query.category_id}`);
      // A null rate marks a category that cannot be hired with a driver, such as the goods ones.
      // The check also narrows the type, so the rate can be passed on as a number below.
      if (category.rental_per_hour === null)
        throw badRequest(`Category ${category.id} is not a car category`);
      // Worked out before the debts are looked at, so impossible dates or hours answer 400 even
      // for a user who owes money.
      const window = windowOf(query);
      // Rental debts are asked for on their own, ahead of those for rides. A user who owes for
      // both is told about the rental first, and the amount covers rentals alone.
      const owedForRentals = unpaidTotal(ctx.db, user.id, [DRIVER_RENTAL]);
      if (owedForRentals > 0) {
        return reply.code(201).send({
          message: RENTAL_MESSAGES.owesRental,
          status: false,
          pending_amount: String(owedForRentals),
        });
      }
      // the app pays what this answer names as a rental, so a ride's debt is paid where rides are
      if (unpaidTotal(ctx.db, user.id, RIDE_KINDS) > 0) {
        return reply.code(201).send({ message: RENTAL_MESSAGES.owesRide, status: false });
      }
      // With the clock at 15:00:00, a start at 15:00 passes because 15:01 is still ahead, and it
      // keeps passing until 15:01:00 exactly. Without the extra minute, choosing the current time
      // would nearly always be refused.
      if (window.startsAt + MINUTE_MS <= ctx.now()) {
        return reply.code(201).send({ message: RENTAL_MESSAGES.past, status: false });
      }
      // Tested on the pickup point alone, as a rental has no destination.
      if (!isInServiceArea({ lat: query.latitude, lng: query.longtitude })) {
        return reply.code(201).send({ message: RENTAL_MESSAGES.outsideArea, status: false });
      }
      const { bookingId, fare } = insertRental(ctx, {
        userId: user.id,
        categoryId: category.id,
        ratePerHour: category.rental_per_hour,
        query,
        window,
        createdAt: ctx.now(),
      });
      ctx.log.info(`rental ${bookingId}: user ${user.id}, ${category.name}, ${window.totalMinutes} minutes`);
      return {
        message: RENTAL_MESSAGES.booked,
        status: true,
        data: {
          id: bookingId,
          hours: rentalHoursText(window),
          base_price: String(fare.basePrice),
          plateform_fee: String(fare.platformFee),
          gst_amount: String(fare.gst),
          grand_total: String(fare.grandTotal),
        },
      };
    },
  );

  // Kept apart from booking so the user can see the price first. The answer returns without
  // waiting for a driver; acceptance is reported by a push.
  app.get<{ Querystring: { booking_id: number } }>(
    "/api/fetch-rdriver-request",
    {
      preHandler: app.requireUser,
      schema: {
        tags: ["Rentals"],
        summary: "Send a rental to the drivers",
        description:
          "A driver who accepts it is told by a push message; the driver is then read from find-rdriver-detail.",
        querystring: bookingIdQuery,
        response: {
          200: { ...envelope(), description: "Sent to the drivers." },
          201: refusal("No driver serves the pickup's region."),
          404: NO_RENTAL,
          409: failureAnswer("The rental is no longer waiting for a driver."),
        },
      },
    },
    async (request, reply) => {
      const rental = ownRental(ctx, request, request.query.booking_id);
      // Sending again is allowed while the rental still waits, so the status may already be
      // 'requested'. Once a driver has accepted, or the rental was cancelled, the stage is no
      // longer 'waiting' and the answer is 409.
      if (rental.stage !== "waiting" || (rental.status !== "booked" && rental.status !== "requested")) {
        throw new HttpError(409, "This rental is no longer waiting for a driver");
      }
      // Judged by the stored pickup, since this request carries only the id. A refusal here
      // returns before the update and leaves the status as it was.
      if (!isInServiceArea({ lat: rental.from_lat, lng: rental.from_lng })) {
        return reply.code(201).send({ message: RENTAL_MESSAGES.outsideArea, status: false });
      }
      ctx.db
        .prepare<[number]>("UPDATE bookings SET status = 'requested' WHERE id = ?")
        .run(rental.booking_id);
      ctx.log.info(`rental ${rental.booking_id} sent to drivers`);
      // Called after the update, so ctx.rentals finds the booking already marked requested.
      ctx.rentals.requested(rental.booking_id);
      return { message: RENTAL_MESSAGES.requested, status: true };
    },
  );

  app.get<{ Querystring: { booking_id: number } }>(
    "/api/find-rdriver-detail",
    {
      preHandler: app.requireUser,
      schema: {
        tags: ["Rentals"],
        summary: "The driver hired for a rental",
        querystring: bookingIdQuery,
        response: {
          200: anyOf(
            "The driver (`status` true); or `status` false while no driver has accepted, or once the rental was cancelled.",
            envelope(HIRED_DRIVER),
            envelope(undefined, { status: FALSE }),
          ),
          404: NO_RENTAL,
        },
      },
    },
    async (request) => {
      const rental = ownRental(ctx, request, request.query.booking_id);
      // Tested before the driver is looked up, so a rental cancelled after a driver had accepted
      // answers `status` false and shows no driver details.
      if (rental.stage === "cancelled") return { message: "This rental was cancelled", status: false };
      const driver = rentalDriverRecord(ctx.db, rental);
      // Still a 200: waiting for a driver is a normal state that the app can ask about again,
      // unlike an unknown rental, which is a 404.
      if (!driver) return { message: "No driver has accepted this rental yet", status: false };
      return { message: "Driver details", status: true, data: driver };
    },
  );

  app.get<{ Querystring: { user_id: string } }>(
    "/api/rentdriver-pending-booking",
    {
      preHandler: [app.requireUser, app.requireOwnUserId],
      schema: {
        tags: ["Rentals"],
        summary: "The user's rental under way, if any",
        description:
          'Asked at start-up: the home page shows a card for a rental whose `status` is "Ongoing".',
        querystring: { type: "object", required: ["user_id"], properties: { user_id: { type: "string" } } },
        response: {
          200: {
            ...objectOf({
              message: { type: "string" },
              status: {
                type: "string",
                enum: [RENTAL_UNDER_WAY],
                description: "a text here, not a boolean: the app compares it",
              },
              booking_id: { type: "integer" },
            }),
            description: "A driver has the rental and it has not ended.",
          },
          404: failureAnswer("No rental is under way."),
        },
      },
    },
    async (request) => {
      // Looked up by the token's user, not by the query's user_id, which requireOwnUserId has
      // already compared. A rental still waiting for a driver does not count, so it answers 404
      // until one accepts.
      const rental = rentalUnderWayOf(ctx.db, signedInUser(request).id);
      if (!rental) throw new HttpError(404, "No rental in progress");
      // the app compares this text, not a success flag
      return { message: "Rental in progress", status: RENTAL_UNDER_WAY, booking_id: rental.booking_id };
    },
  );

  app.post<{ Body: { booking_id: number; reason?: CancelReason } }>(
    "/api/rdriver-request-cancel-user",
    {
      preHandler: app.requireUser,
      schema: {
        tags: ["Rentals"],
        summary: "Cancel a rental, before or after a driver accepted it",
        body: {
          type: "object",
          required: ["booking_id"],
          additionalProperties: false,
          properties: { booking_id: id, reason: cancelReasonField },
        },
        response: {
          200: {
            ...envelope(),
            description:
              "Cancelled; a driver who had it is told. A backend announcing `cancel-preview` leaves the fee it costs now owed.",
          },
          404: NO_RENTAL,
          409: failureAnswer("The rental has ended."),
        },
      },
    },
    async (request) => {
      // Checked as a rental first, so the id of a car trip answers 404 here and cannot be
      // cancelled by this route. ownBooking then loads the booking form of the same id, which
      // cancelWithTerms works on.
      const rental = ownRental(ctx, request, request.body.booking_id);
      const booking = ownBooking(ctx, request, rental.booking_id);
      // The cancel is handed over as a function, so cancelWithTerms decides when it runs and can
      // settle the terms around it. Cancelling a second time answers 409.
      cancelWithTerms(ctx, booking, request.body.reason, () => ctx.rentals.cancelByUser(rental.booking_id));
      return { message: "Booking cancelled successfully", status: true };
    },
  );
}

/** A rental of the user (the first seeded one unless told) that has ended unpaid; answers its booking id. */
export function leaveRentalUnpaid(ctx: SimContext, userId: number = SEEDED_USERS[0].id): number {
  const pickup = PLACES.find((place) => place.name === "HSR Layout");
  const category = categoryById(ctx.db, CATEGORIES[1].id);
  // The optional chaining covers a missing category as well as one without a rate. Stopping here
  // names the broken seed instead of failing later inside the insert.
  if (!pickup || !category?.rental_per_hour) throw new Error("the seed lacks HSR Layout or the Sedan");
  // One day from 09:00 to 17:00 makes 480 minutes; at the 180 an hour the tests use for a Sedan
  // that is 1440 before GST and fee. The fields repeat what the form would send, so the window and
  // price come from the ordinary calculation.
  const query: NewRentalQuery = {
    latitude: pickup.lat,
    longtitude: pickup.lng,
    location: pickup.formattedAddress,
    start_date: "14-01-2025",
    end_date: "",
    start_time: "09:00",
    end_time: "17:00",
    category_id: category.id,
    transmission: "Manual",
    user_id: String(userId),
    service_type: "Single",
  };
  // Inserted directly, past the route's checks: on a clock at 15 January 2025 the route would
  // refuse this start as already passed.
  const { bookingId } = insertRental(ctx, {
    userId,
    categoryId: category.id,
    ratePerHour: category.rental_per_hour,
    query,
    window: windowOf(query),
    createdAt: ctx.now() - 24 * 60 * 60 * 1000,
  });
  // insertRental leaves the booking 'booked' and the rental 'waiting', so both rows have to be
  // moved on. Completing just one would leave status and stage contradicting each other.
  ctx.db.prepare<[number]>("UPDATE bookings SET status = 'completed' WHERE id = ?").run(bookingId);
  // A completed rental has had a driver, so the row names one; this relies on a rental driver with
  // id 1 being in the database.
  ctx.db
    .prepare<[number, number]>(
      "UPDATE rentals SET stage = 'completed', driver_id = 1, otp = ? WHERE booking_id = ?",
    )
    .run(4821, bookingId);
  return bookingId;
}
