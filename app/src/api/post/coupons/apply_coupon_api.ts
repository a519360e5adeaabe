import type { ScreenContext } from "../../../common/navigation";
import { call, jsonPostPattern, POST_FAILURE, type SessionReader } from "../../frame";

/** Applies a coupon to the booking; on success the fare summary is loaded again, then the coupon screen closes. */
export async function couponApplyApi(
  screen: ScreenContext,
  session: SessionReader,
  couponId: number,
  bookingId: number,
  refreshSummary: () => Promise<void>,
): Promise<void> {
  await call(
    {
      kind: "json",
      path: "/api/apply-coupon",
      session,
      body: { coupon_id: couponId, booking_id: bookingId },
      failureText: POST_FAILURE,
    },
    (reply) =>
      jsonPostPattern(reply, {
        ok: async () => {
          await refreshSummary();
          if (screen.mounted) screen.pop();
        },
      }),
  );
}
