/*
 * Looks up the stored user id, then sends it with the payment type inside the frame's guard, which
 * turns a failed send into a toast and FAILED.
 */
import type { PaymentType } from "../../../model/payment/payment_type";
import { call, POST_FAILURE, type SessionReader } from "../../frame";
import { DONE, FAILED, type Outcome } from "../../outcome";

/** Records that the user settles in cash; any JSON answer counts as done. */
export async function cashPaymentApi(session: SessionReader, paymentType: PaymentType): Promise<Outcome> {
  const userId = (await session.loadUserId()) ?? "";
  // Marked as changing something, because the frame would otherwise repeat this GET after a
  // network failure.
  return call(
    {
      kind: "get",
      path: "/api/cash-payment",
      session,
      query: [
        ["user_id", userId],
        ["type", paymentType],
      ],
      failureText: POST_FAILURE,
      effect: "changes",
    },
    (reply) => (reply.contentType.includes("application/json") ? DONE : FAILED),
  );
}
