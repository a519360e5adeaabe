/*
 * Takes a passenger's SOS for one of their own bookings and lets them read how it stands. A POST
 * passes the schema, the login check and the handling of repeats, then the checks that a schema
 * cannot express, then the lookup of the booking, and only after all of these is the alert raised.
 * GET finds the booking by the same lookup and turns its newest alert into the state the app
 * shows. Both routes need the right `booking_type`, since an id of the other type counts as not
 * found.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { DRIVER_RENTAL } from "../catalog/catalog";
import type { SimContext } from "../core";
import { badRequest, HttpError } from "../http/errors";
import { IDEMPOTENCY_HEADERS } from "../http/idempotency";
import { anyOf, envelope, objectOf } from "../http/schemas";
import {
  type BookingRow,
  id,
  latitude,
  longitude,
  NO_BOOKING,
  ownBooking,
  ownRideBooking,
} from "../main_api/bookings";
import { type AlertRow, latestAlertOf, raiseAlert } from "./alerts";

/** "ride": a car ride or goods transport; "rental": a hired driver (a rental's id is its booking id). */
const BOOKING_TYPES = ["ride", "rental"] as const;
/**
 * Derived from the array that is also the schema's enum, so a type added there reaches both.
 */
type BookingType = (typeof BOOKING_TYPES)[number];

/**
 * Shared by the POST body and the GET query. The default is what lets the handlers treat the type
 * as present: were it undefined, `ownBookingOfType` would take the rental branch and answer 404
 * for a ride.
 */
const bookingType = {
  type: "string",
  enum: BOOKING_TYPES,
  default: "ride",
  description:
    '"ride" (a car ride or goods transport, the default) or "rental" (a hired driver; its id is the rental\'s booking id)',
} as const;

/** A time with its date and its offset, as the phone's clock gives it. */
const RFC_3339 = "^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}(\\.\\d{1,9})?(Z|[+-]\\d{2}:\\d{2})$";

/**
 * Gives UTC with a "Z", whatever offset the phone sent: 14:58 at +05:30 reads back as 09:28. An
 * invalid time would make `toISOString` throw.
 */
const isoTime = (ms: number) => new Date(ms).toISOString();

/** The signed-in user's booking of that type; another user's, or one of the other type, is 404. */
function ownBookingOfType(
  ctx: SimContext,
  request: FastifyRequest,
  bookingId: number,
  type: BookingType,
): BookingRow {
  if (type === "ride") return ownRideBooking(ctx, request, bookingId);
  const booking = ownBooking(ctx, request, bookingId);
  // Being the user's own booking is not enough here: a car ride asked for as "rental" ends in this
  // 404.
  if (booking.kind !== DRIVER_RENTAL) throw new HttpError(404, `No booking ${bookingId}`);
  return booking;
}

/**
 * The status is not stored but follows from `acknowledged_at`: null means open. `ALERT_STATE`
 * describes the same fields, so the two have to change together.
 */
const alertState = (alert: AlertRow) => ({
  id: alert.id,
  status: alert.acknowledged_at === null ? "open" : "acknowledged",
  raised_at: isoTime(alert.raised_at),
  acknowledged_at: alert.acknowledged_at === null ? null : isoTime(alert.acknowledged_at),
});

const ALERT_STATE = objectOf({
  id: { type: "integer", description: "the alert's id" },
  status: { enum: ["open", "acknowledged"], description: "acknowledged: the safety team has it" },
  raised_at: { type: "string", description: "when the phone raised it, ISO 8601 in UTC" },
  acknowledged_at: {
    description: "when the safety team acknowledged it, ISO 8601 in UTC; null while it is open",
    anyOf: [{ type: "string" }, { type: "null" }],
  },
});

/**
 * The body as it stands after validation, with the default of `booking_type` filled in.
 */
interface SosBody {
  booking_id: number;
  booking_type: BookingType;
  latitude?: number;
  longitude?: number;
  raised_at?: string;
}

/** The passenger's SOS to the control room, and its state (extension `safety`). */
export function sosRoutes(app: FastifyInstance, ctx: SimContext): void {
  // The pre-handlers run in order, so the login check comes before a repeated request is answered.
  app.post<{ Body: SosBody }>(
    "/api/sos",
    {
      preHandler: [app.requireUser, app.answerRepeatsOnce],
      config: { extension: "safety" },
      schema: {
        headers: IDEMPOTENCY_HEADERS,
        tags: ["Safety"],
        summary: "Raise an SOS of a booking to the safety team",
        description:
          'The alert reaches the control room at once, with the phone\'s position when it knows one (`latitude` and `longitude` come together or not at all; an SOS without them is taken). An app that was offline sends it when the network returns, with the time the passenger raised it in `raised_at`; with an `Idempotency-Key` a repeat of the request raises no second alert. The control room acknowledges it with the push "SOS received"; `GET /api/sos` reads its state.',
        body: {
          type: "object",
          required: ["booking_id"],
          additionalProperties: false,
          properties: {
            booking_id: id,
            booking_type: bookingType,
            latitude,
            longitude,
            raised_at: {
              type: "string",
              pattern: RFC_3339,
              description: 'a time of RFC 3339 with its offset, "2025-01-15T21:40:05+05:30"',
            },
          },
        },
        response: {
          200: {
            ...envelope(
              objectOf({
                id: { type: "integer", description: "the alert's id" },
                status: { enum: ["open"], description: "the alert waits for the safety team" },
              }),
            ),
            description: "The alert is with the control room.",
          },
          404: NO_BOOKING,
        },
      },
    },
    async (request) => {
      const body = request.body;
      // A latitude of 12.97 alone makes one side false and the other true, so it is refused.
      // Without this check the position built below would become undefined, and the SOS would be
      // stored with the half position silently dropped.
      if ((body.latitude === undefined) !== (body.longitude === undefined)) {
        throw badRequest('Fields "latitude" and "longitude" come together, or not at all');
      }
      const raisedAt = body.raised_at === undefined ? undefined : Date.parse(body.raised_at);
      // The pattern checks digits, not values: "2025-13-45T14:58:00Z" fits it, but `Date.parse`
      // gives NaN.
      if (raisedAt !== undefined && Number.isNaN(raisedAt)) {
        throw badRequest('Field "raised_at" must be a time that exists');
      }
      const booking = ownBookingOfType(ctx, request, body.booking_id, body.booking_type);
      // The comparisons with undefined keep a coordinate of 0 as a real position. An absent
      // `raised_at` is passed on as undefined, and the alert then counts as raised now.
      const alert = raiseAlert(ctx, {
        bookingId: booking.id,
        reason: "sos",
        position:
          body.latitude === undefined || body.longitude === undefined
            ? undefined
            : { lat: body.latitude, lng: body.longitude },
        raisedAt,
      });
      // The status is a constant, not read from the alert; a later acknowledgement shows in GET.
      return {
        message: "The Ridora safety team has your alert",
        status: true,
        data: { id: alert.id, status: "open" },
      };
    },
  );

  app.get<{ Querystring: { booking_id: number; booking_type: BookingType } }>(
    "/api/sos",
    {
      preHandler: app.requireUser,
      config: { extension: "safety" },
      schema: {
        tags: ["Safety"],
        summary: "The newest alert of a booking",
        description:
          "An SOS of the passenger's, or a ride check that ended in an alert; the SOS sheet shows whether the safety team has it.",
        querystring: {
          type: "object",
          required: ["booking_id"],
          additionalProperties: false,
          properties: { booking_id: id, booking_type: bookingType },
        },
        response: {
          200: envelope(
            anyOf("The newest alert; null when the booking has none.", ALERT_STATE, { type: "null" }),
          ),
          404: NO_BOOKING,
        },
      },
    },
    async (request) => {
      const booking = ownBookingOfType(ctx, request, request.query.booking_id, request.query.booking_type);
      // Only the newest alert is reported, whatever raised it: one from an unanswered ride check
      // can take the place of an earlier SOS here.
      const alert = latestAlertOf(ctx.db, booking.id);
      return { message: "SOS state", status: true, data: alert ? alertState(alert) : null };
    },
  );
}
