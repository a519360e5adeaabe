/*
 * Turns push notifications into actions of the running app: opening dialogs, asking for the state
 * of the last payment or marking the trip as started. All reactions share the one screen context
 * they are given, through which they open overlays and find providers.
 */
import { lastRentalRidePaymentApi } from "../api/get/paymentStatus/last_rental_ride_payment_api";
import { lastRidePaymentApi } from "../api/get/paymentStatus/last_ride_payment_api";
import { log } from "../common/logger";
import { type ScreenContext, showOverlay } from "../common/navigation";
import { DriverFoundDialog } from "../pages/booking/search_driver/driver_found_dialog";
import { CancelPopUp } from "../pages/RentDriver/cancel_pop_up";
import {
  LiveDriverTrackProvider,
  TRIP_STARTED,
} from "../pages/trackingDriver/provider/live_driver_track_provider";
import { AuthenticationProvider } from "../provider/authentication_provider";
import type { PushReactions } from "./notifications_services";

/** The app's reactions, with dialogs opened over whatever is on top of the launcher's screen. */
export function appPushReactions(screen: ScreenContext): PushReactions {
  // A function, so the provider is looked up when a push needs it and not when the reactions are
  // built.
  const auth = () => screen.read(AuthenticationProvider);
  return {
    // Not dismissible: the dialog itself has to offer the way out.
    openCancelPopUp: () => void showOverlay(screen, <CancelPopUp />, { kind: "dialog", dismissible: false }),
    // Only logs, but the entry stays because this object has to fulfil `PushReactions`.
    stopRentalSearchTimers: () => log.debug("Push: no driver-rental search runs in this build"),
    lastRidePayment: () => lastRidePaymentApi(screen, auth()),
    lastRentalRidePayment: () => lastRentalRidePaymentApi(screen, auth()),
    openDriverFound: () =>
      void showOverlay(screen, <DriverFoundDialog />, { kind: "dialog", dismissible: false }),
    openRentalDriverFound: () => log.debug("Push: the driver-rental screens are not in this build"),
    // Changes the shared provider's status and opens nothing itself.
    setTripStarted: () => screen.read(LiveDriverTrackProvider).setTripStatus(TRIP_STARTED),
  };
}
