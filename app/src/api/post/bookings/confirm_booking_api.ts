import { createElement } from "react";
import { changeScreen, type ScreenContext } from "../../../common/navigation";
import { showToastMessage } from "../../../common/toaster";
import { SearchDriverPage } from "../../../pages/booking/search_driver/search_driver_page";
import { actionPattern, call, FETCH_FAILURE, type SessionReader } from "../../frame";

/** Asks the backend to send the booking to drivers; then the driver search opens over the summary. */
export async function carBookingConfirmApi(
  screen: ScreenContext,
  session: SessionReader,
  bookingId: number,
): Promise<void> {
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
        // red, like the failures
        ok: () => {
          showToastMessage("Request sent to drivers", "red");
          if (screen.mounted) changeScreen(screen, createElement(SearchDriverPage));
        },
        refused: () => showToastMessage("No driver found in the requested region", "red"),
      }),
  );
}
