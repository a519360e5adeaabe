import { i18n } from "@lingui/core";
import { showToastMessage } from "../../../common/toaster";
import type { AmountOwed, PaymentType } from "../../../model/payment/payment_type";
import { wholeRupees } from "../../../model/payment/whole_rupees";
import { call, FETCH_FAILURE, type SessionReader } from "../../frame";
import { FAILED, type Outcome, ok } from "../../outcome";

/**
 * The amount of the trip that has just ended. Any status but 200, and an amount that is not whole
 * rupees, is "Something went wrong" and fails.
 */
export async function lastPayment(
  session: SessionReader,
  path: string,
  paymentType: PaymentType,
): Promise<Outcome<AmountOwed>> {
  const userId = (await session.loadUserId()) ?? "";
  return call(
    { kind: "get", path, session, query: [["user_id", userId]], failureText: FETCH_FAILURE },
    (reply) => {
      const body = reply.body;
      const booking =
        reply.status === 200 && typeof body === "object" && body !== null && !Array.isArray(body)
          ? body.booking
          : undefined;
      const grandTotal =
        typeof booking === "object" && booking !== null && !Array.isArray(booking)
          ? booking.grand_total
          : undefined;
      const amount = wholeRupees(grandTotal);
      if (amount === undefined) {
        showToastMessage(i18n._(FETCH_FAILURE), "red");
        return FAILED;
      }
      return ok({ amount, paymentType });
    },
  );
}
