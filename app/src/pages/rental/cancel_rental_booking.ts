import { t } from "@lingui/core/macro";
import { FAILED, type Outcome } from "../../api/outcome";
import { cancelRentalBookingRequestApi } from "../../api/post/rental/cancel_rental_booking_request_api";
import { changeScreen, openAbove, type ScreenContext } from "../../common/navigation";
import { showToastMessage } from "../../common/toaster";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { FeaturesProvider } from "../../provider/features_provider";
import { ONGOING, RentDriverProvider } from "../../provider/rent_driver_provider";

/**
 * "Cancel Ride" of a rental: where the backend announces cancel-preview, the sheet with what it
 * costs first; otherwise at once.
 */
export function askToCancelRental(screen: ScreenContext, bookingId: number): void {
  if (screen.read(FeaturesProvider).has("cancel-preview"))
    changeScreen(screen, "CancelRideSheet", { bookingId, kind: "rental" });
  else void cancelRentalBooking(screen, bookingId);
}

/**
 * The user cancels a rental (from the search, the details or the dashboard's card), naming the
 * reason chosen if any. Once the backend has it the search ends, and a fresh dashboard takes the
 * place of the finished flow.
 */
export async function cancelRentalBooking(
  screen: ScreenContext,
  bookingId: number,
  reason?: string,
): Promise<void> {
  const rental = screen.read(RentDriverProvider);
  if (rental.cancelBookingLoader) return;
  rental.startCancelBookingLoader();
  let outcome: Outcome = FAILED;
  try {
    outcome = await cancelRentalBookingRequestApi(screen.read(AuthenticationProvider), bookingId, reason);
  } finally {
    rental.stopCancelBookingLoader();
  }
  if (outcome.kind !== "ok") return;
  showToastMessage(t`Booking Cancelled`, "red");
  // a rental found under way at the dashboard's start has no search of this run to end
  if (rental.tripStatus !== ONGOING) rental.stopSearchTimers();
  if (screen.mounted) openAbove(screen, "HomePage", "RentDriverDashboard");
}
