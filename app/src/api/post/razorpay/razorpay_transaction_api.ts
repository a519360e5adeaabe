import type { PaymentType } from "../../../model/payment/payment_type";
import { call, jsonPostPattern, messageOf, POST_FAILURE, type Reply, type SessionReader } from "../../frame";
import { DONE, type Outcome, refused } from "../../outcome";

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

/**
 * Reports a payment the checkout took. ok: the backend took it. refused: a definite refusal, so
 * this payment id is done with and a new checkout may open. failed: no answer, a malformed one, a
 * server failure or a throttle: the backend may have taken the payment or may take it still, and
 * the same payment id is the one to report again.
 */
export async function razorpayTransactionApi(
  session: SessionReader,
  paymentId: string,
  paymentType: PaymentType,
): Promise<Outcome> {
  const userId = (await session.loadUserId()) ?? 0;
  return call(
    {
      kind: "json",
      path: "/api/booking-price-pay",
      session,
      body: { user_id: userId, payment_id: paymentId, type: paymentType },
      failureText: POST_FAILURE,
      effect: "creates",
    },
    (reply): Outcome => {
      const outcome = jsonPostPattern(reply, { ok: () => DONE });
      return outcome.kind === "failed" && isDefiniteRefusal(reply) ? refused(messageOf(reply)) : outcome;
    },
  );
}
