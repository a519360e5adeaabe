import { randomBytes } from "node:crypto";
import type { Database } from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";

const ID_ALPHABET = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz";
const ID_LENGTH = 14;

/** The shape of the checkout's payment ids: "pay_" and 14 letters or digits. */
export const PAYMENT_ID_PATTERN = `^pay_[0-9A-Za-z]{${ID_LENGTH}}$`;

/** A random id in the checkout's format; ids are unguessable, so one cannot be made up to pass as paid. */
function newPaymentId(): string {
  // 248 is the largest multiple of 62 below 256: rejecting bytes above it keeps the letters uniform
  let id = "";
  while (id.length < ID_LENGTH) {
    for (const byte of randomBytes(ID_LENGTH * 2)) {
      if (byte < 248 && id.length < ID_LENGTH) id += ID_ALPHABET[byte % 62];
    }
  }
  return `pay_${id}`;
}

/** Records a payment the checkout took and answers its id. */
export function takePayment(db: Database, amountPaise: number, now: number): string {
  const id = newPaymentId();
  db.prepare<[string, number, number]>(
    "INSERT INTO checkout_payments (id, amount_paise, created_at) VALUES (?, ?, ?)",
  ).run(id, amountPaise, now);
  return id;
}

export type Settlement = "settled" | "unknown" | "already-used" | "wrong-amount";

/**
 * Uses a reported payment to settle a debt of `amountPaise`: only an id the checkout issued, for
 * exactly that amount, and only once. Run inside the caller's transaction with the debt's update.
 */
export function settlePayment(
  db: Database,
  paymentId: string,
  amountPaise: number,
  userId: number,
  now: number,
): Settlement {
  const payment = db
    .prepare<[string], { amount_paise: number; settled_at: number | null }>(
      "SELECT amount_paise, settled_at FROM checkout_payments WHERE id = ?",
    )
    .get(paymentId);
  if (!payment) return "unknown";
  if (payment.settled_at !== null) return "already-used";
  if (payment.amount_paise !== amountPaise) return "wrong-amount";
  db.prepare<[number, number, string]>(
    "UPDATE checkout_payments SET settled_by = ?, settled_at = ? WHERE id = ? AND settled_at IS NULL",
  ).run(userId, now, paymentId);
  return "settled";
}

/**
 * The test checkout's "take the payment" step, standing in for the payment gateway: the app's
 * checkout sheet calls it when the user pays and reports the id it answers to the main API.
 */
export function simCheckoutRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.post<{ Body: { amount: number } }>(
    "/sim-checkout/pay",
    {
      schema: {
        body: {
          type: "object",
          required: ["amount"],
          properties: {
            amount: {
              type: "integer",
              minimum: 100,
              maximum: 100_000_000,
              description: "a whole number of paise from 100 to 100000000",
            },
          },
        },
      },
    },
    async (request) => {
      const paymentId = takePayment(ctx.db, request.body.amount, ctx.now());
      ctx.log.info(`test checkout: ${paymentId} for ${request.body.amount} paise`);
      return { status: true, message: "Payment captured", payment_id: paymentId };
    },
  );
}
