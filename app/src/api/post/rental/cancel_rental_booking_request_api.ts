import { call, jsonPostPattern, POST_FAILURE, type SessionReader } from "../../frame";
import { DONE, type Outcome } from "../../outcome";

/** Cancels the user's rental booking; ok once the backend has taken the cancellation. */
export function cancelRentalBookingRequestApi(session: SessionReader, bookingId: number): Promise<Outcome> {
  return call(
    {
      kind: "json",
      path: "/api/rdriver-request-cancel-user",
      session,
      body: { booking_id: bookingId },
      failureText: POST_FAILURE,
    },
    (reply) => jsonPostPattern(reply, { ok: () => DONE }),
  );
}
