/*
 * Settles the debts of a user for one group of booking kinds at a time. Both routes turn the
 * payment type into kinds, total what is owed and mark the owed bookings as paid. The online route
 * does this in one transaction with settlePayment, which decides whether the payment may be used,
 * and its refusals are turned into HTTP errors afterwards. The cash route has no payment to check
 * and needs only a debt.
 */
import type { Database } from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { DRIVER_RENTAL } from "../catalog/catalog";
import type { SimContext } from "../core";
import { signedInUser } from "../http/auth";
import { HttpError } from "../http/errors";
import { IDEMPOTENCY_HEADERS } from "../http/idempotency";
import { envelope, failureAnswer } from "../http/schemas";
import { OWED_BOOKING, RIDE_KINDS, unpaidTotal } from "./bookings";
import { PAYMENT_ID_PATTERN, type Settlement, settlePayment } from "./sim_checkout";

/** The payment type the app sends: "rent" for driver rentals, "" for car rides and goods transport. */
type PaymentType = "" | "rent";

/**
 * Everything but "rent" means rides; the schemas let through only the two values of PaymentType.
 */
const kindsOf = (type: PaymentType): readonly number[] => (type === "rent" ? [DRIVER_RENTAL] : RIDE_KINDS);

const paymentType = { type: "string", enum: ["", "rent"], description: '"" (a ride) or "rent"' } as const;

/**
 * The key type covers every outcome except the two that count as success, so a new Settlement
 * value does not compile until it has a status and message here. The statuses matter to the app,
 * which takes them as a definite refusal of the payment.
 */
const REFUSALS: Record<
  Exclude<Settlement, "settled" | "settled-before">,
  [status: number, message: string]
> = {
  unknown: [402, "This payment id was not issued by the checkout to this user"],
  "already-used": [409, "This payment has already been used"],
  "refund-due": [409, "This payment is being refunded"],
  "nothing-owed": [409, "Nothing is owed: the payment will be refunded"],
  "wrong-amount": [402, "This payment is not for the amount owed: it will be refunded"],
};

/**
 * Marks all owed bookings of the kinds at once, and with an online payment they all carry the same
 * payment id. It checks no amount, so the caller must first have established that the total for
 * the same user and kinds is covered.
 */
function markPaid(
  db: Database,
  userId: number,
  kinds: readonly number[],
  method: "online" | "cash",
  paymentId: string | null,
): void {
  db.prepare<[string, string | null, number, string]>(
    `UPDATE bookings SET paid = 1, payment_method = ?, payment_id = ?
      WHERE user_id = ? AND kind IN (SELECT value FROM json_each(?)) AND ${OWED_BOOKING}`,
  ).run(method, paymentId, userId, JSON.stringify(kinds));
}

/** Settling what a user owes for finished trips: online through the checkout, or in cash. */
export function paymentRoutes(app: FastifyInstance, ctx: SimContext): void {
  // The hooks run in the order listed: the sign-in and the user id are checked before
  // answerRepeatsOnce gets the request.
  app.post<{ Body: { user_id: number; payment_id: string; type: PaymentType } }>(
    "/api/booking-price-pay",
    {
      preHandler: [app.requireUser, app.requireOwnUserId, app.answerRepeatsOnce],
      schema: {
        headers: IDEMPOTENCY_HEADERS,
        tags: ["Payments"],
        summary: "Report a payment the checkout took, settling what the user owes",
        description:
          'Settles every finished, unpaid trip of the kind, and every cancellation fee owed: car rides and goods transport (`type` "") or driver rentals ("rent"). The payment must be for exactly the amount owed; it is used once. Reporting the same payment again (the first answer was lost) answers 200 and settles nothing more. The app takes any JSON 4xx but 408 and 429 as a definite refusal of this payment; anything else leaves it to be reported again.',
        body: {
          type: "object",
          required: ["user_id", "payment_id", "type"],
          additionalProperties: false,
          properties: {
            user_id: { type: "integer" },
            payment_id: {
              type: "string",
              pattern: PAYMENT_ID_PATTERN,
              description: 'a payment id of the checkout ("pay_" and 14 letters or digits)',
            },
            type: paymentType,
          },
        },
        response: {
          200: { ...envelope(), description: "Paid." },
          402: failureAnswer(
            "The payment id was not issued to this user by the checkout, or is not for the amount owed (it will be refunded).",
          ),
          409: failureAnswer(
            "The payment was already used, is being refunded, or nothing is owed (it will be refunded).",
          ),
        },
      },
    },
    async (request) => {
      const user = signedInUser(request);
      const { payment_id: paymentId, type } = request.body;
      const kinds = kindsOf(type);
      // the id is checked and used up together with the debt it settles, or not at all; a payment
      // reported again (the first answer was lost) settles nothing more and answers as the first did
      const settlement = ctx.db.transaction(() => {
        // Read inside the transaction, so the total compared with the payment belongs to the same
        // bookings that markPaid then changes.
        const owed = unpaidTotal(ctx.db, user.id, kinds);
        // Debts are in rupees and the checkout's amounts in paise: 145 owed asks for a payment of
        // 14500.
        const outcome = settlePayment(ctx.db, paymentId, owed * 100, user, ctx.now());
        if (outcome === "settled") markPaid(ctx.db, user.id, kinds, "online", paymentId);
        // A refusal is returned, not thrown, because an exception in here would roll the
        // transaction back, and with it the refund mark that settlePayment leaves on a payment of
        // the wrong amount.
        return outcome;
      })();
      // "settled-before" goes on to the same answer as "settled". Ruling out both also narrows the
      // type to the keys of REFUSALS.
      if (settlement !== "settled" && settlement !== "settled-before") {
        ctx.log.info(`user ${user.id}: online payment ${paymentId} refused (${settlement})`);
        throw new HttpError(...REFUSALS[settlement]);
      }
      ctx.log.info(`user ${user.id} paid online (${paymentId})`);
      return { message: "Payment successful", status: true };
    },
  );

  // Although a GET, this changes bookings, and without answerRepeatsOnce: a repeated request finds
  // the debt gone and gets 409.
  app.get<{ Querystring: { user_id: string; type: PaymentType } }>(
    "/api/cash-payment",
    {
      preHandler: [app.requireUser, app.requireOwnUserId],
      schema: {
        tags: ["Payments"],
        summary: "Record that the user settles what is owed in cash",
        description:
          "Marks every finished, unpaid trip of the kind, and every cancellation fee owed, as paid in cash to the driver.",
        querystring: {
          type: "object",
          required: ["user_id", "type"],
          properties: { user_id: { type: "string" }, type: paymentType },
        },
        response: {
          200: { ...envelope(), description: "Recorded." },
          409: failureAnswer("Nothing is owed."),
        },
      },
    },
    async (request) => {
      const user = signedInUser(request);
      const kinds = kindsOf(request.query.type);
      // The check and the update below run synchronously with no await between them, so no other
      // request of this process can settle the debt in between.
      if (unpaidTotal(ctx.db, user.id, kinds) === 0) throw new HttpError(409, "Nothing is owed");
      // Cash has no checkout payment behind it, so the payment id is stored as null.
      markPaid(ctx.db, user.id, kinds, "cash", null);
      ctx.log.info(`user ${user.id} settles in cash`);
      return { message: "Cash payment recorded", status: true };
    },
  );
}
