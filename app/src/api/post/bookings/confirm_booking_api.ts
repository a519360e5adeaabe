import { showToastMessage } from "../../../common/toaster";
import { actionPattern, call, FETCH_FAILURE, type SessionReader } from "../../frame";

/** Asks the backend to send the booking to drivers. */
export async function carBookingConfirmApi(session: SessionReader, bookingId: number): Promise<void> {
  await call(
    {
      kind: "get",
      path: "/api/ride-booking-request",
      session,
      query: [["booking_id", bookingId]],
      failureText: FETCH_FAILURE,
    },
    (reply) =>
      actionPattern(reply, {
        // red, like the failures; the user stays on the summary until the driver search screen exists
        ok: () => showToastMessage("Request sent to drivers", "red"),
        refused: () => showToastMessage("No driver found in the requested region", "red"),
      }),
  );
}
