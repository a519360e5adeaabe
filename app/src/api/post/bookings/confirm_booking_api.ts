import { t } from "@lingui/core/macro";
import { showToastMessage } from "../../../common/toaster";
import { actionPattern, call, FETCH_FAILURE, messageOf, type SessionReader } from "../../frame";
import { DONE, type Outcome, refused } from "../../outcome";

/** Asks the backend to send the booking to drivers. 201: refused, nobody serves the region. */
export function carBookingConfirmApi(session: SessionReader, bookingId: number): Promise<Outcome> {
  return call(
    {
      kind: "get",
      path: "/api/ride-booking-request",
      session,
      query: [["booking_id", bookingId]],
      failureText: FETCH_FAILURE,
      effect: "changes",
    },
    (reply) =>
      actionPattern<Outcome>(reply, {
        ok: () => DONE,
        refused: () => {
          showToastMessage(t`No driver found in the requested region`, "red");
          return refused(messageOf(reply));
        },
      }),
  );
}
