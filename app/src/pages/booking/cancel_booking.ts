import { t } from "@lingui/core/macro";
import { FAILED, type Outcome } from "../../api/outcome";
import { cancelBookingApi } from "../../api/post/bookings/cancel_booking_api";
import { log } from "../../common/logger";
import { changeScreen, type ScreenContext } from "../../common/navigation";
import { showToastMessage } from "../../common/toaster";
import { platform } from "../../platform";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { CarBookingProvider } from "../../provider/car_booking_provider";

/** The user cancels a car or goods booking: once the backend has it, the home page ends the flow. */
export async function cancelBooking(screen: ScreenContext, bookingId: number): Promise<void> {
  const carBooking = screen.read(CarBookingProvider);
  carBooking.startCancelBookingLoader();
  let outcome: Outcome = FAILED;
  try {
    outcome = await cancelBookingApi(screen.read(AuthenticationProvider), bookingId);
  } finally {
    carBooking.stopCancelBookingLoader();
  }
  if (outcome.kind !== "ok") return;
  showToastMessage(t`Booking Cancelled`, "red");
  // a banner about the trip that has just ended would lead back into it
  platform.localNotifications.clear().catch((error: unknown) => log.debug(`banner stays: ${String(error)}`));
  if (screen.mounted) changeScreen(screen, "HomePage");
}
