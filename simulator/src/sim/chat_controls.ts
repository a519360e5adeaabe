/*
 * Lets a test or the console read a booking's ride chat and add a message in the driver's name.
 * Both routes first settle which booking is meant, then work on the store behind ctx.chat. Both
 * answer with the booking id they used, so a caller that sent none learns which chat it was.
 */
import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { MAX_RIDE_CHAT_MESSAGE_LENGTH } from "../realtime/events_protocol";
import { bookingIdOrNewest, emptyBodyIsObject, type TripBody, tripBody } from "./trip_controls";

/**
 * The ride chat of a booking, for tests and the console: read it, and write as its driver.
 * Registered inside the loopback-only /sim/ scope.
 */
export function chatControlRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.get<{ Querystring: { booking_id?: number } }>(
    "/chat",
    {
      schema: {
        querystring: {
          type: "object",
          properties: tripBody.properties,
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const bookingId = bookingIdOrNewest(ctx, request.query.booking_id);
      return {
        status: true,
        message: `The chat of booking ${bookingId}`,
        data: { booking_id: bookingId, messages: await ctx.chat.messages(bookingId) },
      };
    },
  );

  // Only the message is required. Spreading tripBody.properties keeps the rule for booking_id the
  // same as for the trip controls.
  app.post<{ Body: TripBody & { message: string } }>(
    "/chat/driver-message",
    {
      preValidation: emptyBodyIsObject,
      schema: {
        body: {
          type: "object",
          required: ["message"],
          additionalProperties: false,
          properties: {
            ...tripBody.properties,
            message: { type: "string", minLength: 1, maxLength: MAX_RIDE_CHAT_MESSAGE_LENGTH },
          },
        },
      },
    },
    async (request) => {
      const bookingId = bookingIdOrNewest(ctx, request.body.booking_id);
      // Awaited before the answer, so a failed write rejects the request and is not reported as
      // written.
      await ctx.chat.writeAsDriver(bookingId, request.body.message);
      return { status: true, message: `The driver of booking ${bookingId} wrote`, booking_id: bookingId };
    },
  );
}
