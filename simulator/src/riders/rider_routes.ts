/*
 * Adds the route by which a user who has booked already names the person who rides, or takes the
 * ride back. A request passes the sign-in check and the body schema, then the ownership lookup,
 * then the both-or-neither rule, then the booking's status, and only then is the rider written. A
 * refusal at one of these steps therefore leaves the stored rider as it was.
 */
import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { badRequest, HttpError } from "../http/errors";
import { envelope, failureAnswer } from "../http/schemas";
import { id, NO_BOOKING, ownRideBooking } from "../main_api/bookings";
import { keepRider, RIDER_FIELDS, riderOfBody } from "./booking_riders";

/**
 * Serves both as the message of the 409 and, quoted, in that answer's schema description, so the
 * two stay the same.
 */
export const RIDER_REFUSALS = {
  sent: "This booking has been sent to drivers: who rides can no longer change.",
} as const;

/**
 * Who rides a booking made already, chosen on its fare summary (extension `ride-for-others`): the
 * same fields as `new-booking`, until the booking is sent to drivers.
 */
export function riderRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.post<{ Body: { booking_id: number; rider_name?: string; rider_mobile?: string } }>(
    "/api/booking-rider",
    {
      preHandler: app.requireUser,
      config: { extension: "ride-for-others" },
      schema: {
        tags: ["Bookings"],
        summary: "Choose who rides a booking before it is sent to drivers",
        description:
          "`rider_name` and `rider_mobile` name the person who rides (both or neither: without them the user who booked rides). That person is texted the driver, the vehicle and the OTP once a driver takes the booking.",
        body: {
          type: "object",
          required: ["booking_id"],
          additionalProperties: false,
          properties: { booking_id: id, ...RIDER_FIELDS },
        },
        response: {
          200: { ...envelope(), description: "Kept." },
          404: NO_BOOKING,
          409: failureAnswer(`The booking is with the drivers or has ended ("${RIDER_REFUSALS.sent}").`),
        },
      },
    },
    async (request) => {
      // Ownership comes first: another user's booking answers 404 whatever its status or the
      // fields sent.
      const booking = ownRideBooking(ctx, request, request.body.booking_id);
      const rider = riderOfBody(request.body);
      // A string is the reason why a lone field was refused; undefined is valid here and means the
      // user rides.
      if (typeof rider === "string") throw badRequest(rider);
      if (booking.status !== "booked") throw new HttpError(409, RIDER_REFUSALS.sent);
      // With neither field sent, rider is undefined and keepRider deletes the row, so a rider
      // chosen earlier is dropped.
      keepRider(ctx, booking.id, rider);
      return { message: rider ? `${rider.name} rides` : "You ride", status: true };
    },
  );
}
