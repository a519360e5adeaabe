/*
 * Serves the passenger's side of a trip: the trip of a booking once a driver has it, the cancel of
 * a booking, and the check for a running trip. The two routes that take a booking id first pass it
 * through ownRideBooking, and everything after works on the booking that it returned. The pending
 * check starts from the signed-in user instead. "Nothing to show" is an ordinary 200 with `status`
 * false, so a caller must read the body and not just the HTTP code. The schemas above the routes
 * describe the answers the handlers build.
 */
import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { rideStatusRecord, runningTripOfUser, tripOf } from "../drivers/trips";
import { signedInUser } from "../http/auth";
import { anyOf, envelope, FALSE, failureAnswer, objectOf, TRUE } from "../http/schemas";
import { id, NO_BOOKING, ownRideBooking } from "./bookings";
import { type CancelReason, cancelReasonField, cancelWithTerms } from "./cancel_preview";
import { STOPS_ANSWER, stopsAnswer, stopsOf } from "./stops";

/** The `message` the app looks for: any other means no trip to show. */
const PENDING_TRACKING = "Pending Tracking";

/**
 * Coordinates travel as strings in this answer, not as JSON numbers, so each of them is declared
 * through this helper.
 */
const decimal = (what: string) => ({ type: "string", description: `${what} as decimal text` });

/** The running trip as the tracking screen reads it (and the change of its drop answers it). */
const TRIP_FIELDS = objectOf({
  id: { type: "integer", description: "the booking id" },
  vendor_id: { type: "integer", description: "the driver's id: the room of the tracking socket" },
  user_pickup_lat: decimal("the pickup's latitude"),
  user_pickup_long: decimal("the pickup's longitude"),
  user_dest_lat: decimal("the drop's latitude"),
  user_dest_long: decimal("the drop's longitude"),
  pickup_location: { type: "string" },
  destination_location: { type: "string" },
  grand_total: { type: "string", description: "whole rupees, as text" },
  verify_otp: { type: "string", description: "the four digits the passenger tells the driver at the pickup" },
  vendor: objectOf({
    name: { type: "string" },
    mobile: { type: "string", description: "dialled by the call buttons" },
    profile_image: { type: "string", description: "the photo's file under /uploads/" },
    rating: { type: "string", description: 'the average of the ratings so far, as "4.8"' },
    latitude: decimal("the driver's latitude when accepting"),
    longitude: decimal("the driver's longitude when accepting"),
  }),
  // spelt as the app reads it
  vehicledatail: objectOf({ vehicle_number: { type: "string" } }),
});
/**
 * Adds `stops` to the properties alone and keeps the rest of what objectOf built. The status route
 * sends `stops` only when the feature is on, so a reader of this shape must cope with its absence.
 */
export const TRIP = { ...TRIP_FIELDS, properties: { ...TRIP_FIELDS.properties, stops: STOPS_ANSWER } };

/** A 200 that says "not (yet)": the app tells it apart by `status`. */
const NOT_YET = envelope(undefined, { status: FALSE });

/** The trip once a driver has it: its status, the passenger's cancel and the running-trip check. */
export function tripRoutes(app: FastifyInstance, ctx: SimContext): void {
  // The order of the checks decides the answer: the booking first, then whether a trip exists,
  // then whether it was cancelled, and only then the full record.
  app.get<{ Querystring: { booking_id: number } }>(
    "/api/ride-request-status",
    {
      preHandler: app.requireUser,
      schema: {
        tags: ["Trips"],
        summary: "The trip of a booking once a driver has it",
        description:
          "Asked while the app waits for a driver, and when the push message of an accepted booking arrives.",
        querystring: { type: "object", required: ["booking_id"], properties: { booking_id: id } },
        response: {
          200: anyOf(
            "The trip (`status` true); or `status` false while no driver has accepted, or once the booking was cancelled.",
            envelope(TRIP),
            NOT_YET,
          ),
          404: NO_BOOKING,
        },
      },
    },
    async (request) => {
      // The lookups below use the id of the booking returned here, so they run only for a booking
      // that passed this check.
      const booking = ownRideBooking(ctx, request, request.query.booking_id);
      const trip = tripOf(ctx.db, booking.id);
      // No trip row yet is the normal state while drivers are being asked, hence a 200 and no
      // error.
      if (!trip) return { message: "No driver has accepted this booking yet", status: false };
      // A cancelled trip still has its row, so it must be caught here; otherwise the answer below
      // would say "Driver assigned" for it.
      if (trip.stage === "cancelled") return { message: "This booking was cancelled", status: false };
      // An object to spread: with the feature off it is empty, so the answer has no `stops` key at
      // all, which differs from an empty list of stops.
      const stops = ctx.settings.features.has("stops")
        ? { stops: stopsAnswer(stopsOf(ctx.db, booking.id)) }
        : {};
      return {
        message: "Driver assigned",
        status: true,
        data: { ...rideStatusRecord(ctx.db, trip), ...stops },
      };
    },
  );

  // `reason` may be left out; it is then handed on as undefined. Unknown body fields are ruled out
  // by `additionalProperties: false`.
  app.post<{ Body: { booking_id: number; reason?: CancelReason } }>(
    "/api/ride-cancel-User",
    {
      preHandler: app.requireUser,
      schema: {
        tags: ["Trips"],
        summary: "Cancel a booking, before or after a driver accepted it, or a ride booked for later",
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
          404: NO_BOOKING,
          409: failureAnswer("The booking has ended."),
        },
      },
    },
    async (request) => {
      const booking = ownRideBooking(ctx, request, request.body.booking_id);
      // The cancelling itself is passed as a callback, so cancelWithTerms decides when it runs in
      // relation to its own handling of the booking and the reason. Work that belongs to the
      // cancel goes inside the callback, not after the call.
      cancelWithTerms(ctx, booking, request.body.reason, () => {
        // Both calls are made for every booking, with no branch here on whether a driver has it or
        // it was booked for later.
        ctx.drivers.cancelByUser(booking.id);
        ctx.schedule.cancel(booking.id);
      });
      return { message: "Booking cancelled successfully", status: true };
    },
  );

  // requireUser stands before requireOwnUserId because the second check compares against a user
  // who must already be known.
  app.get<{ Querystring: { user_id: string } }>(
    "/api/check-pending-tracking",
    {
      preHandler: [app.requireUser, app.requireOwnUserId],
      schema: {
        tags: ["Trips"],
        summary: "The user's trip in progress, if any",
        description: `Asked at start-up: the home page shows a card for a trip whose \`message\` is "${PENDING_TRACKING}".`,
        querystring: { type: "object", required: ["user_id"], properties: { user_id: { type: "string" } } },
        response: {
          200: anyOf(
            "The trip in progress (`status` true); or `status` false when there is none.",
            objectOf({
              message: { type: "string", enum: [PENDING_TRACKING] },
              status: TRUE,
              booking_id: { type: "integer" },
              tracking_status: {
                type: "string",
                enum: ["accepted", "startTrip"],
                description: '"startTrip" once the passenger is aboard, "accepted" before',
              },
            }),
            NOT_YET,
          ),
        },
      },
    },
    async (request) => {
      // The user comes from the sign-in, not from `user_id` in the query, which the handler itself
      // never reads.
      const trip = runningTripOfUser(ctx.db, signedInUser(request).id);
      if (!trip) return { message: "No ride in progress", status: false };
      // These fields sit at the top level of the answer, not under `data` as in the status route.
      // The stage is passed on unchanged, so a running trip's stage must be one of the two words
      // in the schema's enum.
      return {
        message: PENDING_TRACKING,
        status: true,
        booking_id: trip.booking_id,
        // the text the app compares: "startTrip" once the passenger is aboard
        tracking_status: trip.stage,
      };
    },
  );
}
