import { call, jsonPostPattern, POST_FAILURE, type SessionReader } from "../../frame";

/** Cancels the user's rental booking; true once the backend has taken the cancellation. */
export async function cancelRentalBookingRequestApi(
  session: SessionReader,
  bookingId: number,
): Promise<boolean> {
  const done = await call(
    {
      kind: "json",
      path: "/api/rdriver-request-cancel-user",
      session,
      body: { booking_id: bookingId },
      failureText: POST_FAILURE,
    },
    (reply) => jsonPostPattern(reply, { ok: () => true }),
  );
  return done === true;
}
