/*
 * Offers to cancel the rental held in RentDriverProvider, and gives way to a spinner while a
 * cancellation runs.
 */
import { useLingui } from "@lingui/react/macro";
import { MyButton } from "../../common/buttons";
import { useScreen } from "../../common/navigation";
import { Progress } from "../../common/progress";
import { useWatch } from "../../common/registry";
import { RentDriverProvider } from "../../provider/rent_driver_provider";
import { askToCancelRental } from "./cancel_rental_booking";

/** "Cancel Ride" of the hired driver's booking, a red spinner while the cancellation runs. */
export function CancelRideButton() {
  const screen = useScreen();
  const rental = useWatch(RentDriverProvider);
  const { t } = useLingui();
  // With the button gone there is nothing to tap twice. It returns when the loader stops, which
  // also happens after a refused request.
  if (rental.cancelBookingLoader) {
    return (
      <div className="rental-button-spinner">
        <Progress color="var(--red)" />
      </div>
    );
  }
  return (
    <MyButton
      label={t`Cancel Ride`}
      onTap={() => askToCancelRental(screen, rental.rentalDriverInfo.data.bookingId)}
      tone="red"
    />
  );
}
