/*
 * Sends the booked rental to drivers and, once the backend accepts, swaps the summary for the
 * search screen. The loader flag in the shared rental holder guards the whole run.
 */
import { t } from "@lingui/core/macro";
import { sendRequestToRentalDriverApi } from "../../api/get/rental/send_request_to_rental_driver_api";
import { replaceScreen, type ScreenContext } from "../../common/navigation";
import { showToastMessage } from "../../common/toaster";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { RentDriverProvider } from "../../provider/rent_driver_provider";

/** "Confirm" on the summary: the booking goes to drivers and the search screen takes its place. */
export async function requestRentalDriver(screen: ScreenContext): Promise<void> {
  const rental = screen.read(RentDriverProvider);
  // A second tap during the request ends here. The flag is set before the first await, so two
  // quick taps cannot both get through.
  if (rental.confirmBookingLoader) return;
  rental.startConfirmBookingLoader();
  try {
    const outcome = await sendRequestToRentalDriverApi(
      screen.read(AuthenticationProvider),
      rental.rentalSummary.data.id,
    );
    // A refused request leaves the summary open for another try; finally still runs on this
    // return.
    if (outcome.kind !== "ok") return;
    showToastMessage(t`Request sent to drivers`, "green");
    // The user may have left during the await, and a closed screen must not navigate.
    if (screen.mounted) replaceScreen(screen, "SearchRentalDriverPage");
  } finally {
    rental.stopConfirmBookingLoader();
  }
}
