/*
 * Tells the app what a user owes, through three GET routes. The start-up route works with the
 * total over a group of booking kinds and uses the status code to say which group is unpaid. The
 * two routes for a trip that has just ended look up a single booking instead, the newest one owed
 * in their group. Where nothing is owed, each route answers 404.
 */
import type { FastifyInstance } from "fastify";
import { DRIVER_RENTAL } from "../catalog/catalog";
import type { SimContext } from "../core";
import { signedInUser } from "../http/auth";
import { HttpError } from "../http/errors";
import { envelope, failureAnswer, objectOf } from "../http/schemas";
import { OWED_AMOUNT, OWED_BOOKING, RIDE_KINDS, unpaidTotal } from "./bookings";

/**
 * A list of one, because unpaidTotal and lastUnpaid both take a list of kinds.
 */
const RENTAL_KINDS = [DRIVER_RENTAL] as const;

/**
 * Shared by the three routes. The handlers take the user from the sign-in and do not read this id
 * themselves.
 */
const userQuery = {
  type: "object",
  required: ["user_id"],
  properties: { user_id: { type: "string" } },
} as const;

/**
 * Amounts leave as text on every route here: the totals through String(), the single booking
 * through the CAST in its query.
 */
const amountOwed = { type: "string", description: "whole rupees owed, as text" } as const;

/** What the user still owes: for any earlier trip, and for the trip that has just ended. */
export function paymentStatusRoutes(app: FastifyInstance, ctx: SimContext): void {
  // The kinds are bound as one JSON text, such as "[1,2]", which json_each unfolds into rows, so
  // the same SQL serves a list of any length. The newest booking is the one with the highest id;
  // with none owed the result is undefined, which the caller must handle.
  const lastUnpaid = (userId: number, kinds: readonly number[]) =>
    ctx.db
      .prepare<[number, string], { id: number; grand_total: string }>(
        `SELECT id, CAST(${OWED_AMOUNT} AS TEXT) AS grand_total FROM bookings
          WHERE user_id = ? AND kind IN (SELECT value FROM json_each(?)) AND ${OWED_BOOKING}
          ORDER BY id DESC LIMIT 1`,
      )
      .get(userId, JSON.stringify(kinds));

  // 200 and 201 differ here only in what is unpaid, a ride or a rental; nothing is created by the
  // request.
  app.get<{ Querystring: { user_id: string } }>(
    "/api/pending-ride-payment",
    {
      preHandler: [app.requireUser, app.requireOwnUserId],
      schema: {
        tags: ["Payments"],
        summary: "What the user still owes for an earlier trip",
        description:
          "Asked at start-up: the app then offers to pay. Rides are named before rentals when both are owed.",
        querystring: userQuery,
        response: {
          200: { ...envelope(amountOwed), description: "A car ride or goods transport is unpaid." },
          201: { ...envelope(amountOwed), description: "A driver rental is unpaid (and no ride is)." },
          404: failureAnswer("Nothing is owed."),
        },
      },
    },
    async (request, reply) => {
      const user = signedInUser(request);
      // Rides and rentals are not added together. With 300 owed for rides and 800 for a rental the
      // answer is 200 with "300"; the rental shows up only once the rides are settled.
      const rides = unpaidTotal(ctx.db, user.id, RIDE_KINDS);
      if (rides > 0) return { message: "Payment pending for a ride", status: true, data: String(rides) };
      const rentals = unpaidTotal(ctx.db, user.id, RENTAL_KINDS);
      if (rentals > 0) {
        return reply
          .code(201)
          .send({ message: "Payment pending for a rental", status: true, data: String(rentals) });
      }
      // The ordinary outcome for a user without debts, not a failure of the request.
      throw new HttpError(404, "Nothing is owed");
    },
  );

  // Registers the same route twice, each closing over its own kinds and wording. `as const` keeps
  // every entry a tuple, so that path, kinds and what each have their own type.
  for (const [path, kinds, what] of [
    ["/api/user-last-ride-payment", RIDE_KINDS, "car ride or goods transport"],
    ["/api/user-last-rdriver-payment", RENTAL_KINDS, "driver rental"],
  ] as const) {
    app.get<{ Querystring: { user_id: string } }>(
      path,
      {
        preHandler: [app.requireUser, app.requireOwnUserId],
        schema: {
          tags: ["Payments"],
          summary: `The amount of the ${what} that has just ended`,
          description: "Asked when the push message of the trip's end arrives; the app then offers to pay.",
          querystring: userQuery,
          response: {
            200: {
              ...envelope(undefined, {
                more: {
                  booking: objectOf({
                    id: { type: "integer", description: "the booking id" },
                    grand_total: amountOwed,
                  }),
                },
              }),
              description:
                "The newest finished, unpaid one (or a cancellation whose fee is owed, with the fee as `grand_total`): under `booking`, not `data`.",
            },
            404: failureAnswer(`No finished ${what} is waiting for payment.`),
          },
        },
      },
      async (request) => {
        // Gives the amount of one booking, not a total: with bookings 7 and 9 both owed, only 9 is
        // reported, with its own amount.
        const booking = lastUnpaid(signedInUser(request).id, kinds);
        if (!booking) throw new HttpError(404, "No finished trip is waiting for payment");
        return { message: "Last trip", status: true, booking };
      },
    );
  }
}
