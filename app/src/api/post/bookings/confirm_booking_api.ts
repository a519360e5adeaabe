import { t } from "@lingui/core/macro";
import { showToastMessage } from "../../../common/toaster";
import { actionPattern, call, FETCH_FAILURE, type SessionReader } from "../../frame";

/** Asks the backend to send the booking to drivers; true when it has. */
export async function carBookingConfirmApi(session: SessionReader, bookingId: number): Promise<boolean> {
  const sent = await call(
    {
      kind: "get",
      path: "/api/ride-booking-request",
      session,
      query: [["booking_id", bookingId]],
      failureText: FETCH_FAILURE,
    },
    (reply) =>
      actionPattern(reply, {
        ok: () => true,
        refused: () => {
          showToastMessage(t`No driver found in the requested region`, "red");
          return false;
        },
      }),
  );
  return sent === true;
}
