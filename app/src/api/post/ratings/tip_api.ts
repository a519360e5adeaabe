import { call, POST_FAILURE, type SessionReader } from "../../frame";
import type { Outcome } from "../../outcome";
import { afterTripPattern } from "./rate_ride_api";

/** How a tip reaches the driver: online with the checkout's payment id, or handed over in cash. */
export type TipPayment = { method: "online"; paymentId: string } | { method: "cash" };

/** Tips the driver of a finished ride or rental, in whole rupees. */
export function tipApi(
  session: SessionReader,
  bookingId: number,
  rupees: number,
  payment: TipPayment,
): Promise<Outcome> {
  return call(
    {
      kind: "json",
      path: "/api/tip",
      session,
      body: {
        booking_id: bookingId,
        amount: rupees,
        method: payment.method,
        ...(payment.method === "online" ? { payment_id: payment.paymentId } : {}),
      },
      failureText: POST_FAILURE,
    },
    afterTripPattern,
  );
}
