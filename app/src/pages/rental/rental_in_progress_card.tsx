import { useWatch } from "../../common/registry";
import { RentDriverProvider } from "../../provider/rent_driver_provider";
import { OnGoingCard } from "../tracking/on_going_card";
import { DriverRow } from "../tracking/trip_details";
import { CancelRideButton } from "./cancel_ride_button";
import { RentalFacts } from "./rental_driver_details";

/** The dashboard's card of a rental under way: its driver, the code and "Cancel Ride". */
export function RentalInProgressCard() {
  const rental = useWatch(RentDriverProvider);
  const driver = rental.rentalDriverInfo.data;
  return (
    <OnGoingCard loading={rental.pendingRentalBooking} className="rental-card">
      <DriverRow driver={driver} tone="accent" />
      <RentalFacts driver={driver} />
      <CancelRideButton />
    </OnGoingCard>
  );
}
