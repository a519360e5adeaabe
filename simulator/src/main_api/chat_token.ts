/*
 * Gives the passenger of a booking a token with which the app signs in to the ride's chat. The one
 * handler first finds the booking as the asker's own, then has the chat service make the token.
 */
import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { envelope, failureAnswer, objectOf } from "../http/schemas";
import { id, NO_BOOKING, ownBooking } from "./bookings";

/** The passenger's sign-in to the ride chat (extension `private-chat`). */
export function chatTokenRoutes(app: FastifyInstance, ctx: SimContext): void {
  // The handler raises no refusal itself: the 404, 409 and 503 declared below come out of the two
  // calls it makes.
  app.get<{ Querystring: { booking_id: number } }>(
    "/api/chat-token",
    {
      preHandler: app.requireUser,
      config: { extension: "private-chat" },
      schema: {
        tags: ["Trips"],
        summary: "A Firebase custom token for the ride chat of a booking",
        description:
          "For the passenger of a booking a driver has taken. The app signs in to Firebase Authentication with it (`signInWithCustomToken`) before it reads the booking's chat, and writes its messages as the token's `uid`. The backend has written the chat document naming the passenger and the driver by then; the security rules let only those two read the chat and add to it.",
        querystring: { type: "object", required: ["booking_id"], properties: { booking_id: id } },
        response: {
          200: envelope(
            objectOf({
              token: {
                type: "string",
                minLength: 1,
                description: "a Firebase custom token (a JWT) whose `uid` is the passenger's chat user id",
              },
            }),
          ),
          404: NO_BOOKING,
          409: failureAnswer("No driver has taken the booking yet: its chat has not begun."),
          503: failureAnswer("The chat store cannot be reached."),
        },
      },
    },
    async (request) => {
      // Must come before the token is made: it ties the booking to the signed-in user, and without
      // it a token could be asked for with another passenger's booking id.
      const booking = ownBooking(ctx, request, request.query.booking_id);
      // Awaited so that a failure of the chat store becomes the answer's error and not an
      // unhandled rejection.
      const token = await ctx.chat.passengerToken(booking.id);
      return { message: "Chat token", status: true, data: { token } };
    },
  );
}
