import { Trans } from "@lingui/react/macro";
import { ChevronDown, ChevronUp } from "lucide-react";
import { useId, useState } from "react";
import { useScreenSize } from "../../common/dimensions";
import { Progress } from "../../common/progress";
import { useWatch } from "../../common/registry";
import { RentDriverProvider } from "../../provider/rent_driver_provider";
import { DriverRow } from "../tracking/trip_details";
import { CancelRideButton } from "./cancel_ride_button";
import { RentalFacts } from "./rental_driver_details";

/** The dashboard's card of a rental under way: its driver, the code and "Cancel Ride". */
export function RentalInProgressCard() {
  const rental = useWatch(RentDriverProvider);
  const { width } = useScreenSize();
  const [expanded, setExpanded] = useState(false);
  const contentId = useId();
  const Chevron = expanded ? ChevronUp : ChevronDown;
  const driver = rental.rentalDriverInfo.data;
  return (
    <div
      className="on-going-trip rental-card"
      style={{ marginInline: width * 0.04, paddingInline: width * 0.04 }}
    >
      <button
        type="button"
        className="on-going-trip-title f-semibold"
        aria-expanded={expanded}
        aria-controls={contentId}
        onClick={() => setExpanded((open) => !open)}
      >
        <span>
          <Trans>Your ride is in progress</Trans>
        </span>
        <Chevron size={22} color="var(--on-accent)" aria-hidden="true" />
      </button>
      <div id={contentId} hidden={!expanded} className="on-going-trip-content trip-facts-accent">
        {rental.pendingRentalBooking ? (
          <Progress color="#FFFFFF" />
        ) : (
          <>
            <DriverRow driver={driver} tone="accent" />
            <RentalFacts driver={driver} />
            <CancelRideButton />
          </>
        )}
      </div>
    </div>
  );
}
