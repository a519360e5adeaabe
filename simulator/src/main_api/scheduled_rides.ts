/*
 * Takes bookings for a later time and lists those still waiting for their driver search. A booking
 * request passes the time and trip checks, is stored with the status "scheduled", is handed to
 * ctx.schedule, and is then read back through the same query and mapping that serve the list, so
 * both routes describe a ride alike. Times travel as text with India's offset and are kept as
 * epoch milliseconds; `instantOf` and `istIsoDateTime` convert between the two. The window and the
 * free-cancelling limit come from SCHEDULE_RULES, which also fills the messages and the API
 * descriptions.
 */
import type { FastifyInstance } from "fastify";
import { categoryById } from "../catalog/catalog";
import type { SimContext } from "../core";
import { SCHEDULE_RULES } from "../drivers/ride_schedule";
import { signedInUser } from "../http/auth";
import { HttpError } from "../http/errors";
import { IDEMPOTENCY_HEADERS } from "../http/idempotency";
import { envelope, listOf, objectOf } from "../http/schemas";
import { istIsoDateTime } from "../india_time";
import {
  checkedTrip,
  insertBooking,
  NEW_BOOKING_FIELDS,
  type NewBookingBody,
  OWED_REFUSAL,
  owedRefusal,
  TRIP_POINTS_REFUSED,
} from "./bookings";
import { scheduledCancellationTerms } from "./cancel_preview";
import { STOPS_FIELD } from "./stops";

// Rides booked for later (extension scheduled-rides): the booking, the list of those to come, and
// the time they are asked for, which the fare estimates price too.

const MINUTE = 60_000;

/** A time as the app sends it: ISO 8601 with India's offset, to the minute or the second. */
export const SCHEDULED_AT = {
  type: "string",
  pattern: "^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2})?\\+05:30$",
  description: 'the time of the ride, ISO 8601 with India\'s offset ("2025-01-15T18:30:00+05:30")',
} as const;

/** The refusals of a time, compared by nobody: the app shows them. */
export const SCHEDULE_REFUSALS = {
  tooSoon: `A ride can be booked for ${SCHEDULE_RULES.minAheadMs / MINUTE} minutes from now at the earliest.`,
  tooLate: `A ride can be booked at most ${SCHEDULE_RULES.maxAheadMs / (24 * 60 * MINUTE)} days ahead.`,
} as const;

/** The instant of a time of the SCHEDULED_AT pattern; 400 for a day or hour that does not exist. */
export function instantOf(text: string): number {
  // The pattern checks digits alone, so a text that fits it may still name no real time. Besides
  // NaN, the instant is written out again and compared with the input up to the minute (16
  // characters). "2025-01-15T24:00+05:30" parses as midnight of the 16th, comes back as
  // "2025-01-16T00:00" and is refused. Seconds stay out of the comparison because the input may
  // omit them.
  const ms = Date.parse(text);
  // Date.parse rolls neither "2025-02-30" nor "25:00" over: it answers NaN
  if (Number.isNaN(ms) || istIsoDateTime(ms).slice(0, 16) !== text.slice(0, 16)) {
    throw new HttpError(400, `"${text}" is not a time that exists`);
  }
  return ms;
}

/** Why a ride cannot be booked for `at` now; undefined when it can. */
export function refusalOfScheduledTime(at: number, now: number): string | undefined {
  // Both comparisons are strict, so a time exactly at either end of the window is accepted. With
  // 30 minutes as the minimum, a request at 15:00:00 may name 15:30:00 but not 15:29:59.
  if (at < now + SCHEDULE_RULES.minAheadMs) return SCHEDULE_REFUSALS.tooSoon;
  if (at > now + SCHEDULE_RULES.maxAheadMs) return SCHEDULE_REFUSALS.tooLate;
  return undefined;
}

/**
 * A row of the join in `upcomingOf`. The time is in epoch milliseconds and the total is text, so
 * `answerOf` has to format the one and convert the other before it can work out a fee.
 */
interface UpcomingRow {
  id: number;
  category_id: number;
  pickup_location: string;
  destination_location: string;
  from_lat: number;
  from_lng: number;
  to_lat: number;
  to_lng: number;
  grand_total: string;
  scheduled_at: number;
}

/**
 * The shape `answerOf` returns, declared for both routes. A field added or renamed there has to
 * change here too.
 */
const UPCOMING_RIDE = {
  booking_id: { type: "integer" },
  scheduled_at: SCHEDULED_AT,
  category_name: { type: "string" },
  pickup_location: { type: "string" },
  destination_location: { type: "string" },
  from_latitude: { type: "number" },
  from_longitude: { type: "number" },
  to_latitude: { type: "number" },
  to_longitude: { type: "number" },
  grand_total: { type: "string", description: "the estimate for the ride's time, whole rupees as text" },
  free_cancel_until: {
    ...SCHEDULED_AT,
    description: `cancelling is free until then (${SCHEDULE_RULES.freeCancelBeforeMs / MINUTE} minutes before the ride)`,
  },
  cancel_fee: {
    type: "string",
    description:
      'what cancelling costs now, whole rupees as text: "0" before `free_cancel_until`, and where the backend does not announce cancel-preview',
  },
} as const;

/**
 * The time is still text at this point: the schema has matched it against SCHEDULED_AT, but
 * whether that day exists is settled by `instantOf`.
 */
interface ScheduleBody extends NewBookingBody {
  scheduled_at: string;
}

export function scheduledRideRoutes(app: FastifyInstance, ctx: SimContext): void {
  // The status filter is what takes a ride off the list: once its search starts or it is
  // cancelled, it no longer matches. The join also needs a row in scheduled_rides, so a booking
  // without one does not show. Rides at the same time are ordered by id, which keeps the list
  // stable between calls.
  const upcomingOf = (userId: number) =>
    ctx.db
      .prepare<[number], UpcomingRow>(
        `SELECT bookings.id, category_id, pickup_location, destination_location, from_lat, from_lng, to_lat,
                to_lng, grand_total, scheduled_rides.scheduled_at
           FROM bookings JOIN scheduled_rides ON scheduled_rides.booking_id = bookings.id
          WHERE bookings.user_id = ? AND bookings.status = 'scheduled'
          ORDER BY scheduled_rides.scheduled_at, bookings.id`,
      )
      .all(userId);
  const answerOf = (row: UpcomingRow) => {
    // Worked out at the moment of asking, not stored, so the same ride can show "0" in one answer
    // and a fee in a later one. Without the cancel-preview feature the answer is "0" whatever the
    // time.
    const fee = ctx.settings.features.has("cancel-preview")
      ? scheduledCancellationTerms(Number(row.grand_total), row.scheduled_at, ctx.now()).fee
      : 0;
    return {
      booking_id: row.id,
      scheduled_at: istIsoDateTime(row.scheduled_at),
      category_name: categoryById(ctx.db, row.category_id)?.name ?? "",
      pickup_location: row.pickup_location,
      destination_location: row.destination_location,
      from_latitude: row.from_lat,
      from_longitude: row.from_lng,
      to_latitude: row.to_lat,
      to_longitude: row.to_lng,
      grand_total: row.grand_total,
      free_cancel_until: istIsoDateTime(row.scheduled_at - SCHEDULE_RULES.freeCancelBeforeMs),
      cancel_fee: String(fee),
    };
  };

  // Fastify runs the preHandlers in the order listed, so the sign-in check comes before the two
  // that follow it. The body has been matched against the schema by then.
  app.post<{ Body: ScheduleBody }>(
    "/api/schedule-ride",
    {
      preHandler: [app.requireUser, app.requireOwnUserId, app.answerRepeatsOnce],
      config: { extension: "scheduled-rides" },
      schema: {
        headers: IDEMPOTENCY_HEADERS,
        tags: ["Bookings"],
        summary: "Book a ride for a later time",
        description: `The fields of new-booking and the time, from ${SCHEDULE_RULES.minAheadMs / MINUTE} minutes to ${SCHEDULE_RULES.maxAheadMs / (24 * 60 * MINUTE)} days ahead. The ride is priced for its time (the night charge of that hour), as GET /api/fare-estimates with the same \`scheduled_at\` estimates it. The backend pushes "Ride reminder" ${SCHEDULE_RULES.reminderBeforeMs / MINUTE} minutes before and sends the booking to the drivers ${SCHEDULE_RULES.searchBeforeMs / MINUTE} minutes before ("Looking for your driver"); from then on it is an ordinary ride. \`ride-cancel-User\` cancels it: free until ${SCHEDULE_RULES.freeCancelBeforeMs / MINUTE} minutes before, the fee of cancel-preview after that. A ride under way does not stop a ride being booked for later.`,
        body: {
          type: "object",
          required: [...Object.keys(NEW_BOOKING_FIELDS), "scheduled_at"],
          additionalProperties: false,
          properties: { ...NEW_BOOKING_FIELDS, stops: STOPS_FIELD, scheduled_at: SCHEDULED_AT },
        },
        response: {
          200: {
            ...envelope(objectOf(UPCOMING_RIDE), { more: { booking_id: { type: "integer" } } }),
            description:
              "Booked for later: the new booking's id, and the ride as the upcoming rides list it.",
          },
          201: OWED_REFUSAL,
          422: {
            ...TRIP_POINTS_REFUSED,
            description: `${TRIP_POINTS_REFUSED.description} Also the time out of the window: "${SCHEDULE_REFUSALS.tooSoon}", "${SCHEDULE_REFUSALS.tooLate}".`,
          },
        },
      },
    },
    async (request, reply) => {
      const body = request.body;
      const user = signedInUser(request);
      // The refusals come before insertBooking, so a refused request leaves no booking behind.
      // Their order decides which one a request with several faults gets: a time that does not
      // exist (400), then the trip's own checks, then the window (422), then the amount owed.
      const scheduledAt = instantOf(body.scheduled_at);
      const trip = checkedTrip(ctx, body);
      const refused = refusalOfScheduledTime(scheduledAt, ctx.now());
      if (refused !== undefined) throw new HttpError(422, refused);
      const owed = owedRefusal(ctx, user.id);
      // Sent as a normal reply with 201, unlike the thrown refusals above; the return keeps the
      // booking from being made.
      if (owed) return reply.code(201).send(owed);
      // createdAt is given the ride's time and not the time of the request, so code that reads it
      // from a scheduled booking must not take it for the moment the user booked.
      const bookingId = insertBooking(ctx.db, {
        ...trip,
        userId: user.id,
        status: "scheduled",
        createdAt: scheduledAt,
      });
      // Has to follow the insert, which yields the id, and precede the read below, whose join
      // finds the ride by its schedule row.
      ctx.schedule.add(bookingId, scheduledAt);
      ctx.log.info(`booking ${bookingId}: user ${user.id} booked for ${istIsoDateTime(scheduledAt)}`);
      const ride = upcomingOf(user.id).find((row) => row.id === bookingId);
      // Reached when the join does not return the new booking. Throwing keeps the route from
      // reporting a ride that the list would not show.
      if (!ride) throw new Error(`booking ${bookingId} was not kept`);
      return { message: "Ride scheduled", status: true, booking_id: bookingId, data: answerOf(ride) };
    },
  );

  // A user with nothing booked for later gets an empty list with status 200.
  app.get(
    "/api/upcoming-rides",
    {
      preHandler: app.requireUser,
      config: { extension: "scheduled-rides" },
      schema: {
        tags: ["Bookings"],
        summary: "The user's rides booked for later, the soonest first",
        description:
          "Those whose driver search has not started yet; once it has, the ride is the user's ride under way.",
        response: { 200: envelope(listOf(UPCOMING_RIDE)) },
      },
    },
    async (request) => ({
      message: "Upcoming rides",
      status: true,
      data: upcomingOf(signedInUser(request).id).map(answerOf),
    }),
  );
}
