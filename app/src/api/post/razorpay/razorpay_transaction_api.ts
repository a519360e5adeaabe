import type { PaymentType } from "../../../model/payment/payment_type";
import { call, jsonPostPattern, POST_FAILURE, type Reply, type SessionReader } from "../../frame";

/**
 * What became of a payment's report. "accepted": the backend took it. "refused": a definite
 * refusal, so this payment id is done with and a new checkout may open. "unsettled": no answer, a
 * malformed one, a server failure or a throttle: the backend may have taken the payment or may take
 * it still, and the same payment id is the one to report again.
 */
export type PaymentReport = "accepted" | "refused" | "unsettled";

/** A 4xx that judged the payment itself: not a timeout or a throttle, which judged nothing. */
function isDefiniteRefusal(reply: Reply): boolean {
  return (
    reply.contentType.includes("application/json") &&
    reply.status >= 400 &&
    reply.status < 500 &&
    reply.status !== 408 &&
    reply.status !== 429
  );
}

/** Reports a payment the checkout took. */
export async function razorpayTransactionApi(
  session: SessionReader,
  paymentId: string,
  paymentType: PaymentType,
): Promise<PaymentReport> {
  const userId = (await session.loadUserId()) ?? 0;
  const outcome = await call(
    {
      kind: "json",
      path: "/api/booking-price-pay",
      session,
      body: { user_id: userId, payment_id: paymentId, type: paymentType },
      failureText: POST_FAILURE,
    },
    (reply): PaymentReport =>
      jsonPostPattern(reply, { ok: () => "accepted" as const }) ??
      (isDefiniteRefusal(reply) ? "refused" : "unsettled"),
  );
  return outcome ?? "unsettled";
}
