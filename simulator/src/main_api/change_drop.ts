/*
 * Gives a ride under way a new destination, in two steps: a preview that answers the fare and
 * time, and a change that stores them. Both handlers take the same body and go through
 * changedBooking, which checks the booking, its trip and the new point, then builds the changed
 * row in memory, so the two price alike. The change then writes the row, stores the fare and tells
 * the drivers, in that order, before it reads the trip back for its answer. The preview stops at
 * the computed values.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SimContext } from "../core";
import { rideStatusRecord, tripOf } from "../drivers/trips";
import { contentLanguage } from "../http/content_language";
import { HttpError } from "../http/errors";
import { CONTENT_LANGUAGE_HEADERS, envelope, failureAnswer, objectOf } from "../http/schemas";
import type { LatLng } from "../maps/geo";
import { formatDistance, formatDuration } from "../maps/wording";
import {
  address,
  type BookingRow,
  id,
  latitude,
  longitude,
  NO_BOOKING,
  ownRideBooking,
  refusalOfTripPoints,
  TRIP_POINTS_REFUSED,
  tripThrough,
} from "./bookings";
import { FARE_LINES, fareLinesOf } from "./fare_lines";
import { fareOfBooking, storeFare } from "./fares";
import { refusalOfStops, stopsOf } from "./stops";
import { TRIP } from "./trips";

// Changing the drop of a trip under way (extension `change-drop`): the new drop's fare and time are
// previewed, then made the trip's. The fare is that of the booking's route (through its stops) to the
// new drop, priced as it was booked; the driver drives on to it.

interface ChangeDropBody {
  booking_id: number;
  to_latitude: number;
  to_longitude: number;
  destination_location: string;
}

/**
 * Has to be kept in step with ChangeDropBody by hand: the interface types the handlers, while this
 * schema is what a request is checked against.
 */
const BODY = {
  type: "object",
  required: ["booking_id", "to_latitude", "to_longitude", "destination_location"],
  additionalProperties: false,
  properties: {
    booking_id: id,
    to_latitude: latitude,
    to_longitude: longitude,
    destination_location: address,
  },
} as const;

/** The refusal of a change to a booking whose passenger is not aboard. */
export const NOT_ON_TRIP = "The drop can only be changed during the trip.";

/**
 * The distance covers the whole route from the pickup, whereas the time covers just what is left
 * to drive, so the two cannot be divided into a speed.
 */
const PREVIEW = objectOf({
  grand_total: { type: "string", pattern: "^\\d+$", description: "whole rupees, as text: the new fare" },
  distance: { type: "string", description: 'the whole route\'s length, "7.9 km"' },
  time: { type: "string", description: 'from where the driver is to the new drop, "12 mins"' },
  fare_lines: FARE_LINES,
});

/** The booking with the new drop, priced: what the change would make of it. */
function changedBooking(ctx: SimContext, request: FastifyRequest<{ Body: ChangeDropBody }>) {
  const body = request.body;
  const booking = ownRideBooking(ctx, request, body.booking_id);
  const trip = tripOf(ctx.db, booking.id);
  // A booking without a trip gives undefined here and is refused with the same 409 as a trip in
  // another stage.
  if (trip?.stage !== "startTrip") throw new HttpError(409, NOT_ON_TRIP);
  const from: LatLng = { lat: booking.from_lat, lng: booking.from_lng };
  const to: LatLng = { lat: body.to_latitude, lng: body.to_longitude };
  // Reached stops stay in this list, because the fare is for the whole route and the passenger has
  // been driven through them.
  const stops = stopsOf(ctx.db, booking.id).map((stop) => ({ lat: stop.latitude, lng: stop.longitude }));
  // The stops are checked once the two end points have passed, so a request wrong in both ways
  // gets the refusal of its points.
  const refused = refusalOfTripPoints(from, to) ?? refusalOfStops(from, to, stops);
  if (refused !== undefined) throw new HttpError(422, refused);
  const route = tripThrough([from, ...stops, to]);
  // Stops already reached lie behind the driver and must not count in the time left. With stops A
  // (reached) and B (not yet), the priced route is pickup, A, B, drop, and the remaining one is
  // driver, B, drop.
  const ahead = stopsOf(ctx.db, booking.id)
    .filter((stop) => stop.reached_at === null)
    .map((stop) => ({ lat: stop.latitude, lng: stop.longitude }));
  const remaining = tripThrough([{ lat: trip.driver_lat, lng: trip.driver_lng }, ...ahead, to]);
  // A copy with the drop, its address and the route's length and duration replaced; the other
  // columns, which the fare may depend on, keep their booked values. Nothing is stored at this
  // point.
  const changed: BookingRow = {
    ...booking,
    to_lat: to.lat,
    to_lng: to.lng,
    destination_location: body.destination_location.trim(),
    distance_meters: route.meters,
    duration_seconds: route.seconds,
  };
  // The fare is worked out from the copy, before the row in the database has changed, which is
  // what lets the preview use it too.
  return { changed, fare: fareOfBooking(ctx.db, changed), remainingSeconds: remaining.seconds };
}

/**
 * Spread into the responses of both routes, since both can fail in changedBooking in the same
 * ways.
 */
const REFUSALS = {
  404: NO_BOOKING,
  409: failureAnswer(
    `The passenger is not aboard (before the pickup, or the trip has ended): "${NOT_ON_TRIP}"`,
  ),
  422: TRIP_POINTS_REFUSED,
} as const;

export function changeDropRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.post<{ Body: ChangeDropBody }>(
    "/api/change-drop/preview",
    {
      preHandler: app.requireUser,
      config: { extension: "change-drop" },
      schema: {
        tags: ["Trips"],
        summary: "The fare and time of a new drop during the trip",
        description:
          "Nothing is changed. The fare is that of the booking's route from the pickup, through its stops, to the new drop, priced as the booking was (its hour and coupon); waiting at the pickup is added at the end as for any trip.",
        headers: CONTENT_LANGUAGE_HEADERS,
        body: BODY,
        response: { 200: envelope(PREVIEW), ...REFUSALS },
      },
    },
    async (request, reply) => {
      // Nothing is written here, so a preview can be repeated with other drops. The total goes out
      // as text: 245 becomes "245", as the pattern in PREVIEW asks.
      const { changed, fare, remainingSeconds } = changedBooking(ctx, request);
      return {
        message: "New drop",
        status: true,
        data: {
          grand_total: String(fare.grandTotal),
          distance: formatDistance(changed.distance_meters),
          time: formatDuration(remainingSeconds),
          fare_lines: fareLinesOf(fare.lines, contentLanguage(ctx.settings, request, reply)),
        },
      };
    },
  );

  app.post<{ Body: ChangeDropBody }>(
    "/api/change-drop",
    {
      preHandler: app.requireUser,
      config: { extension: "change-drop" },
      schema: {
        tags: ["Trips"],
        summary: "Make a new drop the trip's, with its fare",
        description:
          "Priced as the preview of the same body; the driver drives on to the new drop, and the fare owed at the trip's end is the new one. Answers the trip as ride-request-status does.",
        body: BODY,
        response: {
          200: { ...envelope(TRIP), description: "The trip with its new drop and fare." },
          ...REFUSALS,
        },
      },
    },
    async (request) => {
      // Worked out afresh instead of taken from an earlier preview: the trip may have ended since,
      // and the client sends no price.
      const { changed, fare } = changedBooking(ctx, request);
      // Writes just the columns that changedBooking replaced. This comes before dropChanged, so
      // that whatever reads the booking from then on finds the new drop.
      ctx.db
        .prepare(
          `UPDATE bookings SET to_lat = @to_lat, to_lng = @to_lng, destination_location = @destination_location,
             distance_meters = @distance_meters, duration_seconds = @duration_seconds WHERE id = @id`,
        )
        .run({
          id: changed.id,
          to_lat: changed.to_lat,
          to_lng: changed.to_lng,
          destination_location: changed.destination_location,
          distance_meters: changed.distance_meters,
          duration_seconds: changed.duration_seconds,
        });
      // The stored fare must follow the row: left out, the booking would have the new drop with
      // the old price.
      storeFare(ctx.db, changed.id, fare);
      ctx.log.info(`booking ${changed.id}: the drop changed to ${changed.destination_location}`);
      ctx.drivers.dropChanged(changed.id);
      // Read again after the drivers were told, so the answer reflects the trip as it stands now
      // and not as it was when checked.
      const trip = tripOf(ctx.db, changed.id);
      // The trip was found in changedBooking, so its absence here is a broken state and not a
      // mistake of the client; hence a plain Error and no HttpError.
      if (!trip) throw new Error(`booking ${changed.id} lost its trip`);
      return { message: "Drop changed", status: true, data: rideStatusRecord(ctx.db, trip) };
    },
  );
}
