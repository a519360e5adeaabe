import { payStatusApi } from "../../api/get/payment/pay_status_api";
import { checkRideStatusApi } from "../../api/get/tracking/check_ride_status_api";
import type { ScreenContext } from "../../common/navigation";
import { platform } from "../../platform";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { CarBookingProvider } from "../../provider/car_booking_provider";
import { FeaturesProvider } from "../../provider/features_provider";
import { KEPT_SOS } from "../../provider/kept_sos";
import { LiveDriverTrackProvider } from "../../provider/live_driver_track_provider";
import { showPaymentDialog } from "../payment/show_payment_dialog";

/** Something still owed from an earlier trip opens the payment dialog; a tap outside counts as back. */
export async function checkPendingPayment(screen: ScreenContext): Promise<void> {
  const outcome = await payStatusApi(screen.read(AuthenticationProvider));
  if (outcome.kind === "ok" && outcome.value !== null && screen.mounted)
    showPaymentDialog(screen, outcome.value, true);
}

/**
 * An SOS alert kept on the phone (raised offline, then the app was closed) is sent as soon as the
 * network lets it; the holder that sends it loads only when there is one.
 */
export async function resumeKeptSos(screen: ScreenContext): Promise<void> {
  if (!screen.read(FeaturesProvider).has("safety") || (await platform.preferences.get(KEPT_SOS)) === null)
    return;
  const { SosProvider } = await import("../../provider/sos_provider");
  if (screen.mounted) screen.read(SosProvider);
}

/** A trip still running is restored into the shared state, and the home page shows its card. */
export async function restorePendingTrip(screen: ScreenContext): Promise<void> {
  const auth = screen.read(AuthenticationProvider);
  const outcome = await checkRideStatusApi(auth);
  if (outcome.kind !== "ok" || outcome.value === null || !screen.mounted) return;
  const trip = outcome.value;
  auth.setPendingTracking();
  screen.read(CarBookingProvider).setBookingId(trip.bookingId);
  const track = screen.read(LiveDriverTrackProvider);
  track.setTripStatus(trip.trackingStatus);
  track.startTrackingLoader();
  try {
    await track.fetchTrackingData();
  } finally {
    track.stopTrackingLoader();
  }
}
