import type { ComponentType } from "react";
import { log } from "../common/logger";
import { type ScreenContext, showOverlay } from "../common/navigation";
import { AuthenticationProvider } from "../provider/authentication_provider";
import { LiveDriverTrackProvider, TRIP_STARTED } from "../provider/live_driver_track_provider";
import type { PushReactions } from "./notifications_service";

// The screens a message opens load with the first message that needs them, so the launcher's first
// screens do not carry the tracking, the socket client or the payment dialog.

async function openDialog(screen: ScreenContext, load: () => Promise<ComponentType>): Promise<void> {
  const Dialog = await load();
  void showOverlay(screen, <Dialog />, { kind: "dialog", dismissible: false });
}

/** The app's reactions, with dialogs opened over whatever is on top of the launcher's screen. */
export function appPushReactions(screen: ScreenContext): PushReactions {
  const auth = () => screen.read(AuthenticationProvider);
  return {
    // the loads are returned so that a failed one is logged by the service
    openCancelPopUp: () =>
      openDialog(screen, () => import("../pages/booking/cancel_pop_up").then((m) => m.CancelPopUp)),
    stopRentalSearchTimers: () => log.debug("Push: no driver-rental search runs in this build"),
    lastRidePayment: async () => {
      const { lastRidePaymentApi } = await import("../api/get/payment/last_ride_payment_api");
      await lastRidePaymentApi(screen, auth());
    },
    lastRentalRidePayment: async () => {
      const { lastRentalRidePaymentApi } = await import("../api/get/payment/last_rental_ride_payment_api");
      await lastRentalRidePaymentApi(screen, auth());
    },
    openDriverFound: () =>
      openDialog(screen, () =>
        import("../pages/booking/search_driver/driver_found_dialog").then((m) => m.DriverFoundDialog),
      ),
    openRentalDriverFound: () => log.debug("Push: the driver-rental screens are not in this build"),
    setTripStarted: () => screen.read(LiveDriverTrackProvider).setTripStatus(TRIP_STARTED),
  };
}
