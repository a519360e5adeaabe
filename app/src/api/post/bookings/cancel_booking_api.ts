import { call, jsonPostPattern, POST_FAILURE, type SessionReader } from "../../frame";

/** Cancels a car or goods booking; true once the backend has taken the cancellation. */
export async function cancelBookingApi(session: SessionReader, bookingId: number): Promise<boolean> {
  const done = await call(
    {
      kind: "json",
      path: "/api/ride-cancel-User",
      session,
      body: { booking_id: bookingId },
      failureText: POST_FAILURE,
    },
    (reply) => jsonPostPattern(reply, { ok: () => true }),
  );
  return done === true;
}
