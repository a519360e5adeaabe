import "../booking.css";
import { t } from "@lingui/core/macro";
import { useLingui } from "@lingui/react/macro";
import type { ReactNode } from "react";
import { bookCarApi } from "../../../api/post/bookings/car_book_api";
import { AccentButton } from "../../../common/buttons";
import { formatRideTime } from "../../../common/formats";
import { changeScreen, type ScreenContext, useScreen } from "../../../common/navigation";
import { type Registry, useRegistry, useWatch } from "../../../common/registry";
import { showToastMessage } from "../../../common/toaster";
import { AuthenticationProvider } from "../../../provider/authentication_provider";
import { CarBookingProvider } from "../../../provider/car_booking_provider";
import { FeaturesProvider } from "../../../provider/features_provider";
import { LocationProvider } from "../../../provider/location_provider";
import { RideTimeProvider } from "../../../provider/ride_time_provider";
import { typeIdOf, VehicleProvider } from "../../../provider/vehicles_provider";
import { RouteMap } from "../../maps/route_map";
import { showPaymentDialog } from "../../payment/show_payment_dialog";
import { AddressTile } from "../address_tile";
import { VehicleTilesRow } from "./vehicles_tiles";

/** The flag a booking request sets while it is in flight. */
export interface BookingLoader {
  readonly bookingLoader: boolean;
  startBookingLoader(): void;
  stopBookingLoader(): void;
}

/**
 * "Proceed": books the selected category for the chosen pickup and drop. While a booking is in
 * flight a further tap books nothing: the flag is read as it is now, not as last drawn.
 */
export async function bookSelectedVehicle(
  screen: ScreenContext,
  registry: Registry,
  loader: BookingLoader,
  materialIds: readonly number[],
): Promise<void> {
  if (loader.bookingLoader) return;
  const vehicles = registry.read(VehicleProvider);
  const location = registry.read(LocationProvider);
  const vehicle = vehicles.selectedVehicle;
  if (!vehicle) {
    showToastMessage(t`Please select any vehicle`, "red");
    return;
  }
  const { finalSourceCoordinates: from, finalDestinationCoordinates: to } = location;
  // this screen is reached only through the home page's search, which makes sure of both
  if (!from || !to) return;
  // a ride for later is booked from its own summary, priced for its time
  if (registry.read(RideTimeProvider).scheduledAt !== undefined) {
    changeScreen(screen, "ScheduledRideSummaryPage", { materialIds });
    return;
  }
  loader.startBookingLoader();
  try {
    const outcome = await bookCarApi(
      registry.read(AuthenticationProvider),
      {
        categoryId: vehicle.id,
        rideType: typeIdOf(vehicles.serviceType),
        from,
        to,
        pickup: location.finalSourceAddress ?? "",
        destination: location.finalDestinationAddress ?? "",
        materialIds,
      },
      registry.read(FeaturesProvider).has("dispatch"),
    );
    if (outcome.kind === "ok") {
      registry.read(CarBookingProvider).setBookingId(outcome.value);
      if (screen.mounted) changeScreen(screen, "BookingSummaryPage");
    } else if (outcome.kind === "owed" && screen.mounted) {
      showPaymentDialog(screen, { amount: outcome.amount, paymentType: "" });
    }
  } finally {
    loader.stopBookingLoader();
  }
}

/** The selection screen: the route map above; categories, addresses, `extra` and "Proceed" below. */
export function VehicleSelection({
  loading,
  onProceed,
  extra,
}: {
  loading: boolean;
  onProceed: () => void;
  extra?: ReactNode;
}) {
  const location = useWatch(LocationProvider);
  const { scheduledAt } = useWatch(RideTimeProvider);
  const { t } = useLingui();
  return (
    <div className="screen vehicle-selection">
      <div className="vehicle-selection-map">
        <RouteMap />
      </div>
      <div className="vehicle-selection-panel">
        <VehicleTilesRow />
        <AddressTile label={t`From`} address={location.finalSourceAddress ?? ""} />
        <AddressTile label={t`To`} address={location.finalDestinationAddress ?? ""} />
        {scheduledAt !== undefined && <AddressTile label={t`When`} address={formatRideTime(scheduledAt)} />}
        {extra}
        <div className="booking-action">
          <AccentButton label={t`Proceed`} busy={loading} onTap={onProceed} />
        </div>
      </div>
    </div>
  );
}

/** Choosing a car category for a ride and booking it. */
export function SelectCarForBookPage() {
  const screen = useScreen();
  const registry = useRegistry();
  const carBooking = useWatch(CarBookingProvider);
  return (
    <VehicleSelection
      loading={carBooking.bookingLoader}
      onProceed={() => void bookSelectedVehicle(screen, registry, carBooking, [])}
    />
  );
}
