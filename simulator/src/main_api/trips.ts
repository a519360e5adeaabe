import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { rideStatusRecord, runningTripOfUser, tripOf } from "../drivers/trips";
import { signedInUser } from "../http/auth";
import { ownRideBooking } from "./bookings";

const id = { type: "integer", minimum: 1, description: "a positive whole number" } as const;

/** The trip once a driver has it: its status, the passenger's cancel and the running-trip check. */
export function tripRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.get<{ Querystring: { booking_id: number } }>(
    "/api/ride-request-status",
    {
      preHandler: app.requireUser,
      schema: { querystring: { type: "object", required: ["booking_id"], properties: { booking_id: id } } },
    },
    async (request) => {
      const booking = ownRideBooking(ctx, request, request.query.booking_id);
      const trip = tripOf(ctx.db, booking.id);
      if (!trip) return { message: "No driver has accepted this booking yet", status: false };
      if (trip.stage === "cancelled") return { message: "This booking was cancelled", status: false };
      return { message: "Driver assigned", status: true, data: rideStatusRecord(ctx.db, trip) };
    },
  );

  app.post<{ Body: { booking_id: number } }>(
    "/api/ride-cancel-User",
    {
      preHandler: app.requireUser,
      schema: {
        body: {
          type: "object",
          required: ["booking_id"],
          additionalProperties: false,
          properties: { booking_id: id },
        },
      },
    },
    async (request) => {
      const booking = ownRideBooking(ctx, request, request.body.booking_id);
      ctx.drivers.cancelByUser(booking.id);
      return { message: "Booking cancelled successfully", status: true };
    },
  );

  app.get<{ Querystring: { user_id: string } }>(
    "/api/check-pending-tracking",
    {
      preHandler: [app.requireUser, app.requireOwnUserId],
      schema: {
        querystring: { type: "object", required: ["user_id"], properties: { user_id: { type: "string" } } },
      },
    },
    async (request) => {
      const trip = runningTripOfUser(ctx.db, signedInUser(request).id);
      if (!trip) return { message: "No ride in progress", status: false };
      return {
        message: "Pending Tracking",
        status: true,
        booking_id: trip.booking_id,
        // the text the app compares: "startTrip" once the passenger is aboard
        tracking_status: trip.stage,
      };
    },
  );
}
