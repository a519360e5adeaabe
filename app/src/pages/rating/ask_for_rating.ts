import { type ScreenContext, showOverlay } from "../../common/navigation";
import type { PaymentType } from "../../model/payment/payment_type";
import type { TrackingData } from "../../model/tracking/tracking_driver_model";
import { FeaturesProvider } from "../../provider/features_provider";
import { LiveDriverTrackProvider } from "../../provider/live_driver_track_provider";
import { RentDriverProvider } from "../../provider/rent_driver_provider";
import { firstAsk } from "./rating_asks";

/** The trip just paid and its driver, as the app holds them; none when the app did not follow it. */
function paidTrip(screen: ScreenContext, paymentType: PaymentType) {
  const trip =
    paymentType === "rent"
      ? screen.read(RentDriverProvider).rentalDriverInfo.data
      : rideOf(screen.read(LiveDriverTrackProvider).trackingDataModel.data);
  if (trip.bookingId <= 0 || trip.name === "") return undefined;
  return { bookingId: trip.bookingId, driverName: trip.name };
}

const rideOf = (ride: TrackingData) => ({ bookingId: ride.id, name: ride.vendor.name });

/**
 * Once a trip is paid: the rating sheet for it, where the backend announces ratings, once per
 * booking; resolves once it has closed, or at once when it is not shown. A trip paid that the app
 * did not follow to its end (owed from an earlier run) is not asked.
 */
export async function askForRating(screen: ScreenContext, paymentType: PaymentType): Promise<void> {
  if (!screen.read(FeaturesProvider).has("ratings")) return;
  const trip = paidTrip(screen, paymentType);
  if (!trip || !(await firstAsk(trip.bookingId))) return;
  await showOverlay(screen, "RatingSheet", trip);
}
