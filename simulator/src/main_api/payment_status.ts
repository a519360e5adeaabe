import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { signedInUser } from "../http/auth";
import { HttpError } from "../http/errors";
import { RIDE_KINDS, unpaidTotal } from "./bookings";
import { DRIVER_RENTAL } from "./catalog";

const RENTAL_KINDS = [DRIVER_RENTAL] as const;

const userQuery = {
  querystring: { type: "object", required: ["user_id"], properties: { user_id: { type: "string" } } },
} as const;

/** What the user still owes: for any earlier trip, and for the trip that has just ended. */
export function paymentStatusRoutes(app: FastifyInstance, ctx: SimContext): void {
  const lastUnpaid = (userId: number, kinds: readonly number[]) =>
    ctx.db
      .prepare<[number, string], { id: number; grand_total: string }>(
        `SELECT id, grand_total FROM bookings
          WHERE user_id = ? AND kind IN (SELECT value FROM json_each(?)) AND status = 'completed' AND paid = 0
          ORDER BY id DESC LIMIT 1`,
      )
      .get(userId, JSON.stringify(kinds));

  app.get<{ Querystring: { user_id: string } }>(
    "/api/pending-ride-payment",
    { preHandler: [app.requireUser, app.requireOwnUserId], schema: userQuery },
    async (request, reply) => {
      const user = signedInUser(request);
      const rides = unpaidTotal(ctx.db, user.id, RIDE_KINDS);
      if (rides > 0) return { message: "Payment pending for a ride", status: true, data: String(rides) };
      const rentals = unpaidTotal(ctx.db, user.id, RENTAL_KINDS);
      if (rentals > 0) {
        return reply
          .code(201)
          .send({ message: "Payment pending for a rental", status: true, data: String(rentals) });
      }
      throw new HttpError(404, "Nothing is owed");
    },
  );

  for (const [path, kinds] of [
    ["/api/user-last-ride-payment", RIDE_KINDS],
    ["/api/user-last-rdriver-payment", RENTAL_KINDS],
  ] as const) {
    app.get<{ Querystring: { user_id: string } }>(
      path,
      { preHandler: [app.requireUser, app.requireOwnUserId], schema: userQuery },
      async (request) => {
        const booking = lastUnpaid(signedInUser(request).id, kinds);
        if (!booking) throw new HttpError(404, "No finished trip is waiting for payment");
        return { message: "Last trip", status: true, booking };
      },
    );
  }
}
