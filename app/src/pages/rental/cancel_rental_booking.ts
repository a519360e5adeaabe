import { t } from "@lingui/core/macro";
import { FAILED, type Outcome } from "../../api/outcome";
import { cancelRentalBookingRequestApi } from "../../api/post/rental/cancel_rental_booking_request_api";
import { openAbove, type ScreenContext } from "../../common/navigation";
import { showToastMessage } from "../../common/toaster";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { ONGOING, RentDriverProvider } from "../../provider/rent_driver_provider";

/**
 * The user cancels a rental (from the search, the details or the dashboard's card). Once the
 * backend has it the search ends, and a fresh dashboard takes the place of the finished flow.
 */
export async function cancelRentalBooking(screen: ScreenContext, bookingId: number): Promise<void> {
  const rental = screen.read(RentDriverProvider);
  if (rental.cancelBookingLoader) return;
  rental.startCancelBookingLoader();
  let outcome: Outcome = FAILED;
  try {
    outcome = await cancelRentalBookingRequestApi(screen.read(AuthenticationProvider), bookingId);
  } finally {
    rental.stopCancelBookingLoader();
  }
  if (outcome.kind !== "ok") return;
  showToastMessage(t`Booking Cancelled`, "red");
  // a rental found under way at the dashboard's start has no search of this run to end
  if (rental.tripStatus !== ONGOING) rental.stopSearchTimers();
  if (screen.mounted) openAbove(screen, "HomePage", "RentDriverDashboard");
}
