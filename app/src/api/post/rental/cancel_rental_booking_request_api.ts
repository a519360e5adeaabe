import { call, jsonPostPattern, POST_FAILURE, type SessionReader } from "../../frame";
import { DONE, type Outcome } from "../../outcome";

/** Cancels the user's rental booking; ok once the backend has taken the cancellation. */
export function cancelRentalBookingRequestApi(
  session: SessionReader,
  bookingId: number,
  reason?: string,
): Promise<Outcome> {
  return call(
    {
      kind: "json",
      path: "/api/rdriver-request-cancel-user",
      session,
      // the reason chosen on the confirmation sheet (extension cancel-preview)
      body: reason === undefined ? { booking_id: bookingId } : { booking_id: bookingId, reason },
      failureText: POST_FAILURE,
    },
    (reply) => jsonPostPattern(reply, { ok: () => DONE }),
  );
}
