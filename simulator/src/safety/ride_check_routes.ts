/*
 * Takes the passenger's reply to a ride check over HTTP and hands it to ctx.rideChecks, which
 * closes the check and raises an alert where the answer calls for one. The route itself only
 * settles whose booking it is and turns the result into an answer. Since the time limit is not
 * tested here, a late reply is passed on like any other.
 */
import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { envelope, refusal } from "../http/schemas";
import { id, NO_BOOKING, ownRideBooking } from "../main_api/bookings";
import { ANSWER_WITHIN_MS, NO_RIDE_CHECK, RIDE_CHECK_ANSWERS, type RideCheckAnswer } from "./ride_checks";

/** The passenger's answer to a ride check (extension `safety`). */
export function rideCheckRoutes(app: FastifyInstance, ctx: SimContext): void {
  // The answer's type is backed by the enum in the schema, so another word, such as "fine", is a
  // 400 before the handler runs.
  app.post<{ Body: { booking_id: number; answer: RideCheckAnswer } }>(
    "/api/ride-check",
    {
      preHandler: app.requireUser,
      config: { extension: "safety" },
      schema: {
        tags: ["Safety"],
        summary: "Answer the ride check of a trip",
        description: `After the push "Ride check" the app asks "Is everything okay?" and reports the answer: "safe", "sos" (the control room is alerted, with the driver's position) or "support" (the passenger calls support). The answer closes the booking's newest check; without one within ${ANSWER_WITHIN_MS / 1000} seconds the backend alerts the control room itself. An "sos" that comes after that still raises an alert.`,
        body: {
          type: "object",
          required: ["booking_id", "answer"],
          additionalProperties: false,
          properties: {
            booking_id: id,
            answer: { type: "string", enum: RIDE_CHECK_ANSWERS, description: '"safe", "sos" or "support"' },
          },
        },
        response: {
          200: { ...envelope(), description: "The answer is taken." },
          201: refusal(`The booking was never checked ("${NO_RIDE_CHECK}").`),
          404: NO_BOOKING,
        },
      },
    },
    async (request, reply) => {
      // Looked up for the signed-in user, so someone else's booking is a 404 and its check stays
      // open.
      const booking = ownRideBooking(ctx, request, request.body.booking_id);
      // False means that the booking never had a check. That is a refusal with 201 and status
      // false, while 404 is kept for the booking itself.
      if (!ctx.rideChecks.answer(booking.id, request.body.answer)) {
        return reply.code(201).send({ message: NO_RIDE_CHECK, status: false });
      }
      return { message: "Thank you for answering the ride check", status: true };
    },
  );
}
