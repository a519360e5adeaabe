/*
 * Posts the rider of an existing booking as JSON and sorts the reply: 409 is a refusal shown in
 * red, the rest goes to the shared JSON pattern.
 */
import { showToastMessage } from "../../../common/toaster";
import { shownBackendText } from "../../backend_texts";
import { call, jsonPostPattern, messageOf, POST_FAILURE, type SessionReader } from "../../frame";
import { DONE, type Outcome, refused } from "../../outcome";

/** Who rides a booking made already (extension `ride-for-others`): a person, or the user when undefined. */
export function bookingRiderApi(
  session: SessionReader,
  bookingId: number,
  rider: { name: string; mobile: string } | undefined,
): Promise<Outcome> {
  const body: Record<string, string | number> = { booking_id: bookingId };
  // Without a rider only the booking id goes out, for example { booking_id: 12 }; the rider fields
  // are absent rather than null.
  if (rider) Object.assign(body, { rider_name: rider.name, rider_mobile: rider.mobile });
  return call(
    { kind: "json", path: "/api/booking-rider", session, body, failureText: POST_FAILURE },
    (reply) => {
      if (reply.status === 409) {
        showToastMessage(shownBackendText(messageOf(reply)), "red");
        return refused(messageOf(reply));
      }
      return jsonPostPattern<Outcome>(reply, { ok: () => DONE });
    },
  );
}
