import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { HttpError } from "../http/errors";
import { latestBooking, leaveRideUnpaid } from "../main_api/bookings";
import { SEEDED_USERS } from "../seed";

/** Looking at bookings and owing money, for tests. Registered inside the loopback-only /sim/ scope. */
export function bookingControlRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.get("/bookings/latest", async () => {
    const booking = latestBooking(ctx.db);
    if (!booking) throw new HttpError(404, "No booking yet");
    return { status: true, message: "The newest booking", data: booking };
  });

  // an unpaid trip from now on, without a reset: the user's session and screens stay as they are
  app.post<{ Body: { user_id?: number } }>(
    "/unpaid-trip",
    {
      preValidation: async (request) => {
        request.body ??= {};
      },
      schema: {
        body: {
          type: "object",
          properties: {
            user_id: { type: "integer", minimum: 1, description: "a user id; absent: the first seeded user" },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const userId = request.body.user_id ?? SEEDED_USERS[0].id;
      if (!ctx.db.prepare<[number]>("SELECT 1 FROM users WHERE id = ?").get(userId)) {
        throw new HttpError(404, `No user ${userId}`);
      }
      const bookingId = leaveRideUnpaid(ctx, userId);
      return { status: true, message: `User ${userId} owes for booking ${bookingId}`, booking_id: bookingId };
    },
  );
}
