import { t } from "@lingui/core/macro";
import { FAILED, type Outcome } from "../../api/outcome";
import { cancelBookingApi } from "../../api/post/bookings/cancel_booking_api";
import { log } from "../../common/logger";
import { changeScreen, type ScreenContext } from "../../common/navigation";
import { showToastMessage } from "../../common/toaster";
import { platform } from "../../platform";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { CarBookingProvider } from "../../provider/car_booking_provider";
import { FeaturesProvider } from "../../provider/features_provider";

/**
 * "Cancel Ride" of a car or goods booking: where the backend announces cancel-preview, the sheet
 * with what it costs first; otherwise at once, after `cancelsNow`.
 */
export function askToCancelBooking(screen: ScreenContext, bookingId: number, cancelsNow?: () => void): void {
  if (screen.read(FeaturesProvider).has("cancel-preview")) {
    changeScreen(screen, "CancelRideSheet", { bookingId, kind: "ride" });
    return;
  }
  cancelsNow?.();
  void cancelBooking(screen, bookingId);
}

/**
 * The user cancels a car or goods booking, naming the reason chosen if any: once the backend has it,
 * the home page ends the flow.
 */
export async function cancelBooking(
  screen: ScreenContext,
  bookingId: number,
  reason?: string,
): Promise<void> {
  const carBooking = screen.read(CarBookingProvider);
  carBooking.startCancelBookingLoader();
  let outcome: Outcome = FAILED;
  try {
    outcome = await cancelBookingApi(screen.read(AuthenticationProvider), bookingId, reason);
  } finally {
    carBooking.stopCancelBookingLoader();
  }
  if (outcome.kind !== "ok") return;
  showToastMessage(t`Booking Cancelled`, "red");
  // a banner about the trip that has just ended would lead back into it
  platform.localNotifications.clear().catch((error: unknown) => log.debug(`banner stays: ${String(error)}`));
  if (screen.mounted) changeScreen(screen, "HomePage");
}
