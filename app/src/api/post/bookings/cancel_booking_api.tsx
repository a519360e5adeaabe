/*
 * Posts the cancellation while the provider's loader runs, then reports success with a toast and,
 * if the calling screen is still open, the home page.
 */
import { changeScreen, type ScreenContext } from "../../../common/navigation";
import { showToastMessage } from "../../../common/toaster";
import { HomePage } from "../../../pages/home/home_page";
import { AuthenticationProvider } from "../../../provider/authentication_provider";
import type { CarBookingProvider } from "../../../provider/car_booking_provider";
import { call, jsonPostPattern, POST_FAILURE } from "../../frame";

/** Cancels a car or goods booking; on success the home page opens over the calling screen. */
export async function cancelBookingApi(
  screen: ScreenContext,
  bookingId: number,
  carBooking: CarBookingProvider,
): Promise<void> {
  carBooking.startCancelBookingLoader();
  try {
    // The await keeps the finally block waiting for the reply; returning the promise without it
    // would stop the loader as soon as the request left.
    await call(
      {
        kind: "json",
        path: "/api/ride-cancel-User",
        session: screen.read(AuthenticationProvider),
        body: { booking_id: bookingId },
        failureText: POST_FAILURE,
      },
      (reply) =>
        jsonPostPattern(reply, {
          ok: () => {
            // Shown even when the screen has been closed meanwhile.
            showToastMessage("Booking Cancelled", "red");
            if (screen.mounted) changeScreen(screen, <HomePage />);
          },
        }),
    );
  } finally {
    carBooking.stopCancelBookingLoader();
  }
}
