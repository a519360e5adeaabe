/*
 * Connects push reactions to the app's providers and dialogs. Each reaction reads its providers
 * from the launcher's screen when it runs; some first ask the backend for the trip or the amount
 * owed. Reactions that belong to an optional feature check `FeaturesProvider` before they act. A
 * rejected promise is left to the caller, which logs it.
 */
import { checkRideStatusApi } from "../api/get/tracking/check_ride_status_api";
import type { Outcome } from "../api/outcome";
import { type ScreenContext, showOverlay } from "../common/navigation";
import type { AmountOwed } from "../model/payment/payment_type";
import { showPaymentDialog } from "../pages/payment/show_payment_dialog";
import { AuthenticationProvider } from "../provider/authentication_provider";
import { CarBookingProvider } from "../provider/car_booking_provider";
import { FeaturesProvider } from "../provider/features_provider";
import { LiveDriverTrackProvider, TRIP_STARTED } from "../provider/live_driver_track_provider";
import { RentDriverProvider } from "../provider/rent_driver_provider";
import type { PushReactions } from "./notifications_service";

/** The app's reactions, with dialogs opened over whatever is on top of the launcher's screen. */
export function appPushReactions(screen: ScreenContext): PushReactions {
  const auth = () => screen.read(AuthenticationProvider);
  // The end-of-trip queries load with the first message that needs them.
  const openPayment = async (query: Promise<Outcome<AmountOwed>>) => {
    const outcome = await query;
    // The screen may have gone while the query ran, and a failed query has no amount to show;
    // either way no payment dialog opens.
    if (outcome.kind !== "ok" || !screen.mounted) return;
    auth().setShowCash();
    showPaymentDialog(screen, outcome.value);
  };
  return {
    // The overlay's result is dropped, so this resolves without waiting for the user to close the
    // dialog.
    openCancelPopUp: async () => void showOverlay(screen, "CancelPopUp"),
    stopRentalSearchTimers: () => screen.read(RentDriverProvider).stopSearchTimers(),
    lastRidePayment: () =>
      openPayment(
        import("../api/get/payment/last_ride_payment_api").then((m) => m.lastRidePaymentApi(auth())),
      ),
    lastRentalRidePayment: () =>
      openPayment(
        import("../api/get/payment/last_rental_ride_payment_api").then((m) =>
          m.lastRentalRidePaymentApi(auth()),
        ),
      ),
    openDriverFound: async () => {
      // a ride booked for later had its search started by the backend: the running trip names it
      if (screen.read(FeaturesProvider).has("scheduled-rides")) {
        const outcome = await checkRideStatusApi(auth());
        // Stored before the dialog opens. If the lookup fails or finds no trip, the booking id
        // stays as it was and the dialog still opens.
        if (outcome.kind === "ok" && outcome.value !== null)
          screen.read(CarBookingProvider).setBookingId(outcome.value.bookingId);
      }
      if (screen.mounted) void showOverlay(screen, "DriverFoundDialog");
    },
    openRentalDriverFound: () => void showOverlay(screen, "RentalDriverFoundDialog"),
    setTripStarted: () => screen.read(LiveDriverTrackProvider).setTripStatus(TRIP_STARTED),
    showNoDriverFound: () => {
      // Without the "dispatch" feature the message changes nothing and the search goes on.
      if (screen.read(FeaturesProvider).has("dispatch")) screen.read(CarBookingProvider).giveUpSearch();
    },
    showSosAcknowledged: async () => {
      if (!screen.read(FeaturesProvider).has("safety")) return;
      // Loaded only once the feature check has passed, so apps without "safety" never fetch this
      // provider here.
      const { SosProvider } = await import("../provider/sos_provider");
      screen.read(SosProvider).acknowledged();
    },
    openRideCheck: async () => {
      if (!screen.read(FeaturesProvider).has("safety")) return;
      // the push may come before the running trip is restored at start: the backend names it
      let bookingId = screen.read(CarBookingProvider).bookingId;
      // A known id saves the request. Otherwise the running trip supplies it, and if there is none
      // the id stays undefined and no sheet opens.
      if (bookingId === undefined) {
        const outcome = await checkRideStatusApi(auth());
        if (outcome.kind === "ok" && outcome.value !== null) bookingId = outcome.value.bookingId;
      }
      if (bookingId !== undefined && screen.mounted)
        void showOverlay(screen, "RideCheckSheet", { bookingId });
    },
  };
}
