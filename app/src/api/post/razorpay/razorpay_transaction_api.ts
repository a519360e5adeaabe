import type { PaymentType } from "../../../model/payment/payment_type";
import { call, jsonPostPattern, POST_FAILURE, type SessionReader } from "../../frame";

/**
 * Reports a payment the checkout took. "accepted": the backend took it; "answered": it answered
 * otherwise; "no answer": the payment may be unknown to it, and the same payment id is the one to
 * report again.
 */
export async function razorpayTransactionApi(
  session: SessionReader,
  paymentId: string,
  paymentType: PaymentType,
): Promise<"accepted" | "answered" | "no answer"> {
  const userId = (await session.loadUserId()) ?? 0;
  const outcome = await call(
    {
      kind: "json",
      path: "/api/booking-price-pay",
      session,
      body: { user_id: userId, payment_id: paymentId, type: paymentType },
      failureText: POST_FAILURE,
    },
    (reply) => jsonPostPattern(reply, { ok: () => "accepted" as const }) ?? ("answered" as const),
  );
  return outcome ?? "no answer";
}
