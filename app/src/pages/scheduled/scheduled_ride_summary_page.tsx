/*
 * Shows what the holders already know about a ride for later and turns "Confirm" into one booking
 * request. Nothing is entered here: the route, vehicle, time and estimate were chosen before, and
 * the page reads them until the request succeeds, when it gives the chosen time back. The shared
 * booking flag is on from the start of the request until its end, however it ends.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import { CalendarClock, CircleArrowUp, MapPin } from "lucide-react";
import { scheduleRideApi } from "../../api/post/bookings/schedule_ride_api";
import { formatRideTime } from "../../common/formats";
import { openAbove, useScreen } from "../../common/navigation";
import { useRegistry, useWatch } from "../../common/registry";
import { showToastMessage } from "../../common/toaster";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { CarBookingProvider } from "../../provider/car_booking_provider";
import { FareEstimatesProvider } from "../../provider/fare_estimates_provider";
import { LocationProvider } from "../../provider/location_provider";
import { RideTimeProvider } from "../../provider/ride_time_provider";
import { typeIdOf, VehicleProvider } from "../../provider/vehicles_provider";
import { FareLinesCard, SummaryCard, SummaryRow, SummaryScreen } from "../booking/summary/fare_summary";
import { showPaymentDialog } from "../payment/show_payment_dialog";
import "./scheduled.css";

/**
 * The summary of a ride booked for later (extension `scheduled-rides`): the route, the vehicle, the
 * time and the estimate for that time; "Confirm" books it, and "Upcoming" opens over the home page.
 */
export function ScheduledRideSummaryPage({ materialIds }: { materialIds: readonly number[] }) {
  const screen = useScreen();
  const registry = useRegistry();
  const location = useWatch(LocationProvider);
  const vehicles = useWatch(VehicleProvider);
  const rideTime = useWatch(RideTimeProvider);
  const estimates = useWatch(FareEstimatesProvider);
  // the flag of the booking request, shared with the vehicle screens
  const carBooking = useWatch(CarBookingProvider);
  const { t } = useLingui();
  const vehicle = vehicles.selectedVehicle;
  // Without a vehicle there is no estimate to look up. Either gap puts a notice in place of the
  // fare card, but a missing estimate does not stop "Confirm".
  const estimate = vehicle === undefined ? undefined : estimates.estimateOf(vehicle.id);
  // Held in a constant so that the request and the toast name the same time, even if the holder
  // changes during the request.
  const scheduledAt = rideTime.scheduledAt;
  // As constants, the two points stay narrowed after the guard in `onConfirm`, so the request can
  // take them as present.
  const { finalSourceCoordinates: from, finalDestinationCoordinates: to } = location;

  const onConfirm = async () => {
    // The flag is read from the holder at the tap, not from a value kept at render, so a second
    // tap before the next render can be stopped too. A missing vehicle, point or time ends the tap
    // without a message.
    if (carBooking.bookingLoader || !vehicle || !from || !to || scheduledAt === undefined) return;
    carBooking.startBookingLoader();
    try {
      const outcome = await scheduleRideApi(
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
        scheduledAt,
      );
      // Outcomes other than `ok` and `owed` change nothing here: the page stays as it was and
      // "Confirm" can be tapped again.
      if (outcome.kind === "ok") {
        const when = formatRideTime(scheduledAt);
        showToastMessage(t`Ride booked for ${when}`, "green");
        // Reset only after success, so a booking that did not go through keeps its time for
        // another try.
        rideTime.setNow();
        // The user may have left during the request. The ride is booked and the toast shown all
        // the same, but a screen that is gone must not move the navigation.
        if (screen.mounted) openAbove(screen, "HomePage", "UpcomingRidesPage");
      } else if (outcome.kind === "owed" && screen.mounted) {
        // The dialog is not awaited, and nothing here books the ride after it; that takes another
        // "Confirm".
        showPaymentDialog(screen, { amount: outcome.amount, paymentType: "" });
      }
    } finally {
      // In `finally` because the flag is shared: left on after an error, it would make the guard
      // above turn away later taps.
      carBooking.stopBookingLoader();
    }
  };

  return (
    <SummaryScreen confirming={carBooking.bookingLoader} onConfirm={() => void onConfirm()}>
      <SummaryCard title={t`Booking details`}>
        <p className="scheduled-time-line f-bold">
          <CalendarClock size={20} color="var(--accent)" aria-hidden="true" />
          {scheduledAt === undefined ? "" : formatRideTime(scheduledAt)}
        </p>
        <div className="summary-route">
          <div className="summary-route-drawing" aria-hidden="true">
            <CircleArrowUp size={18} color="var(--bright-green)" />
            <span className="summary-route-line" />
            <MapPin size={18} color="var(--bright-red)" />
          </div>
          <div className="summary-route-addresses">
            <span className="ellipsis">{location.finalSourceAddress ?? ""}</span>
            <span className="ellipsis">{location.finalDestinationAddress ?? ""}</span>
          </div>
        </div>
        <dl>
          <SummaryRow label={t`Car`} value={vehicle?.categoryName.toUpperCase() ?? ""} />
        </dl>
      </SummaryCard>
      {estimate ? (
        <FareLinesCard lines={estimate.lines} total={estimate.total} />
      ) : (
        <p className="scheduled-sheet-hint">
          <Trans>The fare for this time could not be estimated.</Trans>
        </p>
      )}
    </SummaryScreen>
  );
}
