import { call, jsonPostPattern, POST_FAILURE, type SessionReader } from "../../frame";
import { DONE, type Outcome } from "../../outcome";

/** Cancels a car or goods booking; ok once the backend has taken the cancellation. */
export function cancelBookingApi(session: SessionReader, bookingId: number): Promise<Outcome> {
  return call(
    {
      kind: "json",
      path: "/api/ride-cancel-User",
      session,
      body: { booking_id: bookingId },
      failureText: POST_FAILURE,
    },
    (reply) => jsonPostPattern(reply, { ok: () => DONE }),
  );
}
