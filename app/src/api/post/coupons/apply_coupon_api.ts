import { call, jsonPostPattern, POST_FAILURE, type SessionReader } from "../../frame";
import { DONE, type Outcome } from "../../outcome";

/** Applies a coupon to the booking; ok once the backend counts it on the fare. */
export function couponApplyApi(
  session: SessionReader,
  couponId: number,
  bookingId: number,
): Promise<Outcome> {
  return call(
    {
      kind: "json",
      path: "/api/apply-coupon",
      session,
      body: { coupon_id: couponId, booking_id: bookingId },
      failureText: POST_FAILURE,
    },
    (reply) => jsonPostPattern(reply, { ok: () => DONE }),
  );
}
