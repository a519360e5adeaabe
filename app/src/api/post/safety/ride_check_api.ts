import { call, jsonPostPattern, POST_FAILURE, type SessionReader } from "../../frame";
import { DONE, type Outcome } from "../../outcome";

/** What the user answered the backend's "Is everything okay?" during a trip. */
export type RideCheckAnswer = "safe" | "sos" | "support";

export function rideCheckApi(
  session: SessionReader,
  bookingId: number,
  answer: RideCheckAnswer,
): Promise<Outcome> {
  return call(
    {
      kind: "json",
      path: "/api/ride-check",
      session,
      body: { booking_id: bookingId, answer },
      failureText: POST_FAILURE,
    },
    (reply) => jsonPostPattern<Outcome>(reply, { ok: () => DONE }),
  );
}
