/*
 * Asks the backend for a rental in progress and, if there is one, puts its status and driver into
 * RentDriverProvider.
 */
import { checkPendingRentalRideStatusApi } from "../../api/get/rental/check_pending_rental_ride_status_api";
import type { ScreenContext } from "../../common/navigation";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { RentDriverProvider } from "../../provider/rent_driver_provider";

/** A rental under way, found as the dashboard starts: its status, then its driver for the card. */
export async function checkPendingRental(screen: ScreenContext): Promise<void> {
  const outcome = await checkPendingRentalRideStatusApi(screen.read(AuthenticationProvider));
  // A failed request, no rental, or a screen closed meanwhile all end here, before the provider is
  // touched.
  if (outcome.kind !== "ok" || outcome.value === null || !screen.mounted) return;
  const pending = outcome.value;
  const rental = screen.read(RentDriverProvider);
  rental.startPendingRentalBooking();
  rental.setTripStatus(pending.status);
  try {
    await rental.fetchRentalDriverInfo(pending.bookingId);
  } finally {
    // Ends the loading state even if the fetch throws.
    rental.stopPendingRentalBooking();
  }
}
