import { randomBytes } from "node:crypto";
import type { Database } from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { repeatsAnsweredOnce } from "../http/idempotency";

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

/** Records a payment the checkout took, for the payer's number when it was told; answers its id. */
export function takePayment(db: Database, amountPaise: number, now: number, payerMobile?: string): string {
  const id = newPaymentId();
  db.prepare<[string, number, string | null, number]>(
    "INSERT INTO checkout_payments (id, amount_paise, payer_mobile, created_at) VALUES (?, ?, ?, ?)",
  ).run(id, amountPaise, payerMobile ?? null, now);
  return id;
}

export type Settlement =
  | "settled"
  /** Reported again by the user it settled for: nothing more happens. */
  | "settled-before"
  | "unknown"
  | "already-used"
  | "refund-due"
  | "nothing-owed"
  | "wrong-amount";

interface PaymentRow {
  amount_paise: number;
  payer_mobile: string | null;
  settled_by: number | null;
  settled_at: number | null;
  refund_due_at: number | null;
}

/**
 * Uses a reported payment to settle a debt of `owedPaise` (0: nothing is owed): only an id the
 * checkout issued, to this payer when it was told one, for exactly that amount, and only once.
 * The payer's own payment that cannot settle anything is marked to be refunded. Run inside the
 * caller's transaction with the debt's update.
 */
export function settlePayment(
  db: Database,
  paymentId: string,
  owedPaise: number,
  payer: { id: number; mobile: string },
  now: number,
): Settlement {
  const payment = db
    .prepare<[string], PaymentRow>(
      "SELECT amount_paise, payer_mobile, settled_by, settled_at, refund_due_at FROM checkout_payments WHERE id = ?",
    )
    .get(paymentId);
  if (!payment || (payment.payer_mobile !== null && payment.payer_mobile !== payer.mobile)) return "unknown";
  if (payment.settled_at !== null) return payment.settled_by === payer.id ? "settled-before" : "already-used";
  if (payment.refund_due_at !== null) return "refund-due";
  if (owedPaise === 0 || payment.amount_paise !== owedPaise) {
    // only the payer's own: anyone else reporting an id must not spoil it for the payer
    if (payment.payer_mobile === payer.mobile) {
      db.prepare<[number, string]>("UPDATE checkout_payments SET refund_due_at = ? WHERE id = ?").run(
        now,
        paymentId,
      );
    }
    return owedPaise === 0 ? "nothing-owed" : "wrong-amount";
  }
  db.prepare<[number, number, string]>(
    "UPDATE checkout_payments SET settled_by = ?, settled_at = ? WHERE id = ? AND settled_at IS NULL",
  ).run(payer.id, now, paymentId);
  return "settled";
}

/**
 * The test checkout's "take the payment" step, standing in for the payment gateway: the app's
 * checkout sheet calls it when the user pays and reports the id it answers to the main API. As a
 * gateway does, it takes a payment once per `Idempotency-Key` of the payer: a repeat (the first
 * answer was lost) gets the same payment id.
 */
export function simCheckoutRoutes(app: FastifyInstance, ctx: SimContext): void {
  const paymentsOnce = repeatsAnsweredOnce(
    ctx,
    (request) => `payer:${(request.body as { contact?: string }).contact ?? ""}`,
    () => true,
  );
  app.post<{ Body: { amount: number; contact?: string } }>(
    "/sim-checkout/pay",
    {
      preHandler: paymentsOnce,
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
            // the payer's number the checkout was opened with: only that user may report the payment
            contact: { type: "string", pattern: "^[0-9]{10}$", description: "a phone number of ten digits" },
          },
        },
      },
    },
    async (request) => {
      const paymentId = takePayment(ctx.db, request.body.amount, ctx.now(), request.body.contact);
      ctx.log.info(`test checkout: ${paymentId} for ${request.body.amount} paise`);
      return { status: true, message: "Payment captured", payment_id: paymentId };
    },
  );
}
