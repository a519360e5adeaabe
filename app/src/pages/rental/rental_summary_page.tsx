/*
 * Shows the booked rental before it is offered to drivers: pickup, car and time in one card, the
 * price in another. The pickup and the priced summary come from RentDriverProvider, the car's name
 * from VehicleProvider, so both holders must be filled before the page opens. Confirming hands
 * over to requestRentalDriver, whose loader flag in the rental holder comes back here as the
 * confirming state.
 */
import "./rental.css";
import { useLingui } from "@lingui/react/macro";
import { CircleArrowDown } from "lucide-react";
import { useScreen } from "../../common/navigation";
import { useWatch } from "../../common/registry";
import { RentDriverProvider } from "../../provider/rent_driver_provider";
import { VehicleProvider } from "../../provider/vehicles_provider";
import { FareCard, SummaryCard, SummaryRow, SummaryScreen } from "../booking/summary/fare_summary";
import { requestRentalDriver } from "./request_rental_driver";

/** The rental as the backend booked and priced it; "Confirm" offers it to drivers. */
export function RentalSummaryPage() {
  const screen = useScreen();
  const rental = useWatch(RentDriverProvider);
  // The car's name is taken from the current selection, not from the summary; with nothing
  // selected the row shows an empty value.
  const vehicles = useWatch(VehicleProvider);
  // The amounts are passed on as the backend gave them. The total is its grand total, not a sum
  // worked out here.
  const summary = rental.rentalSummary.data;
  const { t } = useLingui();
  return (
    <SummaryScreen
      confirming={rental.confirmBookingLoader}
      onConfirm={() => void requestRentalDriver(screen)}
    >
      <SummaryCard title={t`Booking details`}>
        <div className="rental-summary-pickup">
          <CircleArrowDown size={17} color="var(--deep-green)" aria-hidden="true" />
          <span className="ellipsis">{rental.finalPickedAddress}</span>
        </div>
        <dl>
          <SummaryRow label={t`Car`} value={vehicles.selectedVehicle?.categoryName ?? ""} />
          <SummaryRow label={t`Time`} value={summary.hours} />
        </dl>
      </SummaryCard>
      <FareCard
        fare={{
          basePrice: summary.basePrice,
          gstAmount: summary.gstAmount,
          platformFee: summary.platformFee,
          total: summary.grandTotal,
        }}
      />
    </SummaryScreen>
  );
}
